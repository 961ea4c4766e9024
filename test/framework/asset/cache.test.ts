// Shared loads, failures and look-ups of the asset cache and loader.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../../../src/framework/core/asset/AssetManager.js";
import { CacheManager } from "../../../src/framework/core/asset/CacheManager.js";
import { ReleaseManager } from "../../../src/framework/core/asset/ReleaseManager.js";
import { Resource } from "../../../src/framework/core/asset/Resource.js";
import { assetManager, isValid, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, type Bundle } from "../../../src/platform/assets/index.js";
import { assetWorld, load, openBundle, recordOf, type AssetWorld } from "./fixture.js";

let world: AssetWorld;
let game: Bundle;
// The world comes first because it writes the bundles to disk. Just "game" is opened; "other"
// stays unloaded, which a test below depends on.
beforeEach(async () => {
  world = assetWorld();
  game = await openBundle("game");
});
afterEach(() => world.disk.dispose());

describe("the application's asset services", () => {
  it("are one resident instance each, under their tags", () => {
    expect(App.asset).toBeInstanceOf(AssetManager);
    expect(App.assetManager).toBe(App.asset);
    expect(App.cache).toBeInstanceOf(CacheManager);
    expect(App.cacheManager).toBe(App.cache);
    expect(App.releaseManger).toBeInstanceOf(ReleaseManager);
    // The tags are the keys of the registry, and being resident is what spares these services when
    // all instances are destroyed.
    expect([App.asset.module, App.cache.module, App.releaseManger.module]).toEqual(["【AssetManager】", "【缓存管理器】", "【资源管理器】"]);
    expect([App.asset.isResident, App.cache.isResident, App.releaseManger.isResident]).toEqual([true, true, true]);
  });
});

