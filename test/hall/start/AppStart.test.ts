// The loading scene's start-up chain against the simulated back end: the
// first start's update and restart, the configuration tables, the hall
// bundle chain and the background game bundles; the login by the stored type
// with its watchdog and fallbacks, each entering the login scene once; the
// configuration retried; the resume of an unfinished game with its bundle
// current or fresh; the ludo agent's variant hall. The player is a stand-in
// until the login builds it.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { publish } from "../../../sim/release.js";
import { standInFiles } from "../../../sim/lobbyBundles.js";
import { UPDATE_FOLDER } from "../../../src/platform/native/index.js";
import { vv } from "../../../src/hall/vv.js";
import { director } from "../../../src/platform/engine/index.js";
import { clock } from "../../../src/platform/testing/index.js";
import { localStorage } from "../../../src/platform/storage/index.js";
import { fakePlayer, type FakePlayer } from "../../support/fakePlayer.js";
import { useLoading } from "./loadingFixture.js";

/**
 * One fixture serves the whole file: it starts the client and records the scenes, tips and dialogs
 * that the tests compare, next to the simulated back end in t.backend.
 */
const t = useLoading();
/**
 * The game bundles are entered in the background, so a test that has to see them finished waits
 * until getBundle gives a value for all six names.
 */
const GAMES = ["rummyGame", "flowerGame", "flightGame", "trickTreat", "explorerSlots", "safariSlots"];

/** The paths the update server was asked for from `from` on, without their query. */
const asked = (from = 0) => t.backend.update.requests.slice(from).map((r) => r.split("?")[0] as string);

describe("the first start", () => {
  it("updates and restarts, loads the tables and the hall bundles in turn, enters the six game bundles and, with no stored login, opens the login scene", async () => {
    t.start();
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // The index and loading scenes appear twice because the first start updates and restarts. The
    // login scene may follow only the second pass, so an entry between the two pairs would fail
    // this exact list.
    expect(t.scenes).toEqual(["indexScene", "loadingScene", "indexScene", "loadingScene", "bengaliLoginScene"]);
    // the end of the download is 1.1: the tip, like the bar, shows 100 at most
    expect(t.tips.filter((tip) => tip.startsWith("Update progress")).at(-1)).toBe("Update progress: 100%");
    expect(t.tips).toContain("Load configuration file...");
    expect(vv.gameCfg.getShopById(1)).toMatchObject({ key: "gold_1" });
    // the hall stand-ins came with the main package; the game bundles' checks follow the hall chain
    for (const bundle of ["lobbyPack", "club", "bengali"]) expect(App.bundleManager.getBundle(bundle)).toBeTruthy();
    // The login scene can open while game bundles are still loading, so their requests are checked
    // only after this wait.
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    for (const game of GAMES) expect(asked()).toContain(`/${game}/assets/${game}/main.js`);
    // Counted again after the last bundle has loaded: a bundle that reports late must not open a
    // second login scene.
    expect(t.loginScenes()).toBe(1);
  });
});

