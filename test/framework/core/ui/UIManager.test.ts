// The view manager with the real asset manager over a real bundle on disk and
// the canvas of a running scene: opens that overlap one load, closes and hides
// during it, preloads, the loading indicator's progress, failed loads, scene
// templates, closing by list and by bundle, and the canvas's fixed nodes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { UIManager } from "../../../../src/framework/core/ui/UIManager.js";
import { UIView } from "../../../../src/framework/core/ui/UIView.js";
import { definePrefab, Prefab, type Bundle, type Counted } from "../../../../src/platform/assets/index.js";
import { Component, Label, Node, Widget } from "../../../../src/platform/engine/index.js";
import { AdapterView } from "../../../../src/framework/core/adapter/AdapterView.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { makeDisk, type Disk } from "../../../platform/assets/fixture.js";
import { mountCanvas, type CanvasFixture } from "../../../support/canvas.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { openBundle } from "../../asset/fixture.js";

/** A view that counts its loads and keeps the arguments of every show. */
class CountingView extends UIView {
  loads = 0;
  shows: unknown[] = [];
  override onLoad(): void {
    super.onLoad();
    // onLoad runs when the view's node first enters the tree, so a view that is made but not yet
    // attached still has 0 here.
    this.loads++;
  }
  override show(args?: unknown): void {
    super.show(args);
    // Recorded after the base class's show, so a show that throws there leaves no entry.
    this.shows.push(args);
  }
}

class ShopView extends CountingView {
  static override getPrefabUrl(): string {
    return "prefabs/ShopView";
  }
}

class BagView extends CountingView {
  static override getPrefabUrl(): string {
    return "prefabs/BagView";
  }
}

class MissingView extends CountingView {
  static override getPrefabUrl(): string {
    // The bundle set up below does not list this path, so loading it fails.
    return "prefabs/Missing";
  }
}

/** A view cloned from a template of the scene, not loaded from a bundle. */
class PanelView extends CountingView {
  static override getPrefabUrl(): string {
    // The leading "@" makes the manager look for a node of that name among the canvas's templates
    // instead of loading from a bundle.
    return "@PanelView";
  }
}

let disk: Disk;
let bundle: Bundle;
let fixture: CanvasFixture;
let out: ConsoleCapture;

beforeEach(async () => {
  freshClient("browser");
  disk = makeDisk();
  disk.bundle("pkg", "game", { assets: { "prefabs/ShopView": { type: "prefab" }, "prefabs/BagView": { type: "prefab" } }, scenes: [] });
  // The root node's name is what the tests search for under viewRoot, and the Widget is there so
  // that its removal on opening can be checked.
  definePrefab("game", "prefabs/ShopView", () => {
    const node = new Node("ShopView");
    node.addComponent(Widget);
    return node;
  });
  definePrefab("game", "prefabs/BagView", () => new Node("BagView"));
  bundle = await openBundle("game");
  fixture = mountCanvas(true);
  // The console is captured last, so lines logged while the client, bundle and canvas are set up
  // do not mix with those of the test.
  out = captureConsole();
});
afterEach(() => disk.dispose());

/**
 * A function and not a constant, because the client is set up anew before each test and the
 * manager has to be read at the time of use.
 */
const ui = () => App.uiManager;

/** The engine's loads of the bundle, each with the asset it gave; a progress report can go out first. */
function watchLoads(progress?: [number, number]): { calls: string[]; assets: Counted[] } {
  const calls: string[] = [];
  const assets: Counted[] = [];
  // The real method is bound before the spy replaces it; otherwise the call inside the mock would
  // run the mock again.
  const real = bundle.load.bind(bundle) as (...args: unknown[]) => void;
  vi.spyOn(bundle, "load").mockImplementation(((...args: unknown[]) => {
    const [path, type] = args;
    const done = args.at(-1) as (error: Error | null, asset: Counted | null) => void;
    // load is called as path, type, done or as path, type, progress, done. The callback for the
    // result comes last in both, and four arguments mean that the third reports progress.
    const onProgress = args.length === 4 ? (args[2] as (finished: number, total: number, item: unknown) => void) : undefined;
    calls.push(String(path));
    // The report goes out inside the call, before the real load starts, so a test can read the
    // label right after open without waiting.
    if (progress) onProgress?.(progress[0], progress[1], { path, type: "Prefab" });
    real(path, type, ...(onProgress ? [onProgress] : []), (error: Error | null, asset: Counted | null) => {
      // The asset is noted before the manager's callback runs, so its count can be checked even
      // when the manager lets it go at once and the bundle forgets it.
      if (asset) assets.push(asset);
      done(error, asset);
    });
  }) as typeof bundle.load);
  return { calls, assets };
}

