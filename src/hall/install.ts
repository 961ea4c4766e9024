// Publishes the hall's vocabulary on the global object, where the remote
// hall, club and game bundles look it up by name: every enumeration table, the
// event bus `signal`, the store `DataManager`, the catalogue `GameBaseInfo`,
// and the language object `i18n` with `TXT` and the other lookups.
// Boot calls it while the main package's modules are evaluated, before the
// hall state and the launch scene.
import { DataManager, renewDataManager } from "./data/DataManager.js";
import { GameBaseInfo, renewGameBaseInfo } from "./data/GameBaseInfo.js";
import * as GameEnum from "./defines/GameEnum.js";
import * as GlobalEnum from "./defines/GlobalEnum.js";
import * as HallEnum from "./defines/HallEnum.js";
import { renewSignal, signal } from "./event/signal.js";
import { i18nGlobals } from "./i18n/i18n.js";

/**
 * Install the globals. With `fresh` (a restart of the client) the bus, the
 * store and the catalogue are made anew first, so no listener and no
 * catalogue state of the previous run survives; the tables never change.
 */
export function installHallVocabulary(fresh = false): void {
  if (fresh) {
    renewSignal();
    renewDataManager();
    renewGameBaseInfo();
  }
  Object.assign(globalThis, GlobalEnum, HallEnum, GameEnum, { signal, DataManager, GameBaseInfo }, i18nGlobals);
}
