// A booted framework over small real bundles on a temporary disk: the
// application's own bundle manager over the engine's registry and its stage
// data, with helpers that turn the loaders' callbacks into promises.
import { createApplication } from "../../../src/Application.js";
import type { StageData } from "../../../src/common/data/StageData.js";
import { Resource, type BUNDLE_TYPE } from "../../../src/framework/core/asset/Resource.js";
import { assetManager, type AssetType, type Bundle } from "../../../src/platform/assets/index.js";
import { makeDisk, png, type Disk } from "../../platform/assets/fixture.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";

const cfg = {
  "cfg/a": { type: "json", file: "cfg/a.json" },
  "cfg/b": { type: "json", file: "cfg/b.json" },
  "cfg/c": { type: "json", file: "cfg/c.json" },
};
const cfgFiles = { "cfg/a.json": '{"n":"a"}', "cfg/b.json": '{"n":"b"}', "cfg/c.json": '{"n":"c"}' };

const game = {
  assets: {
    ...cfg,
    "txt/note": { type: "text", file: "txt/note.txt" },
    "img/bg": { type: "image", file: "img/bg.png" },
    "img/sheet": { type: "image", file: "img/sheet.png" },
    "atlas/one": { type: "sprite-atlas", file: "atlas/one.json" },
    "atlas/two": { type: "sprite-atlas", file: "atlas/two.json" },
    "atlas/three": { type: "sprite-atlas", file: "atlas/three.json" },
  },
};
const frame = (name: string) => JSON.stringify({ texture: "img/sheet", frames: { [name]: { x: 0, y: 0, width: 4, height: 4 } } });
const gameFiles = {
  ...cfgFiles,
  "txt/note.txt": "hello",
  "img/bg.png": png(8, 8),
  "img/sheet.png": png(16, 16),
  "atlas/one.json": frame("coin"),
  "atlas/two.json": frame("gem"),
  "atlas/three.json": frame("star"),
};

export interface AssetWorld {
  disk: Disk;
  out: ConsoleCapture;
  stage: StageData;
}

/** Fresh framework and application; the bundles "game", "other" and the three hall bundles on disk (not loaded). */
export function assetWorld(): AssetWorld {
  freshProcess();
  const app = createApplication();
  const disk = makeDisk();
  disk.bundle("pkg", "game", game, gameFiles);
  for (const name of ["other", "lobbyPack", "club", "bengali"]) disk.bundle("pkg", name, { assets: cfg }, cfgFiles);
  const stage = app.stageData;
  if (!stage) throw new Error("the data center gave no stage data");
  // Created before the capture, so that their start lines stay out of it.
  void [app.asset, app.cache, app.releaseManger, app.bundleManager];
  const out = captureConsole();
  return { disk, out, stage };
}

/** Parking mode on or off for the rest of the test (this build's setting is off). */
export function setParking(on: boolean): void {
  Object.defineProperty(App, "isLazyRelease", { configurable: true, get: () => on });
}

export function openBundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) =>
    assetManager.loadBundle(name, (error, bundle) => (error || !bundle ? reject(error) : resolve(bundle))),
  );
}

export function load(bundle: BUNDLE_TYPE, url: string, type?: AssetType): Promise<Resource.CacheData> {
  return new Promise((resolve) => App.asset.load(bundle, url, type, null, resolve));
}

export function loadDir(bundle: BUNDLE_TYPE, url: string, type?: AssetType): Promise<Resource.CacheData> {
  return new Promise((resolve) => App.asset.loadDir(bundle, url, type, null, resolve));
}

/** The record a holder keeps of a loaded entry. */
export function recordOf(entry: Resource.CacheData, retain = false): Resource.Info {
  const info = Resource.makeInfo(entry.info.url, entry.info.type, entry.data, entry.info.bundle);
  info.retain = retain;
  return info;
}