const prefabOf = (path: string) => bundle.get(path, Prefab);
const uiLoadingLabel = () => fixture.viewRoot.getChildByName("UILoading")?.getChildByPath("content/text")?.getComponent(Label)?.string;
const toasts = () =>
  fixture.viewRoot.children.filter((n) => n.name.startsWith("Tips")).map((n) => n.getChildByName("content")?.getComponent(Label)?.string);

describe("opening a view from its bundle", () => {
  it("loads the prefab, holds it once, attaches and shows the view with its arguments and z order", async () => {
    const loads = watchLoads();
    const view = await ui().open({ type: ShopView, bundle: "game", args: { tab: 2 }, zIndex: 5 });
    expect(view).toBeInstanceOf(ShopView);
    const node = view!.node;
    expect([node.parent, node.zIndex, node.active]).toEqual([fixture.viewRoot, 5, true]);
    expect([view!.loads, view!.shows, view!.className, view!.bundle]).toEqual([1, [{ tab: 2 }], "ShopView", "game"]);
    // The prefab's alignment widget gives way to the view adapter.
    expect([node.getComponent(Widget), node.getComponent(AdapterView)?.isValid]).toEqual([null, true]);
    // The count of 1 is the manager's own hold on the prefab, which the close below gives back.
    expect([loads.calls, prefabOf("prefabs/ShopView")?.refCount]).toEqual([["prefabs/ShopView"], 1]);
    expect(ui().isShow(ShopView)).toBe(true);
    expect(await ui().getView("ShopView")).toBe(view);
    expect(ui().getViewType(view)).toBe(ShopView);
    // The type is known for views this manager made. A ShopView added to a node by hand is not
    // among them and gives null.
    expect([ui().getViewType(new Node("loose").addComponent(ShopView)), ui().getViewType(null)]).toEqual([null, null]);

    // The prefab is fetched before the close, since releasing its last hold makes it invalid and
    // the bundle may no longer give it out.
    const prefab = prefabOf("prefabs/ShopView")!;
    ui().close(ShopView);
    expect([node.isValid, prefab.refCount, prefab.isValid, ui().getViewData(ShopView)]).toEqual([false, 0, false, undefined]);
    expect(out.of("log")).toContain("【UI管理器】 close view : ShopView");
    expect(ui().getViewType(view)).toBeNull();
  });

  // The second request passes 2 as its arguments, so shows being [1] proves that the first open's
  // were used. The preload turns the pending open into one that only makes the view, hence 0
  // loads. After the hide the count is 1: the view was attached and then taken out again.
  it.each([
    ["a second open", (args: unknown) => ui().open({ type: ShopView, bundle: "game", args, zIndex: 9 }), { attached: true, shows: [1], loads: 1, isShow: true }],
    ["a preload", () => ui().preload(ShopView, "game"), { attached: false, shows: [], loads: 0, isShow: true }],
    ["a hide", () => (ui().hide(ShopView), Promise.resolve(null)), { attached: false, shows: [], loads: 1, isShow: false }],
  ])("during the load, %s: one load, and the view is made with the first open's arguments", async (_case, second, expected) => {
    const loads = watchLoads();
    const first = ui().open({ type: ShopView, bundle: "game", args: 1, zIndex: 3 });
    // The second request is made before anything is awaited, so the first load is still under way.
    const other = second(2);
    const view = (await first)!;
    const otherView = await other;
    // The row with the hide has no second view to compare, as its promise gives null.
    if (otherView) expect(otherView).toBe(view);
    expect(loads.calls).toEqual(["prefabs/ShopView"]);
    expect(prefabOf("prefabs/ShopView")?.refCount).toBe(1);
    const node = view.node;
    expect({ attached: node.parent === fixture.viewRoot, shows: view.shows, loads: view.loads, isShow: ui().isShow(ShopView) }).toEqual(expected);
    if (expected.attached) expect(node.zIndex).toBe(3);
    // The next open attaches it again, with its own arguments and z order, and shows it.
    expect(await ui().open({ type: ShopView, bundle: "game", args: 3, zIndex: 4 })).toBe(view);
    // One load call in total: the prefab already held serves the reopened view.
    expect([node.parent, node.zIndex, view.shows.at(-1), ui().isShow(ShopView), loads.calls.length]).toEqual([fixture.viewRoot, 4, 3, true, 1]);
  });

  it("closed during the load, it comes out as nothing: no node is made and the prefab is not held", async () => {
    const loads = watchLoads();
    const opening = ui().open({ type: ShopView, bundle: "game" });
    // A getView during the load waits for its outcome, so the close has to settle this promise
    // too.
    const waiting = ui().getView(ShopView);
    ui().close(ShopView);
    expect([await opening, await waiting]).toEqual([null, null]);
    // The engine's load still runs to its end after the close. The prefab it delivers ends with a
    // count of 0 and is not left in the cache.
    const [prefab] = loads.assets;
    expect([prefab?.refCount, prefab?.isValid, App.cache.get("game", "prefabs/ShopView")]).toEqual([0, false, undefined]);
    expect(fixture.viewRoot.children.some((n) => n.name === "ShopView")).toBe(false);
    // A new open starts afresh.
    expect(await ui().open({ type: ShopView, bundle: "game" })).toBeInstanceOf(ShopView);
    // The closed attempt and the new open each load once, so nothing of the first is reused.
    expect(loads.calls).toHaveLength(2);
  });

  it("preloaded, it is made but not attached or shown, and not handed out until it is opened", async () => {
    const view = (await ui().preload(ShopView, "game"))!;
    expect([view.node.parent, view.shows, view.loads]).toEqual([null, [], 0]);
    // The view exists by now, but getView gives null until an open has attached and shown it.
    expect(await ui().getView(ShopView)).toBeNull();
    await ui().open({ type: ShopView, bundle: "game", args: "go" });
    expect([view.node.parent, view.shows, view.loads]).toEqual([fixture.viewRoot, ["go"], 1]);
    expect(await ui().getView(ShopView)).toBe(view);
  });

  it("a hide of a loaded view only takes its node out of the tree; it still counts as shown", async () => {
    const view = (await ui().open({ type: ShopView, bundle: "game" }))!;
    ui().hide(ShopView);
    // A hide during the load makes isShow false, as the table above has it; once the view is
    // loaded, a hide leaves both isShow and the node's active flag true.
    expect([view.node.parent, view.node.active, ui().isShow(ShopView)]).toEqual([null, true, true]);
  });

  it("shows the loading indicator's progress as a rounded-up percentage, and hides it once loaded", async () => {
    watchLoads([3, 7]);
    const opening = ui().open({ type: ShopView, bundle: "game", delay: 0 });
    // 3 / 7 is 42.86 %, rounded up to 43. No await may come before this line, or the load could
    // finish and hide the indicator.
    expect(uiLoadingLabel()).toBe("43%");
    const indicator = fixture.viewRoot.getChildByName("UILoading")!;
    expect(indicator.active).toBe(true);
    await opening;
    // The indicator is switched off and not destroyed, so the same node can still be inspected
    // after the load.
    expect(indicator.active).toBe(false);
  });

  it.each([
    ["the option's name", "商城", "加载界面商城失败，请重试"],
    ["nothing without a name", undefined, "加载界面失败，请重试"],
  ])("a failed load shows the toast with %s, gives every waiter nothing and forgets the view", async (_case, name, toast) => {
    const opening = ui().open({ type: MissingView, bundle: "game", name });
    // Two opens and a getView wait on the same failing load, yet one toast appears, worded with
    // the first open's name.
    const second = ui().open({ type: MissingView, bundle: "game" });
    const waiting = ui().getView(MissingView);
    expect([await opening, await second, await waiting]).toEqual([null, null, null]);
    expect(toasts()).toEqual([toast]);
    expect(out.of("error")).toContain("加载prefab : prefabs/Missing 失败");
    expect(ui().getViewData(MissingView)).toBeUndefined();
    expect(fixture.viewRoot.getChildByName("UILoading")?.active).toBe(false);
  });

  it("a view whose show throws comes out as nothing: logged, closed, its prefab let go and the indicator hidden", async () => {
    // The class inherits the static prefab address of ShopView, so the load succeeds and the
    // failure comes only when the view is shown.
    class BrokenView extends ShopView {
      override show(): void {
        throw new Error("show broke");
      }
    }
    const opening = ui().open({ type: BrokenView, bundle: "game", delay: 0 });
    const waiting = ui().getView(BrokenView);
    expect(fixture.viewRoot.getChildByName("UILoading")?.active).toBe(true);
    expect([await opening, await waiting]).toEqual([null, null]);
    expect(out.of("error")).toContain("show broke");
    // The node is searched for as "ShopView", the name the prefab gives it, although the view's
    // class is BrokenView.
    expect([ui().getViewData(BrokenView), fixture.viewRoot.getChildByName("ShopView")]).toEqual([undefined, null]);
    // The prefab may be gone from the bundle once it is let go, and then has no count to read;
    // that is taken as 0.
    expect([prefabOf("prefabs/ShopView")?.refCount ?? 0, fixture.viewRoot.getChildByName("UILoading")?.active]).toEqual([0, false]);
    // The next open starts afresh.
    expect(await ui().open({ type: ShopView, bundle: "game" })).toBeInstanceOf(ShopView);
  });

  it("a view class without its own prefab address cannot be opened", async () => {
    // Without an override the call reaches the getPrefabUrl of UIView, which logs the request to
    // implement it; the address then appears as UNKNOWN in the load error.
    class Nameless extends UIView {}
    expect(await ui().open({ type: Nameless })).toBeNull();
    expect(out.of("error")).toEqual(expect.arrayContaining(["请求实现public static getPrefabUrl", "加载prefab : UNKNOWN 失败"]));
  });

  it("without a canvas, or without a type, an open yields nothing and loads nothing", async () => {
    const loads = watchLoads();
    expect(await ui().open({ type: null })).toBeNull();
    ui().canvas = null;
    // The shared manager has lost its canvas and the new one was not given any through onLoad, so
    // neither has a place for a view.
    const fresh = new UIManager();
    expect(await fresh.open({ type: ShopView, bundle: "game" })).toBeNull();
    expect(await fresh.preload(ShopView, "game")).toBeNull();
    expect(loads.calls).toEqual([]);
  });
});

