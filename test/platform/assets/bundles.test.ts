/*
 * Exercises the asset manager on bundles laid out in real folders: which copy of a bundle is
 * opened, how its assets are counted, shared and freed, and when its script may run. A test first
 * writes an index and files through `disk`, then opens the bundle by name and loads from it.
 * `call` turns the callback interface into a promise of the error, the data and the number of
 * callback calls, so failures can be inspected instead of thrown. Scripts are text on the disk and
 * cannot see the tests' variables, so they reach classes and counters through `globalThis`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rmSync } from "node:fs";
import { join } from "node:path";
import {
  assetManager,
  Bundle,
  definePrefab,
  JsonAsset,
  Prefab,
  SceneAsset,
  SpriteFrame,
  TextAsset,
  Texture2D,
  type Counted,
} from "../../../src/platform/assets/index.js";
import { director, Prefab as EnginePrefab, instantiate, Node, Scene } from "../../../src/platform/engine/index.js";
import { findModule } from "../../../src/platform/engine/modules.js";
import { fileUtils } from "../../../src/platform/native/FileUtils.js";
import { call, makeDisk, png, type Disk } from "./fixture.js";

let disk: Disk;
beforeEach(() => {
  disk = makeDisk();
});
afterEach(() => disk.dispose());

/**
 * Resolves with the error in the result when the load fails, for tests that expect a failure;
 * `open` below throws it instead, for tests where the bundle is only the setting.
 */
const loadBundle = (name: string) => call<Bundle>((cb) => assetManager.loadBundle(name, cb));

async function open(name: string): Promise<Bundle> {
  const r = await loadBundle(name);
  if (r.error) throw r.error;
  return r.data!;
}

/**
 * One asset for each of the json, text and image types. Each test passes the contents it cares
 * about separately, so two copies of a bundle can share this index and differ in their files.
 */
const simple = {
  assets: {
    "cfg/table": { type: "json", file: "cfg/table.json" },
    "cfg/notes": { type: "text", file: "cfg/notes.txt" },
    "img/bg": { type: "image", file: "img/bg.png" },
  },
};

describe("resolving bundles by name", () => {
  it("takes the update folder's copy over the package's", async () => {
    disk.bundle("pkg", "lobbyPack", simple, { "cfg/table.json": '{"from":"package"}' });
    disk.bundle("update", "lobbyPack", simple, { "cfg/table.json": '{"from":"update"}' });
    // Only the package has this one, which shows that the update folder's precedence is decided
    // per bundle and that the package still serves the rest.
    disk.bundle("pkg", "club", simple, { "cfg/table.json": '{"from":"package"}' });

    const lobby = await open("lobbyPack");
    const club = await open("club");
    expect([lobby.origin, club.origin]).toEqual(["update", "package"]);
    const table = await call<JsonAsset>((cb) => lobby.load("cfg/table", JsonAsset, cb));
    expect(table.data!.json).toEqual({ from: "update" });
    // The list keeps the order in which the bundles were opened.
    expect(assetManager.bundles.map((b) => b.name)).toEqual(["lobbyPack", "club"]);
    expect(assetManager.getBundle("club")).toBe(club);
  });

  it.each([
    ["a missing bundle", "nope", /not found/],
    ["a name with a parent step", "../secret", /bad name/],
    ["a bad index", "broken", /bad JSON/],
    ["an index naming a file outside the bundle", "escaping", /outside the bundle/],
  ])("reports %s to the callback once", async (_case, name, message) => {
    // Both faulty bundles are laid out for every case, and only the name asked for decides which
    // fault is met. "nope" matches neither, and "../secret" is turned down for its form.
    disk.put("pkg", "broken", "index.json", "{oops");
    disk.bundle("pkg", "escaping", { assets: { x: { type: "text", file: "../../../secret.txt" } } });
    const r = await loadBundle(name);
    expect(r.calls).toBe(1);
    expect(r.data).toBeNull();
    expect(r.error?.message).toMatch(message);
    // A failed load must leave nothing registered, or a later lookup would hand out a bundle that
    // never opened.
    expect(assetManager.getBundle(name)).toBeNull();
  });

  it("shares one load between concurrent requests and returns a loaded bundle as it is", async () => {
    disk.bundle("pkg", "game", simple);
    // The second request is made before the first has finished, so it has to join the load in
    // progress. `toBe` compares identity: two equal but separate bundles would fail.
    const [a, b] = await Promise.all([loadBundle("game"), loadBundle("game")]);
    expect(a.data).toBe(b.data);
    expect((await loadBundle("game")).data).toBe(a.data);
  });
});

