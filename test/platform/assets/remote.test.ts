/*
 * Drives the asset manager's remote loads and remote bundles against a small HTTP server, whose
 * hit counts show whether an answer came from the network or from a cache. The server serves every
 * test here, while each test gets a fresh disk and zeroed counts. Transfers are real, but the
 * time-out follows the virtual clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  assetManager,
  Bundle,
  JsonAsset,
  TextAsset,
  Texture2D,
  type Counted,
} from "../../../src/platform/assets/index.js";
import { clock } from "../../../src/platform/clock/Clock.js";
import { findModule } from "../../../src/platform/engine/modules.js";
import { startTinyServer, type TinyServer } from "../../support/tinyServer.js";
import { call, makeDisk, png, type Disk } from "./fixture.js";

let server: TinyServer;
let disk: Disk;
beforeAll(async () => {
  server = await startTinyServer();
  server.serve("/ver.json", '{"game":"7"}', "application/json");
  server.serve("/face", png(96, 96), "image/png");
  server.serve("/note.txt", "hello");
  server.serve("/bad.json", "{nope");
  server.serve(
    "/remote/game/index.json",
    JSON.stringify({ assets: { "cfg/t": { type: "json", file: "cfg/t.json" } }, script: "main.js" }),
  );
  server.serve("/remote/game/cfg/t.json", '{"remote":true}');
  server.serve("/remote/game/main.js", "globalThis.__remoteRan = true; export function register() {}");
});
afterAll(() => server.close());
beforeEach(() => {
  disk = makeDisk();
  server.hits.clear();
});
// Disposing the disk also releases the loaded assets, so the next test cannot be answered from
// memory by this one's.
afterEach(() => {
  disk.dispose();
  clock.reset();
});

const loadRemote = <T extends Counted>(url: string, options: object = {}) =>
  call<T>((cb) => assetManager.loadRemote<T>(url, options, cb));

describe("remote assets", () => {
  it("with the cache on, answers the cached asset and keeps the file for after a release", async () => {
    const url = `${server.base}/ver.json`;
    const first = await loadRemote<JsonAsset>(url);
    const second = await loadRemote<JsonAsset>(url, { cacheEnabled: true });
    expect(first.data!.json).toEqual({ game: "7" });
    expect(second.data).toBe(first.data);
    expect(server.hits.get("/ver.json")).toBe(1);

    // Releasing drops the asset from memory but leaves the downloaded file: the next load builds a
    // new object while the hit count stays at 1.
    assetManager.releaseAsset(first.data!);
    const fromDisk = await loadRemote<JsonAsset>(url);
    expect(fromDisk.data).not.toBe(first.data);
    expect(fromDisk.data!.json).toEqual({ game: "7" });
    expect(server.hits.get("/ver.json")).toBe(1);

    // Either cache alone could still answer, so the file and the asset in memory both go before
    // the load that brings the count to 2.
    expect(assetManager.cacheManager.removeCache(url)).toBe(true);
    assetManager.releaseAsset(fromDisk.data!);
    await loadRemote<JsonAsset>(url);
    expect(server.hits.get("/ver.json")).toBe(2);
  });

  it("with the cache off, fetches again every time", async () => {
    const url = `${server.base}/ver.json`;
    const a = await loadRemote<JsonAsset>(url, { cacheEnabled: false });
    const b = await loadRemote<JsonAsset>(url, { cacheEnabled: false });
    expect(b.data).not.toBe(a.data);
    expect(server.hits.get("/ver.json")).toBe(2);
    // False, because a load with the cache off stored nothing for this address.
    expect(assetManager.cacheManager.removeCache(url)).toBe(false);
  });

  it("takes the kind from the extension, or from an explicit one", async () => {
    const text = await loadRemote<TextAsset>(`${server.base}/note.txt`);
    // This address has no extension, so the kind can come only from the option; the name stays the
    // full address.
    const image = await loadRemote<Texture2D>(`${server.base}/face`, { ext: ".png" });
    expect(text.data).toBeInstanceOf(TextAsset);
    expect(image.data).toBeInstanceOf(Texture2D);
    expect([image.data!.width, image.data!.name]).toEqual([96, `${server.base}/face`]);
  });

  it.each([
    ["a 404", "/missing.json", /HTTP 404/],
    ["bad JSON", "/bad.json", /bad JSON/],
    ["an address that is no http(s)", "file:///etc/passwd", /not an http/],
  ])("reports %s once", async (_case, path, message) => {
    const url = path.startsWith("/") ? `${server.base}${path}` : path;
    const r = await loadRemote(url);
    // The helper waits for reads under way to end before it resolves, so a count of 1 also rules
    // out a late second report.
    expect([r.calls, r.data]).toEqual([1, null]);
    expect(r.error?.message).toMatch(message);
  });

  it("reports connection refused", async () => {
    // A server started and closed again leaves an address where nothing listens any more.
    const gone = await startTinyServer();
    await gone.close();
    const r = await loadRemote(`${gone.base}/x.json`);
    expect(r.calls).toBe(1);
    expect(r.error).toBeInstanceOf(Error);
  });

  it("gives up on a silent server when the clock passes the time-out", async () => {
    // The handler only signals that the request arrived and writes no reply. Waiting for it keeps
    // the clock from moving before the transfer is under way.
    const reached = new Promise<void>((ok) => server.route("/silent.json", () => ok()));
    const pending = loadRemote(`${server.base}/silent.json`);
    await reached;
    clock.advance(31);
    const r = await pending;
    expect(r.error?.message).toMatch(/timed out/);
  });
});

describe("bundles by address", () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => delete g.__remoteRan);

  it("loads assets over HTTP into the download cache and never runs the bundle's script", async () => {
    const r = await call<Bundle>((cb) => assetManager.loadBundle(`${server.base}/remote/game`, { version: "7" }, cb));
    const bundle = r.data!;
    expect([bundle.name, bundle.origin, bundle.version]).toEqual(["game", "remote", "7"]);
    // Three separate signs: the script set no global, was not even requested, and registered no
    // module.
    expect(g.__remoteRan).toBeUndefined();
    expect(server.hits.get("/remote/game/main.js")).toBeUndefined();
    expect(findModule("anything")).toBeUndefined();

    const t = await call<JsonAsset>((cb) => bundle.load("cfg/t", JsonAsset, cb));
    expect(t.data!.json).toEqual({ remote: true });
    // After the release the second load has to come from the download cache, so the server still
    // counts one hit.
    bundle.release("cfg/t", JsonAsset);
    await call<JsonAsset>((cb) => bundle.load("cfg/t", JsonAsset, cb));
    expect(server.hits.get("/remote/game/cfg/t.json")).toBe(1);
  });
});
