// The catalogue's requests with rules of their own, against the simulated hall
// API: the hall heartbeat, the rename event, withdrawals, the busy indicator of
// deposit orders, the VIP sign-in claim, club invitations, the icon tips and
// the free-spin record.
import { beforeEach, describe, expect, it } from "vitest";
import { answer, refuse, type HallApiFault, type HallApiReply } from "../../../../sim/hallApi.js";
import { hallProtoId } from "../../../../src/hall/services/net/hallProtoId.js";
import { vv } from "../../../../src/hall/base/vv.js";
import type { PayModule } from "../../../../src/hall/screens/wallet/payModule.js";
import { findModule, registerModule } from "../../../../src/platform/engine/index.js";
import { installSimHost } from "../../../../sim/host.js";
import { onScene, runScene, tap } from "../../screens/popups/popupFixture.js";
import { quiet } from "../../../support/quiet.js";
import { fail, ok, useCatalogue } from "./catalogueFixture.js";

const t = useCatalogue();

/** What the remote modules were asked and the host's attribution SDK received, in order. */
let asked: unknown[][];

beforeEach(() => {
  asked = [];
});

/**
 * Registers a module whose members do nothing but record the call: with remote("addcash",
 * ["show"]), a show(0) appends ["addcash.show", 0] to asked.
 */
function remote(name: string, members: readonly string[]): void {
  registerModule(name, () =>
    Object.fromEntries(members.map((member) => [member, (...args: unknown[]) => asked.push([`${name}.${member}`, ...args])])),
  );
}

describe("sendHallHeart", () => {
  it("hands the whole result of a good answer to its callback and keeps the login", async () => {
    const results: unknown[] = [];
    t.request("sendHallHeart", [(result: unknown) => results.push(result)]);
    await t.answered(1);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ errCode: 0, response: {} });
    // The callback gets the raw buffer beside the decoded response; with no fields in the answer
    // it is four bytes long.
    expect((results[0] as { buffer?: Uint8Array }).buffer?.byteLength).toBe(4);
    expect(t.player.loginSuc).toBe(true);
  });

  // The second column is what OK adds to the recorded calls: an entry of loginScene from a game
  // scene, nothing where a login scene is already running.
  it.each([
    ["rummyGameScene", ["enter loginScene"]],
    ["loginScene", []],
    ["bengaliLoginScene", []],
  ])("refused on %s: the login ends, the alert shows, and OK leads to %j", async (scene, afterOk) => {
    runScene(scene);
    // The heartbeat goes out as cmd_token, so refusing that command refuses the heartbeat.
    t.server.api.on(hallProtoId.cmd_token, () => refuse(1011, "token refused"));
    t.request("sendHallHeart", [ok]);
    await t.answered(1);
    expect(t.player.loginSuc).toBe(false);
    expect(t.popups()).toEqual([["AlertSingle", "Login is invalid, please log in again!"]]);
    expect(t.calls).toEqual([]);
    tap(onScene("AlertSingle")[0]!, "uiNode/btnSingle/single_bt");
    expect(t.calls).toEqual(afterOk);
    expect(t.successes).toEqual([]);
  });

  it("failing in transport ends the login silently", async () => {
    t.server.api.setFault({ mode: "drop" });
    t.request("sendHallHeart", [ok]);
    await t.answered(1);
    // Unlike a refusal, a lost connection shows no alert; the callback stays uncalled in both
    // cases.
    expect([t.player.loginSuc, t.popups(), t.successes, t.calls]).toEqual([false, [], [], []]);
  });
});

describe("renameReq", () => {
  beforeEach(() => {
    // the rename event as the host's attribution SDK receives it, its token by the key it stands for
    const keyOf = (token: unknown) => Object.entries(vv.adjustSDK.getAdTokenInfo() ?? {}).find(([, value]) => value === token)?.[0];
    // The event's token is turned back into its key, so the cases below can name it; a token found
    // under no key gives undefined.
    installSimHost().onAttributionEvent = (event) => asked.push([event.eventName, keyOf(event.fields?.ad_token)]);
  });

  // Null keeps the simulator's own good answer. Type 1 reports the event before the callback runs,
  // types 2 and 3 run the callback alone, and a refusal does neither.
  it.each<[number, HallApiReply | null, unknown[][]]>([
    [1, null, [["ad_other", "AD_CHANGE_NAME_TOKEN"], ["success"]]],
    [2, null, [["success"]]],
    [3, null, [["success"]]],
    [1, refuse(1011, "name taken"), []],
  ])("type %i answered with %j: %j", async (type, reply, expected) => {
    if (reply) t.server.api.on(hallProtoId.cmd_user_rename, () => reply);
    t.request("renameReq", [type, "Asha", () => asked.push(["success"])]);
    await t.answered(1);
    expect(asked).toEqual(expected);
    expect(t.popups()).toEqual([]);
  });
});

