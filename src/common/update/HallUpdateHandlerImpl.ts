// The update handler of the hall-type bundles ("lobbyPack", "club", "bengali"
// and the variant halls): download progress and completion for the loading
// scene, "complete_hall_bundle" after each load, the retry dialog, the
// too-low dialog and the restart dialog.
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";
import { BundleHandlerBase } from "./BundleHandlerBase.js";
import { showRetryDialog } from "./retryDialog.js";
import { UpdateEvent, type BundlePercent } from "./updateEvents.js";

export class HallUpdateHandlerImpl extends BundleHandlerBase {
  static module = "【大厅热更新】";
  protected readonly progressEvent = UpdateEvent.DOWNLOAD_HALL_PROGRESS;

  private completeHall(item: UpdateItem): void {
    App.updateHall.emit(UpdateEvent.DOWNLOAD_HALL_COMPLETE, { bundleName: item.bundle, percent: 100 } satisfies BundlePercent);
  }

  /** The hall bundles have no display text of their own: the bundle name stands in. */
  protected restartName(item: UpdateItem): string {
    return item.name === item._name ? item.bundle : item.name;
  }

  onUpdateFailed(item: UpdateItem): void {
    this.log(item, "onUpdateFailed");
    showRetryDialog(item);
    item.reset();
  }

  onPreVersionFailed(item: UpdateItem): void {
    this.log(item, "onPreVersionFailed");
    showRetryDialog(item);
    item.reset();
  }

  onOther(_item: UpdateItem): void {}

  onAreadyUpToData(item: UpdateItem): void {
    this.log(item, "onAreadyUpToData");
    this.completeHall(item);
  }

  onLoadBundleError(item: UpdateItem, err: unknown): void {
    this.log(item, "onLoadBundleError");
    Log.dump(err, "onLoadBundleError");
    showRetryDialog(item);
  }

  onLoadBundleComplete(item: UpdateItem): void {
    this.log(item, "onLoadBundleComplete");
    App.updateHall.emit(UpdateEvent.COMPLETE_HALL_BUNDLE, { bundleName: item.bundle });
    this.completeHall(item);
  }

  onDownloadComplete(item: UpdateItem): void {
    this.log(item, "onDownloadComplete");
    this.onLoadBundle(item);
  }
}
