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

/** The value of `promise` once real I/O has settled it, within the same bound as `until`; fails naming `what` it waited for. */
export async function settledWithin<T>(promise: Promise<T>, what: string): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await until(() => outcome !== null, what);
  const settled = outcome as { value: T } | { error: unknown } | null;
  if (settled && "value" in settled) return settled.value;
  throw (settled as { error: unknown }).error;
}
