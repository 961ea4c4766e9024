// The native layer of a phone: file utilities confined to the writable folder
// and the package, the image writer, the downloader, and the manifest-driven
// asset updater.
export * from "./FileUtils.js";
export { writePngFile } from "./imageWriter.js";
export * from "./Downloader.js";
export * from "./manifest.js";
export * from "./assetsUpdater.js";
