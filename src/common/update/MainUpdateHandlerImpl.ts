// The main package's update handler: progress and status texts for the
// loading scene, the retry dialog, the restart after a download that brought
// files, and "quick_update_complete" once the main package is current.
import type { DownloadProgress } from "../../framework/core/update/DownloadProgress.js";
import type { UpdateHandler } from "../../framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";
import { showRetryDialog } from "./retryDialog.js";
import { TXT_GETTING_VERSION, TXT_REMOTE_INFO_FAILED, UpdateEvent } from "./updateEvents.js";

type Listener = () => void;

export class MainUpdateHandlerImpl implements UpdateHandler {
  static module = "【主包热更新】";
  module = "";
  isResident = true;
  /**
   * "quick_update_complete" is latched for the run: it goes out once, and a
   * listener that comes after it (the loading scene is built after the check
   * may already have finished) still hears it, through `whenComplete`.
   */
  isComplete = false;
  /** The last download record, for a front end that shows files and bytes beside the fraction. */
  lastProgress: DownloadProgress | null = null;
  private _waiting: Listener[] = [];

  /** Runs `listener` once the main package is current: at once when it already is. */
  whenComplete(listener: Listener): void {
    if (this.isComplete) listener();
    else this._waiting.push(listener);
  }

  private complete(): void {
    if (this.isComplete) return;
    this.isComplete = true;
    App.updateHall.emit(UpdateEvent.QUICK_UPDATE_COMPLETE);
    const waiting = this._waiting;
    this._waiting = [];
    for (const listener of waiting) listener();
  }

  private tip(text: string): void {
    App.updateHall.emit(UpdateEvent.QUICK_UPDATE_TIP, text);
  }

  private log(item: UpdateItem, callback: string): void {
    Log.d(`${this.module}${item.bundle} ${callback}.`);
  }

  onNewVersionFund(item: UpdateItem): void {
    this.log(item, "onNewVersionFund");
    item.doUpdate();
    this.tip(App.updateHall.text(TXT_GETTING_VERSION));
  }

  onUpdateFailed(item: UpdateItem): void {
    this.log(item, "onUpdateFailed");
    showRetryDialog(item);
  }

  onPreVersionFailed(item: UpdateItem): void {
    this.log(item, "onPreVersionFailed");
    showRetryDialog(item);
  }

  onShowUpdating(item: UpdateItem): void {
    this.log(item, "onShowUpdating");
  }

  onNeedUpdateMain(item: UpdateItem): void {
    this.log(item, "onNeedUpdateMain");
  }

  onOther(item: UpdateItem): void {
    this.log(item, "onOther");
  }

  onDownloading(_item: UpdateItem, info: DownloadProgress): void {
    this.lastProgress = info;
    App.updateHall.emit(UpdateEvent.QUICK_UPDATE_PROGRESS, info.progress);
  }

  onAreadyUpToData(item: UpdateItem): void {
    this.log(item, "onAreadyUpToData");
    this.complete();
  }

  onStarCheckUpdate(item: UpdateItem): void {
    this.log(item, "onStarCheckUpdate");
    this.tip("");
  }

  onStartLoadBundle(item: UpdateItem): void {
    this.log(item, "onStartLoadBundle");
  }

  /** A status line alone left the player with no way on: the retry dialog goes with it. */
  onLoadBundleError(item: UpdateItem, err: unknown): void {
    this.log(item, "onLoadBundleError");
    this.tip(App.updateHall.text(TXT_REMOTE_INFO_FAILED));
    Log.dump(err, "onLoadBundleError");
    showRetryDialog(item);
  }

  onLoadBundleComplete(item: UpdateItem): void {
    this.log(item, "onLoadBundleComplete");
    this.complete();
    App.entryManager.onLoadBundleComplete(item);
  }

  /** The main package is already loaded: being current is all there is to report. */
  onLoadBundle(item: UpdateItem): void {
    this.log(item, "onLoadBundle");
    this.complete();
  }

  /** A download that brought no file needs no restart: the package is current as it runs. */
  onDownloadComplete(item: UpdateItem): void {
    this.log(item, "onDownloadComplete");
    this.complete();
  }

  onNeedRestartApp(item: UpdateItem, restart: (isDelay: boolean) => void): void {
    this.log(item, "onNeedRestartApp");
    restart(true);
  }
}
