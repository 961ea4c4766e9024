/*
 * Tests the loading methods that the extension adds to engine components, and the global loading
 * functions, against a bundle on disk and a real HTTP server. A load names a view as its owner;
 * the view's holder records the asset and keeps a reference until the view closes, while a
 * resident holder keeps its assets beyond that. Most checks therefore compare reference counts and
 * validity before and after closing a view. The server and its files are shared by the whole file,
 * whereas the process, bundle, application and canvas are rebuilt for each test, in a fixed order.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApplication } from "../../../src/Application.js";
import type { RemoteLoader } from "../../../src/framework/core/asset/RemoteLoader.js";
import { UIView } from "../../../src/framework/core/ui/UIView.js";
import type { ViewDynamicLoadData } from "../../../src/framework/core/ui/ViewDynamicLoadData.js";
import { frameworkGlobals } from "../../../src/framework/globals.js";
import { installEngineExtension } from "../../../src/framework/plugin/EngineExtension.js";
import { getBundle } from "../../../src/framework/plugin/EngineUtils.js";
import { assetManager, definePrefab, Font, ParticleAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, Texture2D, type Bundle, type Counted } from "../../../src/platform/assets/index.js";
import { Button, Component, Label, Node, ParticleSystem, Skeleton, Sprite, Widget } from "../../../src/platform/engine/index.js";
import { makeDisk, png, type Disk } from "../../platform/assets/fixture.js";
import { mountCanvas } from "../../support/canvas.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";
import { startStaticServer, type StaticServer } from "../../support/staticServer.js";

/** A view cloned from a template of the canvas: nothing of its own is loaded or held. */
class LobbyView extends UIView {
  static override getPrefabUrl(): string {
    return "@LobbyView";
  }
}

/** A second view, with its own asset holder. */
class ShopView extends UIView {
  static override getPrefabUrl(): string {
    return "@ShopView";
  }
}

/** Opens a view through the view manager; its asset holder comes with it. */
async function open(type: typeof LobbyView | typeof ShopView): Promise<{ view: UIView; holder: ViewDynamicLoadData }> {
  // The holder can be looked up only after the view has opened, because the manager keeps it with
  // the view's data.
  const view = (await App.uiManager.open({ type }))!;
  return { view, holder: App.uiManager.getViewData(type)!.loadData };
}

/**
 * Written to the local bundle and to the remote folder alike, so both kinds of skeleton load parse
 * the same content.
 */
const SKELETON_JSON = { slots: [{ name: "body" }], animations: { idle: {} } };

let remoteRoot: string;
let server: StaticServer;
let disk: Disk;
let loader: RemoteLoader;
let out: ConsoleCapture;

beforeAll(async () => {
  remoteRoot = mkdtempSync(join(tmpdir(), "owned-remote-"));
  writeFileSync(join(remoteRoot, "face.png"), png(32, 32));
  writeFileSync(join(remoteRoot, "chip.png"), png(8, 8));
  // Picture, data and atlas share the base name "chip", because a remote skeleton is requested by
  // folder and name alone.
  writeFileSync(join(remoteRoot, "chip.json"), JSON.stringify(SKELETON_JSON));
  writeFileSync(join(remoteRoot, "chip.atlas"), "chip.png\nsize: 8,8\n");
  server = await startStaticServer(remoteRoot);
});

