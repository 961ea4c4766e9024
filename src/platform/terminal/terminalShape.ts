// The shape of the terminal a run talks to, which both halves give: the
// process's own streams on Node, the page as a console in a browser.

export interface Terminal {
  /** Whether someone can answer a question. */
  readonly isInteractive: boolean;
  /** A line of its own (after any progress line). */
  line(text: string): void;
  /** The progress line, replaced by the next one. */
  progress(text: string): void;
  /**
   * Asks a question and gives the answer typed, or null once none can come
   * (the input ended) or the question was withdrawn through `withdraw`.
   */
  ask(question: string, withdraw?: AbortSignal): Promise<string | null>;
  /**
   * Offers a dialog's choices as buttons and gives the index of the one
   * pressed, or null once withdrawn; a terminal without buttons leaves it out
   * and is asked instead.
   */
  choose?(labels: readonly string[], withdraw?: AbortSignal): Promise<number | null>;
  /** Ends the run with the code. */
  exit(code: number): void;
}
