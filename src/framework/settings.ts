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
  /** Base address of the hall API. */
  HALL_ONLINE_URL: "https://api.corvanta.com/",
  /** The hall API of the development server (plain HTTP, port 8800) used in test mode. */
  HALL_TEST_URL: "http://192.168.1.100:8800/",
  /** Base address of player pictures, */
  HALL_ONLINE_PIC: "https://pic.corvanta.com/",
  /** and the same in test mode. */
  HALL_TEST_PIC: "https://pic.corvanta.com/",
  /** Base address of the remote asset bundles, */
  HALL_ONLINE_BUNDLE: "https://cdn.corvanta.com/",
  /** and their test folder. */
  HALL_TEST_BUNDLE: "https://cdn.corvanta.com/test/",
  /** Base address of the per-agent remote configuration. */
  HALL_ONLINE_MJCF: "https://cdn.corvanta.com/mjcf/",
  /** The privacy policy page. */
  HALL_PRIVACY_URL: "https://www.corvanta.com/privacy.html",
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
