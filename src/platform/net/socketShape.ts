// What the two halves of the engine-shaped websocket share: the events its
// handlers receive, its ready states, the rules for a close's code and reason,
// and the register of sockets a restart drops. Each half carries the socket
// its host gives (`ws` on Node, the page's own in a browser) behind this shape.
import { game } from "../engine/game.js";

export type WebSocketBinaryType = "arraybuffer" | "blob";

export type WebSocketData = string | ArrayBuffer | ArrayBufferView;

export interface SocketOpenEvent<S> {
  readonly type: "open";
  readonly target: S;
}

export interface SocketMessageEvent<S> {
  readonly type: "message";
  readonly target: S;
  /** Text for a text message; an ArrayBuffer (or a Blob, by `binaryType`) for a binary one. */
  readonly data: string | ArrayBuffer | Blob;
}

export interface SocketErrorEvent<S> {
  readonly type: "error";
  readonly target: S;
  /** What went wrong, for the owner's log. */
  readonly message: string;
}

export interface SocketCloseEvent<S> {
  readonly type: "close";
  readonly target: S;
  readonly code: number;
  readonly reason: string;
}

export type SocketHandler<S, E> = ((this: S, event: E) => unknown) | null;

export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSING = 2;
export const CLOSED = 3;

/** Close code of a connection that ended without a closing handshake. */
export const ABNORMAL_CLOSURE = 1006;

/** A close reason travels in a control frame and may hold at most this many UTF-8 bytes. */
const MAX_REASON_BYTES = 123;

const encoder = new TextEncoder();

/** The sub-protocols to offer: none when absent or empty. */
export function offeredProtocols(protocols: string | string[] | null | undefined): string[] {
  return protocols == null ? [] : typeof protocols === "string" ? [protocols] : protocols;
}

/**
 * Refuses a close the protocol forbids (a code other than 1000 or 3000 to
 * 4999, a reason over 123 bytes); answers the code to send, 1000 for a reason
 * given without one so the reason is not lost.
 */
export function closeCode(code: number | undefined, reason: string | undefined): number | undefined {
  if (code !== undefined && code !== 1000 && !(Number.isInteger(code) && code >= 3000 && code <= 4999)) {
    throw new Error(`WebSocket: close code must be 1000 or 3000 to 4999, got ${code}`);
  }
  if (reason !== undefined && encoder.encode(reason).byteLength > MAX_REASON_BYTES) {
    throw new Error(`WebSocket: close reason longer than ${MAX_REASON_BYTES} bytes`);
  }
  return code ?? (reason !== undefined ? 1000 : undefined);
}

/** The sockets not closed yet, of whatever run. */
export const liveSockets = new Set<{ drop(): void; readonly readyState: number }>();

/** How many of the sockets not closed yet are connecting, open and closing (tests wait for the network to go quiet). */
export function socketStates(): { connecting: number; open: number; closing: number } {
  const states = { connecting: 0, open: 0, closing: 0 };
  for (const socket of liveSockets) {
    if (socket.readyState === CONNECTING) states.connecting += 1;
    else if (socket.readyState === OPEN) states.open += 1;
    else if (socket.readyState === CLOSING) states.closing += 1;
  }
  return states;
}

/** Drops every socket still open or connecting: the run they belonged to is over. */
export function dropAllSockets(): void {
  for (const socket of [...liveSockets]) socket.drop();
}

// A socket the run left behind must not call into the next run.
game.onEveryRestart(dropAllSockets);

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
