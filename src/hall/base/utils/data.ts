// Data helpers of the hall screens: list and object checks, copies, padding
// and digits, and the JSON and query texts of the web pages.
import { Log } from "../../../framework/log/Log.js";

/** Whether some element equals the value; loosely, so 5 and "5" match. */
export function contains(list: readonly unknown[], value: unknown): boolean {
  // the screens pass ids as numbers and as texts
  return list.some((e) => e == value);
}

/** "Array", "Object" for any other object, "" for the rest. */
export function getObjectType(value: unknown): "Array" | "Object" | "" {
  if (Array.isArray(value)) return "Array";
  return typeof value === "object" && value !== null ? "Object" : "";
}

/** 64-bit integers of the protocol layer are values: shared, never copied. */
function isLong(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { __isLong__?: unknown }).__isLong__ === true;
}

/**
 * Sets an own data property of a copy. An own "__proto__" key of the data
 * (JSON gives one) stays a plain key: assigned, it would make the data the
 * copy's prototype.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

function clone(value: unknown): unknown {
  if (typeof value !== "object" || value === null || isLong(value)) return value;
  if (Array.isArray(value)) return value.map(clone);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setOwn(copy, key, clone((value as Record<string, unknown>)[key]));
  return copy;
}

/** A deep copy of a list or object (own properties); anything else gives an empty object. */
export function deepClone<T>(value: T): T | Record<string, never> {
  if (typeof value !== "object" || value === null || isLong(value)) return {};
  return clone(value) as T;
}

/** A whole number from least to most, both included. */
export function random(least: number, most: number): number {
  return Math.floor(Math.random() * (most - least + 1)) + least;
}

/** The number's text padded with zeros to n characters, keeping the last n when longer. */
export function prefixInteger(num: number | string, n: number): string {
  return String(num).padStart(n, "0").slice(-n);
}

/** The value after 29 zeros, cut to its last n characters. */
export function pad(value: unknown, n: number): string {
  return ("0".repeat(29) + String(value)).slice(-n);
}

/** The last n digits of the whole number, most significant first, padded with zeros. */
export function numSplit(num: number, n: number): number[] {
  return prefixInteger(Math.trunc(Math.abs(num)), n).split("").map(Number);
}

/** Whether the value's text holds a point. */
export function isDot(value: unknown): boolean {
  return String(value).includes(".");
}

/** For a text: whether it parses as JSON. Anything else is logged and gives no answer. */
export function isJSON(value: unknown): boolean | undefined {
  if (typeof value !== "string") {
    Log.d("It is not a string!");
    return undefined;
  }
  try {
    JSON.parse(value);
    return true;
  } catch (error) {
    Log.d("isJSON error:", (error as Error).message);
    return false;
  }
}

/**
 * "&key=value" for each member of a JSON object. Keys and values are
 * percent-encoded: a value holding "&" or "=" must not add or split pairs.
 */
export function jsonToHtml(text: string): string {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return "";
  }
  if (typeof data !== "object" || data === null) return "";
  return Object.entries(data)
    .map(([key, value]) => "&" + encodeURIComponent(key) + "=" + encodeURIComponent(String(value)))
    .join("");
}

/** Decodes a query part; a malformed escape leaves the part as it is. */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** The members of "…&key=value&key=value"; the piece before the first "&" is dropped. */
export function htmlToJson(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!text) return out;
  for (const piece of text.split("&").slice(1)) {
    const eq = piece.indexOf("=");
    const key = eq < 0 ? piece : piece.slice(0, eq);
    out[decodePart(key)] = eq < 0 ? "" : decodePart(piece.slice(eq + 1));
  }
  return out;
}

/**
 * The value of a query parameter of an address. The query is split before
 * its parts are decoded, so an encoded "&" or "=" stays inside its value; it
 * is never logged, as in the web shell it can carry login data.
 */
export function getQueryVariable(address: string, name: string): string | undefined {
  const query = address.split("?")[1];
  if (query === undefined) return undefined;
  for (const pair of query.split("&")) {
    const [key = "", value = ""] = pair.split("=");
    if (decodePart(key) === name) return decodePart(value);
  }
  return undefined;
}
