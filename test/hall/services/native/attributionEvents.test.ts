// The attribution events as the simulated host app's SDK receives them: the
// record and its field order, the token tables by agent and in the web
// shell, the once-per-device events, and the tracker rule with its club join
// and its log entry on the simulated hall server.
import { describe, expect, it, vi } from "vitest";
import { setting, overrideSettings } from "../../../../src/framework/settings.js";
import { applyAgentConf } from "../../../../src/hall/services/native/agentConf.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { game, type ProfileName } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { until } from "../../../support/hallApi.js";
import { captureConsole } from "../../../support/process.js";
import { PLAYER, useAttribution } from "./attributionFixture.js";

/**
 * Calls the attribution methods of vv.adjustSDK and compares what the simulated host app received.
 * An event draws on the player's id, the stored login type and the token table of the agent in
 * force or of the web shell; the once-only events also keep a mark among the device's stored
 * items. Tests move the clock and switch vv.global.AGENT_ID to reach the edges of these rules. The
 * tracker tests follow an incoming tracker to its stored item, signal, club join and log entry.
 */
const w = useAttribution();
/**
 * Looks the key up under the agent and shell in force at the call, so an agent's token must be
 * read before switching away from it.
 */
const token = (key: string) => vv.adjustSDK.getAdTokenValue(key);

describe("the event record", () => {
  it.each<ProfileName>(["native-android", "native-ios", "web-shell"])("reaches the host on %s: name, then fields in order with player_id last", async (profile) => {
    await w.start(profile);
    vv.adjustSDK.ad_rechargeCount(1_000_000);
    vv.adjustSDK.ad_loginSuc();
    // The data is compared as JSON text, since comparing objects would not notice a change in
    // field order.
    expect(w.sim.attributionEvents.map((e) => [e.eventName, e.data])).toEqual([
      ["ad_other", JSON.stringify({ price: 1_000_000, loginType: "guest", ad_token: token("AD_RECHARGE_COUNT_TOKEN"), player_id: PLAYER })],
      ["ad_login", JSON.stringify({ loginType: "guest", ad_token: token("AD_LOGIN_TOKEN"), player_id: PLAYER })],
    ]);
  });

  it.each<[string, (() => void) | null]>([
    ["a player id of 0", () => w.login({ player_id: 0 })],
    ["no player id", () => w.login({ player_id: undefined })],
  ])("with %s carries player_id as the text \"0\"", (_, before) => {
    before?.();
    // The caller's player_id of 5 is not just overwritten: assigning to an existing key would keep
    // it first, and the expected text has it after a.
    vv.adjustSDK.upLoadData("ad_other", { player_id: 5, a: 1 });
    expect(w.sim.attributionEvents.map((e) => e.data)).toEqual([JSON.stringify({ a: 1, player_id: "0" })]);
  });

  // Of the stored codes listed, 1000 and 2 have names of their own; the others, and no stored
  // value at all, count as guest.
  it.each<[string | null, string]>([
    ["1000", "facebook"],
    ["2", "account"],
    ["6", "guest"],
    ["10", "guest"],
    ["1001", "guest"],
    ["1002", "guest"],
    [null, "guest"],
  ])("with \"cur_login_type\" %j reports the login as %s", (stored, loginType) => {
    if (stored !== null) vv.DataManager.setItem("cur_login_type", stored, false);
    vv.adjustSDK.ad_register();
    expect(w.sim.attributionEvents[0]?.fields?.loginType).toBe(loginType);
  });

  it("sends the simple events every time they are called; two do nothing at all", () => {
    const a = vv.adjustSDK;
    a.ad_loginSuc();
    a.ad_loginSuc();
    a.ad_register();
    a.ad_ChangeName();
    a.ad_rechargeclicke("shop");
    a.ad_rechargeTO(5);
    // This call and the next are the two without effect: eight calls give six events.
    a.ad_playMulti();
    a.ad_recharge();
    expect(w.events()).toEqual([
      "ad_login AD_LOGIN_TOKEN",
      "ad_login AD_LOGIN_TOKEN",
      "ad_registration AD_REGISTRATION_TOKEN",
      "ad_other AD_CHANGE_NAME_TOKEN",
      "ad_other AD_RECHARGE_CLICK_TOKEN",
      "ad_other AD_RECHARGE_TO_TOKEN",
    ]);
  });
});

