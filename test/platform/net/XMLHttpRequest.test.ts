/*
 * Runs the request object against a local static server and checks its event order, bodies,
 * failures, time-outs and aborts. `watch` logs the events and gives a promise of the first
 * terminal one; `get` builds a whole request on top of it. Network traffic runs in real time while
 * time-outs run on the shared `clock`, which moves when a test advances it. Tests with a stalled
 * answer therefore wait until the server has seen the request before they move the clock, abort or
 * restart. Where a stray late event matters, they let the exchange go quiet before they count
 * terminal events.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { game } from "../../../src/platform/engine/index.js";
import { setNetErrorSink } from "../../../src/platform/net/handlers.js";
import { XMLHttpRequest, type XMLHttpRequestResponseType } from "../../../src/platform/net/XMLHttpRequest.js";
import { refusedPort } from "../../support/ports.js";
import { quiet } from "../../support/quiet.js";
import { startStaticServer, type StaticServer } from "../../support/staticServer.js";

/**
 * Holds each byte value once. Many of these bytes are not valid UTF-8, so a body that passed
 * through text on the way would come back changed.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * Characters of one, two and three bytes in UTF-8, so decoding byte by byte would not give this
 * text back.
 */
const HELLO = "héllo 客户端\n";
/**
 * The four ways a request can end; tests filter on these to prove that just one was reported.
 */
const TERMINAL = ["load", "error", "timeout", "abort"];

let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "xhr-"));
  writeFileSync(join(dir, "bytes.bin"), ALL_BYTES);
  writeFileSync(join(dir, "hello.txt"), HELLO);
  writeFileSync(join(dir, "data.json"), JSON.stringify({ main: { version: "1.0.3", md5: "ab" } }));
  server = await startStaticServer(dir);
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Timers and the error sink outlive a test, so both are put back before the next one.
  clock.reset();
  setNetErrorSink(null);
});

/** Every event of `xhr` in order ("rs<state>" for a ready-state change), and a promise of its first terminal event. */
function watch(xhr: XMLHttpRequest): { events: string[]; ended: Promise<string> } {
  const events: string[] = [];
  let end: (type: string) => void = () => undefined;
  // The executor runs at once, so `end` is the real resolver before any handler can call it. Later
  // calls change nothing, yet a second terminal event is still added to `events`, where the tests
  // can find it.
  const ended = new Promise<string>((resolve) => (end = resolve));
  xhr.onreadystatechange = () => events.push(`rs${xhr.readyState}`);
  for (const type of TERMINAL) {
    const handler = () => {
      events.push(type);
      end(type);
    };
    // Puts the handler into the one slot that fits `type`; the other three conditions are false on
    // this pass.
    if (type === "load") xhr.onload = handler;
    if (type === "error") xhr.onerror = handler;
    if (type === "timeout") xhr.ontimeout = handler;
    if (type === "abort") xhr.onabort = handler;
  }
  return { events, ended };
}

const terminals = (events: string[]) => events.filter((e) => TERMINAL.includes(e));

/** Waits until the exchange is over, when a stray late event would have landed. */
const exchangeOver = () => quiet("the exchange over");

function get(path: string, responseType: XMLHttpRequestResponseType = "") {
  const xhr = new XMLHttpRequest();
  // Watching starts before `open`, because `open` already reports ready state 1.
  const w = watch(xhr);
  xhr.open("GET", server.url + path);
  xhr.responseType = responseType;
  xhr.send();
  return { xhr, ...w };
}

