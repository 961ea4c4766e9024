// The simulated hall API: an HTTP server on 127.0.0.1 and an ephemeral port
// that takes hall commands the way the hall server does. Every POST, to any
// path under its base, carries a hall frame (length and command id, each an
// unsigned 16-bit little-endian number, then the protobuf body); the frame is
// checked, its body decoded by its command with the client's own .proto files
// and command table, and the request recorded with its path, command and
// fields. Handlers registered per command (and path) answer with a message of
// the command's answer type or with a refusal (the error answer 9999); a
// command without a handler gets its answer with every field at its default.
// A JSON route (GET, or a plain form POST) and a file route serve what the
// client fetches outside the hall frame.
//
// Faults (`setFault`): "slow" holds every answer for some seconds of the
// platform clock (tests move it; a long hold is a silent server); "status"
// answers every request with that HTTP status; "drop" cuts the connection
// where it would answer (a file after half its bytes); "short" answers a
// POST with 2 bytes; "wrong-length" with a length field that disagrees with
// the body; "undecodable" with a body that is no protobuf; "other-command"
// with a frame of another command's id; "silent" never answers (the client
// gives up on its own time-out). A fault set for one command applies to that
// command's requests alone, ahead of the fault of every request, so answers
// to different commands can be held apart and arrive in either order.
//
// Test equipment: bounded in requests and body size, never holding the
// process open, and closing itself after a spell without requests.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type protobuf from "protobufjs";
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { clock } from "../src/platform/clock/index.js";
import { Arrivals } from "./arrivals.js";
import { holdOnClock } from "./heldAnswers.js";
import { findMessage, HALL_COMMANDS, protoRoots, type ProtoRoots } from "./proto.js";

/** The command id of the error answer. */
const ERROR_ANSWER = hallProtoId.cmd_error_code;

/** One request the client made. */
export interface HallApiRequest {
  readonly index: number;
  readonly method: string;
  /** The request target as it came ("/p?a=1"). */
  readonly target: string;
  /** The path under the base, without the leading "/" and the query ("api/user/info"). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  readonly bytes: Buffer;
  /** The command id of the frame; null for a GET or an empty POST. */
  readonly cmd: number | null;
  /** The command's key in the table; null when the id is not in it. */
  readonly key: string | null;
  /** The request message as a plain record: unset fields left out, 64-bit numbers as texts. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** Why the frame was refused (the client got status 400); null for a good frame. */
  readonly problem: string | null;
}

export interface Refusal {
  readonly err_no: number;
  readonly err_msg?: string;
  readonly data?: string;
}

/** How a handler answers: a message of the command's answer type, or the error answer. */
export type HallApiReply = { readonly answer: Readonly<Record<string, unknown>> } | { readonly refusal: Refusal };

/** Null (or nothing) leaves the request to the next handler, and at last to the default answer. */
export type HallApiHandler = (request: HallApiRequest) => HallApiReply | null | undefined | void;

/** A message of the command's answer type with these fields. */
export function answer(fields: Record<string, unknown> = {}): HallApiReply {
  return { answer: fields };
}

/** The error answer 9999 with these fields. */
export function refuse(err_no: number, err_msg = "", data = ""): HallApiReply {
  return { refusal: { err_no, err_msg, data } };
}

export type HallApiFault =
  | { mode: "slow"; seconds: number }
  | { mode: "status"; status: number }
  | { mode: "drop" }
  | { mode: "short" }
  | { mode: "wrong-length" }
  | { mode: "undecodable" }
  | { mode: "other-command"; cmd?: number }
  | { mode: "silent" };

export interface HallApiOptions {
  /** Requests served before every further one gets status 503 (default 10 000). */
  maxRequests?: number;
  /** Most bytes of a request body; a longer one gets status 413 (default 1 MiB). */
  maxBodyBytes?: number;
  /** Real milliseconds without a request after which the server closes itself (default 120 000). */
  idleCloseMs?: number;
}

export interface HallApi {
  /** "http://127.0.0.1:<port>/": the base address the client is pointed at. */
  readonly url: string;
  readonly port: number;
  readonly requests: readonly HallApiRequest[];
  /** The request at `index`, received already or still to come. */
  request(index: number): Promise<HallApiRequest>;
  /** Answers requests of `cmd` (only those to `path`, when given) with `handler`, ahead of the handlers before it; returns its removal. */
  on(cmd: number, handler: HallApiHandler, path?: string): () => void;
  /** Serves a JSON GET (and a plain form POST) at `path`: the handler's value as JSON, a text as it is. */
  json(path: string, handler: (request: HallApiRequest) => unknown): void;
  /** Serves fixed bytes at `path` by GET. */
  file(path: string, body: Uint8Array | string, type?: string): void;
  /** The fault of every request, or with `cmd` of that command's requests alone (null clears it). */
  setFault(fault: HallApiFault | null, cmd?: number): void;
  /** Forgets the requests, handlers, routes and the faults. */
  reset(): void;
  close(): Promise<void>;
}

