// The hall's event bus. Modules announce state changes by event name and the
// screens of this package and of the remote bundles listen. Dispatch is
// synchronous: `emit` runs every listener to completion before it returns.

/** The values an event carries: at most five. */
export type SignalArgs = [a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown];

type StoredHandler = (...args: unknown[]) => void;

interface Listener {
  name: string;
  handler: StoredHandler;
  owner: object | undefined;
  removed: boolean;
}

export class Signal {
  private listeners = new Map<string, Listener[]>();

  /** Add a listener; the handler runs as a method of `owner`, which `targetOff` later names. */
  on<O extends object, A extends unknown[]>(name: string, handler: (this: O, ...args: A) => void, owner?: O): void {
    const list = this.listeners.get(name) ?? [];
    list.push({ name, handler: handler as unknown as StoredHandler, owner, removed: false });
    this.listeners.set(name, list);
  }

  /** Call every listener of `name`, in the order they were added, with the values. */
  emit(name: string, ...args: SignalArgs): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A listener added during the dispatch waits for the next emit; one removed
    // during it (its owner destroyed by an earlier listener) no longer runs.
    for (const listener of [...list]) {
      if (!listener.removed) listener.handler.apply(listener.owner, args);
    }
  }

  /** Remove every listener of `owner`, whatever its event. */
  targetOff(owner: object): void {
    for (const [name, list] of this.listeners) {
      const kept = list.filter((l) => {
        if (l.owner !== owner) return true;
        l.removed = true;
        return false;
      });
      if (kept.length) this.listeners.set(name, kept);
      else this.listeners.delete(name);
    }
  }
}

/** The process-wide bus, published as the global `signal`. */
export const signal = new Signal();
