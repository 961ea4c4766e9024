// The update handler of the hall-type bundles ("lobbyPack", "club", "bengali"
// and the variant halls): download progress and completion for the loading
// scene, "complete_hall_bundle" after each load, the retry dialog, the
// too-low dialog and the restart dialog.
import type { DownloadProgress } from "../../framework/core/update/DownloadProgress.js";
import type { UpdateHandler } from "../../framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";
import { game } from "../../platform/engine/index.js";
import { loadAfresh } from "./loadAfresh.js";
import { showRetryDialog } from "./retryDialog.js";
import {
  TOO_LOW_TEXT,
  UPDATE_COMPLETED_RESTART,
  UpdateEvent,
  wholePercent,
  type BundlePercent,
} from "./updateEvents.js";

export class HallUpdateHandlerImpl implements UpdateHandler {
  static module = "【大厅热更新】";
  module = "";
  isResident = true;

  private log(item: UpdateItem, callback: string): void {
    Log.d(`${this.module}${item.bundle} ${callback}.`);
  }

  private progress(item: UpdateItem, percent: number): void {
    App.updateHall.emit(UpdateEvent.DOWNLOAD_HALL_PROGRESS, { bundleName: item.bundle, percent } satisfies BundlePercent);
  }

  private completeHall(item: UpdateItem): void {
    App.updateHall.emit(UpdateEvent.DOWNLOAD_HALL_COMPLETE, { bundleName: item.bundle, percent: 100 } satisfies BundlePercent);
  }

  onNewVersionFund(item: UpdateItem): void {
    this.log(item, "onNewVersionFund");
    item.doUpdate();
    this.progress(item, 0);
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

  onShowUpdating(item: UpdateItem): void {
    this.log(item, "onShowUpdating");
  }

  /**
   * The main package must be updated first. The main check runs only at
   * start-up, so the dialog restarts the game; entering "resources" instead
   * would find no entry registered and leave the player stuck.
   */
  onNeedUpdateMain(item: UpdateItem): void {
    this.log(item, "onNeedUpdateMain");
    App.updateHall.showDialog(TOO_LOW_TEXT, () => game.restart());
  }

  onOther(_item: UpdateItem): void {}

  onDownloading(item: UpdateItem, info: DownloadProgress): void {
    this.progress(item, wholePercent(info.percent));
  }

  onAreadyUpToData(item: UpdateItem): void {
    this.log(item, "onAreadyUpToData");
    this.completeHall(item);
  }

  onStarCheckUpdate(item: UpdateItem): void {
    this.log(item, "onStarCheckUpdate");
    this.progress(item, 0);
  }

  onStartLoadBundle(item: UpdateItem): void {
    this.log(item, "onStartLoadBundle");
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

  onLoadBundle(item: UpdateItem): void {
    this.log(item, "onLoadBundle");
    loadAfresh(item);
  }

  onDownloadComplete(item: UpdateItem): void {
    this.log(item, "onDownloadComplete");
    this.onLoadBundle(item);
  }

  onNeedRestartApp(item: UpdateItem, restart: (isDelay: boolean) => void): void {
    this.log(item, "onNeedRestartApp");
    // The hall bundles have no display text of their own: the bundle name stands in.
    const name = item.name === item._name ? item.bundle : item.name;
    App.updateHall.showDialog(name + UPDATE_COMPLETED_RESTART, () => restart(false));
  }
}
