// Boot publishes the hall's names on the global object in one step: the
// tables, the run's objects from the registry, the lookups, the popups and the
// rummy engine. A restart publishes the new run's objects; the tables and the
// engine stay the same objects.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as GameEnum from "../../../src/hall/base/defines/GameEnum.js";
import * as GlobalEnum from "../../../src/hall/base/defines/GlobalEnum.js";
import * as HallEnum from "../../../src/hall/base/defines/HallEnum.js";
import { popupGlobals } from "../../../src/hall/screens/globals.js";
import { CFGTXT, i18n } from "../../../src/hall/base/i18n/i18n.js";
import { MSGTYPE as SocketMessageTypes } from "../../../src/hall/base/proto/msgType.js";
import { ADDCASH_ACTION as AddCashActions } from "../../../src/hall/services/pay/addCashAction.js";
import { SocketSingle as SharedSocket } from "../../../src/hall/services/net/SocketSingle.js";
import { cardConfig } from "../../../src/hall/base/rummy/cardConfig.js";
import { cardInfoType, cardType, suitType } from "../../../src/hall/base/rummy/cardEnums.js";
import { vv } from "../../../src/hall/base/vv.js";
import { game, getClassByName } from "../../../src/platform/engine/index.js";
import { captureConsole, freshClient } from "../../support/process.js";

/**
 * An untyped view of the global object, so that the tests can look names up from a loop.
 */
const globals = globalThis as Record<string, unknown>;

beforeEach(() => {
  // The tests use the published names straight away, so the client must be booted here, before
  // each of them.
  freshClient();
});

describe("the hall vocabulary", () => {
  it("publishes every table and the run's bus, store, catalogue, version list and configuration tables", () => {
    const tables = { ...GlobalEnum, ...HallEnum, ...GameEnum };
    // A name exported by two of the modules would be overwritten in the spread and lower the
    // count, so this also guards against clashes.
    expect(Object.keys(tables)).toHaveLength(108);
    for (const [name, table] of Object.entries(tables)) {
      expect(globals[name], name).toBe(table);
    }
    expect(GAMETYPEENUM.RUMMYDATING).toBe(10100);
    // From here on the globals are compared with the fields of vv by identity: bundles that use
    // the bare name and code that uses vv must share one object.
    expect(signal).toBe(vv.signal);
    expect(DataManager).toBe(vv.DataManager);
    expect(GameBaseInfo).toBe(vv.GameBaseInfo);
    expect(globals.bundleVer).toBe(vv.bundleVer);
    expect(gameCfg).toBe(vv.gameCfg);
    expect(adjustSDK).toBe(vv.adjustSDK);
    expect(errorReport).toBe(vv.errorReport);
    expect(googlePaySDK).toBe(vv.googlePaySDK);
    expect(ADDCASH_ACTION).toBe(AddCashActions);
    for (const name of ["gtimSDK", "googleAD", "unityAD"] as const) expect(globals[name], name).toBe(vv[name]);
    expect(typeof googleReview.ReviewSucCommonHandCallback).toBe("function");
    // the launch built the catalogue
    expect(GameBaseInfo.isInit).toBe(true);
    expect([GameRes, RESARR]).toEqual([{}, []]);
    // the socket vocabulary and the shared socket the bundles send with
    expect(MSGTYPE).toBe(SocketMessageTypes);
    expect(SocketSingle).toBe(SharedSocket);
  });

  it("after a restart publishes fresh objects: no listener or catalogue state of the old run, the same tables", () => {
    // Takes the references before the restart; afterwards the same bare names give the new run's
    // objects.
    const old = { signal, DataManager, GameBaseInfo, bundleVer: globals.bundleVer, gameCfg, adjustSDK, errorReport, googlePaySDK, gtimSDK, googleAD, unityAD, GameRes, RESARR };
    const stale = vi.fn();
    // Subscribed on the old bus, so it would be called below if the restart kept that bus or
    // carried its listeners over.
    signal.on("time_update", stale);

    game.restart();
    expect(signal).toBe(vv.signal);
    expect(GameBaseInfo).toBe(vv.GameBaseInfo);
    expect(adjustSDK).toBe(vv.adjustSDK);
    expect(errorReport).toBe(vv.errorReport);
    expect(googlePaySDK).toBe(vv.googlePaySDK);
    for (const name of ["gtimSDK", "googleAD", "unityAD"] as const) expect(globals[name], name).toBe(vv[name]);
    // Compared by identity because equality would prove nothing here: GameRes and RESARR are an
    // empty object and an empty array in a new run too.
    for (const [name, object] of Object.entries(old)) expect(globals[name], name).not.toBe(object);
    // The tables hold constants and must survive, so that values taken before the restart still
    // match.
    for (const [name, table] of Object.entries({ ...GlobalEnum, ...HallEnum, ...GameEnum })) expect(globals[name], name).toBe(table);
    signal.emit("time_update", 0.1);
    expect(stale).not.toHaveBeenCalled();
    // the launch scene builds it on the clock's next turn
    expect(GameBaseInfo.isInit).toBe(false);
    // the new catalogue listens on the new bus
    GameBaseInfo.init();
    // Emitted on the new bus; the positive sortTime below shows that the new catalogue received
    // it.
    signal.emit("ready_enter_scene", "ABScene", 3600);
    expect(GameBaseInfo.getGameInfoBygGameID(3600)?.sortTime).toBeGreaterThan(0);
  });
});

