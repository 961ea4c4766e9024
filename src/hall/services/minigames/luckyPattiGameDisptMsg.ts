// `luckyPattiGameDisptMsg`, the dispatcher of the lucky patti types (9201 to
// 9203): every message first makes sure the game's control is in its registry
// slot, then each set field goes to its handler. Registered by name for the
// router, made afresh for each run with the run's control.
import { FieldDispatchModule } from "../net/DispatchModule.js";
import type { Envelope } from "../net/socketFrame.js";
import type { SocketError } from "../net/socketErrors.js";
import { slot, vv } from "../../base/vv.js";
import { luckyPattiGameErrorHandler } from "./luckyPattiGameErrorHandler.js";
import {
  LuckyPattiGameControl,
  type ItemNotice,
  type LeaveNotice,
  type LuckyStateNtf,
  type LuckyStateRes,
  type PosCoin,
} from "./LuckyPattiGameControl.js";

export class LuckyPattiGameDisptMsg extends FieldDispatchModule {
  protected readonly moduleName = "luckyPattiGameDisptMsg";
  readonly control = new LuckyPattiGameControl();

  override disptMsg(envelope: Envelope, type?: number): void {
    if (!vv.luckyPattiGameControl) {
      vv.luckyPattiGameControl = this.control;
      this.control.setSignal();
    }
    super.disptMsg(envelope, type);
  }

  error_res(error: SocketError): void {
    luckyPattiGameErrorHandler.disptErrorMsg(error);
  }

  login_res(): void {
    this.control.loginGameSuc();
  }

  /** The frame has kept the link alive already; nothing in it is read. */
  heart_res(): void {}

  state_res(res: LuckyStateRes): void {
    slot("luckyPattiGameRequest")?.sendluckyPattiGameHert();
    this.control.stateRes(res);
  }

  state_ntf(ntf: LuckyStateNtf): void {
    this.control.stateNTF(ntf);
  }

  pos_slot_ntf(ntf: { total_slot_list?: unknown[] | null; jackpot?: unknown }): void {
    this.control.totalSlotNTF(ntf);
  }

  slot_res(res: PosCoin & Record<string, unknown>): void {
    this.control.mySlotRes(res);
  }

  slot_repeated_res(res: { pos_slot_list?: PosCoin[] | null } & Record<string, unknown>): void {
    this.control.myRepeatedSlotRes(res);
  }

  match_record_ntf(ntf: { match_list?: unknown[] | null }): void {
    this.control.matchRecordNTF(ntf);
  }

  big_winner_record_ntf(ntf: { records?: unknown[] | null }): void {
    this.control.bigWinnerRecordNtf(ntf);
  }

  item_ntf(ntf: ItemNotice): void {
    this.control.itemChangeNTF(ntf);
  }

  leave_ntf(ntf: LeaveNotice): void {
    this.control.luckyPattiGameLeaveRoom(ntf);
  }

  /** The seats around the game are the screen's business. */
  seat_player_ntf(): void {}
}
