// A loaded bundle: its index, where its files come from, and the assets made
// from them so far. An asset is made once per path and type and shared until
// it is released; loading adds no reference. `release` frees an asset whatever
// its count. Every load reports to its completion exactly once, never inside
// the call that started it.
import {
  AnimationClip,
  AudioClip,
  Font,
  JsonAsset,
  ParticleAsset,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
  type AssetType,
  type Counted,
  type Rect,
} from "./Asset.js";
import { KIND_TYPES, type AssetEntry, type BundleIndex } from "./BundleIndex.js";
import { prefabFactory, sceneFactory } from "./factories.js";
import { imageSize } from "./imageSize.js";
import { adopt, freeAsset, safeCall, type AssetOwner } from "./owners.js";

/** Where a bundle was found: only "package" and "update" may run its script module. */
export type BundleOrigin = "package" | "update" | "local" | "remote";

/**
 * `Bundle` hands `read` the `file` and `atlas` values of its index entries as they stand, so an
 * implementation resolves them against `base` itself.
 */
export interface BundleSource {
  readonly origin: BundleOrigin;
  /** The bundle folder (absolute path) or its address. */
  readonly base: string;
  read(file: string): Promise<Uint8Array>;
}

/**
 * `finished` counts up in the order things complete, not the order they were asked for. In
 * `preloadDir` the item is a file with type "file"; in `run` it is an asset path with its class
 * name.
 */
export type ProgressCallback = (finished: number, total: number, item: RequestItem) => void;
export type CompleteCallback<T> = (error: Error | null, data: T | null) => void;
export type DoneCallback = (error: Error | null) => void;

export interface RequestItem {
  path: string;
  type: string;
}

type Args<T> = [
  type: AssetType | undefined,
  onProgress: ProgressCallback | undefined,
  onComplete: CompleteCallback<T> | undefined,
];

/** The engine's optional-argument forms: (type?, onProgress?, onComplete?). */
function parseArgs<T>(a: unknown, b: unknown, c: unknown): Args<T> {
  // Dropping the empty arguments first lets a caller write `load(path, null, cb)`: what remains is
  // `[cb]`, so no type is found and `cb` becomes the completion.
  const rest = [a, b, c].filter((x) => x !== undefined && x !== null);
  const type = isAssetClass(rest[0]) ? (rest.shift() as AssetType) : undefined;
  const fns = rest.filter((x): x is (...args: never[]) => void => typeof x === "function");
  // Callbacks are taken from the end, so a single function is the completion and not the progress.
  // With `(SpriteFrame, f, g)` the type is shifted off, `g` completes and `f` reports progress.
  const onComplete = fns.pop() as CompleteCallback<T> | undefined;
  const onProgress = fns.pop() as ProgressCallback | undefined;
  return [type, onProgress, onComplete];
}

/**
 * `SceneAsset` is added by hand because no entry kind lists it; without it, a scene class passed
 * as an argument would be taken for a callback.
 */
const ALL_TYPES: AssetType[] = [...new Set([...Object.values(KIND_TYPES).flat(), SceneAsset])];

/**
 * An asset class, or a base of one such as the engine's own prefab class, as
 * opposed to a callback.
 */
function isAssetClass(fn: unknown): boolean {
  // `Object` is a base of every asset class and would pass the last test, so it is turned away
  // here.
  if (typeof fn !== "function" || fn === Object) return false;
  // Arrow functions have no `prototype` and stop here. An ordinary `function` does have one and
  // goes on to the last test, where it fails because no asset class extends it.
  const proto = (fn as { prototype?: unknown }).prototype;
  if (typeof proto !== "object" || proto === null) return false;
  // Both halves are needed: a class's own prototype is not an instance of that class, so
  // `instanceof` finds only strict bases.
  return ALL_TYPES.some((t) => t === fn || t.prototype instanceof (fn as AssetType));
}

/**
 * One decoder can serve every call because nothing is streamed. Malformed UTF-8 becomes
 * replacement characters instead of throwing.
 */
const decoder = new TextDecoder();
const text = (bytes: Uint8Array) => decoder.decode(bytes);

