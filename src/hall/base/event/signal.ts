// The hall's event bus: one engine event target. Modules announce state
// changes by event name and the screens of this package and of the remote
// bundles listen. Dispatch is synchronous: `emit` runs every listener, in the
// order they were added and as a method of its owner, before it returns.
// Screens remove theirs with `targetOff(owner)` when they are destroyed.
//
// The object stays the engine's untyped target, published as the global
// `signal` with the same string names for the remote bundles. This package
// reaches it through a typed view: each name takes exactly the values its
// entry of the event map lists, at every `emit` and every listener.
import { EventTarget } from "../../../platform/engine/index.js";
import type { SignalEvents } from "./events.js";

/** An event map: each event name to the values its emit carries, in order. */
export type EventMap<M> = { [K in keyof M]: unknown[] };

/** A listener of event `K`: it takes the values of that event (or fewer). */
export type SignalListener<M extends EventMap<M>, K extends keyof M> = (...args: M[K]) => void;

/** The engine's event target seen through an event map. */
export interface TypedSignal<M extends EventMap<M>> {
  /** Adds a listener, run as a method of `target` when one is given; the same pair is added once. */
  on<K extends keyof M & string>(type: K, fn: SignalListener<M, K>, target?: unknown): void;
  /** Adds a listener that is removed before its first run. */
  once<K extends keyof M & string>(type: K, fn: SignalListener<M, K>, target?: unknown): void;
  /** Removes listeners of `type`: all of them, those with `fn`, or those with `fn` and `target`. */
  off<K extends keyof M & string>(type: K, fn?: SignalListener<M, K>, target?: unknown): void;
  /** Runs every listener of `type` with the values, before it returns. */
  emit<K extends keyof M & string>(type: K, ...args: M[K]): void;
  /** Removes every listener registered with `target`, whatever its event. */
  targetOff(target: unknown): void;
  hasEventListener(type: keyof M & string): boolean;
}

/** The hall's bus as this package uses it. */
export type Signal = TypedSignal<SignalEvents>;

/** A new bus for one run. */
export function createSignal(): Signal {
  return new EventTarget();
}
