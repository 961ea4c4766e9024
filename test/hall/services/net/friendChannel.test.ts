// The friend channel as a bundle uses it, against the simulated friend
// server: the connection made from the module "FriendServer", its login and
// heartbeat, the friend requests reaching its socket through the router, the
// dispatcher's events, popups and parked invitations, the error table's
// texts and the give-ups.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFriendServer, type FriendSim } from "../../../../sim/friendServer.js";
import type { FriendDisptMsg } from "../../../../src/hall/services/net/FriendDisptMsg.js";
import type { FriendServer } from "../../../../src/hall/services/net/FriendServer.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { findModule, registerModule } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { network, PLAYER_ID, tick, TOKEN, useConnections } from "./connectionFixture.js";

/**
 * Called at the top level so that the fixture's own setup hook is registered before the one below
 * and runs first; the player is logged in by the time the friend connection is made.
 */
const t = useConnections();
let sim: FriendSim;
/**
 * Index in sim.frames of the running test's first frame; the simulator and its frame list are
 * shared by all tests here.
 */
let first: number;
let friends: FriendServer;
/** The friend popups shown: player record and kind. */
let tips: [unknown, unknown][];
let heard: [string, unknown][];

// One simulator serves all tests, so the player's id and token are admitted once; they are the
// pair the fixture puts on the player.
beforeAll(async () => {
  sim = await startFriendServer();
  sim.admit(PLAYER_ID, TOKEN);
});
afterAll(() => sim.close());

beforeEach(async () => {
  // A fault set by the previous test would outlive it on the shared simulator and spoil this
  // login.
  sim.setFault(null);
  // Taken before the connection is made, so the login frame itself counts as sent by this test.
  first = sim.frames.length;
  tips = [];
  heard = [];
  registerModule("friendtips", () => ({ show: (player: unknown, kind: unknown) => tips.push([player, kind]) }));
  for (const event of ["invite_ntf", "reply_ask_friend_ntf", "friend_player_res", "chat_ntf", "give_like_res", "update_red"] as const) {
    vv.signal.on(event, (payload?: unknown) => heard.push([event, payload]));
  }
  const FriendServerClass = findModule<new () => FriendServer>("FriendServer")!;
  friends = new FriendServerClass();
  friends.setServerInfo(sim.host);
  await network(() => vv.friendControl !== undefined, "the friend login answered");
});

/**
 * Envelopes of one message type that reached the simulator since the test began, oldest first.
 */
function sent(type: number): Record<string, unknown>[] {
  return sim.frames.slice(first).filter((f) => f.type === type).map((f) => f.envelope);
}

/** A friend envelope from the server, dispatched. */
async function deliver(envelope: Record<string, unknown>, type: number = MSGTYPE.HALL_FRIEND): Promise<void> {
  // The total of signals, friend popups and hall popups serves as the mark: the wait ends when one
  // of them grows, so an envelope with no such effect would leave it waiting. An accepted request
  // adds both a signal and a popup, and the tick of 0 seconds lets whatever is still due follow
  // before the test looks.
  const before = heard.length + tips.length + t.world.shown.length;
  sim.push({ type, envelope });
  await network(() => heard.length + tips.length + t.world.shown.length > before, "the friend frame");
  await tick(0);
}

const dispatcher = () => findModule<FriendDisptMsg>("FriendDisptMsg")!;

