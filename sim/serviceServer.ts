// The simulated socket services of the framework: a server on the shared
// socket-server base speaking the framework's frames, a 12-byte header (main
// command, sub-command, payload length, unsigned 32-bit big-endian) and the
// payload. It reads the header with its own reader, not the client's codec,
// so a fault of the codec cannot hide itself. It records every frame, answers
// heartbeats (main 1, sub 1) by echoing them, and pushes frames to clients.
//
// Heartbeat modes: "answer" echoes each heartbeat at once, "silent" never
// does, "late" echoes each one only when the connection's next heartbeat
// comes in. Faults, where the server would send: "close" closes the
// connection cleanly (1000), "drop" cuts it without a closing handshake,
// "short" sends 6 bytes (half a header), "mis-sized" sends the frame with a
// length field one more than its payload. At the handshake: "refuse" turns it
// away (403) and "blackhole" never answers it.
import WS from "ws";
import { Arrivals } from "./arrivals.js";
import { startSocketServerBase, type SocketServerBase, type SocketServerBaseOptions } from "./socketServerBase.js";

export const HEADER_SIZE = 12;

export type HeartbeatMode = "answer" | "silent" | "late";

export type ServiceFault =
  | { mode: "close" }
  | { mode: "drop" }
  | { mode: "short" }
  | { mode: "mis-sized" }
  | { mode: "refuse" }
  | { mode: "blackhole" };

/** One frame a client sent, as this server reads it. */
export interface ServiceFrame {
  readonly connection: number;
  readonly mainCmd: number;
  readonly subCmd: number;
  /** The header's length field. */
  readonly length: number;
  /** Every byte after the header. */
  readonly payload: Buffer;
  /** Whether the length field counts exactly the payload. */
  readonly sized: boolean;
}

/** A frame to send. */
export interface OutgoingServiceFrame {
  readonly mainCmd: number;
  readonly subCmd: number;
  readonly payload?: Uint8Array;
}

export interface ServiceServerOptions extends SocketServerBaseOptions {
  /** Default "answer". */
  heartbeat?: HeartbeatMode;
  /** Frames received before the server closes the connection that sends more (default 100 000). */
  maxFrames?: number;
}

export interface ServiceServer extends Pick<SocketServerBase, "url" | "port" | "connections" | "held" | "connection" | "close"> {
  readonly frames: readonly ServiceFrame[];
  /** The frame at `index`, received already or still to come. */
  frame(index: number): Promise<ServiceFrame>;
  /** Sends a frame to one connection, or to every open one. */
  push(frame: OutgoingServiceFrame, connection?: number): void;
  /** Sends bytes as they stand, as one binary message. */
  pushRaw(bytes: Uint8Array, connection?: number): void;
  /** Ends connections now: "close" cleanly, "drop" without a closing handshake. */
  disconnect(how: "close" | "drop", connection?: number): void;
  setHeartbeat(mode: HeartbeatMode): void;
  setFault(fault: ServiceFault | null): void;
}

const HEARTBEAT_MAIN = 1;
const HEARTBEAT_SUB = 1;

/** A frame's bytes; `extra` is added to the length field. */
export function serviceFrame(frame: OutgoingServiceFrame, extra = 0): Buffer {
  const payload = Buffer.from(frame.payload ?? new Uint8Array(0));
  const header = Buffer.alloc(HEADER_SIZE);
  header.writeUInt32BE(frame.mainCmd >>> 0, 0);
  header.writeUInt32BE(frame.subCmd >>> 0, 4);
  header.writeUInt32BE((payload.length + extra) >>> 0, 8);
  return Buffer.concat([header, payload]);
}

/** The header and payload of a received message; null for one shorter than a header. */
function readServiceFrame(connection: number, data: Buffer): ServiceFrame | null {
  if (data.length < HEADER_SIZE) return null;
  const length = data.readUInt32BE(8);
  const payload = data.subarray(HEADER_SIZE);
  return { connection, mainCmd: data.readUInt32BE(0), subCmd: data.readUInt32BE(4), length, payload, sized: length === payload.length };
}

export async function startServiceServer(options: ServiceServerOptions = {}): Promise<ServiceServer> {
  const maxFrames = options.maxFrames ?? 100_000;
  const frames = new Arrivals<ServiceFrame>();
  const late = new Map<number, Buffer>();
  let heartbeat: HeartbeatMode = options.heartbeat ?? "answer";
  let fault: ServiceFault | null = null;

  /** Sends one message to one socket, as the fault in force has it. */
  const send = (socket: WS, bytes: Buffer) => {
    if (socket.readyState !== WS.OPEN) return;
    base.touch();
    switch (fault?.mode) {
      case "close":
        socket.close(1000, "closed by the server");
        return;
      case "drop":
        socket.terminate();
        return;
      case "short":
        socket.send(bytes.subarray(0, 6), { binary: true });
        return;
      case "mis-sized": {
        const wrong = Buffer.from(bytes);
        if (wrong.length >= HEADER_SIZE) wrong.writeUInt32BE((wrong.readUInt32BE(8) + 1) >>> 0, 8);
        socket.send(wrong, { binary: true });
        return;
      }
      default:
        socket.send(bytes, { binary: true });
    }
  };

  const receive = (index: number, socket: WS, data: Buffer, isBinary: boolean) => {
    if (frames.items.length >= maxFrames) {
      socket.close(1008, "frame budget spent");
      return;
    }
    const frame = isBinary ? readServiceFrame(index, data) : null;
    if (!frame) return; // no frame: nothing to record or answer
    frames.push(frame);
    if (frame.mainCmd !== HEARTBEAT_MAIN || frame.subCmd !== HEARTBEAT_SUB) return;
    if (heartbeat === "answer") {
      send(socket, data);
    } else if (heartbeat === "late") {
      const earlier = late.get(index);
      late.set(index, data);
      if (earlier) send(socket, earlier);
    }
  };

  const base = await startSocketServerBase(options, {
    handshake: () => (fault?.mode === "refuse" ? "refuse" : fault?.mode === "blackhole" ? "blackhole" : "accept"),
    receive,
  });

  return {
    url: base.url,
    port: base.port,
    frames: frames.items,
    connections: base.connections,
    get held() {
      return base.held;
    },
    frame: (index) => frames.at(index),
    connection: (index) => base.connection(index),
    push(frame, connection) {
      for (const socket of base.targets(connection)) send(socket, serviceFrame(frame));
    },
    pushRaw(bytes, connection) {
      base.touch();
      for (const socket of base.targets(connection)) if (socket.readyState === WS.OPEN) socket.send(Buffer.from(bytes), { binary: true });
    },
    disconnect(how, connection) {
      for (const socket of base.targets(connection)) {
        if (how === "close") socket.close(1000, "closed by the server");
        else socket.terminate();
      }
    },
    setHeartbeat(mode) {
      heartbeat = mode;
      late.clear();
    },
    setFault(next) {
      fault = next;
    },
    close: base.close,
  };
}
