// One bounded HTTP(S) transfer, the one every caller of the platform goes
// through (the XMLHttpRequest, the downloader, remote assets, the asset
// updater), over the request of httpOpen.ts (node:http on Node, the page's
// own fetch in a page). Each transfer is held to four bounds, all on the
// platform clock so tests move time with `clock.advance`:
//   - an idle time-out: no byte for that long and the transfer fails;
//   - a deadline for the whole transfer, by default scaled to the bytes expected;
//   - a byte cap, counted on the bytes of the body once decoded, so a
//     compressed body cannot unpack past it;
//   - an abort: the handle's own, the caller's signal, and a restart of the game.
// The body goes to a sink: collected into memory (`collectBytes`) or handed
// chunk by chunk to a consumer (a file, a digest), which the transfer awaits,
// so a slow consumer slows the reading instead of piling bytes up. Redirects
// are followed as fetch follows them unless the caller gives a check, which
// then sees every hop before it is taken.
import { clock, type TimerHandle } from "../clock/Clock.js";
import { game } from "../engine/game.js";
import { httpOpen, type HeaderReader, type HttpAnswer, type RedirectCheck } from "./httpOpen.js";
import type { RequestHeaders } from "./requestHeaders.js";
import { TransferError } from "./transferError.js";

export { TransferError, type TransferFailure } from "./transferError.js";
export type { RedirectCheck } from "./httpOpen.js";

/** Seconds without a byte after which a transfer is given up (the default idle time-out). */
export const IDLE_TIMEOUT_SECONDS = 30;
/** Seconds one transfer may take in all, however steadily its bytes trickle in, before its size is counted. */
export const TRANSFER_DEADLINE_SECONDS = 120;
/** The slowest link a transfer is given time for: each of these bytes expected adds a second to the deadline. */
export const SLOWEST_BYTES_PER_SECOND = 16 * 1024;

/** Seconds a transfer of at most `maxBytes` may take in all: a large file on a slow link must still get through. */
export function transferDeadlineSeconds(maxBytes: number): number {
  return TRANSFER_DEADLINE_SECONDS + Math.ceil(maxBytes / SLOWEST_BYTES_PER_SECOND);
}

/** The head of the answer, handed to the sink before any byte of the body. */
export interface TransferHead {
  readonly status: number;
  readonly headers: HeaderReader;
  /** The address that answered (after redirects). */
  readonly url: string;
  /** The body length the head declares; null when it declares none or the body is compressed (it is counted decoded). */
  readonly declaredLength: number | null;
  /** False for an answer that carries no body at all (a 204 or 205), as against an empty one. */
  readonly hasBody: boolean;
}

/** Where the body goes. Each method may be async: the transfer waits for it before it reads on. */
export interface TransferSink<T> {
  /** The head arrived (with a status the transfer accepts). Throwing refuses the body. */
  head?(head: TransferHead): void | Promise<void>;
  /** The next bytes of the body, within the cap. */
  chunk(bytes: Uint8Array): void | Promise<void>;
  /** The body arrived in full: the transfer's value. */
  end(): T | Promise<T>;
  /** The transfer failed (before or after `head`): let go of what was kept. Awaited before the result rejects. */
  abandon?(error: TransferError): void | Promise<void>;
}

export interface TransferOptions {
  /** Default "GET". */
  method?: string;
  headers?: RequestHeaders;
  /** Sent unless the method is GET or HEAD. */
  body?: Uint8Array | Blob;
  /** Most bytes the body may bring (counted decoded). Default: no cap. */
  maxBytes?: number;
  /** Milliseconds of the clock without a byte before the transfer fails; 0: none. Default `IDLE_TIMEOUT_SECONDS`. */
  idleMs?: number;
  /**
   * Milliseconds of the clock the whole transfer may take; 0: none. Default:
   * `transferDeadlineSeconds(maxBytes)` with a cap, none without one.
   */
  deadlineMs?: number;
  /** Accept any status (the XMLHttpRequest hands every answer on). Default: only 200 to 299; others fail as "status". */
  anyStatus?: boolean;
  /** Aborting it aborts the transfer (as "aborted", "cancelled"). */
  signal?: AbortSignal;
  /** Checked at every redirect hop before it is followed. Absent, redirects are followed as fetch follows them. */
  checkRedirect?: RedirectCheck;
  /**
   * Hears the failure at the moment it happens: a time-out inside the clock's
   * timer, an abort inside the abort call. `result` rejects with the same
   * error once the transfer has wound down and the sink has let go.
   */
  onFailure?(error: TransferError): void;
}

