// The asset updater's staged, journalled install. Files are staged in a
// working folder of the update folder (one per manager identity) and only when
// every one of them verified are they moved into place and the new manifests
// written. The move is journalled first, so a run that dies in the middle of
// it is completed at the next start (before the search paths are set) or when
// the manager of that name is next created; an install still running when the
// game restarts is completed by the restart itself. Until then the old
// manifests stay, and an update that fails or is interrupted before the move
// leaves the old version whole.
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
  type Dirent,
  type Stats,
} from "node:fs";
import { lstat, mkdir, readdir, rename, rm, unlink } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { game } from "../engine/game.js";
import { fileUtils } from "./FileUtils.js";
import {
  isBundleName,
  Manifest,
  MANIFEST_FOLDER,
  refusedAssetPath,
  STAGING_FOLDER,
  projectManifestPath,
  versionManifestPath,
  type AssetEntry,
} from "./manifest.js";
import { fileMd5, StagedFile } from "./stagedFile.js";

interface Journal {
  bundle: string;
  project: string;
  moves: string[];
  removals: string[];
}

const JOURNAL_FILE = ".install.json";
/**
 * Folder of the staging area where streamed files wait until they verified.
 * No manager's folder can have its name: identities never keep a "~".
 */
const PARTS_FOLDER = "~parts/";

let partCount = 0;

/** File operations of an install in flight at once: enough to keep the disk busy, few enough for the worker threads. */
const FILE_OPS_IN_FLIGHT = 16;

/** One install running in this process. */
interface RunningInstall {
  readonly root: string;
  readonly folder: string;
  /** Settles, either way, once the install came back from every file operation it started. */
  settled: Promise<void>;
  /** Its journal is on disk: from here on it can be completed from the journal alone. */
  journalled: boolean;
  /** A restart completed it (or stopped it before its journal): it starts nothing more. */
  takenOver: boolean;
}

/**
 * The installs running in this process, by staging folder. Process-wide, not
 * per manager: a restart makes new managers (and staging objects) for the
 * same folders while an install of the run before may still be coming back
 * from the disk. The completion of interrupted installs when a manager is
 * made again leaves a running install alone: it finishes the folder itself.
 */
const running = new Map<string, RunningInstall>();

/** An install of `folder` runs in this process and has not been taken over by a restart. */
function runsHere(folder: string): boolean {
  const job = running.get(folder);
  return !!job && !job.takenOver;
}

/** Thrown inside an install that a restart took over: whatever it had still to do is done, or left whole. */
function goOn(job: RunningInstall): void {
  if (job.takenOver) throw new Error("the install was taken over by a restart of the game");
}

/**
 * At a restart, every install still running is completed at once,
 * synchronously, from its journal, before the next run's start-up sets the
 * search paths: that run then finds the new version whole (or, for an install
 * stopped before its journal, the old one whole with the staged files kept
 * for the next attempt), so no run ever uses new files against old manifests.
 * This rather than a start-up that waits for the running install, which
 * would make the start asynchronous. The install itself starts nothing more;
 * the completion tolerates the file operations it had under way, and its
 * promise (`Staging.settled`) settles only once they came back, so no manager
 * of the next run stages into the folder before that.
 */
function completeRunningInstalls(): void {
  for (const job of running.values()) {
    if (job.takenOver) continue;
    job.takenOver = true;
    if (job.journalled) finishJournal(job.root, job.folder);
  }
}

game.onEveryRestart(completeRunningInstalls);

/** The staging folder of one manager: the files verified so far, and the install of a complete set. */
export class Staging {
  /** The folder, inside the update folder `root`. */
  readonly folder: string;
  private readonly partPrefix: string;
  // Verified files are remembered in memory; only files from an earlier run are hashed again.
  private verified = new Set<string>();
  // Folders made in this run, so that thousands of files in a few folders cost a few mkdir calls.
  private made = new Map<string, Promise<unknown>>();
  // The files the folder held when it was first asked about since `forget`.
  private listed: Set<string> | null = null;

