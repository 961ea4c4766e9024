// The manifest-driven asset updater of a phone build. One manager serves one
// update name (the main package or a bundle): it compares the installed
// project manifest with the one under the package address (`updateCheck`),
// downloads the changed files with a bounded number in flight, checking every
// file's MD5 against the manifest (`updateTransfer`), and installs the set
// into the update folder (`updateInstall`). A caller may add a version
// comparison and a verification of its own; the latter can refuse a file
// the MD5 check passed, never pass one it refused.
//
// Nothing half-done is ever installed: files are staged in a working folder
// of the update folder and only when every one of them verified are they moved
// into place and the new manifests written. The move is journalled first, so
// a run that dies in the middle of it is completed at the next start (before
// the search paths are set) or when the manager of that name is next created,
// and one still running when the game restarts by the restart itself; until
// then the old manifests stay, and an update that fails or is interrupted
// before the move leaves the old version whole.
import { fileUtils } from "./FileUtils.js";
import { Manifest, type AssetEntry } from "./manifest.js";
import { refusedPackageUrl } from "./updateAddress.js";
import { checkRemote, type VersionCompareHandle } from "./updateCheck.js";
import { dropInstalledVersion, finishInterruptedInstalls, Staging } from "./updateInstall.js";
import { DEFAULT_CONCURRENCY, FileDownload, fetchManifest, fetchTransport, manifestOptions, type Transport, type VerifyCallback } from "./updateTransfer.js";
import { EventAssetsManager, EventCode, State, type EventCallback, type EventInit } from "./updaterEvents.js";

// The names the updater's callers reach it by: its events and states, its address rule, and the transfers it can be given.
export { EventAssetsManager, EventCode, State, type EventCallback, type EventInit } from "./updaterEvents.js";
export {
  DEFAULT_CONCURRENCY,
  fetchTransport,
  MAX_MANIFEST_BYTES,
  MAX_VERSION_MANIFEST_BYTES,
  type Transport,
  type VerifiedAsset,
  type VerifyCallback,
} from "./updateTransfer.js";
export type { VersionCompareHandle } from "./updateCheck.js";
export { refusedPackageUrl, refusedUpdateRedirect } from "./updateAddress.js";

