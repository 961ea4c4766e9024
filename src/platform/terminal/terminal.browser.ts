// The terminal of a run in a browser page: the page is a plain console. Lines
// are appended to the page's console element, the progress line rewrites
// itself, a dialog's choices are HTML buttons and a question without choices
// is a text field. The client's log stays in the browser's own console.
import type { Terminal } from "./terminalShape.js";

export type { Terminal };

/** The id of the page's console element; without one the lines go to the page's body. */
const CONSOLE_ID = "console";

class PageTerminal implements Terminal {
  readonly isInteractive = true;
  private progressLine: HTMLElement | null = null;

  private get console(): HTMLElement {
    return document.getElementById(CONSOLE_ID) ?? document.body;
  }

  private add(kind: string, text = ""): HTMLElement {
    const element = document.createElement("div");
    element.className = kind;
    element.textContent = text;
    this.console.appendChild(element);
    element.scrollIntoView({ block: "end" });
    return element;
  }

  line(text: string): void {
    this.progressLine = null;
    this.add("line", text);
  }

  progress(text: string): void {
    this.progressLine ??= this.add("progress");
    this.progressLine.textContent = text;
  }

  ask(question: string, withdraw?: AbortSignal): Promise<string | null> {
    this.progressLine = null;
    if (withdraw?.aborted) return Promise.resolve(null);
    const row = this.add("question", question);
    const field = document.createElement("input");
    field.type = "text";
    row.appendChild(field);
    field.focus();
    return new Promise((settle) => {
      const done = (answer: string | null): void => {
        withdraw?.removeEventListener("abort", onWithdraw);
        field.disabled = true;
        settle(answer);
      };
      const onWithdraw = (): void => done(null);
      withdraw?.addEventListener("abort", onWithdraw, { once: true });
      field.addEventListener("keydown", (event) => {
        if (event.key === "Enter" && !field.disabled) done(field.value);
      });
    });
  }

  choose(labels: readonly string[], withdraw?: AbortSignal): Promise<number | null> {
    this.progressLine = null;
    if (withdraw?.aborted) return Promise.resolve(null);
    const row = this.add("choices");
    const buttons = labels.map((label) => {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      row.appendChild(button);
      return button;
    });
    return new Promise((settle) => {
      const done = (picked: number | null): void => {
        withdraw?.removeEventListener("abort", onWithdraw);
        for (const button of buttons) button.disabled = true;
        settle(picked);
      };
      const onWithdraw = (): void => done(null);
      withdraw?.addEventListener("abort", onWithdraw, { once: true });
      buttons.forEach((button, index) => button.addEventListener("click", () => done(index), { once: true }));
    });
  }

  /** A page is not ended by its run: the last line says how the run ended, and the page keeps the code. */
  exit(code: number): void {
    this.line(`[exit] the run ended with code ${code}`);
    document.body.dataset.exitCode = String(code);
  }
}

export const terminal: Terminal = new PageTerminal();