describe("payoutReq", () => {
  const withdraw = () => t.request("payoutReq", [10000, "INR", 2, "", ok]);
  const tips = () => vv.DataManager.getItem("withdraw_tips");

  // Columns: case, reply, what the callback got, popups, overlay calls, stored withdraw_tips. An
  // accepted order stores "1" for code 1 and nothing for code 0. Refusals 1052 and 1053 go to the
  // callback without a popup; the other refusal shows its message and leaves the callback alone.
  // The overlay is hidden on the refusals.
  it.each<[string, HallApiReply, string[], [string, string][], string[], string | null]>([
    ["accepted with code 1", answer({ code: 1 }), ["answer"], [], [], "1"],
    ["accepted with code 0", answer({ code: 0, info: "queued" }), ["answer"], [], [], null],
    ["refused for identity data (1052)", refuse(1052, "kyc"), ["refusal 1052"], [], ["hideLoading"], null],
    ["refused for the amount (1053)", refuse(1053, "amount"), ["refusal 1053"], [], ["hideLoading"], null],
    ["refused otherwise", refuse(1011, "no money"), [], [["Alert", "no money"]], ["hideLoading"], null],
  ])("%s", async (_case, reply, successes, popups, calls, stored) => {
    t.server.api.on(hallProtoId.cmd_payout_request, () => reply);
    withdraw();
    await t.answered(1);
    expect([t.successes, t.popups(), t.calls, tips()]).toEqual([successes, popups, calls, stored]);
  });

  it("refused for lack of deposits (1099): the alert's OK sets up the deposit source and opens the add-cash popup with 0", async () => {
    remote("addcash", ["show"]);
    const flow = findModule<PayModule>("payModule")!;
    // A match id is set beforehand so that its clearing can be seen: it survives the refusal and
    // the alert, and becomes empty on OK, when the action turns from 0 into the text "1".
    flow.setMatchId("m-4");
    t.server.api.on(hallProtoId.cmd_payout_request, () => refuse(1099, "deposit first"));
    withdraw();
    await t.answered(1);
    expect([t.successes, t.popups(), t.calls]).toEqual([[], [["Alert", "deposit first"]], ["hideLoading"]]);
    expect([asked, flow.action, flow.matchId]).toEqual([[], 0, "m-4"]);
    tap(onScene("Alert")[0]!, "uiNode/btnSingle/single_bt");
    expect([asked, flow.action, flow.matchId]).toEqual([[["addcash.show", 0]], "1", ""]);
  });

  it("1099 while the add-cash popup is not loaded: OK says so and throws nothing", async () => {
    t.server.api.on(hallProtoId.cmd_payout_request, () => refuse(1099, "deposit first"));
    withdraw();
    await t.answered(1);
    expect(() => tap(onScene("Alert")[0]!, "uiNode/btnSingle/single_bt")).not.toThrow();
    expect(t.world.console.of("error")).toEqual(expect.arrayContaining(['module "addcash" is not loaded']));
  });
});

describe("the busy indicator of a deposit order", () => {
  // Faults have a column apart from replies because a transport failure replaces the answer
  // altogether. Neither refusal reaches the callback: 1003 gets a toast with a text of its own,
  // while 1011 shows the server's message. In all four cases the recorded calls must be exactly
  // one showLoading and one hideLoading.
  it.each<[string, (() => HallApiReply) | null, HallApiFault | null, string[], [string, string][]]>([
    ["an answer", null, null, ["answer"], []],
    ["a refusal", () => refuse(1011, "no"), null, [], [["Alert", "no"]]],
    ["a refusal taken centrally", () => refuse(1003), null, [], [["Tips", "The parameter is incorrect!"]]],
    ["a transport failure", null, { mode: "status", status: 502 }, [], []],
  ])("is shown before posting and hidden once after %s", async (_case, reply, fault, successes, popups) => {
    if (reply) t.server.api.on(hallProtoId.cmd_ziying_pay, reply);
    if (fault) t.server.api.setFault(fault);
    t.request("pwezhifuReq", ["INR100", 10000, "", "", "", "", "1", "", "", ok]);
    // Checked without waiting, so the overlay has to be up by the time the request call returns.
    expect(t.calls).toEqual(["showLoading"]);
    await t.answered(1);
    expect([t.calls, t.successes, t.popups()]).toEqual([["showLoading", "hideLoading"], successes, popups]);
  });
});

