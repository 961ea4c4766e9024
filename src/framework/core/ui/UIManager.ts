// The framework's view manager. It holds the canvas it is given and the two
// shared asset holders; views recorded against it keep their assets in their
// own holders. Opening, closing and preloading views come with the view layer;
// until then each of those operations says once in the log that it cannot.
import { DYNAMIC_LOAD_GARBAGE, DYNAMIC_LOAD_RETAIN_MEMORY, ViewDynamicLoadData } from "./ViewDynamicLoadData.js";
import type { BUNDLE_TYPE, Resource } from "../asset/Resource.js";
import { getClassByName, type Component, type Node } from "../../../platform/engine/index.js";
import { Log } from "../../log/Log.js";

/** A view as the manager looks it up: alive or not, and its class name. */
export interface ViewRef {
  readonly isValid: boolean;
  className?: string;
}

/** What a caller asks `open` for: the view class, its bundle and the arguments it is opened with. */
export interface OpenRequest {
  type: unknown;
  bundle: BUNDLE_TYPE;
  args?: unknown;
}

/** A view class as `preload` takes it. */
export interface PreloadViewClass {
  getPrefabUrl(): string;
}

export class UIManager {
  static module = "【UI管理器】";
  module = "";
  isResident = true;
  /** The canvas node handed to `onLoad`; nothing in the main package hands one. */
  canvas: Node | null = null;
  /** Holder of the resident assets, kept for the run. */
  retainMemory = new ViewDynamicLoadData(DYNAMIC_LOAD_RETAIN_MEMORY);
  /** Holder of assets loaded without an owner view. */
  garbage = new ViewDynamicLoadData(DYNAMIC_LOAD_GARBAGE);
  /** Asset holders of the open views, by view class name. */
  protected viewDatas = new Map<string, ViewDynamicLoadData>();
  /** The operations that have said they cannot run yet. */
  private readonly unavailable = new Set<string>();

  onLoad(canvas: Node): void {
    this.canvas = canvas;
  }

  /** The class registered under a view's class name; nothing for an invalid view, one without a name or an unregistered class. */
  getViewType(view: ViewRef | null | undefined): ReturnType<typeof getClassByName> | null {
    if (!view?.isValid || !view.className) return null;
    return getClassByName(view.className) ?? null;
  }

  /** Records an asset against the open view of that class name; nothing when none is open. */
  addLocal(info: Resource.Info, className: string): void {
    this.viewDatas.get(className)?.addLocal(info);
  }

  addRemote(info: Resource.Info, className: string): void {
    this.viewDatas.get(className)?.addRemote(info);
  }

  open(_request: OpenRequest): void {
    this.cannot("open");
  }

  close(_type: unknown): void {
    this.cannot("close");
  }

  closeBundleView(_bundle: BUNDLE_TYPE): void {
    this.cannot("closeBundleView");
  }

  /** Opens a view without showing it; nothing until the view layer can. */
  preload(_view: PreloadViewClass, _bundle: BUNDLE_TYPE | undefined): Promise<Component | null> {
    this.cannot("preload");
    return Promise.resolve(null);
  }

  private cannot(operation: string): void {
    if (this.unavailable.has(operation)) return;
    this.unavailable.add(operation);
    Log.e(`${UIManager.module} ${operation}: this build has no view layer yet`);
  }
}
