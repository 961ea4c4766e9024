// Rewarded ads and the review reward against the simulated hall server and
// host app, on the platform clock: the cool-down between attempts, the day's
// quota, the host's outcomes and the events the remote screens hear, the
// claims with their award types and the reward shown, and the review's claim.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answer } from "../../../../sim/hallApi.js";
import { installSimHost, SIM_AD_SECONDS, SIM_REVIEW_SECONDS, type SimHost } from "../../../../sim/host.js";
import { REWARD_COMMANDS, REWARD_REFUSAL, serveRewards, type RewardApi } from "../../../../sim/rewardApi.js";
import type { GameRequest } from "../../../../src/hall/services/net/requestObjects.js";
import type { GoogleAD } from "../../../../src/hall/services/native/googleAD.js";
import type { UnityAD } from "../../../../src/hall/services/native/unityAD.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { quiet } from "../../../support/quiet.js";
import { tick, useConnections } from "../net/connectionFixture.js";

const t = useConnections();
/**
 * The helpers below read these variables when they run, so they work on the host, reward server
 * and event list that beforeEach made for the current test.
 */
let sim: SimHost;
let rewards: RewardApi;
let events: string[];

/**
 * Only these five events are recorded, so an empty events list says nothing about other signals.
 */
const AD_EVENTS = ["videoloadfailntf", "videoloadfinishntf", "signinvideofinishntf", "signinvideodoublefinishntf", "video_reward_get"] as const;
/**
 * The texts are compared exactly, down to the typographic apostrophe in the quota text.
 */
const TEXT = {
  tryLater: "Please try again later",
  network: "Loading failed, please check the network!",
  watched: "Today’s video has been watched, please come back tomorrow!",
};
const { adIndex, adAward, hallAward } = REWARD_COMMANDS;

beforeEach(() => {
  sim = installSimHost();
  // These handlers answer by default. A test changes one with setSwitch or api.on, or calls
  // serveRewards again with other options.
  rewards = serveRewards(t.server.api);
  events = [];
  // Each handler appends the event's name on arrival, so comparing events checks the order and the
  // number of signals as well as their presence.
  for (const name of AD_EVENTS) vv.signal.on(name, () => events.push(name));
});

type Variant = "googleAD" | "unityAD";
/**
 * Both variants offer gotoWatchAD, getReTime and tn, which is what lets one table of cases run
 * against either.
 */
const ad = (variant: Variant): GoogleAD | UnityAD => vv[variant];

/** The requests of one command this test sent, by their fields beyond the player's identity. */
function sent(cmd: number): Record<string, unknown>[] {
  // The map checks before it returns: through the comma expression every matching request must
  // carry the test player's id and token, or the test fails here. Only the remaining fields are
  // returned, so a request with nothing else in it reads as {}.
  return t.server.api.requests
    .filter((r) => r.cmd === cmd)
    .map(({ fields: { player_id, token_id, ...rest } }) => (expect([player_id, token_id]).toEqual([t.player.player_id, t.player.token_id]), rest));
}

/** Lets every request in flight be answered and handled. */
const settled = () => quiet("every request answered and handled");

/** Lets the requests in flight be answered; a silent server's are given up by the transport's 10-second time-out instead. */
async function answered(silent: boolean): Promise<void> {
  // The clock has to pass the time-out first, because a request that nobody answers would
  // otherwise still be in flight when settled waits.
  if (silent) await tick(10);
  await settled();
}

/**
 * Other kinds of popup are left out, and the toasts keep their order of appearance.
 */
const toasts = () => t.popups().filter(([kind]) => kind === "Tips").map(([, text]) => text);
/**
 * One entry per reward popup, each the list of its texts, so a single popup with a single text
 * reads [["৳300"]].
 */
const rewardsShown = () => t.world.shown.filter((r) => r.kind === "RewardGet").map((r) => r.texts);
/**
 * Only the Unity call is counted, so a Google case expects 0 here whatever its quota answer.
 */
