/*
 * Checks the click guard, which returns true when a call comes too soon. It works on its this
 * value and keeps the stamp there as touchTime, so it has to be called with the object to protect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CLICKED_CDTIME, checkClickedCDTime } from "../../../../src/hall/screens/popups/clickedTime.js";
import { Alert } from "../../../../src/hall/screens/popups/Alert.js";
import { Tips } from "../../../../src/hall/screens/popups/Tips.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { freshClient } from "../../../support/process.js";

describe("checkClickedCDTime", () => {
  // The stamps are compared with the clock, so tests begin from the same time.
  beforeEach(() => clock.reset());

  it("keeps one stamp per object: a call within 1000 ms of the last accepted one is too soon", () => {
    expect(CLICKED_CDTIME).toBe(1000);
    const holder: { touchTime?: number } = {};
    const start = clock.now();
    // Takes a time since the start and advances by the difference, so rows can list absolute
    // times.
    const at = (ms: number) => {
      clock.advance((start + ms - clock.now()) / 1000);
      return checkClickedCDTime.call(holder);
    };
    // accepted at 0; 500 and 1000 are too soon; 1001 accepted; 1700 too soon; 2002 accepted
    expect([0, 500, 1000, 1001, 1700, 2002].map(at)).toEqual([false, true, true, false, true, false]);
    // The refused calls at 500, 1000 and 1700 left the stamp alone; it moved only at 0, 1001 and
    // 2002.
    expect(holder.touchTime).toBe(start + 2002);
  });

  it("does not let one object's stamp block another", () => {
    const a = {};
    const b = {};
    expect(checkClickedCDTime.call(a)).toBe(false);
    expect(checkClickedCDTime.call(b)).toBe(false);
    expect(checkClickedCDTime.call(a)).toBe(true);
  });

  it("accepts again when the clock began anew after the stamp (a restart)", () => {
    // The stamp lies 50 s ahead, so the elapsed time is -50000 ms. Without care for negative
    // values the object would stay blocked until the clock caught up.
    const holder = { touchTime: clock.now() + 50_000 };
    expect(checkClickedCDTime.call(holder)).toBe(false);
    expect(holder.touchTime).toBe(clock.now());
  });

  it("is published on the global object with the popup classes at boot, for the remote screens", () => {
    // The globals are set while the client boots, so a boot has to run before they are read.
    freshClient();
    expect(globalThis.CLICKED_CDTIME).toBe(1000);
    const screen = {};
    expect(globalThis.checkClickedCDTime.call(screen)).toBe(false);
    expect(globalThis.checkClickedCDTime.call(screen)).toBe(true);
    expect([globalThis.Alert, globalThis.Tips]).toEqual([Alert, Tips]);
  });
});
