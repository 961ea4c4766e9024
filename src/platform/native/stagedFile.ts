// One file of an update arriving into the staging folder. Its bytes are
// hashed and counted as they come; a small file is kept until its end and
// written once, a larger one goes to disk chunk by chunk, so a file of any
// size costs at most `HELD_BYTES` of memory. The file counts as staged only
// once its size and MD5 match its manifest entry: a streamed body goes into a
// temporary file of its own and is renamed onto its staged path after it
// verified, so an aborted transfer can never leave its bytes under a name a
// later attempt writes or trusts.
import { closeSync, openSync, readSync } from "node:fs";
import { open, rename, rm, writeFile, type FileHandle } from "node:fs/promises";
import { md5Digest } from "../crypto/digest.js";
import { requireBody, type TransferHead, type TransferSink } from "../net/transfer.js";
import type { AssetEntry } from "./manifest.js";

/** Most bytes of one file held in memory: a file larger than this is written out as it arrives. */
export const HELD_BYTES = 1024 * 1024;

/** Where a file goes and how the staging folder hears of it. */
export interface StagedFileTarget {
  /** The staged path of the file. */
  readonly file: string;
  /** The temporary file a streamed body goes into until it verified. */
  readonly part: string;
  /** Make the folder that will hold `file` (each folder once). */
  folderFor(file: string): Promise<unknown>;
  /** The file verified and stands at its staged path. */
  verified(): void;
}

export class StagedFile implements TransferSink<void> {
  private readonly md5 = md5Digest();
  private received = 0;
  private held: Uint8Array[] = [];
  private handle: FileHandle | null = null;

  constructor(
    private readonly entry: AssetEntry,
    private readonly target: StagedFileTarget,
    private readonly onBytes?: (n: number) => void,
  ) {}

  head(head: TransferHead): void {
    requireBody(head);
  }

  chunk(bytes: Uint8Array): void | Promise<void> {
    this.md5.update(bytes);
    this.received += bytes.byteLength;
    this.onBytes?.(bytes.byteLength);
    // Kept in memory while the file is small: no extra file operations for the many small files of a release.
    if (this.handle === null && this.received <= HELD_BYTES) {
      this.held.push(bytes);
      return;
    }
    return this.spill(bytes);
  }

  async end(): Promise<void> {
    const { entry, target } = this;
    if (this.received !== entry.size) throw new Error(`size ${this.received}, expected ${entry.size}`);
    const md5 = this.md5.hex();
    if (md5 !== entry.md5) throw new Error(`md5 ${md5}, expected ${entry.md5}`);
    await target.folderFor(target.file);
    const handle = this.handle;
    if (handle) {
      this.handle = null;
      await handle.close();
      await rename(target.part, target.file);
    } else {
      const held = this.held;
      this.held = [];
      await writeFile(target.file, held.length === 1 ? (held[0] as Uint8Array) : Buffer.concat(held));
    }
    target.verified();
  }

  async abandon(): Promise<void> {
    this.held = [];
    const handle = this.handle;
    if (!handle) return;
    this.handle = null;
    await handle.close().catch(() => undefined);
    await rm(this.target.part, { force: true });
  }

  /** Write `bytes` to the temporary file, opening it (with what was held) on the first call. */
  private async spill(bytes: Uint8Array): Promise<void> {
    if (!this.handle) {
      await this.target.folderFor(this.target.part);
      this.handle = await open(this.target.part, "w");
      const held = this.held;
      this.held = [];
      for (const piece of held) await writeAll(this.handle, piece);
    }
    await writeAll(this.handle, bytes);
  }
}

/** A write may take fewer bytes than it was given; write until all went. */
async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  for (let at = 0; at < bytes.byteLength; ) {
    const { bytesWritten } = await handle.write(bytes, at, bytes.byteLength - at);
    if (bytesWritten <= 0) throw new Error("the disk took no bytes");
    at += bytesWritten;
  }
}

/** The MD5 of a file read piece by piece, or null when it cannot be read. */
export function fileMd5(file: string): string | null {
  let fd: number;
  try {
    fd = openSync(file, "r");
  } catch {
    return null;
  }
  try {
    const md5 = md5Digest();
    const buffer = Buffer.allocUnsafe(HELD_BYTES);
    for (let n = readSync(fd, buffer); n > 0; n = readSync(fd, buffer)) md5.update(buffer.subarray(0, n));
    return md5.hex();
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}
