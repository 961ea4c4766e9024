// The push and chat dispatchers and their error tables, fed by the simulated
// push server over the real push connection and router: what each notice
// changes and announces, what each error shows, in the exact texts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startPushServer, type PushSim } from "../../../../sim/pushServer.js";
import { SIGNAL_EVENT } from "../../../../src/hall/base/event/events.js";
import { chatErrorHandler } from "../../../../src/hall/services/net/chatErrorHandler.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { network, PLAYER_ID, tick, TOKEN, useConnections } from "./connectionFixture.js";

const t = useConnections();
/**
 * One server serves the whole file; the set-up before each test clears its fault and connects to
 * it again.
 */
let push: PushSim;

beforeAll(async () => {
  push = await startPushServer();
  // The player must be admitted before the first connection, as the set-up of every test waits for
  // a successful push login.
  push.admit(PLAYER_ID, TOKEN);
});
afterAll(() => push.close());

/** What the notices did: events by name, profile reloads, hall requests by path, remote popups, paid-order checks (1030) of the attribution. */
interface Effects {
  /**
   * Only the first value of each event is kept, in order of arrival, so the tests can compare
   * sequences as well as names.
   */
  events: [string, unknown][];
  reloads: number;
  requests: string[];
  remote: [string, unknown[]][];
  reports: number;
}

/** The attribution's paid-order check. */
const PAID_ORDERS = 1030;
let effects: Effects;
/**
 * Returns how many messages the router has been given so far. deliver() compares two readings of
 * it to know that its own frame has been handled.
 */
let dispatched: () => number;

beforeEach(async () => {
  push.setFault(null);
  effects = { events: [], reloads: 0, requests: [], remote: [], reports: 0 };
  // Listens to every known event, so an unexpected one fails a test that lists its names.
  // TIME_UPDATE is left out, as it is not a result of a notice and would disturb the exact lists.
  for (const event of Object.values(SIGNAL_EVENT)) {
    if (event !== SIGNAL_EVENT.TIME_UPDATE) vv.signal.on(event, (...values: unknown[]) => effects.events.push([event, values[0]]));
  }
  // Both ways of reloading the profile feed one counter, so the tests state how often a reload is
  // asked for and not which of the two methods was used.
  vi.spyOn(t.player, "updateSelfDataByPHP").mockImplementation(() => void effects.reloads++);
  vi.spyOn(t.player, "updateSelfDataCoalesced").mockImplementation(() => void effects.reloads++);
  for (const name of ["rechangeback", "bureauTip"]) {
    // Stands in for the two popups loaded by name, and records the arguments of show() instead of
    // drawing anything.
    registerModule(name, () => ({ show: (...data: unknown[]) => effects.remote.push([name, data]) }));
  }
  // A spy without a replacement still calls the real router, so it only counts; the notices are
  // dispatched as usual.
  const router = vi.spyOn(vv.pbManager, "disptMsg");
  dispatched = () => router.mock.calls.length;
  vv.pushServer.setServerInfo(push.host);
  // The answer to the push login itself triggers one reload, which makes it a usable sign that the
  // connection is ready.
  await network(() => effects.reloads === 1, "the push login answered");
  // The login's own reload and events are wiped here, after the wait, so that each test starts
  // from zero and sees the effects of its notice alone.
  effects.reloads = 0;
  effects.events.length = 0;
});

/** A push envelope on a type, handed over the socket and dispatched, its popups loaded. */
async function deliver(envelope: Record<string, unknown>, type: number = MSGTYPE.HALL_PUSH): Promise<void> {
  // Read before the push: taken afterwards, the count could already include the frame, and the
  // wait would then never end.
  const before = dispatched();
  push.push({ type, envelope });
  await network(() => dispatched() > before, "the frame dispatched");
  await tick(0);
}

const names = () => effects.events.map(([name]) => name);

