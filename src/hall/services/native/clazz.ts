// The operation table `CLAZZ`: for each logical bridge operation, the host
// app's class and method that serve it ("class/path.method"), or, for the
// operations that call the host activity, the method alone. The names belong
// to the host app's build; remote configuration may replace the whole table
// for host apps whose names differ, so a remote table is checked before it is
// taken: texts only, class paths under the allowed packages, no empty table.
import { setting } from "../../../framework/settings.js";

export type ClazzTable = Record<string, string>;

const BRIDGE = "com/java/kestrune/util/AndroidBridge";
const GAME_UTIL = "com/java/kestrune/util/GameUtil";
const ADJUST = "com/java/kestrune/util/AdjustSDK";

/** The built-in table, the same for every agent. */
export const BUILT_IN_CLAZZ: Readonly<ClazzTable> = Object.freeze({
  ReqFBAuth: `${BRIDGE}.ReqFBAuth`,
  callVibration: `${GAME_UTIL}.callVibration`,
  uploadToAdjust: `${ADJUST}.uploadToAdjust`,
  getAgentID: `${GAME_UTIL}.getAgentID`,
  getGoogleAdID: `${ADJUST}.getGoogleAdID`,
  getTracker: `${ADJUST}.getTracker`,
  getScheme: `${BRIDGE}.getScheme`,
  getbindData: `${BRIDGE}.getbindData`,
  getImei: `${GAME_UTIL}.getImei`,
  getDeviceModel: `${GAME_UTIL}.getDeviceModel`,
  getPackageVersion: `${GAME_UTIL}.getPackageVersion`,
  getTuiguangid: `${GAME_UTIL}.getTuiguangid`,
  openAnotherApp: "openAnotherApp",
  copyStr: `${GAME_UTIL}.copyStr`,
  copyStrUrl: `${GAME_UTIL}.copyStrUrl`,
  gallery: `${BRIDGE}.gallery`,
  camera: `${BRIDGE}.camera`,
  openLibrary: `${BRIDGE}.openLibrary`,
  openCamera: `${BRIDGE}.openCamera`,
  initOosService: `${BRIDGE}.initOosService`,
  shareTofacebook: `${BRIDGE}.shareTofacebook`,
  shareToWhatsappImg: `${BRIDGE}.shareToWhatsappImg`,
  shareToTelegramImg: `${BRIDGE}.shareToTelegramImg`,
  shareToSystemText: `${BRIDGE}.shareToSystemText`,
  setLanscape: `${GAME_UTIL}.setLanscape`,
  checkPermission: `${GAME_UTIL}.checkPermission`,
  doGameEvent: `${ADJUST}.doGameEvent`,
});

const TEXT = "Ljava/lang/String;";

/** The Android type signature of each operation key that an operation calls. */
export const CLAZZ_SIGNATURE = Object.freeze({
  ReqFBAuth: "()V",
  callVibration: "()V",
  uploadToAdjust: `(${TEXT})V`,
  getAgentID: "()I",
  getGoogleAdID: `()${TEXT}`,
  getTracker: `()${TEXT}`,
  getScheme: `()${TEXT}`,
  getbindData: `()${TEXT}`,
  getImei: `()${TEXT}`,
  getDeviceModel: `()${TEXT}`,
  getPackageVersion: "()I",
  getTuiguangid: `()${TEXT}`,
  openAnotherApp: `(${TEXT})V`,
  copyStr: `(${TEXT})Z`,
  copyStrUrl: `(${TEXT})Z`,
  gallery: `(${TEXT})V`,
  camera: `(${TEXT})V`,
  openLibrary: `(${TEXT})V`,
  openCamera: `(${TEXT})V`,
  initOosService: `(${TEXT})V`,
  shareTofacebook: `(${TEXT})V`,
  shareToWhatsappImg: `(${TEXT})V`,
  shareToTelegramImg: `(${TEXT})V`,
  shareToSystemText: `(${TEXT})V`,
  setLanscape: `(${TEXT})V`,
  // only a remote table supplies these two
  signIn: "()V",
  getPasteBoardContent: `(${TEXT})${TEXT}`,
} as const);

export type ClazzKey = keyof typeof CLAZZ_SIGNATURE;

/** Keys whose Android call goes to the host activity, the whole value being the method. */
export const ACTIVITY_KEYS: ReadonlySet<string> = new Set(["signIn", "openAnotherApp"]);

/** The signatures of the one-way operations, which have a fixed route: with a text argument, or none. */
export const ONE_WAY_SIGNATURE = { withText: `(${TEXT})V`, none: "()V" } as const;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const CLASS_PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(?:\/[A-Za-z_$][A-Za-z0-9_$]*)+$/;
const PACKAGE_PATH = /^(?:[A-Za-z_$][A-Za-z0-9_$]*\/)+$/;

export function isIdentifier(text: string): boolean {
  return IDENTIFIER.test(text);
}

/** The allowed package prefixes, each ending in "/". */
function allowedPackages(): string[] {
  return setting("HALL_BRIDGE_PACKAGES")
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "")
    .map((p) => (p.endsWith("/") ? p : p + "/"));
}

function underAllowedPackage(path: string): boolean {
  return allowedPackages().some((prefix) => path.startsWith(prefix));
}

/** A class path ("a/b/Cls") under an allowed package. */
export function isAllowedClassPath(text: string): boolean {
  return CLASS_PATH.test(text) && underAllowedPackage(text);
}

/** A package path ending in "/" ("a/b/") under an allowed package. */
export function isAllowedPackagePath(text: string): boolean {
  return PACKAGE_PATH.test(text) && underAllowedPackage(text);
}

/**
 * Class and method of a table value on Android: the text before the first
 * point, and after it up to a second one; null when either is missing, and
 * then no call is made.
 */
export function splitClassMethod(value: string): { classPath: string; method: string } | null {
  const [classPath = "", method = ""] = value.split(".");
  return classPath !== "" && method !== "" ? { classPath, method } : null;
}

/** Why a value cannot stand in a remote table, or null when it can. */
function valueFault(value: unknown): string | null {
  if (typeof value !== "string") return "not a text";
  if (isIdentifier(value)) return null;
  const parts = value.split(".");
  if (parts.length !== 2) return "neither a class path and a method nor a bare method";
  const [classPath = "", method = ""] = parts;
  if (!isIdentifier(method)) return "a method that is not an identifier";
  if (!CLASS_PATH.test(classPath)) return "a malformed class path";
  if (!underAllowedPackage(classPath)) return "a class outside the allowed packages";
  return null;
}

/**
 * A remote table as the bridge may hold it (a copy without a prototype), or
 * the reason it is refused: it must be a non-empty object of valid texts.
 */
export function checkRemoteTable(table: unknown): { table: ClazzTable } | { refused: string } {
  if (table === null || typeof table !== "object" || Array.isArray(table)) return { refused: "not an object" };
  const entries = Object.entries(table);
  if (entries.length === 0) return { refused: "empty" };
  const copy: ClazzTable = Object.create(null);
  for (const [key, value] of entries) {
    const fault = valueFault(value);
    if (fault) return { refused: `"${key}" is ${fault}` };
    copy[key] = value as string;
  }
  return { table: copy };
}

/** A fresh copy of the built-in table. */
export function builtInTable(): ClazzTable {
  return Object.assign(Object.create(null) as ClazzTable, BUILT_IN_CLAZZ);
}
