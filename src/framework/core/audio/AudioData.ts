// The one record of the framework's sound switches and volumes, shared by
// every audio component and kept in the framework's typed store. The hall's
// own audio player keeps its settings apart.
import type { BUNDLE_TYPE } from "../asset/Resource.js";

const MUSIC_ON_KEY = "default_save_music";
const EFFECT_ON_KEY = "default_save_effect";
const MUSIC_VOLUME_KEY = "default_save_music_volume_key";
const EFFECT_VOLUME_KEY = "default_save_effect_volume_key";

function storedBoolean(key: string, fallback: boolean): boolean {
  const value = App.storage.getItem(key, fallback);
  return typeof value === "boolean" ? value : fallback;
}

function storedVolume(key: string, fallback: number): number {
  const value = App.storage.getItem(key, fallback);
  return typeof value === "number" && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

export class AudioData {
  static module = "【音效数据】";
  module = "";
  isMusicOn = true;
  isEffectOn = true;
  /** 0 to 1. */
  musicVolume = 1;
  effectVolume = 1;
  /** The music last asked for before the current one. */
  prevMusicUrl = "";
  /** The engine id of the last effect started; −1 for none. */
  curEffectId = -1;
  /** The bundle of the current music. */
  curBundle: BUNDLE_TYPE | null = null;
  /** Whether the current music loops. */
  curLoop = true;
  /** Music is playing. */
  isPlaying = false;
  private _curMusicUrl = "";

  /** The current music; setting it keeps the old one as `prevMusicUrl`. */
  get curMusicUrl(): string {
    return this._curMusicUrl;
  }
  set curMusicUrl(url: string) {
    this.prevMusicUrl = this._curMusicUrl;
    this._curMusicUrl = url;
  }

  /** The registry calls it once, on creation: the four stored values, each with its default. */
  init(): void {
    this.isMusicOn = storedBoolean(MUSIC_ON_KEY, true);
    this.musicVolume = storedVolume(MUSIC_VOLUME_KEY, 1);
    this.isEffectOn = storedBoolean(EFFECT_ON_KEY, true);
    this.effectVolume = storedVolume(EFFECT_VOLUME_KEY, 1);
  }

  /** Writes the four stored values; a failing store leaves the record as it is. */
  save(): void {
    const storage = App.storage;
    try {
      storage.setItem(MUSIC_ON_KEY, this.isMusicOn);
      storage.setItem(MUSIC_VOLUME_KEY, this.musicVolume);
      storage.setItem(EFFECT_ON_KEY, this.isEffectOn);
      storage.setItem(EFFECT_VOLUME_KEY, this.effectVolume);
    } catch {
      // The values stay in the record for this run.
    }
  }
}
