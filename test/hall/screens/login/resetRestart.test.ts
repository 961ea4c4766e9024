// The game reset on a phone as a player meets it: a guest in the lobby resets
// the game, which restarts into the login scene with nothing stored but the
// device's guest account.
import { describe, expect, it } from "vitest";
import { resetAppGame } from "../../../../src/hall/screens/login/resetAppGame.js";
import { PopupEvent, popupEvents, type PopupReport } from "../../../../src/hall/screens/popups/popupEvents.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Button, director, Node, NodeEvent, NodeEventType } from "../../../../src/platform/engine/index.js";
import { useLoading } from "../start/loadingFixture.js";

const world = useLoading();

describe("the game reset", () => {
  it("restarts into the login scene: no login type, the language as at a first start, the guest account kept", async () => {
    world.start({ plain: { cur_login_type: "10" } });
    await world.until(() => world.scenes.includes("bengaliLobbyScene") && vv.userMgr.loginSuc, "the guest in the lobby");
    vv.DataManager.setItem("language", "hindi");
    const guest = vv.DataManager.getItem("guest_account");
    expect(guest).not.toBeNull();

    let dialog: Node | null = null;
    const onShown = (report: PopupReport) => report.kind === "Alert" && (dialog = report.node);
    popupEvents.on(PopupEvent.SHOWN, onShown);
    // the stand-in Bengali bundle brings no dialogs of its look: the package's own asks
    vv.global.isBengali = false;
    const node = new Node("resetAppGame");
    node.addComponent(resetAppGame);
    director.getScene()!.addChild(node);
    node.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
    await world.until(() => dialog !== null, "the question");
    popupEvents.off(PopupEvent.SHOWN, onShown);
    const scenesBefore = world.scenes.length;
    const sure = (dialog as Node | null)?.getComponentsInChildren(Button).find((b) => b.node.name === "sure_bt");
    sure!.handleClick();

    await world.until(() => world.loginScenes() > 0 && world.scenes.length > scenesBefore, "the login scene after the restart");
    expect(world.scenes.slice(scenesBefore)).toEqual(["indexScene", "loadingScene", "bengaliLoginScene"]);
    // the start found no language stored: English, as at a first start
    expect([vv.DataManager.getItem("cur_login_type", false), vv.DataManager.getItem("language"), vv.userMgr.islangfirst]).toEqual([null, "en", true]);
    expect(vv.DataManager.getItem("guest_account")).toBe(guest);
  });
});
