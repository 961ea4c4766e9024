// The view bases on a booted client with the canvas of a running scene: a
// bundle's game view through its life cycle against the entry manager (its
// logic attached, fed frames and destroyed with it, the bundle unloaded when
// a newer game view takes over), then the plain view's actions, back key and
// background timing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioComponent } from "../../../../src/framework/core/audio/AudioComponent.js";
import { Entry } from "../../../../src/framework/core/entry/Entry.js";
import { Logic } from "../../../../src/framework/core/logic/Logic.js";
import { GameView } from "../../../../src/framework/core/ui/GameView.js";
import { UIView, type ViewAction } from "../../../../src/framework/core/ui/UIView.js";
import type { UIClass } from "../../../../src/framework/core/ui/ViewData.js";
import { assetManager, definePrefab, Prefab } from "../../../../src/platform/assets/index.js";
import { audioEngine, AudioState, game, KeyCode, KeyEvent, Node, systemEvent, SystemEventType } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { makeDisk, type Disk } from "../../../platform/assets/fixture.js";
import { mountCanvas, type CanvasFixture } from "../../../support/canvas.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { openBundle } from "../../asset/fixture.js";

let disk: Disk;
let fixture: CanvasFixture;
let out: ConsoleCapture;
/**
 * One log for logics and entries alike, so a test can check the order of events across them.
 */
let calls: string[];

beforeEach(async () => {
  freshClient("browser");
  disk = makeDisk();
  calls = [];
  // This puts the bundles on the disk without opening them. Each asset path has to match the
  // `getPrefabUrl` of its view class below.
  for (const [bundle, view] of [["rummyGame", "RummyView"], ["flowerGame", "FlowerView"]]) {
    disk.bundle("pkg", bundle, { assets: { [`prefabs/${view}`]: { type: "prefab" } }, scenes: [] });
  }
  fixture = mountCanvas(true);
  out = captureConsole();
});
afterEach(() => disk.dispose());

