// `miniGameDisptMsg`, the dispatcher of the spin game types (9101 to 9103):
// every message first makes sure the game's control is in its registry slot,
// then each set field goes to its handler; a spin's result is handled here.
// Registered by name for the router, made afresh for each run with the run's
// control.
import { slot } from "../../base/vv.js";
import type { LeaveNotice } from "./leaveNotice.js";
import { MiniGameControl, type SpinResult, type StatusRes } from "./MiniGameControl.js";
import { MiniGameDispatch } from "./miniGameDispatch.js";
import { miniGameErrorHandler } from "./miniGameErrorHandler.js";

export class MiniGameDisptMsg extends MiniGameDispatch<"miniGameControl"> {
  protected readonly moduleName = "miniGameDisptMsg";
  protected readonly controlSlot = "miniGameControl";
  protected readonly errorTable = miniGameErrorHandler;
  readonly control = new MiniGameControl();

  status_res(res: StatusRes): void {
    slot("miniGameRequest")?.sendMiniGameHert();
    this.control.stateRes(res);
  }

  slot_res(res: SpinResult): void {
    this.control.slotRes(res);
  }

  leave_ntf(ntf: LeaveNotice): void {
    this.control.miniGameLeaveRoom(ntf);
  }
}
