// The asset updater's transfers: manifests and files over the platform's
// bounded transfer, and the download of a pending set with a bounded number of
// files in flight, each streamed into the staging folder and checked against
// its manifest entry (size and MD5) as it arrives, then by the caller's
// verification if it gave one, with progress per finished file and per
// hundredth of the bytes. Every transfer follows redirects only
// where the address rule allows (`refusedUpdateRedirect`).
import { collectBytes, requireBody, startTransfer, transferDeadlineSeconds, type TransferOptions, type TransferSink } from "../net/transfer.js";
import type { AssetEntry, VerifiedAsset } from "./manifestPaths.js";
import { refusedUpdateRedirect } from "./updateAddress.js";
import type { Staging } from "./updateInstall.js";
import { EventCode, type EventInit } from "./updaterEvents.js";

/** How a manager's transfers reach the network; the default is the platform's bounded transfer. */
export interface Transport {
  /** Run one transfer of `url` into `sink` within the bounds of `options`; settles with the sink's value or the failure. */
  transfer<T>(url: string, options: TransferOptions, sink: TransferSink<T>): Promise<T>;
}

/** Most bytes a project manifest may have; a file may have no more than its manifest entry says. */
export const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;
/** Most bytes a version manifest may have: it holds a version, an md5 and a size. */
export const MAX_VERSION_MANIFEST_BYTES = 64 * 1024;
/** Files in flight at once. */
export const DEFAULT_CONCURRENCY = 6;

export const fetchTransport: Transport = {
  transfer: (url, options, sink) => startTransfer(url, options, sink).result,
};

/**
 * The bounds of one manifest's transfer: at most `maxBytes`, within a
 * deadline for `expectedBytes` on the slowest link (by default the cap).
 */
export function manifestOptions(signal: AbortSignal, maxBytes: number, expectedBytes = maxBytes): TransferOptions {
  return { signal, maxBytes, deadlineMs: transferDeadlineSeconds(expectedBytes) * 1000, checkRedirect: refusedUpdateRedirect };
}

/** The body of a manifest, within `options`. An answer without a body is no manifest. */
export function fetchManifest(transport: Transport, url: string, options: TransferOptions): Promise<Uint8Array> {
  return transport.transfer(url, options, { ...collectBytes(), head: requireBody });
}

/** The address of a file of `bundle` under the package address. */
export function fileUrl(packageUrl: string, bundle: string, path: string): string {
  return `${packageUrl}/${encodeURIComponent(bundle)}/${path.split("/").map(encodeURIComponent).join("/")}`;
}

export type { VerifiedAsset };

/** The caller's check of a staged file (its full path) whose size and MD5 matched; false refuses it. */
export type VerifyCallback = (file: string, asset: VerifiedAsset) => boolean;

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
  /** The caller's verification of each file that verified by size and MD5; none to stop at those. */
  readonly verify: VerifyCallback | null;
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

  /** Why the caller's verification refuses a staged file, or null when it takes it (or there is none). */
  private refusedByCaller(path: string, entry: AssetEntry): string | null {
    const verify = this.job.verify;
    if (!verify) return null;
    try {
      return verify(this.job.staging.fileOf(path), { path, size: entry.size, md5: entry.md5 }) ? null : "refused by the verification";
    } catch (error) {
      return `verification failed: ${(error as Error).message}`;
    }
  }

  private async one(path: string): Promise<void> {
    const job = this.job;
    const entry = job.pending.get(path) as AssetEntry;
    let mine = 0;
    const onBytes = (n: number): void => {
      if (!job.current()) return;
      mine += n;
      this.streamed += n;
      if (this.doneBytes + this.streamed - this.lastReported >= this.step) {
        this.lastReported = this.doneBytes + this.streamed;
        this.report(EventCode.UPDATE_PROGRESSION, path);
      }
    };
    try {
      // The deadline follows from the size the manifest gives the file.
      await job.transport.transfer(
        fileUrl(job.packageUrl, job.bundle, path),
        { signal: job.signal, maxBytes: entry.size, checkRedirect: refusedUpdateRedirect },
        job.staging.receive(path, entry, onBytes),
      );
    } catch (error) {
      if (!job.current()) return;
      this.streamed -= mine;
      this.failed.add(path);
      this.report(EventCode.ERROR_UPDATING, path, (error as Error).message);
      return;
    }
    if (!job.current()) return;
    const refused = this.refusedByCaller(path, entry);
    if (refused) {
      await job.staging.discard(path, entry);
      if (!job.current()) return;
      this.streamed -= mine;
      this.failed.add(path);
      this.report(EventCode.ERROR_UPDATING, path, refused);
      return;
    }
    // The file's bytes count as streamed until it is staged, so progress never goes back.
    this.streamed -= mine;
    this.doneBytes += entry.size;
    this.doneFiles += 1;
    this.report(EventCode.ASSET_UPDATED, path);
    this.lastReported = this.doneBytes + this.streamed;
    this.report(EventCode.UPDATE_PROGRESSION, path);
  }
}
