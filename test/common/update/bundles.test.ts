// Hall and game bundles entered against the simulated update server once the
// main package is current: downloads, loads, the scene preload or the game
// start, and what the player sees when a bundle may not or cannot be had.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Update } from "../../../src/framework/core/update/Update.js";
import { Bundle, assetManager } from "../../../src/platform/assets/index.js";
import { clock } from "../../../src/platform/testing/index.js";
import { game } from "../../../src/platform/engine/index.js";
import { liveTransfers } from "../../../src/platform/testing/index.js";
import { bundleFiles, mainFiles, startHallClient, type HallClient } from "../../support/hallClient.js";
import { stepFor } from "../../support/quiet.js";
import { vv } from "../../../src/hall/base/vv.js";

/**
 * The client is started anew for each test and closed after it. A test publishes releases on the
 * client's server, brings the main package up to date with mainCurrent, enters a bundle, and waits
 * with settle for the events, dialogs or calls that follow. Whether a bundle is released before or
 * after mainCurrent matters: the main check reads the version list, and a bundle absent from it
 * then is refused later.
 */
let client: HallClient;

const entries = () => App.entryManager;
const engine = () => App.updateManager;
const bundles = () => App.bundleManager;
const dialogs = () => client.popups.filter((p) => p.kind === "Alert").map((p) => p.texts[0]);
const results = () => client.events("download_bundle_complete");

/** The main package current on the device as published, the check run and the baseline taken. */
async function mainCurrent(): Promise<void> {
  // The same build is published on the server and installed on the device, so the check finds
  // nothing newer and completes without a download or a restart.
  const built = client.release("main", "1.1", mainFiles("1.1"));
  client.install({ "manifest/main_version.json": built.versionText, "manifest/main_project.json": built.project });
  client.launch();
  await client.settle(() => client.events("quick_update_complete").length === 1, "the main package current");
  vv.GameBaseInfo.init();
}

beforeEach(async () => {
  client = await startHallClient();
});
afterEach(async () => {
  // Spies on Bundle.prototype and the managers would otherwise stay in place for the next test.
  vi.restoreAllMocks();
  await client.close();
});

