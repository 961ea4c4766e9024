// The older update component with quick update off, on a booted Android
// client against the simulated update server: the check, the download into
// "patches/remote", the search paths stored and the restart, the failed
// update's retries, a new install of the app dropping old downloads, and the
// verification of every file.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { installSimHost } from "../../../../sim/host.js";
import { Config } from "../../../../src/common/config/Config.js";
import { HotUpdate, versionCompareHandle, verifyAsset } from "../../../../src/hall/screens/start/HotUpdate.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { md5Hex } from "../../../../src/platform/crypto/index.js";
import { director, game, Label, Node, ProgressBar, Scene } from "../../../../src/platform/engine/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { mainFiles } from "../../../support/hallClient.js";
import { useQuickUpdateOff } from "./quickUpdateOffFixture.js";

/**
 * Counts such as two main requests or no alerts are absolute, so each test needs a client whose
 * request and popup lists start empty.
 */
const t = useQuickUpdateOff();

/**
 * `finished` is a live counter that the component's callback raises, so it has to be read as
 * `loading.finished`. Taking it out by destructuring would freeze it at 0.
 */
interface Loading {
  hot: HotUpdate;
  tip: Label;
  bengalitip: Label;
  bar: ProgressBar;
  finished: number;
}

/** The loading scene's node with the component and the looks' bars and labels, as the scene would carry them. */
function loadingScene(before?: (hot: HotUpdate) => void): Loading {
  const scene = new Scene("loadingScene");
  const node = new Node("AppStart");
  scene.addChild(node);
  const widget = <T extends Label | ProgressBar>(name: string, type: new () => T): T => {
    const child = new Node(name);
    node.addChild(child);
    return child.addComponent(type);
  };
  const hot = node.addComponent(HotUpdate);
  hot.tip = widget("tip", Label);
  hot.bengalitip = widget("bengalitip", Label);
  hot.prog = widget("prog", ProgressBar);
  hot.bengaliprog = widget("bengaliprog", ProgressBar);
  // Runs after the labels and bars are set but before the scene does, so an override such as
  // another `manifestUrl` is in place when the component first wakes.
  before?.(hot);
  const loading: Loading = { hot, tip: hot.tip, bengalitip: hot.bengalitip, bar: hot.bengaliprog, finished: 0 };
  hot.setFinisCallback(() => loading.finished++);
  // Running the scene sets off the component's own load step, which writes the first label text
  // and drops old downloads. The update check still waits for `checkUpdate`.
  director.runScene(scene);
  return loading;
}

const patches = () => join(t.client.writable, "patches");
/**
 * A confirmed dialog stays in the list, so the number of alerts only grows during a test and the
 * retry test can wait for the n-th failure by length.
 */
const alerts = () => t.client.popups.filter((p) => p.kind === "Alert").map((p) => p.texts[0]);
/**
 * Leaves out the requests of the version check, so the list is still empty once a new version has
 * been found but its files have not been fetched.
 */
const mainRequests = () => t.client.server.requests.filter((r) => r.startsWith("/main/"));

describe("the version comparison", () => {
  // Parts compare as numbers, not text: 10 beats 9 in the third row. The order of the arguments
  // matters when one version is shorter: "1.2" against "1.2.0" is negative, while the swapped pair
  // is 0. Only the sign is checked, so the size of the result is left open.
  it.each([
    ["1.2", "1.2.0", -1],
    ["1.2.0", "1.2", 0],
    ["1.10", "1.9", 1],
    ["1.2", "1.2", 0],
    ["0", "1.1", -1],
    ["2", "1.9.9", 1],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(versionCompareHandle(a, b))).toBe(sign);
  });
});

describe("every downloaded file is verified by its MD5", () => {
  it.each([["sound.mp3"], ["src/main.js"], ["assets/pack.zip"], ["json/anything.bin"], ["config.json"]])("%s", (name) => {
    const file = join(t.client.writable, "verify", name);
    // The parent of the file has to exist before the write. For "src/main.js" that is
    // "verify/src", hence the recursive form, which also accepts a folder that is already there.
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, "bytes");
    expect(verifyAsset(file, { path: name, size: 5, md5: md5Hex("bytes") })).toBe(true);
    // "bytes" is five bytes long, so the size and path are right in both calls and the digest
    // alone turns the answer to false.
    expect(verifyAsset(file, { path: name, size: 5, md5: md5Hex("other") })).toBe(false);
  });
});

