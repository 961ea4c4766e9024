/*
 * Checks tweens on the engine's clock, then how a run of the game restarts, ends, hides and shows.
 * Time moves when a test advances the clock, so moments and end values can be stated exactly. The
 * restart tests register a boot function, let timers and nodes build up, and then look at what
 * survives. Each test starts from a reset engine, because the clock, the director and the game are
 * shared by the whole process.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { Component, Node, Scene, Tween, director, game, tween } from "../../../src/platform/engine/index.js";
import { resetEngine } from "../../../src/platform/testing/index.js";
import { MemoryStorage, localStorage, useStorage } from "../../../src/platform/storage/storage.js";

describe("tweens", () => {
  beforeEach(() => resetEngine());

  it("calls back at exact clock times and ends at the target values", () => {
    const node = new Node();
    const start = clock.seconds();
    const calls: number[] = [];
    // The set step applies as soon as the tween starts, before the clock moves. The callbacks then
    // fall at 0.2 + 0.05 = 0.25 s and 0.25 + 0.1 = 0.35 s.
    tween(node)
      .set({ scale: 0.2 })
      .to(0.2, { scale: 1.15 }, { easing: "quadOut" })
      .delay(0.05)
      .call(() => calls.push(clock.seconds() - start))
      .to(0.1, { scale: 1 })
      .call(() => calls.push(clock.seconds() - start))
      .start();
    expect(node.scale).toBe(0.2);
    clock.advance(0.1);
    expect(node.scale).toBeGreaterThan(0.2);
    expect(node.scale).toBeLessThan(1.15);
    // One advance passes both callbacks, yet each reads its own due time from the clock, not the
    // time at the end of the advance. The rounding removes floating-point noise.
    clock.advance(1);
    expect(calls.map((t) => Math.round(t * 1e6) / 1e6)).toEqual([0.25, 0.35]);
    expect(node.scale).toBe(1);
    expect(Tween.runningCount).toBe(0);
  });

  it("never calls back on a destroyed node, and stops by tag and by target", () => {
    const node = new Node();
    let called = 0;
    tween(node).delay(0.5).call(() => called++).start();
    clock.advance(0.2);
    node.destroy();
    clock.advance(1);
    expect(called).toBe(0);

    const a = new Node();
    const b = new Node();
    tween(a).tag(999).to(1, { x: 100 }).start();
    tween(b).tag(999).to(1, { x: 100 }).start();
    // This tween carries another tag, so stopping tag 999 leaves it running: 1.5 s at 1 per 0.1 s
    // brings y to 15. The two tagged 999 stop halfway, at about x = 50.
    tween(b).tag(7).repeatForever(tween().by(0.1, { y: 1 })).start();
    clock.advance(0.5);
    Tween.stopAllByTag(999);
    clock.advance(1);
    expect(a.x).toBeCloseTo(50, 0);
    expect(b.x).toBeCloseTo(50, 0);
    expect(b.y).toBeCloseTo(15, 5);
    Tween.stopAllByTarget(b);
    expect(Tween.runningCount).toBe(0);
  });

  it("repeats a sequence the given number of times", () => {
    const obj = { n: 0 };
    let rounds = 0;
    // Three rounds of 0.1 s add 2 each, giving 6 after 0.3 s. The rest of the second must add
    // nothing.
    tween(obj).repeat(3, tween().by(0.1, { n: 2 }).call(() => rounds++)).start();
    clock.advance(1);
    expect(rounds).toBe(3);
    expect(obj.n).toBeCloseTo(6, 9);
  });
});

describe("restart", () => {
  beforeEach(() => resetEngine());

  it("rebuilds process-wide state over the same storage", () => {
    useStorage(new MemoryStorage());
    const boots: number[] = [];
    class Ticker extends Component {
      ticks = 0;
      update() { this.ticks++; }
    }
    let persistent: Node | null = null;
    let state: { count: number } | null = null;
    // Counts its runs in storage, so a second boot sees 2 only if the storage outlives the
    // restart.
    const boot = () => {
      state = { count: Number(localStorage.getItem("boots") ?? "0") + 1 };
      localStorage.setItem("boots", String(state.count));
      boots.push(state.count);
      director.runScene(new Scene("launch"));
      persistent = new Node("golb");
      persistent.addComponent(Ticker);
      director.getScene()!.addChild(persistent);
      director.addPersistRootNode(persistent);
      clock.setTimeout(() => boots.push(-1), 1000);
    };
    game.setBootFunction(boot);
    boot();
    // The variable is assigned inside the boot closure, which the type checker does not follow, so
    // it still takes it for null here and the cast is needed.
    const first = persistent as unknown as Node;
    clock.advance(0.5);
    // Half a second in, the first boot's one-second timer is still pending. The restart boots
    // again, and that boot's own timer supplies the single -1.
    game.restart();
    clock.advance(2);
    expect(boots).toEqual([1, 2, -1]); // the first boot's timer died with it
    expect(first.isValid).toBe(false);
    expect((persistent as unknown as Node).getComponent(Ticker)!.ticks).toBeGreaterThan(0);
    expect(localStorage.getItem("boots")).toBe("2");
  });

  it("ends the run for good: the end is heard first, the run is torn down, and nothing boots again", () => {
    const seen: string[] = [];
    let boots = 0;
    game.setBootFunction(() => boots++);
    game.onDispose(() => seen.push("disposed"));
    game.on(game.EVENT_END, () => seen.push("end"));
    const scene = new Scene("launch");
    director.runScene(scene);
    clock.setTimeout(() => seen.push("timer"), 100);
    // The second call must not raise the end event or run the dispose callbacks again. The 100 ms
    // timer is still pending and is dropped with the run.
    game.end();
    game.end();
    clock.advance(1);
    expect(seen).toEqual(["end", "disposed"]);
    expect([boots, game.isEnded, scene.isValid, director.getScene()]).toEqual([0, true, false, null]);
    // Once ended, the game behaves as if no boot function had been set, although one was
    // registered above.
    expect(() => game.restart()).toThrow("restart without a boot function");
  });

  it("raises hide and show once each", () => {
    const seen: string[] = [];
    game.on(game.EVENT_HIDE, () => seen.push("hide"));
    game.on(game.EVENT_SHOW, () => seen.push("show"));
    // Hiding a game that is already hidden raises no second event.
    game.hide();
    game.hide();
    game.show();
    expect(seen).toEqual(["hide", "show"]);
  });
});
