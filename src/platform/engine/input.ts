// The engine's input events: system keyboard and device events (the back key
// of a phone, key presses, the accelerometer). Tests and the host raise them.
import { EventTarget } from "./events.js";

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
  DEVICEMOTION: "devicemotion",
} as const;

export const systemEvent = new EventTarget();
