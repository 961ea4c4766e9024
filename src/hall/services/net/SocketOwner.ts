// The contract between a socket and the object that asked for it. The owner
// builds the address, hears the socket's four events, writes and reads the
// frames and decides about heartbeats and reconnecting; the socket wrapper
// only opens, sends and closes.
import type {
  WebSocketCloseEvent,
  WebSocketErrorEvent,
  WebSocketMessageEvent,
  WebSocketOpenEvent,
} from "../../../platform/net/index.js";
import type { Envelope } from "./socketFrame.js";

/** The four events of a socket, each with the platform's event. */
export interface SocketEvents {
  callBackOfOpen(event: WebSocketOpenEvent): void;
  /** One websocket message: one whole frame. */
  callBackOfMessage(event: WebSocketMessageEvent): void;
  /** Closed by the peer or the network, or closed as it opened after a close while connecting. */
  callBackOfClose(event: WebSocketCloseEvent): void;
  callBackOfError(event: WebSocketErrorEvent): void;
}

/** What the router hands envelopes to. */
export interface MessageSender {
  /** Writes one frame of the type and envelope and sends it if the socket is open; otherwise it is lost. */
  sendMessage(type: number, envelope: Envelope): void;
}

/** Every socket owner of the hall: the table, push, friend and mini-game connections. */
export interface SocketOwner extends SocketEvents, MessageSender {
  /** The socket's ready state, 0 when there is none yet. */
  getReadyState(): number;
}
