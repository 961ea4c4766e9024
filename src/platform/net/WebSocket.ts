// The websocket in the shape of the phone engine's own: a constructor with an
// optional certificate-authority file, handler properties and the four ready
// states, here carried by `ws`. Secure sockets are always verified: against
// the given CA file, else against the system roots; verification is never
// switched off, so a server that cannot prove its name never sees a frame.
//
// Failures never throw out of the constructor or into `ws`: a bad address, an
// unreadable CA file, a refused connection or a certificate that does not
// verify all arrive as an error event followed by a close event (code 1006).
//
// A restart of the game drops every socket of the run, as a phone's restart
// does, and silently: no event of an old socket reaches the new run.
import { readFileSync } from "node:fs";
import WS from "ws";
import { invokeHandler } from "./handlers.js";
import {
  ABNORMAL_CLOSURE,
  CLOSED,
  CLOSING,
  CONNECTING,
  OPEN,
  closeCode,
  describeError,
  liveSockets as live,
  offeredProtocols,
  type SocketCloseEvent,
  type SocketErrorEvent,
  type SocketHandler,
  type SocketMessageEvent,
  type SocketOpenEvent,
  type WebSocketBinaryType,
  type WebSocketData,
} from "./socketShape.js";

export type { WebSocketBinaryType, WebSocketData } from "./socketShape.js";
export { dropAllSockets } from "./socketShape.js";
export type WebSocketOpenEvent = SocketOpenEvent<WebSocket>;
export type WebSocketMessageEvent = SocketMessageEvent<WebSocket>;
export type WebSocketErrorEvent = SocketErrorEvent<WebSocket>;
export type WebSocketCloseEvent = SocketCloseEvent<WebSocket>;
type Handler<E> = SocketHandler<WebSocket, E>;

export class WebSocket {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSING = CLOSING;
  static readonly CLOSED = CLOSED;

  readonly CONNECTING = CONNECTING;
  readonly OPEN = OPEN;
  readonly CLOSING = CLOSING;
  readonly CLOSED = CLOSED;

  readonly url: string;
  /** How binary messages are delivered; byte buffers unless asked otherwise. */
  binaryType: WebSocketBinaryType = "arraybuffer";

  onopen: Handler<WebSocketOpenEvent> = null;
  onmessage: Handler<WebSocketMessageEvent> = null;
  onerror: Handler<WebSocketErrorEvent> = null;
  onclose: Handler<WebSocketCloseEvent> = null;

  private socket: WS | null = null;
  // Used only when no socket could be made at all.
  private ownState = CONNECTING;
  /** Set when a restart dropped the socket: nothing of it is delivered any more. */
  private dropped = false;

  /**
   * Open a socket to `url` ("ws://" or "wss://"). `protocols` are the offered
   * sub-protocols (none when absent or empty). `caFile` is a PEM file of the
   * authorities a secure server's certificate must chain to; without it the
   * system roots decide. Plain sockets ignore it.
   */
  constructor(url: string, protocols?: string | string[] | null, caFile?: string | null) {
    this.url = url;
    const offered = offeredProtocols(protocols);
    live.add(this);
    try {
      const options: WS.ClientOptions = {};
      if (caFile && isSecure(url)) options.ca = readFileSync(caFile);
      this.socket = new WS(url, offered, options);
    } catch (error) {
      this.failWithoutSocket(describeError(error));
      return;
    }
    this.wire(this.socket);
  }

  get readyState(): number {
    return this.socket ? this.socket.readyState : this.ownState;
  }

  /**
   * Send one message: text as a text message, bytes as a binary one. Sending
   * before the socket opened is a caller fault and throws; after it started
   * closing the data is dropped.
   */
  send(data: WebSocketData): void {
    const state = this.readyState;
    if (state === CONNECTING) throw new Error("WebSocket: send before the socket is open");
    if (state !== OPEN || !this.socket) return;
    if (typeof data === "string") {
      this.socket.send(data, { binary: false });
    } else {
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      this.socket.send(bytes, { binary: true });
    }
  }

  /**
   * Start the closing handshake with an optional code (1000, or 3000 to 4999)
   * and reason; a reason without a code goes out with 1000, so it is not lost.
   * A socket still connecting gives up: error, then close 1006. Closing a
   * closing or closed socket does nothing.
   */
  close(code?: number, reason?: string): void {
    const sent = closeCode(code, reason);
    if (!this.socket || this.readyState >= CLOSING) return;
    this.socket.close(sent, reason);
  }

  /** Ends the socket without a closing handshake and without telling anyone: its run is over. */
  drop(): void {
    this.dropped = true;
    live.delete(this);
    this.onopen = this.onmessage = this.onerror = this.onclose = null;
    this.socket?.terminate();
  }

  private wire(socket: WS): void {
    socket.binaryType = "nodebuffer";
    socket.on("open", () => {
      if (!this.dropped) invokeHandler(this, this.onopen, { type: "open", target: this });
    });
    socket.on("message", (raw: WS.RawData, isBinary: boolean) => {
      if (this.dropped) return;
      const bytes = Array.isArray(raw) ? Buffer.concat(raw) : raw instanceof ArrayBuffer ? Buffer.from(raw) : raw;
      const data = isBinary ? this.binaryData(bytes) : bytes.toString("utf8");
      invokeHandler(this, this.onmessage, { type: "message", target: this, data });
    });
    socket.on("error", (error: Error) => {
      if (!this.dropped) invokeHandler(this, this.onerror, { type: "error", target: this, message: describeError(error) });
    });
    socket.on("close", (code: number, reason: Buffer) => {
      live.delete(this);
      if (!this.dropped) invokeHandler(this, this.onclose, { type: "close", target: this, code, reason: reason.toString("utf8") });
    });
  }

  private binaryData(bytes: Buffer): ArrayBuffer | Blob {
    const copy = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(copy).set(bytes);
    return this.binaryType === "blob" ? new Blob([copy]) : copy;
  }

  /** Report a socket that could not even be made, later, as a failed connection. */
  private failWithoutSocket(message: string): void {
    setImmediate(() => {
      this.ownState = CLOSED;
      live.delete(this);
      if (this.dropped) return;
      invokeHandler(this, this.onerror, { type: "error", target: this, message });
      invokeHandler(this, this.onclose, { type: "close", target: this, code: ABNORMAL_CLOSURE, reason: "" });
    });
  }
}

function isSecure(url: string): boolean {
  return url.trim().toLowerCase().startsWith("wss:");
}
