// `luckyPattiGameRequest`, every message the client sends to the lucky patti
// server, on that game's own connection. Registered by name; the game's remote
// screen puts it into `vv.luckyPattiGameRequest`, where the connection finds it.
import { vv } from "../../base/vv.js";
import { MSGTYPE } from "../../base/proto/msgType.js";
import { heartFields, leaveFields, loginFields, ownPlayerId, refreshFields } from "./requestFields.js";

function send(type: number, fields: Record<string, unknown>): void {
  vv.pbManager.sendluckyPattiGameMessage(type, fields);
}

export const luckyPattiGameRequest = Object.freeze({
  loginluckyPattiGameServer(gameType?: number, roomType?: number, roomToken?: string): void {
    send(MSGTYPE.LUCKYPATTIGAME_LOGIN, loginFields(gameType, roomType, roomToken));
  },
  leaveGameReq(tableId: unknown): void {
    send(MSGTYPE.LUCKYPATTIGAME_HALL, leaveFields(tableId));
  },
  sendluckyPattiGameHert(): void {
    send(MSGTYPE.LUCKYPATTIGAME_HALL, heartFields());
  },
  stateReq(): void {
    send(MSGTYPE.LUCKYPATTIGAME_PVP, { state_req: { player_id: ownPlayerId() } });
  },
  itemReq(): void {
    send(MSGTYPE.LUCKYPATTIGAME_PVP, { item_req: { player_id: ownPlayerId() } });
  },
  /** A bet of `amount` in display units on position `pos` (1 to 6); the message carries hundredths. */
  slot_req(pos: number | string, amount: number): void {
    // rounded: 1.15 × 100 is 114.99999999999999 in binary, and the bet is 115
    send(MSGTYPE.LUCKYPATTIGAME_PVP, { slot_req: { pos: parseInt(String(pos), 10), coin: Math.round(Number(amount) * 100) } });
  },
  /** Repeats the own bets of the last round. */
  slotRepeatedReq(): void {
    send(MSGTYPE.LUCKYPATTIGAME_PVP, { slot_repeated_req: {} });
  },
  refreshReq(kind?: number | null): void {
    send(MSGTYPE.LUCKYPATTIGAME_PVP, refreshFields(kind));
  },
});

export type LuckyPattiGameRequest = typeof luckyPattiGameRequest;
