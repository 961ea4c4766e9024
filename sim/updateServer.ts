// The simulated update server: serves a release folder (see release.ts) on
// 127.0.0.1 and an ephemeral port, with switchable faults. It is test
// equipment: bounded in requests, never holding the process open, and closing
// itself after a spell without requests.
//
// Faults: "slow" holds every package file (or the given path) for a while of
// the platform clock before its body; "drop" cuts one file's connection half
// way; "wrong-bytes" changes one byte of one file; "404" answers one file with
// 404; "not-json" answers the version list with a text that is not JSON;
// "500" answers every request (or the given path) with 500. One file means the
// given path, or else the first package file asked for.
import { readFile, stat } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isAbsolute, join, relative, resolve } from "node:path";
import { clock } from "../src/platform/clock/index.js";

export type UpdateFault = "slow" | "drop" | "wrong-bytes" | "404" | "not-json" | "500";

export interface FaultSetting {
  mode: UpdateFault;
  /** The request path the fault applies to ("/main/src/a.js"); see above when absent. */
  path?: string;
  /** Clock seconds a slow answer waits before its body (default 120). */
  seconds?: number;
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
  const hits = (path: string, every: boolean): boolean => {
    if (!fault) return false;
    if (fault.path) return fault.path === path;
    if (every) return fault.mode === "500" || isFile(path);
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
    res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": bytes.length });
    if (mode === "drop" && hits(path, false)) {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
      return;
    }
    if (mode === "slow" && hits(path, true)) {
      res.flushHeaders();
      const body = bytes;
      clock.setTimeout(() => {
        if (!res.destroyed && !res.writableEnded) res.end(body);
      }, (fault?.seconds ?? 120) * 1000);
      return;
    }
    res.end(bytes);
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
    if (fault?.mode === "not-json" && path === VERSION_LIST) return answer(res, 200, "<html>not a version list</html>");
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