describe("XMLHttpRequest bodies", () => {
  // The second "json" row reads a file that is not JSON: the request still ends in "load", and the
  // response is null.
  it.each<[XMLHttpRequestResponseType, string, (response: unknown) => Promise<void> | void]>([
    ["arraybuffer", "/bytes.bin", (r) => expect(new Uint8Array(r as ArrayBuffer)).toEqual(ALL_BYTES)],
    ["text", "/hello.txt", (r) => expect(r).toBe(HELLO)],
    ["", "/hello.txt", (r) => expect(r).toBe(HELLO)],
    ["json", "/data.json", (r) => expect(r).toEqual({ main: { version: "1.0.3", md5: "ab" } })],
    ["json", "/hello.txt", (r) => expect(r).toBeNull()],
    [
      "blob",
      "/bytes.bin",
      async (r) => {
        expect(r).toBeInstanceOf(Blob);
        expect(new Uint8Array(await (r as Blob).arrayBuffer())).toEqual(ALL_BYTES);
        expect((r as Blob).type).toBe("application/octet-stream");
      },
    ],
  ])("responseType %j of %s", async (type, path, check) => {
    const { xhr, events, ended } = get(path, type);
    expect(await ended).toBe("load");
    // State 3 is reported once for these small bodies, and "load" comes after state 4.
    expect(events).toEqual(["rs1", "rs2", "rs3", "rs4", "load"]);
    expect(xhr.status).toBe(200);
    await check(xhr.response);
  });

  it("keeps text out of responseText for binary response types", async () => {
    const { xhr, ended } = get("/hello.txt", "arraybuffer");
    await ended;
    expect(xhr.responseText).toBe("");
    expect(new TextDecoder().decode(xhr.response as ArrayBuffer)).toBe(HELLO);
  });

  it("hands out a fresh ArrayBuffer per read", async () => {
    const { xhr, ended } = get("/bytes.bin", "arraybuffer");
    await ended;
    // Overwrites the buffer of the first read; if both reads shared memory, the next line would
    // see sevens.
    new Uint8Array(xhr.response as ArrayBuffer).fill(7);
    expect(new Uint8Array(xhr.response as ArrayBuffer)).toEqual(ALL_BYTES);
  });

  // The view used below covers offset 2 to 5, which is 0, 255, 128, 1; the nines would reveal a
  // body that ignored the view's bounds.
  const framed = new Uint8Array([9, 9, 0, 255, 128, 1, 9, 9]);
  it.each<[string, () => string | ArrayBuffer | ArrayBufferView, Uint8Array]>([
    ["bytes", () => Uint8Array.from([0, 255, 128, 1, 0]), Uint8Array.from([0, 255, 128, 1, 0])],
    ["an ArrayBuffer", () => Uint8Array.from([0, 0, 254]).buffer, Uint8Array.from([0, 0, 254])],
    ["a view on part of a buffer", () => new Uint8Array(framed.buffer, 2, 4), Uint8Array.from([0, 255, 128, 1])],
    ["text as UTF-8", () => "a=1&b=客户端", new TextEncoder().encode("a=1&b=客户端")],
  ])("POST sends %s unchanged", async (name, body, expected) => {
    // Gives each case a path of its own, so the server's record cannot be mixed up: "an
    // ArrayBuffer" becomes "/post-an-ArrayBuffer".
    const path = `/post-${name.replace(/\W+/g, "-")}`;
    const xhr = new XMLHttpRequest();
    const { ended } = watch(xhr);
    // Lower case on purpose: the server must see "POST".
    xhr.open("post", server.url + path);
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    xhr.send(body());
    expect(await ended).toBe("load");
    // No file has this path, so the answer is a 404, which still counts as a load.
    expect(xhr.status).toBe(404);
    const seen = await server.request(path);
    expect(seen.method).toBe("POST");
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(new Uint8Array(seen.body)).toEqual(expected);
  });

  it("GET sends no body even when given one", async () => {
    const xhr = new XMLHttpRequest();
    const { ended } = watch(xhr);
    // Other tests fetch the same file, so the query marks this request and lets the search below
    // find it.
    xhr.open("GET", `${server.url}/hello.txt?q=get-body`);
    xhr.send("ignored");
    expect(await ended).toBe("load");
    const seen = server.requests.find((r) => r.url.endsWith("q=get-body"));
    expect(seen?.body.length).toBe(0);
  });
});

