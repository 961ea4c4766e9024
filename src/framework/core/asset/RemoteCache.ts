// The cache of assets downloaded by address: one entry per downloaded file or
// assembled skeleton, one sprite frame per image address, and the holds the
// views' asset holders take on them. Keys are the addresses exactly as given
// (a skeleton's is its path, "/" and its name), so another query text is
// another entry.
//
// The cache keeps one reference on every asset it holds and each hold one
// more. An asset leaves the cache when its address is removed, but it is freed
// only once nothing references it: a picture removed while a sprite of an
// open view still shows it (a reload with caching off) stays until that view
// lets go of it.
import { isValid, SkeletonData, SpriteFrame, Texture2D, type Counted } from "../../../platform/assets/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { isAsset, Resource } from "./Resource.js";

/** One asset's holds: how many records hold it, and whether one of them made it stay for the run. */
interface Hold {
  url: string;
  count: number;
  retain: boolean;
}

/** The endings of a skeleton's three files, in the order they are removed. */
const SKELETON_FILES = [".atlas", ".png", ".json"];

/** Marks a record as one of the pseudo bundle of downloads. */
function remoteInfo(info: Resource.Info, url: string, type: Resource.Info["type"]): void {
  info.url = url;
  info.type = type;
  info.bundle = Macro.BUNDLE_REMOTE;
  info.resourceType = Resource.Type.Remote;
}

/** A cache entry of the pseudo bundle of downloads. */
export function remoteEntry(url: string, type: Resource.Info["type"]): Resource.CacheData {
  const entry = new Resource.CacheData();
  remoteInfo(entry.info, url, type);
  return entry;
}

export class RemoteCache {
  private _caches = new Map<string, Resource.CacheData>();
  private _spriteFrameCaches = new Map<string, Resource.CacheData<SpriteFrame>>();
  /** Holds by asset, not by address, so that a hold outlives the removal of its address. */
  private _holds = new Map<Counted, Hold>();

  get(url: string): Resource.CacheData | undefined {
    return this._caches.get(url);
  }

  set(url: string, entry: Resource.CacheData): void {
    this._caches.set(url, entry);
  }

  getSpriteFrame(url: string): Resource.CacheData<SpriteFrame> | undefined {
    return this._spriteFrameCaches.get(url);
  }

  /** The address's sprite frame, made from the texture when none is cached; nothing for a value that is not a texture. */
  setSpriteFrame(url: string, texture: unknown): SpriteFrame | null {
    if (!(texture instanceof Texture2D)) return null;
    const cached = this._spriteFrameCaches.get(url)?.data;
    if (cached && isValid(cached)) return cached;
    const frame = new SpriteFrame(texture).addRef();
    frame.name = url;
    const entry = new Resource.CacheData<SpriteFrame>();
    remoteInfo(entry.info, url, SpriteFrame);
    entry.isLoaded = true;
    entry.data = frame;
    entry.info.data = frame;
    this._spriteFrameCaches.set(url, entry);
    return frame;
  }

  /**
   * Drops everything cached under the address (for a skeleton also its three
   * files) and lets go of the cache's references; what nobody else holds is
   * freed. True when there was a download entry.
   */
  remove(url: string): boolean {
    const frameEntry = this._spriteFrameCaches.get(url);
    if (frameEntry) {
      this._spriteFrameCaches.delete(url);
      const frame = frameEntry.data;
      if (frame) frame.decRef(true);
    }
    const entry = this._caches.get(url);
    if (!entry) return false;
    this._caches.delete(url);
    const data = entry.data;
    if (isAsset(data)) {
      // The skeleton goes before its files, so that its texture is no longer in use when its file entry is removed.
      this.letGo(data, entry.info);
      if (data instanceof SkeletonData) for (const ending of SKELETON_FILES) this.remove(`${entry.info.url}${ending}`);
    }
    return true;
  }

  /** One hold more on the record's asset; sticky for good when the record says so. */
  retainAsset(info: Resource.Info | null | undefined): void {
    const asset = info?.data;
    if (!info || !isAsset(asset)) return;
    let hold = this._holds.get(asset);
    if (!hold) {
      hold = { url: info.url, count: 0, retain: false };
      this._holds.set(asset, hold);
    }
    hold.count += 1;
    if (info.retain) hold.retain = true;
    asset.addRef();
  }

  /**
   * One hold less. A sticky asset stays. Once no hold is left, the address is
   * removed when the asset is still the one cached there; an asset whose
   * address went meanwhile is freed unless something else uses it.
   */
  releaseAsset(info: Resource.Info | null | undefined): void {
    const asset = info?.data;
    if (!info || !isAsset(asset)) return;
    const hold = this._holds.get(asset);
    if (!hold || hold.retain) return;
    hold.count -= 1;
    asset.decRef(false);
    if (hold.count > 0) return;
    this._holds.delete(asset);
    if (this.isCached(info.url, asset)) this.remove(info.url);
    else if (asset.refCount === 0) this.free(asset, info);
  }

  debug(): void {
    Log.d("--------------远程资源缓存--------------");
    for (const [url, entry] of this._caches) Log.d(`${url} : loaded ${entry.isLoaded}, asset ${isAsset(entry.data) ? entry.data.constructor.name : "none"}`);
    Log.d("--------------远程精灵帧缓存--------------");
    for (const url of this._spriteFrameCaches.keys()) Log.d(url);
    Log.d("--------------远程资源持有--------------");
    for (const hold of this._holds.values()) Log.d(`${hold.url} : ${hold.count}${hold.retain ? " (retain)" : ""}`);
  }

  private isCached(url: string, asset: Counted): boolean {
    return this._spriteFrameCaches.get(url)?.data === asset || this._caches.get(url)?.data === asset;
  }

  /** Drops the cache's reference on a downloaded asset and frees it when nothing else references it. */
  private letGo(asset: Counted, info: Resource.Info): void {
    asset.decRef(false);
    if (asset.refCount === 0) this.free(asset, info);
  }

  /** A sprite frame is freed at once; a download goes through the release manager, which may park it. */
  private free(asset: Counted, info: Resource.Info): void {
    if (asset instanceof SpriteFrame) {
      asset.decRef(true);
      return;
    }
    const record = new Resource.Info();
    remoteInfo(record, info.url, info.type);
    record.data = asset;
    App.releaseManger.releaseRemote(record);
  }
}
