// The per-agent variant switch "showMjUi.json": an object with an entry per
// agent id (written in decimal) and an informational "agentList". An entry's
// `bengali` and `fbShow` are read for their truth, so a missing one counts as
// false, and its `name` goes into the share text.
import type { HallState } from "../state/Global.js";

export interface VariantEntry {
  bengali?: unknown;
  fbShow?: unknown;
  name?: unknown;
}

/** The entry of an agent, or null when the file has none for it. */
export function variantEntry(file: unknown, agentId: number): VariantEntry | null {
  if (file === null || typeof file !== "object" || Array.isArray(file)) return null;
  const key = String(agentId);
  if (!Object.hasOwn(file, key)) return null;
  const entry: unknown = (file as Record<string, unknown>)[key];
  return entry !== null && typeof entry === "object" && !Array.isArray(entry) ? (entry as VariantEntry) : null;
}

export function applyVariantEntry(hall: HallState, entry: VariantEntry): void {
  hall.isBengali = Boolean(entry.bengali);
  hall.fbShow = Boolean(entry.fbShow);
  hall.setShareTxt(typeof entry.name === "string" ? entry.name : null);
}
