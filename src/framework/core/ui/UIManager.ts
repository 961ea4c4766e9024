// The framework's view manager. It opens, preloads, hides and closes views by
// class, at most one instance per class, under the canvas's view root; it
// shows the view-loading indicator while a prefab loads, and keeps per view a
// holder of the assets loaded on its behalf, released when the view closes.
// It also hands out the canvas's fixed nodes. Until a caller gives it the
// canvas (`onLoad`), every open yields nothing.
import { Prefab } from "../../../platform/assets/index.js";
import { Camera, getClassName, instantiate, Widget, type Component, type ComponentClass, type Node } from "../../../platform/engine/index.js";
import { ViewStatus } from "../../defines/Enums.js";
import { Log } from "../../log/Log.js";
import { AdapterView } from "../adapter/AdapterView.js";
import type { LoadProgress } from "../asset/AssetManager.js";
import { Resource, type BUNDLE_TYPE } from "../asset/Resource.js";
import type { UIView } from "./UIView.js";
import { defaultOpenOption, ViewData, type FullOpenOption, type OpenOption, type UIClass, type ViewKey } from "./ViewData.js";
import { DYNAMIC_LOAD_GARBAGE, DYNAMIC_LOAD_RETAIN_MEMORY, ViewDynamicLoadData } from "./ViewDynamicLoadData.js";

/** A view instance as the manager looks it up: alive or not, and the class name it was opened under. */
export interface ViewRef {
  readonly isValid: boolean;
  className?: string;
}

/** Which sections `debug` logs; none given logs all three. */
export interface UIDebugOptions {
  showViews?: boolean;
  showChildren?: boolean;
  showComp?: boolean;
}

export class UIManager {
  static module = "【UI管理器】";
  module = "";
  isResident = true;
  /** The canvas node handed to `onLoad`; nothing in the main package hands one. */
  canvas: Node | null = null;
  /** Holder of the resident assets, kept for the run. */
  retainMemory = new ViewDynamicLoadData(DYNAMIC_LOAD_RETAIN_MEMORY);
  /** Holder of assets loaded without an owner view; they are reported, never released. */
  garbage = new ViewDynamicLoadData(DYNAMIC_LOAD_GARBAGE);
  /** The record of every view class the manager knows, by class name. */
  protected viewDatas = new Map<string, ViewData>();
  private _viewRoot: Node | null = null;
  private _componentRoot: Node | null = null;
  private _prefabs: Node | null = null;
  private _mainController: Component | null = null;

  // ---- the canvas and its fixed nodes ------------------------------------

  onLoad(canvas: Node): void {
    this.canvas = canvas;
    this._viewRoot = this._componentRoot = this._prefabs = null;
    this._mainController = null;
  }

  /** Looked up under the canvas until found, then kept. */
  get viewRoot(): Node | null {
    return (this._viewRoot ??= this.canvas?.getChildByName("viewRoot") ?? null);
  }

  get componentRoot(): Node | null {
    return (this._componentRoot ??= this.canvas?.getChildByName("componentRoot") ?? null);
  }

  /** The scene templates that the overlays clone. */
  get prefabs(): Node | null {
    return (this._prefabs ??= this.canvas?.getChildByName("prefabs") ?? null);
  }

  /** The persistent controller on the canvas; callers use its scheduler for delayed calls. */
  get mainController(): Component | null {
    return (this._mainController ??= this.canvas?.getComponent("MainController") ?? null);
  }

  get camera(): Camera | null {
    return this.canvas?.getChildByName("Camera")?.getComponent(Camera) ?? null;
  }

  get screenShotCamera(): Camera | null {
    return this.canvas?.getChildByName("SnapshotCamera")?.getComponent(Camera) ?? null;
  }

  getScenePrefab(path: string): Node | null {
    return this.prefabs?.getChildByPath(path) ?? null;
  }

  /** Puts a node under the view root at a drawing order. */
  addView(node: Node, zIndex = 0): void {
    this.viewRoot?.addChild(node, zIndex);
  }

  /** The component of that type on the component root, added when missing. */
  addComponent<T extends Component>(type: new () => T): T | null {
    const root = this.componentRoot;
    if (!root) return null;
    return root.getComponent(type) ?? root.addComponent(type);
  }

  removeComponent(type: ComponentClass): void {
    this.componentRoot?.getComponent(type)?.destroy();
  }

  // ---- views ------------------------------------------------------------

  open<T extends UIView>(option: OpenOption<T>): Promise<T | null> {
    const full = defaultOpenOption(option);
    const type = full.type;
    if (!type || !this.viewRoot) return Promise.resolve(null);
    const className = this.getClassName(type);
    const known = this.viewDatas.get(className);
    if (known) return this.reopen(known, full) as Promise<T | null>;
    const record = new ViewData(className);
    record.viewType = type;
    record.bundle = this.bundleName(full.bundle);
    record.isPreload = full.preload;
    this.viewDatas.set(className, record);
    return new Promise((resolve) => {
      record.finishCb.push(resolve as (view: UIView | null) => void);
      this.load(record, full);
    });
  }

