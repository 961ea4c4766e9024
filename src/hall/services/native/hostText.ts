// The JSON texts the host app and its SDKs hand to the game's entry points.
// A text that is not a JSON object is dropped with a line in the log naming
// the entry (never the text, which may carry an account's data): acting on a
// part of it, or on a guess, could claim or show the wrong thing.
import { Log } from "../../../framework/log/Log.js";

export type HostRecord = Record<string, unknown>;

function isRecord(value: unknown): value is HostRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The object a host text holds, or null (logged under `entry`) for anything else. */
export function readHostRecord(text: unknown, entry: string): HostRecord | null {
  if (typeof text === "string") {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value)) return value;
    } catch {
      // dropped below
    }
  }
  Log.w(`${entry}: the host's text is not a JSON object; dropped`);
  return null;
}

/** A field that counts as set: anything but absent, null, false, 0 and the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}
