// The asset cache: one `ResourceCache` per bundle, so that an asset is asked
// of the engine once per bundle and address however many callers want it,
// and callers that ask while it loads wait for that same load.
import type { AssetType, Counted, SpriteAtlas, SpriteFrame } from "../../../platform/assets/index.js";
import { isValid, SpriteAtlas as SpriteAtlasClass } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";
import { RemoteCache } from "./RemoteCache.js";
import { isAsset, Resource, type AssetData, type BUNDLE_TYPE } from "./Resource.js";
import { ResourceCache } from "./ResourceCache.js";

/** The answer of a sprite-frame lookup in a list of atlases. */
export interface SpriteFrameLookup {
  /** The address of the atlas the search ended on. */
  url: string;
  spriteFrame: SpriteFrame | null;
  /** The frame had been destroyed: its atlas was released; the caller does nothing further. */
  isTryReload?: boolean;
}

/** Records an atlas against the view that uses it. */
export type RecordAsset<V> = (view: V, info: Resource.Info) => void;

export class CacheManager {
  static module = "【缓存管理器】";
  module = "";
  isResident = true;

  private _bundles = new Map<string, ResourceCache>();
  /** The cache of downloads by address, which the asset loader's remote loader fills. */
  readonly remoteCaches = new RemoteCache();

  getBundleName(bundle: BUNDLE_TYPE | null | undefined): string {
    return App.bundleManager.getBundleName(bundle);
  }

  get(bundle: BUNDLE_TYPE | null | undefined, url: string, isCheck = true): Resource.CacheData | undefined {
    return this._bundles.get(this.getBundleName(bundle))?.get(url, isCheck);
  }

  set(bundle: BUNDLE_TYPE, url: string, entry: Resource.CacheData): void {
    const name = this.getBundleName(bundle);
    let cache = this._bundles.get(name);
    if (!cache) {
      cache = new ResourceCache(name);
      this._bundles.set(name, cache);
    }
    cache.set(url, entry);
  }

  remove(bundle: BUNDLE_TYPE | null | undefined, url: string): boolean {
    return this._bundles.get(this.getBundleName(bundle))?.remove(url) ?? false;
  }

  /** Forget every entry of a bundle; later loads of it go to the engine again. */
  removeBundle(bundle: BUNDLE_TYPE | null | undefined): void {
    this._bundles.delete(this.getBundleName(bundle));
  }

  /**
   * Drop one reference from the record's asset(s); at zero the entry goes and
   * the answer is true. A folder goes only when every asset in it is at zero.
   */
  removeWithInfo(info: Resource.Info | null | undefined): boolean {
    if (!info) {
      Log.e("info is null");
      return false;
    }
    const data = info.data;
    if (!data) {
      Log.e(`info.data is null , bundle : ${this.getBundleName(info.bundle)} url : ${info.url}`);
      return false;
    }
    // Drops never free by themselves: freeing is the release manager's, and only at zero.
    const assets: Counted[] = (Array.isArray(data) ? data : [data]).filter(isAsset);
    for (const asset of assets) asset.decRef(false);
    if (!assets.every((a) => a.refCount === 0)) return false;
    this.remove(info.bundle, info.url);
    return true;
  }

  /** The data of the entry; an entry still loading is waited for. Nothing when there is none or it failed. */
  getCache(url: string, _type: AssetType | undefined, bundle: BUNDLE_TYPE): Promise<AssetData | null> {
    return new Promise((resolve) => {
      const entry = this.get(bundle, url);
      if (!entry) return resolve(null);
      if (entry.isLoaded) return resolve(entry.data ?? null);
      entry.getCb.push((data) => resolve(data ?? null));
    });
  }

  /** An asset of the type from the cache, loaded when needed; nothing when it cannot be had. Adds no reference. */
  async getCacheByAsync<T extends Counted>(url: string, type: AssetType<T>, bundle: BUNDLE_TYPE): Promise<T | null> {
    if (typeof url !== "string" || url === "" || typeof type !== "function" || !bundle) return null;
    const cached = await this.getCache(url, type, bundle);
    if (cached instanceof type) return cached;
    return new Promise((resolve) => {
      App.asset.load(bundle, url, type, null, (entry) => {
        if (entry.data instanceof type) return resolve(entry.data);
        Log.e(this.module, `加载失败 : ${url}`);
        resolve(null);
      });
    });
  }

  /**
   * The sprite frame `key` from the first of the atlases that has it. Every
   * atlas tried is recorded against the view, loaded or not; a failed atlas
   * ends the search.
   */
  async getSpriteFrameByAsync<V>(
    urls: string[],
    key: string,
    view: V,
    record: RecordAsset<V>,
    bundle: BUNDLE_TYPE,
  ): Promise<SpriteFrameLookup> {
    for (let i = 0; i < urls.length; i++) {
      const url = urls[i];
      const atlas: SpriteAtlas | null = await this.getCacheByAsync(url, SpriteAtlasClass, bundle);
      const info = Resource.makeInfo(url, SpriteAtlasClass, atlas, bundle);
      record(view, info);
      if (!atlas) return { url, spriteFrame: null };
      const frame = atlas.getSpriteFrame(key);
      if (frame) {
        if (isValid(frame)) return { url, spriteFrame: frame };
        Log.w(`精灵帧被释放，释放当前无法的图集资源 url ：${url} key : ${key}`);
        App.asset.releaseAsset(info);
        return { url, spriteFrame: null, isTryReload: true };
      }
      if (i === urls.length - 1) return { url, spriteFrame: null };
    }
    return { url: "", spriteFrame: null };
  }

  debug(): void {
    for (const cache of this._bundles.values()) {
      Log.d(`--------------${cache.name}--------------`);
      cache.debug();
    }
    this.remoteCaches?.debug?.();
  }
}
