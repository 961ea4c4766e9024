/*
 * Checks the audio player's stored settings, its music and effect playback, and the timing of the
 * magic item sounds. `FakeClips` holds every load until a test finishes it, so the order in which
 * clips arrive is the test's choice. Results are read from the audio engine's state, from storage
 * and from the loads still pending. The player reads its settings in `init`, so a test that fills
 * storage has to do so first and then build another player, which also serves as a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { AudioMgr, engineClips, type AudioClip, type ClipSource } from "../../../../src/hall/services/audio/AudioMgr.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock, resetEngine, type MemoryStorage } from "../../../../src/platform/testing/index.js";
import { assetManager } from "../../../../src/platform/assets/index.js";
import { AudioState, audioEngine } from "../../../../src/platform/engine/index.js";
import { freshClient } from "../../../support/process.js";

/** Clip loads that wait until the test finishes them, in any order. */
class FakeClips implements ClipSource {
  /**
   * Only this bundle counts as loaded; a request that names another one should turn to
   * "resources".
   */
  loadedBundles = new Set<string>(["flowerGame"]);
  /**
   * Full paths such as "sounds/nothing" whose load is to fail. They are looked up when the load
   * finishes, so a path may be added after the request.
   */
  missing = new Set<string>();
  /**
   * Unanswered requests, oldest first.
   */
  pending: { source: string; path: string; done: (error: unknown, clip?: AudioClip) => void }[] = [];

  isBundleLoaded(name: string): boolean {
    return this.loadedBundles.has(name);
  }

  /**
   * Only records the request; `done` is never called from here, so a player cannot count on an
   * answer within its own call.
   */
  load(source: string, path: string, done: (error: unknown, clip?: AudioClip) => void): void {
    this.pending.push({ source, path, done });
  }

  /** Finish the load of `path` (the oldest one pending for it). */
  finish(path: string): void {
    const i = this.pending.findIndex((p) => p.path === path);
    // A test that finishes a load the player never asked for fails here, with the path in the
    // message.
    if (i < 0) throw new Error(`no load pending for ${path}`);
    // The entry leaves the list before its callback runs, so a callback that asks for another clip
    // cannot disturb the one being answered.
    const [load] = this.pending.splice(i, 1);
    // The clip's name carries bundle and path, for example "flowerGame:sounds/winner", so a test
    // can tell where it was loaded from.
    if (this.missing.has(path)) load.done(new Error(`missing ${path}`));
    else load.done(null, { name: `${load.source}:${path}` });
  }

  finishAll(): void {
    // The length is read afresh on each pass, so loads requested by a callback are finished as
    // well.
    while (this.pending.length) this.finish(this.pending[0].path);
  }
}

let storage: MemoryStorage;
let clips: FakeClips;
let player: AudioMgr;
let logError: MockInstance<(...args: unknown[]) => void>;


/** A player over the test's timed clip loads, its settings read from storage as at a start. */
function freshPlayer(source: ClipSource = clips): AudioMgr {
  const p = new AudioMgr(source);
  p.init();
  return p;
}

beforeEach(() => {
  // The parentheses are required: without them the line would open a block instead of assigning to
  // the existing variable.
  ({ storage } = freshClient());
  clips = new FakeClips();
  vi.spyOn(Log, "d").mockImplementation(() => {});
  logError = vi.spyOn(Log, "e").mockImplementation(() => {});
  // Comes last because the player takes `clips` as its source and reads the fresh client's
  // storage.
  player = freshPlayer();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Later tests must not inherit sounds or ids; the stop cases expect their first sound to have id
  // 0.
  resetEngine();
});

