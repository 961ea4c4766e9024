// A server on 127.0.0.1 that keeps every request exactly as it came on the
// wire (the head as text, the body as bytes, the connection it came on) and
// answers each with "ok", so tests can see what a peer sees of the client's
// requests. It reads bodies by their content-length only; a request framed
// otherwise is recorded up to its head.
import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

export interface WireRequest {
  /** The request line and headers, CRLF and all, with the server's port written as PORT. */
  readonly head: string;
  readonly body: Buffer;
  /** Which connection of this server carried it, counted from 1. */
  readonly connection: number;
}

export interface WireServer {
  readonly base: string;
  readonly requests: WireRequest[];
  close(): Promise<void>;
}

const HEAD_END = "\r\n\r\n";

export async function startWireServer(): Promise<WireServer> {
  const requests: WireRequest[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;
  let port = 0;
  const server: Server = createServer((socket) => {
    const connection = ++connections;
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
    let pending = Buffer.alloc(0);
    socket.on("data", (data: Buffer) => {
      pending = Buffer.concat([pending, data]);
      for (;;) {
        const end = pending.indexOf(HEAD_END);
        if (end < 0) return;
        const head = pending.subarray(0, end + HEAD_END.length).toString("latin1");
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (pending.byteLength < end + HEAD_END.length + length) return;
        const body = Buffer.from(pending.subarray(end + HEAD_END.length, end + HEAD_END.length + length));
        pending = pending.subarray(end + HEAD_END.length + length);
        requests.push({ head: head.replaceAll(String(port), "PORT"), body, connection });
        const isHead = head.startsWith("HEAD ");
        socket.write(`HTTP/1.1 200 OK\r\ncontent-length: 2\r\nkeep-alive: timeout=5\r\n\r\n${isHead ? "" : "ok"}`);
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => ok());
      }),
  };
}
