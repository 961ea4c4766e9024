// The hall's sound player: one music track, any number of effects, two
// volumes kept in plain storage between runs and the vibration switch. The
// remote hall, club and game screens call it by these names through the
// registry's `audioMgr`.
import { Log } from "../../../framework/log/Log.js";
import { AudioClip as EngineAudioClip, assetManager } from "../../../platform/assets/index.js";
import { clock } from "../../../platform/clock/index.js";
import { audioEngine, type AudioStateValue, type NamedAssetRef } from "../../../platform/engine/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { RESOURCES, withBundle } from "../../base/utils/bundles.js";
import { ENGINE_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { vv } from "../../base/vv.js";

/** An audio clip as the asset layer gives it. */
export type AudioClip = NamedAssetRef;

/** Where a clip is loaded from: a loaded bundle by name, or the main package's resources. */
export { RESOURCES };

/** The asset layer as far as the player loads clips. */
export interface ClipSource {
  isBundleLoaded(name: string): boolean;
  /** Load a clip by path from a loaded bundle or from `RESOURCES`. */
  load(source: string, path: string, done: (error: unknown, clip?: AudioClip) => void): void;
}

/** Clips from the engine's loaded bundles; the main package's resources are opened on first use. */
export const engineClips: ClipSource = {
  isBundleLoaded: (name) => assetManager.getBundle(name) !== null,
  load(source, path, done) {
    withBundle(
      source,
      (bundle) => bundle.load(path, EngineAudioClip, (error, clip) => done(error, clip ?? undefined)),
      () => done(new Error(`bundle "${source}" is not loaded`)),
    );
  },
};

const SOUNDS_FOLDER = "sounds/";

/**
 * Magic items with a sound, and how long after the throw it plays (null: at
 * once; 0: on the next turn of the event loop), so it meets the animation.
 */
const MOFA_DELAY_MS: ReadonlyMap<number, number | null> = new Map([
  [1, null],
  [6, null],
  [10, null],
  [3, 0],
  [9, 0],
  [11, 1050],
]);

/**
 * A volume as stored or handed in: a decimal number clamped to 0..1; a missing,
 * empty or unreadable value is full volume, so a damaged entry never mutes the
 * game or plays it above full.
 */
export function readVolume(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? parseFloat(value) : NaN;
  if (Number.isNaN(n)) return 1;
  return Math.min(1, Math.max(0, n));
}

/** An id that reads as a whole number of 0 or more, or null. */
function soundId(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export type StartedCallback = (audioId: number) => void;
export type PlayedCallback = (audioId: number, clip: AudioClip) => void;

export class AudioMgr {
  /** Where clips come from: the engine's bundles, unless a test times the loads itself. */
  constructor(private readonly clips: ClipSource = engineClips) {}

  bgmVolume = 1;
  sfxVolume = 1;
  bgmAudioID = -1;
  openVibrate = true;
  curBGMAudioClip: AudioClip | undefined;
  _audioUrl: string | undefined;
  /** Counts music requests, so that only the latest one's clip starts when loads finish out of order. */
  private bgmRequest = 0;

  init(): void {
    this.bgmVolume = readVolume(localStorage.getItem(ENGINE_STORAGE_KEY.BGM_VOLUME));
    this.sfxVolume = readVolume(localStorage.getItem(ENGINE_STORAGE_KEY.SFX_VOLUME));
    this.openVibrate = vv.DataManager.getItem(STORAGE_KEY.VIBRATION) !== "0";
    audioEngine.setEffectsVolume(this.sfxVolume);
    audioEngine.setMusicVolume(this.bgmVolume);
    Log.d("bgmVolume=" + this.bgmVolume + "  sfxVolume=" + this.sfxVolume);
  }

  getUrl(name: string): string {
    return SOUNDS_FOLDER + name;
  }

  /** Replace the music by a clip or by a sound loaded by name; loops unless `loop` is false. */
  playBGM(clipOrName: AudioClip | string, onStarted?: StartedCallback | null, bundleName?: string | null, loop?: boolean | null): void {
    const looping = loop ?? true;
    const request = ++this.bgmRequest;
    this.stopMusic();
    if (typeof clipOrName !== "string") {
      this.startMusic(clipOrName, looping, onStarted);
      return;
    }
    this._audioUrl = this.getUrl(clipOrName);
    this.loadClip(this._audioUrl, bundleName, (error, clip) => {
      // a failed load leaves the music stopped; a newer request has taken over
      if (error || !clip || request !== this.bgmRequest) return;
      this.stopMusic();
      this.startMusic(clip, looping, onStarted);
    });
  }

  /** Start the last music clip again from its beginning. */
  resumBGM(): void {
    if (this.curBGMAudioClip) this.playBGM(this.curBGMAudioClip);
  }

  stopBGM(): void {
    // a music load still running must not start after the stop
    this.bgmRequest += 1;
    this.stopMusic();
  }

  playSFX(name: string, onPlayed?: PlayedCallback | null, bundleName?: string | null): void {
    if (this.isVoiceBusy() || this.sfxVolume === 0) return;
    this.loadEffect(name, false, onPlayed, bundleName);
  }

  /** As `playSFX`, looping, and also while voice chat is busy. */
  playSFXloop(name: string, onPlayed?: PlayedCallback | null, bundleName?: string | null): void {
    if (this.sfxVolume === 0) return;
    this.loadEffect(name, true, onPlayed, bundleName);
  }

  playSFXAudio(clip: AudioClip): number | undefined {
    if (this.isVoiceBusy() || this.sfxVolume === 0) return undefined;
    return audioEngine.playEffect(clip, false);
  }

  playSFXClip(clip: AudioClip, loop?: boolean): number | undefined {
    if (!(this.sfxVolume > 0)) return undefined;
    return audioEngine.playEffect(clip, loop ?? false);
  }

  /** The sound of a magic item thrown at a player. */
  playMofa(item: number | string): void {
    const number = Number(item);
    const delay = MOFA_DELAY_MS.get(number);
    if (delay === undefined) return;
    const play = (): void => this.playSFX("mf_" + number);
    if (delay === null) play();
    else clock.setTimeout(play, delay);
  }

  stop(audioId: unknown): void {
    const id = soundId(audioId);
    if (id !== null) audioEngine.stop(id);
  }

  getState(audioId: number): AudioStateValue {
    return audioEngine.getState(audioId);
  }

  setFinishCallback(audioId: number, callback: (() => void) | null): void {
    audioEngine.setFinishCallback(audioId, callback);
  }

  setSFXVolume(volume: number): void {
    const v = readVolume(volume);
    localStorage.setItem(ENGINE_STORAGE_KEY.SFX_VOLUME, String(v));
    this.sfxVolume = v;
    audioEngine.setEffectsVolume(v);
  }

  /** A volume of 0 pauses the music where it is; a later volume above 0 resumes it. */
  setBGMVolume(volume: number): void {
    const v = readVolume(volume);
    localStorage.setItem(ENGINE_STORAGE_KEY.BGM_VOLUME, String(v));
    this.bgmVolume = v;
    if (this.bgmAudioID >= 0) {
      if (v > 0) audioEngine.resume(this.bgmAudioID);
      else audioEngine.pause(this.bgmAudioID);
    }
    audioEngine.setMusicVolume(v);
  }

  setVibration(value: unknown): void {
    vv.DataManager.setItem(STORAGE_KEY.VIBRATION, value);
    this.openVibrate = value === "1" || value === 1 || value === true;
  }

  pauseAll(): void {}

  resumeAll(): void {}

  // --- inside

  private isVoiceBusy(): boolean {
    return vv.gtimSDK.isrecord;
  }

  private stopMusic(): void {
    if (this.bgmAudioID >= 0) audioEngine.stop(this.bgmAudioID);
    this.bgmAudioID = -1;
  }

  private startMusic(clip: AudioClip, loop: boolean, onStarted?: StartedCallback | null): void {
    this.curBGMAudioClip = clip;
    this.bgmAudioID = audioEngine.playMusic(clip, loop);
    onStarted?.(this.bgmAudioID);
  }

  private loadEffect(name: string, loop: boolean, onPlayed: PlayedCallback | null | undefined, bundleName: string | null | undefined): void {
    // "win.mp3" plays the clip "win"
    const base = String(name).split(".")[0];
    this.loadClip(this.getUrl(base), bundleName, (error, clip) => {
      if (error || !clip) {
        Log.e(error ?? `no clip at ${this.getUrl(base)}`);
        return;
      }
      const id = audioEngine.playEffect(clip, loop);
      onPlayed?.(id, clip);
    });
  }

  /** From the named bundle when it is loaded, else from the main package's resources. */
  private loadClip(path: string, bundleName: string | null | undefined, done: (error: unknown, clip?: AudioClip) => void): void {
    const clips = this.clips;
    const source = bundleName && clips.isBundleLoaded(bundleName) ? bundleName : RESOURCES;
    clips.load(source, path, done);
  }
}
