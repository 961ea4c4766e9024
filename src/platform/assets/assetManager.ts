// The asset manager: the registry of loaded bundles, bundle loading by name
// (through the search paths: the update folder first, then the package) or by
// address over HTTP, remote assets by address with the download cache on or
// off (on a phone also the game's own files of the writable folder, by full
// path), and freeing. A bundle's script module runs only when the bundle came
// from the package or the verified update folder: code fetched any other way
// is never run.
import { readdirSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { isAbsolute, join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import type { Node, SceneFactory } from "../engine/index.js";
import { Component } from "../engine/component.js";
import { director } from "../engine/director.js";
import { Node as EngineNode, Scene } from "../engine/node.js";
import * as widgets from "../engine/widgets/index.js";
import { game } from "../engine/game.js";
import { sys } from "../engine/sys.js";
import { registrarFor, resetModulesForRestart, type ModuleRegistrar } from "../engine/modules.js";
import { md5Hex } from "../crypto/digest.js";
import { fileUtils, inside, UPDATE_FOLDER } from "../native/FileUtils.js";
import { Manifest, MANIFEST_FOLDER } from "../native/manifest.js";
import { AudioClip, Font, JsonAsset, TextAsset, Texture2D, type Counted } from "./Asset.js";
import { asError, Bundle, type BundleOrigin, type BundleSource, type CompleteCallback } from "./Bundle.js";
import { INDEX_FILE, parseIndex } from "./BundleIndex.js";
import { DownloadCache, extensionOf } from "./DownloadCache.js";
import { definePrefab, defineScene, forgetFactories } from "./factories.js";
import { imageSize } from "./imageSize.js";
import { adopt, freeAsset, safeCall, type AssetOwner } from "./owners.js";

/** Folder of the bundles inside a search path (the package's, or the update folder's copy). */
export const BUNDLE_FOLDER = "assets/";

/**
 * The engine's classes as a bundle's script builds its scenes and prefabs
 * with them: a script is loaded from its own file and cannot import the
 * engine the package was built with, so it is handed the very classes the
 * running engine knows.
 */
export type BundleEngine = typeof widgets & {
  readonly Scene: typeof Scene;
  readonly Node: typeof EngineNode;
  readonly Component: typeof Component;
  readonly director: typeof director;
};

/** What a trusted bundle's script module is handed: it registers its modules, prefabs and scenes. */
export interface BundleScriptApi extends ModuleRegistrar {
  readonly bundle: string;
  readonly engine: BundleEngine;
  prefab(path: string, factory: () => Node): void;
  scene(name: string, factory: SceneFactory): void;
}

export interface BundleScriptModule {
  register(api: BundleScriptApi): void;
}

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

/**
 * On a phone a file the game wrote itself (a saved screenshot) loads by its
 * full path like a download; the file utilities refuse any path outside the
 * writable folder.
 */
const isDeviceFile = (s: string) => sys.isNative && isAbsolute(s);



class LocalSource implements BundleSource {
  constructor(
    readonly origin: BundleOrigin,
    readonly base: string,
  ) {}

  async read(file: string): Promise<Uint8Array> {
    const path = fileUtils.fullPathForFilename(join(this.base, file));
    if (!path) throw new Error(`missing file ${file} in ${this.base}`);
    return new Uint8Array(await readFile(path));
  }
}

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
    const bytes = isAddress(url) ? await this.cache.get(url, cacheEnabled) : await readFile(fileUtils.writablePath(url));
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

let scriptLoads = 0;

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
      const bundle = isAddress(nameOrUrl) ? await this.openRemote(name, nameOrUrl, version) : await this.openLocal(name, version);
      this.loaded.set(name, bundle);
      return bundle;
    })();
    this.loading.set(name, task);
    const clear = () => this.loading.delete(name);
    task.then(clear, clear);
    return task;
  }

  private async openLocal(name: string, version: string): Promise<Bundle> {
    if (!/^[\w.-]+$/.test(name) || name === "." || name === "..") throw new Error(`bundle: bad name ${JSON.stringify(name)}`);
    const indexPath = fileUtils.fullPathForFilename(`${BUNDLE_FOLDER}${name}/${INDEX_FILE}`);
    if (!indexPath) throw new Error(`bundle ${name}: not found in the search paths`);
    const folder = join(indexPath, "..");
    const update = join(fileUtils.getWritablePath(), UPDATE_FOLDER);
    const origin: BundleOrigin = inside(update, folder) ? "update" : inside(fileUtils.packageRoot, folder) ? "package" : "local";
    const index = parseIndex(await readFile(indexPath, "utf8"), indexPath);
    const bundle = new Bundle(name, version, index, new LocalSource(origin, folder));
    if (index.script) {
      if (origin === "package" || origin === "update") await this.runScript(bundle, join(folder, index.script), origin);
      else console.warn(`[assets] bundle ${name}: script module not run: the bundle lies outside the package and the update folder`);
    }
    return bundle;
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

  private async runScript(bundle: Bundle, file: string, origin: BundleOrigin): Promise<void> {
    const path = fileUtils.fullPathForFilename(file);
    if (!path) throw new Error(`bundle ${bundle.name}: missing script module ${file}`);
    if (origin === "update") {
      const why = unverifiedUpdateFile(path);
      if (why) throw new Error(`bundle ${bundle.name}: script module not run: ${why}`);
    }
    // Each load evaluates the file afresh: after an update the same path holds new code.
    const mod = (await import(`${pathToFileURL(path).href}?load=${++scriptLoads}`)) as Partial<BundleScriptModule>;
    if (typeof mod.register !== "function") throw new Error(`bundle ${bundle.name}: script module exports no register()`);
    const modules = registrarFor(bundle.name);
    try {
      mod.register({
        bundle: bundle.name,
        engine: { ...widgets, Scene, Node: EngineNode, Component, director },
        register: modules.register,
        prefab: (path, factory) => definePrefab(bundle.name, path, factory),
        scene: (sceneName, factory) => defineScene(bundle.name, sceneName, factory),
      });
    } catch (error) {
      forgetFactories(bundle.name);
      throw new Error(`bundle ${bundle.name}: script module failed: ${asError(error).message}`);
    }
  }
}

/**
 * Why a file of the update folder may not be run, or null when an installed
 * manifest lists it with exactly these bytes. Only the updater installs
 * manifests, after verifying every file, so anything else that wrote into the
 * folder (a plain download, a stray copy) is not taken for updated code.
 */
function unverifiedUpdateFile(path: string): string | null {
  const root = join(fileUtils.getWritablePath(), UPDATE_FOLDER);
  const rel = relative(root, path).split(sep).join("/");
  const manifests = join(root, MANIFEST_FOLDER);
  let names: string[] = [];
  try {
    names = readdirSync(manifests).filter((n) => n.endsWith("_project.json"));
  } catch {
    // no manifest folder: nothing was installed
  }
  for (const name of names) {
    let manifest: Manifest;
    try {
      manifest = new Manifest(readFileSync(join(manifests, name), "utf8"), root, "");
    } catch {
      continue; // a damaged manifest vouches for nothing
    }
    const entry = manifest.assets.get(rel);
    if (!entry) continue;
    return md5Hex(readFileSync(path)) === entry.md5 ? null : "its bytes differ from the installed manifest";
  }
  return "no installed manifest lists it";
}

export const assetManager = new AssetManager();

// Loaded bundles and their modules belong to one run: after an update the next
// run must read the new files, not the bundles already in memory.
game.onEveryRestart(() => {
  assetManager.releaseAll();
  resetModulesForRestart();
});
