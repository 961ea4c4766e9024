// The launch scene against the simulated back end: one update server (its
// release folder holds the variant switch and the agents' conf.json) and one
// geolocation lookup per test file; per test a fresh process on a profile,
// pointed at them, booted, with a stand-in in place of the loading scene (whose
// own tests run it) that records when it runs. `launch` runs the launch scene as
// the engine does at a start and waits for the loading scene.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startGeoServer, type GeoServer } from "../../../../sim/geoServer.js";
import { AGENT_CONF_FOLDER, publishAgentConf, publishVariantSwitch } from "../../../../sim/remoteConfig.js";
import { startUpdateServer, type UpdateServer } from "../../../../sim/updateServer.js";
import { LAUNCH_SCENE } from "../../../../src/assets/scenes/indexScene.js";
import { boot } from "../../../../src/boot.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { Component, director, game, Node, Scene, useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import type { Host } from "../../../../src/platform/testing/index.js";
import { freshProcess } from "../../../support/process.js";
import { stepUntil } from "../../../support/quiet.js";

export interface LaunchWorld {
  readonly server: UpdateServer;
  readonly geo: GeoServer;
  host: Host;
  /** How often the loading scene has run in this test. */
  loadingScenes: number;
  /** The launch scene's pictures as the last launch left them (the scene itself is gone by then). */
  pictures: Record<string, Node>;
  publishSwitch(file: unknown): void;
  publishConf(agent: number, conf: unknown): void;
  /** The update server's requests of the launch's remote files, with their query. */
  remoteFileRequests(): string[];
  /** A fresh process on the profile (the Android app's by default), its page at `href`, booted. */
  boot(profile?: ProfileName, href?: string): void;
  /** Runs the launch scene and waits until the loading scene has run once more; `launched` runs right after the launch scene's load step. */
  launch(launched?: () => void): Promise<void>;
}

/** Runs the client until `done` holds: network answers as they come, a frame of the clock each time the network is quiet. */
export const soon = stepUntil;

/** Tells when its scene runs (a preload builds the scene without running it). */
class Ran extends Component {
  onRun: () => void = () => {};
  onLoad(): void {
    this.onRun();
  }
}

export function useLaunch(): LaunchWorld {
  let from = 0;
  const shared: { server?: UpdateServer; geo?: GeoServer; root?: string } = {};
  beforeAll(async () => {
    shared.root = mkdtempSync(join(tmpdir(), "launch-release-"));
    shared.server = await startUpdateServer(shared.root);
    shared.geo = await startGeoServer();
  });
  afterAll(async () => {
    await shared.server?.close();
    await shared.geo?.close();
    if (shared.root) rmSync(shared.root, { recursive: true, force: true });
  });
  const world: LaunchWorld = {
    get server() {
      return shared.server as UpdateServer;
    },
    get geo() {
      return shared.geo as GeoServer;
    },
    host: undefined as unknown as Host,
    loadingScenes: 0,
    pictures: {},
    publishSwitch: (file) => publishVariantSwitch(shared.root as string, file),
    publishConf: (agent, conf) => publishAgentConf(shared.root as string, agent, conf),
    remoteFileRequests: () => world.server.requests.slice(from).filter((r) => r.startsWith("/bengal/")),
    boot(profile, href) {
      world.host = freshProcess().host;
      if (profile) useProfile(profile, href === undefined ? {} : { href });
      overrideSettings({ HOT_UPDATE_URL: world.server.url, HALL_ONLINE_MJCF: world.server.url + AGENT_CONF_FOLDER, HALL_GEO_URL: world.geo.url });
      // every start, a restart's too, gets the stand-in in place of the loading scene boot defines
      const standIn = () =>
        director.registerScene(SCENES_TYPE.LOADING, () => {
          const scene = new Scene(SCENES_TYPE.LOADING);
          const node = new Node("AppStart");
          node.addComponent(Ran).onRun = () => (world.loadingScenes += 1);
          scene.addChild(node);
          return scene;
        });
      boot();
      standIn();
      game.setBootFunction(() => {
        boot();
        standIn();
        director.loadScene(LAUNCH_SCENE);
      });
      from = world.server.requests.length;
    },
    async launch(launched) {
      const before = world.loadingScenes;
      director.loadScene(LAUNCH_SCENE, (_error, scene) => {
        const canvas = scene?.getChildByName("Canvas");
        world.pictures = Object.fromEntries((canvas?.children ?? []).map((node) => [node.name, node]));
        launched?.();
      });
      await soon(() => world.loadingScenes > before && director.getScene()?.name === SCENES_TYPE.LOADING, "the loading scene ran");
    },
  };
  beforeEach(() => {
    world.server.setFault(null);
    world.geo.mode = "full";
    world.loadingScenes = 0;
    world.publishSwitch({ agentList: [] });
  });
  return world;
}
