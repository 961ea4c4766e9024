// The native file utilities of a phone build: a writable folder, the read-only
// package, search paths through which relative names resolve (the update
// folder is put first so downloaded files win), and plain file operations.
// Every path is confined: it must resolve inside the writable folder or the
// package, and only the writable folder may be changed. Anything else — a `..`
// step, an absolute path elsewhere — is refused with a `PathRefusedError`, so
// a bad name from a manifest or a bundle cannot reach the rest of the disk.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { UPDATE_FOLDER } from "./manifestPaths.js";
import { fileMd5 } from "./stagedFile.js";

export { UPDATE_FOLDER };

export class PathRefusedError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`file utilities: refused path ${JSON.stringify(path)}: ${reason}`);
    this.name = "PathRefusedError";
  }
}

export interface FileRoots {
  /** Folder the game may write (storage, downloads, updates). */
  writableRoot: string;
  /** The package's own files, read-only. */
  packageRoot: string;
}

/** The package root of this checkout: the folder that holds `assets/`. */
export function defaultPackageRoot(): string {
  return fileURLToPath(new URL("../../", import.meta.url));
}

/** Folder paths as the engine gives them: absolute, with a trailing "/". */
function asFolder(path: string): string {
  const p = resolve(path);
  return p.endsWith(sep) ? p : p + sep;
}

/** File or folder status, or undefined when the path is gone (a remembered lookup may be stale). */
function statOf(path: string): ReturnType<typeof statSync> | undefined {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

/**
 * Removes a file if it is there. A path whose folder is in fact a file (or
 * is unreadable) has nothing to remove either: that is no error.
 */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // nothing was written there
  }
}

/** Whether `path` is `folder` or lies inside it. */
export function inside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

export class FileUtils {
  private writable = "";
  private pkg = "";
  private searchPaths: string[] = [];
  private lookups = new Map<string, string>();

  constructor(roots: FileRoots) {
    this.configure(roots);
  }

  /** Point the utilities at new roots; search paths return to the package alone and lookups are forgotten. */
  configure(roots: FileRoots): void {
    this.writable = asFolder(roots.writableRoot);
    this.pkg = asFolder(roots.packageRoot);
    this.searchPaths = [this.pkg];
    this.lookups.clear();
  }

  get packageRoot(): string {
    return this.pkg;
  }

  /** The writable folder, absolute, ending in "/". */
  getWritablePath(): string {
    return this.writable;
  }

  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  /**
   * Replace the search paths. A relative entry is taken inside the package;
   * every entry must lie in the writable folder or the package. The package
   * itself stays searchable, last when the list leaves it out: an empty list
   * (the reset, a new install of the app) means the packaged files alone.
   */
  setSearchPaths(paths: readonly string[]): void {
    const next = paths.map((p) => asFolder(this.confine(isAbsolute(p) ? p : join(this.pkg, p), "read")));
    this.searchPaths = [...new Set([...next, this.pkg])];
    this.lookups.clear();
  }

  /**
   * The full path of a file name: an absolute name stands for itself; a relative
   * one is tried under each search path in order. The empty text when nothing
   * is found. Results are remembered until `purgeCachedEntries`.
   */
  fullPathForFilename(name: string): string {
    if (!name) return "";
    const known = this.lookups.get(name);
    if (known !== undefined) return known;
    let found = "";
    if (isAbsolute(name)) {
      const p = this.confine(name, "read");
      if (existsSync(p)) found = p;
    } else {
      this.refuseParentSteps(name);
      for (const base of this.searchPaths) {
        const p = join(base, name);
        if (existsSync(p)) {
          found = p;
          break;
        }
      }
    }
    if (found) this.lookups.set(name, found);
    return found;
  }

  /** Forget remembered lookups, so files written since are found where they now are. */
  purgeCachedEntries(): void {
    this.lookups.clear();
  }

  isFileExist(name: string): boolean {
    const p = this.fullPathForFilename(name);
    return p !== "" && statOf(p)?.isFile() === true;
  }

  isDirectoryExist(name: string): boolean {
    const p = this.fullPathForFilename(name);
    return p !== "" && statOf(p)?.isDirectory() === true;
  }

  /** A file's text (UTF-8); the empty text when it is missing. */
  getStringFromFile(name: string): string {
    const p = this.fullPathForFilename(name);
    if (!p || statOf(p)?.isFile() !== true) return "";
    return readFileSync(p, "utf8");
  }

  /** A file's bytes; null when it is missing. */
  getDataFromFile(name: string): Uint8Array | null {
    const p = this.fullPathForFilename(name);
    if (!p || statOf(p)?.isFile() !== true) return null;
    return new Uint8Array(readFileSync(p));
  }

  /** The MD5 (hex) of a file's bytes, read piece by piece; null when it is missing or unreadable. */
  getFileMd5(name: string): string | null {
    const p = this.fullPathForFilename(name);
    if (!p || statOf(p)?.isFile() !== true) return null;
    return fileMd5(p);
  }

  /** Write text to a file of the writable folder, creating its folders. */
  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(Buffer.from(text, "utf8"), path);
  }

  /**
   * Write bytes to a file of the writable folder, through a temporary file and
   * a rename, so a crash mid-write leaves the earlier file whole.
   */
  writeDataToFile(data: Uint8Array, path: string): boolean {
    const target = this.writablePath(path);
    const temp = `${target}.${process.pid}.writing`;
    try {
      mkdirSync(join(target, ".."), { recursive: true });
      writeFileSync(temp, data);
      renameSync(temp, target);
    } catch {
      removeQuietly(temp);
      return false;
    }
    this.lookups.clear();
    return true;
  }

  createDirectory(path: string): boolean {
    const target = this.writablePath(path);
    try {
      mkdirSync(target, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }

  /** Remove a folder with everything in it; true when it is gone afterwards. */
  removeDirectory(path: string): boolean {
    const target = this.writablePath(path);
    if (asFolder(target) === this.writable) throw new PathRefusedError(path, "the writable folder itself");
    rmSync(target, { recursive: true, force: true });
    this.lookups.clear();
    return !existsSync(target);
  }

  removeFile(path: string): boolean {
    const target = this.writablePath(path);
    try {
      unlinkSync(target);
    } catch {
      return false;
    }
    this.lookups.clear();
    return true;
  }

  /** Move a file inside the writable folder (the downloader's last step). */
  renameFile(from: string, to: string): boolean {
    const a = this.writablePath(from);
    const b = this.writablePath(to);
    try {
      renameSync(a, b);
    } catch {
      return false;
    }
    this.lookups.clear();
    return true;
  }

  /** The absolute path of a file the game may write: inside the writable folder. */
  writablePath(path: string): string {
    return this.confine(isAbsolute(path) ? path : join(this.writable, path), "write");
  }

  private refuseParentSteps(path: string): void {
    if (path.split(/[\\/]+/).includes("..")) throw new PathRefusedError(path, "a '..' step");
  }

  private confine(path: string, access: "read" | "write"): string {
    this.refuseParentSteps(path);
    const p = resolve(normalize(path));
    if (inside(this.writable, p)) return p;
    if (access === "read" && inside(this.pkg, p)) return p;
    throw new PathRefusedError(path, access === "write" ? "outside the writable folder" : "outside the writable folder and the package");
  }
}

/** The process-wide file utilities; boot points them at the configured writable folder. */
export const fileUtils = new FileUtils({
  writableRoot: join(homedir(), ".hall-client"),
  packageRoot: defaultPackageRoot(),
});
