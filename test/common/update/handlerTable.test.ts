// What each update handler does for each of the fifteen callbacks, cell by
// cell, through the hall's real side: the events its bus carried, the
// dialogs asked of the player (recorded at the dialog, whose own behaviour
// the retry-dialog and popup tests cover), and the next step asked of the
// item, the release manager, the bundle manager and the game.
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { handlerFor } from "../../../src/common/entry/CmmEntry.js";
import type { BundleUpdateHandlerImpl } from "../../../src/common/update/BundleUpdateHandlerImpl.js";
import { UpdateEvent } from "../../../src/common/update/updateEvents.js";
import { DownloadProgress } from "../../../src/framework/core/update/DownloadProgress.js";
import { Update } from "../../../src/framework/core/update/Update.js";
import type { UpdateHandler } from "../../../src/framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../../src/framework/core/update/UpdateItem.js";
import { i18n } from "../../../src/hall/base/i18n/i18n.js";
import { Alert } from "../../../src/hall/screens/popups/Alert.js";
import { vv } from "../../../src/hall/base/vv.js";
import { assetManager, Bundle, defineScene } from "../../../src/platform/assets/index.js";
import { game, Scene } from "../../../src/platform/engine/index.js";
import { makeDisk } from "../../platform/assets/fixture.js";
import { freshClient } from "../../support/process.js";

/**
 * Everything a handler causes ends up in this one list, in order: bus events, dialogs, and calls
 * to the item, the managers and the game. The table suite makes one callback per cell and compares
 * the whole list, while the follow-up suite presses dialog buttons and repeats callbacks to check
 * what the handlers remember between calls. Tests that need the real restart or real bundles bring
 * them back themselves.
 */
let log: string[];
/**
 * Holds the confirm callbacks of the dialogs in the order shown; a test presses a button by
 * calling one.
 */
let dialogs: Array<() => void> = [];
/**
 * Kept so that a single test can put the real restart back.
 */
let restart: MockInstance<() => void>;

/**
 * Only the members listed here exist. A handler that called another method of the item would throw
 * a TypeError, so a new step in a handler needs its entry here.
 */
function fakeItem(bundle: string): UpdateItem {
  return {
    bundle,
    _name: `bundles.${bundle}.name`,
    name: `bundles.${bundle}.name`,
    storagePath: "/nowhere/caches/",
    userData: undefined,
    doUpdate: () => log.push("doUpdate"),
    reset: () => log.push("reset"),
    checkUpdate: () => log.push("checkUpdate"),
  } as unknown as UpdateItem;
}

/**
 * The two fields can differ: the row without a number passes NaN as percent and 0 as progress, and
 * each handler must still report 0.
 */
function progress(percent: number, value = percent): DownloadProgress {
  const p = new DownloadProgress(Update.Code.UPDATE_PROGRESSION, Update.State.UPDATING);
  p.percent = percent;
  p.progress = value;
  return p;
}

beforeEach(() => {
  freshClient();
  i18n.init("en");
  vv.GameBaseInfo.init();
  log = [];
  dialogs = [];
  for (const event of Object.values(UpdateEvent)) {
    // An event without payload is logged by its bare name, one with payload as JSON. So
    // quick_update_complete stands alone, while an empty tip appears with its two quotes. A NaN
    // payload would read "null" and fail the comparison.
    vv.signal.on(event, (payload?: unknown) => log.push(payload === undefined ? event : `${event} ${JSON.stringify(payload)}`));
  }
  // Nothing is drawn and no button is pressed by itself, so a dialog stays unanswered until a test
  // calls its callback.
  vi.spyOn(Alert, "showSimgle").mockImplementation((content, onOk) => {
    log.push(`dialog ${String(content)}`);
    if (onOk) dialogs.push(onOk);
    return true;
  });
  vi.spyOn(App.releaseManger, "tryRemoveBundle").mockImplementation((name) => void log.push(`tryRemove ${name}`));
  // Only records the request. No load follows, so no completion callback adds entries of its own
  // to a cell.
  vi.spyOn(App.bundleManager, "loadBundle").mockImplementation((item) => void log.push(`load ${item.bundle}`));
  restart = vi.spyOn(game, "restart").mockImplementation(() => void log.push("restart"));
});

/**
 * Extra arguments such as the progress, the error or the restart function are bound inside each
 * row, which lets the suite call all rows alike.
 */
type Call = (h: UpdateHandler, item: UpdateItem) => void;

/**
 * Both constants include the "dialog " prefix written by the recorder above, so they match log
 * entries as they are.
 */
const RETRY = "dialog Update failed, please check if the network is turned on and the network signal is good";
const TOO_LOW = "dialog The version is too low, please update it";

