// A static file server on 127.0.0.1 and an ephemeral port: it serves a folder
// to any method, records every request with its body, and can be told per path
// to misbehave (stall for ever, answer 500, 404, 304 or 204, or drop the connection).
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve } from "node:path";
import { holdOnClock } from "../../sim/heldAnswers.js";

/** How a path misbehaves: never answer, answer with that status, or cut the connection. */
export type Fault = "stall" | "500" | "404" | "304" | "204" | "drop";

export interface RecordedRequest {
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** Settles when the exchange is over: answered, or the client went away. */
  readonly closed: Promise<void>;
}

export interface StaticServer {
  /** Base address, without a trailing slash: "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly port: number;
  readonly requests: readonly RecordedRequest[];
  /** Make `path` misbehave from now on; `null` heals it. */
  setFault(path: string, fault: Fault | null): void;
  /** The first request for `path`, already received or still to come. */
  request(path: string): Promise<RecordedRequest>;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = resolve(root);
  const faults = new Map<string, Fault>();
  const requests: RecordedRequest[] = [];
  const waiters: Array<{ path: string; resolve: (r: RecordedRequest) => void }> = [];

  const record = (req: IncomingMessage, res: ServerResponse, body: Buffer): RecordedRequest => {
    const url = req.url ?? "/";
    const entry: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.split("?")[0] ?? "/",
      url,
      headers: req.headers,
      body,
      closed: new Promise((done) => res.once("close", () => done())),
    };
    requests.push(entry);
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i];
      if (w && w.path === entry.path) {
        waiters.splice(i, 1);
        w.resolve(entry);
      }
    }
    return entry;
  };

  const serveFile = async (path: string, res: ServerResponse): Promise<void> => {
    let file: string;
    try {
      file = join(base, decodeURIComponent(path));
    } catch {
      return answer(res, 400);
    }
    const rel = relative(base, file);
    if (rel.startsWith("..") || isAbsolute(rel)) return answer(res, 404);
    try {
      if (!(await stat(file)).isFile()) return answer(res, 404);
      const bytes = await readFile(file);
      res.writeHead(200, {
        "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": bytes.length,
      });
      res.end(bytes);
    } catch {
      answer(res, 404);
    }
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const entry = record(req, res, Buffer.concat(chunks));
      const fault = faults.get(entry.path);
      if (fault === "stall") {
        holdOnClock(res);
        return;
      }
      if (fault === "drop") {
        req.socket.destroy();
        return;
      }
      if (fault === "500" || fault === "404" || fault === "304" || fault === "204") return answer(res, Number(fault));
      void serveFile(entry.path, res);
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ready());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    setFault(path, fault) {
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    },
    request(path) {
      const seen = requests.find((r) => r.path === path);
      if (seen) return Promise.resolve(seen);
      return new Promise((found) => waiters.push({ path, resolve: found }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

function answer(res: ServerResponse, status: number): void {
  // These two statuses carry no body.
  if (status === 204 || status === 304) {
    res.writeHead(status);
    res.end();
    return;
  }
  const text = `status ${status}`;
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}