describe("push notices", () => {
  // Each row holds the envelope, the expected effects, a reader for the state and its expected
  // value. The rows come in contrasting pairs. A switch with client_switch 1 is looked up at the
  // hall and stays undefined, while 2 is stored directly. Of the two game switches only the one
  // for agent 4001 is kept, giving { 2: 2 }. The ACTIVE500 deposit also sets control 20003 to 4,
  // which gold_1 does not.
  it.each<[string, Record<string, unknown>, Partial<Effects> & { names?: string[] }, () => unknown, unknown]>([
    [
      "red dots, one a coin change",
      { red_pot_ntf: { red_pot_list: [{ site_id: 23, site_sign: 1 }, { site_id: 5, site_sign: 0 }] } },
      { names: ["update_red"], reloads: 1 },
      () => [vv.global.redPoint[23], vv.global.redPoint[5]],
      [1, 0],
    ],
    [
      "one switch turned on: asked for, not stored",
      { switch_ntf: { switch_list: [{ id: 20022, client_switch: 1, sort: 1, status: 1 }] } },
      { requests: ["api/switch/status"] },
      () => vv.global.openControl[20022],
      undefined,
    ],
    [
      "one switch turned off: stored",
      { switch_ntf: { switch_list: [{ id: 20022, client_switch: 2, sort: 1, status: 1 }] } },
      { names: ["update_switch_ntf"], requests: [] },
      () => vv.global.openControl[20022],
      2,
    ],
    [
      "game switches of this agent",
      { game_agent_switch_ntf: { game_agent_switch_list: [{ agent_id: 4001, game_type: 3100, room_type: 2, client_switch: 2 }, { agent_id: 9, game_type: 3100, room_type: 3, client_switch: 2 }] } },
      { names: [] },
      () => vv.global.gameControl[3100],
      { 2: 2 },
    ],
    [
      "a festival deposit",
      { recharge_ntf: { goods_id: "ACTIVE500" } },
      { names: ["recharge_suc", "update_switch_ntf"], reloads: 1, requests: ["api/desk/tips"], remote: [["rechangeback", [{ goods_id: "ACTIVE500" }]]], reports: 1 },
      () => vv.global.openControl[20003],
      4,
    ],
    [
      "another deposit",
      { recharge_ntf: { goods_id: "gold_1" } },
      { names: ["recharge_suc"], reloads: 1, reports: 1 },
      () => vv.global.openControl[20003],
      undefined,
    ],
    [
      "roll notices",
      { broadcast_ntf: { cast_list: ["<b>big win</b>", "deposit"], channel_list: [3, 102] } },
      { names: ["broadcast_ntf"] },
      () => vv.global.broadcastArr,
      [{ content: "<b>big win</b>", channel: 3 }, { content: "deposit", channel: 102 }],
    ],
    ["no roll notices", { broadcast_ntf: { cast_list: [] } }, { names: ["broadcast_ntf"] }, () => vv.global.broadcastArr, []],
    ["a club's tables", { club_table_refresh_ntf: {} }, { names: ["update_table_list"] }, () => null, null],
    [
      "the player put out of the club in view",
      { kick_out_player_ntf: { kick_out_player_list: [{ player_id: 9, club_id: 55 }, { player_id: PLAYER_ID, club_id: 55 }, { player_id: PLAYER_ID, club_id: 55 }] } },
      { names: ["club_destroy_nft"] },
      () => null,
      null,
    ],
    [
      "the player put out of another club",
      { kick_out_player_ntf: { kick_out_player_list: [{ player_id: PLAYER_ID, club_id: 56 }] } },
      { names: [] },
      () => null,
      null,
    ],
    ["the spin game's round", { mini_ntf: { remain_time: 30, state: 2 } }, { names: [] }, () => ({ ...vv.global.mini_game_info }), { remain_time: 30, state: 2 }],
    ["the club list", { club_list_ntf: {} }, { names: [] }, () => null, null],
    [
      "an order confirmed to its owner",
      { player_msg_ntf: { type: 5, player_type: 1 } },
      { names: ["player_msg_ntf", "update_order_state"], reloads: 1 },
      () => null,
      null,
    ],
    ["another customer message", { player_msg_ntf: { type: 3, player_type: 1 } }, { names: ["player_msg_ntf"], reloads: 0 }, () => null, null],
    ["coins changed", { player_coin_ntf: {} }, { names: ["update_club_detail"], reloads: 1 }, () => null, null],
  ])("%s", async (_name, envelope, expected, state, value) => {
    // Club 55 is the one in view. Being put out of it gives one club_destroy_nft even though the
    // player is listed twice, and being put out of club 56 gives none.
    vv.global.club_id = 55;
    // Forgets the hall requests made while connecting, which would otherwise be counted as the
    // notice's own.
    t.server.api.reset();
    // the hall's answers to what a notice asks are held back: only the asking is looked at here
    t.server.api.setFault({ mode: "slow", seconds: 60 });
    await deliver(envelope);
    // The number of requests to wait for. It is a minimum: with 0 the wait is over at once, and
    // surplus requests are caught by the comparison below where the row names them.
    const asked = (expected.requests?.length ?? 0) + (expected.reports ?? 0);
    await network(() => t.server.api.requests.length >= asked, "the hall asked");
    const requests = t.server.api.requests;
    // The paid-order check is taken out of the list and counted separately, so a deposit row can
    // state its own request and the check independently.
    effects.requests = requests.filter((r) => r.cmd !== PAID_ORDERS).map((r) => r.path);
    effects.reports = requests.filter((r) => r.cmd === PAID_ORDERS).length;
    // names is not a field of Effects, so leaving it in would make the match below fail.
    const { names: expectedNames, ...rest } = expected;
    if (expectedNames) expect(names()).toEqual(expectedNames);
    // Only the fields a row states are compared. An empty list in a row is therefore a claim that
    // nothing was asked, while a missing field claims nothing.
    expect(effects).toMatchObject(rest);
    expect(state()).toEqual(value);
  });

  it("a closed private table: its popup two seconds later, with the result set and no names", async () => {
    await deliver({ private_destroy_ntf: { result: 1, nickname_list: ["a"] } });
    // Stops just short of the two seconds; the further 0.1 s completes them, which pins the delay
    // from both sides.
    await tick(1.9);
    expect(effects.remote).toEqual([]);
    await tick(0.1);
    // The popup does not get the notice as sent: result 1 arrives as 3 and the list with one name
    // arrives empty.
    expect(effects.remote).toEqual([["bureauTip", [expect.objectContaining({ result: 3, nickname_list: [] })]]]);
  });

  it("a frozen account: every socket closed, logged out, the message; OK enters the login scene", async () => {
    const table = vi.spyOn(vv.gameServer, "closeSockt");
    // A remembered login type is stored first, so that the empty string afterwards shows it was
    // cleared.
    localStorage.setItem("cur_login_type", "10");
    await deliver({ freeze_ntf: {} });
    expect([table.mock.calls.length, vv.pushServer.socketIsclose, t.player.loginSuc, localStorage.getItem("cur_login_type")]).toEqual([1, true, false, ""]);
    expect(t.popups()).toEqual([
      ["AlertSingle", "Your account violation has been closed. If you have any questions, please contact customer service"],
    ]);
    // The sockets and the login are already gone at this point, but the scene changes only when
    // the player confirms the message.
    expect(t.calls).not.toContain("enter loginScene");
    t.confirm();
    expect(t.calls.at(-1)).toBe("enter loginScene");
  });
});

