// Local key-value storage in the shape of the browser's localStorage.
export { FileStorage } from "./fileStorage.js";
export { localStorage, useStorage, type KeyValueStorage } from "./storage.js";