describe("token tables", () => {
  it("has placeholder settings of 6 lower-case letters or digits: 4001 and 4006 alike, the in-app purchase token the same in all three", () => {
    const [package4001, package4006, web] = (["HALL_AD_TOKENS_4001", "HALL_AD_TOKENS_4006", "HALL_AD_TOKENS_WEBGAME"] as const).map(
      (name) => JSON.parse(setting(name)) as Record<string, string>,
    );
    expect(package4006).toEqual(package4001);
    for (const table of [package4001!, web!]) {
      expect(Object.keys(table)).toHaveLength(15);
      for (const value of Object.values(table)) expect(value).toMatch(/^[a-z0-9]{6}$/);
    }
    // With a single token in common, the other 14 show which table an event was sent from; the web
    // shell test relies on that for the login token.
    const shared = Object.keys(web!).filter((key) => web![key] === package4001![key]);
    expect(shared).toEqual(["AD_RECHARGE_INAPPPURCHASE"]);
  });

  it("sends agent 4006 the tokens of 4001; another agent nothing until remote configuration gives it a table, and only what that table holds", () => {
    const login4001 = token("AD_LOGIN_TOKEN");
    vv.global.AGENT_ID = 4006;
    vv.adjustSDK.ad_loginSuc();
    vv.global.AGENT_ID = 4002;
    vv.adjustSDK.ad_loginSuc();
    vv.adjustSDK.ad_register();
    // The table goes to 4002, the agent in force, and holds one token. The login after it is
    // therefore still dropped, and only the second registration goes out.
    applyAgentConf({ ADJUST: { AD_REGISTRATION_TOKEN: "zz11yy" } });
    vv.adjustSDK.ad_loginSuc();
    vv.adjustSDK.ad_register();
    expect(w.sim.attributionEvents.map((e) => [e.eventName, e.fields?.ad_token])).toEqual([
      ["ad_login", login4001],
      ["ad_registration", "zz11yy"],
    ]);
  });

  it("in the web shell uses its own table whatever the agent, and remote configuration does not change it", async () => {
    await w.start("web-shell");
    vv.global.AGENT_ID = 4006;
    // This table is well formed, so it is the web shell and not a refusal that keeps it from
    // taking hold.
    vv.adjustSDK.setAdCfg({ AD_LOGIN_TOKEN: "zz11yy" });
    vv.adjustSDK.ad_loginSuc();
    const webToken = JSON.parse(setting("HALL_AD_TOKENS_WEBGAME")).AD_LOGIN_TOKEN as string;
    expect(w.sim.attributionEvents.map((e) => e.fields?.ad_token)).toEqual([webToken]);
    expect(w.sim.host.navigations[0]).toMatch(/^webdevicecallandroid:\/\/\?anysdkmgr=upAdjustSDK&data=/);
  });

  it.each<[string, unknown]>([
    ["a token that is no text", { AD_LOGIN_TOKEN: 5 }],
    ["a list", ["abc123"]],
    ["a text", "abc123"],
  ])("ignores a remote table with %s", (_, table) => {
    const log = captureConsole();
    const before = vv.adjustSDK.getAdTokenInfo();
    vv.adjustSDK.setAdCfg(table);
    expect(vv.adjustSDK.getAdTokenInfo()).toBe(before);
    expect(log.of("warn")).toEqual(["[adjustSDK] token table refused: not an object of texts"]);
  });

  it("has no table for an agent whose setting is not a JSON object of texts, and never logs the value", async () => {
    // One number among the values spoils the whole table, so the login token is lost too although
    // it is a text.
    overrideSettings({ HALL_AD_TOKENS_4001: '{"AD_LOGIN_TOKEN": "sec7et", "AD_ONLINE_TOKEN": 1}' });
    const log = captureConsole();
    game.restart();
    // the launch scene, on the clock's next turn, makes the new run's player object
    clock.flush();
    await until(() => vv.userMgr !== undefined, "the launch scene filled the registry");
    w.login();
    vv.adjustSDK.ad_loginSuc();
    // Agent 4006 has a setting of its own, which is intact, so the one event expected comes from
    // here and not from the call under 4001.
    vv.global.AGENT_ID = 4006;
    vv.adjustSDK.ad_loginSuc();
    expect(w.sim.attributionEvents.map((e) => e.eventName)).toEqual(["ad_login"]);
    expect(log.of("warn")).toContain("[adjustSDK] the setting HALL_AD_TOKENS_4001 is not a JSON object of texts: no token table for 4001");
    expect(log.lines.join("\n")).not.toContain("sec7et");
  });
});