describe("the load step", () => {
  it("with quick update on only picks its look: nothing is checked", () => {
    Config.isQuickUpdate = true;
    // A newer release is on offer, so the empty request list shows that the check was skipped, not
    // that it found nothing to fetch.
    t.client.release("main", "1.1", mainFiles("1.1"));
    const { hot, tip, bengalitip } = loadingScene();
    hot.checkUpdate();
    expect([tip.string, bengalitip.string, t.client.server.requests]).toEqual(["", "", []]);
  });

  it.each([
    [true, "bengalitip"],
    [false, "tip"],
  ])("with the Bengali look %s writes to %s", (bengali, label) => {
    // Has to be set before the scene runs, because the look is picked and its label written in the
    // load step, without any further call.
    vv.global.isBengali = bengali;
    const loading = loadingScene();
    const texts = { tip: loading.tip.string, bengalitip: loading.bengalitip.string };
    expect(texts[label as keyof typeof texts]).toBe("Connecting to the server");
    // Exactly one label may carry text, so the other look's label stays empty. The inner `t` is a
    // label's text here, not the client.
    expect(Object.values(texts).filter((t) => t !== "")).toHaveLength(1);
  });

  // The columns are the stored app version, the installed one, and whether old downloads go. Only
  // an installed version above the stored one, or no stored one, drops them: "12" against 13 does,
  // "14" against 13 does not. An installed version of 0 counts as unknown and changes nothing.
  it.each([
    ["an older app stored: the downloads go", "12", 13, true],
    ["the same app", "13", 13, false],
    ["a newer app stored", "14", 13, false],
    ["nothing stored", null, 13, true],
    ["no package version from the host", "12", 0, false],
  ])("%s", (_case, stored, installed, dropped) => {
    // The host must report its version before the scene runs, since the comparison with the stored
    // one happens in the load step.
    installSimHost({ packageVersion: installed });
    if (stored !== null) vv.DataManager.setItem("appversion", stored);
    mkdirSync(join(patches(), "remote", "src"), { recursive: true });
    writeFileSync(join(patches(), "remote", "src", "old.js"), "old");
    localStorage.setItem("HotUpdateSearchPaths", "[]");
    loadingScene();
    // The folder and the stored search paths go or stay together. Paths left behind would point
    // the next start at a folder that is gone.
    expect([existsSync(join(patches(), "remote")), localStorage.getItem("HotUpdateSearchPaths") !== null]).toEqual([!dropped, !dropped]);
    // The stored version moves on only together with a drop. The "14" row keeps "14" although 13
    // is installed.
    expect(vv.DataManager.getItem("appversion")).toBe(dropped ? String(installed) : stored);
  });
});

describe("on the loading scene", () => {
  it("with quick update off the loading scene's start drives it: the update, the restart, then the chain begins", async () => {
    t.client.release("main", "1.1", mainFiles("1.1"));
    // Looks the label up afresh at each call, because the scene changes while the test waits.
    // Until the loading scene is there the result is undefined, which matches no awaited text.
    const tip = () => director.getScene()?.getChildByName("Canvas")?.getChildByName("bengalitip")?.getComponent(Label)?.string;
    // a start as a phone makes it: the launch scene, which goes on to the loading scene
    director.loadScene("indexScene");
    await t.client.settle(() => tip() === "Find a new version and start updating immediately", "the new version");
    // Finding the version does not start the download at once; a second of game time has to pass
    // first.
    clock.advance(1);
    await t.client.settle(() => game.restartCount === 1, "the restart after the download");

    // The restart is only counted by the simulated game, so the test itself loads the launch scene
    // again to play the next run.
    director.loadScene("indexScene");
    await t.client.settle(() => tip() === "Load configuration file...", "the start-up chain");
    // Both main requests belong to the first run. The second start found itself current, fetched
    // nothing and did not restart again.
    expect([mainRequests().length, game.restartCount]).toEqual([2, 1]);
  });
});

