/*
 * Drives the asset updater end to end against a local update server and a temporary installation.
 * A typical test publishes a release, starts a check or an update through the manager helper,
 * waits for the event that ends it, and then looks at events, requests and files. Downloads are
 * collected in a staging folder, and the install, recorded in a journal, moves them into place, so
 * a failure or an interruption can be examined at either stage. Time-outs run on the simulated
 * clock, so tests wait for real input and output before moving it.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { md5Hex } from "../../../src/platform/crypto/digest.js";
import { collectBytes } from "../../../src/platform/net/transfer.js";
import {
  AssetsManager,
  EventCode,
  State,
  fetchTransport,
  MAX_VERSION_MANIFEST_BYTES,
  type EventAssetsManager,
  type Transport,
} from "../../../src/platform/native/assetsUpdater.js";
import { projectMd5, refusedAssetPath } from "../../../src/platform/native/manifest.js";
import { HELD_BYTES } from "../../../src/platform/native/stagedFile.js";
import { Staging } from "../../../src/platform/native/updateInstall.js";
import { manifestsOf, writeManifests } from "../../../sim/release.js";
import { startUpdateServer, type UpdateFault, type UpdateServer } from "../../../sim/updateServer.js";
import { useOlderDirents } from "../../support/olderDirents.mjs";
import { filesUnder, makeUpdateFixture, MAIN_V1, writeFiles, type Files, type UpdateFixture } from "../../support/updateFixture.js";
import { until } from "../../support/io.js";

/**
 * The paths the main package may write to. A path outside this list, such as assets/rummyGame,
 * makes its whole manifest refused.
 */
const MAIN_PATHS = ["src", "adapter", "assets/resources", "assets/main", "assets/internal", "assets/lobbyPack", "assets/bengali", "assets/club", "main.js"];
/**
 * Differs from MAIN_V1 in exactly two files, one changed and one added, which is where the counts
 * of 2 in the tests come from.
 */
const MAIN_V2 = {
  ...MAIN_V1,
  "src/main.js": "console.log('v2')",
  "assets/main/new.json": '{"new":true}',
};

let fx: UpdateFixture;
let server: UpdateServer;

beforeEach(async () => {
  // Tests move this clock far ahead to reach time-outs, so each one starts with it put back.
  clock.reset();
  fx = makeUpdateFixture();
  server = await startUpdateServer(fx.releaseRoot);
});
afterEach(async () => {
  // The server is closed first because it serves files from the fixture that is removed next.
  await server.close();
  fx.remove();
});

/**
 * One manager together with all events it has reported so far, in order.
 */
interface Run {
  manager: AssetsManager;
  events: EventAssetsManager[];
  codes(): number[];
  /** The next event with one of `codes`. */
  until(...codes: number[]): Promise<EventAssetsManager>;
}

/**
 * Builds a manager pointed at the test server, loads its local manifest and collects its events.
 * An optional transport lets a test count, record or disturb the transfers. Nothing is requested
 * yet: the caller starts the check or the update.
 */
function manager(bundle = "main", transport?: Transport): Run {
  const m = new AssetsManager(`type.${bundle}`, fx.storagePath);
  m.setPackageUrl(server.url);
  m.setMainBundles(MAIN_PATHS);
  if (transport) m.setTransport(transport);
  const events: EventAssetsManager[] = [];
  // There is room for one waiter. It sees only events that come after until was called, and a
  // second call replaces the first, so call it before anything can deliver the awaited event.
  let waiter: { codes: number[]; done: (e: EventAssetsManager) => void } | null = null;
  m.setEventCallback((e) => {
    events.push(e);
    if (waiter && waiter.codes.includes(e.getEventCode())) {
      const w = waiter;
      // Emptied before the promise is settled, so a later event with a matching code can't answer
      // a wait that is already over.
      waiter = null;
      w.done(e);
    }
  });
  const projectFile = join(fx.pkg, "manifest", `${bundle}_project.json`);
  // The installed manifest goes first, then the one in the package, and last a minimal one with
  // version 0. Against the minimal one every file of a release is new, as with the two files of
  // rummyGame below.
  const local = existsSync(join(fx.storagePath, "manifest", `${bundle}_project.json`))
    ? readFileSync(join(fx.storagePath, "manifest", `${bundle}_project.json`), "utf8")
    : existsSync(projectFile)
      ? readFileSync(projectFile, "utf8")
      : JSON.stringify({ version: "0", bundle, md5: "UNKNOWN" });
  expect(m.loadLocalManifest(local, "")).toBe(true);
  return {
    manager: m,
    events,
    codes: () => events.map((e) => e.getEventCode()),
    until: (...codes) => new Promise((done) => (waiter = { codes, done })),
  };
}

/**
 * Codes that can end a check. Waiting for all of them, and not just the expected one, makes a
 * wrong outcome fail its assertion instead of leaving the test waiting.
 */
const CHECK_END = [0, 1, 2, 3, 4];
/**
 * The same for an update. The error of a single file is not among them, because the update goes on
 * after it and reports its own end later.
 */
const UPDATE_END = [0, 1, 2, 4, 8, 9];

/**
 * Gives null for a path that isn't installed, which in these tests often means that the package's
 * copy is still the one in use.
 */
function storageText(path: string): string | null {
  const file = join(fx.storagePath, path);
  return existsSync(file) ? readFileSync(file, "utf8") : null;
}

