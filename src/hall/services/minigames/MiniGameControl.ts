// `miniGameControl`, what the spin game's remote screen needs of the game: the
// stakes offered at the player's balance, auto spin (a spin every 3 seconds
// for a chosen count, paused while the app is in the background), the own
// record and the recent wins. One object per run, made by the dispatcher; its
// registry slot stays filled once filled, but for a time-out kick without the
// screen.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { errorText } from "../net/errorText.js";
import { wireNumber } from "../net/wireNumber.js";
import { slot, vv } from "../../base/vv.js";
import { LEAVE_REASONS, leaveAlike, type LeaveNotice } from "./leaveNotice.js";
import { applyItemNotice, isOwn, seatRecord, type ItemNotice, type SeatRecord } from "./seatWallet.js";
import { MINI_GAME_TWIN } from "./twins.js";

/** Stakes by balance: the first row whose bound the balance does not pass. */
const STAKE_TIERS: readonly (readonly [upTo: number, stakes: readonly number[]])[] = [
  [200, [1, 5, 10, 50]],
  [1000, [20, 50, 100, 500]],
  [5000, [50, 100, 500, 2000]],
  [20000, [100, 500, 2000, 5000]],
  [Infinity, [500, 2000, 5000, 10000]],
];
/** Winning spins kept in `recordList`. */
const RECORDS_KEPT = 20;

/** A spin's result, and a win record built from one (amounts in hundredths). */
export interface SpinResult {
  slot_coin?: unknown;
  open_cards?: number[] | null;
  win_coin?: unknown;
  c_time?: number | null;
}

export interface StatusRes {
  player_list?: ({ player_id?: unknown } & object)[] | null;
  win_records?: SpinResult[] | null;
}

export class MiniGameControl {
  isCanSendMessage = false;
  myInfo: SeatRecord | null = null;
  betConfig = [1, 5, 10, 50];
  curBet = 0;
  readonly coinConfig = [1, 5, 10, 20, 50, 100, 500, 1000, 2000, 5000, 10000];
  readonly auto_spin_config = [10, 30, 50, 80, 1000];
  isAutoSatus = false;
  autoNum = 0;
  autoBet = 0;
  autoTime = 3;
  autoInterval: TimerHandle | null = null;
  recordList: SpinResult[] = [];
  /** Every spin result's `win_coin` of the run added up, hundredths. */
  winTotalNum = 0;
  gameStatus = 0;
  isTypeFlag = false;
  readonly levelError = LEAVE_REASONS;

  /** Auto spin pauses while the app is in the background and goes on, a period later, when it returns. */
  setSignal(): void {
    vv.signal.targetOff(this);
    vv.signal.on(SIGNAL_EVENT.GAME_HIDE, () => this.stopTimer(), this);
    vv.signal.on(
      SIGNAL_EVENT.GAME_SHOW,
      () => {
        if (this.isAutoSatus && this.autoNum > 0) this.startTimer();
      },
      this,
    );
  }

  reset(): void {
    this.myInfo = null;
    this.gameStatus = 0;
  }

  loginGameSuc(): void {
    vv.miniGameServer.reconnectNum = 0;
    this.reset();
    slot("miniGameRequest")?.stateReq();
  }

  stateRes(res: StatusRes): void {
    this.isCanSendMessage = true;
    this.updateCurrentBetConfig();
    const own = (res.player_list ?? []).find((entry) => isOwn(entry.player_id));
    if (own) this.myInfo = seatRecord(own);
    this.recordList = [...(res.win_records ?? [])];
    vv.signal.emit(SIGNAL_EVENT.INIT_MINI_GAME, res);
  }

  /** A spin's result: counted into the run's total, kept when it won, and told to the screen. */
  slotRes(res: SpinResult): void {
    const win = wireNumber(res.win_coin) || 0;
    this.winTotalNum += win;
    if (win > 0) {
      if (this.recordList.length >= RECORDS_KEPT) this.recordList.pop();
      this.recordList.unshift({ slot_coin: res.slot_coin, open_cards: res.open_cards, win_coin: res.win_coin, c_time: res.c_time });
    }
    vv.signal.emit(SIGNAL_EVENT.MINI_GAME_SLOT_RES, res);
  }

  updateCurrentBetConfig(): void {
    const balance = Number(vv.userMgr.total_coin ?? 0);
    const tier = STAKE_TIERS.find(([upTo]) => balance <= upTo) ?? (STAKE_TIERS.at(-1) as (typeof STAKE_TIERS)[number]);
    this.betConfig = [...tier[1]];
    vv.signal.emit(SIGNAL_EVENT.UPDATE_OPERATOR_UI);
  }

  getCurBetCost(): number {
    return this.betConfig[this.curBet] ?? 0;
  }

  /** The screen set `isAutoSatus` and `autoNum`: one spin now, then one per period until the count runs out. */
  autoStart(): void {
    this.autoBet = this.getCurBetCost();
    if (this.isAutoSatus && this.autoNum > 0) this.spin();
    this.startTimer();
  }

  stopAutoStart(): void {
    this.stopTimer();
    this.isAutoSatus = false;
    this.autoNum = 0;
    vv.signal.emit(SIGNAL_EVENT.STOP_AUTO_START);
  }

  itemChangeNTF(ntf: ItemNotice): void {
    applyItemNotice(this.myInfo, ntf, () => {
      const table = vv.gameRequest;
      if (typeof table?.refreshReq !== "function") return;
      vv.signal.emit(SIGNAL_EVENT.UPDATE_SEAT_USERINFO_SLOT);
      try {
        table.refreshReq();
      } catch (error) {
        Log.w(`[miniGameControl] the table's refresh after an item change failed: ${errorText(error)}`);
      }
    });
  }

  miniGameLeaveRoom(ntf: LeaveNotice): void {
    if (!isOwn(ntf.player_id)) return;
    this.reset();
    // the timer runs on, idle: "stopAuto_start" is the screen's cue for a count that ran out, not for a leave
    this.isAutoSatus = false;
    this.autoNum = 0;
    leaveAlike(ntf, MINI_GAME_TWIN, (left) => vv.signal.emit(SIGNAL_EVENT.EXIT_MINI_GAME_GAME, left));
  }

  private startTimer(): void {
    this.stopTimer();
    this.autoInterval = clock.setInterval(() => this.autoTick(), this.autoTime * 1000);
  }

  private stopTimer(): void {
    clock.clearInterval(this.autoInterval);
    this.autoInterval = null;
  }

  private autoTick(): void {
    if (!this.isAutoSatus) return;
    if (this.autoNum > 0) {
      this.spin();
      return;
    }
    this.isAutoSatus = false;
    this.stopTimer();
    vv.signal.emit(SIGNAL_EVENT.STOP_AUTO_START);
  }

  /** One auto spin, counted even when the request object drops it. */
  private spin(): void {
    this.autoNum -= 1;
    slot("miniGameRequest")?.slot_req(100 * this.autoBet);
  }
}
