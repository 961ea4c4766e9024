// Skeletal animation. Tracks hold the animation playing now and those queued
// after it; the driver ends a track's animation, which calls the complete
// listener and moves on to the queued one. Skins, slots and attachments come
// from the skeleton data's runtime model so that textures can be swapped.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { SkeletonDataRef, TextureRef } from "./refs.js";
import { buildSkeleton, type SkeletonModel, type Slot } from "./skeleton-model.js";
import type { SkeletonExtensions } from "../index.js";

export const AnimationCacheMode = { REALTIME: 0, SHARED_CACHE: 1, PRIVATE_CACHE: 2 } as const;

export class TrackEntry {
  constructor(
    readonly trackIndex: number,
    readonly animation: { readonly name: string },
    public loop: boolean,
    public delay = 0,
  ) {}
}

export type TrackListener = (entry: TrackEntry) => void;

interface Runtime {
  model: SkeletonModel | null;
  /** Per track: the entry playing first, then the queued ones. */
  tracks: TrackEntry[][];
  complete: TrackListener | null;
}

// Play state and listeners belong to one component instance; a copied node
// tree gets the data and starts with empty tracks.
const runtimes = new WeakMap<Skeleton, Runtime>();

/** What layers above add to the widget (see `SkeletonExtensions`). */
export interface Skeleton extends SkeletonExtensions {}

export class Skeleton extends Component {
  private _skeletonData: SkeletonDataRef | null = null;
  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  animationCacheMode: number = AnimationCacheMode.REALTIME;
  /** Textures given to slots by the native path (slot name to texture and size). */
  readonly slotTextures: Record<string, { texture: TextureRef; width: number; height: number }> = {};

  private get rt(): Runtime {
    let rt = runtimes.get(this);
    if (!rt) {
      rt = { model: this._skeletonData ? buildSkeleton(this._skeletonData) : null, tracks: [], complete: null };
      runtimes.set(this, rt);
    }
    return rt;
  }

  get skeletonData(): SkeletonDataRef | null {
    return this._skeletonData;
  }
  /** New data builds a new model and clears the tracks. */
  set skeletonData(data: SkeletonDataRef | null) {
    this._skeletonData = data ?? null;
    const rt = this.rt;
    rt.model = data ? buildSkeleton(data) : null;
    rt.tracks = [];
  }

  /** The runtime model (slots, skins), or null without data. */
  get skeleton(): SkeletonModel | null {
    return this.rt.model;
  }

  /** The animation on track 0; setting it plays that animation there with `loop`. */
  get animation(): string {
    return this.getCurrent(0)?.animation.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  onLoad(): void {
    const model = this.rt.model;
    if (model && this.defaultSkin && this.defaultSkin !== "default" && model.findSkin(this.defaultSkin)) model.setSkinByName(this.defaultSkin);
    if (this.defaultAnimation && !this.getCurrent(0)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Play an animation on a track at once, dropping what was queued there; null when the data lacks it. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this.hasAnimation(name)) return null;
    const entry = new TrackEntry(trackIndex, { name }, loop);
    this.rt.tracks[trackIndex] = [entry];
    return entry;
  }

  /** Queue an animation after the track's current one (or play it when the track is empty). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this.hasAnimation(name)) return null;
    const entry = new TrackEntry(trackIndex, { name }, loop, delay);
    const track = (this.rt.tracks[trackIndex] ??= []);
    track.push(entry);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.rt.tracks[trackIndex]?.[0] ?? null;
  }

  clearTrack(trackIndex: number): void {
    if (this.rt.tracks[trackIndex]) this.rt.tracks[trackIndex] = [];
  }

  clearTracks(): void {
    this.rt.tracks = [];
  }

  setCompleteListener(fn: TrackListener | null): void {
    this.rt.complete = fn;
  }

  /** The track's current animation reached its end: the listener hears it; a queued one takes over. */
  completeTrack(trackIndex = 0): TrackEntry | null {
    const track = this.rt.tracks[trackIndex];
    const entry = track?.[0];
    if (!track || !entry) return null;
    this.rt.complete?.(entry);
    if (this.rt.tracks[trackIndex] === track && track[0] === entry && track.length > 1) track.shift();
    return entry;
  }

  setSkin(name: string): void {
    const model = this.rt.model;
    if (!model) throw new Error(`skeleton on "${this.name}": no skeleton data`);
    model.setSkinByName(name);
  }

  findSlot(name: string): Slot | null {
    return this.rt.model?.findSlot(name) ?? null;
  }

  setAnimationCacheMode(mode: number): void {
    this.animationCacheMode = mode;
  }

  /** The native skeleton's texture change for one slot. */
  setSlotTexture(slotName: string, texture: TextureRef, width = texture.width, height = texture.height): void {
    this.slotTextures[slotName] = { texture, width, height };
  }

  private hasAnimation(name: string): boolean {
    const known = this.rt.model?.animations;
    if (!known || known.includes(name)) return true;
    console.warn(`[engine] skeleton on "${this.name}": no animation "${name}"`);
    return false;
  }
}
registerClass("Skeleton", Skeleton);
