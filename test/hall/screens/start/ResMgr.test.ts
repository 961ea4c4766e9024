// The scene switch on a booted client: the variant scenes, the web shell's
// own login, the scene loads under the overlay with their watchdogs, the
// restart offered for a bundle or scene that does not load, the follow-up of
// a scene change and the overlay's own clock.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { LEAVETYPE, SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { PLAYTYPE } from "../../../../src/hall/base/defines/GameEnum.js";
import { followUp } from "../../../../src/hall/screens/start/sceneFollowUp.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Button, director, game, Scene, useProfile, type Node } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock, currentHost, setSceneLoadSeconds } from "../../../../src/platform/testing/index.js";
import { playerWith } from "../../../support/player.js";
import { settle, usePopupWorld } from "../popups/popupFixture.js";

const world = usePopupWorld();

/** A scene of no bundle that takes this long to load. */
function standIn(name: string, seconds = 0): void {
  // A factory rather than one scene object, so every load of the name gets a scene of its own.
  director.registerScene(name, () => new Scene(name));
  setSceneLoadSeconds(name, seconds);
}

/**
 * Reduces each popup to its kind and its first text that is not a button caption, such as "Tips:
 * Failed to load game resources". The waiting overlay is left out because it may come and go
 * during a load and would upset exact comparisons.
 */
const texts = () => world.shown.filter((r) => r.kind !== "WaitingConnection").map((r) => `${r.kind}: ${r.texts.find((t) => !["OK", "Cancel", "Confirm"].includes(t)) ?? ""}`);
const RESTART = (name: string) => `Alert: ${name} failed to load, the game needs to be restarted`;

/**
 * Collects the active buttons depth first, leaving out the close button, and presses the first one
 * found. A missing node or one without such a button makes the press throw, so a test cannot pass
 * by pressing nothing.
 */
function press(node: Node | null | undefined): void {
  const buttons: Button[] = [];
  const walk = (n: Node) => {
    const b = n.getComponent(Button);
    if (b && n.activeInHierarchy && n.name !== "close_btn") buttons.push(b);
    n.children.forEach(walk);
  };
  if (node) walk(node);
  buttons[0]!.handleClick();
}

