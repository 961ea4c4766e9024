// The terminal a headless run talks to: plain lines, one progress line that
// rewrites itself when standard output is a terminal, questions answered at
// the keyboard when standard input is one, the console's log lines moved to a
// file so they do not bury what the player sees, and the end of the process.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { createInterface } from "node:readline";
import { format } from "node:util";

export interface Terminal {
  /** Whether someone can answer a question at the keyboard. */
  readonly isInteractive: boolean;
  /** A line of its own (after any progress line). */
  line(text: string): void;
  /** The progress line, replaced by the next one. */
  progress(text: string): void;
  /** Asks a question and gives the answer typed. */
  ask(question: string): Promise<string>;
  /** Ends the process with the code. */
  exit(code: number): void;
}

class ProcessTerminal implements Terminal {
  private progressShown = false;

  get isInteractive(): boolean {
    return process.stdin.isTTY === true;
  }

  private endProgress(): void {
    if (!this.progressShown) return;
    this.progressShown = false;
    if (process.stdout.isTTY) process.stdout.write("\n");
  }

  line(text: string): void {
    this.endProgress();
    process.stdout.write(`${text}\n`);
  }

  progress(text: string): void {
    if (process.stdout.isTTY) {
      process.stdout.write(`\r${text}\x1b[K`);
      this.progressShown = true;
    } else {
      process.stdout.write(`${text}\n`);
    }
  }

  ask(question: string): Promise<string> {
    this.endProgress();
    const rl = createInterface({ input: process.stdin, output: process.stdout });
    return new Promise((answer) =>
      rl.question(question, (text) => {
        rl.close();
        answer(text);
      }),
    );
  }

  exit(code: number): void {
    this.endProgress();
    process.exitCode = code;
    process.exit(code);
  }
}

export const terminal: Terminal = new ProcessTerminal();

/** Sends every console line (the client's log) to a file instead of the terminal. */
export function logConsoleTo(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  for (const level of ["log", "info", "debug", "warn", "error"] as const) {
    console[level] = (...args: unknown[]) => appendFileSync(file, `${level} ${format(...args)}\n`);
  }
}
