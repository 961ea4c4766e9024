// Local key-value storage of the browser page: the page's own
// `window.localStorage`, which outlives a reload of the page as a phone's
// storage outlives a restart of the game.
import type { KeyValueStorage } from "./storageShape.js";

export type { KeyValueStorage };

/** The storage every layer uses (`localStorage` of the engine), read on every call so nothing is kept apart from the page's. */
export const localStorage: KeyValueStorage = {
  get length() {
    return window.localStorage.length;
  },
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  clear: () => window.localStorage.clear(),
  key: (index) => window.localStorage.key(index),
};
