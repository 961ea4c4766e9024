// The settings view opened from the package's own prefab on a booted client
// with the canvas of a running scene: sliders and switches on the global
// audio, volumes kept when a slide ends or the view closes, and the quit
// dialog.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SettingView } from "../../../src/framework/componects/SettingView.js";
import { AudioData } from "../../../src/framework/core/audio/AudioData.js";
import { Singleton } from "../../../src/framework/core/Singleton.js";
import { audioEngine, AudioState, drive, game, NodeEvent, NodeEventType, ProgressBar, Slider, Toggle } from "../../../src/platform/engine/index.js";
import { clock } from "../../../src/platform/testing/index.js";
import { mountCanvas, type CanvasFixture } from "../../support/canvas.js";
import { until } from "../../support/io.js";
import { freshClient } from "../../support/process.js";
import { dialog, tapDialog } from "../../support/services.js";
import { openBundle } from "../asset/fixture.js";

/**
 * Replaced after a restart when a test goes on to open the view again, because the new run needs
 * its own canvas.
 */
let fixture: CanvasFixture;

beforeEach(async () => {
  freshClient("browser");
  // The view is opened from a prefab, so the bundle is opened before any test asks for the view.
  await openBundle("resources");
  fixture = mountCanvas(true);
});

/**
 * Looks the service up on every call, so a check made after `game.restart()` reads the restarted
 * client's record and not one kept from before.
 */
const record = () => Singleton.instance.service(AudioData);

async function openSettings(): Promise<SettingView> {
  // `open` can resolve without a view. Throwing here names the cause, where a null would fail
  // later in `parts`.
  const view = await App.uiManager.open({ type: SettingView });
  if (!view) throw new Error("the settings view did not open");
  return view;
}

/**
 * Gathers the controls by node path. `musicVolume` carries both a slider and a progress bar, which
 * must show the same value.
 */
function parts(view: SettingView) {
  const at = (name: string) => view.node.getChildByPath(`content/background/${name}`)!;
  return {
    music: at("musicVolume").getComponent(Slider)!,
    musicBar: at("musicVolume").getComponent(ProgressBar)!,
    effect: at("effectVolume").getComponent(Slider)!,
    musicSwitch: at("musicStatus").getComponent(Toggle)!,
    effectSwitch: at("effectStatus").getComponent(Toggle)!,
    // Starts at `content`, one level above `at`, so the quit button is `background/quit` while the
    // close button is just `close`.
    tap: (path: string) => view.node.getChildByPath(`content/${path}`)!.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END)),
  };
}

/** The view's closing tween (0.3 s), after which the view manager closes it. */
const closeTween = () => clock.advance(0.31);

describe("the settings view", () => {
  it("shows the stored volumes and switches, and pops its content in", async () => {
    // Stored before the restart, so that the restarted client starts with them. The effect volume
    // and the music switch are left unset, and their expected values 1 and true are the defaults.
    App.storage.setItem("default_save_music_volume_key", 0.2);
    App.storage.setItem("default_save_effect", false);
    game.restart();
    await openBundle("resources");
    fixture = mountCanvas(true);
    const view = await openSettings();
    const p = parts(view);
    expect([p.music.progress, p.musicBar.progress, p.effect.progress]).toEqual([0.2, 0.2, 1]);
    expect([p.musicSwitch.isChecked, p.effectSwitch.isChecked]).toEqual([true, false]);
    // The `off` mark is the inverse of the switch: hidden for music, which is on, and shown for
    // effects, which are off.
    expect([p.musicSwitch.node.getChildByName("off")!.active, p.effectSwitch.node.getChildByName("off")!.active]).toEqual([false, true]);
    const content = view.node.getChildByName("content")!;
    // The clock moves only when the test advances it, so this is the first step of the pop-in;
    // 0.36 s later it has reached full size.
    expect(content.scale).toBe(0.2);
    clock.advance(0.36);
    expect(content.scale).toBe(1);
  });

  it("a finished slide sets and keeps the volume; a slide still held when the view closes is kept too", async () => {
    const p = parts(await openSettings());
    // A complete slide. The volume survives the restart below although the view was never closed,
    // so the end of the slide must have saved it.
    drive.slide(p.music, 0.4);
    expect([audioEngine.getMusicVolume(), p.musicBar.progress]).toEqual([0.4, 0.4]);
    game.restart();
    expect(record().musicVolume).toBe(0.4);

    await openBundle("resources");
    fixture = mountCanvas(true);
    const view = await openSettings();
    // Moves the slider without ending the slide, which leaves closing the view as the occasion to
    // save 0.7.
    parts(view).effect.slideTo(0.7);
    view.close();
    closeTween();
    expect([App.uiManager.getViewData(SettingView), view.isValid]).toEqual([undefined, false]);
    game.restart();
    // Music is still 0.4 after a second restart, so saving the effect volume did not overwrite it.
    expect([record().musicVolume, record().effectVolume]).toEqual([0.4, 0.7]);
  });

  it("a switch flipped by the player clicks, shows its off mark and saves; music off stops the music", async () => {
    const global = App.globalAudio!;
    // Music starts first and takes audio id 0; the click that follows gets id 1, which the checks
    // below rely on.
    await global.playMusic("common/audio/dlg_open", "resources");
    const p = parts(await openSettings());
    expect(audioEngine.getState(0)).toBe(AudioState.PLAYING);
    drive.click(p.musicSwitch);
    // The click's clip is loaded asynchronously, so its sound has to be waited for.
    await until(() => audioEngine.getClip(1)?.name === "common/audio/btn_click", "the click sounded");
    expect([p.musicSwitch.node.getChildByName("off")!.active, audioEngine.isMusicPlaying(), record().isMusicOn]).toEqual([true, false, false]);
    game.restart();
    // Read after a restart, so the music switch was stored by the flip itself, and the effect
    // switch was left alone.
    expect([record().isMusicOn, record().isEffectOn]).toEqual([false, true]);
  });

  it("quit closes the view and asks; confirm enters the main package at once, the close button does nothing more", async () => {
    // The spy still calls the real method; it only records the arguments.
    const enter = vi.spyOn(App.entryManager, "enterBundle");
    let view = await openSettings();
    parts(view).tap("background/quit");
    // The question is up before the view's closing tween has run, so it does not wait for the view
    // to go.
    expect(dialog(fixture)).toBe("您确定要退出游戏？");
    closeTween();
    expect(view.isValid).toBe(false);
    tapDialog(fixture, "close");
    // Dismissing the question enters no bundle and leaves no dialog behind.
    expect([enter.mock.calls, dialog(fixture)]).toEqual([[], null]);

    view = await openSettings();
    parts(view).tap("background/quit");
    clock.advance(0.31);
    // Tapped by hand, to look at the state between the tap and the end of the dialog's closing
    // tween.
    const confirm = fixture.viewRoot.children.find((n) => n.name === "Alert")!.getChildByPath("content/confirm")!;
    confirm.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
    // Entered before the dialog's closing tween.
    expect([enter.mock.calls, dialog(fixture)]).toEqual([[["resources"]], "您确定要退出游戏？"]);
    clock.advance(0.3);
    expect(dialog(fixture)).toBeNull();
  });

  it("its close button closes it", async () => {
    const view = await openSettings();
    parts(view).tap("close");
    closeTween();
    expect(view.isValid).toBe(false);
  });
});