describe("scene templates", () => {
  it("a view named by '@' is cloned from the canvas's templates, with nothing loaded or held", async () => {
    const template = new Node("PanelView");
    // The template has to hang under the canvas's prefabs node before the open, because that is
    // where the name after "@" is looked up.
    fixture.prefabs.addChild(template);
    const loads = watchLoads();
    const view = (await ui().open({ type: PanelView, args: "now" }))!;
    expect([view.node.parent, view.shows, view.loads, loads.calls]).toEqual([fixture.viewRoot, ["now"], 1, []]);
    expect(view.node).not.toBe(template);
    ui().close(PanelView);
    // Closing destroys the clone alone; the template stays valid and can serve the next open.
    expect([view.node.isValid, template.isValid]).toEqual([false, true]);
  });

  it("without its template the view is not made, and stays unusable until it is closed", async () => {
    expect(await ui().open({ type: PanelView })).toBeNull();
    // Unlike a failed bundle load, a missing template leaves the view's entry behind, so another
    // open does not start afresh. Only the close below clears the way.
    expect(await ui().open({ type: PanelView })).toBeNull();
    ui().close(PanelView);
    fixture.prefabs.addChild(new Node("PanelView"));
    expect(await ui().open({ type: PanelView })).toBeInstanceOf(PanelView);
  });
});

