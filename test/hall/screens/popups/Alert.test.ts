/*
 * Checks Alert from the outside: a static call opens the dialog, settle lets it load, and the
 * clock is then moved by hand. Results are read from three places, the nodes on the scene, the
 * reports in world.shown and the callbacks. Debouncing rests on state shared between calls, namely
 * the last accepted content and its time, so the order and spacing of calls matter. The later
 * groups follow the cancel callback through replacing, closing and scene changes, then the filling
 * of the prefab and the choice between two prefabs.
 */
import { describe, expect, it, vi } from "vitest";
import { Alert } from "../../../../src/hall/screens/popups/Alert.js";
import { assetManager } from "../../../../src/platform/assets/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { Label, RichText } from "../../../../src/platform/engine/index.js";
import { makeDisk } from "../../../platform/assets/fixture.js";
import { advance, defineBengaliPrefabs, onScene, runScene, settle, tap, usePopupWorld } from "./popupFixture.js";
import { vv } from "../../../../src/hall/base/vv.js";

const world = usePopupWorld();

/** The one dialog on the scene. */
function dialog() {
  // Insisting on exactly one node turns every use of this helper into a check that a replaced
  // dialog has really left the scene.
  const nodes = onScene("Alert");
  expect(nodes).toHaveLength(1);
  return nodes[0];
}

/**
 * This is the raw string, markup included; the plain text has to be read from the RichText
 * component.
 */
const contentOf = () => dialog().getComponent(Alert)!.content!.string;

describe("Alert debounce", () => {
  // [ms after the first call, content, shown?]
  const cases: { name: string; calls: [number, string, boolean][] }[] = [
    { name: "the same dialog", calls: [[0, "A", true], [500, "A", false], [1000, "A", false], [1001, "A", true], [1200, "A", false]] },
    { name: "a call 500 ms after a dropped one, 1200 ms after the accepted one", calls: [[0, "A", true], [700, "A", false], [1200, "A", true]] },
    { name: "different dialogs", calls: [[0, "A", true], [500, "B", true], [1001, "B", false], [1200, "A", true]] },
  ];
  // The window is measured from the last accepted call and includes its end: 1000 ms is dropped,
  // 1001 ms is accepted. In the second case the drop at 700 does not renew the stamp, so 1200
  // passes. In the third, B is accepted at 500 and becomes the remembered content; B at 1001 is
  // only 501 ms later and is dropped, while A at 1200 differs from B and passes.
  it.each(cases)("$name", async ({ calls }) => {
    const start = clock.seconds();
    for (const [ms, content, expected] of calls) {
      // The times are absolute, so the step is the target minus the present time: going from 500
      // to 1000 ms advances 0.5 s. This keeps rounding from adding up over the row.
      clock.advance(start + ms / 1000 - clock.seconds());
      const before = world.shown.length;
      Alert.show(content);
      await settle();
      expect(world.shown.length - before, `${content} at ${ms} ms`).toBe(expected ? 1 : 0);
      // This holds for dropped calls too, because the earlier dialog with the same text is still
      // open.
      expect(contentOf()).toBe(content);
    }
  });

  it("shares one stamp between show and showSimgle", async () => {
    Alert.show("A");
    advance(0.5);
    Alert.showSimgle("A");
    await settle();
    expect(world.shown.filter((r) => r.kind === "Alert")).toHaveLength(1);
  });

  it("shows the same dialog again inside the window once the first was answered", async () => {
    const onok = vi.fn();
    Alert.show("Retry?", onok);
    await settle();
    advance(0.2);
    // The answer ends the debounce early. The next call comes 0.5 s after the first, which would
    // otherwise be inside the window.
    tap(dialog(), "uiNode/btnSingle/single_bt");
    advance(0.3);
    Alert.show("Retry?", onok);
    await settle();
    expect(world.shown.filter((r) => r.kind === "Alert")).toHaveLength(2);
    expect(contentOf()).toBe("Retry?");
    // and the new one is debounced in turn
    Alert.show("Retry?", onok);
    await settle();
    expect(world.shown.filter((r) => r.kind === "Alert")).toHaveLength(2);
  });

  it("drops a repeat made while the first is still loading", async () => {
    Alert.show("A");
    // There is no settle between the two calls, so the repeat is only dropped if the stamp is
    // taken when show is called and not when the dialog has loaded.
    Alert.show("A");
    await settle();
    expect(world.shown).toHaveLength(1);
  });

  it("runs no callback of a dropped call", async () => {
    const onok = vi.fn();
    const oncancel = vi.fn();
    Alert.show("A");
    // The dropped call asks for auto-close after 1 s. Advancing 2 s would reveal a timer that had
    // been started for it anyway.
    Alert.show("A", onok, false, oncancel, 1);
    await settle();
    advance(2);
    expect(onok).not.toHaveBeenCalled();
    expect(oncancel).not.toHaveBeenCalled();
  });
});

