// Where the picture setters load from: a bundle given by name or as a loaded
// bundle, or the main package's resources. A named bundle must already be
// loaded; the resources bundle is opened on first use.
import { Log } from "../../framework/log/Log.js";
import { assetManager, Bundle, type AssetType } from "../../platform/assets/index.js";

export const RESOURCES = "resources";

export type BundleSource = string | Bundle | null | undefined;

/** The bundle to load from, or null (logged) when a named bundle is not loaded or the resources fail to open. */
export function withBundle(source: BundleSource, use: (bundle: Bundle) => void): void {
  if (source instanceof Bundle) return use(source);
  const name = source || RESOURCES;
  const loaded = assetManager.getBundle(name);
  if (loaded) return use(loaded);
  if (name !== RESOURCES) {
    Log.e("bundle not loaded: " + name);
    return;
  }
  assetManager.loadBundle(RESOURCES, (error, bundle) => {
    if (error || !bundle) Log.e(error);
    else use(bundle);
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
