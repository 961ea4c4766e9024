// Fetching bytes over HTTP for remote bundles and assets, with a time-out on
// the clock so a silent server cannot hang a load.
import { clock } from "../clock/Clock.js";

/** How long a remote file may take before its load fails. */
export const REMOTE_TIMEOUT_MS = 30_000;

export async function httpGetBytes(url: string, timeoutMs = REMOTE_TIMEOUT_MS): Promise<Uint8Array> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status} for ${url}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (timedOut) throw new Error(`timed out fetching ${url}`);
    throw error;
  } finally {
    clock.clear(timer);
  }
}