describe("Alert replacing and closing", () => {
  it("a newer dialog replaces an unanswered one, whose cancel runs once", async () => {
    const oldCancel = vi.fn();
    Alert.show("first", null, true, oldCancel);
    await settle();
    advance(1.1);
    Alert.show("second");
    await settle();
    expect(oldCancel).toHaveBeenCalledTimes(1);
    expect(contentOf()).toBe("second");
    // Waiting on shows that the destroyed dialog leaves nothing behind that could run its cancel a
    // second time.
    advance(5);
    expect(oldCancel).toHaveBeenCalledTimes(1);
  });

  it("a scene change destroys an unanswered dialog and runs its cancel", async () => {
    const oncancel = vi.fn();
    Alert.show("q", null, true, oncancel);
    await settle();
    runScene("loginScene");
    expect(oncancel).toHaveBeenCalledTimes(1);
  });

  it("auto-close acts as cancel after exactly that many seconds, then closes", async () => {
    const onok = vi.fn();
    const oncancel = vi.fn();
    Alert.show("q", onok, true, oncancel, 5);
    await settle();
    // Stops one millisecond short of the 5 s, so the next step of 0.001 s pins down the exact
    // moment.
    advance(4.999);
    expect(oncancel).not.toHaveBeenCalled();
    advance(0.001);
    expect(oncancel).toHaveBeenCalledTimes(1);
    // The closing animation takes 0.3 s and ends in destruction. Destruction also runs a cancel
    // that is still kept, so the count must stay at one after it.
    advance(0.3);
    expect(onok).not.toHaveBeenCalled();
    expect(onScene("Alert")).toHaveLength(0);
    expect(oncancel).toHaveBeenCalledTimes(1);
  });

  it("confirm before the auto-close runs only on OK, also when the panel is destroyed", async () => {
    const onok = vi.fn();
    const oncancel = vi.fn();
    Alert.show("q", onok, true, oncancel, 5);
    await settle();
    advance(3);
    expect(tap(dialog(), "uiNode/sure_bt")).toBe(true);
    // At 3 + 5 = 8 s both the 5 s auto-close and the destruction of the panel are past, the two
    // events that could still have run the cancel.
    advance(5);
    expect(onok).toHaveBeenCalledTimes(1);
    expect(oncancel).not.toHaveBeenCalled();
    expect(onScene("Alert")).toHaveLength(0);
    expect(world.console.of("log")).toContain(" Alert onBtnClicked-->");
  });

  it("the closing control closes with its animation and the kept cancel runs when it is gone", async () => {
    const oncancel = vi.fn();
    // With single set to false and no second button, the dialog has no answer buttons at all and
    // the closing control is the only way out.
    Alert.show("q", null, false, oncancel, undefined, undefined, undefined, false);
    await settle();
    const node = dialog();
    const ui = node.getChildByName("uiNode")!;
    expect(["sure_bt", "cancel_bt", "btnSingle"].map((n) => ui.getChildByName(n)!.active)).toEqual([false, false, false]);
    tap(node, "uiNode/close_btn");
    advance(0.299);
    expect(node.isValid).toBe(true);
    // Pressing the closing control is not itself an answer. The cancel waits for the node's
    // destruction at 0.3 s, unlike auto-close, which runs it before the animation.
    expect(oncancel).not.toHaveBeenCalled();
    advance(0.001);
    expect(node.isValid).toBe(false);
    expect(oncancel).toHaveBeenCalledTimes(1);
  });
});

