/*
 * Checks the red dots of HallState: those sent by the server, those of friend channels, and those
 * a screen clears when touched. Most server dots are just stored and announced with "update_red",
 * but site 23 also reloads the player's profile (command 1004) and site 24 joins the default club
 * 10000 (command 11267) and writes a log entry. The burst tests hold the first request open with a
 * slow reply, send 5000 more dots, and then count the requests. The counts rely on the simulated
 * server recording every request it receives, including the log entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serveAttribution, type AttributionApi } from "../../../../sim/attributionApi.js";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { playerWith } from "../../../support/player.js";
import { answer, refuse, type HallApiFault, type HallApiReply } from "../../../../sim/hallApi.js";
import { SERVER_ERROR_CODES } from "../../../../src/hall/services/net/errorCodes.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { hallApiClient, until, useHallApi, type HallApiClient } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";

const server = useHallApi();
let client: HallApiClient;
let reportServer: AttributionApi;
let state: HallState;
let redEvents: number;
let player: UserMgr;

beforeEach(async () => {
  client = await hallApiClient(server.api);
  reportServer = serveAttribution(server.api);
  state = new HallState();
  redEvents = 0;
  vv.signal.on("update_red", () => redEvents++);
  player = playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true, club_id: 0 });
});

/** The requests of a command the hall server received, as their fields. */
function sent(cmd: number): Record<string, unknown>[] {
  return server.api.requests.filter((r) => r.cmd === cmd).map((r) => ({ ...r.fields }));
}

/** The log entries the hall server received: their title and content. */
function reports(): unknown[] {
  return reportServer.reports.map((r) => {
    const entry = JSON.parse(r.error_msg_json) as Record<string, unknown>;
    return { title: entry.title, content: entry.content };
  });
}

describe("server red dots", () => {
  // Site 9 comes twice and its later sign wins, giving 0. An empty list still counts as a list and
  // raises an event, whereas undefined raises none.
  it("stores the dots in order and tells the screens once per list", () => {
    state.doRedPoint([
      { site_id: 9, site_sign: 1 },
      { site_id: 1, site_sign: 0 },
      { site_id: 9, site_sign: 0 },
    ]);
    expect(state.redPoint).toEqual({ 9: 0, 1: 0 });
    expect(redEvents).toBe(1);
    state.doRedPoint([]);
    expect(redEvents).toBe(2);
    state.doRedPoint(undefined);
    expect(redEvents).toBe(2);
  });

  it("reloads the player's balances on a gold-change dot", async () => {
    state.doRedPoint([{ site_id: 23, site_sign: 0 }]);
    state.doRedPoint([{ site_id: 23, site_sign: 1 }]);
    await client.answered(1);
    // The second half of the check makes sure that a gold-change dot does not send a join request.
    expect([sent(1004).map((f) => f.info_player_id), sent(11267)]).toEqual([[7001], []]);
  });

  // The player's current club decides whether a set dot leads to a join: club 10000 is already the
  // target, while 20031 and 0 are not. The dot itself is stored in all four cases.
  it.each<[string, number, number, boolean]>([
    ["already in the default club: only the dot", 10000, 1, false],
    ["in another club: joins the default club", 20031, 1, true],
    ["in no club yet: joins the default club", 0, 1, true],
    ["a cleared join dot does nothing", 0, 0, false],
  ])("join-club dot, %s", async (_, clubId, sign, joins) => {
    player.club_id = clubId;
    state.doRedPoint([{ site_id: 24, site_sign: sign }]);
    expect(state.redPoint[24]).toBe(sign);
    // Cases without a join have no answer to wait for, so they wait for quiet before the empty
    // lists are checked.
    if (joins) await client.answered(2);
    else await quiet();
    expect(sent(11267).map((f) => f.club_id)).toEqual(joins ? [10000] : []);
    expect(reports()).toEqual(joins ? [{ title: "joinclub10000", content: " redpoint " }] : []);
  });
});

