// The transfer's request on Node as a peer sees it: the request heads node's
// fetch sent, connections reused, bodies decoded as fetch decoded them (and a
// small body that inflates to a great one stopped at the cap), fetch's
// redirect rules, certificates always verified, and the failures that are
// the network's.
import { execFile } from "node:child_process";
import { createServer as createHttpsServer, type Server as HttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { RequestHeaders } from "../../../src/platform/net/requestHeaders.js";
import { collectBytes, fetchBytes, liveTransfers, startTransfer, TransferError, type TransferOptions } from "../../../src/platform/net/transfer.js";
import { makeTestCa, type TestCa } from "../../support/certs.js";
import { refusedPort } from "../../support/ports.js";
import { startTinyServer, type TinyServer } from "../../support/tinyServer.js";
import { startWireServer, type WireServer } from "../../support/wireServer.js";

/**
 * The servers run for the whole file, and what they record is not cleared between tests. The first
 * test compares wire.requests as a whole, so no test that sends to the wire server may run before
 * it; the last test counts from the length it finds.
 */
let wire: WireServer;
let server: TinyServer;
let other: TinyServer;

beforeAll(async () => {
  [wire, server, other] = await Promise.all([startWireServer(), startTinyServer(), startTinyServer()]);
});
afterAll(() => Promise.all([wire.close(), server.close(), other.close()]));
beforeEach(() => clock.reset());

/**
 * Appends the pairs in the order given, so a case can give one name twice: the form case needs X-Z
 * and x-z as two entries to see them joined. A pair that append refuses throws here, before a
 * transfer starts.
 */
const headers = (...pairs: [string, string][]) => {
  const list = new RequestHeaders();
  for (const [name, value] of pairs) list.append(name, value);
  return list;
};

/** The failure of a transfer that must fail. */
async function failure(url: string, options: TransferOptions = {}): Promise<TransferError> {
  // Success becomes null and a rejection becomes the error itself, so the check below catches both
  // a transfer that succeeded and one that rejected with something other than a TransferError.
  const error: unknown = await fetchBytes(url, options).then(() => null, (e: unknown) => e);
  if (!(error instanceof TransferError)) throw new Error(`the transfer of ${url} did not fail`);
  return error;
}

/** What fetch appends after the caller's headers, for a body of `length` bytes (none: null). */
const FETCH_TAIL = (length: number | null, encoding = "accept-encoding: gzip, deflate\r\n") =>
  `accept: */*\r\naccept-language: *\r\nsec-fetch-mode: cors\r\nuser-agent: node\r\n${encoding}${length === null ? "" : `content-length: ${length}\r\n`}\r\n`;

describe("the request on the wire", () => {
  it("is the one node's fetch sent, over one kept-alive connection until a request closes it", async () => {
    // Each case is a path, its options, then the head and body the server must record, with PORT
    // written where the port number stands. FETCH_TAIL(null) leaves content-length out, while
    // FETCH_TAIL(0) writes "content-length: 0", which the PUT without a body needs. The X-Z values
    // "1" and " 2 " are expected trimmed and joined under the first spelling, and the caller's own
    // Host and Content-Length must not reach the wire.
    const cases: [string, TransferOptions, string, string][] = [
      ["/plain", {}, `GET /plain HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\n${FETCH_TAIL(null)}`, ""],
      [
        "/form",
        {
          method: "POST",
          headers: headers(["Content-type", "application/x-www-form-urlencoded"], ["X-Z", "1"], ["x-z", " 2 "], ["Accept-Encoding", "gzip,deflate"]),
          body: new TextEncoder().encode("a=1"),
        },
        "POST /form HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\nContent-type: application/x-www-form-urlencoded\r\n" +
          `X-Z: 1, 2\r\nAccept-Encoding: gzip,deflate\r\n${FETCH_TAIL(3, "")}`,
        "a=1",
      ],
      [
        "/blob",
        { method: "POST", body: new Blob(["xy"], { type: "text/plain" }) },
        `POST /blob HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\ncontent-type: text/plain\r\n${FETCH_TAIL(2)}`,
        "xy",
      ],
      ["/empty-put", { method: "PUT" }, `PUT /empty-put HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\n${FETCH_TAIL(0)}`, ""],
      [
        "/own",
        { headers: headers(["Accept", "text/html"], ["User-Agent", "me"], ["Accept-Language", "fr"], ["Host", "elsewhere"], ["Content-Length", "9"]) },
        "GET /own HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\nAccept: text/html\r\nUser-Agent: me\r\nAccept-Language: fr\r\n" +
          "sec-fetch-mode: cors\r\naccept-encoding: gzip, deflate\r\n\r\n",
        "",
      ],
      ["/close", { headers: headers(["Connection", "close"]) }, `GET /close HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: close\r\n${FETCH_TAIL(null)}`, ""],
      ["/head", { method: "HEAD" }, `HEAD /head HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: close\r\n${FETCH_TAIL(null)}`, ""],
      ["/after", {}, `GET /after HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\nconnection: keep-alive\r\n${FETCH_TAIL(null)}`, ""],
    ];
    // One at a time, because both checks below depend on it: requests sent together would arrive
    // in no fixed order and need more than one connection.
    for (const [path, options] of cases) await fetchBytes(`${wire.base}${path}`, options);
    expect(wire.requests.map((r) => [r.head, r.body.toString("latin1")])).toEqual(cases.map(([, , head, body]) => [head, body]));
    // The first six requests share connection 1, and the sixth, /close, asks for its end. HEAD
    // therefore opens connection 2, and as its own head also says "connection: close", /after
    // needs connection 3.
    expect(wire.requests.map((r) => r.connection)).toEqual([1, 1, 1, 1, 1, 1, 2, 3]);
  });

  it("refuses a header HTTP cannot carry when it is added, as fetch does", () => {
    const list = new RequestHeaders();
    // Three names (one with a space, an empty one, one outside ASCII) and three values (a line
    // break in the middle, a NUL, a character that does not fit in one byte).
    for (const [name, value] of [["bad name", "x"], ["", "x"], ["é", "x"], ["X", "a\nb"], ["X", "\0"], ["X", "中"]]) {
      expect(() => list.append(name, value)).toThrow(TypeError);
    }
    // The same é that is refused in a name is allowed in a value, as it fits in one byte. The line
    // break passes here because it stands at the end and is trimmed away before the value is
    // judged; inside "a\nb" it throws.
    list.append("X", "é\t\n");
    expect(list.pairs()).toEqual([["X", "é"]]);
  });
});

describe("the body", () => {
  // 15 characters repeated 400 times make 6000 bytes, so the compressed forms are far shorter and
  // cannot be mistaken for the decoded text.
  const TEXT = new TextEncoder().encode("the same text, ".repeat(400));

  // [content-encoding, the bytes sent, the bytes handed on]
  it.each<[string, Uint8Array, Uint8Array]>([
    ["gzip", gzipSync(TEXT), TEXT],
    ["x-gzip", gzipSync(TEXT), TEXT],
    ["deflate", deflateSync(TEXT), TEXT],
    ["deflate", deflateRawSync(TEXT), TEXT],
    ["br", brotliCompressSync(TEXT), TEXT],
    ["gzip, br", brotliCompressSync(gzipSync(TEXT)), TEXT],
    ["GZIP", gzipSync(TEXT), TEXT],
    ["gzip, compress", gzipSync(TEXT), gzipSync(TEXT)],
  ])("is decoded as fetch decodes it: %s", async (encoding, sent, handedOn) => {
    // The size belongs in the path because two cases share the encoding "deflate". The zlib
    // wrapper makes one body longer than the raw one, so each gets a route of its own.
    const path = `/encoded-${encoding.replace(/\W+/g, "-")}-${sent.byteLength}`;
    server.route(path, (_req, res) => {
      res.writeHead(200, { "content-encoding": encoding, "content-length": sent.byteLength });
      res.end(sent);
    });
    // The server declares the length of the compressed bytes, which says nothing about how many
    // are handed on, so the sink must be told null. Comparing the whole list also shows that head
    // was called exactly once.
    const declared: (number | null)[] = [];
    const body = await startTransfer(`${server.base}${path}`, {}, { ...collectBytes(), head: (h) => void declared.push(h.declaredLength) }).result;
    expect([Buffer.from(body).equals(Buffer.from(handedOn)), declared]).toEqual([true, [null]]);
  });

  it.each([
    ["gzip", gzipSync],
    ["deflate", deflateSync],
    ["deflate", deflateRawSync],
  ] as const)("stops a small %s body that inflates past the cap at the cap", async (encoding, compress) => {
    // 64 MiB of zeros compress to far less than the 1 MiB cap. Counting the bytes received would
    // therefore never stop this transfer; only counting the inflated ones does.
    const bomb = compress(new Uint8Array(64 * 1024 * 1024));
    const path = `/bomb-${encoding}-${bomb.byteLength}`;
    server.route(path, (_req, res) => {
      res.writeHead(200, { "content-encoding": encoding });
      res.end(bomb);
    });
    let heard = 0;
    // Counts the chunks instead of keeping them, so the check below measures what really reached
    // the sink.
    const sink = { ...collectBytes(), chunk: (bytes: Uint8Array) => void (heard += bytes.byteLength) };
    // If the transfer succeeded, this would hold the result, which has no kind "cap", and the
    // comparison would fail.
    const error = await startTransfer(`${server.base}${path}`, { maxBytes: 1024 * 1024 }, sink).result.catch((e: TransferError) => e);
    expect([(error as TransferError).kind, heard <= 1024 * 1024]).toEqual(["cap", true]);
    expect(liveTransfers()).toBe(0);
  });
});

describe("redirects", () => {
  interface Seen {
    method: string;
    body: string;
    type: string | undefined;
    authorization: string | undefined;
    cookie: string | undefined;
    keep: string | undefined;
  }
  // One list is shared by both servers' echo routes, so its order is the order in which requests
  // reached a final target, whichever server that was. It is emptied in place before each test.
  const seen: Seen[] = [];
  const echo = (target: TinyServer) =>
    target.route("/echo", (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      // The entry is pushed before the answer ends, so once fetchBytes resolves, the request it
      // made is already in the list.
      req.on("end", () => {
        const h = req.headers;
        seen.push({ method: req.method ?? "", body: Buffer.concat(chunks).toString(), type: h["content-type"], authorization: h.authorization, cookie: h.cookie, keep: h["x-keep"] as string | undefined });
        res.end("echoed");
      });
    });
  // The redirect has a body of its own, "moved". A test that expects "echoed" thus also shows that
  // this body is not taken for the result.
  const redirect = (path: string, status: number, to: string) =>
    server.route(path, (_req, res) => {
      res.writeHead(status, { location: to });
      res.end("moved");
    });

  beforeAll(() => {
    echo(server);
    echo(other);
    for (const status of [301, 302, 303, 307, 308]) redirect(`/${status}`, status, "/echo");
    redirect("/away", 302, `${other.base}/echo`);
    redirect("/loop", 302, "/loop");
  });
  beforeEach(() => void (seen.length = 0));

  // Content-Type describes the body and must go when the body goes; X-Keep has nothing to do with
  // it and must survive every redirect.
  const post = (extra: [string, string][] = []): TransferOptions => ({
    method: "POST",
    headers: headers(["Content-Type", "text/plain"], ["X-Keep", "kept"], ...extra),
    body: new TextEncoder().encode("the body"),
  });

  // [status, what the target sees of a POST]
  it.each<[number, string, string, string | undefined]>([
    [301, "GET", "", undefined],
    [302, "GET", "", undefined],
    [303, "GET", "", undefined],
    [307, "POST", "the body", "text/plain"],
    [308, "POST", "the body", "text/plain"],
  ])("turn a POST answered with %i into what fetch sends on", async (status, method, body, type) => {
    expect(new TextDecoder().decode(await fetchBytes(`${server.base}/${status}`, post()))).toBe("echoed");
    // After 301, 302 and 303 the POST goes on as a GET without body or content type; after 307 and
    // 308 it is repeated as it was. The list must hold exactly one entry, so the target is asked
    // once.
    expect(seen).toEqual([{ method, body, type, authorization: undefined, cookie: undefined, keep: "kept" }]);
  });

  it("carry credentials to the same origin only", async () => {
    const credentials: [string, string][] = [["Authorization", "Bearer t"], ["Cookie", "c=1"]];
    // "/307" leads to a path on the same server, while "/away" leads to the other server, which is
    // another origin. Authorization and Cookie are dropped there, yet the ordinary X-Keep still
    // travels.
    await fetchBytes(`${server.base}/307`, post(credentials));
    await fetchBytes(`${server.base}/away`, { headers: headers(["X-Keep", "kept"], ...credentials) });
    expect(seen.map((s) => [s.authorization, s.cookie, s.keep])).toEqual([
      ["Bearer t", "c=1", "kept"],
      [undefined, undefined, "kept"],
    ]);
  });

  it("stop after twenty, checked or not", async () => {
    // A check that returns null allows the hop, so the second pass shows that a caller's check
    // does not lift the limit.
    for (const options of [{}, { checkRedirect: () => null }]) {
      const before = server.hits.get("/loop") ?? 0;
      const error = await failure(`${server.base}/loop`, options);
      // The first request and twenty followed redirects make 21 hits; the redirect in the 21st
      // answer is the one refused. Hits add up over both passes, hence the difference from the
      // count taken before.
      expect([error.kind, error.message, (server.hits.get("/loop") ?? 0) - before]).toEqual(["redirect", "more than 20 redirects", 21]);
    }
  });
});

describe("certificates", () => {
  let ca: TestCa;
  let secure: HttpsServer;
  let secureBase: string;

  beforeAll(async () => {
    ca = makeTestCa("Transfer Test CA");
    // Issued for the very address the test connects to, so the host name matches and the unknown
    // authority is left as the reason to fail.
    const issued = ca.issueServer(["127.0.0.1"]);
    secure = createHttpsServer({ key: issued.keyPem, cert: issued.certPem }, (_req, res) => res.end("secret"));
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // base address has to be built after this.
    await new Promise<void>((ok) => secure.listen(0, "127.0.0.1", ok));
    secureBase = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Cuts connections that are still open, since close alone waits for those in use.
    secure.closeAllConnections();
    secure.close();
    ca.remove();
  });

  it("are verified: one from an authority node does not trust fails as the network's", async () => {
    const error = await failure(`${secureBase}/`);
    expect(error.kind).toBe("network");
    expect(error.message).toMatch(/verify the first certificate/);
  });

  // In a process of its own, which also shows that no transfer loads the global fetch's machinery.
  it("are trusted from NODE_EXTRA_CA_CERTS, as node trusts them", async () => {
    // Resolved against the working directory, so the tests must be started from the project's
    // root.
    const transfer = resolve("src/platform/net/transfer.ts");
    // With -e there is no script path, so the address passed last is argv[1]. The check of
    // moduleLoadList comes after the transfer, when whatever it loads has been loaded.
    const script = [
      `import { fetchBytes } from ${JSON.stringify(transfer)};`,
      "const body = new TextDecoder().decode(await fetchBytes(process.argv[1]));",
      "process.stdout.write(`${body}; fetch loaded: ${process.moduleLoadList.some((m) => m.includes('undici'))}`);",
    ].join("\n");
    // Node reads NODE_EXTRA_CA_CERTS once as a process starts, so setting it in the running test
    // process would change nothing. The tsx import lets the child load the TypeScript source.
    const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script, `${secureBase}/`], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: ca.certFile },
      timeout: 20_000,
    });
    expect(stdout).toBe("secret; fetch loaded: false");
  });
});

it("fails as the network's what cannot be asked or was refused, and nothing leaves", async () => {
  const port = await refusedPort();
  // Earlier tests have already sent to this server, so only the growth from here on counts.
  const before = wire.requests.length;
  const cases: [string, TransferOptions][] = [
    [`http://127.0.0.1:${port}/`, {}],
    [`${wire.base}/framed`, { headers: headers(["Transfer-Encoding", "chunked"]) }],
    [`${wire.base}/framed`, { headers: headers(["Connection", "upgrade"]) }],
    [`${wire.base}/method`, { method: "TRACE" }],
    [wire.base.replace("http://", "http://user:secret@"), {}],
    [wire.base.replace("http:", "ftp:"), {}],
    ["not an address", {}],
  ];
  for (const [url, options] of cases) expect((await failure(url, options)).kind).toBe("network");
  // Five of the seven cases point at the wire server: two with refused headers, one with a refused
  // method, one with credentials in the address and one with another scheme. Had any of them been
  // sent as a request, the count would have grown.
  expect(wire.requests.length).toBe(before);
});