describe("push errors", () => {
  // The expected texts show how each handler joins its parts. A heartbeat gives message and
  // command without a space. The others put two spaces after the message, then the command if
  // there is one, then the number, as in "muted", "chat_req" and -2. The last row uses the name of
  // a handler's own method as the command, and it must show nothing instead of being called.
  it.each<[string, number, { err_no: number; err_msg?: string; cmd?: string }, [string, string | undefined][]]>([
    ["a failed heartbeat", MSGTYPE.GATE_HALL, { err_no: 9, err_msg: "late", cmd: "heart_req" }, [["AlertSingle", "default:lateheart_req"]]],
    ["another login error", MSGTYPE.GATE_LOGIN, { err_no: 55, err_msg: "bad data", cmd: "login_req" }, [["Alert", "default:bad data  login_req55"]]],
    ["a failed chat message", MSGTYPE.GATE_HALL, { err_no: -2, err_msg: "muted", cmd: "chat_req" }, [["Alert", "default:muted  chat_req-2"]]],
    ["an error of no command", MSGTYPE.HALL_PUSH, { err_no: 1, err_msg: "again" }, [["AlertSingle", "default:again  1"]]],
    ["an error of an unknown command", MSGTYPE.HALL_PUSH, { err_no: 1, err_msg: "x", cmd: "disptErrorMsg" }, []],
  ])("%s shows %j", async (_name, type, error, shown) => {
    await deliver({ error_res: error }, type);
    expect(t.popups()).toEqual(shown);
    // None of these errors costs the player the login, unlike the login errors 2 and 49 and the
    // login elsewhere below.
    expect(t.player.loginSuc).toBe(true);
  });

  // The flag says whether the game table's socket is closed too: maintenance (49) closes it, an
  // invalid login (2) leaves it alone. Both close the push socket.
  it.each<[number, string, boolean]>([
    [2, "Login is invalid, please log in again!", false],
    [49, "The server is under maintenance...", true],
  ])("login error %i: the push socket closed, logged out, the message; OK enters the login scene", async (code, text, tableClosed) => {
    const table = vi.spyOn(vv.gameServer, "closeSockt");
    vv.global.isHorOrVer = 2;
    await deliver({ error_res: { err_no: code, err_msg: "", cmd: "login_req" } }, MSGTYPE.GATE_LOGIN);
    expect([vv.pushServer.socketIsclose, t.player.loginSuc, table.mock.calls.length > 0]).toEqual([true, false, tableClosed]);
    // The turn to landscape is checked for code 2 only; the value was set to 2 above so that the
    // change can be seen.
    if (code === 2) expect(vv.global.isHorOrVer).toBe(1);
    expect(t.popups()).toEqual([["AlertSingle", text]]);
    t.dismiss(); // its close button only closes
    expect(t.calls).not.toContain("enter loginScene");
  });

  it("a login elsewhere logs the player out, and the message follows 500 ms later", async () => {
    const loggedOut = vi.spyOn(t.player, "loginOut");
    await deliver({ error_res: { err_no: 6, err_msg: "" } });
    // The logout happens at once while the message is still pending, so the screen is empty at
    // this moment.
    expect([loggedOut.mock.calls.length, t.popups()]).toEqual([1, []]);
    await tick(0.5);
    expect(t.popups()).toEqual([["AlertSingle", "Log in with your account elsewhere"]]);
  });
});

