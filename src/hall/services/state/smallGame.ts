// After a club rummy, club teen patti, ludo or andar bahar sports table the
// hall reopens that game's room list and says why the player left; beside
// it, the balance checks of the betting games and the openers of the wallet
// panel. The room list, the deposit prompt and the wallet are modules of the
// remote hall and club bundles, found by name when needed (a missing one is
// logged and skipped).
import { GAMETYPEENUM, LEAVETYPE } from "../../base/defines/GlobalEnum.js";
import { formatString, TXT } from "../../base/i18n/i18n.js";
import { depositFlow, openRemotePopup } from "../net/remoteModules.js";
import { ADDCASH_ACTION } from "../pay/addCashAction.js";
import { formatChipStrclub } from "../../base/utils/money.js";
import { vv } from "../../base/vv.js";

/** What the scene switch hands over about the table that was left. */
export interface LeaveRecord {
  /** The room's minimum balance. */
  min_coin?: number | null;
  /** The money changed in the game that was left, in hundredths. */
  bet_coin?: number | null;
  /** Shown in the kick-out message. */
  bottom_coin?: unknown;
  [field: string]: unknown;
}

/** The thresholds of the hall state the balance checks read. */
export interface BettingLines {
  pochan_coin: number;
  bet_Limit: number;
}

/** The room-list kinds of `clubRummyRoom`. */
const ROOM_LIST = { RUMMY: 0, TEEN_PATTI: 1, LUDO: 2, AB_SPORTS: 3 } as const;

const LONG_IDLE_TITLE = "txt5_20112";
const LONG_IDLE_WITH_MONEY = "txt7_20087";
const LONG_IDLE = "txt7_20089";
const BET_LIMIT_TOAST = "Carrying less than ৳{0}, please add cash.";

/** The deposit prompt for a balance below the room's minimum. */
function depositPrompt(minCoin: number): void {
  const flow = depositFlow();
  flow?.setMatchId("");
  flow?.setAction(ADDCASH_ACTION.action7);
  openRemotePopup("NotCashChargeTip", minCoin);
}

/** A player idle too long at a table: how much money the game changed, when it did. */
function longIdleText(record: LeaveRecord | null | undefined): string {
  const betCoin = Number(record?.bet_coin) || 0;
  return betCoin > 0 ? TXT(LONG_IDLE_WITH_MONEY, [formatChipStrclub(betCoin)]) : TXT(LONG_IDLE);
}

type LeaveMessage = (record: LeaveRecord | null | undefined, minCoin: number) => void;

/** Why a player left a club teen patti table, in words; a reason without a message shows none. */
const TEEN_PATTI_LEAVES: Readonly<Partial<Record<number, LeaveMessage>>> = {
  [LEAVETYPE.MONEYNOT]: (_record, minCoin) => depositPrompt(minCoin),
  [LEAVETYPE.CLUBOUT]: (record) => vv.notices.alert(longIdleText(record), null, { title: TXT(LONG_IDLE_TITLE) }),
  [LEAVETYPE.OVERKICKOUT]: () => vv.notices.alert(TXT("txt5_200518")),
  [LEAVETYPE.KICKOUT]: (record) => vv.notices.alert(TXT("txt5_200519", [record?.bottom_coin])),
  [LEAVETYPE.MONEYMACH]: () => vv.notices.alert(TXT("txt5_20020")),
};

/** The room list to reopen for each game, and what follows from the reason (for kinds 1 and 2 the panel runs it). */
const ROOM_LISTS: Readonly<
  Partial<Record<number, (record: LeaveRecord | null | undefined, reason: number, minCoin: number) => void>>
> = {
  [GAMETYPEENUM.RUMMYCLUB]: () => openRemotePopup("clubRummyRoom", ROOM_LIST.RUMMY),
  [GAMETYPEENUM.FLOWERCLUB]: (record, reason, minCoin) =>
    openRemotePopup("clubRummyRoom", ROOM_LIST.TEEN_PATTI, () => TEEN_PATTI_LEAVES[reason]?.(record, minCoin)),
  [GAMETYPEENUM.FLIGHT]: (_record, reason, minCoin) =>
    openRemotePopup("clubRummyRoom", ROOM_LIST.LUDO, () => {
      if (reason === LEAVETYPE.MONEYNOT) depositPrompt(minCoin);
    }),
  [GAMETYPEENUM.ABSPORTSGAME]: (_record, reason) => {
    openRemotePopup("clubRummyRoom", ROOM_LIST.AB_SPORTS);
    if (reason === LEAVETYPE.CLUBOUT) vv.notices.alert(TXT(LONG_IDLE));
  },
};

/** Reopens the room list of the game left and explains the leave; other games: nothing. */
export function gotoSmallGame(gameType: number, record?: LeaveRecord | null, reason?: number): void {
  const minCoin = Number(record?.min_coin) || 0;
  ROOM_LISTS[Number(gameType)]?.(record, Number(reason), minCoin);
}

/** Opens the hall's wallet panel. */
export function openWallet(): void {
  openRemotePopup("myWalletPanel");
}

/** Whether the balance is at the betting games' bankruptcy line or below. */
export function isClubBaiRenPochan(lines: BettingLines): boolean {
  return Number(vv.userMgr.total_coin) <= lines.pochan_coin;
}

/** A player who never deposited and carries less than the betting minimum is sent to the wallet (true). */
export function checkBaiRenBetLimit(lines: BettingLines): boolean {
  const player = vv.userMgr;
  if (!(Number(player?.total_coin) < lines.bet_Limit) || Number(player?.charge) !== 0) return false;
  vv.notices.toast(formatString(BET_LIMIT_TOAST, [lines.bet_Limit]));
  openWallet();
  return true;
}
