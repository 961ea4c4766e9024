// The asset manager: the registry of loaded bundles, bundle loading by name
// (through the search paths: the update folder first, then the package) or by
// address over HTTP, remote assets by address with the download cache on or
// off (on a phone also the game's own files of the writable folder, by full
// path), and freeing. A bundle's script module runs only when the bundle came
// from the package or the verified update folder: code fetched any other way
// is never run.
import { game } from "../engine/game.js";
import { resetModulesForRestart } from "../engine/modules.js";
import { AudioClip, Font, JsonAsset, TextAsset, Texture2D, type Counted } from "./Asset.js";
import { asError, Bundle, type BundleSource, type CompleteCallback } from "./Bundle.js";
import { INDEX_FILE, parseIndex } from "./BundleIndex.js";
import { DownloadCache, extensionOf } from "./DownloadCache.js";
import { forgetFactories } from "./factories.js";
import { isDeviceFile, openLocalBundle, readDeviceFile } from "./localBundles.js";
import { imageSize } from "./imageSize.js";
import { adopt, freeAsset, safeCall, type AssetOwner } from "./owners.js";

export { BUNDLE_FOLDER, type BundleEngine, type BundleScriptApi, type BundleScriptModule } from "./bundleFolder.js";

export interface LoadBundleOptions {
  /** The bundle's version code; a remote bundle's files are cached per version. */
  version?: string;
}

export interface LoadRemoteOptions {
  /** The kind of file, when the address has no telling extension (".png", ".json" …). */
  ext?: string;
  /** Use and fill the download cache (default true); off, the address is always fetched. */
  cacheEnabled?: boolean;
}

const IMAGE = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp"]);
const AUDIO = new Set([".mp3", ".ogg", ".wav", ".m4a"]);
const FONT = new Set([".ttf", ".otf", ".woff"]);

const isAddress = (s: string) => /^https?:\/\//i.test(s);

class RemoteSource implements BundleSource {
  readonly origin = "remote";

  constructor(
    readonly base: string,
    private readonly version: string,
    private readonly cache: DownloadCache,
  ) {}

  read(file: string): Promise<Uint8Array> {
    // Without a version nothing tells a changed file from a cached one: fetch it again.
    return this.cache.get(this.urlOf(file), this.version !== "");
  }

  urlOf(file: string): string {
    return `${this.base}/${file}${this.version ? `?v=${encodeURIComponent(this.version)}` : ""}`;
  }
}

/** Assets loaded by address, one per address, owned here until freed. */
class RemoteAssets implements AssetOwner {
  private byUrl = new Map<string, Counted>();
  private pending = new Map<string, Promise<Counted>>();

  constructor(private readonly cache: DownloadCache) {}

  async load(url: string, options: LoadRemoteOptions): Promise<Counted> {
    if (!isAddress(url) && !isDeviceFile(url)) throw new Error(`remote load: not an http(s) address nor a file of the writable folder: ${url}`);
    const cacheEnabled = options.cacheEnabled ?? true;
    if (cacheEnabled) {
      const have = this.byUrl.get(url);
      if (have?.isValid) return have;
      const pending = this.pending.get(url);
      if (pending) return pending;
    }
    const task = this.fetch(url, options, cacheEnabled);
    if (cacheEnabled) this.pending.set(url, task);
    try {
      return await task;
    } finally {
      if (this.pending.get(url) === task) this.pending.delete(url);
    }
  }

  forget(asset: Counted): void {
    for (const [url, a] of this.byUrl) if (a === asset) this.byUrl.delete(url);
  }

  private async fetch(url: string, options: LoadRemoteOptions, cacheEnabled: boolean): Promise<Counted> {
    const bytes = isAddress(url) ? await this.cache.get(url, cacheEnabled) : await readDeviceFile(url);
    const ext = (options.ext ? (options.ext.startsWith(".") ? options.ext : `.${options.ext}`) : extensionOf(url)).toLowerCase();
    let asset: Counted & { name: string };
    if (IMAGE.has(ext)) {
      const { width, height } = imageSize(bytes);
      asset = new Texture2D(bytes, width, height);
    } else if (ext === ".json") {
      let data: unknown;
      try {
        data = JSON.parse(new TextDecoder().decode(bytes));
      } catch (error) {
        throw new Error(`remote load: bad JSON from ${url}: ${(error as Error).message}`);
      }
      asset = new JsonAsset(data);
    } else if (AUDIO.has(ext)) asset = new AudioClip(bytes);
    else if (FONT.has(ext)) asset = new Font(bytes);
    else asset = new TextAsset(new TextDecoder().decode(bytes));
    asset.name = url;
    this.byUrl.set(url, adopt(asset, this));
    return asset;
  }
}