export interface Transfer<T> {
  /** The sink's value once the body arrived in full, or the TransferError that ended the transfer. Settles once. */
  readonly result: Promise<T>;
  /** Give the transfer up now (as "aborted"); one that is over is left as it is. */
  abort(why?: string): void;
}

/**
 * The transfers still running, of whatever caller. A restart of the game ends
 * them (the platform's part of every restart) rather than a disposer of the
 * run: disposers are registered by each boot and dropped with it, while the
 * transfers belong to the platform, which outlives the runs and must end them
 * all, also those of a boot that never got to register any.
 */
const live = new Set<(error: TransferError) => void>();
/**
 * Transfers whose result has not settled: one that was interrupted counts
 * until its sink let go (a file closed and removed, a body written out).
 */
let unsettled = 0;

/** End every running transfer: the run they belonged to is over. */
export function abortAllTransfers(): void {
  const error = new TransferError("restart", "aborted by a restart of the game");
  for (const interrupt of [...live]) interrupt(error);
}

// A transfer the run left behind must not answer into the next run.
game.onEveryRestart(abortAllTransfers);

/**
 * Transfers still running, their sinks included (tests check that none is
 * left behind, and wait for none before they remove the files a sink writes).
 */
export function liveTransfers(): number {
  return unsettled;
}

const BODYLESS_METHODS = new Set(["GET", "HEAD"]);

/** Start a transfer of `url` into `sink`. Nothing is reported from inside this call. */
export function startTransfer<T>(url: string, options: TransferOptions, sink: TransferSink<T>): Transfer<T> {
  const maxBytes = options.maxBytes ?? Infinity;
  const idleMs = options.idleMs ?? IDLE_TIMEOUT_SECONDS * 1000;
  const deadlineMs = options.deadlineMs ?? (Number.isFinite(maxBytes) ? transferDeadlineSeconds(maxBytes) * 1000 : 0);
  const controller = new AbortController();
  let failure: TransferError | null = null;
  // Set once the whole body arrived: from then on nothing can interrupt it.
  let complete = false;
  let idle: TimerHandle | null = null;
  let deadline: TimerHandle | null = null;

  const stop = (): void => {
    clock.clear(idle);
    clock.clear(deadline);
    idle = deadline = null;
    live.delete(interrupt);
    options.signal?.removeEventListener("abort", onSignal);
  };
  const fail = (error: TransferError): TransferError => {
    if (failure) return failure;
    failure = error;
    stop();
    controller.abort();
    try {
      options.onFailure?.(error);
    } catch (caught) {
      console.error("[transfer] failure listener failed:", caught);
    }
    return error;
  };
  // From outside the reading: a timer, an abort, a restart.
  function interrupt(error: TransferError): void {
    if (!complete) fail(error);
  }
  function onSignal(): void {
    interrupt(new TransferError("aborted", "cancelled"));
  }
  const armIdle = (): void => {
    if (idleMs <= 0) return;
    clock.clear(idle);
    idle = clock.setTimeout(() => interrupt(new TransferError("idle", `no data for ${idleMs / 1000} seconds`)), idleMs);
  };

  live.add(interrupt);
  options.signal?.addEventListener("abort", onSignal, { once: true });
  armIdle();
  if (deadlineMs > 0) {
    deadline = clock.setTimeout(() => interrupt(new TransferError("deadline", `not done within ${deadlineMs / 1000} seconds`)), deadlineMs);
  }

  const run = async (): Promise<T> => {
    // Reported later, never inside the call that started the transfer (also for a signal aborted before it).
    await Promise.resolve();
    if (options.signal?.aborted) onSignal();
    let answer: HttpAnswer | null = null;
    try {
      if (failure) throw failure;
      const method = options.method ?? "GET";
      answer = await httpOpen(url, {
        method,
        headers: options.headers,
        body: BODYLESS_METHODS.has(method.toUpperCase()) ? undefined : options.body,
        signal: controller.signal,
        checkRedirect: options.checkRedirect,
      });
      if (failure) throw failure;
      if (!options.anyStatus && (answer.status < 200 || answer.status > 299)) {
        throw new TransferError("status", `status ${answer.status}`, { status: answer.status });
      }
      // A compressed body is counted after decoding, so its length header says nothing about it.
      const length = answer.headers.get("content-encoding") ? null : answer.headers.get("content-length");
      const declared = length === null || !/^\d+$/.test(length.trim()) ? null : Number(length);
      if (declared !== null && declared > maxBytes) {
        throw new TransferError("cap", `body of ${declared} bytes, more than the ${maxBytes} expected`);
      }
      const reader = answer.body;
      const head: TransferHead = {
        status: answer.status,
        headers: answer.headers,
        url: answer.url,
        declaredLength: declared,
        hasBody: reader !== null,
      };
      await toSink(() => sink.head?.(head));
      let received = 0;
      while (reader) {
        if (failure) throw failure;
        const value = await reader.read();
        if (failure) throw failure;
        if (value === null) break;
        armIdle();
        received += value.byteLength;
        if (received > maxBytes) throw new TransferError("cap", `body longer than the ${maxBytes} bytes expected`);
        // Awaited only when the sink works asynchronously: a sink in memory costs no extra turn per chunk.
        const taken = toSink(() => sink.chunk(value));
        if (taken) await taken;
      }
      // An answer without a body (to a HEAD) may declare the length a GET would have brought.
      if (reader && declared !== null && received !== declared) {
        throw new TransferError("short", `body ended after ${received} of ${declared} bytes`);
      }
      // Ended meanwhile (an abort or a restart while an asynchronous sink took the head of an answer without body).
      if (failure) throw failure;
      complete = true;
      stop();
      return await toSink(() => sink.end());
    } catch (caught) {
      const error = fail(failure ?? asTransferError(caught));
      // The abort has already cut the connection; this lets go of a body that was not read at all.
      answer?.body?.cancel();
      try {
        await sink.abandon?.(error);
      } catch (abandoned) {
        console.error("[transfer] sink could not let go:", abandoned);
      }
      throw error;
    }
  };

  unsettled++;
  return {
    result: run().finally(() => unsettled--),
    abort: (why = "aborted") => interrupt(new TransferError("aborted", why)),
  };
}

