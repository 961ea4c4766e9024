// A bundle entered again after an update must not come from the engine's
// registry of loaded bundles: it is removed first, then loaded.
import type { BundleManager } from "../../framework/core/asset/BundleManager.js";
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";

export function loadAfresh(item: UpdateItem): void {
  App.releaseManger.tryRemoveBundle(item.bundle);
  const bundles = App.bundleManager as BundleManager | null;
  if (bundles) bundles.loadBundle(item);
  else Log.e(`${item.bundle} loadBundle: Bundle管理器不可用`);
}
