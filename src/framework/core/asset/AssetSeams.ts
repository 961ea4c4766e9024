// What the asset services call on services that other modules of the
// framework bring: the bundle manager, the stage data, the remote loader and
// cache, and the view manager's preloading. Each is reached through the slot
// or member it occupies; while it is absent the asset services behave as if
// the thing it would give were missing (no bundle loaded, no current bundle,
// no remote cache, no view).
import type { Bundle } from "../../../platform/assets/index.js";
import type { Component } from "../../../platform/engine/index.js";
import type { BUNDLE_TYPE, Resource } from "./Resource.js";

/** The bundle manager, as far as asset loading and release go. */
export interface BundleLookup {
  /** A name: the engine's loaded bundle of that name, or nothing; a bundle: itself. */
  getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null | undefined;
  /** A name: itself; a bundle: its name. */
  getBundleName(bundle: BUNDLE_TYPE | null | undefined): string;
  /** The resident bundles: the engine's built-in ones and the three hall bundles. */
  isEngineBundle(name: string): boolean;
}

export function bundleManager(): BundleLookup | null {
  return (App.bundleManager as BundleLookup | null) ?? null;
}

/** The bundle where the player currently is, from the stage data; "" when unknown. */
export function currentBundle(): string {
  const stage = App.stageData as { where?: unknown } | null;
  return typeof stage?.where === "string" ? stage.where : "";
}

/** The remote loader the asset manager carries; the application updates it every frame. */
export interface RemoteLoaderSlot {
  update(): void;
}

/** The cache of downloads by address that the cache service carries. */
export interface RemoteCacheSlot {
  retainAsset(info: Resource.Info): void;
  releaseAsset(info: Resource.Info): void;
  debug?(): void;
}

/** A view class as the resource loader preloads it. */
export interface PreloadViewClass {
  getPrefabUrl(): string;
}

/** The view manager's preloading: opens a view without showing it. */
export interface ViewPreloader {
  preload(view: PreloadViewClass, bundle: BUNDLE_TYPE | undefined): Promise<Component | null | undefined>;
}

export function viewPreloader(): ViewPreloader | null {
  const ui = App.uiManager as unknown as Partial<ViewPreloader>;
  return typeof ui.preload === "function" ? (ui as ViewPreloader) : null;
}
