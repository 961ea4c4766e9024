// `miniGameRequest`, every message the client sends to the spin game server,
// on that game's own connection. Registered by name; the game's remote screen
// puts it into `vv.miniGameRequest`, where the connection finds it.
import { vv } from "../../base/vv.js";
import { MSGTYPE } from "../../base/proto/msgType.js";
import { heartFields, leaveFields, loginFields, ownPlayerId, refreshFields } from "./requestFields.js";

function send(type: number, fields: Record<string, unknown>): void {
  vv.pbManager.sendMiniGameMessage(type, fields);
}

export const miniGameRequest = Object.freeze({
  loginMiniGameServer(gameType?: number, roomType?: number, roomToken?: string): void {
    send(MSGTYPE.MINIGAME_LOGIN, loginFields(gameType, roomType, roomToken));
  },
  leaveGameReq(tableId: unknown): void {
    send(MSGTYPE.MINIGAME_HALL, leaveFields(tableId));
  },
  sendMiniGameHert(): void {
    send(MSGTYPE.MINIGAME_HALL, heartFields());
  },
  stateReq(): void {
    send(MSGTYPE.MINIGAME_PVP, { status_req: { player_id: ownPlayerId() } });
  },
  /** A spin of `coin` hundredths, as the caller passes it; dropped while the control says the link cannot take it. */
  slot_req(coin: number): void {
    const control = vv.miniGameControl;
    if (control && !control.isCanSendMessage) return;
    send(MSGTYPE.MINIGAME_PVP, { slot_req: { coin } });
  },
  refreshReq(kind?: number | null): void {
    send(MSGTYPE.MINIGAME_PVP, refreshFields(kind));
  },
});

export type MiniGameRequest = typeof miniGameRequest;
