// A small HTTP server on 127.0.0.1 for platform tests: routes by path, counts
// requests, and can answer with a cut-off body to show partial downloads.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface TinyServer {
  readonly base: string;
  /** Requests seen per path (without the query). */
  readonly hits: Map<string, number>;
  route(path: string, handler: Route): void;
  /** Serve fixed bytes or text at a path. */
  serve(path: string, body: string | Uint8Array, type?: string): void;
  close(): Promise<void>;
}

export async function startTinyServer(): Promise<TinyServer> {
  const routes = new Map<string, Route>();
  const hits = new Map<string, number>();
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const handler = routes.get(path);
    if (handler) handler(req, res);
    else {
      res.statusCode = 404;
      res.end("not found");
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    hits,
    route: (path, handler) => routes.set(path, handler),
    serve: (path, body, type = "application/octet-stream") =>
      routes.set(path, (_req, res) => {
        res.setHeader("content-type", type);
        res.end(body);
      }),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** Answer with a length header for `full` but send only `sent` bytes before dropping the connection. */
export function cutOff(full: Uint8Array, sent: number): Route {
  return (_req, res) => {
    res.writeHead(200, { "content-length": String(full.byteLength) });
    res.write(full.subarray(0, sent), () => res.socket?.destroy());
  };
}
