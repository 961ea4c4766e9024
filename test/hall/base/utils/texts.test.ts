/*
 * Covers the small text and data helpers: filling templates, measuring and cutting names, checking
 * input, copying data, reading and writing query strings, naming game things through the language
 * tables, and limiting how often clicks are accepted. Most of the helpers are called directly with
 * plain values. The naming tests rely on English being loaded after the client is reset, and the
 * click test on the engine clock and the utilities shared through vv.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { deepClone, getQueryVariable, htmlToJson, isJSON, jsonToHtml, numSplit, pad, prefixInteger, contains } from "../../../../src/hall/base/utils/data.js";
import { getCardName, getClubIdentityIcon, getClubIdentityType, gettypeName } from "../../../../src/hall/base/i18n/names.js";
import { checkPhoneNum, checkSpecialName, format, getBytesLength, getLen, getRichText, getStr, ischina, subString } from "../../../../src/hall/base/utils/texts.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { captureConsole, freshClient } from "../../../support/process.js";
import { vv } from "../../../../src/hall/base/vv.js";

beforeEach(() => {
  freshClient();
  i18n.init("en");
});

describe("texts", () => {
  // A value that is not a list fills {0} only. Placeholders without a value stay as they are, and
  // 0 is written like other values rather than treated as absent.
  it.each([
    ["{0} has {1}", ["Ravi", 5], "Ravi has 5"],
    ["{0} has {1}", "Ravi", "Ravi has {1}"],
    ["{0}{0}", [0], "00"],
    ["none", undefined, "none"],
  ])("format(%j, %j) is %j", (template, values, text) => {
    expect(format(template, values)).toBe(text);
  });

  it("cuts names to a length with two dots", () => {
    expect(subString("Rajeshwari", 4)).toBe("Raje..");
    expect(subString("Raj", 4)).toBe("Raj");
    expect(subString(undefined, 4)).toBe("");
  });

  // Wide characters count 2, and the one that crosses the limit is kept: for a limit of 3, two
  // wide characters come back with a width of 4.
  it.each([
    ["abcdef", 3, "abc"],
    ["ab中文", 4, "ab中"],
    ["中文字", 3, "中文"],
    ["ab", 5, "ab"],
  ])("getStr(%j, %i) is %j", (text, n, out) => {
    expect(getStr(text, n)).toBe(out);
  });

  it("counts wide characters", () => {
    expect(getLen("ab中")).toBe(4);
    expect(getLen("Αβ")).toBe(4);
    expect(getLen(null)).toBe(0);
    // UTF-8 would need 1 + 3 + 3 = 7 bytes for this text, so the result is not its UTF-8 size.
    expect(getBytesLength("aｱ中")).toBe(6);
    expect(ischina("中a")).toBe(true);
    expect(ischina("a中")).toBe(false);
  });

  // True means that the name is acceptable: spaces and hyphens pass, underscores do not.
  it.each([
    ["Ravi_Kumar", false],
    ["Ravi Kumar", true],
    ["Ravi-99", true],
    ["a@b", false],
    ["名字。", false],
    ["x|y", false],
  ])("checkSpecialName(%j) is %s", (name, ok) => {
    expect(checkSpecialName(name)).toBe(ok);
  });

  it("checks phone numbers and strips tags", () => {
    expect(checkPhoneNum("13812345678")).toBe(true);
    expect(checkPhoneNum("12812345678")).toBe(false);
    expect(checkPhoneNum("1381234567")).toBe(false);
    expect(getRichText("<color=#fff>Win</c> <b>big</b>")).toBe("Win big");
  });
});

describe("data helpers", () => {
  it("pads and splits digits", () => {
    expect(prefixInteger(7, 3)).toBe("007");
    // A number that is too long loses its leading digits, so the width must fit the largest value
    // expected.
    expect(prefixInteger(12345, 3)).toBe("345");
    expect(pad(42, 5)).toBe("00042");
    expect(numSplit(98765, 3)).toEqual([7, 6, 5]);
    expect(numSplit(5, 3)).toEqual([0, 0, 5]);
    // The text "5" matches the number 5, so the comparison ignores the type.
    expect(contains([1, 2, 5], "5")).toBe(true);
  });

  it("deep copies lists and objects but shares 64-bit integers", () => {
    const long = { __isLong__: true, low: 1, high: 0 };
    const source = { a: [1, { b: 2 }], id: long };
    const copy = deepClone(source) as typeof source;
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.id).toBe(long);
    // Only lists and plain objects can be copied at the top level; a 64-bit integer or a number
    // passed directly comes back as an empty object.
    expect(deepClone(long)).toEqual({});
    expect(deepClone(5)).toEqual({});
  });

  it("copies an own __proto__ key as plain data, never as the copy's prototype", () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype. A
    // copy made by simple assignment would do the same and lose the key, which the JSON comparison
    // at the end would show.
    const source = JSON.parse('{"__proto__": {"isAdmin": true}, "a": {"__proto__": {"coins": 1}}}') as Record<string, unknown>;
    const copy = deepClone(source) as Record<string, Record<string, unknown>>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(copy.a)).toBe(Object.prototype);
    expect([copy.isAdmin, copy.a!.coins, ({} as Record<string, unknown>).isAdmin]).toEqual([undefined, undefined, undefined]);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(source));
  });

  it("isJSON answers for texts only", () => {
    expect(isJSON('{"a":1}')).toBe(true);
    expect(isJSON("{a:1}")).toBe(false);
    expect(isJSON(5)).toBeUndefined();
  });

  it("jsonToHtml encodes keys and values so that they cannot add pairs", () => {
    expect(jsonToHtml('{"a":1,"b":"x y"}')).toBe("&a=1&b=x%20y");
    const tricky = jsonToHtml('{"name":"a&admin=1","k=v":"="}');
    // Each pair starts with &, the first included. htmlToJson relies on that, as it discards what
    // stands before the first &.
    expect(tricky).toBe("&name=a%26admin%3D1&k%3Dv=%3D");
    expect(htmlToJson(tricky)).toEqual({ name: "a&admin=1", "k=v": "=" });
    expect(jsonToHtml("not json")).toBe("");
  });

  it("htmlToJson drops the piece before the first &", () => {
    expect(htmlToJson("page?x&a=1&b=2")).toEqual({ a: "1", b: "2" });
    expect(htmlToJson("")).toEqual({});
    expect(htmlToJson(undefined)).toEqual({});
  });

  // The query is split before it is decoded, so an encoded & or = stays inside its value. A second
  // ? does not open a new query, and a value that cannot be decoded, such as the incomplete
  // %E0%A4, is returned as written.
  it.each([
    ["https://h/p", "b", undefined],
    ["https://h/p?a=1&b=2", "b", "2"],
    ["https://h/p?a=1&b=2", "c", undefined],
    ["https://h/p?a=1&b=2?c=3", "c", undefined],
    ["https://h/p?token=x%26y%3Dz&b=2", "token", "x&y=z"],
    ["https://h/p?na%6De=ok", "name", "ok"],
    ["https://h/p?bad=%E0%A4&b=2", "bad", "%E0%A4"],
  ])("getQueryVariable(%j, %j) is %j", (url, name, value) => {
    expect(getQueryVariable(url, name)).toBe(value);
  });

  it("getQueryVariable does not log the query", () => {
    const log = captureConsole();
    getQueryVariable("https://h/p?token=secret", "token");
    expect(log.lines.join("\n")).not.toContain("secret");
  });
});

describe("names of game things", () => {
  it("names hands, record types and club roles through the language tables", () => {
    // map also passes the index and the list, so getCardName has to go by its first argument
    // alone.
    expect([1, 6].map(getCardName)).toEqual(["High card", "Trail set"]);
    expect(getCardName(7)).toBe(7);
    expect(gettypeName(304)).toBe("REVOLVING\nJOKER");
    expect(gettypeName(-1)).toBe("ALL");
    expect(gettypeName(308)).toBe("");
    expect(getClubIdentityType(2)).toBe("txt_2111");
    expect(getClubIdentityType(5)).toBe("");
    expect(getClubIdentityIcon(4)).toBe("club/club_status_4");
    expect(getClubIdentityIcon(0)).toBe("");
  });
});

describe("click throttle", () => {
  it("accepts the first click, then one per period, for every caller", () => {
    // a new run's utilities: no click accepted yet
    const utils = vv.utils;
    expect(utils.allowclick(0.3)).toBe(true);
    clock.advance(0.2);
    expect(utils.allowclick(0.3)).toBe(false);
    clock.advance(0.1);
    // Exactly 0.3 seconds have passed, and the period must be exceeded, not just reached.
    expect(utils.allowclick(0.3)).toBe(false);
    clock.advance(0.001);
    // The refused clicks did not restart the period: 0.301 seconds are counted from the first
    // accepted click.
    expect(utils.allowclick(0.3)).toBe(true);
    // No time has passed since the click just accepted, and even a period of 0 needs more than 0
    // seconds.
    expect(vv.utils.allowclick(0)).toBe(false);
  });
});
