// The player's login against the simulated hall server's account book: the
// request each login type sends, every refusal in words (and the web shell's
// close codes), the token refused by the common handling, the success
// sequence, a game still running resumed, overlapping answers, malformed
// server texts and the re-login cycle.
import { describe, expect, it, vi } from "vitest";
import { md5 } from "../../../../sim/accountBook.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../../../src/hall/base/data/keys.js";
import { SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { TXT } from "../../../../src/hall/base/i18n/i18n.js";
import type { LoginRecord } from "../../../../src/hall/base/vv.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { useProfile } from "../../../../src/platform/engine/index.js";
import { clock, currentHost } from "../../../../src/platform/testing/index.js";
import { SIM_HOST_VALUES } from "../../../../sim/host.js";
import { until } from "../../../support/hallApi.js";
import { playerWith } from "../../../support/player.js";
import { quiet } from "../../../support/quiet.js";
import { onScene, runScene, settle, tap } from "../../screens/popups/popupFixture.js";
import { useLogin } from "./loginFixture.js";

/**
 * The fixture fills this object's members in its hooks and replaces the book, host and heard
 * events before each test, so they must be read through `w` inside a test and not copied out here.
 */
const w = useLogin();
const PHONE = "9876543210";
/**
 * The command number of a login request. The 1001 among the overlapping logins is a refusal code,
 * and the one in the Google case is a user type.
 */
const LOGIN = 1001;

async function outcome(): Promise<void> {
  // A login the common handling takes ends in `reqhttp_fail` and not in `login_fail`, so all three
  // events count as an end. The list of heard events is not emptied within a test, so this wait is
  // good for the first login only; a second one needs another condition.
  await until(() => w.heard.some((e) => e === "login_scc" || e === "login_fail" || e === "reqhttp_fail"), "the login's outcome");
  await quiet("the login's follow-ups answered");
}

function storedType(): string | null {
  // The tests below write this key with the same `false`, while the `STORAGE_KEY` items are read
  // and written without it.
  return vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false);
}

