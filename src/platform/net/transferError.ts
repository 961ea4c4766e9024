// How a transfer fails: the kinds its callers tell apart, and the error that
// carries one. Apart from the transfer itself, so that either half of the
// request beneath it can fail with a kind of its own (a refused redirect).

/** Why a transfer failed. */
export type TransferFailure =
  /** the request could not be made or was cut: refused, reset, bad address, TLS, a header HTTP cannot carry */
  | "network"
  /** a status outside 200 to 299 (unless `anyStatus`) */
  | "status"
  /** no byte for the idle time-out */
  | "idle"
  /** not done by the deadline */
  | "deadline"
  /** the body is longer than the cap */
  | "cap"
  /** the body ended before the length its head declared */
  | "short"
  /** a redirect hop was refused, or there were too many */
  | "redirect"
  /** the handle or the caller's signal aborted it */
  | "aborted"
  /** a restart of the game ended the run it belonged to */
  | "restart"
  /** the sink refused the head or could not take the bytes */
  | "sink";

export class TransferError extends Error {
  override name = "TransferError";
  /** The status of the answer for a "status" failure; 0 otherwise. */
  readonly status: number;

  constructor(
    readonly kind: TransferFailure,
    message: string,
    options?: { cause?: unknown; status?: number },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.status = options?.status ?? 0;
  }

  /** A time-out of either kind, the one thing several callers report alike. */
  get timedOut(): boolean {
    return this.kind === "idle" || this.kind === "deadline";
  }
}