describe("vipSignAward", () => {
  it.each<[number, unknown[][]]>([
    [1045, [["mobilebindNode.show"]]],
    [1088, []],
  ])("refused with %i hides the overlay, opens %j and shows the message", async (code, opened) => {
    // Registered for both codes, so the empty list for 1088 shows that the popup was not asked
    // for, rather than that it was not loaded.
    remote("mobilebindNode", ["show"]);
    t.server.api.on(hallProtoId.cmd_vip_sign_award, () => refuse(code, "bind first"));
    t.request("vipSignAward", [20010, 1, ok]);
    await t.answered(1);
    expect([t.calls, asked, t.popups(), t.successes]).toEqual([["hideLoading"], opened, [["Tips", "bind first"]], []]);
  });

  it("an answer goes to the callback", async () => {
    t.request("vipSignAward", [20010, 1, ok]);
    await t.answered(1);
    expect([t.successes, t.calls, t.popups()]).toEqual([["answer"], [], []]);
  });
});

describe("club invitations", () => {
  // What the code INV-7 resolves to. Its play_type 1 and join_type 4 do not carry over into a
  // member's join, which goes out with -1 and 6.
  const invitation = { game_type: 3100, room_type: 2, play_type: 1, table_id: 55, club_id: 77, join_type: 4 };
  /** The fields of the table joins sent, without the player's identity. */
  const joins = () =>
    t.server.api.requests.filter((r) => r.cmd === hallProtoId.cmd_game_join).map(({ fields: { player_id: _p, token_id: _t, ...fields } }) => fields);
  /** A member's table join: play type 0 sent as -1, five players, join type 6. */
  const memberJoin = (svr_id?: number) => ({ game_type: 3100, room_type: 2, club_id: 77, ...(svr_id ? { svr_id } : {}), play_type: -1, play_num: 5, join_type: 6, table_id: 55 });
  let agreed: unknown[];

  // These answers are the defaults; a test that needs another registers its own for the same
  // command afterwards, which takes its place.
  beforeEach(() => {
    agreed = [];
    t.server.api.on(hallProtoId.cmd_game_join, () => refuse(1013)); // a locked room: the join ends quietly
    vv.signal.on("agree_invite", (data: unknown) => agreed.push(data));
    remote("ClubJoinTip", ["show"]);
    t.server.api.on(hallProtoId.cmd_club_room_data, () => answer(invitation));
  });

  const clubs = (...ids: number[]) => t.server.api.on(hallProtoId.cmd_club_index, () => answer({ list: ids.map((club_id) => ({ club_id })) }));

  // Columns: case, own clubs, scene being entered, joins sent, agree_invite payloads, popup calls.
  // Membership decides first: with club 77 missing from the list, ClubJoinTip opens. For a member
  // the target scene decides: lobbyScene itself joins the table, while the two other names tried,
  // bengaliLobbyScene included, raise agree_invite with the invitation under playing.
  it.each<[string, number[], string, object[], unknown[], unknown[][]]>([
    ["a member while the lobby is entered joins the table", [12, 77], "lobbyScene", [memberJoin()], [], []],
    ["a member elsewhere hears agree_invite", [77], "rummyGameScene", [], [{ playing: invitation }], []],
    ["a member while a variant lobby is entered hears agree_invite", [77], "bengaliLobbyScene", [], [{ playing: invitation }], []],
    ["a player of other clubs is asked to join", [12], "lobbyScene", [], [], [["ClubJoinTip.show", { playing: invitation }]]],
    ["a player of no club is asked to join", [], "lobbyScene", [], [], [["ClubJoinTip.show", { playing: invitation }]]],
  ])("%s", async (_case, ids, scene, joined, events, opened) => {
    clubs(...ids);
    vv.resMgr!.targetSceneName = scene;
    t.request("onClubInvateReq", ["INV-7"]);
    // Room data and club list are two answers, and a join is a third, counted though it is
    // refused.
    await t.answered(2 + joined.length);
    expect(t.server.api.requests.slice(0, 2).map((r) => [r.path, r.fields])).toEqual([
      ["api/club/room_data", { player_id: 7001, token_id: "tok-7001", invit_code: "INV-7" }],
      ["api/club/index", { player_id: 7001, token_id: "tok-7001", type: 3 }],
    ]);
    expect([joins(), agreed, asked, t.popups()]).toEqual([joined, events, opened, []]);
  });

  it("a refused code shows nothing and asks for no club list", async () => {
    t.server.api.on(hallProtoId.cmd_club_room_data, () => refuse(1011, "bad code"));
    t.request("onClubInvateReq", ["INV-7"]);
    await t.answered(1);
    // Gives a wrongly sent club list request time to arrive; without this the count of 1 could be
    // read too early to mean anything.
    await quiet();
    expect([t.server.api.requests.length, t.popups(), joins(), agreed, asked]).toEqual([1, [], [], [], []]);
  });

  it("a refused club list shows the server's message", async () => {
    t.server.api.on(hallProtoId.cmd_club_index, () => refuse(1011, "no clubs"));
    t.request("onClubInvateReq", ["INV-7"]);
    await t.answered(2);
    // The invitation was fetched before the list was refused, yet it is neither joined nor
    // announced.
    expect([t.popups(), joins(), agreed, asked]).toEqual([[["Alert", "no clubs"]], [], [], []]);
  });

  it("compares club ids as numbers, so an invitation carrying its club as text is a member's", async () => {
    clubs(77);
    vv.resMgr!.targetSceneName = "lobbyScene";
    // Starts at the second step, with the invitation passed in directly. Comparing "77" with 77
    // strictly would miss the membership, and no join would go out. The svr_id of 9 is passed on
    // to the join; the earlier invitation has none, and its join goes without.
    t.request("getselfclub", [3, { ...invitation, club_id: "77", svr_id: 9 }]);
    await t.answered(2);
    expect(joins()).toEqual([memberJoin(9)]);
  });

  it("without an invitation the list changes nothing", async () => {
    clubs(77);
    t.request("getselfclub", [1]);
    await t.answered(1);
    expect([joins(), agreed, asked, t.popups()]).toEqual([[], [], [], []]);
  });
});

