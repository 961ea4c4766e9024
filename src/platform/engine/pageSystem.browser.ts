// The system of the browser page the client runs in, read from the page's
// `navigator` and `location`. The page runs as the web shell when the host
// app marks it: the host names the window it loads the game into
// "hallWebShell" (the Android app's web view, or the frame of a host page);
// any other page is a plain browser.
import { PLATFORM_ID } from "./platformIds.js";
import type { PageLocation, SystemProfile } from "./sys.js";

/** The window name by which the host app marks the page as its web shell. */
export const WEB_SHELL_MARKER = "hallWebShell";

/** The browser type names the engine reports, by the user-agent token that gives each away and its version (first match wins). */
const BROWSER_TYPES: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, "edge"],
  [/\bOPR\/([\d.]+)/, "opera"],
  [/\bFirefox\/([\d.]+)/, "firefox"],
  [/\bChrom(?:e|ium)\/([\d.]+)/, "chrome"],
  [/\bVersion\/([\d.]+).*\bSafari\//, "safari"],
];

function browserOf(ua: string): { browserType: string; browserVersion: string } {
  for (const [token, type] of BROWSER_TYPES) {
    const m = token.exec(ua);
    if (m) return { browserType: type, browserVersion: m[1] ?? "" };
  }
  return { browserType: "unknown", browserVersion: "" };
}

function osOf(ua: string): { os: string; osVersion: string } {
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return { os: "Android", osVersion: android[1] ?? "" };
  const ios = /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua);
  if (ios) return { os: "iOS", osVersion: (ios[1] ?? "").replace(/_/g, ".") };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { os: "Windows", osVersion: windows[1] ?? "" };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { os: "OS X", osVersion: (mac[1] ?? "").replace(/_/g, ".") };
  return { os: /Linux/.test(ua) ? "Linux" : "Unknown", osVersion: "" };
}

/** The parts of the page's address a profile carries. */
const LOCATION_PARTS = ["href", "protocol", "host", "hostname", "pathname", "search", "hash", "origin"] as const;

/** The page's address, each part read afresh at every look: a page's fragment can change while it runs. */
const liveLocation: PageLocation = Object.defineProperties(
  {} as Record<(typeof LOCATION_PARTS)[number], string>,
  Object.fromEntries(LOCATION_PARTS.map((part) => [part, { get: () => window.location[part], enumerable: true }])),
);

export function pageSystem(): SystemProfile {
  const ua = navigator.userAgent;
  const { os, osVersion } = osOf(ua);
  const languageCode = navigator.language || "en";
  const isMobile = /Mobi|Android|iPhone|iPad|iPod/.test(ua);
  return {
    name: window.name === WEB_SHELL_MARKER ? "web-shell" : "browser",
    isNative: false,
    isBrowser: true,
    isMobile,
    os,
    osVersion,
    platform: isMobile ? PLATFORM_ID.MOBILE_BROWSER : PLATFORM_ID.DESKTOP_BROWSER,
    appVersion: "",
    language: languageCode.split("-")[0]?.toLowerCase() || "en",
    languageCode,
    // LAN and WWAN look alike to a page: online counts as LAN.
    networkType: navigator.onLine ? 1 : 0,
    // The page's battery query answers only asynchronously; a page reports a full battery, as the engine does there.
    batteryLevel: 1,
    location: liveLocation,
    ...browserOf(ua),
    userAgent: ua,
    deviceModel: null,
  };
}

/**
 * Replaces the page's address in the browser history without loading it,
 * when `location` is the page's own: a reload then starts from the new
 * address. False for any other address, which its owner replaces itself.
 */
export function replacePageAddress(location: PageLocation, href: string): boolean {
  if (location !== liveLocation) return false;
  window.history.replaceState(window.history.state, "", href);
  return true;
}
