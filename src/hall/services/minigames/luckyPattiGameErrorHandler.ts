// `luckyPattiGameErrorHandler`, the error table of the lucky patti server: its
// error numbers and one reaction per refused request, the bet and the repeat
// of last round's bets among them (the deposit flow for too little cash).
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { depositFlow, openRemotePopup } from "../net/remoteModules.js";
import { errorTable, type SocketError } from "../net/socketErrors.js";
import { vv } from "../../base/vv.js";
import { betLimit, defaultAlert, errNo, MINI_GAME_ERROR_CODES, sharedReactions } from "./miniGameErrors.js";

const E = Object.freeze({ ...MINI_GAME_ERROR_CODES, ERR_NO_SLOT_BEFOR: 67 } as const);

const NO_BET_LAST_ROUND = "txt_11405";
const LOW_CHIPS = "txt18_20007";

/** The next deposit order carries this round and lucky patti as its source. */
function depositFromRound(): boolean {
  const flow = depositFlow();
  if (!flow) return false;
  flow.setMatchId(vv.luckyPattiGameControl?.matchId ?? "");
  flow.setAction(GAMETYPEENUM.LUCKY_PATTI_GAME);
  return true;
}

function chip(code: number): void {
  vv.signal.emit(SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_CHIP, code);
}

const commands = {
  ...sharedReactions(() => vv.luckyPattiGameServer),
  slot_req(error: SocketError): void {
    const code = errNo(error);
    switch (code) {
      case E.ERR_COIN_NOT_ENOUGH:
      case E.ERR_NEW_PLAY_SLOT_LIMIT:
      case E.ERR_MIN_CARRY_SLOT_LIMIT:
      case E.ERR_PLAYING_MIN_CARRY_LIMIT:
        chip(code);
        break;
      case E.ERR_SLOT_CASH_LIMIT:
        betLimit(error);
        break;
      case E.ERR_NOT_SLOT_STATE:
      case E.ERR_PLAYER_DOING:
      case E.ERR_SEND_NOT_OPEN:
        break;
      default:
        defaultAlert(error);
    }
  },
  slot_repeated_req(error: SocketError): void {
    switch (errNo(error)) {
      case E.ERR_COIN_NOT_ENOUGH:
        break;
      case E.ERR_NOT_SLOT_STATE:
        vv.notices.toast("Not slot state!");
        break;
      case E.ERR_NO_SLOT_BEFOR:
        vv.notices.toast(TXT(NO_BET_LAST_ROUND));
        break;
      case E.ERR_NEW_PLAY_SLOT_LIMIT:
        vv.notices.toast(TXT(LOW_CHIPS));
        if (depositFromRound()) openRemotePopup("myWalletPanel");
        break;
      case E.ERR_SLOT_CASH_LIMIT:
        betLimit(error);
        break;
      case E.ERR_MIN_CARRY_SLOT_LIMIT:
        if (depositFromRound()) openRemotePopup("NotCashChargeTip");
        break;
      default:
        defaultAlert(error);
    }
  },
};

const { speacilHandler, ...requests } = commands;

export const luckyPattiGameErrorHandler = errorTable("luckyPattiGameErrorHandler", E, requests, speacilHandler);