describe("bursts of the dots that carry work", () => {
  const BURST = 5000;
  // Each dot is a separate doRedPoint call, as if 5000 messages had arrived, so merging within a
  // single list would not be enough to pass.
  const burst = (site_id: number) => {
    for (let i = 0; i < BURST; i++) state.doRedPoint([{ site_id, site_sign: 1 }]);
  };

  it.each<[string, () => HallApiReply | HallApiFault]>([
    ["answered", () => answer({ player_id: 7001, item_list: [{ id: 1, count: 10000 }] })],
    ["refused", () => refuse(4242, "busy")],
    ["refused as a matter for the whole client", () => refuse(SERVER_ERROR_CODES.error_param)],
    ["failing", () => ({ mode: "status", status: 503 })],
  ])("gold change, the first reload %s: one reload in flight, one more after it, and the profile ends current", async (_, first) => {
    // the balance the server gives: 100 when it answers the first reload, 250 once the burst is on its way
    let coins = 10000;
    // Reads coins when it answers, not when it is registered, so changing the variable later
    // changes the next profile. The player's coin is the count divided by 100: 10000 gives 100.
    server.api.on(1004, () => answer({ player_id: 7001, item_list: [{ id: 1, count: coins }] }));
    const reply = first();
    // The scripted first reply applies to one request only. For later ones the handler returns
    // null, which leaves them to the profile handler registered above.
    if ("mode" in reply) server.api.setFault(reply, 1004);
    else server.api.on(1004, () => (sent(1004).length === 1 ? reply : null));
    server.api.setFault({ mode: "slow", seconds: 1 }, 1004);
    state.doRedPoint([{ site_id: 23, site_sign: 1 }]);
    await until(() => sent(1004).length === 1, "the first reload");
    // the first answer leaves the server; the burst comes while it travels
    clock.advance(1);
    server.api.setFault(null, 1004);
    coins = 25000;
    // The first reload was answered before the balance changed, so its 100 is out of date. The
    // 5000 dots must therefore cause exactly one more reload, which brings 25000 / 100 = 250.
    // Dropping them all would leave the old balance, and sending one each would flood the server.
    burst(23);
    await client.answered(2);
    // Waits again after the second answer, so that a third reload set off by the burst would show
    // up in the count.
    await quiet();
    expect([sent(1004).length, player.coin]).toEqual([2, 250]);
    // settled: a later dot asks again
    state.doRedPoint([{ site_id: 23, site_sign: 1 }]);
    await client.answered(3);
    expect(sent(1004).length).toBe(3);
  });

  // The burst asks for one more join after the first, but whether it is sent depends on the club
  // by then. After a good join the player is in 10000 and nothing more is needed. After a refusal
  // the club is still 0, so one more goes out; it is refused too, and the chain stops at 2.
  it.each<[string, HallApiReply, number, number]>([
    ["joined: none more, and one profile reload", answer({ state: 7 }), 1, 10000],
    ["refused: one more join after it, then none", refuse(4242, "busy"), 2, 0],
  ])("join club, the first join %s", async (_, reply, joins, clubId) => {
    server.api.on(11267, () => reply);
    server.api.setFault({ mode: "slow", seconds: 1 }, 11267);
    state.doRedPoint([{ site_id: 24, site_sign: 1 }]);
    await until(() => sent(11267).length === 1, "the first join");
    // Lifted while the first join is still held, so a second one is answered without the extra
    // second.
    server.api.setFault(null, 11267);
    burst(24);
    clock.advance(1);
    // Only a successful join changes the profile, so the refused case must not reload it at all.
    const reloads = clubId === 10000 ? 1 : 0;
    await until(() => sent(11267).length === joins && sent(1004).length === reloads, "the joins and reloads");
    await quiet();
    expect([sent(11267).length, sent(1004).length, player.club_id]).toEqual([joins, reloads, clubId]);
    // one log entry for each join sent
    expect(reports()).toEqual(Array(joins).fill({ title: "joinclub10000", content: " redpoint " }));
  });
});

describe("friend-channel dots", () => {
  // The site id moves from the entry to the key, and only sign and count remain in the stored
  // value.
  it("keeps sign and count by site and tells the screens; nothing without a message", () => {
    state.doServerPoint({ red_pot_list: [{ site_id: 5, site_sign: 1, count: 3 }] });
    expect(state.serverPoint).toEqual({ 5: { site_sign: 1, count: 3 } });
    expect(redEvents).toBe(1);
    state.doServerPoint(undefined);
    expect(redEvents).toBe(1);
  });
});

describe("screen dots", () => {
  // The table is built before any beforeEach has run, when state is still unset. The arrow
  // functions read the variable when called and so reach the state of the current test.
  const kinds = [
    ["shop", (k: string | number) => state.getShopRed(k), (k: string | number) => state.touchShopRed(k)],
    ["share", (k: string | number) => state.getShareRed(k), (k: string | number) => state.touchShareRed(k)],
    ["act", (k: string | number) => state.getActRed(k), (k: string | number) => state.touchActRed(k)],
  ] as const;

  // A key never touched shows its dot. Number and text forms of a key are the same dot, so
  // touching 3100 also clears "3100", and one touch raises one event.
  it.each(kinds)("%s dot shows until the screen is touched, for that key only", (_, get, touch) => {
    expect(get(3100)).toBe(true);
    touch(3100);
    expect(get(3100)).toBe(false);
    expect(get("3100")).toBe(false);
    expect(get(3400)).toBe(true);
    expect(redEvents).toBe(1);
  });

  // Any falsy stored value hides the dot, not just false. Only a missing entry counts as not yet
  // seen.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ["", false],
    [1, true],
    [true, true],
  ])("a stored %j shows the shop dot: %s", (value, shown) => {
    state.redPoint["shop_7"] = value as number | boolean | string;
    expect(state.getShopRed(7)).toBe(shown);
  });

  it("keeps the shop dots apart from the share and activity dots", () => {
    state.touchShopRed(1);
    expect([state.getShareRed(1), state.getActRed(1)]).toEqual([true, true]);
  });
});
