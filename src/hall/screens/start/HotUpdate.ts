// `HotUpdate`, the older update component of the main package (registered by
// that name; it stands on the loading scene's node beside `AppStart`, which
// drives it when quick update is off). It checks the main package against the
// update host with the native updater, downloads a newer version into the
// storage folder "patches", puts the version's search paths first and
// restarts the game; otherwise it hands over to the start-up chain.
//
// Every downloaded file is checked against the MD5 its manifest gives, by the
// updater and again here, whatever its name: an unchecked file of the main
// package would be code run unchecked. A release's search paths are taken
// only inside the update folder (the updater refuses a manifest that names
// any other).
import { Config } from "../../../common/config/Config.js";
import { Log } from "../../../framework/log/Log.js";
import { rawAssetPath } from "../../../platform/assets/index.js";
import { audioEngine, Component, game, registerClass, sys, type Label, type ProgressBar } from "../../../platform/engine/index.js";
import {
  AssetsManager,
  EventCode,
  fileUtils,
  Manifest,
  projectManifestPath,
  State,
  type EventAssetsManager,
  type VerifiedAsset,
} from "../../../platform/native/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { ENGINE_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { Alert } from "../popups/Alert.js";
import { vv } from "../../base/vv.js";

/** An asset with a file in the package (the local manifest). */
export interface NativeAsset {
  readonly nativeUrl: string;
}

/** The packaged local manifest: version 0 of the main package, which knows no file, so any release is newer. */
export const PACKAGED_MANIFEST: NativeAsset = {
  get nativeUrl() {
    return rawAssetPath("resources/project.manifest");
  },
};

/** Folder of the older update under the writable folder; the downloads go to its "/remote". */
const STORAGE_FOLDER = "patches";
/** The working folder's name inside the update folder. */
const MANAGER_NAME = "main";
/** Downloads at a time on Android. */
const ANDROID_CONCURRENCY = 6;
/** Seconds between finding a new version and starting its download. */
const DOWNLOAD_DELAY = 1;
/** Failed updates the player may retry; the confirmation after that restarts the game. */
const RETRIES = 3;
const LOCAL_MANIFEST_FAILED = "Failed to load local manifest ...";

/**
 * The updater's version comparison: both texts split at "."; the first part
 * of A that differs from B's part at the same place (0 where B has none)
 * gives A minus B, as integers; when A runs out first, -1 if B has more
 * parts, else 0. So 1.2 is older than 1.2.0, and 1.10 newer than 1.9.
 */
export function versionCompareHandle(versionA: string, versionB: string): number {
  const a = versionA.split(".");
  const b = versionB.split(".");
  for (let i = 0; i < a.length; i++) {
    const diff = parseInt(a[i] as string, 10) - parseInt(b[i] ?? "0", 10);
    if (diff !== 0) return diff;
  }
  return b.length > a.length ? -1 : 0;
}

/** A downloaded file is taken only when the MD5 of its bytes is the one its manifest gives. */
export function verifyAsset(file: string, asset: VerifiedAsset): boolean {
  return fileUtils.getFileMd5(file) === asset.md5;
}

export class HotUpdate extends Component {
  manifestUrl: NativeAsset | null = PACKAGED_MANIFEST;
  tip: Label | null = null;
  prog: ProgressBar | null = null;
  ludoprog: ProgressBar | null = null;
  ludotip: Label | null = null;
  bengaliprog: ProgressBar | null = null;
  bengalitip: Label | null = null;
  _updating = false;

  /** The look's bar and label, chosen in the load step. */
  private bar: ProgressBar | null = null;
  private label: Label | null = null;
  private storagePath = "";
  private _am: AssetsManager | null = null;
  private _failCount = 0;
  private _finishCallback: (() => void) | null = null;
  /** The status text last shown: an alert repeats it. */
  private tipText = "";

