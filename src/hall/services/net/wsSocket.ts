// `wsSocket`, the one socket wrapper of the hall: the table, push, friend and
// mini-game connections each keep one in their field `ws`. It holds at most
// one current socket, hands that socket's events to its owner and closes it
// by fixed rules; it never reconnects by itself, that is the owner's call.
import { Log } from "../../../framework/log/Log.js";
import { WebSocket, type WebSocketCloseEvent } from "../../../platform/net/index.js";
import { openHallSocket } from "./socketOptions.js";
import type { SocketEvents } from "./SocketOwner.js";

/** Status and reason of the client's own close; the servers read both. */
export const OWN_CLOSE_CODE = 1000;
export const OWN_CLOSE_REASON = "客户端主动关闭";

/** The open handler of a socket closed while it was connecting: it closes as it opens. */
function closeAsItOpens(this: WebSocket): void {
  this.close();
}

/**
 * Closes a socket without a close event reaching its owner while it is open:
 * its close handler only logs, then it closes with 1000 and the reason. A
 * socket still connecting closes the moment it opens (the platform's own
 * close and send are never called on it), its owner never hears the open but
 * does hear the close. A closing or closed socket is left as it is.
 */
export function closeByRules(socket: WebSocket, url: string): void {
  if (socket.readyState === WebSocket.OPEN) {
    socket.onclose = (event: WebSocketCloseEvent) => Log.d(`[wsSocket] closed by the client: ${url} ${event.code}`);
    socket.close(OWN_CLOSE_CODE, OWN_CLOSE_REASON);
  } else if (socket.readyState === WebSocket.CONNECTING) {
    socket.onopen = closeAsItOpens;
  }
}

/**
 * Detaches the owner's handlers. A close asked for while connecting stays
 * armed, so the socket still closes as it opens instead of staying open with
 * nobody listening.
 */
export function detachHandlers(socket: WebSocket): void {
  if (socket.onopen !== closeAsItOpens) socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
}

export class wsSocket {
  private socket: WebSocket | null = null;
  private url: string | undefined;

  /** Detaches and closes the current socket, then opens one to `url` whose events go to `owner`. */
  getWebSocket(url: string, owner: SocketEvents): void {
    if (this.socket && this.url !== undefined) {
      detachHandlers(this.socket);
      closeByRules(this.socket, this.url);
    }
    const socket = openHallSocket(url);
    socket.binaryType = "arraybuffer";
    socket.onopen = (event) => owner.callBackOfOpen(event);
    socket.onmessage = (event) => owner.callBackOfMessage(event);
    socket.onclose = (event) => {
      Log.d(`[wsSocket] closed: ${url} ${event.code} ${event.reason}`);
      owner.callBackOfClose(event);
    };
    socket.onerror = (event) => owner.callBackOfError(event);
    this.socket = socket;
    this.url = url;
  }

  /** Sends the bytes as one binary message while the socket is open; otherwise they are lost. */
  send(data: Uint8Array): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(data);
  }

  /** The client's own close of the current socket, by the close rules. */
  close(): void {
    if (this.socket && this.url !== undefined) closeByRules(this.socket, this.url);
  }

  /** 0 connecting (also with no socket yet), 1 open, 2 closing, 3 closed. */
  getReadyState(): number {
    return this.socket?.readyState ?? WebSocket.CONNECTING;
  }

  /** The address as the owner gave it; undefined before the first socket. */
  getUrl(): string | undefined {
    return this.url;
  }

  /** Its owner hears nothing more of the current socket. */
  removeAllEvent(): void {
    if (this.socket) detachHandlers(this.socket);
  }
}
