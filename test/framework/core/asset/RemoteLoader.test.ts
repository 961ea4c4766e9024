/*
 * Runs the remote loader against a static server over a temporary folder, and checks which
 * requests reach that server, which objects callers share and when those objects stop being valid.
 * The server and folder serve the whole run, while the application and its loader are set up again
 * before each test. Requests from earlier tests stay in the server's list, so tests count only
 * those added since their own start. Pictures and skeletons come in through the loader, and their
 * later life is then driven through loader.cache by holding, releasing and removing records.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createApplication } from "../../../../src/Application.js";
import { Resource } from "../../../../src/framework/core/asset/Resource.js";
import { RemoteLoader } from "../../../../src/framework/core/asset/RemoteLoader.js";
import { Macro } from "../../../../src/framework/defines/Macro.js";
import { SkeletonData, SpriteFrame, Texture2D } from "../../../../src/platform/assets/index.js";
import { png } from "../../../platform/assets/fixture.js";
import { freshProcess } from "../../../support/process.js";
import { startStaticServer, type StaticServer } from "../../../support/staticServer.js";

const SKELETON_JSON = { skeleton: { spine: "3.8" }, slots: [{ name: "body", attachment: "body" }], animations: { idle: {} } };
/**
 * The first line names the page picture, and that name is what the skeleton test expects back in
 * textureNames.
 */
const ATLAS = "hero.png\nsize: 16,16\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\nbody\n  rotate: false\n  xy: 0, 0\n  size: 16, 16\n  orig: 16, 16\n  offset: 0, 0\n  index: -1\n";

let root: string;
let server: StaticServer;
let loader: RemoteLoader;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "remote-assets-"));
  // writeFileSync does not create missing folders, so the parent is made first; recursive also
  // keeps a second file in the same folder from failing.
  const put = (file: string, content: string | Uint8Array) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  };
  // Width and height differ, so a loader that swapped them would be caught.
  put("img/face.png", png(64, 48));
  put("head/1001", png(32, 32)); // avatar addresses often have no extension
  // Both skeletons have the same content; a fault is set only on the JSON of "broken", which
  // leaves "hero" loadable in every test.
  for (const name of ["hero", "broken"]) {
    put(`spine/${name}.png`, png(16, 16));
    put(`spine/${name}.json`, JSON.stringify(SKELETON_JSON));
    put(`spine/${name}.atlas`, ATLAS);
  }
  server = await startStaticServer(root);
});

afterAll(async () => {
  // The server stops before its folder is deleted, so it cannot be asked for files that are
  // already gone.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  freshProcess();
  createApplication();
  // App is a global that createApplication sets up, so the loader can only be taken after that
  // call.
  loader = App.asset.remote;
  // Faults sit on the server, which outlives a test. Clearing them here keeps a test that stopped
  // halfway from failing the ones after it.
  for (const path of ["/img/face.png", "/spine/broken.json"]) server.setFault(path, null);
});

/** How many requests reached a path since the test began. */
const seen = new Map<string, number>();
// Takes the baseline for hits: every request already in the list is counted under its full
// address, query text included.
beforeEach(() => {
  seen.clear();
  for (const r of server.requests) seen.set(r.url, (seen.get(r.url) ?? 0) + 1);
});
/**
 * Subtracts the baseline from the present count. With 3 earlier requests for an address and 4 in
 * the list now, the answer is 1. The match is exact, so "/img/face.png" does not count
 * "/img/face.png?v=1".
 */
function hits(url: string): number {
  const now = server.requests.filter((r) => r.url === url).length;
  return now - (seen.get(url) ?? 0);
}

/** The record a view's holder hands the remote cache. */
function record(url: string, data: SpriteFrame | SkeletonData, retain = false): Resource.Info {
  // The class is read from the object itself, so one helper serves frames and skeletons; the cast
  // only satisfies the type checker.
  const info = Resource.makeInfo(url, data.constructor as typeof SpriteFrame, data, Macro.BUNDLE_REMOTE);
  info.retain = retain;
  return info;
}

