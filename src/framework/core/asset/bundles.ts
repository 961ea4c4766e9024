// Bundle names and loaded bundles, through the bundle manager. Until the
// bundle manager is there, the same answers come from the engine's registry
// of loaded bundles, which is all the bundle manager consults for them.
import { assetManager, type Bundle } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";
import { Macro } from "../../defines/Macro.js";
import { bundleManager } from "./AssetSeams.js";
import type { BUNDLE_TYPE } from "./Resource.js";

/** The loaded bundle of a name, or the bundle itself; nothing when it is not loaded. */
export function getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null {
  const manager = bundleManager();
  if (manager) return manager.getBundle(bundle) ?? null;
  if (!bundle) return null;
  return typeof bundle === "string" ? assetManager.getBundle(bundle) : bundle;
}

/** A name stays itself, a bundle gives its name. */
export function getBundleName(bundle: BUNDLE_TYPE | null | undefined): string {
  const manager = bundleManager();
  if (manager) return manager.getBundleName(bundle);
  if (typeof bundle === "string") return bundle;
  if (bundle) return bundle.name;
  Log.e(`输入参数错误 : ${bundle}`);
  return Macro.UNKNOWN;
}

/**
 * Whether a bundle stays for the whole run. Without the bundle manager every
 * bundle counts as resident, so nothing is removed on a guess.
 */
export function isEngineBundle(name: string): boolean {
  const manager = bundleManager();
  return manager ? manager.isEngineBundle(name) : true;
}
