// The table connection against a simulated table server that the simulated
// hall API's join names: the join, the scene change, the login on open with
// the join's room token, the heartbeat, the re-joins after closes and the
// give-ups, on the platform clock. The game bundle's request object and the
// scene switch are stand-ins; everything else is the client's own.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { refuse, type HallApiFault } from "../../../../sim/hallApi.js";
import { startTableServer, type TableSim } from "../../../../sim/tableServer.js";
import { GAMETYPEENUM, SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { setFields, type DispatchModule } from "../../../../src/hall/services/net/DispatchModule.js";
import type { GameRoomAnswer } from "../../../../src/hall/services/net/GameServer.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { settledWithin } from "../../../support/io.js";
import { runScene } from "../../screens/popups/popupFixture.js";
import { network, PLAYER_ID, tick, TOKEN, useConnections } from "./connectionFixture.js";

/**
 * The fixture records what the client does outside the socket: `t.entered` holds scene entries
 * with their data, `t.calls` the scene and loading calls, and `t.popups()` the messages shown.
 * Tests compare these records with the frames the table server saw.
 */
const t = useConnections();
/**
 * One server serves the whole file, so its `frames` and `connections` keep growing from test to
 * test. A test therefore works from a start index, such as `first` or `table.connections.length`
 * read before connecting, and not from zero.
 */
let table: TableSim;
/** The table frames of this test. */
let first: number;
/** The fields of the game frames the router handed to the game's dispatch module. */
let heard: string[];
/**
 * Counts the client's own `game_socket_close` signals. The tests wait for this count before moving
 * the clock, because the 500 ms to a re-join run from the close.
 */
let closes: number;
/** The hall requests the client asked for, as it asked them. */
let asked: MockInstance<typeof vv.httpRequest.Interface>;

beforeAll(async () => {
  table = await startTableServer();
});
afterAll(() => table.close());

const RUMMY = GAMETYPEENUM.RUMMYDATING;

// The table server outlives a test, so a fault left by the previous one is cleared first and the
// join route is put on the hall API again. `first` is read afterwards, so `sent` leaves out frames
// of earlier tests.
beforeEach(() => {
  table.setFault(null);
  table.serveJoins(t.server.api);
  first = table.frames.length;
  heard = [];
  closes = 0;
  vv.signal.on("game_socket_close", () => closes++);
  asked = vi.spyOn(vv.httpRequest, "Interface");
  // Notes the names of the fields set in an envelope, not their values. A login answer adds
  // "login_res" and a heartbeat answer "heart_res", which is how the tests know that a frame
  // passed the router and was not dropped on the way.
  registerModule("rummyGameDisptMsg", (): DispatchModule => ({ disptMsg: (envelope) => void heard.push(...setFields(envelope)) }));
  // the game bundle's request object: its login and heartbeat on the rummy types
  vv.gameRequest = {
    // The room token comes in as an argument, while player id and login token are fixed. A login
    // frame thus shows which join's token the client passed on.
    loginReq: (game_type, room_type, room_token, _extand, club_id) =>
      vv.pbManager.sendMessage(MSGTYPE.RUMMY_LOGIN, {
        login_req: { player_id: PLAYER_ID, game_type, room_type, login_token: TOKEN, room_token, club_id },
      }),
    sendHert: () => vv.pbManager.sendMessage(MSGTYPE.RUMMY_HALL, { heart_req: { tick: 1, clienttime: clock.now() } }),
  };
});

/** The table frames of this test that set `field`. */
function sent(field: string) {
  // Matches on the fields set in the envelope, not on the message type.
  return table.frames.slice(first).filter((f) => f.fields.includes(field));
}

/** The joins the table server's hall received. */
const joins = () => t.server.api.requests.filter((r) => r.cmd === 1006).length;
/** The joins the client asked for, counted as it asks: a re-join that is not asked for shows here at once. */
const joinsAsked = () => asked.mock.calls.filter(([, cmd]) => cmd === 1006).length;
/** How often the scene switch was asked for `call`. */
const count = (call: string) => t.calls.filter((c) => c === call).length;

/** A quick join as the table join makes it: the hall's 1006, its answer to `enterGameScene`. */
async function join(roomType = 1): Promise<void> {
  vv.httpRequest.Interface("add/v1/game/join", vv.pbManager.hallProtoId.cmd_game_join, { game_type: RUMMY, room_type: roomType }, (r) =>
    vv.gameServer.enterGameScene(r.response as GameRoomAnswer),
  );
  await network(() => t.entered.length > 0, "the join answered");
}

/** Joined, in the game's scene, connected (as the game bundle does once its scene loaded) and logged in. */
async function seated(): Promise<void> {
  // The join has to come first, since its answer carries the host and the room token that
  // `connect` and the login use. Waiting for "login_res" means that later waits see only heartbeat
  // traffic.
  await join();
  vv.gameServer.connect();
  await network(() => heard.includes("login_res"), "the table login answered");
}

describe("a table", () => {
  it("is joined through the hall, entered, logged in with the join's room token and kept alive; a silent table gives up at the fifth tick", async () => {
    await join();
    expect(t.entered).toEqual([{ scene: SCENES_TYPE.RUMMY, data: expect.objectContaining({ host: table.host, game_type: RUMMY }) }]);
    expect(sent("login_req")).toEqual([]); // the game bundle connects once its scene has loaded
    vv.gameServer.connect();
    await network(() => heard.includes("login_res"), "the table login answered");
    expect(sent("login_req").map((f) => f.envelope.login_req)).toEqual([
      { player_id: String(PLAYER_ID), game_type: RUMMY, room_type: 1, login_token: TOKEN, room_token: table.tokens[0], club_id: 0 },
    ]);

    // A beat is due every 3 s. `heard` then holds exactly two entries, the login answer and one
    // heartbeat answer, so no extra frame slipped in.
    await tick(3);
    await network(() => heard.length === 2, "the heartbeat answered");
    expect(sent("heart_req")).toHaveLength(1);
    expect(vv.global.nowTimeStamp).toBe(clock.now());
    expect(heard).toEqual(["login_res", "heart_res"]);

    table.setFault({ mode: "silent" });
    // Beat 1 was answered, so beats 2 to 5 are four in a row without an answer, and the client
    // still shows nothing. The next tick is the fifth silent one, 15 s after the last answer: it
    // raises the message and sends no sixth heartbeat.
    for (let beat = 2; beat <= 5; beat++) await tick(3);
    await network(() => sent("heart_req").length === 5, "five heartbeats");
    expect(t.popups()).toEqual([]);
    await tick(3);
    await t.shown(1);
    expect(sent("heart_req")).toHaveLength(5);
    expect(t.popups()).toEqual([["AlertSingle", "The network is unstable, return to the game lobby!"]]);
    // 3 is CLOSED in the WebSocket numbering. The socket goes down when the message appears,
    // before the player presses OK; the change to the login scene waits for OK.
    await network(() => vv.gameServer.getReadyState() === 3, "the table closed");
    expect(t.calls).not.toContain("enter loginScene");
    // Given a value first, so that the empty string expected after OK proves the logout cleared
    // it.
    localStorage.setItem("cur_login_type", "10");
    t.confirm();
    expect(t.calls.at(-1)).toBe("enter loginScene");
    expect([t.player.loginSuc, vv.gameServer.heartCount, localStorage.getItem("cur_login_type")]).toEqual([false, 0, ""]);
    expect(joinsAsked()).toBe(1); // an own close re-joins nothing
  });

  it("re-joins after the first and second close in a row and gives up at the third", async () => {
    table.setFault({ mode: "drop", after: 1 }); // every connection is cut at its login
    await join();
    vv.gameServer.connect();
    // Close 1 is seen with one join made, and 0.5 s later the client asks for the second; close 2
    // is seen with two, and the third follows. The loop never calls `connect`: the answer to a
    // re-join opens the next socket by itself, and the fault cuts that one too.
    for (let close = 1; close < 3; close++) {
      await network(() => closes === close, `close ${close}`);
      expect(joins()).toBe(close);
      await tick(0.5);
    }
    await network(() => closes === 3, "the third close");
    // The same half second that brought a re-join twice now brings the message, and the joins stay
    // at three.
    await tick(0.5);
    await t.shown(1);
    expect([joins(), sent("login_req").length]).toEqual([3, 3]);
    // Three different tokens in three logins: a re-join logs in with the token of its own answer
    // and does not reuse the first one, so the hall has to be asked again before reconnecting.
    expect(new Set(sent("login_req").map((f) => (f.envelope.login_req as { room_token: string }).room_token)).size).toBe(3);
    expect(t.popups()).toEqual([["AlertSingle", "The network is unstable, return to the game lobby!"]]);
    expect(vv.global.netLevel).toBe(0);
    expect(count("showLoading")).toBeGreaterThan(0);
    t.confirm();
    expect([t.calls.at(-1), t.player.loginSuc, vv.gameServer.reconnectNum]).toEqual(["enter loginScene", false, 0]);
  });

  it("is kept by any frame received in the foreground: a close after it counts from one again", async () => {
    await seated();
    // Set by hand to 2, where one more close would end in the give-up. It is set after the login
    // was answered, so the heartbeat's answer is what brings it back to 0.
    vv.gameServer.reconnectNum = 2;
    await tick(3);
    await network(() => heard.includes("heart_res"), "the heartbeat answered");
    expect(vv.gameServer.reconnectNum).toBe(0);
  });

  it.each(["closeSockt", "connect"] as const)("%s within the 500 ms calls the re-join off", async (call) => {
    table.setFault({ mode: "drop", after: 1 });
    await join();
    vv.gameServer.connect();
    await network(() => closes === 1, "the close");
    // Without clearing the fault, the `connect` case would be cut at its login again, and that new
    // close would start a re-join of its own.
    table.setFault(null);
    // The call comes 0.3 s after the close, before the re-join is due at 0.5 s. The further second
    // runs to 1.3 s, well past it, and the one join counted is the test's own. Requests are
    // counted as asked, so one still on its way would show as well.
    await tick(0.3);
    vv.gameServer[call]();
    await tick(1);
    expect(joinsAsked()).toBe(1);
  });

  it("an own close while the re-join is asked drops its answer: no scene change, no socket", async () => {
    table.setFault({ mode: "drop", after: 1 });
    await join();
    vv.gameServer.connect();
    await network(() => closes === 1, "the close");
    // The hall holds its answer for 2 s, which leaves a gap between the re-join's request and its
    // answer. The socket is closed inside that gap, after the hall has received the request, so
    // calling off the 500 ms timer can no longer help.
    t.server.api.setFault({ mode: "slow", seconds: 2 });
    await tick(0.5);
    await network(() => joins() === 2, "the re-join asked");
    // A connect replaces the wrapper object, so finding the same object at the end shows that the
    // late answer opened nothing.
    const socket = vv.gameServer.ws;
    const hides = count("hideLoading");
    vv.gameServer.closeSockt();
    await tick(2);
    // The loading display being hidden is the visible sign that the late answer was handled.
    // Without this wait the checks below could pass merely because the answer had not arrived yet.
    await network(() => count("hideLoading") > hides, "the answer");
    await tick(1);
    expect([vv.gameServer.ws === socket, t.entered.length, t.popups()]).toEqual([true, 1, []]);
  });

  // The columns are the failure to set up, the lobby entry expected, and whether a message comes
  // first. With coins short (1011) the client goes straight to the lobby and hands it reason 1;
  // the other two failures wait for the player's OK and pass no data.
  it.each<[string, (api: typeof t.server.api) => void, [string, unknown][], boolean]>([
    ["a refusal", (api) => void api.on(1006, () => refuse(2001)), [["enter lobbyScene", undefined]], true],
    ["a transport failure", (api) => api.setFault({ mode: "status", status: 500 } satisfies HallApiFault), [["enter lobbyScene", undefined]], true],
    ["too few coins (1011)", (api) => void api.on(1006, () => refuse(1011)), [["enter lobbyScene", { reason: 1 }]], false],
  ])("a re-join met by %s leads to the lobby once", async (_name, fail, lobby, alert) => {
    table.setFault({ mode: "drop", after: 1 });
    await join();
    vv.gameServer.connect();
    await network(() => closes === 1, "the close");
    // Installed only now, because the first join has to succeed for there to be a table to lose.
    // The scene entries are counted from here too, which leaves out the one made by that join.
    fail(t.server.api);
    const entered = t.entered.length;
    const hides = count("hideLoading");
    await tick(0.5);
    await network(() => count("hideLoading") > hides, "the re-join answered");
    await tick(0.1);
    if (alert) await t.shown(1);
    expect(t.popups()).toEqual(alert ? [["AlertSingle", "Reconnect failed, return to the lobby!"]] : []);
    if (alert) t.confirm();
    expect(t.entered.slice(entered).map((e) => ["enter " + e.scene, e.data])).toEqual(lobby);
    // Checked again after OK: the list still holds a single message, so entering the lobby raised
    // no second one.
    expect(t.popups()).toHaveLength(alert ? 1 : 0);
  });

  it("in the background counts its ticks but sends nothing, and loses what arrives, so a long stay gives up", async () => {
    await seated();
    // Switched after the login, so the socket is open and the beat is running when the client goes
    // to the background.
    vv.global.isBackGround = true;
    const stamp = vv.global.nowTimeStamp;
    for (let beat = 1; beat <= 4; beat++) {
      // In the foreground a frame like this would reset the count. Here one arrives before each of
      // the four ticks and is dropped: `heard` keeps only the login answer and the time stamp
      // stays put. The fifth tick, at 15 s, then gives up as with a silent table.
      table.push({ type: MSGTYPE.RUMMY_HALL, envelope: { heart_res: {} } });
      await tick(3);
    }
    expect([sent("heart_req").length, heard, vv.global.nowTimeStamp, t.popups()]).toEqual([0, ["login_res"], stamp, []]);
    await tick(3);
    await t.shown(1);
    expect(t.popups()).toEqual([["AlertSingle", "The network is unstable, return to the game lobby!"]]);
    t.dismiss(); // its close button logs out too
    expect([t.calls.at(-1), t.player.loginSuc]).toEqual(["enter loginScene", false]);
  });

  it("keeps beating when the game's login throws, and says so", async () => {
    const request = vv.gameRequest!;
    request.loginReq = () => {
      throw new Error("bundle login broke");
    };
    await join();
    vv.gameServer.connect();
    // The usual wait for "login_res" would never end here, since no login is sent. Ready state 1,
    // OPEN, is the sign that the open handler's turn has come.
    await network(() => vv.gameServer.getReadyState() === 1, "the table open");
    await tick(3);
    await network(() => sent("heart_req").length === 1, "the first heartbeat");
    expect(t.world.console.of("error").some((l) => l.includes("GameServer") && l.includes("bundle login broke"))).toBe(true);
  });

  it("without the game's request object logs, closes at the open and beats nothing", async () => {
    delete vv.gameRequest;
    await join();
    // Read before `connect`, so it is the position the new connection will take in the list shared
    // by the file.
    const index = table.connections.length;
    vv.gameServer.connect();
    const conn = await settledWithin(table.connection(index), "the table's side of the connection");
    // 1000 is the normal closure code, so the client closed the socket itself. The 3 s that follow
    // cover both a first beat and the 500 ms re-join delay, and neither a frame nor a second join
    // appears.
    expect((await settledWithin(conn.closed, "the table's close")).code).toBe(1000);
    expect(t.world.console.of("error").some((l) => l.includes("no gameRequest"))).toBe(true);
    await tick(3);
    expect([vv.gameServer.heartInterval, table.frames.slice(first), joinsAsked()]).toEqual([null, [], 1]);
  });
});

describe("entering a table", () => {
  // Builds a complete, acceptable answer; a test overrides just the field it is about, so a
  // refusal can only come from that field.
  const answer = (fields: Partial<GameRoomAnswer> = {}): GameRoomAnswer => ({
    host: table.host,
    game_type: RUMMY,
    room_type: 1,
    room_token: "room",
    club_id: 0,
    table_id: 0,
    ...fields,
  });

  /** The socket wrapper changes with every connect, at once: what did not change was not connected. */
  let socket: unknown;
  const connected = () => vv.gameServer.ws !== socket;
  beforeEach(() => {
    socket = vv.gameServer.ws;
  });

  /** Waits for the table to accept the connection the client made, and drops it. */
  async function tableConnected(index: number): Promise<void> {
    await settledWithin(table.connection(index), "the table's side of the connection");
    vv.gameServer.closeSockt();
    socket = vv.gameServer.ws;
  }

  // The number is the club id the client holds before the answer comes. With 42 held and no game
  // type given, the lobby is entered with reason 4 and that club; in the rows with 0 it gets no
  // data.
  it.each<[string, () => GameRoomAnswer | null, number, unknown]>([
    ["no answer", () => null, 0, undefined],
    ["room type 0", () => answer({ room_type: 0 }), 0, undefined],
    ["no host", () => answer({ host: "" }), 0, undefined],
    ["no game type, the club kept", () => answer({ game_type: 0 }), 42, { reason: 4, club_id: 42 }],
  ])("refuses %s with a message whose OK enters the lobby", async (_name, given, clubId, data) => {
    vv.gameServer.clubId = clubId;
    vv.gameServer.enterGameScene(given());
    await t.shown(1);
    expect(t.popups()).toEqual([["AlertSingle", "Reconnect failed, return to the lobby!"]]);
    expect([t.entered, connected()]).toEqual([[], false]);
    t.confirm();
    expect(t.entered).toEqual([{ scene: "lobbyScene", data }]);
  });

  it("connects at once when the game's scene shows that game already, and changes scene for another game of that scene", async () => {
    const index = table.connections.length;
    vv.gameServer.enterGameScene(answer());
    expect([t.entered.map((e) => e.scene), connected()]).toEqual([[SCENES_TYPE.RUMMY], false]);
    // Same game, other room type: the scene can stay, so the client connects at once and
    // `t.entered` remains at one. The club game below uses the same scene name but is another game
    // type, so the scene is entered again and the connection left to the game.
    vv.gameServer.enterGameScene(answer({ room_type: 2 }));
    expect([t.entered.length, connected()]).toEqual([1, true]);
    await tableConnected(index);
    vv.gameServer.enterGameScene(answer({ game_type: GAMETYPEENUM.RUMMYCLUB, table_id: 77 }));
    expect([t.entered.map((e) => e.scene), connected()]).toEqual([[SCENES_TYPE.RUMMY, SCENES_TYPE.RUMMY], false]);
    expect(vv.gameServer.getExtandInfo()).toBe(77); // a club table logs in with its table id
  });

  it("takes the scene being entered for the running one while a scene change is under way", async () => {
    const index = table.connections.length;
    // Makes rummy the current game without entering its scene. The running scene is then a
    // different one, and only `targetSceneName` names rummy's, so connecting at once can only come
    // from the target.
    vv.gameServer.setGameServerInfo(...(table.host.split(":") as [string, string]), RUMMY, 1, "room", 0, false);
    runScene("New Node");
    vv.resMgr!.targetSceneName = SCENES_TYPE.RUMMY;
    vv.gameServer.enterGameScene(answer());
    expect([t.entered.length, connected()]).toEqual([0, true]);
    await tableConnected(index);
  });

  it("keeps the port of a host without one, and the table of a game type without a scene, without going anywhere", () => {
    vv.gameServer.enterGameScene(answer({ host: "10.0.0.1:7001" }), "extra");
    // This host has no port, so 7001 from the first answer stays while the address, game type and
    // token are replaced. The type has no scene, so the one entry counted below belongs to the
    // first answer.
    vv.gameServer.enterGameScene(answer({ host: "10.0.0.2", game_type: 12345, room_token: "other" }));
    expect([vv.gameServer.curIp, vv.gameServer.curPort, vv.gameServer.curGameType, vv.gameServer.curRoomToken]).toEqual([
      "10.0.0.2",
      "7001",
      12345,
      "other",
    ]);
    expect(Object.keys(vv.pbManager.disptMudle)).toHaveLength(13); // the hall-only table of an unknown game
    expect([t.entered.length, connected()]).toEqual([1, false]);
  });

  // Ready state 0 is CONNECTING in the WebSocket numbering, but it is also the value before a
  // socket exists. Neither it nor `isConnect` alone tells whether a connection is being made.
  it("before any socket: ready state 0, connected, and closing or sending does nothing", () => {
    const fresh = vv.gameServer;
    expect([fresh.getReadyState(), fresh.isConnect()]).toEqual([0, true]);
    expect(() => [fresh.closeSockt(), fresh.sendMessage(MSGTYPE.RUMMY_HALL, vv.pbManager.getPack(MSGTYPE.RUMMY_HALL)!.create())]).not.toThrow();
    expect(fresh.socketIsclose).toBe(false);
    // Takes a byte array and a bare buffer alike, and keeps the order: the second part follows the
    // first.
    expect([...fresh.mergeArrayBuffer(Uint8Array.of(1, 2), Uint8Array.of(3).buffer)]).toEqual([1, 2, 3]);
  });
});
