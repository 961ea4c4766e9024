// The receive pipeline of a framework service. A frame's payload is decoded
// once per listener of its command key, into that listener's own message
// type; immediate listeners run as the frame arrives, queued ones get a
// delivery in the frame's batch. The service manager hands out one batch per
// frame update; a queued listener may hold the queue for some seconds, and the
// queue can be paused.
import { clock } from "../../../../platform/clock/index.js";
import { Log } from "../../../log/Log.js";
import { DefaultCodec } from "../message/DefaultCodec.js";
import { Net, type CodecClass, type HeaderCodec, type MessageClass } from "../message/Message.js";

/**
 * A listener callback: it gets the decoded data (a message object, a decoded
 * protobuf message, the raw payload, or the codec itself) and may return a
 * number of seconds to hold the queue. Each listener knows what it asked for,
 * so the callback takes its own data type.
 */
export type ListenerFunc = { bivarianceHack(data: unknown): unknown }["bivarianceHack"];

/** What a listener's data is decoded into: a message class, a protobuf type's full name, or none for the raw payload. */
export type ListenerType = MessageClass | string | null | undefined;

export interface ListenerData {
  cmd: string;
  func: ListenerFunc;
  type: ListenerType;
  isQueue: boolean;
  target: object;
}

export interface QueueData extends ListenerData {
  data: unknown;
}

function report(error: unknown): void {
  Log.e(error);
}

export class Process {
  Codec: CodecClass | null = DefaultCodec;
  isPause = false;
  serviceType: Net.ServiceType | undefined;
  /** Listener records by command key, in registration order. */
  protected _listeners = new Map<string, ListenerData[]>();
  /** One batch per received frame, oldest first. */
  protected _messageQueue: QueueData[][] = [];
  /** From the start of a batch until its handling and any hold have ended. */
  protected _isHandlingMessage = false;
  /** Ends a hold; a reset or close in between makes the hold's timer a no-op. */
  private _holdToken = 0;

  constructor(serviceType?: Net.ServiceType) {
    this.serviceType = serviceType;
  }

  /** One record per target and key: a second registration is ignored, even with another callback. */
  addListener(cmd: string, type: ListenerType, func: ListenerFunc, isQueue: boolean, target: object): void {
    const list = this._listeners.get(cmd) ?? [];
    if (list.some((record) => record.target === target)) return;
    list.push({ cmd, func, type, isQueue, target });
    this._listeners.set(cmd, list);
  }

  /** The target's listeners and queued deliveries, of one key or of every key. */
  removeListeners(target: object, cmd?: string): void {
    const matches = (record: ListenerData) => record.target === target && (cmd === undefined || record.cmd === cmd);
    for (const [key, list] of [...this._listeners]) {
      const kept = list.filter((record) => !matches(record));
      if (kept.length > 0) this._listeners.set(key, kept);
      else this._listeners.delete(key);
    }
    this._messageQueue = this._messageQueue
      .map((batch) => batch.filter((delivery) => !matches(delivery)))
      .filter((batch) => batch.length > 0);
  }

  /** A received, unpacked frame. */
  onMessage(codec: HeaderCodec): void {
    Log.d(`recv data main cmd : ${codec.cmd}`);
    if (!this._listeners.has(codec.cmd)) {
      Log.w(`no find listener data main cmd : ${codec.cmd}`);
      return;
    }
    this.addMessageQueue(codec.cmd, codec, true);
  }

  /** Hands an unpacked codec to the listeners of a key: decoded per listener, or the codec itself. */
  addMessageQueue(cmd: string, codec: HeaderCodec, isDecode = false): void {
    const list = this._listeners.get(cmd);
    if (!list) return;
    const batch: QueueData[] = [];
    for (const listener of [...list]) {
      const data = isDecode ? this.decode(listener, codec) : codec;
      if (data === undefined) continue;
      if (listener.isQueue) {
        batch.push({ ...listener, data });
        continue;
      }
      try {
        listener.func.call(listener.target, data);
      } catch (error) {
        report(error);
      }
    }
    if (batch.length > 0) this._messageQueue.push(batch);
  }

  /**
   * The data of one listener: a protobuf service decodes the payload under
   * the listener's type name when the schemas know it; the others build the
   * listener's message class and decode into it (delivered whatever that
   * gave). Without a type the raw payload goes. Undefined when a protobuf
   * payload does not decode: that listener is passed over.
   */
  decode(listener: ListenerData, codec: HeaderCodec): unknown {
    const payload = codec.buffer ?? new Uint8Array(0);
    const type = listener.type;
    if (this.serviceType === Net.ServiceType.Proto) {
      if (typeof type !== "string" || type === "" || !App.protoManager.lookup(type)) return payload;
      const decoded = App.protoManager.decode({ className: type, buffer: payload });
      if (!decoded) Log.w(`${listener.cmd} : payload is no ${type}, not delivered`);
      return decoded ?? undefined;
    }
    if (type && typeof type !== "string") {
      const message = new type();
      message.decode(payload);
      return message;
    }
    return payload;
  }

  /** Hands out the oldest batch, unless paused, busy or empty. */
  handMessage(): void {
    if (this.isPause || this._isHandlingMessage) return;
    const batch = this._messageQueue.shift();
    if (!batch || batch.length === 0) return;
    this._isHandlingMessage = true;
    let hold = 0;
    for (const delivery of batch) {
      if (typeof delivery.func !== "function") continue;
      try {
        const asked = delivery.func.call(delivery.target, delivery.data);
        if (typeof asked === "number" && asked > hold) hold = asked;
      } catch (error) {
        report(error);
      }
    }
    if (hold > 0) this.holdFor(hold);
    else this._isHandlingMessage = false;
  }

  pauseMessageQueue(): void {
    this.isPause = true;
  }

  resumeMessageQueue(): void {
    this.isPause = false;
  }

  /** Forgets every listener and delivery, and runs again. */
  reset(): void {
    this.endBusy();
    this._listeners.clear();
    this._messageQueue = [];
    this.isPause = false;
  }

  /** Drops the deliveries; the listeners stay for the next connection. */
  close(): void {
    this._messageQueue = [];
    this.endBusy();
  }

  /**
   * Keeps the queue busy for `seconds`, on the persistent controller's
   * scheduler; without a live controller, on the clock, so a hold always ends.
   */
  private holdFor(seconds: number): void {
    const token = ++this._holdToken;
    const release = () => {
      if (this._holdToken === token) this._isHandlingMessage = false;
    };
    const controller = App.uiManager.mainController;
    if (controller?.isValid) controller.scheduleOnce(release, seconds);
    else clock.setTimeout(release, seconds * 1000);
  }

  private endBusy(): void {
    this._holdToken++;
    this._isHandlingMessage = false;
  }
}