const unityAdsAsked = () => sim.host.calls.filter((c) => c.kind === "android" && c.method === "watchUnityAD").length;

/** The host reports an outcome to a variant at once. */
function outcome(variant: Variant, code: number): void {
  // Even with a delay of 0 the report waits on the clock, and flush delivers it. Timers the
  // variant starts in response therefore count from this moment. Code 3 is the outcome the tests
  // below use for an ad watched to its end.
  sim.callLater(`${variant}.ADCommonHandCallback`, 0, sim.json({ code }));
  clock.flush();
}

describe("the watch attempt", () => {
  it.each<Variant>(["googleAD", "unityAD"])("%s: the first attempt asks, one 4 s later is refused with a toast, one 11 s after the first asks again", async (variant) => {
    sim.ad = "never"; // no outcome in between restarts the cool-down
    ad(variant).gotoWatchAD();
    await settled();
    expect([sent(adIndex).length, t.calls]).toEqual([1, ["showLoading", "hideLoading"]]);
    await tick(4);
    // The cool-down is 10 s from the first attempt: 10,000 ms less the 4,000 passed leaves 6,000.
    // The exact value also relies on settled not moving the platform clock.
    expect(ad(variant).getReTime()).toBe(6000);
    ad(variant).gotoWatchAD();
    await settled();
    // The refusal is decided before any request: the count stays at 1.
    expect([sent(adIndex).length, toasts()]).toEqual([1, [TEXT.tryLater]]);
    // This makes 11 s since the first attempt but only 7 s since the refused one. The next attempt
    // is let through, so a refusal must not restart the cool-down.
    await tick(7);
    ad(variant).gotoWatchAD();
    await settled();
    expect([sent(adIndex).length, toasts()]).toEqual([2, [TEXT.tryLater]]);
  });

  // The columns after the variant are the quota answer (null keeps the simulated server's own),
  // the tn expected afterwards, the toasts, and how often the host was asked for a Unity ad. The
  // last two rows differ on purpose: for an unknown state Google shows its own text and Unity the
  // quota toast.
  it.each<[string, Variant, Record<string, unknown> | null, number | undefined, string[], number]>([
    ["state 1 with tn: tn kept, no ad asked of the host", "googleAD", null, 1, [], 0],
    ["state 1 with tn: tn kept and the ad asked of the host", "unityAD", null, 1, [], 1],
    ["state 1 without tn: tn 0", "googleAD", { state: 1 }, 0, [], 0],
    ["state 1 without tn: tn 0", "unityAD", { state: 1 }, 0, [], 1],
    ["state 2: the quota toast", "googleAD", { state: 2 }, undefined, [TEXT.watched], 0],
    ["state 2: the quota toast", "unityAD", { state: 2 }, undefined, [TEXT.watched], 0],
    ["another state: its own text", "googleAD", { state: 7 }, undefined, ["txt_00316"], 0],
    ["another state: the quota toast", "unityAD", { state: 7 }, undefined, [TEXT.watched], 0],
  ])("%s (%s)", async (_name, variant, quota, tn, shown, asked) => {
    if (quota) t.server.api.on(adIndex, () => answer(quota));
    ad(variant).gotoWatchAD();
    await settled();
    // tn stays undefined unless the state is 1. With state 1 and no tn in the answer it becomes 0,
    // so undefined and 0 must be told apart.
    expect([ad(variant).tn, toasts(), unityAdsAsked()]).toEqual([tn, shown, asked]);
  });

  it.each<[string, "silent" | "refusal", string]>([
    ["a server that never answers: the network toast after the transport's time-out", "silent", TEXT.network],
    ["a refusal: the server's message", "refusal", REWARD_REFUSAL.err_msg],
  ])("ends with %s, the busy indicator hidden, nothing more", async (_name, mode, text) => {
    rewards.setSwitch("adIndex", mode);
    const reply = vi.fn();
    // The quota request is called directly rather than through gotoWatchAD, so that the test can
    // see that its callback is not run on either failure.
    vv.unityAD.getUnityADInfo(reply);
    await answered(mode === "silent");
    // The list of calls is exact: the indicator is shown once and hidden once, also when the
    // request ends by time-out.
    expect([toasts(), t.calls, reply.mock.calls.length, unityAdsAsked()]).toEqual([[text], ["showLoading", "hideLoading"], 0, 0]);
  });

  it("hands a good quota answer to the caller of the quota request", async () => {
    const reply = vi.fn();
    vv.googleAD.getGoogleADInfo(reply);
    await settled();
    // The callback runs once with one argument. Fields beyond these three are allowed in it.
    expect(reply.mock.calls).toEqual([[expect.objectContaining({ state: 1, tn: 1, num: 3 })]]);
  });
});

