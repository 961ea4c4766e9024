// The owned-asset operations of the engine's components and the global
// loading functions. Remote bundles call these by name: each loads its asset
// through the asset cache or the remote loader and hands it to `EngineUtils`,
// which records it against the owner view and sets it safely.
import { Font, ParticleAsset, SkeletonData, SpriteFrame } from "../../platform/assets/index.js";
import { Button, Label, ParticleSystem, Skeleton, Sprite, Widget, type Node } from "../../platform/engine/index.js";
import { Resource, safeCall, type BUNDLE_TYPE } from "../core/asset/Resource.js";
import { Macro } from "../defines/Macro.js";
import {
  _loadDirRes,
  _loadRes,
  createNodeWithPrefab,
  forceDoLayout,
  getBundle,
  isLive,
  loadSpriteFrame,
  setButtonSpriteFrame,
  setLabelFont,
  setParticleSystemFile,
  setSkeletonSkeletonData,
  setSpriteSpriteFrame,
  type AssetOwner,
  type ButtonOptions,
  type FontOptions,
  type OwnerOptions,
  type SkeletonOptions,
  type SpriteFrameSource,
  type UrlOptions,
} from "./EngineUtils.js";

export interface RemoteImageOptions {
  url: string;
  view?: AssetOwner;
  /** Take the frame cached for the address (the default); false downloads again. */
  isNeedCache?: boolean;
  /** Keep the picture for the run once it is held. */
  retain?: boolean;
  /** The address of a frame to show when the download fails. */
  defaultSpriteFrame?: string;
  defaultBundle?: BUNDLE_TYPE;
  complete?: (spriteFrame: SpriteFrame | null) => void;
}

export interface ImageOptions extends OwnerOptions {
  url: SpriteFrameSource;
  complete?: (spriteFrame: SpriteFrame | null) => void;
}

export interface RemoteSkeletonOptions extends SkeletonOptions {
  path: string;
  name: string;
  isNeedCache?: boolean;
  complete?: (data: SkeletonData | null) => void;
}

export interface LocalSkeletonOptions extends SkeletonOptions {
  url: string;
  complete?: (data: SkeletonData | null) => void;
}

declare module "../../platform/engine/index.js" {
  interface SpriteExtensions {
    loadRemoteImage(options: RemoteImageOptions): void;
    loadImage(options: ImageOptions): void;
  }
}

declare module "../../platform/engine/index.js" {
  interface SkeletonExtensions {
    loadRemoteSkeleton(options: RemoteSkeletonOptions): void;
    loadSkeleton(options: LocalSkeletonOptions): void;
  }
}

declare module "../../platform/engine/index.js" {
  interface ButtonExtensions {
    loadButton(options: ButtonOptions): void;
  }
}

declare module "../../platform/engine/index.js" {
  interface ParticleSystemExtensions {
    loadFile(options: UrlOptions<ParticleAsset>): void;
  }
}

declare module "../../platform/engine/index.js" {
  interface LabelExtensions {
    loadFont(options: FontOptions): void;
    forceDoLayout(): void;
  }
}

/**
 * A downloaded picture, or else the default frame: then the completion hears
 * nothing at once and, once the default frame is set, that frame.
 */
function loadRemoteImage(this: Sprite, options: RemoteImageOptions): void {
  const { url, view, complete } = options;
  void App.asset.remote.loadImage(url, options.isNeedCache ?? true).then((frame) => {
    if (frame) return setSpriteSpriteFrame(view, url, this, frame, complete, Macro.BUNDLE_REMOTE, Resource.Type.Remote, !!options.retain);
    const fallback = options.defaultSpriteFrame;
    if (typeof fallback === "string" && fallback !== "") {
      const bundle = getBundle({ bundle: options.defaultBundle, view });
      void App.cache.getCacheByAsync(fallback, SpriteFrame, bundle).then((found) => {
        if (found) setSpriteSpriteFrame(view, fallback, this, found, complete, bundle);
      });
    }
    if (complete && isLive(this)) safeCall(complete, null);
  });
}

function loadImage(this: Sprite, options: ImageOptions): void {
  void loadSpriteFrame(this, options.url, options);
}

function loadRemoteSkeleton(this: Skeleton, options: RemoteSkeletonOptions): void {
  void App.asset.remote
    .loadSkeleton(options.path, options.name, options.isNeedCache ?? true)
    .then((data) => setSkeletonSkeletonData(this, options, data, Resource.Type.Remote));
}

function loadSkeleton(this: Skeleton, options: LocalSkeletonOptions): void {
  void App.cache
    .getCacheByAsync(options.url, SkeletonData, getBundle(options))
    .then((data) => setSkeletonSkeletonData(this, options, data, Resource.Type.Local));
}

function loadButton(this: Button, options: ButtonOptions): void {
  setButtonSpriteFrame(this, options);
}

function loadFile(this: ParticleSystem, options: UrlOptions<ParticleAsset>): void {
  void App.cache.getCacheByAsync(options.url, ParticleAsset, getBundle(options)).then((asset) => setParticleSystemFile(this, options, asset));
}

function loadFont(this: Label, options: FontOptions): void {
  void App.cache.getCacheByAsync(options.font, Font, getBundle(options)).then((font) => setLabelFont(this, options, font));
}

/** Re-aligns the node's alignment widget at once. */
export function updateAlignment(node: Node | null | undefined): void {
  node?.getComponent(Widget)?.updateAlignment();
}

/** A whole number in [min, max) (the floor of min + random × (max − min)). */
export function randomRangeInt(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max - min));
}

/** A number in [min, max). */
export function randomRange(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/** Puts the owned-asset operations on the engine's components. */
export function installEngineExtension(): void {
  Sprite.prototype.loadRemoteImage = loadRemoteImage;
  Sprite.prototype.loadImage = loadImage;
  Skeleton.prototype.loadRemoteSkeleton = loadRemoteSkeleton;
  Skeleton.prototype.loadSkeleton = loadSkeleton;
  Button.prototype.loadButton = loadButton;
  ParticleSystem.prototype.loadFile = loadFile;
  Label.prototype.loadFont = loadFont;
  Label.prototype.forceDoLayout = function (this: Label) {
    forceDoLayout(this);
  };
}

/** The global loading functions and the random helpers; an engine's own random helpers are kept. */
export function engineExtensionGlobals(): Partial<typeof globalThis> {
  const table: Partial<typeof globalThis> = {
    createPrefab: (options) => void createNodeWithPrefab(options),
    loadRes: _loadRes,
    loadDirRes: _loadDirRes,
    updateAlignment,
  };
  if (typeof globalThis.randomRangeInt !== "function") table.randomRangeInt = randomRangeInt;
  if (typeof globalThis.randomRange !== "function") table.randomRange = randomRange;
  return table;
}