describe("checking and installing", () => {
  it("reports up to date without fetching the project manifest or any file", async () => {
    fx.release("main", "1.0", MAIN_V1);
    const run = manager();
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(EventCode.ALREADY_UP_TO_DATE);
    expect(run.manager.getState()).toBe(State.UP_TO_DATE);
    // A single request: the version manifest is enough to see that nothing changed.
    expect(server.requests).toEqual(["/manifest/main_version.json"]);
  });

  it("finds a new version with the size of the changed files, then installs exactly those", async () => {
    const built = fx.release("main", "2.0", MAIN_V2);
    const run = manager();
    run.manager.checkUpdate();
    const found = await run.until(...CHECK_END);
    expect(found.getEventCode()).toBe(EventCode.NEW_VERSION_FOUND);
    // The texts are plain ASCII, so their length in characters equals their size in bytes.
    expect([found.getTotalFiles(), found.getTotalBytes()]).toEqual([2, MAIN_V2["src/main.js"].length + MAIN_V2["assets/main/new.json"].length]);
    expect(run.manager.getState()).toBe(State.NEED_UPDATE);
    expect(run.manager.getRemoteManifest()?.getMd5()).toBe(built.md5);

    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect([end.getDownloadedFiles(), end.getTotalFiles(), end.getPercent(), end.getPercentByFile()]).toEqual([2, 2, 1, 1]);
    // The first event is the check's result and the last one the end of the update; everything in
    // between must be progress or a finished file.
    const during = run.codes().slice(1, -1);
    expect(new Set(during)).toEqual(new Set([EventCode.UPDATE_PROGRESSION, EventCode.ASSET_UPDATED]));
    expect(run.events.filter((e) => e.getEventCode() === EventCode.ASSET_UPDATED).map((e) => e.getAssetId()).sort()).toEqual([
      "assets/main/new.json",
      "src/main.js",
    ]);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
    expect(storageText("assets/main/config.json")).toBeNull(); // unchanged: still the package's
    expect(JSON.parse(storageText("manifest/main_version.json") ?? "")).toEqual({ version: "2.0", md5: built.md5 });
    expect(storageText("manifest/main_project.json")).toBe(built.project);
    expect(filesUnder(join(fx.storagePath, "~staging"))).toEqual([]);
    // Unchanged files must not be requested. The requests for manifests are left out of this
    // comparison.
    expect(server.requests.filter((r) => r.startsWith("/main/")).sort()).toEqual(["/main/assets/main/new.json", "/main/src/main.js"]);
    expect(fx.strayFiles()).toEqual([]);
  });

  it("installs a bundle that was never installed against the minimal manifest", async () => {
    fx.release("rummyGame", "3", { "assets/rummyGame/index.json": "{}", "assets/rummyGame/a b.png": "x" });
    const run = manager("rummyGame");
    // Called without a check before it, so the update has to fetch the manifests itself. The space
    // in one file name also has to survive the way into an address and back into a path.
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getDownloadedFiles()).toBe(2);
    expect(storageText("assets/rummyGame/a b.png")).toBe("x");
  });

  it("keeps at most six files in flight", async () => {
    const files: Record<string, string> = {};
    // Thirty files are far more than may run at once, so the limit is really reached. The check
    // for exactly 6 fails both when more run and when fewer do.
    for (let i = 0; i < 30; i++) files[`assets/main/f${i}.txt`] = `file ${i}`;
    fx.release("main", "2.0", { ...MAIN_V1, ...files });
    let inFlight = 0;
    let most = 0;
    const counting: Transport = {
      async transfer(url, options, sink) {
        inFlight++;
        most = Math.max(most, inFlight);
        try {
          return await fetchTransport.transfer(url, options, sink);
        } finally {
          inFlight--;
        }
      },
    };
    const run = manager("main", counting);
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getDownloadedFiles()).toBe(30);
    expect(most).toBe(6);
  });
});

describe("faults leave the installed version whole", () => {
  it.each<[UpdateFault]>([["drop"], ["wrong-bytes"], ["404"]])("%s on one file: that file fails, nothing is installed, a retry fetches only it", async (mode) => {
    fx.release("main", "2.0", MAIN_V2);
    // Only this path is disturbed. The other file downloads correctly and stays staged, which is
    // what makes the short retry possible.
    server.setFault({ mode, path: "/main/src/main.js" });
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.UPDATE_FAILED);
    const errors = run.events.filter((e) => e.getEventCode() === EventCode.ERROR_UPDATING);
    expect(errors.map((e) => e.getAssetId())).toEqual(["src/main.js"]);
    expect(run.manager.getState()).toBe(State.FAIL_TO_UPDATE);
    expect(storageText("src/main.js")).toBeNull();
    expect(storageText("assets/main/new.json")).toBeNull();
    expect(storageText("manifest/main_version.json")).toBeNull();
    expect(fx.strayFiles()).toEqual([]);

    server.setFault(null);
    const before = server.requests.length;
    run.manager.downloadFailedAssets();
    const retried = await run.until(...UPDATE_END);
    expect(retried.getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    // The count is 2 although only one file was requested: the file staged by the first run counts
    // as downloaded.
    expect(retried.getDownloadedFiles()).toBe(2);
    expect(server.requests.slice(before)).toEqual(["/main/src/main.js"]);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
  });

  it("gives up a file that stalls once the clock passes the idle time-out", async () => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode: "slow", path: "/main/src/main.js" });
    const run = manager();
    run.manager.update();
    // The request has to be under way before the clock moves, or the time would pass before there
    // is a transfer to time out.
    await server.seen("/main/src/main.js");
    // The wait is set up before the clock moves, since the failure may be reported as a result of
    // that step.
    const end = run.until(...UPDATE_END);
    clock.advance(31);
    expect((await end).getEventCode()).toBe(EventCode.UPDATE_FAILED);
    expect(storageText("manifest/main_version.json")).toBeNull();
  });

  it("reports a server error on the manifests as a failed manifest download", async () => {
    fx.release("main", "2.0", MAIN_V2);
    // With no path given, the fault also hits the manifests, so the check fails at its very first
    // request.
    server.setFault({ mode: "500" });
    const run = manager();
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(EventCode.ERROR_DOWNLOAD_MANIFEST);
    expect(run.manager.getState()).toBe(State.FAIL_TO_UPDATE);
  });
});