describe("a Unity ad through the host", () => {
  it("is asked within the quota, watched, claimed and shown; the day's quota then ends it with a toast", async () => {
    // The variable is reassigned along with the handlers, so that rewards.claims below reads the
    // list of the server that now answers, with a quota of one ad.
    rewards = serveRewards(t.server.api, { dailyAds: 1 });
    // A spy without a replacement still calls the real method, so the reload takes place and is
    // counted.
    const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
    vv.unityAD.gotoWatchAD();
    await settled();
    expect(unityAdsAsked()).toBe(1);
    // The ad's own length is followed by the 100 ms the claim waits after the outcome. Settling
    // afterwards lets the claim be answered.
    await tick(SIM_AD_SECONDS + 0.1);
    await settled();
    expect(rewards.claims).toEqual([{ player_id: t.player.player_id, type_id: 1, coin: 0, granted: true }]);
    expect([events, rewardsShown(), reload.mock.calls.length]).toEqual([["videoloadfinishntf", "video_reward_get"], [["৳300"]], 1]);
    // the claim's answer restarted the cool-down
    await tick(9);
    // At 9 s after the restart this attempt is refused with the first toast. The next, at 10.1 s,
    // passes the cool-down and reaches the server, which reports the day's single ad as used.
    vv.unityAD.gotoWatchAD();
    await tick(1.1);
    vv.unityAD.gotoWatchAD();
    await settled();
    // Three attempts gave two quota requests and one ad: the refused one sent nothing, and the
    // last got no further than the server.
    expect([toasts(), sent(adIndex).length, unityAdsAsked()]).toEqual([[TEXT.tryLater, TEXT.watched], 2, 1]);
  });

  it.each<[string, "fail" | "notJson", string[]]>([
    ["a failed ad tells the screens and restarts the cool-down", "fail", ["videoloadfailntf"]],
    ["an outcome that is not JSON is dropped", "notJson", []],
  ])("%s", async (_name, mode, heard) => {
    // The two cases use different switches: one changes how the ad ends, the other makes the
    // host's text unreadable.
    if (mode === "fail") sim.ad = "fail";
    else sim.mode = "notJson";
    vv.unityAD.gotoWatchAD();
    await settled();
    // Taken after the attempt has stored its own time, so a difference later can only come from
    // the handling of the outcome.
    const before = vv.unityAD.preTime;
    // The extra 0.2 s goes beyond the 100 ms claim delay, so a claim wrongly started by either
    // outcome would have shown up in the count.
    await tick(SIM_AD_SECONDS + 0.2);
    await settled();
    expect([events, sent(adAward).length]).toEqual([heard, 0]);
    expect(vv.unityAD.preTime === before).toBe(mode !== "fail");
  });
});