describe("the request", () => {
  // A function, because the case table is built while the tests are collected, before the hooks
  // have booted the client that `vv.device` belongs to. The expected fields of each case are
  // functions for the same reason.
  const device = () => ({ platform: 1, agent_id: 4001, code_version: vv.device.getAppVersion(), net_status: vv.device.getDeviceNetWork(), os_info: "Android-13", browser: "-", language: "en", teaker_name: SIM_HOST_VALUES.adid });

  it.each<[string, () => void, (fields: Record<string, unknown>) => Record<string, unknown>, string]>([
    [
      "a guest on a phone: the device's account whatever is stored, and where the player is",
      () => {
        // Stored as a decoy: the phone must send the md5 of its device id followed by the agent id
        // 4001, not this account.
        vv.DataManager.setItem(STORAGE_KEY.GUEST_ACCOUNT, "stored-guest");
        vv.DataManager.setItem(STORAGE_KEY.GUEST_PWD, md5("907218"));
        // The three place names are joined with underscores into `register_area`, and the local
        // address and guild are sent as `login_ip`, `guild_id` and `guild_type`.
        playerWith({ country: "India", regionName: "West Bengal", city: "Kolkata", local_ip: "203.0.113.45", local_guild_id: 55, local_guild_type: 2 });
        vv.userMgr.guestLogin();
      },
      () => ({ ...device(), user_type: 10, user_account: md5(vv.device.getId() + "4001"), user_pwd: md5("907218"), register_area: "India_West Bengal_Kolkata", login_ip: "203.0.113.45", guild_id: 55, guild_type: 2 }),
      "api/user/login",
    ],
    [
      "a guest in a browser: the stored account",
      () => {
        // The profile is switched before the login starts, since it decides the platform fields
        // and whether the stored guest account is used.
        useProfile("browser");
        vv.DataManager.setItem(STORAGE_KEY.GUEST_ACCOUNT, "stored-guest");
        vv.DataManager.setItem(STORAGE_KEY.GUEST_PWD, md5("907218"));
        vv.userMgr.guestLogin();
      },
      () => ({ platform: 3, browser: "chrome-120.0.0.0", os_info: "Windows-10", user_type: 10, user_account: "stored-guest", user_pwd: md5("907218") }),
      "api/user/login",
    ],
    [
      "phone and password",
      () => {
        // The account book is given the plain password, while the caller hands the client its md5,
        // which is sent on unchanged.
        w.book.phone(PHONE, "secret");
        vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
      },
      () => ({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") }),
      "api/user/login",
    ],
    [
      "a one-time code, registering the phone",
      () => {
        // No account is put into the book for this phone, so the login can succeed only through
        // the code issued here.
        w.book.issueCode(PHONE, "4321");
        vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret"), verification_code: "4321" });
      },
      () => ({ user_type: 2, user_account: PHONE, verification_code: "4321" }),
      "api/user/login",
    ],
    [
      "the saved token, by its stored type",
      () => {
        // The token has to match on both sides: the book's profile and the client's storage. The
        // stored type is the text `6`, and it is sent as the number 6 to the token path.
        w.book.phone(PHONE, "secret").profile.token_id = "tok-saved";
        vv.DataManager.setItem(STORAGE_KEY.PHONE_ACCOUNT, PHONE);
        vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, "tok-saved");
        vv.userMgr.startLoginByType("6");
      },
      () => ({ user_type: 6, user_account: PHONE, token_id: "tok-saved" }),
      "api/token/login",
    ],
    [
      "Facebook: the account id with the social password",
      () => vv.userMgr.fbLogin({ user_type: 1000, open_id: "fb-1", state: "fb-token" }),
      () => ({ user_type: 1000, open_id: "fb-1", state: "fb-token", user_account: "fb-1", user_pwd: "870392058" }),
      "api/user/login",
    ],
    [
      "Google: the account id, the name and the picture",
      () => vv.userMgr.googleLogin({ user_type: 1001, open_id: "g-1", state: "g-token", nickname: "Asha", face_url: "https://pic.invalid/a.png" }),
      () => ({ user_type: 1001, user_account: "g-1", user_pwd: "870392058", nickname: "Asha", face_url: "https://pic.invalid/a.png" }),
      "api/user/login",
    ],
    [
      "the host's SDK login: the record as it came",
      () => vv.userMgr.loginRequest({ user_type: 7, state: "u-9|Asha|sdk-token|1767225600" }),
      () => ({ user_type: 7, state: "u-9|Asha|sdk-token|1767225600" }),
      "api/user/login",
    ],
    [
      "the developer panel: account and password as typed",
      () => {
        w.book.phone(PHONE, "typed");
        vv.userMgr.loginRequest({ user_type: 1002, user_account: PHONE, user_pwd: "typed" });
      },
      () => ({ user_type: 1002, user_account: PHONE, user_pwd: "typed" }),
      "api/user/login",
    ],
  ])("%s", async (_case, start, expected, path) => {
    start();
    await outcome();
    const [sent] = w.book.logins;
    expect(sent?.path).toBe(path);
    // `toMatchObject` lets further fields pass, so a case names just what matters to it. That is
    // also why the absence of a token needs its own check on the next line.
    expect(sent?.fields).toMatchObject(expected(sent?.fields ?? {}));
    if (!String(path).includes("token")) expect(sent?.fields).not.toHaveProperty("token_id");
    // Exactly one login event may have been heard, and the type kept for the next automatic login
    // is the one sent, as text.
    expect([w.heard, vv.userMgr.loginSuc, storedType()]).toEqual([["login_scc"], true, String(sent?.fields.user_type)]);
    // the credentials never reach the log
    const log = w.c.world.console.lines.join("\n");
    // This runs after the follow-ups have been answered, so their log lines are searched too. The
    // last entry is the token held after the login, not one the test supplied.
    for (const secret of ["870392058", md5("907218"), md5("secret"), "fb-token", "sdk-token", vv.userMgr.token_id]) expect(log).not.toContain(secret);
  });

  it("with a parameter record that names a loginType sends and stores nothing and shows no busy overlay", async () => {
    // Type 10 is what a guest login sends, so here it is the `loginType` name alone that stops the
    // request.
    vv.userMgr.loginRequest({ user_type: 10, loginType: 10 } as LoginRecord);
    vv.userMgr.loginRequest(null);
    // No event marks a login that was never started, so the test waits for the client to fall
    // quiet before looking.
    await quiet();
    expect([w.sent(LOGIN).length, storedType(), w.c.calls, vv.userMgr.loginSuc]).toEqual([0, null, [], false]);
  });
});

describe("a refused login", () => {
  /** What shows: its kind and its text, given as it stands or by its id; the dialog's close address in the web shell. */
  type Shown = { kind: string; text?: string; id?: string; close?: string };
  // Builds the row of a dialog whose single button leaves the web shell. The code in the address
  // differs by reason: `true5` for 1006, but `true6` for 1008, 1200 and 12197.
  const alert = (id: string, code: string): Shown => ({ kind: "Alert", id, close: `webdevicecallandroid://?gameclose=${code}` });
  // A row gives the refusal code, what is shown and the events in order. Codes 1077 and 1071 show
  // nothing and raise `new_account_opt` before the failure. 4444 stands for a code without a case
  // of its own: the server's text appears in a dialog that closes with `true7`.
  it.each<[number, Shown | null, string[]]>([
    [1004, { kind: "Tips", text: "login type 10 refused" }, ["login_fail"]],
    [1077, null, ["new_account_opt", "login_fail"]],
    [1071, null, ["new_account_opt", "login_fail"]],
    [1006, alert("txt2_20039", "true5"), ["login_fail"]],
    [1008, alert("txt2_20042", "true6"), ["login_fail"]],
    [1200, alert("txt2_20068", "true6"), ["login_fail"]],
    [12197, alert("txt2_20070", "true6"), ["login_fail"]],
    [1002, { kind: "Tips", id: "txt2_20005" }, ["login_fail"]],
    [1059, { kind: "Tips", id: "txt2_20066" }, ["login_fail"]],
    [4444, { kind: "Alert", text: "login type 10 refused", close: "webdevicecallandroid://?gameclose=true7" }, ["login_fail"]],
  ])("with %i in the web shell", async (code, shown, heard) => {
    useProfile("web-shell");
    vv.global.is_webgame = true;
    // A guest login does not need this token. It is stored to show which refusals forget it: of
    // these codes, 12197 alone does.
    vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, "tok-saved");
    w.book.failType(10, code);
    vv.userMgr.guestLogin();
    await outcome();
    // After a refusal no login type stays stored, so an automatic login would have nothing to
    // repeat.
    expect([w.heard, storedType(), vv.userMgr.loginSuc]).toEqual([heard, null, false]);
    expect(w.c.popups().map(([kind, text]) => ({ kind, text: text?.trim() }))).toEqual(shown ? [{ kind: shown.kind, text: shown.text ?? TXT(shown.id) }] : []);
    expect(vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID)).toBe(code === 12197 ? null : "tok-saved");
    if (shown?.close) {
      // The navigation happens on the tap and not when the dialog opens, so the address is checked
      // after it. Tips have no button and no address.
      tap(onScene("Alert")[0]!, "uiNode/btnSingle/single_bt");
      expect(currentHost().navigations).toEqual([shown.close]);
    }
  });

  it.each([
    ["a transport failure", () => w.c.server.api.setFault({ mode: "status", status: 500 }, LOGIN), "Alert", "txt_129", "true1"],
    ["an answer without a body", () => vv.signal.emit("login_result", { errCode: 0, xhr: null }), "AlertSingle", "txt2_20043", "true2"],
  ] as const)("with %s in the web shell", async (_case, fault, kind, textId, code) => {
    useProfile("web-shell");
    vv.global.is_webgame = true;
    fault();
    // The second case emits `login_result` itself, with error code 0 but no body, so no request
    // may be sent for it. The dialog kind tells the two cases apart.
    if (kind === "Alert") vv.userMgr.guestLogin();
    await outcome();
    expect([w.heard, storedType(), w.c.popups()]).toEqual([["login_fail"], null, [[kind, TXT(textId)]]]);
    if (kind === "Alert") tap(onScene("Alert")[0]!, "uiNode/btnSingle/single_bt");
    else w.c.confirm();
    expect(currentHost().navigations).toEqual([`webdevicecallandroid://?gameclose=${code}`]);
  });

  it("with a stale token is taken by the common handling: the token is forgotten, the type kept, the login scene entered", async () => {
    // The book knows a different token from the one stored below, which makes the stored one
    // stale.
    w.book.phone(PHONE, "secret").profile.token_id = "tok-current";
    vv.DataManager.setItem(STORAGE_KEY.PHONE_ACCOUNT, PHONE);
    vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, "tok-old");
    vv.userMgr.startLoginByType("6");
    await outcome();
    // No type was stored beforehand, so the `6` comes from this login and survives it, unlike
    // after the refusals above. The token is gone, and `login_fail` is not heard.
    expect([w.heard, storedType(), vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID), w.c.entered.map((e) => e.scene)]).toEqual([["reqhttp_fail"], "6", null, [SCENES_TYPE.LOGIN]]);
  });
});

