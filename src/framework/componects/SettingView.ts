// The settings view: music and effect volume sliders, music and effect
// switches, and the quit button, all working on the global audio. Volumes are
// saved when a slide ends and when the view closes, so a volume moved and
// left is never lost with the run.
import { NodeEventType, ProgressBar, registerClass, Slider, Toggle, type Node } from "../../platform/engine/index.js";
import { Macro } from "../defines/Macro.js";
import { UIView, type ViewAction } from "../core/ui/UIView.js";

/** One volume slider: its node carries the slider and the progress bar that shows the volume. */
interface VolumePart {
  node: Node;
  slider: Slider;
  bar: ProgressBar | null;
}

type Channel = "music" | "effect";

export class SettingView extends UIView {
  static override getPrefabUrl(): string {
    return "common/prefabs/SettingView";
  }

  private content: Node | null = null;

  override get showAction(): ViewAction | null {
    const content = this.content;
    return content ? (complete) => App.utils.showView(content, complete) : null;
  }

  override get closeAction(): ViewAction | null {
    const content = this.content;
    return content ? (complete) => App.utils.hideView(content, complete) : null;
  }

  override onLoad(): void {
    super.onLoad();
    const content = (this.content = this.node.getChildByName("content"));
    const background = content?.getChildByName("background") ?? null;
    const close = content?.getChildByName("close");
    if (close) this.onN(close, NodeEventType.TOUCH_END, () => this.close());
    const quit = background?.getChildByName("quit");
    if (quit) this.onN(quit, NodeEventType.TOUCH_END, () => this.onQuit());
    const audio = App.globalAudio;
    for (const channel of ["music", "effect"] as const) {
      const volume = this.volumePart(background?.getChildByName(`${channel}Volume`) ?? null);
      if (volume) {
        this.onN(volume.node, "slide", () => this.onVolume(channel, volume));
        this.onN(volume.node, NodeEventType.TOUCH_END, () => App.globalAudio?.save());
        this.onN(volume.node, NodeEventType.TOUCH_CANCEL, () => App.globalAudio?.save());
        volume.slider.progress = channel === "music" ? (audio?.musicVolume ?? 1) : (audio?.effectVolume ?? 1);
        this.onVolume(channel, volume);
      }
      const toggle = background?.getChildByName(`${channel}Status`)?.getComponent(Toggle) ?? null;
      if (toggle) {
        this.onN(toggle.node, "toggle", () => this.onSwitch(channel, toggle, true));
        toggle.isChecked = channel === "music" ? (audio?.isMusicOn ?? true) : (audio?.isEffectOn ?? true);
        this.onSwitch(channel, toggle, false);
      }
    }
    this.show(this.args);
  }

  /** A volume moved without a slide's end (the view closed under the finger) is kept too. */
  override onDestroy(): void {
    App.globalAudio?.save();
    super.onDestroy();
  }

  private volumePart(node: Node | null): VolumePart | null {
    const slider = node?.getComponent(Slider);
    return node && slider ? { node, slider, bar: node.getComponent(ProgressBar) } : null;
  }

  private onVolume(channel: Channel, part: VolumePart): void {
    const progress = part.slider.progress;
    const audio = App.globalAudio;
    if (audio) {
      if (channel === "music") audio.musicVolume = progress;
      else audio.effectVolume = progress;
    }
    if (part.bar) part.bar.progress = progress;
  }

  /** Writing a switch saves all four values. */
  private onSwitch(channel: Channel, toggle: Toggle, fromToggle: boolean): void {
    const audio = App.globalAudio;
    if (fromToggle) audio?.playButtonClick();
    const off = toggle.node.getChildByName("off");
    if (off) off.active = !toggle.isChecked;
    if (!audio) return;
    if (channel === "music") audio.isMusicOn = toggle.isChecked;
    else audio.isEffectOn = toggle.isChecked;
  }

  /** The view closes first; confirming the dialog enters the main package at once, before the dialog goes. */
  private onQuit(): void {
    this.close();
    App.alert?.show({
      immediatelyCallback: true,
      text: String(App.getLanguage("quitGame")),
      confirmCb: (isOK) => {
        if (isOK) App.entryManager.enterBundle(Macro.BUNDLE_RESOURCES);
      },
    });
  }
}
registerClass("SettingView", SettingView);
