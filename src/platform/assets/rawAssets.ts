// Raw assets are files the package ships as they are (a certificate, a data
// file) and hands to the platform by path rather than loading them.
import { isAbsolute, join } from "node:path";
import { fileUtils } from "../native/FileUtils.js";

/** Folder of the package's assets, under the package root. */
const ASSETS_FOLDER = "assets";

/**
 * The path of a raw asset: a name relative to the package's assets
 * ("resources/ssl/cacert.pem") lies in the package; an absolute path stands
 * for itself.
 */
export function rawAssetPath(name: string): string {
  return isAbsolute(name) ? name : join(fileUtils.packageRoot, ASSETS_FOLDER, name);
}