describe("the login by the stored type", () => {
  // Each row gives the stored values, the logins the player must have recorded, and how many login
  // scenes are open before the clock is moved. Only the token row expects 1 there, since it has
  // nothing to wait for.
  it.each([
    ["guest (10): one guest login however many bundles report; the login scene at 10 s", { cur_login_type: "10" }, [{ via: "guestLogin", record: {} }], 0],
    ["phone (2) with account and token: a token login", { cur_login_type: "2" }, [{ via: "accountLogin", record: { user_type: 6, user_account: "9876543210", token_id: "tk-1" } }], 0],
    ["a type the loading scene does not log in with (1002): nothing sent", { cur_login_type: "1002" }, [], 0],
    ["token (6) with no stored token: the login scene at once, no watchdog", { cur_login_type: "6" }, [], 1],
  ])("%s", async (_case, plain, logins, atOnce) => {
    const player = fakePlayer();
    t.start({ plain, player });
    // The account and token are stored before the first await, so they are in place before the
    // test lets the start-up run on. The row's expected record repeats the same two values.
    if (plain.cur_login_type === "2") {
      vv.DataManager.setItem("phone_account", "9876543210");
      vv.DataManager.setItem("login_token_id", "tk-1");
    }
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    expect(player.logins).toEqual(logins);
    expect(t.loginScenes()).toBe(atOnce);
    // The watchdog runs on the test clock, so ten seconds pass at once. In the rows that expected
    // 0 this opens the login scene; in the token row the count is already 1 and the wait ends
    // straight away.
    clock.advance(10);
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // Ten more seconds show that nothing is left running: the guest row, for example, must still
    // read one login scene and one login.
    clock.advance(10);
    expect([t.loginScenes(), player.logins.length]).toEqual([1, logins.length]);
  });

  it.each([
    ["reqhttp_fail", "reqhttp_fail"],
    ["login_fail, twice", "login_fail"],
  ])("%s: 2 s later the stored type is cleared and the login scene entered, once", async (_case, event) => {
    t.start({ plain: { cur_login_type: "10" }, player: fakePlayer() });
    // The failure has to hit a login that is under way, so the events wait until the player has
    // recorded one.
    await t.until(() => fakePlayerLogins() === 1, "the guest login");
    // Both rows send their event twice. The second must neither start a second fallback nor open a
    // second scene.
    vv.signal.emit(event);
    vv.signal.emit(event);
    // 1.9 s and then 0.1 s pin the delay to 2 s: just before it the stored type is still 10 and no
    // login scene has been opened.
    clock.advance(1.9);
    expect([localStorage.getItem("cur_login_type"), t.loginScenes()]).toEqual(["10", 0]);
    clock.advance(0.1);
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // Takes the clock past the ten-second watchdog as well, which must not enter the login scene
    // again after the fallback did.
    clock.advance(10);
    expect([localStorage.getItem("cur_login_type"), t.loginScenes()]).toEqual(["", 1]);
  });
});

/**
 * Reads the player through vv.userMgr because the caller keeps no reference to it. An empty slot
 * counts as 0, so the function can be polled from the start.
 */
function fakePlayerLogins(): number {
  return (vv.userMgr as FakePlayer | undefined)?.logins.length ?? 0;
}

describe("the configuration tables", () => {
  /** A copy of the resources in the update folder whose index names one more table, whose file is not there. */
  function damagedResources(): { repair(): void; remove(): void } {
    // The damaged index is a copy in the run's own data directory, so the source resources stay as
    // they are.
    const folder = join(t.data, UPDATE_FOLDER, "assets", "resources");
    cpSync(fileURLToPath(new URL("../../../src/assets/resources", import.meta.url)), folder, { recursive: true });
    const index = JSON.parse(readFileSync(join(folder, "index.json"), "utf8")) as { assets: Record<string, unknown> };
    // The index promises a file that does not exist, which makes the configuration load fail until
    // repair() writes it.
    index.assets["config/missing"] = { type: "json", file: "config/missing.json" };
    writeFileSync(join(folder, "index.json"), JSON.stringify(index));
    return {
      // An empty object is valid JSON, so the next retry can read the table.
      repair: () => writeFileSync(join(folder, "config", "missing.json"), "{}"),
      remove: () => rmSync(folder, { recursive: true, force: true }),
    };
  }

  // Each row gives the number of failures to let happen before the repair, and the number of
  // alerts expected in the end.
  it.each([
    ["fail twice, then load: no alert; the retries wait 1 s, then 2 s", 2, 0],
    ["fail three times: the alert from the third", 3, 1],
  ])("%s", async (_case, failures, alerts) => {
    const disk = damagedResources();
    try {
      t.start();
      await t.until(() => t.tips.includes("Load configuration file..."), "the configuration load");
      await t.until(() => vv.resMgr !== undefined && director.getScene()?.name === "loadingScene", "the loading scene");
      // The component is looked up anew at each call because the scene changes during start-up.
      // With no scene or no AppStart in it the count reads 0, so polling does not throw.
      const failedLoads = () => (director.getScene()?.getComponentInChildren("AppStart") as { loadFailCount?: number } | null)?.loadFailCount ?? 0;
      await t.until(() => failedLoads() === 1, "the first failure");
      // One hundredth of a second before the first retry is due the count must still be 1; the
      // next step completes the 1 s.
      clock.advance(0.99);
      expect(failedLoads()).toBe(1);
      clock.advance(0.01);
      await t.until(() => failedLoads() === 2, "the second failure");
      // Only the second row lets the 2 s retry run against the missing file. The first row goes on
      // to the repair with that retry still pending.
      if (failures === 3) {
        clock.advance(2);
        await t.until(() => failedLoads() === 3, "the third failure");
      }
      disk.repair();
      // Four seconds must cover whichever wait is pending; after two failures that is 2 s, and the
      // retry then finds the repaired file.
      clock.advance(4);
      await t.until(() => App.bundleManager.getBundle("lobbyPack") !== undefined && App.bundleManager.getBundle("lobbyPack") !== null, "the hall chain");
      expect(t.dialogs.filter((d) => d.includes("Failed to load configuration file"))).toHaveLength(alerts);
    } finally {
      // Runs even when an expectation throws, so the damaged copy does not stay behind in the data
      // directory.
      disk.remove();
    }
  });
});

