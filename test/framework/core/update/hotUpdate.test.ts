// The update engine and items end to end against the simulated update server
// on loopback, as the Android app runs them.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Update } from "../../../../src/framework/core/update/Update.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { game, useProfile } from "../../../../src/platform/engine/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { manifestsOf, writeManifests } from "../../../../sim/release.js";
import { startUpdateServer, type FaultSetting, type UpdateFault, type UpdateServer } from "../../../../sim/updateServer.js";
import { md5Hex } from "../../../../src/platform/crypto/index.js";
import { captureConsole, freshProcess } from "../../../support/process.js";
import { quiet } from "../../../support/quiet.js";
import { bootUpdateClient, itemOf, RecordingHandler, updateManager } from "../../../support/updateClient.js";
import { filesUnder, makeUpdateFixture, MAIN_V1, writeFiles, type UpdateFixture } from "../../../support/updateFixture.js";

/**
 * Against MAIN_V1 this changes src/main.js and adds extra.json, so an update from 1.0 to 2.0
 * downloads exactly two files. The other files stay as they were.
 */
const MAIN_V2 = { ...MAIN_V1, "src/main.js": "console.log('v2')", "assets/main/extra.json": "[2]" };
const RUMMY = { "assets/rummyGame/index.json": '{"rummy":1}' };
const LUDO = { "assets/ludoGame/index.json": '{"ludo":1}' };

let fx: UpdateFixture;
let server: UpdateServer;
let handler: RecordingHandler;

// The order matters: the server serves the fixture's release folder, and the client is booted with
// the server's address, so each step needs the one before it.
beforeEach(async () => {
  freshProcess();
  useProfile("native-android");
  fx = makeUpdateFixture();
  server = await startUpdateServer(fx.releaseRoot);
  handler = new RecordingHandler();
  bootUpdateClient(fx, server.url);
});
afterEach(async () => {
  await server.close();
  fx.remove();
});

/**
 * Starts the same flow as an entry in the app. The handler variable is read at the call, so a test
 * that puts a new recorder there gets the later entries on it.
 */
function enter(bundle: string) {
  const item = itemOf(bundle);
  item.handler = handler;
  updateManager().dowonLoad(item);
  return item;
}

/**
 * Matches by prefix because the client adds a changing cur_loc_t query to the address. The count
 * shows how many entries really went to the server.
 */
const versionListRequests = () => server.requests.filter((r) => r.startsWith("/manifest/versions.json"));

