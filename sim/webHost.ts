// The page's own host, as the web shell reaches its servers: one HTTP server
// on 127.0.0.1 that serves the page build (dist/web/), the page's
// configuration (the settings and the proxy table, "hallPage.js"), the web
// shell's host page ("shell.html"), and, on the same origin under the paths
// the proxy table rewrites the client's hosts to, the simulated servers
// behind it: each route's requests and socket upgrades are handed on to its
// server with the route's prefix taken off. Bounded like every server of
// sim/: a request cap and an idle close.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { shellPage } from "./web/shellPage.js";

/** One rule of the page's proxy table: the client's addresses that hold `fragment` go to the path `api` of the page's host. */
export interface ProxyRule {
  /** What the client's addresses hold ("api.hall.invalid", "push.hall.invalid:9002"). */
  fragment: string;
  /** The protocol the client's addresses name for it ("https:"). */
  protocol: string;
  /** The path under the page's host ("hall"). */
  api: string;
}

/** A path of the page's host handed on to a simulated server. */
export interface HostRoute {
  /** The path's first segments ("hall", "bengal"). */
  prefix: string;
  /** The server: "http://127.0.0.1:port" or "ws://…". */
  target: string;
  /** Whether the server sees the path with the prefix (its own paths start with it) or without. */
  keepPrefix?: boolean;
}

export interface WebHostOptions {
  /** The page build to serve. */
  pageFolder: string;
  /** Folders served beside the page build (the bundles a deployment puts beside the page, "assets/<bundle>/…"). */
  besidePage?: readonly string[];
  proxy: readonly ProxyRule[];
  routes: readonly HostRoute[];
  /** Setting overrides of the page (beside what the proxy table rewrites). */
  settings?: Readonly<Record<string, string>>;
  maxRequests?: number;
  idleCloseMs?: number;
}

export interface WebHost {
  /** "http://127.0.0.1:<port>": the page is `${url}/index.html`, the host page `${url}/shell.html`. */
  readonly url: string;
  readonly port: number;
  /** Paths with their query of every request the host took, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".json": "application/json",
  ".png": "image/png",
  ".wav": "audio/wav",
  ".pem": "application/x-pem-file",
};

/** The page's configuration script: the settings and the proxy table the page runs with. */
export function pageConfigScript(proxy: readonly ProxyRule[], settings: Readonly<Record<string, string>> = {}): string {
  const crossProxy = Object.fromEntries(proxy.map((r) => [r.fragment, { protocol: r.protocol, api: r.api }]));
  return `globalThis.hallPage = ${JSON.stringify({ settings, crossProxy })};\n`;
}

function routeOf(routes: readonly HostRoute[], path: string): { route: HostRoute; rest: string } | null {
  for (const route of routes) {
    const prefix = `/${route.prefix}`;
    if (path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`)) {
      if (route.keepPrefix) return { route, rest: path };
      const rest = path.slice(prefix.length);
      return { route, rest: rest.startsWith("/") ? rest : `/${rest}` };
    }
  }
  return null;
}

/** A file of the page build, or null: only names inside the folder are served. */
function pageFile(folder: string, path: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(path.split("?")[0] ?? "");
  } catch {
    return null;
  }
  if (name === "/" || name === "") name = "/index.html";
  const file = normalize(join(folder, name));
  if (!file.startsWith(normalize(folder) + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function forward(req: IncomingMessage, res: ServerResponse, target: URL, rest: string): void {
  const headers = { ...req.headers, host: target.host };
  const onward = httpRequest({ host: target.hostname, port: target.port, method: req.method, path: rest, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
    // A server that cuts its answer short cuts the page's too, rather than leaving it waiting for the rest.
    answer.on("close", () => {
      if (!answer.complete) res.destroy();
    });
  });
  onward.on("error", () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(onward);
}

/** A socket upgrade handed on as it came: the request head, then both directions piped. */
function forwardUpgrade(req: IncomingMessage, client: Socket, head: Buffer, target: URL, rest: string): void {
  const upstream = connect(Number(target.port), target.hostname, () => {
    const lines = [`${req.method} ${rest} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i] as string;
      lines.push(`${name}: ${name.toLowerCase() === "host" ? target.host : req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
    if (head.byteLength > 0) upstream.write(head);
    upstream.pipe(client);
    client.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    client.destroy();
  };
  upstream.on("error", end);
  client.on("error", end);
  upstream.on("close", end);
  client.on("close", end);
}

export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const maxRequests = options.maxRequests ?? 100_000;
  const idleCloseMs = options.idleCloseMs ?? 600_000;
  const requests: string[] = [];
  const config = pageConfigScript(options.proxy, options.settings);
  let idle: NodeJS.Timeout | null = null;
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    touch();
    const path = req.url ?? "/";
    requests.push(path);
    if (requests.length > maxRequests) {
      res.writeHead(503).end();
      return;
    }
    const routed = routeOf(options.routes, path);
    if (routed) {
      forward(req, res, new URL(routed.route.target.replace(/^ws/, "http")), routed.rest);
      return;
    }
    const bare = path.split("?")[0];
    if (bare === "/hallPage.js") {
      res.writeHead(200, { "content-type": TYPES[".js"], "cache-control": "no-store" }).end(config);
      return;
    }
    if (bare === "/shell.html") {
      res.writeHead(200, { "content-type": TYPES[".html"], "cache-control": "no-store" }).end(shellPage());
      return;
    }
    const folders = [options.pageFolder, ...(options.besidePage ?? [])];
    const file = req.method === "GET" || req.method === "HEAD" ? folders.map((f) => pageFile(f, path)).find((f) => f !== null) ?? null : null;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : readFileSync(file));
  });
  server.on("upgrade", (req: IncomingMessage, client: Socket, head: Buffer) => {
    touch();
    const path = req.url ?? "/";
    requests.push(path);
    const routed = routeOf(options.routes, path);
    if (!routed || requests.length > maxRequests) {
      client.destroy();
      return;
    }
    forwardUpgrade(req, client, head, new URL(routed.route.target.replace(/^ws/, "http")), routed.rest);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  const close = (): Promise<void> =>
    new Promise((done) => {
      if (idle) clearTimeout(idle);
      for (const socket of sockets) socket.destroy();
      server.close(() => done());
    });
  function touch(): void {
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => void close(), idleCloseMs);
    idle.unref();
  }

  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  touch();
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}`, port, requests, close };
}
