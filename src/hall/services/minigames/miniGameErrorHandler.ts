// `miniGameErrorHandler`, the error table of the spin game server: its error
// numbers and one reaction per refused request; a refused spin may end auto
// spin, tell the screen, or open the deposit flow.
import { formatString } from "../../base/i18n/formatString.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { ADDCASH_ACTION } from "../pay/addCashAction.js";
import { depositFlow, openRemotePopup } from "../net/remoteModules.js";
import { vv } from "../../base/vv.js";
import { betRefusal, MINI_GAME_ERROR_CODES as E, miniGameErrorTable, withLimit } from "./miniGameErrors.js";

const CASH_INSUFFICIENT = "Your cash is insufficient, please recharge!";
const CARRY_LESS = "Carrying less than ৳{0}, please add cash.";
const KEEP_CASH = "You do not have enough cash left, you must keep ৳{0}.";

function stopAuto(): void {
  vv.miniGameControl?.stopAutoStart();
}

/** The screen shows a refused spin by its number, and the player hears why. */
function chip(code: number): void {
  vv.signal.emit(SIGNAL_EVENT.MINIGAME_SLOT_CHIP, code);
  vv.notices.toast(CASH_INSUFFICIENT);
}

export const miniGameErrorHandler = miniGameErrorTable("miniGameErrorHandler", E, () => vv.miniGameServer, {
  slot_req: betRefusal({
    [E.ERR_COIN_NOT_ENOUGH]: (_error, code) => {
      stopAuto();
      chip(code);
    },
    [E.ERR_NEW_PLAY_SLOT_LIMIT]: (_error, code) => {
      if (vv.miniGameControl?.isAutoSatus) stopAuto();
      chip(code);
    },
    [E.ERR_MIN_CARRY_SLOT_LIMIT]: (error) =>
      withLimit(error, (limit) => {
        vv.notices.toast(formatString(CARRY_LESS, [limit]));
        const flow = depositFlow();
        if (!flow) return;
        flow.setMatchId("");
        flow.setAction(ADDCASH_ACTION.action8);
        openRemotePopup("myWalletPanel");
      }),
    [E.ERR_PLAYING_MIN_CARRY_LIMIT]: (error) =>
      withLimit(error, (limit) => {
        stopAuto();
        vv.notices.toast(formatString(KEEP_CASH, [limit]));
      }),
  }),
});
