/*
 * Follows events from their sources to listeners: through the framework bus, through the book of
 * subscriptions an EventProcessor keeps over bus, game, system and node events, and through a
 * component that ties such subscriptions to its node's life. The bus comes from the same registry
 * that the global dispatch uses, so listeners added directly and through a processor meet there.
 * The console is captured in every test because refusals and failing listeners show up only as
 * error lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Dispatcher, dispatch } from "../../../../src/framework/core/event/Dispatcher.js";
import { EventComponent } from "../../../../src/framework/core/event/EventComponent.js";
import { EventProcessor } from "../../../../src/framework/core/event/EventProcessor.js";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { director, game, Node, registerClass, Scene, systemEvent } from "../../../../src/platform/engine/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../../support/process.js";

let out: ConsoleCapture;
let bus: Dispatcher;

beforeEach(() => {
  freshProcess();
  bus = Singleton.instance.service(Dispatcher);
  out = captureConsole();
});

describe("framework bus", () => {
  it("keeps one listener per type and target, called in order with their target", () => {
    const calls: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function listener(this: { name: string }, ...values: unknown[]) {
      calls.push(`${this.name}:${values.join(",")}`);
    }
    bus.add("X", listener, a);
    // The pair "X" and a is already taken, so this callback is dropped and the first one stays.
    bus.add("X", () => calls.push("second callback of a"), a);
    bus.add("X", listener, b);
    dispatch("X", 1, 2);
    dispatch("X");
    expect(calls).toEqual(["a:1,2", "b:1,2", "a:", "b:"]);
    // Removal needs only type and target, as a target has at most one listener per type. After the
    // four calls so far, only b adds a fifth.
    bus.remove("X", a);
    dispatch("X", 3);
    expect(calls.at(-1)).toBe("b:3");
    expect(calls).toHaveLength(5);
  });

  it("ignores missing arguments and unknown types", () => {
    // Fails the test if it is ever called; the silent console shows that missing arguments are not
    // reported either.
    const fn = () => expect.fail("called");
    bus.add("", fn, {});
    bus.add("X", fn, null as unknown as object);
    bus.remove("X", undefined as unknown as object);
    dispatch("");
    dispatch("nobody listens");
    expect(out.lines).toEqual([]);
  });

  it("a failing listener is logged and the next one still runs; a once listener ends either way", () => {
    const calls: string[] = [];
    // Registered as a once listener. It throws on the first dispatch and is gone for the second,
    // hence one "boom" but two "next".
    bus.add("X", () => {
      throw new Error("boom");
    }, { id: 1 }, true);
    bus.add("X", () => calls.push("next"), { id: 2 });
    dispatch("X");
    dispatch("X");
    expect(calls).toEqual(["next", "next"]);
    expect(out.of("error")).toEqual(["boom"]);
  });

  it("a listener removed during a dispatch is not called; one added waits for the next", () => {
    const calls: string[] = [];
    const late = { id: "late" };
    const second = { id: "second" };
    // In the first dispatch second is removed before its turn, and late is too new to be called.
    // In the second, adding late again changes nothing, and the late from before runs.
    bus.add("X", () => {
      calls.push("first");
      bus.remove("X", second);
      bus.add("X", () => calls.push("late"), late);
    }, { id: "first" });
    bus.add("X", () => calls.push("second"), second);
    dispatch("X");
    expect(calls).toEqual(["first"]);
    dispatch("X");
    expect(calls).toEqual(["first", "first", "late"]);
  });

  it("the global dispatch reaches the bus of App, and destory forgets only the class's instance", () => {
    const own = Dispatcher.instance;
    expect(own).toBe(bus);
    const target = {};
    let n = 0;
    bus.add("X", () => n++, target);
    bus.destory();
    // Reading instance after destory makes a new bus, while dispatch goes on using the one in the
    // registry.
    expect(Dispatcher.instance).not.toBe(own);
    dispatch("X"); // the registry still holds the old bus, listeners and all
    expect(n).toBe(1);
  });
});

describe("subscription book", () => {
  it("two processors each subscribe the same type and are called in order", () => {
    const calls: string[] = [];
    const p1 = new EventProcessor();
    const p2 = new EventProcessor();
    // Each processor subscribes under its own target, so the bus rule of one listener per type and
    // target does not make them clash.
    p1.onD("X", () => calls.push("p1"));
    p2.onD("X", () => calls.push("p2"));
    dispatch("X");
    expect(calls).toEqual(["p1", "p2"]);
  });

  it("a once subscription runs once and keeps its type taken until offD", () => {
    const p = new EventProcessor();
    let n = 0;
    p.onceD("X", () => n++);
    dispatch("X");
    dispatch("X");
    expect(n).toBe(1);
    // The once callback has run, but the processor's book still lists "X". This call is therefore
    // refused with an error, and n stays 1 until offD clears the entry.
    p.onD("X", () => n++);
    expect(out.of("error")).toEqual(["X 重复注册"]);
    dispatch("X");
    expect(n).toBe(1);
    p.offD("X");
    p.onD("X", () => n++);
    dispatch("X");
    expect(n).toBe(2);
  });

  it("refuses an unknown source in on and off", () => {
    const p = new EventProcessor();
    // An unknown source is logged, not thrown, and on and off name themselves in the line.
    p.on({ bind: "Socket", type: "X", cb: () => {} });
    p.off({ bind: "Socket", type: "X", cb: () => {} });
    expect(out.of("error")).toEqual(["on Socket 未知事件类型", "off Socket 未知事件类型"]);
  });

  it("offG removes exactly one game subscription; destroy drops the rest of every book", () => {
    const p = new EventProcessor();
    const calls: string[] = [];
    const hide = () => calls.push("hide");
    const hideToo = () => calls.push("hide too");
    p.onG(game.EVENT_HIDE, hide);
    p.onG(game.EVENT_HIDE, hide); // identical: booked once
    p.onG(game.EVENT_HIDE, hideToo);
    p.onceG(game.EVENT_SHOW, () => calls.push("show once"));
    p.onI("keydown", () => calls.push("key"));
    p.onD("X", () => calls.push("bus"));
    p.offG(game.EVENT_HIDE, hide);
    game.hide();
    game.show();
    game.hide();
    game.show();
    systemEvent.emit("keydown");
    dispatch("X");
    // The first hide gives "hide too" and the first show "show once"; the second hide gives "hide
    // too" again and the second show nothing. The key and the bus follow.
    expect(calls).toEqual(["hide too", "show once", "hide too", "key", "bus"]);
    p.onDestroy(); // the once subscription that already fired is harmless here
    game.hide();
    systemEvent.emit("keydown");
    dispatch("X");
    expect(calls).toHaveLength(5);
    expect(game.hasEventListener(game.EVENT_SHOW) || game.hasEventListener(game.EVENT_HIDE)).toBe(false);
  });

  it("node subscriptions reach live nodes only", () => {
    const p = new EventProcessor();
    const node = new Node("n");
    let n = 0;
    p.onN(node, "touch", () => n++);
    node.emit("touch");
    node.destroy();
    const dead = new Node("dead");
    dead.destroy();
    // A destroyed node is passed over without an error, so the count of 1 comes from the live node
    // alone.
    p.onN(dead, "touch", () => n++);
    p.offN(dead, "touch", () => n++);
    dead.emit("touch");
    expect(n).toBe(1);
  });
});

describe("event component", () => {
  class Listener extends EventComponent {
    heard: string[] = [];
    override addEvents(): void {
      this.onD("X", (v: string) => this.heard.push(`bus ${v}`));
      // The method is passed unbound. It can reach heard only because the component is the target
      // and becomes this in the call.
      this.onG(game.EVENT_HIDE, this.onHide);
    }
    onHide(this: Listener): void {
      this.heard.push("hide");
    }
  }
  registerClass("EventsTestListener", Listener);

  it("subscribes on load with itself as target and drops everything on destroy", () => {
    const scene = new Scene("s");
    const node = new Node("holder");
    const listener = node.addComponent(Listener);
    scene.addChild(node);
    // Subscribing happens on load, so the scene has to run before the first event is sent.
    director.runScene(scene);
    dispatch("X", "1");
    game.hide();
    expect(listener.heard).toEqual(["bus 1", "hide"]);
    node.destroy();
    // The game is still hidden from above; showing it first makes the next hide a real change.
    game.show();
    game.hide();
    dispatch("X", "2");
    expect(listener.heard).toEqual(["bus 1", "hide"]);
  });
});
