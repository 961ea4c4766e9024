// The one source of time for the whole client. Every timer, schedule, tween,
// heartbeat and time-out runs on it, so tests move time with `advance` and
// never sleep; a run drives the same clock from real time with `startRealTime`.

export type TimerCallback = () => void;
export type FrameCallback = (dt: number) => void;

export interface TimerHandle {
  readonly id: number;
}

interface Timer extends TimerHandle {
  due: number; // ms on the virtual time line
  seq: number; // insertion order, to keep equal due times first-in first-out
  interval: number; // ms; 0 for a one-shot timer
  fn: TimerCallback;
}

/** Default frame interval: 60 frames per second. */
export const FRAME_INTERVAL_MS = 1000 / 60;

/** Longest stretch one `advance` may cover, so a bad call cannot spin for ever. */
const MAX_ADVANCE_MS = 7 * 24 * 3600 * 1000;

/** The clock as the client uses it; moving time by hand is the test side's (platform/testing). */
export interface PlatformClock {
  now(): number;
  seconds(): number;
  readonly frameSeconds: number;
  setFrameRate(fps: number): void;
  setTimeout(fn: TimerCallback, ms?: number): TimerHandle;
  setInterval(fn: TimerCallback, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  clearInterval(handle: TimerHandle | null | undefined): void;
  onFrame(fn: FrameCallback): () => void;
  startRealTime(): void;
  stopRealTime(): void;
}

export class Clock implements PlatformClock {
  private epoch = Date.UTC(2026, 0, 1, 0, 0, 0);
  private elapsed = 0; // ms since the epoch on the virtual time line
  // By id, so that a timer re-armed for every chunk of a transfer is dropped in one step.
  private timers = new Map<number, Timer>();
  private nextId = 1;
  private nextSeq = 1;
  private frameListeners: FrameCallback[] = [];
  private frameInterval = FRAME_INTERVAL_MS;
  private frameIndex = 0;
  private frameBase = 0;
  private advancing = false;
  private realDriving = false;
  private realTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where on the virtual time line the real timer is set to step to; Infinity when none is set. */
  private realWakeAt = Infinity;
  /** `performance.now()` at the last step of real time. */
  private realLast = 0;
  private errorSink: (error: unknown) => void = (error) => {
    console.error("[clock] callback failed:", error);
  };

  /** Milliseconds since 1970, like `Date.now()`, on the virtual time line. */
  now(): number {
    return this.epoch + this.elapsed;
  }

  /** Seconds of virtual time since the clock started or was last reset. */
  seconds(): number {
    return this.elapsed / 1000;
  }

