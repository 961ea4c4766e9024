// Dates are read in the device's zone; the zone is pinned before any date is made
// and given back afterwards, so no other test file runs in it.
const deviceZone = process.env.TZ;
// The three times below are built from local fields, so this must run before them. London equals
// UTC in winter and is an hour ahead in summer, which lets the tests tell local time from UTC.
process.env.TZ = "Europe/London";

import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  formatDate,
  formatDateAm,
  formatDateAMPM,
  formatDateArr,
  formatDateEn,
  formatDates,
  getDateInfo,
  getDateStr,
  getDateStr2,
  getHMSTimeInfo,
  getMontyName,
  getMyDay,
  getTimeFM,
  getTimeInterval,
  getTimeSFM,
  getTimeStr,
  getUTCTime,
} from "../../../../src/hall/base/utils/dates.js";
import { clock } from "../../../../src/platform/testing/index.js";

/** 5 March 2024, 19:08:09 in London (winter time, so UTC as well). */
const EVENING = new Date(2024, 2, 5, 19, 8, 9).getTime();
/**
 * Hour 0 here and hour 12 in NOON are the edges of the 12-hour clock, written 12 AM and 12 PM.
 * Month indexes start at 0, so 11 is December.
 */
const MORNING = new Date(2024, 11, 25, 0, 5, 0).getTime();
const NOON = new Date(2024, 6, 1, 12, 0, 0).getTime();

