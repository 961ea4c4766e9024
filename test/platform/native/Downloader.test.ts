/*
 * Runs real downloads from a small local server into a temporary folder and checks what is
 * reported and what is left on disk. The download helper starts one task and gathers its reports,
 * so a test can tell one report from two. Time-outs follow the simulated clock: a test waits until
 * the server has the request, and only then moves the time forward. The server is shared by all
 * tests, while the folder and the FileUtils are new for each.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { Downloader, type DownloadTask } from "../../../src/platform/native/Downloader.js";
import { FileUtils } from "../../../src/platform/native/FileUtils.js";
import { holdOnClock } from "../../../sim/heldAnswers.js";
import { quiet } from "../../support/quiet.js";
import { cutOff, startTinyServer, type TinyServer } from "../../support/tinyServer.js";

type Outcome = { ok: true; task: DownloadTask } | { ok: false; code: number; message: string };

let server: TinyServer;
let dir: string;
let files: FileUtils;

beforeAll(async () => {
  server = await startTinyServer();
  server.serve("/good.bin", new Uint8Array([1, 2, 3, 4, 5]));
  server.route("/partial.bin", cutOff(new Uint8Array(5000).fill(7), 1000));
});
afterAll(() => server.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "downloader-"));
  // The package folder is only named, not created, so a listing of dir shows nothing but what a
  // test or a download put there.
  files = new FileUtils({ writableRoot: dir, packageRoot: join(dir, "pkg") });
});
afterEach(() => {
  // The clock is shared, so time that one test moved forward must not count in the next.
  clock.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** Run one task and collect every report it makes until the first one, then until its transfer and file writes have ended, when a second would have come. */
function download(d: Downloader, url: string, path: string, seen: Outcome[] = []): Promise<Outcome[]> {
  return new Promise((done, fail) => {
    // Both callbacks push into the same array, so a second report made before the wait ends is
    // seen by the length checks. Settling again does nothing, as a promise settles once.
    const settle = () => quiet("the task's transfer and file writes ended").then(() => done(seen), fail);
    d.setOnFileTaskSuccess((task) => {
      seen.push({ ok: true, task });
      settle();
    });
    d.setOnTaskError((_task, code, _internal, message) => {
      seen.push({ ok: false, code, message });
      settle();
    });
    // Started last, once both callbacks are in place to receive its report.
    d.createDownloadFileTask(url, path, "id");
  });
}

describe("downloader", () => {
  it("writes the file and reports success once", async () => {
    const outcomes = await download(new Downloader({ files }), `${server.base}/good.bin`, "cache/g.bin");
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatchObject({ ok: true, task: { storagePath: "cache/g.bin", identifier: "id" } });
    expect([...readFileSync(join(dir, "cache/g.bin"))]).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ["a cut-off body", "/partial.bin"],
    ["a 404", "/missing.bin"],
  ])("keeps the good file on %s and leaves no temp file", async (_name, path) => {
    // The target already exists, so a failed download has something to spoil. The listing further
    // down must hold this name alone, which also rules out a leftover temporary file beside it.
    writeFileSync(join(dir, "keep.bin"), "good");
    const outcomes = await download(new Downloader({ files }), `${server.base}${path}`, "keep.bin");
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].ok).toBe(false);
    expect(readFileSync(join(dir, "keep.bin"), "utf8")).toBe("good");
    expect(readdirSync(dir)).toEqual(["keep.bin"]);
  });

  it("reports a refused target path as an error, never as a throw", async () => {
    const d = new Downloader({ files });
    let thrown = false;
    let outcomes: Outcome[] = [];
    try {
      // The task is created inside the promise's executor, where a throw becomes a rejection. The
      // await would bring it to the catch below, so the flag tells a throw from a report.
      outcomes = await download(d, `${server.base}/good.bin`, "../escape.bin");
    } catch {
      thrown = true;
    }
    expect(thrown).toBe(false);
    expect(outcomes).toEqual([expect.objectContaining({ ok: false, message: expect.stringContaining("refused") })]);
  });

  it("reports connection refused", async () => {
    // A server is started and closed again to get an address whose port was just given up.
    const closed = await startTinyServer();
    const base = closed.base;
    await closed.close();
    const outcomes = await download(new Downloader({ files }), `${base}/x.bin`, "x.bin");
    expect(outcomes).toEqual([expect.objectContaining({ ok: false })]);
  });

  it("times out on the clock while the server stays silent", async () => {
    // the server takes the request and never answers
    const reached = new Promise<void>((ok) => server.route("/silent.bin", (_req, res) => (holdOnClock(res), ok())));
    const d = new Downloader({ files, timeoutInSeconds: 5 });
    const seen: Outcome[] = [];
    const pending = download(d, `${server.base}/silent.bin`, "s.bin", seen);
    await reached;
    // 4.9 seconds stay under the limit of 5 and must give no report; the further 0.2 make 5.1 and
    // end the task.
    clock.advance(4.9);
    await quiet();
    expect(seen).toEqual([]);
    clock.advance(0.2);
    const outcomes = await pending;
    expect(outcomes).toEqual([{ ok: false, code: 1, message: "timed out" }]);
    expect(readdirSync(dir)).toEqual([]);
  });

  it("gives a task without a time-out of its own up after the transfer's idle time of silence", async () => {
    const reached = new Promise<void>((ok) => server.route("/quiet.bin", (_req, res) => (holdOnClock(res), ok())));
    const d = new Downloader({ files });
    const seen: Outcome[] = [];
    const pending = download(d, `${server.base}/quiet.bin`, "q.bin", seen);
    await reached;
    // The task sets no limit itself, so the idle limit lies between 29.9 seconds, still silent,
    // and 30.1, given up.
    clock.advance(29.9);
    await quiet();
    expect(seen).toEqual([]);
    clock.advance(0.2);
    expect(await pending).toEqual([expect.objectContaining({ ok: false, code: 1 })]);
    expect(readdirSync(dir)).toEqual([]);
  });
});
