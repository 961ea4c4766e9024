// The native file downloader: one task per url and target path, reported to
// the success, error and progress callbacks set on the downloader. The body is
// streamed into a temporary file beside the target and renamed over it only
// when the whole body arrived with a good status, so a broken or partial
// download never replaces a good file. A restart of the game ends the old
// run's tasks without a report (their temporary files are removed).
import { open, rm, type FileHandle } from "node:fs/promises";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { requireBody, startTransfer, type TransferError } from "../net/transfer.js";
import { fileUtils, type FileUtils } from "./FileUtils.js";

export interface DownloadTask {
  readonly requestURL: string;
  readonly storagePath: string;
  readonly identifier: string;
}

/** Error codes a task reports (the second argument of the error callback). */
export const DownloadErrorCode = {
  /** The request failed: refused path, network error, time-out, bad status. */
  NETWORK: 1,
  /** The body arrived but could not be written. */
  FILE: 2,
} as const;

export type TaskSuccess = (task: DownloadTask) => void;
export type TaskError = (task: DownloadTask, errorCode: number, errorCodeInternal: number, errorStr: string) => void;
export type TaskProgress = (
  task: DownloadTask,
  bytesReceived: number,
  totalBytesReceived: number,
  totalBytesExpected: number,
) => void;

export interface DownloaderOptions {
  /** Give up on a task after this many seconds of the clock (0: never). */
  timeoutInSeconds?: number;
  files?: FileUtils;
}

let tempCounter = 0;

export class Downloader {
  private onSuccess: TaskSuccess | null = null;
  private onError: TaskError | null = null;
  private onProgress: TaskProgress | null = null;
  private readonly timeoutMs: number;
  private readonly files: FileUtils;

  constructor(options: DownloaderOptions = {}) {
    this.timeoutMs = Math.max(0, (options.timeoutInSeconds ?? 0) * 1000);
    this.files = options.files ?? fileUtils;
  }

  setOnFileTaskSuccess(fn: TaskSuccess | null): void {
    this.onSuccess = fn;
  }

  setOnTaskError(fn: TaskError | null): void {
    this.onError = fn;
  }

  setOnTaskProgress(fn: TaskProgress | null): void {
    this.onProgress = fn;
  }

  /** Start downloading `url` to `storagePath` (inside the writable folder). Exactly one of success or error follows (unless the game restarts first). */
  createDownloadFileTask(url: string, storagePath: string, identifier = ""): DownloadTask {
    const task: DownloadTask = { requestURL: url, storagePath, identifier };
    void this.run(task);
    return task;
  }

  private async run(task: DownloadTask): Promise<void> {
    let target: string;
    try {
      target = this.files.writablePath(task.storagePath);
    } catch (error) {
      // Reported later, never inside the call that created the task.
      await Promise.resolve();
      this.fail(task, DownloadErrorCode.NETWORK, 0, (error as Error).message);
      return;
    }
    const temp = `${target}.${process.pid}.${++tempCounter}.download`;
    let out: FileHandle | null = null;
    let expected = -1;
    let received = 0;
    const closeFile = async (): Promise<void> => {
      const file = out;
      out = null;
      await file?.close();
    };
    const transfer = startTransfer(
      task.requestURL,
      // The task's own time-out for the whole download, and the transfer's idle
      // time-out, so a server that goes silent cannot hold a task for ever.
      { deadlineMs: this.timeoutMs },
      {
        head: async (head) => {
          requireBody(head);
          expected = head.declaredLength ?? -1;
          mkdirSync(dirname(target), { recursive: true });
          out = await open(temp, "w");
        },
        chunk: async (bytes) => {
          await (out as FileHandle).write(bytes);
          received += bytes.byteLength;
          this.progress(task, bytes.byteLength, received, expected);
        },
        end: closeFile,
        abandon: async () => {
          await closeFile().catch(() => undefined);
          await rm(temp, { force: true }).catch(() => undefined);
        },
      },
    );
    try {
      await transfer.result;
    } catch (error) {
      const e = error as TransferError;
      // The run that asked for the file is gone: nobody is left to hear of it.
      if (e.kind === "restart") return;
      const message = e.timedOut ? "timed out" : e.message;
      this.fail(task, e.kind === "sink" ? DownloadErrorCode.FILE : DownloadErrorCode.NETWORK, 0, message);
      return;
    }
    if (!this.files.renameFile(temp, target)) {
      await rm(temp, { force: true }).catch(() => undefined);
      this.fail(task, DownloadErrorCode.FILE, 0, `cannot move the download to ${task.storagePath}`);
      return;
    }
    this.deliver(() => this.onSuccess?.(task));
  }

  private progress(task: DownloadTask, bytes: number, total: number, expected: number): void {
    this.deliver(() => this.onProgress?.(task, bytes, total, expected));
  }

  private fail(task: DownloadTask, code: number, internal: number, message: string): void {
    this.deliver(() => this.onError?.(task, code, internal, message));
  }

  /** A callback's own failure must not turn into a second report or an unhandled rejection. */
  private deliver(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      console.error("[downloader] callback failed:", error);
    }
  }
}
