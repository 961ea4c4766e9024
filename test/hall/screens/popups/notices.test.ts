// The notices port as the services use it: boot binds the popups to it, each
// notice lands in its popup with the options the services give, and a notice
// given while nothing is bound fails at the caller instead of vanishing.
import { describe, expect, it, vi } from "vitest";
import { emptyRegistry, vv } from "../../../../src/hall/base/vv.js";
import { hallForUpdate } from "../../../../src/hall/services/bundle/updateHall.js";
import { AlertSingle } from "../../../../src/hall/screens/popups/AlertSingle.js";
import { popupNotices } from "../../../../src/hall/screens/popups/notices.js";
import { assetManager } from "../../../../src/platform/assets/index.js";
import { makeDisk } from "../../../platform/assets/fixture.js";
import { defineBengaliPrefabs, onScene, settle, tap, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();

/**
 * Flattens each report to its kind followed by its texts, so one comparison covers the popups,
 * their wording and their order. It is a function because the reports arrive only after a test has
 * shown something.
 */
const shown = () => world.shown.map((r) => [r.kind, ...r.texts]);

describe("the notices port", () => {
  it("is the popups, bound by boot as one of the registry's links", () => {
    expect(vv.notices).toBe(popupNotices);
  });

  it("shows the dialog, the message box, the toast and the reward with the texts given", async () => {
    vv.notices.alert("Leave now?", null, { title: "Notice" });
    vv.notices.alertSingle("Server busy");
    vv.notices.toast("Saved");
    vv.notices.reward({ coin: 2, gold: 1 });
    await settle();
    // Button labels not passed by the caller come out as the defaults Confirm and Close. The
    // reward shows one sum, coin 2 + gold 1 = 3.
    expect(shown()).toEqual([
      ["Alert", "Notice", "Leave now?", "Confirm"],
      ["AlertSingle", "Server busy", "Close"],
      ["Tips", "Saved"],
      ["RewardGet", "৳3"],
    ]);
  });

  it("keeps the message box's options: the close button hidden, the compact line height, the cancel on close", async () => {
    const cancel = vi.fn();
    vv.notices.alertSingle("Long text", null, { showClose: false, lineHeight: 34 });
    await settle();
    const compact = onScene("AlertSingle")[0]!.getComponent(AlertSingle)!;
    // Asking for line height 34 also brings the whole box down to scale 0.85.
    expect([compact.closeBtn!.active, compact.content!.lineHeight, compact.node.scale]).toEqual([false, 34, 0.85]);
    vv.notices.alertSingle("Plain", null, { onCancel: cancel });
    await settle();
    // The compact box was never closed and both share one node name, so the plain one is picked by
    // its text.
    const [box] = onScene("AlertSingle").filter((n) => n.isValid && n.getComponent(AlertSingle)!.content!.string === "Plain");
    expect(box!.getComponent(AlertSingle)!.closeBtn!.active).toBe(true);
    tap(box!, "uiNode/close_btn");
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("drops a repeat of the dialog still asking, and with the package look shows the main package's dialog", async () => {
    const gone = vi.fn();
    expect(vv.notices.alert("Retry?", null, { onCancel: gone })).toBe(true);
    // The return value tells the caller whether the dialog was taken. Both calls pass the same
    // `gone`, so its final count of one also shows that the dropped repeat ran no cancel.
    expect(vv.notices.alert("Retry?", null, { onCancel: gone })).toBe(false);
    const disk = makeDisk();
    try {
      vv.global.isBengali = true;
      defineBengaliPrefabs();
      // The bundle is really loaded and its prefabs carry a marker node, so the Bengali dialog is
      // available and packageLook alone has to keep it from being chosen.
      disk.bundle("pkg", "bengali", { assets: { "res/prefabs/bengaliAlert": { type: "prefab" } }, scenes: [] });
      await new Promise<void>((done, fail) => assetManager.loadBundle("bengali", (e) => (e ? fail(e) : done())));
      vv.notices.alert("Update ready", null, { packageLook: true });
      await settle();
      // A list of exactly one false means a single dialog is left on the scene and it lacks the
      // marker.
      expect(onScene("Alert").map((n) => n.getChildByName("bengaliLook") !== null)).toEqual([false]);
      // the dialog it replaced went unanswered: its cancel ran once
      expect(gone).toHaveBeenCalledTimes(1);
    } finally {
      disk.dispose();
    }
  });

  it("turns the busy indicator on and off", () => {
    const overlay = vv.resMgr.loadAni!;
    vv.notices.busy("connecting");
    expect(overlay.active).toBe(true);
    // The same node is checked before and after without any settle, so the switch takes effect
    // within the call.
    vv.notices.idle();
    expect(overlay.active).toBe(false);
  });

  it("a service's notice while the port is unbound throws at the caller", () => {
    emptyRegistry();
    // The registry is emptied after boot, so the service must look the port up at the moment of
    // the call; the error comes synchronously, where the caller can see it.
    expect(() => hallForUpdate.showDialog("Update ready", () => {})).toThrow(TypeError);
  });
});
