// The push connection and its requests against the simulated push server:
// the login with the hall login's player and token, the heartbeat, the chat
// requests, the deep-link values parked until the next open, the give-ups
// and the secure socket verified against a test CA, on the platform clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { refuse } from "../../../../sim/hallApi.js";
import { startPushServer, type PushSim } from "../../../../sim/pushServer.js";
import { overrideSettings, resetSettings } from "../../../../src/framework/settings.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { makeTestCa, type TestCa } from "../../../support/certs.js";
import { network, PLAYER_ID, tick, TOKEN, useConnections } from "./connectionFixture.js";

const t = useConnections();
/**
 * Shared by the whole file: one plain server serves each test of the first block, so its frame and
 * connection logs grow from test to test.
 */
let push: PushSim;
/**
 * Index in `push.frames` at which the current test starts. Counts of frames are taken from here,
 * or frames of earlier tests would be included.
 */
let first: number;

beforeAll(async () => {
  push = await startPushServer();
  // The area given here comes back with the login answer; the first test finds it in `local_area`.
  push.admit(PLAYER_ID, TOKEN, "IN-WB");
});
afterAll(() => push.close());

beforeEach(() => {
  // The server outlives a test, so a fault left set would carry over into the next one.
  push.setFault(null);
  first = push.frames.length;
});

/** The push frames of this test that set `field`, as the server decoded them. */
function sent(field: string): Record<string, unknown>[] {
  return push.frames
    .slice(first)
    .filter((f) => f.fields.includes(field))
    .map((f) => f.envelope[field] as Record<string, unknown>);
}

/** Connected to the push server as the login does it, and logged in. */
async function loggedIn(): Promise<void> {
  // The spy has to be in place before the address is set: the call to `updateSelfDataByPHP` is
  // what marks the login as answered.
  const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
  vv.pushServer.closeSockt();
  vv.pushServer.setServerInfo(push.host);
  await network(() => reload.mock.calls.length > 0, "the push login answered");
}

