// The engine's input events: system keyboard and device events (the back key
// of a phone, key presses, the accelerometer), and the mouse wheel, which
// travels through the node tree. Tests and the host raise them.
import { EventTarget } from "./events.js";
import { NodeEvent, NodeEventType } from "./node.js";

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
  DEVICEMOTION: "devicemotion",
} as const;

/** Key codes the client tells apart; a phone's back key arrives as the escape key. */
export const KeyCode = {
  ESCAPE: 27,
} as const;

/** A key press or release, raised on `systemEvent` with `KEY_DOWN` or `KEY_UP`. */
export class KeyEvent {
  propagationStopped = false;
  constructor(readonly keyCode: number) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** A turn of the mouse wheel over a node; it bubbles up the tree from there. */
export class WheelEvent extends NodeEvent {
  constructor(
    readonly scrollX: number,
    readonly scrollY: number,
  ) {
    super(NodeEventType.MOUSE_WHEEL, true);
  }
}

export const systemEvent = new EventTarget();