  /** Put the wall-clock reading at `ms` (a test pins dates this way). Timers keep their remaining delays. */
  setNow(ms: number): void {
    this.epoch = ms - this.elapsed;
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0)) throw new Error(`clock: bad frame rate ${fps}`);
    this.frameInterval = 1000 / fps;
    this.frameBase = this.elapsed;
    this.frameIndex = 0;
    this.realStepAt(this.frameBase + this.frameInterval);
  }

  get frameSeconds(): number {
    return this.frameInterval / 1000;
  }

  /** Where exceptions thrown by timer and frame callbacks go; they never escape the clock. */
  setErrorSink(sink: (error: unknown) => void): void {
    this.errorSink = sink;
  }

  setTimeout(fn: TimerCallback, ms = 0): TimerHandle {
    // A delay that is not a number counts as 0, as browsers do. A zero delay
    // asked for from inside a clock callback waits 1 ms, so a callback that
    // re-arms itself moves time forward instead of spinning at one instant.
    let delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    if (delay === 0 && this.advancing) delay = 1;
    return this.add(fn, delay, 0);
  }

  setInterval(fn: TimerCallback, ms: number): TimerHandle {
    if (!(ms > 0)) throw new Error(`clock: interval must be positive, got ${ms}`);
    return this.add(fn, ms, ms);
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.timers.delete(handle.id);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.clear(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clear(handle);
  }

  /** Subscribe to the frame loop; returns the unsubscribe function. */
  onFrame(fn: FrameCallback): () => void {
    this.frameListeners.push(fn);
    return () => {
      const i = this.frameListeners.indexOf(fn);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  }

  /** Number of timers still pending (tests use it to check nothing leaks). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Move time forward by `seconds`, running every due timer and frame in time
   * order. Timers due at the same moment as a frame run before it.
   */
  advance(seconds: number): void {
    if (!(seconds >= 0)) throw new Error(`clock: cannot advance by ${seconds}`);
    if (this.advancing) throw new Error("clock: advance called from inside a clock callback");
    const span = Math.min(seconds * 1000, MAX_ADVANCE_MS);
    const target = this.elapsed + span;
    this.advancing = true;
    try {
      for (;;) {
        const timer = this.nextTimer();
        const frameAt = this.frameBase + (this.frameIndex + 1) * this.frameInterval;
        const timerAt = timer ? timer.due : Infinity;
        const at = Math.min(timerAt, frameAt);
        if (at > target + 1e-9) break;
        if (timer && timerAt <= frameAt) {
          this.elapsed = Math.max(this.elapsed, timerAt);
          this.fire(timer);
        } else {
          this.elapsed = Math.max(this.elapsed, frameAt);
          this.frameIndex += 1;
          this.runFrame(this.frameInterval / 1000);
        }
      }
      this.elapsed = target;
    } finally {
      this.advancing = false;
    }
  }

  /** Run pending timers due now (delay 0) without moving time. */
  flush(): void {
    this.advance(0);
  }

  /**
   * Drive the clock from real time, as a run does: its wall clock reads the
   * real date from then on. The clock steps to real time whenever its next
   * frame or its next timer is due, so a timer fires when it is due rather
   * than at the following frame.
   */
  startRealTime(): void {
    if (this.realDriving) return;
    // The fixed epoch is for tests: a run that kept it told every server and
    // every daily reset that it was the epoch's day, whatever the date.
    this.setNow(Date.now());
    this.realDriving = true;
    this.realLast = performance.now();
    this.armRealStep();
  }

  stopRealTime(): void {
    if (this.realTimer) clearTimeout(this.realTimer);
    this.realTimer = null;
    this.realWakeAt = Infinity;
    this.realDriving = false;
  }

  /** Drop every timer and frame listener but keep the time (a restart of the game). */
  cancelAll(): void {
    this.timers.clear();
    this.frameListeners = [];
  }

  /** Drop every timer and frame listener and return to the epoch (between tests). */
  reset(): void {
    this.stopRealTime();
    this.timers.clear();
    this.frameListeners = [];
    this.elapsed = 0;
    this.frameBase = 0;
    this.frameIndex = 0;
    this.frameInterval = FRAME_INTERVAL_MS;
    this.epoch = Date.UTC(2026, 0, 1, 0, 0, 0);
  }

  private add(fn: TimerCallback, delay: number, interval: number): TimerHandle {
    const timer: Timer = {
      id: this.nextId++,
      seq: this.nextSeq++,
      due: this.elapsed + delay,
      interval,
      fn,
    };
    this.timers.set(timer.id, timer);
    // A timer set between steps (from a socket or a file callback) may be due before the step the real timer waits for.
    if (this.realDriving && !this.advancing) this.realStepAt(timer.due);
    return { id: timer.id };
  }

  /** One step of real time: the clock catches up with the real time passed since the last step. */
  private readonly realStep = (): void => {
    this.realTimer = null;
    this.realWakeAt = Infinity;
    const t = performance.now();
    const dt = (t - this.realLast) / 1000;
    this.realLast = t;
    this.advance(dt);
    this.armRealStep();
  };

  /** Sets the real timer for the next frame or the next timer, whichever is due first. */
  private armRealStep(): void {
    const frameAt = this.frameBase + (this.frameIndex + 1) * this.frameInterval;
    this.realStepAt(Math.min(frameAt, this.nextTimer()?.due ?? Infinity));
  }

  /** Makes the real timer step to `at` (virtual ms) at the latest. */
  private realStepAt(at: number): void {
    if (!this.realDriving || at >= this.realWakeAt) return;
    if (this.realTimer) clearTimeout(this.realTimer);
    this.realWakeAt = at;
    // the real time passed since the last step is not on the virtual line yet
    const wait = at - this.elapsed - (performance.now() - this.realLast);
    this.realTimer = setTimeout(this.realStep, Math.max(0, wait));
  }

  private nextTimer(): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private fire(timer: Timer): void {
    if (timer.interval > 0) {
      // Re-arm before running so the callback may cancel its own interval.
      timer.due += timer.interval;
      timer.seq = this.nextSeq++;
    } else {
      this.timers.delete(timer.id);
    }
    try {
      timer.fn();
    } catch (error) {
      this.errorSink(error);
    }
  }

  private runFrame(dt: number): void {
    for (const fn of [...this.frameListeners]) {
      try {
        fn(dt);
      } catch (error) {
        this.errorSink(error);
      }
    }
  }
}

/** The process-wide clock. */
export const clock = new Clock();
