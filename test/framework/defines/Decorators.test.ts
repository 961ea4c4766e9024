/*
 * Checks two decorators: one makes a property look up a node or component when it is read, the
 * other registers a class as the entry of a bundle. The injection tests build a small node tree by
 * hand, run the load hook and then read the properties. Each test starts from a fresh process with
 * a newly captured console, so logged errors can be compared as a whole list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inject, registerEntry } from "../../../src/framework/defines/Decorators.js";
import { createApplication } from "../../../src/Application.js";
import { Entry } from "../../../src/framework/core/entry/Entry.js";
import { GameView } from "../../../src/framework/core/ui/GameView.js";
import { Component, getClassByName, Node, registerClass } from "../../../src/platform/engine/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";

class Label extends Component {
  string = "";
}
registerClass("DecoratorsTestLabel", Label);

let out: ConsoleCapture;

beforeEach(() => {
  freshProcess();
  out = captureConsole();
});

describe("inject", () => {
  class Alert extends Component {
    loaded = false;
    @inject("content", Label, "content")
    text!: Label | null;
    @inject("buttons/ok", Node)
    ok!: Node | null;
    onLoad() {
      this.loaded = true;
    }
  }
  registerClass("DecoratorsTestAlert", Alert);

  function alertTree(): { root: Node; alert: Alert; label: Label } {
    const root = new Node("alert");
    // Both nodes are named "content" and just the inner one carries the Label, so the lookup has
    // to go below the outer node to find it.
    const outer = new Node("content");
    const inner = new Node("content");
    const label = inner.addComponent(Label);
    outer.addChild(inner);
    root.addChild(outer);
    const buttons = new Node("buttons");
    buttons.addChild(new Node("ok"));
    root.addChild(buttons);
    const alert = root.addComponent(Alert);
    return { root, alert, label };
  }

  it("finds the node or component lazily once the component has loaded, and runs its own load hook", () => {
    const { root, alert, label } = alertTree();
    // The tree is not attached to a scene here, so the load hook is called by hand before the
    // injected properties are read.
    (alert as unknown as { onLoad(): void }).onLoad();
    expect(alert.loaded).toBe(true);
    expect(alert.text).toBe(label);
    expect(alert.ok?.name).toBe("ok");
    // a found node that is destroyed is looked up again
    const ok = alert.ok!;
    ok.destroy();
    const again = new Node("ok");
    root.getChildByName("buttons")!.addChild(again);
    expect(alert.ok).toBe(again);
  });

  it("writing the property stores the value; a missing node gives nothing", () => {
    const { alert } = alertTree();
    (alert as unknown as { onLoad(): void }).onLoad();
    const other = new Node("elsewhere").addComponent(Label);
    // This label lives outside the alert's tree, so reading it back proves that the stored value
    // wins over a lookup.
    alert.text = other;
    expect(alert.text).toBe(other);
    const lonely = new Node("lonely").addComponent(Alert);
    (lonely as unknown as { onLoad(): void }).onLoad();
    expect([lonely.text, lonely.ok]).toEqual([null, null]);
  });

  it("refuses a class that is not a component", () => {
    // The decorator runs while the class body is evaluated, so the error is logged without an
    // instance being made.
    class NotAComponent {
      @inject("x", Node)
      x: unknown;
    }
    void NotAComponent;
    expect(out.of("error")).toEqual(["无法注入,仅支持 Component 组件"]);
  });
});

describe("registerEntry", () => {
  it("names the class, sets its bundle and registers it with the entry manager", () => {
    // The application has to exist first: the decorator registers the entry as soon as the class
    // below is defined.
    createApplication();
    class TankView extends GameView {}
    @registerEntry("TankEntry", "tankBattle", TankView)
    class TankEntry extends Entry {
      protected initData(): void {}
      protected addNetHandler(): void {}
      protected pauseMessageQueue(): void {}
      protected loadResources(done: () => void): void {
        done();
      }
      protected removeNetHandler(): void {}
    }
    expect(getClassByName("TankEntry")).toBe(TankEntry);
    expect(TankEntry.bundle).toBe("tankBattle");
    const entry = App.entryManager.getEntry("tankBattle");
    expect(entry).toBeInstanceOf(TankEntry);
    expect([entry?.bundle, entry?.gameViewType]).toEqual(["tankBattle", TankView]);
  });
});
