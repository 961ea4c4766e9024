/*
 * Checks who holds an asset and for how long: view holders must retain what they are given and
 * release it on clear, and the logic manager and protobuf registry are checked for what they
 * create and when. Before each test a bundle is opened from a disk fixture and four reference
 * methods are spied on without being replaced, so the call list and the real reference counts can
 * be compared side by side. The spies have to be set after the bundle is open, and the world is
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Resource } from "../../../../src/framework/core/asset/Resource.js";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { LogicManager } from "../../../../src/framework/core/logic/LogicManager.js";
import { ProtoManager } from "../../../../src/framework/core/net/ProtoManager.js";
import { DYNAMIC_LOAD_GARBAGE, ViewDynamicLoadData } from "../../../../src/framework/core/ui/ViewDynamicLoadData.js";
import { Macro } from "../../../../src/framework/defines/Macro.js";
import { isValid, JsonAsset, Texture2D } from "../../../../src/platform/assets/index.js";
import type { ConsoleCapture } from "../../../support/process.js";
import { assetWorld, load, openBundle, recordOf, type AssetWorld } from "../../asset/fixture.js";

/**
 * One signature for all four observed methods, so that their spies fit in a single list.
 */
type ReferenceCall = (info: Resource.Info | null | undefined) => void;

let world: AssetWorld;
let out: ConsoleCapture;
/** The real asset loader's and remote cache's reference methods, observed (they still do their work). */
let spies: Array<[string, MockInstance<ReferenceCall>]>;

/** What the holders asked of those services, in order. */
function refs(): string[] {
  // Each spy records its own calls, but `invocationCallOrder` counts across all mocks. Sorting by
  // it merges the four lists into the true order, such as a local retain before a remote one.
  const calls = spies.flatMap(([label, spy]) =>
    spy.mock.calls.map(([info], i) => [spy.mock.invocationCallOrder[i] ?? 0, `${label} ${info?.url}`] as const),
  );
  return calls.sort(([a], [b]) => a - b).map(([, call]) => call);
}

beforeEach(async () => {
  world = assetWorld();
  await openBundle("game");
  spies = [
    ["retain", vi.spyOn(App.asset, "retainAsset")],
    ["release", vi.spyOn(App.asset, "releaseAsset")],
    ["retain remote", vi.spyOn(App.cache.remoteCaches, "retainAsset")],
    ["release remote", vi.spyOn(App.cache.remoteCaches, "releaseAsset")],
  ];
  out = world.out;
  // Empties the captured array in place, dropping the lines of the set-up, so that tests can
  // compare the whole error output.
  out.lines.length = 0;
});
afterEach(() => world.disk.dispose());

/** A downloaded picture's record, as the remote loader hands it out. */
function downloaded(url: string, picture?: Texture2D): Resource.Info {
  // Without a picture the record has an address but no data, which stands for a download that has
  // not arrived.
  return Resource.makeInfo(url, Texture2D, picture, Macro.BUNDLE_REMOTE);
}