  onLoad(): void {
    const global = vv.global;
    if (global.isAgentBlueMJBao()) [this.bar, this.label] = [this.ludoprog, this.ludotip];
    else if (global.isBengali) [this.bar, this.label] = [this.bengaliprog, this.bengalitip];
    else [this.bar, this.label] = [this.prog, this.tip];
    if (!sys.isNative || Config.isQuickUpdate) return;
    this._failCount = 0;
    this.storagePath = fileUtils.getWritablePath() + STORAGE_FOLDER;
    this.dropDownloadsOfAnOlderApp();
    const manager = new AssetsManager(MANAGER_NAME, `${this.storagePath}/remote`);
    manager.setPackageUrl(Config.HOT_UPDATE_URL);
    manager.setVersionCompareHandle(versionCompareHandle);
    manager.setVerifyCallback(verifyAsset);
    if (sys.os === sys.OS_ANDROID) manager.setMaxConcurrentTask(ANDROID_CONCURRENCY);
    this._am = manager;
    this.setTip(TXT("txt_00252"));
  }

  setFinisCallback(callback: (() => void) | null): void {
    this._finishCallback = callback;
  }

  checkUpdate(): void {
    const manager = this._am;
    if (!sys.isNative || !manager) return;
    if (this._updating) {
      this.setTip(TXT("txt_00250"));
      return;
    }
    this.setTip(TXT("txt_00251"));
    if (manager.getState() === State.UNINITED) this.loadLocalManifest(manager);
    if (!manager.getLocalManifest()?.isLoaded()) {
      // Asked again rather than left on this tip: the start-up would stop here for good.
      this.setTip(LOCAL_MANIFEST_FAILED);
      Alert.show(LOCAL_MANIFEST_FAILED, () => this.checkUpdate());
      return;
    }
    manager.setEventCallback((event) => this.checkCb(event));
    manager.checkUpdate();
    this._updating = true;
  }

  checkCb(event: EventAssetsManager): void {
    const manager = this._am;
    if (!manager) return;
    let alert = false;
    switch (event.getEventCode()) {
      case EventCode.UPDATE_PROGRESSION:
      case EventCode.ASSET_UPDATED:
      case EventCode.UPDATE_FINISHED:
        return;
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
        this.setTip(TXT("txt_00239"));
        alert = true;
        break;
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
        this.setTip(TXT("txt_00246"));
        this.updateFinish();
        break;
      case EventCode.ERROR_PARSE_MANIFEST:
        this.setTip(TXT("txt_00247"));
        this.updateFinish();
        break;
      case EventCode.ALREADY_UP_TO_DATE:
        this.updateFinish();
        break;
      case EventCode.NEW_VERSION_FOUND:
        this.setTip(TXT("txt_00248"));
        this.setBar(0);
        this.scheduleOnce(() => this.hotUpdate(), DOWNLOAD_DELAY);
        break;
      default:
        this.setTip(TXT("txt_00249"));
        alert = true;
    }
    manager.setEventCallback(null);
    this._updating = false;
    if (alert) this.alertThenRestart();
  }

  hotUpdate(): void {
    const manager = this._am;
    if (!manager || this._updating) return;
    manager.setEventCallback((event) => this.updateCb(event));
    if (manager.getState() === State.UNINITED) this.loadLocalManifest(manager);
    this._failCount = 0;
    manager.update();
    this._updating = true;
  }

  updateCb(event: EventAssetsManager): void {
    const manager = this._am;
    if (!manager) return;
    switch (event.getEventCode()) {
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
        this.setTip(TXT("txt_00239"));
        manager.clearStaged();
        return this.endUpdate(true);
      case EventCode.UPDATE_PROGRESSION: {
        const percent = event.getPercent();
        const bar = Number.isNaN(percent) ? 0 : percent;
        this.setBar(bar);
        this.setTip(TXT("txt_00240", [Math.floor(bar * 1000) / 10]));
        vv.signal.emit(SIGNAL_EVENT.HOT_UPDATE_PROGRESS, { percent: bar });
        return;
      }
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
        this.setTip(TXT("txt_00241"));
        return this.endUpdate(true);
      case EventCode.ERROR_PARSE_MANIFEST:
        this.setTip(TXT("txt_00241"));
        manager.clearStaged();
        return this.endUpdate(true);
      case EventCode.ALREADY_UP_TO_DATE:
        this.setTip(TXT("txt_00242"));
        return this.endUpdate(false);
      case EventCode.UPDATE_FINISHED:
        this.setTip(TXT("txt_00243"));
        return this.applyAndRestart(manager);
      case EventCode.UPDATE_FAILED:
        this._updating = false;
        Alert.show(TXT("txt_00244"), () => this.retryFailed(manager));
        return;
      case EventCode.ERROR_UPDATING:
        Log.d(`Asset update error: ${event.getAssetId()}, ${event.getMessage()}`);
        return;
      case EventCode.ERROR_DECOMPRESS:
        this.setTip(event.getMessage());
        return;
    }
  }

