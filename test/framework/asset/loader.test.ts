// The resource loader: de-duplicated lists with progress, failed items,
// unloading (also when asked during the load) and its result codes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../src/framework/core/asset/Resource.js";
import { ResourceLoader, type ResourceLoadEntry, type ResourceLoadItem } from "../../../src/framework/core/asset/ResourceLoader.js";
import { UIView } from "../../../src/framework/core/ui/UIView.js";
import { assetManager, definePrefab, isValid, JsonAsset, Prefab, type Bundle, type Counted } from "../../../src/platform/assets/index.js";
import { Node } from "../../../src/platform/engine/index.js";
import { mountCanvas } from "../../support/canvas.js";
import { assetWorld, openBundle, recordOf, type AssetWorld } from "./fixture.js";

const { LOADING, NO_FOUND_LOAD_RESOURCE, SUCCESS } = Resource.LoaderError;

let world: AssetWorld;
let game: Bundle;
beforeEach(async () => {
  world = assetWorld();
  game = await openBundle("game");
});
afterEach(() => world.disk.dispose());

/**
 * Counts the completion hook separately from the onLoadComplete callback. The override does not
 * call super, so the base body does not run here. In the restart test a LOADING answer leaves
 * hooks alone, while a SUCCESS given without loading still raises it from 1 to 2.
 */
class CountingLoader extends ResourceLoader {
  hooks = 0;
  override onLoadResourceComplete(): void {
    this.hooks++;
  }
}

interface Harness {
  loader: CountingLoader;
  progress: [number, number, string][];
  results: [Resource.LoaderError, string[]][];
  /** Resolves at the next completion report. */
  next(): Promise<[Resource.LoaderError, string[]]>;
}

/**
 * Wires a loader to recording callbacks. The list is handed over as a function, so a test can
 * change the variable behind it and the next start sees the new items. There is a single waiter
 * slot: a second next() before a report replaces the first promise's resolver, and that first
 * promise then stays pending.
 */
function harness(list: () => ResourceLoadItem[] | null | undefined): Harness {
  const loader = new CountingLoader();
  const progress: Harness["progress"] = [];
  const results: Harness["results"] = [];
  let waiter: ((r: [Resource.LoaderError, string[]]) => void) | null = null;
  loader.getLoadResources = list;
  loader.onLoadProgress = (n, total, entry: ResourceLoadEntry) => progress.push([n, total, entry.info.url]);
  loader.onLoadComplete = (code, failed) => {
    results.push([code, failed]);
    waiter?.([code, failed]);
    waiter = null;
  };
  return { loader, progress, results, next: () => new Promise((done) => (waiter = done)) };
}

const json = (url: string): ResourceLoadItem => ({ url, bundle: "game", type: JsonAsset });
const cached = (url: string) => App.cache.get("game", url)?.data as Counted | Counted[] | undefined;

describe("result codes", () => {
  it.each([
    ["no list function", null],
    ["a function without a list", () => null],
    ["an empty list", () => []],
    ["a list whose items name nothing", () => [{ bundle: "game" }, { bundle: "game", type: JsonAsset }]],
  ])("%s completes with NO_FOUND_LOAD_RESOURCE", (_name, list) => {
    const h = harness(() => []);
    // The cast is needed because one row has null in place of the function. The report is checked
    // without awaiting, so it has to arrive before loadResources returns.
    h.loader.getLoadResources = list as () => ResourceLoadItem[] | null;
    h.loader.loadResources();
    expect(h.results).toEqual([[NO_FOUND_LOAD_RESOURCE, []]]);
    expect(h.loader.isLoadComplete()).toBe(false);
  });

  it("after a list that named nothing, a real list still loads", async () => {
    let items: ResourceLoadItem[] = [{ bundle: "game" }];
    const h = harness(() => items);
    h.loader.loadResources();
    // Swapped after the first start has answered. next() is also called after that answer,
    // otherwise it would resolve with NO_FOUND_LOAD_RESOURCE instead of the result of the real
    // load.
    items = [json("cfg/a")];
    const done = h.next();
    h.loader.loadResources();
    expect(await done).toEqual([SUCCESS, []]);
  });

  it("a second start while loading gives LOADING; after completion, SUCCESS at once with nothing new loaded", async () => {
    let items = [json("cfg/a")];
    const h = harness(() => items);
    h.loader.loadResources();
    h.loader.loadResources();
    expect(h.results).toEqual([[LOADING, []]]);
    // Taken after the LOADING answer, which came synchronously; a waiter set before the second
    // start would have been used up by it.
    const done = h.next();
    expect(await done).toEqual([SUCCESS, []]);
    expect(h.loader.hooks).toBe(1);
    // The new list names cfg/b, so a start that loaded again would leave a cache entry for it. The
    // missing entry at the end shows that the finished loader answered without loading the new
    // list.
    items = [json("cfg/b")];
    h.loader.loadResources();
    expect(h.results.at(-1)).toEqual([SUCCESS, []]);
    expect(h.loader.hooks).toBe(2);
    expect(App.cache.get("game", "cfg/b")).toBeUndefined();
  });
});

