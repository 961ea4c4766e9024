// One bundle's piece of update work: which bundle, which handler hears about
// it, its state and last result. Once the engine decides from the version list
// that the bundle needs the native updater, the item drives that updater: the
// check, the download, the progress records and the restart decision.
import { clock } from "../../../platform/clock/index.js";
import { game } from "../../../platform/engine/index.js";
import { Manifest, fileUtils } from "../../../platform/native/index.js";
import type { EventAssetsManager } from "../../../platform/native/index.js";
import { Log } from "../../log/Log.js";
import { Macro } from "../../defines/Macro.js";
import { DownloadProgress } from "./DownloadProgress.js";
import { Update } from "./Update.js";
import type { UpdateHandler } from "./UpdateHandler.js";

const BUSY: ReadonlyMap<number, string> = new Map([
  [Update.State.PREDOWNLOAD_VERSION, "PREDOWNLOAD_VERSION"],
  [Update.State.DOWNLOADING_VERSION, "DOWNLOADING_VERSION"],
  [Update.State.VERSION_LOADED, "VERSION_LOADED"],
  [Update.State.PREDOWNLOAD_MANIFEST, "PREDOWNLOAD_MANIFEST"],
  [Update.State.DOWNLOADING_MANIFEST, "DOWNLOADING_MANIFEST"],
  [Update.State.MANIFEST_LOADED, "MANIFEST_LOADED"],
  [Update.State.UPDATING, "UPDATING"],
]);

export class UpdateItem {
  /** Language key of the display name ("bundles." + bundle + ".name"). */
  _name: string;
  /** Bundle name ("resources" for the main package). */
  bundle: string;
  handler: UpdateHandler | null = null;
  /** The caller's argument of a bundle entry, handed to the bundle's entry. */
  userData: unknown = undefined;
  /** Set by the entry manager when the main handler reports the bundle loaded. */
  isLoaded = false;
  _code: Update.Code = Update.Code.UNINITED;
  _state: Update.State = Update.State.UNINITED;

  constructor(config: Update.Config) {
    this._name = config.name;
    this.bundle = config.bundle;
  }

  /** The display name in the framework's language. */
  get name(): string {
    const text = App.getLanguage(this._name);
    return typeof text === "string" ? text : this._name;
  }

  get assetsManager(): Update.AssetsManager {
    return App.updateManager.getAssetsManager(this);
  }

  get code(): Update.Code {
    return this.isBrowser ? Update.Code.ALREADY_UP_TO_DATE : this._code;
  }
  set code(value: Update.Code) {
    this._code = value;
  }

  get state(): Update.State {
    return this.isBrowser ? Update.State.UP_TO_DATE : this._state;
  }
  set state(value: Update.State) {
    this._state = value;
  }

  get updateName(): string {
    return this.convertBundle(this.bundle);
  }
  get isMain(): boolean {
    return this.updateName === Update.MAIN_PACK;
  }
  get isBrowser(): boolean {
    return App.updateManager.isBrowser;
  }
  get isSkipUpdate(): boolean {
    return this.isBrowser || App.updateManager.isSkipCheckUpdate;
  }
  /** The md5 of the remote manifest the native check fetched. */
  get remoteMd5(): string {
    return this.assetsManager.manager.getRemoteManifest()?.getMd5() ?? "";
  }
  get storagePath(): string {
    return App.updateManager.storagePath;
  }
  get hotUpdateUrl(): string {
    return App.updateManager.hotUpdateUrl;
  }

  /** Busy while the native updater or, failing that, the item is in a fetching or updating state. */
  get isUpdating(): boolean {
    const nativeStep = BUSY.get(this.assetsManager.manager.getState());
    if (nativeStep) {
      Log.d(`${this.bundle} 原生更新器状态 : ${nativeStep} 正在更新中`);
      return true;
    }
    const itemStep = BUSY.get(this._state);
    if (itemStep) {
      Log.d(`${this.bundle} 更新项状态 : ${itemStep} 正在更新中`);
      return true;
    }
    return false;
  }

  convertBundle(bundle: string): string {
    return App.updateManager.convertBundle(bundle);
  }

  getProjectString(): string | undefined {
    return App.updateManager.getProjectString(this.bundle);
  }

  checkUpdate(): void {
    this.handler?.onStarCheckUpdate(this);
    this.checkBundleUpdate();
  }

