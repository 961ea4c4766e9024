// The release manager in its two modes: immediate (this build) and parking,
// with take-back, low memory, the sweep on the clock and bundle removal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../src/framework/core/asset/Resource.js";
import { clock } from "../../../src/platform/testing/index.js";
import { assetManager, isValid, JsonAsset, Texture2D, type Bundle, type Counted } from "../../../src/platform/assets/index.js";
import { Node, Tween } from "../../../src/platform/engine/index.js";
import { assetWorld, load, loadDir, openBundle, recordOf, setParking, type AssetWorld } from "./fixture.js";

let world: AssetWorld;
let game: Bundle;
beforeEach(async () => {
  world = assetWorld();
  game = await openBundle("game");
});
afterEach(() => world.disk.dispose());

const logs = () => world.out.of("log");

/** Load an address and let it go without retaining it: in parking mode it is parked. */
async function loadAndRelease(bundle: string, url: string): Promise<Counted> {
  // No retain comes first, so the record is released at a count of 0. In immediate mode the
  // returned asset is therefore already freed, and callers can just look at its state.
  const entry = await load(bundle, url, JsonAsset);
  App.asset.releaseAsset(recordOf(entry));
  return entry.data as Counted;
}

describe("immediate mode", () => {
  // Each question is wrapped in a function because the table is built before the hooks have run.
  // isExistBunble answers with a boolean, so the fallback turns false into the undefined that the
  // shared assertion expects.
  it.each([
    ["get", () => App.releaseManger.get("game", "cfg/a")],
    ["getRemote", () => App.releaseManger.getRemote("http://127.0.0.1/a.png")],
    ["isExistBunble", () => App.releaseManger.isExistBunble("game") || undefined],
  ])("%s gives nothing", async (_name, ask) => {
    await loadAndRelease("game", "cfg/a");
    expect(ask()).toBeUndefined();
  });

  it("removes a bundle from the engine at once", () => {
    App.releaseManger.removeBundle("game");
    expect(assetManager.getBundle("game")).toBeNull();
    expect(logs()).toContain("[ReleaseManager] : 释放Bundle : game");
  });

  it("frees a remote download at once", () => {
    const picture = new Texture2D(new Uint8Array(), 1, 1);
    const info = Resource.makeInfo("http://127.0.0.1/p.png", Texture2D, picture, "__Remote__Caches__");
    App.releaseManger.releaseRemote(info);
    expect(isValid(picture)).toBe(false);
  });

  it("a release for a bundle no longer loaded frees nothing and says so", async () => {
    const entry = await load("game", "cfg/a", JsonAsset);
    // The engine drops the bundle directly, without the release manager being told, so the release
    // finds no bundle under the record's name and writes an error.
    assetManager.removeBundle(game);
    App.releaseManger.release(recordOf(entry));
    expect(world.out.of("error")).toEqual(["[ReleaseManager] : game no found"]);
  });

  it("removes a resident hall bundle before its fresh load", async () => {
    await openBundle("lobbyPack");
    App.releaseManger.tryRemoveBundle("lobbyPack");
    expect(assetManager.getBundle("lobbyPack")).toBeNull();
    expect(logs()).toEqual(["[ReleaseManager] : --------------尝试释放lobbyPack加载资源------------", "释放无用bundle : lobbyPack"]);
  });

  it("its debug output only says that parking is off", () => {
    App.releaseManger.debug();
    expect(logs()).toEqual(["--------------【资源管理器】调试信息如下--------------"]);
    expect(world.out.of("warn")).toEqual(["未开户懒释放功能!!!!"]);
  });
});

