/*
 * Pins down the engine's clock in its two modes. Under advance, time moves only as told, in
 * seconds although timers take milliseconds, and due callbacks run inside the call. Under
 * startRealTime the host's timers drive it, faked in the second group so that they can be stepped
 * exactly. The tests share one clock object, hence the reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../src/platform/clock/Clock.js";

describe("clock", () => {
  beforeEach(() => clock.reset());

  it("runs timers in due order, equal due times first-in first-out", () => {
    const seen: string[] = [];
    clock.setTimeout(() => seen.push("b"), 200);
    clock.setTimeout(() => seen.push("a1"), 100);
    clock.setTimeout(() => seen.push("a2"), 100);
    clock.advance(0.15);
    expect(seen).toEqual(["a1", "a2"]);
    // This reaches 200 ms exactly, so a timer due at the very end of an advance still runs.
    clock.advance(0.05);
    expect(seen).toEqual(["a1", "a2", "b"]);
  });

  it("fires an interval at exact times and lets the callback cancel it", () => {
    const times: number[] = [];
    const start = clock.now();
    const h = clock.setInterval(() => {
      // Inside a callback now() reads that callback's due time, not the end of the advance, which
      // gives 100, 200 and 300 within one call.
      times.push(clock.now() - start);
      if (times.length === 3) clock.clear(h);
    }, 100);
    clock.advance(1);
    expect(times).toEqual([100, 200, 300]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("re-arms a time-out as often as it is pushed back, and fires only the last one", () => {
    // a transfer pushes its idle time-out back at every chunk
    const fired: number[] = [];
    const other = clock.setTimeout(() => fired.push(-1), 50);
    let handle = clock.setTimeout(() => fired.push(0), 100);
    for (let i = 1; i <= 5000; i++) {
      clock.clear(handle);
      handle = clock.setTimeout(() => fired.push(i), 100);
    }
    clock.clear(other);
    // Clearing a handle twice must be harmless and leave the other timer's count alone.
    clock.clear(other);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1);
    expect(fired).toEqual([5000]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("ticks frames at the frame rate and keeps exceptions inside", () => {
    const errors: unknown[] = [];
    clock.setErrorSink((e) => errors.push(e));
    let frames = 0;
    clock.onFrame(() => {
      frames += 1;
      throw new Error("boom");
    });
    clock.advance(1);
    expect(frames).toBe(60);
    expect(errors).toHaveLength(60);
    clock.setErrorSink(() => {});
  });

  it("does not spin on a zero-delay timer that re-arms itself, nor on a NaN delay", () => {
    let runs = 0;
    const again = () => {
      runs += 1;
      // A zero delay set from inside a callback comes due a millisecond later; if it were due at
      // once, advance would never return.
      clock.setTimeout(again, 0);
    };
    clock.setTimeout(again, 0);
    clock.advance(0.01);
    expect(runs).toBe(11); // once at 0, then once per millisecond
    let nan = 0;
    clock.setTimeout(() => nan++, Number.NaN);
    clock.flush();
    expect(nan).toBe(1);
  });

  it("moves the wall clock with virtual time", () => {
    clock.setNow(Date.UTC(2026, 5, 1));
    clock.advance(2.5);
    expect(clock.now()).toBe(Date.UTC(2026, 5, 1) + 2500);
  });

  it("reads the real date once a run drives it from real time", () => {
    // A reset puts the clock at this fixed date, so a later reading near the host's date proves
    // the switch.
    expect(clock.now()).toBe(Date.UTC(2026, 0, 1));
    const before = Date.now();
    clock.startRealTime();
    const read = clock.now();
    clock.stopRealTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});

describe("the clock driven by real time", () => {
  beforeEach(() => {
    // Date and performance are faked along with the timers, so elapsed time and wake-ups agree.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
    clock.reset();
  });
  afterEach(() => {
    clock.reset();
    vi.useRealTimers();
  });

  it("fires a timer when it is due, not at the following frame, and keeps 60 frames a second", () => {
    let frames = 0;
    clock.onFrame(() => frames++);
    clock.startRealTime();
    const started = clock.now();
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now() - started), 5);
    // Nothing at 4 ms, the timer at 5 ms, although the first frame is due only after about 16.7
    // ms.
    vi.advanceTimersByTime(4);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([5]);
    // one set from outside the clock's callbacks, as a socket's would be, with no delay
    clock.setTimeout(() => fired.push(clock.now() - started), 0);
    vi.advanceTimersByTime(0);
    expect(fired).toEqual([5, 5]);
    vi.advanceTimersByTime(95);
    expect(frames).toBe(6);
  });

  it("follows a new frame rate and stops with stopRealTime", () => {
    let frames = 0;
    clock.onFrame(() => frames++);
    clock.startRealTime();
    clock.setFrameRate(200);
    vi.advanceTimersByTime(50);
    // At 200 frames a second a frame takes 5 ms, so 50 ms hold 10. Frames and the later timer
    // share this counter, so its standing still shows that both stopped.
    expect(frames).toBe(10);
    clock.stopRealTime();
    clock.setTimeout(() => frames++, 1);
    vi.advanceTimersByTime(100);
    expect(frames).toBe(10);
  });
});
