// The hall request entry against the simulated hall API: the path and the
// player's identity, the frame on the wire, the refusals the whole client
// handles, and exactly one answer whatever the server or the transport does.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answer, refuse, type HallApiFault } from "../../../../sim/hallApi.js";
import type { HallAnswer, HallResponse } from "../../../../src/hall/services/net/httpRequest.js";
import { AlertSingle } from "../../../../src/hall/screens/popups/AlertSingle.js";
import { serviceNotice } from "../../../../src/hall/screens/popups/serviceNotice.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { director, game, Node } from "../../../../src/platform/engine/index.js";
import { playerWith } from "../../../support/player.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { refusedPort } from "../../../support/ports.js";
import { recordOverlay } from "../../../support/sceneSwitch.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { onScene, runScene, settle, tap, usePopupWorld } from "../../screens/popups/popupFixture.js";

const world = usePopupWorld();
const server = useHallApi();

/** What the scene switch and the four connections were asked. */
let calls: string[];
/**
 * Built afresh for each test and already logged in. Its id 7001 and token are the identity the
 * sending tests expect to find on the wire.
 */
let player: UserMgr;
/**
 * Counts the calls of the stubbed loginOut, so a test can tell a logout that waits for the
 * player's tap from one made at once.
 */
let loggedOut: number;
/**
 * Counts reqhttp_fail over the whole test, not per request. settled() also reads it, so once a
 * test has had one such refusal, a later wait in the same test no longer blocks on its own answer.
 */
let failEvents: number;

// The order matters at two points: the simulated server's address must be in ONLINE_URL before
// anything is sent, and the descriptors must have loaded, because a request made without them is
// answered errCode 1 and never leaves the client.
beforeEach(async () => {
  server.api.reset();
  vv.global.ONLINE_URL = server.api.url;
  calls = [];
  recordOverlay(vv.resMgr, calls);
  // the login scene is not built yet: the change is recorded, not made
  vi.spyOn(vv.resMgr, "enterScene").mockImplementation((name) => void calls.push("enter " + name));
  for (const name of ["gameServer", "pushServer", "miniGameServer", "luckyPattiGameServer"] as const) {
    const connection = vv[name];
    // The real method is bound before the spy replaces it. Looked up inside the spy instead,
    // closeSockt would be the spy itself and would call itself without end. This way the name is
    // recorded first and the connection is still really closed.
    const close = connection.closeSockt.bind(connection);
    vi.spyOn(connection, "closeSockt").mockImplementation(() => (calls.push("close " + name), close()));
  }
  loggedOut = 0;
  player = playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true });
  // The logout is counted but not carried out, so loginSuc changes only where the refusal handling
  // itself clears it, which the 1001 test relies on.
  vi.spyOn(player, "loginOut").mockImplementation(() => void loggedOut++);
  failEvents = 0;
  vv.signal.on("reqhttp_fail", () => failEvents++);
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
});

/**
 * Collects what one request produced. The lists keep each call, so a second answer shows up as a
 * second entry instead of overwriting the first.
 */
interface Sent {
  answers: HallAnswer[];
  errBacks: HallResponse[];
  handle: unknown;
}

/**
 * Leaves cmd and params as loose as the tests need: cmd may be undefined for a key missing from
 * the table, and params may be left out, in which case the identity is still sent, as the
 * heartbeat test shows.
 */
function send(path: string, cmd: number | undefined, params?: Record<string, unknown> | null): Sent {
  const sent: Sent = { answers: [], errBacks: [], handle: undefined };
  // The record exists before the call and both callbacks append to it, so the test can look at it
  // straight after the call, before any answer, and again later.
  sent.handle = vv.httpRequest.Interface(path, cmd, params, (a) => sent.answers.push(a), { errBack: (a) => sent.errBacks.push(a) });
  return sent;
}

/** Waits until the request was answered one way or the other, then until its exchange is over, when a second answer would have come. */
async function settled(sent: Sent): Promise<void> {
  // Three ways out are accepted: the callback, errBack, or the fail event. Waiting for the
  // callback alone would hang on refusals the client takes itself, since those never reach it.
  await until(() => sent.answers.length + sent.errBacks.length > 0 || failEvents > 0, "an answer");
  await quiet("the exchange over");
}