  /** Opens the view without attaching or showing it: the next open only attaches and shows it. */
  preload<T extends UIView>(type: UIClass<T>, bundle?: BUNDLE_TYPE | null): Promise<T | null> {
    return this.open({ type, bundle, preload: true });
  }

  /** The view once loaded; null for nothing, an unknown view or one whose latest open was a preload. */
  getView<T extends UIView = UIView>(key: ViewKey | null | undefined): Promise<T | null> {
    if (!key) return Promise.resolve(null);
    const record = this.viewDatas.get(this.getClassName(key));
    if (!record || record.isPreload) return Promise.resolve(null);
    if (record.isLoaded) return Promise.resolve(record.view as T | null);
    return new Promise((resolve) => record.getViewCb.push(resolve as (view: UIView | null) => void));
  }

  isShow(key: ViewKey): boolean {
    const record = this.viewDatas.get(this.getClassName(key));
    return !!record?.isLoaded && record.status === ViewStatus.WAITTING_NONE && !!record.view?.isValid && record.view.node.active;
  }

  /** A loaded view leaves the tree; a view still loading is hidden as soon as it is made. */
  hide(key: ViewKey): void {
    const record = this.viewDatas.get(this.getClassName(key));
    if (!record) return;
    if (record.isLoaded) {
      if (record.view?.isValid) record.view.hide();
    } else {
      record.status = ViewStatus.WATITING_HIDE;
    }
  }

  close(key: ViewKey): void {
    const record = this.viewDatas.get(this.getClassName(key));
    if (record) this.closeRecord(record);
  }

  /** Closes every view, or every view whose class is not in the list (classes or names). */
  closeExcept(keep?: ViewKey[] | null): void {
    const names = new Set((keep ?? []).map((k) => this.getClassName(k)));
    for (const record of [...this.viewDatas.values()]) if (!names.has(record.className)) this.closeRecord(record);
  }

  /** Closes every view opened from the bundle. */
  closeBundleView(bundle: BUNDLE_TYPE): void {
    const name = this.bundleName(bundle);
    for (const record of [...this.viewDatas.values()]) if (record.bundle === name) this.closeRecord(record);
  }

  /** The class a view instance was opened with; null for a dead instance, one without a name or an unknown one. */
  getViewType(view: ViewRef | null | undefined): UIClass | null {
    if (!view?.isValid || !view.className) return null;
    return this.viewDatas.get(view.className)?.viewType ?? null;
  }

  getViewData(key: ViewKey): ViewData | undefined {
    return this.viewDatas.get(this.getClassName(key));
  }

  /** The key of a view class: its registered name; a text is taken as the name itself. */
  getClassName(key: ViewKey): string {
    return typeof key === "string" ? key : getClassName(key);
  }

  /** "@name" names a template under the canvas's "prefabs" node; anything else is a prefab in the bundle. */
  parsePrefabUrl(url: string): { isPrefab: boolean; url: string } {
    return url.startsWith("@") ? { isPrefab: false, url: url.slice(1) } : { isPrefab: true, url };
  }

  loadPrefab(bundle: BUNDLE_TYPE, url: string, onProgress: LoadProgress | null): Promise<Prefab> {
    return new Promise((resolve, reject) =>
      App.asset.load(bundle, url, Prefab, onProgress, (entry) => {
        if (entry.data instanceof Prefab) resolve(entry.data);
        else reject(`加载prefab : ${url} 失败`);
      }),
    );
  }

  checkView(): void {}

  // ---- asset records ----------------------------------------------------

  /** Records a local asset against a view the manager knows; nothing is recorded (or retained) for any other. */
  addLocal(info: Resource.Info | null | undefined, key: ViewKey): void {
    if (info) this.viewDatas.get(this.getClassName(key))?.loadData.addLocal(info);
  }

  addRemote(info: Resource.Info | null | undefined, key: ViewKey): void {
    if (info) this.viewDatas.get(this.getClassName(key))?.loadData.addRemote(info);
  }

  debug(options?: UIDebugOptions): void {
    const all = !options;
    if (all || options.showViews) {
      Log.d(`${UIManager.module}---------- views ----------`);
      for (const record of this.viewDatas.values()) {
        const view = record.view;
        Log.d(
          `${record.className} isLoaded : ${record.isLoaded} status : ${ViewStatus[record.status]} view : ${view ? getClassName(view) : null} active : ${view?.isValid ? view.node.active : false}`,
        );
      }
    }
    if (all || options.showChildren) {
      Log.d(`${UIManager.module}---------- children of viewRoot ----------`);
      for (const child of this.viewRoot?.children ?? []) Log.d(`${child.name} active : ${child.active}`);
    }
    if (all || options.showComp) {
      Log.d(`${UIManager.module}---------- components of componentRoot ----------`);
      for (const component of this.componentRoot?.components ?? []) Log.d(getClassName(component));
    }
  }

