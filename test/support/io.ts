// Waiting for real network I/O without moving the clock: bounded turns of
// the event loop until a condition holds.

/** Lets network I/O run until `done` holds; fails after a bounded wait. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((next) => setImmediate(next));
  }
}
