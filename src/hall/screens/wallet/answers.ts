// Reading the wallet answers: the fields come decoded but untyped, and a field
// the server left out reads as its default (0, "", an empty list).
import type { HallResponse } from "../../services/net/httpRequest.js";

export type Entry = Readonly<Record<string, unknown>>;

export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A list field's entries; anything else reads as none. */
export function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter((e): e is Entry => typeof e === "object" && e !== null) : [];
}

/** A message field, or null when absent. */
export function record(value: unknown): Entry | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Entry) : null;
}

export function codeOf(answer: HallResponse): number {
  return num(answer.code);
}