  constructor(
    /** The update folder, ending in "/". */
    readonly root: string,
    identity: string,
  ) {
    const name = identity.replace(/[^A-Za-z0-9._-]/g, "_");
    // These would name the staging area itself or the update folder, which an install removes at its end.
    if (name === "" || name === "." || name === "..") throw new Error(`no staging folder can be named ${JSON.stringify(name)}`);
    this.folder = `${root}${STAGING_FOLDER}${name}/`;
    this.partPrefix = `${root}${STAGING_FOLDER}${PARTS_FOLDER}${name}-`;
  }

  /** Complete an install this folder's journal names; a damaged journal drops the staged files. */
  finishInterrupted(): void {
    if (!runsHere(this.folder)) finishJournal(this.root, this.folder);
  }

  /** Forget what was verified, made and listed: the folder may have been removed since. */
  forget(): void {
    this.verified.clear();
    this.made.clear();
    this.listed = null;
  }

  fileOf(path: string): string {
    return join(this.folder, path);
  }

  /** True when `path` is staged with the size and MD5 of `entry`. */
  isStaged(path: string, entry: AssetEntry): boolean {
    const key = `${path}\n${entry.md5}`;
    if (this.verified.has(key)) return true;
    // Most files of a download are not staged at all: one listing of the folder says so for all of them.
    this.listed ??= listFiles(this.folder);
    if (!this.listed.has(path)) return false;
    const file = this.fileOf(path);
    let found: Stats | undefined;
    try {
      found = statSync(file, { throwIfNoEntry: false });
    } catch {
      return false; // unreadable, or a file where one of its folders would be
    }
    if (!found?.isFile() || found.size !== entry.size || fileMd5(file) !== entry.md5) return false;
    this.verified.add(key);
    return true;
  }

  /** Take a staged file back out: it is no longer staged and a later attempt fetches it again. */
  async discard(path: string, entry: AssetEntry): Promise<void> {
    this.verified.delete(`${path}\n${entry.md5}`);
    this.listed?.delete(path);
    await rm(this.fileOf(path), { force: true });
  }

  // A staged file that was cut short by a crash is no danger: it is hashed
  // again before a later attempt counts it.
  /** The sink that receives `path` and stages it once its size and MD5 match `entry`; `onBytes` hears every chunk. */
  receive(path: string, entry: AssetEntry, onBytes?: (n: number) => void): StagedFile {
    return new StagedFile(
      entry,
      {
        file: this.fileOf(path),
        part: `${this.partPrefix}${++partCount}`,
        folderFor: (file) => this.folderFor(file),
        verified: () => this.verified.add(`${path}\n${entry.md5}`),
      },
      onBytes,
    );
  }

  /**
   * Journal the install of `remote` over `local`, then carry it out: drop
   * removed files, move the staged ones (`moves`), write the manifests. Gives
   * the number of files changed. The moves run a few at a time on the worker
   * threads; until the install ends, `settled` holds back the next download
   * into this folder, of this manager or of any other in the process.
   */
  install(local: Manifest | null, remote: Manifest, moves: string[]): Promise<number> {
    const job: RunningInstall = { root: this.root, folder: this.folder, settled: Promise.resolve(), journalled: false, takenOver: false };
    const done = this.runInstall(job, local, remote, moves);
    job.settled = done.then(
      () => undefined,
      () => undefined,
    );
    running.set(this.folder, job);
    void job.settled.then(() => {
      if (running.get(this.folder) === job) running.delete(this.folder);
    });
    return done;
  }

  /** Settles once no install of this folder runs in the process. */
  settled(): Promise<void> {
    return running.get(this.folder)?.settled ?? Promise.resolve();
  }

