// Tweens: chains of timed property changes and calls on a target. Each step
// ends at an exact clock time (so callbacks are exact in tests); values in
// between follow the frame loop. A tween on a node stops by itself once the
// node is destroyed, and never calls back after that.
import { clock, type TimerHandle } from "../clock/Clock.js";
import { Node } from "./node.js";

/**
 * Takes progress from 0 to 1 and gives the weight that `lerp` uses. The weight may leave that
 * range: `backIn` at 0.5 gives about -0.088, so a value first moves away from its goal.
 */
export type EasingFn = (t: number) => number;

const easings: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  // `--t` runs before the other factors are read, so this is (t - 1) cubed plus 1: at 0.5 it gives
  // -0.125 + 1 = 0.875.
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // Without the case for 1 the curve would end at 1 - 2^-10, about 0.999, and never reach the
  // goal.
  expoOut: (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  backIn: (t) => t * t * (2.70158 * t - 1.70158),
  backOut: (t) => --t * t * (2.70158 * t + 1.70158) + 1,
  elasticOut: (t) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin((t - 0.075) * (2 * Math.PI) / 0.3) + 1),
  bounceOut: (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  },
};

/**
 * `IntervalStep.run` calls this, so an unknown name throws when the step begins, not when the
 * chain is built.
 */
export function easing(name: string | EasingFn | undefined): EasingFn {
  if (name === undefined) return easings.linear;
  if (typeof name === "function") return name;
  const fn = easings[name];
  if (!fn) throw new Error(`tween: unknown easing "${name}"`);
  return fn;
}

export interface TweenOptions {
  easing?: string | EasingFn;
  onUpdate?: (target: object, ratio: number) => void;
}

type Value = number | { x: number; y: number };
type Props = Record<string, Value>;

/** A running step; `cancel` stops it without finishing. */
interface Running {
  cancel(): void;
}

/**
 * A step holds only its settings; the state of one run lives inside `run`, which lets `RepeatStep`
 * run the same object again. `done` may be called before `run` has returned.
 */
interface Step {
  run(target: object, alive: () => boolean, done: () => void): Running;
}

const noop: Running = { cancel() {} };

class IntervalStep implements Step {
  constructor(
    private readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions,
  ) {}

  run(target: object, alive: () => boolean, done: () => void): Running {
    const obj = target as Record<string, Value>;
    const from: Props = {};
    const to: Props = {};
    // Start values are read when the step begins, so they include what earlier steps did. A point
    // is copied, so changing the target's own object in place cannot shift the start; a missing
    // property starts at 0.
    for (const [k, v] of Object.entries(this.props)) {
      const start = obj[k];
      from[k] = typeof start === "object" ? { x: start.x, y: start.y } : (start ?? 0);
      to[k] = this.relative ? add(from[k], v) : v;
    }
    const ease = easing(this.opts.easing);
    const begin = clock.seconds();
    // Values follow the eased ratio, while `onUpdate` gets the plain one.
    const apply = (ratio: number) => {
      const r = ease(ratio);
      for (const k of Object.keys(to)) obj[k] = lerp(from[k], to[k], r);
      this.opts.onUpdate?.(target, ratio);
    };
    if (this.duration <= 0) {
      apply(1);
      done();
      return noop;
    }
    // The ratio comes from clock time, not from a count of frames: 0.5 s into a 2 s step it is
    // 0.25. It is capped at 1 because a frame may come after the end time.
    const unframe = clock.onFrame(() => {
      if (!alive()) return;
      apply(Math.min(1, (clock.seconds() - begin) / this.duration));
    });
    const timer: TimerHandle = clock.setTimeout(() => {
      // The frame handler goes first, so no later frame can write over the final values.
      unframe();
      if (!alive()) return;
      apply(1);
      done();
    }, this.duration * 1000);
    return {
      cancel() {
        unframe();
        clock.clear(timer);
      },
    };
  }
}

class DelayStep implements Step {
  constructor(private readonly duration: number) {}
  run(_target: object, alive: () => boolean, done: () => void): Running {
    const timer = clock.setTimeout(() => {
      // A negative delay counts as 0, yet it still ends through the timer and not inside `run`.
      if (alive()) done();
    }, Math.max(0, this.duration) * 1000);
    return { cancel: () => clock.clear(timer) };
  }
}

class CallStep implements Step {
  constructor(private readonly fn: (target: object) => void) {}
  run(target: object, alive: () => boolean, done: () => void): Running {
    if (!alive()) return noop;
    this.fn(target);
    // `fn` may itself stop the tween or destroy the node, so `alive` is asked again before the
    // chain moves on.
    if (alive()) done();
    return noop;
  }
}

class SequenceStep implements Step {
  constructor(readonly steps: Step[]) {}
  run(target: object, alive: () => boolean, done: () => void): Running {
    let current: Running = noop;
    let cancelled = false;
    let i = 0;
    const next = () => {
      // Each finished step comes back here, so this check also covers a tween stopped from within
      // `onUpdate`. An empty sequence goes straight to `done`.
      if (cancelled || !alive()) return;
      if (i >= this.steps.length) return done();
      const step = this.steps[i++];
      current = step.run(target, alive, next);
    };
    next();
    return {
      cancel() {
        cancelled = true;
        current.cancel();
      },
    };
  }
}

