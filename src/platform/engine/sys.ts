// System information as switchable profiles: the client runs as the Android
// or iOS app, in a browser, as a page inside the Android app (web shell), or
// as a WeChat mini game. The mini game counts as a browser (it has no native
// layer and no updater) but has no page address.
import { currentHost } from "../host/bridge.js";
import { pageSystem, replacePageAddress } from "./pageSystem.js";
import { PLATFORM_ID } from "./platformIds.js";

export type ProfileName = "native-android" | "native-ios" | "browser" | "web-shell" | "wechat-game";

export interface PageLocation {
  href: string;
  protocol: string;
  host: string;
  hostname: string;
  pathname: string;
  search: string;
  /** The fragment with its leading "#"; "" when there is none. */
  hash: string;
  origin: string;
}

export interface SystemProfile {
  name: ProfileName;
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: string;
  osVersion: string;
  /** Version of the host app package (native profiles). */
  appVersion: string;
  language: string;
  languageCode: string;
  networkType: number;
  batteryLevel: number;
  /** The page's address (the page profiles only: a browser and the web shell). */
  location: PageLocation | null;
  /** The platform's identifier, one of `PLATFORM_ID`. */
  platform: number;
  /** The browser's type name as the engine reports it; none in a native build. */
  browserType: string | null;
  /** The browser's version; "" in a native build. */
  browserVersion: string;
  /** The user-agent text of the browser (of the engine's web layer on a phone). */
  userAgent: string;
  /** What the engine's own device-model query answers; none where it knows no model. */
  deviceModel: string | null;
}

export const OS_ANDROID = "Android";
export const OS_IOS = "iOS";

export const NetworkType = { NONE: 0, LAN: 1, WWAN: 2 } as const;

/** The platform identifiers the engine reports: the two apps, the two kinds of browser and the WeChat mini game. */
export { PLATFORM_ID };

/** The version of the browser the profiles' user agents name. */
const BROWSER_VERSION = "120.0.0.0";

function pageLocation(href: string): PageLocation {
  const u = new URL(href);
  return { href: u.href, protocol: u.protocol, host: u.host, hostname: u.hostname, pathname: u.pathname, search: u.search, hash: u.hash, origin: u.origin };
}

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const DESKTOP_UA = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/** The Android app's web view, which carries the web shell. */
const WEB_VIEW_UA = "Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";
/** The WeChat app on Android, which runs the mini game. */
const MINI_GAME_UA = `${WEB_VIEW_UA} MicroMessenger/8.0.47 MiniGame`;

const PROFILES: Record<ProfileName, () => SystemProfile> = {
  "native-android": () => ({
    name: "native-android", isNative: true, isBrowser: false, isMobile: true, os: OS_ANDROID, osVersion: "13", platform: PLATFORM_ID.ANDROID,
    appVersion: "1.0.0", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1, location: null,
    browserType: null, browserVersion: "", userAgent: ANDROID_UA, deviceModel: "SM-A536E",
  }),
  "native-ios": () => ({
    name: "native-ios", isNative: true, isBrowser: false, isMobile: true, os: OS_IOS, osVersion: "17.0", platform: PLATFORM_ID.IOS,
    appVersion: "1.0.0", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1, location: null,
    browserType: null, browserVersion: "", userAgent: IOS_UA, deviceModel: "iPhone14,5",
  }),
  browser: () => ({
    name: "browser", isNative: false, isBrowser: true, isMobile: false, os: "Windows", osVersion: "10", platform: PLATFORM_ID.DESKTOP_BROWSER,
    appVersion: "", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1,
    location: pageLocation("http://127.0.0.1/index.html"),
    browserType: "chrome", browserVersion: BROWSER_VERSION, userAgent: DESKTOP_UA, deviceModel: null,
  }),
  "web-shell": () => ({
    name: "web-shell", isNative: false, isBrowser: true, isMobile: true, os: OS_ANDROID, osVersion: "13", platform: PLATFORM_ID.MOBILE_BROWSER,
    appVersion: "", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1,
    location: pageLocation("http://127.0.0.1/index.html"),
    browserType: "chrome", browserVersion: BROWSER_VERSION, userAgent: WEB_VIEW_UA, deviceModel: null,
  }),
  "wechat-game": () => ({
    name: "wechat-game", isNative: false, isBrowser: true, isMobile: true, os: OS_ANDROID, osVersion: "13", platform: PLATFORM_ID.WECHAT_GAME,
    appVersion: "", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1, location: null,
    browserType: null, browserVersion: "", userAgent: MINI_GAME_UA, deviceModel: null,
  }),
};

// A page build starts on the page it runs in; a Node.js process as the Android app.
let profile: SystemProfile = pageSystem() ?? PROFILES["native-android"]();

export interface ProfileOverrides extends Partial<Omit<SystemProfile, "name" | "location">> {
  /** Page address for the browser profiles. */
  href?: string;
}

/** Switch the system the client believes it runs on. */
export function useProfile(name: ProfileName, overrides: ProfileOverrides = {}): SystemProfile {
  const base = PROFILES[name];
  if (!base) throw new Error(`sys: unknown profile "${name}"`);
  const { href, ...rest } = overrides;
  profile = { ...base(), ...rest };
  if (href !== undefined) {
    if (!profile.location) throw new Error(`sys: profile "${name}" has no page location`);
    profile.location = pageLocation(href);
  }
  return profile;
}

/** What the engine reports about the system, read live from the current profile. */
export const sys = {
  OS_ANDROID,
  OS_IOS,
  NetworkType,
  get profile(): ProfileName {
    return profile.name;
  },
  get isNative(): boolean {
    return profile.isNative;
  },
  get isBrowser(): boolean {
    return profile.isBrowser;
  },
  get isMobile(): boolean {
    return profile.isMobile;
  },
  get os(): string {
    return profile.os;
  },
  get osVersion(): string {
    return profile.osVersion;
  },
  get appVersion(): string {
    return profile.appVersion;
  },
  get language(): string {
    return profile.language;
  },
  get languageCode(): string {
    return profile.languageCode;
  },
  get location(): PageLocation | null {
    return profile.location ? { ...profile.location } : null;
  },
  getNetworkType(): number {
    return profile.networkType;
  },
  getBatteryLevel(): number {
    return profile.batteryLevel;
  },
  /** The platform's identifier, one of `PLATFORM_ID`. */
  get platform(): number {
    return profile.platform;
  },
  get browserType(): string | null {
    return profile.browserType;
  },
  get browserVersion(): string {
    return profile.browserVersion;
  },
  get userAgent(): string {
    return profile.userAgent;
  },
  /** The engine's own device-model query; none where it knows no model. */
  getDeviceModel(): string | null {
    return profile.deviceModel;
  },
  /**
   * Replaces the page's address in the browser history without loading it,
   * as the page's history replace does: only an address of the page's own
   * origin is taken, and a profile without a page has nothing to replace.
   */
  replaceLocation(href: string): void {
    const current = profile.location;
    if (!current) return;
    const next = pageLocation(new URL(href, current.href).href);
    if (next.origin !== current.origin) throw new Error("sys: a page address is replaced only within its own origin");
    // A real page's address is its history's, read live; only a profile's own copy is swapped here.
    if (!replacePageAddress(current, next.href)) profile.location = next;
  },
  /** Opens an address in the system browser, outside the game. */
  openURL(url: string): void {
    currentHost().openURL(url);
  },
};
