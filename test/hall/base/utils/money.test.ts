/*
 * Pins down the texts that the money helpers make from amounts: Indian lakhs and crores, western
 * K, M and B, and chips counted in hundredths. Most of the cases depend on the amount alone, but
 * formatChipStr and getCoinValue also look at shared state in vv, namely whether a game control
 * object is present and which message types are set. Each test starts from a fresh client, and
 * those that need a club table set that state themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  coinSplit,
  formatBankerValue,
  formatChipStr,
  formatChipStr2,
  formatChipStrclub,
  formatDecimal,
  formatKMB,
  formatShopStr,
  formatToQFW,
  formatToQFW2,
  formatToQFW3,
  formatcn,
  formateToT,
  getCoinValue,
  getCoinValueclub,
} from "../../../../src/hall/base/utils/money.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { freshClient } from "../../../support/process.js";

/** Puts a club table's control object and message type in place. */
function atClubTable(): void {
  // An empty object is enough, as its presence is what marks a running table; the message type
  // marks it as a club one.
  vv.gameControl = {};
  vv.global.MSGFLOWER_PVP = 3403;
}

// every test starts at no table, with the hall state's own message types
beforeEach(() => {
  freshClient();
});

describe("Indian units", () => {
  // Positive lakhs and crores are cut to three digits, so 98.76543 lakh reads 98.7L, but the
  // negative amount goes down to -98.8L. Smaller amounts are rounded to two decimals after the
  // unit is chosen, which is why 99,999.999 reads 1,00,000 and not 1L. Commas appear only when no
  // decimals are left.
  it.each([
    [9_876_543_210, "987Cr"],
    [987_654_321, "98.7Cr"],
    [98_765_432, "9.87Cr"],
    [9_876_543, "98.7L"],
    [987_654, "9.87L"],
    [98_765, "98,765"],
    [9876.543, "9876.54"],
    [120_000_000, "12Cr"],
    [100_000, "1L"],
    [10_000_000, "1Cr"],
    [99_999.999, "1,00,000"],
    [1234.5, "1234.5"],
    [999.999, "1,000"],
    [1000, "1,000"],
    [1_234_567 / 100, "12345.67"],
    [-9_876_543, "-98.8L"],
    [-98_765, "-98,765"],
    [1.005, "1.01"],
    [-1.005, "-1.01"],
    [0, "0"],
  ])("formatToQFW(%s) is %s", (amount, text) => {
    // 1.005 is held in binary as slightly less than that, and plain toFixed(2) would give 1.00;
    // the expected 1.01 needs rounding by the decimal value.
    expect(formatToQFW(amount)).toBe(text);
  });

  it("gives back what is not a finite number", () => {
    for (const v of [undefined, null, NaN, Infinity, "abc"]) {
      // toBe compares with Object.is, so NaN matches itself here.
      expect(formatToQFW(v)).toBe(v);
      expect(formatToQFW2(v)).toBe(v);
      expect(formatToQFW3(v)).toBe(v);
      expect(formateToT(v)).toBe(v);
    }
  });

  it.each([
    [98_765, "98765"],
    [99_999.999, "100000"],
    [987_654, "9.87L"],
  ])("formatToQFW3(%s) is %s", (amount, text) => {
    expect(formatToQFW3(amount)).toBe(text);
  });

  it.each([
    [9_876_543.5, "9,876,543.5"],
    [9_876_543.456, "9,876,543.46"],
    [1000, "1,000"],
    [0.125, "0.13"],
  ])("formatToQFW2(%s) is %s", (amount, text) => {
    expect(formatToQFW2(amount)).toBe(text);
  });

  it.each([
    [1_234_567.891, "1,234,567.891"],
    [-1234, "-1,234"],
    [999, "999"],
  ])("formateToT(%s) keeps the value: %s", (amount, text) => {
    expect(formateToT(amount)).toBe(text);
  });
});

