// How the hall opens a platform socket: plain for "ws://", secure for
// "wss://". A secure socket is always verified, against the configured
// certificate authorities (setting HALL_SOCKET_CA) or, when that is left at
// the package's own file and the package does not ship it (or, in a page,
// cannot hand it over), the system roots.
import { isSettingGiven, setting } from "../../../framework/settings.js";
import { rawAssetPath } from "../../../platform/assets/index.js";
import { sys } from "../../../platform/engine/index.js";
import { fileUtils } from "../../../platform/native/index.js";
import { WebSocket } from "../../../platform/net/index.js";

/** The sub-protocol the hall's servers expect from every client but the Android app. */
export const SOCKET_SUB_PROTOCOL = "rummy";

/** Whether the address's scheme is "wss", read as the platform socket reads it (so the CA goes with every TLS socket). */
export function isSecureUrl(url: string): boolean {
  return url.trim().toLowerCase().startsWith("wss://");
}

/**
 * The CA file of secure sockets, or null for the system roots. A file named
 * in the settings is used as named: when it is missing the socket fails
 * rather than trusting more than the operator asked for.
 */
export function socketCaFile(): string | null {
  const name = setting("HALL_SOCKET_CA");
  if (name === "") return null;
  const path = rawAssetPath(name);
  if (isSettingGiven("HALL_SOCKET_CA")) return path;
  // Only a native build has files to look in: a page cannot hand its socket a
  // CA file at all, so there the browser's own roots decide.
  if (!sys.isNative) return null;
  return fileUtils.isFileExist(path) ? path : null;
}

/** The native Android app's socket layer offers no sub-protocol; every other build offers "rummy". */
function subProtocol(): string | null {
  return sys.isNative && sys.os === sys.OS_ANDROID ? null : SOCKET_SUB_PROTOCOL;
}

/** A socket of the hall wrapper: secure ones with the CA file and, but on native Android, the sub-protocol. */
export function openHallSocket(url: string): WebSocket {
  if (!isSecureUrl(url)) return new WebSocket(url);
  return new WebSocket(url, subProtocol(), socketCaFile());
}

/** A socket of the shared single socket: no sub-protocol, verified like every secure socket. */
export function openPlainOrVerified(url: string): WebSocket {
  return isSecureUrl(url) ? new WebSocket(url, null, socketCaFile()) : new WebSocket(url);
}
