// The loading scene's daily reset of the recommendation flags at its start
// step: once a whole day has passed since the stored time, and not for a
// stored time in the future or one that does not read back as a time (the
// store keeps true as "1").
import { describe, expect, it } from "vitest";
import { installSimHost } from "../../../../sim/host.js";
import { AppStart } from "../../../../src/hall/screens/start/AppStart.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { freshClient } from "../../../support/process.js";

const HOUR = 3_600_000;
const FLAGS = ["recommedopen_0", "recommedopen_1", "recommedopen_2"];

describe("the daily reset", () => {
  it.each([
    ["nothing stored: reset", null, true],
    ["23 h 59 min ago: no reset", -(24 * HOUR - 60_000), false],
    ["24 h ago: reset", -24 * HOUR, true],
    ["in the future: no reset", HOUR, false],
    ["not a time: no reset", "soon", false],
  ])("%s", (_case, stored, reset) => {
    freshClient();
    installSimHost();
    const now = clock.now();
    const before = typeof stored === "number" ? new Date(now + stored).toString() : stored;
    if (before !== null) vv.DataManager.setItem("lastTime", before);
    new AppStart().start();
    expect(FLAGS.map((key) => vv.DataManager.getItem(key))).toEqual(FLAGS.map(() => (reset ? "1" : null)));
    const last = vv.DataManager.getItem("lastTime");
    if (reset) expect(Math.abs(Date.parse(last ?? "") - now)).toBeLessThan(1000);
    else expect(last).toBe(before);
  });
});
