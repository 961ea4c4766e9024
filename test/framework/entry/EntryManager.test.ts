// Entering bundles through the entry manager and the application's delegate,
// and following the game views, on a booted client with the simulated update
// server behind it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BundleUpdateHandlerImpl } from "../../../src/common/update/BundleUpdateHandlerImpl.js";
import { HallUpdateHandlerImpl } from "../../../src/common/update/HallUpdateHandlerImpl.js";
import { MainUpdateHandlerImpl } from "../../../src/common/update/MainUpdateHandlerImpl.js";
import { Entry, type GameViewLike } from "../../../src/framework/core/entry/Entry.js";
import { assetManager } from "../../../src/platform/assets/index.js";
import { Node } from "../../../src/platform/engine/index.js";
import { captureConsole, type ConsoleCapture } from "../../support/process.js";
import { bundleFiles, mainFiles, startHallClient, type HallClient } from "../../support/hallClient.js";
import { quiet } from "../../support/quiet.js";

let client: HallClient;
let out: ConsoleCapture;
let calls: string[];

/**
 * Read through a function because a new client is started before each test.
 */
const entries = () => App.entryManager;
/**
 * Matching by prefix also counts requests that carry a query after the path.
 */
const versionLists = () => client.server.requests.filter((r) => r.startsWith("/manifest/versions.json"));

/**
 * Builds a new entry class on each call, tied to one bundle name. Its hooks write to the shared
 * `calls` list, so a test can check which entries ran and in what order.
 */
function entryClass(bundle: string, main = false) {
  return class extends Entry {
    static override bundle = bundle;
    override isMain = main;
    protected initData(): void {
      calls.push(`${bundle} initData`);
    }
    protected addNetHandler(): void {}
    protected pauseMessageQueue(): void {}
    protected loadResources(done: () => void): void {
      // Finishing at once leaves no asset work between entering and `initData`.
      done();
    }
    protected removeNetHandler(): void {
      calls.push(`${bundle} removeNetHandler`);
    }
    override onEnter(userData?: unknown): void {
      // Logged before the base class runs, so "onEnter" comes ahead of the "initData" it leads to.
      // Without data, JSON.stringify returns undefined and the line reads "onEnter undefined".
      calls.push(`${bundle} onEnter ${JSON.stringify(userData)}`);
      super.onEnter(userData);
    }
    override call(name: string, args: unknown[]): void {
      calls.push(`${bundle} call ${name} ${JSON.stringify(args)}`);
    }
  };
}

/**
 * The least a game view needs here. Closing it just sets a flag the tests can read; `isValid`
 * stays true.
 */
function view(bundle: string): GameViewLike & { closed: boolean } {
  const v = { isValid: true, bundle, closed: false, close: () => void (v.closed = true) };
  return v;
}

function loadBundle(name: string): Promise<void> {
  return new Promise((done, fail) => assetManager.loadBundle(name, (error) => (error ? fail(error) : done())));
}

beforeEach(async () => {
  client = await startHallClient();
  // Capture begins once the client is up, so `out` holds what the test itself causes and not the
  // lines of the start.
  out = captureConsole();
  calls = [];
});
afterEach(async () => {
  await client.close();
});

describe("entering a bundle", () => {
  it("gives a game bundle's item the caller's data and the game handler, and fetches the version list", async () => {
    client.release("main", "1.1", mainFiles("1.1"));
    entries().enterBundle("rummyGame", { room: 7 });
    // The test does not get a promise from `enterBundle`, so the request reaching the server is
    // the sign that the update check has begun.
    await client.server.seen("/manifest/versions.json");
    const item = entries().delegate.getEntryConfig("rummyGame");
    expect(item?.userData).toEqual({ room: 7 });
    expect(item?.handler).toBeInstanceOf(BundleUpdateHandlerImpl);
  });

  it("enters the main package's entry without any update, and does nothing without one", async () => {
    // No entry is registered yet, so this call leaves no trace: the list below holds the data 2
    // and not 1.
    entries().enterBundle("resources", 1);
    entries().register(entryClass("resources"), null);
    entries().enterBundle("resources", 2);
    await quiet("the entries' loads");
    expect(calls).toEqual(["resources onEnter 2", "resources initData"]);
    expect(versionLists()).toEqual([]);
  });

  it("refuses a bundle outside the bundle table", () => {
    entries().enterBundle("lobbyPackSoul");
    expect(out.of("error")).toContain("未找到入口配置信息");
    expect(versionLists()).toEqual([]);
  });

  it.each([
    ["ludoVy", HallUpdateHandlerImpl],
    ["blueVy", HallUpdateHandlerImpl],
    ["club", HallUpdateHandlerImpl],
    ["jungleQuestGame", BundleUpdateHandlerImpl],
    ["resources", MainUpdateHandlerImpl],
  ])("gives %s its kind's handler", (bundle, cls) => {
    expect(entries().delegate.getEntryConfig(bundle)?.handler).toBeInstanceOf(cls);
  });

  it("makes a new item for a bundle never entered, and hands out the listed one once it was", () => {
    const delegate = entries().delegate;
    // Until the bundle is entered, each call builds another item, so data set on one is not found
    // on the next. Entering puts one item on the list, and that one is returned from then on.
    expect(delegate.getEntryConfig("flowerGame")).not.toBe(delegate.getEntryConfig("flowerGame"));
    entries().enterBundle("flowerGame");
    expect(delegate.getEntryConfig("flowerGame")).toBe(delegate.getEntryConfig("flowerGame"));
  });

  it("goes back to the stage before, or only logs when there is none", () => {
    entries().backBundle();
    expect(out.of("log")).toContain("【入口管理器】已经是最后一个场景，无法返回");
    const stage = App.stageData!;
    // Two writes in a row build the history: "rummyGame" becomes the current stage and "resources"
    // the one before it, which is where going back must lead.
    stage.where = "resources";
    stage.where = "rummyGame";
    // The spy records the call and still runs the real method.
    const enter = vi.spyOn(entries(), "enterBundle");
    entries().backBundle({ back: true });
    expect(enter).toHaveBeenCalledWith("resources", { back: true });
  });
});

