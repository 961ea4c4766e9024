import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { md5Hex } from "../../../src/platform/crypto/digest.js";
import {
  AssetsManager,
  EventCode,
  State,
  fetchTransport,
  MAX_MANIFEST_BYTES,
  type EventAssetsManager,
  type Transport,
} from "../../../src/platform/native/assetsUpdater.js";
import { projectMd5, refusedAssetPath } from "../../../src/platform/native/manifest.js";
import { manifestsOf, writeManifests } from "../../../sim/release.js";
import { startUpdateServer, type UpdateFault, type UpdateServer } from "../../../sim/updateServer.js";
import { filesUnder, makeUpdateFixture, MAIN_V1, type Files, type UpdateFixture } from "../../support/updateFixture.js";

const MAIN_PATHS = ["src", "adapter", "assets/resources", "assets/main", "assets/internal", "assets/lobbyPack", "assets/bengali", "assets/club", "main.js"];
const MAIN_V2 = {
  ...MAIN_V1,
  "src/main.js": "console.log('v2')",
  "assets/main/new.json": '{"new":true}',
};

let fx: UpdateFixture;
let server: UpdateServer;

beforeEach(async () => {
  clock.reset();
  fx = makeUpdateFixture();
  server = await startUpdateServer(fx.releaseRoot);
});
afterEach(async () => {
  await server.close();
  fx.remove();
});

interface Run {
  manager: AssetsManager;
  events: EventAssetsManager[];
  codes(): number[];
  /** The next event with one of `codes`. */
  until(...codes: number[]): Promise<EventAssetsManager>;
}

