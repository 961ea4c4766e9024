// The manifest-driven asset updater of a phone build. One manager serves one
// update name (the main package or a bundle): it compares the installed
// project manifest with the one under the package address, downloads the
// changed files with a bounded number in flight, checks every file's MD5
// against the manifest, and installs the set into the update folder.
//
// Nothing half-done is ever installed: files are staged in a working folder
// of the update folder and only when every one of them verified are they moved
// into place and the new manifests written. The move is journalled first, so
// a run that dies in the middle of it is completed at the next start (before
// the search paths are set) or when the manager of that name is next created;
// until then the old manifests stay, and an update that fails or is
// interrupted before the move leaves the old version whole.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  type Stats,
} from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { collectBytes, startTransfer } from "../net/transfer.js";
import { md5Hex } from "../crypto/digest.js";
import { fileUtils } from "./FileUtils.js";
import {
  Manifest,
  MAIN_UPDATE_NAME,
  ManifestError,
  refusedAssetPath,
  STAGING_FOLDER,
  parseVersionManifest,
  projectManifestPath,
  underAny,
  versionManifestPath,
  type AssetEntry,
} from "./manifest.js";

/** Event codes, in the values the update engine reads. */
export const EventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

/** Manager states, in the values the update engine reads. */
export const State = {
  UNINITED: 0,
  UNCHECKED: 1,
  PREDOWNLOAD_VERSION: 2,
  DOWNLOADING_VERSION: 3,
  VERSION_LOADED: 4,
  PREDOWNLOAD_MANIFEST: 5,
  DOWNLOADING_MANIFEST: 6,
  MANIFEST_LOADED: 7,
  NEED_UPDATE: 8,
  READY_TO_UPDATE: 9,
  UPDATING: 10,
  UNZIPPING: 11,
  UP_TO_DATE: 12,
  FAIL_TO_UPDATE: 13,
} as const;

export interface EventInit {
  code: number;
  assetId?: string;
  message?: string;
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
  /** Files an install put in place or removed; only a finished update sets it. */
  changedFiles?: number;
}

/** One report of the manager to its event callback. */
export class EventAssetsManager {
  constructor(
    readonly manager: AssetsManager,
    private readonly init: EventInit,
  ) {}

  getEventCode(): number {
    return this.init.code;
  }
  getAssetId(): string {
    return this.init.assetId ?? "";
  }
  getMessage(): string {
    return this.init.message ?? "";
  }
  getDownloadedBytes(): number {
    return this.init.downloadedBytes;
  }
  getTotalBytes(): number {
    return this.init.totalBytes;
  }
  getDownloadedFiles(): number {
    return this.init.downloadedFiles;
  }
  getTotalFiles(): number {
    return this.init.totalFiles;
  }
  /** Files the finished install put in place or removed (a release may only remove files). */
  getChangedFiles(): number {
    return this.init.changedFiles ?? this.init.downloadedFiles;
  }
  /** Progress by bytes, a fraction of 1 (NaN while nothing is to be downloaded). */
  getPercent(): number {
    return this.init.downloadedBytes / this.init.totalBytes;
  }
  /** Progress by files, a fraction of 1 (NaN while nothing is to be downloaded). */
  getPercentByFile(): number {
    return this.init.downloadedFiles / this.init.totalFiles;
  }
}

export type EventCallback = (event: EventAssetsManager) => void;

/** The transfers a manager makes; the default goes over fetch with an idle time-out and a deadline, by its size, on the clock. */
export interface Transport {
  /**
   * The body of `url`; `onBytes` hears every chunk. Rejects on a bad status, a
   * cut body, a body longer than `maxBytes` (default `MAX_MANIFEST_BYTES`) or
   * the abort signal.
   */
  get(url: string, signal: AbortSignal, onBytes?: (n: number) => void, maxBytes?: number): Promise<Uint8Array>;
}

