// The terminal a headless run talks to: plain lines, one progress line that
// rewrites itself when standard output is a terminal, questions answered at
// the keyboard when standard input is one, the console's log lines moved to a
// file so they do not bury what the player sees, and the end of the process.
import { createInterface } from "node:readline";
import { format } from "node:util";
import { LOG_MAX_BYTES, LogFile } from "./logFile.js";
import type { Terminal } from "./terminalShape.js";

/** Exit code of a run the player stopped with Ctrl-C, as a shell reports an interrupt. */
export const EXIT_INTERRUPTED = 130;

export type { Terminal };

/** The streams a terminal talks through; `isTTY` as the process's own streams carry it. */
export type TerminalInput = NodeJS.ReadableStream & { isTTY?: boolean };
export type TerminalOutput = NodeJS.WritableStream & { isTTY?: boolean };

export class StreamTerminal implements Terminal {
  private progressShown = false;

  constructor(
    private readonly input: TerminalInput,
    private readonly output: TerminalOutput,
    private readonly endProcess: (code: number) => void,
  ) {}

  get isInteractive(): boolean {
    return this.input.isTTY === true;
  }

  private endProgress(): void {
    if (!this.progressShown) return;
    this.progressShown = false;
    if (this.output.isTTY) this.output.write("\n");
  }

  line(text: string): void {
    this.endProgress();
    this.output.write(`${text}\n`);
  }

  progress(text: string): void {
    if (this.output.isTTY) {
      this.output.write(`\r${text}\x1b[K`);
      this.progressShown = true;
    } else {
      this.output.write(`${text}\n`);
    }
  }

  /** A question at the keyboard: Ctrl-D ends the input (no answer), Ctrl-C ends the process with EXIT_INTERRUPTED. */
  ask(question: string, withdraw?: AbortSignal): Promise<string | null> {
    this.endProgress();
    if (withdraw?.aborted) return Promise.resolve(null);
    const rl = createInterface({ input: this.input, output: this.output });
    return new Promise((settle) => {
      let settled = false;
      const done = (answer: string | null) => {
        if (settled) return;
        settled = true;
        withdraw?.removeEventListener("abort", onWithdraw);
        // Without an answer the cursor still stands after the question; what follows starts a line of its own.
        if (answer === null) this.output.write("\n");
        rl.close();
        settle(answer);
      };
      const onWithdraw = () => done(null);
      withdraw?.addEventListener("abort", onWithdraw);
      // The reader closes by itself when the input ends: no answer will come.
      rl.on("close", () => done(null));
      // The reader would only pause on Ctrl-C and leave the run waiting; the player means to stop.
      rl.on("SIGINT", () => {
        settled = true;
        withdraw?.removeEventListener("abort", onWithdraw);
        this.output.write("\n");
        rl.close();
        this.exit(EXIT_INTERRUPTED);
      });
      rl.question(question, (text) => done(text));
    });
  }

  /** Ends the process with the code. */
  exit(code: number): void {
    this.endProgress();
    this.endProcess(code);
  }
}

export const terminal: Terminal = new StreamTerminal(process.stdin, process.stdout, (code) => {
  process.exitCode = code;
  process.exit(code);
});

/**
 * Sends every console line (the client's log) to a capped file instead of the
 * terminal. Logging never throws: a line that cannot be written is dropped,
 * and the terminal is told once.
 */
export function logConsoleTo(file: string, maxBytes = LOG_MAX_BYTES): void {
  const log = new LogFile(file, (warning) => terminal.line(warning), maxBytes);
  for (const level of ["log", "info", "debug", "warn", "error"] as const) {
    console[level] = (...args: unknown[]) => {
      let text: string;
      try {
        text = `${level} ${format(...args)}`;
      } catch {
        // an argument that cannot even be shown (its inspection throws)
        text = `${level} (a line that could not be formatted)`;
      }
      log.write(text);
    };
  }
}