describe("the friend connection", () => {
  it("logs in with the hall login, beats every 5 seconds, and carries the friend requests to its socket", async () => {
    expect(sent(MSGTYPE.FRIEND_LOGIN)).toEqual([{ login_req: { player_id: String(PLAYER_ID), login_token: TOKEN, agent_id: 4001, language: 1 } }]);
    await tick(5);
    await network(() => sent(MSGTYPE.FRIEND_HALL).length === 1, "the heartbeat");
    // The clock stands still after the tick, so clienttime can be compared with the present
    // reading exactly; the beat counter starts at "1".
    expect(sent(MSGTYPE.FRIEND_HALL)).toEqual([{ heart_req: { tick: "1", clienttime: String(clock.now()) } }]);
    const requests = vv.friendRequest!;
    // The arguments are positional and ids go out as text: friend_list_req(1, 20, 0) is type, page
    // size and page index, while ask_friend_list_req(10, 1, "ann") has no type argument and sends
    // type 0.
    requests.player_req(9);
    requests.friend_list_req(1, 20, 0);
    requests.give_like_list_req(1, 20, 2, "");
    requests.ask_friend_list_req(10, 1, "ann");
    requests.reply_invite_req(9, 2);
    requests.read_chat_req(9, [1, 2]);
    await network(() => sent(MSGTYPE.HALL_FRIEND).length === 6, "six friend requests");
    expect(sent(MSGTYPE.HALL_FRIEND)).toEqual([
      { player_req: { player_id: "9" } },
      { friend_list_req: { type: 1, page_count: 20, page_index: 0 } },
      { give_like_list_req: { type: 1, page_count: 20, page_index: 2, search_str: "" } },
      { ask_friend_list_req: { type: 0, page_count: 10, page_index: 1, search_str: "ann" } },
      { reply_invite_req: { invite_player_id: "9", reply_type: 2 } },
      { read_chat_req: { chat_player_id: "9", index_list: [1, 2] } },
    ]);
  });

  it("closes itself with a toast at the fourth tick without a frame", async () => {
    sim.setFault({ mode: "silent" });
    // Beats at 5, 10 and 15 seconds pass without a toast; the one at 20 seconds gives up.
    for (let beat = 1; beat <= 3; beat++) await tick(5);
    expect(t.popups()).toEqual([]);
    await tick(5);
    await t.shown(1);
    expect(t.popups()).toEqual([["Tips", "The network fluctuates, please check the network!"]]);
    expect(friends.socketIsclose).toBe(true);
  });

  it("turned away three times tells the player and stays in the scene; OK reconnects", async () => {
    // Both faults are set in one turn, around the push, so the client cannot begin to reconnect
    // between them.
    sim.setFault({ mode: "drop" });
    sim.push({ type: MSGTYPE.FRIEND_HALL, envelope: {} }); // cut where it sends
    sim.setFault({ mode: "refuse" }); // and every reconnect turned away
    await network(() => friends.reconnectNum === 3, "three closes");
    await t.shown(1);
    expect([t.popups(), vv.global.netLevel, t.calls.filter((c) => c.startsWith("enter"))]).toEqual([
      [["AlertSingle", "The network fluctuates, please check the network!"]],
      0,
      [],
    ]);
    sim.setFault(null);
    t.confirm();
    // The first login is the one from the setup, the second the one made after OK.
    await network(() => sent(MSGTYPE.FRIEND_LOGIN).length === 2, "the login after OK");
  });
});

describe("friend notices", () => {
  it("announce themselves; an accepted friend request and an invitation open the friend popup", async () => {
    const player = { player_id: "12", nickname: "Ann", face_url: "" };
    await deliver({ player_res: {} });
    // Reply type 2 raises the signal without a popup; reply type 1 adds the popup of kind 1, and
    // an invitation the popup of kind 2. That makes five signals in this test but two entries in
    // tips.
    await deliver({ reply_ask_friend_ntf: { reply_type: 2, reply_player: player } });
    await deliver({ reply_ask_friend_ntf: { reply_type: 1, reply_player: player } });
    await deliver({ invite_ntf: { invite_player: player } });
    await deliver({ red_pot_ntf: { red_pot_list: [{ site_id: 31, site_sign: 1, count: 4 }] } });
    expect(heard.map(([name]) => name)).toEqual(["friend_player_res", "reply_ask_friend_ntf", "reply_ask_friend_ntf", "invite_ntf", "update_red"]);
    expect(tips).toEqual([
      [expect.objectContaining({ nickname: "Ann" }), 1],
      [expect.objectContaining({ nickname: "Ann" }), 2],
    ]);
    expect(vv.global.serverPoint[31]).toEqual({ site_sign: 1, count: 4 });
  });

  it("park invitations while the hall asks for it, and shows them one at a time, oldest first", async () => {
    vv.global.isfriendtip = true;
    for (const nickname of ["first", "second"]) await deliver({ invite_ntf: { invite_player: { nickname } } });
    expect(tips).toEqual([]);
    const module = dispatcher();
    // One call more than there are parked invitations: the third finds none left and shows
    // nothing.
    for (let n = 0; n < 3; n++) module.invite_pop();
    expect(tips.map(([player]) => (player as { nickname: string }).nickname)).toEqual(["first", "second"]);
  });
});

