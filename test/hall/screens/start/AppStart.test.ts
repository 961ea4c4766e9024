// The loading scene's start-up chain against the simulated back end: the
// first start's update and restart, the configuration tables, the hall
// bundle chain and the background game bundles; the login by the stored type
// against the account book, with its watchdog and fallbacks, each entering
// the login scene once; the configuration retried; the resume of an
// unfinished game with its bundle current or fresh; the ludo agent's variant
// hall.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { publish } from "../../../../sim/release.js";
import { standInFiles } from "../../../../sim/lobbyBundles.js";
import { UPDATE_FOLDER } from "../../../../src/platform/native/index.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { director } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { useLoading } from "./loadingFixture.js";

const t = useLoading();
const GAMES = ["rummyGame", "flowerGame", "flightGame", "trickTreat", "explorerSlots", "safariSlots"];

/** The paths the update server was asked for from `from` on, without their query. */
const asked = (from = 0) => t.backend.update.requests.slice(from).map((r) => r.split("?")[0] as string);

describe("the first start", () => {
  it("updates and restarts, loads the tables and the hall bundles in turn, enters the six game bundles and, with no stored login, opens the login scene", async () => {
    t.start();
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // The index and loading scenes appear twice because the installed update restarts the client,
    // which then runs the chain again from the beginning.
    expect(t.scenes).toEqual(["indexScene", "loadingScene", "indexScene", "loadingScene", "bengaliLoginScene"]);
    // the end of the download is 1.1: the tip, like the bar, shows 100 at most
    expect(t.tips.filter((tip) => tip.startsWith("Update progress")).at(-1)).toBe("Update progress: 100%");
    expect(t.tips).toContain("Load configuration file...");
    expect(vv.gameCfg.getShopById(1)).toMatchObject({ key: "gold_1" });
    // the hall stand-ins came with the main package; the game bundles' checks follow the hall chain
    for (const bundle of ["lobbyPack", "club", "bengali"]) expect(App.bundleManager.getBundle(bundle)).toBeTruthy();
    // The login scene does not wait for the game bundles, so they get a wait of their own, and the
    // login scene is counted again afterwards to catch a late completion opening it twice.
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    for (const game of GAMES) expect(asked()).toContain(`/${game}/assets/${game}/main.js`);
    expect(t.loginScenes()).toBe(1);
  });
});

const LOGIN = 1001;
const LOBBY = "bengaliLobbyScene";

describe("the login by the stored type", () => {
  it("guest (10): one login however many bundles report, the push socket's login, the lobby", async () => {
    t.start({ plain: { cur_login_type: "10" } });
    // Waiting for the game bundles as well as the lobby gives each completion its chance to set
    // off another login before the requests are counted.
    await t.until(() => t.scenes.includes(LOBBY) && GAMES.every((game) => App.bundleManager.getBundle(game)), "the lobby and the game bundles");
    await t.until(() => vv.pushServer.connecting, "the push socket");
    expect(t.sent(LOGIN).map((r) => r.fields.user_type)).toEqual([10]);
    expect([vv.userMgr.loginSuc, t.loginScenes()]).toEqual([true, 0]);
  });

  // After the title come the stored type, the seconds until the login scene and the user types
  // expected in login requests; both cases send none.
  it.each([
    ["a type the loading scene does not log in with (1002): nothing is sent, the login scene at 10 s", { cur_login_type: "1002" }, 10, []],
    ["token (6) with no stored token: the login scene at once, and no watchdog follows", { cur_login_type: "6" }, 0, []],
  ])("%s", async (_case, plain, seconds, types) => {
    t.start({ plain });
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    // The clock has not been advanced by the test yet, so only the missing token may have opened
    // the scene; the unknown type still waits for the watchdog.
    expect(t.loginScenes()).toBe(seconds === 0 ? 1 : 0);
    clock.advance(seconds);
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // Ten more seconds would let a watchdog that was still armed enter the scene a second time.
    clock.advance(10);
    expect([t.loginScenes(), t.sent(LOGIN).map((r) => r.fields.user_type)]).toEqual([1, types]);
  });

  it("hall API silent: the login scene at 10 s, once, though the failed login follows", async () => {
    t.backend.hallApi.setFault({ mode: "silent" }, LOGIN);
    try {
      t.start({ plain: { cur_login_type: "10" } });
      await t.until(() => t.sent(LOGIN).length === 1, "the login request");
      // 9.9 + 0.1 reaches the 10 s limit exactly. The further 15 s give the unanswered request
      // time to fail, and that failure must not enter the scene again.
      clock.advance(9.9);
      expect(t.loginScenes()).toBe(0);
      clock.advance(0.1);
      await t.until(() => t.loginScenes() === 1, "the login scene");
      clock.advance(15);
      expect(t.loginScenes()).toBe(1);
    } finally {
      // The back end outlives a single test, so the fault is lifted even when an expectation
      // fails.
      t.backend.hallApi.setFault(null, LOGIN);
    }
  });

  it("a phone login (2) resumed with a stale token: refused with 1001, the login scene at once, once, the token dropped", async () => {
    t.start({ plain: { cur_login_type: "2" } });
    // Written right after start and before the first await, so the account and token are stored by
    // the time the chain gets to the login.
    vv.DataManager.setItem("phone_account", "9876543210");
    vv.DataManager.setItem("login_token_id", "tk-stale");
    await t.until(() => t.loginScenes() === 1, "the login scene");
    // The stored type is 2 but the request goes out as type 6 with the saved account and token.
    // `more` must be empty: a refused token is not tried again.
    const [request, ...more] = t.sent(LOGIN);
    expect([request?.fields.user_type, request?.fields.user_account, request?.fields.token_id, more.length]).toEqual([6, "9876543210", "tk-stale", 0]);
    clock.advance(10);
    expect([t.loginScenes(), vv.DataManager.getItem("login_token_id")]).toEqual([1, null]);
  });

  it.each([
    ["refused with a common error (1003: reqhttp_fail)", 1003],
    ["refused by the login (1008: login_fail)", 1008],
  ])("a guest login %s: 2 s later the stored type is cleared and the login scene entered, once", async (_case, errNo) => {
    t.backend.book.failType(10, errNo);
    try {
      t.start({ plain: { cur_login_type: "10" } });
      await t.until(() => t.sent(LOGIN).length === 1, "the login request");
      let refused = 0;
      // The two cases report through different events, so both are counted, and exactly one may
      // arrive per refusal.
      for (const event of ["login_fail", "reqhttp_fail"] as const) vv.signal.on(event, () => (refused += 1));
      await t.until(() => refused === 1, "the refusal");
      expect(t.loginScenes()).toBe(0);
      // The 2 s run from the refusal: at 1.9 s nothing has happened, and 0.1 s later the scene
      // opens. The last 10 s go past the login watchdog, which must stay quiet after the fallback.
      clock.advance(1.9);
      expect(t.loginScenes()).toBe(0);
      clock.advance(0.1);
      await t.until(() => t.loginScenes() === 1, "the login scene");
      clock.advance(10);
      expect([localStorage.getItem("cur_login_type"), t.loginScenes()]).toEqual(["", 1]);
    } finally {
      t.backend.book.failType(10, null);
    }
  });
});