/** A sink that keeps the body in memory; `onBytes` hears the size of every chunk. */
export function collectBytes(onBytes?: (n: number) => void): TransferSink<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  return {
    chunk(bytes) {
      chunks.push(bytes);
      total += bytes.byteLength;
      onBytes?.(bytes.byteLength);
    },
    end: () => (chunks.length === 1 ? (chunks[0] as Uint8Array) : joinChunks(chunks, total)),
  };
}

/** The chunks as one byte array, a plain one as every chunk is. */
function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * For a sink's `head`: an answer without a body (a 204) fails as its status,
 * for callers to whom it is no file rather than an empty one.
 */
export function requireBody(head: TransferHead): void {
  if (!head.hasBody) throw new TransferError("status", `status ${head.status}`, { status: head.status });
}

/** The body of `url` in memory, within the bounds of `options`. */
export function fetchBytes(url: string, options: TransferOptions = {}): Promise<Uint8Array> {
  return startTransfer(url, options, collectBytes()).result;
}

/** Run a step of the sink; its failure (thrown, or a rejected promise) becomes a "sink" failure of the transfer. */
function toSink<R>(step: () => R | Promise<R>): R | Promise<R> {
  let out: R | Promise<R>;
  try {
    out = step();
  } catch (error) {
    throw sinkError(error);
  }
  return out instanceof Promise ? out.catch((error: unknown) => Promise.reject(sinkError(error))) : out;
}

function sinkError(error: unknown): TransferError {
  if (error instanceof TransferError) return error;
  return new TransferError("sink", (error as Error)?.message ?? String(error), { cause: error });
}

function asTransferError(error: unknown): TransferError {
  if (error instanceof TransferError) return error;
  return new TransferError("network", error instanceof Error ? error.message : String(error), { cause: error });
}
