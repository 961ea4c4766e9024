// Fetching bytes over HTTP for remote bundles and assets, on the platform's
// bounded transfer: a time-out on the clock, so a silent server cannot hang a
// load, and a byte cap, so a wrong or hostile address cannot fill memory.
import { fetchBytes, TransferError } from "../net/transfer.js";

/** How long a remote file may take before its load fails. */
export const REMOTE_TIMEOUT_MS = 30_000;
/**
 * Most bytes one remote file may have. The files loaded by address are
 * pictures (avatars, banners), sounds, fonts, small JSON documents ("ver.json")
 * and the files of remote bundles: 16 MiB is well above any of them, and
 * small enough that a body which never ends is cut off long before it hurts.
 */
export const REMOTE_MAX_BYTES = 16 * 1024 * 1024;

export async function httpGetBytes(url: string, timeoutMs = REMOTE_TIMEOUT_MS, maxBytes = REMOTE_MAX_BYTES): Promise<Uint8Array> {
  try {
    // The one time-out for the whole file, as before; no idle time-out shorter than it.
    return await fetchBytes(url, { maxBytes, idleMs: 0, deadlineMs: timeoutMs });
  } catch (error) {
    if (!(error instanceof TransferError)) throw error;
    if (error.timedOut) throw new Error(`timed out fetching ${url}`);
    if (error.kind === "status") throw new Error(`HTTP ${error.status} for ${url}`);
    // Failures of the network go on as the request gave them (refused, reset, TLS).
    if (error.kind === "network" && error.cause instanceof Error) throw error.cause;
    throw new Error(`${error.message} fetching ${url}`);
  }
}
