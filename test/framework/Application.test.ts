import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { App, createApplication, HOT_UPDATE_SEARCH_PATHS_KEY } from "../../src/Application.js";
import { CmmUtils } from "../../src/common/utils/CmmUtils.js";
import { bindService, moduleSlots, ServiceTag } from "../../src/framework/core/ServiceSlots.js";
import { Singleton } from "../../src/framework/core/Singleton.js";
import { Dispatcher } from "../../src/framework/core/event/Dispatcher.js";
import { LanguageDelegate } from "../../src/framework/core/language/LanguageDelegate.js";
import { DataCenter } from "../../src/framework/data/DataCenter.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { Utils } from "../../src/framework/utils/Utils.js";
import { Component, Node, registerClass, useProfile } from "../../src/platform/engine/index.js";
import { fileUtils } from "../../src/platform/native/index.js";
import type { MemoryStorage } from "../../src/platform/testing/index.js";
import { captureConsole, freshFramework, type ConsoleCapture } from "../support/framework.js";

// Stand-ins for services that other modules bring, bound to their slots.
class FakeUpdateManager {
  static module = ServiceTag.UpdateManager;
  isResident = true;
  hotUpdateUrl = "";
  isAutoVersion = false;
  isSkipCheckUpdate = false;
  get storagePath() {
    return updateFolder;
  }
}
let pkg: string;
let updateFolder: string;
class FakeEntryManager {
  static module = ServiceTag.EntryManager;
  isResident = true;
  delegate: unknown = null;
  checks = 0;
  onCheckUpdate() {
    this.checks++;
  }
  register() {}
}
class FakeEntry {}

let out: ConsoleCapture;
let storage: MemoryStorage;

beforeEach(() => {
  storage = freshFramework();
  // the native layer on throwaway folders: the update folder lies in the writable one
  pkg = `${mkdtempSync(join(tmpdir(), "app-pkg-"))}/`;
  fileUtils.configure({ writableRoot: mkdtempSync(join(tmpdir(), "app-writable-")), packageRoot: pkg });
  updateFolder = `${fileUtils.getWritablePath()}caches/`;
  out = captureConsole();
});

function bindStartServices(): void {
  bindService(FakeUpdateManager);
  bindService(FakeEntryManager);
  moduleSlots.Config = { isQuickUpdate: true, HOT_UPDATE_URL: "http://127.0.0.1:9/hot/", USE_AUTO_VERSION: true, isSkipCheckUpdate: false };
  moduleSlots.CmmEntry = FakeEntry;
}

describe("creating the application", () => {
  it("creates the logger first, then the services of init in order", () => {
    bindStartServices();
    createApplication();
    expect(out.of("log").filter((l) => l.endsWith("初始化"))).toEqual(["【日志管理器】初始化", "【更新管理器】初始化", "【入口管理器】初始化", "【语言包】初始化", "【本地仓库】初始化"]);
    const update = App.updateManager as FakeUpdateManager;
    expect([update.hotUpdateUrl, update.isAutoVersion, update.isSkipCheckUpdate]).toEqual(["http://127.0.0.1:9/hot/", true, false]);
    expect(App.entryManager?.delegate).toBeInstanceOf(FakeEntry);
    expect(globalThis.App).toBe(App);
  });

  describe("on a phone", () => {
    beforeEach(() => bindStartServices());

    it("puts the update folder first in the search paths and leaves them in storage", () => {
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([updateFolder, pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBe(JSON.stringify([updateFolder, pkg]));
      expect(out.of("log").filter((l) => l.startsWith("Application-->"))).toEqual([
        `Application--> ----newPath:${updateFolder}`,
        `Application--> ----searchPaths:${JSON.stringify([pkg])}`,
        `Application--> ----setHotUpdateSearchPaths:${JSON.stringify([updateFolder, pkg])}`,
      ]);
    });

    it("stores and sets the search paths again when they already start with the update folder", () => {
      fileUtils.setSearchPaths([updateFolder, pkg]);
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([updateFolder, pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBe(JSON.stringify([updateFolder, pkg]));
    });

    it("leaves the search paths alone in a browser", () => {
      useProfile("browser");
      createApplication();
      expect(fileUtils.getSearchPaths()).toEqual([pkg]);
      expect(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBeNull();
    });
  });

  it("answers null for services whose module is not bound, instead of pretending", () => {
    createApplication();
    expect([App.updateManager, App.entryManager, App.http, App.stageData]).toEqual([null, null, null, null]);
    expect(App.language.get(["i18n.resources.alert_title"])).toBe("温馨提示");
  });
});

describe("registry", () => {
  beforeEach(() => createApplication());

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
    void App.dataCenter;
    const before = out.of("log").length;
    expect(lookup()).toBeNull();
    expect(out.of("log").slice(before).filter((l) => l.endsWith("初始化"))).toEqual([]);
    expect(Singleton.instance.get("【Tips】", false)).toBeNull();
  });

  it("creates once: a second get returns the same object without logging", () => {
    const tips = App.tips;
    const lines = out.of("log").length;
    expect(App.tips).toBe(tips);
    expect(out.of("log").length).toBe(lines);
  });

  it("destroy-all keeps the resident services and destroys the rest", () => {
    const serviceManager = App.serviceManager;
    void [App.dispatcher, App.uiManager, App.tips, App.protoManager, App.utils, App.storage];
    out.lines.length = 0;
    expect(Singleton.instance.destory()).toBe(true);
    expect(out.of("log")).toEqual([
      "【日志管理器】为常驻单列，不做销毁处理",
      "【语言包】为常驻单列，不做销毁处理",
      "【本地仓库】销毁",
      "【Service管理器】销毁",
      "【事件管理器】为常驻单列，不做销毁处理",
      "【UI管理器】为常驻单列，不做销毁处理",
      "【Tips】为常驻单列，不做销毁处理",
      "【Protobuf协议管理器】销毁",
      "【Utils】销毁",
    ]);
    expect(Singleton.instance.get("【Service管理器】")).toBeNull();
    expect(App.serviceManager).not.toBe(serviceManager);
    // by name, a resident service is destroyed too
    expect(Singleton.instance.destory("【日志管理器】")).toBe(true);
    expect(Singleton.instance.get("【日志管理器】")).toBeNull();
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
    Singleton.instance.clear([Counted, "【本地仓库】"]);
    expect(cleared).toEqual([]);
    expect(out.of("log")).toEqual(["【日志管理器】清理", "【语言包】清理"]);
    Singleton.instance.clear();
    expect(cleared).toEqual(["counted"]);
    expect(Singleton.instance.get(Counted)).toBe(counted);
  });

  it("debug writes each instance between the banners", () => {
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
    expect(App.getLanguage("tryReconnect", ["大厅", 2])).toBe("大厅网络:正在尝试第2次连接...");
    class HallLanguage extends LanguageDelegate {
      bundle = "lobbyPack";
      init() {
        this.add({ language: "zh", data: { alert_title: "大厅提示" } });
      }
    }
    App.language.addDelegate(new HallLanguage());
    expect(App.getLanguage("alert_title", [], "lobbyPack")).toBe("大厅提示");
    expect(App.getLanguage("alert_title", [], "")).toBe("温馨提示");
  });

  it("finds the global audio component on the view manager's canvas once there is one, then keeps it", () => {
    class GlobalAudio extends Component {}
    registerClass("GlobalAudio", GlobalAudio);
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
    expect(out.of("log").slice(-2)).toEqual([
      `[MainController] onEnterBackground ${t}`,
      `[MainController] onEnterForgeground ${t} background total time : 0`,
    ]);
  });
});
