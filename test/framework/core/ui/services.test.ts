import { beforeEach, describe, expect, it } from "vitest";
import { bindService, ServiceTag, type ResourceInfo } from "../../../../src/framework/core/ServiceSlots.js";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { LogicManager } from "../../../../src/framework/core/logic/LogicManager.js";
import { ProtoManager } from "../../../../src/framework/core/net/ProtoManager.js";
import { UIManager } from "../../../../src/framework/core/ui/UIManager.js";
import { DYNAMIC_LOAD_GARBAGE, ViewDynamicLoadData } from "../../../../src/framework/core/ui/ViewDynamicLoadData.js";
import { Component, Node, registerClass } from "../../../../src/platform/engine/index.js";
import { captureConsole, freshFramework, type ConsoleCapture } from "../../../support/framework.js";

const refs: string[] = [];

class FakeAssetManager {
  static module = ServiceTag.AssetManager;
  remote = { update() {} };
  retainAsset(info: ResourceInfo) {
    refs.push(`retain ${info.url}`);
  }
  releaseAsset(info: ResourceInfo) {
    refs.push(`release ${info.url}`);
  }
}
class FakeCacheManager {
  static module = ServiceTag.CacheManager;
  remoteCaches = {
    retainAsset: (info: ResourceInfo) => refs.push(`retain remote ${info.url}`),
    releaseAsset: (info: ResourceInfo) => refs.push(`release remote ${info.url}`),
  };
}

let out: ConsoleCapture;

beforeEach(() => {
  freshFramework();
  bindService(FakeAssetManager);
  bindService(FakeCacheManager);
  Singleton.instance.get(FakeAssetManager);
  Singleton.instance.get(FakeCacheManager);
  refs.length = 0;
  out = captureConsole();
});

describe("view asset holders", () => {
  it("retain each address once and release everything on clear", () => {
    const holder = new ViewDynamicLoadData("LobbyView");
    holder.addLocal({ url: "prefabs/a" });
    holder.addLocal({ url: "prefabs/a" });
    holder.addLocal({ url: "" });
    holder.addRemote({ url: "http://127.0.0.1/p.png", data: {} });
    holder.addRemote({ url: "http://127.0.0.1/not-downloaded.png" });
    expect(refs).toEqual(["retain prefabs/a", "retain remote http://127.0.0.1/p.png"]);
    holder.clear();
    expect(refs.slice(2)).toEqual(["release prefabs/a", "release remote http://127.0.0.1/p.png"]);
    expect([holder.local.size, holder.remote.size]).toEqual([0, 0]);
  });

  it("the garbage holder reports assets without an owner and never releases them", () => {
    const garbage = new ViewDynamicLoadData(DYNAMIC_LOAD_GARBAGE);
    garbage.addLocal({ url: "a" });
    garbage.addLocal({ url: "b" });
    expect(out.of("error")).toEqual(["找不到资源持有者: a", "找不到资源持有者: b"]);
    out.lines.length = 0;
    garbage.clear();
    expect(refs).toEqual(["retain a", "retain b"]);
    expect(out.of("error")).toEqual(["当前未能释放资源如下:", "-----------local-----------", "a", "b"]);
    expect(garbage.local.size).toBe(2);
    garbage.addRemote({ url: "c", data: {} });
    expect(out.of("error").at(-1)).toBe("找不到资源持有者 : c");
  });

  it("the view manager keeps nothing for a view that is not open", () => {
    const ui = Singleton.instance.get(UIManager) as UIManager;
    ui.addLocal({ url: "x" }, "ClosedView");
    ui.addRemote({ url: "y" }, "ClosedView");
    expect(refs).toEqual([]);
    expect(ui.retainMemory.name).toBe("DYNAMIC_LOAD_RETAIN_MEMORY");
  });
});

describe("view types", () => {
  it("gives the class registered under a live view's class name, else nothing", () => {
    class LobbyView extends Component {}
    registerClass("ServicesTestLobbyView", LobbyView);
    class Unregistered extends Component {}
    const ui = Singleton.instance.get(UIManager) as UIManager;
    const view = Object.assign(new Node("lobby").addComponent(LobbyView), { className: "ServicesTestLobbyView" });
    expect(ui.getViewType(view)).toBe(LobbyView);
    expect(ui.getViewType(Object.assign(new Node("x").addComponent(Unregistered), { className: "Unregistered" }))).toBeNull();
    expect(ui.getViewType(new Node("y").addComponent(LobbyView))).toBeNull();
    view.node.destroy();
    expect(ui.getViewType(view)).toBeNull();
    expect(ui.getViewType(null)).toBeNull();
  });
});

describe("logic manager and protobuf registry", () => {
  it("creates a logic object only when asked to, keyed by its bundle", () => {
    class TankLogic {
      static module = "tankBattle";
      inits = 0;
      init() {
        this.inits++;
      }
    }
    const logic = Singleton.instance.get(LogicManager) as LogicManager;
    expect(logic.get(TankLogic)).toBeNull();
    const made = logic.get(TankLogic, true)!;
    expect(made.inits).toBe(1);
    expect(logic.get(TankLogic)).toBe(made);
    expect(logic.get(class Unnamed { static module = "UNKNOWN"; }, true)).toBeNull();
  });

  it("starts with one empty protobuf root", () => {
    const proto = Singleton.instance.get(ProtoManager) as ProtoManager;
    expect(proto.root.nestedArray).toEqual([]);
  });
});
