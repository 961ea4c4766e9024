/*
 * Checks the 0.1-second tick that drives the countdowns of HallState and the "time_update" signal.
 * The first test lets the engine's simulated clock run the tick of the launched client's own
 * state, while the others call updateTime directly on a new state with a chosen dt. The countdowns
 * differ in how they end: the mini-game time stops at zero, the big-charge time runs on below it,
 * and the gift time dips below once and then rests at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { clock, resetEngine } from "../../../../src/platform/testing/index.js";
import { Scene, director } from "../../../../src/platform/engine/index.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { freshClient } from "../../../support/process.js";

let state: HallState;
let heard: unknown[];

beforeEach(() => {
  freshClient();
  state = new HallState();
  heard = [];
  vv.signal.on("time_update", (arg: unknown) => heard.push(arg));
});

afterEach(() => resetEngine());

describe("the hall clock", () => {
  it("ticks every 0.1 seconds on a persistent node that outlives scene changes", () => {
    // the launch started the clock of the run's hall state
    state = vv.global;
    director.runScene(new Scene("one"));
    // The same node is looked up again after the second scene starts; finding the identical object
    // there proves it was carried over and not created anew.
    const node = director.getScene()!.getChildByName("golb");
    expect(node && director.isPersistRootNode(node)).toBe(true);

    // Set before the clock moves, so the 20 ticks of both seconds count: 10 - 20 × 0.1 = 8. The
    // big-charge time was never set, starts from 0 and reaches -2 over the same ticks.
    state.mini_game_info = { remain_time: 10, state: 1 };
    clock.advance(1);
    expect(heard).toHaveLength(10);
    director.runScene(new Scene("two"));
    clock.advance(1);
    expect(heard).toHaveLength(20);
    expect(heard.every((a) => a === 0.1)).toBe(true);
    expect(director.getScene()!.getChildByName("golb")).toBe(node);
    expect(state.mini_game_info.remain_time as number).toBeCloseTo(8, 6);
    expect(state.activeTime).toBeCloseTo(-2, 6);
  });

  // The countdown uses the real dt, 3 - 0.5 = 2.5, but the signal still carries the fixed 0.1. A
  // listener that adds up the signalled values therefore falls behind after a stall.
  it("tells listeners 0.1 even when a stalled frame makes the tick longer", () => {
    state.mini_game_info.remain_time = 3;
    state.updateTime(0.5);
    expect(heard).toEqual([0.1]);
    expect(state.mini_game_info.remain_time).toBeCloseTo(2.5, 9);
  });

  // The time may arrive as text or be absent, so whatever does not convert to a number must end as
  // 0 and not as NaN, which would never count down.
  it.each<[string, unknown, number, number]>([
    ["a number falls by dt", 1, 0.1, 0.9],
    ["a numeric text counts as its number", "2", 0.5, 1.5],
    ["never below zero", 0.05, 0.1, 0],
    ["a text that is no number becomes 0", "soon", 0.1, 0],
    ["an empty text becomes 0", "", 0.1, 0],
    ["an absent time becomes 0", undefined, 0.1, 0],
    ["null becomes 0", null, 0.1, 0],
  ])("mini-game remain_time: %s", (_, before, dt, after) => {
    state.mini_game_info = { remain_time: before, state: 1 };
    state.updateTime(dt);
    expect(state.mini_game_info.remain_time).toBeCloseTo(after, 9);
  });

  it("lets the big-charge time fall below zero and starts an unset one at zero", () => {
    expect(state.activeTime).toBeUndefined();
    state.updateTime(0.1);
    state.updateTime(0.1);
    expect(state.activeTime).toBeCloseTo(-0.2, 9);
  });

  // The check for time left comes before the subtraction: 0.05 is still above zero, so it drops to
  // -0.05, and only the next tick finds it spent and sets 0.
  it("lets the gift countdown end one tick below zero, then holds it at zero", () => {
    state.zhufuGiftTime = 0.05;
    state.updateTime(0.1);
    expect(state.zhufuGiftTime).toBeCloseTo(-0.05, 9);
    state.updateTime(0.1);
    expect(state.zhufuGiftTime).toBe(0);
  });
});
