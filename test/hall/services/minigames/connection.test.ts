// Both mini-game connections against their simulated servers, joined through
// the simulated hall API: the join, the login with the join's tokens, the
// state and the beats, the silence watchdog, the re-joins after lost links,
// the client's own closes that end every re-join, the background, and the
// join's failures. Time moves on the platform clock.
import { describe, expect, it } from "vitest";
import { answer } from "../../../../sim/hallApi.js";
import { closeHallSockets } from "../../../../src/hall/services/net/hallSockets.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { network, PLAYER_ID, tick, TOKEN } from "../net/connectionFixture.js";
import { LUCKY, SPIN, TWINS, useMiniGames } from "./miniGameFixture.js";

const t = useMiniGames();

const FLUCTUATES = "The network fluctuates, please check the network!";
const REJOIN_FAILED = "Reconnect failed, return to the lobby!";

// Runs every test of this block once for each of the two games. What differs between them, such as
// the game type, the name of the state request and the connection, is read from `twin`.
describe.each(TWINS)("the $name connection", (twin) => {
  it("joins under the busy indicator, logs in with the join's tokens, asks the state, beats at its answer and every 5 seconds", async () => {
    await t.joined(twin);
    // The command 1006 is the join's number on the hall API; the tests below use it to slow down,
    // fail or replace just that request.
    const join = t.server.api.requests.find((r) => r.path === "api/game/mini_join")!;
    expect([join.cmd, join.fields]).toEqual([1006, { player_id: PLAYER_ID, token_id: TOKEN, game_type: twin.gameType, room_type: 1 }]);
    // The room token has to be the last one the simulated server gave out, which proves that the
    // login uses the answer of this join.
    expect(t.sent(twin, "login_req")).toEqual([
      { player_id: String(PLAYER_ID), game_type: twin.gameType, room_type: 1, login_token: TOKEN, room_token: t.sim(twin).tokens.at(-1) },
    ]);
    expect(t.sent(twin, twin.stateReq)).toEqual([{ player_id: PLAYER_ID }]);
    expect(t.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
    const control = twin === LUCKY ? vv.luckyPattiGameControl : vv.miniGameControl;
    expect(control?.isCanSendMessage).toBe(true);
    await tick(5);
    // One tick of 5 seconds makes two beats in all: the first went out with the state answer, the
    // second with the timer, and that one carries the tick "1".
    await network(() => t.sent(twin, "heart_req").length === 2, "the beat of the first tick");
    expect(t.sent(twin, "heart_req")[1]).toMatchObject({ tick: "1" });
    expect(t.joins()).toBe(1);
  });

  it("closes a server that never answers at the fourth tick, with a toast, and opens nothing again", async () => {
    // The server takes the frames but answers none, so no state answer arrives and no beat is sent
    // early. Three ticks therefore make exactly three beats here.
    t.sim(twin).setFault({ mode: "silent" });
    twin.connection().getServerInfo();
    await network(() => t.sent(twin, "login_req").length === 1, "the login");
    for (let beat = 1; beat <= 3; beat++) await tick(5);
    await network(() => t.sent(twin, "heart_req").length === 3, "three beats");
    expect(t.popups()).toEqual([]);
    // The fourth tick, 20 seconds in, sends no beat: it shows the toast and closes the link.
    await tick(5);
    await t.shown(1);
    expect(t.popups()).toEqual([["Tips", FLUCTUATES]]);
    // Ready state 3 is CLOSED in the WebSocket standard.
    await network(() => twin.connection().getReadyState() === 3, "closed");
    // One more tick shows that the timer has stopped and that this close starts no re-join: still
    // three beats and one join.
    await tick(5);
    expect([t.sent(twin, "heart_req").length, t.joins()]).toEqual([3, 1]);
    expect(twin.connection().heartCount).toBe(0);
  });

  it("re-joins 500 ms after each of two lost links, asks at the third, and re-joins at the OK", async () => {
    t.sim(twin).setFault({ mode: "drop", after: 1 }); // every link is cut at its login
    twin.connection().getServerInfo();
    for (let lost = 1; lost < 3; lost++) {
      // The loss is counted before the next join is made, so at loss 1 there is one join and at
      // loss 2 there are two. The half second that follows releases the next one.
      await network(() => twin.connection().reconnectNum === lost, `loss ${lost}`);
      expect(t.joins()).toBe(lost);
      await tick(0.5);
    }
    await network(() => twin.connection().reconnectNum === 3, "the third loss");
    await t.shown(1);
    // Twice the re-join delay passes without a fourth join, because the third loss waits for the
    // player's answer.
    await tick(1);
    expect([t.joins(), t.sent(twin, "login_req").length, vv.global.netLevel]).toEqual([3, 3, 0]);
    expect(t.popups()).toEqual([["AlertSingle", FLUCTUATES]]);
    expect(t.calls.at(-1)).toBe("showLoading");
    t.confirm();
    // The OK sets the count back to 0 at once, while the join itself again comes 500 ms later. The
    // player thus gets a new series of silent attempts.
    expect(twin.connection().reconnectNum).toBe(0);
    await tick(0.5);
    await network(() => t.joins() === 4, "the re-join of the OK");
  });

  it.each([
    { by: "its own close", close: () => twin.connection().closeSockt() },
    { by: "a logout's close of every socket", close: closeHallSockets },
  ])("does not join again after $by inside the 500 ms, nor act on a join asked before it", async ({ close }) => {
    t.sim(twin).setFault({ mode: "drop", after: 1 });
    twin.connection().getServerInfo();
    await network(() => twin.connection().reconnectNum === 1, "the first loss");
    // The close falls 200 ms into the wait of 500 ms; the full second after it runs well past the
    // moment when the re-join would have come.
    await tick(0.2);
    close();
    await tick(1);
    expect(t.joins()).toBe(1);

    // a join on its way when the client closes: its answer connects nothing
    t.sim(twin).setFault(null);
    // The join's answer is held back by a second, so that the close falls between the request and
    // its answer.
    t.server.api.setFault({ mode: "slow", seconds: 1 }, 1006);
    const links = t.sim(twin).connections.length;
    twin.connection().getServerInfo();
    await network(() => t.joins() === 2, "the join sent");
    close();
    await tick(1);
    // Two hides are needed because the first join has already caused one; the second shows that
    // the late answer was really received before the links are counted.
    await network(() => t.calls.filter((c) => c === "hideLoading").length >= 2, "the join answered");
    await tick(1);
    expect(t.sim(twin).connections.length).toBe(links);
  });

  it("in the background sends no beat and dispatches no frame, yet each frame keeps the link alive", async () => {
    await t.joined(twin);
    // as the app's hide handler does
    vv.global.isBackGround = true;
    vv.signal.emit("game_hide");
    const heard: unknown[] = [];
    vv.signal.on("lucky_match_record_ntf", (n: unknown) => heard.push(n));
    vv.signal.on("miniGame_slot_res", (n: unknown) => heard.push(n));
    // The count of unanswered ticks goes on in the background although no beat is sent.
    await tick(5);
    await tick(5);
    expect(twin.connection().heartCount).toBe(2);
    // The notice is kept from the listeners but still sets the count from 2 back to 0.
    t.sim(twin).notice(twin === LUCKY ? { match_record_ntf: { match_list: [] } } : { slot_res: { win_coin: 0 } });
    await network(() => twin.connection().heartCount === 0, "the frame counted");
    // Counting starts again from 0, so three more ticks leave the link open (ready state 1) and
    // the fourth closes it. The single heart_req is the one sent on joining, before the app was
    // hidden.
    for (let beat = 1; beat <= 3; beat++) await tick(5);
    expect([heard, t.sent(twin, "heart_req").length, twin.connection().getReadyState(), t.popups()]).toEqual([[], 1, 1, []]);
    await tick(5);
    await t.shown(1);
    expect(t.popups()).toEqual([["Tips", FLUCTUATES]]);
  });
});

describe("a mini game's join", () => {
  it.each([
    { outcome: "refused for too little cash", err_no: 1011, dialog: false },
    { outcome: "refused otherwise", err_no: 1099, dialog: true },
    { outcome: "failed in transport", err_no: null, dialog: true },
  ])("$outcome removes the screen, at once or at the dialog's OK", async ({ err_no, dialog }) => {
    const node = t.showScreen(LUCKY);
    // An error number is a refusal given by the join itself; null stands for a request that fails
    // with HTTP status 500.
    if (err_no) t.sim(LUCKY).setJoin({ mode: "refuse", err_no });
    else t.server.api.setFault({ mode: "status", status: 500 }, 1006);
    vv.luckyPattiGameServer.getServerInfo();
    await network(() => t.calls.includes("hideLoading"), "the join answered");
    await tick(0.1);
    if (dialog) {
      await t.shown(1);
      // While the dialog is open the screen node is still valid; it is the OK that removes it. The
      // refusal 1011 skips this step and removes the node without a dialog.
      expect([t.popups(), node.isValid]).toEqual([[["AlertSingle", REJOIN_FAILED]], true]);
      t.confirm();
    }
    expect([node.isValid, t.popups().length, vv.luckyPattiGameServer.ws]).toEqual([false, dialog ? 1 : 0, null]);
  });

  it("connects nothing for an answer without a host, and before any join", async () => {
    t.server.api.on(1006, () => answer({ game_type: 9100, room_type: 1 }), "api/game/mini_join");
    // Called before any join has named a server, connect() has nowhere to go and leaves the
    // warning checked at the end. The join after it succeeds but names no host, so the socket
    // stays null.
    vv.miniGameServer.connect();
    vv.miniGameServer.getServerInfo();
    await network(() => t.calls.includes("hideLoading"), "the join answered");
    await tick(1);
    expect([vv.miniGameServer.ws, t.popups()]).toEqual([null, []]);
    expect(t.world.console.of("warn").some((l) => l.includes("no server named by a join yet"))).toBe(true);
  });

  it("closes a link it cannot log in on: no request object in its slot", async () => {
    // The login is sent through this object, so without it the link opens but cannot be used.
    delete vv.miniGameRequest;
    vv.miniGameServer.getServerInfo();
    // Asking for the index equal to the current number of links waits for the next link to open.
    const link = await t.sim(SPIN).connection(t.sim(SPIN).connections.length);
    // Code 1000 is the normal closure of the WebSocket standard. Being the client's own close, it
    // is not followed by another join.
    expect((await link.closed).code).toBe(1000);
    await tick(1);
    expect(t.joins()).toBe(1);
    expect(t.world.console.of("error").join("\n")).toContain("miniGameServer: no miniGameRequest to log in with");
  });
});
