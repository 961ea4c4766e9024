// The one road of every bridge operation to the host app. Tried in this order,
// the first that applies being the only one used: the web shell (a navigation
// to its scheme, for operations that send a message there), a static call on
// Android, a static call on the iOS bridge class, and otherwise no call at
// all, so that the operation gives its fallback. A table key that is missing
// makes no call either. Host failures are never reported to the caller.
import { Log } from "../../../framework/log/Log.js";
import { base64Encode } from "../../../platform/crypto/index.js";
import { sys } from "../../../platform/engine/index.js";
import { iosBridge, reflection, webShell, type HostValue } from "../../../platform/host/index.js";
import { errorText } from "../net/errorText.js";
import { vv } from "../../base/vv.js";
import { ACTIVITY_KEYS, splitClassMethod, type ClazzTable } from "./clazz.js";

export const WEB_SHELL_SCHEME = "webdevicecallandroid://?";

/** The two senders of web-shell messages: the bridge and the device services. */
export type ShellTarget = "anysdkmgr" | "device";

export interface WebShellMessage {
  target: ShellTarget;
  name: string;
  /** The text carried as Base64 after "&data="; none sends "&data=" alone. */
  data?: string;
}

/**
 * The navigation of a web-shell message. Its data is the Base64 of the text's
 * UTF-8 bytes: for ASCII exactly one byte per character, and Hindi or
 * Bengali texts arrive whole instead of losing their characters.
 */
export function webShellUrl(message: WebShellMessage): string {
  return `${WEB_SHELL_SCHEME}${message.target}=${message.name}&data=${base64Encode(message.data ?? "")}`;
}

/** The first step of the road alone: the message goes to the web shell when the game runs there; true when it went. */
export function sendToShell(message: WebShellMessage): boolean {
  if (!vv.global.is_webgame) return false;
  webShell.navigate(webShellUrl(message));
  return true;
}

/** How the host's class and method are found: through a table key, or the one-way operation's fixed route. */
export type HostRoute = { key: string } | { oneWay: string };

export interface BridgeCall {
  route: HostRoute;
  /** The Android type signature. */
  signature: string;
  /** The argument of the Android and iOS call, if any. */
  arg?: HostValue;
  /** The web-shell message; operations that return a value have none. */
  web?: WebShellMessage;
  /** The iOS class when it is not the bridge's own; null when the operation makes no iOS call. */
  iosClass?: string | null;
}

/** What the bridge offers the road: its table, its activity class and its iOS class. */
export interface BridgeRoutes {
  readonly CLAZZ: ClazzTable;
  readonly IOS_API: string;
  activityClass(): string;
}

/** The host's answer to a static call that was made. */
export interface HostReply {
  value: HostValue;
}

/** The host's text, or the fallback when no call answered. */
export function replyText(reply: HostReply | null, fallback: string): string {
  if (!reply) return fallback;
  return reply.value === undefined ? "" : String(reply.value);
}

function tableValue(table: ClazzTable, key: string): string | null {
  const value = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof value === "string" && value !== "" ? value : null;
}

function androidTarget(routes: BridgeRoutes, route: HostRoute): { classPath: string; method: string } | null {
  if ("oneWay" in route) return { classPath: routes.activityClass(), method: route.oneWay };
  const value = tableValue(routes.CLAZZ, route.key);
  if (value === null) return null;
  if (ACTIVITY_KEYS.has(route.key)) return { classPath: routes.activityClass(), method: value };
  return splitClassMethod(value);
}

function iosMethod(routes: BridgeRoutes, route: HostRoute): string | null {
  return "oneWay" in route ? route.oneWay : tableValue(routes.CLAZZ, route.key);
}

/** A static call; a host that fails it is logged by class and method (never by argument) and answers nothing. */
function staticCall(target: string, method: string, make: () => HostValue): HostReply | null {
  try {
    return { value: make() };
  } catch (error) {
    Log.e(`[AnysdkMgr] host call ${target}.${method} failed:`, errorText(error));
    return null;
  }
}

/**
 * Carries one operation to the host. The reply is the host's answer to a
 * static call; null means no call answered (a web-shell message, a missing
 * key, no host on this platform), and the operation gives its fallback.
 */
export function callHost(routes: BridgeRoutes, call: BridgeCall): HostReply | null {
  const args = call.arg === undefined ? [] : [call.arg];
  if (call.web && sendToShell(call.web)) return null;
  if (!sys.isNative) return null;
  if (sys.os === sys.OS_ANDROID) {
    const target = androidTarget(routes, call.route);
    if (!target) return null;
    const { classPath, method } = target;
    return staticCall(classPath, method, () => reflection.callStaticMethod(classPath, method, call.signature, ...args));
  }
  if (sys.os === sys.OS_IOS) {
    if (call.iosClass === null) return null;
    const method = iosMethod(routes, call.route);
    if (method === null) return null;
    const className = call.iosClass ?? routes.IOS_API;
    return staticCall(className, method, () => iosBridge.callStaticMethod(className, method, ...args));
  }
  return null;
}