describe("loading a list", () => {
  it("the same address twice loads once and counts as one item", async () => {
    const engineLoad = vi.spyOn(game, "load");
    // Two separate objects with equal address, bundle and type, so the match cannot rest on object
    // identity. The total is counted after merging, hence progress 1 of 1, and one retain gives a
    // count of 1.
    const h = harness(() => [json("cfg/a"), { url: "cfg/a", bundle: "game", type: JsonAsset }]);
    const done = h.next();
    h.loader.loadResources();
    await done;
    expect(engineLoad).toHaveBeenCalledTimes(1);
    expect(h.progress).toEqual([[1, 1, "cfg/a"]]);
    expect((cached("cfg/a") as Counted).refCount).toBe(1);
  });

  it("a failed item is answered, reported and logged; only what loaded is retained and later released", async () => {
    const h = harness(() => [json("cfg/a"), json("cfg/none"), { dir: "cfg", bundle: "game", type: JsonAsset }]);
    const done = h.next();
    h.loader.loadResources();
    // A failed item does not change the code: the completion is still SUCCESS and the second
    // argument carries the failed addresses. It also advances progress, so the count reaches 3 of
    // 3.
    expect(await done).toEqual([SUCCESS, ["cfg/none"]]);
    expect(h.progress.map(([n, total]) => [n, total])).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(world.out.of("error")).toContain("resources failed to load : cfg/none");
    const single = cached("cfg/a") as Counted;
    const folder = cached("cfg") as Counted[];
    // The folder holds cfg/a, cfg/b and cfg/c, and its first asset is the same object as the
    // single one. That asset is retained for its own address and again for the folder, giving 2,
    // while the other two have 1. The unload takes back both, 2 - 1 - 1 = 0, so it is freed along
    // with the others.
    expect([single.refCount, ...folder.map((a) => a.refCount)]).toEqual([2, 2, 1, 1]);

    h.loader.unLoadResources();
    expect([single, ...folder].map(isValid)).toEqual([false, false, false, false]);
    expect([App.cache.get("game", "cfg/a"), App.cache.get("game", "cfg")]).toEqual([undefined, undefined]);
    expect(h.loader.isLoadComplete()).toBe(false);
  });

  it("an unload asked during the load is carried out once the load completes", async () => {
    const h = harness(() => [json("cfg/a"), json("cfg/b")]);
    const done = h.next();
    h.loader.loadResources();
    h.loader.unLoadResources();
    expect(world.out.of("warn")).toContain("resources is loading , waiting for unload!!!");
    expect(await done).toEqual([SUCCESS, []]);
    // Carried out once the completing call has served every waiter.
    await new Promise((resolve) => setImmediate(resolve));
    expect([App.cache.get("game", "cfg/a"), App.cache.get("game", "cfg/b")]).toEqual([undefined, undefined]);
    expect(h.loader.isLoadComplete()).toBe(false);
    // Idle again: the next start loads afresh.
    const again = h.next();
    h.loader.loadResources();
    expect(await again).toEqual([SUCCESS, []]);
    expect((cached("cfg/a") as Counted).refCount).toBe(1);
  });

  it.each([
    ["while the load runs", false, [LOADING, SUCCESS]],
    ["as the load completes", true, [SUCCESS, SUCCESS]],
  ])("an unload asked during the load is taken back by a new start %s", async (_when, atCompletion, codes) => {
    const h = harness(() => [json("cfg/a")]);
    const report = h.loader.onLoadComplete!;
    let again = false;
    // Wraps the harness's handler so that results and next() keep working. The nested start
    // reports through this same handler at once, so the flag is set before the call; without it
    // each SUCCESS would start another one without end.
    h.loader.onLoadComplete = (code, failed) => {
      report(code, failed);
      if (atCompletion && code === SUCCESS && !again) {
        again = true;
        h.loader.loadResources();
      }
    };
    h.loader.loadResources();
    h.loader.unLoadResources();
    if (!atCompletion) h.loader.loadResources();
    // When the new start came during the load, LOADING was already reported synchronously, so this
    // waits for the SUCCESS. The setImmediate then passes the moment at which a deferred unload
    // would have run.
    await h.next();
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.results.map(([code]) => code)).toEqual(codes);
    const asset = cached("cfg/a") as Counted;
    expect([isValid(asset), asset?.refCount, h.loader.isLoadComplete()]).toEqual([true, 1, true]);
    // Still held once: the next unload frees it.
    h.loader.unLoadResources();
    expect([isValid(asset), App.cache.get("game", "cfg/a")]).toEqual([false, undefined]);
  });

  it("an unload carried out at completion still lets every waiter of the last asset have it", async () => {
    const h = harness(() => [json("cfg/a")]);
    h.loader.loadResources();
    h.loader.unLoadResources();
    // A second requester joins the running load of the same address and retains inside its
    // callback. With the loader's own reference that makes two; the deferred unload takes back
    // one, so the final count is 1 and the asset lives.
    const other = new Promise<boolean>((done) =>
      App.asset.load("game", "cfg/a", JsonAsset, null, (entry) => {
        App.asset.retainAsset(recordOf(entry));
        done(isValid(entry.data));
      }),
    );
    expect(await other).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect((cached("cfg/a") as Counted).refCount).toBe(1);
  });

  it("unloading twice, or with nothing loaded, does nothing more", async () => {
    const h = harness(() => [json("cfg/a")]);
    h.loader.unLoadResources();
    // An outside holder brings the count to 1 and the loader raises it to 2. The first unload
    // returns it to 1; if the second released again, it would reach 0 and the asset would be
    // freed.
    const keep = new Promise<Resource.CacheData>((done) => App.asset.load("game", "cfg/a", JsonAsset, null, done));
    const asset = (await keep).data as Counted;
    App.asset.retainAsset(Resource.makeInfo("cfg/a", JsonAsset, asset, "game"));
    const done = h.next();
    h.loader.loadResources();
    await done;
    h.loader.unLoadResources();
    h.loader.unLoadResources();
    expect([isValid(asset), asset.refCount]).toEqual([true, 1]);
  });
});