describe("a transfer", () => {
  // A server that writes the body one chunk at a time, when the test says, up
  // to a bound; it tells when the client went away.
  async function trickle(contentLength?: number) {
    let res: ServerResponse | null = null;
    let answered: () => void = () => undefined;
    const ready = new Promise<void>((done) => (answered = done));
    const srv = createServer((_req, r) => {
      res = r;
      r.writeHead(200, contentLength === undefined ? {} : { "Content-Length": contentLength });
      // Sends the headers at once, so the client is already waiting for the body before the test
      // writes its first chunk.
      r.flushHeaders();
      answered();
    });
    await new Promise<void>((done) => srv.listen(0, "127.0.0.1", done));
    let closed = false;
    return {
      url: `http://127.0.0.1:${(srv.address() as AddressInfo).port}/f`,
      ready,
      /** Write one chunk; false once the client is gone. */
      write(chunk: Uint8Array): Promise<boolean> {
        // The compiler only sees the null that res starts with, as the assignment happens in a
        // callback; the cast restores the full type.
        const r = res as ServerResponse | null;
        if (!r || closed || r.destroyed || r.writableEnded) return Promise.resolve(false);
        return new Promise((done) => {
          r.write(chunk, (error) => done(!error));
        });
      },
      /** True once the client closed the connection. */
      gone: () => (res as ServerResponse | null)?.socket?.destroyed ?? true,
      close: () => {
        closed = true;
        // Closing a server waits for its open connections, and a stalled transfer would keep one
        // open.
        srv.closeAllConnections();
        return new Promise<void>((done) => srv.close(() => done()));
      },
    };
  }

  it.each([
    ["a body that says its length", 64 * 1024 * 1024],
    ["a body without a length", undefined],
  ])("stops %s once it passes the bytes expected", async (_name, length) => {
    const srv = await trickle(length);
    let heard = 0;
    let outcome: Error | null = null;
    // The error is kept in a variable so the loop can watch for it. Catching it here also keeps
    // the rejection from going unhandled while the test is still writing.
    const got = fetchTransport.transfer(srv.url, { maxBytes: 100_000 }, collectBytes((n) => (heard += n))).catch((e: Error) => (outcome = e));
    try {
      await srv.ready;
      const chunk = new Uint8Array(64 * 1024);
      let written = 0;
      // Each chunk has 65,536 bytes, so the second brings the total to 131,072 and passes the
      // limit of 100,000. The bound of 1000 rounds ends the loop even if the transfer never stops.
      for (let i = 0; i < 1000 && outcome === null && (await srv.write(chunk)); i++) {
        written += chunk.byteLength;
        await until(() => outcome !== null || heard >= written, "the chunk taken or the transfer stopped");
      }
      await until(() => outcome !== null && srv.gone(), "the transfer stopped and the connection closed");
      expect(String(outcome)).toMatch(/more than the 100000 expected|longer than the 100000 bytes expected/);
      expect(heard).toBeLessThanOrEqual(100_000);
      expect(written).toBeLessThan(1024 * 1024);
      expect(srv.gone()).toBe(true);
    } finally {
      await srv.close();
      await got;
    }
  });

  it("of a file may bring no more than its manifest entry's size, of a manifest no more than it announces or the cap", async () => {
    const built = fx.release("main", "2.0", MAIN_V2);
    const limits: string[] = [];
    const recording: Transport = {
      transfer(url, options, sink) {
        // Notes the limit given for each address and then passes the transfer on unchanged, so the
        // update runs as usual.
        limits.push(`${new URL(url).pathname} ${options.maxBytes}`);
        return fetchTransport.transfer(url, options, sink);
      },
    };
    const run = manager("main", recording);
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(limits.sort()).toEqual([
      `/main/assets/main/new.json ${MAIN_V2["assets/main/new.json"].length}`,
      `/main/src/main.js ${MAIN_V2["src/main.js"].length}`,
      `/manifest/main_project.json ${Buffer.byteLength(built.project)}`,
      `/manifest/main_version.json ${MAX_VERSION_MANIFEST_BYTES}`,
    ]);
  });

  // [bytes expected, deadline in seconds]: two minutes, and a second more for every 16 KiB
  it.each([
    [16 * 1024, 121],
    [1_000_000, 182],
    [8 * 1024 * 1024, 632],
  ])("of at most %i bytes is given up at %i seconds, however steadily its bytes come", async (maxBytes, seconds) => {
    // The deadline is 120 seconds plus the size divided by 16,384, rounded up. For 1,000,000 bytes
    // that is 120 + 61.04, so 182; for 8 MiB it is 120 + 512, so 632.
    const srv = await trickle();
    let heard = 0;
    let outcome: Error | null = null;
    // Set by the transfer's failure callback, which can run during the clock's step, earlier than
    // the promise's own outcome is seen.
    let failed = false;
    const got = fetchTransport
      .transfer(srv.url, { maxBytes, onFailure: () => (failed = true) }, collectBytes((n) => (heard += n)))
      .catch((e: Error) => (outcome = e));
    try {
      await srv.ready;
      // A hundred steps of 20 seconds make 2000 seconds, well past the longest deadline of 632, so
      // the loop ends by the deadline and not by its bound.
      for (let i = 0; i < 100 && outcome === null; i++) {
        // A byte every 20 seconds never lets the idle time-out pass.
        if (await srv.write(new Uint8Array(1))) await until(() => heard > i, `byte ${i + 1} taken`);
        clock.advance(20);
        // the deadline ends the transfer inside the clock's step; its outcome follows once it has wound down
        if (failed) await until(() => outcome !== null, "the transfer's outcome");
      }
      expect(String(outcome)).toContain(`not done within ${seconds} seconds`);
      // the last byte came in the 20 seconds before the deadline
      expect(heard).toBe(Math.ceil(seconds / 20));
    } finally {
      await srv.close();
      await got;
    }
  });
});

