// Local key-value storage in the shape of the browser's localStorage. A run
// keeps it in a JSON file under the writable folder; tests keep it in memory.
// It outlives `restart()`, exactly as a phone's storage outlives the game.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { KeyValueStorage } from "./storageShape.js";

export type { KeyValueStorage };

export class MemoryStorage implements KeyValueStorage {
  protected items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
    this.persist();
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.persist();
  }

  clear(): void {
    this.items.clear();
    this.persist();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  protected persist(): void {
    // kept in memory only
  }
}

/**
 * Storage persisted to one JSON file. Every change rewrites the file through a
 * temporary file and a rename, so a crash mid-write leaves the old content.
 */
export class FileStorage extends MemoryStorage {
  constructor(readonly file: string) {
    super();
    this.load();
  }

  private load(): void {
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch {
      return; // no file yet: empty storage
    }
    try {
      const data: unknown = JSON.parse(text);
      if (data && typeof data === "object" && !Array.isArray(data)) {
        for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
          if (typeof v === "string") this.items.set(k, v);
        }
      }
    } catch {
      // An unreadable file is treated as empty; it is replaced on the next write.
    }
  }

  protected override persist(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(Object.fromEntries(this.items)));
    renameSync(temp, this.file);
  }
}

let current: KeyValueStorage = new MemoryStorage();

/** The storage every layer uses (`localStorage` of the engine). */
export const localStorage: KeyValueStorage = {
  get length() {
    return current.length;
  },
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  clear: () => current.clear(),
  key: (index) => current.key(index),
};

/** Choose what backs `localStorage`: a file for a run, fresh memory for a test. */
export function useStorage(backing: KeyValueStorage): void {
  current = backing;
}