// [callback, call, main package, hall bundle ("club"), game bundle ("rummyGame")]
const TABLE: Array<[string, Call, string[], string[], string[]]> = [
  ["onNewVersionFund", (h, i) => h.onNewVersionFund(i),
    ["doUpdate", 'quick_update_Tip "Getting version information"'],
    ["doUpdate", 'download_hall_progress {"bundleName":"club","percent":0}'],
    ["doUpdate", 'download_bundle_progress {"bundleName":"rummyGame","percent":0}']],
  ["onUpdateFailed", (h, i) => h.onUpdateFailed(i),
    [RETRY], [RETRY, "reset"], ['download_bundle_complete {"bundleName":"rummyGame","isOk":false}', "reset"]],
  ["onPreVersionFailed", (h, i) => h.onPreVersionFailed(i),
    [RETRY], [RETRY, "reset"], ['download_bundle_complete {"bundleName":"rummyGame","isOk":false}', "reset"]],
  ["onShowUpdating", (h, i) => h.onShowUpdating(i), [], [], []],
  ["onNeedUpdateMain", (h, i) => h.onNeedUpdateMain(i), [], [TOO_LOW], [TOO_LOW]],
  ["onOther", (h, i) => h.onOther(i), [], [], []],
  ["onDownloading", (h, i) => h.onDownloading(i, progress(0.456)),
    ["quick_update_progress 0.456"],
    ['download_hall_progress {"bundleName":"club","percent":45}'],
    ['download_bundle_progress {"bundleName":"rummyGame","percent":45}']],
  ["onDownloading at the end", (h, i) => h.onDownloading(i, progress(1.1)),
    ["quick_update_progress 1.1"],
    ['download_hall_progress {"bundleName":"club","percent":100}'],
    ['download_bundle_progress {"bundleName":"rummyGame","percent":100}']],
  ["onDownloading without a number", (h, i) => h.onDownloading(i, progress(Number.NaN, 0)),
    ["quick_update_progress 0"],
    ['download_hall_progress {"bundleName":"club","percent":0}'],
    ['download_bundle_progress {"bundleName":"rummyGame","percent":0}']],
  ["onAreadyUpToData", (h, i) => h.onAreadyUpToData(i),
    ["quick_update_complete"], ['download_hall_complete {"bundleName":"club","percent":100}'], []],
  ["onStarCheckUpdate", (h, i) => h.onStarCheckUpdate(i),
    ['quick_update_Tip ""'],
    ['download_hall_progress {"bundleName":"club","percent":0}'],
    ['download_bundle_progress {"bundleName":"rummyGame","percent":0}']],
  ["onStartLoadBundle", (h, i) => h.onStartLoadBundle(i), [], [], []],
  ["onLoadBundleError", (h, i) => h.onLoadBundleError(i, new Error("broken")),
    ['quick_update_Tip "Failed to download remote resource information, please try again"', RETRY],
    [RETRY],
    ['download_bundle_complete {"bundleName":"rummyGame","isOk":false}', "reset", "dialog Rummy failed to load, the game needs to be restarted"]],
  ["onLoadBundleComplete", (h, i) => h.onLoadBundleComplete(i),
    ["quick_update_complete"],
    ['complete_hall_bundle {"bundleName":"club"}', 'download_hall_complete {"bundleName":"club","percent":100}'],
    ["goto_game 3100"]],
  ["onLoadBundle", (h, i) => h.onLoadBundle(i),
    ["quick_update_complete"], ["tryRemove club", "load club"], ["tryRemove rummyGame", "load rummyGame"]],
  ["onDownloadComplete", (h, i) => h.onDownloadComplete(i),
    ["quick_update_complete"],
    ["tryRemove club", "load club"],
    ['download_bundle_complete {"bundleName":"rummyGame","isOk":true}', "tryRemove rummyGame", "load rummyGame"]],
  ["onNeedRestartApp", (h, i) => h.onNeedRestartApp(i, (delay) => log.push(`restart function ${delay}`)),
    ["restart function true"],
    ["dialog club Update completed, game needs to be restarted"],
    ["dialog Rummy  Update completed, game needs to be restarted"]],
];

// The number is the index into a TABLE row: 0 is the callback's name, 1 the call, and 2 to 4 the
// expected logs of the main, hall and game handlers. A column added to the table has to keep these
// in step.
describe.each([
  ["main package", "resources", 2],
  ["hall bundle", "club", 3],
  ["game bundle", "rummyGame", 4],
] as const)("the %s handler", (_kind, bundle, column) => {
  it.each(TABLE.map((row) => [row[0], row[1], row[column]] as const))("%s", (_name, call, expected) => {
    // For a progress of 0.456 the main handler passes 0.456 on, while the bundle handlers send 45:
    // the fraction is cut, since rounding 45.6 would give 46. At 1.1 they stop at 100.
    call(handlerFor(bundle), fakeItem(bundle));
    // The whole list is compared, so an empty expectation means the callback must do nothing, and
    // a changed order fails too.
    expect(log).toEqual(expected);
  });
});