/**
 * A function, not a constant, because the command table is read from pbManager when a test runs;
 * the set-up that waits for the descriptors has not run yet when the describe blocks are built.
 */
const hall = () => vv.pbManager.hallProtoId;

describe("sending", () => {
  // Only a leading "add/v1/" is rewritten to "api/". The last row has the same text in the middle
  // of its path and must go out unchanged, as must a path that already starts with "api/".
  it.each([
    ["add/v1/user/info", "api/user/info"],
    ["pay/order", "pay/order"],
    ["api/user/rename", "api/user/rename"],
    ["club/add/v1/list", "club/add/v1/list"],
  ])("posts %s under the base as %s", async (path, sentAs) => {
    const sent = send(path, hall().cmd_user_info, {});
    await settled(sent);
    expect(server.api.requests.map((r) => [r.method, r.path, r.cmd])).toEqual([["POST", sentAs, 1004]]);
  });

  it("writes the player's identity over the caller's, into the caller's record, except for the commands sent without it", async () => {
    // The caller supplies a wrong player_id and token on purpose. Both must be replaced, while
    // info_player_id and info_type, which are the caller's own, must survive.
    const profile: Record<string, unknown> = { player_id: 1, token_id: "forged", info_player_id: 7001, info_type: 1 };
    const login = { user_type: 2, user_account: "98765", user_pwd: "pw" };
    await settled(send("add/v1/user/info", hall().cmd_user_info, profile));
    await settled(send("add/v1/user/login", hall().cmd_user_login, login));
    await settled(send("add/v1/report/recharge", hall().cmd_recharge_report, { amount: 5 }));
    // The identity is written into the very object passed in, not into a copy, so a caller that
    // reuses its record finds the player's id and token in it afterwards.
    expect(profile).toMatchObject({ player_id: 7001, token_id: "tok-7001" });
    // Compared in sending order. The login goes out exactly as given and the recharge report
    // without identity; its amount does not appear among the decoded fields either.
    expect(server.api.requests.map((r) => r.fields)).toEqual([
      { player_id: 7001, token_id: "tok-7001", info_player_id: 7001, info_type: 1 },
      login,
      {},
    ]);
  });

  it("frames the heartbeat with its whole length and the id EA 03, and logs nothing of it either way", async () => {
    // The expected frame is built by the encoder with the identity spelled out; the request below
    // passes no parameters and must still produce the same bytes.
    const frame = vv.pbManager.encodeHttpData(hall().cmd_token, { player_id: 7001, token_id: "tok-7001" });
    // field 1 varint 7001, field 2 the 8-byte token
    const body = [0x08, 0xd9, 0x36, 0x12, 0x08, ...Buffer.from("tok-7001")];
    // The body has 3 + 2 + 8 = 13 bytes, and the length also counts its own two bytes and the two
    // of the id, so the frame starts 11 00 in hex. Both numbers are little-endian: EA 03 is
    // 0x03EA, command 1002. The varint of 7001 is D9 36, since 54 * 128 + 89 = 7001.
    expect([...(frame ?? [])]).toEqual([body.length + 4, 0x00, 0xea, 0x03, ...body]);
    const sent = send("add/v1/user/token", hall().cmd_token);
    await settled(sent);
    expect([...server.api.requests[0]!.bytes]).toEqual([...(frame ?? [])]);
    expect(sent.answers[0]?.response).toBeDefined();
    // The pattern covers the marks of the sending and the receiving log lines, so a heartbeat
    // logged in either direction would fail here.
    expect(world.console.lines.filter((l) => /protoID=|Interface=>/.test(l))).toEqual([]);
  });

  it("sends nothing and never answers for a key missing from the command table", async () => {
    // The cast lets the test read a key the table does not have; the value is undefined, just as a
    // mistyped command name would give at run time.
    const table = hall() as Record<string, number>;
    const sent = send("add/v1/none", table.cmd_no_such_command);
    expect(sent.handle).toBeUndefined();
    await quiet();
    // Thirty seconds is well past the 10 s time-out, so a timer started for this request would
    // have fired and produced an answer by now.
    clock.advance(30);
    await quiet();
    expect(server.api.requests).toEqual([]);
    expect(sent.answers).toEqual([]);
    expect(world.console.of("error")).toContain("协议ID不存在 add/v1/none");
  });

  it("posts an empty body for a command without a request message; an answer of its id is no answer", async () => {
    const sent = send("add/v1/app/init", hall().cmd_app_init);
    await settled(sent);
    // The simulated server finds no frame in an empty body and therefore reports the command as
    // null. The path is still rewritten as for other requests.
    expect(server.api.requests.map((r) => [r.path, r.bytes.length, r.cmd])).toEqual([["api/app/init", 0, null]]);
    expect(sent.answers).toMatchObject([{ errCode: 1 }]);
  });

  // The parameters are functions because they must run inside the test: the first one clears the
  // loaded protocol as a side effect, which the set-up would otherwise undo by waiting for the
  // load. The last one exceeds 65,535, the largest value the two-byte length can hold.
  it.each<[string, () => Record<string, unknown>]>([
    ["the protocol is not loaded yet", () => ((vv.pbManager.pb = undefined), {})],
    ["the parameters do not make the message", () => ({ do_type: 2, sign_list: "not a list" })],
    ["the frame would pass 65,535 bytes", () => ({ s_data: "x".repeat(70_000) })],
  ])("sends nothing and answers errCode 1 once when %s", async (_case, params) => {
    const sent = send("add/v1/user/ClientSign", hall().cmd_client_sign, params());
    expect(sent.handle).toBeUndefined();
    // Checked directly after the call: the failure is already known, but the callback must not run
    // before Interface has returned, so callers see the same order as with a real answer.
    expect(sent.answers).toEqual([]);
    await settled(sent);
    // Matching against an array of one also fixes the number of answers. xhr is null because no
    // request was ever created.
    expect(sent.answers).toMatchObject([{ errCode: 1, xhr: null }]);
    expect(sent.answers[0]?.err_msg).toBeTruthy();
    expect(server.api.requests).toEqual([]);
  });

  it.each(["http://api.example/", "ftp://127.0.0.1/", "", "127.0.0.1/"])(
    "refuses the base %j: nothing sent, errCode 2 once, a log line without the address",
    async (base) => {
      vv.global.ONLINE_URL = base;
      const sent = send("add/v1/user/info", hall().cmd_user_info, {});
      await settled(sent);
      expect(sent.answers).toMatchObject([{ errCode: 2 }]);
      expect(server.api.requests).toEqual([]);
      const line = world.console.of("error").find((l) => l.includes("api/user/info not sent"));
      expect(line).toBeDefined();
      // The empty base is left out because every string contains the empty string, so the check
      // could not hold for it.
      if (base) expect(line).not.toContain(base);
    },
  );

  it("reaches the test address in test mode", async () => {
    // Names under .invalid are reserved and never resolve, so a request that arrives at the
    // simulated server can only have used TEST_URL.
    vv.global.ONLINE_URL = "https://api.hall.invalid/";
    vv.global.TEST_URL = server.api.url;
    vv.global.IS_TEST = true;
    await settled(send("add/v1/user/info", hall().cmd_user_info, {}));
    expect(server.api.requests).toHaveLength(1);
  });
});