describe("once per device", () => {
  it("sends the online event at the first refresh an hour after the first one seen, once, and never for a second player", () => {
    // The odd 123 ms show that the moment is stored in seconds with its fraction, not rounded.
    clock.setNow(Date.UTC(2026, 2, 1, 8, 0, 0) + 123);
    const first = clock.now();
    vv.adjustSDK.checkOnline();
    expect(vv.DataManager.getItem("AD_ONLINE_TOKEN")).toBe(String(first / 1000));
    // One millisecond short of the hour sends nothing and the full 3,600,000 ms does, so the limit
    // is inclusive.
    clock.setNow(first + 3_599_999);
    vv.adjustSDK.checkOnline();
    expect(w.events()).toEqual([]);
    clock.setNow(first + 3_600_000);
    vv.adjustSDK.checkOnline();
    vv.adjustSDK.checkOnline();
    // The mark -1 belongs to the device and not to the player, so neither a new login nor another
    // hour starts the wait again.
    w.login({ player_id: 7002 });
    clock.setNow(first + 7_200_000);
    vv.adjustSDK.checkOnline();
    expect(w.events()).toEqual(["ad_other AD_ONLINE_TOKEN"]);
    expect(vv.DataManager.getItem("AD_ONLINE_TOKEN")).toBe("-1");
  });

  it("counts games and sends the event at the 20th, then nothing", () => {
    for (let game = 1; game <= 19; game++) vv.adjustSDK.ad_gameCount();
    // The stored item is the running count as text; the 20th call swaps it for -1, and the 21st
    // leaves that alone.
    expect([w.events(), vv.DataManager.getItem("AD_GAMECOUNT_TOKEN")]).toEqual([[], "19"]);
    vv.adjustSDK.ad_gameCount();
    vv.adjustSDK.ad_gameCount();
    expect([w.events(), vv.DataManager.getItem("AD_GAMECOUNT_TOKEN")]).toEqual([["ad_other AD_GAMECOUNT_TOKEN"], "-1"]);
  });

  it("sends the recharge count at a total of 10000 rupees, in hundredths, once", () => {
    vv.adjustSDK.checkRechargeCount(999_999);
    vv.adjustSDK.checkRechargeCount(1_000_000);
    vv.adjustSDK.checkRechargeCount(2_500_000);
    expect(w.events()).toEqual(["ad_other AD_RECHARGE_COUNT_TOKEN 1000000"]);
    // Here the mark is the total that set off the event, not -1, and the later 2,500,000 does not
    // replace it.
    expect(vv.DataManager.getItem("AD_RECHARGE_COUNT_TOKEN")).toBe("1000000");
  });

  it("without a token sends nothing and stores nothing, so the checks run again under a table that has one", () => {
    vv.global.AGENT_ID = 4002;
    clock.setNow(Date.UTC(2026, 2, 1));
    // 4000 seconds back is past the 3600 the online event waits for, so it is due and only the
    // lacking token holds it back.
    vv.DataManager.setItem("AD_ONLINE_TOKEN", clock.now() / 1000 - 4000);
    vv.adjustSDK.checkRechargeCount(1_000_000);
    vv.adjustSDK.checkOnline();
    vv.adjustSDK.ad_gameCount();
    expect(["AD_RECHARGE_COUNT_TOKEN", "AD_GAMECOUNT_TOKEN"].map((key) => vv.DataManager.getItem(key))).toEqual([null, null]);
    // Had the calls under 4002 left their marks, the two events expected below would not go out.
    vv.global.AGENT_ID = 4001;
    vv.adjustSDK.checkRechargeCount(1_000_000);
    vv.adjustSDK.checkOnline();
    expect(w.events()).toEqual(["ad_other AD_RECHARGE_COUNT_TOKEN 1000000", "ad_other AD_ONLINE_TOKEN"]);
  });
});

describe("the tracker", () => {
  // Organic_222, organic and a tracker that starts with an underscore join nothing, while
  // Organic2_x does join, so merely beginning with Organic does not rule a tracker out. The last
  // two rows take the joining fb_ads_7 and change one condition each: already in club 10000, then
  // not logged in.
  it.each<[string, boolean, number, boolean]>([
    ["Organic_222", true, 20031, false],
    ["organic", true, 20031, false],
    ["_fb_ads", true, 20031, false],
    ["fb_ads_7", true, 20031, true],
    ["Organic2_x", true, 0, true],
    ["fb_ads_7", true, 10000, false],
    ["fb_ads_7", false, 20031, false],
  ])("%s (logged in %s, club %i): stored, and the club joined: %s", async (tracker, loginSuc, club, joins) => {
    const player = w.login({ loginSuc, club_id: club });
    vi.spyOn(player, "joinclub");
    const heard = vi.fn();
    vv.signal.on("update_tracker", heard);
    w.sim.callLater("device_call_savetracker", 0, tracker);
    clock.flush();
    await w.settled();
    expect(vv.DataManager.getItem("trackercache")).toBe(tracker);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vi.mocked(player.joinclub).mock.calls).toEqual(joins ? [[10000]] : []);
    const logs = w.server.reports.map((r) => JSON.parse(r.error_msg_json) as Record<string, unknown>);
    expect(logs.map((entry) => [entry.title, entry.content])).toEqual(joins ? [["joinclub10000", ` user for buy ${tracker}`]] : []);
  });

  it("is not applied later to a tracker stored before login, and an empty one stores and tells nothing", () => {
    const player = w.login({ loginSuc: false, club_id: 20031 });
    vi.spyOn(player, "joinclub");
    const heard = vi.fn();
    vv.signal.on("update_tracker", heard);
    vv.adjustSDK.saveTracker("fb_ads");
    // Being logged in by now does not bring the stored fb_ads back into play: the join is decided
    // when a tracker arrives, and an empty one sets nothing off.
    player.loginSuc = true;
    vv.adjustSDK.saveTracker("");
    expect([vv.DataManager.getItem("trackercache"), heard.mock.calls.length, vi.mocked(player.joinclub).mock.calls]).toEqual(["fb_ads", 1, []]);
  });
});