describe("the handlers' follow-ups", () => {
  it("the retry dialog's button starts a new native check; one dialog per item until it is answered", () => {
    const item = fakeItem("club");
    const h = handlerFor("club");
    h.onUpdateFailed(item);
    h.onUpdateFailed(item);
    // A different callback for the same item, yet still no second dialog: both kinds of failure
    // share one guard.
    h.onPreVersionFailed(item);
    expect(log.filter((l) => l === RETRY)).toHaveLength(1);
    // The button does two things: it starts the check again and lifts the guard, so the failure
    // after it brings the second dialog.
    dialogs[0]?.();
    expect(log.at(-1)).toBe("checkUpdate");
    h.onUpdateFailed(item);
    expect(log.filter((l) => l === RETRY)).toHaveLength(2);
  });

  it("a restart forgets the retry dialog the run before left open: the next failure offers it again", () => {
    const item = fakeItem("club");
    handlerFor("club").onUpdateFailed(item);
    // With the recording version in place the next line would only add a log entry, and nothing of
    // the old run would be forgotten.
    restart.mockRestore();
    game.restart();
    // The same item is used again, so the second dialog comes from the restart and not from a new
    // item. The handler is looked up afresh, as the new run would do.
    handlerFor("club").onUpdateFailed(item);
    expect(log.filter((l) => l === RETRY)).toHaveLength(2);
  });

  it.each(["club", "rummyGame"])("the too-low dialog of %s restarts the game", (bundle) => {
    handlerFor(bundle).onNeedUpdateMain(fakeItem(bundle));
    dialogs[0]?.();
    expect(log.at(-1)).toBe("restart");
  });

  it("the restart dialogs call the restart function without the delay flag", () => {
    // The main handler's table row passes true at once; here the function waits for the button and
    // then gets false.
    handlerFor("rummyGame").onNeedRestartApp(fakeItem("rummyGame"), (delay) => log.push(`restart function ${delay}`));
    dialogs[0]?.();
    expect(log.at(-1)).toBe("restart function false");
  });

  it("a download's completion is kept per bundle: two downloads then two loads preload twice and start nothing", async () => {
    const disk = makeDisk();
    try {
      for (const [bundle, scene] of [["rummyGame", "rummyGameScene"], ["flowerGame", "flowerGameScene"]] as const) {
        // Real bundles with one scene each are needed because the handler preloads through a
        // loaded Bundle. They are loaded through assetManager, as the bundle manager's loadBundle
        // only records in this file.
        disk.bundle("pkg", bundle, { assets: {}, scenes: [scene] });
        defineScene(bundle, scene, () => new Scene(scene));
        // Turns the callback into a promise, so a bundle that fails to load ends the test with its
        // own error.
        await new Promise<void>((done, fail) => assetManager.loadBundle(bundle, (e) => (e ? fail(e) : done())));
      }
      const preload = vi.spyOn(Bundle.prototype, "preloadScene");
      // The spy's contexts hold the object each call was made on, at the same index as its
      // arguments. That shows which bundle preloaded the scene and not just the scene's name.
      const preloads = () => preload.mock.calls.map((args, i) => `${(preload.mock.contexts[i] as Bundle | undefined)?.name}:${String(args[0])}`);
      // One handler receives the callbacks of both items, so its record of finished downloads has
      // to be kept by bundle name.
      const h = handlerFor("rummyGame");
      const rummy = fakeItem("rummyGame");
      const flower = fakeItem("flowerGame");
      const flag = h as BundleUpdateHandlerImpl;
      expect(flag.isUpdateCompleted).toBe(false);
      // Two downloads leave two completions pending. Loading rummyGame uses up one and the flag
      // stays true; loading flowerGame uses up the other and it turns false.
      h.onDownloadComplete(rummy);
      h.onDownloadComplete(flower);
      expect(flag.isUpdateCompleted).toBe(true); // the shared flag bundles may read
      h.onLoadBundleComplete(rummy);
      expect(flag.isUpdateCompleted).toBe(true); // flower's completion is still pending
      h.onLoadBundleComplete(flower);
      expect(flag.isUpdateCompleted).toBe(false);
      expect(preloads()).toEqual(["rummyGame:rummyGameScene", "flowerGame:flowerGameScene"]);
      expect(log.filter((l) => l.startsWith("goto_game"))).toEqual([]);
      // No completion is pending for rummyGame any more, so the same callback now starts the game.
      h.onLoadBundleComplete(rummy);
      expect(log.filter((l) => l.startsWith("goto_game"))).toEqual(["goto_game 3100"]);
    } finally {
      // Runs also when an expectation above fails, so the temporary disk does not outlive the
      // test.
      disk.dispose();
    }
  });
});
