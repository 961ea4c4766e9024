// The developer panel: each button writes the state of one of the framework's
// managers to the log, switches the statistics display or opens the log-level
// panel, whose toggles switch the logger's levels. Whoever holds the panel
// opens it (its node active) and sets `debug` to the node shown again when it
// closes; nothing in the main package opens it.
import { NodeEventType, registerClass, Toggle, view, type Node, type Size } from "../../platform/engine/index.js";
import { Singleton } from "../core/Singleton.js";
import { EventComponent } from "../core/event/EventComponent.js";
import { LogLevel } from "../defines/Enums.js";
import { ViewConfig } from "../defines/ViewConfig.js";
import { Log } from "../log/Log.js";

/** The levels of the log-level toggles "type0", "type1" …; any other index is `DEBUG`. */
const TOGGLE_LEVELS: readonly number[] = [LogLevel.DEBUG, LogLevel.WARN, LogLevel.ERROR, LogLevel.DUMP];

const size = (s: Size) => `${s.width} x ${s.height}`;

export class DebugView extends EventComponent {
  /** The node shown again when the panel closes. */
  debug: Node | null = null;
  private _content: Node | null | undefined;
  private _background: Node | null | undefined;
  private _logView: Node | null | undefined;
  private _logViewBackground: Node | null | undefined;

  get content(): Node | null {
    return this._content === undefined ? (this._content = this.node.getChildByName("content")) : this._content;
  }
  get background(): Node | null {
    return this._background === undefined ? (this._background = this.node.getChildByName("background")) : this._background;
  }
  get logView(): Node | null {
    return this._logView === undefined ? (this._logView = this.node.getChildByName("logView")) : this._logView;
  }
  get logViewBackground(): Node | null {
    if (this._logViewBackground === undefined) this._logViewBackground = this.logView?.getChildByName("background") ?? null;
    return this._logViewBackground;
  }

  /** Each button's action, by the button's name under "content". */
  private readonly actions: Readonly<Record<string, () => void>> = {
    showUI: () => App.uiManager.debug({ showViews: true }),
    showNode: () => App.uiManager.debug({ showChildren: true }),
    showComponent: () => App.uiManager.debug({ showComp: true }),
    showRes: () => App.cache.debug(),
    showDebugInfo: () => {
      const on = !view.isDisplayStats();
      view.setDisplayStats(on);
      App.storage.setItem(ViewConfig.SHOW_DEBUG_INFO_KEY, on);
    },
    log: () => {
      if (this.logView) this.logView.active = true;
    },
    logic: () => App.logicManager.debug(),
    dataCenter: () => App.dataCenter.debug(),
    entry: () => App.entryManager.debug(),
    proto: () => App.protoManager.debug(),
    bundleMgr: () => App.bundleManager.debug(),
    pool: () => App.pool.debug(),
    sender: () => App.senderManager.debug(),
    handler: () => App.handlerManager.debug(),
    serviceManager: () => App.serviceManager.debug(),
    hotupdate: () => App.updateManager.debug(),
    lowMemory: () => App.onLowMemory(),
    releaseManager: () => App.releaseManger.debug(),
    adaptor: () => this.printAdaptor(),
    singleton: () => Singleton.instance.debug(),
  };

  /** The panel's own wiring; the event hook of the base is not used. */
  override onLoad(): void {
    const content = this.content;
    for (const [name, action] of Object.entries(this.actions)) {
      const button = content?.getChildByName(name);
      if (button) this.onN(button, NodeEventType.TOUCH_END, action);
    }
    const logView = this.logView;
    if (logView) {
      logView.active = false;
      const back = this.logViewBackground;
      if (back) this.onN(back, NodeEventType.TOUCH_END, () => (logView.active = false));
      this.setupLogLevels(logView.getChildByName("level"));
    }
    const background = this.background;
    if (background) this.onN(background, NodeEventType.TOUCH_END, () => this.closePanel());
  }

  /** The toggles "type0" up to the number of children of "level" less two, each on while its level is. */
  private setupLogLevels(level: Node | null): void {
    if (!level) return;
    const logger = App.logger;
    for (let i = 0; i <= level.childrenCount - 2; i++) {
      const toggle = level.getChildByName(`type${i}`)?.getComponent(Toggle);
      if (!toggle) continue;
      const bit = TOGGLE_LEVELS[i] ?? LogLevel.DEBUG;
      toggle.isChecked = logger.isValid(bit);
      this.onN(toggle.node, "toggle", () => (toggle.isChecked ? logger.attach(bit) : logger.detach(bit)));
    }
  }

  private closePanel(): void {
    this.node.active = false;
    if (this.debug) this.debug.active = true;
  }

  private printAdaptor(): void {
    const frame = view.getFrameSize();
    const design = view.getDesignResolutionSize();
    Log.d("-----------------------------适配信息-----------------------------------------------");
    Log.d(`屏幕分辨率: ${size(view.getCanvasSize())}`);
    Log.d(`视图窗口可见区域分辨率: ${size(view.getVisibleSize())}`);
    Log.d(`视图中边框尺寸: ${size(frame)}`);
    Log.d(`设备或浏览器像素比例: ${view.getDevicePixelRatio()}`);
    Log.d(`返回视图窗口可见区域像素尺寸: ${size(view.getVisibleSizeInPixel())}`);
    Log.d(`当前场景设计分辨率: ${size(design)}`);
    Log.d(`视图宽高比:${frame.width / frame.height}`);
    Log.d(`设置分辨率宽高比:${design.width / design.height}`);
  }
}
registerClass("DebugView", DebugView);
