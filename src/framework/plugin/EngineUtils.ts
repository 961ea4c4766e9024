// Setting code-loaded assets on components. Every asset is recorded against
// the view that owns it, so the view's holder retains it now and releases it
// when the view closes, and it is set so that a component is never left
// broken: a destroyed component gets nothing, and an error while setting puts
// the old value back. Remote bundles call these through the component
// methods and globals installed by `EngineExtension`.
import { Bundle, Font, isValid, ParticleAsset, Prefab, SkeletonData, SpriteFrame, type AssetType } from "../../platform/assets/index.js";
import { Component, instantiate, type Button, type Label, type Node, type ParticleSystem, type Skeleton, type Sprite } from "../../platform/engine/index.js";
import type { LoadProgress } from "../core/asset/AssetManager.js";
import { Resource, safeCall, type BUNDLE_TYPE } from "../core/asset/Resource.js";
import { ButtonSpriteType } from "../defines/Enums.js";
import { Macro } from "../defines/Macro.js";
import { Log } from "../log/Log.js";

/**
 * Who an asset is loaded for: a view of the view layer (a component with the
 * `className` the view manager gives it), the view manager's resident holder
 * `retainMemory`, or anything else (its assets go to the garbage holder).
 */
export type AssetOwner = object | null | undefined;

/** A sprite frame by address, or by frame name in the first of a list of atlases that has it. */
export type SpriteFrameSource = string | { urls: string[]; key: string };

export interface OwnerOptions {
  view?: AssetOwner;
  bundle?: BUNDLE_TYPE | null;
}

export interface ButtonOptions extends OwnerOptions {
  normalSprite?: SpriteFrameSource;
  pressedSprite?: SpriteFrameSource;
  hoverSprite?: SpriteFrameSource;
  disabledSprite?: SpriteFrameSource;
  complete?: (type: ButtonSpriteType, spriteFrame: SpriteFrame | null) => void;
}

export interface UrlOptions<T> extends OwnerOptions {
  url: string;
  complete?: (asset: T | null) => void;
}

export interface FontOptions extends OwnerOptions {
  /** The font's address. */
  font: string;
  complete?: (font: Font | null) => void;
}

export interface SkeletonOptions extends OwnerOptions {
  /** The address of a local skeleton. */
  url?: string;
  /** Path and name of a remote skeleton. */
  path?: string;
  name?: string;
  retain?: boolean;
}

export interface LoadResOptions extends OwnerOptions {
  url: string;
  type?: AssetType;
  onProgress?: LoadProgress | null;
  onComplete?: ((entry: Resource.CacheData) => void) | null;
}

type Complete<T> = ((value: T | null) => void) | null | undefined;

/** A property of a component, read and written through. */
interface Property<V> {
  get(): V | null;
  set(value: V | null): void;
}

interface ViewLike {
  className: string;
  bundle?: unknown;
}

function isView(owner: AssetOwner): owner is Component & ViewLike {
  return owner instanceof Component && typeof (owner as Partial<ViewLike>).className === "string";
}

/** Exists, has a node, and neither it nor its node is destroyed. */
export function isLive(component: Component | null | undefined): component is Component {
  return !!component && component.isValid;
}

/**
 * Records a local asset against its owner. Only an asset that is there is
 * recorded: a record without one would take the address in the holder, and a
 * later successful load of it for the same view would then go unretained.
 */
export function addExtraLoadResource(view: AssetOwner, info: Resource.Info): void {
  if (!info.data) return;
  const ui = App.uiManager;
  if (view === ui.retainMemory) ui.retainMemory.addLocal(info);
  else if (isView(view)) ui.addLocal(info, view.className);
  else ui.garbage.addLocal(info);
}

/** Records a downloaded asset against its owner (the holders keep only those that came). */
export function addRemoteLoadResource(view: AssetOwner, info: Resource.Info): void {
  const ui = App.uiManager;
  if (view === ui.retainMemory) ui.retainMemory.addRemote(info);
  else if (isView(view)) ui.addRemote(info, view.className);
  else ui.garbage.addRemote(info);
}