describe("view asset holders", () => {
  it("retain each address once and release everything on clear", async () => {
    const loaded = await load("game", "cfg/a", JsonAsset);
    const asset = loaded.data as JsonAsset;
    // Loading may leave references of its own, so the holder's share is measured as the difference
    // from this count.
    const loadedRefs = asset.refCount;
    const picture = new Texture2D(new Uint8Array(), 1, 1);
    const holder = new ViewDynamicLoadData("LobbyView");
    holder.addLocal(recordOf(loaded));
    // The same address a second time is not retained again. The record with an empty address and
    // the remote one without a picture are skipped too, so five additions give two retains.
    holder.addLocal(recordOf(loaded));
    holder.addLocal(Resource.makeInfo("", JsonAsset, undefined, "game"));
    holder.addRemote(downloaded("http://127.0.0.1/p.png", picture));
    holder.addRemote(downloaded("http://127.0.0.1/not-downloaded.png"));
    expect(refs()).toEqual(["retain cfg/a", "retain remote http://127.0.0.1/p.png"]);
    expect([asset.refCount - loadedRefs, picture.refCount]).toEqual([1, 1]);
    holder.clear();
    expect(refs().slice(2)).toEqual(["release cfg/a", "release remote http://127.0.0.1/p.png"]);
    expect([holder.local.size, holder.remote.size]).toEqual([0, 0]);
    // The holder had the last references, so releasing them ends both assets, and the cache's
    // record of "cfg/a" goes as well.
    expect([isValid(asset), isValid(picture)]).toEqual([false, false]);
    expect(App.cache.get("game", "cfg/a")).toBeUndefined();
  });

  // Adding to this holder does retain the asset, but also logs its address as an error. Clearing
  // lists what is still held and lets go of nothing, so both records and both assets are still
  // there afterwards.
  it("the garbage holder reports assets without an owner and never releases them", async () => {
    const [a, b] = [await load("game", "cfg/a", JsonAsset), await load("game", "cfg/b", JsonAsset)];
    const garbage = new ViewDynamicLoadData(DYNAMIC_LOAD_GARBAGE);
    garbage.addLocal(recordOf(a));
    garbage.addLocal(recordOf(b));
    expect(out.of("error")).toEqual(["找不到资源持有者: cfg/a", "找不到资源持有者: cfg/b"]);
    out.lines.length = 0;
    garbage.clear();
    expect(refs()).toEqual(["retain cfg/a", "retain cfg/b"]);
    expect(out.of("error")).toEqual(["当前未能释放资源如下:", "-----------local-----------", "cfg/a", "cfg/b"]);
    expect(garbage.local.size).toBe(2);
    expect([a.data, b.data].map((d) => isValid(d as JsonAsset))).toEqual([true, true]);
    garbage.addRemote(downloaded("c", new Texture2D(new Uint8Array(), 1, 1)));
    expect(out.of("error").at(-1)).toBe("找不到资源持有者 : c");
  });

  it("the view manager keeps nothing for a view that is not open", async () => {
    const loaded = await load("game", "cfg/a", JsonAsset);
    const ui = App.uiManager;
    ui.addLocal(recordOf(loaded), "ClosedView");
    ui.addRemote(downloaded("y", new Texture2D(new Uint8Array(), 1, 1)), "ClosedView");
    // The records are turned away before any retain, so nothing is left that would need a release
    // later.
    expect(refs()).toEqual([]);
    expect(ui.retainMemory.name).toBe("DYNAMIC_LOAD_RETAIN_MEMORY");
  });
});

describe("logic manager and protobuf registry", () => {
  // Without the second argument `get` is a pure lookup and answers null. With true it makes the
  // object and calls `init` once, and later reads return that same object. A class tagged
  // "UNKNOWN" gets null from `get`, while `service` throws.
  it("creates a logic object only when asked to, keyed by its bundle", () => {
    class TankLogic {
      static module = "tankBattle";
      inits = 0;
      init() {
        this.inits++;
      }
    }
    const logic = Singleton.instance.service(LogicManager);
    expect(logic.get(TankLogic)).toBeNull();
    const made = logic.get(TankLogic, true)!;
    expect(made.inits).toBe(1);
    expect(logic.get(TankLogic)).toBe(made);
    expect(logic.get(class Unnamed { static module = "UNKNOWN"; }, true)).toBeNull();
    // the typed read has no absent to answer: a class that cannot be registered is a caller's fault
    expect(() => logic.service(class Unnamed { static module = "UNKNOWN"; })).toThrow('Unnamed carries the tag "UNKNOWN" and cannot be registered');
    expect(logic.service(TankLogic)).toBe(made);
  });

  it("starts with one empty protobuf root", () => {
    const proto = Singleton.instance.service(ProtoManager);
    // A root with no nested definitions, so no message type is known until something is loaded
    // into it.
    expect(proto.root.nestedArray).toEqual([]);
  });
});
