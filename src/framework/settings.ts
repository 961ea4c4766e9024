// The one table of the client's settings: every address, key and secret the
// client builds in, with its built-in value as default. Values come from the
// defaults, then the HALL_SETTINGS file, then the environment. Settings are
// never logged: some of them are keys.
import { homeFolder, joinPath, readSettingsSource, type SettingsSource } from "../platform/env/index.js";

// Placeholder event tokens of the attribution tables (6 lower-case letters or
// digits each): a release names the tokens its attribution account issued. The
// package's agents share one table; the web shell has its own, with the same
// in-app purchase token.
const PACKAGE_AD_TOKENS = JSON.stringify({
  AD_ONLINE_TOKEN: "ka00xa",
  AD_LOGIN_TOKEN: "ka01xb",
  AD_REGISTRATION_TOKEN: "ka02xc",
  AD_RECHARGE_TOKEN: "ka03xd",
  AD_RECHARGE_NEW_TOKEN: "ka04xe",
  AD_RECHARGE_OLD_TOKEN: "ka05xf",
  AD_RECHARGE_BIG_TOKEN: "ka06xg",
  AD_CHANGE_NAME_TOKEN: "ka07xh",
  AD_GAMECOUNT_TOKEN: "ka08xi",
  AD_RECHARGE_COUNT_TOKEN: "ka09xj",
  AD_RECHARGE_CLICK_TOKEN: "ka10xk",
  AD_RECHARGE_TO_TOKEN: "ka11xl",
  AD_RECHARGE_INAPPPURCHASE: "iap7u2",
  AD_RECHARGE_IAP_EVENT: "ka13xn",
  AD_RECHARGE_IAP_USER: "ka14xo",
});
const WEBGAME_AD_TOKENS = JSON.stringify({
  AD_ONLINE_TOKEN: "wb00xa",
  AD_LOGIN_TOKEN: "wb01xb",
  AD_REGISTRATION_TOKEN: "wb02xc",
  AD_RECHARGE_TOKEN: "wb03xd",
  AD_RECHARGE_NEW_TOKEN: "wb04xe",
  AD_RECHARGE_OLD_TOKEN: "wb05xf",
  AD_RECHARGE_BIG_TOKEN: "wb06xg",
  AD_CHANGE_NAME_TOKEN: "wb07xh",
  AD_GAMECOUNT_TOKEN: "wb08xi",
  AD_RECHARGE_COUNT_TOKEN: "wb09xj",
  AD_RECHARGE_CLICK_TOKEN: "wb10xk",
  AD_RECHARGE_TO_TOKEN: "wb11xl",
  AD_RECHARGE_INAPPPURCHASE: "iap7u2",
  AD_RECHARGE_IAP_EVENT: "wb13xn",
  AD_RECHARGE_IAP_USER: "wb14xo",
});

