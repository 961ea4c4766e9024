// One subscription of an event book: which source, which event, which callback.
import type { Node } from "../../../platform/engine/index.js";
import type { EventCallback } from "./Dispatcher.js";

export type EventBind = "Dispatcher" | "Game" | "Input" | "Node";

/** One subscription; `target` defaults to the owner. */
export interface EventSubscription {
  bind: EventBind | string;
  type: string;
  cb: EventCallback;
  target?: object;
  once?: boolean;
  /** Node events only: listen in the capture phase. */
  useCapture?: boolean;
  /** Node events only: the node listened to. */
  node?: Node;
}
