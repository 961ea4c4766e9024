// The shape of the local key-value storage, the browser's localStorage, which
// both halves give: a file or memory on Node, the page's own in a browser.

export interface KeyValueStorage {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
}