describe("settings that persist", () => {
  it("starts a fresh installation at full volume with vibration on", () => {
    expect([player.bgmVolume, player.sfxVolume, player.openVibrate, player.bgmAudioID]).toEqual([1, 1, true, -1]);
  });

  // A stored "0" must come back as 0 and not as the default 1, so a missing value cannot be told
  // by falsiness. Numbers outside 0 to 1 go to the nearer end: "3" gives 1 and "-0.5" gives 0.
  it.each<[string, string | null, number]>([
    ["a stored fraction", "0.25", 0.25],
    ["a stored zero", "0", 0],
    ["a volume above full, clamped", "3", 1],
    ["a negative volume, clamped", "-0.5", 0],
    ["an empty text", "", 1],
    ["a damaged text", "loud", 1],
    ["nothing stored", null, 1],
  ])("reads %s back as %d and hands it to the audio engine", (_, stored, volume) => {
    // The null row writes nothing, which leaves both keys absent.
    if (stored !== null) {
      storage.setItem("bgmVolume", stored);
      storage.setItem("sfxVolume", stored);
    }
    const p = freshPlayer();
    expect([p.bgmVolume, p.sfxVolume]).toEqual([volume, volume]);
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([volume, volume]);
  });

  it("stores the volumes plain for the next run", () => {
    player.setSFXVolume(0.3);
    player.setBGMVolume(0.7);
    expect([storage.getItem("sfxVolume"), storage.getItem("bgmVolume")]).toEqual(["0.3", "0.7"]);
    expect(audioEngine.getEffectsVolume()).toBe(0.3);
    const next = freshPlayer();
    expect([next.sfxVolume, next.bgmVolume]).toEqual([0.3, 0.7]);
  });

  // The text "0" is truthy in JavaScript yet has to mean off, so the setting cannot be taken by
  // truthiness alone.
  it.each<[unknown, string, boolean]>([
    ["0", "0", false],
    [0, "0", false],
    [false, "0", false],
    [true, "1", true],
    ["1", "1", true],
    [1, "1", true],
  ])("vibration %j is stored encrypted as %s and survives a restart", (value, stored, on) => {
    player.setVibration(value);
    expect(player.openVibrate).toBe(on);
    // The raw entry must differ from the plain "0" or "1", while `DataManager` gives the plain
    // text back.
    expect(storage.getItem("vibration")).not.toBe(stored);
    expect(vv.DataManager.getItem("vibration")).toBe(stored);
    expect(freshPlayer().openVibrate).toBe(on);
  });
});

