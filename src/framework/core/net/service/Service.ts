// A framework socket service: the connector with a header codec, a heartbeat
// class that fixes the payload kind, a receive pipeline, a module name, a
// reconnect priority and, optionally, a reconnect policy. Received frames are
// unpacked here; heartbeats stop here and every other frame goes on to the
// pipeline. The socket's events go on to the service manager.
import type { WebSocketErrorEvent, WebSocketMessageEvent, WebSocketOpenEvent } from "../../../../platform/net/index.js";
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";
import { Net, type CodecClass, type HeaderCodec, type HeartbeatClass, type NetMessage } from "../message/Message.js";
import { ServerConnector } from "../socket/ServerConnector.js";
import type { ClientCloseEvent } from "../socket/WebSocketClient.js";
import { Process, type ListenerFunc, type ListenerType } from "./Process.js";

/** What the service manager asks of a service's reconnect policy. */
export interface ReconnectPolicy {
  readonly enabled: boolean;
  readonly isConnecting: boolean;
  reconnect(): void;
  stop(): void;
  onOpen(): void;
  onClose(): void;
  onError(): void;
  onDestroy(): void;
}

export abstract class Service extends ServerConnector {
  static module: string = Macro.UNKNOWN;
  /** The service manager gives it the class's module name on creation. */
  module: string = Macro.UNKNOWN;
  reconnectHandler: ReconnectPolicy | null = null;
  /** The reconnect order: higher first. */
  priority = 0;
  serviceType: Net.ServiceType = Net.ServiceType.Unknown;
  private _process = new Process();
  private _heartbeat: HeartbeatClass | null = null;

  /** A new pipeline of the class, with the service's payload kind; the old one's listeners and queue go with it. */
  set Process(cls: (new (serviceType?: Net.ServiceType) => Process) | null | undefined) {
    if (!cls) return;
    this._process = new cls(this.serviceType);
  }

  /** The header codec class of the pipeline. */
  set Codec(cls: CodecClass | null) {
    this._process.Codec = cls;
  }

  get heartbeat(): HeartbeatClass | null {
    return this._heartbeat;
  }

  /** The heartbeat class fixes the payload kind of the service and of its pipeline. */
  set heartbeat(cls: HeartbeatClass | null) {
    this._heartbeat = cls;
    this.serviceType = cls ? cls.type : Net.ServiceType.Unknown;
    this._process.serviceType = this.serviceType;
  }

  send(message: NetMessage): void {
    const Codec = this._process.Codec;
    if (!Codec) {
      Log.e("请求指定数据包头处理类型");
      return;
    }
    if (!message.encode()) {
      Log.e("encode error");
      return;
    }
    const codec = new Codec();
    codec.pack(message);
    if (!this.isHeartBeat(message)) Log.d(`send request main cmd : ${codec.cmd} `);
    if (codec.buffer) this.sendBuffer(codec.buffer);
  }

  addListener(cmd: string, type: ListenerType, func: ListenerFunc, isQueue: boolean, target: object): void {
    this._process.addListener(cmd, type, func, isQueue, target);
  }

  removeListeners(target: object, cmd?: string): void {
    this._process.removeListeners(target, cmd);
  }

  handMessage(): void {
    this._process.handMessage();
  }

  reset(): void {
    this._process.reset();
  }

  /** Feeds an already unpacked codec to the listeners of a key. */
  addMessageQueue(cmd: string, codec: HeaderCodec, isDecode = false): void {
    this._process.addMessageQueue(cmd, codec, isDecode);
  }

  pauseMessageQueue(): void {
    this._process.pauseMessageQueue();
  }

  resumeMessageQueue(): void {
    this._process.resumeMessageQueue();
  }

  /** Empties the queue (the listeners stay), then closes the connection. */
  override close(isEnd = false): void {
    this._process.close();
    super.close(isEnd);
  }

  destory(): void {
    this.reconnectHandler?.onDestroy();
  }

  /** Called for every received heartbeat. */
  onRecvHeartBeat(): void {}

  /** Called by the service manager when the game goes to the background. */
  onEnterBackground(): void {}

  /** Called by the service manager on the way back, with the seconds spent in the background. */
  onEnterForgeground(_inBackgroundTime: number): void {}

  override onOpen(event: WebSocketOpenEvent): void {
    super.onOpen(event);
    App.serviceManager.onOpen(event, this);
  }

  override onClose(event: ClientCloseEvent): void {
    super.onClose(event);
    App.serviceManager.onClose(event, this);
  }

  override onError(event: WebSocketErrorEvent): void {
    super.onError(event);
    App.serviceManager.onError(event, this);
  }

  /** Every frame is a sign of life, even one that is dropped below. */
  override onMessage(event: WebSocketMessageEvent): void {
    this.recvHeartbeat();
    const Codec = this._process.Codec;
    const codec = Codec ? new Codec() : null;
    if (!codec || !codec.unPack(event)) {
      Log.e("decode header error");
      return;
    }
    if (this.isHeartBeat(codec)) {
      this.onRecvHeartBeat();
      return;
    }
    super.onMessage(event);
    this._process.onMessage(codec);
  }
}