describe("Alert filling", () => {
  it("is a centred scene child named Alert on the notice layer", async () => {
    Alert.show("<color=#ff0000>red</color> text");
    await settle();
    const node = dialog();
    expect(node.zIndex).toBe(200);
    // The centre of the 1334 by 750 design size: 1334 / 2 = 667 and 750 / 2 = 375.
    expect(node.position).toEqual({ x: 667, y: 375 });
    expect(node.getComponent(Alert)!.content!.getComponent(RichText)!.plainText).toBe("red text");
  });

  // An undefined last argument counts as yes in one-button mode, while null hides the single
  // button. In two-button mode the argument changes nothing.
  it.each([
    [false, undefined, { sure_bt: false, cancel_bt: false, btnSingle: true }],
    [true, undefined, { sure_bt: true, cancel_bt: true, btnSingle: false }],
    [false, null, { sure_bt: false, cancel_bt: false, btnSingle: false }],
    [true, false, { sure_bt: true, cancel_bt: true, btnSingle: false }],
  ])("two buttons %s, show single %s", async (two, single, expected) => {
    Alert.show("q", null, two, null, undefined, undefined, undefined, single);
    await settle();
    const ui = dialog().getChildByName("uiNode")!;
    expect(Object.fromEntries(Object.keys(expected).map((n) => [n, ui.getChildByName(n)!.active]))).toEqual(expected);
  });

  // Titles are matched exactly, capitals included: "Leave Table" has an image, "Leave table" has
  // none and falls back to the titleicon node.
  it.each([
    ["Notice", "notic"],
    ["Leave Table", "leavetable"],
    ["Switch Table", "switchtable"],
    ["DROP", "drop"],
    ["Leave table", null],
    ["Something", null],
  ])("title %s shows image %s", async (title, image) => {
    Alert.show("q", null, false, null, undefined, title);
    await settle();
    const ui = dialog().getChildByName("uiNode")!;
    const visible = ["notic", "leavetable", "switchtable", "drop"].filter((n) => ui.getChildByName(n)!.active);
    expect(visible).toEqual(image ? [image] : []);
    expect(ui.getChildByName("titleicon")!.active).toBe(image === null);
  });

  it("the OK label replaces the single and the confirm button texts", async () => {
    Alert.show("q", null, false, null, undefined, undefined, "Retry");
    await settle();
    const ui = dialog().getChildByName("uiNode")!;
    expect(ui.getChildByPath("btnSingle/single_bt")!.getComponent(Label)!.string).toBe("Retry");
    // The confirm button is hidden in one-button mode but its label is filled all the same, and
    // the cancel label keeps its own text.
    expect(ui.getChildByPath("sure_bt/lab")!.getComponent(Label)!.string).toBe("Retry");
    expect(ui.getChildByPath("cancel_bt/lab")!.getComponent(Label)!.string).toBe("Close");
    expect(world.shown.at(-1)).toMatchObject({ kind: "Alert", texts: ["q", "Retry"] });
  });
});

describe("Alert look", () => {
  it("takes the Bengali prefab when the look is on and its bundle loaded, the main one otherwise; showSimgle always the main one", async () => {
    // Only the Bengali prefab has a child of this name, so its presence tells which of the two was
    // used.
    const bengaliLook = () => dialog().getChildByName("bengaliLook") !== null;
    // The flag alone is not enough: with the bundle not loaded the main prefab has to serve, or no
    // dialog could appear.
    vv.global.isBengali = true;
    Alert.show("no bundle yet");
    await settle();
    expect(bengaliLook()).toBe(false);

    const disk = makeDisk();
    try {
      defineBengaliPrefabs();
      // The bundle has to be on the disk before loadBundle asks for it.
      disk.bundle("pkg", "bengali", { assets: { "res/prefabs/bengaliAlert": { type: "prefab" } }, scenes: [] });
      // Turns the callback into a promise that rejects on an error, so a failed load ends the test
      // here instead of showing up as a wrong look below.
      await new Promise<void>((done, fail) => assetManager.loadBundle("bengali", (e) => (e ? fail(e) : done())));
      advance(1.1);
      Alert.show("bengali");
      await settle();
      expect(bengaliLook()).toBe(true);
      advance(1.1);
      // The flag is still on and the bundle still loaded, so the main prefab here comes from the
      // call itself.
      Alert.showSimgle("main");
      await settle();
      expect(bengaliLook()).toBe(false);
      advance(1.1);
      // The bundle stays loaded, which leaves the flag as the only difference from the earlier
      // Bengali dialog.
      vv.global.isBengali = false;
      Alert.show("look off");
      await settle();
      expect(bengaliLook()).toBe(false);
    } finally {
      // The disk is released even when an expectation throws, so later tests do not inherit it.
      disk.dispose();
    }
  });
});
