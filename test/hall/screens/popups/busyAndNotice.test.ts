/*
 * Covers two popups with little in common. WaitingConnection has static calls that switch one
 * overlay kept by vv.resMgr, and it is also a component for a panel with its own 5 s life. Notice
 * opens a dialog whose mode decides which of two buttons is offered, and with it which callback
 * can run. The static overlay calls take effect at once, while Notice loads first and needs a
 * settle.
 */
import { describe, expect, it, vi } from "vitest";
import { Notice } from "../../../../src/hall/screens/popups/Notice.js";
import { WaitingConnection } from "../../../../src/hall/screens/popups/WaitingConnection.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Node, director, Label } from "../../../../src/platform/engine/index.js";
import { advance, onScene, runScene, settle, tap, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();

describe("WaitingConnection", () => {
  it("drives the scene switch's overlay: no counting, one hide ends any number of shows", () => {
    // The overlay is a persistent root node, so it is shared by all scenes and outlives a scene
    // change.
    const overlay = vv.resMgr.loadAni!;
    expect(director.isPersistRootNode(overlay)).toBe(true);
    WaitingConnection.show("connecting");
    // The second show does not add to a count, so the single hide below is enough. Code that shows
    // twice cannot rely on the overlay staying until a second hide.
    WaitingConnection.show();
    // Showing also sets cdTime to 10 and hiding puts it back to 0, so the two values have to
    // change together.
    expect([overlay.active, vv.resMgr.cdTime]).toEqual([true, 10]);
    expect(overlay.zIndex).toBe(500);
    WaitingConnection.hide();
    expect([overlay.active, vv.resMgr.cdTime]).toEqual([false, 0]);
    expect(world.shown.map((r) => r.kind)).toEqual(["WaitingConnection", "WaitingConnection"]);
    expect(world.closed.map((r) => r.kind)).toEqual(["WaitingConnection"]);
  });

  // Builds the panel without a prefab. The label and the close button are set before the root
  // joins the scene, because joining starts the component.
  function busyPanel() {
    const root = new Node("busy");
    const busy = root.addComponent(WaitingConnection);
    const info = new Node("info");
    root.addChild(info);
    busy.info = info.addComponent(Label);
    busy.closeBt = new Node("closeBt");
    root.addChild(busy.closeBt);
    director.getScene()!.addChild(root);
    return { root, busy };
  }

  it("a busy panel sits on the wait layer and destroys itself after 5 s", () => {
    const { root } = busyPanel();
    expect(root.zIndex).toBe(400);
    advance(4.999);
    // The life counts from joining the scene; nothing has to call hide for the panel to go.
    expect(root.isValid).toBe(true);
    advance(0.001);
    expect(root.isValid).toBe(false);
    expect(world.console.of("log")).toContain(" loading onDestroy->>");
  });

  it.each([
    ["please wait", true],
    [undefined, false],
  ])("setData(%s) hides the close button and shows the text when there is one", (text, labelShown) => {
    const { busy } = busyPanel();
    busy.setData(text);
    expect(busy.closeBt!.active).toBe(false);
    expect(busy.info!.node.active).toBe(labelShown);
    // Without a text the label is hidden, so its content does not matter and is not checked.
    if (text) expect(busy.info!.string).toBe(text);
  });

  it("onClickClose destroys the panel at once", () => {
    const { root, busy } = busyPanel();
    busy.setData("x");
    busy.onClickClose();
    expect(root.isValid).toBe(false);
  });
});

describe("Notice", () => {
  it.each([
    { mode: 1, shown: "cash_bt", hidden: "sure_bt", runs: "cash" },
    { mode: 2, shown: "sure_bt", hidden: "cash_bt", runs: "ok" },
  ])("mode $mode: only $shown, centred, and pressing it runs on $runs", async ({ mode, shown, hidden, runs }) => {
    const calls = { ok: vi.fn(), cash: vi.fn() };
    Notice.show(mode, "You have too much cash", null, calls.ok, calls.cash);
    await settle();
    const [notice] = onScene("Notice");
    expect(notice.zIndex).toBe(100);
    const ui = notice.getChildByName("uiNode")!;
    expect(ui.getChildByName(hidden)!.active).toBe(false);
    expect(ui.getChildByName(shown)!.active).toBe(true);
    // Only one button is visible, so it moves to the middle at x = 0.
    expect(ui.getChildByName(shown)!.x).toBe(0);
    expect(notice.getComponent(Notice)!.content!.string).toBe("You have too much cash");
    tap(notice, "uiNode/" + shown);
    // Lets the 0.3 s closing animation run out before the node is expected to be gone.
    advance(0.3);
    expect(notice.isValid).toBe(false);
    expect(calls[runs as "ok" | "cash"]).toHaveBeenCalledTimes(1);
    // Both callbacks were passed in, so this shows that the mode chooses one and ignores the
    // other.
    expect(calls[runs === "ok" ? "cash" : "ok"]).not.toHaveBeenCalled();
    expect(world.shown.at(-1)!.texts).toEqual(["You have too much cash", mode === 1 ? "Add Cash" : "Go To"]);
  });

  it("closing without an answer and a scene change run no callback", async () => {
    const calls = { ok: vi.fn(), cash: vi.fn() };
    Notice.show(2, "a", null, calls.ok, calls.cash);
    // Two notices can be open together. The first is closed by its control and the second goes
    // with its scene, which covers both ways of leaving without an answer.
    Notice.show(2, "b", null, calls.ok, calls.cash);
    await settle();
    const [first] = onScene("Notice");
    tap(first, "uiNode/close_btn");
    advance(0.3);
    runScene("loginScene");
    expect(calls.ok).not.toHaveBeenCalled();
    expect(calls.cash).not.toHaveBeenCalled();
  });
});
