// The whole failing cycle against the simulated back end with its push server
// turning every connection away: the stored guest login, the channel's three
// quick closes, the login scene and its automatic login, the channel opened
// again. The start-up runs as the loading fixture drives it, a frame of the
// clock each time the network is quiet; from the first login on, with the
// hall bundles and the game bundles loaded, the clock moves in larger steps,
// each once the network has gone quiet.
import { describe, expect, it, onTestFinished } from "vitest";
import { vv } from "../../../../src/hall/base/vv.js";
import { Button, director, type Node } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { quiet } from "../../../support/quiet.js";
import { useLoading } from "./loadingFixture.js";

const t = useLoading();
const LOGIN = 1001;
const LOGIN_SCENE = "bengaliLoginScene";
/** Seconds the clock moves between two looks at the network. */
const STEP = 0.1;
/** The backoff's steps: the first and the last, in seconds. */
const FIRST = 1;
const LAST = 60;
const GAMES = ["rummyGame", "flowerGame", "flightGame", "trickTreat", "explorerSlots", "safariSlots"];

/** Moves the clock by `seconds` in steps, the network quiet before each; stops early once `done` holds. */
async function run(seconds: number, done: () => boolean = () => false): Promise<void> {
  const end = clock.seconds() + seconds;
  while (clock.seconds() < end - 1e-9) {
    await quiet();
    if (done()) return;
    clock.advance(STEP);
  }
  await quiet();
}

/** A start with the stored guest login, run up to its first login with every bundle loaded. */
async function startStored(logins: readonly number[]): Promise<void> {
  t.start({ plain: { cur_login_type: "10" } });
  await t.until(() => logins.length > 0 && GAMES.every((game) => App.bundleManager.getBundle(game)), "the first login and the game bundles");
}

/** The clock's seconds at each hall login the back end receives from now on. */
function loginClock(): number[] {
  const times: number[] = [];
  onTestFinished(t.backend.hallApi.on(LOGIN, () => void times.push(clock.seconds())));
  return times;
}

const gaps = (times: readonly number[]) => times.slice(1).map((at, i) => at - (times[i] as number));

function pressOnScreen(name: string): void {
  const walk = (n: Node): Node | null => (n.name === name ? n : (n.children.map(walk).find(Boolean) ?? null));
  const button = walk(director.getScene()!)?.getComponent(Button);
  if (!button) throw new Error(`no ${name} on ${director.getScene()?.name}`);
  button.handleClick();
}

describe("a push server that turns every connection away", () => {
  it("spaces the logins from 1 s doubling to 60 s, a handful a minute at the cap over ten minutes; back within one step once it returns", async () => {
    t.backend.push.setFault({ mode: "refuse" });
    onTestFinished(() => t.backend.push.setFault(null));
    const logins = loginClock();
    await startStored(logins);
    const first = logins[0] as number;
    await run(600 - (clock.seconds() - first));

    // the first retry within a second of the give-up, which follows the first login at once
    expect(gaps(logins)[0]).toBeLessThanOrEqual(FIRST + 0.5);
    // each wait lies between half and the whole of its step, plus the cycle's own scene changes
    const steps = gaps(logins).map((_, i) => Math.min(LAST, FIRST * 2 ** i));
    expect(gaps(logins).every((gap, i) => gap >= (steps[i] as number) / 2 && gap <= (steps[i] as number) + 1)).toBe(true);
    expect(logins.length).toBeGreaterThan(10);
    expect(logins.length).toBeLessThan(30);
    const perMinute = Array.from({ length: 10 }, (_, m) => logins.filter((at) => at >= first + m * 60 && at < first + (m + 1) * 60).length);
    expect(perMinute.slice(3).every((count) => count <= 2)).toBe(true);
    expect([vv.userMgr.loginSuc, vv.pushServer.connecting]).toEqual([false, false]);

    t.backend.push.setFault(null);
    const back = clock.seconds();
    await run(LAST + 1, () => vv.pushServer.connecting);
    expect(vv.pushServer.connecting).toBe(true);
    expect(clock.seconds() - back).toBeLessThanOrEqual(LAST + 1);
    // the channel stays: no login more, the player in the lobby
    const settled = logins.length;
    await run(120);
    expect([logins.length, vv.userMgr.loginSuc, vv.pushServer.connecting, director.getScene()?.name]).toEqual([
      settled,
      true,
      true,
      "bengaliLobbyScene",
    ]);

    // after that open spell a dying channel is retried from the first step again: its next login within a
    // heartbeat (whose answer the server cuts), the channel's three closes and a second
    t.backend.push.setFault({ mode: "drop" });
    const dropped = clock.seconds();
    await run(10, () => logins.length > settled);
    expect(logins.length).toBe(settled + 1);
    expect((logins.at(-1) as number) - dropped).toBeLessThanOrEqual(5 + FIRST + 0.5);
  });

  it("a login the player asks for goes out at once, and the automatic ones start again from the first step", async () => {
    t.backend.push.setFault({ mode: "refuse" });
    onTestFinished(() => t.backend.push.setFault(null));
    const logins = loginClock();
    await startStored(logins);
    // five failed cycles: the next automatic login waits 8 to 16 s
    await run(60, () => logins.length === 6);
    await run(1, () => director.getScene()?.name === LOGIN_SCENE);
    expect(logins.length).toBe(6);

    const pressed = clock.seconds();
    pressOnScreen("guestBtn");
    await quiet();
    expect(logins.at(-1)).toBe(pressed);
    // that cycle fails too: its retries wait the first steps again
    await run(20);
    expect(logins.length).toBeGreaterThanOrEqual(9);
    expect(gaps(logins.slice(6, 9)).every((gap) => gap >= FIRST / 2 && gap <= 2 * FIRST + 1)).toBe(true);
  });
});
