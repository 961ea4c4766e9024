// The hot-update engine. Before a bundle is loaded it fetches the update
// server's version list, compares the bundle's md5 with the installed version
// manifest and either hands the bundle to loading or starts the native updater
// through the bundle's update item. One rule holds throughout: the main
// package comes first. A bundle is downloaded only against the generation of
// the main package that is running (the baseline, taken when the main package
// was last found current).
import { sys } from "../../../platform/engine/index.js";
import { fileUtils, refusedUpdateRedirect, UPDATE_FOLDER } from "../../../platform/native/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { HttpPackage } from "../net/http/HttpClient.js";
import { Update, VersionInfo } from "./Update.js";
import { UpdateItem } from "./UpdateItem.js";

const VERSIONS_FILE = "versions.json";
/**
 * Most bytes the version list may have. It holds a version and an md5 per
 * update name, a few kilobytes for the whole hall: 4 MiB leaves room for
 * thousands of bundles and keeps a wrong or endless answer out of memory.
 */
export const VERSIONS_MAX_BYTES = 4 * 1024 * 1024;
const APK_FILE = "$apk.json";

type VersionTable = Record<string, VersionInfo>;

/**
 * A version list as the log shows it: its size and the main package's entry.
 * The whole list can be megabytes long and is fetched at every bundle entry;
 * copied into the log each time it would fill the disk.
 */
function describeVersions(table: VersionTable, text?: string): string {
  const size = text === undefined ? "" : `${text.length} characters, `;
  return `${size}${Object.keys(table).length} names, ${Update.MAIN_PACK}: ${JSON.stringify(table[Update.MAIN_PACK] ?? null)}`;
}

export class UpdateManager {
  static module = "【更新管理器】";
  module = "";
  isResident = true;
  /** The listed items, one per bundle, in order of first request; nothing is ever removed. */
  items: UpdateItem[] = [];
  /** The item whose version fetch started last. */
  current: UpdateItem | undefined = undefined;
  private _hotUpdateUrl = "";
  isSkipCheckUpdate = false;
  assetsManagers = new Map<string, Update.AssetsManager>();
  /** The baseline: the version list as it was when the main package was last found current. */
  preVersions: VersionTable = {};
  /** The version list as last fetched. */
  remoteVersions: VersionTable = {};
  defaultVersion = "1.0";
  defaultMD5 = Macro.UNKNOWN;
  /** The package paths that belong to the main package's update; the hall bundles travel with it. */
  mainBundles = [
    "src",
    "adapter",
    "assets/resources",
    "assets/main",
    "assets/internal",
    "assets/lobbyPack",
    "assets/bengali",
    "assets/club",
    "main.js",
  ];
  /** Every bundle reports the main package's version. */
  isAutoVersion = true;
  /** Set once the run this manager belongs to has ended: a version list answered after that does nothing. */
  private aborted = false;

  /**
   * Silence and stop every native updater of this run: on a restart the old
   * run's transfers abort, and nothing they would still report reaches the
   * new run's handlers and screens.
   */
  abortAll(): void {
    this.aborted = true;
    for (const holder of this.assetsManagers.values()) {
      holder.manager.setEventCallback(null);
      holder.reset();
    }
  }

  get hotUpdateUrl(): string {
    Log.d(UpdateManager.module, `当前热更新地址为:${this._hotUpdateUrl}`);
    return this._hotUpdateUrl;
  }
  set hotUpdateUrl(url: string) {
    this._hotUpdateUrl = url;
  }

  /** The update folder: the writable folder + "caches/". */
  get storagePath(): string {
    return fileUtils.getWritablePath() + UPDATE_FOLDER;
  }

  /** No native updater in a browser page. */
  get isBrowser(): boolean {
    return sys.isBrowser;
  }

  convertBundle(bundle: string): string {
    return bundle === Macro.BUNDLE_RESOURCES ? Update.MAIN_PACK : bundle;
  }

