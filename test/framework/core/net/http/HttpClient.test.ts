/*
 * Drives HttpClient against a real static server on a temporary directory, so that answers,
 * failures, headers and bodies cross an actual connection, while time-outs run on a simulated
 * clock the tests advance by hand. Most tests build a package through `send`, wait for the first
 * callback, then let the exchange go quiet so that a second callback would show up in the recorded
 * arrays. The server, its directory and the client are shared by the whole file, so tests use
 * fresh paths or count requests from a starting point. Console capture is renewed before each
 * test, and the static proxy settings are reset after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApplication } from "../../../../../src/Application.js";
import { Http, HttpError, type HttpResponse } from "../../../../../src/framework/core/net/http/Http.js";
import { HttpClient, HttpPackage } from "../../../../../src/framework/core/net/http/HttpClient.js";
import { clock, setNetErrorSink } from "../../../../../src/platform/testing/index.js";
import { useProfile } from "../../../../../src/platform/engine/index.js";
import { XMLHttpRequest } from "../../../../../src/platform/net/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../../../support/process.js";
import { refusedPort } from "../../../../support/ports.js";
import { quiet } from "../../../../support/quiet.js";
import { startStaticServer, type Fault, type StaticServer } from "../../../../support/staticServer.js";

/**
 * All 256 byte values, so a body that went through text decoding on the way would not compare
 * equal. The byte-cap test also relies on the length.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * Characters outside ASCII make a wrong decoding visible: the 9 characters take 16 bytes in UTF-8,
 * two for é and three for each Chinese character.
 */
const HELLO = "héllo 客户端";
const TAG = "【Http管理器】";

let server: StaticServer;
let dir: string;
let out: ConsoleCapture;
const client = new HttpClient();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "http-client-"));
  writeFileSync(join(dir, "hello.txt"), HELLO);
  writeFileSync(join(dir, "bytes.bin"), ALL_BYTES);
  server = await startStaticServer(dir);
});

afterAll(async () => {
  // The server closes before the directory it serves is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  freshProcess();
  out = captureConsole();
  // One test installs a sink of its own; clearing it here keeps later network errors from landing
  // in that test's array.
  setNetErrorSink(null);
});

afterEach(() => {
  // Both settings are static on HttpPackage, so a rewrite table left in place would reach the
  // requests of later tests.
  HttpPackage.crossProxy = {};
  HttpPackage.location = { host: "", pathname: "", protocol: "" };
});

interface Outcome {
  /**
   * Arrays rather than single values, so that a callback running twice, or success followed by
   * failure, can be seen.
   */
  ok: HttpResponse[];
  failed: HttpError[];
  /** Settles at the first callback. */
  first: Promise<void>;
}

/** Sends a package built by `fill` and records every callback. */
function send(fill: (pkg: HttpPackage) => void): Outcome {
  const pkg = new HttpPackage();
  fill(pkg);
  let done = () => {};
  // A promise runs its executor at once, so `done` is the real resolver before the request starts.
  // That matters for an empty address, whose failure callback runs inside `client.request`.
  const outcome: Outcome = { ok: [], failed: [], first: new Promise<void>((r) => (done = r)) };
  client.request(
    pkg,
    (body) => {
      outcome.ok.push(body);
      // Resolving again has no effect, so `first` marks the first callback while the arrays go on
      // recording later ones.
      done();
    },
    (error) => {
      outcome.failed.push(error);
      done();
    },
  );
  return outcome;
}

/** Waits until the exchange is over, when a stray second callback would have landed. */
const settle = () => quiet("the exchange over");

/**
 * The server outlives the single test, so a reused path could pick up an earlier test's fault or
 * recorded request.
 */
let pathSeq = 0;
/** A fresh path on the server, misbehaving as told. */
function faultyPath(fault: Fault | null): string {
  const path = `/case-${++pathSeq}.txt`;
  // With a fault the server is told how to misbehave; without one a real file is written,
  // "/case-1.txt" becoming "case-1.txt" in the served directory. The file appears after the server
  // has started, so the server has to find it at request time.
  if (fault) server.setFault(path, fault);
  else writeFileSync(join(dir, path.slice(1)), HELLO);
  return path;
}

