// The application object `App`: the framework base with the application's
// own services, settings and life cycle. It exists from boot to the end of
// the process; its life cycle runs only while a `MainController` exists.
import { Bundles } from "./common/config/Bundles.js";
import { Config } from "./common/config/Config.js";
import { StageData } from "./common/data/StageData.js";
import { CmmEntry } from "./common/entry/CmmEntry.js";
import { CommonLanguage } from "./common/language/CommonLanguage.js";
import type { UpdateHall } from "./common/update/UpdateHall.js";
import { CmmUtils } from "./common/utils/CmmUtils.js";
import { Framewok } from "./framework/Framewok.js";
import { Singleton } from "./framework/core/Singleton.js";
import { Dispatcher } from "./framework/core/event/Dispatcher.js";
import { QuickAlert } from "./framework/core/ui/QuickAlert.js";
import { QuickTips } from "./framework/core/ui/QuickTips.js";
import { Loading } from "./framework/core/ui/Loading.js";
import { UILoading } from "./framework/core/ui/UILoading.js";
import { UIReconnect } from "./framework/core/ui/UIReconnect.js";
import { UpdateLoading } from "./framework/core/ui/UpdateLoading.js";
import type { UpdateManager } from "./framework/core/update/UpdateManager.js";
import { LogLevel } from "./framework/defines/Enums.js";
import { Log } from "./framework/log/Log.js";
import { timeNow } from "./framework/plugin/Extentions.js";
import type { BundleVer } from "./hall/services/bundle/bundleVer.js";
import { hallForUpdate } from "./hall/services/bundle/updateHall.js";
import { vv } from "./hall/base/vv.js";
import { sys, type Node } from "./platform/engine/index.js";
import { AssetsManager, fileUtils } from "./platform/native/index.js";
import { localStorage } from "./platform/storage/index.js";

/** Key under which the search paths are left for the native shell's start-up. */
export const HOT_UPDATE_SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

export class Application extends Framewok {
  private _enterBackgroundTime = 0;
  private _wssCacertUrl = "";

  override get isLazyRelease(): boolean {
    return false;
  }
  override get Bundles(): typeof Bundles {
    return Bundles;
  }
  get Config(): typeof Config {
    return Config;
  }
  override get isAutoReleaseUnuseResources(): boolean {
    return true;
  }
  /** Seconds; the release manager's sweep reads it. */
  override get autoReleaseUnuseResourcesTimeout(): number {
    return 300;
  }
  override get utils(): CmmUtils {
    return this.service(CmmUtils);
  }
  override get uiReconnect(): UIReconnect {
    return this.service(UIReconnect);
  }
  override get tips(): QuickTips {
    return this.service(QuickTips);
  }
  override get uiLoading(): UILoading {
    return this.service(UILoading);
  }
  override get alert(): QuickAlert {
    return this.service(QuickAlert);
  }
  get loading(): Loading {
    return this.service(Loading);
  }
  get updateLoading(): UpdateLoading {
    return this.service(UpdateLoading);
  }
  /** The stage data held by the data center. */
  override get stageData(): StageData {
    return this.service(StageData, this.dataCenter);
  }
  /** The hall's bundle version list, which every bundle load asks for its version code. */
  override get bundleVer(): BundleVer {
    return vv.bundleVer;
  }
  /** What the update handlers show and emit through the hall: its bus, dialogs, texts and catalogue. */
  get updateHall(): UpdateHall {
    return hallForUpdate;
  }
  override get wssCacertUrl(): string {
    return this._wssCacertUrl;
  }
  override set wssCacertUrl(url: string) {
    this._wssCacertUrl = url;
  }
  override init(): void {
    super.init();
    const update = this.updateManager;
    update.hotUpdateUrl = Config.HOT_UPDATE_URL;
    update.isAutoVersion = Config.USE_AUTO_VERSION;
    update.isSkipCheckUpdate = Config.isSkipCheckUpdate;
    this.entryManager.delegate = new CmmEntry();
    this.language.addDelegate(new CommonLanguage());
    if (sys.isNative) this.putUpdateFolderFirst(update);
  }

  onLoad(_node?: Node): void {
    this.serviceManager.onLoad();
  }

  /** Once per frame. */
  update(_node?: Node): void {
    this.serviceManager.update();
    this.asset.remote.update();
  }

  onDestroy(_node?: Node): void {
    this.serviceManager.onDestroy();
  }

  onEnterBackground(): void {
    this._enterBackgroundTime = timeNow();
    Log.d("[MainController]", `onEnterBackground ${this._enterBackgroundTime}`);
  }

  onEnterForgeground(): void {
    const now = timeNow();
    Log.d("[MainController]", `onEnterForgeground ${now} background total time : ${now - this._enterBackgroundTime}`);
  }

  /**
   * The update folder goes first in the search paths, and the list is left in
   * storage (plain) for the native shell, whether or not it changed. These
   * lines go straight to the console, whatever the log level. An install that
   * a run left half done is completed first (one still running when the game
   * restarted was completed by the restart), so no file of the update folder
   * is read against the manifests of the version before.
   */
  private putUpdateFolderFirst(update: UpdateManager): void {
    const paths = fileUtils.getSearchPaths();
    const folder = update.storagePath;
    AssetsManager.finishInterruptedInstalls(folder);
    console.log("Application-->", `----newPath:${folder}`);
    console.log("Application-->", `----searchPaths:${JSON.stringify(paths)}`);
    const list = paths.includes(folder) ? [...paths] : [folder, ...paths];
    const json = JSON.stringify(list);
    localStorage.setItem(HOT_UPDATE_SEARCH_PATHS_KEY, json);
    console.log("Application-->", `----setHotUpdateSearchPaths:${json}`);
    fileUtils.setSearchPaths(list);
  }
}

/**
 * Creates `App`: the logger is the first service of the registry (level ALL),
 * `App` is published as a global, and only then `init` runs, because the
 * services it creates reach the application through the global.
 */
export function createApplication(): Application {
  const app = new Application();
  app.logger.level = LogLevel.ALL;
  globalThis.App = app;
  app.init();
  return app;
}

/** Forgets the application and its registry (a restart builds them again). */
export function disposeApplication(): void {
  Dispatcher.instance.destory();
  Singleton.reset();
}