  dowonLoad(item: UpdateItem): void {
    if (item.isSkipUpdate) {
      item.notify((handler) => handler.onLoadBundle(item));
      return;
    }
    const listed = this.getItem(item);
    if (listed) {
      if (listed.isUpdating) {
        Log.d(`${item.bundle} 正在更新中...`);
        listed.notify((handler) => handler.onShowUpdating(listed));
        return;
      }
      Log.d(`${item.bundle} 不在更新状态，进入更新...`);
    } else {
      Log.d(`${item.bundle} 放入下载队列中...`);
      this.items.push(item);
    }
    void this._dowonLoad(item);
  }

  private async _dowonLoad(item: UpdateItem): Promise<void> {
    this.current = item;
    if (!(await this.loadVersions(item))) return;
    if (this.getStatus(item.bundle) === Update.Status.UP_TO_DATE) {
      item.state = Update.State.UP_TO_DATE;
      if (item.bundle === Macro.BUNDLE_HALL && this.isMd5Change(Update.MAIN_PACK)) {
        Log.d(UpdateManager.module, `进入${item.bundle} 时，需要更新主包`);
        item.notify((handler) => handler.onNeedUpdateMain(item));
      } else {
        Log.d(`${item.bundle} 已经是最新，直接进入...`);
        item.notify((handler) => handler.onLoadBundle(item));
      }
      return;
    }
    Log.d(`${item.bundle} 进入检测更新...`);
    item.state = Update.State.READY_TO_UPDATE;
    item.checkUpdate();
  }

  /** For an item: the listed item of its bundle. For a configuration: that, or a new unlisted item. */
  getItem(key: UpdateItem | Update.Config): UpdateItem | undefined {
    const listed = this.items.find((i) => i.bundle === key.bundle);
    if (listed || key instanceof UpdateItem) return listed;
    return new UpdateItem(key);
  }

  getAssetsManager(item: UpdateItem): Update.AssetsManager {
    const name = item.updateName;
    let holder = this.assetsManagers.get(name);
    if (!holder) {
      holder = new Update.AssetsManager(name, this.storagePath);
      const manager = holder.manager;
      manager.setPackageUrl(this.hotUpdateUrl);
      manager.setMainBundles(this.mainBundles);
      manager.setDownloadAgainZip(0.8);
      this.assetsManagers.set(name, holder);
    }
    return holder;
  }

  /** Fetch the version list for this item; false after the failure has been reported, or once the run has ended. */
  async loadVersions(item: UpdateItem): Promise<boolean> {
    if (this.isBrowser) return true;
    item.state = Update.State.PREDOWNLOAD_VERSION;
    item.notify((handler) => handler.onShowUpdating(item));
    const text = await this.readRemoteVersions();
    // the run ended while the list was on its way: neither its answer nor its failure may reach the next run
    if (this.aborted) return false;
    const list = text === undefined ? undefined : this.parseVersions(text);
    // A list that is not JSON, or that lacks a name installed here, is as good
    // as no list: the item must end in the failure path, not stay busy.
    const missing = list && this.getVersionString(item.bundle) !== undefined && !list[item.updateName];
    if (!list || missing) {
      this.remoteVersions = {};
      item.state = Update.State.FAIL_TO_UPDATE;
      item.code = Update.Code.PRE_VERSIONS_NOT_FOUND;
      item.notify((handler) => handler.onPreVersionFailed(item));
      Log.e(missing ? `${item.bundle} 远程版本信息中没有 ${item.updateName}` : `${item.bundle} 无法读取到远程版本信息`);
      return false;
    }
    this.remoteVersions = list;
    // The baseline is taken at any fetch that finds the main package current
    // while none is held yet, so a failed first fetch of the main package
    // cannot leave every later bundle "too low" for the rest of the run.
    const takeBaseline = item.isMain || Object.keys(this.preVersions).length === 0;
    if (takeBaseline && this.getStatus(Update.MAIN_PACK) === Update.Status.UP_TO_DATE) {
      Log.d(UpdateManager.module, `主包已经是最新，写入远程的版本信息${describeVersions(list, text)}`);
      this.savePreVersions();
      fileUtils.purgeCachedEntries();
    }
    item.state = Update.State.VERSION_LOADED;
    return true;
  }

