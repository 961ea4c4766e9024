// The hall heartbeat against the simulated hall API, on the platform clock:
// it beats once a minute while a login holds, and a refused or failed beat
// ends the login, so the beats stop until the next one.
import { beforeEach, describe, expect, it } from "vitest";
import { refuse, type HallApiFault } from "../../../../sim/hallApi.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { network, tick, TOKEN, useConnections } from "./connectionFixture.js";

const t = useConnections();
/**
 * Counting only command 1002 keeps other hall requests out of the result, and as a function it
 * reads the list afresh at each check.
 */
const beats = () => t.server.api.requests.filter((r) => r.cmd === 1002);

// The counter sits on the shared vv.hallServer, so beats left unanswered by one test would bring
// the next one's warning forward.
beforeEach(() => {
  vv.hallServer.heartCount = 0;
});

describe("the hall heartbeat", () => {
  it("beats every minute while logged in, with the login's token, and not while logged out", async () => {
    t.player.loginSuc = false;
    await tick(60);
    expect(beats()).toEqual([]);
    t.player.loginSuc = true;
    // After 59 seconds there must be no beat yet; the one second that follows completes the
    // minute.
    await tick(59);
    expect(beats()).toEqual([]);
    await tick(1);
    await network(() => vv.hallServer.heartCount === 0 && beats().length === 1, "the beat answered");
    expect(beats().map((r) => [r.path, r.fields.token_id])).toEqual([["api/user/token", TOKEN]]);
    vv.hallServer.checkHallheart(); // the login's own beat, at once
    await network(() => beats().length === 2, "the login's beat");
    expect(t.player.loginSuc).toBe(true);
  });

  it.each<[string, (api: typeof t.server.api) => void, [string, string | undefined][]]>([
    ["a refusal", (api) => void api.on(1002, () => refuse(2005)), [["AlertSingle", "Login is invalid, please log in again!"]]],
    ["a transport failure", (api) => api.setFault({ mode: "status", status: 502 } satisfies HallApiFault), []],
  ])("stops after %s, which ends the login", async (_name, fail, shown) => {
    fail(t.server.api);
    await tick(60);
    await network(() => t.player.loginSuc === false, "the login ended");
    await tick(0);
    await t.shown(shown.length);
    expect(t.popups()).toEqual(shown);
    // Two more minutes would bring two more beats if the timer still sent them, so the count has
    // to stay at one.
    await tick(120);
    expect(beats()).toHaveLength(1);
  });

  it("counts beats still unanswered and logs them from the third on", async () => {
    t.server.api.setFault({ mode: "slow", seconds: 5 });
    // The answers are five seconds away, so all four beats are outstanding and heartCount reaches
    // 4, yet just one warning is expected, and it names 3. Once the answers arrive, the counter
    // returns to zero.
    for (let beat = 1; beat <= 4; beat++) vv.hallServer.checkHallheart();
    await network(() => beats().length === 4, "four beats asked");
    expect(vv.hallServer.heartCount).toBe(4);
    expect(t.world.console.of("warn").filter((l) => l.includes("hall heartbeats without an answer"))).toEqual([
      "HallServer: 3 hall heartbeats without an answer",
    ]);
    await tick(5);
    await network(() => vv.hallServer.heartCount === 0, "the answers");
  });
});
