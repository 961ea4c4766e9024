// The in-app payment page: its countdown label frame by frame on the clock,
// the end of a page load (good or failed) with the hand-over reported to the
// host's attribution SDK only when an item was given, further loads, the web
// shell's notice, one popup per call, and its two ways out.
import { describe, expect, it } from "vitest";
import { payMethod } from "../../../../src/hall/screens/wallet/payMethod.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Label, WebView, type Node } from "../../../../src/platform/engine/index.js";
import { advance, onScene, settle, tap } from "../popups/popupFixture.js";
import { useDeposits } from "./depositFixture.js";

const t = useDeposits();
const PAGE = "https://pay.hall.invalid/checkout/7";

/**
 * Shows the page and waits until the popup is built. The newest node is taken because each call
 * adds a popup, and an earlier one may still be on the scene.
 */
async function open(item?: string, callback?: (way: unknown) => void): Promise<{ node: Node; web: WebView; label: Label }> {
  payMethod.show(PAGE, callback, item);
  await settle();
  const nodes = onScene("payMethod");
  const node = nodes[nodes.length - 1]!;
  return { node, web: node.getComponentInChildren(WebView)!, label: node.getChildByPath("uiNode/tips")!.getComponent(Label)! };
}

/** What the label shows: its text, or "hidden". */
function shown(label: Label): string {
  return label.node.active ? label.string : "hidden";
}

/** The hand-over events the host's attribution SDK received. */
function handOvers(): number {
  // Events are matched by the token for this hand-over, so other attribution events in the log do
  // not change the count.
  const token = vv.adjustSDK.getAdTokenValue("AD_RECHARGE_TO_TOKEN");
  return t.sim.attributionEvents.filter((e) => e.fields?.ad_token === token).length;
}

describe("payMethod", () => {
  it("opens the page above the dialogs with the busy animation, and counts down 10 … 1 until it is gone at 10 s", async () => {
    const { node, web, label } = await open();
    expect([node.zIndex, web.url, t.calls]).toEqual([110, PAGE, ["showLoading"]]);
    const seen: string[] = [];
    let at = 0;
    // The times are absolute and the clock moves by the difference, so 0.5, 1.5 and 5.5 advance it
    // by 0.5, 1 and 4 seconds. The label shows 10 minus the whole seconds passed: at 9.5 s that is
    // 10 − 9 = 1.
    for (const time of [0.5, 1.5, 5.5, 9.5, 10.1, 12]) {
      advance(time - at);
      at = time;
      seen.push(shown(label));
    }
    expect(seen).toEqual(["(Waiting...10s)", "(Waiting...9s)", "(Waiting...5s)", "(Waiting...1s)", "hidden", "hidden"]);
    // Only the label ends with the countdown. The page never finished loading here, and the popup
    // still stays up.
    expect(node.isValid).toBe(true);
  });

  // A failed load counts as a hand-over just like a good one; what decides is whether an item was
  // given.
  it.each<[string, string | undefined, boolean, number]>([
    ["loaded, with an item", "INR100", true, 1],
    ["failed, with an item", "INR100", false, 1],
    ["loaded, without an item", undefined, true, 0],
  ])("a page %s at 2 s: the label goes on the next frame, the busy animation stops, hand-overs reported: %i", async (_case, item, ok, events) => {
    const { web, label } = await open(item);
    advance(2);
    web.finishLoad(ok);
    // The load's end stops the animation and reports at once, but the label still reads 8 s (10 −
    // 2), because it changes only when a frame runs.
    expect([shown(label), t.calls, handOvers()]).toEqual(["(Waiting...8s)", ["showLoading", "hideLoading"], events]);
    advance(1 / 60);
    expect(shown(label)).toBe("hidden");
    // a link followed inside the page loads again: busy again, and another hand-over
    web.url = PAGE + "/next";
    web.finishLoad(true);
    // The label stays hidden on the second load, so the countdown does not restart. Without an
    // item the expected count remains 0 × 2 = 0.
    expect([shown(label), t.calls, handOvers()]).toEqual(["hidden", ["showLoading", "hideLoading", "showLoading", "hideLoading"], events * 2]);
  });

  it("every call puts up a popup of its own", async () => {
    await open();
    await open();
    expect(onScene("payMethod")).toHaveLength(2);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])("in the web shell (%s) tells the host page once per opening, after the address is set", async (webShell, notices) => {
    vv.global.is_webgame = webShell;
    const addresses: string[] = [];
    // The handler reads the newest popup's address at the moment the notice arrives. Finding PAGE
    // there proves the address was set first; a notice sent too early would record something else.
    t.sim.host.answerNavigation("webdevicecallandroid://?prefabfinish=true", () =>
      addresses.push(onScene("payMethod").at(-1)!.getComponentInChildren(WebView)!.url),
    );
    await open();
    await open();
    // Two openings in the web shell give two entries, and outside it the expected list is empty.
    expect(addresses).toEqual(Array(notices * 2).fill(PAGE));
  });

  it("a pay way picked goes to the callback and the popup goes; the close button closes it too", async () => {
    const ways: unknown[] = [];
    const picked = await open(undefined, (way) => ways.push(way));
    // Picking a way removes the popup immediately, whereas the close button further down needs
    // 0.35 s to pass before its node is gone.
    picked.node.getComponent(payMethod)!.gotoPay("upi");
    expect([ways, picked.node.isValid]).toEqual([["upi"], false]);
    const closed = await open();
    tap(closed.node, "uiNode/close_btn");
    advance(0.35);
    expect(closed.node.isValid).toBe(false);
  });

  it("refuses an address that is no web page: no popup, and the log names the scheme", async () => {
    payMethod.show("javascript:pay()");
    // Waiting matters even though nothing should appear, since a popup is built only after show
    // returns and would otherwise be missed.
    await settle();
    expect(onScene("payMethod")).toEqual([]);
    expect(t.world.console.of("warn")).toContain("payMethod: payment address not opened, only http and https pages are (got javascript:)");
  });
});
