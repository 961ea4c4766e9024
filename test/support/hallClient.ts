// A whole client booted for the bundle and update-handler tests: the real
// boot on the Android profile over a temporary writable folder, the package's
// own files (its popup prefabs included), a simulated update server serving a
// release folder, and a record of what the hall's bus and the popups showed.
// Time moves only through the clock, a frame at a time while the client waits
// for nothing but it; network answers are real.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { publish, type BuiltManifests } from "../../sim/release.js";
import { startUpdateServer, type UpdateServer } from "../../sim/updateServer.js";
import { boot } from "../../src/boot.js";
import { UPDATE_FOLDER } from "../../src/platform/native/index.js";
import { overrideSettings } from "../../src/framework/settings.js";
import { restoreLanguage } from "../../src/hall/base/i18n/i18n.js";
import { PopupEvent, popupEvents, type PopupReport } from "../../src/hall/screens/popups/popupEvents.js";
import { MainController } from "../../src/MainController.js";
import { director, game, Node, Scene, Button } from "../../src/platform/engine/index.js";
import { freshProcess } from "./process.js";
import { vv } from "../../src/hall/base/vv.js";
import { quiet, stepUntil } from "./quiet.js";

export type Files = Record<string, string>;

/** The events of the update path, with their payloads, as the hall's bus carried them. */
export const WATCHED = [
  "quick_update_Tip",
  "quick_update_progress",
  "quick_update_complete",
  "download_hall_progress",
  "download_hall_complete",
  "complete_hall_bundle",
  "download_bundle_progress",
  "download_bundle_complete",
  "goto_game",
] as const;

export interface Heard {
  event: string;
  payload: unknown;
}

export interface HallClient {
  writable: string;
  releaseRoot: string;
  storagePath: string;
  server: UpdateServer;
  /** Events heard on the bus, across restarts. */
  heard: Heard[];
  /** Popups shown, across restarts. */
  popups: PopupReport[];
  events(name: string): unknown[];
  /** Publish files as `bundle` at `version` (a bundle's files live under "assets/<bundle>/"), listing `searchPaths` when given. */
  release(bundle: string, version: string, files: Files, searchPaths?: readonly string[]): BuiltManifests;
  /** Put files straight into the update folder (a bundle already on the device). */
  install(files: Files): void;
  /** Run the launch scene with the persistent controller: the main package's check starts. */
  launch(): void;
  /** Runs the client until `done` holds: network answers as they come, a frame of the clock each time the network is quiet. */
  settle(done: () => boolean, what: string): Promise<void>;
  /** Press the first answer button of the last dialog shown. */
  confirmDialog(): void;
  close(): Promise<void>;
}

/** A game or hall bundle folder: its index and one JSON asset. */
export function bundleFiles(bundle: string, extra: Record<string, unknown> = {}): Files {
  return {
    [`assets/${bundle}/index.json`]: JSON.stringify({
      assets: { config: { type: "json", file: "config.json" } },
      scenes: [],
      ...extra,
    }),
    [`assets/${bundle}/config.json`]: JSON.stringify({ bundle }),
  };
}

function writeAll(root: string, files: Files): void {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
}

let folders = 0;

export async function startHallClient(): Promise<HallClient> {
  // A clean process on the Android profile, with no bundle of an earlier test (from its server, now
  // closed) loaded; boot renews the dialogs' statics, so no debounce of an earlier test holds one back.
  freshProcess();
  const top = mkdtempSync(join(tmpdir(), "hall-client-"));
  const writable = join(top, "data");
  const releaseRoot = join(top, "release");
  mkdirSync(writable, { recursive: true });
  mkdirSync(join(releaseRoot, "manifest"), { recursive: true });
  const server = await startUpdateServer(releaseRoot);
  overrideSettings({ HALL_DATA_DIR: writable, HOT_UPDATE_URL: server.url });
  const heard: Heard[] = [];
  const popups: PopupReport[] = [];
  const onPopup = (report: PopupReport) => popups.push(report);
  popupEvents.on(PopupEvent.SHOWN, onPopup);
  const start = () => {
    boot();
    game.setBootFunction(start);
    restoreLanguage();
    for (const event of WATCHED) vv.signal.on(event, (payload?: unknown) => heard.push({ event, payload }));
  };
  start();
  const client: HallClient = {
    writable,
    releaseRoot,
    storagePath: join(writable, UPDATE_FOLDER),
    server,
    heard,
    popups,
    events: (name) => heard.filter((h) => h.event === name).map((h) => h.payload),
    release(bundle, version, files, searchPaths) {
      const from = join(top, `src${++folders}`);
      writeAll(from, files);
      return publish(releaseRoot, from, bundle, version, searchPaths);
    },
    install(files) {
      writeAll(join(writable, UPDATE_FOLDER), files);
    },
    launch() {
      const scene = new Scene("launch");
      const root = new Node("MainController");
      root.addComponent(MainController);
      scene.addChild(root);
      director.runScene(scene);
    },
    settle: (done, what) => stepUntil(done, what),
    confirmDialog() {
      const last = popups.filter((p) => p.kind === "Alert").at(-1);
      const buttons: Button[] = [];
      const walk = (n: Node) => {
        if (!n.activeInHierarchy) return;
        const b = n.getComponent(Button);
        if (b && n.name !== "close_btn") buttons.push(b);
        for (const c of n.children) walk(c);
      };
      if (last?.node) walk(last.node);
      const button = buttons[0];
      if (!button) throw new Error("no dialog with a button is showing");
      button.handleClick();
    },
    async close() {
      popupEvents.off(PopupEvent.SHOWN, onPopup);
      await server.close();
      // The downloads of a run that a restart left behind still wind down on
      // their own: one that had its whole file writes it into the staging
      // folder (making its folders again), one cut off removes its part. The
      // folder goes only once they are done, or its removal would race them.
      await quiet("the transfers of every run wound down");
      rmSync(top, { recursive: true, force: true });
    },
  };
  return client;
}

/** The main package's files of a release (under main-package paths only). */
export function mainFiles(version: string): Files {
  return { "src/version.json": JSON.stringify({ version }), "assets/main/notes.txt": `notes of ${version}\n`.repeat(50) };
}
