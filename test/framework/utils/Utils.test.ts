/*
 * Checks number formatting and parsing, text validators, label shortening and the pop tweens of
 * panels, all on one shared Utils object. The first groups are tables of input and expected result
 * and need no engine state. The label and tween tests build nodes, and the tween tests move time
 * only by advancing the test clock, so their scales and callbacks can be checked at exact moments.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Utils } from "../../../src/framework/utils/Utils.js";
import { clock } from "../../../src/platform/testing/index.js";
import { Label, Node, Tween } from "../../../src/platform/engine/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";

/**
 * Built once while the module loads, so freshProcess renews the surroundings of each test but not
 * this object.
 */
const utils = new Utils();
let out: ConsoleCapture;

beforeEach(() => {
  freshProcess();
  out = captureConsole();
});

describe("number formats", () => {
  // Only the integer part is grouped, and the sign and the fraction stay as they are. JavaScript
  // writes 1e21 with an exponent, which leaves nothing to group.
  it.each([
    [2345678.912, "2,345,678.912"],
    [-4321, "-4,321"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [-0.5, "-0.5"],
    [1e21, "1e+21"],
  ])("toThousandths(%s) is %s", (value, text) => {
    expect(utils.toThousandths(value)).toBe(text);
  });

  // The unit is chosen before rounding: 999999 becomes 999.999 thousands and then 1000K, not 1M,
  // and 999.999 becomes 1000 without a unit. Above T there is no further unit, two decimals are
  // the default, and a rounded negative zero loses its sign.
  it.each([
    [999, undefined, "999"],
    [1000, undefined, "1K"],
    [1500, undefined, "1.5K"],
    [2345678, undefined, "2.35M"],
    [-2.5e9, undefined, "-2.5B"],
    [1e15, undefined, "1000T"],
    [999999, undefined, "1000K"],
    [999.999, undefined, "1000"],
    [-0.001, undefined, "0"],
    [12.345, 1, "12.3"],
    [1234567, 0, "1M"],
  ])("toFormat(%s, %s) is %s", (value, decimals, text) => {
    expect(utils.toFormat(value, decimals)).toBe(text);
  });

  // The number may stand anywhere in the text, and a unit directly behind it multiplies it.
  // Without a second argument the result is rounded to two decimals, so 1.2345 gives 1.23.
  it.each([
    ["1.5K", 1500],
    ["12K", 12000],
    ["-3M", -3e6],
    ["7", 7],
    ["1.2345", 1.23],
    ["2B", 2e9],
    ["0.5T", 5e11],
    ["1e3", 1000],
    ["won 25K coins", 25000],
    ["v1.5", 1.5],
  ])("toNumber(%s) is %s", (text, value) => {
    expect(utils.toNumber(text)).toBe(value);
  });

  it("toNumber rounds to the decimals asked for", () => {
    // Rounding comes after the unit: 1.23456K is 1234.56 and gives 1235, where rounding first
    // would give 1000.
    expect(utils.toNumber("1.23456K", 0)).toBe(1235);
    expect(utils.toNumber("3.14159", 4)).toBe(3.1416);
  });

  // The 0 alone looks like a parsed zero; the logged error is what tells the two apart.
  it("toNumber of a text without a number gives 0 and says so", () => {
    expect(utils.toNumber("abc")).toBe(0);
    expect(out.of("error")).toEqual(["无法匹配abc"]);
  });
});

describe("validators", () => {
  it.each([
    ["a.b-c_D9@mail.com", true],
    ["x@qq.com.cn", true],
    ["x@163.net", true],
    ["x@Mail.com", false],
    ["@mail.com", false],
    ["a@b.c", false],
    ["a@b.comm", false],
    ["a b@mail.com", false],
  ])("isMail(%s) is %s", (text, ok) => {
    expect(utils.isMail(text)).toBe(ok);
  });

  // The rows with eleven digits share the same last eight, so the first three decide: 145 passes
  // and 146 does not. The last two rows have one digit too many and one too few.
  it.each([
    ["13812345678", true],
    ["15012345678", true],
    ["14512345678", true],
    ["16612345678", true],
    ["17012345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["14612345678", false],
    ["17212345678", false],
    ["19712345678", false],
    ["138123456789", false],
    ["1381234567", false],
  ])("isTEL(%s) is %s", (text, ok) => {
    expect(utils.isTEL(text)).toBe(ok);
  });

  // The first two rows share 17 digits and differ only in the last character, so acceptance goes
  // by form and ranges, not by a checksum. The refused rows have a small x, a leading 0, the year
  // 0949, month 13, day 32 and a length of 17.
  it.each([
    ["11010519491231002X", true],
    ["110105194912310021", true],
    ["11010519491231002x", false],
    ["01010519491231002X", false],
    ["11010509491231002X", false],
    ["11010519491331002X", false],
    ["11010519491232002X", false],
    ["1101051949123100X", false],
  ])("isIDNumber(%s) is %s", (text, ok) => {
    expect(utils.isIDNumber(text)).toBe(ok);
  });

  it.each([
    ["10001", true],
    ["123456789012", true],
    ["01234", false],
    ["1234", false],
    ["1234a", false],
  ])("isTencentQQ(%s) is %s", (text, ok) => {
    expect(utils.isTencentQQ(text)).toBe(ok);
  });
});

describe("limitString", () => {
  // At font size 20 a latin character is 10 wide and a full-width one 20.
  function label(): Label {
    const l = new Node("name").addComponent(Label);
    l.fontSize = 20;
    return l;
  }

  // The suffix counts toward the limit: two dots take 20 of the 100, and the remaining 80 hold
  // eight latin or four full-width characters. A text of exactly 100 is not cut. Four dots are 40
  // wide, over the limit of 30, so no text is left.
  it.each([
    ["a text that fits stays whole", "abcdefghij", 100, "..", "abcdefghij"],
    ["a long text is cut to the limit with the suffix", "abcdefghijklmnopqrstuvwxyz0123", 100, "..", "abcdefgh.."],
    ["full-width characters count double", "一二三四五六七八", 100, "..", "一二三四.."],
    ["a suffix wider than the limit ends with the suffix alone", "abcdefghij", 30, "....", "...."],
  ])("%s", (_case, text, limit, suffix, shown) => {
    const l = label();
    utils.limitString(l, text, limit, suffix);
    expect(l.string).toBe(shown);
  });

  it("uses a limit of 100 and the suffix '..' by default, and does nothing without a label", () => {
    const l = label();
    utils.limitString(l, "x".repeat(40));
    expect(l.string).toBe("xxxxxxxx..");
    expect(() => utils.limitString(null, "x")).not.toThrow();
  });
});

describe("panel tweens", () => {
  // The panel jumps to 0.2, grows to 1.15 in 0.2 seconds, holds that for 0.05 and settles at 1 in
  // another 0.1. The callback must wait for the settling, so it is still at 0 after the hold.
  it("showView pops a panel in over 0.35 seconds and then calls back", () => {
    const panel = new Node("panel");
    let done = 0;
    utils.showView(panel, () => done++);
    expect(panel.scale).toBe(0.2);
    clock.advance(0.2);
    expect(panel.scale).toBeCloseTo(1.15);
    clock.advance(0.05);
    expect(panel.scale).toBeCloseTo(1.15);
    expect(done).toBe(0);
    clock.advance(0.1);
    expect([panel.scale, done]).toEqual([1, 1]);
  });

  // The way out has no hold: 0.2 seconds up to 1.15, then 0.1 down to 0.3. The node keeps that
  // scale afterwards, so a later use has to set it anew, as showView does.
  it("hideView pops a panel out and leaves it at 0.3", () => {
    const panel = new Node("panel");
    let done = 0;
    utils.hideView(panel, () => done++);
    clock.advance(0.2);
    expect(panel.scale).toBeCloseTo(1.15);
    clock.advance(0.1);
    expect([panel.scale, done]).toEqual([0.3, 1]);
    expect(Tween.runningCount).toBe(0);
  });

  // The two panels are different nodes, yet starting the second tween stops the first. The full
  // second would have been enough for the first to reach 1; instead it stays between its start and
  // its peak, and its callback is never called, so nothing may depend on that callback alone.
  it("a new panel tween stops the one playing, where it is", () => {
    const first = new Node("first");
    const second = new Node("second");
    let firstDone = false;
    utils.showView(first, () => (firstDone = true));
    clock.advance(0.1);
    const stoppedAt = first.scale;
    utils.hideView(second);
    clock.advance(1);
    expect(first.scale).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0.2);
    expect(stoppedAt).toBeLessThan(1.15);
    expect(firstDone).toBe(false);
    expect(second.scale).toBe(0.3);
  });

  it("does nothing without a node", () => {
    utils.showView(null);
    utils.hideView(undefined);
    expect(Tween.runningCount).toBe(0);
  });
});
