// A websocket server on 127.0.0.1 and an ephemeral port, plain or over TLS
// with a throwaway certificate. By default it echoes every message back with
// its kind (text or binary); tests reach each connection to read what arrived,
// close it with a code, or see how the client closed it.
import { createServer as createHttpServer, type IncomingMessage, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import WS, { WebSocketServer } from "ws";
import { Arrivals } from "../../sim/arrivals.js";
import type { ServerCertificate } from "./certs.js";

export interface ServerMessage {
  readonly data: Buffer;
  readonly isBinary: boolean;
}

export interface ServerConnection {
  readonly socket: WS;
  /** The sub-protocols the client offered, in its order. */
  readonly offered: readonly string[];
  readonly messages: readonly ServerMessage[];
  /** The message at `index`, already received or still to come. */
  message(index: number): Promise<ServerMessage>;
  /** Settles with the code and reason the connection closed with. */
  readonly closed: Promise<{ code: number; reason: string }>;
}

export interface WsServerOptions {
  /** Serve "wss" with this certificate. */
  tls?: ServerCertificate;
  /** Echo every message back (default true). */
  echo?: boolean;
}

export interface WsServer {
  /** "ws://127.0.0.1:<port>" or "wss://…"; `host` replaces the address in it. */
  url(host?: string): string;
  readonly port: number;
  readonly connections: readonly ServerConnection[];
  /** The connection at `index`, already accepted or still to come. */
  connection(index: number): Promise<ServerConnection>;
  close(): Promise<void>;
}

export async function startWsServer(options: WsServerOptions = {}): Promise<WsServer> {
  const server: Server = options.tls
    ? createHttpsServer({ key: options.tls.keyPem, cert: options.tls.certPem })
    : createHttpServer();
  const wss = new WebSocketServer({ server });
  const connections = new Arrivals<ServerConnection>();
  const echo = options.echo ?? true;

  wss.on("connection", (socket: WS, request: IncomingMessage) => {
    const header = request.headers["sec-websocket-protocol"];
    const offered = header ? header.split(",").map((p) => p.trim()) : [];
    const messages = new Arrivals<ServerMessage>();
    const closed = new Promise<{ code: number; reason: string }>((done) => {
      socket.on("close", (code: number, reason: Buffer) => done({ code, reason: reason.toString("utf8") }));
    });
    socket.on("message", (raw: WS.RawData, isBinary: boolean) => {
      const data = Array.isArray(raw) ? Buffer.concat(raw) : raw instanceof ArrayBuffer ? Buffer.from(raw) : raw;
      messages.push({ data, isBinary });
      if (echo && socket.readyState === WS.OPEN) socket.send(data, { binary: isBinary });
    });
    socket.on("error", () => undefined);
    connections.push({
      socket,
      offered,
      messages: messages.items,
      message: (index) => messages.at(index),
      closed,
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ready());
  });
  const port = (server.address() as AddressInfo).port;
  const scheme = options.tls ? "wss" : "ws";

  return {
    url: (host = "127.0.0.1") => `${scheme}://${host}:${port}`,
    port,
    connections: connections.items,
    connection: (index) => connections.at(index),
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((done) => wss.close(() => done()));
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
