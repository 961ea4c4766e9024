// The simulated socket server of the hall: a websocket server on 127.0.0.1
// and an ephemeral port, plain or over TLS, speaking the hall's frames (the
// message type in two bytes, then the `MsgBody` of the type's package) with
// the client's own tables and .proto files. It records every frame, answers
// by the envelope field a frame sets, and pushes envelopes to its clients.
//
// An answer whose handler throws, or whose frame cannot be written, is
// recorded as a failed answer, and the connection goes on.
//
// Faults: "silent" records but never sends; "drop" cuts the connection,
// without a closing handshake, where it would send, or, given `after`, once
// the connection has sent that many frames (the last one recorded, not
// answered), answering normally before; "refuse" turns every
// handshake away; "malformed" sends, in place of each frame, one that is no
// good frame: a single byte, a text message, a body that does not decode, or
// a type that has no package.
//
// Test equipment on the shared socket-server base: bounded in connections
// and frames, never holding the process open, and closing itself after a
// spell without traffic.
import type protobuf from "protobufjs";
import WS from "ws";
import { packageOfType } from "../src/hall/base/proto/msgType.js";
import { findMessage, protoRoots, type ProtoRoots } from "./proto.js";
import { Arrivals } from "./arrivals.js";
import { startSocketServerBase, type SocketConnection, type SocketServerBase, type SocketServerBaseOptions } from "./socketServerBase.js";

export type { SocketConnection };

export type MalformedKind = "short" | "text" | "undecodable" | "unknown-type";

export type SocketFault =
  | { mode: "silent" }
  | { mode: "drop"; after?: number }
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

/** An answer that could not be given: its handler threw, or what it gave could not be sent. */
export interface FailedAnswer {
  readonly connection: number;
  /** The envelope field whose answer failed. */
  readonly field: string;
  readonly error: string;
}

/** How the server answers a frame that sets a given field; null answers nothing. */
export type Answer = (frame: ReceivedFrame) => OutgoingFrame | readonly OutgoingFrame[] | null;

export interface SocketServerOptions extends SocketServerBaseOptions {
  /** Answers by envelope field. */
  answers?: Readonly<Record<string, Answer>>;
  /** Frames received before the server closes the connection that sends more (default 100 000). */
  maxFrames?: number;
}

export interface SocketServer extends Pick<SocketServerBase, "url" | "port" | "connections" | "connection" | "close"> {
  readonly frames: readonly ReceivedFrame[];
  /** The answers that failed, in order; the connection goes on after each. */
  readonly failedAnswers: readonly FailedAnswer[];
  /** The frame at `index`, received already or still to come. */
  frame(index: number): Promise<ReceivedFrame>;
  /** Answer frames that set `field` (replacing an earlier answer of it); null removes it. */
  answer(field: string, answer: Answer | null): void;
  /** Send an envelope to one connection, or to every open one. */
  push(frame: OutgoingFrame, connection?: number): void;
  setFault(fault: SocketFault | null): void;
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
  const roots = protoRoots();
  const maxFrames = options.maxFrames ?? 100_000;
  const answers = new Map<string, Answer>(Object.entries(options.answers ?? {}));
  const frames = new Arrivals<ReceivedFrame>();
  const failedAnswers: FailedAnswer[] = [];
  /** Frames received per connection. */
  const sentBy = new Map<number, number>();
  let fault: SocketFault | null = null;

  /** Sends one frame to one socket, as the fault in force has it. */
  const send = (socket: WS, frame: OutgoingFrame) => {
    if (socket.readyState !== WS.OPEN) return;
    base.touch();
    switch (fault?.mode) {
      case "silent":
      case "refuse":
        return;
      case "drop":
        if (fault.after === undefined) {
          socket.terminate();
          return;
        }
        break;
      case "malformed": {
        const bad = malformed(fault.kind, frame.type);
        socket.send(bad.data, { binary: bad.binary });
        return;
      }
    }
    socket.send(encodeFrame(roots, frame), { binary: true });
  };

  const receive = (index: number, socket: WS, data: Buffer, isBinary: boolean) => {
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
    const count = (sentBy.get(index) ?? 0) + 1;
    sentBy.set(index, count);
    if (fault?.mode === "drop" && fault.after !== undefined && count >= fault.after) {
      socket.terminate();
      return;
    }
    for (const field of fields) {
      // a handler's throw would escape into the socket's message listener: the test process's uncaught error
      try {
        const reply = answers.get(field)?.(frame);
        if (!reply) continue;
        for (const out of Array.isArray(reply) ? reply : [reply as OutgoingFrame]) send(socket, out);
      } catch (error) {
        failedAnswers.push({ connection: index, field, error: error instanceof Error ? error.message : String(error) });
      }
    }
  };

  const base = await startSocketServerBase(options, {
    handshake: () => (fault?.mode === "refuse" ? "refuse" : "accept"),
    receive,
  });

  return {
    url: base.url,
    port: base.port,
    frames: frames.items,
    failedAnswers,
    connections: base.connections,
    frame: (index) => frames.at(index),
    connection: (index) => base.connection(index),
    answer(field, answer) {
      if (answer) answers.set(field, answer);
      else answers.delete(field);
    },
    push(frame, connection) {
      for (const socket of base.targets(connection)) send(socket, frame);
    },
    setFault(next) {
      fault = next;
    },
    close: base.close,
  };
}
