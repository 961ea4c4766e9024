// Where the hall's own connections (table, push, friend) open their sockets.
// The scheme is one setting for all three: their logins carry the player's
// token, so they are verified secure sockets unless "ws" is set for a server
// on this machine. The development addresses the connections start with are
// settings too.
import { setting, type SettingName } from "../../../framework/settings.js";

/** The scheme of the hall's connections: "ws" only when it is set so, "wss" for anything else. */
export function socketScheme(): "ws" | "wss" {
  return setting("HALL_SOCKET_SCHEME").trim().toLowerCase() === "ws" ? "ws" : "wss";
}

/** The address a connection opens: the scheme, the host, a colon and the port. */
export function socketUrl(host: string, port: string): string {
  return `${socketScheme()}://${host}:${port}`;
}

/** Host and port of an address "host:port"; a part that is missing is empty. */
export function splitAddress(address: string): { host: string; port: string } {
  const [host = "", port = ""] = address.split(":");
  return { host, port };
}

/** The settings of the connections' development addresses. */
export type DevelopmentAddress = "HALL_GAME_ADDR" | "HALL_PUSH_ADDR" | "HALL_FRIEND_ADDR" | "HALL_MINI_ADDR";

/** A connection's development address: one of the HALL_*_ADDR settings. */
export function developmentAddress(name: Extract<SettingName, DevelopmentAddress>): {
  host: string;
  port: string;
} {
  return splitAddress(setting(name));
}