describe("closing several views", () => {
  async function openAll(): Promise<void> {
    fixture.prefabs.addChild(new Node("PanelView"));
    // The three opens overlap. PanelView is opened without a bundle, which decides where the
    // bundle test below finds it.
    await Promise.all([ui().open({ type: ShopView, bundle: "game" }), ui().open({ type: BagView, bundle: "game" }), ui().open({ type: PanelView })]);
  }
  // A view counts as open while the manager keeps data for it, which a close removes.
  const open = () => ["ShopView", "BagView", "PanelView"].filter((name) => ui().getViewData(name));

  // A missing list and an empty one both keep nothing, so all three views are closed. Classes and
  // names may be mixed in one list.
  it.each([
    ["no list", undefined, []],
    ["an empty list", [], []],
    ["classes and names", [ShopView, "PanelView"], ["ShopView", "PanelView"]],
  ])("closeExcept with %s", async (_case, keep, left) => {
    await openAll();
    ui().closeExcept(keep);
    expect(open()).toEqual(left);
  });

  it("closeBundleView closes every view of that bundle", async () => {
    await openAll();
    ui().closeBundleView("game");
    expect(open()).toEqual(["PanelView"]);
    // PanelView named no bundle and is counted under "resources". The call takes the bundle
    // object, or its name when that bundle is not loaded.
    ui().closeBundleView(App.bundleManager.getBundle("resources") ?? "resources");
    expect(open()).toEqual([]);
  });
});