describe("answers", () => {
  // Columns are the test name, the fault, the expected body and the expected failure reason. A
  // null reason marks a success, so 204 with its empty string counts as an answer and not as a
  // missing one.
  it.each<[string, Fault | null, HttpResponse | null, string | null]>([
    ["200 gives the text", null, HELLO, null],
    ["204 is a success with empty text", "204", "", null],
    ["304 fails with its status", "304", null, "请求错误,错误状态:304"],
    ["404 fails with its status", "404", null, "请求错误,错误状态:404"],
    ["500 fails with its status", "500", null, "请求错误,错误状态:500"],
  ])("%s", async (_name, fault, body, reason) => {
    const path = faultyPath(fault);
    const url = server.url + path;
    const o = send((p) => (p.data.url = url));
    await o.first;
    // Waiting past the first callback is what gives the exact array comparisons below their force:
    // a late duplicate would make them fail.
    await settle();
    if (reason === null) {
      expect(o.failed).toEqual([]);
      expect(o.ok).toEqual([body]);
      expect(out.of("error")).toEqual([]);
    } else {
      expect(o.ok).toEqual([]);
      expect(o.failed).toEqual([new HttpError(Http.ErrorType.RequestError, reason)]);
      // The fault's name doubles as the status in the log line, so "404" must appear there as well
      // as in the reason. The trailing space belongs to the expected text.
      expect(out.of("error")).toEqual([`${TAG} request error status : ${fault} url : ${url} `]);
    }
  });

  it.each<["arraybuffer" | "blob"]>([["arraybuffer"], ["blob"]])("with response type %s the body comes as bytes", async (type) => {
    const o = send((p) => {
      p.data.url = `${server.url}/bytes.bin`;
      p.data.responseType = type;
    });
    await o.first;
    const body = o.ok[0];
    // A Blob is unwrapped first, so both response types go through the same byte comparison.
    const bytes = body instanceof Blob ? await body.arrayBuffer() : body;
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(new Uint8Array(bytes as ArrayBuffer)).toEqual(ALL_BYTES);
  });

  it("an empty response type reads back as text", () => {
    expect(new HttpPackage().data.responseType).toBe("text");
  });
});

describe("failures", () => {
  it("an absent or empty address fails at once and sends nothing", () => {
    // Earlier tests have already left requests on the shared server, so the check compares counts
    // instead of expecting zero.
    const before = server.requests.length;
    for (const url of [undefined, ""]) {
      const o = send((p) => (p.data.url = url));
      // There is no await before this check: the failure has to be delivered before `request`
      // returns. A client that reported it later would fail here.
      expect(o.failed).toEqual([new HttpError(Http.ErrorType.UrlError, "错误的Url地址")]);
    }
    expect(server.requests.length).toBe(before);
    expect(out.lines).toEqual([]);
  });

  it("a silent server gives TimeOut once, at the package's time-out, and the request is given up", async () => {
    const path = faultyPath("stall");
    const o = send((p) => {
      p.data.url = server.url + path;
      p.data.timeout = 2000;
    });
    // The clock may move only once the server holds the request; otherwise the time-out could fire
    // before anything was sent, and there would be no connection to see closed.
    const seen = await server.request(path);
    // The package counts its time-out in milliseconds and the clock advances in seconds, so 2000
    // is 2 s. At 1.999 nothing may have failed; the further 0.001 reaches the limit exactly.
    clock.advance(1.999);
    await settle();
    expect(o.failed).toEqual([]);
    clock.advance(0.001);
    // Resolves when the connection ends on the server's side, which shows that the client dropped
    // the request and did not merely report a failure.
    await seen.closed;
    // A long stretch after the time-out gives a repeated timer or a late transport error the
    // chance to add a second failure.
    clock.advance(60);
    await settle();
    expect(o.failed).toEqual([new HttpError(Http.ErrorType.TimeOut, "连接超时")]);
    expect(o.ok).toEqual([]);
    expect(out.of("error")).toEqual([]);
  });

  it("the default time-out is ten seconds", async () => {
    const path = faultyPath("stall");
    const o = send((p) => (p.data.url = server.url + path));
    await server.request(path);
    // No time-out is set on this package, so the two steps, 9.99 and 0.01 seconds, bracket the
    // default of 10.
    clock.advance(9.99);
    await settle();
    expect(o.failed).toEqual([]);
    clock.advance(0.01);
    await o.first;
    expect(o.failed.map((e) => e.type)).toEqual([Http.ErrorType.TimeOut]);
  });

  // The addresses are functions because the table is built while tests are being collected, before
  // `beforeAll` has started the server and given it a URL.
  it.each<[string, () => Promise<string>]>([
    ["a refused connection", async () => `http://127.0.0.1:${await refusedPort()}/x.txt`],
    ["a dropped connection", async () => server.url + faultyPath("drop")],
    ["an address fetch cannot use", async () => "no-scheme/x.txt"],
  ])("%s is a RequestError, logged once", async (_name, address) => {
    const url = await address();
    const o = send((p) => (p.data.url = url));
    await o.first;
    await settle();
    expect(o.failed).toEqual([new HttpError(Http.ErrorType.RequestError, "请求错误")]);
    expect(out.of("error")).toEqual([`${TAG} request error : ${url} `]);
  });

  it("a body over the package's byte cap fails once, as a transport error", async () => {
    const url = `${server.url}/bytes.bin`;
    const o = send((p) => {
      p.data.url = url;
      // The cap is 255 for a body of 256 bytes, the smallest possible excess, so an off-by-one in
      // the limit would let the body through.
      p.data.maxBytes = ALL_BYTES.length - 1;
    });
    await o.first;
    await settle();
    expect(o.ok).toEqual([]);
    expect(o.failed).toEqual([new HttpError(Http.ErrorType.RequestError, "请求错误")]);
    expect(out.of("error")).toEqual([`${TAG} request error : ${url} `]);
  });

  it("a body that arrives but cannot be read fails once, as a transport error", async () => {
    // What reading a text body of more than half a gigabyte does: the language has no string that long.
    vi.spyOn(XMLHttpRequest.prototype, "responseText", "get").mockImplementation(() => {
      throw new RangeError("Invalid string length");
    });
    const url = `${server.url}/hello.txt`;
    const o = send((p) => (p.data.url = url));
    await o.first;
    await settle();
    // 20 seconds is beyond the default time-out of 10, so a timer still running after the failed
    // read would report a second failure.
    clock.advance(20);
    await settle();
    expect(o.ok).toEqual([]);
    expect(o.failed).toEqual([new HttpError(Http.ErrorType.RequestError, "请求错误")]);
    expect(out.of("error")).toEqual([`${TAG} request error : ${url} `]);
  });

  it("a header HTTP cannot carry fails later instead of throwing", async () => {
    let o: Outcome | undefined;
    expect(() => {
      o = send((p) => {
        p.data.url = `${server.url}/hello.txt`;
        // A space is not allowed in an HTTP header name, so the request is refused before it can
        // be sent.
        p.data.requestHeader = { name: "bad name", value: "x" };
      });
    }).not.toThrow();
    // Unlike an empty address, this failure must not have arrived by the time `request` returns;
    // it comes in a later turn.
    expect(o?.failed).toEqual([]);
    await o?.first;
    await settle();
    expect(o?.failed.map((e) => e.reason)).toEqual(["请求错误"]);
  });

  it("a success callback that throws is not followed by a failure", async () => {
    const thrown: unknown[] = [];
    // The error thrown by the callback has to surface here once, neither swallowed nor turned into
    // a failure callback.
    setNetErrorSink((e) => thrown.push(e));
    const failed: HttpError[] = [];
    let called = () => {};
    const calledOnce = new Promise<void>((r) => (called = r));
    const pkg = new HttpPackage();
    pkg.data.url = server.url + faultyPath(null);
    client.request(pkg, () => {
      // Signalled before the throw, since nothing after it would run and the test would wait
      // forever.
      called();
      throw new Error("caller bug");
    }, (e) => failed.push(e));
    await calledOnce;
    await settle();
    clock.advance(20);
    await settle();
    expect(thrown).toHaveLength(1);
    expect(failed).toEqual([]);
  });
});