function folder(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

export class AssetsManager {
  readonly storagePath: string;
  private packageUrl = "";
  private mainBundles: string[] = [];
  private downloadAgainZip = 0;
  private concurrency = DEFAULT_CONCURRENCY;
  private transport: Transport = fetchTransport;
  private compareVersion: VersionCompareHandle | null = null;
  private verify: VerifyCallback | null = null;
  private state: number = State.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private remoteMd5 = "";
  private callback: EventCallback | null = null;
  /** Files the remote manifest adds or changes. */
  private pending = new Map<string, AssetEntry>();
  private readonly staging: Staging;
  // Every reset or new run aborts the transfers of the one before and makes their results stale.
  private run = 0;
  private abort = new AbortController();

  /** `identity` names the manager's working folder; `storagePath` is the update folder. */
  constructor(
    readonly identity: string,
    storagePath: string,
  ) {
    // The update folder must be one the game may write; the file utilities refuse any other.
    this.storagePath = folder(fileUtils.writablePath(storagePath));
    this.staging = new Staging(this.storagePath, identity);
    this.staging.finishInterrupted();
  }

  /**
   * Complete every install a run left journalled in the update folder, of
   * whatever name. Called at start-up before the search paths are set (an
   * install the run before still ran at its restart was completed by the
   * restart), so no run ever uses new files against old manifests, offline or
   * not.
   */
  static finishInterruptedInstalls(storagePath: string): void {
    finishInterruptedInstalls(folder(fileUtils.writablePath(storagePath)));
  }

  setPackageUrl(url: string): void {
    this.packageUrl = url.replace(/\/+$/, "");
  }
  getPackageUrl(): string {
    return this.packageUrl;
  }
  /** The package paths that belong to the main package's update. */
  setMainBundles(paths: readonly string[]): void {
    this.mainBundles = [...paths];
  }
  getMainBundles(): string[] {
    return [...this.mainBundles];
  }
  /**
   * Share of a compressed package after which a failed unpacking downloads it
   * again. Kept as configured; the release format has no compressed packages.
   */
  setDownloadAgainZip(ratio: number): void {
    this.downloadAgainZip = ratio;
  }
  getDownloadAgainZip(): number {
    return this.downloadAgainZip;
  }
  setMaxConcurrentTask(n: number): void {
    this.concurrency = Math.max(1, Math.floor(n));
  }
  setTransport(transport: Transport): void {
    this.transport = transport;
  }
  /** A remote version this comparison does not find newer than the installed one counts as current; null goes by the md5 alone. */
  setVersionCompareHandle(handle: VersionCompareHandle | null): void {
    this.compareVersion = handle;
  }
  /**
   * A check of each downloaded file after its size and MD5 matched: false (or
   * a throw) refuses the file, which then fails like a damaged one. It runs
   * in addition to the MD5 check, never instead of it.
   */
  setVerifyCallback(callback: VerifyCallback | null): void {
    this.verify = callback;
  }
  getState(): number {
    return this.state;
  }
  getLocalManifest(): Manifest | null {
    return this.local;
  }
  /** The remote manifest of the last check; for an unchanged version only its md5 is known. */
  getRemoteManifest(): { getMd5(): string; getVersion(): string } | null {
    if (this.remote) return this.remote;
    return this.remoteMd5 ? { getMd5: () => this.remoteMd5, getVersion: () => "" } : null;
  }
  setEventCallback(cb: EventCallback | null): void {
    this.callback = cb;
  }

  /**
   * Forget the installed version of `bundle` whose manifest text `damaged`
   * cannot be read: the files it still names (but for those another
   * installed manifest lists) and its manifests leave the update folder, so
   * the next update brings the whole version instead of failing on the same
   * manifest at every start.
   */
  dropInstalledVersion(bundle: string, damaged: string): void {
    dropInstalledVersion(this.storagePath, bundle, damaged);
  }

  /** Take a manifest (or its text) as the installed one; false when it cannot be read. */
  loadLocalManifest(manifest: Manifest | string, _storagePath = ""): boolean {
    if (this.busy()) return false;
    try {
      this.local = typeof manifest === "string" ? new Manifest(manifest, this.storagePath, this.packageUrl) : manifest;
    } catch {
      this.local = null;
      return false;
    }
    this.state = State.UNCHECKED;
    return true;
  }

  /** Compare with the remote manifests and report once: new version, up to date, or an error. */
  checkUpdate(): void {
    if (this.busy()) return;
    const run = this.begin();
    void this.check(run).then((found) => {
      if (run !== this.run || found === null) return;
      this.emitCount(found ? EventCode.NEW_VERSION_FOUND : EventCode.ALREADY_UP_TO_DATE);
    });
  }

  /** Download and install what the remote manifest changes (checking first when that has not been done). */
  update(): void {
    if (this.busy()) return;
    const run = this.begin();
    const ready = this.remote && (this.state === State.NEED_UPDATE || this.state === State.FAIL_TO_UPDATE);
    void (async () => {
      if (!ready) {
        const found = await this.check(run);
        if (run !== this.run || found === null) return;
        if (!found) return this.emitCount(EventCode.ALREADY_UP_TO_DATE);
      }
      await this.download(run);
    })();
  }

  /** Download again only the files that failed in the last update; verified ones are kept. */
  downloadFailedAssets(): void {
    if (this.busy() || !this.remote || this.state !== State.FAIL_TO_UPDATE) return;
    void this.download(this.begin());
  }

  /**
   * Drop the files staged for a download that will not be retried: the
   * manager's temporary folder goes. Nothing happens while the manager works.
   */
  clearStaged(): void {
    if (this.busy()) return;
    this.staging.forget();
    fileUtils.removeDirectory(this.staging.folder);
  }

  /** Stop whatever runs and forget the manifests; staged files stay for the next attempt. */
  reset(): void {
    this.begin();
    this.state = State.UNINITED;
    this.local = null;
    this.remote = null;
    this.remoteMd5 = "";
    this.pending.clear();
    this.staging.forget();
  }

  private busy(): boolean {
    const s = this.state;
    return (s >= State.PREDOWNLOAD_VERSION && s <= State.MANIFEST_LOADED) || s === State.UPDATING;
  }

  private begin(): number {
    this.abort.abort();
    this.abort = new AbortController();
    return ++this.run;
  }

  private emit(init: EventInit): void {
    const cb = this.callback;
    if (!cb) return;
    try {
      cb(new EventAssetsManager(this, init));
    } catch (error) {
      console.error("[assets updater] event callback failed:", error);
    }
  }

  /** An event that carries the size of the pending set and nothing downloaded. */
  private emitCount(code: number, message = ""): void {
    let bytes = 0;
    for (const e of this.pending.values()) bytes += e.size;
    this.emit({ code, message, downloadedBytes: 0, totalBytes: bytes, downloadedFiles: 0, totalFiles: this.pending.size });
  }

  private failCheck(code: number, message: string): null {
    this.state = State.FAIL_TO_UPDATE;
    this.remote = null;
    this.pending.clear();
    this.emit({ code, message, downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 });
    return null;
  }

  /** Fetch the version and project manifests: true for a new version, false when current, null after an error event. */
  private async check(run: number): Promise<boolean | null> {
    // Busy from the call on; events never come from inside the call that started the work.
    this.state = State.PREDOWNLOAD_VERSION;
    await Promise.resolve();
    if (run !== this.run) return null;
    const local = this.local;
    if (!local) {
      this.state = State.UNCHECKED;
      this.emit({ code: EventCode.ERROR_NO_LOCAL_MANIFEST, message: "no local manifest", downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 });
      return null;
    }
    const refused = refusedPackageUrl(this.packageUrl);
    if (refused) return this.failCheck(EventCode.ERROR_DOWNLOAD_MANIFEST, refused);
    this.remote = null;
    this.remoteMd5 = "";
    this.pending.clear();
    return checkRemote({
      local,
      storagePath: this.storagePath,
      packageUrl: this.packageUrl,
      mainBundles: this.mainBundles,
      compareVersion: this.compareVersion,
      fetchManifest: (path, maxBytes, expectedBytes) =>
        fetchManifest(this.transport, `${this.packageUrl}/${path}`, manifestOptions(this.abort.signal, maxBytes, expectedBytes)),
      current: () => run === this.run,
      setState: (state) => (this.state = state),
      setRemote: (md5, manifest) => {
        this.remoteMd5 = md5;
        if (manifest) this.remote = manifest;
      },
      setPending: (pending) => (this.pending = pending),
      fail: (code, message) => this.failCheck(code, message),
    });
  }

  /** Fetch every pending file not yet staged and verified, then install the set if none failed. */
  private async download(run: number): Promise<void> {
    const remote = this.remote;
    if (!remote) return;
    this.state = State.UPDATING;
    await Promise.resolve();
    if (run !== this.run) return;
    // An install still moving files out of the staging folder ends first: this
    // manager's (a reset came meanwhile) or another's of the same name, of
    // this run or of the run before a restart.
    await this.staging.settled();
    if (run !== this.run) return;
    // What earlier runs staged is taken from the disk again: the folder may have been removed since.
    this.staging.forget();
    const files = new FileDownload({
      packageUrl: this.packageUrl,
      bundle: remote.bundle,
      pending: this.pending,
      transport: this.transport,
      signal: this.abort.signal,
      concurrency: this.concurrency,
      staging: this.staging,
      verify: this.verify,
      current: () => run === this.run,
      emit: (init) => this.emit(init),
    });
    await files.run();
    if (run !== this.run) return;
    if (files.failed.size > 0) {
      this.state = State.FAIL_TO_UPDATE;
      this.emit(files.event(EventCode.UPDATE_FAILED, "", `${files.failed.size} of ${files.totalFiles} files failed`));
      return;
    }
    let changedFiles: number;
    try {
      changedFiles = await this.staging.install(this.local, remote, [...this.pending.keys()]);
    } catch (error) {
      if (run !== this.run) return;
      this.state = State.FAIL_TO_UPDATE;
      this.emit(files.event(EventCode.UPDATE_FAILED, "", `install: ${(error as Error).message}`));
      return;
    }
    // Reset meanwhile: the new version is installed, but whoever reset hears nothing more of this run.
    if (run !== this.run) return;
    this.local = remote;
    this.remote = null;
    this.pending.clear();
    this.state = State.UP_TO_DATE;
    this.emit(files.event(EventCode.UPDATE_FINISHED, "", `version ${remote.version}`, changedFiles));
  }
}
