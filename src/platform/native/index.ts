// The native layer of a phone: file utilities confined to the writable folder
// and the package, the downloader, and the manifest-driven asset updater.
export * from "./FileUtils.js";
export * from "./Downloader.js";
export * from "./manifest.js";
export * from "./assetsUpdater.js";
