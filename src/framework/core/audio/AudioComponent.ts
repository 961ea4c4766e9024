// The sound of one framework view: its music and effects, played through the
// asset cache, each clip recorded against the view so that it is released
// with the view. Every instance reads and writes the one shared record of
// switches and volumes. Views get it on load (as `audioHelper`, with the view
// as `owner`), by its registered name.
import { AudioClip } from "../../../platform/assets/index.js";
import { audioEngine, registerClass } from "../../../platform/engine/index.js";
import { Resource, type BUNDLE_TYPE } from "../asset/Resource.js";
import { EventComponent } from "../event/EventComponent.js";
import { Singleton } from "../Singleton.js";
import { AUDIO_COMPONENT, type UIView, type ViewAudio } from "../ui/UIView.js";
import { AudioData } from "./AudioData.js";

/** Sent on the framework bus, with the component, when music is switched back on. */
export const PLAY_MUSIC_EVENT = "AudioComponent_PLAY_MUSIC";

export interface PlayMusicResult {
  url: string;
  isSuccess: boolean;
}

export class AudioComponent extends EventComponent implements ViewAudio {
  /** The view whose holder keeps the clips; none for the global audio. */
  owner: UIView | null = null;
  /** The music this component last asked for. */
  curPlayMusicUrl = "";

  private _audioData: AudioData | null = null;

  /**
   * The record of this component's run, kept: a component torn down by a
   * restart saves into its own run's record, never into the next run's.
   */
  get audioData(): AudioData {
    return (this._audioData ??= Singleton.instance.service(AudioData));
  }

  get musicVolume(): number {
    return this.audioData.musicVolume;
  }
  /** Applied at once; 0 or less also stops the music. Reaches storage at the next `save`. */
  set musicVolume(volume: number) {
    audioEngine.setMusicVolume(volume);
    if (volume <= 0) this.stopMusic();
    this.audioData.musicVolume = volume;
  }

  get effectVolume(): number {
    return this.audioData.effectVolume;
  }
  /** Applied at once; 0 or less also stops the current effect. Reaches storage at the next `save`. */
  set effectVolume(volume: number) {
    audioEngine.setEffectsVolume(volume);
    if (volume <= 0) this.stopEffect();
    this.audioData.effectVolume = volume;
  }

  get isMusicOn(): boolean {
    return this.audioData.isMusicOn;
  }
  /** Saved at once. On, the component that last asked for the current music plays it again; off, the music stops. */
  set isMusicOn(on: boolean) {
    const data = this.audioData;
    data.isMusicOn = on;
    this.save();
    if (on) {
      if (data.curMusicUrl) dispatch(PLAY_MUSIC_EVENT, this);
    } else {
      this.stopMusic();
    }
  }

  get isEffectOn(): boolean {
    return this.audioData.isEffectOn;
  }
  /** Saved at once; off stops the current effect. */
  set isEffectOn(on: boolean) {
    this.audioData.isEffectOn = on;
    this.save();
    if (!on) this.stopEffect();
  }

  get curMusicUrl(): string {
    return this.audioData.curMusicUrl;
  }
  set curMusicUrl(url: string) {
    this.audioData.curMusicUrl = url;
  }

  get prevMusiUrl(): string {
    return this.audioData.prevMusicUrl;
  }

  get curBundle(): BUNDLE_TYPE | null {
    return this.audioData.curBundle;
  }
  set curBundle(bundle: BUNDLE_TYPE | null) {
    this.audioData.curBundle = bundle;
  }

  get curLoop(): boolean {
    return this.audioData.curLoop;
  }
  set curLoop(loop: boolean) {
    this.audioData.curLoop = loop;
  }

  get isPlaying(): boolean {
    return this.audioData.isPlaying;
  }
  set isPlaying(playing: boolean) {
    this.audioData.isPlaying = playing;
  }

  override addEvents(): void {
    super.addEvents();
    this.onD(PLAY_MUSIC_EVENT, this.onPlayMusic);
  }

  /**
   * Plays the music (once loaded); a second call for the music already
   * playing leaves it running. With overlapping calls the last load to finish
   * decides what plays.
   */
  async playMusic(url: string, bundle: BUNDLE_TYPE, loop = true): Promise<PlayMusicResult> {
    const data = this.audioData;
    this.curPlayMusicUrl = url;
    data.curMusicUrl = url;
    data.curBundle = bundle;
    data.curLoop = loop;
    if (!data.isMusicOn) return { url, isSuccess: false };
    const clip = await App.cache.getCacheByAsync(url, AudioClip, bundle);
    if (!clip) return { url, isSuccess: false };
    this.hold(url, clip, bundle);
    if (!data.isPlaying || data.curMusicUrl !== data.prevMusicUrl) {
      this.stopMusic();
      audioEngine.playMusic(clip, loop);
    }
    data.isPlaying = true;
    return { url, isSuccess: true };
  }

  /**
   * Plays an effect (once loaded) and settles with its engine id. Effects off,
   * or a clip that cannot be had, settle with −1: never the id of an earlier
   * effect, whose sound the caller could then stop.
   */
  async playEffect(url: string, bundle: BUNDLE_TYPE, loop = false): Promise<number> {
    const data = this.audioData;
    if (!data.isEffectOn) {
      data.curEffectId = -1;
      return -1;
    }
    const clip = await App.cache.getCacheByAsync(url, AudioClip, bundle);
    if (!clip) return -1;
    this.hold(url, clip, bundle);
    data.curEffectId = audioEngine.playEffect(clip, loop);
    return data.curEffectId;
  }

  stopMusic(): void {
    audioEngine.stopMusic();
    this.audioData.isPlaying = false;
  }

  /** Without an id the current effect stops (when there is one) and none is current; with one, that effect. */
  stopEffect(effectId?: number): void {
    if (effectId === undefined) {
      const data = this.audioData;
      if (data.curEffectId >= 0) audioEngine.stopEffect(data.curEffectId);
      data.curEffectId = -1;
      return;
    }
    audioEngine.stopEffect(effectId);
  }

  stopAllEffects(): void {
    audioEngine.stopAllEffects();
  }

  /** The owner calls these two; nothing in the main package does. */
  onEnterBackground(): void {
    audioEngine.pauseMusic();
    audioEngine.pauseAllEffects();
  }

  onEnterForgeground(): void {
    audioEngine.resumeMusic();
    audioEngine.resumeAllEffects();
  }

  save(): void {
    this.audioData.save();
  }

  /** Keeps a loaded clip: recorded against the owner view, released with it (without one, in the never-released holder). */
  protected hold(url: string, clip: AudioClip, bundle: BUNDLE_TYPE): void {
    const info = Resource.makeInfo(url, AudioClip, clip, bundle);
    if (this.owner) App.uiManager.addLocal(info, this.owner.className);
    else App.uiManager.garbage.addLocal(info);
  }

  /** Only the component that last asked for the current music plays it again, and only while nothing plays. */
  private onPlayMusic(): void {
    const data = this.audioData;
    if (this.curPlayMusicUrl !== data.curMusicUrl || data.isPlaying || !data.curMusicUrl || !data.curBundle) return;
    void this.playMusic(data.curMusicUrl, data.curBundle, data.curLoop);
  }
}
registerClass(AUDIO_COMPONENT, AudioComponent);