describe("enterScene", () => {
  it.each([
    ["agent 2010 takes its lobby", 2010, true, "lobbyScene", "ludoVyLobbyScene"],
    ["agent 2010 keeps the main login", 2010, true, "loginScene", "loginScene"],
    ["the Bengali look takes its login", 4001, true, "loginScene", "bengaliLoginScene"],
    ["the Bengali look takes its lobby", 4001, true, "lobbyScene", "bengaliLobbyScene"],
    ["without the look the main login", 4001, false, "loginScene", "loginScene"],
    ["a game scene is its own", 4001, true, "rummyGameScene", "rummyGameScene"],
  ])("maps the scene: %s", (_case, agent, bengali, asked, entered) => {
    // `lastScene` starts as a scene that no row enters, so a value that was kept can be told from
    // one that was overwritten.
    Object.assign(vv.global, { AGENT_ID: agent, isBengali: bengali, lastScene: "fruitsScene" });
    const heard: unknown[][] = [];
    vv.signal.on("ready_enter_scene", (...args: unknown[]) => heard.push(args));
    // The game type goes out as the second argument of the "ready_enter_scene" signal, so it is
    // set to a known number first.
    vv.gameServer.curGameType = 3100;
    // A running scene with this name is reported as "flowerGameScene" in `originSCName`, which the
    // expectation below relies on.
    runScene("New Node");
    vv.resMgr.enterScene(asked);
    // The signal fires once and carries the mapped name, not the asked one: for agent 2010
    // "lobbyScene" is heard as "ludoVyLobbyScene".
    expect([vv.resMgr.targetSceneName, vv.resMgr.originSCName, heard]).toEqual([entered, "flowerGameScene", [[entered, 3100]]]);
    // the three hall lobbies are not kept as the last scene (the ludo variant's is)
    expect(vv.global.lastScene).toBe(["lobbyScene", "blueLobbyScene", "bengaliLobbyScene"].includes(entered) ? "fruitsScene" : entered);
  });

  it.each([
    ["with the look on it is the look's", { isBengali: true }, false],
    ["with the look off the game closes back to the host page", { isBengali: false }, true],
    ["for agent 2010 the game closes back to the host page", { AGENT_ID: 2010 }, true],
  ])("in the web shell the login: %s", (_case, fields, closes) => {
    Object.assign(vv.global, { is_webgame: true }, fields);
    const player = playerWith({ loginSuc: true });
    localStorage.setItem("cur_login_type", "10");
    // These spies only count; without a replacement the real `closeSockt` still runs.
    const closed = ["gameServer", "pushServer"].map((name) => vi.spyOn(vv[name as "gameServer" | "pushServer"], "closeSockt"));
    const heard: unknown[] = [];
    vv.signal.on("ready_enter_scene", (name: unknown) => heard.push(name));
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
    const navigations = currentHost().navigations;
    if (closes) {
      // Closing back to the page replaces the scene change altogether: no scene is announced, the
      // player is logged out, the stored login type is cleared and the overlay is hidden.
      expect([navigations, heard, player.loginSuc, localStorage.getItem("cur_login_type"), vv.resMgr.loadAni!.active]).toEqual([
        ["webdevicecallandroid://?gameclose=true0"],
        [],
        false,
        "",
        false,
      ]);
      expect(closed.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    } else {
      // With the look on, the call is an ordinary scene change. The host page is not called and
      // the player stays logged in.
      expect([navigations, heard, player.loginSuc]).toEqual([[], ["bengaliLoginScene"], true]);
    }
  });

  it("offers the restart for a bundle that does not load; its OK, 500 ms later, removes the update folder and restarts", async () => {
    const folder = App.updateManager.storagePath;
    mkdirSync(folder, { recursive: true });
    // A file inside makes sure that the removal has to cope with a folder that is not empty.
    writeFileSync(join(folder, "stale.txt"), "x");
    // The restarts so far are the baseline, so the test does not depend on the count starting at
    // 0.
    const restarts = game.restartCount;
    vv.resMgr.enterScene(SCENES_TYPE.RUMMY);
    // Settles before each look at the popups, since the failed bundle load reports itself
    // asynchronously.
    await vi.waitUntil(async () => (await settle(), texts().length > 0));
    expect(texts()).toEqual([RESTART("Rummy")]);
    press(world.shown.find((r) => r.kind === "Alert")?.node);
    // Stops one millisecond short of the half second: the folder is still there and nothing has
    // restarted. The next 0.001 s brings both.
    clock.advance(0.499);
    expect([existsSync(folder), game.restartCount]).toEqual([true, restarts]);
    clock.advance(0.001);
    expect([existsSync(folder), game.restartCount]).toEqual([false, restarts + 1]);
  });

  it("with quick update off forgets a bundle that does not load and says so in a toast", async () => {
    // The setting is shared by all tests of the file, so it goes back in `finally`, even when the
    // wait times out.
    App.Config.isQuickUpdate = false;
    try {
      useProfile("browser");
      // A stored entry for the bundle, there so that its removal can be seen. After the failure
      // the key reads null, and no restart is offered.
      localStorage.setItem("rummyGame", "3");
      vv.resMgr.enterScene(SCENES_TYPE.RUMMY);
      await vi.waitUntil(async () => (await settle(), texts().length > 0));
    } finally {
      App.Config.isQuickUpdate = true;
    }
    expect([texts(), localStorage.getItem("rummyGame")]).toEqual([["Tips: Failed to load game resources"], null]);
  });
});

describe("gotoScene", () => {
  it.each([
    ["on a phone the restart is offered at 10 s", "native-android", [RESTART("")]],
    ["in a browser the watchdog does nothing", "browser", []],
  ] as const)("a scene that takes 12 s: %s, and the load still ends with its follow-up", async (_case, profile, offered) => {
    useProfile(profile);
    vv.global.isBengali = false;
    vv.global.lastScene = "fruitsScene";
    setSceneLoadSeconds(SCENES_TYPE.LOGIN, 12);
    // The record travels with the scene change and is acted on only after the scene has loaded, as
    // the last expectation shows.
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN, { reason: LEAVETYPE.MONEYNOT });
    clock.advance(9.99);
    await settle();
    // `loadSceneTime` holds the limit of 10 s and does not count down: it still reads 10 just
    // before the watchdog is due.
    expect([texts(), vv.resMgr.loadSceneTime]).toEqual([[], 10]);
    clock.advance(0.01);
    await settle();
    expect(texts()).toEqual(offered);
    // Brings the total to 12 s, when the load ends. An alert raised at 10 s does not cancel it, so
    // the scene still arrives, the overlay hides and the limit is cleared.
    clock.advance(2);
    await settle();
    expect([director.getScene()?.name, vv.resMgr.loadSceneTime, vv.resMgr.loadAni!.active]).toEqual([SCENES_TYPE.LOGIN, null, false]);
    expect(texts()).toEqual([...offered, "Tips: Please add cash or go to another room"]);
  });

  it("gives each of two overlapping loads its own watchdog; the last to end decides the scene", async () => {
    standIn("slowScene", 12);
    standIn("quickScene", 2);
    // The slow load runs from 0 to 12 s and the quick one from 1 to 3 s, so the quick one lies
    // wholly inside the other.
    vv.resMgr.gotoScene("slowScene");
    clock.advance(1);
    vv.resMgr.gotoScene("quickScene");
    clock.advance(2);
    // At 3 s the quick scene is up, yet the limit still reads 10 because the slow load is running.
    // Clearing it here would lose that load's watchdog.
    expect([director.getScene()?.name, vv.resMgr.loadSceneTime]).toEqual(["quickScene", 10]);
    // Reaches 10 s on the slow load's own count. One alert comes, and 2 s later the slow scene
    // replaces the quick one.
    clock.advance(7);
    await settle();
    expect(texts()).toEqual([RESTART("")]);
    clock.advance(2);
    expect([director.getScene()?.name, vv.resMgr.loadSceneTime]).toEqual(["slowScene", null]);
  });

  it("offers the restart for a scene that fails to load and hides the overlay", async () => {
    // No scene is registered under this name, so the load fails instead of running long; the alert
    // comes at once and not after the watchdog's 10 s.
    vv.resMgr.gotoScene("noSuchScene");
    clock.advance(0.001);
    await settle();
    expect([texts(), vv.resMgr.loadAni!.active, vv.resMgr.loadSceneTime]).toEqual([[RESTART("")], false, null]);
  });
});