describe("the other own answers", () => {
  // The callback receives data_list itself rather than the answer around it, and an empty list
  // still calls it.
  it.each([
    [[{ id: 1, tips: "month card" }, { id: 2, tips: "spin" }], "list of 2"],
    [[], "list of 0"],
  ])("getMonthTicketInfo hands on the icon tips list %j", async (list, got) => {
    t.server.api.on(hallProtoId.cmd_desk_tips, () => answer({ data_list: list }));
    t.request("getMonthTicketInfo", [ok]);
    await t.answered(1);
    expect(t.successes).toEqual([got]);
  });

  it.each([
    ["getTurnTableRecord", []],
    ["getTurnTableConfig", [["refusal 1003"]]],
  ])("%s refused centrally reaches the failure callback with %j", async (name, failures) => {
    // The refusal is set on the command the named request sends. The record request is given the
    // same two callbacks but neither is called on 1003, while the config request passes the
    // refusal to fail.
    t.server.api.on(hallProtoId[name === "getTurnTableRecord" ? "cmd_activity_free_spin_record" : "cmd_activity_free_spin_config"], () => refuse(1003));
    t.request(name, [ok, fail]);
    await t.answered(1);
    expect([t.successes, t.failures]).toEqual([[], failures]);
  });

  it("getAddCash without a context sends only the player's identity (0 is not on the wire), and calls back", async () => {
    t.request("getAddCash", [ok]);
    await t.answered(1);
    expect(t.server.api.requests.map((r) => r.fields)).toEqual([{ player_id: 7001, token_id: "tok-7001" }]);
    expect(t.successes).toEqual(["answer"]);
  });

  it("reportGoogleInfo writes the tracker to the error log first; clientSignReq sends the caller's own object", async () => {
    const sign: Record<string, unknown> = { sort_id: 1, type_id: 1 };
    t.request("reportGoogleInfo", ["tracker-b"]);
    t.request("clientSignReq", [sign]);
    // Checked before any wait, so the line must be written during the call, not upon the answer.
    expect(t.world.console.of("error")).toContain("reportGoogleInfo tracker-b");
    // The identity is added to the object passed in, not to a copy, so the caller sees it
    // afterwards.
    expect(sign).toMatchObject({ player_id: 7001, token_id: "tok-7001" });
    // Both answers are awaited so that neither arrives during a later test.
    await t.answered(2);
  });
});