/** Most bytes a manifest may have; a file may have no more than its manifest entry says. */
export const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;
/** Files in flight at once. */
export const DEFAULT_CONCURRENCY = 6;

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/** Why files may not come from `url`, or null: only https, or http on this machine. */
export function refusedPackageUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return `the package address ${JSON.stringify(url)} is not an address`;
  }
  if (u.protocol === "https:") return null;
  const loopback = LOOPBACK_HOSTS.has(u.hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(u.hostname);
  if (u.protocol === "http:" && loopback) return null;
  return `the package address ${url} is neither https nor on this machine`;
}

/** Transfers on the platform's bounded transfer: its idle time-out and a deadline scaled to the bytes expected. */
export const fetchTransport: Transport = {
  get(url, signal, onBytes, maxBytes = MAX_MANIFEST_BYTES) {
    return startTransfer(url, { signal, maxBytes }, collectBytes(onBytes)).result;
  },
};

interface Journal {
  bundle: string;
  project: string;
  moves: string[];
  removals: string[];
}

const JOURNAL_FILE = ".install.json";

/** Files (and other entries that are not folders) under `dir`, "/"-separated and relative to it. */
function listTree(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join("/"));
}

function folder(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

/** What stands at `path`, or null when nothing does (also when a file stands where a folder of it would be). */
function standing(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return null;
    throw error;
  }
}

/**
 * Carry out a journalled install into the update folder `root` from the
 * staging folder `staging`. It may run again after an interruption at any
 * point, so every step tolerates its own earlier work. The old files go
 * first: where a release turns a file into a folder (or the reverse), the old
 * one is then out of the way of the new.
 */
function applyJournal(root: string, staging: string, journal: Journal): void {
  for (const path of journal.removals) removeOldFile(root, path);
  const made = new Set<string>();
  for (const path of journal.moves) {
    const from = join(staging, path);
    if (!existsSync(from)) continue; // moved before an interruption
    makeFolders(root, path, made);
    const to = join(root, path);
    // An empty folder left where the new file goes; one with files in it stops the install.
    if (standing(to)?.isDirectory()) rmdirSync(to);
    renameSync(from, to);
  }
  const project = new Manifest(journal.project, root, "");
  writeAtomically(root, projectManifestPath(journal.bundle), journal.project);
  // The version manifest goes last: it is what says the new version is installed.
  writeAtomically(root, versionManifestPath(journal.bundle), project.versionText());
  rmSync(staging, { recursive: true, force: true });
  fileUtils.purgeCachedEntries();
}

/** Remove a file of the old version, and the folders that leaves empty. A folder there is the new version's. */
function removeOldFile(root: string, path: string): void {
  const file = join(root, path);
  const found = standing(file);
  if (!found || found.isDirectory()) return;
  unlinkSync(file);
  const top = resolve(root);
  for (let dir = dirname(file); dir.length > top.length && dir.startsWith(top); dir = dirname(dir)) {
    try {
      rmdirSync(dir);
    } catch {
      break; // not empty
    }
  }
}

/** The folders of the asset `path`, each made once per install; a file standing where one must be is cleared. */
function makeFolders(root: string, path: string, made: Set<string>): void {
  const steps = path.split("/").slice(0, -1);
  for (let i = 1; i <= steps.length; i++) {
    const dir = steps.slice(0, i).join("/");
    if (made.has(dir)) continue;
    const full = join(root, dir);
    const found = standing(full);
    if (found && !found.isDirectory()) unlinkSync(full);
    if (!found?.isDirectory()) mkdirSync(full);
    made.add(dir);
  }
}

function writeAtomically(root: string, path: string, text: string): void {
  const to = join(root, path);
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(`${to}.part`, text);
  renameSync(`${to}.part`, to);
}

