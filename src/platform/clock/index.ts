// The one source of time: timers, the frame loop and the real-time driver of a run.
import { clock as instance, type PlatformClock } from "./Clock.js";

export { FRAME_INTERVAL_MS, type FrameCallback, type PlatformClock, type TimerCallback, type TimerHandle } from "./Clock.js";

/** The process-wide clock. */
export const clock: PlatformClock = instance;
