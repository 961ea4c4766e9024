// What the two mini games' error tables share: the server's error numbers,
// the reactions to a refused heartbeat, login or error without a command, the
// refused bet's reactions to the numbers both games answer alike, the limit
// an `err_msg` carries for the cash-limit refusals and the bet-limit popup
// that shows it, and the table itself.
import { Log } from "../../../framework/log/Log.js";
import { vv } from "../../base/vv.js";
import { openRemotePopup } from "../net/remoteModules.js";
import { defaultText, errorTable, heartText, type SocketError, type SocketErrorHandler } from "../net/socketErrors.js";
import type { MiniGameServer } from "./MiniGameServer.js";

/** The error numbers of both mini-game servers. */
export const MINI_GAME_ERROR_CODES = Object.freeze({
  ERR_UNKNOW: -1,
  ERR_INVALID_PARAMS: -2,
  ERR_REPEAT_LOGIN: 1,
  ERR_LOGIN_TOKEN: 2,
  ERR_ENTER_TABLE: 3,
  ERR_TABLE_NO_EXIST: 4,
  ERR_GM_ERROR: 5,
  ERR_NEW_CLIENT_LOGIN: 6,
  ERR_PLAY_GAME_NOW: 7,
  ERR_COIN_NOT_ENOUGH: 8,
  ERR_NOT_IN_TABLE: 9,
  ERR_COIN_LESS_ROOM: 10,
  ERR_COIN_GREATER_ROOM: 11,
  ERR_VIP_NOT_ENOUGH: 13,
  ERR_RECONNET_TABLE: 21,
  ERR_PLAYER_NOT_EXIST: 42,
  ERR_ENTER_ROOM_DATA: 43,
  ERR_ENTER_SVR: 44,
  ERR_ENTER_GAME_TYPE: 45,
  ERR_ENTER_ROOM_TYPE: 46,
  ERR_SEND_NOT_OPEN: 48,
  ERR_SERVER_CLOSE: 49,
  ERR_CHAT_LATER: 50,
  ERR_STATE_REQ_REPEAT: 51,
  ERR_PLAYER_DATA: 55,
  ERR_ROOM_TOKEN: 56,
  ERR_NOT_SLOT_STATE: 57,
  ERR_TARGET_PLAYER_NOT_EXIST: 61,
  ERR_PLAYER_DOING: 62,
  ERR_EXPRESSION_BUSY: 63,
  ERR_REQUEST_BUZY: 64,
  ERR_NEW_PLAY_SLOT_LIMIT: 70,
  ERR_SLOT_CASH_LIMIT: 75,
  ERR_MIN_CARRY_SLOT_LIMIT: 76,
  ERR_PLAYING_MIN_CARRY_LIMIT: 77,
} as const);

/** The error number of a record, as an integer. */
function errNo(error: SocketError): number {
  return Math.trunc(Number(error.err_no));
}

/**
 * The amount in display units that a cash-limit refusal carries in `err_msg`
 * (hundredths); null when it carries no number, so the refusal gets the
 * default reaction instead of a message with "NaN" in it.
 */
function limitOf(error: SocketError): number | null {
  const text = String(error.err_msg ?? "").trim();
  const value = Number(text);
  if (text === "" || !Number.isFinite(value)) {
    Log.w(`[miniGame] a cash-limit refusal without a number: ${text}`);
    return null;
  }
  return Math.trunc(value) / 100;
}

/** The default reaction: the default message in a dialog. */
function defaultAlert(error: SocketError): void {
  vv.notices.alert(defaultText(error));
}

/** Runs `react` with the limit a cash-limit refusal carries; the default dialog when `err_msg` holds none. */
export function withLimit(error: SocketError, react: (limit: number) => void): void {
  const limit = limitOf(error);
  if (limit === null) defaultAlert(error);
  else react(limit);
}

/** The bet limit popup with the limit in display units; the default dialog when `err_msg` holds no limit. */
export function betLimit(error: SocketError): void {
  withLimit(error, (limit) => openRemotePopup("gameBetPop", limit));
}

/** A reaction to a refusal, with its error number as an integer. */
export type Refusal = (error: SocketError, code: number) => void;

/** A refusal the player need not hear of. */
export function ignore(): void {}

/** The refused bet's reactions both games share: the bet-limit popup, and silence for a refusal the player need not hear of. */
const SHARED_BET_REFUSALS: Readonly<Record<number, Refusal>> = {
  [MINI_GAME_ERROR_CODES.ERR_SLOT_CASH_LIMIT]: betLimit,
  [MINI_GAME_ERROR_CODES.ERR_NOT_SLOT_STATE]: ignore,
  [MINI_GAME_ERROR_CODES.ERR_PLAYER_DOING]: ignore,
  [MINI_GAME_ERROR_CODES.ERR_SEND_NOT_OPEN]: ignore,
};

/**
 * The reaction to a refusal by its error number: the table's reaction, else
 * the default dialog. The number comes from the server, so only the table's
 * own entries are looked at.
 */
export function byErrNo(table: Readonly<Record<number, Refusal>>): SocketErrorHandler {
  return (error) => {
    const code = errNo(error);
    const react = Object.hasOwn(table, code) ? table[code] : undefined;
    if (react) react(error, code);
    else defaultAlert(error);
  };
}

/** A refused bet: the game's own reactions, then the ones both games share, else the default dialog. */
export function betRefusal(own: Readonly<Record<number, Refusal>>): SocketErrorHandler {
  return byErrNo({ ...SHARED_BET_REFUSALS, ...own });
}

/**
 * A mini game's error table: the codes, the reactions both games share on
 * the game's own connection, then the game's own reactions by request.
 */
export function miniGameErrorTable<C extends Readonly<Record<string, number>>, H extends Readonly<Record<string, SocketErrorHandler>>>(
  moduleName: string,
  codes: C,
  server: () => MiniGameServer,
  requests: H,
) {
  const { speacilHandler, ...shared } = sharedReactions(server);
  return errorTable(moduleName, codes, { ...shared, ...requests }, speacilHandler);
}

/** The reactions both games share, on the game's own connection. */
function sharedReactions(server: () => MiniGameServer) {
  const E = MINI_GAME_ERROR_CODES;
  return {
    heart_req(error: SocketError): void {
      vv.notices.alertSingle(heartText(error));
    },
    login_req(error: SocketError): void {
      const code = errNo(error);
      if (code === E.ERR_LOGIN_TOKEN || code === E.ERR_SERVER_CLOSE) server().closeSockt();
      else if (code !== E.ERR_REPEAT_LOGIN) defaultAlert(error);
    },
    speacilHandler(error: SocketError): void {
      if (errNo(error) === E.ERR_NEW_CLIENT_LOGIN) server().closeSockt();
      else vv.notices.alertSingle(defaultText(error));
    },
  };
}
