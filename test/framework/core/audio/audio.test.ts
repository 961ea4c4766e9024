// The framework's sound on a booted client with the canvas of a running
// scene and the package's own resources: the shared record and its storage
// across a restart, the views' music and effects with their clips held per
// view, and the global audio's main-package sounds.
import { beforeEach, describe, expect, it } from "vitest";
import { AudioComponent } from "../../../../src/framework/core/audio/AudioComponent.js";
import { AudioData } from "../../../../src/framework/core/audio/AudioData.js";
import { GlobalAudio } from "../../../../src/framework/core/audio/GlobalAudio.js";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { UIView } from "../../../../src/framework/core/ui/UIView.js";
import { AudioClip } from "../../../../src/platform/assets/index.js";
import { audioEngine, AudioState, game, Node } from "../../../../src/platform/engine/index.js";
import { mountCanvas, type CanvasFixture } from "../../../support/canvas.js";
import { until } from "../../../support/io.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { openBundle } from "../../asset/fixture.js";

const DIALOG = "common/audio/dlg_open";
const BUTTON = "common/audio/btn_click";

let fixture: CanvasFixture;
let out: ConsoleCapture;

// The canvas is not mounted here, because some tests must write to storage before the global audio
// loads and reads it.
beforeEach(async () => {
  freshClient("browser");
  await openBundle("resources");
});

/** The canvas of a running scene, after anything the test stored before it. */
function mount(): GlobalAudio {
  // The global audio exists only once the canvas is up. The console is captured after that, so
  // lines written while mounting stay out of the checks.
  fixture = mountCanvas(true);
  out = captureConsole();
  return App.globalAudio!;
}

/**
 * Looked up on each call and not kept in a variable, so that after game.restart the tests read the
 * record the registry holds then.
 */
const record = () => Singleton.instance.service(AudioData);
/**
 * With no music the engine's music id is -1 and there is no clip, which gives null here.
 */
const musicClip = () => audioEngine.getClip(audioEngine.getMusicId())?.name ?? null;

class ViewA extends UIView {
  static override getPrefabUrl(): string {
    return "@ViewA";
  }
}
class ViewB extends UIView {
  static override getPrefabUrl(): string {
    return "@ViewB";
  }
}

/** Two open views, each with its own audio component. */
async function twoViews(): Promise<[AudioComponent, AudioComponent]> {
  // The nodes carry the names that the views' prefab addresses give after the "@", and they must
  // be in place before the views are opened.
  for (const name of ["ViewA", "ViewB"]) fixture.prefabs.addChild(new Node(name));
  const a = (await App.uiManager.open({ type: ViewA }))!;
  const b = (await App.uiManager.open({ type: ViewB }))!;
  return [a.audioHelper as AudioComponent, b.audioHelper as AudioComponent];
}

describe("the shared record", () => {
  it("starts with both switches on and both volumes 1, and reads what was saved back after a restart", () => {
    const global = mount();
    // A curEffectId of -1 stands for no current effect.
    expect([record().isMusicOn, record().isEffectOn, record().musicVolume, record().effectVolume, record().curEffectId]).toEqual([true, true, 1, 1, -1]);
    // A volume set alone does not reach storage, as the next test shows; the music volume survives
    // the restart here because of what is set after it.
    global.musicVolume = 0.25;
    global.effectVolume = 0.5;
    global.isEffectOn = false;
    game.restart();
    expect([record().isMusicOn, record().isEffectOn, record().musicVolume, record().effectVolume]).toEqual([true, false, 0.25, 0.5]);
  });

  it("keeps a volume moved without a save out of storage", () => {
    mount().musicVolume = 0.3;
    game.restart();
    // The 0.3 was only in memory, so the restarted record falls back to the default of 1.
    expect(record().musicVolume).toBe(1);
  });
});