describe("the push connection", () => {
  it("logs in with the hall login's player and token, keeps the area, and beats every 5 seconds", async () => {
    await loggedIn();
    // The decoded envelopes carry `player_id`, `tick` and `clienttime` as decimal strings, hence
    // the `String(...)` around the expected values; `agent_id` and `language` stay numbers.
    expect(sent("login_req")).toEqual([{ player_id: String(PLAYER_ID), login_token: TOKEN, agent_id: 4001, language: 1 }]);
    expect([vv.pushServer.connecting, t.player.local_area, vv.pushServer.ws?.getUrl()]).toEqual([true, "IN-WB", `ws://${push.host}`]);
    await tick(5);
    await network(() => t.player.servertime !== undefined, "the heartbeat answered");
    // This check and the next compare with the clock as it stands now, so no further tick may come
    // between the beat and them.
    expect(sent("heart_req")).toEqual([{ tick: "1", clienttime: String(clock.now()) }]);
    expect(t.player.servertime).toBe(clock.now()); // a number, from the server's 64-bit clock
  });

  it("sends the chat requests on the chat type, the emoji 0 when none is given", async () => {
    await loggedIn();
    const requests = vv.pushRequest!;
    requests.chatRegisterReq(0, "IN-WB");
    requests.chatReq(100000, 1, "hello");
    requests.chatReq(0, 2, "", 7);
    requests.voiceReq(42, 4, 3, "https://voice.example.invalid/v.amr");
    requests.chatunRegisterReq(0);
    // Counts by message type because the five requests use only four different fields; the login
    // frame is of no interest here.
    await network(() => push.frames.slice(first).filter((f) => f.type === MSGTYPE.CHAT_PUSH).length === 5, "five chat frames");
    // Channel 0 and the empty content still appear in the envelopes. `voiceReq(42, 4, 3, url)`
    // becomes channel "42", type 4 and `voice_time` 3, without an emoji.
    expect(push.frames.slice(first).filter((f) => f.type === MSGTYPE.CHAT_PUSH).map((f) => f.envelope)).toEqual([
      { chat_register_req: { channel_id: "0", area: "IN-WB" } },
      { chat_req: { channel_id: "100000", type: 1, content: "hello", emoji: 0 } },
      { chat_req: { channel_id: "0", type: 2, content: "", emoji: 7 } },
      { chat_req: { channel_id: "42", type: 4, voice_time: 3, voice_content: "https://voice.example.invalid/v.amr" } },
      { chat_unregister_req: { channel_id: "0" } },
    ]);
  });

  it("stays closed for an empty address", () => {
    vv.pushServer.setServerInfo("");
    // The ready state reads 0 although there is no socket, so 0 alone does not tell a connecting
    // socket from none.
    expect([vv.pushServer.ws, vv.pushServer.getReadyState()]).toEqual([null, 0]);
  });

  // The last column is the table id the join must carry, or null when no join may be sent. "12&x"
  // begins with digits on purpose: a lenient parse would yield 12 and send a join for it.
  it.each<[string, string | null, number | null]>([
    ["a digit group id", "1234", 1234],
    ["a group id that is not digits", "12&x", null],
  ])("uses a parked invitation code and %s right after the next open, then forgets them", async (_name, group, table) => {
    t.server.api.on(1006, () => refuse(1013)); // a locked room: the join ends quietly
    vv.pushServer.invitecode = "first";
    vv.pushServer.invitecode = "INV42"; // a second one before the open replaces the first
    // Parked before `loggedIn`, which first calls `closeSockt`: the parked values have to survive
    // that close to be used at the open.
    vv.pushServer.invitegroup_id = group;
    await loggedIn();
    await network(() => t.server.api.requests.some((r) => r.cmd === 11288), "the invitation asked");
    if (table !== null) await network(() => t.calls.includes("hideLoading"), "the group's join answered");
    expect(t.server.api.requests.filter((r) => r.cmd === 11288).map((r) => r.fields.invit_code)).toEqual(["INV42"]);
    // "1234" goes out as the number 1234; for "12&x" the list of joins stays empty and a warning
    // is logged instead.
    expect(t.server.api.requests.filter((r) => r.cmd === 1006).map((r) => r.fields)).toEqual(
      table === null ? [] : [{ player_id: PLAYER_ID, token_id: TOKEN, play_type: -1, join_type: 8, table_id: table }],
    );
    if (table === null) expect(t.world.console.of("warn")).toContain("PushServer: the parked group id is not a number; dropped");
    // Both are cleared in either case, also when the group id was dropped without a request.
    expect([vv.pushServer.invitecode, vv.pushServer.invitegroup_id]).toEqual([null, null]);
  });

  it("closes itself with a toast at the fourth tick without a frame, and stays closed", async () => {
    await loggedIn();
    // Set only after the login, which needs its answer. The ticks at 5, 10 and 15 s each send a
    // heartbeat that nobody answers; the one at 20 s closes the socket instead of sending a
    // fourth.
    push.setFault({ mode: "silent" });
    const sockets = push.connections.length;
    for (let beat = 1; beat <= 3; beat++) await tick(5);
    await network(() => sent("heart_req").length === 3, "three heartbeats");
    expect(t.popups()).toEqual([]);
    await tick(5);
    await t.shown(1);
    expect(t.popups()).toEqual([["Tips", "The network fluctuates, please check the network!"]]);
    await network(() => vv.pushServer.getReadyState() === 3, "closed");
    // Another four beat intervals, in which neither a heartbeat nor a new connection may appear.
    await tick(20);
    expect([sent("heart_req").length, push.connections.length, vv.pushServer.heartCount]).toEqual([3, sockets, 0]);
  });

  it("keeps beating on frames that arrive in the background, without dispatching them", async () => {
    await loggedIn();
    vv.global.isBackGround = true;
    let refreshed = 0;
    vv.signal.on("update_table_list", () => refreshed++);
    // Six beats go past the fourth tick, at which the silent connection above closes. Each tick is
    // taken only with `heartCount` at 0, so no toast comes up.
    for (let beat = 1; beat <= 6; beat++) {
      push.notice({ club_table_refresh_ntf: {} });
      await network(() => vv.pushServer.heartCount === 0, "the notice");
      await tick(5);
    }
    expect([sent("heart_req").length, refreshed, t.popups()]).toEqual([0, 0, []]);
    // The same notice now reaches the listener, which shows that the zero above came from the
    // background flag and not from a listener that never fires.
    vv.global.isBackGround = false;
    push.notice({ club_table_refresh_ntf: {} });
    await network(() => refreshed === 1, "the notice in the foreground");
  });

  it("turned away three times: busy, a message and the login scene, logged out; OK tries again", async () => {
    push.setFault({ mode: "refuse" });
    // Called directly rather than through `loggedIn`, which would wait for a login answer that a
    // refusing server does not give.
    vv.pushServer.setServerInfo(push.host);
    await network(() => vv.pushServer.reconnectNum === 3, "three closes");
    await t.shown(1);
    expect(t.popups()).toEqual([["AlertSingle", "The network fluctuates, please check the network!"]]);
    expect([t.calls.includes("showLoading"), t.calls.at(-1), vv.global.netLevel, t.player.loginSuc]).toEqual([
      true,
      "enter loginScene",
      0,
      false,
    ]);
    // Lifted before the confirmation, because OK starts the new attempt.
    push.setFault(null);
    t.confirm();
    await network(() => sent("login_req").length === 1, "the login after OK");
    // The retry after OK starts its count afresh, unlike the automatic reconnect in the next test,
    // which leaves it at 1.
    expect(vv.pushServer.reconnectNum).toBe(0);
  });

  it("reconnects at once after a close it did not ask for, and an own close ends that", async () => {
    await loggedIn();
    push.setFault({ mode: "drop" });
    const sockets = push.connections.length;
    push.notice({ club_table_refresh_ntf: {} }); // the server cuts the connection where it would send
    await network(() => push.connections.length === sockets + 1, "the reconnect");
    push.setFault(null);
    // Two logins: the one from `loggedIn` and the one on the reconnected socket.
    await network(() => sent("login_req").length === 2 && vv.pushServer.connecting, "logged in again");
    expect(vv.pushServer.reconnectNum).toBe(1); // frames do not reset it
    vv.pushServer.closeSockt();
    // Gives a reconnect the chance to happen; the connection count must still be the one reached
    // before the own close.
    await tick(1);
    expect([push.connections.length, vv.pushServer.reconnectNum, vv.pushServer.socketIsclose]).toEqual([sockets + 1, 0, true]);
  });
});

describe("the push connection over wss", () => {
  let ca: TestCa;
  let secure: PushSim;

  beforeAll(async () => {
    ca = makeTestCa("Push Test CA");
    secure = await startPushServer({ tls: ca.issueServer() });
    secure.admit(PLAYER_ID, TOKEN);
  });
  afterAll(async () => {
    // Optional calls, because a `beforeAll` that failed midway leaves these unset and the cleanup
    // should not hide that failure.
    await secure?.close();
    ca?.remove();
  });

  it("is the default, verified against the configured CA", async () => {
    resetSettings();
    overrideSettings({ HALL_SOCKET_CA: ca.certFile });
    vv.pushServer.setServerInfo(secure.host);
    await network(() => secure.frames.some((f) => f.fields.includes("login_req")), "the login over wss");
    expect(vv.pushServer.ws?.getUrl()).toBe(`wss://${secure.host}`);
    // This server admits the player without an area, so the wait asks only that `local_area` has
    // been set, not for a value.
    await network(() => t.player.local_area !== undefined, "the login answered");
  });
});