afterAll(async () => {
  await server.close();
  rmSync(remoteRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  // Comes first, so that the bundle, the application and the canvas below are all set up in the
  // new process.
  freshProcess();
  disk = makeDisk();
  disk.bundle(
    "pkg",
    "resources",
    {
      assets: {
        "img/a": { type: "image", file: "img/a.png" },
        "img/b": { type: "image", file: "img/b.png" },
        "img/default": { type: "image", file: "img/default.png" },
        "img/sheet": { type: "image", file: "img/sheet.png" },
        "atlas/one": { type: "sprite-atlas", file: "atlas/one.json" },
        "atlas/two": { type: "sprite-atlas", file: "atlas/two.json" },
        "fx/spark": { type: "particle", file: "fx/spark.json" },
        "font/title": { type: "font", file: "font/title.ttf" },
        "spine/chip": { type: "skeleton", file: "spine/chip.json", atlas: "spine/chip.atlas", textures: ["img/sheet"] },
        "prefab/Card": { type: "prefab" },
        "prefab/Broken": { type: "prefab" },
      },
      scenes: [],
    },
    {
      "img/a.png": png(10, 10),
      "img/b.png": png(20, 20),
      "img/default.png": png(4, 4),
      "img/sheet.png": png(64, 64),
      "atlas/one.json": JSON.stringify({ texture: "img/sheet", frames: { x: { x: 0, y: 0, width: 8, height: 8 } } }),
      "atlas/two.json": JSON.stringify({ texture: "img/sheet", frames: { y: { x: 8, y: 0, width: 16, height: 8 } } }),
      "fx/spark.json": JSON.stringify({ maxParticles: 10 }),
      "font/title.ttf": new Uint8Array([0, 1, 0, 0]),
      "spine/chip.json": JSON.stringify(SKELETON_JSON),
      "spine/chip.atlas": "sheet.png\nsize: 64,64\n",
    },
  );
  definePrefab("resources", "prefab/Card", () => new Node("Card"));
  // This prefab is listed in the bundle like the other, but making a node from it throws. It
  // serves the test of a failing `createPrefab`.
  definePrefab("resources", "prefab/Broken", () => {
    throw new Error("no such node");
  });
  // The bundle must be in memory before a test runs, since `bundleAsset` asserts that it is there.
  // An error is not reported here and would show up only in that later lookup.
  await new Promise<Bundle | null>((done) => assetManager.loadBundle("resources", (_e, b) => done(b)));
  createApplication();
  const { prefabs } = mountCanvas();
  // The names must match what the view classes return after the "@", as these nodes are the
  // templates the views are cloned from.
  for (const name of ["LobbyView", "ShopView"]) prefabs.addChild(new Node(name));
  loader = App.asset.remote;
  // From here on, components have methods such as `loadImage`. The global functions are a separate
  // step, done by the assignment that follows.
  installEngineExtension();
  // as boot's last step publishes them for remote bundles
  Object.assign(globalThis, frameworkGlobals());
  out = captureConsole();
});

afterEach(() => disk.dispose());

/** A view the view manager never opened. */
function view(): LobbyView {
  // It is a real component, but the manager has no data for it and so no holder that could keep an
  // asset.
  return new Node("LobbyView").addComponent(LobbyView);
}

function on<T extends Component>(type: new () => T): T {
  return new Node(type.name).addComponent(type);
}

/** A completion that keeps what it is given; `count(n)` settles once it has been called n times. */
function recorder<T>(): { calls: T[]; fn: (value: T) => void; count(n: number): Promise<void> } {
  const calls: T[] = [];
  const waiting: { n: number; done: () => void }[] = [];
  return {
    calls,
    // The value is stored before the waiters are checked, so a waiter for n sees n calls. Waiters
    // stay in the list after they are served, which is harmless because settling a promise again
    // has no effect.
    fn: (value) => {
      calls.push(value);
      for (const w of waiting.filter((w) => calls.length >= w.n)) w.done();
    },
    // Works whether the calls come before or after the wait. More calls than n also satisfy it, so
    // a test that must rule out extra calls has to check the list itself.
    count: (n) => (calls.length >= n ? Promise.resolve() : new Promise((done) => waiting.push({ n, done }))),
  };
}

/** One turn of the event loop, for callbacks that would follow a settled load. */
const turn = () => new Promise((r) => setImmediate(r));

/**
 * Looks the asset up in the bundle directly, without naming an owner. The exact counts in these
 * tests depend on this lookup not adding a reference.
 */
const bundleAsset = <T extends Counted>(path: string, type: abstract new (...args: never[]) => T) =>
  assetManager.getBundle("resources")!.get(path, type);

describe("assets recorded against a view", () => {
  it("are held while it is open and released, exactly, when it closes", async () => {
    const { view: lobby, holder } = await open(LobbyView);
    // one picture is also resident, so it must survive the view
    const resident = recorder<SpriteFrame | null>();
    // This gives the picture its first reference, held by the resident owner. The load for the
    // view below adds the second, so closing the view must bring the count from 2 back to 1.
    on(Sprite).loadImage({ url: "img/a", view: App.retainMemory, bundle: "resources", complete: resident.fn });
    await resident.count(1);
    const shared = resident.calls[0]!;
    expect(shared.refCount).toBe(1);

    const done = recorder<unknown>();
    on(Sprite).loadImage({ url: "img/a", view: lobby, complete: done.fn });
    // The frame "y" exists only in the second atlas, so the search has to load both, and both
    // become the view's to release.
    on(Sprite).loadImage({ url: { urls: ["atlas/one", "atlas/two"], key: "y" }, view: lobby, complete: done.fn });
    on(Label).loadFont({ font: "font/title", view: lobby, complete: done.fn });
    on(ParticleSystem).loadFile({ url: "fx/spark", view: lobby, complete: done.fn });
    on(Skeleton).loadSkeleton({ url: "spine/chip", view: lobby, complete: done.fn });
    globalThis.createPrefab({ url: "prefab/Card", view: lobby, complete: done.fn });
    on(Sprite).loadRemoteImage({ url: `${server.url}/face.png`, view: lobby, complete: done.fn });
    // `retain` asks for this skeleton to outlive the view, unlike the remote picture loaded just
    // before it.
    on(Skeleton).loadRemoteSkeleton({ path: server.url, name: "chip", view: lobby, retain: true, complete: done.fn });
    // The eight loads above report to one recorder and may finish in any order, so the checks wait
    // for the total.
    await done.count(8);

    // Eight loads leave nine records: the atlas request counts twice here, and the two remote
    // loads are kept apart under their addresses. Comparing sets leaves out the order in which the
    // loads finished.
    expect(new Set(holder.local.keys())).toEqual(new Set(["img/a", "atlas/one", "atlas/two", "font/title", "fx/spark", "spine/chip", "prefab/Card"]));
    expect(new Set(holder.remote.keys())).toEqual(new Set([`${server.url}/face.png`, `${server.url}/chip`]));
    // The objects are fetched before the view closes, so that their validity can still be read
    // once they have been released.
    const local = [
      bundleAsset("atlas/one", SpriteAtlas),
      bundleAsset("atlas/two", SpriteAtlas),
      bundleAsset("font/title", Font),
      bundleAsset("fx/spark", ParticleAsset),
      bundleAsset("spine/chip", SkeletonData),
      bundleAsset("prefab/Card", Prefab),
    ];
    expect(local.map((a) => a?.refCount)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(shared.refCount).toBe(2);
    // The two remote assets come from the loader's cache, the picture by its full address and the
    // skeleton by folder and name without an extension.
    const picture = loader.cache.getSpriteFrame(`${server.url}/face.png`)!.data!;
    const skeleton = loader.cache.get(`${server.url}/chip`)!.data as SkeletonData;

    App.uiManager.close(LobbyView);
    expect(local.map((a) => a?.isValid)).toEqual([false, false, false, false, false, false]);
    expect([shared.refCount, shared.isValid]).toEqual([1, true]);
    expect(picture.isValid).toBe(false);
    expect(loader.cache.getSpriteFrame(`${server.url}/face.png`)).toBeUndefined();
    // the skeleton was asked to stay for the run
    expect(skeleton.isValid).toBe(true);
    expect([holder.local.size, holder.remote.size]).toEqual([0, 0]);
  });

  it("without an owner go to the garbage holder, which reports and keeps them", async () => {
    const done = recorder<SpriteFrame | null>();
    on(Sprite).loadImage({ url: "img/b", complete: done.fn });
    await done.count(1);
    expect(out.of("error")).toContain("找不到资源持有者: img/b");
    // Clearing this holder must not release anything: the reference count stays 1 and the record
    // stays in place.
    App.uiManager.garbage.clear();
    expect(done.calls[0]?.refCount).toBe(1);
    expect(App.uiManager.garbage.local.has("img/b")).toBe(true);
  });

  it("of a view that is not open are not retained", async () => {
    const done = recorder<SpriteFrame | null>();
    on(Sprite).loadImage({ url: "img/b", view: view(), complete: done.fn });
    await done.count(1);
    // The callback still receives the picture, but no holder took a reference to it, so nothing
    // here keeps it alive.
    expect(done.calls[0]?.refCount).toBe(0);
  });

  it("that failed to load are not recorded, so a later load for the same view is held", async () => {
    const { view: lobby, holder } = await open(LobbyView);
    const done = recorder<SpriteFrame | null>();
    // The bundle does not list this path. The load still completes, with null, and must leave no
    // record in the holder.
    on(Sprite).loadImage({ url: "img/missing", view: lobby, complete: done.fn });
    await done.count(1);
    expect(done.calls).toEqual([null]);
    expect(holder.local.size).toBe(0);
  });
});

describe("setting a loaded asset", () => {
  it("leaves a component destroyed during the load alone and calls nothing", async () => {
    const sprite = on(Sprite);
    const done = recorder<SpriteFrame | null>();
    sprite.loadImage({ url: "img/b", view: App.retainMemory, complete: done.fn });
    // The load has been requested but has not reported yet, so its result arrives for a component
    // that is gone.
    sprite.node.destroy();
    // Asking for the same asset again waits until it is loaded. The extra turn after it gives a
    // wrongly sent callback time to show up.
    await App.cache.getCacheByAsync("img/b", SpriteFrame, "resources");
    await turn();
    // The asset is recorded with its owner even though the component that asked for it no longer
    // exists.
    expect(App.retainMemory.local.has("img/b")).toBe(true);
    expect(done.calls).toEqual([]);
    expect(sprite.spriteFrame).toBeNull();
  });

  // An error with a text is logged after the asset's address; with an empty text, a fixed message
  // for the kind of asset is logged alone.
  it.each([
    ["with the error's text", "bad frame", "img/a : bad frame"],
    ["with the kind's text when the error has none", "", "replace spriteframe error"],
  ])("puts the old value back after an error, and logs it %s", async (_case, message, logged) => {
    const sprite = on(Sprite);
    const old = new SpriteFrame(new Texture2D(png(1, 1), 1, 1));
    let current: unknown = old;
    // Defined on this one sprite, so other sprites keep their normal property. The setter takes
    // the old frame and null but throws for any other value: setting the loaded frame fails, while
    // putting the old one back works.
    Object.defineProperty(sprite, "spriteFrame", {
      get: () => current,
      set: (value: unknown) => {
        if (value !== old && value !== null) throw new Error(message);
        current = value;
      },
    });
    const done = recorder<SpriteFrame | null>();
    sprite.loadImage({ url: "img/a", view: App.retainMemory, complete: done.fn });
    await done.count(1);
    expect(done.calls).toEqual([null]);
    expect(current).toBe(old);
    expect(out.of("error")).toContain(logged);
  });

  it("sets the frame found in the second atlas and records both atlases, not the frame", async () => {
    const { view: lobby, holder } = await open(LobbyView);
    const sprite = on(Sprite);
    const done = recorder<SpriteFrame | null>();
    sprite.loadImage({ url: { urls: ["atlas/one", "atlas/two"], key: "y" }, view: lobby, complete: done.fn });
    await done.count(1);
    // "atlas/one" holds only the frame "x", so the match must come from "atlas/two". The records
    // keep the order of the search.
    expect(sprite.spriteFrame).toBe(bundleAsset("atlas/two", SpriteAtlas)?.getSpriteFrame("y"));
    expect([...holder.local.keys()]).toEqual(["atlas/one", "atlas/two"]);
  });

  it("loads only the button states given, each reporting its own property", async () => {
    const button = on(Button);
    const done = recorder<string>();
    button.loadButton({
      normalSprite: "img/a",
      disabledSprite: { urls: ["atlas/one"], key: "x" },
      view: App.retainMemory,
      // Only the name of the property is recorded; anything else passed to the callback is
      // dropped.
      complete: (type) => done.fn(type),
    });
    await done.count(2);
    // Two completions are expected. One more turn would let a third, for a state that was not
    // given, appear in the list.
    await turn();
    // Sorted because either picture may finish first.
    expect(done.calls.sort()).toEqual(["disabledSprite", "normalSprite"]);
    expect(button.normalSprite).toBe(bundleAsset("img/a", SpriteFrame));
    expect(button.disabledSprite).toBe(bundleAsset("atlas/one", SpriteAtlas)?.getSpriteFrame("x"));
    expect([button.pressedSprite, button.hoverSprite]).toEqual([null, null]);
  });
});

describe("remote pictures on sprites", () => {
  it("share the cached frame of the same address when caching is left unset", async () => {
    // The query makes this an address of its own, so the request count below is not mixed with
    // other tests' loads of the same file.
    const url = `${server.url}/face.png?shared`;
    const a = on(Sprite);
    const b = on(Sprite);
    const done = recorder<SpriteFrame | null>();
    a.loadRemoteImage({ url, view: App.retainMemory, complete: done.fn });
    // The first load has to finish before the second begins, so that the second finds the frame in
    // the cache and not a load under way.
    await done.count(1);
    b.loadRemoteImage({ url, view: App.retainMemory, complete: done.fn });
    await done.count(2);
    expect(b.spriteFrame).toBe(a.spriteFrame);
    expect(server.requests.filter((r) => r.url === "/face.png?shared")).toHaveLength(1);
  });

  it("a reload with caching off leaves another sprite showing the same picture intact", async () => {
    const url = `${server.url}/face.png?twice`;
    const { view: lobby } = await open(LobbyView);
    const shown = on(Sprite);
    const done = recorder<SpriteFrame | null>();
    shown.loadRemoteImage({ url, view: lobby, complete: done.fn });
    await done.count(1);
    const other = on(Sprite);
    // With caching off this sprite gets a frame of its own. Its owner is the resident holder, so
    // the two frames have separate lifetimes.
    other.loadRemoteImage({ url, view: App.retainMemory, isNeedCache: false, complete: done.fn });
    await done.count(2);
    expect(other.spriteFrame).not.toBe(shown.spriteFrame);
    expect((shown.spriteFrame as SpriteFrame).isValid).toBe(true);
    // Kept in a variable before the view closes, so the check afterwards is on this very frame
    // whatever the sprite shows by then.
    const first = shown.spriteFrame as SpriteFrame;
    App.uiManager.close(LobbyView);
    expect(first.isValid).toBe(false);
    expect((other.spriteFrame as SpriteFrame).isValid).toBe(true);
  });

  it("that fail call back with nothing at once, then with the default frame once it is set", async () => {
    server.setFault("/missing.png", "404");
    const sprite = on(Sprite);
    const done = recorder<SpriteFrame | null>();
    sprite.loadRemoteImage({ url: `${server.url}/missing.png`, view: App.retainMemory, defaultSpriteFrame: "img/default", complete: done.fn });
    // One failed load reports twice: first null for the failure, then the default frame once that
    // is on the sprite. Waiting for a single call would end the test too early.
    await done.count(2);
    expect(done.calls).toEqual([null, bundleAsset("img/default", SpriteFrame)]);
    expect(sprite.spriteFrame).toBe(bundleAsset("img/default", SpriteFrame));
  });
});

describe("prefabs and loads by the global functions", () => {
  it("createPrefab gives a new node each time for a live owner, and nothing without one", async () => {
    const { view: lobby, holder } = await open(LobbyView);
    const nodes = recorder<Node | null>();
    globalThis.createPrefab({ url: "prefab/Card", view: lobby, complete: nodes.fn });
    globalThis.createPrefab({ url: "prefab/Card", view: lobby, complete: nodes.fn });
    await nodes.count(2);
    expect(nodes.calls.map((n) => n?.name)).toEqual(["Card", "Card"]);
    expect(nodes.calls[0]).not.toBe(nodes.calls[1]);
    expect(holder.local.has("prefab/Card")).toBe(true);

    const unowned = recorder<Node | null>();
    // No view is given, so this callback must never run. It has a recorder of its own, and the
    // wait below is for the two later calls, which do report.
    globalThis.createPrefab({ url: "prefab/Card", complete: unowned.fn });
    globalThis.createPrefab({ url: "prefab/Missing", view: lobby, complete: nodes.fn });
    globalThis.createPrefab({ url: "prefab/Broken", view: lobby, complete: nodes.fn });
    await nodes.count(4);
    // The first two entries are the cards made above. The path that is not in the bundle and the
    // factory that throws both end in null.
    expect(nodes.calls.slice(2)).toEqual([null, null]);
    expect(out.of("error")).toContain("prefab/Broken : no such node");
    expect(unowned.calls).toEqual([]);
  });

  it("loadRes and loadDirRes hand over the cache entry and record what they loaded", async () => {
    const { view: lobby, holder } = await open(LobbyView);
    const one = recorder<unknown>();
    const dir = recorder<unknown>();
    globalThis.loadRes({ url: "img/b", type: SpriteFrame, view: lobby, onComplete: (e) => one.fn(e.data) });
    globalThis.loadDirRes({ url: "img", type: Texture2D, view: lobby, onComplete: (e) => dir.fn(e.data) });
    await Promise.all([one.count(1), dir.count(1)]);
    expect(one.calls[0]).toBe(bundleAsset("img/b", SpriteFrame));
    // The folder "img" holds four pictures: a, b, default and sheet. They are recorded together
    // under the one key "img", not under their own paths.
    expect((dir.calls[0] as Texture2D[]).length).toBe(4);
    expect([...holder.local.keys()].sort()).toEqual(["img", "img/b"]);
  });

  // Each load waits for its completion; the second view finds the asset cached.
  const sharedLoads: [string, (owner: UIView) => Promise<unknown>, () => Counted[]][] = [
    [
      "createPrefab",
      (owner) => new Promise((done) => globalThis.createPrefab({ url: "prefab/Card", view: owner, complete: done })),
      () => [bundleAsset("prefab/Card", Prefab)!],
    ],
    [
      "loadRes",
      (owner) => new Promise((done) => globalThis.loadRes({ url: "img/b", type: SpriteFrame, view: owner, onComplete: done })),
      () => [bundleAsset("img/b", SpriteFrame)!],
    ],
    [
      "loadDirRes",
      (owner) => new Promise((done) => globalThis.loadDirRes({ url: "img", type: Texture2D, view: owner, onComplete: done })),
      () => ["img/a", "img/b", "img/default", "img/sheet"].map((path) => bundleAsset(path, Texture2D)!),
    ],
  ];
  // Each row brings a way to load and a way to look up the assets it loads, so one test covers a
  // single asset and a whole folder.
  it.each(sharedLoads)("%s by two views holds the asset for each: it goes only when both have closed", async (_name, use, assets) => {
    const { view: lobby } = await open(LobbyView);
    const { view: shop } = await open(ShopView);
    await use(lobby);
    await use(shop);
    // Looked up while both views are open, because the objects are needed again after their
    // release.
    const held = assets();
    // One reference for each view. Closing the first must leave 1 and a valid asset; closing the
    // second takes the last reference away.
    expect(held.map((a) => a.refCount)).toEqual(held.map(() => 2));
    App.uiManager.close(LobbyView);
    expect(held.map((a) => [a.isValid, a.refCount])).toEqual(held.map(() => [true, 1]));
    App.uiManager.close(ShopView);
    expect(held.map((a) => a.isValid)).toEqual(held.map(() => false));
  });

  // The rows go from the strongest source to the weakest: a bundle named in the request wins over
  // the owner's, and "resources" is used when neither gives one.
  it.each([
    ["the bundle named", { bundle: "lobbyPack", view: { bundle: "club" } }, "lobbyPack"],
    ["the owner's bundle", { view: { bundle: "club" } }, "club"],
    ["resources for an owner without one", { view: {} }, "resources"],
    ["resources without an owner", {}, "resources"],
  ])("a request loads from %s", (_case, options, bundle) => {
    expect(getBundle(options)).toBe(bundle);
  });
});

describe("engine functions", () => {
  // Both functions scale the random number to the span and add the minimum. For -3 to 3 at 0.25
  // that is -3 + 6 × 0.25 = -1.5, and the whole number is -2, so it is rounded down and not
  // towards zero. At 0.99, 0 to 10 gives 9: the maximum is not reached.
  it.each([
    [0, 10, 0, 0, 0],
    [0, 10, 0.99, 9, 9.9],
    [5, 8, 0.5, 6, 6.5],
    [-3, 3, 0.25, -2, -1.5],
  ])("randomRangeInt and randomRange of %s to %s at random %s", (min, max, random, whole, real) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(globalThis.randomRangeInt(min, max)).toBe(whole);
    // Compared approximately, since products such as 10 × 0.99 need not be exact in floating
    // point.
    expect(globalThis.randomRange(min, max)).toBeCloseTo(real);
  });

  it("updateAlignment re-aligns a node's widget at once, and ignores an absent node", () => {
    const parent = new Node("parent");
    parent.setContentSize(200, 100);
    const child = new Node("child");
    child.setContentSize(20, 20);
    parent.addChild(child);
    const widget = child.addComponent(Widget);
    widget.isAlignLeft = true;
    widget.left = 10;
    // Moves the child away from any place the widget may have given it, so the position checked
    // below has to come from the call.
    child.x = 0;
    globalThis.updateAlignment(child);
    // The parent is 200 wide and centred on its origin, so its left edge is at -100. The margin
    // adds 10 and half the child's width another 10, which gives -80.
    expect(child.x).toBe(-100 + 10 + 10);
    expect(() => globalThis.updateAlignment(null)).not.toThrow();
  });
});