describe("remote images", () => {
  it("are the application's own: its asset loader's remote loader over its cache service's remote cache", () => {
    expect(loader).toBeInstanceOf(RemoteLoader);
    expect(App.asset.remote).toBe(loader);
    // Compared by identity: what the loader stores must be visible through the cache service,
    // which an equal but separate cache would not give.
    expect(App.cache.remoteCaches).toBe(loader.cache);
  });

  it("read an address without an extension as a picture", async () => {
    const frame = await loader.loadImage(`${server.url}/head/1001`, true);
    expect(frame?.rect).toMatchObject({ width: 32, height: 32 });
  });

  it("give one shared frame per address, one request after the other or at once", async () => {
    const url = `${server.url}/img/face.png`;
    const first = await loader.loadImage(url, true);
    const again = await loader.loadImage(url, true);
    expect(first).toBeInstanceOf(SpriteFrame);
    expect(again).toBe(first);
    expect(first?.rect).toMatchObject({ width: 64, height: 48 });
    expect(first?.texture.name).toBe(url);

    // The new query text makes a fresh address for the same file, so nothing is cached when the
    // three requests start.
    const other = `${url}?at=once`;
    // The third call has caching off and still joins the load already running, so three calls cost
    // one request.
    const together = await Promise.all([loader.loadImage(other, true), loader.loadImage(other, true), loader.loadImage(other, false)]);
    expect(new Set(together).size).toBe(1);
    expect([hits("/img/face.png"), hits("/img/face.png?at=once")]).toEqual([1, 1]);
  });

  it("treat another query text as another address", async () => {
    const a = await loader.loadImage(`${server.url}/img/face.png?v=1`, true);
    const b = await loader.loadImage(`${server.url}/img/face.png?v=2`, true);
    expect(a).not.toBe(b);
    expect([hits("/img/face.png?v=1"), hits("/img/face.png?v=2")]).toEqual([1, 1]);
  });

  it("with caching off download again and free the old picture when nobody holds it", async () => {
    const url = `${server.url}/img/face.png`;
    const old = (await loader.loadImage(url, true))!;
    const fresh = await loader.loadImage(url, false);
    expect(fresh).not.toBe(old);
    // Nobody held the old picture, so replacing it frees the frame and its texture together.
    expect([old.isValid, old.texture.isValid]).toEqual([false, false]);
    expect(loader.cache.getSpriteFrame(url)?.data).toBe(fresh);
    expect(hits("/img/face.png")).toBe(2);
  });

  it("with caching off keep the old picture for a holder that still shows it, until it lets go", async () => {
    const url = `${server.url}/img/face.png`;
    const shown = (await loader.loadImage(url, true))!;
    const hold = record(url, shown);
    // This hold is what keeps the old frame and texture valid when the next load replaces the
    // cache entry.
    loader.cache.retainAsset(hold);
    const fresh = (await loader.loadImage(url, false))!;
    expect([shown.isValid, shown.texture.isValid]).toEqual([true, true]);

    // The record carries the old frame, so the release must free that one, although the address
    // now leads to the fresh picture.
    loader.cache.releaseAsset(hold);
    expect([shown.isValid, shown.texture.isValid]).toEqual([false, false]);
    expect([fresh.isValid, loader.cache.getSpriteFrame(url)?.data]).toEqual([true, fresh]);
  });

  it("that failed are not kept: the next request downloads again", async () => {
    const url = `${server.url}/img/face.png`;
    server.setFault("/img/face.png", "500");
    expect(await loader.loadImage(url, true)).toBeNull();
    expect(loader.cache.get(url)).toBeUndefined();
    server.setFault("/img/face.png", null);
    expect(await loader.loadImage(url, true)).toBeInstanceOf(SpriteFrame);
    // The failed request counts too: one answered with the fault and one that succeeded.
    expect(hits("/img/face.png")).toBe(2);
  });

  it("answer nothing for an empty address, and a file that is no picture gives no frame", async () => {
    expect(await loader.loadImage("", true)).toBeNull();
    // The file itself arrives, but its text cannot be read as a picture, so the result is null and
    // no entry may remain.
    expect(await loader.loadImage(`${server.url}/spine/hero.atlas`, true)).toBeNull();
    expect(loader.cache.get(`${server.url}/spine/hero.atlas`)).toBeUndefined();
  });
});

describe("remote files in the release manager's parking mode", () => {
  it("are parked when removed and taken back by the next request without a download", async () => {
    // Must be in place before the first remove, which otherwise would free the texture instead of
    // parking it.
    Object.defineProperty(App, "isLazyRelease", { get: () => true });
    const url = `${server.url}/img/face.png?parked`;
    const first = (await loader.loadImage(url, true))!;
    const texture = first.texture;
    loader.cache.remove(url);
    // Only the texture is parked. The frame around it is gone at once, and the next request puts a
    // new frame around the same texture.
    expect([first.isValid, texture.isValid]).toEqual([false, true]);

    const again = (await loader.loadImage(url, true))!;
    expect(again.texture).toBe(texture);
    expect(hits("/img/face.png?parked")).toBe(1);
    loader.cache.remove(url);
    // The second remove parks the texture again; the low memory call is what finally frees it.
    App.releaseManger.onLowMemory();
    expect(texture.isValid).toBe(false);
  });
});