describe("parking mode", () => {
  beforeEach(() => setParking(true));

  it("a released asset is parked with one reference and the next load takes it back without the engine", async () => {
    const asset = await loadAndRelease("game", "cfg/a");
    // Nobody retained the asset; the single reference belongs to the release manager and keeps the
    // asset alive while it is parked. Taking it back gives that reference up, so the count returns
    // to 0 and the new holder starts as after a plain load.
    expect([isValid(asset), asset.refCount]).toEqual([true, 1]);
    expect(App.cache.get("game", "cfg/a")).toBeUndefined();
    // Set after the first load, so they would count just the second request. Both are watched
    // because the asset could also come back through a lookup in the bundle instead of a load.
    const engineGet = vi.spyOn(game, "get");
    const engineLoad = vi.spyOn(game, "load");
    const again = await load("game", "cfg/a", JsonAsset);
    expect(again.data).toBe(asset);
    expect(asset.refCount).toBe(0);
    expect(engineGet).not.toHaveBeenCalled();
    expect(engineLoad).not.toHaveBeenCalled();
    expect(logs()).toEqual(
      expect.arrayContaining(["[ReleaseManager] : 向game加入待释放资源:cfg/a", "[ReleaseManager] : 向game获取待释放资源:cfg/a"]),
    );
    // Taken back once: a second request finds nothing parked.
    expect(App.releaseManger.get("game", "cfg/a")).toBeUndefined();
  });

  it("a folder is parked and taken back whole", async () => {
    const entry = await loadDir("game", "cfg", JsonAsset);
    const assets = entry.data as Counted[];
    App.asset.releaseAsset(recordOf(entry));
    expect(assets.map((a) => a.refCount)).toEqual([1, 1, 1]);
    expect(App.releaseManger.get("game", "cfg")).toBe(assets);
    expect(assets.map((a) => a.refCount)).toEqual([0, 0, 0]);
    expect(logs()).toEqual(expect.arrayContaining(["[ReleaseManager] : 向game加入待释放目录:cfg", "[ReleaseManager] : 向game获取待释放目录:cfg"]));
  });

  it("a parked single asset that died meanwhile is not handed back", async () => {
    const asset = await loadAndRelease("game", "cfg/a");
    // Destroyed in the engine while the manager still has it parked, so the manager has to test
    // validity before handing it out.
    assetManager.releaseAsset(asset);
    expect(App.releaseManger.get("game", "cfg/a")).toBeUndefined();
  });

  it("asking for a parked asset of a bundle that is gone forgets the bundle's group and mark", async () => {
    const other = await openBundle("other");
    await loadAndRelease("other", "cfg/a");
    App.releaseManger.removeBundle("other");
    // removeBundle on the manager just marks the bundle as pending in this mode; this second call
    // makes it vanish from the engine. The next question for a parked asset is what notices that
    // and clears the group and the mark.
    assetManager.removeBundle(other);
    expect(App.releaseManger.get("other", "cfg/a")).toBeUndefined();
    expect(world.out.of("warn")).toContain("[ReleaseManager] : other不存在，删除释放管理器中的缓存");
    expect(App.releaseManger.isExistBunble("other")).toBe(false);
    // Opened again to rule out that the old group was merely hidden by the missing bundle.
    await openBundle("other");
    expect(App.releaseManger.get("other", "cfg/a")).toBeUndefined();
  });

  it("low memory frees everything parked and every pending bundle that is not resident", async () => {
    const names = ["lobbyPack", "club", "bengali", "other"];
    for (const name of names) await openBundle(name);
    const parked = await loadAndRelease("game", "cfg/a");
    // Marks five bundles as pending. Low memory then removes other and game, while lobbyPack, club
    // and bengali stay loaded and keep their mark.
    for (const name of [...names, "game"]) App.releaseManger.removeBundle(name);
    expect(names.map((n) => App.releaseManger.isExistBunble(n))).toEqual([true, true, true, true]);
    expect(assetManager.getBundle("other")).not.toBeNull();

    App.releaseManger.onLowMemory();
    expect(isValid(parked)).toBe(false);
    expect(assetManager.getBundle("other")).toBeNull();
    expect(assetManager.getBundle("game")).toBeNull();
    expect(["lobbyPack", "club", "bengali"].map((n) => [assetManager.getBundle(n) !== null, App.releaseManger.isExistBunble(n)])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(logs()).toEqual(
      expect.arrayContaining([
        "[ReleaseManager] : ------------收到内存警告，释放无用资源------------",
        "[ReleaseManager] : bundle : game 释放加载的资源",
        "[ReleaseManager] : bundle : game 释放加载资源cfg/a",
        "lobbyPack : 引擎bundle，跳过处理",
        "释放无用bundle : other",
        "[ReleaseManager] : -------------释放无用远程资源-------------",
      ]),
    );
  });

  it.each([
    ["low memory", () => App.releaseManger.onLowMemory()],
    ["the sweep", () => {
      clock.advance(300);
      App.releaseManger.onAutoReleaseUnuseResources();
    }],
  ])("%s spares a parked folder's asset that is held through its own address", async (_name, free) => {
    const folder = await loadDir("game", "cfg", JsonAsset);
    App.asset.releaseAsset(recordOf(folder));
    const [a, b, c] = folder.data as Counted[];
    // Parked; then the first asset is loaded and held under its own address.
    const single = await load("game", "cfg/a", JsonAsset);
    // The folder is parked under cfg, so the request for cfg/a takes nothing back and still yields
    // the same object, which then has the parking reference and the holder's: 1 + 1 = 2. Freeing
    // gives up one parking reference per asset: 2 - 1 = 1 survives, 1 - 1 = 0 is freed.
    expect(single.data).toBe(a);
    App.asset.retainAsset(recordOf(single));
    expect([a.refCount, b.refCount, c.refCount]).toEqual([2, 1, 1]);
    free();
    expect([a, b, c].map(isValid)).toEqual([true, false, false]);
    expect(a.refCount).toBe(1);
  });

  it("a bundle loaded again is no longer pending", async () => {
    App.releaseManger.removeBundle("game");
    expect(App.releaseManger.isExistBunble("game")).toBe(true);
    App.releaseManger.onLoadBundle("game");
    expect(App.releaseManger.isExistBunble("game")).toBe(false);
  });

  it("a parked group whose bundle vanished is emptied without freeing", async () => {
    const parked = await loadAndRelease("game", "cfg/a");
    assetManager.removeBundle(game);
    // Read after the bundle is gone, so an equal count afterwards shows that emptying the group
    // gave up no reference.
    const survivor = parked.refCount;
    App.releaseManger.onLowMemory();
    expect(world.out.of("warn")).toContain("[ReleaseManager] : 释放bundle : game 时，Bundle已经被释放，直接清空待释放数据");
    expect(parked.refCount).toBe(survivor);
  });

  it("removing a bundle before its fresh load frees what it parked and forgets the mark", async () => {
    const parked = await loadAndRelease("game", "cfg/b");
    App.releaseManger.removeBundle("game");
    App.releaseManger.tryRemoveBundle("game");
    expect(isValid(parked)).toBe(false);
    expect(assetManager.getBundle("game")).toBeNull();
    expect(App.releaseManger.isExistBunble("game")).toBe(false);
  });

  it("remote downloads are parked, taken back and freed on low memory", () => {
    const url = "http://127.0.0.1/p.png";
    const picture = new Texture2D(new Uint8Array(), 1, 1);
    const remote = (data: Counted) => Resource.makeInfo(url, Texture2D, data, "__Remote__Caches__");
    App.releaseManger.releaseRemote(remote(picture));
    expect(picture.refCount).toBe(1);
    expect(App.releaseManger.getRemote(url)).toBe(picture);
    expect(picture.refCount).toBe(0);
    // The picture was at 0 after being taken back, so it is parked a second time to give low
    // memory something to free.
    App.releaseManger.releaseRemote(remote(picture));
    App.releaseManger.onLowMemory();
    expect(isValid(picture)).toBe(false);
    expect(logs()).toContain(`[ReleaseManager] : bundle : __Remote__Caches__ 释放远程加载资源${url}`);
  });

  it("the sweep on the clock frees what waited long enough, except sticky records and the current bundle", async () => {
    await openBundle("other");
    // Makes game the current bundle, whose parked assets the sweep passes over however long they
    // waited.
    world.stage.where = "game";
    const inCurrent = await loadAndRelease("game", "cfg/a");
    const early = await loadAndRelease("other", "cfg/a");
    const stickyEntry = await load("other", "cfg/c", JsonAsset);
    // Goes straight to the release manager with the sticky flag set; the asset stays live through
    // both sweeps although it has waited as long as the one freed first.
    App.releaseManger.release(recordOf(stickyEntry, true));
    const node = new Node("sweeper");
    // Starts the sweep on the clock. Counting from here, the first three assets were parked at 0
    // and late is parked at 100. At 299 nothing is freed. At 300 the sweep frees early, which
    // waited 300, and leaves late, which waited 200. At 600 late has waited 500 and goes as well.
    App.releaseManger.onLoad(node);
    clock.advance(100);
    const late = await loadAndRelease("other", "cfg/b");
    const live = () => [inCurrent, early, late, stickyEntry.data as Counted].map(isValid);

    clock.advance(199);
    expect(live()).toEqual([true, true, true, true]);
    clock.advance(1);
    expect(live()).toEqual([true, false, true, true]);
    expect(logs()).toEqual(
      expect.arrayContaining([
        "[ReleaseManager] : ------------释放长时间未使用资源开始------------",
        "[ReleaseManager] : 成功释放长时间未使用资源 : other.cfg/a",
        "[ReleaseManager] : ------------释放长时间未使用资源结束------------",
      ]),
    );
    clock.advance(300);
    expect(live()).toEqual([true, false, false, true]);

    App.releaseManger.onDestroy();
    expect(Tween.runningCount).toBe(0);
    world.out.lines.length = 0;
    // Longer than the 600 that have passed so far, so a sweep still running would have written
    // lines; onDestroy has to stop it.
    clock.advance(900);
    expect(logs()).toEqual([]);
  });

  it("the sweep frees folders asset by asset", async () => {
    await openBundle("other");
    const entry = await loadDir("other", "cfg", JsonAsset);
    App.asset.releaseAsset(recordOf(entry));
    // onLoad is not called in this test, so the clock merely ages the parked record and the sweep
    // is run by hand.
    clock.advance(300);
    App.releaseManger.onAutoReleaseUnuseResources();
    expect((entry.data as Counted[]).map(isValid)).toEqual([false, false, false]);
    expect(logs()).toContain("[ReleaseManager] : 成功释放长时间未使用资源目录 : other.cfg");
  });

  it("its debug output lists the pending bundles and parked addresses", async () => {
    await loadAndRelease("game", "cfg/a");
    App.releaseManger.removeBundle("game");
    // Truncated in place, so the exact comparison below sees just what debug writes; loading and
    // parking have written lines before.
    world.out.lines.length = 0;
    App.releaseManger.debug();
    // The order is fixed: pending bundles, then the bundle's parked addresses, then the heading
    // for remote downloads, which is followed by nothing because none are parked.
    expect(logs()).toEqual([
      "--------------【资源管理器】调试信息如下--------------",
      "待释放Bundle : game",
      "--------------game待释放资源--------------",
      "cfg/a",
      "远程待释放资源",
    ]);
  });
});

describe("the sweep in immediate mode", () => {
  it("frees nothing and writes only its three lines", async () => {
    // Parking is not switched on for this group, so the release has already freed the asset and
    // nothing is waiting for the sweep.
    await loadAndRelease("game", "cfg/a");
    world.out.lines.length = 0;
    App.releaseManger.onAutoReleaseUnuseResources();
    expect(logs()).toEqual([
      "[ReleaseManager] : ------------释放长时间未使用资源开始------------",
      "[ReleaseManager] : -------------释放无用远程资源-------------",
      "[ReleaseManager] : ------------释放长时间未使用资源结束------------",
    ]);
  });
});
