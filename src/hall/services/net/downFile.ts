// The cached native download offered to the bundles: a file fetched once into
// a cache folder under a name made of the address's MD5 and its extension,
// and reported from there ever after. Only http(s) addresses whose path ends
// in a short extension are fetched; anything else is reported as a failure,
// so a caller always hears back.
import { Log } from "../../../framework/log/Log.js";
import { md5Hex } from "../../../platform/crypto/index.js";
import { sys } from "../../../platform/engine/index.js";
import { Downloader, fileUtils } from "../../../platform/native/index.js";
import { loggablePath } from "./redact.js";

/** The cache folder under the writable folder when the caller names none. */
const CACHE_FOLDER = "cache/";
/** The extension of a picture or sound file: a dot and a few letters or digits at the end of the path. */
const EXTENSION = /\.[A-Za-z0-9]{1,5}$/;

/** The extension of the address's path (never of its query), or null. */
function extensionOf(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  return EXTENSION.exec(path)?.[0] ?? null;
}

/** Whether the file is there; a path the file layer refuses is not. */
function exists(path: string): boolean {
  try {
    return fileUtils.isFileExist(path);
  } catch {
    return false;
  }
}

/** Makes the folder when it is missing; false when it cannot be there. */
function ensureFolder(folder: string): boolean {
  try {
    return fileUtils.isDirectoryExist(folder) || fileUtils.createDirectory(folder);
  } catch {
    return false;
  }
}

/**
 * Downloads `url` into `folder` (given with its trailing "/"; the writable
 * folder's "cache/" when absent) and calls `onDone` with the local path; a
 * file already there is reported at once and never fetched again. A refused
 * address, a folder that cannot be made or a failed download calls `onFail`.
 * Native builds only: elsewhere there is no file layer, and `onFail` is called.
 */
export function downFile(url: string, onDone?: (path?: string) => void, folder?: string | null, onFail?: () => void): void {
  Log.d("downFile", loggablePath(String(url)));
  const fail = () => onFail?.();
  const extension = typeof url === "string" && /^https?:\/\//i.test(url) ? extensionOf(url) : null;
  if (!extension || !sys.isNative) return fail();
  const dir = folder ? folder : fileUtils.getWritablePath() + CACHE_FOLDER;
  if (!ensureFolder(dir)) return fail();
  const path = dir + md5Hex(url) + extension;
  if (exists(path)) {
    onDone?.(path);
    return;
  }
  const downloader = new Downloader();
  downloader.setOnFileTaskSuccess(() => onDone?.(path));
  downloader.setOnTaskError(() => fail());
  downloader.createDownloadFileTask(url, path, "");
}
