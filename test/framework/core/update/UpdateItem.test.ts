// How the update item turns each download event into a progress record, a
// handler call and the restart decision (events made by hand, no network).
import { beforeEach, describe, expect, it } from "vitest";
import { Update } from "../../../../src/framework/core/update/Update.js";
import type { UpdateItem } from "../../../../src/framework/core/update/UpdateItem.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { game } from "../../../../src/platform/engine/index.js";
import { EventAssetsManager, type EventInit } from "../../../../src/platform/native/index.js";
import { captureConsole, freshProcess } from "../../../support/process.js";
import { bootUpdateClient, itemOf, RecordingHandler, updateManager } from "../../../support/updateClient.js";
import { makeUpdateFixture, type UpdateFixture } from "../../../support/updateFixture.js";

let fx: UpdateFixture;
let handler: RecordingHandler;

// Vitest runs the function returned here after each test, so every test gets its own fixture
// folder and a fresh recorder and leaves nothing to the next.
beforeEach(() => {
  freshProcess();
  fx = makeUpdateFixture();
  bootUpdateClient(fx, "http://127.0.0.1:9");
  handler = new RecordingHandler();
  return () => fx.remove();
});

/**
 * All items share the one recorder, so a test reads its own calls back by bundle name through
 * handler.of. A test that needs an item without a handler must call itemOf directly.
 */
function item(bundle: string): UpdateItem {
  const i = itemOf(bundle);
  i.handler = handler;
  return i;
}

/**
 * The zeros stand for whatever a row leaves out, and init is spread last so that the row wins.
 * changedFiles has no default: it stays undefined unless the row names it.
 */
function event(i: UpdateItem, init: Partial<EventInit> & { code: number }): EventAssetsManager {
  return new EventAssetsManager(i.assetsManager.manager, { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0, ...init });
}

