import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock.js";
import { md5Hex } from "../../../src/platform/crypto/digest.js";
import {
  AssetsManager,
  EventCode,
  State,
  fetchTransport,
  type EventAssetsManager,
  type Transport,
} from "../../../src/platform/native/assetsUpdater.js";
import { projectMd5 } from "../../../src/platform/native/manifest.js";
import { manifestsOf, writeManifests } from "../../../sim/release.js";
import { startUpdateServer, type UpdateFault, type UpdateServer } from "../../../sim/updateServer.js";
import { filesUnder, makeUpdateFixture, MAIN_V1, type UpdateFixture } from "../../support/updateFixture.js";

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

describe("refused manifests and addresses", () => {
  it.each([
    ["../evil.js"],
    ["src/../../evil.js"],
    ["/etc/evil"],
    ["C:/evil"],
    ["src\\evil.js"],
    ["manifest/main_version.json"],
    ["adapter/../~staging/x"],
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

describe("an install that dies half way", () => {
  it("is completed when the manager of that name is created again", async () => {
    fx.release("main", "2.0", MAIN_V2);
    // A folder where a file must go makes the move fail after the journal was written.
    mkdirSync(join(fx.storagePath, "src", "main.js"), { recursive: true });
    const run = manager();
    run.manager.update();
    const end = await run.until(...UPDATE_END);
    expect(end.getEventCode()).toBe(EventCode.UPDATE_FAILED);
    expect(end.getMessage()).toContain("install");
    expect(storageText("manifest/main_version.json")).toBeNull();

    rmSync(join(fx.storagePath, "src", "main.js"), { recursive: true });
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