  /** Ends without a restart: the version is recorded, the temporary files go and the start-up goes on. */
  updateFinish(): void {
    globalThis.RESVER = this._am?.getLocalManifest()?.getVersion();
    this._am?.clearStaged();
    this._finishCallback?.();
  }

  /**
   * A new install of the app (its package version above the one stored)
   * drops the downloads made for the app before it, once; nothing is
   * dropped when the host names no package version.
   */
  private dropDownloadsOfAnOlderApp(): void {
    const version = parseInt(String(vv.device.getAPKPackageVersion() || 0), 10) || 0;
    const stored = vv.DataManager.getItem(STORAGE_KEY.APPVERSION);
    if (version === 0 || (stored !== null && !(version > parseInt(stored, 10)))) return;
    localStorage.removeItem(ENGINE_STORAGE_KEY.HOT_UPDATE_SEARCH_PATHS);
    vv.DataManager.setItem(STORAGE_KEY.APPVERSION, version);
    fileUtils.setSearchPaths([]);
    fileUtils.removeDirectory(`${this.storagePath}/remote`);
  }

  /**
   * The installed version when one was downloaded before (the updater keeps
   * its manifest in the update folder), else the packaged manifest. An
   * installed manifest that cannot be read is dropped with its files.
   */
  private loadLocalManifest(manager: AssetsManager): void {
    const installed = fileUtils.getStringFromFile(manager.storagePath + projectManifestPath(MANAGER_NAME));
    if (installed) {
      try {
        if (manager.loadLocalManifest(new Manifest(installed, manager.storagePath, Config.HOT_UPDATE_URL))) return;
      } catch (error) {
        Log.e(`installed manifest cannot be read (${(error as Error).message}): its files are dropped`);
        manager.dropInstalledVersion(MANAGER_NAME, installed);
      }
    }
    const packaged = this.manifestUrl ? fileUtils.getStringFromFile(this.manifestUrl.nativeUrl) : "";
    if (packaged) manager.loadLocalManifest(packaged);
  }

  /** The player's confirmation of a failed update: the failed files again, or after the third retry a restart. */
  private retryFailed(manager: AssetsManager): void {
    if (this._failCount++ >= RETRIES) {
      manager.clearStaged();
      game.restart();
      return;
    }
    manager.downloadFailedAssets();
    this._updating = true;
  }

  private endUpdate(alert: boolean): void {
    this._am?.setEventCallback(null);
    this._updating = false;
    if (alert) this.alertThenRestart();
    else this.updateFinish();
  }

  private alertThenRestart(): void {
    Alert.show(this.tipText, () => game.restart());
  }

  /** The new version's search paths go first (of several, the last listed ends up first), are left for the shell, and the game restarts on them. */
  private applyAndRestart(manager: AssetsManager): void {
    manager.setEventCallback(null);
    const searchPaths = fileUtils.getSearchPaths();
    for (const path of manager.getLocalManifest()?.getSearchPaths() ?? []) {
      if (!searchPaths.includes(path)) searchPaths.unshift(path);
    }
    localStorage.setItem(ENGINE_STORAGE_KEY.HOT_UPDATE_SEARCH_PATHS, JSON.stringify(searchPaths));
    fileUtils.setSearchPaths(searchPaths);
    audioEngine.stopAll();
    game.restart();
  }

  private setTip(text: string): void {
    this.tipText = text;
    if (this.label) this.label.string = text;
  }

  private setBar(value: number): void {
    if (this.bar) this.bar.progress = value;
  }
}

registerClass("HotUpdate", HotUpdate);
