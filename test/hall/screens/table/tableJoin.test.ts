// The table join against the simulated hall API and table server, on the
// platform clock: the request it sends, every refusal in words or as a scene
// change, a transport failure, the question before going back to a game still
// running (with quick update on and off), the extra login value, and a granted
// seat through to the table's login. The deposit flow and the wallet panel
// are stand-in modules of bundles not loaded here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTableServer, type JoinOutcome, type TableSim } from "../../../../sim/tableServer.js";
import { Config } from "../../../../src/common/config/Config.js";
import { GAMETYPEENUM as G, SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { setFields, type DispatchModule } from "../../../../src/hall/services/net/DispatchModule.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { countHallAnswers } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { watchPayModule } from "../wallet/watchPayModule.js";
import { network, PLAYER_ID, TOKEN, useConnections } from "../../services/net/connectionFixture.js";
import { onScene, runScene, settle, tap } from "../popups/popupFixture.js";

const t = useConnections();
/**
 * One table server runs for the whole file, so its recorded frames and tokens add up across tests;
 * the join outcome is reset before each test.
 */
let table: TableSim;
let answered: (count: number) => Promise<void>;
/** What the stand-in deposit flow and wallet panel were asked. */
let asked: unknown[][];
/**
 * How often the client signalled that the table lists should be reloaded; a full room is the one
 * refusal below that raises it.
 */
let tableLists: number;

beforeAll(async () => {
  table = await startTableServer();
});
afterAll(() => table.close());

beforeEach(() => {
  // Null clears the outcome a previous test set, and the server then grants a seat.
  table.setJoin(null);
  table.serveJoins(t.server.api);
  answered = countHallAnswers();
  asked = [];
  tableLists = 0;
  vv.signal.on("update_table_list", () => tableLists++);
  // The watcher is handed the array itself, so the fresh array has to be assigned before this
  // call; otherwise its records would go to the previous test's list.
  watchPayModule(asked);
  registerModule("myWalletPanel", () => ({ show: (...args: unknown[]) => asked.push(["myWalletPanel.show", ...args]) }));
});

/**
 * 1006 is the hall command of a table join, so other hall traffic does not disturb the
 * comparisons.
 */
const joins = () => t.server.api.requests.filter((r) => r.cmd === 1006);
/**
 * The last room type is stored per play type, not per game. A join without a play type uses -1,
 * which gives the key "roomrummyroomtype-1".
 */
const roomTypeStored = (playType: number) => vv.DataManager.getItem("roomrummyroomtype" + playType);
/**
 * Notices are read from the world's own record because t.popups() does not list them: the
 * too-much-cash test expects a notice and an empty popup list together.
 */
const notices = () => t.world.shown.filter((r) => r.kind === "Notice").map((r) => r.texts[0]);

/** Joins and waits until the answer (the `n`-th of the test) has been handled and its popups loaded. */
async function join(n: number, ...args: Parameters<typeof vv.utils.classicQuickStart>): Promise<void> {
  vv.utils.classicQuickStart(...args);
  await answered(n);
  await settle();
}

describe("the join request", () => {
  // The arguments are, in order, game, room, extand, club, server, play type, number of players,
  // join type and table. Those left out or 0 are not sent, except that play type falls back to -1
  // and join type to 2. The third one, 9 in the club case, never appears in the request; it is
  // kept for the table login.
  it.each<[string, Parameters<typeof vv.utils.classicQuickStart>, Record<string, number>]>([
    ["a game alone: the defaults", [G.RUMMYDATING], { game_type: 10100, play_type: -1, join_type: 2 }],
    ["club teen patti: five players, play type 0 sent as -1", [G.FLOWERCLUB, 3, 9, 12, 4, 0, 0, 0, 0], { game_type: 3400, room_type: 3, club_id: 12, svr_id: 4, play_type: -1, play_num: 5, join_type: 2 }],
    ["a club table invitation", [G.RUMMYCLUB, 2, undefined, 77, 9, 1, 6, 6, 55], { game_type: 3100, room_type: 2, club_id: 77, svr_id: 9, play_type: 1, play_num: 6, join_type: 6, table_id: 55 }],
    ["a group invitation: no game, join type 8", [0, 0, undefined, 0, 0, 0, 0, 8, 1234], { play_type: -1, join_type: 8, table_id: 1234 }],
  ])("%s", async (_case, args, fields) => {
    table.setJoin({ mode: "refuse", err_no: 1013 }); // a locked room: nothing follows
    await join(1, ...args);
    // The whole field set is compared, so a zero argument that slipped into the request would fail
    // here. The player's id and token are added to each join.
    expect(joins().map((r) => [r.path, r.fields])).toEqual([["api/game/join", { player_id: PLAYER_ID, token_id: TOKEN, ...fields }]]);
    expect([t.calls, t.popups()]).toEqual([["showLoading", "hideLoading"], []]);
  });

  // Each row is spread into the test's parameters, hence the extra brackets: the inner array is
  // the complete argument list. The second row shows that join type 2 does not excuse a missing
  // game, as join type 8 does in the group invitation above.
  it.each([[[0]], [[0, 1, undefined, 0, 0, 0, 0, 2, 0]], [[undefined as unknown as number]]])("without a game and join type 8 (%j) sends nothing", async (args) => {
    vv.utils.classicQuickStart(...(args as Parameters<typeof vv.utils.classicQuickStart>));
    // No request goes out, so there is no answer to wait for; the test waits for the client to
    // come to rest instead.
    await quiet();
    expect([joins(), t.calls, t.popups()]).toEqual([[], [], [["Tips", "Game ID cannot be empty"]]]);
  });
});

describe("a refused join", () => {
  const VIP = 1032;
  it.each<[string, JoinOutcome, number, string, [string, string | undefined][], unknown[][], { scene: string; data: unknown }[], number]>([
    ["a full room reloads the table lists", { mode: "refuse", err_no: 1010 }, G.RUMMYDATING, "lobbyScene", [["Tips", "Room is full, please try again later"]], [], [], 1],
    ["no change of room from a club table: the wallet, as a table's deposit", { mode: "refuse", err_no: 12198 }, G.RUMMYCLUB, "lobbyScene", [], [["payModule.setMatchId", ""], ["payModule.setAction", 7], ["myWalletPanel.show"]], [], 0],
    ["no change of room elsewhere: the wallet", { mode: "refuse", err_no: 12198 }, G.RUMMYDATING, "lobbyScene", [], [["payModule.setMatchId", ""], ["myWalletPanel.show"]], [], 0],
    ["too few coins at a table: the lobby says why", { mode: "refuse", err_no: 1011 }, G.RUMMYDATING, "rummyGameScene", [], [], [{ scene: "lobbyScene", data: { reason: 1 } }], 0],
    ["too few coins in the lobby: nothing", { mode: "refuse", err_no: 1011 }, G.RUMMYDATING, "lobbyScene", [], [], [], 0],
    ["too few coins in the Bengali lobby: the lobby is entered again", { mode: "refuse", err_no: 1011 }, G.RUMMYDATING, "bengaliLobbyScene", [], [], [{ scene: "lobbyScene", data: { reason: 1 } }], 0],
    ["too much cash at the rummy table", { mode: "refuse", err_no: 1012 }, G.RUMMYDATING, "rummyGameScene", [["Tips", "You have too many coins, let's go to challenge the advanced field."]], [], [], 0],
    ["too much cash in teen patti dating", { mode: "refuse", err_no: 1012 }, G.FLOWERDATING, "lobbyScene", [["Tips", "You have too many coins, let's go to challenge the advanced field."]], [], [], 0],
    ["a locked room", { mode: "refuse", err_no: 1013 }, G.RUMMYDATING, "lobbyScene", [], [], [], 0],
    ["the wrong room type", { mode: "refuse", err_no: 1015 }, G.RUMMYDATING, "lobbyScene", [["Tips", "You don’t have enough money to enter the room!"]], [], [], 0],
    ["no room allocated", { mode: "refuse", err_no: 1018 }, G.RUMMYDATING, "lobbyScene", [["Tips", "Failed to allocate room, please try again later"]], [], [], 0],
    ["a VIP room", { mode: "refuse", err_no: VIP, err_msg: "VIP only", data: '{"min_vip":3}' }, G.RUMMYDATING, "lobbyScene", [["Tips", "VIP3 and above can enter"]], [], [], 0],
    ["a VIP room whose data is no JSON", { mode: "refuse", err_no: VIP, err_msg: "VIP only", data: "min_vip=3" }, G.RUMMYDATING, "lobbyScene", [["Tips", "VIP only"]], [], [], 0],
    ["a VIP room whose data names no level", { mode: "refuse", err_no: VIP, err_msg: "VIP only", data: "{}" }, G.RUMMYDATING, "lobbyScene", [["Tips", "VIP only"]], [], [], 0],
    ["a friend's full room", { mode: "refuse", err_no: 11061 }, G.RUMMYDATING, "lobbyScene", [["Tips", "Your friend's room is full"]], [], [], 0],
    ["a room gone", { mode: "refuse", err_no: 11062 }, G.RUMMYDATING, "lobbyScene", [["Tips", "The room you went to disappeared"]], [], [], 0],
    ["any other code: the server's text", { mode: "refuse", err_no: 4321, err_msg: "tables are being moved" }, G.RUMMYDATING, "lobbyScene", [["Tips", "tables are being moved"]], [], [], 0],
  ])("%s", async (_case, outcome, game, scene, popups, remote, entered, lists) => {
    // The scene has to be running before the join, because the refusal's handling looks at it.
    runScene(scene);
    table.setJoin(outcome);
    await join(1, game, 2);
    expect([t.popups(), asked, t.entered, tableLists]).toEqual([popups, remote, entered, lists]);
    // Only the first two calls are compared, since a case that changes the scene adds an entry
    // after them.
    expect(t.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
    // A refused join must not leave the client marked as being in a game.
    expect(vv.gameServer.curGameType).toBe(0);
  });

  it("too much cash away from the game's table: a notice whose confirmation joins again, the server choosing the room", async () => {
    table.setJoin({ mode: "refuse", err_no: 1012 });
    // This join names a room, club, server, six players, join type 6 and table 55, so that the
    // second request can show which of them are dropped.
    await join(1, G.RUMMYCLUB, 3, 9, 77, 4, 2, 6, 6, 55);
    expect([notices(), t.popups()]).toEqual([["You have too much cash, \ngo to another room!"], []]);
    // The refusal is lifted before the tap, because confirming sends the second join straight
    // away.
    table.setJoin(null);
    tap(onScene("Notice")[0]!, "uiNode/sure_bt");
    await answered(2);
    // Game and play type 2 survive; room, club, server and table are gone, and the player count
    // and join type are back at 5 and 2. Without a room the server is free to choose one.
    expect(joins()[1]!.fields).toEqual({ player_id: PLAYER_ID, token_id: TOKEN, game_type: 3100, play_type: 2, play_num: 5, join_type: 2 });
    expect(t.entered.map((e) => e.scene)).toEqual([SCENES_TYPE.RUMMY]);
  });

  it.each([
    ["at a table: the lobby", "rummyGameScene", ["enter lobbyScene"]],
    ["in the lobby: it stays", "lobbyScene", []],
  ])("after a transport failure %s, with a toast", async (_case, scene, entered) => {
    runScene(scene);
    // The fault is tied to the join command, so the failure is an HTTP status 500 and not a
    // refusal with a code.
    t.server.api.setFault({ mode: "status", status: 500 }, 1006);
    await join(1, G.RUMMYDATING, 2);
    expect([t.popups(), t.calls]).toEqual([[["Tips", "Failed to enter the room"]], ["showLoading", "hideLoading", ...entered]]);
  });
});

describe("a game still running", () => {
  // The server answers with another game than the one asked for: the tests below ask for room 2 of
  // teen patti dating, or send a group invitation, and are told of room 4 of the rummy club.
  const RUNNING: JoinOutcome = { mode: "other-game", game_type: G.RUMMYCLUB, room_type: 4 };
  const QUESTION = "The game is still in progress, is it back to the game?";
  const confirm = () => tap(onScene("Alert")[0]!, "uiNode/btnSingle/single_bt");

  // Config is shared by the tests of this file, so the test that switches quick update off would
  // otherwise change the ones after it.
  afterEach(() => {
    Config.isQuickUpdate = true;
  });

  it("is asked about first; with quick update its bundle is entered and the seat left for it", async () => {
    App.updateManager.hotUpdateUrl = t.server.api.url.replace(/\/$/, ""); // the bundle's update check stays on this machine
    // The spy still calls the real method, so entering the bundle goes on to its update check,
    // which the end of this test waits for.
    const entries = vi.spyOn(App.entryManager, "enterBundle");
    table.setJoin(RUNNING);
    await join(1, G.FLOWERDATING, 2, 9, 0, 0, 3);
    expect([t.popups(), t.entered, entries.mock.calls]).toEqual([[["Alert", QUESTION]], [], []]);
    confirm();
    expect(entries.mock.calls).toEqual([["rummyGame"]]);
    // The seat is kept here for the bundle to pick up. Its extand is 1 and not the caller's 9,
    // because the running game's room 4 is not the room 2 that was asked for.
    expect(t.player.reEnter_room).toEqual({
      data: expect.objectContaining({ errCode: 0, response: expect.objectContaining({ host: table.host, game_type: 3100, room_type: 4 }) }),
      extand: 1,
    });
    // The running game's room 4 is stored under the play type of the original request, 3. No scene
    // is entered and no current game is set yet, since the bundle comes first.
    expect([roomTypeStored(3), t.entered, vv.gameServer.curGameType]).toEqual(["4", [], 0]);
    // Waiting for the check here keeps its request within this test.
    await network(() => t.server.api.requests.some((r) => r.path === "manifest/versions.json"), "the bundle's update check");
  });

  // This case sends no game of its own, only join type 8 and a table id. After the confirmation
  // nothing is kept, stored or entered.
  it("a group invitation always meets the question; a game without a bundle then ends the join", async () => {
    table.setJoin({ mode: "other-game", game_type: G.RUMMYDATING });
    await join(1, 0, 0, undefined, 0, 0, 0, 0, 8, 1234);
    expect(t.popups()).toEqual([["Alert", QUESTION]]);
    confirm();
    await quiet();
    expect([t.player.reEnter_room, roomTypeStored(-1), t.entered]).toEqual([null, null, []]);
  });

  it("without quick update the table is entered at once", async () => {
    Config.isQuickUpdate = false;
    table.setJoin(RUNNING);
    await join(1, G.FLOWERDATING, 2, 9, 0, 0, 3);
    confirm();
    // The mirror image of the quick-update case: the scene receives the server's answer directly,
    // the current game is set at once, and nothing is left in reEnter_room.
    expect(t.entered).toEqual([{ scene: SCENES_TYPE.RUMMY, data: expect.objectContaining({ host: table.host, game_type: 3100 }) }]);
    expect([roomTypeStored(3), vv.gameServer.curGameType, t.player.reEnter_room]).toEqual(["4", 3100, null]);
  });

  it("asked and not answered: nothing follows", async () => {
    table.setJoin(RUNNING);
    await join(1, G.FLOWERDATING, 2);
    tap(onScene("Alert")[0]!, "uiNode/close_btn");
    await quiet();
    // The join gave no play type, so a stored room would have appeared under -1.
    expect([t.entered, t.player.reEnter_room, roomTypeStored(-1)]).toEqual([[], null, null]);
  });
});

describe("a granted seat", () => {
  // The columns are the room asked for, the room the server seats in, the caller's extand and the
  // value the table login will carry. The caller's value holds only when the two rooms agree.
  it.each<[string, number, number | undefined, unknown, unknown]>([
    ["the room asked for keeps the caller's value", 2, undefined, 7, 7],
    ["the caller's absent value stands too", 2, undefined, undefined, undefined],
    ["a room the server chose gets 1", 0, undefined, 7, 1],
    ["another room than asked gets 1", 2, 3, 7, 1],
  ])("%s", async (_case, room, seatRoom, extand, login) => {
    table.setJoin({ mode: "seat", room_type: seatRoom });
    await join(1, G.RUMMYDATING, room, extand);
    // Mirrors the simulated server: a named seat room wins, then the room asked for, then 1.
    // Asking for room 0 therefore seats in 1, and asking for 2 with a seat in 3 gives 3.
    const seated = seatRoom ?? (room || 1);
    expect([vv.gameServer.extand, roomTypeStored(-1), vv.gameServer.curRoomType]).toEqual([login, String(seated), seated]);
    expect(t.entered.map((e) => e.scene)).toEqual([SCENES_TYPE.RUMMY]);
  });

  it("reaches the table server's login with its room token once the game's scene connects", async () => {
    const heard: string[] = [];
    // Stands in for the game bundle's message handler and notes which fields each envelope has
    // set, so the login's answer shows up as "login_res".
    registerModule("rummyGameDisptMsg", (): DispatchModule => ({ disptMsg: (envelope) => void heard.push(...setFields(envelope)) }));
    vv.gameRequest = {
      loginReq: (game_type, room_type, room_token, extand, club_id) =>
        vv.pbManager.sendMessage(MSGTYPE.RUMMY_LOGIN, {
          login_req: { player_id: PLAYER_ID, game_type, room_type, login_token: TOKEN, room_token, table_id: extand, club_id },
        }),
      // The heartbeat sends nothing, so the login stays the only frame the final comparison finds.
      sendHert: () => {},
    };
    // the game's scene connects once it has loaded
    const scenes = vv.resMgr!;
    const enter = scenes.enterScene;
    // The original switch runs first and the connection follows only for the rummy scene, so the
    // login cannot start before the join has entered the table.
    scenes.enterScene = (scene, data) => {
      enter(scene, data);
      if (scene === SCENES_TYPE.RUMMY) vv.gameServer.connect();
    };
    // The server is shared by the file, so frames from earlier tests are skipped by position.
    const first = table.frames.length;
    await join(1, G.RUMMYDATING, 2, 0);
    await network(() => heard.includes("login_res"), "the table login answered");
    // Any further frame would add an entry and fail the comparison. The last token issued is the
    // one this join received, which ties the login to its own seat.
    expect(table.frames.slice(first).map((f) => f.envelope.login_req)).toEqual([
      expect.objectContaining({ game_type: G.RUMMYDATING, room_type: 2, room_token: table.tokens.at(-1) }),
    ]);
  });
});
