// The bundle version list against the simulated update server: "ver.json",
// the version code of a load, whether a bundle needs downloading, and the
// sequential download from the bundle host with its stored marks.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../../../../src/common/config/Config.js";
import { type DownloadPayload, type DownloadResult } from "../../../../src/hall/services/bundle/bundleVer.js";
import { SIGNAL_EVENT } from "../../../../src/hall/base/event/events.js";
import { director, Scene, useProfile } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { startHallClient, type HallClient } from "../../../support/hallClient.js";
import { vv } from "../../../../src/hall/base/vv.js";

let client: HallClient;

/**
 * Turns the callback into a promise of its answer text, which the tests expect to be "suc" or
 * "fail". The codes can be asked for once it has settled.
 */
function loadVersions(): Promise<string> {
  return new Promise((done) => vv.bundleVer.getBundleVer(done));
}

/** A bundle on the bundle host ("remote/<name>/"), with three JSON assets. */
function hostBundle(name: string, missing = false): void {
  // The index names three assets in either case; with `missing` set the file cfg3.json is not
  // written. The bundle itself can therefore still be opened, and the failure comes later, when
  // its third asset is preloaded.
  const assets: Record<string, { type: string; file: string }> = {};
  for (const n of [1, 2, 3]) assets[`cfg${n}`] = { type: "json", file: `cfg${n}.json` };
  const files: Record<string, string> = { "index.json": JSON.stringify({ assets, scenes: [] }) };
  for (const n of missing ? [1, 2] : [1, 2, 3]) files[`cfg${n}.json`] = `{"n":${n}}`;
  for (const [path, body] of Object.entries(files)) {
    const file = join(client.releaseRoot, "remote", name, path);
    // The folder must exist before the write, and `recursive` also lets the second and later files
    // of a bundle find it already there.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
  }
}

/**
 * Starts the download at once and hands back a live array beside the promise. The percents keep
 * arriving in `progress` while the download runs, so read it after `result` has settled.
 */
function download(name: string) {
  const progress: string[] = [];
  const result = new Promise<DownloadResult>((done) =>
    vv.bundleVer.downloadBundle(name, (p: DownloadPayload) => progress.push(p.percent), done),
  );
  return { progress, result };
}

beforeEach(async () => {
  client = await startHallClient();
  // Gives rummyGame the code "3" for each test, the value that the list and the stored marks are
  // compared with below.
  client.release("rummyGame", "3", { "assets/rummyGame/index.json": '{"assets":{}}' });
  // Points the bundle host at the simulated server, whose address is known once the client has
  // started. Bundles written by hostBundle are then requested under "/remote/".
  vv.global.ONLINE_BUNDLE = `${client.server.url}/`;
});
afterEach(async () => {
  // This flag sits on the shared Config object, not on the client, so a test that fails while it
  // is true would otherwise change the tests after it.
  Config.isSkipCheckUpdate = false;
  await client.close();
});

describe("the version list", () => {
  it("loads ver.json beside the version list and gives each bundle's code, or the empty text", async () => {
    expect(vv.bundleVer.getBundleVerCode("rummyGame")).toBe("");
    expect(await loadVersions()).toBe("suc");
    expect(vv.bundleVer.isloadCfg).toBe(true);
    expect(client.server.requests).toContain("/manifest/ver.json");
    expect(vv.bundleVer.getBundleVerCode("rummyGame")).toBe("3");
    expect(vv.bundleVer.getBundleVerCode("flowerGame")).toBe("");
    // The list stays loaded from here on, so the empty text comes from the switch alone. The flag
    // is put back before the browser profile is chosen, which lets each of the two conditions be
    // seen by itself.
    Config.isSkipCheckUpdate = true;
    expect(vv.bundleVer.getBundleVerCode("rummyGame")).toBe("");
    Config.isSkipCheckUpdate = false;
    useProfile("browser");
    expect(vv.bundleVer.getBundleVerCode("rummyGame")).toBe("");
  });

  it("that cannot be had answers fail and keeps the codes empty", async () => {
    client.server.setFault({ mode: "500" });
    expect(await loadVersions()).toBe("fail");
    expect(vv.bundleVer.isloadCfg).toBe(false);
    expect(vv.bundleVer.getBundleVerCode("rummyGame")).toBe("");
  });

  it("in a browser page is taken as loaded without a request", async () => {
    useProfile("browser");
    expect(await loadVersions()).toBe("suc");
    expect(client.server.requests).toEqual([]);
  });

  it("says a game bundle needs downloading until its mark holds the current code; hall bundles never", async () => {
    await loadVersions();
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("club")).toBe(false);
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("rummyGame")).toBe(true);
    // A mark counts when it equals the current code: "2" against "3" still asks for a download,
    // "3" against "3" does not.
    localStorage.setItem("rummyGame", "2");
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("rummyGame")).toBe(true);
    localStorage.setItem("rummyGame", "3");
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("rummyGame")).toBe(false);
    useProfile("browser");
    // With the matching mark gone, the answer false can come from the browser profile alone.
    localStorage.removeItem("rummyGame");
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("rummyGame")).toBe(false);
  });
});

