// The record handed to `onDownloading` for every download event, its twelve
// fields in a fixed order (handlers and remote bundles dump it as it stands).
import { Update } from "./Update.js";

export class DownloadProgress {
  /** Bytes downloaded so far. */
  downloadedBytes = 0;
  /** Bytes to download. */
  totalBytes = 0;
  downloadedFiles = 0;
  totalFiles = 0;
  /** Progress by bytes, a fraction of 1. */
  percent = 0;
  /** Progress by files, a fraction of 1. */
  percentByFile = 0;
  code = Update.Code.UNINITED;
  state = Update.State.UNINITED;
  /** Whether this event ends a download that needs a restart. */
  needRestart = false;
  bundle = "";
  assetId = "";
  /** What the handlers show: 0 to 1 while downloading, 1 when up to date, 1.1 when finished. */
  progress = 0;

  constructor(code: Update.Code, state: Update.State) {
    this.code = code;
    this.state = state;
  }
}
