// `SocketSingle`: one websocket kept for the run and shared between owners by
// address, offered to the remote bundles as a lighter wrapper than
// `wsSocket`. Asking for the address of the open socket hands that socket to
// the new owner; any other request opens a new one. The owner sends and
// closes through the returned socket itself.
import { WebSocket } from "../../../platform/net/index.js";
import { openPlainOrVerified } from "./socketOptions.js";
import type { SocketEvents } from "./SocketOwner.js";
import { closeByRules, detachHandlers } from "./wsSocket.js";

/** The shared socket as its owners get it: the platform socket with `removeAllEvent`. */
export type SharedSocket = WebSocket & {
  /** Detaches the open, message, close and error callbacks. */
  removeAllEvent(): void;
};

export class SocketSingle {
  private static socket: SharedSocket | null = null;
  private static url = "";

  /** A new run starts without a shared socket (the platform dropped the old run's). */
  static renew(): void {
    SocketSingle.socket = null;
    SocketSingle.url = "";
  }

  /** The address of the shared socket; "" before the first request. */
  static getUrl(): string {
    return SocketSingle.url;
  }

  /** The shared socket for `url`, its four events routed to `owner`. */
  static getWebSocket(url: string, owner: SocketEvents): SharedSocket {
    const current = SocketSingle.socket;
    let socket: SharedSocket;
    if (current && current.readyState === WebSocket.OPEN && url === SocketSingle.url) {
      socket = current;
    } else {
      // An open socket for another address, or one still connecting, is detached
      // and closed: no earlier owner keeps hearing a socket nobody shares any
      // more. One already closing or closed is left to its owner.
      if (current && current.readyState <= WebSocket.OPEN) {
        detachHandlers(current);
        closeByRules(current, SocketSingle.url);
      }
      socket = Object.assign(openPlainOrVerified(url), {
        removeAllEvent(this: SharedSocket) {
          detachHandlers(this);
        },
      });
      SocketSingle.url = url;
      SocketSingle.socket = socket;
    }
    socket.onopen = (event) => owner.callBackOfOpen(event);
    socket.onmessage = (event) => owner.callBackOfMessage(event);
    socket.onclose = (event) => owner.callBackOfClose(event);
    socket.onerror = (event) => owner.callBackOfError(event);
    return socket;
  }
}
