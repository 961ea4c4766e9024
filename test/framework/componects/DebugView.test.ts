// The developer panel on a booted client: each button's dump, the statistics
// switch and its stored flag, the log-level toggles, the adaptation figures,
// and closing the panel and its log-level panel.
import { beforeEach, describe, expect, it } from "vitest";
import { DebugView } from "../../../src/framework/componects/DebugView.js";
import { LogLevel } from "../../../src/framework/defines/Enums.js";
import { director, Node, NodeEvent, NodeEventType, Scene, Toggle, view } from "../../../src/platform/engine/index.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";

/**
 * Child node names under `content`. `buildPanel` makes one node per name and `tap` finds a node by
 * its path, so a name changed here must change in the tests too.
 */
const BUTTONS = [
  "showUI", "showNode", "showComponent", "showRes", "showDebugInfo", "log", "logic", "dataCenter", "entry", "proto",
  "bundleMgr", "pool", "sender", "handler", "serviceManager", "hotupdate", "lowMemory", "releaseManager", "adaptor", "singleton",
];

/**
 * Shared by the tests and renewed before each one. `toggles` is filled as a side effect of
 * `buildPanel`, so it belongs to the same tree as `panel`.
 */
let out: ConsoleCapture;
let panel: Node;
let toggles: Toggle[];

/** The panel as its holder builds it: the buttons, the backdrop, and the log-level panel with four toggles and a title. */
function buildPanel(): Node {
  const root = new Node("DebugPanel");
  const child = (parent: Node, name: string) => {
    const node = new Node(name);
    parent.addChild(node);
    return node;
  };
  const content = child(root, "content");
  for (const name of BUTTONS) child(content, name);
  child(root, "background");
  const logView = child(root, "logView");
  child(logView, "background");
  const level = child(logView, "level");
  // The index gives both the node name and the place in `toggles`; the level test pairs that place
  // with a log level.
  toggles = [0, 1, 2, 3].map((i) => child(level, `type${i}`).addComponent(Toggle));
  // A fifth child without a Toggle, so code that walks the children of `level` has to cope with
  // one that has none.
  child(level, "title");
  // Added after the whole subtree exists, so the component finds its buttons whenever it looks for
  // them.
  root.addComponent(DebugView);
  return root;
}

/**
 * Sends the touch end straight to the node, with no touch start or hit test. A wrong path fails at
 * once, because the missing node is null.
 */
const tap = (path: string) => panel.getChildByPath(path)!.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));

beforeEach(() => {
  freshClient("browser");
  // Done before the panel enters the running scene, so the fourth toggle has a level that is off
  // to start from, and the level test sees both states.
  App.logger.detach(LogLevel.DUMP);
  const scene = new Scene("debug");
  panel = buildPanel();
  scene.addChild(panel);
  director.runScene(scene);
  // Capture begins last, which keeps what the boot and the scene start write out of `out`.
  out = captureConsole();
});

describe("the debug panel", () => {
  // Each pair is a button and one line of its dump. The singleton row expects the log manager's
  // notice that it implements no debug interface.
  it.each<[string, string]>([
    ["logic", "************************** 【逻辑管理器】 开始 **************************"],
    ["dataCenter", "************************** 【数据中心】 开始 **************************"],
    ["sender", "************************** 【Sender管理器】 结束 **************************"],
    ["handler", "************************** 【Handler管理器】 开始 **************************"],
    ["singleton", "【日志管理器】 : 未实现debug接口"],
    ["entry", "-------Bundle入口管理器-------"],
    ["bundleMgr", "-------Bundle管理器状态信息-------"],
    ["pool", "-------对象池节点缓存信息-------"],
    ["serviceManager", "-----------网络管理器中相关网络信息------------"],
  ])("%s writes its manager's state", (button, line) => {
    tap(`content/${button}`);
    // Lines are joined and searched as one text, so the expected words may be part of a longer
    // entry.
    expect(out.of("log").join("\n")).toContain(line);
  });

  it("flips the statistics display, and the stored flag follows it", () => {
    expect(view.isDisplayStats()).toBe(false);
    tap("content/showDebugInfo");
    // With null as the default, a flag that was never stored reads as null. The second check
    // therefore proves that false was really written.
    expect([view.isDisplayStats(), App.storage.getItem("SHOW_DEBUG_INFO_KEY", null)]).toEqual([true, true]);
    tap("content/showDebugInfo");
    expect([view.isDisplayStats(), App.storage.getItem("SHOW_DEBUG_INFO_KEY", null)]).toEqual([false, false]);
  });

  it("four level toggles and one more child under the level node: each of the four starts from and switches its level", () => {
    const logView = panel.getChildByName("logView")!;
    // `buildPanel` leaves this node as created, so it is the component that has hidden it by now.
    expect(logView.active).toBe(false);
    tap("content/log");
    expect(logView.active).toBe(true);
    // Same order as `toggles`: `type0` is DEBUG and `type3` is DUMP, the level detached in
    // `beforeEach`.
    const levels = [LogLevel.DEBUG, LogLevel.WARN, LogLevel.ERROR, LogLevel.DUMP];
    expect(toggles.map((t) => t.isChecked)).toEqual([true, true, true, false]);
    for (const [i, toggle] of toggles.entries()) {
      // Changing `isChecked` from code is enough to switch the logger; no click is needed. The
      // loop ends with the first three levels off and DUMP on.
      toggle.isChecked = !toggle.isChecked;
      expect(App.logger.isValid(levels[i])).toBe(toggle.isChecked);
    }
    // WARN was switched off in the loop, so this checks that a level comes back through the toggle
    // that removed it.
    toggles[1].isChecked = true;
    expect(App.logger.isValid(LogLevel.WARN)).toBe(true);
    tap("logView/background");
    expect(logView.active).toBe(false);
  });

  it("logs the adaptation figures", () => {
    // Fitting the height gives a scale of 750 / 750 = 1, so the visible width is the whole frame's
    // 1600 and not the design's 1334. The pixel ratio of 2 then turns 1600 x 750 into 3200 x 1500.
    view.setDesignResolutionSize(1334, 750, { fitWidth: false, fitHeight: true });
    view.setFrameSize(1600, 750);
    view.setDevicePixelRatio(2);
    tap("content/adaptor");
    // The last nine entries are the whole dump, heading included, so both the order and the
    // absence of later lines are checked.
    expect(out.of("log").slice(-9)).toEqual([
      "-----------------------------适配信息-----------------------------------------------",
      "屏幕分辨率: 3200 x 1500",
      "视图窗口可见区域分辨率: 1600 x 750",
      "视图中边框尺寸: 1600 x 750",
      "设备或浏览器像素比例: 2",
      "返回视图窗口可见区域像素尺寸: 3200 x 1500",
      "当前场景设计分辨率: 1334 x 750",
      `视图宽高比:${1600 / 750}`,
      `设置分辨率宽高比:${1334 / 750}`,
    ]);
  });

  it("the backdrop closes the panel and shows the node set to come back; with none it only hides", () => {
    const opener = new Node("debugButton");
    opener.active = false;
    panel.getComponent(DebugView)!.debug = opener;
    tap("background");
    expect([panel.active, opener.active]).toEqual([false, true]);
    // The first tap hid the panel, so it has to be shown again before the second tap can prove
    // anything.
    panel.active = true;
    panel.getComponent(DebugView)!.debug = null;
    tap("background");
    expect(panel.active).toBe(false);
  });
});