describe("a game view through its life cycle", () => {
  class RummyLogic extends Logic {
    frames: number[] = [];
    override addEvents(): void {
      calls.push(`logic of ${this.bundle} loads for ${this.gameView?.className}`);
      // Subscribed through the logic's own helper, so the subscription ends with the logic: the
      // test dispatches this event again after the view has closed and expects silence.
      this.onD("rummy_deal", () => calls.push("logic hears rummy_deal"));
    }
    override update(dt: number): void {
      this.frames.push(dt);
    }
    override reset(view?: GameView): void {
      calls.push(`logic reset by ${view?.className}`);
    }
  }

  class RummyView extends GameView {
    /**
     * This static field is what links the view to its logic. `FlowerView` leaves it out and ends
     * up with a null `logic`.
     */
    static override logicType = RummyLogic;
    static override getPrefabUrl(): string {
      return "prefabs/RummyView";
    }
  }

  class FlowerView extends GameView {
    static override getPrefabUrl(): string {
      return "prefabs/FlowerView";
    }
  }

  // Returns a new class per call, because the bundle name is a static field and each entry needs
  // its own.
  function entryOf(bundle: string) {
    return class extends Entry {
      static override bundle = bundle;
      protected initData(): void {}
      protected addNetHandler(): void {}
      protected pauseMessageQueue(): void {}
      protected loadResources(done: () => void): void {
        // Reports completion at once, so entering a bundle does not wait for resources in these
        // tests.
        done();
      }
      protected removeNetHandler(): void {
        calls.push(`${bundle} removeNetHandler`);
      }
    };
  }

  /** The bundle is loaded: its entry is entered with the data and opens its game view. */
  async function enter<T extends GameView>(bundle: string, type: UIClass<T>, userData: unknown): Promise<T> {
    // The class name doubles as the prefab's file name, so renaming a view class means renaming
    // its asset on the disk as well. The prefab's content is defined before the bundle is opened.
    definePrefab(bundle, `prefabs/${type.name}`, () => new Node(type.name));
    await openBundle(bundle);
    const item = App.entryManager.delegate.getEntryConfig(bundle)!;
    // Must be set before the entry is entered, because the view receives it as its `args`: { seat:
    // 1 } in the first test.
    item.userData = userData;
    App.entryManager.onLoadBundleComplete(item);
    // The view opens asynchronously; `getView` waits for it, so callers get a view that is ready
    // to use.
    return (await App.uiManager.getView(type)) as T;
  }

  // Follows one view from opening to replacement. Opening the flower view closes the rummy view,
  // which takes its logic, its entry's view and its bundle along; the steps build on each other
  // and cannot be reordered.
  it("attaches its bundle's logic, feeds it frames, and goes with its bundle when a newer game view opens", async () => {
    App.entryManager.register(entryOf("rummyGame"), RummyView);
    App.entryManager.register(entryOf("flowerGame"), FlowerView);
    const show = vi.spyOn(App.entryManager, "onShowGameView");

    const rummy = await enter("rummyGame", RummyView, { seat: 1 });
    const logic = rummy.logic as RummyLogic;
    expect(logic).toBeInstanceOf(RummyLogic);
    expect([logic.module, logic.gameView, App.logicManager.get(RummyLogic)]).toEqual(["rummyGame", rummy, logic]);
    expect(calls).toEqual(["logic of rummyGame loads for RummyView"]);
    expect([App.gameView, App.stageData?.where, rummy.args]).toEqual([rummy, "rummyGame", { seat: 1 }]);
    expect(show).toHaveBeenCalledWith("rummyGame", rummy);
    expect(App.entryManager.getEntry("rummyGame")?.gameView).toBe(rummy);

    clock.advance(1 / 60);
    clock.advance(1 / 60);
    // Asserts just that frames arrive, not how many of the two reached the logic.
    expect(logic.frames.length).toBeGreaterThan(0);
    rummy.reset();
    dispatch("rummy_deal");
    // The first line, written when the logic loaded, was compared above and is skipped here.
    expect(calls.slice(1)).toEqual(["logic reset by RummyView", "logic hears rummy_deal"]);

    // Fetched while the bundle is still loaded: after the switch `getBundle` answers null, and the
    // prefab's reference count could no longer be looked up.
    const prefab = assetManager.getBundle("rummyGame")!.get("prefabs/RummyView", Prefab)!;
    const flower = await enter("flowerGame", FlowerView, null);
    // The rummy view was closed by the newer one: its logic went with it, and its bundle with its entry's clean-up.
    expect([rummy.isValid, App.logicManager.get(RummyLogic), App.gameView, App.stageData?.where]).toEqual([false, null, flower, "flowerGame"]);
    expect(App.entryManager.getEntry("rummyGame")?.gameView).toBeUndefined();
    expect([prefab.refCount, prefab.isValid, assetManager.getBundle("rummyGame")]).toEqual([0, false, null]);
    // Emptied so that the next comparison shows one thing: the destroyed logic no longer hears the
    // event.
    calls.length = 0;
    dispatch("rummy_deal");
    expect(calls).toEqual([]);

    // A game view without a logic class has no logic: frames and resets reach nothing.
    expect(flower.logic).toBeNull();
    clock.advance(1 / 60);
    flower.reset();
    flower.close();
    expect([flower.isValid, App.uiManager.getViewData(FlowerView)]).toEqual([false, undefined]);
    // Closing the game view by itself also runs its entry's clean-up, without a newer view taking
    // its place.
    expect(calls).toContain("flowerGame removeNetHandler");
  });

  it("asks the entry manager to enter a bundle or to go back", async () => {
    App.entryManager.register(entryOf("flowerGame"), FlowerView);
    const flower = await enter("flowerGame", FlowerView, null);
    const enterBundle = vi.spyOn(App.entryManager, "enterBundle").mockImplementation(() => {});
    const back = vi.spyOn(App.entryManager, "backBundle").mockImplementation(() => {});
    flower.enterBundle("rummyGame", { room: 3 });
    flower.backBundle({ why: "done" });
    expect(enterBundle).toHaveBeenCalledWith("rummyGame", { room: 3 });
    expect(back).toHaveBeenCalledWith({ why: "done" });
  });
});

