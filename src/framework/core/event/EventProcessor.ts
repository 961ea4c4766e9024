// A book of one owner's subscriptions to four sources: the framework bus, the
// engine's game events, its input events and node events, so that the owner
// drops them together when it is destroyed. Node subscriptions are not booked:
// they end with their node.
import { game, type EventTarget, systemEvent } from "../../../platform/engine/index.js";
import { Log } from "../../log/Log.js";
import { Singleton } from "../Singleton.js";
import { Dispatcher } from "./Dispatcher.js";
import { withEventShorthands } from "./EventShorthands.js";
import type { EventBind, EventSubscription } from "./EventSubscription.js";

export type { EventBind, EventSubscription };

/**
 * A subscription with its target filled in, so that removal names the same target as registration
 * did.
 */
interface Booked extends EventSubscription {
  target: object;
}

/**
 * Extending plain `Object` gives the shorthands to a book that is not an engine component. The
 * owner has to call `onDestroy`; until then the bus, game and input sources keep their references
 * to its callbacks and targets.
 */
export class EventProcessor extends withEventShorthands(Object) {
  /**
   * Keyed by event type, so a type has one record here; the game and input books are lists,
   * because one type may have several callbacks or targets there.
   */
  protected _eventsD = new Map<string, Booked>();
  protected _eventsG: Booked[] = [];
  protected _eventsI: Booked[] = [];

  /** Hook for subclasses to subscribe. */
  addEvents(): void {}

  onLoad(..._args: unknown[]): void {
    this.addEvents();
  }

  /** Drops the bus, game, input and node books, in this order. */
  onDestroy(..._args: unknown[]): void {
    this._cleanD();
    this._cleanG();
    this._cleanI();
    this._cleanN();
  }

  on(sub: EventSubscription): void {
    switch (sub.bind) {
      case "Dispatcher":
        return this._onD(sub);
      case "Game":
        return this._onG(sub);
      case "Input":
        return this._onI(sub);
      case "Node":
        return this._onN(sub);
      default:
        Log.e(`on ${sub.bind} 未知事件类型`);
    }
  }

  /**
   * Sets the flag on the object passed in, not on a copy, so an object reused for `on` afterwards
   * still subscribes once.
   */
  once(sub: EventSubscription): void {
    sub.once = true;
    this.on(sub);
  }

  off(sub: EventSubscription): void {
    switch (sub.bind) {
      case "Dispatcher":
        return this._offD(sub);
      case "Game":
        return this._offG(sub);
      case "Input":
        return this._offI(sub);
      case "Node":
        return this._offN(sub);
      default:
        Log.e(`off ${sub.bind} 未知事件类型`);
    }
  }

  // ---- the framework bus: one subscription per type -------------------

  _onD(sub: EventSubscription): void {
    const record = this.booked(sub);
    // A once subscription stays booked after its delivery, so the type stays
    // taken until `offD` or destroy.
    if (this._eventsD.has(record.type)) {
      // The first subscription wins. Overwriting its record would lose the target that `_offD` and
      // `_cleanD` need to take the first listener off the bus.
      Log.e(`${record.type} 重复注册`);
      return;
    }
    bus().add(record.type, record.cb, record.target, !!record.once);
    this._eventsD.set(record.type, record);
  }

  /**
   * Finds the record by type alone and removes it with the booked target; the callback and target
   * in `sub` are ignored. A type that is not booked here is left alone, even if another owner
   * listens to it.
   */
  _offD(sub: EventSubscription): void {
    const record = this._eventsD.get(sub.type);
    if (!record) return;
    bus().remove(record.type, record.target);
    this._eventsD.delete(sub.type);
  }

  _cleanD(): void {
    for (const record of this._eventsD.values()) bus().remove(record.type, record.target);
    this._eventsD.clear();
  }

  // ---- engine game and input events ---------------------------------

  _onG(sub: EventSubscription): void {
    this.onSource(game, this._eventsG, sub);
  }
  _offG(sub: EventSubscription): void {
    // `offSource` returns the book to keep and does not change the old array, so its result must
    // be assigned back.
    this._eventsG = this.offSource(game, this._eventsG, sub);
  }
  _cleanG(): void {
    this.cleanSource(game, this._eventsG);
    this._eventsG = [];
  }
  _onI(sub: EventSubscription): void {
    this.onSource(systemEvent, this._eventsI, sub);
  }
  _offI(sub: EventSubscription): void {
    this._eventsI = this.offSource(systemEvent, this._eventsI, sub);
  }
  _cleanI(): void {
    this.cleanSource(systemEvent, this._eventsI);
    this._eventsI = [];
  }

  // ---- node events: not booked ----------------------------------------

  _onN(sub: EventSubscription): void {
    const record = this.booked(sub);
    const node = record.node;
    // A missing or destroyed node is skipped without a log entry.
    if (!node?.isValid) return;
    if (record.once) node.once(record.type, record.cb, record.target);
    else node.on(record.type, record.cb, record.target, !!record.useCapture);
  }

  /**
   * With no book to consult, the node gets exactly what the caller passes, so callback, target and
   * capture flag should be those given to `_onN`.
   */
  _offN(sub: EventSubscription): void {
    const record = this.booked(sub);
    const node = record.node;
    if (!node?.isValid) return;
    node.off(record.type, record.cb, record.target, !!record.useCapture);
  }

  _cleanN(): void {}

  /**
   * Type, callback and target must all be identical. Two callbacks for one type and target are two
   * entries, and a newly written arrow function never equals an earlier one.
   */
  _has(book: readonly EventSubscription[], sub: EventSubscription): boolean {
    return book.some((r) => r.type === sub.type && r.cb === sub.cb && r.target === sub.target);
  }

  /**
   * Copies the subscription, so later changes to the caller's object do not reach the book. The
   * target is written after the spread because `sub` may carry a `target` key that is undefined,
   * as `onN` without a target does.
   */
  private booked(sub: EventSubscription): Booked {
    return { ...sub, target: sub.target ?? this };
  }

  /**
   * A repeated subscription is ignored silently. A once record stays in the book after its
   * delivery, so the same type, callback and target are not accepted again until they are taken
   * off or the owner is destroyed.
   */
  private onSource(source: EventSource, book: Booked[], sub: EventSubscription): void {
    const record = this.booked(sub);
    if (this._has(book, record)) return;
    if (record.once) source.once(record.type, record.cb, record.target);
    else source.on(record.type, record.cb, record.target);
    book.push(record);
  }

  /**
   * Calls `off` on the source even when nothing is booked. With three records and a match at index
   * 1, the result is a new array of records 0 and 2; without a match the same array comes back.
   */
  private offSource(source: EventSource, book: Booked[], sub: EventSubscription): Booked[] {
    const record = this.booked(sub);
    source.off(record.type, record.cb, record.target);
    const i = book.findIndex((r) => r.type === record.type && r.cb === record.cb && r.target === record.target);
    return i < 0 ? book : [...book.slice(0, i), ...book.slice(i + 1)];
  }

  /**
   * Leaves the book itself filled; the callers replace it with an empty array afterwards.
   */
  private cleanSource(source: EventSource, book: readonly Booked[]): void {
    for (const record of book) source.off(record.type, record.cb, record.target);
  }
}

type EventSource = Pick<EventTarget, "on" | "once" | "off">;


/**
 * Looked up on each call instead of being kept in a field, so adding and removing both use the bus
 * the registry holds at that moment.
 */
function bus(): Dispatcher {
  return Singleton.instance.service(Dispatcher);
}