describe("friend errors", () => {
  // Columns: case name, the error_res sent, the message type it arrives on, and the popups
  // expected. The general text is "default:", the message, two spaces, the command and the number,
  // so 55 with "bad" on login_req reads "default:bad  login_req55"; a failed heartbeat leaves out
  // the spaces and the number.
  it.each<[string, { err_no: number; err_msg?: string; cmd?: string }, number, [string, string | undefined][]]>([
    ["a refused login (2)", { err_no: 2, cmd: "login_req" }, MSGTYPE.FRIEND_LOGIN, []],
    ["maintenance at login (49)", { err_no: 49, cmd: "login_req" }, MSGTYPE.FRIEND_LOGIN, []],
    ["another login error", { err_no: 55, err_msg: "bad", cmd: "login_req" }, MSGTYPE.FRIEND_LOGIN, [["Alert", "default:bad  login_req55"]]],
    ["a login elsewhere", { err_no: 6 }, MSGTYPE.HALL_FRIEND, []],
    ["another error of no command", { err_no: 3, err_msg: "odd" }, MSGTYPE.HALL_FRIEND, [["AlertSingle", "default:odd  3"]]],
    ["a failed heartbeat", { err_no: 3, err_msg: "late", cmd: "heart_req" }, MSGTYPE.FRIEND_HALL, [["AlertSingle", "default:lateheart_req"]]],
    ["a repeated friend request", { err_no: 11, cmd: "ask_friend_req" }, MSGTYPE.HALL_FRIEND, [["Tips", "duplicate claim"]]],
    ["an invitation to a stranger", { err_no: 9, cmd: "invite_req" }, MSGTYPE.HALL_FRIEND, [["Tips", "He is not your friend yet!"]]],
    ["an invitation to a friend in the room", { err_no: 15, cmd: "invite_req" }, MSGTYPE.HALL_FRIEND, [["Tips", "Your partner is already in the room!"]]],
    ["a failed like", { err_no: 12, cmd: "give_like_req" }, MSGTYPE.HALL_FRIEND, [["Tips", "Liked Error!"]]],
    ["a second like", { err_no: 8, cmd: "give_like_req" }, MSGTYPE.HALL_FRIEND, [["Tips", "Liked!"]]],
    ["another like error", { err_no: 13, err_msg: "full", cmd: "give_like_req" }, MSGTYPE.HALL_FRIEND, []],
    ["a failed friend list", { err_no: 1, err_msg: "slow", cmd: "friend_list_req" }, MSGTYPE.HALL_FRIEND, []],
  ])("%s", async (_name, error, type, shown) => {
    sim.push({ type, envelope: { error_res: error } });
    // Several cases show no popup, so the handler's log line is the sign to wait for.
    await network(() => t.world.console.lines.some((l) => l.includes("[FriendErrorHandler] socket error")), "the error handled");
    await tick(0);
    expect(t.popups()).toEqual(shown);
    // A silent error of a command other than login_req must still reach the error log: 13 with
    // "full" gives "default:full  give_like_req13".
    if (shown.length === 0 && error.cmd && error.cmd !== "login_req") {
      expect(t.world.console.of("error")).toContain(`default:${error.err_msg ?? ""}  ${error.cmd}${error.err_no}`);
    }
  });
});
