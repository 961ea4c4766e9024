// The base of the message senders that bundles write for their services. The
// sender registry makes and keeps one instance per class, by the class's
// module name.
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";
import { EventProcessor } from "../../event/EventProcessor.js";
import type { NetMessage } from "../message/Message.js";
import type { Service } from "./Service.js";

export class Sender extends EventProcessor {
  static module: string = Macro.UNKNOWN;
  module = "";

  /** The service the sender sends on; each subclass supplies it. */
  get service(): Service | null {
    return null;
  }

  send(message: NetMessage): void {
    this.service?.send(message);
  }

  init(): void {
    this.onLoad();
  }

  destory(): void {
    this.onDestroy();
  }

  debug(): void {
    Log.d(this.module);
  }
}