// No operator host is built into this package: the addresses below are
// placeholders under ".invalid" that a release replaces through its settings.
const DEFAULTS = {
  /** Writable folder of the run: storage, downloads, updates. */
  HALL_DATA_DIR: joinPath(homeFolder(), ".hall-client"),
  /**
   * Base address of the update server (version lists, manifests, packages).
   * The built-in host is a placeholder: a release names the operator's
   * update host. It must be https unless it is this machine.
   */
  HOT_UPDATE_URL: "https://update.invalid/bengal/hotupdate",
  /** Scrambling key of the framework's typed store: obfuscation of stored values, not secrecy. */
  FRAMEWORK_STORAGE_KEY: "Wk7qR2mXa9LcT4vE",
  /** Sample remote pictures of the framework's language tables (English, Chinese). */
  FRAMEWORK_PIC_REMOTE_EN: "",
  FRAMEWORK_PIC_REMOTE_ZH: "",
  /** Key text of the hall's encrypted store; values written under one key do not read under another. */
  HALL_STORE_KEY: "hall_store_26",
  /** Customer-service links shown by the remote service panel: the operator's Facebook page, */
  HALL_KF_FB: "https://kf.hall.invalid/facebook",
  /** the same page in the Messenger app, */
  HALL_KF_ME: "https://kf.hall.invalid/messenger",
  /** and the game's page in the store. */
  HALL_KF_HP: "https://kf.hall.invalid/store",
  /** Base address of the hall API. */
  HALL_ONLINE_URL: "https://api.hall.invalid/",
  /** The hall API of the development server (plain HTTP, port 8800) used in test mode. */
  HALL_TEST_URL: "http://dev.hall.invalid:8800/",
  /** Base address of player pictures, */
  HALL_ONLINE_PIC: "https://pic.hall.invalid/",
  /** and the same in test mode. */
  HALL_TEST_PIC: "https://pic.hall.invalid/",
  /** Base address of the remote asset bundles, */
  HALL_ONLINE_BUNDLE: "https://cdn.hall.invalid/",
  /** and their test folder. */
  HALL_TEST_BUNDLE: "https://cdn.hall.invalid/test/",
  /** Base address of the per-agent remote configuration. */
  HALL_ONLINE_MJCF: "https://cdn.hall.invalid/mjcf/",
  /** The geolocation lookup asked at every launch (without a trailing slash); the answer names the player's public address and area. */
  HALL_GEO_URL: "http://geo.hall.invalid",
  /** The privacy policy page. */
  HALL_PRIVACY_URL: "https://www.hall.invalid/privacy.html",
  /** The developers' local network (three octets) whose last octet the login screen's server box takes in test mode; a documentation range by default. */
  HALL_DEV_NET_PREFIX: "192.0.2",
  /** The guest password (six digits): a guest login sends its MD5 digest. */
  HALL_GUEST_PWD: "907218",
  /** The password (nine digits) sent with Facebook and Google logins; the hall server expects it for those accounts. */
  HALL_SOCIAL_PWD: "870392058",
  /**
   * Package prefixes, comma-separated, that every Android class the bridge
   * calls must lie under: the built-in operation table's and the activity's.
   * A remote table or activity outside them is refused.
   */
  HALL_BRIDGE_PACKAGES: "com/java/kestrune/",
  /** The hall's own deep-link scheme (without "://"), */
  HALL_LINK_SCHEME: "corvanta",
  /** and the host of its shared links; links of any other scheme and host are dropped. */
  HALL_LINK_HOST: "share.hall.invalid",
  /** Attribution event tokens (a JSON object of token key to token) of agent 4001, */
  HALL_AD_TOKENS_4001: PACKAGE_AD_TOKENS,
  /** of agent 4006, */
  HALL_AD_TOKENS_4006: PACKAGE_AD_TOKENS,
  /** and of the web shell, whatever the agent. */
  HALL_AD_TOKENS_WEBGAME: WEBGAME_AD_TOKENS,
  /**
   * Certificate authorities of the hall's secure sockets: a PEM file, relative
   * to the package's assets or absolute. At its default it is used when the
   * package ships it, else the system roots decide; secure sockets are
   * verified either way.
   */
  HALL_SOCKET_CA: "resources/ssl/cacert.pem",
  /**
   * Scheme of the hall's table, push, friend and mini-game sockets: "wss" (verified, see
   * HALL_SOCKET_CA) unless "ws" is set, for a server on this machine. The
   * logins carry tokens, so they never go in clear by default.
   */
  HALL_SOCKET_SCHEME: "wss",
  /** Development addresses (host:port) the table, push and friend connections start with, until a join or a login names a server. */
  HALL_GAME_ADDR: "game.hall.invalid:9001",
  HALL_PUSH_ADDR: "push.hall.invalid:9002",
  HALL_FRIEND_ADDR: "friend.hall.invalid:9003",
  /** Development address (host:port) both mini-game connections start with; they connect only to what a join answer names. */
  HALL_MINI_ADDR: "mini.hall.invalid:8893",
  /** The voice SDK's application id, a 7-digit number its provider gives the deployment; the default is a placeholder. */
  HALL_GTIM_APP_ID: "1000000",
  /** The four lower-case letters before the player id in the voice SDK's login. */
  HALL_GTIM_LOGIN_PREFIX: "hall",
  /** Default address of the framework's socket services (host, port, "ws" or "wss"), until a bundle sets its own. */
  FRAMEWORK_SERVICE_IP: "localhost",
  FRAMEWORK_SERVICE_PORT: "3000",
  FRAMEWORK_SERVICE_PROTOCOL: "ws",
} satisfies Record<string, string>;

export type SettingName = keyof typeof DEFAULTS;

/**
 * The settings that are addresses of a server the client reaches (fetches
 * from or connects to): whole addresses, base addresses and the sockets'
 * "host:port". Keys, passwords, links opened for the player, the link host,
 * the bridge packages and the framework socket's separate host, port and
 * scheme are not among them.
 */
export const ADDRESS_SETTINGS: readonly SettingName[] = [
  "HOT_UPDATE_URL",
  "FRAMEWORK_PIC_REMOTE_EN",
  "FRAMEWORK_PIC_REMOTE_ZH",
  "HALL_ONLINE_URL",
  "HALL_TEST_URL",
  "HALL_ONLINE_PIC",
  "HALL_TEST_PIC",
  "HALL_ONLINE_BUNDLE",
  "HALL_TEST_BUNDLE",
  "HALL_ONLINE_MJCF",
  "HALL_GEO_URL",
  "HALL_GAME_ADDR",
  "HALL_PUSH_ADDR",
  "HALL_FRIEND_ADDR",
  "HALL_MINI_ADDR",
];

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

/** Whether a setting was given from outside (an override, the settings file or the environment) rather than left at its default. */
export function isSettingGiven(name: SettingName): boolean {
  if (overrides[name] !== undefined) return true;
  source ??= readSettingsSource();
  return source.get(name) !== undefined;
}
