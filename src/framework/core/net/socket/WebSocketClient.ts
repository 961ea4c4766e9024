// One websocket of a framework service: it builds the address, opens plain
// or secure sockets (secure ones verified against the package's CA file),
// queues what is sent while the socket connects, marks the closes that the
// application asks for, and opens again once a closing socket has finished.
import {
  WebSocket,
  type WebSocketCloseEvent,
  type WebSocketErrorEvent,
  type WebSocketMessageEvent,
  type WebSocketOpenEvent,
} from "../../../../platform/net/index.js";
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";

/** What the owner's close hook receives for a close the application asked for, in place of the socket's event. */
export interface CustomCloseEvent {
  readonly type: typeof Macro.ON_CUSTOM_CLOSE;
  readonly isEnd: boolean;
}

export type ClientCloseEvent = WebSocketCloseEvent | CustomCloseEvent;

export type SocketCallback<E> = ((event: E) => void) | null;

export class WebSocketClient {
  onOpen: SocketCallback<WebSocketOpenEvent> = null;
  onMessage: SocketCallback<WebSocketMessageEvent> = null;
  onClose: SocketCallback<ClientCloseEvent> = null;
  onError: SocketCallback<WebSocketErrorEvent> = null;

  private host = "";
  private port: string | null = null;
  private protocol = "wss";
  /** Payloads sent while the socket was connecting, oldest first. */
  private queue: Uint8Array[] = [];
  /** A connect asked for while the socket was closing: it opens after the close. */
  private isWaitingConnect = false;
  private ws: WebSocket | null = null;
  /** Left by `close` for the close event to come. */
  private closeEvent: CustomCloseEvent | null = null;

  get isConnected(): boolean {
    return !!this.ws && this.ws.readyState === WebSocket.OPEN;
  }

  /**
   * Connects, by the socket's state: with none (or a closed one) it opens; a
   * connecting or open socket stays as it is, whatever address is asked for;
   * a closing one opens again to the asked address once its close has come.
   */
  initWebSocket(host: string | null | undefined, port: string | null | undefined, protocol: string): void {
    if (host === null || host === undefined) return;
    const state = this.ws?.readyState;
    if (state === WebSocket.CONNECTING || state === WebSocket.OPEN) return;
    if (state === WebSocket.CLOSING) {
      // The protocol asked for now is kept as well: a secure connection must
      // not come back plain.
      this.host = host;
      this.port = port ?? null;
      this.protocol = protocol;
      this.isWaitingConnect = true;
      return;
    }
    this.ws = null;
    this.open(host, port ?? null, protocol);
  }

  /** Sends at once on an open socket, queues while connecting, drops otherwise. */
  send(bytes: Uint8Array | null | undefined): void {
    const ws = this.ws;
    if (!ws || !bytes) return;
    if (ws.readyState === WebSocket.OPEN) ws.send(bytes);
    else if (ws.readyState === WebSocket.CONNECTING) this.queue.push(bytes);
  }

  /**
   * The application's own close: its close event reaches the owner as the
   * own-close record. A connect still waiting for the close is dropped: the
   * later request wins.
   */
  close(isEnd: boolean): void {
    this.isWaitingConnect = false;
    if (this.ws) {
      this.closeEvent = { type: Macro.ON_CUSTOM_CLOSE, isEnd };
      this.ws.close();
    }
    this.queue = [];
  }

  private open(host: string, port: string | null, protocol: string): void {
    this.host = host;
    this.port = port;
    this.protocol = protocol;
    this.queue = [];
    this.closeEvent = null;
    if (!host) return;
    const url = `${protocol}://${host}${port ? `:${port}` : ""}`;
    let ws: WebSocket;
    if (protocol === "wss") {
      const caFile = App.wssCacertUrl;
      // Without the package's CA file the system roots verify the server.
      if (!caFile) Log.e("请先设置wss的证书url,MainController脚本中直接挂载证书");
      ws = new WebSocket(url, null, caFile || null);
    } else {
      ws = new WebSocket(url);
    }
    ws.binaryType = "arraybuffer";
    this.ws = ws;
    ws.onopen = (event) => {
      if (this.ws !== ws) return;
      for (const bytes of this.queue) ws.send(bytes);
      this.queue = [];
      this.onOpen?.(event);
    };
    ws.onmessage = (event) => {
      if (this.ws === ws) this.onMessage?.(event);
    };
    ws.onerror = (event) => {
      // A socket the application is closing may still fail (one closed while
      // connecting does): its close, reported as the application's, follows.
      if (this.ws === ws && !this.closeEvent) this.onError?.(event);
    };
    ws.onclose = (event) => {
      if (this.ws !== ws) return;
      this.ws = null;
      const reported: ClientCloseEvent = this.closeEvent ?? event;
      this.closeEvent = null;
      if (this.isWaitingConnect) {
        this.isWaitingConnect = false;
        this.open(this.host, this.port, this.protocol);
        return;
      }
      this.onClose?.(reported);
    };
  }
}