/** The bundle of a request: the one named, else the owner's, else "resources". */
export function getBundle(options: OwnerOptions): BUNDLE_TYPE {
  if (options.bundle) return options.bundle;
  const owned = options.view ? (options.view as { bundle?: unknown }).bundle : undefined;
  if ((typeof owned === "string" && owned !== "") || owned instanceof Bundle) return owned;
  return Macro.BUNDLE_RESOURCES;
}

function info(url: string, type: AssetType, data: Resource.Info["data"], bundle: BUNDLE_TYPE, resourceType = Resource.Type.Local, retain = false): Resource.Info {
  const record = Resource.makeInfo(url, type, data, bundle);
  record.resourceType = resourceType;
  record.retain = retain;
  return record;
}

/**
 * Sets an asset on a live component. An asset freed meanwhile is not set and
 * the completion receives nothing; an error while setting puts the old value
 * back (or clears the property when the old value is gone) and is logged with
 * the address. A component no longer live gets nothing and no completion.
 */
function replaceSafely<V, A extends V & object>(
  component: Component | null | undefined,
  property: Property<V>,
  asset: A | null | undefined,
  url: string,
  fallback: string,
  complete: Complete<A>,
): void {
  if (!isLive(component)) return;
  if (!asset) return safeCall(complete, null);
  const old = property.get();
  const take = isValid(asset) ? asset : null;
  try {
    if (take) property.set(take);
  } catch (error) {
    property.set(isValid(old) ? old : null);
    const text = error instanceof Error ? error.message : "";
    Log.e(text ? `${url} : ${text}` : fallback);
    return safeCall(complete, null);
  }
  safeCall(complete, take);
}

export function setSpriteSpriteFrame(
  view: AssetOwner,
  url: string,
  sprite: Sprite | null | undefined,
  spriteFrame: SpriteFrame | null | undefined,
  complete: Complete<SpriteFrame>,
  bundle: BUNDLE_TYPE,
  resourceType = Resource.Type.Local,
  retain = false,
  isAtlas = false,
): void {
  if (!isAtlas) {
    const record = info(url, SpriteFrame, spriteFrame, bundle, resourceType, retain);
    if (resourceType === Resource.Type.Remote) addRemoteLoadResource(view, record);
    else addExtraLoadResource(view, record);
  }
  const property: Property<SpriteFrame> = {
    get: () => (sprite?.spriteFrame as SpriteFrame | null) ?? null,
    set: (value) => {
      if (sprite) sprite.spriteFrame = value;
    },
  };
  replaceSafely(sprite, property, spriteFrame, url, "replace spriteframe error", complete);
}

/** A sprite frame from its source; nothing when it cannot be had or the atlas lookup asks to stop. */
async function spriteFrameOf(source: SpriteFrameSource, view: AssetOwner, bundle: BUNDLE_TYPE): Promise<{ url: string; frame: SpriteFrame | null; stop?: boolean }> {
  if (typeof source === "string") return { url: source, frame: await App.cache.getCacheByAsync(source, SpriteFrame, bundle) };
  const found = await App.cache.getSpriteFrameByAsync(source.urls, source.key, view, addExtraLoadResource, bundle);
  return { url: found.url, frame: found.spriteFrame, stop: found.isTryReload };
}

/** Sets a sprite's frame from an address or a list of atlases (which the lookup records itself). */
export async function loadSpriteFrame(sprite: Sprite, source: SpriteFrameSource, options: OwnerOptions & { complete?: Complete<SpriteFrame> }): Promise<void> {
  const bundle = getBundle(options);
  const { url, frame, stop } = await spriteFrameOf(source, options.view, bundle);
  if (stop) return;
  setSpriteSpriteFrame(options.view, url, sprite, frame, options.complete, bundle, Resource.Type.Local, false, typeof source !== "string");
}

const BUTTON_STATES = [ButtonSpriteType.Norml, ButtonSpriteType.Pressed, ButtonSpriteType.Hover, ButtonSpriteType.Disable] as const;

/** The four state pictures of a button, each given one loading on its own. */
export function setButtonSpriteFrame(button: Button | null | undefined, options: ButtonOptions): void {
  const bundle = getBundle(options);
  for (const state of BUTTON_STATES) {
    const source = options[state];
    if (!source) continue;
    void spriteFrameOf(source, options.view, bundle).then(({ url, frame, stop }) => {
      if (stop || !isLive(button)) return;
      const complete = (value: SpriteFrame | null) => options.complete?.(state, value);
      if (!frame) return safeCall(complete, null);
      if (typeof source === "string") addExtraLoadResource(options.view, info(url, SpriteFrame, frame, bundle));
      const property: Property<SpriteFrame> = {
        get: () => button[state] as SpriteFrame | null,
        set: (value) => {
          button[state] = value;
        },
      };
      replaceSafely(button, property, frame, url, "replace spriteframe error", complete);
    });
  }
}