describe("music", () => {
  it("loops a clip by default and replaces the music before it", () => {
    const first = { name: "bgmClip" };
    const second = { name: "lobbyBGM" };
    const started: number[] = [];
    player.playBGM(first, (id) => started.push(id));
    // Kept because the next `playBGM` overwrites `bgmAudioID`, and the first sound's state is
    // checked afterwards.
    const firstId = player.bgmAudioID;
    // A clip object needs no load, so the music changes within this call. The last argument turns
    // looping off.
    player.playBGM(second, null, null, false);
    expect(started).toEqual([firstId]);
    expect(audioEngine.getState(firstId)).toBe(AudioState.STOPPED);
    expect(audioEngine.getClip(player.bgmAudioID)).toBe(second);
    expect(audioEngine.isLoop(firstId)).toBe(true);
    expect(audioEngine.isLoop(player.bgmAudioID)).toBe(false);
    expect(player.curBGMAudioClip).toBe(second);
  });

  it("plays only the latest request when two loads finish in the other order", () => {
    const started: string[] = [];
    player.playBGM("lobbyBGM", () => started.push("lobby"));
    player.playBGM("bgmClip", () => started.push("game"), "flowerGame");
    expect(player._audioUrl).toBe("sounds/bgmClip");
    // The newer request is answered first. When the lobby clip arrives afterwards it no longer
    // matches the latest request and must be dropped, or it would replace the game's music.
    clips.finish("sounds/bgmClip");
    clips.finish("sounds/lobbyBGM");
    expect(started).toEqual(["game"]);
    expect(audioEngine.getClip(player.bgmAudioID)).toEqual({ name: "flowerGame:sounds/bgmClip" });
    expect(audioEngine.getMusicId()).toBe(player.bgmAudioID);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("starts nothing when the music was stopped while its clip was loading", () => {
    player.playBGM("lobbyBGM");
    // Stopping does not remove the pending load; its late answer has to be ignored.
    player.stopBGM();
    clips.finishAll();
    expect(player.bgmAudioID).toBe(-1);
    expect(audioEngine.getMusicId()).toBe(-1);
  });

  it("loads from the main package's resources when the named bundle is not loaded, and stays silent when the load fails", () => {
    // Music is playing beforehand, so the -1 at the end shows that a request whose clip fails
    // still ends the music before it.
    player.playBGM({ name: "old" });
    clips.missing.add("sounds/lobbyBGM");
    player.playBGM("lobbyBGM", () => expect.unreachable(), "ludoVy");
    expect(clips.pending[0].source).toBe("resources");
    clips.finishAll();
    expect(player.bgmAudioID).toBe(-1);
    expect(audioEngine.getMusicId()).toBe(-1);
  });

  it("pauses the music at volume 0 and resumes it where it was at a later volume", () => {
    player.playBGM({ name: "lobbyBGM" });
    const id = player.bgmAudioID;
    // Volume 0 pauses and does not stop, so the id stays valid and the same sound goes on later.
    player.setBGMVolume(0);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    player.setBGMVolume(0.5);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    expect(player.bgmAudioID).toBe(id);
    expect(audioEngine.getVolume(id)).toBe(0.5);
  });

  it("starts the last clip again, looping, after a stop", () => {
    const clip = { name: "lobbyBGM" };
    // Started without looping on purpose: `resumBGM` remembers the clip but not this choice, and
    // loops it.
    player.playBGM(clip, null, null, false);
    player.stopBGM();
    expect(player.bgmAudioID).toBe(-1);
    player.resumBGM();
    expect(audioEngine.getClip(player.bgmAudioID)).toBe(clip);
    expect(audioEngine.isLoop(player.bgmAudioID)).toBe(true);
  });
});

describe("effects", () => {
  it("plays a named effect once, without its extension, from a loaded bundle", () => {
    const played: [number, AudioClip][] = [];
    player.playSFX("winner.mp3", (id, clip) => played.push([id, clip]), "flowerGame");
    expect(clips.pending.map((p) => [p.source, p.path])).toEqual([["flowerGame", "sounds/winner"]]);
    clips.finishAll();
    const [[id, clip]] = played;
    expect(clip).toEqual({ name: "flowerGame:sounds/winner" });
    expect([audioEngine.getState(id), audioEngine.isLoop(id)]).toEqual([AudioState.PLAYING, false]);

    let loopId = -1;
    // Without a bundle name the looping effect still loads, and only the loop flag sets it apart
    // from `playSFX`.
    player.playSFXloop("time", (id) => (loopId = id));
    clips.finishAll();
    expect(audioEngine.isLoop(loopId)).toBe(true);
  });

  it("reports an effect the engine's bundles do not have, with the resources opened on first use, and plays nothing", async () => {
    // The engine's loads, counted so the test can wait for both answers.
    const settled = new Promise<void>((all) => {
      let answers = 0;
      // The promise's executor runs at once, so `player` is already the one on the engine's real
      // clip source when the two requests below are made.
      player = freshPlayer({
        isBundleLoaded: engineClips.isBundleLoaded,
        load: (source, path, done) =>
          engineClips.load(source, path, (error, clip) => {
            // The player's own callback runs before the count, so once `settled` resolves both
            // failures have been dealt with.
            done(error, clip);
            if (++answers === 2) all();
          }),
      });
    });
    player.playSFX("btn1", () => expect.unreachable());
    player.playBGM("lobbyBGM", () => expect.unreachable());
    await settled;
    expect(assetManager.getBundle("resources")).not.toBeNull();
    // Two loads fail but only one error is logged, as for the single failed effect in the next
    // test.
    expect(logError.mock.calls).toHaveLength(1);
    expect(audioEngine.getMusicId()).toBe(-1);
  });

  it("logs a clip that does not load and calls nothing back", () => {
    clips.missing.add("sounds/nothing");
    player.playSFX("nothing", () => expect.unreachable());
    clips.finishAll();
    expect(logError.mock.calls).toEqual([[new Error("missing sounds/nothing")]]);
  });

  /** Which of the four effect calls reach the audio engine. */
  function whichPlay(p: AudioMgr): Record<string, boolean> {
    // The first two calls report through a callback, which needs their loads finished; the last
    // two take a clip and answer at once with an id, or with undefined when refused.
    const result = { playSFX: false, playSFXloop: false, playSFXAudio: false, playSFXClip: false };
    p.playSFX("btn1", () => (result.playSFX = true));
    p.playSFXloop("turn", () => (result.playSFXloop = true));
    clips.finishAll();
    result.playSFXAudio = p.playSFXAudio({ name: "get" }) !== undefined;
    result.playSFXClip = p.playSFXClip({ name: "get" }, true) !== undefined;
    return result;
  }

  it("plays no effect at all while the stored effect volume is 0", () => {
    // Written before `freshPlayer`, since the volume is read when the player is initialised.
    storage.setItem("sfxVolume", "0");
    expect(whichPlay(freshPlayer())).toEqual({ playSFX: false, playSFXloop: false, playSFXAudio: false, playSFXClip: false });
  });

  it("keeps the once-only effects quiet while voice chat records or plays", () => {
    // the run's voice chat, as a recording or a playback leaves it
    vv.gtimSDK.isrecord = true;
    // The two looping calls still sound; the two that play once are refused. After the flag is
    // cleared the same player plays all four, so it is checked at each call.
    expect(whichPlay(player)).toEqual({ playSFX: false, playSFXloop: true, playSFXAudio: false, playSFXClip: true });
    vv.gtimSDK.isrecord = false;
    expect(whichPlay(player)).toEqual({ playSFX: true, playSFXloop: true, playSFXAudio: true, playSFXClip: true });
  });

  it.each<[string, unknown, boolean]>([
    ["-1", -1, false],
    ["an absent id", undefined, false],
    ["a text that is no number", "abc", false],
    ["a fraction", 0.5, false],
    ["0", 0, true],
    ["a numeric text", "0", true],
  ])("stop with %s", (_, id, stops) => {
    const playing = player.playSFXClip({ name: "time" }, true)!;
    // The sound has id 0, so an absent id or 0.5 that was turned into 0 would wrongly stop it. The
    // text "0" does count as that id.
    expect(playing).toBe(0);
    player.stop(id);
    expect(player.getState(playing)).toBe(stops ? AudioState.STOPPED : AudioState.PLAYING);
  });

  it("calls the finish callback when the sound ends", () => {
    const id = player.playSFXAudio({ name: "award" })!;
    const ended = vi.fn();
    player.setFinishCallback(id, ended);
    // Ends the sound as if it had run out, which is what should trigger the callback.
    audioEngine.finish(id);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe("magic items", () => {
  const requested = () => clips.pending.map((p) => [p.source, p.path]);

  // "at once" means the clip is requested within the call itself. A number is a delay, and even 0
  // waits for the clock to move.
  it.each<[number | string, "never" | "at once" | number]>([
    [1, "at once"],
    [6, "at once"],
    [10, "at once"],
    [3, 0],
    ["9", 0],
    ["11", 1050],
    [2, "never"],
    [5, "never"],
  ])("item %j sounds %s (ms)", (item, when) => {
    player.playMofa(item);
    if (when === "never") {
      // Two seconds are well past the longest delay in the table, 1050 ms, so a late request would
      // show up.
      clock.advance(2);
      expect(requested()).toEqual([]);
      return;
    }
    const expected = [["resources", `sounds/mf_${Number(item)}`]];
    if (when !== "at once") {
      expect(requested()).toEqual([]);
      if (when > 0) {
        // The clock counts in seconds: for item "11" this moves 1.049 s, when nothing may be
        // requested yet, and the extra millisecond below reaches 1050 ms.
        clock.advance((when - 1) / 1000);
        expect(requested()).toEqual([]);
      }
      clock.advance(0.001);
    }
    expect(requested()).toEqual(expected);
  });
});
