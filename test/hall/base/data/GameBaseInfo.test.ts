/*
 * Checks GameCatalogue's lookups, recent-play times and downloaded flags, and the customer service
 * call of GameConfig. The catalogue is driven through its bus: entering a scene records a time in
 * the store, and a download event refreshes the flags from the bundle version list. Calling boot
 * twice in one test stands for a restart, since both clients share the storage while bus, store
 * and catalogue are new. Expected rows are given by their position in gameInfoList, counted from
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { HallStore } from "../../../../src/hall/base/data/DataManager.js";
import { GameCatalogue, GameConfig } from "../../../../src/hall/base/data/GameBaseInfo.js";
import { createSignal } from "../../../../src/hall/base/event/signal.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { clock, type MemoryStorage } from "../../../../src/platform/testing/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { freshClient } from "../../../support/process.js";

let storage: MemoryStorage;

/** A fresh client over the current storage: new bus, store and catalogue, as after a restart. */
function boot() {
  const bus = createSignal();
  const store = new HallStore();
  const catalogue = new GameCatalogue(bus, store);
  catalogue.init();
  // Row numbers start at 1, so row(6) is gameInfoList[5].
  const row = (n: number) => catalogue.gameInfoList[n - 1];
  return { bus, store, catalogue, row };
}

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ storage } = freshClient());
  vi.spyOn(Log, "e").mockImplementation(() => {});
  vi.spyOn(Log, "w").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests that set the clock would otherwise pass their time on to the next one.
  clock.reset();
});

describe("catalogue lookups", () => {
  // lookup, key, row number expected (0: nothing)
  const cases: [string, "id" | "scene" | "bundle", number | string, number][] = [
    ["hall rows share -1: the last wins", "id", -1, 53],
    ["3600 twice: the later row", "id", 3600, 23],
    ["game type as text", "id", "3100", 6],
    ["dating rummy", "id", 10100, 4],
    ["dragon-tiger by type", "id", 3000, 18],
    ["mini game has no row", "id", 9100, 0],
    ["lobby type has no row", "id", 0, 0],
    ["rummy scene gives the club row", "scene", "rummyGameScene", 6],
    ["soul rummy folds onto rummy", "scene", "rummyGameSceneSoul", 6],
    ["real teen patti folds onto teen patti", "scene", "flowerGameSceneReal", 9],
    ["teen100 scene gives crazy teen", "scene", "teen100Scene", 25],
    ["lottery scene gives the main lottery", "scene", "redGreenScene", 22],
    ["dragon scene skips the typeless row", "scene", "dragonScene", 18],
    ["login scene has no row", "scene", "loginScene", 0],
    ["inherited names are no scenes", "scene", "constructor", 0],
    ["dragon bundle", "bundle", "dragonGame", 18],
    ["blue variant bundle", "bundle", "blueVy", 51],
    ["Bengali bundle", "bundle", "bengali", 53],
    ["typeless bundle row", "bundle", "up77Game", 10],
    ["unknown bundle", "bundle", "nosuchGame", 0],
  ];

  it.each(cases)("%s", (_name, by, key, n) => {
    const { catalogue, row } = boot();
    const found =
      by === "id"
        ? catalogue.getGameInfoBygGameID(key)
        : by === "scene"
          ? catalogue.getGameInfoBySceneName(String(key))
          : catalogue.getGameInfoByBundleName(String(key));
    // The comparison is by identity: a lookup hands out the row object of the list itself, so a
    // change made through one lookup shows in the others.
    if (n === 0) expect(found).toBeUndefined();
    else expect(found).toBe(row(n));
  });

  // With a null gameID the row is left out of the scene and bundle tables, which is why both names
  // lead to row 18 in the lookups above.
  it("the typeless dragon row is reachable only through the list", () => {
    const { catalogue, row } = boot();
    expect(row(17)).toMatchObject({ gameID: null, sceneName: "dragonScene", bundleName: "dragonGame" });
    expect(Object.values(catalogue.sceneNameList)).not.toContain(row(17));
    expect(Object.values(catalogue.bundleNameList)).not.toContain(row(17));
  });
});

describe("main game type", () => {
  // A mapped type comes back as a number even when given as text, as "10200" gives 3400. A type
  // without a mapping is returned unchanged, type included: "9100" stays text, 9100 stays a number
  // and "" stays "".
  const cases: [number | string, number | string][] = [
    [3100, 3100],
    [10100, 3100],
    [20100, 3100],
    ["10200", 3400],
    [20200, 3400],
    [2300, 3700],
    [2400, 3700],
    [4000, 400],
    [4901, 4900],
    [4902, 4900],
    ["4903", 4900],
    [4900, 4900],
    [9100, 9100],
    ["9100", "9100"],
    ["", ""],
  ];
  it.each(cases)("%j gives %j", (given, expected) => {
    expect(boot().catalogue.getBigGameID(given)).toBe(expected);
  });
});