export function setParticleSystemFile(particle: ParticleSystem | null | undefined, options: UrlOptions<ParticleAsset>, asset: ParticleAsset | null | undefined): void {
  addExtraLoadResource(options.view, info(options.url, ParticleAsset, asset, getBundle(options)));
  const property: Property<ParticleAsset> = {
    get: () => (particle?.file as ParticleAsset | null) ?? null,
    set: (value) => {
      if (particle) particle.file = value;
    },
  };
  replaceSafely(particle, property, asset, options.url, "replace file error", options.complete);
}

export function setLabelFont(label: Label | null | undefined, options: FontOptions, font: Font | null | undefined): void {
  const url = options.font;
  addExtraLoadResource(options.view, info(url, Font, font, getBundle(options)));
  const property: Property<Font> = {
    get: () => (label?.font as Font | null) ?? null,
    set: (value) => {
      if (label) label.font = value;
    },
  };
  replaceSafely(label, property, font, url, "replace font error", options.complete);
}

/** A local skeleton is recorded under its address, a remote one under path/name, sticky when `retain` is set. */
export function setSkeletonSkeletonData(
  skeleton: Skeleton | null | undefined,
  options: SkeletonOptions & { complete?: Complete<SkeletonData> },
  data: SkeletonData | null | undefined,
  resourceType = Resource.Type.Local,
): void {
  let url: string;
  if (resourceType === Resource.Type.Remote) {
    url = `${options.path}/${options.name}`;
    addRemoteLoadResource(options.view, info(url, SkeletonData, data, Macro.BUNDLE_REMOTE, resourceType, !!options.retain));
  } else {
    url = options.url ?? "";
    addExtraLoadResource(options.view, info(url, SkeletonData, data, getBundle(options)));
  }
  const property: Property<SkeletonData> = {
    get: () => (skeleton?.skeletonData as SkeletonData | null) ?? null,
    set: (value) => {
      if (skeleton) skeleton.skeletonData = value;
    },
  };
  replaceSafely(skeleton, property, data, url, "replace skeletonData error", options.complete);
}

/**
 * A new node from a prefab for a live owner view; without one the completion
 * is never called. The prefab is recorded against the owner on every call
 * (a holder keeps one reference per address), so each view that uses it
 * holds it.
 */
export async function createNodeWithPrefab(options: UrlOptions<Node>): Promise<void> {
  const bundle = getBundle(options);
  const prefab = await App.cache.getCacheByAsync(options.url, Prefab, bundle);
  addExtraLoadResource(options.view, info(options.url, Prefab, prefab, bundle));
  const owner = options.view instanceof Component ? options.view : null;
  if (!isLive(owner) || !options.complete) return;
  safeCall(options.complete, prefab ? nodeOf(prefab, options.url) : null);
}

/** A new node from the prefab; nothing (and the error logged) when its factory fails. */
function nodeOf(prefab: Prefab, url: string): Node | null {
  try {
    return instantiate(prefab);
  } catch (error) {
    Log.e(`${url} : ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function loadWith(isDir: boolean, options: LoadResOptions): void {
  const bundle = getBundle(options);
  const done = (entry: Resource.CacheData) => {
    addExtraLoadResource(options.view, Resource.makeInfo(options.url, options.type, entry.data, bundle));
    safeCall(options.onComplete, entry);
  };
  if (isDir) App.asset.loadDir(bundle, options.url, options.type, options.onProgress, done);
  else App.asset.load(bundle, options.url, options.type, options.onProgress, done);
}

export function _loadRes(options: LoadResOptions): void {
  loadWith(false, options);
}

export function _loadDirRes(options: LoadResOptions): void {
  loadWith(true, options);
}

/** Re-lays a label out at once, so that its size is current when this returns. */
export function forceDoLayout(label: Label): void {
  label.updateRenderData();
}
