// The profile panel and the deposit-bonus promotions against the simulated
// hall API and host app: the profile's filling and its built-in head, the
// rename and photo reviews (the photo result acting only for the session that
// asked for it), the offers following their switches frame by frame, the
// first-deposit order, the KYC steps and claims, and the remote screens.
import { describe, expect, it } from "vitest";
import { SIM_HOST_DELAY } from "../../../../sim/host.js";
import { WALLET_COMMANDS } from "../../../../sim/walletApi.js";
import { ISOPEN } from "../../../../src/hall/base/defines/HallEnum.js";
import { OP_BIND_KYC, OP_FIRST_CHARGE } from "../../../../src/hall/screens/wallet/switches.js";
import type { TotalWangle, WangleAddCash, WangleCerBonus } from "../../../../src/hall/screens/wallet/wangle.js";
import { headOf, type walletPersonalPanel } from "../../../../src/hall/screens/wallet/walletPersonalPanel.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Label, director, drive, registerModule } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { onScene } from "../popups/popupFixture.js";
import { useWallet } from "./walletFixture.js";

const t = useWallet();

/**
 * Reduces each review request to its type and content. In the tests below type 1 carries a new
 * name, 2 the address of an uploaded photo, and 3 the number of a built-in head as a string.
 */
function renames(): [unknown, unknown][] {
  return t.wallet.renames.map((f) => [f.type_id, f.info]);
}

describe("walletPersonalPanel", () => {
  // Only numbers 1 to 6 under the default path count as built-in heads. Zero is the answer for
  // everything else, including head_7, head_0 and a player's own picture.
  it.each<[string, number]>([
    ["https://pic.hall.invalid/default/head_6.png", 6],
    ["default/head_7.png", 0],
    ["https://pic.hall.invalid/u/77.jpg", 0],
    ["default/head_0.png", 0],
  ])("the face address %s names built-in head %i", (url, head) => {
    expect(headOf(url)).toBe(head);
  });

  it("fills the profile and the referral total, and changes a built-in head at once", async () => {
    t.player.face_url = "default/head_2.png";
    t.wallet.totals = { total: 150000, invite: 0, deposit: 0 };
    const panel = await t.open<walletPersonalPanel>("walletPersonalPanel");
    const labels = [panel.nameLabel, panel.idLabel, panel.moneylab1, panel.moneylab2, panel.moneylab3, panel.moneylab].map((l) => l!.string);
    // The third amount is the sum of the first two, 12.5 + 250 = 262.5. The referral total of
    // 150000 is shortened to lakhs: 150000 / 100000 = 1.5L.
    expect(labels).toEqual(["Asha", "txt_103117001", "৳12.5", "৳250", "৳262.5", "৳1.5L"]);
    await t.press(panel.uiNode!, "headBtn");
    await t.press(panel.uiNode!, "updateNode/picBtn");
    // Lists the numbers of the heads whose flag is showing. It is a function because the flags are
    // read twice, before and after the change, and exactly one may be set each time.
    const flags = () => [1, 2, 3, 4, 5, 6].filter((n) => panel.picNode!.getChildByPath(`picPanel/item_${n}/flag`)!.active);
    expect(flags()).toEqual([2]);
    // the current head again: no request
    await t.press(panel.picNode!, "closebg");
    await t.press(panel.uiNode!, "updateNode/picBtn");
    await t.press(panel.picNode!, "picPanel/item_5");
    await t.press(panel.picNode!, "closebg");
    // The single entry in renames covers both closings of the picker: the first, with head 2 still
    // chosen, must have sent nothing. The picture has changed to head_5 along with it, with one
    // profile reload.
    expect([renames(), flags(), panel.piture!.spriteFrame?.name, t.reloads()]).toEqual([[[3, "5"]], [5], "head_5", 1]);
  });

  // The server's status code decides what a tap on the name does. In each case exactly one of the
  // edit box and the name node is showing, so a refused tap must leave the name in place.
  it.each<[string, number, [string, string | undefined][], boolean]>([
    ["allowed: the name editor opens", 1, [], true],
    ["in review: the review dialog", 2, [["Alert", "txt_10582"]], false],
    ["refused: failure", 5, [["Alert", "failure"]], false],
  ])("the name node, %s", async (_case, code, popups, editing) => {
    t.wallet.statusCode[1] = code;
    const panel = await t.open<walletPersonalPanel>("walletPersonalPanel");
    await t.press(panel.uiNode!, "nameNode");
    expect([t.popups(), panel.nameEditBox!.node.active, panel.nameNode!.active]).toEqual([popups, editing, !editing]);
  });

  it("sends a new name for review, and nothing for an empty one; the label keeps the old name", async () => {
    const panel = await t.open<walletPersonalPanel>("walletPersonalPanel");
    // The empty name goes first, and the editor must close after it as well, or the second round
    // could not tap the name node again. One request and one dialog for two rounds show that the
    // empty name was dropped.
    for (const name of ["", "Asha R"]) {
      await t.press(panel.uiNode!, "nameNode");
      drive.type(panel.nameEditBox!, name);
      await t.settled();
    }
    expect([renames(), t.popups(), panel.nameLabel!.string, panel.nameNode!.active]).toEqual([[[1, "Asha R"]], [["Alert", "txt_11032"]], "Asha", true]);
  });

  it("uploads a photo through the host and sends its address for review, also after the panel closed", async () => {
    const panel = await t.open<walletPersonalPanel>("walletPersonalPanel");
    await t.press(panel.uiNode!, "headBtn");
    await t.press(panel.uiNode!, "updateNode/camerabtn");
    // The panel is destroyed between the tap and the host's answer, which arrives only after
    // SIM_HOST_DELAY. The upload therefore has to finish without touching the panel's nodes.
    panel.node.destroy();
    clock.advance(SIM_HOST_DELAY);
    await t.settled();
    expect([renames(), t.popups()]).toEqual([[[2, "https://pic.hall.invalid/img/app/upload/7001.jpg"]], [["Alert", "txt_11032"]]]);
  });

  // The two cases end the session in different ways: the login flag drops, or the flag stays up
  // while the player and token change. Checking the flag alone would let the second one through.
  it.each<[string, () => void]>([
    ["after a logout", () => void (t.player.loginSuc = false)],
    ["after another login", () => Object.assign(t.player, { player_id: 7002, token_id: "tok-7002" })],
  ])("drops a photo result that arrives %s", async (_case, change) => {
    const panel = await t.open<walletPersonalPanel>("walletPersonalPanel");
    await t.press(panel.uiNode!, "headBtn");
    await t.press(panel.uiNode!, "updateNode/photobtn");
    // The change comes after the tap and before the host's delay has run out, so the photo was
    // asked for by one session and its result reaches another.
    change();
    clock.advance(SIM_HOST_DELAY);
    await t.settled();
    expect([renames(), t.popups()]).toEqual([[], []]);
    // The dropped result is not silent: exactly one log line must mention it.
    expect(t.world.console.lines.filter((l) => l.includes("photo result"))).toHaveLength(1);
  });
});

