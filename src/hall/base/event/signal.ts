// The hall's event bus: one engine event target. Modules announce state
// changes by event name and the screens of this package and of the remote
// bundles listen. Dispatch is synchronous: `emit` runs every listener, in the
// order they were added and as a method of its owner, before it returns.
// Screens remove theirs with `targetOff(owner)` when they are destroyed.
import { EventTarget } from "../../../platform/engine/index.js";

/** The bus's class: the engine's event target. */
export const Signal = EventTarget;
export type Signal = EventTarget;