describe("the resume of an unfinished game", () => {
  // Both tests hand the player a spread copy, so nothing a run does to its join can change this
  // shared object.
  const kept = { host: "127.0.0.1:9", game_type: 3100, room_type: 1, room_token: "rt-1" };

  it("enters the game on its bundle's goto_game, once, and clears the kept join", async () => {
    const player = fakePlayer({ breakNetworkInfi: { ...kept } });
    t.start({ plain: { cur_login_type: "10" }, player });
    await t.until(() => t.scenes.includes("rummyGameScene"), "the game scene");
    // The join must be null after the game is entered, and one login must have been enough to get
    // there.
    expect([player.breakNetworkInfi, player.logins.length]).toEqual([null, 1]);
  });

  it("after a fresh download of its bundle runs the login once more, whose result enters the bundle again", async () => {
    const folder = join(t.data, "..", `rummy-${clock.now()}`);
    for (const [path, body] of Object.entries(standInFiles({ bundle: "rummyGame", scenes: { rummyGameScene: "title" } }))) {
      // The parent of the file is made first, since writeFileSync does not create folders; going
      // up one step from the file's path gives that parent.
      mkdirSync(join(folder, path, ".."), { recursive: true });
      writeFileSync(join(folder, path), body);
    }
    writeFileSync(join(folder, "assets", "rummyGame", "notes.txt"), "a newer rummy");
    // Published before the start, so the update check of this run already finds version 1.1 and
    // has a bundle to download.
    publish(t.backend.release, folder, "rummyGame", "1.1");
    const player = fakePlayer({ breakNetworkInfi: { ...kept } });
    // the stand-in's login result does what the real one does once its answer is in (after the downloaded bundle loaded again): it enters the game's bundle
    player.guestLogin = () => {
      player.logins.push({ via: "guestLogin", record: {} });
      // The first login stays unanswered. Only the second, made after the download, leads into the
      // game, so reaching the scene proves that the login ran again.
      if (player.logins.length < 2) return;
      // Asks for the bundle and, while it is not loaded, schedules itself again, so the game is
      // not entered too early.
      const answer = () => (App.bundleManager.getBundle("rummyGame") ? App.entryManager.enterBundle("rummyGame") : clock.setTimeout(answer, 100));
      clock.setTimeout(answer, 100);
    };
    t.start({ plain: { cur_login_type: "10" }, player });
    await t.until(() => t.scenes.includes("rummyGameScene"), "the game scene");
    expect([player.breakNetworkInfi, player.logins.length]).toEqual([null, 2]);
    rmSync(folder, { recursive: true, force: true });
  });
});

describe("agent 2010", () => {
  it.each([
    ["downloaded: its download's completion", "the first time"],
    ["current: its load, told as a completion", "again"],
  ])("enters the ludo variant's hall after the hall bundles; once it is %s runs the login step, then the game bundles are entered", async () => {
    const player = fakePlayer();
    // Marks where this run's requests begin, so that those of the start-up before it are left out
    // of the order.
    const from = t.backend.update.requests.length;
    t.start({ plain: { AGENT_ID: "2010", cur_login_type: "10" }, player });
    await t.until(() => player.logins.length === 1, "the guest login");
    expect(App.bundleManager.getBundle("ludoVy")).toBeTruthy();
    const order = asked(from);
    // Takes the last versions.json request before the ludo version file. If that file was not
    // asked for, indexOf gives -1, which lastIndexOf counts from the end, so the whole list is
    // searched.
    const ludo = order.lastIndexOf("/manifest/versions.json", order.indexOf("/manifest/ludoVy_version.json"));
    const games = order.indexOf("/manifest/rummyGame_version.json");
    // An index of -1 for rummyGame means its version file was not requested, which is accepted. If
    // it was requested, it must come after the ludo check.
    expect([ludo >= 0, games === -1 || games > ludo]).toEqual([true, true]);
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    // The agent is stored as the text 2010 and must arrive in vv.global as a number.
    expect([vv.global.AGENT_ID, player.logins.length]).toEqual([2010, 1]);
  });
});