describe("loading and releasing assets", () => {
  let bundle: Bundle;
  beforeEach(async () => {
    // The text lies outside ASCII, so a wrong decoding would show, and the image's 640 by 360 is
    // what the texture and sprite frame tests expect to read back.
    disk.bundle("pkg", "game", simple, {
      "cfg/table.json": '{"rows":[1,2]}',
      "cfg/notes.txt": "नमस्ते",
      "img/bg.png": png(640, 360),
    });
    bundle = await open("game");
  });

  it("keeps reference counts exact and never below zero; loading adds none", async () => {
    const { data: table } = await call<JsonAsset>((cb) => bundle.load("cfg/table", JsonAsset, cb));
    expect(table!.refCount).toBe(0);
    // The count goes 0, 1, 2 here and down to 1 with the next call. The two calls after that take
    // it to 0 and leave it there rather than at -1.
    table!.addRef().addRef();
    table!.decRef(false);
    expect([table!.refCount, table!.isValid]).toEqual([1, true]);
    // With `false`, reaching zero does not free the asset: it stays valid, and the bundle still
    // returns the same object.
    table!.decRef(false).decRef(false);
    expect([table!.refCount, table!.isValid]).toEqual([0, true]);
    expect(bundle.get("cfg/table", JsonAsset)).toBe(table);
  });

  it("frees on a last automatic decRef", async () => {
    const { data: notes } = await call<TextAsset>((cb) => bundle.load("cfg/notes", TextAsset, cb));
    expect(notes!.text).toBe("नमस्ते");
    // Without an argument, the drop from 1 to 0 frees the asset at once and takes it out of the
    // bundle's cache.
    notes!.addRef().decRef();
    expect(notes!.isValid).toBe(false);
    expect(bundle.get("cfg/notes")).toBeNull();
  });

  it("release frees whatever the count, and a later load makes the asset afresh", async () => {
    const { data: table } = await call<JsonAsset>((cb) => bundle.load("cfg/table", cb));
    table!.addRef().addRef().addRef();
    // The count stands at 3 here, and `release` frees the asset all the same, so any holder is
    // left with an invalid object. The next load makes a new one that starts again from 0.
    bundle.release("cfg/table", JsonAsset);
    expect(table!.isValid).toBe(false);
    expect(bundle.get("cfg/table", JsonAsset)).toBeNull();
    const again = await call<JsonAsset>((cb) => bundle.load("cfg/table", JsonAsset, cb));
    expect(again.data).not.toBe(table);
    expect(again.data!.refCount).toBe(0);
  });

  it("shares one asset between concurrent loads of the same path", async () => {
    const [a, b] = await Promise.all([
      call<Texture2D>((cb) => bundle.load("img/bg", Texture2D, cb)),
      call<Texture2D>((cb) => bundle.load("img/bg", Texture2D, cb)),
    ]);
    expect(a.data).toBe(b.data);
    expect([a.data!.width, a.data!.height]).toEqual([640, 360]);
  });

  it("makes a sprite frame on its image's texture and frees the texture with the last frame", async () => {
    const { data: frame } = await call<SpriteFrame>((cb) => bundle.load("img/bg", SpriteFrame, cb));
    // Loading the frame also made the texture, cached under the same path but a different type, so
    // it can be fetched without a load of its own.
    const texture = bundle.get("img/bg", Texture2D)!;
    expect(frame!.texture).toBe(texture);
    expect(frame!.rect).toEqual({ x: 0, y: 0, width: 640, height: 360 });
    // This one reference is the frame's. Releasing the frame drops it to 0, and that frees the
    // texture too, though nothing released the texture by name.
    expect(texture.refCount).toBe(1);
    bundle.release("img/bg", SpriteFrame);
    expect(texture.isValid).toBe(false);
    expect(bundle.get("img/bg", Texture2D)).toBeNull();
  });

  // The second path exists but is listed as text, so the request fails on the type in the index
  // instead of returning an asset of another class.
  it.each<[string, string, unknown, RegExp]>([
    ["a missing path", "cfg/none", JsonAsset, /no asset/],
    ["the wrong type", "cfg/notes", JsonAsset, /is text, not JsonAsset/],
  ])("reports %s once, with no asset", async (_case, path, type, message) => {
    const r = await call<Counted>((cb) => bundle.load(path, type as typeof JsonAsset, cb));
    expect([r.calls, r.data]).toEqual([1, null]);
    expect(r.error?.message).toMatch(message);
  });

  it("reports bad JSON and a file gone from the disk", async () => {
    // The bundle is already open at this point. Contents are read when an asset is loaded, so
    // damage done after opening appears as an error of that load and not of the bundle.
    disk.put("pkg", "game", "cfg/table.json", "{bad");
    const bad = await call<JsonAsset>((cb) => bundle.load("cfg/table", JsonAsset, cb));
    expect(bad.error?.message).toMatch(/bad JSON/);
    rmSync(join(disk.pkg, "assets", "game", "cfg", "notes.txt"));
    const gone = await call<TextAsset>((cb) => bundle.load("cfg/notes", TextAsset, cb));
    expect(gone.error?.message).toMatch(/missing file/);
  });

  it("completes after the call returns, and a throwing callback is not called again", async () => {
    // `returned` turns true only after `load` has come back. A callback made synchronously would
    // copy false into `returnedFirst`.
    let returned = false;
    let returnedFirst: boolean | undefined;
    let calls = 0;
    await new Promise<void>((done) => {
      bundle.load("cfg/table", JsonAsset, () => {
        calls += 1;
        returnedFirst = returned;
        // Scheduled before the throw, because nothing after it would run. The delay also leaves
        // time for a mistaken second call, perhaps one reporting the thrown error, to be counted
        // in `calls`.
        setImmediate(done);
        throw new Error("caller's own fault");
      });
      returned = true;
    });
    expect(calls).toBe(1);
    expect(returnedFirst).toBe(true);
  });
});

