// The run's sound player over the engine's real bundles: clips come from the named
// bundle when it is loaded, else from the main package's resources.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager, AudioClip, type Bundle } from "../../../../src/platform/assets/index.js";
import { audioEngine } from "../../../../src/platform/engine/index.js";
import { resetEngine } from "../../../../src/platform/testing/index.js";
import { call, makeDisk, type Disk } from "../../../platform/assets/fixture.js";
import { freshClient } from "../../../support/process.js";

let disk: Disk;

beforeEach(() => {
  freshClient();
  vi.spyOn(Log, "d").mockImplementation(() => {});
  disk = makeDisk();
});

afterEach(() => {
  vi.restoreAllMocks();
  disk.dispose();
  resetEngine();
});

/**
 * Each name becomes an audio asset under "sounds/", so sounds("winner") maps "sounds/winner" to
 * the file "sounds/winner.mp3". The bytes of that file are given separately to disk.bundle.
 */
const sounds = (...names: string[]) => ({
  assets: Object.fromEntries(names.map((n) => [`sounds/${n}`, { type: "audio", file: `sounds/${n}.mp3` }])),
});

it("plays clips from a loaded bundle, and from the resources for a bundle that is not loaded", async () => {
  // Both bundles hold the same asset path with different bytes, so the decoded text "main" or
  // "game" tells which bundle a clip came from.
  disk.bundle("pkg", "resources", sounds("winner"), { "sounds/winner.mp3": "main" });
  disk.bundle("pkg", "flowerGame", sounds("winner"), { "sounds/winner.mp3": "game" });
  for (const name of ["resources", "flowerGame"]) {
    const r = await call<Bundle>((cb) => assetManager.loadBundle(name, cb));
    expect(r.error).toBeNull();
  }
  // the run's own player, as boot made it
  const player = vv.audioMgr;

  const played = (bundle: string) =>
    new Promise<AudioClip>((resolve) => player.playSFX("winner", (_id, clip) => resolve(clip as AudioClip), bundle));
  const fromGame = await played("flowerGame");
  // "ludoVy" was not loaded above, so the player has to fall back to the resources.
  const fromMain = await played("ludoVy");
  expect(new TextDecoder().decode(fromGame.bytes)).toBe("game");
  expect(new TextDecoder().decode(fromMain.bytes)).toBe("main");
  // toBe compares identity: clip id 0 must give the very object that the first callback received,
  // not an equal copy.
  expect(audioEngine.getClip(0)).toBe(fromGame);
});

it("opens the resources on first use when no bundle is loaded yet", async () => {
  disk.bundle("pkg", "resources", sounds("winner"), { "sounds/winner.mp3": "main" });
  const player = vv.audioMgr;
  // Either the clip or the error that stopped it.
  const outcome = await new Promise<unknown>((resolve) => {
    // A logged error settles the same promise as the clip. A failure then shows up in the instance
    // check below with its own error, instead of as a test that waits until its time runs out.
    vi.spyOn(Log, "e").mockImplementation((error: unknown) => resolve(error));
    player.playSFX("winner", (_id, clip) => resolve(clip));
  });
  expect(outcome).toBeInstanceOf(AudioClip);
  expect(new TextDecoder().decode((outcome as AudioClip).bytes)).toBe("main");
});
