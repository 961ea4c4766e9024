// The per-agent variant switch "showMjUi.json": an object with an entry per
// agent id (written in decimal) and an informational "agentList". An entry's
// `bengali` and `fbShow` are read for their truth, so a missing one counts as
// false, and its `name` goes into the share text. It lies on the update
// host, which the launch scene and the loading scene both ask.
import { Config } from "../../../common/config/Config.js";
import type { HallState } from "../../services/state/Global.js";
import { fetchRemoteJson } from "./remoteFiles.js";

/** Where the variant switch lies on the update host. */
const VARIANT_SWITCH_PATH = "/bengal/mjHotConfig/showMjUi.json";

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

/** The update host: the origin of the hot-update address; "" when that address is refused or not one. */
function updateHost(): string {
  const address = Config.HOT_UPDATE_URL;
  return URL.canParse(address) ? new URL(address).origin : "";
}

/**
 * Fetches the variant switch and applies the agent's entry, if the file has
 * one; `done` hears whether a file came (one holding JSON null is none).
 */
export function loadVariantSwitch(hall: HallState, agentId: number, done: (arrived: boolean) => void): void {
  const host = updateHost();
  fetchRemoteJson(host === "" ? "" : host + VARIANT_SWITCH_PATH, "showMjUi.json", (file) => {
    if (file === null || file.json === null) return done(false);
    const entry = variantEntry(file.json, agentId);
    if (entry) applyVariantEntry(hall, entry);
    done(true);
  });
}
