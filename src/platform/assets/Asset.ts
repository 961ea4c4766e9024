// Assets as data: what a bundle file becomes once loaded. Nothing is drawn or
// played; each asset holds what the code sets and reads. Every asset carries a
// reference count; loading adds none. A freed asset is no longer valid.

import { Prefab as EnginePrefab, type Node, type Scene, type SceneFactory } from "../engine/index.js";

/** What every asset offers the code: a reference count and validity. */
export interface Counted {
  readonly refCount: number;
  readonly isValid: boolean;
  /** Assets this one holds a reference on (a sprite frame's texture). */
  readonly dependencies: Counted[];
  addRef(): this;
  decRef(autoRelease?: boolean): this;
  destroy(): void;
}

/** Frees an asset through its owner (a bundle or the remote cache); installed by the asset manager. */
let freeAsset: (asset: Counted) => void = (asset) => asset.destroy();

export function setAssetFreer(fn: (asset: Counted) => void): void {
  freeAsset = fn;
}

// A mixin's base constructor must take `any[]`; the classes below pass their own typed arguments.
type Base = abstract new (...args: any[]) => object;

/** Give a class the reference count and validity of an asset. */
function counted<B extends Base>(base: B) {
  abstract class CountedClass extends base implements Counted {
    private refs = 0;
    private alive = true;
    readonly dependencies: Counted[] = [];

    get refCount(): number {
      return this.refs;
    }

    get isValid(): boolean {
      return this.alive;
    }

    addRef(): this {
      this.refs += 1;
      return this;
    }

    /**
     * Drop one reference; the count never goes below zero. With `autoRelease`
     * (the default) an asset left at zero is freed at once.
     */
    decRef(autoRelease = true): this {
      if (this.refs > 0) this.refs -= 1;
      if (autoRelease && this.refs === 0 && this.alive) freeAsset(this);
      return this;
    }

    /** Mark the asset freed and let go of what it held. Owners call this; code frees through `release`. */
    destroy(): void {
      if (!this.alive) return;
      this.alive = false;
      for (const dep of this.dependencies) dep.decRef(true);
      this.dependencies.length = 0;
    }
  }
  return CountedClass;
}

export class Asset extends counted(
  class {
    /** The asset's address inside its bundle, or the full URL of a remote asset. */
    name = "";
  },
) {}

/** Whether an engine object is still alive: false for nothing and for anything freed or destroyed. */
export function isValid(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== "object") return false;
  return (value as { isValid?: unknown }).isValid !== false;
}

export class JsonAsset extends Asset {
  constructor(readonly json: unknown) {
    super();
  }
}

export class TextAsset extends Asset {
  constructor(readonly text: string) {
    super();
  }
}

/** An image file. Width and height are read from PNG, JPEG and GIF headers; other files give 0. */
export class Texture2D extends Asset {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class SpriteFrame extends Asset {
  readonly rect: Rect;

  constructor(
    readonly texture: Texture2D,
    rect?: Rect,
  ) {
    super();
    this.rect = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.dependencies.push(texture.addRef());
  }

  /** A frame is live only while its texture is too. */
  override get isValid(): boolean {
    return super.isValid && this.texture.isValid;
  }
}

export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<[string, SpriteFrame]>) {
    super();
    for (const [name, frame] of frames) {
      frame.name = name;
      this.frames.set(name, frame);
      this.dependencies.push(frame.addRef());
    }
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}

export class AnimationClip extends Asset {
  constructor(readonly data: unknown) {
    super();
  }
}

/** Skeleton animation data: the skeleton JSON, the atlas text and its page textures. */
export class SkeletonData extends Asset {
  constructor(
    readonly skeletonJson: unknown,
    readonly atlasText: string,
    readonly textures: Texture2D[],
    readonly textureNames: string[],
  ) {
    super();
    for (const t of textures) this.dependencies.push(t.addRef());
  }
}

/** A font file (TrueType bytes or a bitmap font's text description). */
export class Font extends Asset {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}

export class ParticleAsset extends Asset {
  constructor(readonly data: unknown) {
    super();
  }
}

/** A prefab of a bundle: the engine's prefab (so `instantiate` takes it) with a reference count. */
export class Prefab extends counted(EnginePrefab) {
  constructor(name: string, factory: () => Node) {
    super(name, factory);
  }
}

/** A scene of a bundle: builds a fresh scene tree for the director to run. */
export class SceneAsset extends Asset {
  constructor(
    name: string,
    private readonly factory: SceneFactory,
  ) {
    super();
    this.name = name;
  }

  create(): Scene {
    return this.factory();
  }
}

export type AssetType<T extends object = Counted> = abstract new (...args: never[]) => T;