  private parseVersions(text: string): VersionTable | undefined {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) return undefined;
    const table: VersionTable = {};
    for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
      const info = VersionInfo.from(value);
      if (info) table[name] = info;
    }
    return table;
  }

  /**
   * The text of the version list, or nothing when it could not be had (a GET
   * with the time stamp, 10-second time-out, at most `VERSIONS_MAX_BYTES`,
   * redirects only where the update address rule allows: the list decides
   * what is downloaded, so it may come from nowhere the files could not).
   */
  readRemoteVersions(): Promise<string | undefined> {
    const pkg = new HttpPackage();
    pkg.data.url = `${this.hotUpdateUrl}/${Update.MANIFEST_ROOT}${VERSIONS_FILE}`;
    pkg.data.isAutoAttachCurrentTime = true;
    pkg.data.maxBytes = VERSIONS_MAX_BYTES;
    pkg.data.checkRedirect = refusedUpdateRedirect;
    return new Promise((resolve) => {
      pkg.send(
        (data) => resolve(typeof data === "string" && data !== "" ? data : undefined),
        (error) => {
          Log.dump(error, "readRemoteVersions");
          resolve(undefined);
        },
      );
    });
  }

  getStatus(bundle: string): Update.Status {
    if (this.isBrowser || this.isSkipCheckUpdate) return Update.Status.UP_TO_DATE;
    const name = this.convertBundle(bundle);
    const local = this.getVersionInfo(bundle);
    if (!local) return Update.Status.NEED_DOWNLOAD;
    const remote = this.remoteVersions[name];
    return remote && remote.md5 === local.md5 ? Update.Status.UP_TO_DATE : Update.Status.NEED_UPDATE;
  }

  isMd5Change(bundle: string): boolean {
    const name = this.convertBundle(bundle);
    const pre = this.preVersions[name];
    const remote = this.remoteVersions[name];
    return !!pre && !!remote && pre.md5 !== remote.md5;
  }

  savePreVersions(): void {
    if (Object.keys(this.remoteVersions).length > 0) {
      Log.d(UpdateManager.module, `保存远程版本信息如下:${describeVersions(this.remoteVersions)}`);
      const copy: VersionTable = {};
      for (const [name, v] of Object.entries(this.remoteVersions)) copy[name] = new VersionInfo(v.version, v.md5);
      this.preVersions = copy;
    } else {
      Log.e(UpdateManager.module, "致命更新错误,无法读取到远程版本信息!!!");
    }
  }

  checkAllowUpdate(item: UpdateItem, code: Update.Code): Update.Code {
    const pre = this.preVersions[item.updateName];
    if (!pre) {
      Log.e(UpdateManager.module, "预处理版本未存在!!!!");
      return Update.Code.PRE_VERSIONS_NOT_FOUND;
    }
    const remoteMd5 = item.remoteMd5;
    if (pre.md5 === remoteMd5) {
      Log.d(`${item.bundle} 将要下载版本 md5 与远程版本 md5 相同，可以下载 version : ${pre.version} md5:${pre.md5}`);
      return code;
    }
    if (item.bundle === Macro.BUNDLE_HALL) {
      if (this.isMd5Change(Update.MAIN_PACK)) {
        Log.d(UpdateManager.module, `更新${item.bundle}时，主包有更新，需要先更新主包`);
        return Update.Code.MAIN_PACK_NEED_UPDATE;
      }
      Log.d(UpdateManager.module, `更新${item.bundle}时，主包无更新，直接更新进入`);
      return code;
    }
    if (this.isMd5Change(Update.MAIN_PACK) || this.isMd5Change(Macro.BUNDLE_HALL)) {
      Log.d(UpdateManager.module, `更新${item.bundle}时，主包与大厅有更新，下载 md5 :${remoteMd5} 与预处理md5不一致，需要对主包先进行更新`);
      return Update.Code.MAIN_PACK_NEED_UPDATE;
    }
    Log.e(UpdateManager.module, `更新${item.bundle}时，主包与大厅无更新，可直接下载更新！！`);
    return code;
  }

  checkMainMd5(item: UpdateItem, code: Update.Code): Update.Code {
    Log.d(`${item.bundle} 无更新，检测主包md5是否变化，如果变更，需要提示玩家更新主包`);
    if (this.isMd5Change(Update.MAIN_PACK)) {
      Log.d(UpdateManager.module, `进入${item.bundle}时，主包有更新，需要先更新主包`);
      return Update.Code.MAIN_PACK_NEED_UPDATE;
    }
    return code;
  }

  /** A file of the update folder first, else of the package through the search paths. */
  getString(path: string): string | undefined {
    const updated = this.storagePath + path;
    if (fileUtils.isFileExist(updated)) return fileUtils.getStringFromFile(updated);
    if (fileUtils.isFileExist(path)) return fileUtils.getStringFromFile(path);
    return undefined;
  }

  getVersionString(bundle: string): string | undefined {
    return this.getString(`${Update.MANIFEST_ROOT}${this.convertBundle(bundle)}_version.json`);
  }

  getProjectString(bundle: string): string | undefined {
    return this.getString(`${Update.MANIFEST_ROOT}${this.convertBundle(bundle)}_project.json`);
  }

  getVersionInfo(bundle: string): VersionInfo | undefined {
    const text = this.getVersionString(bundle);
    if (text === undefined) return undefined;
    try {
      return VersionInfo.from(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  getMd5(bundle: string): string {
    if (this.isBrowser) return this.defaultMD5;
    const local = this.getVersionInfo(bundle);
    if (local) return local.md5;
    const remote = this.remoteVersions[this.convertBundle(bundle)];
    if (remote) {
      Log.w(UpdateManager.module, `本地无版本信息,返回远程版本${remote.md5}`);
      return remote.md5;
    }
    Log.e(UpdateManager.module, `远程无版本信息，返回默认版本${this.defaultMD5}`);
    return this.defaultMD5;
  }

  getVersion(bundle: string): string {
    if (this.isBrowser) return this.defaultVersion;
    const name = this.isAutoVersion ? Update.MAIN_PACK : bundle;
    const local = this.getVersionInfo(name);
    if (local) return local.version;
    const remote = this.remoteVersions[this.convertBundle(name)];
    if (remote) {
      Log.w(UpdateManager.module, `本地无版本信息,返回远程版本${remote.version}`);
      return remote.version;
    }
    Log.e(UpdateManager.module, `远程无版本信息，返回默认版本${this.defaultVersion}`);
    return this.defaultVersion;
  }

  get appVersion(): string {
    if (this.isBrowser) return this.defaultVersion;
    const path = `${Update.MANIFEST_ROOT}${APK_FILE}`;
    const text = this.getString(path);
    if (text !== undefined) {
      try {
        const data: unknown = JSON.parse(text);
        const version = (data as { version?: unknown } | null)?.version;
        if (version !== undefined && version !== null) return `v${String(version)}`;
      } catch {
        // an unreadable file counts as a missing one
      }
    }
    Log.e(UpdateManager.module, `无法读取到${path}`);
    return this.defaultVersion;
  }

  debug(): void {
    Log.d(UpdateManager.module, "-----------热火更新管理器中相关信息------------");
    Log.dump(this.preVersions, "预处理版本信息");
    Log.dump(this.remoteVersions, "远程版本信息");
  }
}