describe("the caller's version comparison and verification", () => {
  // Negative when the first version is the lower one and 0 when both are equal.
  const olderFirst = (a: string, b: string) => Number(a) - Number(b);

  it.each([
    ["no comparison: a changed md5 is new", null, "0.9", EventCode.NEW_VERSION_FOUND],
    ["an older remote version is not new", olderFirst, "0.9", EventCode.ALREADY_UP_TO_DATE],
    ["the same version is not new", olderFirst, "1.0", EventCode.ALREADY_UP_TO_DATE],
    ["a newer remote version is new", olderFirst, "1.1", EventCode.NEW_VERSION_FOUND],
  ])("%s", async (_what, handle, remoteVersion, code) => {
    // The files differ from the installed ones in every row, so the md5 always changes. Where a
    // comparison is set, its result has to outweigh that.
    fx.release("main", remoteVersion, MAIN_V2);
    const run = manager();
    run.manager.setVersionCompareHandle(handle);
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(code);
    // The version manifest already settles it, so the project manifest is not fetched.
    if (code === EventCode.ALREADY_UP_TO_DATE) expect(server.requests).toEqual(["/manifest/main_version.json"]);
  });

  it("a refused file fails like a damaged one and is fetched again by the retry", async () => {
    fx.release("main", "2.0", MAIN_V2);
    const run = manager();
    const seen: string[] = [];
    // Read by the callback at each call, so switching it off later lets the retry through on the
    // same manager.
    let refuse = true;
    run.manager.setVerifyCallback((file, asset) => {
      seen.push(asset.path);
      // The file handed to the callback already has the right MD5, so the caller's verification
      // comes on top of the updater's own check.
      expect(md5Hex(readFileSync(file))).toBe(asset.md5);
      return !(refuse && asset.path === "src/main.js");
    });
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FAILED);
    const errors = run.events.filter((e) => e.getEventCode() === EventCode.ERROR_UPDATING);
    expect(errors.map((e) => [e.getAssetId(), e.getMessage()])).toEqual([["src/main.js", "refused by the verification"]]);
    // A refused file is removed from staging. If it stayed, the retry could take it for a finished
    // download.
    expect(filesUnder(join(fx.storagePath, "~staging")).filter((f) => f.endsWith("src/main.js"))).toEqual([]);
    expect(storageText("manifest/main_version.json")).toBeNull();

    refuse = false;
    const before = server.requests.length;
    run.manager.downloadFailedAssets();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(server.requests.slice(before)).toEqual(["/main/src/main.js"]);
    // src/main.js was verified twice, once per download, while the file accepted in the first run
    // was not verified again.
    expect(seen.sort()).toEqual(["assets/main/new.json", "src/main.js", "src/main.js"]);
  });

  it("a verification that takes every file still never takes one whose MD5 is wrong; a given-up download's files can be dropped", async () => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode: "wrong-bytes", path: "/main/src/main.js" });
    const run = manager();
    const seen: string[] = [];
    // Accepts every file and notes its path; the comma expression gives true after the push.
    run.manager.setVerifyCallback((_file, asset) => (seen.push(asset.path), true));
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FAILED);
    // The damaged file never reaches the callback, so accepting everything cannot let it in.
    expect(seen).toEqual(["assets/main/new.json"]);
    expect(storageText("src/main.js")).toBeNull();
    // given up: what verified is dropped with the temporary folder
    expect(filesUnder(join(fx.storagePath, "~staging"))).not.toEqual([]);
    // What verified stays staged after a failure so a retry can use it. A caller that won't retry
    // has to drop it with this call.
    run.manager.clearStaged();
    expect(filesUnder(join(fx.storagePath, "~staging", "type.main"))).toEqual([]);
  });

  it("an installed manifest gives its search paths as folders of the update folder, in its order", async () => {
    fx.release("main", "2.0", MAIN_V2, ["res/", ""]);
    const run = manager();
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(run.manager.getLocalManifest()?.getSearchPaths()).toEqual([join(fx.storagePath, "res") + "/", fx.storagePath]);
  });

  it.each([["../elsewhere"], ["/etc"], ["manifest"], ["res/../../x"], [7]])("refuses a manifest whose search paths name %s", async (path) => {
    fx.release("main", "2.0", MAIN_V2, [path as string]);
    // The refusal comes during the check, before any file is downloaded. The row with the number 7
    // covers an entry that isn't a text at all.
    const run = manager();
    run.manager.checkUpdate();
    const end = await run.until(...CHECK_END);
    expect(end.getEventCode()).toBe(EventCode.ERROR_PARSE_MANIFEST);
    expect(end.getMessage()).toMatch(/search ?path/i);
  });
});

