// The audio engine: one music channel and any number of effects, each sound
// with a whole-number id from 0 up. Nothing is played; ids, states, volumes
// and loop flags are kept so that code and tests can see what would sound. A
// sound ends when stopped or when `finish` (the test's and run's stand-in for
// the end of the clip) is raised for it.
import type { NamedAssetRef } from "./widgets/refs.js";

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

interface Sound {
  id: number;
  clip: NamedAssetRef;
  loop: boolean;
  volume: number;
  state: AudioStateValue;
  isMusic: boolean;
  onFinish: (() => void) | null;
}

/** Ended sounds kept for their state; older ones are forgotten so a long run does not grow without end. */
const KEEP_ENDED = 256;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

class AudioEngine {
  private sounds = new Map<number, Sound>();
  private nextId = 0;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  /** Play a clip; gives its id. */
  play(clip: NamedAssetRef, loop = false, volume = 1): number {
    return this.start(clip, loop, clamp01(volume), false);
  }

  // ---- music ----------------------------------------------------------

  /** Play a clip as the music; the music playing before stops. */
  playMusic(clip: NamedAssetRef, loop = false): number {
    this.stopMusic();
    this.musicId = this.start(clip, loop, this.musicVolume, true);
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    this.pause(this.musicId);
  }

  resumeMusic(): void {
    this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.PLAYING;
  }

  /** The id of the music, or -1. */
  getMusicId(): number {
    return this.musicId;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    const music = this.sounds.get(this.musicId);
    if (music) music.volume = this.musicVolume;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects --------------------------------------------------------

  playEffect(clip: NamedAssetRef, loop = false): number {
    return this.start(clip, loop, this.effectsVolume, false);
  }

  stopEffect(id: number): void {
    if (id !== this.musicId) this.stop(id);
  }

  pauseEffect(id: number): void {
    if (id !== this.musicId) this.pause(id);
  }

  resumeEffect(id: number): void {
    if (id !== this.musicId) this.resume(id);
  }

  stopAllEffects(): void {
    for (const s of this.live()) if (!s.isMusic) this.stop(s.id);
  }

  pauseAllEffects(): void {
    for (const s of this.live()) if (!s.isMusic) this.pause(s.id);
  }

  resumeAllEffects(): void {
    for (const s of this.live()) if (!s.isMusic) this.resume(s.id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const s of this.live()) if (!s.isMusic) s.volume = this.effectsVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- by id ----------------------------------------------------------

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.state === AudioState.STOPPED) return;
    s.state = AudioState.STOPPED;
    if (id === this.musicId) this.musicId = -1;
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (s && s.state === AudioState.PLAYING) s.state = AudioState.PAUSED;
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (s && s.state === AudioState.PAUSED) s.state = AudioState.PLAYING;
  }

  stopAll(): void {
    for (const s of this.live()) this.stop(s.id);
  }

  pauseAll(): void {
    for (const s of this.live()) this.pause(s.id);
  }

  resumeAll(): void {
    for (const s of this.live()) this.resume(s.id);
  }

  /** The state of a sound; ERROR for an id never given out. */
  getState(id: number): AudioStateValue {
    return this.sounds.get(id)?.state ?? AudioState.ERROR;
  }

  getClip(id: number): NamedAssetRef | null {
    return this.sounds.get(id)?.clip ?? null;
  }

  isLoop(id: number): boolean {
    return this.sounds.get(id)?.loop ?? false;
  }

  setLoop(id: number, loop: boolean): void {
    const s = this.sounds.get(id);
    if (s) s.loop = loop;
  }

  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 0;
  }

  setVolume(id: number, v: number): void {
    const s = this.sounds.get(id);
    if (s) s.volume = clamp01(v);
  }

  setFinishCallback(id: number, fn: (() => void) | null): void {
    const s = this.sounds.get(id);
    if (s) s.onFinish = fn;
  }

  /**
   * The clip of a sound reached its end. A looping sound starts over and keeps
   * playing; any other stops and its finish callback runs. Nothing for a sound
   * that is not playing.
   */
  finish(id: number): boolean {
    const s = this.sounds.get(id);
    if (!s || s.state !== AudioState.PLAYING) return false;
    if (s.loop) return true;
    this.stop(id);
    s.onFinish?.();
    return true;
  }

  /** Forget every sound and restore the volumes (between tests and on restart). */
  reset(): void {
    this.sounds.clear();
    this.nextId = 0;
    this.musicId = -1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
  }

  private start(clip: NamedAssetRef, loop: boolean, volume: number, isMusic: boolean): number {
    if (!clip) throw new Error("audio engine: no clip to play");
    const id = this.nextId++;
    this.forgetOldEnded();
    this.sounds.set(id, { id, clip, loop, volume, state: AudioState.PLAYING, isMusic, onFinish: null });
    return id;
  }

  private forgetOldEnded(): void {
    const ended = [...this.sounds.values()].filter((s) => s.state === AudioState.STOPPED);
    for (let i = 0; i < ended.length - KEEP_ENDED; i++) this.sounds.delete(ended[i].id);
  }

  private live(): Sound[] {
    return [...this.sounds.values()].filter((s) => s.state !== AudioState.STOPPED);
  }
}

export const audioEngine = new AudioEngine();
