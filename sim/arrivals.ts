// A growing list whose items can be waited for by index: the frames,
// connections and requests the simulated servers record, and the test
// servers' too.

/** Resolves the `index`-th item of a growing list once it exists. */
export class Arrivals<T> {
  readonly items: T[] = [];
  private waiters: Array<{ index: number; resolve: (item: T) => void }> = [];

  push(item: T): void {
    this.items.push(item);
    const index = this.items.length - 1;
    const due = this.waiters.filter((w) => w.index === index);
    this.waiters = this.waiters.filter((w) => w.index !== index);
    for (const waiter of due) waiter.resolve(item);
  }

  at(index: number): Promise<T> {
    const item = this.items[index];
    return item !== undefined ? Promise.resolve(item) : new Promise((resolve) => this.waiters.push({ index, resolve }));
  }

  /** Forgets the items; waiters keep waiting for their index. */
  clear(): void {
    this.items.length = 0;
  }
}