describe("preloaded views", () => {
  class ShopView extends UIView {
    static override getPrefabUrl() {
      return "prefabs/ShopView";
    }
  }
  class MissingView extends UIView {
    static override getPrefabUrl() {
      return "prefabs/Missing";
    }
  }

  beforeEach(async () => {
    world.disk.bundle("pkg", "views", { assets: { "prefabs/ShopView": { type: "prefab" } }, scenes: [] });
    definePrefab("views", "prefabs/ShopView", () => new Node("ShopView"));
    await openBundle("views");
    mountCanvas();
  });

  it("are preloaded through the view manager, answered under their prefab address and left to it by the loader", async () => {
    const h = harness(() => [{ preloadView: ShopView, bundle: "views" }, { dir: "cfg", bundle: "game", type: JsonAsset }]);
    const entries: ResourceLoadEntry[] = [];
    h.loader.onLoadProgress = (_n, _t, entry) => entries.push(entry);
    const done = h.next();
    h.loader.loadResources();
    expect(await done).toEqual([SUCCESS, []]);
    const viewEntry = entries.find((e) => e.info.url === "prefabs/ShopView")!;
    const view = viewEntry.data as ShopView;
    expect([viewEntry.isLoaded, view, viewEntry.info.bundle]).toEqual([true, expect.any(ShopView), "views"]);
    // Made, not shown: the first open only attaches it.
    expect([view.node.parent, await App.uiManager.getView(ShopView)]).toEqual([null, null]);
    // Fetched from the bundle before the unload, to compare what the loader gives up with what it
    // leaves: the folder entry disappears, while the view and the prefab's one reference remain
    // until close ends both.
    const prefab = assetManager.getBundle("views")!.get("prefabs/ShopView", Prefab)!;
    h.loader.unLoadResources();
    expect([view.isValid, prefab.refCount, App.cache.get("game", "cfg")]).toEqual([true, 1, undefined]);
    App.uiManager.close(ShopView);
    expect([view.isValid, prefab.isValid]).toEqual([false, false]);
  });

  it("a view whose prefab does not load counts as failed", async () => {
    const h = harness(() => [{ preloadView: MissingView, bundle: "views" }]);
    const done = h.next();
    h.loader.loadResources();
    // The failed list names the prefab address from getPrefabUrl, since the item itself has no
    // url.
    expect(await done).toEqual([SUCCESS, ["prefabs/Missing"]]);
    expect(world.out.of("error")).toContain("加载prefab : prefabs/Missing 失败");
  });
});
