// Local storage kept in one JSON file of the writable folder. The file holds
// what the player cannot get back (the device id, the guest account), so a
// write never leaves it half-written and a damaged file never costs what an
// earlier write kept:
// - a write goes to a temporary file in the same folder, is flushed to the
//   disk and renamed over the file; the file it replaces stays beside it as
//   the last good copy;
// - a file that does not read as a JSON object is logged, kept aside under a
//   name of its own, and the last good copy is read in its place.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync, writeSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { MemoryStorage } from "./storage.js";

/** The last good copy beside a storage file: what the file held before its latest write. */
export function lastGoodCopy(file: string): string {
  return `${file}.bak`;
}

/** How many kept-aside copies of one file are named before the next one is given up. */
const MAX_KEPT_ASIDE = 10_000;

type Reading = { kind: "read"; items: Map<string, string> } | { kind: "missing" } | { kind: "damaged"; why: string };

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** The string entries of a storage file, or why it cannot be taken. */
function readStorageFile(path: string): Reading {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    if (errorCode(error) === "ENOENT") return { kind: "missing" };
    return { kind: "damaged", why: `unreadable: ${errorCode(error) ?? String(error)}` };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: "damaged", why: `not JSON (${text.length} characters)` };
  }
  if (data === null || typeof data !== "object" || Array.isArray(data)) return { kind: "damaged", why: "not a JSON object" };
  const items = new Map<string, string>();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === "string") items.set(k, v);
  }
  return { kind: "read", items };
}

/** Moves a damaged file to the first free name "<file>.damaged-<n>"; that name, or null when it could not be moved. */
function keepAside(path: string): string | null {
  for (let n = 1; n <= MAX_KEPT_ASIDE; n++) {
    const aside = `${path}.damaged-${n}`;
    if (existsSync(aside)) continue;
    try {
      renameSync(path, aside);
      return aside;
    } catch {
      return null;
    }
  }
  return null;
}

/** Writes a whole file and flushes it to the disk before it is closed. */
function writeFlushed(path: string, text: string): void {
  const fd = openSync(path, "w");
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes a folder's entries (the renames in it); where a folder cannot be opened for it (Windows) the system keeps them anyway. */
function flushFolder(path: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(path, "r");
    fsyncSync(fd);
  } catch {
    // nothing more can be done for the folder
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

/** The temporary file of this process's writes; the process id keeps two processes on one folder apart. */
function temporaryFile(file: string, pid = process.pid): string {
  return `${file}.${pid}.tmp`;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === "EPERM";
  }
}

/** Temporary files of writes stopped before their rename are never read: remove those of processes that ended. */
function removeAbandonedWrites(file: string): void {
  const name = basename(file);
  let names: string[];
  try {
    names = readdirSync(dirname(file));
  } catch {
    return;
  }
  for (const entry of names) {
    if (!entry.startsWith(`${name}.`) || !entry.endsWith(".tmp")) continue;
    const pid = Number(entry.slice(name.length + 1, -".tmp".length));
    if (Number.isInteger(pid) && pid > 0 && !running(pid)) removeQuietly(join(dirname(file), entry));
  }
}

/** Storage persisted to one JSON file, written atomically with the last good copy beside it. */
export class FileStorage extends MemoryStorage {
  /** Whether the file in place is one this storage read or wrote whole, and so may become the last good copy. */
  private fileIsGood = false;

  constructor(readonly file: string) {
    super();
    this.load();
  }

  private load(): void {
    removeAbandonedWrites(this.file);
    const main = readStorageFile(this.file);
    if (main.kind === "read") {
      this.items = main.items;
      this.fileIsGood = true;
      return;
    }
    // Whatever was read instead, the file in place does not hold it: the first write saves.
    this.saved = false;
    const copyFile = lastGoodCopy(this.file);
    const copy = readStorageFile(copyFile);
    if (main.kind === "damaged") {
      const aside = keepAside(this.file);
      const kept = aside ? `kept aside as ${aside}` : "could not be moved aside";
      const reads = copy.kind === "read" ? "the last good copy is read" : "there is no last good copy: the storage starts empty";
      console.error(`[storage] ${this.file} is damaged (${main.why}); it is ${kept}, and ${reads}`);
    } else if (copy.kind === "read") {
      // A write stopped between its two renames: the last good copy is the content before it.
      console.warn(`[storage] ${this.file} is missing; the last good copy is read`);
    }
    if (copy.kind === "read") {
      this.items = copy.items;
    } else if (copy.kind === "damaged") {
      const aside = keepAside(copyFile);
      console.error(`[storage] the last good copy ${copyFile} is damaged too (${copy.why}); it is ${aside ? `kept aside as ${aside}` : "left in place"}`);
    }
  }

  /**
   * The temporary file is flushed before any rename, so the file in place
   * holds the old content or the new, never a mix: a stop before the first
   * rename leaves the old file, one between the renames leaves the old
   * content as the last good copy, which a missing file is read from.
   */
  protected override persist(): void {
    const folder = dirname(this.file);
    mkdirSync(folder, { recursive: true });
    const temp = temporaryFile(this.file);
    try {
      writeFlushed(temp, JSON.stringify(Object.fromEntries(this.items)));
      if (this.fileIsGood) this.keepAsLastGood();
      renameSync(temp, this.file);
    } catch (error) {
      removeQuietly(temp);
      throw error;
    }
    this.fileIsGood = true;
    flushFolder(folder);
  }

  private keepAsLastGood(): void {
    try {
      renameSync(this.file, lastGoodCopy(this.file));
    } catch (error) {
      // Gone since it was read or written: the last good copy stays as it is.
      if (errorCode(error) !== "ENOENT") throw error;
    }
  }
}