  private async runInstall(job: RunningInstall, local: Manifest | null, remote: Manifest, moves: string[]): Promise<number> {
    const removals = local ? [...local.assets.keys()].filter((p) => !remote.assets.has(p)) : [];
    const plan = await this.checkMoves(moves, removals);
    goOn(job);
    const journal: Journal = { bundle: remote.bundle, project: remote.content, moves, removals };
    mkdirSync(this.folder, { recursive: true });
    writeFileSync(join(this.folder, JOURNAL_FILE), JSON.stringify(journal));
    job.journalled = true;
    await moveInstall(job, journal, remote, plan);
    this.forget();
    return moves.length + removals.length;
  }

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
   * Before anything moves: every staged file is still there, and no folder
   * that holds files other than removed ones stands where a new file must go
   * (it would stop the install half way). Each folder is listed once instead
   * of every file being looked at. Gives the plan of the moves.
   */
  private async checkMoves(moves: readonly string[], removals: readonly string[]): Promise<MovePlan> {
    const staged = new FolderListings(this.folder);
    const targets = new FolderListings(this.root);
    const movesIn = new Map<string, number>();
    for (const path of moves) movesIn.set(folderPart(path), (movesIn.get(folderPart(path)) ?? 0) + 1);
    await eachLimited([...movesIn.keys()], FILE_OPS_IN_FLIGHT, async (dir) => {
      await Promise.all([staged.load(dir), targets.load(dir)]);
    });
    const lost = moves.find((p) => !staged.holds(p));
    if (lost !== undefined) throw new Error(`staged file ${lost} is gone`);
    const removed = new Set(removals);
    const inTheWay = new Set<string>();
    for (const path of moves) {
      if (!targets.holdsFolder(path)) continue;
      const kept = listTree(join(this.root, path)).find((f) => !removed.has(`${path}/${f}`));
      if (kept !== undefined) throw new Error(`the folder ${path} holds ${kept}, where the new version has a file`);
      inTheWay.add(path);
    }
    // A staged folder of nothing but files to move, whose place is free, moves in one step.
    const wholeFolders = new Set<string>();
    for (const [dir, count] of movesIn) {
      if (dir !== "" && targets.absent(dir) && staged.onlyFiles(dir, count)) wholeFolders.add(dir);
    }
    return { inTheWay, wholeFolders };
  }
}

/** How an install moves its files, as the check before the journal found the folders. */
interface MovePlan {
  /** Moves that find a (removable) folder in their place. */
  inTheWay: ReadonlySet<string>;
  /** Staged folders ("a/b/") that hold exactly moved files and have no counterpart yet: each is moved whole. */
  wholeFolders: ReadonlySet<string>;
}

/** The folder part of an asset path ("a/b/" of "a/b/c.js", "" for a file at the top). */
function folderPart(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

/** What the folders under `root` hold, each listed once; a folder that is not there holds nothing. */
class FolderListings {
  private readonly listings = new Map<string, Map<string, Dirent> | null>();
  /** Folders with nothing at their place (as against a file there, or one where a folder of it would be). */
  private readonly missing = new Set<string>();

  constructor(private readonly root: string) {}

  async load(dir: string): Promise<void> {
    try {
      const entries = await readdir(join(this.root, dir), { withFileTypes: true });
      this.listings.set(dir, new Map(entries.map((e) => [e.name, e])));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "ENOENT" && code !== "ENOTDIR") throw error;
      this.listings.set(dir, null);
      if (code === "ENOENT") this.missing.add(dir);
    }
  }

  /** Nothing stands where the folder `dir` would be. */
  absent(dir: string): boolean {
    return this.missing.has(dir);
  }

  /** The folder `dir` holds `count` entries, every one a plain file. */
  onlyFiles(dir: string, count: number): boolean {
    const listing = this.listings.get(dir);
    return !!listing && listing.size === count && [...listing.values()].every((e) => e.isFile());
  }

  /** The entry at `path`; a name the listing has in another case only (a disk that ignores case) is looked at itself. */
  private entry(path: string): Dirent | Stats | null {
    const listing = this.listings.get(folderPart(path));
    if (!listing) return null;
    const name = path.slice(path.lastIndexOf("/") + 1);
    const exact = listing.get(name);
    if (exact) return exact;
    const lower = name.toLowerCase();
    for (const other of listing.keys()) if (other.toLowerCase() === lower) return standing(join(this.root, path));
    return null;
  }

  /** Something stands at `path`. */
  holds(path: string): boolean {
    return this.entry(path) !== null;
  }

  /** A folder stands at `path` (a link to one does not count). */
  holdsFolder(path: string): boolean {
    return this.entry(path)?.isDirectory() ?? false;
  }
}

