// The reference rules of the asset loader, as scripts over real assets of a
// small bundle: each row runs its steps and states every count, every cached
// address and which assets are still live afterwards.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resource } from "../../../src/framework/core/asset/Resource.js";
import { assetManager, isValid, JsonAsset, type Counted } from "../../../src/platform/assets/index.js";
import { assetWorld, openBundle, recordOf, type AssetWorld } from "./fixture.js";

let world: AssetWorld;
beforeEach(async () => {
  world = assetWorld();
  await openBundle("game");
});
afterEach(() => world.disk.dispose());

const DIR = "cfg";
const isDir = (address: string) => address === DIR;

interface Run {
  /** The latest asset(s) seen under each path. */
  assets: Map<string, Counted>;
  /** Whether each path's asset was live when its load's callback ran. */
  liveAtCallback: Map<string, boolean>;
}

/** Runs steps such as "load cfg/a", "start cfg/a" (no wait), "settle", "retain", "sticky", "release", "persist", "destroy". */
async function run(steps: string[]): Promise<Run> {
  // Keyed by each asset's own name, while the entries map is keyed by the address a step gave:
  // "load cfg" makes one entry but notes cfg/a, cfg/b and cfg/c. A later load overwrites the path,
  // so after a destroy and a fresh load the counts are read from the fresh asset.
  const assets = new Map<string, Counted>();
  const liveAtCallback = new Map<string, boolean>();
  const entries = new Map<string, Resource.CacheData>();
  const pending: Promise<void>[] = [];
  const note = (address: string, entry: Resource.CacheData) => {
    entries.set(address, entry);
    // Brings the three shapes of data to one list: a folder's array, a single asset, or nothing
    // when the load failed. A failed load is thus noted as an entry without adding an asset.
    const list = Array.isArray(entry.data) ? entry.data : entry.data ? [entry.data] : [];
    for (const a of list) {
      const path = (a as unknown as { name: string }).name;
      assets.set(path, a);
      // Read here and not at the end, because a release asked during the load may free the asset
      // right after the callbacks have run.
      liveAtCallback.set(path, isValid(a));
    }
  };
  const start = (address: string) =>
    new Promise<void>((done) => {
      // Resolves for a failed load as well, since the callback is served with an entry that has no
      // data; settle would otherwise hang on cfg/missing.
      const cb = (entry: Resource.CacheData) => {
        note(address, entry);
        done();
      };
      if (isDir(address)) App.asset.loadDir("game", address, JsonAsset, null, cb);
      else App.asset.load("game", address, JsonAsset, null, cb);
    });
  // What a holder would hand back: the data it got, or nothing yet.
  const record = (address: string, retain = false) => {
    // Uses the latest entry noted, even if its asset has died since. In the row that destroys
    // cfg/a and starts it again, the release comes before the new callback, so its record still
    // carries the dead asset.
    const entry = entries.get(address);
    if (entry) return recordOf(entry, retain);
    // No callback has run for this address yet, so the record carries no data. This is the form a
    // release during the first load has.
    const info = Resource.makeInfo(address, JsonAsset, undefined, "game");
    info.retain = retain;
    return info;
  };
  for (const step of steps) {
    const [op, address = ""] = step.split(" ");
    switch (op) {
      case "load":
        await start(address);
        break;
      case "start":
        pending.push(start(address));
        break;
      case "settle":
        // splice empties pending while handing its promises over, so a later settle waits just for
        // loads started after this one.
        await Promise.all(pending.splice(0));
        break;
      case "retain":
        App.asset.retainAsset(record(address));
        break;
      case "sticky":
        App.asset.retainAsset(record(address, true));
        break;
      case "release":
        App.asset.releaseAsset(record(address));
        break;
      case "persist": {
        const data = entries.get(address)?.data;
        // With nothing loaded yet the data falls back to an empty list, the case of the row where
        // persisting comes first and the later release still frees the asset.
        App.asset.addPersistAsset(address, data ?? [], "game");
        break;
      }
      case "destroy":
        // Frees the asset through the engine and not through App.asset, so the cache entry and the
        // reference count stay as they were: the row for a destroyed asset ends with count 1,
        // cached, but not live.
        assetManager.releaseAsset(assets.get(address)!);
        break;
      default:
        throw new Error(`unknown step ${step}`);
    }
  }
  return { assets, liveAtCallback };
}

