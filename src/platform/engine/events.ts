// A small event target: listeners by type, optionally bound to a target object
// so that everything one owner subscribed can be removed at once.

export type Listener = (...args: any[]) => void; // listeners take whatever their event carries

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private listeners = new Map<string, Entry[]>();

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    const list = this.listeners.get(type) ?? [];
    if (!list.some((e) => e.fn === fn && e.target === target)) list.push({ fn, target, once: false, removed: false });
    this.listeners.set(type, list);
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    const list = this.listeners.get(type) ?? [];
    list.push({ fn, target, once: true, removed: false });
    this.listeners.set(type, list);
    return fn;
  }

  /** Remove listeners of `type`: all of them, those with `fn`, or those with `fn` and `target`. */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const keep = list.filter((e) => (fn !== undefined && e.fn !== fn) || (target !== undefined && e.target !== target));
    for (const e of list) if (!keep.includes(e)) e.removed = true;
    if (keep.length) this.listeners.set(type, keep);
    else this.listeners.delete(type);
  }

  /** Remove every listener registered with `target`. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      const keep = list.filter((e) => e.target !== target);
      for (const e of list) if (e.target === target) e.removed = true;
      if (keep.length) this.listeners.set(type, keep);
      else this.listeners.delete(type);
    }
  }

  hasEventListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const entry of [...list]) {
      // a listener removed by an earlier one during this emit does not run
      if (entry.removed) continue;
      if (entry.once) this.off(type, entry.fn, entry.target);
      entry.fn.apply(entry.target, args);
    }
  }

  removeAll(): void {
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
  }
}
