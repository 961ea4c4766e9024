// Waiting for real I/O (a file read, an answer from a server on loopback)
// without sleeping: the check is tried again after every turn of the event
// loop, so it passes in the turn the I/O it waits for has called back. Time
// stays the platform clock's; the real-time bound only ends a wait that would
// never end, with the check's last failure.
export async function eventually<T>(check: () => T, timeoutMs = 5_000): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await new Promise((next) => setImmediate(next));
  }
}