describe("folders", () => {
  let bundle: Bundle;
  beforeEach(async () => {
    // The image in "ui" tests the filter by type, and the text in "other" tests the filter by
    // folder.
    disk.bundle(
      "pkg",
      "game",
      {
        assets: {
          "ui/a": { type: "text", file: "ui/a.txt" },
          "ui/b": { type: "text", file: "ui/b.txt" },
          "ui/icon": { type: "image", file: "ui/icon.png" },
          "other/c": { type: "text", file: "other/c.txt" },
        },
      },
      { "ui/a.txt": "a", "ui/b.txt": "b", "ui/icon.png": png(2, 2), "other/c.txt": "c" },
    );
    bundle = await open("game");
  });

  it("loads the assets of a folder of one type with progress", async () => {
    const progress: [number, number][] = [];
    // The total is 2, not 3, because the image is left out before counting. The texts are sorted
    // since the order of the result is not part of the promise.
    const r = await call<TextAsset[]>((cb) => bundle.loadDir("ui", TextAsset, (f, t) => progress.push([f, t]), cb));
    expect(r.data!.map((a) => a.text).sort()).toEqual(["a", "b"]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it("preloads the files, so a later load does not need the disk", async () => {
    const progress: number[] = [];
    // "./" stands for the whole bundle, so all four files are counted and the last step is 4 / 4 =
    // 1.
    const r = await call<null>((cb) => bundle.preloadDir("./", (f, t) => progress.push(f / t), (e) => cb(e, null)));
    expect(r.error).toBeNull();
    expect(progress).toHaveLength(4);
    expect(progress[3]).toBe(1);
    // With the files gone, the load below can only succeed from what the preload kept in memory.
    rmSync(join(disk.pkg, "assets", "game", "ui"), { recursive: true });
    const a = await call<TextAsset>((cb) => bundle.load("ui/a", TextAsset, cb));
    expect(a.data?.text).toBe("a");
  });

  it("reports a failed preload once", async () => {
    // One of the three files in "ui" is missing. However the other two fare, the callback must
    // come exactly once, with the error.
    rmSync(join(disk.pkg, "assets", "game", "ui", "b.txt"));
    const r = await call<null>((cb) => bundle.preloadDir("ui", (e) => cb(e, null)));
    expect(r.calls).toBe(1);
    expect(r.error?.message).toMatch(/missing file/);
  });
});

describe("script modules and factories", () => {
  // `register` counts its runs, names a module whose factory returns the bundle's name, and
  // defines the prefab that the index lists. It takes the node class from `globalThis` when the
  // factory is called, so that must be set by then.
  const script = `
    export function register(api) {
      globalThis.__scriptRuns = (globalThis.__scriptRuns ?? 0) + 1;
      api.register("gameDisptMsg", () => ({ from: api.bundle }));
      api.prefab("prefabs/Panel", () => { const n = new globalThis.__NodeClass("Panel"); return n; });
    }`;
  // The prefab has no file: the index only declares it, and its content comes from the factory the
  // script registers.
  const index = { assets: { "prefabs/Panel": { type: "prefab" } }, scenes: [], script: "main.js" };
  const g = globalThis as Record<string, unknown>;
  beforeEach(() => {
    g.__scriptRuns = 0;
    g.__NodeClass = Node;
  });
  // Removes the globals so that they do not leak into later tests.
  afterEach(() => {
    delete g.__scriptRuns;
    delete g.__NodeClass;
  });

  it.each([
    ["the package", "pkg"],
    ["the update folder", "update"],
  ])("runs the script of a bundle from %s", async (_case, root) => {
    disk.bundle(root, "game", index, { "main.js": script });
    const bundle = await open("game");
    expect(g.__scriptRuns).toBe(1);
    // The module's factory has run with `api.bundle` set to "game", which shows that the script is
    // told which bundle it belongs to.
    expect(findModule("gameDisptMsg")).toEqual({ from: "game" });
    const { data: prefab } = await call<Prefab>((cb) => bundle.load("prefabs/Panel", Prefab, cb));
    expect(instantiate(prefab!).name).toBe("Panel");
  });

  // Each case damages the installation after it is complete. The first adds only a comment, which
  // would not change what the script does, so it is the bytes that count; the second removes the
  // manifest that would vouch for them.
  it.each([
    ["its bytes differ from the installed manifest", (d: Disk) => d.put("update", "game", "main.js", `${script}\n// changed`)],
    ["no installed manifest lists it", (d: Disk) => rmSync(join(d.update, "manifest"), { recursive: true })],
  ])("refuses to run an update-folder script when %s", async (why, tamper) => {
    disk.bundle("update", "game", index, { "main.js": script });
    tamper(disk);
    const r = await loadBundle("game");
    expect(r.error?.message).toContain(`script module not run: ${why}`);
    // An error alone would not prove enough: the counter shows that the script's `register` was
    // never reached.
    expect(g.__scriptRuns).toBe(0);
  });

  it("does not run the script of a bundle found elsewhere in the writable folder", async () => {
    const loose = join(disk.writable, "loose");
    disk.bundle(loose, "game", index, { "main.js": script });
    // Puts a folder that is neither the package nor the update folder first in the search, so the
    // bundle found there gets the origin "local".
    fileUtils.setSearchPaths([loose, disk.pkg]);
    const bundle = await open("game");
    expect(bundle.origin).toBe("local");
    expect(g.__scriptRuns).toBe(0);
    expect(findModule("gameDisptMsg")).toBeUndefined();
    // The bundle itself opens, but its script never registered a factory, so the prefab in its
    // index cannot be made.
    const r = await call<Prefab>((cb) => bundle.load("prefabs/Panel", Prefab, cb));
    expect(r.error?.message).toMatch(/no factory/);
  });

  it("fails the bundle load when the script module fails", async () => {
    disk.bundle("pkg", "game", index, { "main.js": "export function register() { throw new Error('boom'); }" });
    const r = await loadBundle("game");
    expect(r.error?.message).toMatch(/script module failed: boom/);
    // A throw inside `register` fails the whole load, and the bundle is not kept half set up.
    expect(assetManager.getBundle("game")).toBeNull();
  });

  it("takes prefab factories defined by the package's own code", async () => {
    disk.bundle("pkg", "resources", { assets: { "prefab/Tips": { type: "prefab" } } });
    // The factory is filed under bundle name and path, so a bundle whose index has no script can
    // still supply the prefab.
    definePrefab("resources", "prefab/Tips", () => new Node("Tips"));
    const bundle = await open("resources");
    const { data } = await call<Prefab>((cb) => bundle.load("prefab/Tips", Prefab, cb));
    expect(instantiate(data!).name).toBe("Tips");
    // code that names the engine's own prefab class gets the same asset
    const progress: number[] = [];
    // Asks with the engine's class instead of the assets module's. The result must be the
    // identical object, and a single asset reports progress once.
    const viaEngine = await call<EnginePrefab>((cb) => bundle.load("prefab/Tips", EnginePrefab, () => progress.push(1), cb));
    expect(viaEngine.data).toBe(data);
    expect(progress).toEqual([1]);
  });
});

describe("scenes", () => {
  it("loads a scene the bundle's script defined, and forgets it with the bundle", async () => {
    // The index lists two scenes but the script defines only "lobby". "undefined" is here the
    // plain name of a listed scene without a factory, which does not stop the bundle from opening.
    disk.bundle("update", "hall", { assets: {}, scenes: ["lobby", "undefined"], script: "main.js" }, {
      "main.js": "export function register(api) { api.scene('lobby', () => new globalThis.__SceneClass('lobby')); }",
    });
    // The factory reads this global when it runs, so it must be in place before `create` is called
    // below.
    (globalThis as Record<string, unknown>).__SceneClass = Scene;
    const bundle = await open("hall");
    const progress: number[] = [];
    const lobby = await call<SceneAsset>((cb) => bundle.loadScene("lobby", (f, t) => progress.push(f / t), cb));
    expect(lobby.data!.create()).toBeInstanceOf(Scene);
    expect(progress).toEqual([1]);
    expect(director.getSceneBundle("lobby")).toBe("hall");
    const missing = await call<SceneAsset>((cb) => bundle.loadScene("undefined", cb));
    expect(missing.error?.message).toMatch(/no factory/);
    // This name is not in the index, so it fails with a different message from the scene that is
    // listed but has no factory.
    const unlisted = await call<SceneAsset>((cb) => bundle.loadScene("other", cb));
    expect(unlisted.error?.message).toMatch(/no scene "other"/);
    assetManager.removeBundle(bundle);
    // The director holds scenes by name, so removing the bundle must take its entries out there as
    // well; otherwise a scene of a removed bundle could still be found.
    expect(director.hasScene("lobby")).toBe(false);
    delete (globalThis as Record<string, unknown>).__SceneClass;
  });
});

describe("removing a bundle", () => {
  it("frees its assets and forgets it, and a new load reads it again", async () => {
    disk.bundle("pkg", "game", simple, { "cfg/table.json": "{}" });
    const bundle = await open("game");
    const { data: table } = await call<JsonAsset>((cb) => bundle.load("cfg/table", JsonAsset, cb));
    // A held reference does not keep the asset alive: removing the bundle frees it even at a count
    // of 1.
    table!.addRef();
    assetManager.removeBundle(bundle);
    expect(table!.isValid).toBe(false);
    expect(assetManager.getBundle("game")).toBeNull();
    const again = await open("game");
    expect(again).not.toBe(bundle);
  });
});
