// The HTTP answers the simulated servers hold (a slow answer, one that never
// comes, a body trickling in): their requests stay in flight on the client
// until the clock moves, the server's timer or the client's time-out, so a
// wait for the network to go quiet counts them as settled. An answer is held
// until its server lets it go or its connection closes.
import type { ServerResponse } from "node:http";

const held = new Set<ServerResponse>();

/** Holds the answer of `res` on the clock; the function returned lets it go. */
export function holdOnClock(res: ServerResponse): () => void {
  const release = () => void held.delete(res);
  // a client that went away before is nobody to hold an answer for (its close may have been heard already)
  if (res.destroyed || !res.socket || res.socket.destroyed) return release;
  held.add(res);
  res.once("close", release);
  return release;
}

/** The answers held on the clock now, by every simulated server of this process. */
export function heldAnswers(): number {
  return held.size;
}