describe("holds on remote pictures", () => {
  it("remove the address once the last hold goes, and counts end where they began", async () => {
    const url = `${server.url}/img/face.png`;
    const frame = (await loader.loadImage(url, true))!;
    // The starting counts are read, not assumed, so the test holds whatever the cache itself
    // keeps. From a start of n, two holds give n + 2 and the first release n + 1; the second ends
    // the frame.
    const start = [frame.refCount, frame.texture.refCount];
    const a = record(url, frame);
    const b = record(url, frame);
    loader.cache.retainAsset(a);
    loader.cache.retainAsset(b);
    expect(frame.refCount).toBe(start[0] + 2);
    loader.cache.releaseAsset(a);
    expect([frame.refCount, frame.isValid]).toEqual([start[0] + 1, true]);
    loader.cache.releaseAsset(b);
    expect(frame.isValid).toBe(false);
    expect([loader.cache.get(url), loader.cache.getSpriteFrame(url)]).toEqual([undefined, undefined]);
  });

  it("keep a sticky picture for the run", async () => {
    const url = `${server.url}/img/face.png`;
    const frame = (await loader.loadImage(url, true))!;
    const hold = record(url, frame, true);
    loader.cache.retainAsset(hold);
    loader.cache.releaseAsset(hold);
    // The sticky record changes the outcome twice: the release above does not free the frame, and
    // remove reports success while the frame stays valid.
    expect(loader.cache.remove(url)).toBe(true);
    expect(frame.isValid).toBe(true);
  });
});

describe("remote skeletons", () => {
  // The order is picture, JSON, atlas, and the request counts compared below follow it.
  const files = (name: string) => [".png", ".json", ".atlas"].map((e) => `/spine/${name}${e}`);

  it("are assembled from their three files and shared by requests that come while they load", async () => {
    const path = `${server.url}/spine`;
    const [one, two] = await Promise.all([loader.loadSkeleton(path, "hero"), loader.loadSkeleton(path, "hero")]);
    expect(one).toBeInstanceOf(SkeletonData);
    expect(two).toBe(one);
    expect(one?.name).toBe(`${path}/hero`);
    expect(one?.skeletonJson).toEqual(SKELETON_JSON);
    expect(one?.atlasText).toBe(ATLAS);
    expect(one?.textures[0]).toBeInstanceOf(Texture2D);
    expect(one?.textureNames).toEqual(["hero.png"]);
    // This third request comes after the load has ended and is served from the cache, so each file
    // still counts one request.
    expect(await loader.loadSkeleton(path, "hero")).toBe(one);
    expect(files("hero").map(hits)).toEqual([1, 1, 1]);
  });

  it("whose JSON failed can be loaded on retry, without fetching the picture again", async () => {
    const path = `${server.url}/spine`;
    server.setFault("/spine/broken.json", "404");
    expect(await loader.loadSkeleton(path, "broken")).toBeNull();
    expect(loader.cache.get(`${path}/broken`)).toBeUndefined();
    expect(loader.cache.get(`${path}/broken.png`)?.data).toBeInstanceOf(Texture2D);
    // The files are fetched one after the other, so a failed JSON means the atlas is never asked
    // for. The picture that came before it stays cached under its own address.
    expect(hits("/spine/broken.atlas")).toBe(0);

    server.setFault("/spine/broken.json", null);
    expect(await loader.loadSkeleton(path, "broken")).toBeInstanceOf(SkeletonData);
    // The picture was fetched once, the JSON twice (the failure and the retry) and the atlas only
    // on the retry.
    expect(files("broken").map(hits)).toEqual([1, 2, 1]);
  });

  it("removed by key take their files with them and free their assets", async () => {
    const path = `${server.url}/spine`;
    const skeleton = (await loader.loadSkeleton(path, "hero"))!;
    const texture = skeleton.textures[0];
    // The skeleton's key is the path and name without an extension. Removing it must also drop the
    // three entries of its files, and a second remove finds nothing and returns false.
    expect(loader.cache.remove(`${path}/hero`)).toBe(true);
    for (const file of files("hero")) expect(loader.cache.get(`${server.url}${file}`)).toBeUndefined();
    expect([skeleton.isValid, texture.isValid]).toEqual([false, false]);
    expect(loader.cache.remove(`${path}/hero`)).toBe(false);
  });

  it("answer nothing for an empty path or name and download nothing", async () => {
    expect(await loader.loadSkeleton(`${server.url}/spine`, "")).toBeNull();
    expect(await loader.loadSkeleton("", "hero")).toBeNull();
    expect(files("hero").map(hits)).toEqual([0, 0, 0]);
  });
});