describe("refusals", () => {
  /** Sends the profile request and has the server refuse it. */
  async function refused(err_no: number, data = "", err_msg = ""): Promise<Sent> {
    // The refusal is a properly framed answer carrying err_no, which is different from the
    // transport faults further down: here the client decodes a response and then decides who
    // handles it.
    server.api.on(hall().cmd_user_info, () => refuse(err_no, err_msg, data));
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await settled(sent);
    // The exchange being over does not mean the popup is on the scene yet, so the tests read
    // toasts and boxes only after this further wait.
    await settle();
    return sent;
  }
  const toasts = () => world.shown.filter((r) => r.kind === "Tips").map((r) => r.texts[0]);
  /** The text of each message box shown, and whether its close button shows. */
  const boxes = () =>
    onScene("AlertSingle").map((node) => {
      const box = node.getComponent(AlertSingle)!;
      return [box.content?.plainText, box.closeBtn?.active];
    });

  // The two 1005 rows show the rule for its text: a message from the server is shown as it came,
  // and the built-in text stands in when the message is empty.
  it.each<[number, string, string]>([
    [1003, "", "The parameter is incorrect!"],
    [1005, "server broke", "server broke"],
    [1005, "", "Code error"],
    [1007, "", "Agreement error!"],
    [1022, "", "Game maintenance"],
    [1037, "", "Account or password error !"],
  ])("%i (err_msg %j) is taken: toast %j, busy hidden, errBack, reqhttp_fail, no callback", async (code, msg, text) => {
    const sent = await refused(code, "", msg);
    expect(toasts()).toEqual([text]);
    expect(calls).toEqual(["hideLoading"]);
    expect(sent.errBacks.map((a) => a.err_no)).toEqual([code]);
    expect(failEvents).toBe(1);
    expect(sent.answers).toEqual([]);
  });

  it("1002 hides the busy indicator and still reaches the callback", async () => {
    const sent = await refused(1002, "", "too fast");
    expect(calls).toEqual(["hideLoading"]);
    // errCode describes the exchange and err_no the server's verdict. A refusal handed to the
    // callback therefore has errCode 0, and the caller must look at response.err_no to notice it.
    expect(sent.answers.map((a) => [a.errCode, a.response?.err_no, a.response?.err_msg])).toEqual([[0, 1002, "too fast"]]);
    expect([sent.errBacks, failEvents]).toEqual([[], 0]);
  });

  // Here the client does nothing of its own, not even hiding the busy indicator, so the caller has
  // to do that. 0 is the ordinary success and takes the same way.
  it.each([1011, 1100, 0])("%i is the caller's: the callback gets it, the busy indicator stays", async (code) => {
    const sent = await refused(code, "", "no");
    expect(sent.answers.map((a) => [a.errCode, a.response?.err_no])).toEqual([[0, code]]);
    expect([calls, sent.errBacks, failEvents, toasts()]).toEqual([[], [], 0, []]);
  });

  // Data that is present but unusable falls back to the standard maintenance sentence, whether it
  // fails to parse or merely lacks a notice. With no data at all the box is still shown, with
  // empty text.
  it.each([
    ["a JSON notice", JSON.stringify({ notice: "Back at 6 pm" }), "Dear Player:\n\n    Back at 6 pm"],
    ["JSON without a notice", JSON.stringify({ until: 6 }), "Dear Player:\n\n    The server is under maintenance..."],
    ["text that is not JSON", "down for a while", "Dear Player:\n\n    The server is under maintenance..."],
    ["no data", "", ""],
  ])("1014 with %s shows the maintenance box without close button; OK logs out", async (_case, data, text) => {
    const sent = await refused(1014, data);
    expect(boxes()).toEqual([[text, false]]);
    const [box] = onScene("AlertSingle");
    expect([sent.answers, sent.errBacks.length, failEvents]).toEqual([[], 1, 1]);
    // The logout belongs to the OK button: showing the box must leave the player logged in, and
    // only the tap raises the count to 1.
    expect(loggedOut).toBe(0);
    tap(box!, "uiNode/btnSingle/single_bt");
    expect(loggedOut).toBe(1);
  });

  it("12098 shows the customer-service box, whose OK only closes it", async () => {
    await refused(12098);
    expect(boxes()).toEqual([["Please Contact Customer Service", false]]);
    tap(onScene("AlertSingle")[0]!, "uiNode/btnSingle/single_bt");
    expect(loggedOut).toBe(0);
    expect(calls).toEqual(["hideLoading"]);
  });

  // The second column lists what is expected after hideLoading. The three login scenes expect
  // nothing more, because entering the login scene again would be pointless there; a game scene
  // expects one change.
  it.each([
    ["loginScene", []],
    ["bengaliLoginScene", []],
    ["blueLoginScene", []],
    ["rummyGameScene", ["enter loginScene"]],
  ])("1001 on %s clears the login, turns the screen to landscape and leaves for the login scene unless already there", async (scene, more) => {
    runScene(scene);
    // Starts from 2 so that the change to 1 is visible; with 1 already set the check would pass
    // even if the refusal never touched it.
    vv.global.isHorOrVer = 2;
    const sent = await refused(1001);
    expect(player.loginSuc).toBe(false);
    expect(vv.global.isHorOrVer).toBe(1);
    expect(calls).toEqual(["hideLoading", ...more]);
    expect([sent.answers, sent.errBacks.length, failEvents]).toEqual([[], 1, 1]);
  });

  it("1001 while the service page is open closes the four connections and enters the login scene, also from the login scene", async () => {
    runScene("loginScene");
    // An open service page is a component in the running scene, so the node must be attached to
    // that scene before the refusal arrives.
    const panel = new Node("serviceNotice");
    panel.addComponent(serviceNotice);
    director.getScene()!.addChild(panel);
    await refused(1001);
    // The list fixes the order as well: all four connections are closed before the scene is
    // entered. The plain 1001 case above closes none of them.
    expect(calls).toEqual([
      "hideLoading",
      "close gameServer",
      "close pushServer",
      "close miniGameServer",
      "close luckyPattiGameServer",
      "enter loginScene",
    ]);
  });
});

