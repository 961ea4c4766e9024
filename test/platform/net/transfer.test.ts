/*
 * Runs transfers against a local server and checks how each one ends: with its bytes, or with one
 * failure of the right kind. The bytes travel over real sockets, while time-outs follow a clock
 * the tests move by hand, so a test waits for bytes to arrive before it advances the time. An
 * answer that must stay open is set up by holding, kept in held and fed by write; heldReady has to
 * be awaited before held is used. Starting through watch records two separate moments: the failure
 * as it is announced, and the settling of the result, which may come later because the sink has to
 * let go first.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { game } from "../../../src/platform/engine/index.js";
import {
  collectBytes,
  liveTransfers,
  requireBody,
  startTransfer,
  TransferError,
  type TransferFailure,
  type TransferOptions,
  type TransferSink,
} from "../../../src/platform/net/transfer.js";
import { until as waitUntil } from "../../support/io.js";
import { quiet } from "../../support/quiet.js";
import { startTinyServer, type TinyServer } from "../../support/tinyServer.js";

let server: TinyServer;
/**
 * The answer now being held open, or null until a request has reached a route made by holding.
 */
let held: { res: ServerResponse; closed: Promise<void> } | null = null;
let heldReady: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = await startTinyServer();
  server.serve("/hello.txt", "hello", "text/plain");
  server.route("/no-body", (_req, res) => {
    res.writeHead(204);
    res.end();
  });
  server.route("/moved", (_req, res) => {
    res.writeHead(302, { location: "/hello.txt" });
    res.end();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  clock.reset();
  held = null;
});
afterEach(() => {
  // Ends an answer the test left open, so that its connection does not outlive the test; on one
  // already closed this does nothing.
  held?.res.destroy();
  game.reset();
});

/** A path whose answer sends its head (with `length` when given) and then only the chunks the test writes. */
function holding(path: string, length?: number): void {
  let ready: () => void = () => undefined;
  // The promise runs its function at once, so ready is already the real resolver when the route is
  // registered.
  heldReady = new Promise((done) => (ready = done));
  server.route(path, (_req, res) => {
    res.writeHead(200, length === undefined ? {} : { "content-length": String(length) });
    // Node otherwise keeps the head back until the first body bytes. The case that fails on the
    // declared length alone writes none, and would never see a head.
    res.flushHeaders();
    // Set before ready is called, so whoever awaited heldReady finds held filled.
    held = { res, closed: new Promise((done) => res.once("close", () => done())) };
    ready();
  });
}

/**
 * Resolves when the server has passed the bytes on, not when the transfer has received them, which
 * is why tests then wait on heard(). Without a held answer nothing is written and the promise
 * never resolves.
 */
const write = (bytes: number) => new Promise<void>((done) => held?.res.write(new Uint8Array(bytes), () => done()));

/** Let sockets and streams run until `ready()` holds; fails after a bounded real time. */
const until = (ready: () => boolean) => waitUntil(ready, "the transfer's bytes or outcome");

/** Start a transfer and record every way it settles. */
function watch(path: string, options: TransferOptions = {}, sink: TransferSink<Uint8Array> = collectBytes()) {
  const failures: TransferFailure[] = [];
  const settled: string[] = [];
  let heard = 0;
  const counting: TransferSink<Uint8Array> = {
    ...sink,
    // Counted before the sink gets them, so bytes that the sink then refuses are counted too.
    chunk: (bytes) => {
      heard += bytes.byteLength;
      return sink.chunk(bytes);
    },
  };
  // onFailure stands after the spread, so it replaces one given in the options.
  const t = startTransfer(`${server.base}${path}`, { ...options, onFailure: (e) => failures.push(e.kind) }, counting);
  // Never rejects: it gives null for success and the error for a failure. A test can therefore
  // await it late without an unhandled rejection.
  const result = t.result.then(
    (bytes) => {
      settled.push(`ok ${bytes.byteLength}`);
      return null;
    },
    (e: TransferError) => {
      settled.push(e.kind);
      return e;
    },
  );
  return { t, failures, settled, result, heard: () => heard };
}