describe("refused manifests and addresses", () => {
  it.each([
    ["../evil.js"],
    ["src/../../evil.js"],
    ["/etc/evil"],
    ["C:/evil"],
    ["src\\evil.js"],
    ["manifest/main_version.json"],
    ["adapter/../~staging/x"],
    ["src/main.js/x.js"], // a file of the table is also this path's folder
  ])("refuses the whole manifest when it names %s", async (path) => {
    const assets = new Map([
      ["src/main.js", { size: 1, md5: md5Hex("x") }],
      [path, { size: 4, md5: md5Hex("evil") }],
    ]);
    // The manifests are written with an md5 that fits their table, so it is the path that gets
    // them refused and not a failed checksum.
    writeManifests(fx.releaseRoot, manifestsOf("main", "2.0", assets));
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.ERROR_PARSE_MANIFEST);
    expect(end.getMessage()).toContain("refused");
    // The table also holds a harmless src/main.js, and not even that is requested: one bad path
    // rejects the manifest as a whole.
    expect(server.requests.filter((r) => !r.startsWith("/manifest/"))).toEqual([]);
    expect(fx.strayFiles()).toEqual([]);
  });

  it.each([
    ["manifest", true],
    ["~staging", true],
    ["manifest/x.json", true],
    ["~staging/type.main/x", true],
    ["manifest.json", false],
    ["manifests/x.json", false],
    ["assets/manifest", false],
  ])("treats %s as one of the updater's own paths: %s", (path, refused) => {
    // The comparison goes by whole folder names at the start of the path: manifests/x.json merely
    // begins with the same letters, and assets/manifest has the name further down.
    expect(refusedAssetPath(path, fx.storagePath) !== null).toBe(refused);
  });

  it("refuses a main package that would write outside the main-package paths", async () => {
    writeManifests(fx.releaseRoot, manifestsOf("main", "2", new Map([["assets/rummyGame/x.js", { size: 1, md5: md5Hex("x") }]])));
    const run = manager();
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(EventCode.ERROR_PARSE_MANIFEST);
  });

  it("refuses a manifest whose md5 does not match its assets", async () => {
    const built = manifestsOf("main", "2.0", new Map([["src/main.js", { size: 1, md5: md5Hex("x") }]]));
    // One MD5 in the table is swapped for another of the same 32 characters. The text keeps its
    // announced length, so only the comparison with the manifest's md5 can notice.
    writeManifests(fx.releaseRoot, { ...built, project: built.project.replace(md5Hex("x"), md5Hex("y")) });
    const run = manager();
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getMessage()).toContain("does not match");
  });

  it.each([["http://example.com/hot"], ["ftp://127.0.0.1/x"], ["not an address"]])("will not fetch from %s", async (url) => {
    const run = manager();
    // Replaces the address the helper had set. The refusal comes before any connection, which the
    // empty request list confirms for the test server.
    run.manager.setPackageUrl(url);
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(EventCode.ERROR_DOWNLOAD_MANIFEST);
    expect(server.requests).toEqual([]);
  });

  // A second server with the same release answers wherever the update host points. On
  // 0.0.0.0 it is an address the rule refuses (plain http, not a loopback name), on
  // 127.0.0.1 one it allows: each hop is held to the rule of the package address.
  describe("a redirect of the update host", () => {
    let mirror: UpdateServer;
    beforeEach(async () => {
      mirror = await startUpdateServer(fx.releaseRoot);
    });
    afterEach(() => mirror.close());
    // The mirror's address under another host name, with the same port.
    const on = (host: string) => mirror.url.replace("127.0.0.1", host);

    it.each([
      ["the version manifest", "/manifest/main_version.json", EventCode.ERROR_DOWNLOAD_MANIFEST],
      ["the project manifest", "/manifest/main_project.json", EventCode.ERROR_DOWNLOAD_MANIFEST],
      ["a file", "/main/src/main.js", EventCode.UPDATE_FAILED],
    ])("of %s to an address the rule refuses is not followed, and nothing is installed", async (_what, path, code) => {
      fx.release("main", "2.0", MAIN_V2);
      server.setFault({ mode: "redirect", path, to: on("0.0.0.0") });
      const run = manager();
      run.manager.update();
      const end = await run.until(...UPDATE_END);
      expect(end.getEventCode()).toBe(code);
      // All events are searched, because the failure of a single file is reported on an event of
      // its own before the update's end.
      const refusal = run.events.map((e) => e.getMessage()).find((m) => m.includes("redirect"));
      expect(refusal).toContain(`a redirect to http://0.0.0.0:${new URL(mirror.url).port} refused`);
      // The redirect target saw no request, so the address is checked before it is contacted and
      // not after.
      expect(mirror.requests).toEqual([]);
      expect(storageText("manifest/main_version.json")).toBeNull();
      expect(storageText("src/main.js")).toBeNull();
    });

    it("to an address the rule allows is followed", async () => {
      fx.release("main", "2.0", MAIN_V2);
      server.setFault({ mode: "redirect", to: on("127.0.0.1") });
      const run = manager();
      run.manager.update();
      expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
      // The fault names no path, so every request is redirected: each one the first server saw has
      // to arrive at the mirror once.
      expect(mirror.requests.length).toBe(server.requests.length);
      expect(storageText("src/main.js")).toBe("console.log('v2')");
    });
  });
});

describe("the manifests' transfers", () => {
  const STEP = 20; // seconds between two bytes: never long enough for the idle time-out

  /** Clock seconds after which a check whose project manifest trickles in gives up. */
  async function trickledFor(): Promise<{ seconds: number; end: EventAssetsManager }> {
    let received = 0;
    // Counts the bytes as the manager's transfer takes them, so the clock moves only once each byte is in.
    const counting: Transport = {
      transfer: (url, options, sink) =>
        fetchTransport.transfer(url, options, { ...sink, chunk: (bytes) => ((received += bytes.byteLength), sink.chunk(bytes)) }),
    };
    const run = manager("main", counting);
    // The clock counts milliseconds, hence the division by 1000 where the elapsed time is taken.
    const started = clock.now();
    run.manager.checkUpdate();
    let end: { event: EventAssetsManager; seconds: number } | null = null;
    // Not awaited, because the check can only end if the loop below keeps moving the clock.
    void run.until(...CHECK_END).then((event) => (end = { event, seconds: (clock.now() - started) / 1000 }));
    await server.seen("/manifest/main_project.json");
    // Thirty steps of 20 seconds allow 600 seconds, several times the longest deadline expected
    // here.
    for (let step = 0; step < 30 && !end; step++) {
      const before = received;
      await until(() => received > before || end !== null, "the next byte taken, or the check's end");
      if (!end) clock.advance(STEP);
    }
    await until(() => end !== null, "the check's end");
    // The compiler takes the variable to be null still, as it is only assigned in a callback.
    const over = end as { event: EventAssetsManager; seconds: number } | null;
    expect(over?.event.getEventCode()).toBe(EventCode.ERROR_DOWNLOAD_MANIFEST);
    return { seconds: over?.seconds ?? Infinity, end: over?.event as EventAssetsManager };
  }

  it.each([
    ["announces its size: the deadline of that size", true, 121],
    ["announces none: the deadline of the smallest transfer, not of the 4 MiB cap", false, 120],
  ])("a project manifest that trickles in, when its version manifest %s", async (_what, announces, deadline) => {
    const built = fx.release("main", "2.0", MAIN_V2);
    // Overwrites the version manifest with one that has no size in it. The deadline then falls
    // back to the base of 120 seconds; the small project manifest's own size adds a started second
    // and makes it 121.
    if (!announces) writeFileSync(join(fx.releaseRoot, "manifest", "main_version.json"), JSON.stringify({ version: "2.0", md5: built.md5 }));
    server.setFault({ mode: "trickle", path: "/manifest/main_project.json", seconds: STEP });
    const { seconds, end } = await trickledFor();
    expect(end.getMessage()).toBe(`project manifest: not done within ${deadline} seconds`);
    expect(seconds).toBeGreaterThanOrEqual(deadline);
    // Time moves in steps of 20 seconds, so a deadline can be noticed up to one step late: 121 is
    // passed only by the step to 140.
    expect(seconds).toBeLessThan(deadline + STEP);
  });

  it.each([
    ["longer than its version manifest announces", (project: string) => `${project}   `, "more than the"],
    ["shorter than its version manifest announces", (project: string) => project.slice(0, -1), "the version manifest announced"],
  ])("a project manifest %s is refused", async (_what, change, message) => {
    const built = fx.release("main", "2.0", MAIN_V2);
    // Changed after the release was written, so the version manifest still announces the old size.
    // Three spaces at the end leave valid JSON, which means the length alone must lead to the
    // refusal.
    writeFileSync(join(fx.releaseRoot, "manifest", "main_project.json"), change(built.project));
    const run = manager();
    run.manager.checkUpdate();
    const end = await run.until(...CHECK_END);
    expect(end.getEventCode()).not.toBe(EventCode.NEW_VERSION_FOUND);
    expect(end.getMessage()).toContain(message);
  });

  it("a release served gzip-encoded installs: sizes are counted inflated", async () => {
    fx.release("main", "2.0", MAIN_V2);
    // The 17 bytes of src/main.js become longer when gzipped, since the format adds 18 bytes of
    // header and trailer. A limit applied to the encoded bytes would refuse the file.
    server.setFault({ mode: "gzip" });
    const run = manager();
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
  });
});

