// A loopback port with nobody listening, for connection-refused cases: bound
// once by us and released, so nothing else of ours is on it.
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";

export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", () => ready()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}