describe("a successful login", () => {
  it("opens the push channel, beats the hall at once and every minute, reports, joins the default club and shows the club award a second later", async () => {
    // Club id 0 means no club yet, which is what leads to the join of club 10000 checked below.
    const account = w.book.phone(PHONE, "secret", { club_id: 0, vip: 3 });
    // These extras belong to this account. The push address lies in the book's own extras, set by
    // the fixture, and is not lost by this assignment.
    account.extras = { club_award: 2500, login_state: 1, red_pot_list: [{ site_id: 9, site_sign: 1 }], switch_list: [{ id: 4, client_switch: 1, sort: 2, status: 1 }] };
    runScene(SCENES_TYPE.LOADING);
    vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
    await outcome();
    const id = account.profile.player_id;
    // The push login and the attribution report run beside the login itself, so its outcome does
    // not prove that they have arrived.
    await until(() => w.push.frames.some((f) => "login_req" in f.envelope) && w.book.attribution.reports.length === 1, "the push login and the report");
    expect(w.push.frames.find((f) => "login_req" in f.envelope)?.envelope.login_req).toMatchObject({ player_id: String(id) });
    // The records of the answer are stored by their ids: red point 9 from `site_id` and switch 4
    // from `id`.
    expect([vv.userMgr.player_id, vv.userMgr.logined, vv.global.redPoint[9], vv.global.openControl[4], vv.global.login_state]).toEqual([id, true, 1, 1, 1]);
    expect([vv.DataManager.getItem(STORAGE_KEY.NEWGUIDE), vv.DataManager.getItem(STORAGE_KEY.VIP_GUIDE), vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID)]).toEqual(["1", "3", account.profile.token_id]);
    expect(w.host.attributionEvents.map((e) => e.eventName).slice(0, 2)).toEqual(["ad_login", "ad_registration"]);
    expect(w.sent(11267).map((r) => r.fields.club_id)).toEqual([10000]);
    expect(JSON.parse(w.book.attribution.reports[0]!.error_msg_json)).toMatchObject({ title: "joinclub10000", content: " zj apk " });
    expect(w.c.entered.map((e) => e.scene)).toEqual([SCENES_TYPE.LOBBY]);
    expect(w.sent(1002).length).toBe(1);
    // Checked before the clock moves, so that the award shown after `advance(1)` is known to come
    // from the delay.
    expect(w.c.world.shown.filter((r) => r.kind === "RewardGet")).toEqual([]);
    clock.advance(1);
    await settle();
    expect(w.c.world.shown.filter((r) => r.kind === "RewardGet").map((r) => r.texts.join(" "))).toEqual([expect.stringContaining("25")]);
    // the club join answered: the player is in the club and the profile reloaded
    await until(() => w.sent(1004).length > 0, "the profile reloaded");
    expect([vv.userMgr.club_id, w.heard.includes("join_club_suc")]).toEqual([10000, true]);
    // With the one second above this makes 60 since the login, when the second heartbeat is due.
    // The first was sent at once.
    clock.advance(59);
    await until(() => w.sent(1002).length === 2, "the minute's heartbeat");
  });

  it.each([
    ["on the lobby scene stays there", SCENES_TYPE.LOBBY, []],
    ["on the Bengali lobby enters the lobby again", SCENES_TYPE.LOBBY_BENGALI, [SCENES_TYPE.LOBBY]],
  ])("without a game running, %s", async (_case, scene, entered) => {
    w.book.phone(PHONE, "secret");
    // The running scene must be set before the login, since it decides whether the lobby is
    // entered: not from the lobby itself, but from the Bengali one.
    runScene(scene);
    vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
    await outcome();
    expect(w.c.entered.map((e) => e.scene)).toEqual(entered);
  });

  it.each([
    ["on the loading scene the game's bundle is entered and the seat kept", SCENES_TYPE.LOADING, true],
    ["elsewhere the seat goes to the table at once", SCENES_TYPE.LOGIN, false],
  ])("with a game running, %s", async (_case, scene, bundle) => {
    w.book.phone(PHONE, "secret").extras = { game_room: { game_type: 3100, room_type: 4, club_id: 0 } };
    w.book.tableHost = "127.0.0.1:9";
    // The empty replacement keeps a real bundle from loading and records the name it was asked
    // for.
    const enterBundle = vi.spyOn(App.entryManager, "enterBundle").mockImplementation(() => {});
    runScene(scene);
    vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
    await outcome();
    // The two ways end differently: on the loading scene a bundle is requested, elsewhere a scene
    // is entered. Waiting for the join request alone would look too early.
    await until(() => w.sent(1006).length === 1 && (bundle ? enterBundle.mock.calls.length === 1 : w.c.entered.length === 1), "the join handled");
    expect(w.sent(1006)[0]?.fields).toMatchObject({ game_type: 3100, room_type: 4 });
    if (bundle) {
      // The seat is held in `breakNetworkInfi` while the bundle loads, and no scene is entered
      // yet. In the other case the rummy scene is entered and nothing is held.
      expect([enterBundle.mock.calls[0]?.[0], vv.userMgr.breakNetworkInfi?.game_type, w.c.entered]).toEqual([App.stageData.getBundleDataById(3100)?.bundle, 3100, []]);
    } else {
      expect([w.c.entered.map((e) => e.scene), vv.userMgr.breakNetworkInfi]).toEqual([[SCENES_TYPE.RUMMY], undefined]);
    }
  });

  it("with malformed server texts still completes: the texts count as absent", async () => {
    // Both texts fail to parse: the first has an unquoted key and no closing brace, the second is
    // not JSON at all.
    w.book.phone(PHONE, "secret", { expand_json: "{new_user_room: 1" }).extras = { extra_param: "rank_award=5" };
    runScene(SCENES_TYPE.LOADING);
    vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
    await outcome();
    await until(() => w.push.frames.some((f) => "login_req" in f.envelope), "the push login");
    expect([vv.userMgr.loginSuc, vv.userMgr.extra_param, vv.userMgr.rank_award, vv.userMgr.new_user_room, w.c.entered.map((e) => e.scene)]).toEqual([true, null, 0, 0, [SCENES_TYPE.LOBBY]]);
    // The bad text must leave a trace in the log and not just vanish into the defaults 0 and null.
    expect(w.c.world.console.of("warn").filter((l) => l.includes("not a JSON object")).length).toBeGreaterThan(0);
  });

  it("reads the extra parameters and the newcomer room when they are JSON", async () => {
    // Both are JSON texts inside the answer. `rank_award` comes as the text 7 and is turned into a
    // number, while the room keeps its fraction, 2.5.
    w.book.phone(PHONE, "secret", { expand_json: '{"new_user_room": 2.5}' }).extras = { extra_param: '{"rank_award": "7"}' };
    vv.userMgr.accountLogin({ user_type: 2, user_account: PHONE, user_pwd: md5("secret") });
    await outcome();
    expect([vv.userMgr.rank_award, vv.userMgr.new_user_room]).toEqual([7, 2.5]);
  });
});

