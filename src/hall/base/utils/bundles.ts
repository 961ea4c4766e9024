// Where the picture setters load from: a bundle given by name or as a loaded
// bundle, or the main package's resources. A named bundle must already be
// loaded; the resources bundle is opened on first use.
import { Macro } from "../../../framework/defines/Macro.js";
import { Log } from "../../../framework/log/Log.js";
import { assetManager, Bundle, type AssetType } from "../../../platform/assets/index.js";

/** The main package's own bundle of resources. */
export const RESOURCES = Macro.BUNDLE_RESOURCES;

export type BundleSource = string | Bundle | null | undefined;

/** Hands over the bundle to load from; a named bundle that is not loaded, or resources that fail to open, are logged and reported to `missing`. */
export function withBundle(source: BundleSource, use: (bundle: Bundle) => void, missing?: () => void): void {
  if (source instanceof Bundle) return use(source);
  const name = source || RESOURCES;
  const loaded = assetManager.getBundle(name);
  if (loaded) return use(loaded);
  if (name !== RESOURCES) {
    Log.e("bundle not loaded: " + name);
    missing?.();
    return;
  }
  assetManager.loadBundle(RESOURCES, (error, bundle) => {
    if (error || !bundle) {
      Log.e(error);
      missing?.();
    } else use(bundle);
  });
}

/** Loads one asset; a load error is logged and nothing is called back. */
export function loadAsset<T extends object>(source: BundleSource, path: string, type: AssetType<T>, done: (asset: T) => void): void {
  withBundle(source, (bundle) =>
    bundle.load(path, type, (error, asset) => {
      if (error || !asset) Log.e(error);
      else done(asset);
    }),
  );
}
