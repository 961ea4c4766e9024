// The common ground of the simulated socket servers: a websocket server on
// 127.0.0.1 and an ephemeral port, plain or over TLS, that accepts, refuses
// or never answers handshakes as its owner decides, keeps its connections in
// arrival order and hands every message to its owner, which speaks the wire
// format. Test equipment: bounded in connections, never holding the process
// open, and closing itself after a spell without traffic.
import { createServer as createHttpServer, type IncomingMessage, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo, Socket } from "node:net";
import WS, { WebSocketServer } from "ws";
import { Arrivals } from "./arrivals.js";

/** What the server does with a handshake: accepts it, turns it away (403), or never answers it. */
export type Handshake = "accept" | "refuse" | "blackhole";

export interface SocketConnection {
  readonly index: number;
  /** The sub-protocols the client offered, in its order. */
  readonly offered: readonly string[];
  /** Settles with the code and reason the connection closed with. */
  readonly closed: Promise<{ code: number; reason: string }>;
  readonly open: boolean;
}

export interface SocketServerBaseOptions {
  /** Serve "wss" with this certificate. */
  tls?: { keyPem: string; certPem: string };
  /** Connections accepted before every further handshake is refused (default 1000). */
  maxConnections?: number;
  /** Real milliseconds without traffic after which the server closes itself (default 120 000). */
  idleCloseMs?: number;
}

export interface SocketServerOwner {
  /** Asked at every handshake. */
  handshake(): Handshake;
  /** One message of a connection, as it came. */
  receive(index: number, socket: WS, data: Buffer, isBinary: boolean): void;
}

export interface SocketServerBase {
  /** "ws://127.0.0.1:<port>" or "wss://…". */
  readonly url: string;
  readonly port: number;
  readonly connections: readonly SocketConnection[];
  /** The socket of one connection (none when there is no such connection), or of every one. */
  targets(connection?: number): readonly WS[];
  /** Handshakes held without an answer. */
  readonly held: number;
  /** The connection at `index`, accepted already or still to come. */
  connection(index: number): Promise<SocketConnection>;
  /** Counts as traffic: the idle close waits again. */
  touch(): void;
  /** Messages received on every connection so far. */
  readonly received: number;
  /**
   * Pings every open connection and settles once each has answered or closed:
   * by then the client has handled every frame sent to it before, and every
   * frame it sent before its answer has been received here.
   */
  roundTrip(): Promise<void>;
  close(): Promise<void>;
}

/** The socket servers running in this process, for a wait that the whole network has gone quiet. */
const running = new Set<SocketServerBase>();

export function runningSocketServers(): readonly SocketServerBase[] {
  return [...running];
}

function bytesOf(raw: WS.RawData): Buffer {
  return Array.isArray(raw) ? Buffer.concat(raw) : raw instanceof ArrayBuffer ? Buffer.from(raw) : raw;
}

export async function startSocketServerBase(options: SocketServerBaseOptions, owner: SocketServerOwner): Promise<SocketServerBase> {
  const maxConnections = options.maxConnections ?? 1000;
  const idleCloseMs = options.idleCloseMs ?? 120_000;
  const connections = new Arrivals<SocketConnection>();
  const sockets: WS[] = [];
  const held = new Set<Socket>();
  let closed = false;

  const server: Server = options.tls
    ? createHttpsServer({ key: options.tls.keyPem, cert: options.tls.certPem })
    : createHttpServer();
  const wss = new WebSocketServer({
    server,
    verifyClient: (info, accept) => {
      const handshake = connections.items.length >= maxConnections ? "refuse" : owner.handshake();
      if (handshake === "blackhole") {
        // No answer ever: the client waits until it gives up; the server's close ends it.
        const socket = info.req.socket;
        held.add(socket);
        socket.once("close", () => held.delete(socket));
        // The http server keeps half-open sockets: a client giving up only ends its side.
        socket.once("end", () => socket.destroy());
        return;
      }
      accept(handshake === "accept", 403);
    },
  });

  let idle: ReturnType<typeof setTimeout> | null = null;
  const touch = () => idle?.refresh();
  let received = 0;

  wss.on("connection", (socket: WS, request: IncomingMessage) => {
    touch();
    const index = connections.items.length;
    sockets.push(socket);
    const header = request.headers["sec-websocket-protocol"];
    const offered = header ? header.split(",").map((p) => p.trim()) : [];
    const closedWith = new Promise<{ code: number; reason: string }>((done) => {
      socket.on("close", (code: number, reason: Buffer) => done({ code, reason: reason.toString("utf8") }));
    });
    socket.on("message", (raw: WS.RawData, isBinary: boolean) => {
      touch();
      received += 1;
      owner.receive(index, socket, bytesOf(raw), isBinary);
    });
    socket.on("error", () => undefined);
    connections.push({
      index,
      offered,
      closed: closedWith,
      get open() {
        return socket.readyState === WS.OPEN;
      },
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ready());
  });
  server.unref();

  /** One ping and its pong, or the close that ends the wait for it. */
  const pong = (socket: WS): Promise<void> =>
    new Promise((done) => {
      const end = () => {
        socket.off("pong", end);
        socket.off("close", end);
        done();
      };
      socket.on("pong", end);
      socket.on("close", end);
      socket.ping();
    });

  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    running.delete(base);
    if (idle) clearTimeout(idle);
    for (const socket of sockets) socket.terminate();
    for (const socket of held) socket.destroy();
    await new Promise<void>((done) => wss.close(() => done()));
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
  idle = setTimeout(() => void close(), idleCloseMs);
  idle.unref();

  const port = (server.address() as AddressInfo).port;
  const base: SocketServerBase = {
    url: `${options.tls ? "wss" : "ws"}://127.0.0.1:${port}`,
    port,
    connections: connections.items,
    targets: (connection) => {
      if (connection === undefined) return sockets;
      const socket = sockets[connection];
      return socket ? [socket] : [];
    },
    get held() {
      return held.size;
    },
    connection: (index) => connections.at(index),
    touch,
    get received() {
      return received;
    },
    roundTrip: async () => {
      await Promise.all(sockets.filter((socket) => socket.readyState === WS.OPEN).map(pong));
    },
    close,
  };
  running.add(base);
  return base;
}
