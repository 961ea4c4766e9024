// The framework's view manager. It holds the canvas it is given and the two
// shared asset holders; views recorded against it keep their assets in their
// own holders.
import { DYNAMIC_LOAD_GARBAGE, DYNAMIC_LOAD_RETAIN_MEMORY, ViewDynamicLoadData } from "./ViewDynamicLoadData.js";
import type { ResourceInfo } from "../ServiceSlots.js";
import { getClassByName, type Component, type Node } from "../../../platform/engine/index.js";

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

  onLoad(canvas: Node): void {
    this.canvas = canvas;
  }

  /** The class registered under a view's class name; nothing for an invalid view, one without a name or an unregistered class. */
  getViewType(view: (Component & { className?: string }) | null | undefined): ReturnType<typeof getClassByName> | null {
    if (!view?.isValid || !view.className) return null;
    return getClassByName(view.className) ?? null;
  }

  /** Records an asset against the open view of that class name; nothing when none is open. */
  addLocal(info: ResourceInfo, className: string): void {
    this.viewDatas.get(className)?.addLocal(info);
  }

  addRemote(info: ResourceInfo, className: string): void {
    this.viewDatas.get(className)?.addRemote(info);
  }
}