  checkBundleUpdate(): void {
    const manager = this.assetsManager.manager;
    if (manager.getLocalManifest()?.isLoaded()) {
      Log.d(`${this.bundle} 本地文件已经加载完成,直接进入更新流程`);
      if (this.isUpdating) {
        Log.d(`${this.bundle} 正在检测更新中...`);
        this.handler?.onShowUpdating(this);
        return;
      }
    }
    const project = this.getProjectString();
    let content: string;
    if (project) {
      Log.d(`${this.bundle} --存在本地版本控制文件checkUpdate--`);
      content = project;
    } else {
      content = JSON.stringify({ version: "0", bundle: this.updateName, md5: Macro.UNKNOWN });
      Log.d(`${this.bundle} 检测更新`);
      Log.d(`${this.bundle} 版本信息 : ${content}`);
    }
    let manifest: Manifest | string = content;
    try {
      manifest = new Manifest(content, this.storagePath, this.hotUpdateUrl);
    } catch (error) {
      // An unreadable installed manifest is reported by the native check as a missing one.
      Log.e(`${this.bundle} ${(error as Error).message}`);
    }
    manager.loadLocalManifest(manifest, "");
    this._checkUpdate();
  }

  _checkUpdate(): void {
    Log.d(`${this.bundle} 进入检测更新`);
    this.state = Update.State.UPDATING;
    const manager = this.assetsManager.manager;
    manager.setEventCallback((event) => this.checkCb(event));
    manager.checkUpdate();
  }

  checkCb(event: EventAssetsManager): void {
    let code = event.getEventCode() as Update.Code;
    const state = this.assetsManager.manager.getState() as Update.State;
    Log.d(`${this.bundle} checkCb event code : ${code} state : ${state}`);
    const e = App.updateManager;
    switch (code) {
      case Update.Code.ERROR_NO_LOCAL_MANIFEST:
        Log.d(`${this.bundle} No local manifest file found, hot update skipped.`);
        break;
      case Update.Code.ERROR_DOWNLOAD_MANIFEST:
      case Update.Code.ERROR_PARSE_MANIFEST:
        Log.d(`${this.bundle} Fail to download manifest file, hot update skipped.`);
        break;
      case Update.Code.ALREADY_UP_TO_DATE:
        Log.d(`${this.bundle} Already up to date with the latest remote version.`);
        if (this.isMain) e.savePreVersions();
        else if (this.bundle === Macro.BUNDLE_HALL) code = e.checkMainMd5(this, code);
        break;
      case Update.Code.NEW_VERSION_FOUND:
        Log.d(`${this.bundle} New version found, please try to update.`);
        if (!this.isMain) code = e.checkAllowUpdate(this, code);
        break;
      default:
        return;
    }
    this.state = state;
    this.code = code;
    const handler = this.handler;
    if (!handler) return;
    switch (code) {
      case Update.Code.NEW_VERSION_FOUND:
        return handler.onNewVersionFund(this);
      case Update.Code.ALREADY_UP_TO_DATE:
        return handler.onAreadyUpToData(this);
      case Update.Code.ERROR_NO_LOCAL_MANIFEST:
      case Update.Code.ERROR_DOWNLOAD_MANIFEST:
      case Update.Code.ERROR_PARSE_MANIFEST:
        return handler.onUpdateFailed(this);
      case Update.Code.MAIN_PACK_NEED_UPDATE:
      case Update.Code.PRE_VERSIONS_NOT_FOUND:
        return handler.onNeedUpdateMain(this);
      default:
        return handler.onOther(this);
    }
  }

  doUpdate(): void {
    const busy = this.isUpdating;
    Log.d(`${this.bundle} 即将热更新, updating : ${busy}`);
    if (busy) return;
    Log.d(`${this.bundle} 执行更新 `);
    const manager = this.assetsManager.manager;
    manager.setEventCallback((event) => this.updateCb(event));
    manager.update();
  }

