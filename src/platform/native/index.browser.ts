// The native layer of a browser page: there is none. A page has no file
// utilities, no downloader into files, no image writer and no native asset
// updater; the callers reach them only on a native build. The address rules
// and the updater's event values are plain data and stay.
import { noNative } from "./absent.js";

export { refusedPackageUrl, refusedUpdateRedirect } from "./updateAddress.js";
export * from "./manifestPaths.js";
export * from "./updaterEvents.js";
export { AssetsManager } from "./assetsUpdater.js";

export interface FileRoots {
  writableRoot: string;
  packageRoot: string;
}

/** A page's package is the page's own folder, reached by address. */
export function defaultPackageRoot(): string {
  return "";
}

/**
 * The file utilities of a page: the start-up still hands them their roots,
 * which they keep to themselves; every file operation fails, since a page has
 * no files.
 */
class PageFileUtils {
  configure(_roots: FileRoots): void {
    // nothing to point anywhere
  }

  get packageRoot(): string {
    throw noNative("the file utilities");
  }

  getWritablePath(): string {
    throw noNative("the file utilities");
  }

  getSearchPaths(): string[] {
    throw noNative("the file utilities");
  }

  setSearchPaths(_paths: readonly string[]): void {
    throw noNative("the file utilities");
  }

  fullPathForFilename(_name: string): string {
    throw noNative("the file utilities");
  }

  purgeCachedEntries(): void {
    throw noNative("the file utilities");
  }

  isFileExist(_name: string): boolean {
    throw noNative("the file utilities");
  }

  isDirectoryExist(_name: string): boolean {
    throw noNative("the file utilities");
  }

  getStringFromFile(_name: string): string {
    throw noNative("the file utilities");
  }

  getFileMd5(_name: string): string | null {
    throw noNative("the file utilities");
  }

  getDataFromFile(_name: string): Uint8Array | null {
    throw noNative("the file utilities");
  }

  writeStringToFile(_text: string, _path: string): boolean {
    throw noNative("the file utilities");
  }

  writeDataToFile(_data: Uint8Array, _path: string): boolean {
    throw noNative("the file utilities");
  }

  createDirectory(_path: string): boolean {
    throw noNative("the file utilities");
  }

  removeDirectory(_path: string): boolean {
    throw noNative("the file utilities");
  }

  removeFile(_path: string): boolean {
    throw noNative("the file utilities");
  }

  renameFile(_from: string, _to: string): boolean {
    throw noNative("the file utilities");
  }

  writablePath(_path: string): string {
    throw noNative("the file utilities");
  }
}

export type FileUtils = PageFileUtils;
export const fileUtils: FileUtils = new PageFileUtils();

export interface DownloadTask {
  readonly requestURL: string;
  readonly storagePath: string;
  readonly identifier: string;
}

export class Downloader {
  constructor(_options: { timeoutInSeconds?: number } = {}) {
    throw noNative("the downloader");
  }

  declare setOnFileTaskSuccess: (fn: ((task: DownloadTask) => void) | null) => void;
  declare setOnTaskError: (fn: ((task: DownloadTask, errorCode: number, errorCodeInternal: number, errorStr: string) => void) | null) => void;
  declare setOnTaskProgress: (fn: ((task: DownloadTask, received: number, total: number, expected: number) => void) | null) => void;
  declare createDownloadFileTask: (url: string, storagePath: string, identifier?: string) => DownloadTask;
}

export class Manifest {
  constructor(_content: string, _storagePath: string, _packageUrl: string) {
    throw noNative("the update manifests");
  }

  declare isLoaded: () => boolean;
  declare getVersion: () => string;
  declare getMd5: () => string;
  declare getBundle: () => string;
  declare getPackageUrl: () => string;
  declare getSearchPaths: () => string[];
}

export function writePngFile(_pixels: Uint8Array, _width: number, _height: number, _path: string): boolean {
  throw noNative("the image writer");
}
