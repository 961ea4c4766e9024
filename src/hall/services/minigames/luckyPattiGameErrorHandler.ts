// `luckyPattiGameErrorHandler`, the error table of the lucky patti server: its
// error numbers and one reaction per refused request, the bet and the repeat
// of last round's bets among them (the deposit flow for too little cash).
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { depositFlow, openRemotePopup } from "../net/remoteModules.js";
import { vv } from "../../base/vv.js";
import { betLimit, betRefusal, byErrNo, ignore, MINI_GAME_ERROR_CODES, miniGameErrorTable } from "./miniGameErrors.js";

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

/** The screen shows a refused bet by its number. */
function chip(_error: unknown, code: number): void {
  vv.signal.emit(SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_CHIP, code);
}

export const luckyPattiGameErrorHandler = miniGameErrorTable("luckyPattiGameErrorHandler", E, () => vv.luckyPattiGameServer, {
  slot_req: betRefusal({
    [E.ERR_COIN_NOT_ENOUGH]: chip,
    [E.ERR_NEW_PLAY_SLOT_LIMIT]: chip,
    [E.ERR_MIN_CARRY_SLOT_LIMIT]: chip,
    [E.ERR_PLAYING_MIN_CARRY_LIMIT]: chip,
  }),
  slot_repeated_req: byErrNo({
    [E.ERR_COIN_NOT_ENOUGH]: ignore,
    [E.ERR_NOT_SLOT_STATE]: () => vv.notices.toast("Not slot state!"),
    [E.ERR_NO_SLOT_BEFOR]: () => vv.notices.toast(TXT(NO_BET_LAST_ROUND)),
    [E.ERR_NEW_PLAY_SLOT_LIMIT]: () => {
      vv.notices.toast(TXT(LOW_CHIPS));
      if (depositFromRound()) openRemotePopup("myWalletPanel");
    },
    [E.ERR_SLOT_CASH_LIMIT]: betLimit,
    [E.ERR_MIN_CARRY_SLOT_LIMIT]: () => {
      if (depositFromRound()) openRemotePopup("NotCashChargeTip");
    },
  }),
});