describe("loading", () => {
  // One caller names the bundle and the other passes the bundle object, yet both must land on the
  // same cache entry. The second finds the load under way and joins its waiters instead of asking
  // the engine again.
  it("two loads before the first completes share one engine request and get the same entry in call order", async () => {
    const engineLoad = vi.spyOn(game, "load");
    const order: string[] = [];
    const entries: Resource.CacheData[] = [];
    const both = new Promise<void>((done) => {
      App.asset.load("game", "cfg/a", JsonAsset, null, (e) => {
        order.push("first");
        entries.push(e);
      });
      App.asset.load(game, "cfg/a", JsonAsset, null, (e) => {
        order.push("second");
        entries.push(e);
        done();
      });
    });
    // Neither callback may have run yet; otherwise the second load would have met a finished entry
    // and the sharing would go untested.
    expect(order).toEqual([]);
    await both;
    expect(engineLoad).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["first", "second"]);
    expect(entries[0]).toBe(entries[1]);
    expect((entries[0].data as JsonAsset).json).toEqual({ n: "a" });
    // Loaded now: a third load answers inside the call, without the engine.
    let third: Resource.CacheData | undefined;
    App.asset.load("game", "cfg/a", JsonAsset, null, (e) => (third = e));
    expect(third).toBe(entries[0]);
    expect(engineLoad).toHaveBeenCalledTimes(1);
  });

  it("an asset the bundle already holds completes inside the call", async () => {
    // Loaded through the engine's bundle, so the asset is in memory while the cache has no entry
    // for it. The entry must then be filled before load returns, as it is read without waiting.
    await new Promise((done) => game.load("txt/note", TextAsset, done));
    let entry: Resource.CacheData | undefined;
    App.asset.load("game", "txt/note", TextAsset, null, (e) => (entry = e));
    expect((entry?.data as TextAsset).text).toBe("hello");
  });

  // The entry counts as loaded although it has no data, so a caller must look at data and not at
  // isLoaded to know whether it succeeded. Since no entry is kept, a request made after the bundle
  // is opened starts afresh.
  it("a bundle that is not loaded completes at once without data, logs why and keeps no entry", () => {
    let entry: Resource.CacheData | undefined;
    App.asset.load("other", "cfg/a", JsonAsset, null, (e) => (entry = e));
    expect(entry?.isLoaded).toBe(true);
    expect(entry?.data).toBeUndefined();
    expect(App.cache.get("other", "cfg/a")).toBeUndefined();
    expect(world.out.of("error")).toContain("【AssetManager】 加载资源失败:cfg/a 原因:【AssetManager】 other 没有加载，请先加载");
    expect(world.out.of("warn")).toContain("[ReleaseManager] : other不存在，删除释放管理器中的缓存");
  });

  it("an engine failure reaches every waiter without data, and a later request tries again", async () => {
    const first = load("game", "cfg/none", JsonAsset);
    // This read is placed between the two loads, while the entry is still pending, so it waits for
    // the same outcome. It resolves to null, whereas the loads receive the shared entry without
    // data. The failure is logged once for all three.
    const read = App.cache.getCache("cfg/none", JsonAsset, "game");
    const second = load("game", "cfg/none", JsonAsset);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.data).toBeUndefined();
    expect(await read).toBeNull();
    expect(App.cache.get("game", "cfg/none")).toBeUndefined();
    expect(world.out.of("error").filter((l) => l.startsWith("【AssetManager】 加载资源失败:cfg/none 原因:"))).toHaveLength(1);
  });

  // The throwing callback is registered first, so it runs before the other waiter. Were its error
  // to break off the round of callbacks, the awaited promise would never settle.
  it("a caller's failing callback does not keep the other waiters from the entry", async () => {
    const second = new Promise<Resource.CacheData>((done) => {
      App.asset.load("game", "cfg/b", JsonAsset, null, () => {
        throw new Error("caller's own fault");
      });
      App.asset.load("game", "cfg/b", JsonAsset, null, done);
    });
    expect((await second).data).toBeInstanceOf(JsonAsset);
  });

  it("an entry whose asset the engine destroyed is dropped with a warning and loaded again", async () => {
    const first = await load("game", "cfg/a", JsonAsset);
    // Destroys the asset behind the cache's back. The entry itself remains, and passing false to
    // get hands it out in spite of its dead asset; the next load notices, warns and builds a new
    // entry.
    assetManager.releaseAsset(first.data as JsonAsset);
    expect(App.cache.get("game", "cfg/a", false)).toBe(first);
    const again = await load("game", "cfg/a", JsonAsset);
    expect(world.out.of("warn")).toContain("资源加载完成，但已经被释放 , 重新加载资源 : cfg/a");
    expect(again).not.toBe(first);
    expect(isValid(again.data)).toBe(true);
  });

  // Both records have the same address, type and bundle and differ just in the asset they hold.
  // The fresh asset is retained once, so its count is 1; releasing the stale record must leave it
  // at 1, and releasing the fresh record takes it to 0 and destroys it. Matching by address alone
  // would free an asset that is still in use.
  it("a record kept from before its entry was loaded anew releases nothing of the new asset", async () => {
    const first = await load("game", "cfg/a", JsonAsset);
    const stale = recordOf(first);
    App.asset.retainAsset(stale);
    App.cache.removeBundle("game");
    assetManager.releaseAsset(first.data as JsonAsset);
    const fresh = await load("game", "cfg/a", JsonAsset);
    App.asset.retainAsset(recordOf(fresh));
    App.asset.releaseAsset(stale);
    expect([isValid(fresh.data), (fresh.data as JsonAsset).refCount]).toEqual([true, 1]);
    App.asset.releaseAsset(recordOf(fresh));
    expect(isValid(fresh.data)).toBe(false);
  });

  // For a folder, data is an array rather than a single asset, so code handling entries has to
  // allow for both.
  it("a folder loads as the list of its assets of the type", async () => {
    const entry = await new Promise<Resource.CacheData>((done) => App.asset.loadDir("game", "cfg", JsonAsset, null, done));
    expect((entry.data as JsonAsset[]).map((a) => a.json)).toEqual([{ n: "a" }, { n: "b" }, { n: "c" }]);
  });

  it("dropping a bundle's cache sends later loads to the engine again", async () => {
    const first = await load("game", "cfg/a", JsonAsset);
    App.cache.removeBundle("game");
    expect(App.cache.get("game", "cfg/a")).toBeUndefined();
    // The spy sits on get, the bundle's look-up of assets it already holds, because dropping the
    // cache entry does not oblige the engine to read the file again. It is set after the removal,
    // so that it sees the new load alone.
    const engineLoad = vi.spyOn(game, "get");
    const again = await load("game", "cfg/a", JsonAsset);
    expect(engineLoad).toHaveBeenCalled();
    expect(again).not.toBe(first);
  });
});

describe("dropping references", () => {
  it.each([
    ["no record", null, "info is null"],
    ["a record without data", Resource.makeInfo("cfg/a", JsonAsset, undefined, "game"), "info.data is null , bundle : game url : cfg/a"],
  ])("%s is refused with an error line", (_name, info, line) => {
    expect(App.cache.removeWithInfo(info)).toBe(false);
    // The whole list is compared, so the refusal writes exactly this line and nothing else.
    expect(world.out.of("error")).toEqual([line]);
  });
});