describe("entries", () => {
  it("a new registration replaces the old entry, and is loaded at once when the manager has its node", () => {
    const node = new Node("root");
    entries().register(entryClass("rummyGame"), null);
    const first = entries().getEntry("rummyGame");
    // Marked as the main entry, so loading the manager also enters it, with no data. The rummyGame
    // entry is started by the same call but not entered.
    entries().register(entryClass("flowerGame", true), null);
    entries().onLoad(node);
    expect(first?.isRunning).toBe(true);
    expect(calls).toContain("flowerGame onEnter undefined");
    entries().register(entryClass("rummyGame"), null);
    const second = entries().getEntry("rummyGame");
    expect(second).not.toBe(first);
    expect(second?.node).toBe(node);
    expect(second?.isRunning).toBe(true);
  });

  it("a loaded bundle reported by the main handler marks its item and enters its entry with the item's data", () => {
    entries().register(entryClass("rummyGame"), null);
    // Nothing has entered this bundle, so the item is not a listed one. The same object must
    // receive the data and be passed on below.
    const item = entries().delegate.getEntryConfig("rummyGame")!;
    item.userData = { seat: 1 };
    entries().onLoadBundleComplete(item);
    // No entry is registered for "club", so its report adds nothing to `calls`.
    entries().onLoadBundleComplete(entries().delegate.getEntryConfig("club")!);
    expect(item.isLoaded).toBe(true);
    expect(calls).toEqual(['rummyGame onEnter {"seat":1}', "rummyGame initData"]);
  });

  it("named calls reach the bundle's entry with their arguments as one list", () => {
    entries().register(entryClass("rummyGame"), null);
    entries().call("rummyGame", "refresh", 1, "two");
    // Without an entry for the bundle the call is dropped, neither throwing nor reaching another
    // entry.
    entries().call("flowerGame", "refresh");
    expect(calls).toEqual(['rummyGame call refresh [1,"two"]']);
  });
});

describe("a game view opening", () => {
  it("unloads every bundle that is not kept, its entry cleaning up first, and keeps the resident ones", async () => {
    client.install({ ...bundleFiles("flowerGame"), ...bundleFiles("club"), ...bundleFiles("rummyGame"), ...bundleFiles("ludoVy") });
    for (const name of ["club", "flowerGame", "ludoVy", "rummyGame"]) await loadBundle(name);
    // Just two of the four loaded bundles get an entry. "ludoVy" is therefore unloaded with no
    // hook to run, while "flowerGame" must log its clean-up.
    entries().register(entryClass("flowerGame"), null);
    entries().register(entryClass("rummyGame"), null);
    const before = view("flowerGame");
    // Set as the current view beforehand, so that the switch has a view to close.
    App.gameView = before;
    const rummyView = view("rummyGame");
    entries().onEnterGameView("rummyGame", rummyView);
    expect(calls).toEqual(["flowerGame removeNetHandler"]);
    // "rummyGame" stays because its view is opening, "club" because it is resident.
    expect(assetManager.bundles.map((b) => b.name).sort()).toEqual(["club", "rummyGame"]);
    expect(before.closed).toBe(true);
    expect(App.gameView).toBe(rummyView);
    expect(App.stageData?.where).toBe("rummyGame");
  });

  it("a view of a bundle without an entry changes nothing", async () => {
    client.install(bundleFiles("flowerGame"));
    await loadBundle("flowerGame");
    // The same call as above, but with no entry registered for "rummyGame", so the unloading must
    // not start.
    entries().onEnterGameView("rummyGame", view("rummyGame"));
    expect(assetManager.getBundle("flowerGame")).not.toBeNull();
  });
});