// Some tests switch the zone or set the clock, so both are put back before the next one.
afterEach(() => {
  process.env.TZ = "Europe/London";
  clock.reset();
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe("dates in local time", () => {
  it("is pinned to the test zone", () => {
    expect(new Date(EVENING).toISOString()).toBe("2024-03-05T19:08:09.000Z");
  });

  // Each separator follows its own part, in the order year, month, day, hour, minute, second. An
  // empty text keeps the part and adds nothing, while undefined or a missing argument drops the
  // part: [undefined, "/", "/"] leaves out the year and the time and gives "03/05/".
  it.each([
    [["-", "-", " ", ":", ":", ""], "2024-03-05 19:08:09"],
    [["-", "-", ""], "2024-03-05"],
    [["", "", "", "", "", ""], "20240305190809"],
    [[undefined, "/", "/"], "03/05/"],
    [[".", undefined, undefined, ":", ":"], "2024.19:08:"],
  ])("getDateStr with separators %j gives %s", (seps, text) => {
    expect(getDateStr(EVENING / 1000, ...seps)).toBe(text);
  });

  it("getDateStr2 writes day, month, year and keeps each separator with its part", () => {
    // The separators are still passed in the order year, month, day although the day is written
    // first, so the space here belongs to the year.
    expect(getDateStr2(EVENING / 1000, " ", "/", "/", ":", ":", "")).toBe("05/03/2024 19:08:09");
    expect(getDateStr2(EVENING / 1000, "", "-", "-")).toBe("05-03-2024");
  });

  it("formatDate replaces every token", () => {
    expect(formatDate(EVENING)).toBe("2024-03-05 19:08:09");
    expect(formatDate(MORNING, "DD/MM/YY hh-mm-ss, again YY")).toBe("25/12/2024 00-05-00, again 2024");
  });

  it.each([
    [EVENING, "7:08 PM   05 Mar '24", "5/3/2024 7:08 PM", "7:08 PM", "7:08 \nPM"],
    [MORNING, "12:05 AM   25 Dec '24", "25/12/2024 12:05 AM", "12:05 AM", "12:05 \nAM"],
    [NOON, "12:00 PM   01 Jul '24", "1/7/2024 12:00 PM", "12:00 PM", "12:00 \nPM"],
  ])("12-hour forms of %s", (ms, en, ampm, short, twoLines) => {
    expect(formatDateEn(ms)).toBe(en);
    expect(formatDateAMPM(ms)).toBe(ampm);
    expect(formatDates(ms)).toBe(short);
    expect(formatDateAm(ms)).toBe(twoLines);
  });

  it("formatDateArr pads values below 10 as texts", () => {
    expect(formatDateArr(EVENING / 1000)).toEqual([2024, "03", "05", 19, "08", "09"]);
    expect(formatDateArr(MORNING / 1000)).toEqual([2024, 12, 25, "00", "05", "00"]);
  });

  it("getDateInfo carries the minutes in m and no month", () => {
    expect(getDateInfo(EVENING)).toEqual({ y: 2024, d: "05", h: "19", m: "08", s: "09" });
  });

  it("summer time moves the local fields", () => {
    // 11:00 UTC is 12:00 in London's summer time and 16:30 in Kolkata.
    const summer = Date.UTC(2024, 6, 1, 11, 0, 0);
    expect(formatDate(summer, "hh:mm")).toBe("12:00");
    process.env.TZ = "Asia/Kolkata";
    expect(formatDate(summer, "hh:mm")).toBe("16:30");
  });

  it.each([
    [1, "Jan"],
    ["12", "Dec"],
    [0, ""],
    [13, ""],
    ["x", ""],
    [2.5, ""],
  ])("getMontyName(%j) is %j", (m, name) => {
    expect(getMontyName(m)).toBe(name);
  });

  it("getMyDay reads the engine clock", () => {
    clock.setNow(EVENING);
    expect(getMyDay()).toBe(5);
  });
});

describe("the servers' zone", () => {
  it.each(["Europe/London", "America/New_York", "Asia/Kolkata", "Asia/Tokyo"])("from %s the local fields read UTC+5:30", (zone) => {
    process.env.TZ = zone;
    // 20:00 UTC plus 5:30 is 01:30 on the next day, hence the 6th. Only the local fields of the
    // result carry that time: outside that zone the Date is a different instant from the clock's,
    // so getTime() on it is not the present moment.
    clock.setNow(Date.UTC(2024, 2, 5, 20, 0, 0));
    const d = getUTCTime();
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([6, 1, 30]);
  });
});

describe("durations", () => {
  const H = 3600;
  // Days are split off only once the whole hours exceed 24: 24 hours and 3599 seconds stays [0,
  // 24, 59, 59], while 25 hours and 61 seconds becomes [1, 1, 1, 1]. Fractions of a second are
  // dropped and negative input gives zeros.
  it.each([
    [0, [0, 0, 0, 0]],
    [-5, [0, 0, 0, 0]],
    [0.9, [0, 0, 0, 0]],
    [59.7, [0, 0, 0, 59]],
    [61, [0, 0, 1, 1]],
    [H, [0, 1, 0, 0]],
    [24 * H, [0, 24, 0, 0]],
    [24 * H + 3599, [0, 24, 59, 59]],
    [25 * H + 61, [1, 1, 1, 1]],
    [49 * H, [2, 1, 0, 0]],
  ])("getTimeStr(%s) is %j", (s, parts) => {
    expect(getTimeStr(s)).toEqual(parts);
  });

  it("writes hours, minutes and seconds with two digits or more", () => {
    // The day is split off and lost here, so 25 hours read as 01, yet exactly 24 hours still read
    // as 24.
    expect(getTimeSFM(25 * H + 61)).toBe("01:01:01");
    expect(getTimeSFM(24 * H)).toBe("24:00:00");
    expect(getTimeFM(25 * H + 61)).toBe("01:01");
    expect(getHMSTimeInfo(25 * H + 61)).toEqual(["25", "01", "01"]);
    expect(getHMSTimeInfo(25 * H + 61, 1)).toEqual(["01", "01", "01", "01"]);
    expect(getHMSTimeInfo(125 * H)).toEqual(["125", "00", "00"]);
  });

  it("getTimeInterval gives whole days and total hours", () => {
    // The second value is the total of hours, not what is left after the days; exactly 24 hours
    // already count as a day, unlike in getTimeStr.
    expect(getTimeInterval(25 * H + 61)).toEqual([1, 25, 1, 1]);
    expect(getTimeInterval(24 * H)).toEqual([1, 24, 0, 0]);
    expect(getTimeInterval(59.9)).toEqual([0, 0, 0, 59]);
  });
});
