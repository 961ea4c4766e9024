// The framework's event bus: at most one listener per event type and target.
// Listeners run in order of registration; a failing listener is logged and
// never reaches the sender.
import type { Listener } from "../../../platform/engine/index.js";
import { Log } from "../../log/Log.js";
import { Singleton } from "../Singleton.js";

/** A listener takes whatever its event carries, as the engine's listeners do. */
export type EventCallback = Listener;

interface ListenerRecord {
  type: string;
  callback: EventCallback;
  target: object;
  once: boolean;
}

export class Dispatcher {
  static module = "【事件管理器】";
  private static _instance: Dispatcher | null = null;

  /** The class's own single bus; the registry hands out this same object. */
  static get instance(): Dispatcher {
    return (Dispatcher._instance ??= new Dispatcher());
  }

  module = "";
  isResident = true;
  private _eventCaches = new Map<string, ListenerRecord[]>();

  /** Forgets the class's own instance; the next `instance` is a new, empty bus. */
  destory(): void {
    Dispatcher._instance = null;
  }

  add(type: string, callback: EventCallback, target: object, once = false): void {
    if (!type || !callback || !target) return;
    const list = this._eventCaches.get(type) ?? [];
    if (list.some((r) => r.target === target)) return;
    list.push({ type, callback, target, once });
    this._eventCaches.set(type, list);
  }

  remove(type: string, target: object): void {
    if (!type || !target) return;
    const list = this._eventCaches.get(type);
    if (!list) return;
    const i = list.findIndex((r) => r.target === target);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._eventCaches.delete(type);
  }

  dispatch(type: string, ...values: unknown[]): void {
    if (!type) return;
    const list = this._eventCaches.get(type);
    if (!list) return;
    const done: ListenerRecord[] = [];
    // A snapshot: listeners added during the pass wait for the next dispatch,
    // and one removed during the pass is not called any more.
    for (const record of [...list]) {
      if (!list.includes(record)) continue;
      try {
        record.callback.apply(record.target, values);
      } catch (error) {
        Log.e(error);
      }
      // A once listener ends after its first delivery, failed or not.
      if (record.once) done.push(record);
    }
    for (const record of done) this.remove(record.type, record.target);
  }
}

/** Sends an event on the framework bus (the same bus as `dispatcher` of `App`). */
export function dispatch(type: string, ...values: unknown[]): void {
  const bus = Singleton.instance.get(Dispatcher, false) ?? Dispatcher.instance;
  bus.dispatch(type, ...values);
}