describe("staged files", () => {
  it("are not installed when they vanished before the install, and are fetched again by the next update", async () => {
    fx.release("main", "2.0", MAIN_V2);
    let calls = 0;
    const vanishing: Transport = {
      async transfer(url, options, sink) {
        // The second file is fetched only after the first was staged (one in flight).
        if (url.includes("/main/") && ++calls === 2) rmSync(join(fx.storagePath, "~staging"), { recursive: true, force: true });
        return fetchTransport.transfer(url, options, sink);
      },
    };
    const run = manager("main", vanishing);
    // With several files in flight the first might not be staged yet when the folder is deleted,
    // and the test would depend on timing.
    run.manager.setMaxConcurrentTask(1);
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    // Both downloads ended, so the loss is noticed only when the install looks for its files. It
    // has to stop there and not install the half that remains.
    expect([end.getEventCode(), end.getMessage()]).toEqual([EventCode.UPDATE_FAILED, expect.stringContaining("is gone")]);
    expect(storageText("manifest/main_version.json")).toBeNull();

    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
    expect(storageText("assets/main/new.json")).toBe('{"new":true}');
  });
});

// A folder where the version manifest's temporary file goes makes an install
// fail after the journal was written and the files moved.
const blockedPart = () => join(fx.storagePath, "manifest", "main_version.json.part");
/**
 * The recursive option also creates the manifest folder, which may not exist before the first
 * install.
 */
const blockVersionManifest = () => mkdirSync(blockedPart(), { recursive: true });
const unblockVersionManifest = () => rmSync(blockedPart(), { recursive: true });

/** Files of the update folder outside its manifests: exactly those of `files` that differ from the package's. */
function expectInstalled(files: Files): void {
  // Only the manifests are left out of the comparison, so a file remaining in staging, or one the
  // new version no longer has, makes this fail too.
  const changed = Object.keys(files).filter((p) => files[p] !== MAIN_V1[p]);
  expect(filesUnder(fx.storagePath).filter((f) => !f.startsWith("manifest/"))).toEqual(changed.sort());
  for (const path of changed) expect(storageText(path)).toBe(files[path]);
}

describe("a release that turns a file into a folder or a folder into a file", () => {
  // In one release assets/main/a is a file, in the other a folder with a file two levels down. The
  // same name can't be both, so the old one has to go before the new one can be put in place.
  const file: Files = { ...MAIN_V1, "assets/main/a": "a file" };
  const folderOf: Files = { ...MAIN_V1, "adapter/x.js": "new adapter", "assets/main/a/b/c.json": "in a folder" };
  it.each([
    ["file to folder and back", file, folderOf],
    ["folder to file and back", folderOf, file],
  ])("%s: installs in full, also when the install is cut short and completed at start-up", async (_name, before, after) => {
    const update = async (files: Files, version: string, changed: number) => {
      fx.release("main", version, files);
      const run = manager();
      run.manager.update();
      const end = await run.until(...UPDATE_END);
      expect([end.getEventCode(), end.getMessage(), end.getChangedFiles()]).toEqual([EventCode.UPDATE_FINISHED, `version ${version}`, changed]);
      expect(JSON.parse(storageText("manifest/main_version.json") ?? "").version).toBe(version);
      expectInstalled(files);
      expect(filesUnder(join(fx.storagePath, "~staging"))).toEqual([]);
    };
    // Changed, added and removed files all count as one each. Turning assets/main/a into
    // assets/main/a/b/c.json is therefore two changes, a removal and an addition.
    const count = (from: Files, to: Files) =>
      Object.keys(to).filter((p) => to[p] !== from[p]).length + Object.keys(from).filter((p) => !(p in to)).length;
    await update(before, "2.0", count(MAIN_V1, before));
    // Makes sure of the setup itself: the release folder must hold exactly this version's files
    // and nothing of an earlier one.
    expect(filesUnder(join(fx.releaseRoot, "main"))).toEqual(Object.keys(before).sort());

    fx.release("main", "3.0", after);
    expect(filesUnder(join(fx.releaseRoot, "main"))).toEqual(Object.keys(after).sort());
    blockVersionManifest();
    const run = manager();
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getMessage()).toContain("install");
    unblockVersionManifest();
    // Works from the journal and the staged files alone; no manager is created and no update is
    // started.
    AssetsManager.finishInterruptedInstalls(fx.storagePath);
    expect(JSON.parse(storageText("manifest/main_version.json") ?? "").version).toBe("3.0");
    expectInstalled(after);

    // Updates back in the ordinary way, so the completed install has to be a sound starting point
    // for the next one.
    await update(before, "4.0", count(after, before));
  });

  it("refuses, before anything moves, a folder holding other files where the new version has a file", async () => {
    mkdirSync(join(fx.storagePath, "assets/main/a"), { recursive: true });
    writeFileSync(join(fx.storagePath, "assets/main/a/keep.txt"), "not the updater's");
    fx.release("main", "2.0", { ...MAIN_V2, "assets/main/a": "a file" });
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect([end.getEventCode(), end.getMessage()]).toEqual([EventCode.UPDATE_FAILED, expect.stringContaining("assets/main/a holds keep.txt")]);
    expect(filesUnder(fx.storagePath).filter((f) => !f.startsWith("~staging/"))).toEqual(["assets/main/a/keep.txt"]);
    // No journal may remain after the refusal, or the next start would take up an install that was
    // never begun.
    expect(existsSync(join(fx.storagePath, "~staging", "type.main", ".install.json"))).toBe(false);
  });
});

