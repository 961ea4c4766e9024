import { describe, expect, it } from "vitest";
import { Signal } from "../../../../src/hall/base/event/signal.js";

describe("signal", () => {
  it("calls listeners in the order added, on their owner, with up to five values", () => {
    const bus = new Signal();
    const seen: string[] = [];
    const a = { id: "a" };
    const b = { id: "b" };
    bus.on("ev", function (this: { id: string }, ...args: unknown[]) {
      seen.push(`${this.id}:${args.join(",")}`);
    }, b);
    bus.on("ev", function (this: { id: string }, ...args: unknown[]) {
      seen.push(`${this.id}:${args.join(",")}`);
    }, a);
    bus.on("other", () => seen.push("other"), a);
    bus.emit("ev", 1, 2, 3, 4, 5);
    bus.emit("nobody listens");
    expect(seen).toEqual(["b:1,2,3,4,5", "a:1,2,3,4,5"]);
  });

  it("passes exactly the values emitted", () => {
    const bus = new Signal();
    const counts: number[] = [];
    bus.on("ev", (...args: unknown[]) => counts.push(args.length));
    bus.emit("ev");
    bus.emit("ev", 0.1);
    expect(counts).toEqual([0, 1]);
  });

  it("targetOff removes every listener of that owner and only those", () => {
    const bus = new Signal();
    const seen: string[] = [];
    const screen = {};
    const other = {};
    bus.on("x", () => seen.push("screen x"), screen);
    bus.on("y", () => seen.push("screen y"), screen);
    bus.on("x", () => seen.push("other x"), other);
    bus.on("y", () => seen.push("ownerless y"));
    bus.targetOff(screen);
    bus.emit("x");
    bus.emit("y");
    expect(seen).toEqual(["other x", "ownerless y"]);
  });

  it("a listener added during a dispatch waits for the next emit", () => {
    const bus = new Signal();
    const seen: string[] = [];
    let added = false;
    bus.on("ev", () => {
      seen.push("first");
      if (!added) {
        added = true;
        bus.on("ev", () => seen.push("late"));
      }
    });
    bus.emit("ev");
    expect(seen).toEqual(["first"]);
    bus.emit("ev");
    expect(seen).toEqual(["first", "first", "late"]);
  });
});
