// The asset loader. Every asset that code loads from a bundle comes through
// here: the cache makes one engine request per bundle and address, and the
// reference counts decide when the release manager may free it.
import type { AssetType, Bundle, Counted, ProgressCallback } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";
import { RemoteLoader } from "./RemoteLoader.js";
import { Resource, safeCall, type AssetData, type BUNDLE_TYPE } from "./Resource.js";

/** The engine's progress of a load: finished and total counts. */
export type LoadProgress = (finished: number, total: number) => void;
export type LoadComplete = (entry: Resource.CacheData) => void;

type EngineDone = (error: Error | null, data: AssetData | null) => void;

/** The same asset, or lists of the same assets. */
function sameData(a: AssetData, b: AssetData): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((asset, i) => asset === b[i]);
  return a === b;
}

export class AssetManager {
  static module = "【AssetManager】";
  module = "";
  isResident = true;

  private _remote: RemoteLoader | null = null;

  /** The loader of images and skeletons by address, into the cache service's remote cache. */
  get remote(): RemoteLoader {
    return (this._remote ??= new RemoteLoader(App.cache.remoteCaches));
  }

  getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null {
    return App.bundleManager.getBundle(bundle) ?? null;
  }

  /** Loads one asset; `onComplete` receives the cache entry, without data after a failure. It may run inside this call. */
  load(
    bundle: BUNDLE_TYPE,
    url: string,
    type: AssetType | undefined,
    onProgress: LoadProgress | null | undefined,
    onComplete: LoadComplete | null | undefined,
  ): void {
    this.start(false, bundle, url, type, onProgress, onComplete);
  }

  /** Loads every asset of the type under a folder; the entry's data is the list. */
  loadDir(
    bundle: BUNDLE_TYPE,
    url: string,
    type: AssetType | undefined,
    onProgress: LoadProgress | null | undefined,
    onComplete: LoadComplete | null | undefined,
  ): void {
    this.start(true, bundle, url, type, onProgress, onComplete);
  }

  /** One more reference on each asset of the cached entry; sticky for good once a record says so. */
  retainAsset(info: Resource.Info | null | undefined): void {
    if (!info) return;
    const entry = App.cache.get(info.bundle, info.url);
    if (!entry) return;
    if (!entry.info.retain) entry.info.retain = !!info.retain;
    const data = entry.data;
    if (Array.isArray(data)) for (const asset of data) asset?.addRef();
    else data?.addRef();
  }

  /**
   * One reference less; at zero the entry goes and the release manager frees
   * the asset. Asked during a load, the release is applied once the load has
   * finished and its waiters have the asset.
   */
  releaseAsset(info: Resource.Info | null | undefined): void {
    if (!info || !info.bundle) return;
    const cache = App.cache;
    const entry = cache.get(info.bundle, info.url, false);
    // A dead single asset has nothing left to release. A folder with a dead
    // member is still released, or the references on its live assets would
    // never be dropped.
    if (!entry || (entry.isInvalid && !Array.isArray(entry.data))) return;
    // A record kept from before its entry was loaded anew names assets that
    // are gone; dropping its reference from the new ones would free them under
    // their holders.
    if (entry.isLoaded && info.data && entry.data && !sameData(info.data, entry.data)) return;
    if (entry.isLoaded) {
      if (entry.info.retain) return;
      if (cache.removeWithInfo(info)) App.releaseManger.release(info);
      return;
    }
    // Only a holder that never had the asset may ask for a release during a
    // load; one carrying data holds an asset of an earlier load, and its
    // release would free the coming asset under the holder that asked for it.
    if (info.data) return;
    entry.status = Resource.CacheStatus.WAITTING_FOR_RELEASE;
  }

  /** Keeps a cached asset for the whole run. */
  addPersistAsset(url: string, data: AssetData, bundle: BUNDLE_TYPE): void {
    const info = Resource.makeInfo(url, undefined, data, bundle);
    info.retain = true;
    this.retainAsset(info);
  }

  private start(
    isDir: boolean,
    bundle: BUNDLE_TYPE,
    url: string,
    type: AssetType | undefined,
    onProgress: LoadProgress | null | undefined,
    onComplete: LoadComplete | null | undefined,
  ): void {
    const cache = App.cache;
    const have = cache.get(bundle, url);
    if (have) {
      if (have.isLoaded) safeCall(onComplete, have);
      else have.finishCb.push(onComplete);
      // Asking again is a new user: a release asked during the load is cancelled.
      have.status = Resource.CacheStatus.NONE;
      return;
    }
    const entry = new Resource.CacheData();
    entry.info.url = url;
    entry.info.type = type;
    entry.info.bundle = bundle;
    cache.set(bundle, url, entry);
    const label = `加载资源 : ${url}`;
    Log.time(label);
    const done: EngineDone = (error, data) => {
      this.complete(entry, error, data, onComplete);
      Log.timeEnd(label);
    };

    const parked = App.releaseManger.get(bundle, url);
    if (parked) return done(null, parked);
    const loaded = this.getBundle(bundle);
    if (!loaded) return done(new Error(`${this.module} ${App.bundleManager.getBundleName(bundle)} 没有加载，请先加载`), null);
    const progress: ProgressCallback | undefined = onProgress ? (finished, total) => onProgress(finished, total) : undefined;
    const engineDone = (error: Error | null, data: Counted | Counted[] | null) => done(error, data);
    if (isDir) {
      if (type && progress) loaded.loadDir(url, type, progress, engineDone);
      else if (type) loaded.loadDir(url, type, engineDone);
      else if (progress) loaded.loadDir(url, progress, engineDone);
      else loaded.loadDir(url, engineDone);
      return;
    }
    const own = loaded.get(url, type);
    if (own) return done(null, own);
    if (type && progress) loaded.load(url, type, progress, engineDone);
    else if (type) loaded.load(url, type, engineDone);
    else loaded.load(url, engineDone);
  }

  private complete(entry: Resource.CacheData, error: Error | null, data: AssetData | null, onComplete: LoadComplete | null | undefined): void {
    const { url, bundle, type } = entry.info;
    const cache = App.cache;
    entry.isLoaded = true;
    if (error || !data) {
      Log.e(this.module, `加载资源失败:${url} 原因:${error?.message || "未知"}`);
      entry.data = undefined;
      // A later request tries again; an entry that replaced this one meanwhile stays.
      if (bundle !== undefined && cache.get(bundle, url, false) === entry) cache.remove(bundle, url);
    } else {
      entry.data = data;
    }
    safeCall(onComplete, entry);
    entry.doFinish(entry);
    entry.doGet(entry.data);
    if (entry.status === Resource.CacheStatus.WAITTING_FOR_RELEASE && entry.data) {
      entry.status = Resource.CacheStatus.NONE;
      this.releaseAsset(Resource.makeInfo(url, type, entry.data, bundle));
    }
  }
}