describe("an install that dies half way", () => {
  it("is completed when the manager of that name is created again", async () => {
    fx.release("main", "2.0", MAIN_V2);
    blockVersionManifest();
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.UPDATE_FAILED);
    expect(end.getMessage()).toContain("install");
    // The version manifest is still absent, so the half-finished state does not pass for version
    // 2.0.
    expect(storageText("manifest/main_version.json")).toBeNull();

    unblockVersionManifest();
    // Creating the manager is enough: its constructor finds the journal and carries the rest out,
    // without loading a manifest or contacting the server.
    new AssetsManager("type.main", fx.storagePath);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
    expect(storageText("assets/main/new.json")).toBe('{"new":true}');
    expect(JSON.parse(storageText("manifest/main_version.json") ?? "").version).toBe("2.0");
    expect(filesUnder(join(fx.storagePath, "~staging"))).toEqual([]);
  });
});

describe("dropping an installed version whose manifest cannot be read", () => {
  it("removes the files it names and its manifests, but none that another installed manifest lists", () => {
    const files = { "src/main.js": "console.log('v2')", "assets/lobbyPack/x.json": "[1]", "assets/lobbyPack/y.json": "[2]" };
    writeFiles(fx.storagePath, files);
    const entry = (body: string) => ({ size: body.length, md5: md5Hex(body) });
    writeManifests(fx.storagePath, manifestsOf("main", "2.0", new Map([["src/main.js", entry(files["src/main.js"])]])));
    // A hall bundle travels with the main package: its manifest holds main-package paths too.
    const hall = manifestsOf("lobbyPack", "2.0", new Map(Object.entries(files).map(([path, body]) => [path, entry(body)])));
    // Changes one MD5 in the text. It is still readable as JSON, so the file names can be taken
    // from it, but its content no longer fits its own md5.
    const damaged = hall.project.replace(md5Hex("[1]"), md5Hex("[9]"));
    writeManifests(fx.storagePath, { ...hall, project: damaged });
    // One that cannot be loaded either still says which files it counts on.
    writeFileSync(join(fx.storagePath, "manifest", "club_project.json"), JSON.stringify({ bundle: "club", assets: { "assets/lobbyPack/y.json": {} } }));

    new AssetsManager("type.lobbyPack", fx.storagePath).dropInstalledVersion("lobbyPack", damaged);
    // Of the three files named by the damaged manifest only assets/lobbyPack/x.json goes, since
    // main lists src/main.js and club lists y.json. The manifests of lobbyPack go with it.
    expect(filesUnder(fx.storagePath)).toEqual(["assets/lobbyPack/y.json", "manifest/club_project.json", "manifest/main_project.json", "manifest/main_version.json", "src/main.js"]);
  });
});

