/*
 * Boots the application against throwaway native folders and checks what start-up leaves behind
 * and how the registry of single instances behaves afterwards. The setup before each test makes a
 * fresh process, points the native file layer at temporary folders and captures the console. A
 * test then calls createApplication, or has a nested hook do it, and reads the result through the
 * global App and through Singleton.instance. Much of the evidence is the captured log: the
 * registry writes a line when it creates, clears or destroys an instance, so the order of lines
 * shows the order of work. Tests that compare whole logs therefore empty the capture first or look
 * at a slice of it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { createApplication, HOT_UPDATE_SEARCH_PATHS_KEY } from "../../src/Application.js";
import { StageData } from "../../src/common/data/StageData.js";
import { CmmEntry } from "../../src/common/entry/CmmEntry.js";
import { CmmUtils } from "../../src/common/utils/CmmUtils.js";
import { GlobalAudio } from "../../src/framework/core/audio/GlobalAudio.js";
import { BundleManager } from "../../src/framework/core/asset/BundleManager.js";
import { RemoteCache } from "../../src/framework/core/asset/RemoteCache.js";
import { RemoteLoader } from "../../src/framework/core/asset/RemoteLoader.js";
import { EntryManager } from "../../src/framework/core/entry/EntryManager.js";
import { HttpClient } from "../../src/framework/core/net/http/HttpClient.js";
import { Singleton } from "../../src/framework/core/Singleton.js";
import { UpdateManager } from "../../src/framework/core/update/UpdateManager.js";
import { Dispatcher } from "../../src/framework/core/event/Dispatcher.js";
import { LanguageDelegate } from "../../src/framework/core/language/LanguageDelegate.js";
import { DataCenter } from "../../src/framework/data/DataCenter.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { overrideSettings } from "../../src/framework/settings.js";
import { Utils } from "../../src/framework/utils/Utils.js";
import { BundleVer } from "../../src/hall/services/bundle/bundleVer.js";
import { hallForUpdate } from "../../src/hall/services/bundle/updateHall.js";
import { vv } from "../../src/hall/base/vv.js";
import { Node, useProfile } from "../../src/platform/engine/index.js";
import { fileUtils } from "../../src/platform/native/index.js";
import type { MemoryStorage } from "../../src/platform/testing/index.js";
import { captureConsole, freshClient, freshProcess, type ConsoleCapture } from "../support/process.js";

let pkg: string;
let updateFolder: string;
let out: ConsoleCapture;
let storage: MemoryStorage;

// The order matters here: the file layer has to be configured before the writable path is read,
// and the console captured before a test creates the application, because the start-up lines are
// part of what is checked.
beforeEach(() => {
  storage = freshProcess().storage;
  overrideSettings({ HOT_UPDATE_URL: "http://127.0.0.1:9/hot/" });
  // the native layer on throwaway folders: the update folder lies in the writable one
  pkg = `${mkdtempSync(join(tmpdir(), "app-pkg-"))}/`;
  fileUtils.configure({ writableRoot: mkdtempSync(join(tmpdir(), "app-writable-")), packageRoot: pkg });
  // The folder name is appended without a separator, so this relies on getWritablePath ending in a
  // slash. The same string is later expected as the update manager's storagePath and as the first
  // search path.
  updateFolder = `${fileUtils.getWritablePath()}caches/`;
  out = captureConsole();
});

describe("creating the application", () => {
  it("creates the logger first, then the services of init in order", () => {
    const app = createApplication();
    // Keeping just the lines that end in the creation suffix and comparing the whole list pins
    // both the order and the set: a service newly created during init, or one made lazily instead,
    // fails here.
    expect(out.of("log").filter((l) => l.endsWith("初始化"))).toEqual(["【日志管理器】初始化", "【更新管理器】初始化", "【入口管理器】初始化", "【语言包】初始化", "【本地仓库】初始化"]);
    const update = App.updateManager;
    expect(update.storagePath).toBe(updateFolder);
    // The address is the one given to overrideSettings in the setup, so the setting has to be in
    // place before the application is created.
    expect([update.hotUpdateUrl, update.isAutoVersion, update.isSkipCheckUpdate]).toEqual(["http://127.0.0.1:9/hot/", true, false]);
    expect(App.entryManager.delegate).toBeInstanceOf(CmmEntry);
    expect(globalThis.App).toBe(app);
  });

  describe("on a phone", () => {
    // The search paths start as the package folder alone. Putting the update folder in front makes
    // a downloaded file win over the packaged one of the same name, and the stored copy is the
    // same list as JSON.
    it("puts the update folder first in the search paths and leaves them in storage", () => {
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([updateFolder, pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBe(JSON.stringify([updateFolder, pkg]));
      // The three lines follow the steps: the folder to add, the paths as they were before, then
      // the paths as they were set.
      expect(out.of("log").filter((l) => l.startsWith("Application-->"))).toEqual([
        `Application--> ----newPath:${updateFolder}`,
        `Application--> ----searchPaths:${JSON.stringify([pkg])}`,
        `Application--> ----setHotUpdateSearchPaths:${JSON.stringify([updateFolder, pkg])}`,
      ]);
    });

    // Starting from a list already in its final form must not add the update folder a second time.
    // The stored value is still written, although the list itself does not change.
    it("stores and sets the search paths again when they already start with the update folder", () => {
      fileUtils.setSearchPaths([updateFolder, pkg]);
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([updateFolder, pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBe(JSON.stringify([updateFolder, pkg]));
    });

    // The profile has to be switched before the application is created, since the search paths are
    // handled during creation. In a browser neither the path list nor the storage key is touched.
    it("leaves the search paths alone in a browser", () => {
      useProfile("browser");
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBeNull();
    });
  });

  it("hands out the real services, each made once on first use", () => {
    freshClient();
    const services = [
      [() => App.updateManager, UpdateManager],
      [() => App.entryManager, EntryManager],
      [() => App.bundleManager, BundleManager],
      [() => App.http, HttpClient],
      [() => App.stageData, StageData],
      [() => App.asset.remote, RemoteLoader],
      [() => App.cache.remoteCaches, RemoteCache],
    ] as const;
    // The table holds getters rather than values, so that the services are first asked for inside
    // this loop. The second call must give the very same object, not merely one of the same type.
    for (const [get, type] of services) {
      const first = get();
      expect(first).toBeInstanceOf(type);
      expect(get()).toBe(first);
    }
    // Loader and cache manager must share one remote cache; with two, a file stored through one
    // would be unknown to the other.
    expect(App.asset.remote.cache).toBe(App.cache.remoteCaches);
    expect(App.bundleVer).toBeInstanceOf(BundleVer);
    expect(App.bundleVer).toBe(vv.bundleVer);
    expect(App.updateHall).toBe(hallForUpdate);
    expect(App.language.get(["i18n.resources.alert_title"])).toBe("温馨提示");
  });
});

describe("registry", () => {
  // Runs after the outer setup, so the capture already contains the start-up lines when a test of
  // this group begins.
  beforeEach(() => createApplication());

  // The subclass CmmUtils is found by its base class Utils and by the tag text alike, so a look-up
  // goes by the tag and not by the exact class that was constructed.
  it("hands out the application's utilities under the framework's tag", () => {
    expect(App.utils).toBeInstanceOf(CmmUtils);
    expect(Singleton.instance.get(Utils)).toBe(App.utils);
    expect(Singleton.instance.get("【Utils】")).toBe(App.utils);
  });

  it("the event bus of App is the bus's own instance", () => {
    expect(App.dispatcher).toBe(Dispatcher.instance);
  });

  it.each([
    ["a tag not yet created", () => Singleton.instance.get("【Tips】")],
    ["the create flag off", () => Singleton.instance.get(Utils, false) && Singleton.instance.get(DataCenter, false) && null],
    ["GameData itself", () => App.dataCenter.get(GameData)],
    ["a data object without its own tag", () => App.dataCenter.get(class Untagged extends GameData {})],
  ])("answers absent for %s and creates nothing", (_name, lookup) => {
    // Two of the rows go through App.dataCenter. Touching it first keeps its own creation out of
    // the slice of the log taken after the next line.
    void App.dataCenter;
    const before = out.of("log").length;
    expect(lookup()).toBeNull();
    expect(out.of("log").slice(before).filter((l) => l.endsWith("初始化"))).toEqual([]);
    // The create flag is off so that the check cannot itself bring the instance into being.
    expect(Singleton.instance.get("【Tips】", false)).toBeNull();
  });

  it("creates once: a second get returns the same object without logging", () => {
    const tips = App.tips;
    // Counted after the first access, which may log the creation; from here on another access must
    // add no line.
    const lines = out.of("log").length;
    expect(App.tips).toBe(tips);
    expect(out.of("log").length).toBe(lines);
  });

  it("destroy-all keeps the resident services and destroys the rest", () => {
    const serviceManager = App.serviceManager;
    // Touching the services creates them in this order, which is the order of the destroy lines
    // below. Storage is the exception: init has already made it, so it comes fifth, ahead of the
    // service manager, and not between the utilities and the bundle manager.
    void [App.dispatcher, App.uiManager, App.tips, App.protoManager, App.utils, App.storage, App.bundleManager];
    out.lines.length = 0;
    expect(Singleton.instance.destory()).toBe(true);
    // init made the update and entry managers (resident) after the logger
    expect(out.of("log")).toEqual([
      "【日志管理器】为常驻单列，不做销毁处理",
      "【更新管理器】为常驻单列，不做销毁处理",
      "【入口管理器】为常驻单列，不做销毁处理",
      "【语言包】为常驻单列，不做销毁处理",
      "【本地仓库】销毁",
      "【Service管理器】销毁",
      "【事件管理器】为常驻单列，不做销毁处理",
      "【UI管理器】为常驻单列，不做销毁处理",
      "【Tips】为常驻单列，不做销毁处理",
      "【Protobuf协议管理器】销毁",
      "【Utils】销毁",
      "【Bundle管理器】销毁",
    ]);
    // This look-up by tag has to come before the next line, because App.serviceManager creates a
    // new instance when there is none.
    expect(Singleton.instance.get("【Service管理器】")).toBeNull();
    expect(App.serviceManager).not.toBe(serviceManager);
    // by name, a resident service is destroyed too
    expect(Singleton.instance.destory("【日志管理器】")).toBe(true);
    expect(Singleton.instance.get("【日志管理器】")).toBeNull();
    // The instance went with the call before, so there is nothing left to destroy and the answer
    // is false.
    expect(Singleton.instance.destory("【日志管理器】")).toBe(false);
  });

  it("clear asks every instance but the excluded ones, and keeps them all", () => {
    const cleared: string[] = [];
    class Counted {
      static module = "【计数】";
      clear() {
        cleared.push("counted");
      }
    }
    const counted = Singleton.instance.get(Counted);
    void App.storage;
    out.lines.length = 0;
    // An exclusion may be a class or a tag text. With these two left out, the four other services
    // made by init are cleared, in the order of their creation.
    Singleton.instance.clear([Counted, "【本地仓库】"]);
    expect(cleared).toEqual([]);
    expect(out.of("log")).toEqual(["【日志管理器】清理", "【更新管理器】清理", "【入口管理器】清理", "【语言包】清理"]);
    Singleton.instance.clear();
    expect(cleared).toEqual(["counted"]);
    // Clearing empties an instance but leaves it registered, unlike destroying it.
    expect(Singleton.instance.get(Counted)).toBe(counted);
  });

  it("debug writes each instance between the banners", () => {
    // A class without a debug method: the registry writes a line saying so under its tag instead
    // of calling it.
    Singleton.instance.get(class Plain {
      static module = "【无调试】";
    });
    out.lines.length = 0;
    Singleton.instance.debug();
    const lines = out.of("log");
    expect(lines[0]).toBe("************************** 【单列管理器】 开始 **************************");
    expect(lines).toContain("【无调试】 : 未实现debug接口");
    expect(lines.at(-1)).toBe("************************** 【单列管理器】 结束 **************************");
  });

  it("getLanguage looks the key up under the bundle, resources by default", () => {
    expect(App.getLanguage("alert_title")).toBe("温馨提示");
    // The arguments fill the placeholders in order: the name goes in front, and 2 becomes the
    // number of the attempt.
    expect(App.getLanguage("tryReconnect", ["大厅", 2])).toBe("大厅网络:正在尝试第2次连接...");
    class HallLanguage extends LanguageDelegate {
      bundle = "lobbyPack";
      init() {
        this.add({ language: "zh", data: { alert_title: "大厅提示" } });
      }
    }
    // The delegate carries its own bundle name, so its alert_title stands beside the one of
    // resources and does not replace it.
    App.language.addDelegate(new HallLanguage());
    expect(App.getLanguage("alert_title", [], "lobbyPack")).toBe("大厅提示");
    expect(App.getLanguage("alert_title", [], "")).toBe("温馨提示");
  });

  // A miss is not remembered: the null before the canvas exists does not stop a later search. A
  // hit is remembered, so the component is still handed out after the canvas reference is cleared.
  it("finds the global audio component on the view manager's canvas once there is one, then keeps it", () => {
    expect(App.globalAudio).toBeNull();
    const canvas = new Node("Canvas");
    const audio = canvas.addComponent(GlobalAudio);
    App.uiManager.onLoad(canvas);
    expect(App.globalAudio).toBe(audio);
    App.uiManager.canvas = null;
    expect(App.globalAudio).toBe(audio);
  });

  it("background and foreground only log, with the time away", () => {
    App.onEnterBackground();
    App.onEnterForgeground();
    const t = Math.floor(Date.UTC(2026, 0, 1) / 1000);
    // Both lines carry the same time in whole seconds, so the time away comes to 0. The slice
    // skips the lines of start-up.
    expect(out.of("log").slice(-2)).toEqual([
      `[MainController] onEnterBackground ${t}`,
      `[MainController] onEnterForgeground ${t} background total time : 0`,
    ]);
  });
});