describe("the outcome and the claim", () => {
  it("claims 100 ms after the host reports the ad watched, not before", async () => {
    outcome("unityAD", 3);
    clock.advance(0.099);
    // A request sent too early needs time to reach the server. Without this wait the empty list
    // could pass merely because nothing had arrived yet.
    await quiet();
    expect(sent(adAward)).toEqual([]);
    clock.advance(0.001);
    await settled();
    // a coin of 0 travels as the field left out
    expect(sent(adAward)).toEqual([{ type_id: 1 }]);
  });

  // The rows also fix which field wins. The sign-in flag comes before a screen's coin, so row one
  // claims nothing despite its 500. With both coin 500 and winnings 200 set, the coin is claimed
  // as type 2 and the 200 is not sent. Winnings held as the text "200" go out as the number 200.
  it.each<[string, Variant, Record<string, unknown>, string[], Record<string, unknown>[]]>([
    ["the sign-in ad only tells the sign-in screen", "unityAD", { issigninVideo: true, video_coin: 500 }, ["signinvideofinishntf"], []],
    ["the sign-in ad only tells the sign-in screen", "googleAD", { issigninVideo: true }, ["signinvideofinishntf"], []],
    ["the doubled sign-in ad only tells the sign-in screen", "unityAD", { issigninVideodouble: 1 }, ["signinvideodoublefinishntf"], []],
    ["a screen's coin is claimed as type 2", "unityAD", { video_coin: 500, video_coin_win: 200 }, ["videoloadfinishntf", "video_reward_get"], [{ type_id: 2, coin: 500 }]],
    ["a screen's winnings are claimed as type 3", "unityAD", { video_coin: "", video_coin_win: "200" }, ["videoloadfinishntf", "video_reward_get"], [{ type_id: 3, coin: 200 }]],
    ["neither is a plain claim", "unityAD", {}, ["videoloadfinishntf", "video_reward_get"], [{ type_id: 1 }]],
    ["a Google ad without an award record claims nothing", "googleAD", {}, ["videoloadfinishntf"], []],
  ])("%s (%s)", async (_name, variant, fields, heard, claims) => {
    Object.assign(t.player, fields);
    outcome(variant, 3);
    await tick(0.1);
    await settled();
    expect([events, sent(adAward)]).toEqual([heard, claims]);
    // A claim clears both amounts, including the one it did not use: after the type 2 claim of 500
    // the winnings of 200 are 0 too. Rows without a claim are not checked for this.
    if (claims.length > 0) expect([t.player.video_coin, t.player.video_coin_win]).toEqual([0, 0]);
  });

  it("claims a Google ad once per complete award record; a record that is not JSON does not replace a good one", async () => {
    sim.callLater("googleAD.someOneWatchADSucCallback", 0, sim.json({ g_type: 1, g_amount: 300 }));
    // The first record was queued before the mode changes and must still arrive intact, since the
    // claim below depends on it. The mode goes back to "answer" only after flush has delivered
    // both.
    sim.mode = "notJson";
    sim.callLater("googleAD.someOneWatchADSucCallback", 0, sim.json({ g_type: 0, g_amount: 0 }));
    clock.flush();
    sim.mode = "answer";
    outcome("googleAD", 3);
    await tick(0.1);
    await settled();
    // No new record came since the first claim, so this outcome has nothing to claim with: a claim
    // uses its record up.
    outcome("googleAD", 3);
    await tick(0.1);
    await settled();
    // An amount of 0 makes the record incomplete. It is stored, as the last check shows, but this
    // third outcome sends no claim.
    sim.callLater("googleAD.someOneWatchADSucCallback", 0, sim.json({ g_type: 1, g_amount: 0 }));
    outcome("googleAD", 3);
    await tick(0.1);
    await settled();
    expect(sent(adAward)).toEqual([{}]);
    expect([rewardsShown(), vv.googleAD.googleAwardID]).toEqual([[["৳300"]], JSON.stringify({ g_type: 1, g_amount: 0 })]);
  });

  it("shows the last chip item's count, and a screen's coin has the open table refresh", async () => {
    // Item 101 appears twice, with 120 and 300, and the reward shown is 300: neither the first
    // count nor the sum of 420. Item 102 is passed over.
    t.server.api.on(adAward, () => answer({ state: 1, item: [{ id: 101, count: 120 }, { id: 102, count: 5 }, { id: 101, count: 300 }] }));
    const table: GameRequest = { loginReq: () => {}, sendHert: () => {}, refreshReq: vi.fn() };
    vv.gameRequest = table;
    t.player.video_coin = 500;
    outcome("unityAD", 3);
    await tick(0.1);
    await settled();
    // the screen's coin asks the table once, and the profile reload after the claim once more
    expect([rewardsShown(), vi.mocked(table.refreshReq!).mock.calls.length]).toEqual([[["৳300"]], 2]);
  });

  it.each<[string, Variant, () => void, boolean, string[], boolean]>([
    ["a claim not granted: the quota toast, the profile reloaded", "unityAD", () => t.server.api.on(adAward, () => answer({ state: 2 })), false, [TEXT.watched], true],
    ["a refused claim: the server's message only", "unityAD", () => rewards.setSwitch("adAward", "refusal"), false, [REWARD_REFUSAL.err_msg], false],
    ["a claim never answered: the network toast only", "unityAD", () => rewards.setSwitch("adAward", "silent"), true, [TEXT.network], false],
  ])("%s", async (_name, variant, setUp, silent, shown, reloaded) => {
    // The table is built before beforeEach has run, so the cases carry functions that reach for
    // the server and rewards only now.
    setUp();
    const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
    outcome(variant, 3);
    await tick(0.1);
    await answered(silent);
    // One flag stands for two effects, because the reload and the video_reward_get event go
    // together: both follow any good answer, even one that grants nothing, and neither follows a
    // refusal or a time-out.
    expect([toasts(), rewardsShown(), reload.mock.calls.length > 0, events.includes("video_reward_get")]).toEqual([shown, [], reloaded, reloaded]);
  });
});