describe("a game bundle", () => {
  it("entered the first time downloads and loads, then only preloads its scene; entered again it starts the game", async () => {
    // Published before the main check, so the version list read there already names the bundle.
    client.release("rummyGame", "3", bundleFiles("rummyGame"));
    await mainCurrent();
    // The spy sits on the prototype because the rummyGame bundle has not been loaded yet and there
    // is no instance to watch.
    const preload = vi.spyOn(Bundle.prototype, "preloadScene");
    entries().enterBundle("rummyGame", { seat: 2 });
    await client.settle(() => preload.mock.calls.length > 0, "the scene preload");
    expect(results()).toEqual([{ bundleName: "rummyGame", isOk: true }]);
    expect(preload.mock.calls[0]?.[0]).toBe("rummyGameScene");
    expect(client.events("goto_game")).toEqual([]);
    const percents = client.events("download_bundle_progress").map((p) => (p as { percent: number }).percent);
    expect(percents[0]).toBe(0);
    expect(percents.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    expect(engine().getItem(new Update.Config("", "rummyGame"))?.userData).toEqual({ seat: 2 });

    // The first entry's download has been used up by its preload, so this load counts as a plain
    // entry and goes on to the game start; the preload count stays at one.
    entries().enterBundle("rummyGame");
    await client.settle(() => client.events("goto_game").length > 0, "the game start");
    expect(client.events("goto_game")).toEqual([3100]);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
  });

  it("two bundles downloaded close together each preload their scene: one's load does not clear the other's state", async () => {
    client.release("rummyGame", "3", bundleFiles("rummyGame"));
    client.release("flowerGame", "5", bundleFiles("flowerGame"));
    await mainCurrent();
    const preload = vi.spyOn(Bundle.prototype, "preloadScene");
    entries().enterBundle("rummyGame");
    // Entered without waiting for the first, so the two downloads and loads can overlap.
    entries().enterBundle("flowerGame");
    await client.settle(() => preload.mock.calls.length === 2, "both preloads");
    // Sorted because either bundle may finish first.
    expect(preload.mock.calls.map((c) => c[0]).sort()).toEqual(["flowerGameScene", "rummyGameScene"]);
    // If the first load cleared a state shared by both, the second would be taken for a plain
    // entry and would send goto_game here.
    expect(client.events("goto_game")).toEqual([]);
  });

  it("is refused as too low when a newer main package came out since the check; the dialog restarts the game", async () => {
    client.release("rummyGame", "3", bundleFiles("rummyGame"));
    await mainCurrent();
    // The device was checked at 1.1, and the server now offers 1.2. The bundle gets a new version
    // too, so there is something to download, yet the refusal has to come before any request for
    // its files.
    client.release("main", "1.2", mainFiles("1.2"));
    client.release("rummyGame", "4", { ...bundleFiles("rummyGame"), "assets/rummyGame/more.json": "[4]" });
    entries().enterBundle("rummyGame");
    await client.settle(() => dialogs().length > 0, "the too-low dialog");
    expect(dialogs()).toEqual(["The version is too low, please update it"]);
    // The dialog text is the same as for a bundle absent from the version list; only the item's
    // code tells the two refusals apart.
    expect(engine().getItem(new Update.Config("", "rummyGame"))?.code).toBe(Update.Code.MAIN_PACK_NEED_UPDATE);
    expect(client.server.requests.some((r) => r.startsWith("/rummyGame/"))).toBe(false);
    client.confirmDialog();
    // Read without moving the clock: this restart follows the button at once, unlike the one after
    // a failed load.
    expect(game.restartCount).toBe(1);
    // The too-low restart keeps what was downloaded: the main package's check runs on it.
    expect(existsSync(client.storagePath)).toBe(true);
  });

  it("missing from the version list the main check saw is never downloaded", async () => {
    await mainCurrent();
    // Released after the main check, so the server has the bundle while the list read by that
    // check does not.
    client.release("rummyGame", "3", bundleFiles("rummyGame"));
    entries().enterBundle("rummyGame");
    await client.settle(() => dialogs().length > 0, "the too-low dialog");
    expect(dialogs()).toEqual(["The version is too low, please update it"]);
    expect(engine().getItem(new Update.Config("", "rummyGame"))?.code).toBe(Update.Code.PRE_VERSIONS_NOT_FOUND);
    expect(client.server.requests.some((r) => r.startsWith("/rummyGame/"))).toBe(false);
  });

  it("that downloads but will not load says loading failed, then removes the update folder and restarts", async () => {
    // The index is broken JSON. It still downloads as published, so the failure comes only at
    // loading, which is why a true result is followed by a false one for the same bundle.
    client.release("rummyGame", "3", { "assets/rummyGame/index.json": "{ not an index" });
    await mainCurrent();
    entries().enterBundle("rummyGame");
    await client.settle(() => dialogs().length > 0, "the load-failure dialog");
    expect(results()).toEqual([
      { bundleName: "rummyGame", isOk: true },
      { bundleName: "rummyGame", isOk: false },
    ]);
    expect(dialogs()).toEqual(["Rummy failed to load, the game needs to be restarted"]);
    client.confirmDialog();
    // The restart comes about half a second after the button: not yet at 0.499 s, done at 0.501 s.
    clock.advance(0.499);
    expect(game.restartCount).toBe(0);
    clock.advance(0.002);
    expect(game.restartCount).toBe(1);
    expect(existsSync(client.storagePath)).toBe(false);
  });
});

describe("hall bundles", () => {
  it("loaded twice at once are loaded once: one completion each", async () => {
    await mainCurrent();
    // Installed straight onto the device, so loading needs no download from the server.
    client.install(bundleFiles("lobbyPack"));
    const delegate = entries().delegate;
    const first = delegate.getEntryConfig("lobbyPack");
    const second = delegate.getEntryConfig("lobbyPack");
    // The two configs are different objects, so the double load cannot be recognised by comparing
    // object identity.
    expect(first).not.toBe(second);
    bundles().loadBundle(first!);
    // Called before the first load has had time to finish; the second request must join it instead
    // of sending a second completion.
    bundles().loadBundle(second!);
    await client.settle(() => assetManager.getBundle("lobbyPack") !== null, "the load");
    await client.settle(() => client.events("download_hall_complete").length > 0, "the completion");
    expect(client.events("complete_hall_bundle")).toEqual([{ bundleName: "lobbyPack" }]);
    expect(client.events("download_hall_complete")).toEqual([{ bundleName: "lobbyPack", percent: 100 }]);
  });

  it("refused as too low: the dialog restarts the game, so the main package's check runs", async () => {
    await mainCurrent();
    // Released after the main check, as with the refused game bundle above, so a hall bundle meets
    // the same refusal.
    client.release("ludoVy", "2", bundleFiles("ludoVy"));
    entries().enterBundle("ludoVy");
    await client.settle(() => dialogs().length > 0, "the too-low dialog");
    expect(dialogs()).toEqual(["The version is too low, please update it"]);
    client.confirmDialog();
    expect(game.restartCount).toBe(1);
  });

  it("a variant hall published with the main package downloads, loads and completes", async () => {
    client.release("ludoVy", "2", bundleFiles("ludoVy"));
    await mainCurrent();
    entries().enterBundle("ludoVy");
    await client.settle(() => client.events("complete_hall_bundle").length > 0, "the hall loaded");
    expect(client.events("download_hall_progress")[0]).toEqual({ bundleName: "ludoVy", percent: 0 });
    expect(client.events("download_hall_complete")).toEqual([{ bundleName: "ludoVy", percent: 100 }]);
    expect(assetManager.getBundle("ludoVy")).not.toBeNull();
  });
});

describe("a restart while a game bundle downloads", () => {
  it("stops the old run's download: no more requests, no events in the new run, nothing installed", async () => {
    // enough files that the download is still going when the first progress shows
    const files = bundleFiles("rummyGame");
    // Forty files of a little over 64 KiB each make about 2.5 MB, enough to catch the download
    // half way.
    for (let i = 0; i < 40; i++) files[`assets/rummyGame/part${i}.json`] = JSON.stringify({ i, pad: "x".repeat(64 * 1024) });
    client.release("rummyGame", "3", files);
    await mainCurrent();
    entries().enterBundle("rummyGame");
    const percents = () => client.events("download_bundle_progress").map((p) => (p as { percent: number }).percent);
    await client.settle(() => percents().some((p) => p > 0), "the download under way");
    // No result yet, and fewer than forty requests below, prove that the restart really interrupts
    // a running download; otherwise the later checks would pass without testing anything.
    expect(results()).toEqual([]);
    const fileRequests = () => client.server.requests.filter((r) => r.startsWith("/rummyGame/")).length;
    const requested = fileRequests();
    expect(requested).toBeLessThan(40);
    game.restart();
    // Taken after the restart, so events sent during the restart itself are not held against the
    // old run.
    const heard = client.heard.length;
    // the old run's transfers and file writes ended, and a second of frames after them: a download going on would have asked for more
    await stepFor(1, "the old download's time");
    expect(client.heard.slice(heard)).toEqual([]);
    expect(fileRequests()).toBe(requested);
    // The bundle's version manifest on the device would mark it as installed, so it must not have
    // been written.
    expect(existsSync(join(client.storagePath, "manifest/rummyGame_version.json"))).toBe(false);
  });

  it.each([
    ["the version list", null],
    ["a version list the server cannot give", "500"],
  ] as const)("before %s came: its answer reaches nothing of the new run", async (_what, fault) => {
    client.release("rummyGame", "3", bundleFiles("rummyGame"));
    await mainCurrent();
    // Set only after mainCurrent, because the main check needs a working server.
    if (fault) client.server.setFault({ mode: fault });
    const lists = () => client.server.requests.filter((r) => r.startsWith("/manifest/versions.json")).length;
    const before = lists();
    entries().enterBundle("rummyGame");
    // No wait after entering the bundle: the restart has to fall while the version list is still
    // outstanding.
    game.restart();
    const heard = client.heard.length;
    // The restart cuts the old run's request, so it may never reach the server; either way its answer must reach nothing.
    await client.settle(() => lists() > before || liveTransfers() === 0, "the version list asked for or cut");
    await stepFor(1, "the time a download would take");
    expect(client.heard.slice(heard)).toEqual([]);
    // Neither the bundle's files nor its manifests may be asked for, since that would mean the old
    // run went on after its list.
    expect(client.server.requests.filter((r) => r.startsWith("/rummyGame/") || r.startsWith("/manifest/rummyGame"))).toEqual([]);
  });
});