  // ---- the algorithms ---------------------------------------------------

  /** An open of a class the manager already knows: show it again, or wait for its load. */
  private reopen(record: ViewData, option: FullOpenOption): Promise<UIView | null> {
    record.isPreload = option.preload;
    // This cancels a hide asked during the load.
    record.status = ViewStatus.WAITTING_NONE;
    if (record.isLoaded) {
      const view = record.view;
      if (!option.preload && view?.isValid) {
        const node = view.node;
        node.zIndex = option.zIndex;
        if (!node.parent) this.addView(node, option.zIndex);
        view.show(option.args);
      }
      return Promise.resolve(view);
    }
    if (!option.preload) App.uiLoading?.show(option.delay, option.name);
    return new Promise((resolve) => record.finishCb.push(resolve));
  }

  /** Loads a new record's template: a prefab of the bundle, or a scene template at once. */
  private load(record: ViewData, option: FullOpenOption): void {
    const type = option.type as UIClass;
    const { isPrefab, url } = this.parsePrefabUrl(type.getPrefabUrl());
    record.isPrefab = isPrefab;
    if (!isPrefab) {
      record.info = Resource.makeInfo(url, undefined, undefined, option.bundle);
      this.makeNodeSafely(record, option, this.getScenePrefab(url));
      return;
    }
    const loading = App.uiLoading;
    const onProgress: LoadProgress | null = option.preload
      ? null
      : (finished, total) => loading?.updateProgress(total > 0 ? Math.ceil((finished / total) * 100) : 0);
    if (!option.preload) loading?.show(option.delay, option.name);
    this.loadPrefab(option.bundle, url, onProgress).then(
      (prefab) => {
        record.info = Resource.makeInfo(url, Prefab, prefab, option.bundle);
        App.asset.retainAsset(record.info);
        this.makeNodeSafely(record, option, prefab);
        App.uiLoading?.hide();
      },
      (reason: unknown) => {
        record.isLoaded = true;
        Log.e(reason);
        this.closeRecord(record);
        record.doCallback(null);
        App.tips?.show(`加载界面${option.name ?? ""}失败，请重试`);
        App.uiLoading?.hide();
      },
    );
  }

  /**
   * `makeNode`, where a throw of the view's own code (its load, its `show`,
   * which bundles override) closes the record and answers the opens with
   * nothing: left to escape, it would end the process as an unhandled
   * rejection and leave the opens waiting for good.
   */
  private makeNodeSafely(record: ViewData, option: FullOpenOption, template: Prefab | Node | null): void {
    try {
      this.makeNode(record, option, template);
    } catch (error) {
      Log.e(error);
      record.isLoaded = true;
      this.closeRecord(record);
      record.doCallback(null);
    }
  }

  /** Makes the view once its template is there, unless it was closed meanwhile. */
  private makeNode(record: ViewData, option: FullOpenOption, template: Prefab | Node | null): void {
    record.isLoaded = true;
    if (record.status === ViewStatus.WAITTING_CLOSE) {
      // Closed during its load: nothing is made, and the prefab is not held.
      if (record.isPrefab && record.info) App.asset.releaseAsset(record.info);
      record.doCallback(null);
      return;
    }
    const type = option.type as UIClass;
    let node: Node | null = null;
    let view: UIView | null = null;
    try {
      node = template ? instantiate(template) : null;
      if (node) view = node.getComponent(type) ?? node.addComponent(type);
    } catch (error) {
      Log.e(error);
    }
    if (!node || !view) {
      // The record stays without a view: later opens yield null until it is closed.
      node?.destroy();
      record.doCallback(null);
      return;
    }
    view.className = record.className;
    view.bundle = record.bundle;
    view.args = option.args;
    record.view = view;
    record.node = node;
    node.getComponent(Widget)?.destroy();
    if (!node.getComponent(AdapterView)) node.addComponent(AdapterView);
    if (!record.isPreload) this.addView(node, option.zIndex);
    if (record.status === ViewStatus.WATITING_HIDE) {
      view.hide();
    } else if (!record.isPreload) {
      view.show(option.args);
    }
    record.doCallback(view);
  }

  /**
   * Forgets the record first, so that whatever the view's destruction closes
   * in turn (a game view closes its bundle's views) does not close it twice;
   * then destroys the node and releases the view's assets and prefab.
   */
  private closeRecord(record: ViewData): void {
    record.status = ViewStatus.WAITTING_CLOSE;
    if (this.viewDatas.get(record.className) !== record) return;
    this.viewDatas.delete(record.className);
    const node = record.view?.isValid ? record.view.node : record.node;
    if (node?.isValid) node.destroy();
    record.loadData.clear();
    if (record.isPrefab && record.info) App.asset.releaseAsset(record.info);
    Log.d(`${UIManager.module} close view : ${record.className}`);
  }

  private bundleName(bundle: BUNDLE_TYPE): string {
    return App.bundleManager.getBundleName(bundle);
  }
}