  updateCb(event: EventAssetsManager): void {
    const code = event.getEventCode() as Update.Code;
    const manager = this.assetsManager.manager;
    const state = manager.getState() as Update.State;
    const b = this.bundle;
    Log.d(`${b} --update cb code : ${code} state : ${state}`);
    let finished = false;
    let failed = false;
    switch (code) {
      case Update.Code.ERROR_NO_LOCAL_MANIFEST:
        Log.d(`${b} No local manifest file found, hot update skipped.`);
        failed = true;
        break;
      case Update.Code.UPDATE_PROGRESSION:
        Log.d(`${b} ${event.getDownloadedBytes()} / ${event.getTotalBytes()}`);
        Log.d(`${b} ${event.getDownloadedFiles()} / ${event.getTotalFiles()}`);
        Log.d(`${b} percent : ${event.getPercent()}`);
        Log.d(`${b} percent by file : ${event.getPercentByFile()}`);
        Log.d(`${b} assetId : ${event.getAssetId()}`);
        if (event.getMessage()) Log.d(`${b} Updated file: ${event.getMessage()}`);
        break;
      case Update.Code.ERROR_DOWNLOAD_MANIFEST:
      case Update.Code.ERROR_PARSE_MANIFEST:
        Log.d(`${b} Fail to download manifest file, hot update skipped.`);
        failed = true;
        break;
      case Update.Code.ALREADY_UP_TO_DATE:
        Log.d(`${b} Already up to date with the latest remote version`);
        failed = true;
        if (this.isMain) App.updateManager.savePreVersions();
        break;
      case Update.Code.UPDATE_FINISHED:
        Log.d(`${b} Update finished. ${event.getMessage()}`);
        finished = true;
        if (this.isMain) App.updateManager.savePreVersions();
        break;
      case Update.Code.UPDATE_FAILED:
        Log.d(`${b} Update failed. ${event.getMessage()}`);
        break;
      case Update.Code.ERROR_UPDATING:
        Log.d(`${b} Asset update error: ${event.getAssetId()} , ${event.getMessage()}`);
        break;
      case Update.Code.ERROR_DECOMPRESS:
        Log.d(`${b} ${event.getMessage()}`);
        break;
      default:
        break;
    }
    if (failed) manager.setEventCallback(null);

    // A release that only removes files changes what runs just as much as one that brings files.
    let isRestartApp = false;
    if (this.isMain) {
      if (finished) {
        manager.setEventCallback(null);
        isRestartApp = event.getChangedFiles() > 0;
      }
    } else if (finished) {
      Log.d(`${b} 更新前是否加载过 : ${this.isLoaded}`);
      if (this.isLoaded && event.getChangedFiles() > 0) {
        Log.d(`${b} 已经加载过，需要重启`);
        isRestartApp = true;
      }
    }

    this.state = state;
    this.code = code;
    const info = new DownloadProgress(code, state);
    info.downloadedBytes = event.getDownloadedBytes();
    info.totalBytes = event.getTotalBytes();
    info.downloadedFiles = event.getDownloadedFiles();
    info.totalFiles = event.getTotalFiles();
    info.percent = event.getPercent();
    info.percentByFile = event.getPercentByFile();
    info.needRestart = isRestartApp;
    info.bundle = b;
    info.assetId = event.getAssetId();
    const handler = this.handler;
    switch (code) {
      case Update.Code.UPDATE_FINISHED:
        info.progress = 1.1;
        handler?.onDownloading(this, info);
        break;
      case Update.Code.UPDATE_PROGRESSION:
        info.progress = info.totalBytes <= 0 || Number.isNaN(info.percent) ? 0 : info.percent;
        handler?.onDownloading(this, info);
        break;
      case Update.Code.ALREADY_UP_TO_DATE:
        info.progress = 1;
        handler?.onDownloading(this, info);
        // Nothing was left to download: the item ends as an up-to-date check
        // ends, instead of waiting for a finish that never comes.
        if (this.bundle === Macro.BUNDLE_HALL) this.code = App.updateManager.checkMainMd5(this, code);
        if (this.code === Update.Code.MAIN_PACK_NEED_UPDATE) handler?.onNeedUpdateMain(this);
        else handler?.onAreadyUpToData(this);
        break;
      case Update.Code.UPDATE_FAILED:
      case Update.Code.ERROR_NO_LOCAL_MANIFEST:
      case Update.Code.ERROR_DOWNLOAD_MANIFEST:
      case Update.Code.ERROR_PARSE_MANIFEST:
      case Update.Code.ERROR_DECOMPRESS:
        info.progress = -1;
        Log.e(`更新${this.name}失败`);
        handler?.onUpdateFailed(this);
        break;
      default:
        break;
    }

    if (finished) {
      Log.d(`${b} 更新完成,下载资源数 : ${event.getDownloadedFiles()}`);
      if (isRestartApp) {
        Log.d(`${b} 更新完成，需要重启游戏`);
        handler?.onNeedRestartApp(this, (isDelay: boolean) => {
          fileUtils.purgeCachedEntries();
          clock.setTimeout(() => {
            Log.d(`${b} 重启游戏`);
            game.restart();
          }, isDelay ? 1 : 0.5);
        });
      } else {
        fileUtils.purgeCachedEntries();
        this.reset();
        handler?.onDownloadComplete(this);
      }
    }
    Log.d(`${b}update cb  failed : ${failed}  , isRestartApp : ${isRestartApp} isUpdateFinished : ${finished} , updating : ${this.isUpdating}`);
  }

  reset(): void {
    this.state = Update.State.UNINITED;
    this.code = Update.Code.UNINITED;
    Log.d(`${this.bundle} AssetsManager 重置`);
    this.assetsManager.reset();
  }
}
