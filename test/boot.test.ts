/*
 * Exercises the start and restart of the whole application, then the component that drives it from
 * a scene. Each test starts from freshProcess and a new console capture, and boot() then fills the
 * globals that the assertions read, above all App. The restart tests keep references from the
 * first run and compare them with what the globals hold after game.restart(), so App must be read
 * again after a restart. The controller tests stub the update check, move the simulated clock and
 * watch services that write their calls into a shared array.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { EntryManager } from "../src/framework/core/entry/EntryManager.js";
import { Application } from "../src/Application.js";
import { Config } from "../src/common/config/Config.js";
import { CommonService } from "../src/common/net/CommonService.js";
import { boot } from "../src/boot.js";
import { MainController } from "../src/MainController.js";
import { Dispatcher } from "../src/framework/core/event/Dispatcher.js";
import { Log } from "../src/framework/log/Log.js";
import { assetManager } from "../src/platform/assets/index.js";
import { findModule, registerModule, director, game, Node, Scene, Sprite } from "../src/platform/engine/index.js";
import { clock } from "../src/platform/testing/index.js";
import { RemoteLoader } from "../src/framework/core/asset/RemoteLoader.js";
import { vv } from "../src/hall/base/vv.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "./support/process.js";

/** A real socket service of the run, made by the service manager, that records what the manager asks of it. */
function recordedService(name: string, calls: string[]): CommonService {
  // Declared inside the function so that each call yields its own class with its own module name;
  // one test can then hold "a" and "b" side by side. The overrides note the call first and then
  // run the inherited method, so the service still behaves as a real one.
  class Recorded extends CommonService {
    static override module = name;
    override handMessage(): void {
      calls.push(`${name} frame`);
      super.handMessage();
    }
    override close(isEnd?: boolean): void {
      calls.push(`${name} close`);
      super.close(isEnd);
    }
    override destory(): void {
      calls.push(`${name} destory`);
      super.destory();
    }
  }
  // The second argument asks the manager to create the service when it has none, which is why the
  // result can be asserted as non-null.
  return App.serviceManager.get(Recorded, true)!;
}

/**
 * Builds a one-node scene holding the controller and runs it. boot() must have run before, because
 * the controller works on App.
 */
function launchWithController(): MainController {
  const scene = new Scene("launch");
  const node = new Node("Canvas");
  const controller = node.addComponent(MainController);
  // Set before the scene runs: the controller hands this address on to App while it starts, and a
  // later assignment would miss that.
  controller.wssCacert = { nativeUrl: "/pkg/ssl/cacert.pem" };
  scene.addChild(node);
  director.runScene(scene);
  return controller;
}

let out: ConsoleCapture;

beforeEach(() => {
  freshProcess();
  out = captureConsole();
});

