// What the socket error tables share: the error codes every hall socket
// server uses, the routing of an `ErrorRes` to the handler of the command
// that failed (or to `speacilHandler` when it names none), the texts of an
// error nobody handles in particular, the handler that only logs, and the
// table itself as the dispatchers and remote screens read it.
import { Log } from "../../../framework/log/Log.js";

/** The `ErrorRes` of a socket envelope. */
export interface SocketError {
  err_no?: number | null;
  err_msg?: string | null;
  /** The envelope field of the request that failed; empty when the error belongs to none. */
  cmd?: string | null;
}

export type SocketErrorHandler = (error: SocketError) => void;

/** The codes of the hall's socket servers. */
export const SOCKET_ERROR_CODES = Object.freeze({
  ERR_UNKNOW: -1,
  ERR_INVALID_PARAMS: -2,
  ERR_REPEAT_LOGIN: 1,
  ERR_LOGIN_TOKEN: 2,
  ERR_NEW_CLIENT_LOGIN: 6,
  ERR_SERVER_CLOSE: 49,
  ERR_PLAYER_DATA: 55,
});

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** "default:", the message, two blanks, the command and the code. */
export function defaultText(error: SocketError): string {
  return "default:" + text(error.err_msg) + "  " + text(error.cmd) + text(error.err_no);
}

/** What a failed heartbeat shows: "default:", the message and the command, nothing between. */
export function heartText(error: SocketError): string {
  return "default:" + text(error.err_msg) + text(error.cmd);
}

/** A failed command that only the log hears of. */
export function logOnly(error: SocketError): void {
  Log.e(defaultText(error));
}

/**
 * Hands an error to the handler of its command, or to `special` when it
 * names none; a command without a handler is logged. The command comes from
 * the server, so it picks only among `commands`' own handlers. The error is
 * logged in every case.
 */
function routeSocketError(
  moduleName: string,
  commands: Readonly<Record<string, SocketErrorHandler>>,
  special: SocketErrorHandler,
  error: SocketError | null | undefined,
): void {
  if (!error) return;
  const cmd = text(error.cmd);
  if (cmd === "") special(error);
  else if (Object.hasOwn(commands, cmd)) (commands[cmd] as SocketErrorHandler)(error);
  else Log.w(`[${moduleName}] no handler of the failed command ${cmd}`);
  Log.e(`[${moduleName}] socket error ${text(error.err_no)} ${text(error.err_msg)} cmd=${cmd}`);
}

/** A socket error table: its codes, its command handlers, `speacilHandler`, and `disptErrorMsg`, which routes an error among them. */
export function errorTable<C extends Readonly<Record<string, number>>, H extends Readonly<Record<string, SocketErrorHandler>>>(
  moduleName: string,
  codes: C,
  commands: H,
  speacilHandler: SocketErrorHandler,
): Readonly<C & H & { speacilHandler: SocketErrorHandler; disptErrorMsg(error: SocketError | null | undefined): void }> {
  return Object.freeze({
    ...codes,
    ...commands,
    speacilHandler,
    disptErrorMsg(error: SocketError | null | undefined): void {
      routeSocketError(moduleName, commands, speacilHandler, error);
    },
  });
}