describe("the older update path", () => {
  it("checks, downloads into patches, stores the search paths, restarts; the next start is current and goes on", async () => {
    t.client.release("main", "1.1", mainFiles("1.1"), ["", "res/"]);
    const loading = loadingScene();
    loading.hot.checkUpdate();
    expect(loading.bengalitip.string).toBe("Getting version information");
    await t.client.settle(() => loading.bengalitip.string === "Find a new version and start updating immediately", "the new version");
    expect(mainRequests()).toEqual([]);
    const progress: unknown[] = [];
    // Subscribed before the clock moves, so that no progress of the download is missed.
    vv.signal.on("hot_update_progress", (p: unknown) => progress.push(p));
    // what the game leaves for the shell as it restarts (the next run's start writes its own list)
    let atRestart: [string | null, string[]] = [null, []];
    game.on(game.EVENT_RESTART, () => (atRestart = [localStorage.getItem("HotUpdateSearchPaths"), fileUtils.getSearchPaths()]));
    clock.advance(1);
    await t.client.settle(() => game.restartCount === 1, "the restart after the download");

    const remote = join(patches(), "remote");
    expect(fileUtils.getStringFromFile(join(remote, "src", "version.json"))).toBe(JSON.stringify({ version: "1.1" }));
    const [stored, paths] = atRestart;
    // the last listed path ends up first, before those the game had
    expect(JSON.parse(stored ?? "[]")).toEqual(paths);
    // The release lists "" and "res/", which become "remote/" and "remote/res/". Each is put in
    // front of the list in turn, so "res/" is searched first.
    expect(paths.slice(0, 2)).toEqual([join(remote, "res") + "/", remote + "/"]);
    // The package stays last, so a file that the update does not carry is still found there.
    expect(paths.at(-1)).toBe(fileUtils.packageRoot);
    expect(progress.at(-1)).toEqual({ percent: 1 });
    // An update that ends in a restart does not call the finish callback; the start-up goes on
    // only in the next run.
    expect([loading.finished, alerts()]).toEqual([0, []]);

    const next = loadingScene();
    next.hot.checkUpdate();
    await t.client.settle(() => next.finished === 1, "the start-up going on");
    // The totals are the same as after the first run, and the resource version now comes from the
    // downloaded release.
    expect([mainRequests().length, game.restartCount, globalThis.RESVER]).toEqual([2, 1, "1.1"]);
  });

  it("a failing file is retried three times at the player's word; the fourth word restarts the game", async () => {
    t.client.release("main", "1.1", mainFiles("1.1"));
    t.client.server.setFault({ mode: "404", path: "/main/src/version.json" });
    const loading = loadingScene();
    loading.hot.checkUpdate();
    await t.client.settle(() => loading.bengalitip.string === "Find a new version and start updating immediately", "the new version");
    clock.advance(1);
    // Each pass waits for one more alert and then confirms it. Confirmations one to three send the
    // file's request again; the fourth restarts instead, which makes four requests in all: the
    // first try and three retries.
    for (let failure = 1; failure <= 4; failure++) {
      await t.client.settle(() => alerts().length === failure, `failure ${failure}`);
      expect(alerts().at(-1)).toBe("Update failed, please check if the network is turned on and the network signal is good");
      clock.advance(1.1); // past the dialog's debounce
      t.client.confirmDialog();
    }
    expect(game.restartCount).toBe(1);
    expect(t.client.server.requests.filter((r) => r === "/main/src/version.json")).toHaveLength(4);
    // After the last failure neither the half-finished download nor a search path into it may
    // remain, so the next start runs on the files it had before.
    expect(existsSync(join(patches(), "remote", "~staging", "main"))).toBe(false);
    expect(localStorage.getItem("HotUpdateSearchPaths")).not.toContain("patches");
  });

  it("a release whose search paths leave the update folder is not taken: the start-up goes on", async () => {
    t.client.release("main", "1.1", mainFiles("1.1"), ["../../elsewhere"]);
    const loading = loadingScene();
    loading.hot.checkUpdate();
    // The refused release ends the check, not the start-up: the callback still comes, and no main
    // file is asked for.
    await t.client.settle(() => loading.finished === 1, "the start-up going on");
    expect([loading.bengalitip.string, mainRequests(), game.restartCount]).toEqual(["Failed to parse remote resource information", [], 0]);
  });

  it("a local manifest that does not load is offered again, and the check runs once it does", async () => {
    t.client.release("main", "1.1", mainFiles("1.1"));
    const loading = loadingScene((hot) => (hot.manifestUrl = { nativeUrl: join(t.client.writable, "missing.manifest") }));
    loading.hot.checkUpdate();
    await t.client.settle(() => alerts().length === 1, "the dialog");
    expect([loading.bengalitip.string, alerts()]).toEqual(["Failed to load local manifest ...", ["Failed to load local manifest ..."]]);
    // Corrected before the dialog is confirmed, because the confirmation makes the component read
    // `manifestUrl` again.
    loading.hot.manifestUrl = { nativeUrl: fileUtils.fullPathForFilename("assets/resources/project.manifest") };
    t.client.confirmDialog();
    await t.client.settle(() => loading.bengalitip.string === "Find a new version and start updating immediately", "the check");
  });
});
