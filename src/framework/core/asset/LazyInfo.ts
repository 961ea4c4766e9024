// The parked assets of one bundle (or of the remote downloads). A parked
// asset holds one extra reference so that nothing frees it while it waits;
// the next load of its address takes it back, else low memory, a sweep or a
// fresh load of its bundle frees it.
import { assetManager as engine, isValid, type Bundle, type Counted } from "../../../platform/assets/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { timeNow } from "../../plugin/Extentions.js";
import { isAsset, type AssetData, type Resource } from "./Resource.js";

export const RELEASE_PREFIX = "[ReleaseManager] : ";

/** The path of an asset of a folder: the folder, "/", its name (which may already carry the folder). */
export function pathInFolder(folder: string, asset: Counted): string {
  const name = (asset as { name?: unknown }).name;
  const own = typeof name === "string" ? name : "";
  const dir = folder.replace(/\/+$/, "");
  if (dir === "" || dir === ".") return own;
  return own.startsWith(`${dir}/`) ? own : `${dir}/${own}`;
}

/** Frees the asset(s) of a record from their bundle, whatever their counts. */
export function freeFromBundle(bundle: Bundle, info: Resource.Info): void {
  const data = info.data;
  if (Array.isArray(data)) {
    for (const asset of data) if (asset) bundle.release(pathInFolder(info.url, asset), info.type);
  } else if (data) {
    bundle.release(info.url, info.type);
  }
}

/**
 * Drops the parking reference of a record's asset(s) and frees from the
 * bundle each one that nothing else holds; gives the paths freed. An asset of
 * a parked folder may meanwhile be held through its own address: freeing it
 * then would pull it from under its holder.
 */
function freeParked(bundle: Bundle, info: Resource.Info): string[] {
  const data = info.data;
  const freed: string[] = [];
  const list = Array.isArray(data) ? data : data && isValid(data) ? [data] : [];
  for (const asset of list) {
    if (!asset) continue;
    asset.decRef(false);
    if (asset.refCount > 0) continue;
    const path = Array.isArray(data) ? pathInFolder(info.url, asset) : info.url;
    bundle.release(path, info.type);
    freed.push(path);
  }
  return freed;
}

export class LazyInfo {
  /** Parked records by address, each stamped with its time of parking. */
  assets = new Map<string, Resource.Info>();

  constructor(readonly name: string) {}

  private get isRemote(): boolean {
    return this.name === Macro.BUNDLE_REMOTE;
  }

  add(info: Resource.Info): void {
    const data = info.data;
    if (Array.isArray(data)) {
      Log.d(`${RELEASE_PREFIX}向${this.name}加入待释放目录:${info.url}`);
      for (const asset of data) asset?.addRef();
    } else {
      Log.d(`${RELEASE_PREFIX}向${this.name}加入待释放资源:${info.url}`);
      data?.addRef();
    }
    info.stamp = timeNow();
    this.assets.set(info.url, info);
  }

  /** Takes a parked record back, dropping its extra reference; nothing for a single asset no longer live. */
  get(url: string): AssetData | undefined {
    const info = this.assets.get(url);
    if (!info) return undefined;
    this.assets.delete(url);
    const data = info.data;
    if (Array.isArray(data)) {
      for (const asset of data) asset?.decRef(false);
      Log.d(`${RELEASE_PREFIX}向${this.name}获取待释放目录:${url}`);
      return data;
    }
    if (data && isValid(data)) {
      data.decRef(false);
      Log.d(`${RELEASE_PREFIX}向${this.name}获取待释放资源:${url}`);
      return data;
    }
    return undefined;
  }

  /** Frees everything parked here. */
  onLowMemory(): void {
    if (this.assets.size === 0) return;
    Log.d(`${RELEASE_PREFIX}bundle : ${this.name} 释放加载的资源`);
    if (this.isRemote) {
      for (const info of this.assets.values()) {
        if (!isAsset(info.data)) continue;
        Log.d(`${RELEASE_PREFIX}bundle : ${this.name} 释放远程加载资源${info.url}`);
        engine.releaseAsset(info.data);
      }
      this.assets.clear();
      return;
    }
    const bundle = App.bundleManager.getBundle(this.name);
    if (!bundle) {
      Log.w(`${RELEASE_PREFIX}释放bundle : ${this.name} 时，Bundle已经被释放，直接清空待释放数据`);
      this.assets.clear();
      return;
    }
    for (const info of this.assets.values()) {
      if (Array.isArray(info.data)) Log.d(`${RELEASE_PREFIX}bundle : ${this.name} 释放加载目录${info.url}`);
      for (const path of freeParked(bundle, info)) Log.d(`${RELEASE_PREFIX}bundle : ${this.name} 释放加载资源${path}`);
    }
    this.assets.clear();
  }

  tryRemove(name: string): void {
    if (name === this.name) this.onLowMemory();
  }

  /** Frees the records parked long enough, unless sticky. */
  tryRemoveTimeoutResources(): void {
    if (!App.isLazyRelease || !App.isAutoReleaseUnuseResources) return;
    const now = timeNow();
    const timeout = App.autoReleaseUnuseResourcesTimeout;
    for (const [url, info] of [...this.assets]) {
      if (info.retain || info.stamp === undefined || now - info.stamp < timeout) continue;
      this.assets.delete(url);
      if (this.isRemote) {
        if (isAsset(info.data)) {
          Log.d(`${RELEASE_PREFIX}bundle : ${this.name} 释放远程加载资源${url}`);
          engine.releaseAsset(info.data);
        }
        continue;
      }
      const bundle = App.bundleManager.getBundle(info.bundle);
      if (!bundle) continue;
      freeParked(bundle, info);
      const where = `${App.bundleManager.getBundleName(info.bundle)}.${url}`;
      Log.d(`${RELEASE_PREFIX}${Array.isArray(info.data) ? "成功释放长时间未使用资源目录" : "成功释放长时间未使用资源"} : ${where}`);
    }
  }
}