class AssetManager {
  private loaded = new Map<string, Bundle>();
  private loading = new Map<string, Promise<Bundle>>();
  private readonly downloads = new DownloadCache();
  private readonly remote = new RemoteAssets(this.downloads);

  /** The download cache of remote files. */
  readonly cacheManager = {
    removeCache: (url: string): boolean => this.downloads.removeCache(url),
    clearCache: (): void => this.downloads.clearCache(),
  };

  /** The loaded bundles, in load order. */
  get bundles(): readonly Bundle[] {
    return [...this.loaded.values()];
  }

  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  loadBundle(nameOrUrl: string, options?: LoadBundleOptions | CompleteCallback<Bundle>, onComplete?: CompleteCallback<Bundle>): void {
    const cb = typeof options === "function" ? options : onComplete;
    const opts = typeof options === "object" && options ? options : {};
    this.bundle(nameOrUrl, String(opts.version ?? "")).then(
      (bundle) => safeCall(cb, null, bundle),
      (error: unknown) => safeCall(cb, asError(error), null),
    );
  }

  /** Free every asset of a bundle and drop it from the registry; its scenes and prefabs go with it. */
  removeBundle(bundle: Bundle): void {
    if (this.loaded.get(bundle.name) !== bundle) return;
    bundle.releaseAll();
    forgetFactories(bundle.name);
    this.loaded.delete(bundle.name);
  }

  loadRemote<T extends Counted = Counted>(
    url: string,
    options?: LoadRemoteOptions | CompleteCallback<T>,
    onComplete?: CompleteCallback<T>,
  ): void {
    const cb = typeof options === "function" ? options : onComplete;
    const opts = typeof options === "object" && options ? options : {};
    this.remote.load(url, opts).then(
      (asset) => safeCall(cb, null, asset as T),
      (error: unknown) => safeCall(cb, asError(error), null),
    );
  }

  /** Free an asset whatever its count. */
  releaseAsset(asset: Counted): void {
    freeAsset(asset);
  }

  /** Remove every bundle (a restart of the game). */
  releaseAll(): void {
    for (const b of [...this.loaded.values()].reverse()) this.removeBundle(b);
  }

  private bundle(nameOrUrl: string, version: string): Promise<Bundle> {
    const name = isAddress(nameOrUrl) ? nameOrUrl.replace(/\/+$/, "").split("/").pop() ?? "" : nameOrUrl;
    const have = this.loaded.get(name);
    if (have) return Promise.resolve(have);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const task = (async () => {
      await Promise.resolve(); // never complete inside the caller's call
      const bundle = isAddress(nameOrUrl) ? await this.openRemote(name, nameOrUrl, version) : await openLocalBundle(name, version);
      this.loaded.set(name, bundle);
      return bundle;
    })();
    this.loading.set(name, task);
    const clear = () => this.loading.delete(name);
    task.then(clear, clear);
    return task;
  }

  private async openRemote(name: string, url: string, version: string): Promise<Bundle> {
    const source = new RemoteSource(url.replace(/\/+$/, ""), version, this.downloads);
    // Without a version the index may have changed since it was cached: always fetch it.
    const indexUrl = source.urlOf(INDEX_FILE);
    const bytes = await this.downloads.get(indexUrl, version !== "");
    const index = parseIndex(new TextDecoder().decode(bytes), indexUrl);
    if (index.script) console.warn(`[assets] bundle ${name}: script module of a bundle fetched by address is not run`);
    return new Bundle(name, version, index, source);
  }
}

export const assetManager = new AssetManager();

// Loaded bundles and their modules belong to one run: after an update the next
// run must read the new files, not the bundles already in memory.
game.onEveryRestart(() => {
  assetManager.releaseAll();
  resetModulesForRestart();
});
