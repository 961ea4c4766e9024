import { describe, expect, expectTypeOf, it } from "vitest";
import { UpdateEvent } from "../../../../src/common/update/updateEvents.js";
import type { UpdateHall } from "../../../../src/common/update/UpdateHall.js";
import { SIGNAL_EVENT, type SignalEventName, type SignalEvents } from "../../../../src/hall/base/event/events.js";
import { createSignal } from "../../../../src/hall/base/event/signal.js";
import { EventTarget } from "../../../../src/platform/engine/index.js";

describe("the bus's event target", () => {
  it("calls listeners in the order added, on their owner, with up to five values", () => {
    const bus = new EventTarget();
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
    const bus = new EventTarget();
    const counts: number[] = [];
    bus.on("ev", (...args: unknown[]) => counts.push(args.length));
    bus.emit("ev");
    bus.emit("ev", 0.1);
    expect(counts).toEqual([0, 1]);
  });

  it("targetOff removes every listener of that owner and only those", () => {
    const bus = new EventTarget();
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
    const bus = new EventTarget();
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

describe("the typed bus", () => {
  it("is the engine's event target itself, and hands the values on as emitted", () => {
    const bus = createSignal();
    expect(bus).toBeInstanceOf(EventTarget);
    const heard: unknown[][] = [];
    bus.on(SIGNAL_EVENT.READY_ENTER_SCENE, (...values) => heard.push(values));
    bus.on(SIGNAL_EVENT.LOGIN_SCC, (...values) => heard.push(values));
    bus.emit(SIGNAL_EVENT.READY_ENTER_SCENE, "lobbyScene", 0);
    bus.emit(SIGNAL_EVENT.LOGIN_SCC);
    expect(heard).toEqual([["lobbyScene", 0], []]);
  });

  it("knows the values of every name of the catalogue, and no other name", () => {
    expectTypeOf<keyof SignalEvents>().toEqualTypeOf<SignalEventName>();
  });

  it("does not compile an unknown name, or values other than the event's", () => {
    const bus = createSignal();
    const told: string[] = [];
    const emit: UpdateHall["emit"] = (event, ..._values) => void told.push(event);
    // @ts-expect-error a misspelt name
    bus.emit("quick_update_progres", 1);
    // @ts-expect-error a name the catalogue lacks, on a listener
    bus.on("login_success", () => {});
    // @ts-expect-error a text where the fraction is a number
    bus.emit(UpdateEvent.QUICK_UPDATE_PROGRESS, "0.5");
    // @ts-expect-error the game type missing
    bus.emit(SIGNAL_EVENT.READY_ENTER_SCENE, "lobbyScene");
    // @ts-expect-error a value on an event without any
    bus.emit(SIGNAL_EVENT.LOGIN_SCC, true);
    // @ts-expect-error a listener of a text where the game id is a number
    bus.on(UpdateEvent.GOTO_GAME, (gameId: string) => told.push(gameId));
    // @ts-expect-error a listener of a value the event does not carry
    bus.on(SIGNAL_EVENT.GAME_HIDE, (hidden: boolean) => hidden);
    // @ts-expect-error an update handler's percent as text
    emit(UpdateEvent.DOWNLOAD_HALL_PROGRESS, { bundleName: "club", percent: "50" });
    // @ts-expect-error an update handler sending a hall event
    emit(SIGNAL_EVENT.LOGIN_SCC);
    // the older download path's percent text, and the remote screens' own event, are what they carry
    bus.emit(UpdateEvent.DOWNLOAD_BUNDLE_PROGRESS, { bundleName: "rummy", percent: "0" });
    bus.emit(SIGNAL_EVENT.UPDATE_MOTO_STATUS, 1, "any");
    emit(UpdateEvent.GOTO_GAME, 3100);
    expect(told).toEqual([UpdateEvent.DOWNLOAD_HALL_PROGRESS, SIGNAL_EVENT.LOGIN_SCC, UpdateEvent.GOTO_GAME]);
  });
});