describe("chat", () => {
  // The content repeats the number, so the tests can tell from the text which messages were kept.
  const message = (n: number) => ({ type: 1, player_id: n, content: `m${n}` });

  it("keeps the newest 30 world messages and announces every channel's, the channel as a number", async () => {
    // The list starts with m0 to m27, and five more arrive as m29 to m33. That makes 33, so the
    // three oldest are dropped: m3 becomes the first and m33 stays last.
    vv.global.worldChatList = Array.from({ length: 28 }, (_, n) => message(n));
    await deliver({ chat_ntf: { channel_id: 0, chat_list: [29, 30, 31, 32, 33].map(message) } }, MSGTYPE.CHAT_PUSH);
    // The channel arrives as text and is announced as a number. Its message m99 must not enter the
    // world list, whose last entry is still m33 below.
    await deliver({ chat_ntf: { channel_id: "100000", chat_list: [message(99)] } }, MSGTYPE.CHAT_PUSH);
    const kept = vv.global.worldChatList as { content: string }[];
    expect([kept.length, kept[0]?.content, kept.at(-1)?.content]).toEqual([30, "m3", "m33"]);
    expect(effects.events.map(([name, payload]) => [name, (payload as { channel_id: unknown }).channel_id])).toEqual([
      ["push_chat_ntf", 0],
      ["push_chat_ntf", 100000],
    ]);
    expect(vv.pushControl).toBeDefined();
  });

  it("announces the answers, keeps no registration history, and shows no error of its type", async () => {
    vv.pushRequest!.chatRegisterReq(0, "IN");
    // The registration is awaited before the next two requests go out, so its answer is certain to
    // come first in the list compared below.
    await network(() => names().includes("chat_register_res"), "the registration answered");
    vv.pushRequest!.chatReq(0, 1, "hi");
    vv.pushRequest!.chatunRegisterReq(0);
    await network(() => names().length === 3, "the answers");
    // An error on the chat type is dispatched like others but shows nothing and adds no event,
    // hence still three names and no popup.
    await deliver({ error_res: { err_no: 1, err_msg: "no", cmd: "chat_req" } }, MSGTYPE.CHAT_PUSH);
    expect(names()).toEqual(["chat_register_res", "push_chat_res", "chat_unregister_res"]);
    expect([vv.global.worldChatList, t.popups()]).toEqual([[], []]);
  });

  // The last column says whether the player is still logged in afterwards. Only the login
  // elsewhere ends it; a failed registration is passed over without a message.
  it.each<[string, { err_no: number; err_msg?: string; cmd?: string }, [string, string | undefined][], boolean]>([
    ["a failed heartbeat", { err_no: 3, err_msg: "late", cmd: "heart_req" }, [["AlertSingle", "default:lateheart_req"]], true],
    ["a failed registration", { err_no: 3, err_msg: "full", cmd: "chat_register_req" }, [], true],
    ["a login elsewhere", { err_no: 6 }, [["AlertSingle", "Log in with your account elsewhere"]], false],
    ["another error of no command", { err_no: 4, err_msg: "odd" }, [["AlertSingle", "default:odd  4"]], true],
  ])("its error table: %s", async (_name, error, shown, loggedIn) => {
    // The handler is called directly because, as the test above shows, an error arriving on the
    // chat type shows nothing.
    chatErrorHandler.disptErrorMsg(error);
    await tick(0);
    // The push socket must be closed exactly when the player was logged out, so one flag serves
    // for both. For a login elsewhere this table shows its message without the half second that
    // the push table waits.
    expect([t.popups(), t.player.loginSuc, vv.pushServer.socketIsclose]).toEqual([shown, loggedIn, !loggedIn]);
    if (loggedIn) return;
    t.confirm();
    expect(t.calls.at(-1)).toBe("enter loginScene");
  });
});