describe("XMLHttpRequest failures", () => {
  // An HTTP answer of any kind here, even a 500, ends in "load" with its status. Without an answer
  // the request ends in "error" with status 0.
  it.each([
    { name: "a 404 answer", fault: "404", ends: "load", status: 404 },
    { name: "a 500 answer", fault: "500", ends: "load", status: 500 },
    { name: "a dropped connection", fault: "drop", ends: "error", status: 0 },
    { name: "a refused connection", fault: null, ends: "error", status: 0 },
  ] as const)("$name ends in one $ends with status $status", async ({ name, fault, ends, status }) => {
    const path = `/fault-${name.replace(/\W+/g, "-")}`;
    // A null fault stands for no server at all: the address then uses a port that refuses
    // connections.
    const base = fault ? server.url : `http://127.0.0.1:${await refusedPort()}`;
    if (fault) server.setFault(path, fault);
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    xhr.open("GET", base + path);
    xhr.responseType = "arraybuffer";
    xhr.send();
    expect(await ended).toBe(ends);
    // `ended` settles on the first terminal event, so a second one could still follow; this wait
    // gives it time to show.
    await exchangeOver();
    expect(terminals(events)).toEqual([ends]);
    expect(xhr.readyState).toBe(4);
    expect(xhr.status).toBe(status);
    if (ends === "error") expect(xhr.response).toBeNull();
  });

  it("reports an address fetch cannot use as an error, not a throw", async () => {
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    // `open` accepts the bad address too; the error is reported after `send`.
    xhr.open("GET", "not a url");
    expect(() => xhr.send()).not.toThrow();
    expect(await ended).toBe("error");
    expect(terminals(events)).toEqual(["error"]);
  });

  it("keeps a throwing handler from breaking the request", async () => {
    const caught: unknown[] = [];
    setNetErrorSink((e) => caught.push(e));
    const xhr = new XMLHttpRequest();
    let loaded = false;
    xhr.onreadystatechange = () => {
      throw new Error("handler fault");
    };
    const ended = new Promise<void>((done) => {
      xhr.onload = () => {
        loaded = true;
        done();
      };
    });
    xhr.open("GET", `${server.url}/hello.txt`);
    xhr.send();
    await ended;
    expect(loaded).toBe(true);
    // One entry for each of the ready states 1 to 4. The request went on after every throw and
    // still reached `onload`.
    expect(caught).toHaveLength(4);
  });
});

describe("XMLHttpRequest time-out on the clock", () => {
  it("fires on clock.advance while the server stays silent, and cancels the fetch", async () => {
    server.setFault("/silent", "stall");
    const xhr = new XMLHttpRequest();
    const { events } = watch(xhr);
    xhr.open("GET", `${server.url}/silent`);
    xhr.timeout = 5000;
    xhr.send();
    const seen = await server.request("/silent");
    // The clock counts seconds and `timeout` milliseconds: 4.999 s is 1 ms short of 5000, and the
    // next step of 0.001 s reaches it.
    clock.advance(4.999);
    expect(terminals(events)).toEqual([]);
    clock.advance(0.001);
    expect(events.slice(-2)).toEqual(["rs4", "timeout"]);
    expect(xhr.status).toBe(0);
    await seen.closed; // the connection is given up, not left hanging
    await exchangeOver();
    expect(terminals(events)).toEqual(["timeout"]);
  });

  it("does not fire once the request has loaded", async () => {
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    xhr.open("GET", `${server.url}/hello.txt`);
    xhr.timeout = 1000;
    xhr.send();
    await ended;
    // Ten seconds is well past the limit of 1000 ms, so a timer left behind would fire here.
    clock.advance(10);
    expect(terminals(events)).toEqual(["load"]);
    // The timer is gone, not just ignored when it fires.
    expect(clock.pendingTimers).toBe(0);
  });

  it("waits for ever with a time-out of 0", async () => {
    server.setFault("/silent-forever", "stall");
    const xhr = new XMLHttpRequest();
    const { events } = watch(xhr);
    xhr.open("GET", `${server.url}/silent-forever`);
    // `timeout` is left untouched, so this covers the default, under which an hour on the clock
    // ends nothing.
    xhr.send();
    await server.request("/silent-forever");
    clock.advance(3600);
    expect(terminals(events)).toEqual([]);
    // Ends the stalled request, and the event must be there as soon as the call returns.
    xhr.abort();
    expect(terminals(events)).toEqual(["abort"]);
  });
});