describe("the main package", () => {
  it("loads at once when it is current, and takes the baseline", async () => {
    fx.release("main", "1.0", MAIN_V1);
    // The wait is set up before the entry, so no call can slip by. It gives the name of whichever
    // listed call comes first; listing the failure too makes a wrong ending show up by name
    // instead of as a test time-out.
    const done = handler.until("onLoadBundle", "onPreVersionFailed");
    enter("resources");
    expect(await done).toBe("onLoadBundle");
    expect(handler.of("resources")).toEqual(["onShowUpdating", "onLoadBundle"]);
    expect(versionListRequests()).toHaveLength(1);
    expect(versionListRequests()[0]).toMatch(/^\/manifest\/versions\.json\?cur_loc_t=\d+$/);
    // Package files are served under /main/. A current package needs only the version list, so
    // none of them may be asked for.
    expect(server.requests.some((r) => r.startsWith("/main/"))).toBe(false);
    // The baseline is the main entry of the fetched list. Here it equals the installed md5,
    // because the package is current.
    expect(updateManager().preVersions.main?.md5).toBe(updateManager().getMd5("resources"));
  });

  it("downloads a changed main package, restarts, and then runs on the new files", async () => {
    const v2 = fx.release("main", "2.0", MAIN_V2);
    const restart = handler.until("onNeedRestartApp", "onUpdateFailed", "onPreVersionFailed");
    const item = enter("resources");
    expect(await restart).toBe("onNeedRestartApp");
    expect(handler.of("resources")).toEqual([
      "onShowUpdating",
      "onStarCheckUpdate",
      "onNewVersionFund",
      "onDownloading",
      "onNeedRestartApp",
    ]);
    const progress = handler.progress.map((p) => p.progress);
    expect(progress.at(-1)).toBe(1.1);
    // Before the final 1.1, progress stays within 0 and 1 and never falls, so a progress bar fed
    // with it does not jump back.
    expect(progress.slice(0, -1).every((p, i, all) => p >= 0 && p <= 1 && (i === 0 || p >= (all[i - 1] as number)))).toBe(true);
    const last = handler.progress.at(-1);
    // Two of two files: the changed src/main.js and the new extra.json.
    expect([last?.downloadedFiles, last?.totalFiles, last?.needRestart, last?.bundle]).toEqual([2, 2, true, "resources"]);
    // Object.keys gives the keys in the order they were added, so this fixes the order of the
    // record's fields as well as their names.
    expect(Object.keys(last ?? {})).toEqual([
      "downloadedBytes", "totalBytes", "downloadedFiles", "totalFiles", "percent", "percentByFile",
      "code", "state", "needRestart", "bundle", "assetId", "progress",
    ]);
    // The baseline is what the server published, not what was installed when the list came: it
    // already holds 2.0 while the restart is still to come.
    expect(updateManager().preVersions.main?.md5).toBe(v2.md5);
    expect(item.isUpdating).toBe(false);

    // The restart runs after a 1 ms timer, over the same files.
    const restarts = game.restartCount;
    clock.advance(0.002);
    expect(game.restartCount).toBe(restarts + 1);
    expect(fileUtils.getStringFromFile("src/main.js")).toBe("console.log('v2')");
    // This file is the same in both versions and was not downloaded, so it must still be readable
    // next to the new ones.
    expect(fileUtils.getStringFromFile("assets/main/config.json")).toBe('{"v":1}');

    // A new recorder keeps the calls of the second run apart from those of the first; enter picks
    // it up from the variable.
    handler = new RecordingHandler();
    const loaded = handler.until("onLoadBundle", "onStarCheckUpdate");
    enter("resources");
    expect(await loaded).toBe("onLoadBundle");
    expect(updateManager().getVersion("resources")).toBe("2.0");
    expect(updateManager().getStatus("resources")).toBe(Update.Status.UP_TO_DATE);
  });

  // The ending tells how far the update came. A broken version list ends in onPreVersionFailed
  // before anything is compared; the other faults let the list through and strike later, which
  // ends in onUpdateFailed.
  it.each<[UpdateFault, string]>([
    ["not-json", "onPreVersionFailed"],
    ["500", "onPreVersionFailed"],
    ["drop", "onUpdateFailed"],
    ["wrong-bytes", "onUpdateFailed"],
    ["404", "onUpdateFailed"],
  ])("with the fault %s ends in %s and keeps the installed package", async (mode, failure) => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode });
    const end = handler.until("onNeedRestartApp", "onUpdateFailed", "onPreVersionFailed", "onLoadBundle");
    const item = enter("resources");
    expect(await end).toBe(failure);
    expect(item.isUpdating).toBe(false);
    // Only a failed list is checked for this pair of state and code. The item must leave its busy
    // state, or a later entry would be answered with onShowUpdating alone and could not try again.
    if (failure === "onPreVersionFailed") expect([item.state, item.code]).toEqual([Update.State.FAIL_TO_UPDATE, Update.Code.PRE_VERSIONS_NOT_FOUND]);
    expect(fileUtils.getStringFromFile("src/main.js")).toBe("console.log('v1')");
    expect(updateManager().getVersion("resources")).toBe("1.0");
    // No manifest folder in the update folder means nothing counts as installed there, so version
    // 1.0 still comes from the package itself.
    expect(existsSync(join(fx.storagePath, "manifest"))).toBe(false);
    expect(fx.strayFiles()).toEqual([]);
  });

  it("completes at the next start an install that died half way, before a file is read or anything fetched", async () => {
    fx.release("main", "2.0", MAIN_V2);
    // A folder where the version manifest's temporary file goes stops the install after the files moved.
    const part = join(fx.storagePath, "manifest", "main_version.json.part");
    mkdirSync(part, { recursive: true });
    const end = handler.until("onNeedRestartApp", "onUpdateFailed");
    enter("resources");
    expect(await end).toBe("onUpdateFailed");
    expect(updateManager().getVersion("resources")).toBe("1.0");
    // With the obstacle gone, the restart below can write the manifest and finish the install.
    rmSync(part, { recursive: true });

    // The count is taken before the restart and compared at the end. Equal counts show that the
    // install was finished from files already on disk, with no request to the server.
    const requests = server.requests.length;
    game.restart();
    expect(updateManager().getVersion("resources")).toBe("2.0");
    expect(fileUtils.getStringFromFile("src/main.js")).toBe("console.log('v2')");
    expect(filesUnder(join(fx.storagePath, "~staging"))).toEqual([]);
    expect(server.requests.length).toBe(requests);
  });

  it("fails a download whose files stall once the idle time-out passes", async () => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode: "slow" });
    const end = handler.until("onNeedRestartApp", "onUpdateFailed");
    enter("resources");
    // The clock moves only after the server has seen the file request. Moved earlier, it could
    // pass before the download was waiting for anything, and the time-out would not be tested.
    await server.seen("/main/src/main.js");
    clock.advance(31);
    expect(await end).toBe("onUpdateFailed");
    expect(updateManager().getVersion("resources")).toBe("1.0");
  });

  it("answers an entry during the download with onShowUpdating, from the native updater's state", async () => {
    fx.release("main", "2.0", MAIN_V2);
    server.setFault({ mode: "slow" });
    const end = handler.until("onNeedRestartApp", "onUpdateFailed");
    const item = enter("resources");
    await server.seen("/main/src/main.js");
    expect(item.state).toBe(Update.State.NEED_UPDATE); // the item itself is not in a busy state
    enter("resources");
    expect(handler.of("resources").at(-1)).toBe("onShowUpdating");
    // Still one request: the second entry neither fetched the list again nor started another
    // download.
    expect(versionListRequests()).toHaveLength(1);
    // Lets the stalled download run into its time-out, so the test does not end with an update
    // still going.
    clock.advance(31);
    expect(await end).toBe("onUpdateFailed");
  });

  it("refuses a manifest that reaches out of the update folder", async () => {
    // The path goes into src, back to the update folder and then one step above it. Size and md5
    // are right for the content "evil", so the path is the one thing that can cause the refusal.
    const evil = manifestsOf("main", "2.0", new Map([["src/../../evil", { size: 4, md5: md5Hex("evil") }]]));
    writeManifests(fx.releaseRoot, evil);
    // The list carries the md5 of the manifest written above, so the client is led to that
    // manifest and the refusal comes from reading it.
    writeFileSync(join(fx.releaseRoot, "manifest", "versions.json"), JSON.stringify({ main: { version: "2.0", md5: evil.md5 } }));
    const end = handler.until("onNeedRestartApp", "onUpdateFailed");
    enter("resources");
    expect(await end).toBe("onUpdateFailed");
    // The refusal comes before any download: only addresses under /manifest/ were requested.
    expect(server.requests.filter((r) => !r.startsWith("/manifest/"))).toEqual([]);
    expect(fx.strayFiles()).toEqual([]);
  });

  // The version list decides what is downloaded: it is held to the rule of the update address too.
  it.each([
    ["refused: plain http off this machine", "0.0.0.0", "onPreVersionFailed"],
    ["allowed: on this machine", "127.0.0.1", "onLoadBundle"],
  ])("follows a redirect of the version list only where the address rule allows (%s)", async (_what, host, outcome) => {
    fx.release("main", "1.0", MAIN_V1);
    const mirror = await startUpdateServer(fx.releaseRoot);
    try {
      // The mirror serves the same releases on its own port, and only the host in the redirect
      // differs between the rows. The mirror's request count then shows whether the redirect was
      // followed.
      server.setFault({ mode: "redirect", path: "/manifest/versions.json", to: mirror.url.replace("127.0.0.1", host) });
      const end = handler.until("onLoadBundle", "onPreVersionFailed");
      enter("resources");
      expect(await end).toBe(outcome);
      expect(mirror.requests.length).toBe(outcome === "onLoadBundle" ? 1 : 0);
    } finally {
      await mirror.close();
    }
  });

  // The rows place the cap between 1 MiB, which loads, and 8 MiB, which fails. The gzip row that
  // fails shows that the inflated size counts, not the size on the wire.
  it.each<[string, FaultSetting, string]>([
    ["padded past the cap", { mode: "oversized", bytes: 8 * 1024 * 1024 }, "onPreVersionFailed"],
    ["gzip-encoded, past the cap once inflated", { mode: "oversized", bytes: 256 * 1024 * 1024, gzip: true }, "onPreVersionFailed"],
    ["padded, within the cap", { mode: "oversized", bytes: 1024 * 1024 }, "onLoadBundle"],
    ["gzip-encoded, within the cap", { mode: "gzip" }, "onLoadBundle"],
  ])("reads a version list %s, or ends its request in the failure path, once", async (_what, fault, outcome) => {
    fx.release("main", "1.0", MAIN_V1);
    server.setFault(fault);
    const end = handler.until("onLoadBundle", "onPreVersionFailed");
    enter("resources");
    expect(await end).toBe(outcome);
    clock.advance(11); // past the request's time-out: nothing more is reported
    await quiet("the version list's request ended");
    // The recorder must hold exactly one ending. A request that was cut off and later also timed
    // out would add a second.
    expect(handler.of("resources")).toEqual(["onShowUpdating", outcome]);
  });

  it("logs a version list by its size and main entry, however long it is", async () => {
    const v1 = fx.release("main", "1.0", MAIN_V1);
    const list = JSON.parse(readFileSync(join(fx.releaseRoot, "manifest", "versions.json"), "utf8")) as Record<string, unknown>;
    // 5000 games and main make the 5001 names expected in the log. Their md5 texts alone come to
    // 160,000 characters, far over the limit checked below, so a log of the whole list cannot
    // pass.
    for (let i = 0; i < 5000; i++) list[`game${i}`] = { version: "1", md5: md5Hex(String(i)) };
    writeFileSync(join(fx.releaseRoot, "manifest", "versions.json"), JSON.stringify(list));
    const out = captureConsole();
    const end = handler.until("onLoadBundle");
    enter("resources");
    await end;
    const logged = out.lines.join("\n");
    expect(logged).toContain(`5001 names, main: {"version":"1.0","md5":"${v1.md5}"}`);
    expect(logged).not.toContain("game0");
    expect(logged.length).toBeLessThan(10_000);
  });

  // A damaged installed project manifest counts as no installed version: its
  // files go, and the whole of the next version comes.
  it.each([
    ["one md5 changed", (text: string) => text.replace(md5Hex("[2]"), md5Hex("[3]")), true],
    ["not JSON", () => "{ cut short", false],
  ])("downloads the whole next version over an installed manifest with %s", async (_what, damage, named) => {
    const v2 = fx.release("main", "2.0", MAIN_V2);
    // Version 2.0 is put into the update folder by hand, as if installed earlier: files first,
    // then its manifests, of which the project manifest is then overwritten with the damaged text.
    writeFiles(fx.storagePath, { "src/main.js": MAIN_V2["src/main.js"], "assets/main/extra.json": MAIN_V2["assets/main/extra.json"] });
    writeManifests(fx.storagePath, v2);
    writeFileSync(join(fx.storagePath, "manifest", "main_project.json"), damage(v2.project));
    const MAIN_V3 = { ...MAIN_V1, "src/main.js": "console.log('v3')" };
    fx.release("main", "3.0", MAIN_V3);
    const end = handler.until("onNeedRestartApp", "onUpdateFailed", "onPreVersionFailed");
    enter("resources");
    expect(await end).toBe("onNeedRestartApp");
    // Every file of 3.0 is requested, also those that 2.0 already had unchanged. Nothing is reused
    // on the word of a damaged manifest.
    expect(server.requests.filter((r) => r.startsWith("/main/")).sort()).toEqual(Object.keys(MAIN_V3).map((p) => `/main/${p}`).sort());
    expect(updateManager().getVersion("resources")).toBe("3.0");
    expect(fileUtils.getStringFromFile("src/main.js")).toBe("console.log('v3')");
    // the files the damaged manifest still names are gone with it
    expect(existsSync(join(fx.storagePath, "assets/main/extra.json"))).toBe(!named);
  });

  it("treats a version list without the installed main package as a failed fetch", async () => {
    // Only the game bundle is released, so the list is valid JSON but has no main entry to compare
    // with.
    fx.release("rummyGame", "1", RUMMY);
    const end = handler.until("onPreVersionFailed", "onStarCheckUpdate", "onLoadBundle");
    const item = enter("resources");
    expect(await end).toBe("onPreVersionFailed");
    expect(item.isUpdating).toBe(false);
  });
});