describe("a journal left by an interrupted install", () => {
  const staged = () => join(fx.storagePath, "~staging", "type.main");
  // The size has to fit the staged text, which is 17 bytes long, so this entry is valid and each
  // journal fails only for the reason its row gives.
  const v2 = () => manifestsOf("main", "2.0", new Map([["src/main.js", { size: 17, md5: md5Hex("console.log('v2')") }]]));
  // Each entry builds a journal from a valid project text and spoils one thing about it. They are
  // functions because the project text is only made when the test runs.
  const journals: [string, (project: string) => unknown][] = [
    ["names a bundle outside the update folder", (project) => ({ bundle: "../../../x", project, moves: ["src/main.js"], removals: [] })],
    ["names another bundle than its project", (project) => ({ bundle: "rummyGame", project, moves: ["src/main.js"], removals: [] })],
    ["holds no valid project manifest", () => ({ bundle: "main", project: "{}", moves: ["src/main.js"], removals: [] })],
    ["moves a file its project does not hold", (project) => ({ bundle: "main", project, moves: ["src/main.js", "src/other.js"], removals: [] })],
    ["removes a path outside the update folder", (project) => ({ bundle: "main", project, moves: [], removals: ["../../pkg/src/main.js"] })],
    ["holds no list of moves", (project) => ({ bundle: "main", project, moves: "src/main.js", removals: [] })],
    ["is not JSON", () => "{ cut short"],
  ];

  it.each(journals)("is dropped with a log line when it %s, and the start goes on", (_what, journal) => {
    // Both files are really staged, including src/other.js, so a row can't be refused merely
    // because its file is absent.
    writeFiles(staged(), { "src/main.js": "console.log('v2')", "src/other.js": "other" });
    const text = journal(v2().project);
    // A text is written as it stands, since encoding it would turn the broken JSON into valid
    // JSON.
    writeFileSync(join(staged(), ".install.json"), typeof text === "string" ? text : JSON.stringify(text));
    const errors: string[] = [];
    // Collects the log lines instead of printing them. The spy is taken off in the finally block,
    // so a failing assertion doesn't leave the console silenced.
    const spy = vi.spyOn(console, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
    try {
      expect(() => AssetsManager.finishInterruptedInstalls(fx.storagePath)).not.toThrow();
    } finally {
      spy.mockRestore();
    }
    expect(errors).toEqual([expect.stringContaining("interrupted install dropped")]);
    // Nothing at all is left: the staged files go together with the journal, so the next start
    // doesn't meet the same journal again.
    expect(filesUnder(fx.storagePath)).toEqual([]);
    expect(fx.strayFiles()).toEqual([]);
    // One row asks for the removal of this very file in the package, so it has to be there with
    // its old content.
    expect(readFileSync(join(fx.pkg, "src/main.js"), "utf8")).toBe("console.log('v1')");
  });

  it("that is sound is carried out", () => {
    const built = v2();
    writeFiles(staged(), { "src/main.js": "console.log('v2')" });
    writeFileSync(join(staged(), ".install.json"), JSON.stringify({ bundle: "main", project: built.project, moves: ["src/main.js"], removals: [] }));
    AssetsManager.finishInterruptedInstalls(fx.storagePath);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
    expect(storageText("manifest/main_project.json")).toBe(built.project);
  });
});

it("finds staged files on a Node 20 whose directory entries have no parentPath", () => {
  const staging = new Staging(fx.storagePath, "type.old");
  writeFiles(staging.folder, { "assets/a/b.json": "[1]" });
  // Changes how directory entries look outside this test as well, so it must be undone even when
  // the expectation fails.
  const restore = useOlderDirents();
  try {
    expect(staging.isStaged("assets/a/b.json", { size: 3, md5: md5Hex("[1]") })).toBe(true);
  } finally {
    restore();
  }
});

it.each([[".."], ["."], [""]])("refuses a manager identity that would name the staging folder %j", (identity) => {
  // As a folder name, ".." would lead from the staging folder up to the update folder, and "." to
  // the staging folder itself. Clearing such a folder would remove far more than one manager's
  // files.
  expect(() => new Staging(fx.storagePath, identity)).toThrow(`no staging folder can be named ${JSON.stringify(identity)}`);
  expect(() => new AssetsManager(identity, fx.storagePath)).toThrow();
});

describe("a file received into the staging folder", () => {
  // A server that sends the test's chunks one at a time, with the length of the whole body.
  async function sender(length: number) {
    let res: ServerResponse | null = null;
    let answered: () => void = () => undefined;
    const ready = new Promise<void>((done) => (answered = done));
    const srv = createServer((_req, r) => {
      res = r;
      // The full length is announced at the start, so the client knows after a part of the body
      // that more is to come.
      r.writeHead(200, { "Content-Length": length });
      r.flushHeaders();
      answered();
    });
    await new Promise<void>((done) => srv.listen(0, "127.0.0.1", done));
    return {
      url: `http://127.0.0.1:${(srv.address() as AddressInfo).port}/f`,
      ready,
      write: (chunk: Uint8Array) => new Promise<void>((done) => (res as ServerResponse | null)?.write(chunk, () => done())),
      end: () => (res as ServerResponse | null)?.end(),
      close: () => {
        // Ends a connection that a failed expectation left half finished, as the server's close
        // would wait for it.
        srv.closeAllConnections();
        return new Promise<void>((done) => srv.close(() => done()));
      },
    };
  }
  const partsFolder = () => join(fx.storagePath, "~staging", "~parts");
  // Adds up the sizes on disk, so the test can follow how much has been written while the transfer
  // is still running.
  const bytesUnder = (folder: string) => filesUnder(folder).reduce((n, f) => n + statSync(join(folder, f)).size, 0);

  it.each([
    ["that verifies is on disk as it arrives, and staged at its end", true],
    ["whose MD5 is wrong leaves nothing behind", false],
  ])("larger than what is held in memory, %s", async (_what, good) => {
    // Three times the amount that may be held in memory, so most of it has to be written out on
    // the way. The repeating run from 0 to 250 makes a lost or repeated piece change the MD5.
    const body = new Uint8Array(3 * HELD_BYTES).map((_, i) => i % 251);
    const entry = { size: body.length, md5: good ? md5Hex(body) : md5Hex("other") };
    const srv = await sender(body.length);
    const staging = new Staging(fx.storagePath, "type.big");
    let heard = 0;
    // Both outcomes are turned into a text, so the promise never rejects while the test is busy
    // sending, and one comparison covers success and failure.
    const done = fetchTransport.transfer(srv.url, { maxBytes: entry.size }, staging.receive("assets/big.bin", entry, (n) => (heard += n))).then(
      () => "staged",
      (e: Error) => e.message,
    );
    try {
      await srv.ready;
      // Sends two thirds and holds the rest back, which leaves the transfer open while the folder
      // is inspected.
      await srv.write(body.subarray(0, 2 * HELD_BYTES));
      await until(() => bytesUnder(partsFolder()) >= 2 * HELD_BYTES, "two thirds of the body written out");
      // Two thirds arrived: they are written out, not held, and not yet under the staged name.
      expect(bytesUnder(partsFolder())).toBe(2 * HELD_BYTES);
      expect(heard).toBe(2 * HELD_BYTES);
      expect(existsSync(staging.fileOf("assets/big.bin"))).toBe(false);
      await srv.write(body.subarray(2 * HELD_BYTES));
      srv.end();
      expect(await done).toBe(good ? "staged" : `md5 ${md5Hex(body)}, expected ${entry.md5}`);
    } finally {
      await srv.close();
    }
    // Empty in both cases: a good file has been moved to its staged name and a bad one deleted.
    expect(filesUnder(partsFolder())).toEqual([]);
    expect(existsSync(staging.fileOf("assets/big.bin"))).toBe(good);
    expect(staging.isStaged("assets/big.bin", entry)).toBe(good);
  });
});

it("gives the md5 of an asset table independent of its order", () => {
  const a = { size: 1, md5: md5Hex("a") };
  const b = { size: 2, md5: md5Hex("b") };
  // A Map keeps the order of insertion, so these two differ in order alone and must give the same
  // md5. The second comparison shows that the content does count.
  expect(projectMd5("m", new Map([["x", a], ["y", b]]))).toBe(projectMd5("m", new Map([["y", b], ["x", a]])));
  expect(projectMd5("m", new Map([["x", a]]))).not.toBe(projectMd5("m", new Map([["x", b]])));
});
