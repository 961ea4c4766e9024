// The engine-wide extensions: `md5`, `Date.timeNow`, `Date.format`,
// `Date.prototype.format` and `String.format`. Remote bundles call them by
// name: the date and text functions live on the built-in types, and `Log` and
// `md5` are among the framework's global names that boot publishes.
import { md5Hex } from "../../platform/crypto/index.js";
import { clock } from "../../platform/clock/index.js";
import { Log } from "../log/Log.js";

/** The current time in whole seconds since the epoch. */
export function timeNow(): number {
  return Math.floor(clock.now() / 1000);
}

/** The MD5 digest of a text, in lower-case hex. */
export function md5(text: string): string {
  return md5Hex(text);
}

// Letters replaced after the year, in this order; each first run only.
const DATE_FIELDS: [string, (d: Date) => number][] = [
  ["M", (d) => d.getMonth() + 1],
  ["d", (d) => d.getDate()],
  ["h", (d) => d.getHours()],
  ["m", (d) => d.getMinutes()],
  ["s", (d) => d.getSeconds()],
  ["q", (d) => Math.floor(d.getMonth() / 3) + 1],
  ["S", (d) => d.getMilliseconds()],
];

/**
 * A date pattern with its tokens replaced, in the device's local time. Only the
 * first run of each letter is replaced: one letter gives the plain number, two
 * or more give exactly two digits (the last two of the zero-padded value).
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/i, () => String(date.getFullYear()));
  for (const [letter, read] of DATE_FIELDS) {
    out = out.replace(new RegExp(`${letter}+`), (run) => {
      const value = String(read(date));
      return run.length === 1 ? value : value.padStart(2, "0").slice(-2);
    });
  }
  return out;
}

/**
 * A pattern with every "{n}" replaced by value n, in one pass. One list as the
 * only value stands for the values. A placeholder without a value stays as it is.
 */
export function formatString(pattern: unknown, ...values: unknown[]): string {
  if (typeof pattern !== "string") {
    Log.e("String.format error,first param is not a string");
    return "";
  }
  const args = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  return pattern.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const n = Number(index);
    return n < args.length ? String(args[n]) : placeholder;
  });
}

/** Puts the date and text extensions on the built-in types. */
export function installExtentions(): void {
  Date.timeNow = timeNow;
  Date.format = (pattern: string, date?: Date) => formatDate(date ?? new Date(clock.now()), pattern);
  Object.defineProperty(Date.prototype, "format", {
    configurable: true,
    writable: true,
    value(this: Date, pattern: string) {
      return formatDate(this, pattern);
    },
  });
  String.format = formatString;
}