describe("bundles against the baseline", () => {
  // Entering a current main package sets the baseline that later bundle entries are judged
  // against. What a test releases before this call is in the baseline; what it releases afterwards
  // is not.
  async function mainCurrent(): Promise<void> {
    const done = handler.until("onLoadBundle");
    enter("resources");
    await done;
  }

  it("downloads a new game bundle the baseline knows, without a restart", async () => {
    fx.release("main", "1.0", MAIN_V1);
    fx.release("rummyGame", "7", RUMMY);
    await mainCurrent();
    const end = handler.until("onDownloadComplete", "onNeedRestartApp", "onNeedUpdateMain", "onUpdateFailed");
    const item = enter("rummyGame");
    expect(await end).toBe("onDownloadComplete");
    expect(handler.of("rummyGame")).toEqual(["onShowUpdating", "onStarCheckUpdate", "onNewVersionFund", "onDownloading", "onDownloadComplete"]);
    // After a completed download the item goes back to its starting state and code, not to
    // UP_TO_DATE.
    expect([item.state, item.code]).toEqual([Update.State.UNINITED, Update.Code.UNINITED]);
    expect(fileUtils.getStringFromFile("assets/rummyGame/index.json")).toBe('{"rummy":1}');
  });

  it("refuses a bundle once the server published a new main package", async () => {
    fx.release("main", "1.0", MAIN_V1);
    fx.release("rummyGame", "7", RUMMY);
    await mainCurrent();
    // Published after the baseline was taken. The entry below fetches the list again, finds main
    // 2.0 against the baseline's 1.0 and stops, so version 8 of the game is not downloaded either.
    fx.release("main", "2.0", MAIN_V2);
    fx.release("rummyGame", "8", { "assets/rummyGame/index.json": '{"rummy":2}' });
    const end = handler.until("onDownloadComplete", "onNeedUpdateMain", "onUpdateFailed");
    const item = enter("rummyGame");
    expect(await end).toBe("onNeedUpdateMain");
    expect(item.code).toBe(Update.Code.MAIN_PACK_NEED_UPDATE);
    expect(server.requests.some((r) => r.startsWith("/rummyGame/"))).toBe(false);
  });

  it("takes the baseline at a later fetch when the first fetch of the main package failed", async () => {
    fx.release("main", "1.0", MAIN_V1);
    fx.release("rummyGame", "7", RUMMY);
    server.setFault({ mode: "500" });
    const failed = handler.until("onPreVersionFailed");
    enter("resources");
    await failed;
    server.setFault(null);
    // The failed fetch left no baseline. The list fetched for this bundle supplies it, so main is
    // compared with itself, counts as unchanged, and the download goes ahead.
    const end = handler.until("onDownloadComplete", "onNeedUpdateMain", "onUpdateFailed");
    enter("rummyGame");
    expect(await end).toBe("onDownloadComplete");
  });

  it("refuses a bundle that the baseline does not know", async () => {
    fx.release("main", "1.0", MAIN_V1);
    await mainCurrent();
    fx.release("rummyGame", "7", RUMMY); // published after the baseline was taken
    const end = handler.until("onDownloadComplete", "onNeedUpdateMain", "onUpdateFailed");
    const item = enter("rummyGame");
    expect(await end).toBe("onNeedUpdateMain");
    // The handler call is the same as for a changed main package; the item's code tells the two
    // cases apart.
    expect(item.code).toBe(Update.Code.PRE_VERSIONS_NOT_FOUND);
  });

  describe("the hall bundle, installed with the package", () => {
    const LOBBY = { "assets/lobbyPack/hall.json": '{"hall":1}' };
    // Runs after the outer beforeEach, so the fixture and the server already exist. The bundle
    // goes into the package folder with its manifests, which makes version 1 count as installed,
    // and the same version is published.
    beforeEach(() => {
      writeFiles(fx.pkg, LOBBY);
      writeManifests(fx.pkg, fx.release("lobbyPack", "1", LOBBY));
      fx.release("main", "1.0", MAIN_V1);
    });

    it("is held back, though current, once the main package changed", async () => {
      await mainCurrent();
      fx.release("main", "2.0", MAIN_V2);
      const end = handler.until("onLoadBundle", "onNeedUpdateMain");
      const item = enter("lobbyPack");
      expect(await end).toBe("onNeedUpdateMain");
      // The bundle's own check did end as current. The state keeps that result, while the handler
      // is told that the main package comes first.
      expect(item.state).toBe(Update.State.UP_TO_DATE);
    });

    it("updates by itself while the main package is unchanged", async () => {
      await mainCurrent();
      // The bundle's own version now differs from the baseline too, but that does not hold it
      // back: here only a change of main would.
      fx.release("lobbyPack", "2", { "assets/lobbyPack/hall.json": '{"hall":2}' });
      const end = handler.until("onDownloadComplete", "onNeedUpdateMain", "onUpdateFailed");
      enter("lobbyPack");
      expect(await end).toBe("onDownloadComplete");
      expect(fileUtils.getStringFromFile("assets/lobbyPack/hall.json")).toBe('{"hall":2}');
    });
  });

  it("lets two bundles fetch the list and download at the same time", async () => {
    fx.release("main", "1.0", MAIN_V1);
    fx.release("rummyGame", "7", RUMMY);
    fx.release("ludoGame", "3", LUDO);
    await mainCurrent();
    const both = Promise.all([handler.until("onDownloadComplete"), handler.until("onDownloadComplete")]);
    enter("rummyGame");
    enter("ludoGame");
    await both;
    // One request for the main package and one for each bundle: entries of different bundles do
    // not share a fetch.
    expect(versionListRequests()).toHaveLength(3);
    expect(handler.of("rummyGame").at(-1)).toBe("onDownloadComplete");
    expect(handler.of("ludoGame").at(-1)).toBe("onDownloadComplete");
    // One native updater for each of the two downloads; the main package was current and needed
    // none.
    expect(updateManager().assetsManagers.size).toBe(2);
  });

  it("answers a second entry of a busy bundle with onShowUpdating only", async () => {
    fx.release("main", "1.0", MAIN_V1);
    const done = handler.until("onLoadBundle");
    enter("resources");
    enter("resources");
    await done;
    expect(handler.of("resources")).toEqual(["onShowUpdating", "onShowUpdating", "onLoadBundle"]);
    expect(versionListRequests()).toHaveLength(1);
  });
});

