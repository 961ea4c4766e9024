// The engine's input events: system keyboard and device events (the back key
// of a phone, key presses, the accelerometer), and the touches and the mouse
// wheel, which travel through the node tree. Tests and the host raise them.
import { EventTarget } from "./events.js";
import { NodeEvent, NodeEventType, type Vec2 } from "./node.js";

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

/**
 * A finger on a node: the touch's id, the same from its start to its end
 * while other fingers have other ids, and where the finger is, in world
 * coordinates. Raised with one of the `TOUCH_*` types; it bubbles up the tree.
 */
export class TouchEvent extends NodeEvent {
  constructor(
    type: string,
    private readonly id: number,
    private readonly location: Vec2,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return { x: this.location.x, y: this.location.y };
  }
}

export const systemEvent = new EventTarget();