describe("a view's actions", () => {
  /** A template view whose show, hide and close animations wait to be ended by hand. */
  class AnimatedView extends UIView {
    static override getPrefabUrl(): string {
      // The leading "@" names a template among the canvas's prefabs instead of an asset in a
      // bundle, which is why the set-up adds a node of the same name there.
      return "@AnimatedView";
    }
    /**
     * Holds the completion callback of each animation that has started, by action name. The view
     * stays in the middle of the action until a test calls it.
     */
    pending: Record<string, () => void> = {};
    private action(name: string): ViewAction {
      return (complete) => {
        this.pending[name] = complete;
      };
    }
    override get showAction(): ViewAction {
      return this.action("show");
    }
    override get hideAction(): ViewAction {
      return this.action("hide");
    }
    override get closeAction(): ViewAction {
      return this.action("close");
    }
  }

  class PlainView extends UIView {
    static override getPrefabUrl(): string {
      return "@PlainView";
    }
  }

  // Runs after the outer set-up, so the canvas these templates are added to already exists.
  beforeEach(() => {
    for (const name of ["AnimatedView", "PlainView"]) fixture.prefabs.addChild(new Node(name));
  });

  it("hide and close wait for their animations; show runs its animation", async () => {
    const view = (await App.uiManager.open({ type: AnimatedView }))!;
    // The show animation has started and is left unfinished, which does not keep the hide below
    // from starting its own.
    expect(Object.keys(view.pending)).toEqual(["show"]);
    view.hide();
    expect(view.node.parent).toBe(fixture.viewRoot);
    view.pending.hide?.();
    // Once the animation ends, hiding takes the node off its parent but leaves it active and
    // alive, so the view can still be closed afterwards.
    expect([view.node.parent, view.node.active]).toEqual([null, true]);
    view.close();
    // Until the close animation reports its end, the manager keeps the view's record; after that
    // both the record and the node are gone.
    expect(App.uiManager.getViewData(AnimatedView)).toBeDefined();
    view.pending.close?.();
    expect([App.uiManager.getViewData(AnimatedView), view.node.isValid]).toEqual([undefined, false]);
  });

  // With no actions there is no callback to wait for, so each effect can be checked on the very
  // next line.
  it("without animations hide detaches at once and close closes at once", async () => {
    const view = (await App.uiManager.open({ type: PlainView, args: 7 }))!;
    expect([view.args, view.node.active]).toEqual([7, true]);
    view.hide();
    expect(view.node.parent).toBeNull();
    view.close();
    expect([App.uiManager.getViewData(PlainView), view.node.isValid]).toEqual([undefined, false]);
  });

  // Added straight to a loose node, the view bypasses the manager that would give it a class name
  // and a bundle, and it has no audio helper. The base `getPrefabUrl` logs an error and answers
  // "UNKNOWN" for a class that does not override it.
  it("an unopened view is of no class and of no bundle", () => {
    const view = new Node("loose").addComponent(PlainView);
    expect([view.className, view.bundle, view.audioHelper]).toEqual(["unknow", null, null]);
    expect(UIView.getPrefabUrl()).toBe("UNKNOWN");
    expect(out.of("error")).toEqual(["请求实现public static getPrefabUrl"]);
  });
});

