// What the hall's push and friend connections share: one socket wrapper, kept
// and reused; an address set as "host:port"; a heartbeat every 5 seconds that
// closes the socket after more than two ticks without a frame; an immediate
// reconnect after a close, and a message at the third close in a row. Frames
// keep the heartbeat alive in the background too, but reach the router only
// in the foreground.
import { Log } from "../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../platform/clock/index.js";
import type { WebSocketMessageEvent } from "../../platform/net/index.js";
import { NETWORKLEVEL } from "../defines/GlobalEnum.js";
import { TXT } from "../i18n/i18n.js";
import { AlertSingle } from "../popups/AlertSingle.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { vv } from "../vv.js";
import { developmentAddress, socketUrl, splitAddress } from "./socketAddress.js";
import { mergeArrayBuffer, readFrame, writeFrame, type Envelope } from "./socketFrame.js";
import type { SocketOwner } from "./SocketOwner.js";
import { wsSocket } from "./wsSocket.js";

const HEART_MS = 5000;
/** Ticks without a frame a channel tolerates; the next one closes it. */
const HEART_LIMIT = 2;
/** Closes in a row after which the channel asks the player. */
const CLOSE_LIMIT = 3;

const NETWORK_FLUCTUATES = "txt2_20027";
const DISCONNECTED = "txt2_20028";

export abstract class ChannelServer implements SocketOwner {
  curIndex = 0;
  /** Close events since the last own close or the last OK of the third-close message. */
  reconnectNum = 0;
  /** The socket wrapper, made by the first connect and reused. */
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

  /** The channel's name in its log lines. */
  protected abstract readonly label: string;

  constructor(address: "HALL_PUSH_ADDR" | "HALL_FRIEND_ADDR") {
    const { host, port } = developmentAddress(address);
    this.curIp = host;
    this.curPort = port;
  }

  /** The server's address, "host:port", then a connect; an empty address does nothing. */
  setServerInfo(address?: string | null): void {
    if (!address) return;
    const { host, port } = splitAddress(String(address));
    this.curIp = host;
    this.curPort = port;
    this.connect();
  }

  /** Opens the socket to the kept address; an earlier socket of the wrapper is detached and closed first. */
  connect(): void {
    this.ws ??= new wsSocket();
    this.ws.getWebSocket(socketUrl(this.curIp, this.curPort), this);
    this.socketIsclose = false;
  }

  /** The own close: no reconnect follows, and the close count starts again. */
  closeSockt(): void {
    if (!this.ws) return;
    this.stopHeartTime();
    this.ws.close();
    this.socketIsclose = true;
    this.reconnectNum = 0;
  }

  reconnect(): void {
    this.connect();
  }

  checkHeartTime(): void {
    this.stopHeartTime();
    this.heartInterval = clock.setInterval(() => this.heartTick(), HEART_MS);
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

  getReadyState(): number {
    return this.ws?.getReadyState() ?? 0;
  }

  abstract callBackOfOpen(): void;

  callBackOfMessage(event: WebSocketMessageEvent): void {
    this.heartCount = 0;
    if (vv.global.isBackGround) return;
    const frame = readFrame(event.data);
    if (frame) vv.pbManager.disptMsg(frame.body, frame.type);
  }

  abstract callBackOfClose(): void;

  callBackOfError(): void {
    Log.w(`${this.label}: socket error at ${this.curIp}:${this.curPort}; its close follows`);
  }

  /** Whether a tick beats (and counts) now. */
  protected canBeat(): boolean {
    return true;
  }

  /** Sends one heartbeat. */
  protected abstract sendHeart(): void;

  private heartTick(): void {
    if (this.heartCount > HEART_LIMIT) {
      this.stopHeartTime();
      this.closeSockt();
      vv.Tips.show(TXT(NETWORK_FLUCTUATES));
      this.heartCount = 0;
      return;
    }
    if (!this.canBeat()) return;
    if (!vv.global.isBackGround) this.sendHeart();
    this.heartCount += 1;
  }

  /**
   * A close event counted: below the limit the channel reconnects at once
   * unless it was its own close; at the limit the player is told, and the
   * message's OK reconnects. True when the limit was reached.
   */
  protected countClose(): boolean {
    this.stopHeartTime();
    this.reconnectNum += 1;
    if (this.reconnectNum >= CLOSE_LIMIT) {
      vv.global.netLevel = NETWORKLEVEL.NONE;
      WaitingConnection.show(TXT(DISCONNECTED));
      AlertSingle.show(TXT(NETWORK_FLUCTUATES), () => {
        this.reconnectNum = 0;
        this.reconnect();
      });
      return true;
    }
    if (!this.socketIsclose) this.reconnect();
    return false;
  }
}