describe("download events", () => {
  // Each row gives the event, the progress value it must record (null for no record at all) and
  // the handler calls in order. 30 of 120 bytes gives 0.25. 0/0 and 1/NaN are both not a number
  // and must come out as 0, so a progress display never receives NaN. A finished update reports
  // 1.1, beyond the 1 of a bundle that is already up to date.
  it.each<[string, Partial<EventInit> & { code: number }, number | null, string[]]>([
    ["progress", { code: Update.Code.UPDATE_PROGRESSION, downloadedBytes: 30, totalBytes: 120, totalFiles: 4 }, 0.25, ["onDownloading"]],
    ["progress with nothing to download", { code: Update.Code.UPDATE_PROGRESSION, downloadedBytes: 0, totalBytes: 0 }, 0, ["onDownloading"]],
    ["progress whose percent is not a number", { code: Update.Code.UPDATE_PROGRESSION, downloadedBytes: 1, totalBytes: Number.NaN }, 0, ["onDownloading"]],
    ["one file updated", { code: Update.Code.ASSET_UPDATED }, null, []],
    ["one file failed", { code: Update.Code.ERROR_UPDATING, assetId: "a.png" }, null, []],
    ["update failed", { code: Update.Code.UPDATE_FAILED }, null, ["onUpdateFailed"]],
    ["no local manifest", { code: Update.Code.ERROR_NO_LOCAL_MANIFEST }, null, ["onUpdateFailed"]],
    ["manifest not downloaded", { code: Update.Code.ERROR_DOWNLOAD_MANIFEST }, null, ["onUpdateFailed"]],
    ["finished without files", { code: Update.Code.UPDATE_FINISHED }, 1.1, ["onDownloading", "onDownloadComplete"]],
    ["already up to date", { code: Update.Code.ALREADY_UP_TO_DATE }, 1, ["onDownloading", "onAreadyUpToData"]],
  ])("%s", (_name, init, progress, calls) => {
    const i = item("rummyGame");
    i.updateCb(event(i, init));
    expect(handler.of("rummyGame")).toEqual(calls);
    expect(handler.progress.map((p) => p.progress)).toEqual(progress === null ? [] : [progress]);
  });

  it("restarts after a main download that brought files, 1 ms after the restart function is called", () => {
    const i = item("resources");
    // The test compares against this count rather than against zero, so restarts made earlier in
    // the process do not matter.
    const restarts = game.restartCount;
    handler.autoRestart = false;
    let restart: ((delay: boolean) => void) | null = null;
    // Replacing the method on this one recorder hands the restart function to the test, which then
    // picks the moment to call it. The push keeps the "bundle:call" form that handler.of reads, so
    // the order check below still sees the call.
    handler.onNeedRestartApp = (it, fn) => {
      handler.calls.push(`${it.bundle}:onNeedRestartApp`);
      restart = fn;
    };
    i.updateCb(event(i, { code: Update.Code.UPDATE_FINISHED, downloadedFiles: 3, totalFiles: 3 }));
    expect(handler.of("resources")).toEqual(["onDownloading", "onNeedRestartApp"]);
    expect(handler.progress[0]?.needRestart).toBe(true);
    // The assignment happens inside a callback, which TypeScript does not follow: it still takes
    // restart for null here, hence the cast through unknown.
    (restart as unknown as (delay: boolean) => void)(true);
    // The clock counts in seconds. 0.0009 stops just short of the 1 ms timer, and the further
    // 0.0002 makes 1.1 ms and passes it.
    clock.advance(0.0009);
    expect(game.restartCount).toBe(restarts);
    clock.advance(0.0002);
    expect(game.restartCount).toBe(restarts + 1);
  });

  // The decision rests on changed files as well as downloaded ones: an update that only removes a
  // file downloads 0 of 0 and must still restart.
  it.each<[string, Partial<EventInit>, string[]]>([
    ["files came", { downloadedFiles: 2, totalFiles: 2, changedFiles: 3 }, ["onDownloading", "onNeedRestartApp"]],
    ["files were only removed", { changedFiles: 1 }, ["onDownloading", "onNeedRestartApp"]],
    ["nothing changed", { changedFiles: 0 }, ["onDownloading", "onDownloadComplete"]],
  ])("restarts after a finished main update when %s", (_name, init, calls) => {
    const i = item("resources");
    handler.autoRestart = false;
    i.updateCb(event(i, { code: Update.Code.UPDATE_FINISHED, ...init }));
    expect(handler.of("resources")).toEqual(calls);
  });

  it.each([
    [false, ["onDownloading", "onDownloadComplete"]],
    [true, ["onDownloading", "onNeedRestartApp"]],
  ])("restarts after a game bundle download only when the bundle was loaded before (%s)", (loaded, calls) => {
    const i = item("rummyGame");
    // The event is the same in both rows, so this flag alone decides between a plain completion
    // and a restart.
    i.isLoaded = loaded;
    handler.autoRestart = false;
    i.updateCb(event(i, { code: Update.Code.UPDATE_FINISHED, downloadedFiles: 2, totalFiles: 2 }));
    expect(handler.of("rummyGame")).toEqual(calls);
  });

  it("holds back an up-to-date hall download while the main package changed since the baseline", () => {
    const m = updateManager();
    // preVersions is the baseline and remoteVersions the latest list. The md5 of main differs
    // between them (a against b), so the hall bundle is held back although its own event says it
    // is current.
    m.preVersions = { main: { version: "1", md5: "a" } };
    m.remoteVersions = { main: { version: "2", md5: "b" } };
    const i = item("lobbyPack");
    i.updateCb(event(i, { code: Update.Code.ALREADY_UP_TO_DATE }));
    expect(handler.of("lobbyPack")).toEqual(["onDownloading", "onNeedUpdateMain"]);
    expect(i.code).toBe(Update.Code.MAIN_PACK_NEED_UPDATE);
  });
});

describe("an item that no entry delegate gave a handler", () => {
  it("goes on through its events and says once in the log that nobody hears of them", () => {
    const out = captureConsole();
    // itemOf is used without the item helper, so the handler stays unset.
    const i = itemOf("rummyGame");
    i.updateCb(event(i, { code: Update.Code.UPDATE_PROGRESSION, downloadedBytes: 30, totalBytes: 120 }));
    i.updateCb(event(i, { code: Update.Code.UPDATE_FINISHED }));
    expect(i.state).toBe(Update.State.UNINITED);
    // Two events went through, yet exactly one line may match: the message must not repeat with
    // each event.
    expect(out.of("error").filter((line) => line.includes("no update handler"))).toEqual([
      "rummyGame has no update handler: nothing hears what happens to its update",
    ]);
  });
});

// NEED_UPDATE does not count as busy even though an item keeps that state while its files
// download. An entry during a download is therefore recognised by the native updater's state, not
// by this rule.
describe("the busy rule", () => {
  it.each([
    [Update.State.PREDOWNLOAD_VERSION, true],
    [Update.State.VERSION_LOADED, true],
    [Update.State.MANIFEST_LOADED, true],
    [Update.State.UPDATING, true],
    [Update.State.NEED_UPDATE, false],
    [Update.State.READY_TO_UPDATE, false],
    [Update.State.UNZIPPING, false],
    [Update.State.UP_TO_DATE, false],
    [Update.State.FAIL_TO_UPDATE, false],
    [Update.State.UNINITED, false],
  ])("item state %i busy: %s", (state, busy) => {
    const i = item("rummyGame");
    i.state = state;
    expect(i.isUpdating).toBe(busy);
  });
});
