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
import type { UpdateManager } from "./UpdateManager.js";

const BUSY: ReadonlyMap<number, string> = new Map([
  [Update.State.PREDOWNLOAD_VERSION, "PREDOWNLOAD_VERSION"],
  [Update.State.DOWNLOADING_VERSION, "DOWNLOADING_VERSION"],
  [Update.State.VERSION_LOADED, "VERSION_LOADED"],
  [Update.State.PREDOWNLOAD_MANIFEST, "PREDOWNLOAD_MANIFEST"],
  [Update.State.DOWNLOADING_MANIFEST, "DOWNLOADING_MANIFEST"],
  [Update.State.MANIFEST_LOADED, "MANIFEST_LOADED"],
  [Update.State.UPDATING, "UPDATING"],
]);

/** The download's handler call for an event: the record's progress, then what the item tells. */
interface Downloaded {
  progress(info: DownloadProgress): number;
  tell(item: UpdateItem, info: DownloadProgress): void;
}

/**
 * What the item does with one code: the native updater's event codes, and the
 * engine's refusal codes that the check may put in their place. Every log
 * line follows the bundle name.
 */
interface EventRule {
  /** The check's log line; absent: the check ignores the event (state, code and handler stay untouched). */
  checkLog?: string;
  /** The engine's rule at the check, which may put another code in place of this one. */
  decide?(item: UpdateItem, code: Update.Code, engine: UpdateManager): Update.Code;
  /** The check's handler call when this is its code after the engine's rule; absent: `onOther`. */
  checked?(handler: UpdateHandler, item: UpdateItem): void;
  /** The download's log lines. */
  downloadLog?(event: EventAssetsManager): string[];
  /** How the event ends the download: failed (the event callback is cleared) or finished. */
  ends?: "failed" | "finished";
  /** The main package takes its baseline when its download reports the event. */
  baseline?: true;
  /** The download's progress record and handler call; absent: neither. */
  downloaded?: Downloaded;
}

const downloading = (progress: (info: DownloadProgress) => number): Downloaded => ({
  progress,
  tell: (item, info) => item.notify((handler) => handler.onDownloading(item, info)),
});

const downloadFailed: Downloaded = {
  progress: () => -1,
  tell: (item) => {
    Log.e(`更新${item.name}失败`);
    item.notify((handler) => handler.onUpdateFailed(item));
  },
};

const NO_LOCAL_MANIFEST = "No local manifest file found, hot update skipped.";
const NO_MANIFEST = "Fail to download manifest file, hot update skipped.";

const manifestFailed: EventRule = {
  checkLog: NO_MANIFEST,
  checked: (handler, item) => handler.onUpdateFailed(item),
  downloadLog: () => [NO_MANIFEST],
  ends: "failed",
  downloaded: downloadFailed,
};