/** Field 1 with wire type 7, which no protobuf reader accepts. */
const UNDECODABLE_BODY = Buffer.from([0x0f, 0x01]);
const HEADER = 4;

interface Command {
  readonly key: string;
  readonly req: protobuf.Type | null;
  readonly res: protobuf.Type | null;
}

function commandTable(roots: ProtoRoots): ReadonlyMap<number, Command> {
  const table = new Map<number, Command>();
  const message = (pkg: string, name: string | null) => (name === null ? null : findMessage(roots.web, `proto.${pkg}`, name));
  for (const c of HALL_COMMANDS) {
    const pkg = c.pkg ?? "web";
    table.set(c.id, { key: c.key, req: message(pkg, c.req), res: message(pkg, c.res) });
  }
  return table;
}

function frame(cmd: number, body: Uint8Array, length = body.byteLength + HEADER): Buffer {
  const head = Buffer.alloc(HEADER);
  head.writeUInt16LE(length & 0xffff, 0);
  head.writeUInt16LE(cmd & 0xffff, 2);
  return Buffer.concat([head, body]);
}

function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > max) {
        req.destroy();
        done(null);
      } else chunks.push(chunk);
    });
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", () => done(null));
  });
}

export async function startHallApi(options: HallApiOptions = {}): Promise<HallApi> {
  const roots = protoRoots();
  const commands = commandTable(roots);
  const errorAnswer = commands.get(ERROR_ANSWER)?.res;
  if (!errorAnswer) throw new Error("hall API: the command table has no error answer");
  const maxRequests = options.maxRequests ?? 10_000;
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
  const idleCloseMs = options.idleCloseMs ?? 120_000;
  const requests = new Arrivals<HallApiRequest>();
  let handlers: Array<{ cmd: number; path: string | undefined; handler: HallApiHandler }> = [];
  let jsonRoutes = new Map<string, (request: HallApiRequest) => unknown>();
  let files = new Map<string, { body: Buffer; type: string }>();
  let anyFault: HallApiFault | null = null;
  let commandFaults = new Map<number, HallApiFault>();
  let closed = false;
  /** The fault in force for a request of this command (a JSON or file request has none of its own). */
  const faultOf = (cmd: number | null): HallApiFault | null => (cmd === null ? undefined : commandFaults.get(cmd)) ?? anyFault;

  /** The default answer of a command: its answer message with default fields, or a bare header when it has none. */
  const defaultAnswer = (cmd: number): Buffer => {
    const res = commands.get(cmd)?.res;
    return frame(cmd, res ? res.encode(res.create()).finish() : new Uint8Array(0));
  };

  /** The frame a request is answered with, before any fault. */
  const reply = (request: HallApiRequest & { cmd: number }): Buffer => {
    for (const entry of handlers) {
      if (entry.cmd !== request.cmd || (entry.path !== undefined && entry.path !== request.path)) continue;
      const out = entry.handler(request);
      if (!out) continue;
      if ("refusal" in out) return frame(ERROR_ANSWER, errorAnswer.encode(errorAnswer.fromObject(out.refusal)).finish());
      const res = commands.get(request.cmd)?.res;
      if (!res) throw new Error(`hall API: command ${request.cmd} has no answer message`);
      return frame(request.cmd, res.encode(res.fromObject(out.answer)).finish());
    }
    return defaultAnswer(request.cmd);
  };

  /** The request's frame checked and decoded. */
  const decode = (bytes: Buffer): Pick<HallApiRequest, "cmd" | "key" | "fields" | "problem"> => {
    if (bytes.byteLength === 0) return { cmd: null, key: null, fields: {}, problem: null };
    if (bytes.byteLength < HEADER) return { cmd: null, key: null, fields: {}, problem: `a body of ${bytes.byteLength} bytes` };
    const cmd = bytes.readUInt16LE(2);
    const command = commands.get(cmd);
    if (!command) return { cmd, key: null, fields: {}, problem: `command ${cmd} is not in the table` };
    const length = bytes.readUInt16LE(0);
    if (length !== bytes.byteLength) return { cmd, key: command.key, fields: {}, problem: `length ${length} for ${bytes.byteLength} bytes` };
    if (!command.req) {
      const problem = bytes.byteLength > HEADER ? `command ${cmd} carries no request message` : null;
      return { cmd, key: command.key, fields: {}, problem };
    }
    try {
      const fields = command.req.toObject(command.req.decode(bytes.subarray(HEADER)), { longs: String });
      return { cmd, key: command.key, fields, problem: null };
    } catch (error) {
      return { cmd, key: command.key, fields: {}, problem: `the body does not decode: ${(error as Error).message}` };
    }
  };

  /** The answer as the fault in force has it; "slow" is applied by the caller. */
  const faulted = (request: HallApiRequest & { cmd: number }, good: () => Buffer, fault: HallApiFault | null): Buffer => {
    switch (fault?.mode) {
      case "short":
        return Buffer.from([0x04, 0x00]);
      case "wrong-length": {
        const out = good();
        out.writeUInt16LE((out.readUInt16LE(0) + 7) & 0xffff, 0);
        return out;
      }
      case "undecodable":
        return frame(request.cmd, UNDECODABLE_BODY);
      case "other-command": {
        const other = fault.cmd ?? (request.cmd === 1002 ? 1004 : 1002);
        return defaultAnswer(other);
      }
      default:
        return good();
    }
  };

  /** Sends an answer, or cuts the connection for "drop" (after half a file). */
  const send = (res: ServerResponse, status: number, body: Buffer, type: string, fault: HallApiFault | null) => {
    if (res.destroyed) return;
    if (fault?.mode === "drop") {
      if (body.byteLength < 2) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(status, { "content-type": type, "content-length": String(body.byteLength) });
      res.write(body.subarray(0, body.byteLength >> 1), () => res.socket?.destroy());
      return;
    }
    const out = fault?.mode === "status" ? Buffer.from(`status ${fault.status}`) : body;
    res.writeHead(fault?.mode === "status" ? fault.status : status, { "content-type": type, "content-length": String(out.byteLength) });
    res.end(out);
  };

  const later = (res: ServerResponse, fn: () => void, fault: HallApiFault | null) => {
    if (fault?.mode === "silent") {
      holdOnClock(res);
      return;
    }
    if (fault?.mode !== "slow") return fn();
    const release = holdOnClock(res);
    clock.setTimeout(() => {
      release();
      fn();
    }, fault.seconds * 1000);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    idle.refresh();
    if (requests.items.length >= maxRequests) {
      res.writeHead(503).end("request budget spent");
      return;
    }
    const bytes = await readBody(req, maxBodyBytes);
    if (bytes === null) {
      if (!res.destroyed) res.writeHead(413).end("body too long");
      return;
    }
    const address = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = address.pathname.replace(/^\//, "");
    const query = Object.fromEntries(address.searchParams);
    const method = req.method ?? "GET";
    // a POST to a JSON route is a plain form, not a hall frame
    const plain = method !== "POST" || jsonRoutes.has(path);
    const form = plain && method === "POST" ? Object.fromEntries(new URLSearchParams(bytes.toString())) : query;
    const seen = plain ? { cmd: null, key: null, fields: form, problem: null } : decode(bytes);
    const request: HallApiRequest = { index: requests.items.length, method, target: req.url ?? "/", path, query, headers: req.headers, bytes, ...seen };
    requests.push(request);
    const fault = faultOf(request.cmd);
    const route = jsonRoutes.get(path);
    if (method === "GET" || (method === "POST" && route)) {
      const file = method === "GET" ? files.get(path) : undefined;
      later(res, () => {
        if (file) send(res, 200, file.body, file.type, fault);
        else if (route) {
          const value = route(request);
          send(res, 200, Buffer.from(typeof value === "string" ? value : JSON.stringify(value)), "application/json", fault);
        } else send(res, 404, Buffer.from("not found"), "text/plain", fault);
      }, fault);
      return;
    }
    if (method !== "POST") {
      send(res, 405, Buffer.from("method not allowed"), "text/plain", fault);
      return;
    }
    if (request.problem !== null || request.cmd === null) {
      // no frame to answer: the request is recorded and turned away, or (an empty body) answered with nothing
      later(res, () => send(res, request.problem !== null ? 400 : 200, Buffer.from(request.problem ?? ""), "text/plain", fault), fault);
      return;
    }
    const framed = request as HallApiRequest & { cmd: number };
    later(res, () => send(res, 200, faulted(framed, () => reply(framed), fault), "application/octet-stream", fault), fault);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.destroyed) res.writeHead(500).end(String(error));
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
    clearTimeout(idle);
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
  const idle = setTimeout(() => void close(), idleCloseMs);
  idle.unref();

  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests: requests.items,
    request: (index) => requests.at(index),
    on(cmd, handler, path) {
      const entry = { cmd, path, handler };
      // path handlers first, then the newest
      handlers = [entry, ...handlers].sort((a, b) => Number(b.path !== undefined) - Number(a.path !== undefined));
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    json(path, handler) {
      jsonRoutes.set(path.replace(/^\//, ""), handler);
    },
    file(path, body, type = "application/octet-stream") {
      files.set(path.replace(/^\//, ""), { body: Buffer.from(body), type });
    },
    setFault(next, cmd) {
      if (cmd === undefined) anyFault = next;
      else if (next) commandFaults.set(cmd, next);
      else commandFaults.delete(cmd);
    },
    reset() {
      requests.clear();
      handlers = [];
      jsonRoutes = new Map();
      files = new Map();
      anyFault = null;
      commandFaults = new Map();
    },
    close,
  };
}