function manager(bundle = "main", transport?: Transport): Run {
  const m = new AssetsManager(`type.${bundle}`, fx.storagePath);
  m.setPackageUrl(server.url);
  m.setMainBundles(MAIN_PATHS);
  if (transport) m.setTransport(transport);
  const events: EventAssetsManager[] = [];
  let waiter: { codes: number[]; done: (e: EventAssetsManager) => void } | null = null;
  m.setEventCallback((e) => {
    events.push(e);
    if (waiter && waiter.codes.includes(e.getEventCode())) {
      const w = waiter;
      waiter = null;
      w.done(e);
    }
  });
  const projectFile = join(fx.pkg, "manifest", `${bundle}_project.json`);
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

const CHECK_END = [0, 1, 2, 3, 4];
const UPDATE_END = [0, 1, 2, 4, 8, 9];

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
    expect(server.requests).toEqual(["/manifest/main_version.json"]);
  });

  it("finds a new version with the size of the changed files, then installs exactly those", async () => {
    const built = fx.release("main", "2.0", MAIN_V2);
    const run = manager();
    run.manager.checkUpdate();
    const found = await run.until(...CHECK_END);
    expect(found.getEventCode()).toBe(EventCode.NEW_VERSION_FOUND);
    expect([found.getTotalFiles(), found.getTotalBytes()]).toEqual([2, MAIN_V2["src/main.js"].length + MAIN_V2["assets/main/new.json"].length]);
    expect(run.manager.getState()).toBe(State.NEED_UPDATE);
    expect(run.manager.getRemoteManifest()?.getMd5()).toBe(built.md5);

    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect([end.getDownloadedFiles(), end.getTotalFiles(), end.getPercent(), end.getPercentByFile()]).toEqual([2, 2, 1, 1]);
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
    expect(server.requests.filter((r) => r.startsWith("/main/")).sort()).toEqual(["/main/assets/main/new.json", "/main/src/main.js"]);
    expect(fx.strayFiles()).toEqual([]);
  });

  it("installs a bundle that was never installed against the minimal manifest", async () => {
    fx.release("rummyGame", "3", { "assets/rummyGame/index.json": "{}", "assets/rummyGame/a b.png": "x" });
    const run = manager("rummyGame");
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getDownloadedFiles()).toBe(2);
    expect(storageText("assets/rummyGame/a b.png")).toBe("x");
  });

  it("keeps at most six files in flight", async () => {
    const files: Record<string, string> = {};
    for (let i = 0; i < 30; i++) files[`assets/main/f${i}.txt`] = `file ${i}`;
    fx.release("main", "2.0", { ...MAIN_V1, ...files });
    let inFlight = 0;
    let most = 0;
    const counting: Transport = {
      async get(url, signal, onBytes) {
        inFlight++;
        most = Math.max(most, inFlight);
        try {
          return await fetchTransport.get(url, signal, onBytes);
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
    expect(retried.getDownloadedFiles()).toBe(2);
    expect(server.requests.slice(before)).toEqual(["/main/src/main.js"]);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
  });

  it("gives up a file that stalls once the clock passes the idle time-out", async () => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode: "slow", path: "/main/src/main.js" });
    const run = manager();
    run.manager.update();
    await server.seen("/main/src/main.js");
    const end = run.until(...UPDATE_END);
    clock.advance(31);
    expect((await end).getEventCode()).toBe(EventCode.UPDATE_FAILED);
    expect(storageText("manifest/main_version.json")).toBeNull();
  });

  it("reports a server error on the manifests as a failed manifest download", async () => {
    fx.release("main", "2.0", MAIN_V2);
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
        srv.closeAllConnections();
        return new Promise<void>((done) => srv.close(() => done()));
      },
    };
  }

  /** Let the sockets and streams run until `settled()` (a bounded number of turns). */
  async function settle(settled: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !settled(); i++) await new Promise((done) => setImmediate(done));
  }

  it.each([
    ["a body that says its length", 64 * 1024 * 1024],
    ["a body without a length", undefined],
  ])("stops %s once it passes the bytes expected", async (_name, length) => {
    const srv = await trickle(length);
    let heard = 0;
    let outcome: Error | null = null;
    const got = fetchTransport.get(srv.url, new AbortController().signal, (n) => (heard += n), 100_000).catch((e: Error) => (outcome = e));
    try {
      await srv.ready;
      const chunk = new Uint8Array(64 * 1024);
      let written = 0;
      for (let i = 0; i < 1000 && outcome === null && (await srv.write(chunk)); i++) {
        written += chunk.byteLength;
        await settle(() => outcome !== null || heard >= written);
      }
      await settle(() => outcome !== null && srv.gone());
      expect(String(outcome)).toMatch(/more than the 100000 expected|longer than the 100000 bytes expected/);
      expect(heard).toBeLessThanOrEqual(100_000);
      expect(written).toBeLessThan(1024 * 1024);
      expect(srv.gone()).toBe(true);
    } finally {
      await srv.close();
      await got;
    }
  });

  it("of a file may bring no more than its manifest entry's size, of a manifest no more than the cap", async () => {
    fx.release("main", "2.0", MAIN_V2);
    const limits: string[] = [];
    const recording: Transport = {
      get(url, signal, onBytes, maxBytes) {
        limits.push(`${new URL(url).pathname} ${maxBytes}`);
        return fetchTransport.get(url, signal, onBytes, maxBytes);
      },
    };
    const run = manager("main", recording);
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getEventCode()).toBe(EventCode.UPDATE_FINISHED);
    expect(limits.sort()).toEqual([
      `/main/assets/main/new.json ${MAIN_V2["assets/main/new.json"].length}`,
      `/main/src/main.js ${MAIN_V2["src/main.js"].length}`,
      `/manifest/main_project.json ${MAX_MANIFEST_BYTES}`,
      `/manifest/main_version.json ${MAX_MANIFEST_BYTES}`,
    ]);
  });

  // [bytes expected, deadline in seconds]: two minutes, and a second more for every 16 KiB
  it.each([
    [16 * 1024, 121],
    [1_000_000, 182],
    [8 * 1024 * 1024, 632],
  ])("of at most %i bytes is given up at %i seconds, however steadily its bytes come", async (maxBytes, seconds) => {
    const srv = await trickle();
    let heard = 0;
    let outcome: Error | null = null;
    const got = fetchTransport.get(srv.url, new AbortController().signal, (n) => (heard += n), maxBytes).catch((e: Error) => (outcome = e));
    try {
      await srv.ready;
      for (let i = 0; i < 100 && outcome === null; i++) {
        // A byte every 20 seconds never lets the idle time-out pass.
        if (await srv.write(new Uint8Array(1))) await settle(() => heard > i);
        clock.advance(20);
        await settle(() => outcome !== null);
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
    writeManifests(fx.releaseRoot, manifestsOf("main", "2.0", assets));
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.ERROR_PARSE_MANIFEST);
    expect(end.getMessage()).toContain("refused");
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
    writeManifests(fx.releaseRoot, { ...built, project: built.project.replace(md5Hex("x"), md5Hex("y")) });
    const run = manager();
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getMessage()).toContain("does not match");
  });

  it.each([["http://example.com/hot"], ["ftp://127.0.0.1/x"], ["not an address"]])("will not fetch from %s", async (url) => {
    const run = manager();
    run.manager.setPackageUrl(url);
    run.manager.checkUpdate();
    expect((await run.until(...CHECK_END)).getEventCode()).toBe(EventCode.ERROR_DOWNLOAD_MANIFEST);
    expect(server.requests).toEqual([]);
  });
});