describe("the promotions", () => {
  // Writes the client's own copy of a switch. To act out a change made by the server, a test sets
  // t.wallet.switches instead and then has the client refresh.
  function setSwitch(id: number, status: number | undefined): void {
    vv.global.openControl[id] = status;
  }

  it("the hub hides the first-deposit entry, and the first-deposit panel closes, on the next frame after the switch closes", async () => {
    setSwitch(OP_FIRST_CHARGE, ISOPEN.OPEN);
    setSwitch(OP_BIND_KYC, ISOPEN.OPEN);
    const hub = await t.open<TotalWangle>("TotalWangle");
    const offer = await t.open<WangleAddCash>("WangleAddCash");
    // Read through a function, since the entries follow the switches from frame to frame and are
    // compared before and after the change.
    const entries = () => ["wangle_1", "wangle_2"].map((n) => hub.uiNode!.getChildByName(n)!.active);
    expect(entries()).toEqual([true, true]);
    // the server's switch notice closes the offer
    t.wallet.switches.set(OP_FIRST_CHARGE, ISOPEN.CLOSE);
    // The refresh brings in the server's value, but the screens look at their switches when a
    // frame runs, so both the settling and the single frame after it are needed.
    vv.global.refreshSwitchOpen();
    await t.settled();
    clock.advance(1 / 60);
    // The offer is only on its way out at this point: closing is already true, while the node goes
    // after the further 0.3 s below. The KYC entry stays, as its own switch was not touched.
    expect([entries(), offer.closing]).toEqual([[false, true], true]);
    t.frames(0.3);
    expect([offer.isValid, onScene("WangleAddCash")]).toEqual([false, []]);
  });

  it("buys a first-deposit item by its button and opens the payment page in the game", async () => {
    setSwitch(OP_FIRST_CHARGE, ISOPEN.OPEN);
    t.wallet.payReply = { code: 1, info: "https://pay.hall.invalid/first" };
    const offer = await t.open<WangleAddCash>("WangleAddCash");
    // The item buttons all share one name, so they are told apart by order. The second one buys
    // FIRST200, whose price is sent in hundredths: 200 × 100 = 20000.
    const buttons = offer.uiNode!.children.filter((n) => n.name === "btn");
    await t.press(buttons[1]!, "");
    await t.settled();
    expect(t.wallet.orders.map((o) => [o.pay_item, o.pay_money])).toEqual([["FIRST200", 20000]]);
    // The address opens in the in-app payment popup, unlike an order from the deposit panel, which
    // leaves the game.
    expect(onScene("payMethod")).toHaveLength(1);
  });

  it("claims a KYC step: the toast, the profile reloaded and the steps asked for again", async () => {
    setSwitch(OP_BIND_KYC, ISOPEN.OPEN);
    // Step 3 gets status 3, which can be claimed, step 1 gets status 1, and the other four get
    // status 2. That covers each look a cell can take in the list expected below.
    t.wallet.steps = [1, 2, 3, 4, 5, 6].map((id) => ({ id, status: id === 3 ? 3 : id === 1 ? 1 : 2 }));
    t.wallet.award = 2500;
    const panel = await t.open<WangleCerBonus>("WangleCerBonus");
    // Describes each cell by its claim button if that is active and otherwise by the grey button's
    // text. It is called again after the claim, when the third cell must have lost its button.
    const look = () =>
      panel.cells.map((c) => (c.getChildByName("btncerbonus")!.active ? "claim" : c.getChildByPath("btngray/lab")!.getComponent(Label)!.string));
    expect(look()).toEqual(["Tomorrow's bonus  {0}", "1、Level Bonus  {0};", "claim", "1、Level Bonus  {0};"]);
    await t.press(panel.cells[2]!, "btncerbonus");
    await t.settled();
    expect(t.wallet.fieldsOf(WALLET_COMMANDS.activityAward).map((f) => [f.active, f.id])).toEqual([[10007, 3]]);
    // The award comes in hundredths, so 2500 is shown as ৳25. The two status requests are the one
    // made on opening and the one that follows the claim.
    expect([t.popups(), t.reloads(), t.wallet.fieldsOf(WALLET_COMMANDS.activityStatus).length, look()[2]]).toEqual([
      [["Tips", "Get {0} gold coins৳25"]],
      1,
      2,
      "1、Level Bonus  {0};",
    ]);
  });

  it("a claim answered for another activity shows nothing and reloads nothing", async () => {
    // With a single step in the list its claim button appears in the first cell although its id is
    // 9, so cells are filled by position and not by id.
    t.wallet.steps = [{ id: 9, status: 3 }];
    t.wallet.award = 100;
    // The claim is for activity 10007 but the answer names 20022, so the panel must ignore it
    // despite the award it carries.
    t.wallet.awardActive = 20022;
    const panel = await t.open<WangleCerBonus>("WangleCerBonus");
    await t.press(panel.cells[0]!, "btncerbonus");
    await t.settled();
    expect([t.popups(), t.reloads()]).toEqual([[], 0]);
  });

  it("the first-deposit banner opens the remote screen, and its close brings the KYC banner only while that switch is open", async () => {
    const opened: string[] = [];
    // Registers a small module under the name the banner looks up; its show does nothing but
    // record that it was called.
    registerModule("Wangle", () => ({ show: () => opened.push("Wangle") }));
    setSwitch(OP_FIRST_CHARGE, ISOPEN.OPEN);
    const banner = await t.open("WangleAtc1");
    await t.press(banner.node, "uiNode");
    setSwitch(OP_FIRST_CHARGE, ISOPEN.CLOSE);
    t.frames(0.5);
    // The KYC switch has not been opened in this first half, so no second banner may follow. In
    // the second half it is open and the same kind of close brings one.
    expect([opened, banner.isValid, onScene("WangleAtc2")]).toEqual([["Wangle"], false, []]);
    setSwitch(OP_FIRST_CHARGE, ISOPEN.OPEN);
    setSwitch(OP_BIND_KYC, ISOPEN.OPEN);
    const second = await t.open("WangleAtc1");
    second.hidePanel();
    t.frames(0.5);
    await t.settled();
    expect(onScene("WangleAtc2")).toHaveLength(1);
  });

  it("a missing remote screen or identity form is logged and nothing throws", async () => {
    setSwitch(OP_FIRST_CHARGE, ISOPEN.OPEN);
    const banner = await t.open("WangleAtc1");
    // No module is registered in this test, while the previous one registered Wangle, so the
    // expected error depends on registrations not carrying over between tests.
    await t.press(banner.node, "uiNode");
    const panel = await t.open<WangleCerBonus>("WangleCerBonus");
    await t.press(panel.uiNode!, "cerbonus_2");
    // Only errors that start with "module" are compared, in the order of the two taps, so
    // unrelated errors in the log do not break the test.
    expect(t.world.console.of("error").filter((l) => l.startsWith("module"))).toEqual(['module "Wangle" is not loaded', 'module "walletKYCPanel" is not loaded']);
    expect(director.getScene()).not.toBeNull();
  });
});