describe("the canvas", () => {
  it("hands out its fixed nodes, cameras, templates and controller", () => {
    expect([ui().viewRoot, ui().componentRoot, ui().prefabs]).toEqual([fixture.viewRoot, fixture.componentRoot, fixture.prefabs]);
    expect(ui().mainController).toBe(fixture.controller);
    expect(ui().camera?.node.name).toBe("Camera");
    expect(ui().screenShotCamera?.node.name).toBe("SnapshotCamera");
    // A path with slashes descends into a template, so a part of it can be fetched by itself.
    expect(ui().getScenePrefab("Alert/content/close")?.name).toBe("close");
    expect(ui().getScenePrefab("Nothing")).toBeNull();
  });

  it("adds a component to the component root once and removes it", () => {
    class Helper extends Component {}
    const helper = ui().addComponent(Helper);
    // Adding the same class again returns the component already there, so the root does not gather
    // duplicates.
    expect(ui().addComponent(Helper)).toBe(helper);
    expect(helper?.node).toBe(fixture.componentRoot);
    ui().removeComponent(Helper);
    expect(fixture.componentRoot.getComponent(Helper)).toBeNull();
    // Once removed, the component can be added again, here through the manager that Singleton
    // hands out.
    expect(Singleton.instance.service(UIManager).addComponent(Helper)).not.toBeNull();
  });

  it("looks a node up until it is found, then keeps it", () => {
    expect(ui().viewRoot).toBe(fixture.viewRoot);
    // The node has left the canvas, so a fresh search would not find it; getting it all the same
    // shows that the first result was kept.
    fixture.viewRoot.removeFromParent();
    expect(ui().viewRoot).toBe(fixture.viewRoot);
    const other = new UIManager();
    const canvas = new Node("Canvas");
    other.onLoad(canvas);
    // A miss is not remembered. The node added afterwards is found at the next read.
    expect(other.viewRoot).toBeNull();
    const root = new Node("viewRoot");
    canvas.addChild(root);
    expect(other.viewRoot).toBe(root);
  });
});

describe("the loading indicator's delay", () => {
  it("a view opened with a delay shows the indicator only once the delay has passed", () => {
    // The open is not awaited, and nothing below waits either, so the load cannot finish and hide
    // the indicator before the checks.
    void ui().open({ type: ShopView, bundle: "game", delay: 0.5 });
    const content = fixture.viewRoot.getChildByName("UILoading")!.getChildByName("content")!;
    // The indicator's nodes exist from the start; during the delay only the content is
    // transparent. Its opacity goes from 0 to 255 once the full 0.5 s have passed on the test
    // clock.
    expect(content.opacity).toBe(0);
    clock.advance(0.5);
    expect(content.opacity).toBe(255);
  });
});