describe("staged files", () => {
  it("are not installed when they vanished before the install, and are fetched again by the next update", async () => {
    fx.release("main", "2.0", MAIN_V2);
    let calls = 0;
    const vanishing: Transport = {
      async get(url, signal, onBytes) {
        // The second file is fetched only after the first was staged (one in flight).
        if (url.includes("/main/") && ++calls === 2) rmSync(join(fx.storagePath, "~staging"), { recursive: true, force: true });
        return fetchTransport.get(url, signal, onBytes);
      },
    };
    const run = manager("main", vanishing);
    run.manager.setMaxConcurrentTask(1);
    run.manager.update();
    const end = await run.until(...UPDATE_END);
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
const blockVersionManifest = () => mkdirSync(blockedPart(), { recursive: true });
const unblockVersionManifest = () => rmSync(blockedPart(), { recursive: true });

/** Files of the update folder outside its manifests: exactly those of `files` that differ from the package's. */
function expectInstalled(files: Files): void {
  const changed = Object.keys(files).filter((p) => files[p] !== MAIN_V1[p]);
  expect(filesUnder(fx.storagePath).filter((f) => !f.startsWith("manifest/"))).toEqual(changed.sort());
  for (const path of changed) expect(storageText(path)).toBe(files[path]);
}

describe("a release that turns a file into a folder or a folder into a file", () => {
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
    const count = (from: Files, to: Files) =>
      Object.keys(to).filter((p) => to[p] !== from[p]).length + Object.keys(from).filter((p) => !(p in to)).length;
    await update(before, "2.0", count(MAIN_V1, before));
    expect(filesUnder(join(fx.releaseRoot, "main"))).toEqual(Object.keys(before).sort());

    fx.release("main", "3.0", after);
    expect(filesUnder(join(fx.releaseRoot, "main"))).toEqual(Object.keys(after).sort());
    blockVersionManifest();
    const run = manager();
    run.manager.update();
    expect((await run.until(...UPDATE_END)).getMessage()).toContain("install");
    unblockVersionManifest();
    AssetsManager.finishInterruptedInstalls(fx.storagePath);
    expect(JSON.parse(storageText("manifest/main_version.json") ?? "").version).toBe("3.0");
    expectInstalled(after);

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
    expect(storageText("manifest/main_version.json")).toBeNull();

    unblockVersionManifest();
    new AssetsManager("type.main", fx.storagePath);
    expect(storageText("src/main.js")).toBe("console.log('v2')");
    expect(storageText("assets/main/new.json")).toBe('{"new":true}');
    expect(JSON.parse(storageText("manifest/main_version.json") ?? "").version).toBe("2.0");
    expect(filesUnder(join(fx.storagePath, "~staging"))).toEqual([]);
  });
});

it("gives the md5 of an asset table independent of its order", () => {
  const a = { size: 1, md5: md5Hex("a") };
  const b = { size: 2, md5: md5Hex("b") };
  expect(projectMd5("m", new Map([["x", a], ["y", b]]))).toBe(projectMd5("m", new Map([["y", b], ["x", a]])));
  expect(projectMd5("m", new Map([["x", a]]))).not.toBe(projectMd5("m", new Map([["x", b]])));
});