describe("the configuration tables", () => {
  /** A copy of the resources in the update folder whose index names one more table, whose file is not there. */
  function damagedResources(): { repair(): void; remove(): void } {
    // A copy of the resources under the update folder is read in place of the packaged one, so the
    // damage stays out of the source tree.
    const folder = join(t.data, UPDATE_FOLDER, "assets", "resources");
    cpSync(fileURLToPath(new URL("../../../../src/assets/resources", import.meta.url)), folder, { recursive: true });
    const index = JSON.parse(readFileSync(join(folder, "index.json"), "utf8")) as { assets: Record<string, unknown> };
    // The index promises a table whose file does not exist, which makes the configuration load
    // fail until repair() writes an empty JSON object there.
    index.assets["config/missing"] = { type: "json", file: "config/missing.json" };
    writeFileSync(join(folder, "index.json"), JSON.stringify(index));
    return {
      repair: () => writeFileSync(join(folder, "config", "missing.json"), "{}"),
      remove: () => rmSync(folder, { recursive: true, force: true }),
    };
  }

  // The numbers are the failures before the repair and the alerts expected. Two failures pass
  // silently, and the third brings the one alert.
  it.each([
    ["fail twice, then load: no alert; the retries wait 1 s, then 2 s", 2, 0],
    ["fail three times: the alert from the third", 3, 1],
  ])("%s", async (_case, failures, alerts) => {
    const disk = damagedResources();
    try {
      t.start();
      await t.until(() => t.tips.includes("Load configuration file..."), "the configuration load");
      await t.until(() => vv.resMgr !== undefined && director.getScene()?.name === "loadingScene", "the loading scene");
      // Reads the counter from whichever scene is running and falls back to 0 when there is no
      // AppStart in it, so it can be polled while scenes change.
      const failedLoads = () => (director.getScene()?.getComponentInChildren("AppStart") as { loadFailCount?: number } | null)?.loadFailCount ?? 0;
      await t.until(() => failedLoads() === 1, "the first failure");
      // The first retry is due 1 s after the first failure, so the count stays 1 at 0.99 s and
      // turns 2 after the last 0.01 s. The second retry follows after 2 s, which only the
      // three-failure case lets run before the repair.
      clock.advance(0.99);
      expect(failedLoads()).toBe(1);
      clock.advance(0.01);
      await t.until(() => failedLoads() === 2, "the second failure");
      if (failures === 3) {
        clock.advance(2);
        await t.until(() => failedLoads() === 3, "the third failure");
      }
      // The file must be there before the clock moves on, so that the next retry, which falls
      // within these 4 s, succeeds.
      disk.repair();
      clock.advance(4);
      // lobbyPack belongs to the hall chain, which follows the tables, so its arrival shows the
      // configuration was loaded in the end.
      await t.until(() => App.bundleManager.getBundle("lobbyPack") !== undefined && App.bundleManager.getBundle("lobbyPack") !== null, "the hall chain");
      expect(t.dialogs.filter((d) => d.includes("Failed to load configuration file"))).toHaveLength(alerts);
    } finally {
      disk.remove();
    }
  });
});

