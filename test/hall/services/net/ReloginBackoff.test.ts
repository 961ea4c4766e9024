// The backoff of the automatic login on its own, on the platform clock: its
// steps with their jitter and their cap, and what starts it again (an open
// spell of 30 s, closed or still open, and a login by hand), at the edges.
import { beforeEach, describe, expect, it } from "vitest";
import { ReloginBackoff } from "../../../../src/hall/services/net/ReloginBackoff.js";
import { clock } from "../../../../src/platform/testing/index.js";

beforeEach(() => clock.reset());

function failedTimes(count: number): ReloginBackoff {
  const backoff = new ReloginBackoff();
  for (let i = 0; i < count; i++) backoff.gaveUp();
  return backoff;
}

describe("the relogin backoff", () => {
  it.each([
    [0, 0, 0],
    [1, 0.5, 1],
    [2, 1, 2],
    [5, 8, 16],
    [7, 30, 60],
    [40, 30, 60],
  ])("after %i failed cycles waits between %f and %f s", (failures, least, most) => {
    const backoff = failedTimes(failures);
    const waits = Array.from({ length: 50 }, () => backoff.delaySeconds());
    expect(waits.every((wait) => wait >= least && wait <= most)).toBe(true);
    if (failures > 0) expect(new Set(waits).size).toBeGreaterThan(1);
  });

  /** The channel open for `seconds`, then closed unless it stays open. */
  const openFor = (seconds: number, stays = false) => (backoff: ReloginBackoff) => {
    backoff.opened();
    clock.advance(seconds);
    if (!stays) backoff.closed();
  };

  it.each<[string, (backoff: ReloginBackoff) => void, boolean]>([
    ["an open spell of 29.9 s keeps the failures", openFor(29.9), true],
    ["an open spell of 30 s forgets them", openFor(30), false],
    ["so does a channel open for 30 s and still open", openFor(30, true), false],
    ["and so does a login by hand", (backoff) => backoff.reset(), false],
  ])("%s", (_case, act, waits) => {
    const backoff = failedTimes(6);
    act(backoff);
    expect(backoff.delaySeconds() > 0).toBe(waits);
  });
});
