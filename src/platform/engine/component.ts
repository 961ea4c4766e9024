// The component base. Life-cycle methods are optional and called by the
// director: onLoad (first activation, tree order), onEnable, start (before the
// first update), update(dt), lateUpdate(dt), onDisable, onDestroy. Schedules
// run on the platform clock and die with their component.
import { clock, type TimerHandle } from "../clock/Clock.js";
import type { Node } from "./node.js";

export type ScheduleCallback = (dt: number) => void;

interface Schedule {
  callback: ScheduleCallback;
  handle: TimerHandle | null;
  unframe: (() => void) | null;
}

export interface EnableHost {
  enabledChanged(component: Component): void;
  componentDestroyed(component: Component): void;
}

let enableHost: EnableHost | null = null;

export function setEnableHost(host: EnableHost | null): void {
  enableHost = host;
}

/** The life-cycle methods a component may define; none is required. */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export function hooks(c: Component): ComponentHooks {
  return c as ComponentHooks;
}

export abstract class Component {
  private _node: Node | null = null;
  private _enabled = true;
  private _valid = true;
  private schedules: Schedule[] = [];
  /** Life-cycle bookkeeping, owned by the director. */
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name}: component is not attached to a node`);
    return this._node;
  }

  get name(): string {
    return this._node ? this._node.name : "";
  }

  /** A component made without a node (a manager that lives beside the scenes) stays valid until it is destroyed. */
  get isValid(): boolean {
    return this._valid && (this._node === null || this._node.isValid);
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    enableHost?.enabledChanged(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  getComponent<T extends Component>(type: (abstract new (...args: never[]) => T) | string): T | null {
    return this.node.getComponent(type);
  }

  _attach(node: Node): void {
    this._node = node;
  }

  _markDestroyed(): void {
    this._valid = false;
    this.unscheduleAllCallbacks();
  }

  /** Remove this component from its node, with onDisable and onDestroy as due. */
  destroy(): boolean {
    if (!this._valid) return false;
    // without a node it was never loaded: it only stops being valid, and its schedules end
    if (this._node === null) this._markDestroyed();
    else enableHost?.componentDestroyed(this);
    return true;
  }

  /**
   * Call `callback(dt)` every `interval` seconds (every frame when 0), `repeat`
   * more times after the first (endless when omitted), after `delay` seconds.
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat = Infinity, delay = 0): void {
    if (!this._valid) throw new Error(`${this.constructor.name}: cannot schedule on a destroyed component`);
    this.unschedule(callback);
    const entry: Schedule = { callback, handle: null, unframe: null };
    this.schedules.push(entry);
    let remaining = repeat + 1;
    const fire = (dt: number): boolean => {
      if (!this._valid) return false;
      remaining -= 1;
      if (remaining <= 0) this.unschedule(callback);
      if (this._enabledInHierarchy || !this._loaded) callback.call(this, dt);
      return remaining > 0;
    };
    const begin = () => {
      if (interval > 0) {
        entry.handle = clock.setInterval(() => fire(interval), interval * 1000);
      } else {
        entry.unframe = clock.onFrame((dt) => fire(dt));
      }
    };
    if (delay > 0) {
      entry.handle = clock.setTimeout(() => {
        entry.handle = null;
        // the first call may have unscheduled it: then nothing more is started
        if (fire(delay) && this.schedules.includes(entry)) begin();
      }, delay * 1000);
    } else {
      begin();
    }
  }

  /** Call `callback` once after `delay` seconds. */
  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    if (!this._valid) throw new Error(`${this.constructor.name}: cannot schedule on a destroyed component`);
    this.unschedule(callback);
    const entry: Schedule = { callback, handle: null, unframe: null };
    this.schedules.push(entry);
    entry.handle = clock.setTimeout(() => {
      this.unschedule(callback);
      if (this._valid) callback.call(this, delay);
    }, delay * 1000);
  }

  unschedule(callback: ScheduleCallback): void {
    const keep: Schedule[] = [];
    for (const s of this.schedules) {
      if (s.callback === callback) {
        clock.clear(s.handle);
        s.unframe?.();
      } else {
        keep.push(s);
      }
    }
    this.schedules = keep;
  }

  unscheduleAllCallbacks(): void {
    for (const s of this.schedules) {
      clock.clear(s.handle);
      s.unframe?.();
    }
    this.schedules = [];
  }

  isScheduled(callback: ScheduleCallback): boolean {
    return this.schedules.some((s) => s.callback === callback);
  }
}
