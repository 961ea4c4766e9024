// The audio component on the canvas (`App.globalAudio`): the shared click and
// dialog sounds and any music or effect of the main package, whose clips it
// keeps for the whole run. It applies the stored volumes when it loads and,
// having no view, does not replay music on the switch-on event.
import { AudioClip } from "../../../platform/assets/index.js";
import { audioEngine, registerClass } from "../../../platform/engine/index.js";
import { Macro } from "../../defines/Macro.js";
import { ViewConfig } from "../../defines/ViewConfig.js";
import { Log } from "../../log/Log.js";
import type { BUNDLE_TYPE } from "../asset/Resource.js";
import { AudioComponent, type PlayMusicResult } from "./AudioComponent.js";

export class GlobalAudio extends AudioComponent {
  override onLoad(): void {
    super.onLoad();
    const data = this.audioData;
    this.effectVolume = data.effectVolume;
    this.musicVolume = data.musicVolume;
  }

  override addEvents(): void {}

  playDialogOpen(): void {
    void this.playEffect(ViewConfig.audioPath.dialog, Macro.BUNDLE_RESOURCES, false);
  }

  playButtonClick(): void {
    void this.playEffect(ViewConfig.audioPath.button, Macro.BUNDLE_RESOURCES, false);
  }

  /** Main-package music only; it always starts over. The loop flag and the requester are not recorded. */
  override async playMusic(url: string, bundle: BUNDLE_TYPE, loop = true): Promise<PlayMusicResult> {
    if (!this.isMainPackage(url, bundle)) return { url, isSuccess: false };
    const data = this.audioData;
    data.curMusicUrl = url;
    data.curBundle = bundle;
    if (!data.isMusicOn) return { url, isSuccess: false };
    const clip = await App.cache.getCacheByAsync(url, AudioClip, bundle);
    if (!clip) return { url, isSuccess: false };
    this.hold(url, clip, bundle);
    this.stopMusic();
    audioEngine.playMusic(clip, loop);
    data.isPlaying = true;
    return { url, isSuccess: true };
  }

  /** Main-package effects only. */
  override playEffect(url: string, bundle: BUNDLE_TYPE, loop = false): Promise<number> {
    if (!this.isMainPackage(url, bundle)) return Promise.resolve(-1);
    return super.playEffect(url, bundle, loop);
  }

  /** Held for the whole run. */
  protected override hold(url: string, clip: AudioClip, bundle: BUNDLE_TYPE): void {
    App.asset.addPersistAsset(url, clip, bundle);
  }

  private isMainPackage(url: string, bundle: BUNDLE_TYPE): boolean {
    if (App.bundleManager.getBundleName(bundle) === Macro.BUNDLE_RESOURCES) return true;
    Log.e(`全局音频只能播放 ${Macro.BUNDLE_RESOURCES} 中的资源 : ${url}`);
    return false;
  }
}
registerClass("GlobalAudio", GlobalAudio);