describe("a transfer", () => {
  it("collects the body and settles once, leaving no timer and nothing running", async () => {
    // The body is exactly 5 bytes, so this also shows that a body as long as the cap is allowed.
    const w = watch("/hello.txt", { maxBytes: 5 });
    expect(await w.result).toBeNull();
    // The transfer is already done. The abort, the restart and ten minutes on the clock are each
    // something that could settle it again if a listener or timer were left behind.
    w.t.abort();
    game.setBootFunction(() => undefined);
    game.restart();
    clock.advance(600);
    await quiet("a second settling");
    expect(w.settled).toEqual(["ok 5"]);
    expect(w.failures).toEqual([]);
    expect([clock.pendingTimers, liveTransfers()]).toEqual([0, 0]);
  });

  it("follows redirects as fetch does, or hop by hop through the check", async () => {
    expect(await watch("/moved").result).toBeNull();
    const hops: string[] = [];
    // The check notes the hop and returns null, which allows it; a string, as in the refusal
    // below, stops the transfer and becomes its message.
    const allowed = watch("/moved", { checkRedirect: (from, to) => (hops.push(`${new URL(from).pathname} ${new URL(to).pathname}`), null) });
    expect(await allowed.result).toBeNull();
    expect(hops).toEqual(["/moved /hello.txt"]);
    const refused = await watch("/moved", { checkRedirect: () => "not there" }).result;
    expect([refused?.kind, refused?.message]).toEqual(["redirect", "not there"]);
  });

  it("fails a status outside 200 to 299 unless any status is accepted, and a missing body where one is required", async () => {
    expect((await watch("/missing").result)?.status).toBe(404);
    expect(await watch("/missing", { anyStatus: true }).result).toBeNull();
    expect(await watch("/no-body").result).toBeNull();
    // 204 is inside the accepted range and passes above with an empty result; only requireBody,
    // used as the sink's head step, turns it into a failure.
    const required = await watch("/no-body", {}, { ...collectBytes(), head: requireBody }).result;
    expect([required?.kind, required?.status]).toEqual(["status", 204]);
  });

  it("settles once as aborted when the abort comes while an asynchronous sink takes the head of an answer without body", async () => {
    let release: () => void = () => undefined;
    let w: ReturnType<typeof watch> | null = null;
    const slowHead: TransferSink<Uint8Array> = {
      ...collectBytes(),
      head: () => {
        // The abort comes from inside the head step, which then stays pending. By the time head is
        // called w has been assigned, because the answer arrives later than the call to watch
        // returns.
        w?.t.abort();
        return new Promise<void>((done) => (release = done));
      },
    };
    w = watch("/no-body", {}, slowHead);
    await until(() => w?.failures.length === 1);
    // Letting the head step finish now lets the transfer go on to the end of an empty body, which
    // must not count as a success after the abort.
    release();
    await w.result;
    expect([w.failures, w.settled]).toEqual([["aborted"], ["aborted"]]);
  });

  it("gives up when no byte came for the idle time-out, at that very moment", async () => {
    holding("/idle");
    const w = watch("/idle", { idleMs: 5000, deadlineMs: 0 });
    await heldReady;
    await write(10);
    await until(() => w.heard() === 10);
    // The clock is moved in seconds and the options are in milliseconds: 4.999 is one millisecond
    // short of idleMs 5000. As nothing has failed by then, a deadlineMs of 0 sets no immediate
    // deadline.
    clock.advance(4.999);
    expect(w.failures).toEqual([]);
    clock.advance(0.001);
    // Checked without awaiting anything, so the failure has to be announced inside the call that
    // moves the clock.
    expect(w.failures).toEqual(["idle"]);
    expect((await w.result)?.message).toBe("no data for 5 seconds");
    await held?.closed;
    expect(w.settled).toEqual(["idle"]);
  });

  // [options, the deadline in seconds]: given, or two minutes and a second for every 16 KiB expected
  it.each<[TransferOptions, number]>([
    [{ deadlineMs: 10_000 }, 10],
    [{ maxBytes: 16 * 1024 + 1 }, 122],
  ])("gives up at the deadline however steadily bytes come (%j)", async (options, seconds) => {
    // For the second case, 16385 bytes is one more than 16 KiB and counts as two steps: 120 + 2 =
    // 122 seconds.
    holding(`/deadline-${seconds}`);
    const w = watch(`/deadline-${seconds}`, { idleMs: 3000, ...options });
    await heldReady;
    // One byte each second keeps the idle time-out of 3 seconds away. For a deadline of 10 the
    // loop stops at 9 seconds, and the two steps after it reach 9.999 and then 10.
    for (let t = 0; t < seconds - 1; t++) {
      await write(1);
      await until(() => w.heard() > t);
      clock.advance(1);
    }
    clock.advance(0.999);
    expect(w.failures).toEqual([]);
    clock.advance(0.001);
    expect(w.failures).toEqual(["deadline"]);
    expect((await w.result)?.message).toBe(`not done within ${seconds} seconds`);
  });

  it.each([
    ["a body whose head declares more bytes than the cap", 1000, [], 0],
    ["a body that grows past the cap", undefined, [100, 100], 100],
  ])("stops %s, never handing on more than the cap", async (_name, length, chunks, kept) => {
    const path = `/cap-${length}`;
    holding(path, length);
    const w = watch(path, { maxBytes: 150 });
    await heldReady;
    for (const bytes of chunks) {
      await write(bytes);
      // A chunk that goes past the cap is never heard, so settling has to end the wait as well.
      await until(() => w.heard() >= bytes || w.settled.length > 0);
    }
    expect((await w.result)?.kind).toBe("cap");
    // With a cap of 150, the second 100 bytes would make 200. That chunk is dropped whole rather
    // than cut to 50, so 100 were handed on; a declared length of 1000 fails before any chunk.
    expect(w.heard()).toBe(kept);
    await held?.closed;
  });

  it("aborts through its handle or the caller's signal, and the sink lets go", async () => {
    holding("/abort");
    const abandoned: TransferFailure[] = [];
    const sink: TransferSink<Uint8Array> = { ...collectBytes(), abandon: (e) => void abandoned.push(e.kind) };
    const w = watch("/abort", {}, sink);
    await heldReady;
    w.t.abort("no longer wanted");
    // A second abort changes nothing: one failure is announced, and the message stays that of the
    // first.
    w.t.abort();
    expect(w.failures).toEqual(["aborted"]);
    expect((await w.result)?.message).toBe("no longer wanted");
    expect(abandoned).toEqual(["aborted"]);
    await held?.closed;

    const signal = new AbortController();
    const s = watch("/abort", { signal: signal.signal });
    signal.abort();
    expect(s.failures).toEqual(["aborted"]);
    expect(await s.result).toBeInstanceOf(TransferError);
    // a signal aborted before the start is heard later, never inside the call
    const early = watch("/abort", { signal: signal.signal });
    expect(early.failures).toEqual([]);
    expect((await early.result)?.kind).toBe("aborted");
    expect(liveTransfers()).toBe(0);
  });

  it("is aborted by a restart of the game, whatever run started it, and runs on until its sink let go", async () => {
    holding("/restart");
    let letGo: () => void = () => undefined;
    const released = new Promise<void>((done) => (letGo = done));
    let abandoning = false;
    const w = watch("/restart", {}, { ...collectBytes(), abandon: () => ((abandoning = true), released) });
    await heldReady;
    game.setBootFunction(() => undefined);
    game.restart();
    // The failure is announced during the restart itself, though the result has to wait for the
    // sink.
    expect(w.failures).toEqual(["restart"]);
    // A sink still closing its file holds the transfer open: whoever removes that file's folder waits for it.
    await until(() => abandoning);
    // the abort has cut the connection: a transfer that settled without its sink would have done so by then
    await held?.closed;
    expect([abandoning, w.settled, liveTransfers()]).toEqual([true, [], 1]);
    letGo();
    await w.result;
    await held?.closed;
    expect(w.settled).toEqual(["restart"]);
    expect(liveTransfers()).toBe(0);
  });

  it("fails as the sink's failure when the sink cannot take the bytes", async () => {
    // An error thrown by the sink keeps its message but gets the kind "sink", which tells it apart
    // from a failure of the network.
    const w = watch("/hello.txt", {}, { ...collectBytes(), chunk: () => { throw new Error("disk full"); } });
    const error = await w.result;
    expect([error?.kind, error?.message]).toEqual(["sink", "disk full"]);
    expect(w.failures).toEqual(["sink"]);
  });
});
