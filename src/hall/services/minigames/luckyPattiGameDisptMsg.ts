// `luckyPattiGameDisptMsg`, the dispatcher of the lucky patti types (9201 to
// 9203): every message first makes sure the game's control is in its registry
// slot, then each set field goes to its handler. Registered by name for the
// router, made afresh for each run with the run's control.
import { slot } from "../../base/vv.js";
import { luckyPattiGameErrorHandler } from "./luckyPattiGameErrorHandler.js";
import { LuckyPattiGameControl, type LuckyStateNtf, type LuckyStateRes, type PosCoin } from "./LuckyPattiGameControl.js";
import type { LeaveNotice } from "./leaveNotice.js";
import { MiniGameDispatch } from "./miniGameDispatch.js";

export class LuckyPattiGameDisptMsg extends MiniGameDispatch<"luckyPattiGameControl"> {
  protected readonly moduleName = "luckyPattiGameDisptMsg";
  protected readonly controlSlot = "luckyPattiGameControl";
  protected readonly errorTable = luckyPattiGameErrorHandler;
  readonly control = new LuckyPattiGameControl();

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

  leave_ntf(ntf: LeaveNotice): void {
    this.control.luckyPattiGameLeaveRoom(ntf);
  }

  /** The seats around the game are the screen's business. */
  seat_player_ntf(): void {}
}