describe("boot", () => {
  it("installs the names remote bundles call", () => {
    boot();
    expect(App).toBeInstanceOf(Application);
    expect(globalThis.Log).toBe(Log);
    expect(globalThis.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // the hall's lookups, called by bundles as plain functions
    globalThis.i18n.init("en");
    expect(globalThis.TXT("no_such_id")).toBe("no_such_id");
    expect(globalThis.formatString("{0}+{1}", [1, 2])).toBe("1+2");
    // The extra 999 ms show that timeNow rounds down to whole seconds. Months count from 0 in the
    // Date constructor, so month 2 appears as 03 in the formatted text.
    clock.setNow(new Date(2026, 2, 7, 9, 5, 4).getTime() + 999);
    expect(Date.timeNow()).toBe(Math.floor(clock.now() / 1000));
    expect(Date.format("yyyy-MM-dd hh:mm:ss")).toBe("2026-03-07 09:05:04");
    expect(new Date(2026, 0, 2).format("M/d")).toBe("1/2");
    expect(String.format("{0}-{1}", "a", "b")).toBe("a-b");
    let got: unknown[] = [];
    App.dispatcher.add("X", (...v: unknown[]) => (got = v), {});
    globalThis.dispatch("X", 1, "two");
    expect(got).toEqual([1, "two"]);
    expect(out.of("log")[0]).toBe("【日志管理器】初始化");
    expect(globalThis.signal).toBe(vv.signal);
  });

  it("restart disposes the run and boots a fresh application over the same storage", () => {
    boot();
    const first = App;
    const bus = App.dispatcher;
    App.storage.setItem("kept", 1);
    const calls: string[] = [];
    launchWithController();
    recordedService("lobby", calls);
    // Empties the capture so that the first log line checked below belongs to the restarted run
    // and not to the first boot.
    out.lines.length = 0;
    // The new run is already in place when this call returns, so the next lines can read App
    // without waiting.
    game.restart();
    expect(App).not.toBe(first);
    expect(App.dispatcher).not.toBe(bus);
    expect(Dispatcher.instance).toBe(App.dispatcher);
    // Storage outlives the run: the value was written through the first application and is read
    // through the second.
    expect(App.storage.getItem("kept")).toBe(1);
    // the old controller stopped the old services; the new run started clean
    expect(calls).toEqual(["lobby close", "lobby destory"]);
    expect(out.of("log")[0]).toBe("【日志管理器】初始化");
    expect(App.serviceManager.services).toEqual([]);
  });

  it("gives every run its remote loader and installs the owned-asset loaders", () => {
    boot();
    const first = App.asset.remote;
    expect(first).toBeInstanceOf(RemoteLoader);
    expect(App.cache.remoteCaches).toBe(first.cache);
    expect(typeof Sprite.prototype.loadRemoteImage).toBe("function");
    expect([typeof globalThis.createPrefab, typeof globalThis.loadRes, typeof globalThis.randomRangeInt]).toEqual(["function", "function", "function"]);
    game.restart();
    expect(App.asset.remote).toBeInstanceOf(RemoteLoader);
    expect(App.asset.remote).not.toBe(first);
  });

  it("a restart drops the run's bundles and modules, so updated files are read again", async () => {
    boot();
    // The factory reads App when it is called, so the module's "made" field tells which run built
    // it.
    registerModule("shared", () => ({ made: App }));
    const first = findModule<{ made: unknown }>("shared");
    // Registered with a third argument, "game", unlike "shared" above. After the restart this
    // registration is gone altogether, while "shared" keeps its factory and only loses the
    // instance built from it.
    registerModule("gameDisptMsg", () => "old", "game");
    // Turns the callback into a promise that rejects on a load error, so a failed load ends the
    // test here and not at a later assertion.
    await new Promise<void>((done, fail) => assetManager.loadBundle("resources", (e) => (e ? fail(e) : done())));
    expect(assetManager.getBundle("resources")).not.toBeNull();
    game.restart();
    expect(assetManager.getBundle("resources")).toBeNull();
    expect(findModule("gameDisptMsg")).toBeUndefined();
    const again = findModule<{ made: unknown }>("shared");
    expect(again).not.toBe(first); // made afresh in the new run
    expect(again?.made).toBe(App);
  });

  it("a restart leaves no listener of the old run on the hall's bus", () => {
    boot();
    let heard = 0;
    globalThis.signal.on("login_scc", () => heard++);
    game.restart();
    // Reads the global again after the restart, as a bundle would, so the check holds whether the
    // bus was emptied or replaced.
    globalThis.signal.emit("login_scc");
    expect(heard).toBe(0);
  });
});

describe("main controller", () => {
  // The main package's check itself is tested with the update handlers; here only that it starts.
  let checks: MockInstance<() => void>;
  // Runs after the file's own beforeEach, so boot() always meets a fresh process. The stub sits on
  // the prototype and therefore also catches an entry manager that boot() has already made.
  beforeEach(() => {
    boot();
    checks = vi.spyOn(EntryManager.prototype, "onCheckUpdate").mockImplementation(() => {});
  });

  it("stays across scenes, drives App every frame and starts the update check once", () => {
    const calls: string[] = [];
    recordedService("game", calls);
    const controller = launchWithController();
    expect(director.isPersistRootNode(controller.node)).toBe(true);
    expect(App.wssCacertUrl).toBe("/pkg/ssl/cacert.pem");
    expect(checks).toHaveBeenCalledTimes(1);
    // Two frames at 60 per second, hence two "game frame" entries. One more frame after the scene
    // change brings the total to three, which shows that the controller survived the change.
    clock.advance(2 / 60);
    expect(calls).toEqual(["game frame", "game frame"]);
    director.runScene(new Scene("next"));
    clock.advance(1 / 60);
    expect(calls).toHaveLength(3);
    expect(controller.isValid).toBe(true);
  });

  it("forwards hide and show to App and stops the services when destroyed", () => {
    const calls: string[] = [];
    recordedService("a", calls);
    recordedService("b", calls);
    const controller = launchWithController();
    out.lines.length = 0;
    game.hide();
    clock.advance(5);
    // Drops the frame calls recorded during the five seconds. The array is emptied in place
    // because the recorded services hold this same array; a new one would stay empty.
    calls.length = 0;
    game.show();
    // Only the controller's own lines: services created on the first frames log their start too.
    const controllerLines = () => out.of("log").filter((l) => l.startsWith("[MainController]"));
    expect(controllerLines()).toEqual([
      `[MainController] onEnterBackground ${Math.floor(Date.UTC(2026, 0, 1) / 1000)}`,
      `[MainController] onEnterForgeground ${Math.floor(Date.UTC(2026, 0, 1) / 1000) + 5} background total time : 5`,
    ]);
    controller.node.destroy();
    // Services are stopped in reverse order of creation, and each is closed before it is
    // destroyed.
    expect(calls).toEqual(["b close", "b destory", "a close", "a destory"]);
    expect(App.serviceManager.services).toEqual([]);
    // With the controller gone, another hide must add no line, so the count stays at the two from
    // before.
    game.hide();
    expect(controllerLines()).toHaveLength(2);
  });

  it("does not start the update check when quick update is off", () => {
    // The package's own build setting, switched off for this one start.
    Config.isQuickUpdate = false;
    // Config is shared by all tests in this process, so the switch is restored in finally, even
    // when the launch throws.
    try {
      launchWithController();
    } finally {
      Config.isQuickUpdate = true;
    }
    expect(checks).not.toHaveBeenCalled();
  });
});