describe("one answer, whatever happens on the way", () => {
  // errCode 1 covers exchanges that completed but brought nothing usable, errCode 2 a connection
  // that failed on the way. The fault stays set on the server until the next test's reset.
  it.each<[string, HallApiFault, number]>([
    ["a 404", { mode: "status", status: 404 }, 1],
    ["a 500", { mode: "status", status: 500 }, 1],
    ["an answer of 2 bytes", { mode: "short" }, 1],
    ["a body that does not decode", { mode: "undecodable" }, 1],
    ["an answer of another command", { mode: "other-command" }, 1],
    ["a connection cut mid-answer", { mode: "drop" }, 2],
  ])("%s gives one errCode %i", async (_case, fault, errCode) => {
    server.api.setFault(fault);
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await settled(sent);
    expect(sent.answers.map((a) => a.errCode)).toEqual([errCode]);
    expect(sent.answers[0]!.response).toBeUndefined();
    expect(sent.answers[0]!.err_msg).toBeTruthy();
    // Failures of the exchange go to the normal callback; errBack and the fail event are kept for
    // refusals the server actually sent.
    expect([sent.errBacks, failEvents]).toEqual([[], 0]);
  });

  it("a 404 says which address to check", async () => {
    server.api.setFault({ mode: "status", status: 404 });
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await settled(sent);
    // The message holds the address as really requested, with the path already rewritten, not the
    // path the caller passed.
    expect(sent.answers[0]!.err_msg).toBe("check http url = " + server.api.url + "api/user/info");
  });

  it("decodes an answer whose length field disagrees with its size all the same", async () => {
    server.api.on(hall().cmd_user_info, () => answer({ nickname: "Asha" }));
    server.api.setFault({ mode: "wrong-length" });
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await settled(sent);
    // Decoding goes by the bytes received and not by the length field, so a wrong length alone
    // does not cost the caller its answer.
    expect(sent.answers.map((a) => [a.errCode, a.response?.nickname])).toEqual([[0, "Asha"]]);
  });

  it("a refused port gives one errCode 2", async () => {
    vv.global.ONLINE_URL = `http://127.0.0.1:${await refusedPort()}/`;
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await settled(sent);
    expect(sent.answers.map((a) => [a.errCode, a.err_msg])).toEqual([[2, "network invalid !"]]);
  });

  it("a silent server gives one errCode 1 at 10 s of the clock, and nothing after", async () => {
    server.api.setFault({ mode: "slow", seconds: 3600 });
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    // The clock may move only after the request has arrived; otherwise the server's delay and the
    // client's time-out would not both be running.
    await until(() => server.api.requests.length === 1, "the request arrived");
    clock.advance(9.99);
    await quiet();
    expect(sent.answers).toEqual([]);
    clock.advance(0.01);
    // Read without waiting, since advancing the clock runs the due time-out at once: 9.99 + 0.01
    // reaches the 10 s exactly.
    expect(sent.answers.map((a) => a.errCode)).toEqual([1]);
    clock.advance(60);
    await quiet();
    expect(sent.answers).toHaveLength(1);
  });

  it("a request of a run the game restarted is never answered", async () => {
    server.api.setFault({ mode: "slow", seconds: 2 });
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await until(() => server.api.requests.length === 1, "the request arrived");
    game.restart();
    // Twenty seconds pass both the server's reply at 2 s and the time-out at 10 s, so neither of
    // them may reach callbacks belonging to the run that ended.
    clock.advance(20);
    await quiet();
    expect([sent.answers, sent.errBacks, failEvents]).toEqual([[], [], 0]);
  });

  it("a slow server within the time-out answers normally", async () => {
    server.api.setFault({ mode: "slow", seconds: 4 });
    const sent = send("add/v1/user/info", hall().cmd_user_info, {});
    await until(() => server.api.requests.length === 1, "the request arrived");
    clock.advance(4);
    await settled(sent);
    expect(sent.answers.map((a) => a.errCode)).toEqual([0]);
  });
});

