// What the asset updater reports, in the values the update engine reads: the
// event codes, the manager states, and the event handed to the callback.
import type { AssetsManager } from "./assetsUpdater.js";

/** Event codes, in the values the update engine reads. */
export const EventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

/** Manager states, in the values the update engine reads. */
export const State = {
  UNINITED: 0,
  UNCHECKED: 1,
  PREDOWNLOAD_VERSION: 2,
  DOWNLOADING_VERSION: 3,
  VERSION_LOADED: 4,
  PREDOWNLOAD_MANIFEST: 5,
  DOWNLOADING_MANIFEST: 6,
  MANIFEST_LOADED: 7,
  NEED_UPDATE: 8,
  READY_TO_UPDATE: 9,
  UPDATING: 10,
  UNZIPPING: 11,
  UP_TO_DATE: 12,
  FAIL_TO_UPDATE: 13,
} as const;

export interface EventInit {
  code: number;
  assetId?: string;
  message?: string;
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
  /** Files an install put in place or removed; only a finished update sets it. */
  changedFiles?: number;
}

/** One report of the manager to its event callback. */
export class EventAssetsManager {
  constructor(
    readonly manager: AssetsManager,
    private readonly init: EventInit,
  ) {}

  getEventCode(): number {
    return this.init.code;
  }
  getAssetId(): string {
    return this.init.assetId ?? "";
  }
  getMessage(): string {
    return this.init.message ?? "";
  }
  getDownloadedBytes(): number {
    return this.init.downloadedBytes;
  }
  getTotalBytes(): number {
    return this.init.totalBytes;
  }
  getDownloadedFiles(): number {
    return this.init.downloadedFiles;
  }
  getTotalFiles(): number {
    return this.init.totalFiles;
  }
  /** Files the finished install put in place or removed (a release may only remove files). */
  getChangedFiles(): number {
    return this.init.changedFiles ?? this.init.downloadedFiles;
  }
  /** Progress by bytes, a fraction of 1 (NaN while nothing is to be downloaded). */
  getPercent(): number {
    return this.init.downloadedBytes / this.init.totalBytes;
  }
  /** Progress by files, a fraction of 1 (NaN while nothing is to be downloaded). */
  getPercentByFile(): number {
    return this.init.downloadedFiles / this.init.totalFiles;
  }
}

export type EventCallback = (event: EventAssetsManager) => void;