describe("what goes on the wire", () => {
  const TEXT_BODY = "a=1";

  // The last column holds the headers to look up, in lower case as the server records them;
  // undefined means the header must be absent. Giving any header on a POST replaces the default
  // content type, even when the given one is X-Token.
  it.each<[string, Partial<{ type: Http.Type; headers: { name: string; value: string } | { name: string; value: string }[] }>, Record<string, string | undefined>]>([
    ["POST without headers gets the default content type", { type: Http.Type.POST }, { "content-type": "text/plain;charset=UTF-8" }],
    ["POST with one header carries only it", { type: Http.Type.POST, headers: { name: "X-Token", value: "t1" } }, { "content-type": undefined, "x-token": "t1" }],
    [
      "POST with a list carries the list",
      { type: Http.Type.POST, headers: [{ name: "Content-Type", value: "application/octet-stream" }, { name: "X-Token", value: "t2" }] },
      { "content-type": "application/octet-stream", "x-token": "t2" },
    ],
    ["GET gets no default header", { type: Http.Type.GET }, { "content-type": undefined }],
    ["GET carries given headers", { type: Http.Type.GET, headers: { name: "X-Token", value: "t3" } }, { "x-token": "t3" }],
  ])("%s", async (name, given, expected) => {
    // The path comes from the test name, with each run of other characters turned into a dash. No
    // file is written for it, which does not matter: `first` settles on success and failure alike,
    // and the checks look at the request.
    const path = `/wire-${name.replace(/\W+/g, "-")}`;
    const o = send((p) => {
      p.data.url = server.url + path;
      if (given.type) p.data.type = given.type;
      p.data.requestHeader = given.headers;
      // Text, the usual body: the transport must add no content type of its own.
      p.data.data = TEXT_BODY;
    });
    const seen = await server.request(path);
    await o.first;
    for (const [header, value] of Object.entries(expected)) expect(seen.headers[header]).toBe(value);
    expect(seen.method).toBe(given.type ?? "GET");
    // The data is set on GET packages too, and must not be sent with them.
    expect(Buffer.from(seen.body).toString("utf8")).toBe(given.type === Http.Type.POST ? TEXT_BODY : "");
  });

  // SECONDS stands in for the time stamp, which is known only once the test runs and is filled in
  // before comparing.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ["the time stamp starts a query", "/hello.txt", undefined, "/hello.txt?cur_loc_t=SECONDS"],
    ["the time stamp joins a query", "/hello.txt?v=2", undefined, "/hello.txt?v=2&cur_loc_t=SECONDS"],
    ["parameters are encoded, then the time stamp", "/hello.txt", { game: "rummy", note: "1&admin=true" }, "/hello.txt?game=rummy&note=1%26admin%3Dtrue&cur_loc_t=SECONDS"],
  ])("%s", async (_name, address, params, expected) => {
    clock.advance(12.7);
    const o = send((p) => {
      p.data.url = server.url + address;
      p.params = params;
      p.data.isAutoAttachCurrentTime = true;
    });
    await o.first;
    // The clock reads in milliseconds and the stamp is in whole seconds, rounded down: 12700 would
    // give 12.
    const seconds = Math.floor(clock.now() / 1000);
    expect(server.requests.map((r) => r.url)).toContain(expected.replace("SECONDS", String(seconds)));
    expect(o.ok).toEqual([HELLO]);
  });

  // A value's own "&" and "=" are encoded, so "7&admin=1" stays one value, 7%26admin%3D1. Numbers
  // and booleans are written as text, and an existing "?" makes the separator "&".
  it.each<[string, string, Record<string, string | number | boolean>, string]>([
    ["parameters start the query", "http://h/a", { a: 1, b: "x" }, "http://h/a?a=1&b=x"],
    ["parameters join an existing query", "http://h/a?z=1", { a: 1, on: true }, "http://h/a?z=1&a=1&on=true"],
    ["an empty table appends its separator alone", "http://h/a", {}, "http://h/a?"],
    ["names and values are percent-encoded", "http://h/a", { "k y": "a b=c&d", 汉: "字" }, "http://h/a?k%20y=a%20b%3Dc%26d&%E6%B1%89=%E5%AD%97"],
    ["outside text cannot add a key", "http://h/a", { uid: "7&admin=1" }, "http://h/a?uid=7%26admin%3D1"],
  ])("convertParams: %s", (_name, url, params, expected) => {
    expect(client.convertParams(url, params)).toBe(expected);
  });
});

