/*
 * Runs the engine's components, scenes, nodes and events on the virtual clock, which has to be
 * advanced before a requested scene load, a start or a schedule takes effect. Probe components
 * write each hook they receive to one shared log, and the life-cycle tests compare its order. The
 * log belongs to these tests, so it is emptied beside the engine's reset. The later groups cover
 * event travel through the tree, deep copies and plain event targets, and need no clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import { Component, EventTarget, Node, NodeEvent, Scene, director, instantiate, registerClass } from "../../../src/platform/engine/index.js";
import { resetEngine, setSceneLoadSeconds } from "../../../src/platform/testing/index.js";

const log: string[] = [];

class Probe extends Component {
  label = "";
  ticks: number[] = [];
  onLoad() { log.push(`load ${this.label}`); }
  onEnable() { log.push(`enable ${this.label}`); }
  start() { log.push(`start ${this.label}`); }
  update(dt: number) { this.ticks.push(dt); }
  onDisable() { log.push(`disable ${this.label}`); }
  onDestroy() { log.push(`destroy ${this.label}`); }
}
// The lookup by the string "Probe" further down depends on this name; classes that are only passed
// as classes go unregistered here.
registerClass("Probe", Probe);

function probe(node: Node, label: string): Probe {
  const p = node.addComponent(Probe);
  // The label is set after the component is added, so a hook that ran inside addComponent would
  // log an empty one. Trees whose load lines are compared are therefore built before their scene
  // runs.
  p.label = label;
  return p;
}

function sceneWith(name: string, labels: string[][]): Scene {
  // labels: [[root, child...], ...] builds root nodes each with one child per extra label
  const scene = new Scene(name);
  for (const [rootLabel, ...childLabels] of labels) {
    const root = new Node(rootLabel);
    probe(root, rootLabel);
    for (const c of childLabels) {
      const child = new Node(c);
      probe(child, c);
      root.addChild(child);
    }
    scene.addChild(root);
  }
  return scene;
}

describe("component life cycle", () => {
  beforeEach(() => {
    resetEngine();
    log.length = 0;
  });

  it("loads a new scene in tree order before any start, and switches scenes keeping persistent roots", () => {
    director.registerScene("one", () => sceneWith("one", [["a", "a1"], ["keep"]]));
    director.registerScene("two", () => sceneWith("two", [["b"]]));
    director.loadScene("one");
    // a load finishes in a later callback of the clock
    expect(log).toEqual([]);
    // Advancing by 0 moves no time but lets the pending load finish. Load and enable happen there,
    // parent before child; start waits for the next frame, 1/60 s later.
    clock.advance(0);
    expect(log).toEqual(["load a", "enable a", "load a1", "enable a1", "load keep", "enable keep"]);
    clock.advance(1 / 60);
    expect(log.slice(6)).toEqual(["start a", "start a1", "start keep"]);

    const keep = director.getScene()!.getChildByName("keep")!;
    const keepProbe = keep.getComponent(Probe)!;
    let fired = 0;
    keepProbe.schedule(() => fired++, 0.1);
    const a = director.getScene()!.getChildByName("a")!;
    let lostFired = 0;
    // Both schedules are set before the switch with the same interval, so only the persistence of
    // their nodes can make them differ.
    a.getComponent(Probe)!.schedule(() => lostFired++, 0.1);
    director.addPersistRootNode(keep);

    log.length = 0;
    director.loadScene("two");
    clock.advance(0);
    // The old scene is taken down before the new one loads: children before parents, and all
    // disables before the first destroy. The persistent root has no line at all.
    expect(log).toEqual(["disable a1", "disable a", "destroy a1", "destroy a", "load b", "enable b"]);
    expect(a.isValid).toBe(false);
    expect(keep.isValid && keep.parent === director.getScene()).toBe(true);
    clock.advance(0.5);
    expect(lostFired).toBe(0); // schedules die with their component
    expect(fired).toBe(5); // the persistent node's keep running
    expect(keepProbe.ticks.length).toBeGreaterThan(0);
  });

  it("fires a 0.1 s schedule 10 times over 1 s with dt 0.1, and updates only while enabled", () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node("n");
    scene.addChild(node);
    const p = probe(node, "n");
    const dts: number[] = [];
    p.schedule((dt) => dts.push(dt), 0.1);
    clock.advance(1);
    expect(dts).toHaveLength(10);
    // The callback is given its own interval, not the 1/60 s of a frame. The tolerance allows for
    // rounding in the summed times.
    expect(dts.every((dt) => Math.abs(dt - 0.1) < 1e-9)).toBe(true);

    const before = p.ticks.length;
    p.enabled = false;
    clock.advance(0.5);
    expect(p.ticks.length).toBe(before);
    expect(log.at(-1)).toBe("disable n");
    node.active = false;
    p.enabled = true; // enabling under an inactive node runs nothing
    expect(log.at(-1)).toBe("disable n");
    // onEnable needs both the component enabled and the node active, so it runs only when the
    // second of the two conditions is met.
    node.active = true;
    expect(log.at(-1)).toBe("enable n");
  });

  it("stops a delayed schedule that unschedules itself on its first call", () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node("n");
    scene.addChild(node);
    const p = probe(node, "n");
    let calls = 0;
    const cb = () => {
      calls += 1;
      p.unschedule(cb);
    };
    // Interval 1 s, five repeats, delay 1 s: left alone it would run six times, so a count of 1
    // shows that unscheduling from within the call works.
    p.schedule(cb, 1, 5, 1);
    let counted = 0;
    p.schedule(() => counted++, 1, 2, 1);
    clock.advance(10);
    expect(calls).toBe(1);
    expect(counted).toBe(3); // the first call after the delay, then two repeats
    // Neither the cancelled schedule nor the one that used up its repeats leaves a timer behind.
    expect(clock.pendingTimers).toBe(0);
  });

  it("refuses programming errors at the boundary", () => {
    const node = new Node("gone");
    node.destroy();
    expect(() => node.addComponent(Probe)).toThrow(/destroyed/);
    expect(() => new Node().addComponent("NoSuchClass")).toThrow(/unknown component class/);
  });

  it("reports an unknown scene or a failing factory in the load's callback, leaving the running scene", () => {
    director.registerScene("one", () => sceneWith("one", [["a"]]));
    director.registerScene("broken", () => {
      throw new Error("no tree");
    });
    director.loadScene("one");
    clock.advance(0);
    const running = director.getScene();
    const heard: string[] = [];
    // The result only tells whether the name is registered: false for an unknown scene, true for
    // one whose factory will throw. In both cases the error itself comes through the callback in a
    // later turn of the clock, never during the call.
    expect(director.loadScene("nowhere", (error) => heard.push(`load ${error?.message}`))).toBe(false);
    expect(director.loadScene("broken", (error) => heard.push(`load ${error?.message}`))).toBe(true);
    director.preloadScene("nowhere", undefined, (error) => heard.push(`preload ${error?.message}`));
    expect(heard).toEqual([]);
    clock.advance(0);
    expect(heard).toEqual([
      'load director: unknown scene "nowhere"',
      'load director: scene "broken" failed to build: no tree',
      'preload director: unknown scene "nowhere"',
    ]);
    // The very same scene object, so a failed load has not rebuilt or replaced it.
    expect(director.getScene()).toBe(running);
  });

  it("runs a scene made slow for a test only after its seconds, its preload too, while other scenes load at once", () => {
    director.registerScene("slow", () => new Scene("slow"));
    director.registerScene("quick", () => new Scene("quick"));
    setSceneLoadSeconds("slow", 12);
    const ends: string[] = [];
    director.loadScene("slow", (error, scene) => ends.push(`${scene?.name} ${error}`));
    director.preloadScene("slow", (done, total) => ends.push(`progress ${done}/${total}`), () => ends.push("preloaded"));
    director.loadScene("quick", () => ends.push("quick"));
    clock.advance(11.9);
    // At 11.9 s the slow preload has only announced its start, while the quick scene, requested
    // last, is already running.
    expect([ends, director.getScene()?.name]).toEqual([["progress 0/1", "quick"], "quick"]);
    // The sum is exactly 12 s. The load and the preload both end now, in the order they were
    // requested, and the slow scene replaces the quick one.
    clock.advance(0.1);
    expect([ends.slice(2), director.getScene()?.name]).toEqual([["slow null", "progress 1/1", "preloaded"], "slow"]);
  });

  it("keeps a component made without a node valid, with its schedules, until it is destroyed", () => {
    const manager = new Probe();
    expect(manager.isValid).toBe(true);
    let ticks = 0;
    manager.schedule(() => ticks++, 0.1);
    clock.advance(0.3);
    expect(ticks).toBe(3);
    expect(manager.destroy()).toBe(true);
    clock.advance(0.3);
    // Without a node no hook ever runs, not even onDestroy, so the log stays empty. The count
    // stays at 3 because destroying ended the schedule, and a second destroy returns false.
    expect([manager.isValid, ticks, manager.destroy(), log]).toEqual([false, 3, false, []]);
  });

  it("finds components by registered name and lets a life-cycle failure not stop the others", () => {
    class Bad extends Component {
      onLoad() { throw new Error("bad onLoad"); }
    }
    const scene = new Scene();
    const node = new Node("x");
    // The failing component is added first, so its exception comes before the probe's hooks, which
    // must run all the same.
    node.addComponent(Bad);
    probe(node, "x");
    scene.addChild(node);
    director.runScene(scene);
    expect(node.getComponent("Probe")).toBeInstanceOf(Probe);
    expect(log).toEqual(["load x", "enable x"]);
  });
});

describe("node tree", () => {
  beforeEach(() => resetEngine());

  it("captures down and bubbles up, and stopPropagation ends the trip", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    // The last argument, true, registers for the way down; listeners without it run at the target
    // or on the way up.
    root.on("tap", () => seen.push("root capture"), null, true);
    root.on("tap", () => seen.push("root bubble"));
    mid.on("tap", (e: NodeEvent) => {
      // The target stays the leaf that dispatched the event, even while a parent's listener runs.
      seen.push(`mid bubble from ${e.target?.name}`);
    });
    leaf.on("tap", () => seen.push("leaf"));
    leaf.dispatchEvent(new NodeEvent("tap"));
    expect(seen).toEqual(["root capture", "leaf", "mid bubble from leaf", "root bubble"]);
    seen.length = 0;
    // On the way up mid comes before root, so stopping here keeps the event from root's listener.
    mid.on("stop", (e: NodeEvent) => e.stopPropagation());
    root.on("stop", () => seen.push("root"));
    leaf.dispatchEvent(new NodeEvent("stop"));
    expect(seen).toEqual([]);
    expect(root.getChildByPath("mid/leaf")).toBe(leaf);
  });

  it("instantiates a deep copy whose components point at the copied nodes", () => {
    class Holder extends Component {
      target: Node | null = null;
      items: Node[] = [];
      data = { count: 3 };
    }
    const root = new Node("panel");
    const child = new Node("btn");
    child.x = 7;
    root.addChild(child);
    const h = root.addComponent(Holder);
    h.target = child;
    h.items = [child];
    // The holder has three kinds of field to copy: a node, an array of nodes and plain data.
    // References into the copied tree must lead to the copies, and plain data must be a separate
    // object, or a change to one panel would show in the other.
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    const childCopy = copy.getChildByName("btn")!;
    expect(childCopy).not.toBe(child);
    expect(childCopy.x).toBe(7);
    expect(hc.target).toBe(childCopy);
    expect(hc.items[0]).toBe(childCopy);
    expect(hc.data).toEqual({ count: 3 });
    expect(hc.data).not.toBe(h.data);
  });
});

describe("event target", () => {
  it("does not run a listener that an earlier listener removed during the same emit", () => {
    const bus = new EventTarget();
    const owner = {};
    const seen: string[] = [];
    bus.on("e", () => {
      seen.push("first");
      // The owner's listener is removed while the emit is under way and is skipped, yet the one
      // after it still runs. By the second emit the once listener is gone too, which leaves only
      // the first.
      bus.targetOff(owner);
    });
    bus.on("e", () => seen.push("second"), owner);
    bus.once("e", () => seen.push("once"));
    bus.emit("e");
    bus.emit("e");
    expect(seen).toEqual(["first", "once", "first"]);
  });
});