/**
 * `fn` for every item, at most `limit` at once; the first failure is thrown
 * once all have settled. Once `stopped` says so, no further item starts.
 */
async function eachLimited<T>(items: readonly T[], limit: number, fn: (item: T) => Promise<void>, stopped: () => boolean = () => false): Promise<void> {
  let next = 0;
  let failed = false;
  let failure: unknown;
  const worker = async (): Promise<void> => {
    while (next < items.length && !failed && !stopped()) {
      const item = items[next++] as T;
      try {
        await fn(item);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failed) throw failure;
}

/**
 * Complete every install a run left journalled in the update folder `root`
 * (ending in "/"), of whatever name, and drop the streamed files a run left
 * unfinished: no transfer of this run has started yet.
 */
export function finishInterruptedInstalls(root: string): void {
  const base = `${root}${STAGING_FOLDER}`;
  if (!existsSync(base)) return;
  rmSync(`${base}${PARTS_FOLDER}`, { recursive: true, force: true });
  for (const entry of readdirSync(base, { withFileTypes: true })) {
    const staging = `${base}${entry.name}/`;
    if (entry.isDirectory() && !runsHere(staging)) finishJournal(root, staging);
  }
}

/**
 * Forget the installed version of `bundle` in the update folder `root`: its
 * installed manifest `damaged` cannot be read, so nothing it says is known to
 * be installed. The files it still names (when it is JSON at all, and each
 * path one an asset may have) and its two manifests are removed; the update
 * then downloads the whole version. A file another installed manifest lists
 * stays: the hall bundles' manifests hold main-package paths, and the version
 * installed under that other manifest still counts on them.
 */
export function dropInstalledVersion(root: string, bundle: string, damaged: string): void {
  if (!isBundleName(bundle, root)) return;
  const kept = assetsOfOtherVersions(root, bundle);
  const paths = namedAssets(damaged).filter((path) => refusedAssetPath(path, root) === null && !kept.has(path));
  for (const path of [...paths, projectManifestPath(bundle), versionManifestPath(bundle)]) {
    try {
      removeOldFile(root, path);
    } catch {
      // what cannot be removed is overwritten by the download, or shadows nothing the new version has
    }
  }
  fileUtils.purgeCachedEntries();
}

/** The asset paths the installed project manifests of every update but `bundle` name, however damaged. */
function assetsOfOtherVersions(root: string, bundle: string): Set<string> {
  const own = projectManifestPath(bundle);
  const kept = new Set<string>();
  let names: string[];
  try {
    names = readdirSync(join(root, MANIFEST_FOLDER));
  } catch {
    return kept;
  }
  for (const name of names) {
    const path = `${MANIFEST_FOLDER}${name}`;
    if (!name.endsWith("_project.json") || path === own) continue;
    let text: string;
    try {
      text = readFileSync(join(root, path), "utf8");
    } catch {
      continue; // a folder of that name, or unreadable: it lists nothing
    }
    for (const asset of namedAssets(text)) kept.add(asset);
  }
  return kept;
}

/** The asset paths a manifest text names, however damaged it is otherwise. */
function namedAssets(text: string): string[] {
  try {
    const assets = (JSON.parse(text) as { assets?: unknown } | null)?.assets;
    return assets && typeof assets === "object" && !Array.isArray(assets) ? Object.keys(assets) : [];
  } catch {
    return [];
  }
}

/** The entries under `dir` that `keep` takes, "/"-separated and relative to it. */
function listUnder(dir: string, keep: (entry: Dirent) => boolean): string[] {
  return (
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter(keep)
      // `parentPath` came with Node 20.12; the earlier releases of 20 call it `path`.
      .map((e) => relative(dir, join(e.parentPath ?? e.path, e.name)).split(sep).join("/"))
  );
}

/** The files under `dir`, "/"-separated and relative to it; none when there is no such folder. */
function listFiles(dir: string): Set<string> {
  if (!existsSync(dir)) return new Set();
  return new Set(listUnder(dir, (e) => e.isFile()));
}

/** Files (and other entries that are not folders) under `dir`, "/"-separated and relative to it. */
function listTree(dir: string): string[] {
  return listUnder(dir, (e) => !e.isDirectory());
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
function applyJournal(root: string, staging: string, journal: Journal, project: Manifest): void {
  for (const path of journal.removals) removeOldFile(root, path);
  const made = new Set<string>();
  for (const path of journal.moves) {
    const from = join(staging, path);
    if (!existsSync(from)) continue; // moved before an interruption
    makeFolders(root, path, made);
    const to = join(root, path);
    // An empty folder left where the new file goes; one with files in it stops the install.
    if (standing(to)?.isDirectory()) rmdirSync(to);
    try {
      renameSync(from, to);
    } catch (error) {
      // Moved meanwhile (alone or with its folder) by the install a restart
      // took over, whose last moves were still under way.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT" || existsSync(from)) throw error;
    }
  }
  writeAtomically(root, projectManifestPath(project.bundle), journal.project);
  // The version manifest goes last: it is what says the new version is installed.
  writeAtomically(root, versionManifestPath(project.bundle), project.versionText());
  rmSync(staging, { recursive: true, force: true });
  fileUtils.purgeCachedEntries();
}

/**
 * The install as it runs: `applyJournal` with the moves a few at a time on the
 * worker threads, a folder new to the update folder in one step. The check
 * before the journal found every staged file and made the plan. A run cut
 * short in the middle is completed from the journal as ever: a file moved
 * with its folder is one moved.
 */
async function moveInstall(job: RunningInstall, journal: Journal, project: Manifest, plan: MovePlan): Promise<void> {
  const { root, folder: staging } = job;
  const stopped = () => job.takenOver;
  for (const path of journal.removals) removeOldFile(root, path);
  const folders = new Map<string, Promise<void>>();
  const single = journal.moves.filter((path) => !plan.wholeFolders.has(folderPart(path)));
  await eachLimited([...plan.wholeFolders], FILE_OPS_IN_FLIGHT, async (folder) => {
    const dir = folder.slice(0, -1);
    const slash = dir.lastIndexOf("/");
    if (slash > 0) await folderReady(job, dir.slice(0, slash), folders);
    if (stopped()) return;
    try {
      await rename(join(staging, dir), join(root, dir));
      folders.set(dir, Promise.resolve());
    } catch {
      // Something came to stand in its place meanwhile: its files move one by one.
      single.push(...journal.moves.filter((path) => folderPart(path) === folder));
    }
  }, stopped);
  goOn(job);
  const { inTheWay } = plan;
  await eachLimited(single, FILE_OPS_IN_FLIGHT, async (path) => {
    const dir = folderPart(path).slice(0, -1);
    if (dir) await folderReady(job, dir, folders);
    if (stopped()) return;
    const to = join(root, path);
    // An empty folder left where the new file goes (the removals may have taken it already).
    if (inTheWay.has(path) && standing(to)?.isDirectory()) rmdirSync(to);
    const from = join(staging, path);
    await rename(from, to).catch(async (error: NodeJS.ErrnoException) => {
      // Another bundle's install emptied the folder and took it away meanwhile: made again, the move goes through.
      if (error.code !== "ENOENT" || !dir || !existsSync(from) || stopped()) throw error;
      await mkdir(join(root, dir), { recursive: true });
      if (!stopped()) await rename(from, to);
    });
  }, stopped);
  goOn(job);
  writeAtomically(root, projectManifestPath(project.bundle), journal.project);
  // The version manifest goes last: it is what says the new version is installed.
  writeAtomically(root, versionManifestPath(project.bundle), project.versionText());
  rmSync(staging, { recursive: true, force: true });
  fileUtils.purgeCachedEntries();
}

/** The folder `dir` of the update folder, made once per install after its parent; a file standing there is cleared. */
function folderReady(job: RunningInstall, dir: string, folders: Map<string, Promise<void>>): Promise<void> {
  let ready = folders.get(dir);
  if (!ready) {
    const slash = dir.lastIndexOf("/");
    const parent = slash < 0 ? Promise.resolve() : folderReady(job, dir.slice(0, slash), folders);
    ready = parent.then(async () => {
      if (job.takenOver) return;
      const full = join(job.root, dir);
      const found = await lstat(full).catch((error: NodeJS.ErrnoException) => {
        if (error.code === "ENOENT" || error.code === "ENOTDIR") return null;
        throw error;
      });
      if (job.takenOver || found?.isDirectory()) return;
      if (found) await unlink(full);
      // Another bundle's install may make the same folder meanwhile: one that came to stand there is fine.
      if (!job.takenOver) await mkdir(full, { recursive: true });
    });
    folders.set(dir, ready);
  }
  return ready;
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
    // Either step may have been done meanwhile by the install a restart took over.
    if (found && !found.isDirectory()) unlinkIfThere(full);
    if (!found?.isDirectory()) mkdirSync(full, { recursive: true });
    made.add(dir);
  }
}

/** Removes a file that may have been removed meanwhile. */
function unlinkIfThere(path: string): void {
  try {
    unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}

function writeAtomically(root: string, path: string, text: string): void {
  const to = join(root, path);
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(`${to}.part`, text);
  renameSync(`${to}.part`, to);
}

/**
 * A journal left in `staging` by an install that did not finish is carried
 * out; one that is damaged or names what it may not is dropped with the
 * staged files, and the installed version stays as it was.
 */
function finishJournal(root: string, staging: string): void {
  const file = join(staging, JOURNAL_FILE);
  if (!existsSync(file)) return;
  let checked: { journal: Journal; project: Manifest };
  try {
    checked = readJournal(readFileSync(file, "utf8"), root);
  } catch (error) {
    console.error(`[assets updater] interrupted install dropped: ${(error as Error).message}`);
    rmSync(staging, { recursive: true, force: true });
    return;
  }
  try {
    applyJournal(root, staging, checked.journal, checked.project);
  } catch (error) {
    console.error("[assets updater] interrupted install could not be completed:", error);
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * A journal read as strictly as a downloaded manifest, since it names the
 * files to write: its project is a valid manifest, its update name is that
 * project's bundle, and every path it moves is an asset of that project and
 * every path it removes one an asset may have. Throws when it is anything else.
 */
function readJournal(text: string, root: string): { journal: Journal; project: Manifest } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error("the journal is not JSON");
  }
  const d = (data ?? {}) as Partial<Record<keyof Journal, unknown>>;
  if (typeof d.project !== "string") throw new Error("the journal holds no project manifest");
  const project = new Manifest(d.project, root, "");
  if (d.bundle !== project.bundle) throw new Error(`the journal's update name is not its project's bundle ${JSON.stringify(project.bundle)}`);
  const paths = (list: unknown, what: string): string[] => {
    if (!Array.isArray(list) || !list.every((p): p is string => typeof p === "string")) throw new Error(`the journal's ${what} are not a list of paths`);
    const bad = list.find((p) => refusedAssetPath(p, root) !== null);
    if (bad !== undefined) throw new Error(`the journal's ${what} name ${JSON.stringify(bad)}, a path it may not`);
    return list;
  };
  const moves = paths(d.moves, "moves");
  const removals = paths(d.removals, "removals");
  const stranger = moves.find((p) => !project.assets.has(p));
  if (stranger !== undefined) throw new Error(`the journal moves ${JSON.stringify(stranger)}, which its project does not hold`);
  return { journal: { bundle: project.bundle, project: d.project, moves, removals }, project };
}