/** A journal left in `staging` by an install that did not finish is carried out; a damaged one drops the staged files. */
function finishJournal(root: string, staging: string): void {
  const file = join(staging, JOURNAL_FILE);
  if (!existsSync(file)) return;
  try {
    const journal = JSON.parse(readFileSync(file, "utf8")) as Journal;
    const bad = [...journal.moves, ...journal.removals].find((p) => refusedAssetPath(p, root));
    if (bad !== undefined || typeof journal.bundle !== "string") throw new Error("the journal names a path it may not");
    applyJournal(root, staging, journal);
  } catch (error) {
    console.error("[assets updater] interrupted install could not be completed:", error);
    rmSync(staging, { recursive: true, force: true });
  }
}

export class AssetsManager {
  readonly storagePath: string;
  private packageUrl = "";
  private mainBundles: string[] = [];
  private downloadAgainZip = 0;
  private concurrency = DEFAULT_CONCURRENCY;
  private transport: Transport = fetchTransport;
  private state: number = State.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private remoteMd5 = "";
  private callback: EventCallback | null = null;
  /** Files the remote manifest adds or changes, and those of them that failed last time. */
  private pending = new Map<string, AssetEntry>();
  private failed = new Set<string>();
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
    finishJournal(this.storagePath, this.staging);
  }

  /**
   * Complete every install a run left journalled in the update folder, of
   * whatever name. Called at start-up before the search paths are set, so no
   * run ever uses new files against old manifests, offline or not.
   */
  static finishInterruptedInstalls(storagePath: string): void {
    const root = folder(fileUtils.writablePath(storagePath));
    const base = `${root}${STAGING_FOLDER}`;
    if (!existsSync(base)) return;
    for (const entry of readdirSync(base, { withFileTypes: true })) {
      if (entry.isDirectory()) finishJournal(root, `${base}${entry.name}/`);
    }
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

  /** Stop whatever runs and forget the manifests; staged files stay for the next attempt. */
  reset(): void {
    this.begin();
    this.state = State.UNINITED;
    this.local = null;
    this.remote = null;
    this.remoteMd5 = "";
    this.pending.clear();
    this.failed.clear();
    this.verified.clear();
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

  private get staging(): string {
    return `${this.storagePath}${STAGING_FOLDER}${this.identity.replace(/[^A-Za-z0-9._-]/g, "_")}/`;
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
    const bundle = local.bundle;
    this.remote = null;
    this.remoteMd5 = "";
    this.pending.clear();
    this.failed.clear();

    this.state = State.DOWNLOADING_VERSION;
    let text: string;
    try {
      text = await this.fetchText(versionManifestPath(bundle));
    } catch (error) {
      if (run !== this.run) return null;
      return this.failCheck(EventCode.ERROR_DOWNLOAD_MANIFEST, `version manifest: ${(error as Error).message}`);
    }
    if (run !== this.run) return null;
    let version: { version: string; md5: string };
    try {
      version = parseVersionManifest(text);
    } catch (error) {
      return this.failCheck(EventCode.ERROR_PARSE_MANIFEST, (error as Error).message);
    }
    this.state = State.VERSION_LOADED;
    this.remoteMd5 = version.md5;
    if (version.md5 === local.md5) {
      this.state = State.UP_TO_DATE;
      return false;
    }

    this.state = State.DOWNLOADING_MANIFEST;
    try {
      text = await this.fetchText(projectManifestPath(bundle));
    } catch (error) {
      if (run !== this.run) return null;
      return this.failCheck(EventCode.ERROR_DOWNLOAD_MANIFEST, `project manifest: ${(error as Error).message}`);
    }
    if (run !== this.run) return null;
    let remote: Manifest;
    try {
      remote = new Manifest(text, this.storagePath, this.packageUrl);
      if (remote.bundle !== bundle) throw new ManifestError(`project manifest is for ${remote.bundle}, not ${bundle}`);
      if (remote.md5 !== version.md5) throw new ManifestError("version and project manifests disagree");
      this.checkOwnership(remote);
    } catch (error) {
      return this.failCheck(EventCode.ERROR_PARSE_MANIFEST, (error as Error).message);
    }
    this.state = State.MANIFEST_LOADED;
    this.remote = remote;
    this.remoteMd5 = remote.md5;
    if (remote.md5 === local.md5) {
      this.state = State.UP_TO_DATE;
      return false;
    }
    for (const [path, entry] of remote.assets) {
      const old = local.assets.get(path);
      if (!old || old.md5 !== entry.md5 || old.size !== entry.size) this.pending.set(path, entry);
    }
    this.state = State.NEED_UPDATE;
    return true;
  }

  /**
   * The main package's manifest holds only main-package paths, so the main
   * update cannot write into a game bundle's folder. (The hall bundles' own
   * manifests do hold main-package paths: those bundles travel with it.)
   */
  private checkOwnership(remote: Manifest): void {
    if (remote.bundle !== MAIN_UPDATE_NAME || this.mainBundles.length === 0) return;
    for (const path of remote.assets.keys()) {
      if (!underAny(path, this.mainBundles)) {
        throw new ManifestError(`manifest asset ${JSON.stringify(path)} refused: not a main package path`);
      }
    }
  }

  private fetchText(path: string): Promise<string> {
    return this.transport.get(`${this.packageUrl}/${path}`, this.abort.signal, undefined, MAX_MANIFEST_BYTES).then((b) => new TextDecoder().decode(b));
  }

  private fileUrl(bundle: string, path: string): string {
    return `${this.packageUrl}/${encodeURIComponent(bundle)}/${path.split("/").map(encodeURIComponent).join("/")}`;
  }

  /** Fetch every pending file not yet staged and verified, then install the set if none failed. */
  private async download(run: number): Promise<void> {
    const remote = this.remote;
    if (!remote) return;
    this.state = State.UPDATING;
    await Promise.resolve();
    if (run !== this.run) return;
    // What earlier runs staged is taken from the disk again: the folder may have been removed since.
    this.verified.clear();
    this.made.clear();
    const signal = this.abort.signal;
    let totalBytes = 0;
    for (const e of this.pending.values()) totalBytes += e.size;
    const totalFiles = this.pending.size;
    let doneBytes = 0;
    let doneFiles = 0;
    let streamed = 0;
    let lastReported = -1;
    const report = (code: number, assetId: string, message = "", changedFiles?: number) =>
      this.emit({ code, assetId, message, downloadedBytes: Math.min(totalBytes, doneBytes + streamed), totalBytes, downloadedFiles: doneFiles, totalFiles, changedFiles });

    // Files staged by an earlier attempt count as downloaded when their bytes still verify.
    const queue: string[] = [];
    for (const [path, entry] of this.pending) {
      if (this.stagedOk(path, entry)) {
        doneBytes += entry.size;
        doneFiles += 1;
      } else {
        queue.push(path);
      }
    }
    this.failed.clear();
    // Progress goes out per finished file and whenever another hundredth of the bytes arrived.
    const step = Math.max(1, Math.floor(totalBytes / 100));

    const one = async (path: string): Promise<void> => {
      const entry = this.pending.get(path) as AssetEntry;
      let mine = 0;
      try {
        const bytes = await this.transport.get(
          this.fileUrl(remote.bundle, path),
          signal,
          (n) => {
            if (run !== this.run) return;
            mine += n;
            streamed += n;
            if (doneBytes + streamed - lastReported >= step) {
              lastReported = doneBytes + streamed;
              report(EventCode.UPDATE_PROGRESSION, path);
            }
          },
          entry.size,
        );
        if (run !== this.run) return;
        if (bytes.byteLength !== entry.size) throw new Error(`size ${bytes.byteLength}, expected ${entry.size}`);
        const md5 = md5Hex(bytes);
        if (md5 !== entry.md5) throw new Error(`md5 ${md5}, expected ${entry.md5}`);
        await this.stage(path, md5, bytes);
      } catch (error) {
        if (run !== this.run) return;
        streamed -= mine;
        this.failed.add(path);
        report(EventCode.ERROR_UPDATING, path, (error as Error).message);
        return;
      }
      if (run !== this.run) return;
      // The file's bytes count as streamed until it is staged, so progress never goes back.
      streamed -= mine;
      doneBytes += entry.size;
      doneFiles += 1;
      report(EventCode.ASSET_UPDATED, path);
      lastReported = doneBytes + streamed;
      report(EventCode.UPDATE_PROGRESSION, path);
    };

    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < queue.length && run === this.run) await one(queue[next++] as string);
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, queue.length) }, worker));
    if (run !== this.run) return;
    if (this.failed.size > 0) {
      this.state = State.FAIL_TO_UPDATE;
      report(EventCode.UPDATE_FAILED, "", `${this.failed.size} of ${totalFiles} files failed`);
      return;
    }
    let changedFiles: number;
    try {
      changedFiles = this.install(remote);
    } catch (error) {
      this.state = State.FAIL_TO_UPDATE;
      report(EventCode.UPDATE_FAILED, "", `install: ${(error as Error).message}`);
      return;
    }
    this.local = remote;
    this.remote = null;
    this.pending.clear();
    this.state = State.UP_TO_DATE;
    report(EventCode.UPDATE_FINISHED, "", `version ${remote.version}`, changedFiles);
  }

  private stagedFile(path: string): string {
    return join(this.staging, path);
  }

  // Verified files are remembered in memory; only files from an earlier run are hashed again.
  private verified = new Set<string>();

  private stagedOk(path: string, entry: AssetEntry): boolean {
    const key = `${path}\n${entry.md5}`;
    if (this.verified.has(key)) return true;
    const file = this.stagedFile(path);
    try {
      if (statSync(file).size !== entry.size || md5Hex(readFileSync(file)) !== entry.md5) return false;
    } catch {
      return false;
    }
    this.verified.add(key);
    return true;
  }

  // A staged file that was cut short by a crash is no danger: it is hashed
  // again before a later attempt counts it, so it is written in place.
  private async stage(path: string, md5: string, bytes: Uint8Array): Promise<void> {
    const file = this.stagedFile(path);
    await this.folderFor(file);
    await writeFile(file, bytes);
    this.verified.add(`${path}\n${md5}`);
  }

  // Folders made in this run, so that thousands of files in a few folders cost a few mkdir calls.
  private made = new Map<string, Promise<unknown>>();

  private folderFor(file: string): Promise<unknown> {
    const dir = dirname(file);
    let made = this.made.get(dir);
    if (!made) {
      made = mkdir(dir, { recursive: true });
      this.made.set(dir, made);
    }
    return made;
  }

  /**
   * Journal the install, then carry it out: drop removed files, move the
   * staged ones, write the manifests. Gives the number of files changed.
   */
  private install(remote: Manifest): number {
    const local = this.local;
    const removals = local ? [...local.assets.keys()].filter((p) => !remote.assets.has(p)) : [];
    const moves = [...this.pending.keys()];
    const lost = moves.find((p) => !existsSync(this.stagedFile(p)));
    if (lost !== undefined) throw new Error(`staged file ${lost} is gone`);
    this.checkNoFolderInTheWay(moves, removals);
    const journal: Journal = { bundle: remote.bundle, project: remote.content, moves, removals };
    mkdirSync(this.staging, { recursive: true });
    writeFileSync(join(this.staging, JOURNAL_FILE), JSON.stringify(journal));
    applyJournal(this.storagePath, this.staging, journal);
    this.verified.clear();
    this.made.clear();
    return moves.length + removals.length;
  }

  /**
   * A folder that holds files other than removed ones, where a new file must
   * go, would stop the install half way; it is refused before anything moves.
   */
  private checkNoFolderInTheWay(moves: readonly string[], removals: readonly string[]): void {
    const removed = new Set(removals);
    for (const path of moves) {
      const to = join(this.storagePath, path);
      if (!standing(to)?.isDirectory()) continue;
      const kept = listTree(to).find((f) => !removed.has(`${path}/${f}`));
      if (kept !== undefined) throw new Error(`the folder ${path} holds ${kept}, where the new version has a file`);
    }
  }

}
