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
  type Outcome = { ok: true; value: T } | { ok: false; error: unknown };
  const outcome: { current?: Outcome } = {};
  promise.then(
    (value) => (outcome.current = { ok: true, value }),
    (error: unknown) => (outcome.current = { ok: false, error }),
  );
  await until(() => outcome.current !== undefined, what);
  const settled = outcome.current as Outcome;
  if (settled.ok) return settled.value;
  throw settled.error;
}