describe("the back key and the background", () => {
  class KeyView extends UIView {
    heard: string[] = [];
    override onKeyBackUp(event: KeyEvent): void {
      this.heard.push("back up");
      // The base handler is still called, so that recording the key does not replace what the view
      // normally does with it.
      super.onKeyBackUp(event);
    }
    override onKeyBackDown(event: KeyEvent): void {
      this.heard.push("back down");
      super.onKeyBackDown(event);
    }
    override onEnterBackground(): void {
      this.heard.push("background");
    }
    override onEnterForgeground(seconds: number): void {
      this.heard.push(`foreground after ${seconds}`);
    }
  }

  /** On the running canvas, so that it loads and its subscriptions end with its scene. */
  const keyView = () => {
    const node = new Node("keys");
    fixture.viewRoot.addChild(node);
    return node.addComponent(KeyView);
  };

  // Emits the event as the system would and tells whether a handler stopped it. The answer can be
  // read right away because the handlers run inside `emit`.
  const press = (type: string, keyCode: number) => {
    const event = new KeyEvent(keyCode);
    systemEvent.emit(type, event);
    return event.propagationStopped;
  };

  // Guards against the two switches being mixed up: each row turns on one, then sends both kinds
  // of event and expects a reaction to one of them.
  it.each([
    ["key up only", true, false, [["back up"], []]],
    ["key down only", false, true, [[], ["back down"]]],
  ])("%s: each flag reads back its own value and hears only its own key", (_case, up, down, [onUp, onDown]) => {
    const view = keyView();
    view.enabledKeyUp = up;
    view.enabledKeyDown = down;
    expect([view.enabledKeyUp, view.enabledKeyDown]).toEqual([up, down]);
    press(SystemEventType.KEY_UP, KeyCode.ESCAPE);
    expect(view.heard).toEqual(onUp);
    view.heard.length = 0;
    press(SystemEventType.KEY_DOWN, KeyCode.ESCAPE);
    expect(view.heard).toEqual(onDown);
  });

  it("the escape key reaches the back hook and stops there; any other key is stopped; switched off, nothing", () => {
    const view = keyView();
    view.enabledKeyUp = true;
    // Both presses are stopped, but just the escape key reaches the hook, so a view that listens
    // also swallows keys it has no use for.
    expect([press(SystemEventType.KEY_UP, KeyCode.ESCAPE), press(SystemEventType.KEY_UP, 65)]).toEqual([true, true]);
    expect(view.heard).toEqual(["back up"]);
    // With the switch off the event passes unstopped and the recorded list does not grow.
    view.enabledKeyUp = false;
    expect(press(SystemEventType.KEY_UP, KeyCode.ESCAPE)).toBe(false);
    expect(view.heard).toEqual(["back up"]);
  });

  // 7.5 s away is reported as 7: the part of a second is cut off, not rounded up. The second hide
  // and show come after the switch is turned off and add nothing.
  it("times the background in whole seconds while the switch is on", () => {
    const view = keyView();
    view.enableFrontAndBackgroundSwitch = true;
    clock.setNow(100_000);
    game.hide();
    clock.advance(7.5);
    game.show();
    view.enableFrontAndBackgroundSwitch = false;
    game.hide();
    game.show();
    expect([view.heard, view.enableFrontAndBackgroundSwitch]).toEqual([["background", "foreground after 7"], false]);
  });
});

describe("the view's sound component", () => {
  // The component is there as soon as the view is open, with no call from the view's own code, and
  // its `owner` points back to the view.
  it("is the framework's audio component, added on load and owned by the view; a game view stops the effects as it goes", async () => {
    class SoundView extends GameView {
      static override getPrefabUrl(): string {
        return "@SoundView";
      }
    }
    fixture.prefabs.addChild(new Node("SoundView"));
    const view = (await App.uiManager.open({ type: SoundView }))!;
    expect(view.audioHelper).toBeInstanceOf(AudioComponent);
    expect(view.audioHelper?.owner).toBe(view);
    // Started on the engine directly and not through the view's component, so its stop shows that
    // a closing game view also ends effects it did not start itself.
    const effect = audioEngine.playEffect({ name: "chips" }, true);
    view.close();
    expect(audioEngine.getState(effect)).toBe(AudioState.STOPPED);
  });
});
