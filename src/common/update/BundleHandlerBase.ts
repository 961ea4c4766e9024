// What the update handlers of the hall-type and the game bundles do alike: a
// log line per callback, the download's progress as whole percents on the
// progress event of their kind, the start of a found download, the too-low
// dialog that restarts the game, the fresh load of a bundle that is current,
// and the restart dialog after a download that needs one.
import type { DownloadProgress } from "../../framework/core/update/DownloadProgress.js";
import type { UpdateHandler } from "../../framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";
import { game } from "../../platform/engine/index.js";
import { loadAfresh } from "./loadAfresh.js";
import { TOO_LOW_TEXT, UPDATE_COMPLETED_RESTART, UpdateEvent, wholePercent, type BundlePercent } from "./updateEvents.js";

type ProgressEvent = typeof UpdateEvent.DOWNLOAD_HALL_PROGRESS | typeof UpdateEvent.DOWNLOAD_BUNDLE_PROGRESS;

export abstract class BundleHandlerBase implements UpdateHandler {
  module = "";
  isResident = true;
  /** The event that carries this kind's download progress. */
  protected abstract readonly progressEvent: ProgressEvent;

  protected log(item: UpdateItem, callback: string): void {
    Log.d(`${this.module}${item.bundle} ${callback}.`);
  }

  protected progress(item: UpdateItem, percent: number): void {
    App.updateHall.emit(this.progressEvent, { bundleName: item.bundle, percent } satisfies BundlePercent);
  }

  /** The bundle's name in the restart dialog. */
  protected abstract restartName(item: UpdateItem): string;

  onNewVersionFund(item: UpdateItem): void {
    this.log(item, "onNewVersionFund");
    item.doUpdate();
    this.progress(item, 0);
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

  onDownloading(item: UpdateItem, info: DownloadProgress): void {
    this.progress(item, wholePercent(info.percent));
  }

  onStarCheckUpdate(item: UpdateItem): void {
    this.log(item, "onStarCheckUpdate");
    this.progress(item, 0);
  }

  onStartLoadBundle(item: UpdateItem): void {
    this.log(item, "onStartLoadBundle");
  }

  onLoadBundle(item: UpdateItem): void {
    this.log(item, "onLoadBundle");
    loadAfresh(item);
  }

  onNeedRestartApp(item: UpdateItem, restart: (isDelay: boolean) => void): void {
    this.log(item, "onNeedRestartApp");
    App.updateHall.showDialog(this.restartName(item) + UPDATE_COMPLETED_RESTART, () => restart(false));
  }

  abstract onUpdateFailed(item: UpdateItem): void;
  abstract onPreVersionFailed(item: UpdateItem): void;
  abstract onOther(item: UpdateItem): void;
  abstract onAreadyUpToData(item: UpdateItem): void;
  abstract onLoadBundleError(item: UpdateItem, err: unknown): void;
  abstract onLoadBundleComplete(item: UpdateItem): void;
  abstract onDownloadComplete(item: UpdateItem): void;
}
