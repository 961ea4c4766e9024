// `luckyPattiGameControl`, the client's copy of a lucky patti round for the
// game's remote screen: the round's state, the bets on the six positions (all
// players' and the own), the jackpot, the own seat record and the records of
// past rounds, in display units, with an event on `signal` after each change.
// One object per run, made by the dispatcher; the registry slot pointing to
// it comes and goes with the connection.
import { Log } from "../../../framework/log/Log.js";
import { director } from "../../../platform/engine/index.js";
import { DRAGON_STATUS } from "../../base/defines/GameEnum.js";
import { GAMETYPEENUM, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { REFRESH_TYPE } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { errorText } from "../net/errorText.js";
import { openRemotePopup } from "../net/remoteModules.js";
import { wireNumber } from "../net/wireNumber.js";
import { slot, vv } from "../../base/vv.js";
import { MINI_JOIN_PATH, miniJoinFields, type MiniJoinAnswer } from "./MiniGameServer.js";
import { LEAVE_REASONS, leaveAlike, type LeaveNotice } from "./leaveNotice.js";
import { applyItemNotice, cents, isOwn, seatRecord, type ItemNotice, type SeatRecord } from "./seatWallet.js";
import { LUCKY_PATTI_TWIN } from "./twins.js";

/** Leave reasons of a `leave_ntf`. */
export const LUCKY_LEAVE = Object.freeze({ ...LEAVE_REASONS, black_kick: 8 } as const);

const POSITIONS = 6;
/** Balance from which the largest bet amount offered is 5000 instead of 2000. */
const HIGH_BALANCE = 10000;
const LOW_BETS = [10, 50, 100, 500, 1000, 2000];
const HIGH_BETS = [10, 50, 100, 500, 1000, 5000];
/** Chips drawn on a position at most. */
const CHIP_BUDGET = 3;
const LOBBIES: readonly string[] = [SCENES_TYPE.LOBBY, SCENES_TYPE.LOBBY_BENGALI, SCENES_TYPE.LUDOVY_LOBBY];

const NETWORK_UNSTABLE = "txt2_20029";

/** A bet on one position of an answer: the position 1 to 6 and the amount (hundredths on the wire). */
export interface PosCoin {
  pos?: number | null;
  coin?: unknown;
}

/** One chip of a stack drawn on a position. */
export interface ChipRecord {
  pos: number;
  coin: number;
  chip_type: number;
}

export interface LuckyStateRes {
  match_id?: string | null;
  jackpot?: unknown;
  state?: number | null;
  total_slot_list?: unknown[] | null;
  self_slot_list?: unknown[] | null;
  self_info?: object | null;
}

export interface LuckyStateNtf {
  state?: number | null;
  remain_time?: number | null;
  match_id?: string | null;
  open_cards?: number[] | null;
  open_jackpot?: unknown;
  pos_win_list?: { pos?: number | null; seat_win_list?: { player_id?: unknown; coin?: unknown }[] | null }[] | null;
}

function zeros(): number[] {
  return new Array<number>(POSITIONS).fill(0);
}

/** Hundredths (64-bit on the wire) in display units. */
function units(value: unknown): number {
  return (wireNumber(value) || 0) / 100;
}

/** The array index of a wire position; null outside 1 to 6, so a bad answer changes no array. */
function indexOf(pos: unknown): number | null {
  const p = Number(pos);
  return Number.isInteger(p) && p >= 1 && p <= POSITIONS ? p - 1 : null;
}

export class LuckyPattiGameControl {
  gameStatus: number = DRAGON_STATUS.BETING;
  remainTime = 0;
  matchId = "";
  open_cards: number[] = [];
  open_jackpot: unknown = null;
  winPos: { pos: number; coin: number } | null = null;
  jackpot: number | null = null;
  total_slot = zeros();
  self_slot = zeros();
  reSelfBetSum = 0;
  isReSelfBet = false;
  myInfo: SeatRecord | null = null;
  curBet = 0;
  betConfig = [...LOW_BETS];
  readonly coinConfig = [10, 50, 100, 500, 1000, 2000, 5000];
  matchRecord: unknown[] = [];
  bigWinnerRecord: unknown[] = [];
  isCanSendMessage = false;
  isConnected = false;
  gameWinerPos = -1;
  isTypeFlag = false;
  readonly levelError = LUCKY_LEAVE;

  /** Lucky patti takes no action on the app's hide and show. */
  setSignal(): void {
    vv.signal.targetOff(this);
    vv.signal.on(SIGNAL_EVENT.GAME_HIDE, () => {}, this);
    vv.signal.on(SIGNAL_EVENT.GAME_SHOW, () => {}, this);
  }

  reset(): void {
    this.myInfo = null;
    this.gameStatus = 0;
    this.matchId = "";
    this.total_slot = zeros();
    this.self_slot = zeros();
    this.open_cards = [];
    this.open_jackpot = null;
    this.winPos = null;
  }

  loginGameSuc(): void {
    vv.luckyPattiGameServer.reconnectNum = 0;
    this.reset();
    slot("luckyPattiGameRequest")?.stateReq();
  }

  stateRes(res: LuckyStateRes): void {
    this.isCanSendMessage = true;
    this.isConnected = true;
    this.reset();
    this.matchId = res.match_id ?? "";
    this.jackpot = units(res.jackpot);
    this.gameStatus = Number(res.state ?? 0);
    if (this.gameStatus !== DRAGON_STATUS.STARTING) {
      this.total_slot = this.sixFrom(res.total_slot_list);
      this.self_slot = this.sixFrom(res.self_slot_list);
    }
    this.myInfo = this.doSeatPlayerInfo(res.self_info);
    this.updateCurrentBetConfig();
    vv.signal.emit(SIGNAL_EVENT.LUCKY_PATTI_GAME_UPDATE_JACK_POT);
  }

  stateNTF(ntf: LuckyStateNtf): void {
    this.gameStatus = Number(ntf.state ?? 0);
    this.remainTime = Number(ntf.remain_time ?? 0);
    this.matchId = ntf.match_id ?? "";
    this.open_cards = ntf.open_cards ?? [];
    this.winPos = null;
    switch (this.gameStatus) {
      case DRAGON_STATUS.STARTING:
        this.total_slot = zeros();
        this.self_slot = zeros();
        this.updateCurrentBetConfig();
        break;
      case DRAGON_STATUS.SEND_CARD:
        this.rememberOwnTotal();
        break;
      case DRAGON_STATUS.ENDING:
        this.open_jackpot = ntf.open_jackpot ?? null;
        for (const pos of ntf.pos_win_list ?? []) {
          for (const seat of pos.seat_win_list ?? []) {
            if (isOwn(seat.player_id)) this.winPos = { pos: Number(pos.pos), coin: units(seat.coin) };
          }
        }
        this.rememberOwnTotal();
        break;
      case DRAGON_STATUS.WAITING:
        this.reset();
        break;
    }
    vv.signal.emit(SIGNAL_EVENT.LUCKY_STATE_NTF, ntf);
  }

  totalSlotNTF(ntf: { total_slot_list?: unknown[] | null; jackpot?: unknown }): void {
    const next = this.sixFrom(ntf.total_slot_list);
    // to the hundredth: a rise of 10 read as 9.999999999999998 would split into no chip at all
    const rises = next.map((total, i) => cents(total - (this.total_slot[i] ?? 0)));
    this.total_slot = next;
    this.jackpot = units(ntf.jackpot);
    vv.signal.emit(SIGNAL_EVENT.LUCKY_POS_SLOT_NTF, rises);
  }

  mySlotRes(res: PosCoin & Record<string, unknown>): void {
    if (vv.global.luckyMin === 0) vv.global.clubHallBankrup = true;
    this.isReSelfBet = true;
    const coin = units(res.coin);
    this.addBet(res.pos, coin);
    vv.global.isBetluckyPatti = true;
    vv.signal.emit(SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_RES, { ...res, coin });
  }

  myRepeatedSlotRes(res: { pos_slot_list?: PosCoin[] | null } & Record<string, unknown>): void {
    this.reSelfBetSum = 0;
    const list = (res.pos_slot_list ?? []).map((entry) => ({ ...entry, coin: units(entry.coin) }));
    for (const entry of list) {
      this.reSelfBetSum = cents(this.reSelfBetSum + entry.coin);
      if (entry.coin !== 0) this.addBet(entry.pos, entry.coin);
    }
    vv.signal.emit(SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_RES, { ...res, pos_slot_list: list });
  }

  matchRecordNTF(ntf: { match_list?: unknown[] | null }): void {
    this.matchRecord = ntf.match_list ?? [];
    vv.signal.emit(SIGNAL_EVENT.LUCKY_MATCH_RECORD_NTF, ntf);
  }

  bigWinnerRecordNtf(ntf: { records?: unknown[] | null }): void {
    this.bigWinnerRecord = ntf.records ?? [];
    if (this.bigWinnerRecord.length > 0) vv.signal.emit(SIGNAL_EVENT.BIG_WIN_RECORD_NTF);
  }

  itemChangeNTF(ntf: ItemNotice): void {
    applyItemNotice(this.myInfo, ntf, (record) => {
      vv.signal.emit(SIGNAL_EVENT.LUCKY_UPDATE_SEAT_USERINFO, record);
      try {
        vv.luckyPattiGameRequest?.refreshReq(REFRESH_TYPE.REFRESH_ALL);
      } catch (error) {
        Log.w(`[luckyPattiGameControl] the refresh after an item change failed: ${errorText(error)}`);
      }
    });
  }

  luckyPattiGameLeaveRoom(ntf: LeaveNotice): void {
    if (!isOwn(ntf.player_id)) return;
    this.reSelfBetSum = 0;
    this.reset();
    const exit = (left: LeaveNotice) => vv.signal.emit(SIGNAL_EVENT.EXIT_LUCKY_PATTI_GAME, left);
    if (leaveAlike(ntf, LUCKY_PATTI_TWIN, exit)) return;
    if (Number(ntf.reason) === LUCKY_LEAVE.black_kick) {
      exit(ntf);
      if (LOBBIES.includes(director.getScene()?.name ?? "")) vv.notices.alert(TXT(NETWORK_UNSTABLE));
    }
  }

  /** Joins as the connection does, without the busy indicator or keeping anything, and opens the remote screen with the answer. */
  showLuckyPattiGame(): void {
    const cmd = vv.pbManager.hallProtoId.cmd_game_join;
    vv.httpRequest.Interface(MINI_JOIN_PATH, cmd, miniJoinFields(GAMETYPEENUM.LUCKY_PATTI_GAME), (result) => {
      const answer = result.response as MiniJoinAnswer | undefined;
      if (result.errCode !== 0 || !answer || Number(answer.err_no ?? 0) || !answer.host) return;
      openRemotePopup("luckyPattiGame", answer);
    });
  }

  getTotalSlotByType(index: number): number {
    return this.total_slot[index] ?? 0;
  }

  getSelfSlotByType(index: number): number {
    return this.self_slot[index] ?? 0;
  }

  getSelfSlotBy(): number {
    return cents(this.self_slot.reduce((sum, coin) => sum + coin, 0));
  }

  /** The bet amounts offered by the player's balance. */
  updateCurrentBetConfig(): void {
    const balance = Number(vv.userMgr.total_coin ?? 0);
    this.betConfig = [...(balance < HIGH_BALANCE ? LOW_BETS : HIGH_BETS)];
  }

  getCurBetCost(): number {
    return this.betConfig[this.curBet] ?? 0;
  }

  /** Appends to `list` the stack of at most three chips, largest faces first, that draws `amount` on a position. */
  splitTotalSlotChip(amount: number, position: number, list: ChipRecord[]): void {
    let rest = Number(amount);
    let budget = CHIP_BUDGET;
    for (let i = this.coinConfig.length - 1; i >= 0 && rest > 0; i--) {
      const face = this.coinConfig[i] as number;
      const k = Math.floor(rest / face);
      if (k <= 0) continue;
      rest -= k * face;
      for (let n = 0; n < k && budget > 0; n++, budget--) {
        list.push({ pos: position, coin: face, chip_type: this.getChipType(face) });
      }
    }
  }

  /** The index of a chip face, 1 for a face that is not offered. */
  getChipType(face: number): number {
    const index = this.coinConfig.indexOf(face);
    return index < 0 ? 1 : index;
  }

  doSeatPlayerInfo(record: object | null | undefined): SeatRecord {
    return seatRecord(record);
  }

  /** For the screen whose own logic failed: it leaves the game. */
  handleErro(): void {
    vv.signal.emit(SIGNAL_EVENT.EXIT_LUCKY_PATTI_GAME);
  }

  private rememberOwnTotal(): void {
    const own = this.getSelfSlotBy();
    if (own !== 0) this.reSelfBetSum = own;
  }

  private addBet(pos: unknown, coin: number): void {
    const index = indexOf(pos);
    if (index === null) {
      Log.w(`[luckyPattiGameControl] a bet answer names position ${String(pos)}: no position changed`);
      return;
    }
    this.self_slot[index] = cents((this.self_slot[index] ?? 0) + coin);
    this.total_slot[index] = cents((this.total_slot[index] ?? 0) + coin);
  }

  /** Six amounts in display units from a list in hundredths; a missing entry is 0. */
  private sixFrom(list: readonly unknown[] | null | undefined): number[] {
    return zeros().map((_, i) => units(list?.[i]));
  }
}
