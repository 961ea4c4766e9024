// `miniGameDisptMsg`, the dispatcher of the spin game types (9101 to 9103):
// every message first makes sure the game's control is in its registry slot,
// then each set field goes to its handler; a spin's result is handled here.
// Registered by name for the router, made afresh for each run with the run's
// control.
import { FieldDispatchModule } from "../net/DispatchModule.js";
import type { Envelope } from "../net/socketFrame.js";
import type { SocketError } from "../net/socketErrors.js";
import { slot, vv } from "../../base/vv.js";
import type { ItemNotice, LeaveNotice } from "./LuckyPattiGameControl.js";
import { MiniGameControl, type SpinResult, type StatusRes } from "./MiniGameControl.js";
import { miniGameErrorHandler } from "./miniGameErrorHandler.js";

export class MiniGameDisptMsg extends FieldDispatchModule {
  protected readonly moduleName = "miniGameDisptMsg";
  readonly control = new MiniGameControl();

  override disptMsg(envelope: Envelope, type?: number): void {
    if (!vv.miniGameControl) {
      vv.miniGameControl = this.control;
      this.control.setSignal();
    }
    super.disptMsg(envelope, type);
  }

  error_res(error: SocketError): void {
    miniGameErrorHandler.disptErrorMsg(error);
  }

  login_res(): void {
    this.control.loginGameSuc();
  }

  /** The frame has kept the link alive already; nothing in it is read. */
  heart_res(): void {}

  status_res(res: StatusRes): void {
    slot("miniGameRequest")?.sendMiniGameHert();
    this.control.stateRes(res);
  }

  slot_res(res: SpinResult): void {
    this.control.slotRes(res);
  }

  item_ntf(ntf: ItemNotice): void {
    this.control.itemChangeNTF(ntf);
  }

  leave_ntf(ntf: LeaveNotice): void {
    this.control.miniGameLeaveRoom(ntf);
  }
}
