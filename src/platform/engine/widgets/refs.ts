// The asset shapes widgets hold. Widgets only keep and hand back what the code
// sets, so they ask for the little they read; the asset classes satisfy these.

export interface TextureRef {
  name: string;
  readonly width: number;
  readonly height: number;
}

export interface SpriteFrameRef {
  name: string;
  /** The frame's rectangle in its texture; a sprite that sizes itself takes its width and height. */
  readonly rect?: { readonly width: number; readonly height: number };
}

export interface SpriteAtlasRef {
  name: string;
  getSpriteFrame(name: string): SpriteFrameRef | null;
}

/** Any named asset: fonts, audio clips, particle files, materials. */
export interface NamedAssetRef {
  name: string;
}

/** Skeleton data as loaded: the skeleton JSON and the atlas text, both optional. */
export interface SkeletonDataRef {
  name: string;
  readonly skeletonJson?: unknown;
  readonly atlasText?: string;
}

export interface AnimationClipRef {
  name: string;
  /** Seconds; a clip without a duration ends only when told to. */
  readonly duration?: number;
  /** A `WrapMode` value; modes with the loop bit repeat for ever, the others play once. */
  wrapMode?: number;
}
