// What both mini games' request objects put into their messages alike: the
// login, the heartbeat, the leave and the refresh, each one envelope field
// handed to the game's send operation of the router.
import { clock } from "../../../platform/clock/index.js";
import { REFRESH_TYPE } from "../../base/defines/HallEnum.js";
import { vv } from "../../base/vv.js";

/** The player's id, 0 before a login. */
export function ownPlayerId(): number {
  return Number(vv.userMgr.player_id ?? 0);
}

/** A login: the player's id and login token with the join answer's game, room and room token. */
export function loginFields(gameType: number | undefined, roomType: number | undefined, roomToken: string | undefined) {
  const player = vv.userMgr;
  return {
    login_req: {
      player_id: Number(player?.player_id ?? 0),
      game_type: gameType,
      room_type: roomType,
      login_token: player?.token_id,
      room_token: roomToken,
    },
  };
}

export function heartFields() {
  return { heart_req: { tick: 1, clienttime: clock.now() } };
}

export function leaveFields(tableId: unknown) {
  return { leave_req: { table_id: tableId } };
}

/** A refresh of the own data of `kind`, all of it when none is given. */
export function refreshFields(kind?: number | null) {
  return { refresh_req: { player_id: ownPlayerId(), type: kind || REFRESH_TYPE.REFRESH_ALL } };
}
