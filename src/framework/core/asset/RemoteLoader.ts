// Images and skeletons published on a web server, loaded by full address
// into the remote cache. Every requester of one address shares one download;
// a failed file is not kept, so a later request tries again.
import { assetManager as engine, extensionOf, isValid, JsonAsset, SkeletonData, SpriteFrame, TextAsset, Texture2D, type Counted } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";
import { RemoteCache, remoteEntry } from "./RemoteCache.js";
import { isAsset, type Resource } from "./Resource.js";

type AssetClass<T> = abstract new (...args: never[]) => T;

export class RemoteLoader {
  private readonly module = "[RemoteLoader] ";

  constructor(readonly cache: RemoteCache) {}

  /**
   * The sprite frame of the image at the address, or nothing. With
   * `isNeedCache` a frame cached for the address is answered without a
   * download; without it the image is downloaded again. A download already
   * under way for the address is joined either way.
   */
  async loadImage(url: string, isNeedCache: boolean): Promise<SpriteFrame | null> {
    if (!url) return null;
    const cache = this.cache;
    const pending = cache.get(url);
    if (!pending || pending.isLoaded) {
      const cached = isNeedCache ? cache.getSpriteFrame(url)?.data : undefined;
      if (cached && isValid(cached)) return cached;
      cache.remove(url);
    }
    const texture = await this.download(url, Texture2D);
    // The address may have been removed while the download ran.
    if (!texture || cache.get(url)?.data !== texture) return null;
    texture.name = url;
    return cache.setSpriteFrame(url, texture);
  }

  /**
   * Skeleton data assembled from path/name with ".png", ".json" and ".atlas",
   * downloaded in that order, or nothing. Requests for a skeleton on its way
   * wait for it. `isNeedCache` has no effect on skeletons.
   */
  loadSkeleton(path: string, name: string, _isNeedCache?: boolean): Promise<SkeletonData | null> {
    if (!path || !name) return Promise.resolve(null);
    const cache = this.cache;
    const key = `${path}/${name}`;
    const parked = App.releaseManger.getRemote(key);
    if (parked instanceof SkeletonData) {
      const entry = cache.get(key) ?? remoteEntry(key, SkeletonData);
      if (entry.data !== parked) parked.addRef();
      entry.isLoaded = true;
      entry.data = parked;
      entry.info.url = key;
      entry.info.data = parked;
      cache.set(key, entry);
      entry.doFinish(entry);
      return Promise.resolve(parked);
    }
    const have = this.liveEntry(key);
    if (have) return this.dataOf(have, SkeletonData);
    const entry = remoteEntry(key, SkeletonData);
    cache.set(key, entry);
    return new Promise((resolve) => {
      void this.assemble(key, name).then((skeleton) => {
        entry.isLoaded = true;
        if (skeleton) {
          skeleton.name = key;
          entry.info.url = key;
          entry.info.data = skeleton;
          entry.data = skeleton.addRef();
        } else if (cache.get(key) === entry) {
          cache.remove(key);
        }
        resolve(skeleton);
        entry.doFinish(entry);
      });
    });
  }

  /** Called every frame; there is nothing to do. */
  update(): void {}

  private async assemble(key: string, name: string): Promise<SkeletonData | null> {
    const texture = await this.download(`${key}.png`, Texture2D);
    if (!texture) return null;
    const json = await this.download(`${key}.json`, JsonAsset);
    if (!json) return null;
    const atlas = await this.download(`${key}.atlas`, TextAsset);
    if (!atlas) return null;
    return new SkeletonData(json.json, atlas.text, [texture], [`${name}.png`]);
  }

  /** The address's entry, unless it holds an asset freed since (then it is dropped). */
  private liveEntry(url: string): Resource.CacheData | undefined {
    const entry = this.cache.get(url);
    if (entry?.isInvalid) {
      this.cache.remove(url);
      return undefined;
    }
    return entry;
  }

  /** The entry's data once it is loaded, when it is of the type. */
  private dataOf<T>(entry: Resource.CacheData, type: AssetClass<T>): Promise<T | null> {
    const pick = (data: unknown) => (data instanceof type ? data : null);
    if (entry.isLoaded) return Promise.resolve(pick(entry.data));
    return new Promise((resolve) => entry.finishCb.push((done) => resolve(pick(done.data))));
  }

  /**
   * One file by address, as the type asked for: taken from the cache, from the
   * release manager's parked copies, or downloaded without the engine's own
   * cache. A failed file is not kept.
   */
  private download<T extends Counted>(url: string, type: AssetClass<T>): Promise<T | null> {
    const cache = this.cache;
    const have = this.liveEntry(url);
    if (have) return this.dataOf(have, type);
    const entry = remoteEntry(url, type);
    cache.set(url, entry);
    const parked = App.releaseManger.getRemote(url);
    if (parked instanceof type) {
      entry.isLoaded = true;
      entry.data = parked.addRef();
      entry.doFinish(entry);
      return Promise.resolve(parked);
    }
    // A parked asset of another kind cannot serve this request.
    if (isAsset(parked)) engine.releaseAsset(parked);
    return new Promise((resolve) => {
      // Picture addresses often carry no extension (avatars): one asked for as
      // a picture is read as one, not guessed from its name.
      const asPicture = type === (Texture2D as unknown) && extensionOf(url) === "";
      engine.loadRemote(url, asPicture ? { cacheEnabled: false, ext: ".png" } : { cacheEnabled: false }, (error, asset) => {
        entry.isLoaded = true;
        if (!error && asset instanceof type) {
          entry.data = asset.addRef();
        } else {
          Log.w(this.module, `download failed : ${url} ${error ? error.message : "not a " + type.name}`);
          if (asset) engine.releaseAsset(asset);
          if (cache.get(url) === entry) cache.remove(url);
        }
        const data = (entry.data as T | undefined) ?? null;
        resolve(data);
        entry.doFinish(entry);
      });
    });
  }
}

