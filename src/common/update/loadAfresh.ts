// A bundle entered again after an update must not come from the engine's
// registry of loaded bundles: it is removed first, then loaded.
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";

export function loadAfresh(item: UpdateItem): void {
  App.releaseManger.tryRemoveBundle(item.bundle);
  App.bundleManager.loadBundle(item);
}