describe("the follow-up of a scene change", () => {
  const rooms: unknown[][] = [];
  const joins: unknown[][] = [];
  const followed = (lastScene: string, record?: unknown) => {
    // Emptied in place, because the mocks and the expectations hold the same two arrays across all
    // rows.
    rooms.length = 0;
    joins.length = 0;
    // Replaces the real calls, so a row records which room list or quick join was asked for
    // without opening it.
    vi.spyOn(vv.global, "gotoSmallGame").mockImplementation((...args) => void rooms.push(args));
    vi.spyOn(vv.utils, "classicQuickStart").mockImplementation((...args) => void joins.push(args));
    // Set before the call, since the same reason leads elsewhere depending on the scene left: no
    // cash after "rummyGameScene" opens list 3100, after "fruitsScene" it is only a toast.
    vv.global.lastScene = lastScene;
    followUp(record);
  };

  // The last three columns are the room lists, the quick joins and the popups, so each row also
  // states what must not happen. A room to join comes before the silence of a pool kick:
  // `join_room` 1 with `room_type` 2 gives the join of 10100 and 2.
  it.each([
    ["no cash after a club game opens its room list", "rummyGameScene", { reason: LEAVETYPE.MONEYNOT }, [[3100, LEAVETYPE.MONEYNOT]], [], []],
    ["no cash after any other game is a toast", "fruitsScene", { reason: LEAVETYPE.MONEYNOT }, [], [], ["Tips: Please add cash or go to another room"]],
    ["a point-rummy kick after teen patti opens its room list", "flowerGameScene", { reason: LEAVETYPE.OVERKICKOUT, play_type: PLAYTYPE.CARD10 }, [[3400, LEAVETYPE.OVERKICKOUT]], [], []],
    ["a maintenance kick says so", "fruitsScene", { reason: LEAVETYPE.OVERKICKOUT, play_type: PLAYTYPE.POINT }, [], [], ["Alert: Server maintenance in progress"]],
    ["a pool kick shows nothing", "fruitsScene", { reason: LEAVETYPE.OVERKICKOUT, play_type: PLAYTYPE.POOL }, [], [], []],
    ["a pool kick with a room to join joins it", "fruitsScene", { reason: LEAVETYPE.OVERKICKOUT, play_type: PLAYTYPE.POOL, join_room: 1, room_type: 2 }, [], [[10100, 2]], []],
    ["a maintenance return names the amount", "fruitsScene", { reason: LEAVETYPE.KICKOUT, bottom_coin: 500 }, [], [], ["Alert: Server maintenance returns 500"]],
    ["a timed-out player after the flight game opens its room list", "flightScene", { reason: LEAVETYPE.CLUBOUT }, [[3300, LEAVETYPE.CLUBOUT]], [], []],
    ["a timed-out player elsewhere is told", "lobbyScene", { reason: LEAVETYPE.CLUBOUT }, [], [], ["Alert: Being kicked out of the room over time"]],
    ["too much money is told", "fruitsScene", { reason: LEAVETYPE.MONEYMACH }, [], [], ["Alert: Your money has exceeded the room limit!"]],
    ["an unstable network is told", "fruitsScene", { reason: LEAVETYPE.BLACK }, [], [], ["Alert: The network is unstable, return to the game lobby!"]],
    ["no reason after a club game still opens its room list", "abSportsGameScene", { reason: LEAVETYPE.NONE }, [[5700, LEAVETYPE.NONE]], [], []],
    ["no reason elsewhere shows nothing", "fruitsScene", { reason: LEAVETYPE.NONE }, [], [], []],
    ["a room to join after a club game joins it", "rummyGameScene", { join_room: 1, room_type: 2 }, [], [[10100, 2]], []],
    ["a join answer (no reason, no room) does nothing", "rummyGameScene", { host: "127.0.0.1:1", game_type: 3100, room_type: 1 }, [], [], []],
    ["no record does nothing", "rummyGameScene", undefined, [], [], []],
  ])("%s", async (_case, lastScene, record, roomLists, quickJoins, shown) => {
    followed(lastScene, record);
    await settle();
    // The room list call takes the game type, the record and the reason. The record is skipped
    // here and checked by identity below.
    expect([rooms.map(([type, , reason]) => [type, reason]), joins.map(([type, room]) => [type, room]), texts()]).toEqual([roomLists, quickJoins, shown]);
    // The very same record object has to be handed on, not a copy with equal fields.
    if (roomLists.length) expect(rooms[0]![1]).toBe(record);
  });
});

describe("the loading overlay", () => {
  it("hides itself 10 s after the last show, its clock running for the run", () => {
    const overlay = vv.resMgr.loadAni!;
    vv.resMgr.showLoading();
    clock.advance(6);
    // The second show, at 6 s, starts the 10 s afresh. The overlay is still up at 15.9 s and gone
    // at 16.2 s; counted from the first show it would have vanished at 10 s.
    vv.resMgr.showLoading();
    clock.advance(9.9);
    expect(overlay.active).toBe(true);
    clock.advance(0.3);
    expect(overlay.active).toBe(false);
    // The overlay is a persistent root node, so it moves to the new scene, and its clock has to go
    // on working there.
    director.runScene(new Scene("next"));
    vv.resMgr.showLoading();
    clock.advance(10.3);
    expect([overlay.active, director.isPersistRootNode(overlay), overlay.parent?.name]).toEqual([false, true, "next"]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it although it stands at the end.
 */
function runScene(name: string): void {
  director.runScene(new Scene(name));
}
