// The registry of bundle entries and the way into a bundle: entering asks the
// delegate for the bundle's update item and hands it to the hot-update
// engine; the entry itself starts once the bundle is loaded. It also follows
// the framework's game views as they open, show and go.
import type { Node } from "../../../platform/engine/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import type { BUNDLE_TYPE } from "../asset/Resource.js";
import type { UpdateItem } from "../update/UpdateItem.js";
import type { UIClass } from "../ui/ViewData.js";
import type { Entry, EntryClass, GameViewLike } from "./Entry.js";
import { EntryDelegate } from "./EntryDelegate.js";

export class EntryManager {
  static module = "【入口管理器】";
  module = "";
  isResident = true;
  _entrys = new Map<string, Entry>();
  delegate: EntryDelegate = new EntryDelegate();
  node: Node | null = null;

  /** Registers a bundle's entry class, replacing an entry of the same bundle. */
  register(entryClass: EntryClass, gameViewType: UIClass | null | undefined): void {
    const bundle = entryClass.bundle ?? "";
    const old = this._entrys.get(bundle);
    if (old) {
      Log.d(`${this.module}更新Bundle入口 : ${bundle}`);
      this._entrys.delete(bundle);
    }
    const entry = new entryClass();
    entry.bundle = bundle;
    entry.gameViewType = gameViewType;
    this._entrys.set(bundle, entry);
    if (this.node) entry.onLoad(this.node);
  }

  onLoad(node: Node): void {
    this.node = node;
    for (const entry of this._entrys.values()) {
      if (entry.isRunning) continue;
      entry.onLoad(node);
      if (entry.isMain) entry.onEnter();
    }
  }

  onDestroy(): void {
    for (const entry of this._entrys.values()) entry.onDestroy();
  }

  onCheckUpdate(): void {
    this.delegate.onCheckUpdate();
  }

  call(bundle: BUNDLE_TYPE, eventName: string, ...args: unknown[]): void {
    this.getEntry(bundle)?.call(eventName, args);
  }

  enterBundle(bundle: BUNDLE_TYPE, userData?: unknown): void {
    const name = App.bundleManager.getBundleName(bundle);
    const item = this.delegate.getEntryConfig(name);
    if (!item) return;
    if (name === Macro.BUNDLE_RESOURCES) {
      // The main package is never updated or loaded this way: only its entry is entered.
      this.delegate.onEnterMain(this.getEntry(name), userData);
      return;
    }
    item.userData = userData;
    App.bundleManager.enterBundle(item);
  }

  backBundle(userData?: unknown): void {
    const prev = App.stageData?.prevWhere;
    if (!prev) {
      Log.d(`${this.module}已经是最后一个场景，无法返回`);
      return;
    }
    this.enterBundle(prev, userData);
  }

  /** The main package's handler reports a bundle loaded: the item is marked and the entry entered. */
  onLoadBundleComplete(item: UpdateItem): void {
    item.isLoaded = true;
    this.getEntry(item.bundle)?.onEnter(item.userData);
  }

  onEnterGameView(bundle: BUNDLE_TYPE, view: GameViewLike): void {
    const entry = this.getEntry(bundle);
    if (!entry) return;
    this.delegate.onEnterGameView(entry, view);
    entry.onEnterGameView(view);
  }

  onShowGameView(bundle: BUNDLE_TYPE, view: GameViewLike): void {
    const entry = this.getEntry(bundle);
    if (!entry) return;
    this.delegate.onShowGameView(entry, view);
    entry.onShowGameView(view);
  }

  onUnloadBundle(bundle: BUNDLE_TYPE): void {
    this.getEntry(bundle)?.onUnloadBundle();
  }

  onDestroyGameView(bundle: BUNDLE_TYPE, view: GameViewLike): void {
    const entry = this.getEntry(bundle);
    if (!entry) return;
    entry.onUnloadBundle();
    entry.onDestroyGameView(view);
  }

  getEntry(bundle: BUNDLE_TYPE | null | undefined): Entry | null {
    return this._entrys.get(App.bundleManager.getBundleName(bundle)) ?? null;
  }

  debug(): void {
    Log.d("-------Bundle入口管理器-------");
    for (const name of this._entrys.keys()) Log.d(`bundle : ${name}`);
  }
}
