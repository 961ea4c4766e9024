// Clip animation. Clips are kept by name; playing one runs it on the frame loop
// for its duration, and a clip that does not loop then emits "finished". A
// clip without a duration ends only through `finish` (the driver).
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import { EventTarget, type Listener } from "../events.js";
import type { AnimationClipRef } from "./refs.js";

/** How a clip runs past its end; the values carry a loop bit (2) and a reverse bit (36). */
export const WrapMode = { Default: 0, Normal: 1, Loop: 2, PingPong: 22, Reverse: 36, LoopReverse: 38 } as const;

export class AnimationState {
  time = 0;
  isPlaying = false;
  isPaused = false;
  constructor(
    readonly clip: AnimationClipRef,
    readonly name: string,
  ) {}
  get duration(): number {
    return this.clip.duration ?? 0;
  }
  get loops(): boolean {
    return ((this.clip.wrapMode ?? WrapMode.Default) & WrapMode.Loop) !== 0;
  }
}

interface Runtime {
  states: Map<string, AnimationState>;
  events: EventTarget;
}

// Play states and listeners belong to one component instance; a copied node
// tree gets the clips but starts with nothing playing and no listeners.
const runtimes = new WeakMap<Animation, Runtime>();

export class Animation extends Component {
  defaultClip: AnimationClipRef | null = null;
  playOnLoad = false;
  private clipList: { name: string; clip: AnimationClipRef }[] = [];

  private get runtime(): Runtime {
    let rt = runtimes.get(this);
    if (!rt) {
      rt = { states: new Map(), events: new EventTarget() };
      for (const { name, clip } of this.clipList) rt.states.set(name, new AnimationState(clip, name));
      runtimes.set(this, rt);
    }
    return rt;
  }
  private get states(): Map<string, AnimationState> {
    return this.runtime.states;
  }
  private get events(): EventTarget {
    return this.runtime.events;
  }

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return this.events.on(type, fn, target);
  }
  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return this.events.once(type, fn, target);
  }
  off(type: string, fn?: Listener, target?: unknown): void {
    this.events.off(type, fn, target);
  }

  addClip(clip: AnimationClipRef, name = clip.name): AnimationState {
    this.clipList = [...this.clipList.filter((c) => c.name !== name), { name, clip }];
    const state = new AnimationState(clip, name);
    this.states.set(name, state);
    return state;
  }

  /** Remove a clip, given by name or as the clip itself. */
  removeClip(clip: string | AnimationClipRef): void {
    const name = typeof clip === "string" ? clip : this.clipList.find((c) => c.clip === clip)?.name;
    if (name === undefined) return;
    this.stop(name);
    this.clipList = this.clipList.filter((c) => c.name !== name);
    this.states.delete(name);
  }

  getClips(): AnimationClipRef[] {
    return this.clipList.map((c) => c.clip);
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  onLoad(): void {
    if (this.defaultClip && !this.states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /** Play a clip by name (the default clip when omitted) from `startTime`. An unknown name is an error. */
  play(name?: string, startTime = 0): AnimationState {
    const key = name ?? this.defaultClip?.name;
    const state = key !== undefined ? this.states.get(key) : undefined;
    if (!state) throw new Error(`animation on "${this.name}": no clip "${key ?? ""}"`);
    state.time = startTime;
    state.isPlaying = true;
    state.isPaused = false;
    this.events.emit("play", "play", state);
    return state;
  }

  /** Stop one clip, or all. */
  stop(name?: string): void {
    for (const state of this.select(name)) {
      if (!state.isPlaying) continue;
      state.isPlaying = false;
      state.isPaused = false;
      this.events.emit("stop", "stop", state);
    }
  }

  pause(name?: string): void {
    for (const s of this.select(name)) if (s.isPlaying) s.isPaused = true;
  }

  resume(name?: string): void {
    for (const s of this.select(name)) s.isPaused = false;
  }

  /** The clip (or every playing clip) reached its end: it stops and "finished" is emitted. False when none was playing. */
  finish(name?: string): boolean {
    let any = false;
    for (const state of this.select(name)) {
      if (!state.isPlaying) continue;
      any = true;
      state.time = state.duration;
      state.isPlaying = false;
      state.isPaused = false;
      this.events.emit("finished", "finished", state);
    }
    return any;
  }

  update(dt: number): void {
    for (const state of [...this.states.values()]) {
      if (!state.isPlaying || state.isPaused || state.duration <= 0) continue;
      state.time += dt;
      if (state.time < state.duration) continue;
      if (state.loops) state.time %= state.duration;
      else this.finish(state.name);
    }
  }

  private select(name?: string): AnimationState[] {
    if (name === undefined) return [...this.states.values()];
    const s = this.states.get(name);
    return s ? [s] : [];
  }
}
registerClass("Animation", Animation);
