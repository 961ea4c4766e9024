// What both mini games' dispatchers do alike: every message first makes sure
// the game's control is in its registry slot (listening on the bus from
// then), an error answer goes to the game's error table, and an accepted
// login and an item change go to the control; a heartbeat's answer has kept
// the link alive already and nothing in it is read.
import { vv, type HallSlots } from "../../base/vv.js";
import { FieldDispatchModule } from "../net/DispatchModule.js";
import type { Envelope } from "../net/socketFrame.js";
import type { SocketError } from "../net/socketErrors.js";
import type { ItemNotice } from "./seatWallet.js";

type ControlSlot = "luckyPattiGameControl" | "miniGameControl";

export abstract class MiniGameDispatch<K extends ControlSlot> extends FieldDispatchModule {
  /** The registry slot of the game's control. */
  protected abstract readonly controlSlot: K;
  abstract readonly control: HallSlots[K];
  /** The game's error table. */
  protected abstract readonly errorTable: { disptErrorMsg(error: SocketError): void };

  override disptMsg(envelope: Envelope, type?: number): void {
    if (!vv[this.controlSlot]) {
      (vv as Partial<HallSlots>)[this.controlSlot] = this.control;
      this.control.setSignal();
    }
    super.disptMsg(envelope, type);
  }

  error_res(error: SocketError): void {
    this.errorTable.disptErrorMsg(error);
  }

  login_res(): void {
    this.control.loginGameSuc();
  }

  heart_res(): void {}

  item_ntf(ntf: ItemNotice): void {
    this.control.itemChangeNTF(ntf);
  }
}