class RepeatStep implements Step {
  constructor(
    private readonly step: Step,
    private readonly times: number,
  ) {}
  run(target: object, alive: () => boolean, done: () => void): Running {
    let current: Running = noop;
    let cancelled = false;
    let count = 0;
    let unframe: (() => void) | null = null;
    const loop = () => {
      if (cancelled || !alive()) return;
      // `times` counts all runs, the first included; 0 finishes without running the step.
      if (count >= this.times) return done();
      count += 1;
      // These flags tell a `done` called within `run` from a later one. In the first case the next
      // iteration waits until `run` has returned, so that `current` is set before it is replaced.
      let finishedSync = false;
      let inside = true;
      current = this.step.run(target, alive, () => {
        if (inside) finishedSync = true;
        else loop();
      });
      inside = false;
      if (finishedSync) {
        // An iteration that takes no time waits for the next frame, so an endless repeat cannot spin.
        if (this.times === Infinity) {
          unframe = clock.onFrame(() => {
            // The handler removes itself before looping, so one wait starts one iteration.
            unframe?.();
            unframe = null;
            loop();
          });
        } else {
          loop();
        }
      }
    };
    loop();
    return {
      cancel() {
        cancelled = true;
        unframe?.();
        current.cancel();
      },
    };
  }
}

/**
 * Membership is what `alive` tests first. Loops over this set use a copy, because `stop` deletes
 * from it.
 */
const running = new Set<Tween<object>>();

export class Tween<T extends object = object> {
  private steps: Step[] = [];
  private _tag = -1;
  private handle: Running | null = null;
  private _target: T | null;

  constructor(target?: T) {
    this._target = target ?? null;
  }

  /** Stop every running tween with this tag, on any target. */
  static stopAllByTag(tag: number, target?: object): void {
    for (const t of [...running]) if (t._tag === tag && (target === undefined || t._target === target)) t.stop();
  }

  static stopAllByTarget(target: object): void {
    for (const t of [...running]) if (t._target === target) t.stop();
  }

  /** Running tweens (tests check that nothing is left behind). */
  static get runningCount(): number {
    return running.size;
  }

  target(target: T): this {
    this._target = target;
    return this;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  to(duration: number, props: Props, opts: TweenOptions = {}): this {
    this.steps.push(new IntervalStep(duration, props, false, opts));
    return this;
  }

  /**
   * Offsets add up when repeated: from x = 0, `by` 10 three times ends at 30, while a repeated
   * `to` has nowhere left to go after the first run.
   */
  by(duration: number, props: Props, opts: TweenOptions = {}): this {
    this.steps.push(new IntervalStep(duration, props, true, opts));
    return this;
  }

  set(props: Props): this {
    this.steps.push(new IntervalStep(0, props, false, {}));
    return this;
  }

  delay(seconds: number): this {
    this.steps.push(new DelayStep(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallStep(fn as (target: object) => void));
    return this;
  }

  /** Append another tween's steps. */
  then(other: Tween<object>): this {
    // The list is copied, so steps added to `other` later are not included. They run on this
    // tween's target; the target and tag of `other` play no part.
    this.steps.push(new SequenceStep([...other.steps]));
    return this;
  }

  /** Repeat `inner` (or else the last step) `times` times in all. */
  repeat(times: number, inner?: Tween<object>): this {
    // Without `inner`, only the last step is taken off and wrapped: after `to` and `call`,
    // `repeat(3)` repeats just the call. With no steps, nothing happens.
    const step = inner ? new SequenceStep([...inner.steps]) : this.steps.pop();
    if (step) this.steps.push(new RepeatStep(step, times));
    return this;
  }

  repeatForever(inner?: Tween<object>): this {
    return this.repeat(Infinity, inner);
  }

  start(): this {
    const target = this._target;
    if (!target) throw new Error("tween: start without a target");
    this.stop();
    const self = this as unknown as Tween<object>;
    running.add(self);
    const alive = () => running.has(self) && (!(target instanceof Node) || target.isValid);
    // The steps' `alive` check also cleans up: a tween on a destroyed node leaves `running` at its
    // next frame or timer, not at the moment of destruction.
    this.handle = new SequenceStep(this.steps).run(target, () => {
      if (alive()) return true;
      this.stop();
      return false;
    }, () => {
      running.delete(self);
      this.handle = null;
    });
    return this;
  }

  stop(): this {
    // Removal comes before `cancel`, so `alive` is already false by then. Properties keep the
    // values they have reached, and stopping an idle tween does nothing.
    running.delete(this as unknown as Tween<object>);
    const h = this.handle;
    this.handle = null;
    h?.cancel();
    return this;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

/** Stop every tween (between tests and on restart). */
export function stopAllTweens(): void {
  for (const t of [...running]) t.stop();
}

/**
 * A plain number stands for both axes when the other side is a point: 2 plus (1, 3) gives (3, 5).
 */
function add(a: Value, b: Value): Value {
  if (typeof a === "number" && typeof b === "number") return a + b;
  const pa = typeof a === "number" ? { x: a, y: a } : a;
  const pb = typeof b === "number" ? { x: b, y: b } : b;
  return { x: pa.x + pb.x, y: pa.y + pb.y };
}

/**
 * `r` is not clamped, so easings that overshoot work: 10 to 20 at 1.1 gives 21. Points come back
 * as new objects, so the target never shares one with the step's settings.
 */
function lerp(a: Value, b: Value, r: number): Value {
  if (r === 1) return typeof b === "number" ? b : { x: b.x, y: b.y }; // land exactly on the target
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * r;
  const pa = typeof a === "number" ? { x: a, y: a } : a;
  const pb = typeof b === "number" ? { x: b, y: b } : b;
  return { x: pa.x + (pb.x - pa.x) * r, y: pa.y + (pb.y - pa.y) * r };
}