describe("short western and shop units", () => {
  // formatcn rounds to two fixed decimals, while formatKMB keeps the digits it has: 1005 gives
  // 1.01K and 1.005K.
  it.each([
    [0, "0", "0"],
    ["x", "0", "0"],
    [999, "999", "999"],
    [1500, "1.50K", "1.5K"],
    [1_234_567, "1.23M", "1.234567M"],
    [2_500_000_000, "2.50B", "2.5B"],
    [1005, "1.01K", "1.005K"],
  ])("%s: formatcn %s, formatKMB %s", (amount, cn, kmb) => {
    expect(formatcn(amount)).toBe(cn);
    expect(formatKMB(amount)).toBe(kmb);
  });

  // Units are cut to whole numbers, so 29,999,999 is still 2Cr.
  it.each([
    [0, "0"],
    [null, "0"],
    [25_000_000, "2Cr"],
    [29_999_999, "2Cr"],
    [150_000, "1L"],
    [99_999, "99999"],
  ])("formatShopStr(%s) is %s", (amount, text) => {
    expect(formatShopStr(amount)).toBe(text);
  });

  it("formatBankerValue writes lakhs with two decimals and gives smaller amounts back as numbers", () => {
    // The result is a text from one lakh up and a number below it, so callers must cope with both.
    expect(formatBankerValue(150_000)).toBe("1.50L");
    expect(formatBankerValue(123_456)).toBe("1.23L");
    expect(formatBankerValue(99_999)).toBe(99_999);
  });
});

describe("chips and hundredths", () => {
  it("formatChipStr groups only above 1000 and keeps unusual values", () => {
    expect(formatChipStr(1000)).toBe("1000");
    expect(formatChipStr(1001)).toBe("1,001");
    expect(formatChipStr(1_234_567)).toBe("12,34,567");
    expect(formatChipStr(NaN)).toBeNaN();
  });

  it("formatChipStr reads hundredths only at a club table during a game", () => {
    // The flag alone changes nothing while no table is open; this has to be checked before
    // atClubTable sets the shared state.
    expect(formatChipStr(150, true)).toBe("150");
    atClubTable();
    expect(formatChipStr(150)).toBe("150");
    expect(formatChipStr(150, true)).toBe("1.5");
    expect(formatChipStr(987_600, true)).toBe("9,876");
    expect(formatChipStr(100_001, true)).toBe("1000.01");
  });

  it.each([
    ["club flower", { MSGFLOWER_PVP: 3403 }],
    ["private flower", { MSGFLOWER_PVP: 20203 }],
    ["club rummy", { MSGRUMMY_PVP: 3103 }],
    ["private rummy", { MSGRUMMY_PVP: 20103 }],
    ["club dragon", { MSGDRAGON_PVP: 3003 }],
  ])("a %s table counts in hundredths", (_name, types) => {
    vv.gameControl = {};
    // One matching message type is enough; the others keep the values that freshClient left.
    Object.assign(vv.global, types);
    expect(getCoinValue(12_345, true)).toBe("123.45");
    delete vv.gameControl;
    expect(getCoinValue(12_345, true)).toBe("12,345");
  });

  // Division by 100 needs no table here. Whole results lose their decimals and gain commas, others
  // keep two digits: 150 gives 1.50, where formatChipStr gives 1.5.
  it.each([
    [150, "1.50"],
    [987_600, "9,876"],
    [100, "1"],
    [123_456, "1234.56"],
    [5, "0.05"],
  ])("formatChipStrclub(%s) is %s", (amount, text) => {
    expect(formatChipStrclub(amount)).toBe(text);
  });

  it("cuts decimals without rounding", () => {
    expect(formatChipStr2(1.239)).toBe("1.23");
    // The cut goes towards zero, so the negative value does not become -1.24.
    expect(formatChipStr2(-1.239)).toBe("-1.23");
    expect(formatDecimal(1.239, 2)).toBe("1.23");
    expect(formatDecimal(1.2, 3)).toBe("1.200");
    expect(formatDecimal(7, 0)).toBe("7");
  });

  it("getCoinValue counts absent values as 0", () => {
    expect(getCoinValue(undefined)).toBe("0");
    expect(getCoinValue("oops")).toBe("0");
    expect(getCoinValue(98_765)).toBe("98,765");
  });

  // Without flags the result is a number divided by 100. The second argument asks for a grouped
  // text instead, and the third skips the division, so 12.345 is only rounded to 12.35.
  it.each<[[unknown, boolean?, boolean?], string | number]>([
    [[98_765], 987.65],
    [[987_654_300, true], "9,876,543"],
    [[150, true], "1.5"],
    [[12.345, false, true], 12.35],
    [[undefined], 0],
    [[1005], 10.05],
  ])("getCoinValueclub(%j) is %j", (args, result) => {
    expect(getCoinValueclub(...args)).toBe(result);
  });

  it("coinSplit turns a non-empty text into its number", () => {
    expect(coinSplit("12.00")).toBe(12);
    expect(coinSplit("12.50")).toBe(12.5);
    expect(coinSplit("")).toBe("");
    expect(coinSplit(undefined)).toBeUndefined();
  });
});