describe("outside the native app", () => {
  it.each([["browser"], ["web-shell"]] as const)("in the %s profile every bundle loads at once, without a request", (profile) => {
    useProfile(profile);
    const item = enter("rummyGame");
    // Checked without waiting: outside the native app the entry has run to its end by the time
    // enter returns.
    expect(handler.of("rummyGame")).toEqual(["onLoadBundle"]);
    expect([item.state, item.code]).toEqual([Update.State.UP_TO_DATE, Update.Code.ALREADY_UP_TO_DATE]);
    expect(updateManager().getVersion("rummyGame")).toBe("1.0");
    expect(server.requests).toEqual([]);
  });

  it("skips every check with the skip flag on a phone", () => {
    updateManager().isSkipCheckUpdate = true;
    enter("rummyGame");
    expect(handler.of("rummyGame")).toEqual(["onLoadBundle"]);
    // The hall bundle was not entered in this test, so the flag answers status questions for it as
    // well, not just entries.
    expect(updateManager().getStatus("lobbyPack")).toBe(Update.Status.UP_TO_DATE);
  });
});

describe("native updaters", () => {
  it("makes one per update name, configured once with the engine's settings", () => {
    const m = updateManager();
    const holder = m.getAssetsManager(itemOf("resources"));
    // The address is changed after the first updater was made. That updater must keep the server's
    // address, while the one made for rummyGame further down takes the new address.
    m.hotUpdateUrl = "http://127.0.0.1:1/elsewhere";
    expect(m.getAssetsManager(itemOf("resources"))).toBe(holder);
    expect([holder.name, holder.type, holder.storagePath]).toEqual(["main", "type.main", m.storagePath]);
    const native = holder.manager;
    expect([native.getPackageUrl(), native.getMainBundles(), native.getDownloadAgainZip()]).toEqual([server.url, m.mainBundles, 0.8]);
    expect(m.getAssetsManager(itemOf("rummyGame")).manager.getPackageUrl()).toBe("http://127.0.0.1:1/elsewhere");
  });
});

describe("local version files", () => {
  it("reads the application version, or 1.0 when its file is missing", () => {
    expect(updateManager().appVersion).toBe("v1.0.3");
    // The package root now points to a folder that does not exist, so the version file cannot be
    // found. The second read sees this because appVersion is not kept from the first.
    fileUtils.configure({ writableRoot: fx.writable, packageRoot: join(fx.top, "nowhere") });
    expect(updateManager().appVersion).toBe("1.0");
  });
});