describe("a view's music and effects", () => {
  // Runs after the outer beforeEach, so the resources bundle is already open when the canvas comes
  // up.
  beforeEach(() => void mount());

  it("plays a music once, restarts for another, and after music off and on replays for the last requester only", async () => {
    const [a, b] = await twoViews();
    expect(await a.playMusic(DIALOG, "resources")).toEqual({ url: DIALOG, isSuccess: true });
    const first = audioEngine.getMusicId();
    expect(await b.playMusic(BUTTON, "resources")).toEqual({ url: BUTTON, isSuccess: true });
    const second = audioEngine.getMusicId();
    // Asking again for the music that is playing leaves it alone: the id stays the same, and it
    // still loops although this call passes false.
    await b.playMusic(BUTTON, "resources", false);
    expect([second !== first, audioEngine.getMusicId(), musicClip(), audioEngine.isLoop(second)]).toEqual([true, second, BUTTON, true]);

    // The switch belongs to the shared record, so turning it off through A also stops the music B
    // started.
    a.isMusicOn = false;
    expect([audioEngine.getMusicId(), b.isPlaying]).toEqual([-1, false]);
    // Refused while music is off, yet the request is remembered. It makes A the last requester,
    // which decides who plays once music is back on.
    expect(await a.playMusic(DIALOG, "resources")).toEqual({ url: DIALOG, isSuccess: false });
    expect(audioEngine.getMusicId()).toBe(-1);
    b.isMusicOn = true;
    // The replay starts without anything to await, so the test polls the engine until music is
    // heard.
    await until(() => audioEngine.isMusicPlaying(), "the music played again");
    // B switched music on, but A asked for the current music last: A plays it.
    expect([musicClip(), a.isPlaying, a.prevMusiUrl]).toEqual([DIALOG, true, DIALOG]);
  });

  it("plays effects while they are on; off, a missing clip or a volume of 0 give or leave no effect", async () => {
    const [a] = await twoViews();
    const id = await a.playEffect(BUTTON, "resources");
    expect([id >= 0, audioEngine.getState(id), record().curEffectId]).toEqual([true, AudioState.PLAYING, id]);
    // No clip: −1, not the id of the effect before, which the caller could then stop.
    expect(await a.playEffect("common/audio/none", "resources")).toBe(-1);
    // A volume of 0 stops the running effect and clears its id, but the switch stays on: volume
    // and switch are separate settings.
    a.effectVolume = 0;
    expect([audioEngine.getState(id), record().curEffectId, a.isEffectOn]).toEqual([AudioState.STOPPED, -1, true]);
    a.isEffectOn = false;
    expect([await a.playEffect(BUTTON, "resources"), record().curEffectId]).toEqual([-1, -1]);

    await a.playMusic(DIALOG, "resources");
    // Music follows the same rule: at volume 0 it is ended, not played silently, so the engine has
    // no music id while isMusicOn remains true.
    a.musicVolume = 0;
    expect([audioEngine.getMusicId(), a.isPlaying, a.isMusicOn]).toEqual([-1, false, true]);
  });

  it("pauses and resumes at the owner's word, and the clips go with the view", async () => {
    const [a] = await twoViews();
    await a.playMusic(DIALOG, "resources");
    const effect = await a.playEffect(BUTTON, "resources", true);
    const clip = App.cache.get("resources", BUTTON)?.data as AudioClip;
    // The view's component holds the clip once for the effect it plays. This is the count that
    // must be back at 0 when the view has closed.
    expect(clip.refCount).toBe(1);
    a.onEnterBackground();
    expect([audioEngine.getState(audioEngine.getMusicId()), audioEngine.getState(effect)]).toEqual([AudioState.PAUSED, AudioState.PAUSED]);
    a.onEnterForgeground();
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(effect)]).toEqual([true, AudioState.PLAYING]);
    // Stopping the effect is not what frees the clip's hold; the test then closes the view and
    // expects the count at 0 and the cache entry gone.
    a.stopEffect(effect);
    App.uiManager.close(ViewA);
    expect([audioEngine.getState(effect), clip.refCount, App.cache.get("resources", BUTTON)]).toEqual([AudioState.STOPPED, 0, undefined]);
  });
});

describe("the global audio", () => {
  it("applies the stored volumes to the engine when it loads", () => {
    // Written before mount, since the global audio takes the volumes from storage while it loads.
    App.storage.setItem("default_save_music_volume_key", 0.4);
    App.storage.setItem("default_save_effect_volume_key", 0.6);
    const global = mount();
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([0.4, 0.6]);
    expect(global).toBeInstanceOf(GlobalAudio);
  });

  it("plays main-package sounds, holds their clips for the run and always restarts its music; another bundle is refused", async () => {
    const global = mount();
    global.playDialogOpen();
    global.playButtonClick();
    // Neither call can be awaited. The engine numbers sounds from 0 here, so once id 1 is playing
    // both clips have been handed over.
    await until(() => audioEngine.getState(1) === AudioState.PLAYING, "both sounds played");
    // The two loads may finish in either order.
    expect(new Set([audioEngine.getClip(0)?.name, audioEngine.getClip(1)?.name])).toEqual(new Set([DIALOG, BUTTON]));
    expect([audioEngine.isLoop(0), audioEngine.isLoop(1)]).toEqual([false, false]);
    expect(await global.playMusic(DIALOG, "resources")).toEqual({ url: DIALOG, isSuccess: true });
    const first = audioEngine.getMusicId();
    await global.playMusic(DIALOG, "resources");
    // Unlike a view's component, the global audio starts the same music again, which shows as a
    // new id with the same clip.
    expect([audioEngine.getMusicId() !== first, musicClip(), global.curPlayMusicUrl]).toEqual([true, DIALOG, ""]);
    const clip = App.cache.get("resources", DIALOG)?.data as AudioClip;
    // The hold is marked to be retained, which keeps the clip for the whole run.
    expect([clip.refCount > 0, App.cache.get("resources", DIALOG)?.info.retain]).toEqual([true, true]);

    expect(await global.playMusic("game/bgm", "lobbyPack")).toEqual({ url: "game/bgm", isSuccess: false });
    expect(await global.playEffect("game/win", "lobbyPack")).toBe(-1);
    // Each refusal logs one error naming the resources bundle and the address asked for, in the
    // order of the calls. The filter leaves out error lines on other matters.
    expect(out.of("error").filter((l) => l.includes("resources"))).toEqual([expect.stringContaining("game/bgm"), expect.stringContaining("game/win")]);
    // A refused request must not disturb the music already playing.
    expect(musicClip()).toBe(DIALOG);
  });
});