describe("the log", () => {
  it("carries no secret of a login-shaped exchange, in either direction", async () => {
    // Each value is distinct, so a leak can be traced to its field. The token is used both in the
    // request and in the answer, which covers the two directions.
    const secrets = ["pw-Secret-1", "tok-Secret-2", "state-Secret-3", "code-Secret-4", "upi-Secret-5", "acct-Secret-6", "9876500011", "holder@hall.invalid", "Asha Holder"];
    server.api.on(hall().cmd_user_login, () => answer({ player_id: 1, token_id: secrets[1], push_host: "127.0.0.1:1" }));
    const sent = send("add/v1/user/login", hall().cmd_user_login, {
      user_type: 1000,
      user_account: "98765",
      user_pwd: secrets[0],
      token_id: secrets[1],
      state: secrets[2],
      verification_code: secrets[3],
    });
    await settled(sent);
    server.api.on(hall().cmd_set_payout_info, () => answer({}));
    await settled(send("add/v1/payout/set", hall().cmd_set_payout_info, {
      ...{ upi: secrets[4], pay_number: secrets[5], bank_code: "B1" },
      ...{ pay_mobile: secrets[6], pay_email: secrets[7], pay_name: secrets[8] },
    }));
    // Goes through the plain GET helper instead of Interface, because a token among query
    // parameters could reach the log by that route too.
    vv.http.sendRequest("config/getImage", { img: "p1", token: secrets[1] }, () => {}, server.api.url);
    await until(() => server.api.requests.length === 3, "the GET arrived");
    const lines = world.console.lines.join("\n");
    // These two lines must be there: without them the absence of secrets would also be satisfied
    // by a log that wrote nothing.
    expect(lines).toContain("send protoID= 1001");
    expect(lines).toContain("get protoID= 1001");
    // The player's own token is added to the list because Interface writes it into the payout
    // request, although the test never passed it.
    for (const secret of [...secrets, "B1", "tok-7001"]) expect(lines).not.toContain(secret);
  });

  it("carries no device id or account of a guest login, nor of a record's JSON texts", async () => {
    const device = "dev-Secret-7";
    const account = "acct-Secret-8";
    // Here the device id sits inside a JSON text within a nested record, so masking by field name
    // at the top level would not be enough to keep it out.
    server.api.on(hall().cmd_user_login, () => answer({ user_info: { player_id: 1, expand_json: JSON.stringify({ device_id: device }) } }));
    await settled(
      send("add/v1/user/login", hall().cmd_user_login, { user_type: 10, device_id: device, user_account: account, user_pwd: "pw-Secret-9", agent_id: 4001 }),
    );
    const context = JSON.stringify({ device_id: device, adid: "adid-Secret-10", agent: 4001 });
    // The same JSON text is sent in two fields, so both have to be kept out of the log while the
    // command's own line still appears.
    await settled(send("add/v1/report/info", hall().cmd_recharge_report, { report_type: 11, user_json: context, error_msg_json: context }));
    const lines = world.console.lines.join("\n");
    expect(lines).toContain("send protoID= 1001");
    expect(lines).toContain("send protoID= 1068");
    for (const secret of [device, account, "pw-Secret-9", "adid-Secret-10"]) expect(lines).not.toContain(secret);
  });
});