describe("the resume of an unfinished game", () => {
  /** Every login answer names a running rummy table, whose join the book answers with a table nobody listens on. */
  function runningTable(): () => void {
    const book = t.backend.book;
    const extras = book.extras;
    // Builds a new object and leaves the old one untouched, so the returned function can put the
    // earlier extras back; callers run it in a finally.
    book.extras = { ...extras, game_room: { game_type: 3100, room_type: 1, club_id: 0 } };
    book.tableHost = "127.0.0.1:9";
    return () => (book.extras = extras);
  }

  it("its bundle current: the game is entered on its goto_game, once, and the kept join cleared", async () => {
    const restore = runningTable();
    try {
      t.start({ plain: { cur_login_type: "10" } });
      await t.until(() => t.scenes.includes("rummyGameScene"), "the game scene");
      // The kept join has been cleared, one login was enough, and the player went into the game
      // without passing through the lobby.
      expect([vv.userMgr.breakNetworkInfi, t.sent(LOGIN).length, t.scenes.includes(LOBBY)]).toEqual([undefined, 1, false]);
    } finally {
      restore();
    }
  });

  it("its bundle fresh: the download's completion runs the login once more, whose join leads through goto_game into the game", async () => {
    // a folder of its own: the clock reads the same in every run, so a name made from it would be shared by runs side by side
    const folder = mkdtempSync(join(t.data, "..", "rummy-"));
    const files = { ...standInFiles({ bundle: "rummyGame", scenes: { rummyGameScene: "title" } }), "assets/rummyGame/notes.txt": "a newer rummy" };
    for (const [path, body] of Object.entries(files)) {
      // The paths are nested and writing a file does not create its folders, so the parent,
      // reached with "..", is made first.
      mkdirSync(join(folder, path, ".."), { recursive: true });
      writeFileSync(join(folder, path), body);
    }
    // Publishing comes before the start, so the update check already finds the newer rummy bundle.
    publish(t.backend.release, folder, "rummyGame", "1.1");
    const restore = runningTable();
    try {
      t.start({ plain: { cur_login_type: "10" } });
      await t.until(() => t.scenes.includes("rummyGameScene"), "the game scene");
      // Two logins are right here: the first learns of the running table while its bundle is out
      // of date, and the second, run when the download completes, joins it.
      expect([vv.userMgr.breakNetworkInfi, t.sent(LOGIN).length]).toEqual([undefined, 2]);
    } finally {
      restore();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("agent 2010", () => {
  // The rows only name the two runs, since the body takes no arguments. What differs has to come
  // from the state the first run leaves behind, so their order matters.
  it.each([
    ["downloaded: its download's completion", "the first time"],
    ["current: its load, told as a completion", "again"],
  ])("enters the ludo variant's hall after the hall bundles; once it is %s runs the login step, then the game bundles are entered", async () => {
    // The update server's list goes on from earlier runs, so only requests from this index onwards
    // are looked at.
    const from = t.backend.update.requests.length;
    t.start({ plain: { AGENT_ID: "2010", cur_login_type: "10" } });
    await t.until(() => t.sent(LOGIN).length === 1, "the guest login");
    expect(App.bundleManager.getBundle("ludoVy")).toBeTruthy();
    const order = asked(from);
    // Finds the last versions.json request at or before the ludoVy one. If ludoVy_version.json was
    // not asked for, indexOf gives -1, which lastIndexOf takes as the end of the array, so the
    // whole list is searched.
    const ludo = order.lastIndexOf("/manifest/versions.json", order.indexOf("/manifest/ludoVy_version.json"));
    const games = order.indexOf("/manifest/rummyGame_version.json");
    // A games index of -1 means the rummy bundle has not been asked about yet, which also
    // satisfies the order: ludo first, games later.
    expect([ludo >= 0, games === -1 || games > ludo]).toEqual([true, true]);
    await t.until(() => GAMES.every((game) => App.bundleManager.getBundle(game)), "the game bundles loaded");
    await t.until(() => t.scenes.includes("ludoVyLobbyScene"), "the ludo variant's lobby");
    // The agent is stored as text but held as the number 2010, and the game bundles that load
    // after the login must not cause a second one.
    expect([vv.global.AGENT_ID, t.sent(LOGIN).length]).toEqual([2010, 1]);
  });
});
