// A leak check: a few hundred seeded random loads, retains, releases,
// read-once loads, releases during loads and resource-loader cycles. While
// it runs every asset carries exactly the references its holders gave it and
// no held asset is freed; at the end, once every holder has let go, no count
// is above its start and nothing is left cached.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resource } from "../../../src/framework/core/asset/Resource.js";
import { ResourceLoader, type ResourceLoadItem } from "../../../src/framework/core/asset/ResourceLoader.js";
import { isValid, JsonAsset, TextAsset, type AssetType, type Counted } from "../../../src/platform/assets/index.js";
import { assetWorld, openBundle, recordOf, setParking, type AssetWorld } from "./fixture.js";

let world: AssetWorld;
beforeEach(async () => {
  world = assetWorld();
  await openBundle("game");
});
afterEach(() => world.disk.dispose());

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FOLDER = "cfg";
const ADDRESSES = ["cfg/a", "cfg/b", "cfg/c", "txt/note", FOLDER];
const typeOf = (address: string): AssetType => (address === "txt/note" ? TextAsset : JsonAsset);
/** The asset paths an address stands for. */
const covered = (address: string) => (address === FOLDER ? ["cfg/a", "cfg/b", "cfg/c"] : [address]);

/** Loads an address; `use` runs inside the completion, where a holder retains what it keeps. */
function loadEntry(address: string, use?: (entry: Resource.CacheData) => void): Promise<Resource.CacheData> {
  return new Promise((done) => {
    const cb = (entry: Resource.CacheData) => {
      use?.(entry);
      done(entry);
    };
    if (address === FOLDER) App.asset.loadDir("game", address, JsonAsset, null, cb);
    else App.asset.load("game", address, typeOf(address), null, cb);
  });
}

interface LoaderState {
  loader: ResourceLoader;
  list: ResourceLoadItem[];
  state: "idle" | "loading" | "loaded";
  unloadAsked: boolean;
  /** Addresses the loader holds (loaded and not unloaded). */
  holds: string[];
  done: Promise<void>;
}

async function cycle(seed: number, steps: number): Promise<void> {
  const rnd = random(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  const holds = new Map<string, Resource.Info[]>(ADDRESSES.map((a) => [a, []]));
  /** Every asset seen, by path, with the latest object of each path. */
  const seen = new Map<string, Counted>();
  const everSeen = new Set<Counted>();
  const remember = (entry: Resource.CacheData) => {
    const list = Array.isArray(entry.data) ? entry.data : entry.data ? [entry.data] : [];
    for (const asset of list) {
      seen.set((asset as unknown as { name: string }).name, asset);
      everSeen.add(asset);
    }
  };

  const loaders: LoaderState[] = [0, 1].map(() => {
    const s: LoaderState = { loader: new ResourceLoader(), list: [], state: "idle", unloadAsked: false, holds: [], done: Promise.resolve() };
    s.loader.getLoadResources = () => s.list;
    return s;
  });

  /** The references each path's asset should carry now. */
  const expected = (path: string) => {
    let n = 0;
    for (const [address, records] of holds) if (covered(address).includes(path)) n += records.length;
    for (const l of loaders) for (const address of l.holds) if (covered(address).includes(path)) n += 1;
    return n;
  };
  const anyLoaderLoading = () => loaders.some((l) => l.state === "loading");
  const unheld = (address: string) => covered(address).every((p) => expected(p) === 0) && !anyLoaderLoading();

  // Parked assets carry one reference more than their holders gave them.
  const exact = !App.isLazyRelease;
  const check = async () => {
    // Let a loader's unload that waits for the end of a completion run first.
    await new Promise((resolve) => setImmediate(resolve));
    for (const [path, asset] of seen) {
      if (!exact || !isValid(asset)) continue;
      expect(asset.refCount, `${path} at seed ${seed}`).toBe(expected(path));
    }
    for (const [address, records] of holds) {
      for (const record of records) {
        const list = Array.isArray(record.data) ? record.data : [record.data];
        for (const asset of list) expect(isValid(asset), `${address} held but freed at seed ${seed}`).toBe(true);
      }
    }
  };

  for (let i = 0; i < steps; i++) {
    const address = pick(ADDRESSES);
    const op = pick(["retain", "retain", "release", "release", "readOnce", "releaseWhileLoading", "loader", "unload", "settle", "lowMemory"]);
    if (op === "retain") {
      await loadEntry(address, (entry) => {
        remember(entry);
        if (!entry.data) return;
        const record = recordOf(entry);
        App.asset.retainAsset(record);
        holds.get(address)!.push(record);
      });
    } else if (op === "lowMemory") {
      App.releaseManger.onLowMemory();
    } else if (op === "release") {
      const record = holds.get(address)!.pop();
      if (record) App.asset.releaseAsset(record);
    } else if (op === "readOnce" && unheld(address)) {
      const entry = await loadEntry(address);
      remember(entry);
      App.asset.releaseAsset(recordOf(entry));
    } else if (op === "releaseWhileLoading" && unheld(address) && !App.cache.get("game", address)) {
      const loading = loadEntry(address);
      App.asset.releaseAsset(Resource.makeInfo(address, typeOf(address), undefined, "game"));
      remember(await loading);
    } else if (op === "loader") {
      const l = pick(loaders);
      if (l.state === "idle") {
        l.list = ADDRESSES.filter(() => rnd() < 0.5).map((a) => (a === FOLDER ? { dir: a, bundle: "game", type: JsonAsset } : { url: a, bundle: "game", type: typeOf(a) }));
        if (l.list.length === 0) continue;
        l.state = "loading";
        l.holds = [];
        l.done = new Promise<void>((resolve) => {
          // The loader retains each item as it answers.
          l.loader.onLoadProgress = (_n, _t, entry) => {
            remember(entry as Resource.CacheData);
            if (entry.data) l.holds.push(entry.info.url);
          };
          l.loader.onLoadComplete = (code) => {
            if (code !== Resource.LoaderError.SUCCESS || l.state !== "loading") return;
            l.state = "loaded";
            if (l.unloadAsked) {
              // The loader carries the unload out right after this report.
              l.holds = [];
              l.state = "idle";
              l.unloadAsked = false;
            }
            resolve();
          };
        });
      } else if (l.state === "loading") {
        // Asking to load again takes back an unload asked during the load.
        l.unloadAsked = false;
      }
      l.loader.loadResources();
    } else if (op === "unload") {
      const l = pick(loaders);
      l.loader.unLoadResources();
      if (l.state === "loading") l.unloadAsked = true;
      else {
        l.holds = [];
        l.state = "idle";
      }
    } else if (op === "settle") {
      await Promise.all(loaders.map((l) => l.done));
    }
    await check();
  }

  // Everyone lets go.
  await Promise.all(loaders.map((l) => l.done));
  for (const l of loaders) {
    l.loader.unLoadResources();
    l.holds = [];
  }
  await check();
  for (const records of holds.values()) while (records.length) App.asset.releaseAsset(records.pop()!);
  App.releaseManger.onLowMemory();

  for (const asset of everSeen) expect(asset.refCount).toBeLessThanOrEqual(0);
  for (const path of seen.keys()) expect(isValid(seen.get(path)) && App.cache.get("game", path) !== undefined).toBe(false);
}

describe("reference counts balance over random use", () => {
  it.each([
    ["immediate", 1, false],
    ["immediate", 20261226, false],
    ["parking", 7, true],
  ])("%s release, seed %i", async (_mode, seed, parking) => {
    setParking(parking);
    await cycle(seed, 300);
  });
});
