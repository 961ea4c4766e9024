// The terminal of a run in a browser page: the page's console.
export * from "./terminal.js";
