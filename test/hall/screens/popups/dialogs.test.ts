/*
 * Compares three dialogs that look alike but keep different rules, and ends with a rule they share
 * with Alert. AlertSingle remembers its latest box and replaces it, GameAlert lets dialogs pile
 * up, and Notice appears only in the last group. The tests open a dialog, settle until it has
 * loaded, press a control and advance 0.3 s for the closing animation. What matters most is which
 * callback a way of closing runs, since this differs between the classes.
 */
import { describe, expect, it, vi } from "vitest";
import { Alert } from "../../../../src/hall/screens/popups/Alert.js";
import { AlertSingle } from "../../../../src/hall/screens/popups/AlertSingle.js";
import { GameAlert } from "../../../../src/hall/screens/popups/GameAlert.js";
import { Notice } from "../../../../src/hall/screens/popups/Notice.js";
import { HorizontalAlign, Label } from "../../../../src/platform/engine/index.js";
import { advance, onScene, runScene, settle, tap, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();

/**
 * The parameter type asks only for getChildByPath, so a whole dialog as well as its uiNode can be
 * passed, with the path given from there.
 */
const text = (root: { getChildByPath(p: string): { getComponent(t: typeof Label): Label | null } | null }, path: string) =>
  root.getChildByPath(path)!.getComponent(Label)!.string;

describe("AlertSingle", () => {
  it("a newer box replaces the older one without its callbacks; hidePage then closes the newer", async () => {
    const first = { ok: vi.fn(), cancel: vi.fn() };
    AlertSingle.show("one", first.ok, true, first.cancel);
    await settle();
    const [old] = onScene("AlertSingle");
    AlertSingle.show("two");
    await settle();
    // The older box closes with its animation, so for 0.3 s both boxes are on the scene.
    advance(0.3);
    expect(old.isValid).toBe(false);
    expect(first.ok).not.toHaveBeenCalled();
    // This differs from Alert, where replacing an unanswered dialog runs its cancel.
    expect(first.cancel).not.toHaveBeenCalled();
    const boxes = onScene("AlertSingle");
    expect(boxes).toHaveLength(1);
    expect(boxes[0].zIndex).toBe(200);
    expect(boxes[0].getComponent(AlertSingle)!.content!.string).toBe("two");
    // hidePage takes no argument and closes the box remembered from the last show.
    AlertSingle.hidePage();
    advance(0.3);
    expect(onScene("AlertSingle")).toHaveLength(0);
  });

  it("a box destroyed with its scene is skipped by the next show and runs nothing", async () => {
    const cancel = vi.fn();
    AlertSingle.show("one", null, false, cancel);
    await settle();
    // The scene change destroys the remembered box behind the back of AlertSingle, so the next
    // show meets a node that is no longer valid and must not try to close it.
    runScene("lobbyScene");
    AlertSingle.show("two");
    await settle();
    expect(onScene("AlertSingle")).toHaveLength(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  // The close control counts as an answer here: it runs the cancel, as the cancel button does.
  it.each([
    ["sure_bt", "ok"],
    ["btnSingle/single_bt", "ok"],
    ["cancel_bt", "cancel"],
    ["close_btn", "cancel"],
  ])("%s runs on %s once", async (button, which) => {
    const calls = { ok: vi.fn(), cancel: vi.fn() };
    // The two-button form is needed only for sure_bt and cancel_bt. The other two controls are
    // pressed in the one-button form.
    AlertSingle.show("q", calls.ok, button === "sure_bt" || button === "cancel_bt", calls.cancel);
    await settle();
    const [box] = onScene("AlertSingle");
    tap(box, "uiNode/" + button);
    advance(0.3);
    expect(box.isValid).toBe(false);
    expect(calls[which as "ok" | "cancel"]).toHaveBeenCalledTimes(1);
    expect(calls[which === "ok" ? "cancel" : "ok"]).not.toHaveBeenCalled();
  });

  it("auto-close acts as cancel", async () => {
    const cancel = vi.fn();
    AlertSingle.show("q", null, true, cancel, 2);
    await settle();
    advance(1.999);
    expect(cancel).not.toHaveBeenCalled();
    advance(0.001);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The line height also decides the size of the box: 34 shrinks it to 0.85, 38 leaves it at full
  // size.
  it.each([
    { lineHeight: 34, scale: 0.85 },
    { lineHeight: 38, scale: 1 },
  ])("line height $lineHeight: left-aligned, box at scale $scale", async ({ lineHeight, scale }) => {
    AlertSingle.show("q", null, false, null, 0, true, null, null, lineHeight, 420);
    await settle();
    const [box] = onScene("AlertSingle");
    const view = box.getComponent(AlertSingle)!;
    expect(view.content!.lineHeight).toBe(lineHeight);
    expect(view.content!.horizontalAlign).toBe(HorizontalAlign.LEFT);
    // The scale is set on the box node itself, not on its uiNode.
    expect(box.scale).toBe(scale);
    expect(view.bgNode!.height).toBe(420);
  });

  // Only undefined stands for the default of a visible close button; null hides it just as false
  // does. The last flag turns the second label from "Close" into "Confirm".
  it.each([
    { args: [undefined, undefined, undefined], close: true, sure: "Confirm", closeLab: "Close" },
    { args: [null, true, true], close: false, sure: "Confirm", closeLab: "Confirm" },
    { args: [false, undefined, undefined], close: false, sure: "Confirm", closeLab: "Close" },
  ])("close button and labels for $args", async ({ args, close, sure, closeLab }) => {
    const [showClose, altConfirm, altClose] = args;
    AlertSingle.show("q", null, false, null, 0, showClose, altConfirm, altClose);
    await settle();
    const view = onScene("AlertSingle")[0].getComponent(AlertSingle)!;
    expect(view.closeBtn!.active).toBe(close);
    expect(view.sureLab!.string).toBe(sure);
    expect(view.closeLab!.string).toBe(closeLab);
  });
});

describe("GameAlert", () => {
  it("every call opens its own dialog, stacked on one layer, the last on top", async () => {
    // The calls follow each other without waiting, so the test also shows that the dialogs arrive
    // in the order they were asked for.
    for (const n of ["1", "2", "3"]) GameAlert.show("", n);
    await settle();
    const dialogs = onScene("GameAlert");
    expect(dialogs.map((d) => d.getComponent(GameAlert)!.content!.string)).toEqual(["1", "2", "3"]);
    // All share one zIndex, so the order of the siblings decides which is on top, and that is the
    // order of the calls.
    expect(new Set(dialogs.map((d) => d.zIndex))).toEqual(new Set([200]));
  });

  // Both spellings of "Leave table" find the image here, while Alert knows only the one with two
  // capitals. A title without an image is written out as text.
  it.each([
    ["Leave table", "leavetable"],
    ["Leave Table", "leavetable"],
    ["Switch table", "switchtable"],
    ["Notice", "notic"],
    ["DROP", "drop"],
    ["Round over", null],
  ])("title %s", async (title, image) => {
    GameAlert.show(title, "q");
    await settle();
    const [d] = onScene("GameAlert");
    const ui = d.getChildByName("uiNode")!;
    expect(["notic", "leavetable", "switchtable", "drop"].filter((n) => ui.getChildByName(n)!.active)).toEqual(image ? [image] : []);
    expect(ui.getChildByName("title")!.active).toBe(image === null);
    if (!image) expect(text(ui, "title")).toBe(title);
  });

  it("buttons say YES and NO unless told otherwise, and only a press runs a callback", async () => {
    const calls = { ok: vi.fn(), cancel: vi.fn() };
    GameAlert.show("", "q", calls.ok, true, calls.cancel);
    // The last two arguments replace the button texts, and the 0 before them means no auto-close.
    GameAlert.show("", "r", null, true, null, 0, "Stay", "Leave");
    await settle();
    const [first, second] = onScene("GameAlert");
    expect([text(first, "uiNode/sure_bt/lab"), text(first, "uiNode/cancel_bt/lab")]).toEqual(["YES", "NO"]);
    expect([text(second, "uiNode/sure_bt/lab"), text(second, "uiNode/cancel_bt/lab")]).toEqual(["Stay", "Leave"]);
    // In GameAlert the close control runs neither callback, so a caller that has to know about
    // closing cannot rely on the cancel.
    tap(first, "uiNode/close_btn");
    advance(0.3);
    expect(first.isValid).toBe(false);
    expect(calls.ok).not.toHaveBeenCalled();
    expect(calls.cancel).not.toHaveBeenCalled();
  });

  it("auto-close acts as cancel after its seconds", async () => {
    const cancel = vi.fn();
    GameAlert.show("", "q", null, true, cancel, 3);
    await settle();
    // One millisecond before the 3 s nothing has run yet, so the delay is not cut short.
    advance(2.999);
    expect(cancel).not.toHaveBeenCalled();
    advance(0.001);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(world.console.of("log")).toContain(" showAlert--> 3");
  });
});

describe("an answer callback that throws", () => {
  // Passed for both answers in most rows, so whichever callback the control picks will throw.
  const boom = () => {
    throw new Error("boom");
  };
  it.each([
    { kind: "Alert", button: "sure_bt", open: () => Alert.show("q", boom, true, boom) },
    { kind: "Alert", button: "cancel_bt", open: () => Alert.show("q", boom, true, boom) },
    // the kept cancel runs when the unanswered dialog is destroyed
    { kind: "Alert", button: "close_btn", open: () => Alert.show("q", null, false, boom) },
    { kind: "AlertSingle", button: "sure_bt", open: () => AlertSingle.show("q", boom, true, boom) },
    { kind: "AlertSingle", button: "close_btn", open: () => AlertSingle.show("q", boom, true, boom) },
    { kind: "GameAlert", button: "cancel_bt", open: () => GameAlert.show("", "q", boom, true, boom) },
    { kind: "Notice", button: "sure_bt", open: () => Notice.show(2, "q", null, boom, boom) },
  ])("$kind $button: the error is logged and the dialog still closes", async ({ kind, button, open }) => {
    open();
    await settle();
    const [box] = onScene(kind);
    // The error must not leave the click handler, or the steps that close the dialog after the
    // callback would be skipped.
    expect(() => tap(box, "uiNode/" + button)).not.toThrow();
    advance(0.3);
    expect(box.isValid).toBe(false);
    expect(onScene(kind)).toHaveLength(0);
    // Exactly one line means that one callback ran, once. A cancel run again on destruction would
    // have logged a second error.
    expect(world.console.of("error").filter((l) => l.endsWith("boom"))).toHaveLength(1);
  });
});
