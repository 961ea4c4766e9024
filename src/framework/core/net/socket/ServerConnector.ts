// The connection of a framework service: one websocket client, the heartbeat
// timer with its silent-tick limit, and the socket's events turned into hooks
// that subclasses override (calling this version first). One heartbeat goes
// out on open and one per interval; the tick after the limit without any
// received frame declares the link silent.
import { clock, type TimerHandle } from "../../../../platform/clock/index.js";
import type { WebSocketErrorEvent, WebSocketMessageEvent, WebSocketOpenEvent } from "../../../../platform/net/index.js";
import { WebSocketClient, type ClientCloseEvent } from "./WebSocketClient.js";

const HEARTBEAT_INTERVAL_MS = 5000;
const MAX_HEARTBEAT_TIME_OUT = 5;

export abstract class ServerConnector {
  protected readonly client = new WebSocketClient();
  private heartbeatTimer: TimerHandle | null = null;
  /** Heartbeat ticks since the last received frame. */
  private silentTicks = 0;
  private _enabled = true;

  constructor() {
    this.client.onOpen = (event) => this.onOpen(event);
    this.client.onMessage = (event) => this.onMessage(event);
    this.client.onClose = (event) => this.onClose(event);
    this.client.onError = (event) => this.onError(event);
  }

  /** Switched off, the connector closes and connects no more until switched on again. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    this._enabled = value;
    if (!value) this.close(false);
  }

  get isConnected(): boolean {
    return this.client.isConnected;
  }

  /** A port is a non-empty text or a number above 0; anything else means none. */
  connect_server(host: string, port?: number | string | null, protocol = "wss"): void {
    if (!this._enabled) return;
    let portText: string | null = null;
    if (typeof port === "string" && port !== "") portText = port;
    else if (typeof port === "number" && port > 0) portText = String(port);
    this.client.initWebSocket(host, portText, protocol);
  }

  sendBuffer(bytes: Uint8Array): void {
    this.client.send(bytes);
  }

  close(isEnd = false): void {
    this.stopHeartbeat();
    this.client.close(isEnd);
  }

  /** Milliseconds between two heartbeats. */
  getHeartbeatInterval(): number {
    return HEARTBEAT_INTERVAL_MS;
  }

  /** Ticks without a received frame that the link may stay silent. */
  getMaxHeartbeatTimeOut(): number {
    return MAX_HEARTBEAT_TIME_OUT;
  }

  isHeartBeat(_message: { readonly cmd: string }): boolean {
    return false;
  }

  recvHeartbeat(): void {
    this.silentTicks = 0;
  }

  /** Sends one heartbeat message. */
  abstract sendHeartbeat(): void;

  /** The link stayed silent past the limit. */
  abstract onHeartbeatTimeOut(): void;

  onOpen(_event: WebSocketOpenEvent): void {
    this.silentTicks = 0;
    this.stopHeartbeat();
    this.sendHeartbeat();
    this.heartbeatTimer = clock.setInterval(() => this.tick(), this.getHeartbeatInterval());
  }

  onMessage(_event: WebSocketMessageEvent): void {
    this.silentTicks = 0;
  }

  onClose(_event: ClientCloseEvent): void {
    this.stopHeartbeat();
  }

  onError(_event: WebSocketErrorEvent): void {
    this.stopHeartbeat();
  }

  private tick(): void {
    this.silentTicks++;
    if (this.silentTicks > this.getMaxHeartbeatTimeOut()) {
      this.stopHeartbeat();
      this.onHeartbeatTimeOut();
      return;
    }
    this.sendHeartbeat();
  }

  private stopHeartbeat(): void {
    clock.clear(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }
}
