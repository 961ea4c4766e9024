// Local key-value storage of the page: the page's own localStorage.
export { localStorage, type KeyValueStorage } from "./storage.js";