describe("browser rewrite", () => {
  const PAGE = { host: "page.test", pathname: "/index.html", protocol: "https:" };

  it.each<[string, boolean, Record<string, { protocol: string; api: string }>, string, string]>([
    ["outside a browser the table is ignored", false, { "api.test:8080": { protocol: "http:", api: "p" } }, "http://api.test:8080/x", "http://api.test:8080/x"],
    ["protocol and host follow the page", true, { "api.test:8080": { protocol: "http:", api: "p" } }, "http://api.test:8080/x?y=1", "https://page.test/p/x?y=1"],
    ["the same protocol stays", true, { "api.test": { protocol: "https:", api: "p" } }, "https://api.test/x", "https://page.test/p/x"],
    ["a rule without api is skipped", true, { "api.test": { protocol: "http:", api: "" }, "api.test/x": { protocol: "http:", api: "q" } }, "http://api.test/x", "https://page.test/q"],
    ["only the first matching key applies", true, { "api.test": { protocol: "http:", api: "p" }, "page.test": { protocol: "http:", api: "q" } }, "http://api.test/x", "https://page.test/p/x"],
    ["no key matches", true, { "other.test": { protocol: "http:", api: "p" } }, "http://api.test/x", "http://api.test/x"],
    ["a $ in a rule is taken as it stands", true, { "api.test": { protocol: "http:", api: "$&" } }, "http://api.test/x", "https://page.test/$&/x"],
  ])("%s", (_name, browser, table, url, expected) => {
    if (browser) useProfile("browser", { href: "https://page.test/index.html" });
    HttpPackage.crossProxy = table;
    // Set in the non-browser case as well, so that the profile alone decides whether the table is
    // used.
    HttpPackage.location = PAGE;
    expect(client.crossProxy(url)).toBe(expected);
  });
});

describe("the service", () => {
  it("packages are sent by the application's HTTP client", async () => {
    // Sets up the global `App`, through which the package's own `send` finds the client.
    createApplication();
    expect(App.http).toBeInstanceOf(HttpClient);
    const pkg = new HttpPackage();
    pkg.data.url = `${server.url}/hello.txt`;
    const body = await new Promise<HttpResponse>((resolve, reject) => pkg.send(resolve, reject));
    expect(body).toBe(HELLO);
    expect(out.of("log")).toContain(`${TAG}初始化`);
  });
});