describe("assets by type", () => {
  // Each row leaves out one of the three parts of a look-up. The promise resolves to null instead
  // of rejecting.
  it.each([
    ["no address", "", JsonAsset, "game"],
    ["no type", "cfg/a", undefined, "game"],
    ["no bundle", "cfg/a", JsonAsset, ""],
  ])("%s gives nothing", async (_name, url, type, bundle) => {
    expect(await App.cache.getCacheByAsync(url, type as typeof JsonAsset, bundle)).toBeNull();
  });

  it("takes a cached asset, loads a missing one, and gives nothing for the wrong type", async () => {
    const loaded = await App.cache.getCacheByAsync("cfg/a", JsonAsset, "game");
    expect(loaded?.json).toEqual({ n: "a" });
    expect(await App.cache.getCacheByAsync("cfg/a", JsonAsset, "game")).toBe(loaded);
    // The look-up takes no reference for its caller, even after two calls; whoever keeps the asset
    // has to retain it.
    expect(loaded?.refCount).toBe(0);
    // The address is cached as JSON at this point. Asking for it as text gives null and an error
    // line, not the asset of the other type.
    expect(await App.cache.getCacheByAsync("cfg/a", TextAsset, "game")).toBeNull();
    expect(world.out.of("error")).toContain("【缓存管理器】 加载失败 : cfg/a");
  });
});

describe("sprite frames in atlases", () => {
  const recorded: string[] = [];
  // Plays the view's part: it notes the view, the address and whether an atlas came, then retains
  // the record as a real holder would.
  const record = (view: string, info: Resource.Info) => {
    recorded.push(`${view}:${info.url}:${info.data ? "atlas" : "none"}`);
    App.asset.retainAsset(info);
  };
  beforeEach(() => {
    recorded.length = 0;
  });

  // The frame "star" is in the third atlas, while the first has "coin" and the second "gem". All
  // three are recorded, so the view also holds references to the two atlases that were searched in
  // vain and must release those too.
  it("records every atlas tried against the view and names the one with the frame", async () => {
    const found = await App.cache.getSpriteFrameByAsync(["atlas/one", "atlas/two", "atlas/three"], "star", "Shop", record, "game");
    expect(found.url).toBe("atlas/three");
    expect(found.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(found.isTryReload).toBeUndefined();
    expect(recorded).toEqual(["Shop:atlas/one:atlas", "Shop:atlas/two:atlas", "Shop:atlas/three:atlas"]);
  });

  // The third atlas has the frame but is never reached. The failed address is still recorded,
  // without data, and is the one returned.
  it("stops at an atlas that fails to load", async () => {
    const found = await App.cache.getSpriteFrameByAsync(["atlas/one", "atlas/gone", "atlas/three"], "star", "Shop", record, "game");
    expect(found).toEqual({ url: "atlas/gone", spriteFrame: null });
    expect(recorded).toEqual(["Shop:atlas/one:atlas", "Shop:atlas/gone:none"]);
  });

  it("gives the last address and no frame when no atlas has it", async () => {
    const found = await App.cache.getSpriteFrameByAsync(["atlas/one", "atlas/two"], "nothing", "Shop", record, "game");
    expect(found).toEqual({ url: "atlas/two", spriteFrame: null });
  });

  // The atlas is alive but its frame is not, so it cannot serve the request. It is released and
  // its entry dropped, which lets a later request load it whole again. The isTryReload flag tells
  // this case from a frame that no atlas has, which also gives null.
  it("a destroyed frame releases its atlas and asks the caller to do nothing further", async () => {
    const atlas = (await load("game", "atlas/one", SpriteAtlas)).data as SpriteAtlas;
    atlas.getSpriteFrame("coin")!.destroy();
    const found = await App.cache.getSpriteFrameByAsync(["atlas/one"], "coin", "Shop", record, "game");
    expect(found).toEqual({ url: "atlas/one", spriteFrame: null, isTryReload: true });
    expect(world.out.of("warn")).toContain("精灵帧被释放，释放当前无法的图集资源 url ：atlas/one key : coin");
    expect(isValid(atlas)).toBe(false);
    expect(App.cache.get("game", "atlas/one")).toBeUndefined();
  });

  it("the atlas kept for the view is released with the view's record", async () => {
    const infos: Resource.Info[] = [];
    await App.cache.getSpriteFrameByAsync(["atlas/two"], "gem", "Shop", (_v, info) => {
      App.asset.retainAsset(info);
      infos.push(info);
    }, "game");
    const atlas = infos[0].data as SpriteAtlas;
    // One reference, taken by the callback; the look-up itself added none.
    expect(atlas.refCount).toBe(1);
    // The record is rebuilt from the cache entry and is not the object the callback kept, so a
    // release goes by what the record says and not by its identity. The count falls from 1 to 0
    // and the atlas is destroyed.
    App.asset.releaseAsset(recordOf(App.cache.get("game", "atlas/two")!));
    expect(isValid(atlas)).toBe(false);
  });
});
