// The client's log file. Writing a log line must never fail the code that
// logs it: a line that cannot be written (a full disk, a folder gone) is
// dropped, with one warning, once. The file is capped: when a line would take
// it past the cap it becomes the previous file (its name + ".1", replacing the
// one before) and a new file starts, so a long run holds at most two caps.
import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname } from "node:path";

/** Bytes after which the log file starts afresh, the full one kept as the previous file. */
export const LOG_MAX_BYTES = 4 * 1024 * 1024;

/** Name of the previous log file beside `file`. */
export function previousLogFile(file: string): string {
  return `${file}.1`;
}

export class LogFile {
  private size: number;
  private warned = false;

  constructor(
    readonly file: string,
    /** Hears, once, that lines are being dropped and why. */
    private readonly warn: (text: string) => void,
    private readonly maxBytes = LOG_MAX_BYTES,
  ) {
    let size = 0;
    try {
      mkdirSync(dirname(file), { recursive: true });
      size = statSync(file).size;
    } catch {
      // no file yet, or none can be made: the first write says so
    }
    this.size = size;
  }

  /** Append one line (its text, a line end added); never throws. */
  write(text: string): void {
    const line = `${text}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      if (this.size > 0 && this.size + bytes > this.maxBytes) {
        // The size is counted from now even when the rename fails, or every line would try it again.
        this.size = 0;
        renameSync(this.file, previousLogFile(this.file));
      }
      appendFileSync(this.file, line);
      this.size += bytes;
    } catch (error) {
      this.dropped(error);
    }
  }

  private dropped(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const why = (error as NodeJS.ErrnoException)?.code ?? (error as Error)?.message ?? String(error);
    try {
      this.warn(`The client's log ${this.file} cannot be written (${why}); its lines are dropped.`);
    } catch {
      // the terminal is gone too: nothing is left to tell
    }
  }
}
