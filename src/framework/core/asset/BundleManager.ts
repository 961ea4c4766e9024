// The framework's bundle loader: hands bundle entries to the hot-update
// engine, loads a bundle once the engine or a caller says so and reports the
// outcome to the bundle's update handler, knows which bundles stay for the
// whole run, and unloads all others when the game view changes.
import { assetManager, type Bundle } from "../../../platform/assets/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import type { UpdateItem } from "../update/UpdateItem.js";
import type { BUNDLE_TYPE } from "./Resource.js";

/** The engine's own bundles and the three hall bundles that travel with the main package. */
const RESIDENT = new Set<string>([
  "internal",
  "main",
  Macro.BUNDLE_RESOURCES,
  "start-scene",
  Macro.BUNDLE_HALL,
  Macro.BUNDLE_CLUB,
  Macro.BUNDLE_BENGALI,
]);

/** Where every bundle load takes its version code from (the hall's bundle version list, `App.bundleVer`). */
export interface BundleVersionCodes {
  getBundleVerCode(bundle: string): string;
}

export class BundleManager {
  static module = "【Bundle管理器】";
  module = "";
  /** Not resident: the registry's destroy-all takes it with the other per-run services. */
  isResident = false;
  /**
   * Items waiting for a load of their bundle that is under way. A second
   * request for a bundle being loaded joins the first load instead of
   * starting another, so its handler hears the outcome once, not twice.
   */
  private _loading = new Map<string, UpdateItem[]>();

  isEngineBundle(name: string): boolean {
    return RESIDENT.has(name);
  }

  getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null | undefined {
    if (!bundle) return undefined;
    return typeof bundle === "string" ? (assetManager.getBundle(bundle) ?? undefined) : bundle;
  }

  getBundleName(bundle: BUNDLE_TYPE | null | undefined): string {
    if (typeof bundle === "string") return bundle;
    if (bundle) return bundle.name;
    Log.e(`输入参数错误 : ${bundle}`);
    return Macro.UNKNOWN;
  }

  enterBundle(item: UpdateItem | null | undefined): void {
    if (!item) {
      Log.e("无效的入口信息");
      return;
    }
    App.updateManager.dowonLoad(item);
  }

  loadBundle(item: UpdateItem): void {
    const name = item.bundle;
    if (assetManager.getBundle(name)) {
      Log.d(`${name}已经加载在缓存中，直接使用`);
      App.releaseManger.onLoadBundle(name);
      item.notify((handler) => handler.onLoadBundleComplete(item));
      return;
    }
    const waiting = this._loading.get(name);
    if (waiting) {
      // One report per handler: the handlers are shared, so a second report would double every event.
      if (!waiting.some((w) => w === item || w.handler === item.handler)) waiting.push(item);
      Log.d(`loadBundle : ${name} 正在加载中...`);
      return;
    }
    this._loading.set(name, [item]);
    item.notify((handler) => handler.onStartLoadBundle(item));
    Log.d(`loadBundle : ${name}`);
    this._loadBundle(name, (error) => {
      const items = this._loading.get(name) ?? [item];
      this._loading.delete(name);
      if (error) {
        Log.e(`load bundle : ${name} fail !!!`);
        for (const i of items) i.notify((handler) => handler.onLoadBundleError(i, error));
        return;
      }
      App.releaseManger.onLoadBundle(name);
      Log.d(`load bundle : ${name} success !!!`);
      for (const i of items) i.notify((handler) => handler.onLoadBundleComplete(i));
    });
  }

  _loadBundle(name: string, onComplete: (error: Error | null, bundle: Bundle | null) => void): void {
    const version = App.bundleVer?.getBundleVerCode(name) ?? "";
    assetManager.loadBundle(name, { version }, onComplete);
  }

  /** Unloads every loaded bundle that is neither resident nor kept, the last loaded first. */
  removeLoadedBundle(keep: readonly string[]): void {
    const names = assetManager.bundles.map((b) => b.name).filter((n) => !this.isEngineBundle(n));
    for (let i = names.length - 1; i >= 0; i--) {
      const name = names[i] as string;
      if (keep.includes(name)) continue;
      if (!App.releaseManger.isExistBunble(name)) App.entryManager.onUnloadBundle(name);
      if (assetManager.getBundle(name)) {
        App.cache.removeBundle(name);
        App.releaseManger.removeBundle(name);
      }
    }
  }

  debug(): void {
    Log.d("-------Bundle管理器状态信息-------");
    Log.d(`当前所有加载完成的bundle : ${assetManager.bundles.map((b) => b.name).join(",")}`);
  }
}
