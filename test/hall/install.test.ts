/*
 * Checks that installHallVocabulary puts the enumeration tables and the signal, DataManager and
 * GameBaseInfo objects on the global object, and that installing with true replaces the bus and
 * resets the catalogue. The tests read these globals by bare name, so the install has to come
 * first.
 */
import { describe, expect, it, vi } from "vitest";
import * as GameEnum from "../../src/hall/defines/GameEnum.js";
import * as GlobalEnum from "../../src/hall/defines/GlobalEnum.js";
import * as HallEnum from "../../src/hall/defines/HallEnum.js";
import { installHallVocabulary } from "../../src/hall/install.js";
import { MemoryStorage } from "../../src/platform/testing/index.js";
import { useStorage } from "../../src/platform/storage/index.js";

describe("installing the hall vocabulary", () => {
  it("publishes every table and the three objects under their names", () => {
    installHallVocabulary();
    const tables = { ...GlobalEnum, ...HallEnum, ...GameEnum };
    // Two modules exporting the same name would collapse into one key in the spread and lower this
    // count.
    expect(Object.keys(tables)).toHaveLength(108);
    for (const [name, table] of Object.entries(tables)) {
      expect((globalThis as Record<string, unknown>)[name], name).toBe(table);
    }
    expect(GAMETYPEENUM.RUMMYDATING).toBe(10100);
    expect(typeof signal.emit).toBe("function");
    expect(typeof DataManager.getItem).toBe("function");
    expect(GameBaseInfo.isInit).toBe(false);
  });

  it("a fresh install after a restart leaves no listener or catalogue state behind", () => {
    useStorage(new MemoryStorage());
    installHallVocabulary();
    // The bare name reads the global anew at each use, so the old bus must be saved before the
    // second install.
    const oldBus = signal;
    const stale = vi.fn();
    signal.on("time_update", stale);
    GameBaseInfo.init();

    installHallVocabulary(true);
    expect(signal).not.toBe(oldBus);
    signal.emit("time_update", 0.1);
    expect(stale).not.toHaveBeenCalled();
    expect(GameBaseInfo.isInit).toBe(false);
    GameBaseInfo.init();
    signal.emit("ready_enter_scene", "ABScene", 3600);
    // A positive sortTime shows that the catalogue, once initialised, listens on the new bus.
    expect(GameBaseInfo.getGameInfoBygGameID(3600)?.sortTime).toBeGreaterThan(0);
  });
});
