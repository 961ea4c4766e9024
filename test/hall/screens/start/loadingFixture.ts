// The loading scene against the simulated back end (sim/backend.ts): one back
// end and one data folder per test file, so the first start downloads the
// main package (with the hall stand-ins) and restarts, and later starts find
// it installed. Each start is a fresh process on the Android profile booted
// as a phone starts (the launch scene, then the loading scene), with the
// stored values a test gives and the scenes it runs recorded; its player
// logs in against the back end's account book.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startBackend, type Backend } from "../../../../sim/backend.js";
import type { HallApiRequest } from "../../../../sim/hallApi.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { LAUNCH_SCENE } from "../../../../src/assets/scenes/indexScene.js";
import { boot } from "../../../../src/boot.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { isLoginScene } from "../../../../src/hall/base/defines/loginScenes.js";
import { PopupEvent, popupEvents, type PopupReport } from "../../../../src/hall/screens/popups/popupEvents.js";
import { StartEvent, startEvents } from "../../../../src/hall/base/event/startReports.js";
import { director, DirectorEvent, game, type Scene } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { freshProcess } from "../../../support/process.js";
import { stepUntil } from "../../../support/quiet.js";

export interface LoadingWorld {
  readonly backend: Backend;
  readonly data: string;
  sim: SimHost;
  /** The scenes run since the start, in order. */
  scenes: string[];
  /** The loading tips reported since the start. */
  tips: string[];
  /** The dialogs shown since the start, by their texts. */
  dialogs: string[];
  /** Starts a fresh process, `plain` stored as they stand before boot. */
  start(options?: { plain?: Record<string, string> }): void;
  /** The hall API's requests of a command since the start. */
  sent(cmd: number): HallApiRequest[];
  /** Runs the start until `done` holds: the network as it comes, a frame of the clock each time it is quiet. */
  until(done: () => boolean, what: string): Promise<void>;
  /** How often a login scene ran. */
  loginScenes(): number;
}

export function useLoading(): LoadingWorld {
  const shared: { backend?: Backend; data?: string } = {};
  let from = 0;
  beforeAll(async () => {
    shared.backend = await startBackend();
    shared.data = mkdtempSync(join(tmpdir(), "loading-data-"));
  });
  // each start's run ends with its test, its downloads and sockets with it, as a process's exit ends them
  afterEach(() => game.end());
  afterAll(async () => {
    await shared.backend?.close();
    if (shared.data) rmSync(shared.data, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  });
  popupEvents.on(PopupEvent.SHOWN, (report: PopupReport) => {
    if (report.kind !== "Tips" && report.kind !== "WaitingConnection") world.dialogs.push(report.texts.join(" | "));
  });
  startEvents.on(StartEvent.TIP, (text: string) => world.tips.push(text));
  const world: LoadingWorld = {
    get backend() {
      return shared.backend as Backend;
    },
    get data() {
      return shared.data as string;
    },
    sim: undefined as unknown as SimHost,
    scenes: [],
    tips: [],
    dialogs: [],
    start(options = {}) {
      freshProcess();
      overrideSettings({ ...world.backend.settings, HALL_DATA_DIR: world.data });
      world.sim = installSimHost();
      world.scenes = [];
      from = world.backend.hallApi.requests.length;
      world.tips = [];
      world.dialogs = [];
      for (const [key, value] of Object.entries(options.plain ?? {})) localStorage.setItem(key, value);
      const launch = () => {
        boot();
        game.setBootFunction(launch);
        director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Scene) => world.scenes.push(scene.name));
        director.loadScene(LAUNCH_SCENE);
      };
      launch();
    },
    until: (done, what) => stepUntil(done, what, () => `\nscenes: ${world.scenes.join(", ")}`),
    sent: (cmd) => world.backend.hallApi.requests.slice(from).filter((r) => r.cmd === cmd),
    loginScenes: () => world.scenes.filter((name) => isLoginScene(name)).length,
  };
  return world;
}
