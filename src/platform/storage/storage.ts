// Local key-value storage in the shape of the browser's localStorage. A run
// keeps it in a JSON file under the writable folder (fileStorage.ts); tests
// keep it in memory.
// It outlives `restart()`, exactly as a phone's storage outlives the game.
import type { KeyValueStorage } from "./storageShape.js";

export type { KeyValueStorage };

export class MemoryStorage implements KeyValueStorage {
  protected items = new Map<string, string>();
  /** Whether what backs the storage holds exactly `items`: false from the start of a save until it succeeds. */
  protected saved = true;

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    const name = String(key);
    const text = String(value);
    // A value set again as it stands changes nothing to save, unless the last save failed.
    if (this.saved && this.items.get(name) === text) return;
    this.change(() => this.items.set(name, text));
  }

  removeItem(key: string): void {
    if (this.items.has(key)) this.change(() => this.items.delete(key));
  }

  clear(): void {
    this.change(() => this.items.clear());
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  /**
   * Makes a change and saves it. A save that fails takes the change back, as a
   * browser's storage that throws stores nothing: the items stay what the file
   * holds, so setting the same value again tries the save again.
   */
  private change(apply: () => unknown): void {
    const before = new Map(this.items);
    apply();
    this.saved = false;
    try {
      this.persist();
    } catch (error) {
      this.items = before;
      throw error;
    }
    this.saved = true;
  }

  protected persist(): void {
    // kept in memory only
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
