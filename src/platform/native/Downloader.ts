// The native file downloader: one task per url and target path, reported to
// the success, error and progress callbacks set on the downloader. The body is
// streamed into a temporary file beside the target and renamed over it only
// when the whole body arrived with a good status, so a broken or partial
// download never replaces a good file.
import { open, rm } from "node:fs/promises";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { clock, type TimerHandle } from "../clock/Clock.js";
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

  /** Start downloading `url` to `storagePath` (inside the writable folder). Exactly one of success or error follows. */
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
    const abort = new AbortController();
    let timer: TimerHandle | null = null;
    let timedOut = false;
    if (this.timeoutMs > 0) {
      timer = clock.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, this.timeoutMs);
    }
    let stage: "network" | "file" = "network";
    try {
      const response = await fetch(task.requestURL, { signal: abort.signal });
      if (!response.ok || !response.body) {
        await response.body?.cancel();
        throw new Error(`status ${response.status}`);
      }
      // A compressed body is counted after decoding, so its length header says nothing about it.
      const length = response.headers.get("content-encoding") ? null : response.headers.get("content-length");
      const expected = length === null ? -1 : Number(length);
      stage = "file";
      mkdirSync(dirname(target), { recursive: true });
      const out = await open(temp, "w");
      let received = 0;
      try {
        stage = "network";
        for await (const chunk of response.body) {
          stage = "file";
          await out.write(chunk);
          received += chunk.byteLength;
          this.progress(task, chunk.byteLength, received, expected);
          stage = "network";
        }
      } finally {
        await out.close();
      }
      if (expected >= 0 && received !== expected) throw new Error(`body ended after ${received} of ${expected} bytes`);
      stage = "file";
      if (!this.files.renameFile(temp, target)) throw new Error(`cannot move the download to ${task.storagePath}`);
    } catch (error) {
      clock.clear(timer);
      await rm(temp, { force: true }).catch(() => undefined);
      const message = timedOut ? "timed out" : (error as Error).message;
      this.fail(task, stage === "file" ? DownloadErrorCode.FILE : DownloadErrorCode.NETWORK, 0, message);
      return;
    }
    clock.clear(timer);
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
