// The call debounce of the hall: a caller asks it, on an object of its own
// choosing, whether the previous accepted call on that object was too recent.
// Remote screens call it by name on their own objects.
import { clock } from "../../../platform/clock/index.js";

/** Milliseconds within which a repeated call is dropped. */
export const CLICKED_CDTIME = 1000;

/** Whatever the debounce is called on keeps its last accepted time here. */
export interface ClickStamp {
  touchTime?: number;
}

/** Holds the time stamp of calls made without an object. */
const unbound: ClickStamp = {};

/** A new run has no stamp of calls made without an object. */
export function renewClickStamp(): void {
  delete unbound.touchTime;
}

/**
 * True (too soon: drop the call) when the previous accepted call on `this` was
 * at most `CLICKED_CDTIME` ms ago; otherwise records now and gives false. A
 * stamp from the future (the clock began anew, as on a restart) does not block.
 */
export function checkClickedCDTime(this: unknown): boolean {
  const holder = (this !== null && (typeof this === "object" || typeof this === "function") ? this : unbound) as ClickStamp;
  const now = clock.now();
  const last = holder.touchTime;
  if (typeof last === "number") {
    const elapsed = now - last;
    if (elapsed >= 0 && elapsed <= CLICKED_CDTIME) return true;
  }
  holder.touchTime = now;
  return false;
}
