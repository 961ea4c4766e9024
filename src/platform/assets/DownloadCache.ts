// The download cache of remote files: each address fetched with caching on is
// kept as a file under the writable folder and read from there next time,
// until it is removed. With caching off the address is always fetched and
// nothing is kept.
import { readFile } from "node:fs/promises";
import { md5Hex } from "../crypto/digest.js";
import { fileUtils } from "../native/FileUtils.js";
import { httpGetBytes } from "./http.js";

/** Folder of the cache, under the writable folder. */
export const DOWNLOAD_CACHE_FOLDER = "downloads/";

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(path.slice(path.lastIndexOf("/") + 1));
  return m ? m[0].toLowerCase() : "";
}

export class DownloadCache {
  /** The cache file of an address (inside the writable folder). */
  fileOf(url: string): string {
    return fileUtils.writablePath(`${DOWNLOAD_CACHE_FOLDER}${md5Hex(url)}${extensionOf(url)}`);
  }

  has(url: string): boolean {
    return fileUtils.isFileExist(this.fileOf(url));
  }

  async get(url: string, cacheEnabled: boolean): Promise<Uint8Array> {
    if (cacheEnabled) {
      const file = this.fileOf(url);
      if (fileUtils.isFileExist(file)) return new Uint8Array(await readFile(file));
      const bytes = await httpGetBytes(url);
      fileUtils.writeDataToFile(bytes, file);
      return bytes;
    }
    return httpGetBytes(url);
  }

  /** Forget one address; true when a cached file was removed. */
  removeCache(url: string): boolean {
    return fileUtils.removeFile(this.fileOf(url));
  }

  clearCache(): void {
    fileUtils.removeDirectory(DOWNLOAD_CACHE_FOLDER);
  }
}

export { extensionOf };
