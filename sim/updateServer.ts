// The simulated update server: serves a release folder (see release.ts) on
// 127.0.0.1 and an ephemeral port, with switchable faults. It is test
// equipment: bounded in requests, never holding the process open, and closing
// itself after a spell without requests.
//
// Faults: "slow" holds every package file (or the given path) for a while of
// the platform clock before its body; "drop" cuts one file's connection half
// way; "wrong-bytes" changes one byte of one file; "404" answers one file with
// 404; "not-json" answers the version list (or the given path) with a text
// that is not JSON, and "null" with JSON null; "500" answers every request (or the given path) with 500; "redirect" answers
// every request (or the given path) with a 302 to the same path and query under
// another base address; "gzip" sends every body (or the given path's)
// gzip-encoded; "oversized" pads the version list with blanks to a size (still
// JSON), plain or gzip-encoded, streamed so that neither side holds it whole;
// "trickle" sends one file a byte at a time, one per interval of the clock.
// One file means the given path, or else the first package file asked for.
// Besides the releases, the folder holds the launch's remote files (see
// remoteConfig.ts), served as any other file, so every fault reaches them by
// their path.
import { readFile, stat } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isAbsolute, join, relative, resolve } from "node:path";
import { Readable, pipeline } from "node:stream";
import { createGzip, gzipSync } from "node:zlib";
import { clock } from "../src/platform/clock/index.js";
import { holdOnClock } from "./heldAnswers.js";

export type UpdateFault = "slow" | "drop" | "wrong-bytes" | "404" | "not-json" | "null" | "500" | "redirect" | "gzip" | "oversized" | "trickle";

export interface FaultSetting {
  mode: UpdateFault;
  /** The request path the fault applies to ("/main/src/a.js"); see above when absent. */
  path?: string;
  /** Clock seconds a slow answer waits before its body (default 120), or between two bytes of a trickle (default 20). */
  seconds?: number;
  /** "redirect": the base address the redirect points under (no trailing slash). */
  to?: string;
  /** "oversized": the size of the padded version list, in bytes before any encoding (default 64 MiB). */
  bytes?: number;
  /** "oversized": send the padded list gzip-encoded, so it is small on the wire and large once inflated. */
  gzip?: boolean;
}

export interface UpdateServerOptions {
  /** Requests answered before the server stops answering (default 100 000). */
  maxRequests?: number;
  /** Real milliseconds without a request after which the server closes itself (default 120 000). */
  idleCloseMs?: number;
}

export interface UpdateServer {
  /** Base address without a trailing slash: the client's HOT_UPDATE_URL. */
  readonly url: string;
  /** Paths with their query of every request, in order. */
  readonly requests: readonly string[];
  setFault(fault: FaultSetting | null): void;
  /** Resolves when a request for `path` (without query) has arrived. */
  seen(path: string): Promise<void>;
  close(): Promise<void>;
}

const VERSION_LIST = "/manifest/versions.json";

