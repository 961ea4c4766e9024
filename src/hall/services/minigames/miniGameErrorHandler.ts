// `miniGameErrorHandler`, the error table of the spin game server: its error
// numbers and one reaction per refused request; a refused spin may end auto
// spin, tell the screen, or open the deposit flow.
import { formatString } from "../../base/i18n/formatString.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { ADDCASH_ACTION } from "../pay/addCashAction.js";
import { depositFlow, openRemotePopup } from "../net/remoteModules.js";
import { errorTable, type SocketError } from "../net/socketErrors.js";
import { vv } from "../../base/vv.js";
import { betLimit, defaultAlert, errNo, limitOf, MINI_GAME_ERROR_CODES as E, sharedReactions } from "./miniGameErrors.js";

const CASH_INSUFFICIENT = "Your cash is insufficient, please recharge!";
const CARRY_LESS = "Carrying less than ৳{0}, please add cash.";
const KEEP_CASH = "You do not have enough cash left, you must keep ৳{0}.";

function stopAuto(): void {
  vv.miniGameControl?.stopAutoStart();
}

function chip(code: number): void {
  vv.signal.emit(SIGNAL_EVENT.MINIGAME_SLOT_CHIP, code);
  vv.notices.toast(CASH_INSUFFICIENT);
}

const commands = {
  ...sharedReactions(() => vv.miniGameServer),
  slot_req(error: SocketError): void {
    const code = errNo(error);
    switch (code) {
      case E.ERR_COIN_NOT_ENOUGH:
        stopAuto();
        chip(code);
        break;
      case E.ERR_NEW_PLAY_SLOT_LIMIT:
        if (vv.miniGameControl?.isAutoSatus) stopAuto();
        chip(code);
        break;
      case E.ERR_SLOT_CASH_LIMIT:
        betLimit(error);
        break;
      case E.ERR_MIN_CARRY_SLOT_LIMIT: {
        const limit = limitOf(error);
        if (limit === null) {
          defaultAlert(error);
          break;
        }
        vv.notices.toast(formatString(CARRY_LESS, [limit]));
        const flow = depositFlow();
        if (!flow) break;
        flow.setMatchId("");
        flow.setAction(ADDCASH_ACTION.action8);
        openRemotePopup("myWalletPanel");
        break;
      }
      case E.ERR_PLAYING_MIN_CARRY_LIMIT: {
        const limit = limitOf(error);
        if (limit === null) {
          defaultAlert(error);
          break;
        }
        stopAuto();
        vv.notices.toast(formatString(KEEP_CASH, [limit]));
        break;
      }
      case E.ERR_NOT_SLOT_STATE:
      case E.ERR_PLAYER_DOING:
      case E.ERR_SEND_NOT_OPEN:
        break;
      default:
        defaultAlert(error);
    }
  },
};

const { speacilHandler, ...requests } = commands;

export const miniGameErrorHandler = errorTable("miniGameErrorHandler", E, requests, speacilHandler);
