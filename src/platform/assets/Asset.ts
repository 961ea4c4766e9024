// Assets as data: what a bundle file becomes once loaded. Nothing is drawn or
// played; each asset holds what the code sets and reads. Every asset carries a
// reference count; loading adds none. A freed asset is no longer valid.

/** Frees an asset through its owner (a bundle or the remote cache); installed by the asset manager. */
let freeAsset: (asset: Asset) => void = (asset) => asset.destroy();

export function setAssetFreer(fn: (asset: Asset) => void): void {
  freeAsset = fn;
}

export class Asset {
  /** The asset's address inside its bundle, or the full URL of a remote asset. */
  name = "";
  private refs = 0;
  private valid = true;
  /** Assets this one holds a reference on (a sprite frame's texture). */
  readonly dependencies: Asset[] = [];

  get refCount(): number {
    return this.refs;
  }

  get isValid(): boolean {
    return this.valid;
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
    if (autoRelease && this.refs === 0 && this.valid) freeAsset(this);
    return this;
  }

  /** Mark the asset freed and let go of what it held. Owners call this; code frees through `release`. */
  destroy(): void {
    if (!this.valid) return;
    this.valid = false;
    for (const dep of this.dependencies) dep.decRef(true);
    this.dependencies.length = 0;
  }
}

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

/** What builds a node tree: set by code of the package or of a trusted bundle's script module. */
export type NodeFactory = () => unknown;

/** A prefab: a factory registered for its path, and/or the data of its definition file. */
export class Prefab extends Asset {
  constructor(
    readonly factory: NodeFactory | null,
    readonly data: unknown,
  ) {
    super();
  }
}

export class SceneAsset extends Asset {
  constructor(
    readonly factory: NodeFactory | null,
    readonly data: unknown,
  ) {
    super();
  }
}

export type AssetType<T extends Asset = Asset> = abstract new (...args: never[]) => T;
