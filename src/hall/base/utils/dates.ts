// Dates and durations for display. Dates are read in the device's local time;
// only `getUTCTime` gives the servers' zone (UTC+5:30). "Now" is the engine
// clock's, so the whole client agrees on one time line.
import { clock } from "../../../platform/clock/index.js";

/** The servers' zone: UTC+5:30. */
const SERVER_ZONE_MS = 19_800_000;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const two = (n: number): string => String(n).padStart(2, "0");

/** Year, month (1..12), day, hour, minute and second in local time. */
function fieldsOf(ms: number): [number, number, number, number, number, number] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

type Separator = string | null | undefined;

/** Each part followed by its separator; a part whose separator is absent is left out. */
function joinParts(parts: [string, Separator][]): string {
  return parts.map(([part, sep]) => (sep === undefined || sep === null ? "" : part + sep)).join("");
}

/** Year, month, day, hour, minute, second of a time in seconds, each with its separator. */
export function getDateStr(seconds: number, y?: Separator, mo?: Separator, d?: Separator, h?: Separator, mi?: Separator, s?: Separator): string {
  const [Y, M, D, H, I, S] = fieldsOf(seconds * 1000);
  return joinParts([[String(Y), y], [two(M), mo], [two(D), d], [two(H), h], [two(I), mi], [two(S), s]]);
}

/** As `getDateStr` with day, month and year in that order; each separator stays with its part. */
export function getDateStr2(seconds: number, y?: Separator, mo?: Separator, d?: Separator, h?: Separator, mi?: Separator, s?: Separator): string {
  const [Y, M, D, H, I, S] = fieldsOf(seconds * 1000);
  return joinParts([[two(D), d], [two(M), mo], [String(Y), y], [two(H), h], [two(I), mi], [two(S), s]]);
}

/** A date whose local fields read the current time in the servers' zone. */
export function getUTCTime(): Date {
  const now = clock.now();
  return new Date(now + new Date(now).getTimezoneOffset() * 60_000 + SERVER_ZONE_MS);
}

/**
 * Seconds split into [days, hours, minutes, seconds]. Days are split off only
 * above 24 hours, so 24 to just under 25 hours read as 0 days and 24 hours.
 */
export function getTimeStr(seconds: number): [number, number, number, number] {
  const total = Math.floor(Number(seconds));
  if (!(total > 0)) return [0, 0, 0, 0];
  const secs = total % 60;
  let minutes = Math.floor(total / 60);
  let hours = 0;
  let days = 0;
  if (minutes >= 60) {
    hours = Math.floor(minutes / 60);
    minutes %= 60;
    if (hours > 24) {
      days = Math.floor(hours / 24);
      hours %= 24;
    }
  }
  return [days, hours, minutes, secs];
}

/** hh:mm:ss of `getTimeStr` (days dropped). */
export function getTimeSFM(seconds: number): string {
  const [, h, m, s] = getTimeStr(seconds);
  return [h, m, s].map(two).join(":");
}

/** mm:ss of `getTimeStr`. */
export function getTimeFM(seconds: number): string {
  const [, , m, s] = getTimeStr(seconds);
  return [m, s].map(two).join(":");
}

/** Mode 0: [total hours, minutes, seconds]; any other mode [days, hours, minutes, seconds]; texts of two digits or more. */
export function getHMSTimeInfo(seconds: number, mode = 0): string[] {
  const [d, h, m, s] = getTimeStr(seconds);
  return (mode === 0 ? [24 * d + h, m, s] : [d, h, m, s]).map(two);
}

/** [whole days, total hours, minutes of the hour, seconds of the minute]. */
export function getTimeInterval(seconds: number): [number, number, number, number] {
  const s = Number(seconds);
  return [Math.floor(s / 86_400), Math.floor(s / 3600), Math.floor((s % 3600) / 60), Math.floor(s % 60)];
}

/** [year, month, day, hour, minute, second]; values below 10 as two-digit texts. */
export function formatDateArr(seconds: number): (number | string)[] {
  const [Y, ...rest] = fieldsOf(seconds * 1000);
  return [Y, ...rest.map((n) => (n < 10 ? "0" + n : n))];
}

/** The pattern with YY, MM, DD, hh, mm and ss replaced (all but the year two digits). */
export function formatDate(ms: number, pattern = "YY-MM-DD hh:mm:ss"): string {
  const [Y, M, D, H, I, S] = fieldsOf(ms);
  return pattern
    .replace(/YY/g, String(Y))
    .replace(/MM/g, two(M))
    .replace(/DD/g, two(D))
    .replace(/hh/g, two(H))
    .replace(/mm/g, two(I))
    .replace(/ss/g, two(S));
}

/** "7:08 PM" on the 12-hour clock (0 reads 12). */
function clock12(hours: number, minutes: number): [string, string] {
  return [`${hours % 12 === 0 ? 12 : hours % 12}:${two(minutes)}`, hours >= 12 ? "PM" : "AM"];
}

/** "7:08 PM   05 Mar '24". */
export function formatDateEn(ms: number): string {
  const [Y, M, D, H, I] = fieldsOf(ms);
  const [time, half] = clock12(H, I);
  return `${time} ${half}   ${two(D)} ${MONTHS[M - 1]} '${String(Y).slice(-2)}`;
}

/** "5/3/2024 7:08 PM". */
export function formatDateAMPM(ms: number): string {
  const [Y, M, D, H, I] = fieldsOf(ms);
  const [time, half] = clock12(H, I);
  return `${D}/${M}/${Y} ${time} ${half}`;
}

export const formatDatePM = formatDateAMPM;

/** "7:08 PM". */
export function formatDates(ms: number): string {
  const [, , , H, I] = fieldsOf(ms);
  return clock12(H, I).join(" ");
}

/** "7:08 " and AM or PM on the next line. */
export function formatDateAm(ms: number): string {
  const [, , , H, I] = fieldsOf(ms);
  return clock12(H, I).join(" \n");
}

/** Today's day of the month. */
export function getMyDay(): number {
  return new Date(clock.now()).getDate();
}

/** The short English name of month 1..12; anything else gives "". */
export function getMontyName(month: number | string): string {
  const m = Number(month);
  return Number.isInteger(m) && m >= 1 && m <= 12 ? MONTHS[m - 1]! : "";
}

export interface DateInfo {
  y: number;
  d: string;
  h: string;
  /** The minutes: the month was written here first and then overwritten, and remote callers read it so. */
  m: string;
  s: string;
}

/** Year, day, hour, minutes and second; `m` ends up holding the minutes, and no member the month. */
export function getDateInfo(ms: number): DateInfo {
  const [Y, , D, H, I, S] = fieldsOf(ms);
  return { y: Y, d: two(D), h: two(H), m: two(I), s: two(S) };
}
