// The simulated geolocation lookup: answers "/json/" on 127.0.0.1 and an
// ephemeral port with the fields the query asks for, by mode: "full" (every
// field), "partial" (only status, message and the public address), "not-json",
// "500", and "silent" (the request is held and never answered). It records
// every request's path and query. Test equipment: bounded in requests, never
// holding the process open, closing itself after a spell without requests.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { holdOnClock } from "./heldAnswers.js";

export type GeoMode = "full" | "partial" | "not-json" | "500" | "silent";

/** The full answer: a public address in Kolkata. */
export const GEO_ANSWER = Object.freeze({
  status: "success",
  message: "",
  countryCode: "IN",
  query: "203.0.113.45",
  lat: 22.5726,
  lon: 88.3639,
  country: "India",
  regionName: "West Bengal",
  city: "Kolkata",
});

export interface GeoServer {
  /** The client's HALL_GEO_URL. */
  readonly url: string;
  readonly requests: readonly string[];
  mode: GeoMode;
  /** The answer of the "full" mode; a test may put other values (or types) in it. */
  answer: Record<string, unknown>;
  close(): Promise<void>;
}

export interface GeoServerOptions {
  maxRequests?: number;
  idleCloseMs?: number;
}

export async function startGeoServer(options: GeoServerOptions = {}): Promise<GeoServer> {
  const maxRequests = options.maxRequests ?? 1000;
  const requests: string[] = [];
  const held: ServerResponse[] = [];
  let closed = false;

  const send = (res: ServerResponse, status: number, body: string) => {
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(body) });
    res.end(body);
  };

  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    requests.push(url);
    idle.refresh();
    if (requests.length > maxRequests) return send(res, 503, "{}");
    if (req.method !== "GET" || url.split("?")[0] !== "/json/") return send(res, 404, "{}");
    switch (geo.mode) {
      case "full":
        return send(res, 200, JSON.stringify(geo.answer));
      case "partial":
        return send(res, 200, JSON.stringify({ status: "success", message: "", query: geo.answer.query }));
      case "not-json":
        return send(res, 200, "<html>busy</html>");
      case "500":
        return send(res, 500, "{}");
      case "silent":
        held.push(res);
        holdOnClock(res);
        return;
    }
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ready());
  });
  server.unref();
  const close = (): Promise<void> => {
    if (closed) return Promise.resolve();
    closed = true;
    clearTimeout(idle);
    for (const res of held.splice(0)) res.destroy();
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  };
  const idle = setTimeout(() => void close(), options.idleCloseMs ?? 120_000);
  idle.unref();

  const geo: GeoServer = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    mode: "full",
    answer: { ...GEO_ANSWER },
    close,
  };
  return geo;
}