function json(bytes: Uint8Array, file: string): unknown {
  try {
    return JSON.parse(text(bytes));
  } catch (error) {
    throw new Error(`bad JSON in ${file}: ${(error as Error).message}`);
  }
}

export class Bundle implements AssetOwner {
  /**
   * Finished assets by `key`. An entry may outlive its asset's validity, so readers check
   * `isValid` before handing one out.
   */
  private made = new Map<string, Counted>();
  /**
   * Loads still under way, under the same keys as `made`. An entry goes when its load settles
   * either way, so a failed load can be tried again.
   */
  private making = new Map<string, Promise<Counted>>();
  /**
   * Bytes by file name, not by asset path; `read` takes them out on first use.
   */
  private preloaded = new Map<string, Uint8Array>();

  constructor(
    readonly name: string,
    readonly version: string,
    private readonly index: BundleIndex,
    private readonly source: BundleSource,
  ) {}

  get origin(): BundleOrigin {
    return this.source.origin;
  }

  get base(): string {
    return this.source.base;
  }

  /** The index entry of a path, or null. */
  getInfoWithPath(path: string): Readonly<AssetEntry> | null {
    return this.index.assets[path] ?? null;
  }

  /** Paths of the assets under a folder ("" or "./" for all), optionally of one type. */
  getDirWithPath(dir: string, type?: AssetType<object>): string[] {
    // Trailing slashes are cut and one is put back, so "img" and "img/" both give "img/" and
    // neither matches "images/bg". An asset whose path is exactly "img" is also let in by the
    // filter.
    const prefix = dir === "" || dir === "." || dir === "./" ? "" : dir.replace(/\/+$/, "") + "/";
    return Object.keys(this.index.assets).filter(
      (p) => (prefix === "" || p.startsWith(prefix) || p === prefix.slice(0, -1)) && (!type || this.resolveType(p, type)),
    );
  }

  get scenes(): readonly string[] {
    return this.index.scenes;
  }

  /** A loaded asset of the path (and type), or null when it is not loaded or was freed. */
  get<T extends object = Counted>(path: string, type?: AssetType<T>): T | null {
    // With no type this looks for the entry's own class: `get("img/bg")` on an image finds the
    // texture, and the sprite frame has to be asked for by type.
    const t = this.resolveType(path, type);
    if (!t) return null;
    const asset = this.made.get(this.key(path, t));
    return asset && asset.isValid ? (asset as T) : null;
  }

  load<T extends object = Counted>(path: string, onComplete?: CompleteCallback<T>): void;
  load<T extends object>(path: string, type: AssetType<T>, onComplete?: CompleteCallback<T>): void;
  load<T extends object>(path: string, type: AssetType<T>, onProgress: ProgressCallback, onComplete?: CompleteCallback<T>): void;
  load<T extends object = Counted>(paths: string[], onComplete?: CompleteCallback<T[]>): void;
  load<T extends object>(paths: string[], type: AssetType<T>, onComplete?: CompleteCallback<T[]>): void;
  load<T extends object>(paths: string[], type: AssetType<T>, onProgress: ProgressCallback, onComplete?: CompleteCallback<T[]>): void;
  load(paths: string | string[], a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<Counted | Counted[]>(a, b, c);
    const list = Array.isArray(paths) ? paths : [paths];
    this.run(list, type, onProgress, (error, assets) => {
      // `run` passes either an error or a full list, so `assets![0]` is reached only when there is
      // a list. An array of paths gives back an array, even for one path.
      safeCall(onComplete, error, error ? null : Array.isArray(paths) ? assets : assets![0]);
    });
  }