describe("the sequential download", () => {
  it("fetches the bundle from the host, preloads it with whole percents and stores its mark", async () => {
    await loadVersions();
    hostBundle("rummyGame");
    const { progress, result } = download("rummyGame");
    expect(await result).toEqual({ bundleName: "rummyGame", isOk: true, err: undefined });
    // The percents are rounded to whole numbers and passed as text: of three assets, 1 is 33.3 and
    // gives "33", 2 are 66.7 and give "67".
    expect(progress).toEqual(["0", "33", "67", "100"]);
    // The comparison stops after the path, so a query behind "index.json" does not matter.
    expect(client.server.requests.some((r) => r.startsWith("/remote/rummyGame/index.json"))).toBe(true);
    expect(localStorage.getItem("rummyGame")).toBe("3");
    expect(vv.bundleVer.isDownLoad).toBe(false);
    expect(vv.bundleVer.checkBundleVersionNeedUpdate("rummyGame")).toBe(false);
  });

  it("whose preload fails reports isOk false and stores no mark, so the bundle is fetched again", async () => {
    await loadVersions();
    hostBundle("rummyGame", true);
    const { result } = download("rummyGame");
    const answer = await result;
    expect(answer.isOk).toBe(false);
    expect(answer.err).toBeInstanceOf(Error);
    // The mark is what later checks go by. Had it been stored in spite of the failed preload, the
    // incomplete bundle would count as current.
    expect(localStorage.getItem("rummyGame")).toBeNull();
    expect(vv.bundleVer.isDownLoad).toBe(false);
  });

  it("of a bundle the host lacks reports isOk false", async () => {
    // Nothing was written for flowerGame on the host, so here the bundle itself cannot be opened,
    // unlike the case above where one asset is absent.
    const { result } = download("flowerGame");
    expect((await result).isOk).toBe(false);
    expect(vv.bundleVer.isDownLoad).toBe(false);
  });

  // [bundle, its preload fails, what is heard in order]
  it.each([
    ["rummyGame", false, ["complete true", "answer true"]],
    ["redGreenGame", false, ["complete true", "update_download", "answer true"]],
    ["redGreenGame", true, ["complete false", "answer false"]],
  ] as const)("of %s (preload failing: %s) tells the bus, then the caller", async (bundle, failing, expected) => {
    // Publishes the bundle with code "4" before the list is loaded; for rummyGame this replaces
    // the "3" of the setup.
    client.release(bundle, "4", { [`assets/${bundle}/index.json`]: '{"assets":{}}' });
    await loadVersions();
    hostBundle(bundle, failing);
    // Both listeners and the caller's answer write to this one array, so the comparison at the end
    // checks their order as well as their content.
    const heard: string[] = [];
    const onComplete = (p: { isOk: boolean }) => heard.push(`complete ${p.isOk}`);
    const onList = () => heard.push("update_download");
    vv.signal.on(SIGNAL_EVENT.DOWNLOAD_BUNDLE_COMPLETE, onComplete);
    vv.signal.on(SIGNAL_EVENT.UPDATE_DOWNLOAD, onList);
    try {
      // No progress callback is passed here, which downloadBundle has to accept.
      const answer = await new Promise<DownloadResult>((done) => vv.bundleVer.downloadBundle(bundle, undefined, done));
      heard.push(`answer ${answer.isOk}`);
    } finally {
      // The listeners are taken off by the same function references they were added with, hence
      // the named constants. The `finally` does this even if the download throws.
      vv.signal.off(SIGNAL_EVENT.DOWNLOAD_BUNDLE_COMPLETE, onComplete);
      vv.signal.off(SIGNAL_EVENT.UPDATE_DOWNLOAD, onList);
    }
    expect(heard).toEqual(expected);
    expect(vv.bundleVer.isDownLoad).toBe(false);
  });

  it("asked for while one runs shows the toast and answers isOk false; the first goes on", async () => {
    director.runScene(new Scene("hall"));
    hostBundle("rummyGame");
    hostBundle("flowerGame");
    const first = download("rummyGame");
    // Both calls are made without waiting in between, so the second finds the first still under
    // way. It is answered with its own bundle name, not with that of the running download.
    const second = download("flowerGame");
    expect(await second.result).toEqual({ bundleName: "flowerGame", isOk: false });
    expect((await first.result).isOk).toBe(true);
    await client.settle(() => client.popups.some((p) => p.kind === "Tips"), "the toast");
    expect(client.popups.find((p) => p.kind === "Tips")?.texts).toEqual(["You are downloading, please wait !"]);
  });
});