const EVENTS: Readonly<Partial<Record<Update.Code, EventRule>>> = {
  [Update.Code.ERROR_NO_LOCAL_MANIFEST]: {
    checkLog: NO_LOCAL_MANIFEST,
    checked: (handler, item) => handler.onUpdateFailed(item),
    downloadLog: () => [NO_LOCAL_MANIFEST],
    ends: "failed",
    downloaded: downloadFailed,
  },
  [Update.Code.ERROR_DOWNLOAD_MANIFEST]: manifestFailed,
  [Update.Code.ERROR_PARSE_MANIFEST]: manifestFailed,
  [Update.Code.NEW_VERSION_FOUND]: {
    checkLog: "New version found, please try to update.",
    // The main package is never refused: its new version always goes to `onNewVersionFund`.
    decide: (item, code, engine) => (item.isMain ? code : engine.checkAllowUpdate(item, code)),
    checked: (handler, item) => handler.onNewVersionFund(item),
  },
  [Update.Code.ALREADY_UP_TO_DATE]: {
    checkLog: "Already up to date with the latest remote version.",
    decide: (item, code, engine) => {
      if (item.isMain) engine.savePreVersions();
      else if (item.bundle === Macro.BUNDLE_HALL) return engine.checkMainMd5(item, code);
      return code;
    },
    checked: (handler, item) => handler.onAreadyUpToData(item),
    downloadLog: () => ["Already up to date with the latest remote version"],
    ends: "failed",
    baseline: true,
    downloaded: {
      progress: () => 1,
      tell: (item, info) => {
        item.notify((handler) => handler.onDownloading(item, info));
        // Nothing was left to download: the item ends as an up-to-date check
        // ends, instead of waiting for a finish that never comes.
        if (item.bundle === Macro.BUNDLE_HALL) item.code = App.updateManager.checkMainMd5(item, info.code);
        if (item.code === Update.Code.MAIN_PACK_NEED_UPDATE) item.notify((handler) => handler.onNeedUpdateMain(item));
        else item.notify((handler) => handler.onAreadyUpToData(item));
      },
    },
  },
  [Update.Code.UPDATE_PROGRESSION]: {
    downloadLog: (event) => [
      `${event.getDownloadedBytes()} / ${event.getTotalBytes()}`,
      `${event.getDownloadedFiles()} / ${event.getTotalFiles()}`,
      `percent : ${event.getPercent()}`,
      `percent by file : ${event.getPercentByFile()}`,
      `assetId : ${event.getAssetId()}`,
      ...(event.getMessage() ? [`Updated file: ${event.getMessage()}`] : []),
    ],
    downloaded: downloading((info) => (info.totalBytes <= 0 || Number.isNaN(info.percent) ? 0 : info.percent)),
  },
  [Update.Code.ASSET_UPDATED]: {},
  [Update.Code.ERROR_UPDATING]: {
    // One file failed: the native updater goes on and ends with a finish or a failure.
    downloadLog: (event) => [`Asset update error: ${event.getAssetId()} , ${event.getMessage()}`],
  },
  [Update.Code.UPDATE_FINISHED]: {
    downloadLog: (event) => [`Update finished. ${event.getMessage()}`],
    ends: "finished",
    baseline: true,
    downloaded: downloading(() => 1.1),
  },
  [Update.Code.UPDATE_FAILED]: {
    downloadLog: (event) => [`Update failed. ${event.getMessage()}`],
    downloaded: downloadFailed,
  },
  [Update.Code.ERROR_DECOMPRESS]: {
    downloadLog: (event) => [event.getMessage()],
    downloaded: downloadFailed,
  },
  [Update.Code.MAIN_PACK_NEED_UPDATE]: { checked: (handler, item) => handler.onNeedUpdateMain(item) },
  [Update.Code.PRE_VERSIONS_NOT_FOUND]: { checked: (handler, item) => handler.onNeedUpdateMain(item) },
};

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
  /** Whether the log has said that this item has no handler. */
  private handlerMissSaid = false;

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

  /**
   * Tells the item's handler. An item that no entry delegate gave a handler
   * (a caller that made it by hand) has nobody to tell: the log says so once
   * for the item, so its update does not end in silence unnoticed.
   */
  notify(call: (handler: UpdateHandler) => void): void {
    const handler = this.handler;
    if (handler) {
      call(handler);
      return;
    }
    if (this.handlerMissSaid) return;
    this.handlerMissSaid = true;
    Log.e(`${this.bundle} has no update handler: nothing hears what happens to its update`);
  }

  checkUpdate(): void {
    this.notify((handler) => handler.onStarCheckUpdate(this));
    this.checkBundleUpdate();
  }

  checkBundleUpdate(): void {
    const manager = this.assetsManager.manager;
    if (manager.getLocalManifest()?.isLoaded()) {
      Log.d(`${this.bundle} 本地文件已经加载完成,直接进入更新流程`);
      if (this.isUpdating) {
        Log.d(`${this.bundle} 正在检测更新中...`);
        this.notify((handler) => handler.onShowUpdating(this));
        return;
      }
    }
    const project = this.getProjectString();
    let manifest: Manifest | string | null = null;
    if (project) {
      Log.d(`${this.bundle} --存在本地版本控制文件checkUpdate--`);
      try {
        manifest = new Manifest(project, this.storagePath, this.hotUpdateUrl);
      } catch (error) {
        // A damaged installed manifest (a changed md5, a text that is not
        // JSON) counts as no installed version. Handed on, it would fail the
        // check at every start and block every later update; instead its files
        // are dropped and the whole version is downloaded.
        Log.e(`${this.bundle} installed manifest cannot be read (${(error as Error).message}): its files are dropped, the whole version downloads`);
        manager.dropInstalledVersion(this.updateName, project);
      }
    }
    if (manifest === null) {
      const content = JSON.stringify({ version: "0", bundle: this.updateName, md5: Macro.UNKNOWN });
      Log.d(`${this.bundle} 检测更新`);
      Log.d(`${this.bundle} 版本信息 : ${content}`);
      manifest = content;
      try {
        manifest = new Manifest(content, this.storagePath, this.hotUpdateUrl);
      } catch (error) {
        // A name no manifest can have is reported by the native check as a missing manifest.
        Log.e(`${this.bundle} ${(error as Error).message}`);
      }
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
    const rule = EVENTS[code];
    if (rule?.checkLog === undefined) return;
    Log.d(`${this.bundle} ${rule.checkLog}`);
    code = rule.decide?.(this, code, App.updateManager) ?? code;
    this.state = state;
    this.code = code;
    const answer = EVENTS[code]?.checked;
    this.notify((handler) => (answer ? answer(handler, this) : handler.onOther(this)));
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
    const rule = EVENTS[code] ?? {};
    for (const line of rule.downloadLog?.(event) ?? []) Log.d(`${b} ${line}`);
    const finished = rule.ends === "finished";
    const failed = rule.ends === "failed";
    if (rule.baseline && this.isMain) App.updateManager.savePreVersions();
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
    const downloaded = rule.downloaded;
    if (downloaded) {
      info.progress = downloaded.progress(info);
      downloaded.tell(this, info);
    }

    if (finished) {
      Log.d(`${b} 更新完成,下载资源数 : ${event.getDownloadedFiles()}`);
      if (isRestartApp) {
        Log.d(`${b} 更新完成，需要重启游戏`);
        const restart = (isDelay: boolean) => {
          fileUtils.purgeCachedEntries();
          clock.setTimeout(() => {
            Log.d(`${b} 重启游戏`);
            game.restart();
          }, isDelay ? 1 : 0.5);
        };
        this.notify((handler) => handler.onNeedRestartApp(this, restart));
      } else {
        fileUtils.purgeCachedEntries();
        this.reset();
        this.notify((handler) => handler.onDownloadComplete(this));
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
