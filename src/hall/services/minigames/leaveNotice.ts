// A forced leave of a mini game, as far as both games answer it alike: the
// server's maintenance, with or without a return, tells the screen and the
// player; a time-out kick reopens the link while the game's screen is open
// and otherwise takes the control out of its registry slot.
import { formatString } from "../../base/i18n/formatString.js";
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { hasScreen } from "./screens.js";
import type { MiniGameTwin } from "./twins.js";

/** The leave reasons of a `leave_ntf` that both games know. */
export const LEAVE_REASONS = Object.freeze({
  active: 0,
  not_enough: 1,
  game_over_close: 2,
  game_center_close: 3,
  time_out_kick: 4,
} as const);

export interface LeaveNotice {
  player_id?: unknown;
  reason?: number | null;
  [field: string]: unknown;
}

const MAINTENANCE = "txt5_200518";
const MAINTENANCE_RETURNS = "txt5_200519";

/**
 * Answers a leave notice about the own player for the reasons both games
 * share; `exit` tells the game's screen that the game is left. False for any
 * other reason, which is the game's own to answer.
 */
export function leaveAlike(ntf: LeaveNotice, twin: MiniGameTwin, exit: (ntf: LeaveNotice) => void): boolean {
  switch (Number(ntf.reason)) {
    case LEAVE_REASONS.game_over_close:
      exit(ntf);
      vv.notices.alert(TXT(MAINTENANCE));
      return true;
    case LEAVE_REASONS.game_center_close:
      exit(ntf);
      vv.notices.alert(formatString(TXT(MAINTENANCE_RETURNS), [""]));
      return true;
    case LEAVE_REASONS.time_out_kick: {
      const server = vv[twin.server];
      server.closeSockt();
      if (hasScreen(twin.screen)) server.reconnect();
      else delete vv[twin.controlSlot];
      return true;
    }
  }
  return false;
}
