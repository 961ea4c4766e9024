// The update handler of the game bundles: download progress and results for
// the hall screens, then, once a bundle is loaded, either the preload of its
// game scene (after a fresh download) or "goto_game" for its game id; the
// too-low, restart and load-failure dialogs.
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Log } from "../../framework/log/Log.js";
import { clock } from "../../platform/clock/index.js";
import { game } from "../../platform/engine/index.js";
import { fileUtils } from "../../platform/native/index.js";
import { BundleHandlerBase } from "./BundleHandlerBase.js";
import { loadAfresh } from "./loadAfresh.js";
import { TXT_LOAD_FAILED_RESTART, UpdateEvent, type BundleResult } from "./updateEvents.js";

/** Milliseconds between the load-failure dialog's button and the restart. */
const LOAD_FAIL_RESTART_MS = 500;

export class BundleUpdateHandlerImpl extends BundleHandlerBase {
  static module = "【Bundle热更新】";
  protected readonly progressEvent = UpdateEvent.DOWNLOAD_BUNDLE_PROGRESS;
  /**
   * Bundles whose download completed since their last load completion. Kept
   * per bundle: one shared flag let one bundle's load clear another's, which
   * then sent "goto_game" instead of preloading its scene.
   */
  updateCompleted = new Set<string>();

  /**
   * Whether a game bundle's download completed and its load has not yet been
   * handled: the old shared flag, still readable and clearable by the game
   * bundles; the per-bundle set behind it keeps one bundle from consuming
   * another's completion.
   */
  get isUpdateCompleted(): boolean {
    return this.updateCompleted.size > 0;
  }
  set isUpdateCompleted(value: boolean) {
    if (!value) this.updateCompleted.clear();
  }

  private result(item: UpdateItem, isOk: boolean): void {
    App.updateHall.emit(UpdateEvent.DOWNLOAD_BUNDLE_COMPLETE, { bundleName: item.bundle, isOk } satisfies BundleResult);
  }

  protected restartName(item: UpdateItem): string {
    return App.updateHall.bundleDisplayText(item.bundle);
  }

  onUpdateFailed(item: UpdateItem): void {
    this.log(item, "onUpdateFailed");
    this.result(item, false);
    item.reset();
  }

  onPreVersionFailed(item: UpdateItem): void {
    this.onUpdateFailed(item);
  }

  onOther(item: UpdateItem): void {
    this.log(item, "onOther");
  }

  onAreadyUpToData(item: UpdateItem): void {
    this.log(item, "onAreadyUpToData");
  }

  /**
   * The bundle is on the device but will not load: the update folder goes
   * and the game restarts on the package's own files. The dialog says that
   * loading failed; it used to announce a completed update.
   */
  onLoadBundleError(item: UpdateItem, err: unknown): void {
    this.log(item, "onLoadBundleError");
    Log.dump(err, "onLoadBundleError");
    this.result(item, false);
    item.reset();
    const hall = App.updateHall;
    const name = hall.bundleDisplayText(item.bundle).trim();
    hall.showDialog(hall.text(TXT_LOAD_FAILED_RESTART, [name]), () => {
      clock.setTimeout(() => {
        fileUtils.removeDirectory(item.storagePath);
        game.restart();
      }, LOAD_FAIL_RESTART_MS);
    });
  }

  onLoadBundleComplete(item: UpdateItem): void {
    this.log(item, "onLoadBundleComplete");
    const gameId = App.stageData.getBundleDataByBundle(item.bundle)?.id;
    const fresh = this.updateCompleted.delete(item.bundle);
    if (fresh) {
      const scene = gameId === undefined ? undefined : App.updateHall.sceneOfGame(gameId);
      if (scene) this.preloadScene(item.bundle, scene);
      return;
    }
    if (gameId !== undefined) App.updateHall.emit(UpdateEvent.GOTO_GAME, gameId);
    // A bundle that is no game (the ludo variant's hall) has no id to go to: its
    // load without a download is told as a completion, on which the loading
    // scene goes on, where it used to wait for ever.
    else this.result(item, true);
  }

  private preloadScene(bundle: string, scene: string): void {
    const loaded = App.bundleManager.getBundle(bundle);
    if (!loaded) return;
    Log.d(`${bundle} 预加载场景 : ${scene}`);
    loaded.preloadScene(scene, (error) => {
      if (error) Log.e(`${bundle} 预加载场景失败 : ${scene} ${error.message}`);
    });
  }

  onDownloadComplete(item: UpdateItem): void {
    this.log(item, "onDownloadComplete");
    // told and marked before the load starts: a load that fails at once reports after this
    this.result(item, true);
    this.updateCompleted.add(item.bundle);
    loadAfresh(item);
  }
}
