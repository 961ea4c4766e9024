// The one table of the client's settings: every address, key and secret the
// client builds in, with its built-in value as default. Values come from the
// defaults, then the HALL_SETTINGS file, then the environment. Settings are
// never logged: some of them are keys.
import { homeFolder, joinPath, readSettingsSource, type SettingsSource } from "../platform/env.js";

const DEFAULTS = {
  /** Writable folder of the run: storage, downloads, updates. */
  HALL_DATA_DIR: joinPath(homeFolder(), ".hall-client"),
  /** Key text of the hall's encrypted store; values written under one key do not read under another. */
  HALL_STORE_KEY: "hall_store_26",
  /** Customer-service links shown by the remote service panel: the operator's Facebook page, */
  HALL_KF_FB: "https://www.facebook.com/corvanta",
  /** the same page in the Messenger app, */
  HALL_KF_ME: "fb-messenger://user-thread/corvanta",
  /** and the game's page in the store. */
  HALL_KF_HP: "https://play.google.com/store/apps/details?id=com.corvanta.hall",
  /** Scrambling key of the framework's typed store: obfuscation of stored values, not secrecy. */
  FRAMEWORK_STORAGE_KEY: "Wk7qR2mXa9LcT4vE",
  /** Sample remote pictures of the framework's language tables (English, Chinese). */
  FRAMEWORK_PIC_REMOTE_EN: "",
  FRAMEWORK_PIC_REMOTE_ZH: "",
} satisfies Record<string, string>;

export type SettingName = keyof typeof DEFAULTS;

let source: SettingsSource | null = null;
let overrides: Partial<Record<SettingName, string>> = {};

/** The current value of a setting. */
export function setting(name: SettingName): string {
  const o = overrides[name];
  if (o !== undefined) return o;
  source ??= readSettingsSource();
  return source.get(name) ?? DEFAULTS[name];
}

/** Replace settings for this process (tests and the simulated back end point addresses at 127.0.0.1). */
export function overrideSettings(values: Partial<Record<SettingName, string>>): void {
  overrides = { ...overrides, ...values };
}

/** Forget overrides and re-read the file and environment on next use. */
export function resetSettings(): void {
  overrides = {};
  source = null;
}