export async function startUpdateServer(releaseRoot: string, options: UpdateServerOptions = {}): Promise<UpdateServer> {
  const root = resolve(releaseRoot);
  const maxRequests = options.maxRequests ?? 100_000;
  const idleCloseMs = options.idleCloseMs ?? 120_000;
  const requests: string[] = [];
  const waiters: Array<{ path: string; done: () => void }> = [];
  let fault: FaultSetting | null = null;
  let faultFile: string | null = null;
  let closed = false;

  const isFile = (path: string) => !path.startsWith("/manifest/");
  const EVERY_REQUEST = new Set<UpdateFault>(["500", "redirect", "gzip"]);
  const hits = (path: string, every: boolean): boolean => {
    if (!fault) return false;
    if (fault.path) return fault.path === path;
    if (every) return EVERY_REQUEST.has(fault.mode) || isFile(path);
    if (!isFile(path)) return false;
    faultFile ??= path;
    return faultFile === path;
  };

  const answer = (res: ServerResponse, status: number, text = `status ${status}`) => {
    res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
    res.end(text);
  };

  const serve = async (path: string, res: ServerResponse): Promise<void> => {
    let file: string;
    try {
      file = join(root, decodeURIComponent(path));
    } catch {
      return answer(res, 400);
    }
    const rel = relative(root, file);
    if (rel.startsWith("..") || isAbsolute(rel)) return answer(res, 404);
    let bytes: Buffer;
    try {
      if (!(await stat(file)).isFile()) return answer(res, 404);
      bytes = await readFile(file);
    } catch {
      return answer(res, 404);
    }
    const mode = fault?.mode;
    if (mode === "wrong-bytes" && hits(path, false) && bytes.length > 0) {
      bytes = Buffer.from(bytes);
      bytes[0] = (bytes[0] as number) ^ 0xff;
    }
    if (mode === "gzip" && hits(path, true)) {
      bytes = gzipSync(bytes);
      res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Encoding": "gzip", "Content-Length": bytes.length });
      res.end(bytes);
      return;
    }
    res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": bytes.length });
    if (mode === "trickle" && hits(path, false)) return trickle(res, bytes, (fault?.seconds ?? 20) * 1000);
    if (mode === "drop" && hits(path, false)) {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
      return;
    }
    if (mode === "slow" && hits(path, true)) {
      res.flushHeaders();
      const body = bytes;
      const release = holdOnClock(res);
      clock.setTimeout(() => {
        release();
        if (!res.destroyed && !res.writableEnded) res.end(body);
      }, (fault?.seconds ?? 120) * 1000);
      return;
    }
    res.end(bytes);
  };

  /** One byte at once and one per interval of the clock, until the body is out or the client went away. */
  const trickle = (res: ServerResponse, bytes: Buffer, everyMs: number): void => {
    let sent = 0;
    // between two bytes only the clock moves the body on
    const release = holdOnClock(res);
    const next = (): void => {
      if (res.destroyed || res.writableEnded) return clock.clear(timer);
      if (sent >= bytes.length) {
        clock.clear(timer);
        release();
        res.end();
        return;
      }
      res.write(bytes.subarray(sent, ++sent));
    };
    const timer = clock.setInterval(next, everyMs);
    res.on("close", () => clock.clear(timer));
    next();
  };

  /** The version list padded with blanks to `size` bytes, streamed (gzip-encoded when asked). */
  const oversized = async (res: ServerResponse, size: number, gzip: boolean): Promise<void> => {
    let list: Buffer;
    try {
      list = await readFile(join(root, VERSION_LIST));
    } catch {
      list = Buffer.from("{}");
    }
    const blanks = Buffer.alloc(64 * 1024, 0x20);
    async function* body() {
      yield list;
      for (let left = size - list.length; left > 0; left -= blanks.length) yield left >= blanks.length ? blanks : blanks.subarray(0, left);
    }
    res.writeHead(200, gzip ? { "Content-Type": "application/json", "Content-Encoding": "gzip" } : { "Content-Type": "application/json", "Content-Length": Math.max(size, list.length) });
    const source = Readable.from(body());
    // A client that stops reading ends the stream; that is the point of the fault, not an error.
    if (gzip) pipeline(source, createGzip(), res, () => undefined);
    else pipeline(source, res, () => undefined);
  };

  let idle: ReturnType<typeof setTimeout> | null = null;
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    const path = url.split("?")[0] ?? "/";
    requests.push(url);
    if (idle) idle.refresh();
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i];
      if (w && w.path === path) {
        waiters.splice(i, 1);
        w.done();
      }
    }
    if (requests.length > maxRequests) return answer(res, 503, "request budget spent");
    if (req.method !== "GET") return answer(res, 405);
    if (fault?.mode === "500" && hits(path, true)) return answer(res, 500);
    if (fault?.mode === "404" && hits(path, false)) return answer(res, 404);
    if (fault?.mode === "not-json" && path === (fault.path ?? VERSION_LIST)) return answer(res, 200, "<html>not a version list</html>");
    if (fault?.mode === "null" && path === (fault.path ?? VERSION_LIST)) return answer(res, 200, "null");
    if (fault?.mode === "redirect" && hits(path, true)) {
      res.writeHead(302, { Location: `${fault.to ?? ""}${url}`, "Content-Length": 0 });
      res.end();
      return;
    }
    if (fault?.mode === "oversized" && path === VERSION_LIST) return void oversized(res, fault.bytes ?? 64 * 1024 * 1024, fault.gzip === true);
    void serve(path, res);
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ready());
  });
  server.unref();
  const close = (): Promise<void> => {
    if (closed) return Promise.resolve();
    closed = true;
    if (idle) clearTimeout(idle);
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  };
  idle = setTimeout(() => void close(), idleCloseMs);
  idle.unref();

  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setFault(next) {
      fault = next;
      faultFile = null;
    },
    seen(path) {
      if (requests.some((r) => r.split("?")[0] === path)) return Promise.resolve();
      return new Promise((done) => waiters.push({ path, done }));
    },
    close,
  };
}