describe("overlapping logins", () => {
  it.each([
    ["a late refusal", 1006],
    ["a late expired token", 1001],
  ])("only the latest counts: %s of the first changes nothing", async (_case, code) => {
    w.c.server.api.setFault({ mode: "slow", seconds: 5 }, LOGIN);
    vv.userMgr.guestLogin();
    // The first request must have reached the server before the delay is lifted, or it would be
    // answered quickly too and would no longer be the late one.
    await until(() => w.sent(LOGIN).length === 1, "the first login sent");
    w.c.server.api.setFault(null, LOGIN);
    vv.userMgr.guestLogin();
    await outcome();
    expect(vv.userMgr.loginSuc).toBe(true);
    // Set only after the second login has succeeded. Both logins are of type 10, so an earlier
    // refusal would have hit the second as well.
    w.book.failType(10, code);
    clock.advance(5);
    // Without this wait the checks below could pass simply because the late answer had not come in
    // yet.
    await until(() => w.c.world.console.lines.some((l) => l.includes("dropped")), "the first answer dropped");
    await settle();
    // Taken as current, 1006 would have opened a dialog and 1001 would have led to the login
    // scene, so both lists must be empty.
    expect([vv.userMgr.loginSuc, w.heard, storedType(), w.c.entered.map((e) => e.scene), w.c.popups()]).toEqual([true, ["login_scc"], "10", [], []]);
  });
});