describe("XMLHttpRequest at a restart of the game", () => {
  it("ends a running request without any event, its time-out included", async () => {
    server.setFault("/held-restart", "stall");
    const xhr = new XMLHttpRequest();
    const { events } = watch(xhr);
    xhr.open("GET", `${server.url}/held-restart`);
    xhr.timeout = 5000;
    xhr.send();
    const seen = await server.request("/held-restart");
    // `open` has already logged its state change, so only what comes after this point is compared.
    const before = events.length;
    game.setBootFunction(() => undefined);
    game.restart();
    // Far past the 5000 ms limit, so a time-out that survived the restart would be reported.
    clock.advance(60);
    // The restart has to give up the connection as well, not just silence the handlers.
    await seen.closed;
    await exchangeOver();
    expect(events.slice(before)).toEqual([]);
  });
});

describe("XMLHttpRequest abort", () => {
  it("gives one abort event and leaves the object unsent", async () => {
    server.setFault("/held", "stall");
    const xhr = new XMLHttpRequest();
    const { events } = watch(xhr);
    xhr.open("GET", `${server.url}/held`);
    xhr.timeout = 1000;
    xhr.send();
    const seen = await server.request("/held");
    xhr.abort();
    // Checked with no await in between: `abort` reports state 4 and then "abort" before it
    // returns. The object reads 0 afterwards, and that last change has no event of its own.
    expect(events).toEqual(["rs1", "rs4", "abort"]);
    expect(xhr.readyState).toBe(0);
    // Nothing is running any more, so this second call must add no event.
    xhr.abort();
    await seen.closed;
    clock.advance(5); // its time-out went with it
    await exchangeOver();
    expect(terminals(events)).toEqual(["abort"]);
  });

  it("stops a request whose headers arrived: no load follows", async () => {
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    // Replaces the logging handler set by `watch`, so it has to log the state itself. It does so
    // before the abort, which reports its own events from inside this call; the other way round,
    // "rs2" would land after them.
    xhr.onreadystatechange = () => {
      events.push(`rs${xhr.readyState}`);
      if (xhr.readyState === 2) xhr.abort();
    };
    xhr.open("GET", `${server.url}/bytes.bin`);
    xhr.send();
    expect(await ended).toBe("abort");
    await exchangeOver();
    expect(events).toEqual(["rs1", "rs2", "rs4", "abort"]);
  });

  it("drops a running request silently when opened again", async () => {
    server.setFault("/held-then-reopened", "stall");
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    xhr.open("GET", `${server.url}/held-then-reopened`);
    xhr.timeout = 1000;
    xhr.send();
    const first = await server.request("/held-then-reopened");
    // The handlers stay on the object, so an "abort" from the first request would settle `ended`
    // and fail the next check.
    xhr.open("GET", `${server.url}/hello.txt`);
    xhr.send();
    expect(await ended).toBe("load");
    await first.closed;
    // Passes the 1000 ms limit set for the first request, whose timer must have been dropped by
    // the second `open`.
    clock.advance(5);
    await exchangeOver();
    expect(terminals(events)).toEqual(["load"]);
    expect(xhr.responseText).toBe(HELLO);
  });

  it("refuses a header HTTP cannot carry at once, and the request still goes out", async () => {
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    xhr.open("GET", `${server.url}/hello.txt`);
    // A header name may not hold a space, and a line break in a value would end the header early.
    // Both are refused in the call itself, and the request then goes out as if they had not been
    // made.
    expect(() => xhr.setRequestHeader("bad name", "x")).toThrow();
    expect(() => xhr.setRequestHeader("X-Ok", "line\nbreak")).toThrow();
    xhr.send();
    expect(await ended).toBe("load");
    expect(terminals(events)).toEqual(["load"]);
  });

  it.each([
    { name: "before send", sendFirst: false },
    { name: "after load", sendFirst: true },
  ])("gives no event $name", async ({ sendFirst }) => {
    const xhr = new XMLHttpRequest();
    const { events, ended } = watch(xhr);
    xhr.open("GET", `${server.url}/hello.txt`);
    if (sendFirst) {
      xhr.send();
      await ended;
    }
    // Empty before a send and one "load" after it; the abort must leave either list as it was.
    const before = terminals(events);
    xhr.abort();
    expect(terminals(events)).toEqual(before);
    // After a load this shows that the abort clears the status and text already received, even
    // though it reports nothing.
    expect(xhr.status).toBe(0);
    expect(xhr.responseText).toBe("");
  });
});
