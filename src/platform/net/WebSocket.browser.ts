// The websocket in the shape of the phone engine's own, carried by the page's
// own WebSocket. Certificates are the browser's to verify (a page cannot
// hand it a CA file), so the CA argument is taken and left unused.
//
// As on Node, failures never throw out of the constructor: a bad address
// arrives as an error event followed by a close event (code 1006), and a
// restart of the game drops every socket of the run without an event.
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

const PageSocket = globalThis.WebSocket;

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

  private socket: globalThis.WebSocket | null = null;
  // Used only when no socket could be made at all.
  private ownState = CONNECTING;
  /** Set when a restart dropped the socket: nothing of it is delivered any more. */
  private dropped = false;

  /** Open a socket to `url` ("ws://" or "wss://") offering `protocols` (none when absent or empty). */
  constructor(url: string, protocols?: string | string[] | null, _caFile?: string | null) {
    this.url = url;
    const offered = offeredProtocols(protocols);
    live.add(this);
    try {
      this.socket = new PageSocket(url, offered);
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
    if (typeof data === "string") this.socket.send(data);
    else if (data instanceof ArrayBuffer) this.socket.send(data);
    else this.socket.send(new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice());
  }

  /**
   * Start the closing handshake with an optional code (1000, or 3000 to 4999)
   * and reason; a reason without a code goes out with 1000, so it is not lost.
   * Closing a closing or closed socket does nothing.
   */
  close(code?: number, reason?: string): void {
    const sent = closeCode(code, reason);
    if (!this.socket || this.readyState >= CLOSING) return;
    this.socket.close(sent, reason);
  }

  /** Ends the socket without telling anyone: its run is over. */
  drop(): void {
    this.dropped = true;
    live.delete(this);
    this.onopen = this.onmessage = this.onerror = this.onclose = null;
    if (this.socket) {
      this.socket.onopen = this.socket.onmessage = this.socket.onerror = this.socket.onclose = null;
      this.socket.close();
    }
  }

  private wire(socket: globalThis.WebSocket): void {
    socket.binaryType = "arraybuffer";
    socket.onopen = () => {
      if (!this.dropped) invokeHandler(this, this.onopen, { type: "open", target: this });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.dropped) return;
      const raw: unknown = event.data;
      const data = typeof raw === "string" ? raw : this.binaryType === "blob" ? new Blob([raw as ArrayBuffer]) : (raw as ArrayBuffer);
      invokeHandler(this, this.onmessage, { type: "message", target: this, data });
    };
    // The page says no more than that it failed; the close that follows carries the code.
    socket.onerror = () => {
      if (!this.dropped) invokeHandler(this, this.onerror, { type: "error", target: this, message: `connection to ${this.url} failed` });
    };
    socket.onclose = (event: CloseEvent) => {
      live.delete(this);
      if (!this.dropped) invokeHandler(this, this.onclose, { type: "close", target: this, code: event.code, reason: event.reason });
    };
  }

  /** Report a socket that could not even be made, later, as a failed connection. */
  private failWithoutSocket(message: string): void {
    setTimeout(() => {
      this.ownState = CLOSED;
      live.delete(this);
      if (this.dropped) return;
      invokeHandler(this, this.onerror, { type: "error", target: this, message });
      invokeHandler(this, this.onclose, { type: "close", target: this, code: ABNORMAL_CLOSURE, reason: "" });
    }, 0);
  }
}