interface Row {
  name: string;
  steps: string[];
  /** Count of each path's asset afterwards. */
  refs: Record<string, number>;
  /** Paths whose asset is still live; every other path in `refs` is freed. */
  live: string[];
  /** Addresses with a cache entry afterwards (among those the steps name). */
  cached: string[];
  liveAtCallback?: Record<string, boolean>;
  /** Release lines written by the release manager. */
  released?: string[];
}

/**
 * Traced example, a folder with one asset retained elsewhere: loading leaves a, b and c at 0,
 * "retain cfg/a" gives 1, 0, 0, "retain cfg" gives 2, 1, 1, and "release cfg" gives 1, 0, 0. The
 * assets b and c stay live at 0 because a is still held and the folder is released whole or not at
 * all. An asset that is already dead does not block its folder.
 */
const rows: Row[] = [
  { name: "loading adds no reference", steps: ["load cfg/a"], refs: { "cfg/a": 0 }, live: ["cfg/a"], cached: ["cfg/a"] },
  {
    name: "retain, retain, release: still cached and live",
    steps: ["load cfg/a", "retain cfg/a", "retain cfg/a", "release cfg/a"],
    refs: { "cfg/a": 1 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
    released: [],
  },
  {
    name: "the second release frees it and empties the entry",
    steps: ["load cfg/a", "retain cfg/a", "retain cfg/a", "release cfg/a", "release cfg/a"],
    refs: { "cfg/a": 0 },
    live: [],
    cached: [],
    released: ["[ReleaseManager] : 成功释放资源 : game.cfg/a"],
  },
  {
    name: "releasing what nobody retained frees it at once (read once)",
    steps: ["load cfg/a", "release cfg/a"],
    refs: { "cfg/a": 0 },
    live: [],
    cached: [],
  },
  {
    name: "a sticky retain survives any number of releases",
    steps: ["load cfg/a", "sticky cfg/a", "release cfg/a", "release cfg/a", "release cfg/a"],
    refs: { "cfg/a": 1 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
    released: [],
  },
  {
    name: "once sticky, a plain retain does not undo it",
    steps: ["load cfg/a", "sticky cfg/a", "retain cfg/a", "release cfg/a", "release cfg/a", "release cfg/a"],
    refs: { "cfg/a": 2 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
  },
  {
    name: "persisting a cached asset keeps it for the run",
    steps: ["load cfg/a", "persist cfg/a", "release cfg/a", "release cfg/a"],
    refs: { "cfg/a": 1 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
  },
  {
    name: "persisting an asset not in the cache does nothing",
    steps: ["persist cfg/a", "load cfg/a", "release cfg/a"],
    refs: { "cfg/a": 0 },
    live: [],
    cached: [],
  },
  {
    name: "release while loading: freed right after the callbacks had the asset",
    steps: ["start cfg/a", "release cfg/a", "settle"],
    refs: { "cfg/a": 0 },
    live: [],
    cached: [],
    liveAtCallback: { "cfg/a": true },
    released: ["[ReleaseManager] : 成功释放资源 : game.cfg/a"],
  },
  {
    name: "release while loading, then a second load before completion: it stays",
    steps: ["start cfg/a", "release cfg/a", "start cfg/a", "settle"],
    refs: { "cfg/a": 0 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
    released: [],
  },
  {
    name: "a record of an asset the engine destroyed, released during the fresh load, leaves the fresh asset to its new holder",
    steps: ["load cfg/a", "retain cfg/a", "destroy cfg/a", "start cfg/a", "release cfg/a", "settle", "retain cfg/a"],
    refs: { "cfg/a": 1 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
    liveAtCallback: { "cfg/a": true },
    released: [],
  },
  {
    name: "release while loading, then the load fails: nothing is released",
    steps: ["start cfg/missing", "release cfg/missing", "settle"],
    refs: {},
    live: [],
    cached: [],
    released: [],
  },
  {
    name: "releasing something never loaded does nothing",
    steps: ["release cfg/a", "load cfg/a"],
    refs: { "cfg/a": 0 },
    live: ["cfg/a"],
    cached: ["cfg/a"],
  },
  {
    name: "releasing an asset the engine destroyed does nothing",
    steps: ["load cfg/a", "retain cfg/a", "destroy cfg/a", "release cfg/a"],
    refs: { "cfg/a": 1 },
    live: [],
    cached: ["cfg/a"],
    released: [],
  },
  {
    name: "a folder nobody retained: all three paths freed, one folder line",
    steps: ["load cfg", "release cfg"],
    refs: { "cfg/a": 0, "cfg/b": 0, "cfg/c": 0 },
    live: [],
    cached: [],
    released: ["[ReleaseManager] : 成功释放资源目录 : game.cfg"],
  },
  {
    name: "a folder with one asset retained elsewhere: every asset drops by one, the entry stays",
    steps: ["load cfg", "load cfg/a", "retain cfg/a", "retain cfg", "release cfg"],
    refs: { "cfg/a": 1, "cfg/b": 0, "cfg/c": 0 },
    live: ["cfg/a", "cfg/b", "cfg/c"],
    cached: ["cfg", "cfg/a"],
    released: [],
  },
  {
    name: "a folder retained twice goes with its second release",
    steps: ["load cfg", "retain cfg", "retain cfg", "release cfg", "release cfg"],
    refs: { "cfg/a": 0, "cfg/b": 0, "cfg/c": 0 },
    live: [],
    cached: [],
    released: ["[ReleaseManager] : 成功释放资源目录 : game.cfg"],
  },
  {
    name: "a folder whose asset died elsewhere is still released whole",
    steps: ["load cfg", "retain cfg", "load cfg/a", "release cfg/a", "release cfg"],
    refs: { "cfg/a": 0, "cfg/b": 0, "cfg/c": 0 },
    live: [],
    cached: [],
    released: ["[ReleaseManager] : 成功释放资源 : game.cfg/a", "[ReleaseManager] : 成功释放资源目录 : game.cfg"],
  },
  {
    name: "a folder whose asset died is loaded afresh instead of handed out with the dead asset",
    steps: ["load cfg", "retain cfg", "load cfg/a", "retain cfg/a", "release cfg", "release cfg/a", "load cfg"],
    refs: { "cfg/a": 0, "cfg/b": 0, "cfg/c": 0 },
    live: ["cfg/a", "cfg/b", "cfg/c"],
    cached: ["cfg"],
  },
];

describe("reference rules of the asset loader", () => {
  it.each(rows)("$name", async (row) => {
    const result = await run(row.steps);
    const refs = Object.fromEntries(Object.keys(row.refs).map((p) => [p, result.assets.get(p)?.refCount]));
    expect(refs).toEqual(row.refs);
    // Filtering keeps the key order of refs, so a row must write live in that order.
    const live = Object.keys(row.refs).filter((p) => isValid(result.assets.get(p)));
    expect(live).toEqual(row.live);
    // Takes the second word of each step, without duplicates and without the gap settle leaves, in
    // order of first mention; cached must follow that order, as in cfg before cfg/a.
    const named = [...new Set(row.steps.map((s) => s.split(" ")[1]).filter(Boolean))];
    expect(named.filter((a) => App.cache.get("game", a, false))).toEqual(row.cached);
    if (row.liveAtCallback) expect(Object.fromEntries(result.liveAtCallback)).toEqual(row.liveAtCallback);
    // An empty array is truthy, so a row with an empty released list asserts that no release line
    // was written, while leaving the field out skips the check. The filter text is shared by the
    // asset and folder lines, so both are compared, in order.
    if (row.released) expect(world.out.of("log").filter((l) => l.includes("成功释放"))).toEqual(row.released);
  });
});