describe("ReautoLogin", () => {
  it("sends no second login while one is on its way, and stops once a login succeeds", async () => {
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "10", false);
    // The answer takes 4 seconds, longer than the 3 between two tries, so one try falls due while
    // the login is still on its way.
    w.c.server.api.setFault({ mode: "slow", seconds: 4 }, LOGIN);
    vv.userMgr.ReautoLogin();
    await until(() => w.sent(LOGIN).length === 1, "the first login sent");
    clock.advance(3);
    await quiet();
    expect(w.sent(LOGIN).length).toBe(1);
    clock.advance(1);
    await outcome();
    expect(vv.userMgr.loginSuc).toBe(true);
    // Nine seconds cover three more tries, none of which may send a login now.
    clock.advance(9);
    await quiet();
    expect(w.sent(LOGIN).length).toBe(1);
  });

  it("tries again after a login whose answer the common handling took", async () => {
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "10", false);
    w.book.failType(10, 1003);
    vv.userMgr.ReautoLogin();
    await outcome();
    // The stored type survives this kind of failure, and the next try depends on it.
    expect([w.heard, storedType()]).toEqual([["reqhttp_fail"], "10"]);
    w.book.failType(10, null);
    clock.advance(3);
    // `outcome` would return at once here, because `reqhttp_fail` has already been heard.
    await until(() => vv.userMgr.loginSuc, "the second login");
    expect(w.sent(LOGIN).length).toBe(2);
  });

  it("with no stored type starts nothing, and keeps trying every 3 seconds", async () => {
    vv.userMgr.ReautoLogin();
    // Two tries pass without a type. They must not end the cycle, as the type stored afterwards is
    // picked up by the third.
    clock.advance(6);
    await quiet();
    expect(w.sent(LOGIN).length).toBe(0);
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "10", false);
    clock.advance(3);
    await outcome();
    expect([w.sent(LOGIN).length, vv.userMgr.loginSuc]).toEqual([1, true]);
  });
});
