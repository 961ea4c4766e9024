// The asset updater's transfers: manifests and files over the platform's
// bounded transfer, and the download of a pending set with a bounded number of
// files in flight, each checked against its manifest entry (size and MD5)
// before it is staged, with progress per finished file and per hundredth of
// the bytes.
import { md5Hex } from "../crypto/digest.js";
import { collectBytes, requireBody, startTransfer } from "../net/transfer.js";
import type { AssetEntry } from "./manifest.js";
import type { Staging } from "./updateInstall.js";
import { EventCode, type EventInit } from "./updaterEvents.js";

/** The transfers a manager makes; the default goes over the bounded transfer, with an idle time-out and a deadline, by its size, on the clock. */
export interface Transport {
  /**
   * The body of `url`; `onBytes` hears every chunk. Rejects on a bad status, a
   * cut body, a body longer than `maxBytes` (default `MAX_MANIFEST_BYTES`) or
   * the abort signal.
   */
  get(url: string, signal: AbortSignal, onBytes?: (n: number) => void, maxBytes?: number): Promise<Uint8Array>;
}

/** Most bytes a manifest may have; a file may have no more than its manifest entry says. */
export const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;
/** Files in flight at once. */
export const DEFAULT_CONCURRENCY = 6;

/** Transfers on the platform's bounded transfer: its idle time-out and a deadline scaled to the bytes expected. */
export const fetchTransport: Transport = {
  get(url, signal, onBytes, maxBytes = MAX_MANIFEST_BYTES) {
    return startTransfer(url, { signal, maxBytes }, { ...collectBytes(onBytes), head: requireBody }).result;
  },
};

/** The address of a file of `bundle` under the package address. */
export function fileUrl(packageUrl: string, bundle: string, path: string): string {
  return `${packageUrl}/${encodeURIComponent(bundle)}/${path.split("/").map(encodeURIComponent).join("/")}`;
}

export interface FileDownloadJob {
  readonly packageUrl: string;
  /** The update name the files belong to. */
  readonly bundle: string;
  /** The files to have staged: those the new version adds or changes. */
  readonly pending: ReadonlyMap<string, AssetEntry>;
  readonly transport: Transport;
  readonly signal: AbortSignal;
  readonly concurrency: number;
  readonly staging: Staging;
  /** False once a reset or a new run made this download worthless: nothing more is reported. */
  current(): boolean;
  /** Hears the progress and file events. */
  emit(init: EventInit): void;
}

/** One download of a pending set; files staged by an earlier attempt count as downloaded when their bytes still verify. */
export class FileDownload {
  /** The files that failed in this attempt. */
  readonly failed = new Set<string>();
  readonly totalBytes: number;
  readonly totalFiles: number;
  private doneBytes = 0;
  private doneFiles = 0;
  // Bytes of files still in flight, so progress moves while a large file arrives.
  private streamed = 0;
  private lastReported = -1;
  private readonly queue: string[] = [];
  private readonly step: number;

  constructor(private readonly job: FileDownloadJob) {
    let totalBytes = 0;
    for (const e of job.pending.values()) totalBytes += e.size;
    this.totalBytes = totalBytes;
    this.totalFiles = job.pending.size;
    for (const [path, entry] of job.pending) {
      if (job.staging.isStaged(path, entry)) {
        this.doneBytes += entry.size;
        this.doneFiles += 1;
      } else {
        this.queue.push(path);
      }
    }
    // Progress goes out per finished file and whenever another hundredth of the bytes arrived.
    this.step = Math.max(1, Math.floor(totalBytes / 100));
  }

  /** An event of this download with its counts as they stand. */
  event(code: number, assetId: string, message = "", changedFiles?: number): EventInit {
    return {
      code,
      assetId,
      message,
      downloadedBytes: Math.min(this.totalBytes, this.doneBytes + this.streamed),
      totalBytes: this.totalBytes,
      downloadedFiles: this.doneFiles,
      totalFiles: this.totalFiles,
      changedFiles,
    };
  }

  /** Fetch every file not yet staged, `concurrency` at a time. */
  async run(): Promise<void> {
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < this.queue.length && this.job.current()) await this.one(this.queue[next++] as string);
    };
    await Promise.all(Array.from({ length: Math.min(this.job.concurrency, this.queue.length) }, worker));
  }

  private report(code: number, assetId: string, message = ""): void {
    this.job.emit(this.event(code, assetId, message));
  }

  private async one(path: string): Promise<void> {
    const job = this.job;
    const entry = job.pending.get(path) as AssetEntry;
    let mine = 0;
    try {
      const bytes = await job.transport.get(
        fileUrl(job.packageUrl, job.bundle, path),
        job.signal,
        (n) => {
          if (!job.current()) return;
          mine += n;
          this.streamed += n;
          if (this.doneBytes + this.streamed - this.lastReported >= this.step) {
            this.lastReported = this.doneBytes + this.streamed;
            this.report(EventCode.UPDATE_PROGRESSION, path);
          }
        },
        entry.size,
      );
      if (!job.current()) return;
      if (bytes.byteLength !== entry.size) throw new Error(`size ${bytes.byteLength}, expected ${entry.size}`);
      const md5 = md5Hex(bytes);
      if (md5 !== entry.md5) throw new Error(`md5 ${md5}, expected ${entry.md5}`);
      await job.staging.put(path, md5, bytes);
    } catch (error) {
      if (!job.current()) return;
      this.streamed -= mine;
      this.failed.add(path);
      this.report(EventCode.ERROR_UPDATING, path, (error as Error).message);
      return;
    }
    if (!job.current()) return;
    // The file's bytes count as streamed until it is staged, so progress never goes back.
    this.streamed -= mine;
    this.doneBytes += entry.size;
    this.doneFiles += 1;
    this.report(EventCode.ASSET_UPDATED, path);
    this.lastReported = this.doneBytes + this.streamed;
    this.report(EventCode.UPDATE_PROGRESSION, path);
  }
}