describe("the review", () => {
  it("asks the host, and claims once, 100 ms after the host reports the flow completed; the player is marked and reloaded", async () => {
    const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
    globalThis.googleReview.gotoReview();
    // The kind is tested again inside map so that the type checker allows reading method; the
    // filter has already dropped the other calls.
    expect(sim.host.calls.filter((c) => c.kind === "android").map((c) => c.kind === "android" && c.method)).toEqual(["popreviewPlay"]);
    // the host's first report sends nothing
    await tick(SIM_REVIEW_SECONDS);
    // As with the ad claim, 99 ms must send nothing and the next millisecond must send the claim.
    clock.advance(0.099);
    await quiet();
    expect(sent(hallAward)).toEqual([]);
    clock.advance(0.001);
    await settled();
    // The empty last list means that the review's claim runs without the busy indicator, unlike
    // the ad quota request.
    expect([sent(hallAward), t.player.is_evaluate, reload.mock.calls.length, t.calls]).toEqual([[{ type_id: 3 }], 1, 1, []]);
  });

  // The second row shows that state 1 alone is not enough: the answer must also name the award
  // type that was claimed, which is 3. The first row needs no set-up because the simulated server
  // itself does not grant a repeat.
  it.each<[string, () => void, boolean, string[]]>([
    ["a repeated claim the server does not grant", () => {}, false, []],
    ["state 1 for another award type", () => t.server.api.on(hallAward, () => answer({ state: 1, type_id: 2 })), false, []],
    ["a refusal: the server's message", () => rewards.setSwitch("hallAward", "refusal"), false, [REWARD_REFUSAL.err_msg]],
    ["no answer: the network toast", () => rewards.setSwitch("hallAward", "silent"), true, [TEXT.network]],
  ])("%s changes nothing", async (_name, setUp, silent, shown) => {
    globalThis.googleReview.reqReviewAward();
    await settled();
    // The first claim was granted and marked the player, so the mark is taken back to make a
    // second marking visible. The set-up and the spy come after that claim for the same reason:
    // they concern the repeated one only.
    t.player.is_evaluate = 0;
    setUp();
    const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
    globalThis.googleReview.reqReviewAward();
    await answered(silent);
    expect([t.player.is_evaluate, reload.mock.calls.length, toasts()]).toEqual([0, 0, shown]);
  });
});