  loadDir<T extends object = Counted>(dir: string, onComplete?: CompleteCallback<T[]>): void;
  loadDir<T extends object>(dir: string, type: AssetType<T>, onComplete?: CompleteCallback<T[]>): void;
  loadDir<T extends object>(dir: string, type: AssetType<T>, onProgress: ProgressCallback, onComplete?: CompleteCallback<T[]>): void;
  loadDir(dir: string, onProgress: ProgressCallback, onComplete?: CompleteCallback<Counted[]>): void;
  loadDir(dir: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, onComplete] = parseArgs<Counted[]>(a, b, c);
    // The folder is listed at once, before anything loads. A folder with no match completes with
    // an empty list, not an error.
    this.run(this.getDirWithPath(dir, type), type, onProgress, (error, assets) => safeCall(onComplete, error, assets));
  }

  /** Fetch the files of a folder's assets ahead of time (into memory, or the download cache for a remote bundle). */
  preloadDir(dir: string, onComplete?: DoneCallback): void;
  preloadDir(dir: string, onProgress: ProgressCallback, onComplete?: DoneCallback): void;
  preloadDir(dir: string, type: AssetType, onComplete?: DoneCallback): void;
  preloadDir(dir: string, type: AssetType, onProgress: ProgressCallback, onComplete?: DoneCallback): void;
  preloadDir(dir: string, a?: unknown, b?: unknown, c?: unknown): void {
    const [type, onProgress, complete] = parseArgs<unknown>(a, b, c);
    const onComplete = complete as DoneCallback | undefined;
    // Assets may share files, such as two skeletons on one page image. Removing duplicates reads
    // such a file once and keeps the progress total equal to the number of reads.
    const files = [...new Set(this.getDirWithPath(dir, type).flatMap((p) => this.filesOf(p)))];
    let finished = 0;
    const task = Promise.all(
      files.map(async (file) => {
        const bytes = await this.source.read(file);
        // The bytes are stored before progress is reported, so a load started from the callback
        // already finds them.
        this.preloaded.set(file, bytes);
        finished += 1;
        safeCall(onProgress, finished, files.length, { path: file, type: "file" });
      }),
    );
    // Passing both handlers to one `then` keeps them exclusive: anything thrown in the first does
    // not reach the second, so completion is not reported twice.
    task.then(
      () => safeCall(onComplete, null),
      (error: unknown) => safeCall(onComplete, asError(error)),
    );
  }

  loadScene(name: string, onComplete?: CompleteCallback<SceneAsset>): void;
  loadScene(name: string, onProgress: ProgressCallback, onComplete?: CompleteCallback<SceneAsset>): void;
  loadScene(name: string, a?: unknown, b?: unknown): void {
    const [, onProgress, onComplete] = parseArgs<SceneAsset>(a, b, undefined);
    const task = (async () => {
      // An async body runs at once up to its first `await`. Without this one, `onProgress` would
      // be called inside the caller's `loadScene` call.
      await Promise.resolve();
      const asset = this.sceneAsset(name);
      safeCall(onProgress, 1, 1, { path: name, type: "SceneAsset" });
      return asset;
    })();
    task.then(
      (asset) => safeCall(onComplete, null, asset),
      (error: unknown) => safeCall(onComplete, asError(error), null),
    );
  }

  /** Make sure a scene can be built, reporting progress; nothing is run. */
  preloadScene(name: string, onComplete?: DoneCallback): void;
  preloadScene(name: string, onProgress: ProgressCallback, onComplete?: DoneCallback): void;
  preloadScene(name: string, a?: unknown, b?: unknown): void {
    const [, onProgress, complete] = parseArgs<unknown>(a, b, undefined);
    // The asset is dropped from the report but stays in `made`, so a later `loadScene` of the same
    // name gets it without asking the factory again.
    const done: CompleteCallback<SceneAsset> = (error) => safeCall(complete as DoneCallback | undefined, error);
    if (onProgress) this.loadScene(name, onProgress, done);
    else this.loadScene(name, done);
  }

  /** Free the asset of a path and type whatever its reference count. */
  release(path: string, type?: AssetType<object>): void {
    const t = this.resolveType(path, type);
    if (!t) return;
    // Only a finished asset is found here; a load still in `making` is not cancelled.
    const asset = this.made.get(this.key(path, t));
    if (asset) freeAsset(asset);
  }

  /** Free every asset of the bundle (it is being removed). */
  releaseAll(): void {
    // The loop walks a copy because `forget` deletes from `made`.
    for (const asset of [...this.made.values()]) freeAsset(asset);
    this.made.clear();
    this.preloaded.clear();
  }

  forget(asset: Counted): void {
    // The search is by identity, since the caller passes the asset and not its key. Deleting the
    // current entry while iterating a `Map` is allowed.
    for (const [k, v] of this.made) if (v === asset) this.made.delete(k);
  }

  // ---- making assets ----------------------------------------------------

  private run(
    paths: string[],
    type: AssetType | undefined,
    onProgress: ProgressCallback | undefined,
    done: (error: Error | null, assets: Counted[] | null) => void,
  ): void {
    let finished = 0;
    const task = (async () => {
      await Promise.resolve(); // never complete inside the caller's call
      // Results keep the order of `paths` whatever finishes first: for `[a, b]` with `b` faster,
      // progress says 1 of 2 for `b`, then 2 of 2 for `a`, and the list is still `[a, b]`. The
      // first failure settles the whole request, but the other loads run on and still land in
      // `made`.
      return Promise.all(
        paths.map(async (path) => {
          const asset = await this.obtain(path, type);
          finished += 1;
          safeCall(onProgress, finished, paths.length, { path, type: asset.constructor.name });
          return asset;
        }),
      );
    })();
    task.then(
      (assets) => done(null, assets),
      (error: unknown) => done(asError(error), null),
    );
  }

  /** The asset of a path as a type, made once and shared by concurrent requests. */
  private obtain(path: string, requested?: AssetType<object>): Promise<Counted> {
    const type = this.resolveType(path, requested);
    if (!type) {
      const entry = this.index.assets[path];
      // The method is not async, so it returns a rejected promise instead of throwing; callers
      // then have one way to see failure. The message tells a missing path from a wrong type.
      return Promise.reject(
        new Error(
          entry
            ? `bundle ${this.name}: "${path}" is ${entry.type}, not ${requested?.name}`
            : `bundle ${this.name}: no asset "${path}"`,
        ),
      );
    }
    const key = this.key(path, type);
    const have = this.made.get(key);
    if (have?.isValid) return Promise.resolve(have);
    const pending = this.making.get(key);
    if (pending) return pending;
    const making = this.make(path, type, this.index.assets[path]).then(
      (asset) => {
        this.making.delete(key);
        // The asset is stored before the shared promise resolves, so whoever was waiting can
        // already find it with `get`.
        this.made.set(key, adopt(asset, this));
        return asset;
      },
      (error: unknown) => {
        this.making.delete(key);
        throw error;
      },
    );
    // Nothing is awaited between the lookup in `making` and this line, so a second request cannot
    // slip in and make the asset twice. The handlers above run on a later microtask, so their
    // delete comes after this set.
    this.making.set(key, making);
    return making;
  }

  private async make(path: string, type: AssetType, entry: AssetEntry): Promise<Counted> {
    const named = <T extends { name: string }>(a: T) => {
      a.name = path;
      return a;
    };
    const file = entry.file ?? "";
    switch (entry.type) {
      case "json":
        return named(new JsonAsset(json(await this.read(file), file)));
      case "text":
        return named(new TextAsset(text(await this.read(file))));
      case "image": {
        // The texture comes through `obtain` under its own key, so a frame and a direct texture
        // load of the same path share one `Texture2D` and one read of the file.
        if (type === SpriteFrame) return named(new SpriteFrame((await this.obtain(path, Texture2D)) as Texture2D));
        const bytes = await this.read(file);
        const { width, height } = imageSize(bytes);
        return named(new Texture2D(bytes, width, height));
      }
      case "sprite-atlas": {
        const data = json(await this.read(file), file) as { texture?: unknown; frames?: unknown };
        if (typeof data.texture !== "string" || !data.frames || typeof data.frames !== "object") {
          throw new Error(`bundle ${this.name}: atlas ${file} needs "texture" and "frames"`);
        }
        // `texture` in the atlas file is an asset path of this bundle, not a file name. Every
        // frame made below sits on this one texture.
        const texture = (await this.obtain(data.texture, Texture2D)) as Texture2D;
        const frames = Object.entries(data.frames as Record<string, Rect>).map(
          ([name, rect]) => [name, new SpriteFrame(texture, rect)] as [string, SpriteFrame],
        );
        return named(new SpriteAtlas(frames));
      }
      case "audio":
        return named(new AudioClip(await this.read(file)));
      case "animation":
        return named(new AnimationClip(json(await this.read(file), file)));
      case "skeleton": {
        const skeleton = json(await this.read(file), file);
        const atlas = text(await this.read(entry.atlas ?? ""));
        const paths = entry.textures ?? [];
        // `Promise.all` keeps the order of `paths`, and `names` is built from the same list, so
        // `textures[i]` belongs to `names[i]`.
        const textures = (await Promise.all(paths.map((p) => this.obtain(p, Texture2D)))) as Texture2D[];
        const names = paths.map((p) => {
          const f = this.index.assets[p]?.file ?? p;
          // Keeps what follows the last slash: "spine/chip_tex.png" gives "chip_tex.png". With no
          // slash `lastIndexOf` is -1, so the slice starts at 0 and keeps the whole name.
          return f.slice(f.lastIndexOf("/") + 1);
        });
        return named(new SkeletonData(skeleton, atlas, textures, names));
      }
      case "font":
        return named(new Font(await this.read(file)));
      case "particle": {
        const bytes = await this.read(file);
        return named(new ParticleAsset(file.endsWith(".json") ? json(bytes, file) : text(bytes)));
      }
      case "prefab": {
        // The factory is looked up when the prefab loads, so it must be registered under this
        // bundle's name and path by then, or the load fails.
        const factory = prefabFactory(this.name, path);
        if (!factory) throw new Error(`bundle ${this.name}: prefab "${path}" has no factory`);
        return new Prefab(path, factory);
      }
    }
  }

  private sceneAsset(name: string): SceneAsset {
    if (!this.index.scenes.includes(name)) throw new Error(`bundle ${this.name}: no scene "${name}"`);
    // Scenes share `made` with the other assets; the class name in the key keeps a scene "lobby"
    // apart from an asset with the path "lobby". No `making` entry is needed, as nothing here
    // awaits between lookup and store.
    const key = this.key(name, SceneAsset);
    const have = this.made.get(key);
    if (have?.isValid) return have as SceneAsset;
    const factory = sceneFactory(this.name, name);
    if (!factory) throw new Error(`bundle ${this.name}: scene "${name}" has no factory`);
    const asset = adopt(new SceneAsset(name, factory), this);
    this.made.set(key, asset);
    return asset;
  }

  private async read(file: string): Promise<Uint8Array> {
    const early = this.preloaded.get(file);
    if (early) {
      // Preloaded bytes are given out once, so the bundle does not keep holding them beside the
      // asset; a later read of the file goes to the source.
      this.preloaded.delete(file);
      return early;
    }
    return this.source.read(file);
  }

  /** The files an asset is made from, its own image dependencies included. */
  private filesOf(path: string): string[] {
    const entry = this.index.assets[path];
    if (!entry) return [];
    const own = [entry.file, entry.atlas].filter((f): f is string => !!f);
    // A skeleton brings in the files of its page images. Duplicates are left in for `preloadDir`
    // to remove.
    const deps = (entry.textures ?? []).flatMap((p) => this.filesOf(p));
    return [...own, ...deps];
  }

  /** The class an asset of `path` is made as for a requested type; undefined when it cannot be. */
  private resolveType(path: string, requested?: AssetType<object>): AssetType | undefined {
    const entry = this.index.assets[path];
    if (!entry) return undefined;
    const types = KIND_TYPES[entry.type];
    if (!requested) return types[0];
    // An exact class wins; otherwise the first listed class derived from the requested one is
    // taken. A common base of `Texture2D` and `SpriteFrame` therefore gives the texture for an
    // image.
    return types.find((t) => t === requested) ?? types.find((t) => t.prototype instanceof requested);
  }

  private key(path: string, type: AssetType): string {
    // An image gives "Texture2D:img/bg" and "SpriteFrame:img/bg", two separate entries. This
    // relies on the asset classes having distinct names.
    return `${type.name}:${path}`;
  }
}

export function asError(error: unknown): Error {
  // An `Error` is passed on as the same object, keeping its stack and class; a thrown string "x"
  // becomes `Error("x")`.
  return error instanceof Error ? error : new Error(String(error));
}
