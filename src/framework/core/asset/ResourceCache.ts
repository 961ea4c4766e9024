// The cache of one bundle: one entry per asset address, in insertion order.
import { Log } from "../../log/Log.js";
import { isAsset, Resource } from "./Resource.js";

export class ResourceCache {
  private _caches = new Map<string, Resource.CacheData>();

  constructor(readonly name: string) {}

  /**
   * The entry of an address. With `isCheck`, an entry whose asset the engine
   * destroyed is dropped (and reported) so that the caller loads it again.
   */
  get(url: string, isCheck?: boolean): Resource.CacheData | undefined {
    const entry = this._caches.get(url);
    if (entry && isCheck === true && entry.isInvalid) {
      Log.w(`资源加载完成，但已经被释放 , 重新加载资源 : ${url}`);
      this.remove(url);
      return undefined;
    }
    return entry;
  }

  set(url: string, entry: Resource.CacheData): void {
    this._caches.set(url, entry);
  }

  remove(url: string): boolean {
    return this._caches.delete(url);
  }

  get size(): number {
    return this._caches.size;
  }

  /** Drops the loaded entries that nobody holds any more; entries still loading or failed stay. */
  removeUnuseCaches(): void {
    for (const [url, entry] of [...this._caches]) {
      const data = entry.data;
      if (!data) continue;
      const unused = Array.isArray(data) ? !data.some((a) => a.refCount > 0) : data.refCount <= 0;
      if (unused) this._caches.delete(url);
    }
  }

  debug(): void {
    const valid: object[] = [];
    const invalid: object[] = [];
    for (const [url, entry] of this._caches) {
      const item = {
        url,
        data: {
          url: entry.info.url,
          isLoaded: entry.isLoaded,
          isValid: !entry.isInvalid,
          assetType: entry.info.type?.name ?? "",
          dataType: Array.isArray(entry.data) ? "Array" : isAsset(entry.data) ? entry.data.constructor.name : typeof entry.data,
          status: entry.status,
        },
      };
      (entry.isInvalid ? invalid : valid).push(item);
    }
    if (valid.length > 0) {
      Log.d("----------- 有效缓存信息 -----------");
      Log.d(JSON.stringify(valid));
    }
    if (invalid.length > 0) {
      Log.d("----------- 无效缓存信息 -----------");
      Log.d(JSON.stringify(invalid));
    }
  }
}
