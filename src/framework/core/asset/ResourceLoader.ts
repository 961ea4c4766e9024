// Loads a declared list of assets, folders and preloaded views with progress,
// keeps what it loaded retained, and releases it all on request. Each bundle
// entry owns one and unloads it when its bundle goes.
import type { AssetType } from "../../../platform/assets/index.js";
import type { Component } from "../../../platform/engine/index.js";
import { Log } from "../../log/Log.js";
import type { UIClass } from "../ui/ViewData.js";
import { isAssetData, Resource, safeCall, type AssetData, type BUNDLE_TYPE } from "./Resource.js";

/** One item of a list: an asset (`url`), a folder (`dir`) or a view to preload. */
export interface ResourceLoadItem {
  url?: string;
  dir?: string;
  preloadView?: UIClass;
  bundle?: BUNDLE_TYPE;
  type?: AssetType;
}

/** What one item answered: an asset's or folder's cache entry, or the entry made for a preloaded view. */
export type ResourceLoadEntry = Resource.CacheData<AssetData> | Resource.CacheData<Component>;

export type LoadProgressCallback = (loaded: number, total: number, entry: ResourceLoadEntry) => void;
/**
 * The result code. `SUCCESS` means every item answered, not that every item
 * loaded: remote bundles rely on that. The keys of the items that failed come
 * second, so a caller can tell.
 */
export type LoadCompleteCallback = (error: Resource.LoaderError, failed: string[]) => void;

/** The key of an item: its asset, else its folder, else its view's prefab address; "" for none. */
function keyOf(item: ResourceLoadItem | null | undefined): string {
  if (!item) return "";
  if (item.url) return item.url;
  if (item.dir) return item.dir;
  if (item.preloadView) return item.preloadView.getPrefabUrl();
  return "";
}

export class ResourceLoader {
  /** Free value for the owner. */
  tag: unknown = undefined;
  getLoadResources: (() => ResourceLoadItem[] | null | undefined) | null = null;
  onLoadProgress: LoadProgressCallback | null = null;
  onLoadComplete: LoadCompleteCallback | null = null;

  private _resources = new Map<string, ResourceLoadItem>();
  private _loadedCount = 0;
  /** The retained record of every asset or folder loaded, by address. */
  private _loadedResource = new Map<string, Resource.Info>();
  private _isLoading = false;
  /** Keys of the items of the current load that came back without data. */
  private _failed: string[] = [];
  /** An unload asked while loading, carried out once the load completes. */
  private _unloadPending = false;
  /** Answers of an earlier load never count towards a later one. */
  private _generation = 0;

  loadResources(): void {
    const list = this.getLoadResources ? this.getLoadResources() : null;
    if (!list || list.length === 0) return this.report(Resource.LoaderError.NO_FOUND_LOAD_RESOURCE);
    // Asking to load again takes back an unload asked during the load: the
    // caller is about to use what this loader holds.
    this._unloadPending = false;
    if (this._isLoading) return this.report(Resource.LoaderError.LOADING);
    if (this._resources.size > 0 && this.isLoadComplete()) {
      this.report(Resource.LoaderError.SUCCESS);
      this.onLoadResourceComplete();
      return;
    }
    for (const item of list) {
      const key = keyOf(item);
      if (key) this._resources.set(key, item);
    }
    // Nothing to wait for: say so rather than stay loading for ever.
    if (this._resources.size === 0) return this.report(Resource.LoaderError.NO_FOUND_LOAD_RESOURCE);
    this._isLoading = true;
    this._loadedCount = 0;
    this._failed = [];
    const generation = ++this._generation;
    const answer = (key: string, entry: ResourceLoadEntry) => {
      if (generation === this._generation) this.onAnswer(key, entry);
    };
    for (const [key, item] of [...this._resources]) this.start(key, item, answer);
  }

  unLoadResources(): void {
    if (this._isLoading) {
      Log.w("resources is loading , waiting for unload!!!");
      this._unloadPending = true;
      return;
    }
    this._unloadPending = false;
    if (this._resources.size === 0) return;
    for (const item of this._resources.values()) {
      const address = item.url || item.dir;
      if (!address) continue;
      const info = this._loadedResource.get(address);
      if (!info) continue;
      App.asset.releaseAsset(info);
      this._loadedResource.delete(address);
    }
    this._isLoading = false;
    this._loadedCount = 0;
    this._failed = [];
    this._resources.clear();
  }

  /** Every item of the current list has answered. */
  isLoadComplete(): boolean {
    return this._resources.size > 0 && this._loadedCount >= this._resources.size;
  }

  checkLoadResourceComplete(): void {
    if (!this._isLoading || !this.isLoadComplete()) return;
    this._isLoading = false;
    if (this._failed.length > 0) Log.e(`resources failed to load : ${this._failed.join(" , ")}`);
    this.report(Resource.LoaderError.SUCCESS);
    this.onLoadResourceComplete();
    // The last answer may be one of several callbacks of a shared load:
    // unloading at once would free the asset before the other waiters had
    // it, so the unload waits for the answering call to finish.
    if (this._unloadPending) {
      queueMicrotask(() => {
        // Unless it was carried out meanwhile, or a new load began.
        if (this._unloadPending && !this._isLoading) this.unLoadResources();
      });
    }
  }

  /** Called after a load has completed; a variant loader overrides it. */
  onLoadResourceComplete(): void {}

  private start(key: string, item: ResourceLoadItem, answer: (key: string, entry: ResourceLoadEntry) => void): void {
    const bundle = item.bundle;
    if (item.preloadView) {
      const view = item.preloadView;
      const done = (component: Component | null | undefined) => {
        const entry = new Resource.CacheData<Component>();
        entry.isLoaded = true;
        entry.data = component ?? null;
        entry.info.url = key;
        entry.info.bundle = bundle;
        answer(key, entry);
      };
      App.uiManager.preload(view, bundle).then(done, (error: unknown) => {
        Log.e(error);
        done(null);
      });
      return;
    }
    const onComplete = (entry: Resource.CacheData) => answer(key, entry);
    if (bundle === undefined) {
      const entry = new Resource.CacheData();
      entry.isLoaded = true;
      entry.info.url = key;
      return onComplete(entry);
    }
    if (item.url) App.asset.load(bundle, item.url, item.type, null, onComplete);
    else if (item.dir) App.asset.loadDir(bundle, item.dir, item.type, null, onComplete);
  }

  private onAnswer(key: string, entry: ResourceLoadEntry): void {
    this._loadedCount += 1;
    const total = this._resources.size;
    if (this.onLoadProgress) {
      const progress = this.onLoadProgress;
      safeCall(() => progress(Math.min(this._loadedCount, total), total, entry), undefined);
    }
    const data = entry.data;
    if (isAssetData(data)) {
      const info = Resource.makeInfo(entry.info.url, entry.info.type, data, entry.info.bundle);
      App.asset.retainAsset(info);
      this._loadedResource.set(entry.info.url, info);
    } else if (!data) {
      this._failed.push(key);
    }
    this.checkLoadResourceComplete();
  }

  private report(code: Resource.LoaderError): void {
    const callback = this.onLoadComplete;
    if (callback) safeCall(() => callback(code, code === Resource.LoaderError.SUCCESS ? [...this._failed] : []), undefined);
  }
}
