// What the hall's own connections (the table, push, friend and mini-game
// connections) share: the address they keep, one socket wrapper at a time, the frame they
// send, and a heartbeat on the platform clock that counts its ticks since the
// last frame received and gives up after more than a connection's limit. The
// period and the limit are each connection's own; so are what a beat sends
// and what the give-up does.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import type { WebSocketCloseEvent, WebSocketMessageEvent, WebSocketOpenEvent } from "../../../platform/net/index.js";
import { vv } from "../../base/vv.js";
import { developmentAddress, type DevelopmentAddress } from "./socketAddress.js";
import { mergeArrayBuffer, writeFrame, type Envelope } from "./socketFrame.js";
import type { SocketOwner } from "./SocketOwner.js";
import type { wsSocket } from "./wsSocket.js";

/** A close count above this starts again from 0, so it never grows without end. */
const RECONNECT_NUM_WRAP = 99999999999;

/** A connection's heartbeat: its period and the ticks without a frame it tolerates (the next one gives up). */
export interface Heartbeat {
  periodMs: number;
  limit: number;
}

export abstract class HallSocketServer implements SocketOwner {
  curIndex = 0;
  /** Close events counted towards the connection's give-up. */
  reconnectNum = 0;
  /** The socket wrapper. */
  ws: wsSocket | null = null;
  networkInterval: TimerHandle | null = null;
  heartInterval: TimerHandle | null = null;
  curIp: string;
  curPort: string;
  loginFailCount = 0;
  /** Heartbeat ticks since the last frame received. */
  heartCount = 0;
  /** Set by an own close: no reconnect follows a close while it is set. */
  socketIsclose = false;

  /** The connection's name in its log lines. */
  protected abstract readonly label: string;

  constructor(
    address: DevelopmentAddress,
    private readonly heartbeat: Heartbeat,
  ) {
    const { host, port } = developmentAddress(address);
    this.curIp = host;
    this.curPort = port;
  }

  abstract connect(): void;

  abstract closeSockt(): void;

  checkHeartTime(): void {
    this.stopHeartTime();
    this.heartInterval = clock.setInterval(() => this.heartTick(), this.heartbeat.periodMs);
  }

  stopHeartTime(): void {
    clock.clearInterval(this.heartInterval);
    this.heartInterval = null;
  }

  /** One frame of the type and envelope, sent while the socket is open; without a socket nothing. */
  sendMessage(type: number, envelope: Envelope): void {
    if (!this.ws) return;
    const frame = writeFrame(type, envelope);
    if (frame) this.ws.send(frame);
  }

  mergeArrayBuffer(first: Uint8Array | ArrayBuffer, second: Uint8Array | ArrayBuffer): Uint8Array {
    return mergeArrayBuffer(first, second);
  }

  /** 0 connecting (also before the first connect), 1 open, 2 closing, 3 closed. */
  getReadyState(): number {
    return this.ws?.getReadyState() ?? 0;
  }

  abstract callBackOfOpen(event?: WebSocketOpenEvent): void;

  abstract callBackOfMessage(event: WebSocketMessageEvent): void;

  abstract callBackOfClose(event?: WebSocketCloseEvent): void;

  callBackOfError(): void {
    Log.w(`${this.label}: socket error at ${this.curIp}:${this.curPort}; its close follows`);
  }

  /** Whether a tick beats (and counts) now. */
  protected canBeat(): boolean {
    return true;
  }

  /** One heartbeat, sent in the foreground only. */
  protected abstract sendHeart(): void;

  /** What follows the give-up, once the heartbeat has stopped and the socket is closed. */
  protected abstract heartGiveUp(): void;

  /** The close count started again once it passes the wrap. */
  protected wrapReconnectNum(): void {
    if (this.reconnectNum > RECONNECT_NUM_WRAP) this.reconnectNum = 0;
  }

  private heartTick(): void {
    if (this.heartCount > this.heartbeat.limit) {
      this.stopHeartTime();
      this.closeSockt();
      this.heartGiveUp();
      return;
    }
    if (!this.canBeat()) return;
    if (!vv.global.isBackGround) this.sendHeart();
    this.heartCount += 1;
  }
}