describe("recent-play times", () => {
  it("survive a restart under the row that shows them", () => {
    const first = boot();
    clock.setNow(Date.UTC(2026, 11, 26, 10, 0));
    // Type 10100 belongs to main type 3100, so the time goes to row 6 under t_3100. No t_10100
    // entry appears, and row 4, which has type 10100 itself, stays at 0.
    first.bus.emit("ready_enter_scene", "rummyGameScene", 10100);
    clock.setNow(Date.UTC(2026, 11, 26, 11, 0));
    // before any table join the event's game type is 0
    first.bus.emit("ready_enter_scene", "bengaliLobbyScene", 0);
    // This scene has no row and its type is 0, so nothing may be recorded for it.
    first.bus.emit("ready_enter_scene", "loginScene", 0);
    expect(first.row(6).sortTime).toBe(Date.UTC(2026, 11, 26, 10, 0));
    expect(first.row(53).sortTime).toBe(Date.UTC(2026, 11, 26, 11, 0));
    expect(storage.getItem("t_0")).toBeNull();
    expect(storage.getItem("t_10100")).toBeNull();
    // stored encrypted, not as plain digits
    expect(storage.getItem("t_3100")).not.toBe(String(Date.UTC(2026, 11, 26, 10, 0)));

    // The second client has only the storage to go by, so equal times here prove that they were
    // written and can be decrypted again.
    const again = boot();
    expect(again.row(6).sortTime).toBe(Date.UTC(2026, 11, 26, 10, 0));
    expect(again.row(53).sortTime).toBe(Date.UTC(2026, 11, 26, 11, 0));
    expect(again.row(4).sortTime).toBe(0);
    expect(again.row(10).sortTime).toBe(0);
  });

  // Four entries are planted: text that is no number, empty text, digits stored without sealing,
  // and properly sealed digits. Only the last, t_4000, gives a time, and it shows up in row 25.
  it("an unreadable stored time gives 0", () => {
    const store = new HallStore();
    store.setItem("t_3700", "soon");
    store.setItem("t_3800", "");
    storage.setItem("t_3900", "1766743200000"); // plain digits do not decrypt
    store.setItem("t_4000", "1766743200000");
    // The entries have to be stored before this call, so that the starting catalogue finds them.
    const { row } = boot();
    expect([row(22).sortTime, row(24).sortTime, row(26).sortTime, row(25).sortTime]).toEqual([0, 0, 0, 1766743200000]);
  });
});

describe("downloaded flags", () => {
  it("follow the bundle version list at init, on its event and after a download", () => {
    // the run's version list; a bundle is current when the mark its download left is its version
    const versions = vv.bundleVer;
    versions.versions = { rummyGame: "7", flowerGame: "3" };
    // The mark "3" equals the listed version of flowerGame, so row 7 starts as downloaded.
    // rummyGame has no mark yet, so row 4 does not.
    localStorage.setItem("flowerGame", "3");
    // The spy has no replacement, so the real check still runs and only its calls are counted.
    const asked = vi.spyOn(versions, "checkBundleVersionNeedUpdate");
    const { bus, catalogue, row } = boot();
    // the package's own lobby, Bengali and club bundles never need a download
    expect([row(1).isDownLoad, row(52).isDownLoad, row(53).isDownLoad, row(7).isDownLoad, row(4).isDownLoad]).toEqual([true, true, true, true, false]);

    localStorage.setItem("rummyGame", "7"); // the mark a finished download leaves
    // Rows 4, 5 and 6 share this bundle, so one finished download must set all three flags.
    catalogue.downloadGameSucc("rummyGame");
    expect([row(4).isDownLoad, row(5).isDownLoad, row(6).isDownLoad]).toEqual([true, true, true]);
    // A bundle without a row has to pass without throwing.
    catalogue.downloadGameSucc("nosuchGame");

    // a newer version list makes the downloaded bundles out of date
    versions.versions = { rummyGame: "8", flowerGame: "4" };
    // Drops the calls made so far, so that the count below covers just the second init and the
    // event.
    asked.mockClear();
    catalogue.init(); // a second init adds no second listener
    bus.emit("update_game_download");
    // One refresh asks 53 times. A second listener, or a second init that checked again, would
    // push the count higher.
    expect(asked).toHaveBeenCalledTimes(53);
    // The marks are still "7" and "3" while the list now says "8" and "4", so both flags fall back
    // to false.
    expect([row(4).isDownLoad, row(7).isDownLoad, row(1).isDownLoad]).toEqual([false, false, true]);
  });

  it("a second init neither rebuilds the rows nor listens twice", () => {
    const { bus, catalogue, row } = boot();
    const list = catalogue.gameInfoList;
    catalogue.init();
    expect(catalogue.gameInfoList).toBe(list);
    // The spy sits on the prototype, so it also catches writes of the store that boot has already
    // made. Two listeners would write the time twice.
    const store = vi.spyOn(HallStore.prototype, "setItem");
    bus.emit("ready_enter_scene", "ABScene", 3600);
    expect(store).toHaveBeenCalledTimes(1);
    expect(row(23).sortTime).toBe(clock.now());
  });
});

describe("customer service", () => {
  // Leaving the flag out means true; an explicit false must reach the panel unchanged.
  it.each([[undefined, true], [false, false]] as const)("reqKFService(%s) shows the panel with %s", (flag, shown) => {
    const show = vi.fn();
    registerModule("kfService", () => ({ show }), "club");
    GameConfig.reqKFService(flag);
    expect(show).toHaveBeenCalledWith(shown);
  });

  it("without the club bundle's panel it only logs", () => {
    expect(() => GameConfig.reqKFService()).not.toThrow();
    // A factory that returns null counts as not loaded, just like the missing registration before
    // it, and gives the same message.
    registerModule("kfService", () => null, "club");
    expect(() => GameConfig.reqKFService()).not.toThrow();
    expect(vi.mocked(Log.e).mock.calls).toEqual([['module "kfService" is not loaded'], ['module "kfService" is not loaded']]);
  });
});
