// System information as switchable profiles: the client runs as the Android
// or iOS app, in a browser, or as a page inside the Android app (web shell).
export type ProfileName = "native-android" | "native-ios" | "browser" | "web-shell";

export interface PageLocation {
  href: string;
  protocol: string;
  host: string;
  hostname: string;
  pathname: string;
  search: string;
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
  /** The page's address (browser profiles only). */
  location: PageLocation | null;
}

export const OS_ANDROID = "Android";
export const OS_IOS = "iOS";

export const NetworkType = { NONE: 0, LAN: 1, WWAN: 2 } as const;

function pageLocation(href: string): PageLocation {
  const u = new URL(href);
  return { href: u.href, protocol: u.protocol, host: u.host, hostname: u.hostname, pathname: u.pathname, search: u.search, origin: u.origin };
}

const PROFILES: Record<ProfileName, () => SystemProfile> = {
  "native-android": () => ({
    name: "native-android", isNative: true, isBrowser: false, isMobile: true, os: OS_ANDROID, osVersion: "13",
    appVersion: "1.0.0", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1, location: null,
  }),
  "native-ios": () => ({
    name: "native-ios", isNative: true, isBrowser: false, isMobile: true, os: OS_IOS, osVersion: "17.0",
    appVersion: "1.0.0", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1, location: null,
  }),
  browser: () => ({
    name: "browser", isNative: false, isBrowser: true, isMobile: false, os: "Windows", osVersion: "10",
    appVersion: "", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1,
    location: pageLocation("http://127.0.0.1/index.html"),
  }),
  "web-shell": () => ({
    name: "web-shell", isNative: false, isBrowser: true, isMobile: true, os: OS_ANDROID, osVersion: "13",
    appVersion: "", language: "en", languageCode: "en-IN", networkType: NetworkType.LAN, batteryLevel: 1,
    location: pageLocation("http://127.0.0.1/index.html"),
  }),
};

let profile: SystemProfile = PROFILES["native-android"]();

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
    if (!profile.isBrowser) throw new Error(`sys: profile "${name}" has no page location`);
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
};
