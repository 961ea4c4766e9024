// The simulated socket server of the hall: a websocket server on 127.0.0.1
// and an ephemeral port, plain or over TLS, speaking the hall's frames (the
// message type in two bytes, then the `MsgBody` of the type's package) with
// the client's own tables and .proto files. It records every frame, answers
// by the envelope field a frame sets, and pushes envelopes to its clients.
//
// Faults: "silent" records but never sends; "drop" cuts the connection,
// without a closing handshake, where it would send; "refuse" turns every
// handshake away; "malformed" sends, in place of each frame, one that is no
// good frame: a single byte, a text message, a body that does not decode, or
// a type that has no package.
//
// Test equipment: bounded in connections and frames, never holding the
// process open, and closing itself after a spell without traffic.
import { createServer as createHttpServer, type IncomingMessage, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import type protobuf from "protobufjs";
import WS, { WebSocketServer } from "ws";
import { packageOfType } from "../src/hall/net/msgType.js";
import { findMessage, loadProtoRoots, type ProtoRoots } from "./proto.js";

export type MalformedKind = "short" | "text" | "undecodable" | "unknown-type";

export type SocketFault =
  | { mode: "silent" }
  | { mode: "drop" }
  | { mode: "refuse" }
  | { mode: "malformed"; kind: MalformedKind };

/** One frame a client sent. */
export interface ReceivedFrame {
  /** Index of the connection it came on. */
  readonly connection: number;
  readonly type: number;
  /** The type's package; null for a type without one (the fields are then empty). */
  readonly pkg: string | null;
  /** The envelope as a plain record, 64-bit numbers as texts. */
  readonly envelope: Record<string, unknown>;
  /** The envelope fields that are set, in declaration order. */
  readonly fields: readonly string[];
  readonly bytes: Buffer;
}

/** A frame to send: a message type and the envelope's fields. */
export interface OutgoingFrame {
  readonly type: number;
  readonly envelope: Record<string, unknown>;
}

/** How the server answers a frame that sets a given field; null answers nothing. */
export type Answer = (frame: ReceivedFrame) => OutgoingFrame | readonly OutgoingFrame[] | null;

export interface SocketConnection {
  readonly index: number;
  /** The sub-protocols the client offered, in its order. */
  readonly offered: readonly string[];
  /** Settles with the code and reason the connection closed with. */
  readonly closed: Promise<{ code: number; reason: string }>;
  readonly open: boolean;
}

export interface SocketServerOptions {
  /** Serve "wss" with this certificate. */
  tls?: { keyPem: string; certPem: string };
  /** Answers by envelope field. */
  answers?: Readonly<Record<string, Answer>>;
  /** Connections accepted before every further handshake is refused (default 1000). */
  maxConnections?: number;
  /** Frames received before the server closes the connection that sends more (default 100 000). */
  maxFrames?: number;
  /** Real milliseconds without traffic after which the server closes itself (default 120 000). */
  idleCloseMs?: number;
}

export interface SocketServer {
  /** "ws://127.0.0.1:<port>" or "wss://…". */
  readonly url: string;
  readonly port: number;
  readonly frames: readonly ReceivedFrame[];
  readonly connections: readonly SocketConnection[];
  /** The frame at `index`, received already or still to come. */
  frame(index: number): Promise<ReceivedFrame>;
  /** The connection at `index`, accepted already or still to come. */
  connection(index: number): Promise<SocketConnection>;
  /** Answer frames that set `field` (replacing an earlier answer of it); null removes it. */
  answer(field: string, answer: Answer | null): void;
  /** Send an envelope to one connection, or to every open one. */
  push(frame: OutgoingFrame, connection?: number): void;
  setFault(fault: SocketFault | null): void;
  close(): Promise<void>;
}

/** Resolves the `index`-th item of a growing list once it exists. */
class Arrivals<T> {
  readonly items: T[] = [];
  private waiters: Array<{ index: number; resolve: (item: T) => void }> = [];

  push(item: T): void {
    this.items.push(item);
    const index = this.items.length - 1;
    for (const waiter of this.waiters.filter((w) => w.index === index)) waiter.resolve(item);
    this.waiters = this.waiters.filter((w) => w.index !== index);
  }

  at(index: number): Promise<T> {
    const item = this.items[index];
    return item !== undefined ? Promise.resolve(item) : new Promise((resolve) => this.waiters.push({ index, resolve }));
  }
}

/** A type the tables give no package: what "unknown-type" sends. */
const TYPE_WITHOUT_PACKAGE = 5;
/** Field 1 with wire type 7, which no protobuf reader accepts. */
const UNDECODABLE_BODY = [0x0f, 0x01];

/** The `MsgBody` of a message type, looked for in both schema roots. */
function envelopeOf(roots: ProtoRoots, type: number): { pkg: string; body: protobuf.Type } | null {
  const pkg = packageOfType(type);
  if (pkg === undefined) return null;
  const body = findMessage(roots.web, pkg, "MsgBody") ?? findMessage(roots.table, pkg, "MsgBody");
  return body ? { pkg, body } : null;
}

function header(type: number): Buffer {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16LE(type & 0xffff, 0);
  return bytes;
}

/** The bytes of a frame: the type, then the encoded envelope. */
export function encodeFrame(roots: ProtoRoots, frame: OutgoingFrame): Buffer {
  const found = envelopeOf(roots, frame.type);
  if (!found) throw new Error(`socket server: type ${frame.type} has no package`);
  const body = found.body.encode(found.body.fromObject(frame.envelope)).finish();
  return Buffer.concat([header(frame.type), body]);
}

function malformed(kind: MalformedKind, type: number): { data: Buffer | string; binary: boolean } {
  switch (kind) {
    case "short":
      return { data: Buffer.from([type & 0xff]), binary: true };
    case "text":
      return { data: "not a frame", binary: false };
    case "undecodable":
      return { data: Buffer.concat([header(type), Buffer.from(UNDECODABLE_BODY)]), binary: true };
    case "unknown-type":
      return { data: header(TYPE_WITHOUT_PACKAGE), binary: true };
  }
}

export async function startSocketServer(options: SocketServerOptions = {}): Promise<SocketServer> {
  const roots = loadProtoRoots();
  const maxConnections = options.maxConnections ?? 1000;
  const maxFrames = options.maxFrames ?? 100_000;
  const idleCloseMs = options.idleCloseMs ?? 120_000;
  const answers = new Map<string, Answer>(Object.entries(options.answers ?? {}));
  const frames = new Arrivals<ReceivedFrame>();
  const connections = new Arrivals<SocketConnection>();
  const sockets: WS[] = [];
  let fault: SocketFault | null = null;
  let closed = false;

  const server: Server = options.tls
    ? createHttpsServer({ key: options.tls.keyPem, cert: options.tls.certPem })
    : createHttpServer();
  const wss = new WebSocketServer({
    server,
    verifyClient: (_info, accept) => {
      if (fault?.mode === "refuse" || connections.items.length >= maxConnections) accept(false, 403);
      else accept(true);
    },
  });

  let idle: ReturnType<typeof setTimeout> | null = null;
  const touch = () => idle?.refresh();

  /** Sends one frame to one socket, as the fault in force has it. */
  const send = (socket: WS, frame: OutgoingFrame) => {
    if (socket.readyState !== WS.OPEN) return;
    touch();
    switch (fault?.mode) {
      case "silent":
      case "refuse":
        return;
      case "drop":
        socket.terminate();
        return;
      case "malformed": {
        const bad = malformed(fault.kind, frame.type);
        socket.send(bad.data, { binary: bad.binary });
        return;
      }
      default:
        socket.send(encodeFrame(roots, frame), { binary: true });
    }
  };

  const receive = (index: number, socket: WS, data: Buffer, isBinary: boolean) => {
    touch();
    if (frames.items.length >= maxFrames) {
      socket.close(1008, "frame budget spent");
      return;
    }
    if (!isBinary || data.length < 2) return; // no frame: nothing to record or answer
    const type = data.readInt16LE(0);
    const found = envelopeOf(roots, type);
    let envelope: Record<string, unknown> = {};
    let fields: string[] = [];
    if (found) {
      try {
        const decoded = found.body.decode(data.subarray(2));
        envelope = found.body.toObject(decoded, { longs: String });
        fields = found.body.fieldsArray.map((f) => f.name).filter((name) => envelope[name] !== undefined);
      } catch {
        // an undecodable body is recorded with no fields
      }
    }
    const frame: ReceivedFrame = { connection: index, type, pkg: found?.pkg ?? null, envelope, fields, bytes: data };
    frames.push(frame);
    for (const field of fields) {
      const reply = answers.get(field)?.(frame);
      if (!reply) continue;
      for (const out of Array.isArray(reply) ? reply : [reply as OutgoingFrame]) send(socket, out);
    }
  };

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
      const data = Array.isArray(raw) ? Buffer.concat(raw) : raw instanceof ArrayBuffer ? Buffer.from(raw) : raw;
      receive(index, socket, data, isBinary);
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

  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    if (idle) clearTimeout(idle);
    for (const socket of sockets) socket.terminate();
    await new Promise<void>((done) => wss.close(() => done()));
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
  idle = setTimeout(() => void close(), idleCloseMs);
  idle.unref();

  const port = (server.address() as AddressInfo).port;
  return {
    url: `${options.tls ? "wss" : "ws"}://127.0.0.1:${port}`,
    port,
    frames: frames.items,
    connections: connections.items,
    frame: (index) => frames.at(index),
    connection: (index) => connections.at(index),
    answer(field, answer) {
      if (answer) answers.set(field, answer);
      else answers.delete(field);
    },
    push(frame, connection) {
      const targets = connection === undefined ? sockets : [sockets[connection]];
      for (const socket of targets) if (socket) send(socket, frame);
    },
    setFault(next) {
      fault = next;
    },
    close,
  };
}