describe("the hall utilities", () => {
  it("publishes the style table and registers the language components by name", () => {
    expect(GAMESTYLE.STYLE_ZY_CLUB).toBe(6);
    // The same number as STYLE_ZY_CLUB above, so this client runs in that style.
    expect(vv.utils.getGameStyle()).toBe(6);
    for (const name of ["langLabel", "langFont", "langSpriteAtlas", "langSprite", "langSkeleton"]) expect(getClassByName(name), name).toBeDefined();
  });

  it("lets the run's configuration texts reach the text lookup", () => {
    // The language decides which text of an entry is returned: with hindi current, welcome gives
    // "Swagat" and not "Welcome".
    i18n.init("hindi");
    gameCfg.setTXTCfg({ welcome: { en: "Welcome", hindi: "Swagat" } });
    expect(CFGTXT("welcome")).toBe("Swagat");
    // The global lookup must read the same configuration as the imported one.
    expect(globalThis.CFGTXT("welcome")).toBe("Swagat");
  });

  it("starts the utilities and tables afresh after a restart", () => {
    // The entry stored as gold_1 is found by the number 1. After the restart the same lookup gives
    // undefined, which shows the new tables do not inherit old entries.
    vv.gameCfg.setShopCfg({ gold_1: {} });
    expect(vv.gameCfg.getShopById(1)).toBeDefined();
    // Held in a local object because the restart replaces both fields of vv.
    const before = { utils: vv.utils, cfg: vv.gameCfg };
    game.restart();
    expect(vv.utils).not.toBe(before.utils);
    expect(vv.gameCfg).not.toBe(before.cfg);
    expect(gameCfg).toBe(vv.gameCfg);
    expect(gameCfg.getShopById(1)).toBeUndefined();
  });

  it("dumpStack logs the message and the call stack as errors", () => {
    // The capture has to be in place before dumpStack writes.
    const log = captureConsole();
    dumpStack("where am I");
    const errors = log.of("error");
    expect(errors[0]).toBe("where am I");
    // The second error is the stack; this file's name in it shows that the caller's frame is
    // included.
    expect(errors[1]).toContain("globals.test.ts");
  });
});

describe("the popups", () => {
  it("publishes every popup class and the call debounce under its name", () => {
    // Loops over the exported map itself, so a popup added there is covered without a change here.
    for (const [name, value] of Object.entries(popupGlobals)) expect(globals[name], name).toBe(value);
  });
});

describe("the rummy engine", () => {
  it("publishes the engine and its enumerations, the same objects after a restart", () => {
    // These are the imported module objects, which a restart does not load again, so they serve as
    // the reference for both checks.
    const engine = { cardConfig, suitType, cardType, cardInfoType };
    // Reads the globals at each call, so the second call sees what the restart published.
    const published = () => {
      for (const [name, object] of Object.entries(engine)) expect(globals[name], name).toBe(object);
    };
    published();
    expect(globalThis.cardConfig.checkedGroupType([301, 302, 303])).toBe(cardType.PureSequence);
    game.restart();
    published();
  });
});
