// The deposit panel, the withdrawal panel and the bank-card form against the
// simulated hall API: the pay items and where an accepted order goes, the
// amount field and the card picker's masking, the form's checks in order, one
// payout or bind in flight at a time, and the form's end at the login scene.
import { describe, expect, it } from "vitest";
import { WALLET_COMMANDS } from "../../../../sim/walletApi.js";
import { SIGNAL_EVENT } from "../../../../src/hall/base/event/events.js";
import type { walletAddcardPanel } from "../../../../src/hall/screens/wallet/walletAddcardPanel.js";
import { amountText, maskNumber, type walletextractPanel } from "../../../../src/hall/screens/wallet/walletextractPanel.js";
import type { walletRechagePanel } from "../../../../src/hall/screens/wallet/walletRechagePanel.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { EditBox, Label, Toggle, director, drive } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { useWallet } from "./walletFixture.js";

/**
 * Tests assign t.wallet and t.player fields without undoing them, so each relies on starting from
 * fresh state: the no-items test below sets nothing and expects an empty list.
 */
const t = useWallet();

/**
 * The two items differ in send on purpose: a filled list gives the row its bonus tag, an empty one
 * must leave the tag hidden.
 */
const ITEMS = [
  { pay_item: "INR100", pay_amount: 100, send: [{ count: 20 }] },
  { pay_item: "INR500", pay_amount: 500, send: [] },
];

describe("walletRechagePanel", () => {
  it("builds one toggle per item, the first chosen, with bonus tags and totals as the server sends them", async () => {
    t.wallet.payItems = ITEMS;
    const panel = await t.open<walletRechagePanel>("walletRechagePanel");
    // Each row becomes a tuple of name, tag, price, checkmark text and chosen state. The tag's
    // text is read only while its node is active, so a hidden label still holding text cannot pass
    // for a visible tag.
    const rows = panel.itemLayout!.children.map((n) => [
      n.name,
      n.getChildByName("get")!.active ? n.getChildByName("get")!.getComponent(Label)!.string : "no tag",
      n.getChildByName("money_lab")!.getComponent(Label)!.string,
      n.getChildByPath("checkmark/lab")!.getComponent(Label)!.string,
      n.getChildByName("checkmark")!.active,
    ]);
    // English has no text for these ids, so the ids show with nothing filled in
    expect(rows).toEqual([
      ["INR100", "txt_1012", "৳ 100", "txt_1013", true],
      ["INR500", "no tag", "৳ 500", "txt_1013", false],
    ]);
    // The first item is chosen without a tap, and the panel's own choice has to agree with the
    // checkmark shown in the rows above.
    expect(panel.chosen?.pay_item).toBe("INR100");
  });

  // The columns after the title are the server's answer, whether the panel is destroyed before
  // that answer arrives, the addresses opened outside the game, and the popups as pairs of kind
  // and text.
  it.each<[string, { code: number; info: string }, boolean, string[], [string, string | undefined][]]>([
    ["an accepted order opens its page outside the game", { code: 1, info: "https://pay.hall.invalid/o?id=7 x" }, false, ["https://pay.hall.invalid/o?id=7%20x"], []],
    ["a script address is refused", { code: 1, info: "javascript:alert(1)" }, false, [], []],
    ["another code shows the text", { code: 0, info: "busy, try later" }, false, [], [["Tips", "busy, try later"]]],
    ["an answer after the panel closed shows the text and opens nothing", { code: 1, info: "https://pay.hall.invalid/late" }, true, [], [["Tips", "https://pay.hall.invalid/late"]]],
  ])("%s", async (_case, reply, closeFirst, opened, popups) => {
    t.wallet.payItems = ITEMS;
    t.wallet.payReply = reply;
    const panel = await t.open<walletRechagePanel>("walletRechagePanel");
    if (closeFirst) {
      // The one-second delay leaves a gap in which the panel can be destroyed with its order still
      // open; advancing the clock by the same second then delivers the answer to a panel that is
      // gone.
      t.server.api.setFault({ mode: "slow", seconds: 1 }, WALLET_COMMANDS.pay);
      await t.press(panel.node, "uiNode/wallet_32");
      panel.node.destroy();
      clock.advance(1);
    } else await t.press(panel.node, "uiNode/wallet_32");
    await t.settled();
    // The order is the same in all four cases, because they differ only in what happens to the
    // answer. Here pay_money is the item's pay_amount unchanged, 100 for INR100, while a payout
    // further down multiplies the typed amount by 100.
    expect(t.wallet.orders).toEqual([
      { player_id: 7001, token_id: "tok-7001", pay_item: "INR100", pay_money: 100, ip: "203.0.113.9", device_id: vv.device.getId() },
    ]);
    // In the first case the space in the answer's address comes out as %20, so the opened address
    // is the encoded form and not the raw text.
    expect([t.opened(), t.popups()]).toEqual([opened, popups]);
    // an accepted order's page carries the order's own key: the answer's text stays out of the log
    expect(t.world.console.lines.join("\n")).not.toContain(reply.info);
    // Only the script case must leave a warning, and that warning names the scheme alone, which
    // keeps it compatible with the check above that the answer's text is not logged.
    if (reply.info.startsWith("javascript")) {
      expect(t.world.console.lines.filter((l) => l.includes("payment address"))).toEqual([
        "warn walletRechagePanel: payment address not opened, only http and https pages are (got javascript:)",
      ]);
    }
  });

  it("with no items chooses nothing, and the pay button sends nothing", async () => {
    const panel = await t.open<walletRechagePanel>("walletRechagePanel");
    await t.press(panel.node, "uiNode/wallet_32");
    expect([panel.itemLayout!.children.length, panel.chosen, t.wallet.orders]).toEqual([0, null, []]);
  });

  it("sends one order while one is in flight, and the next once the time-out has passed", async () => {
    t.wallet.payItems = ITEMS;
    const panel = await t.open<walletRechagePanel>("walletRechagePanel");
    // A silent server never answers, so nothing but the time-out can release the panel for another
    // order.
    t.server.api.setFault({ mode: "silent" }, WALLET_COMMANDS.pay);
    await t.press(panel.node, "uiNode/wallet_32");
    await t.press(panel.node, "uiNode/wallet_32");
    expect(t.wallet.fieldsOf(WALLET_COMMANDS.pay)).toHaveLength(1);
    // Ten seconds are enough for the time-out. The fault stays in place, so the second order goes
    // unanswered too, yet fieldsOf counts it because it lists requests received and not requests
    // answered.
    clock.advance(10);
    await t.settled();
    await t.press(panel.node, "uiNode/wallet_32");
    expect(t.wallet.fieldsOf(WALLET_COMMANDS.pay)).toHaveLength(2);
  });
});

describe("walletextractPanel", () => {
  // Non-digits are dropped first, then the result is held between 10 and the balance. "1a2b0"
  // becomes 120, "5" is raised to 10 and "999" is lowered to 250. The balance wins when the two
  // limits conflict: with 5 in hand, "7" gives 5 and not the minimum of 10.
  it.each<[string, string, number, string]>([
    ["a small amount", "5", 250, "10"],
    ["an amount above the balance", "999", 250, "250"],
    ["letters alone", "abc", 250, "10"],
    ["digits among letters", "1a2b0", 250, "120"],
    ["a balance under the minimum", "7", 5, "5"],
    ["a balance with hundredths", "300", 250.75, "250.75"],
  ])("the amount field: %s", (_case, typed, coin, shown) => {
    expect(amountText(typed, coin)).toBe(shown);
  });

  // Masking starts at eight characters and keeps the first four and the last four. The middle is
  // always four stars whatever its length, so sixteen digits shrink to twelve characters; seven
  // digits come back whole.
  it.each<[string, string]>([
    ["12345678", "1234****5678"],
    ["1234567", "1234567"],
    ["4000123412341234", "4000****1234"],
  ])("the picker masks %s as %s", (number, shown) => {
    expect(maskNumber(number)).toBe(shown);
  });

  // Opens the panel with 100 already typed, which lies within the limits for the balance of 250,
  // so a submit gets past the amount check and the test can look at the later steps.
  async function withdrawal(): Promise<walletextractPanel> {
    const panel = await t.open<walletextractPanel>("walletextractPanel");
    drive.type(panel.amountBox!, "100");
    return panel;
  }

  it("lists the bound cards in the picker, chooses one and pays it out to that card", async () => {
    // The second number has six digits, below the masking length, so the picker is expected to
    // show it in full.
    t.wallet.cards.push({ bank_code: "sbin", pay_number: "4000123412341234" }, { bank_code: "hdfc", pay_number: "998877" });
    const panel = await withdrawal();
    expect(panel.money_lab!.string).toBe("৳250");
    // The second toggle is the card method, and switching to it brings up the picker whose rows
    // are read next.
    drive.setToggle(panel.toggles!.children[1]!.getComponent(Toggle)!, true);
    await t.settled();
    const rows = panel.selectNode!.getChildByName("content")!.children;
    // The last row is the entry for adding a card. It has neither label, so the optional chaining
    // yields undefined there instead of throwing.
    expect(rows.map((r) => [r.name, r.getChildByName("lab2")?.getComponent(Label)?.string, r.getChildByName("lab")?.getComponent(Label)?.string])).toEqual([
      ["selectitem", "SBIN", "4000****1234"],
      ["selectitem", "HDFC", "998877"],
      ["selectadditem", undefined, undefined],
    ]);
    await t.press(rows[0]!, "");
    // The choice keeps the full number. The masked text exists only in the picker's row, and the
    // payout below must carry the real digits.
    expect([panel.selectNode!.active, panel.chosen?.pay_number]).toEqual([false, "4000123412341234"]);
    await t.press(panel.node, "uiNode/layout/btn_summit");
    // Amounts travel in hundredths, so the 100 typed is sent as 10000. The card method sends
    // pay_type 1; the first method, left selected in a later test, sends 2.
    expect(t.wallet.payouts.map((p) => [p.path, p.fields.pay_money, p.fields.pay_type, p.fields.pay_number])).toEqual([
      ["payout", 10000, 1, "4000123412341234"],
    ]);
    expect([t.reloads(), t.popups()]).toEqual([1, [["Alert", "txt_105012"]]]);
  });

  it("asks for a card, and sends nothing, when the card method has none chosen", async () => {
    const panel = await withdrawal();
    panel.toggles!.children[1]!.getComponent(Toggle)!.check();
    await t.settled();
    await t.press(panel.node, "selectNode/selectclose");
    // closing the picker without a card goes back to the first method
    expect(panel.toggles!.children[0]!.getComponent(Toggle)!.isChecked).toBe(true);
    // The card method is selected again and the picker is then hidden directly. Using its close
    // button would switch back to the first method, and the submit would never reach the check for
    // a missing card.
    panel.toggles!.children[1]!.getComponent(Toggle)!.check();
    await t.settled();
    panel.selectNode!.active = false;
    await t.press(panel.node, "uiNode/layout/btn_summit");
    expect([t.wallet.payouts, t.popups()]).toEqual([[], [["Alert", "txt_105011"]]]);
  });

  it("sends a balance with hundredths rounded to whole hundredths", async () => {
    // The balance is set before the panel opens. Typing 999 is cut down to 250.75, and 250.75 ×
    // 100 gives the whole number 25075.
    t.player.coin = 250.75;
    const panel = await t.open<walletextractPanel>("walletextractPanel");
    drive.type(panel.amountBox!, "999");
    await t.press(panel.node, "uiNode/layout/btn_summit");
    expect(t.wallet.payouts.map((p) => [p.fields.pay_money, p.fields.pay_type])).toEqual([[25075, 2]]);
  });

  it("sends no second payout for a second tap after the throttle while the first is unanswered", async () => {
    const panel = await withdrawal();
    // The three-second delay means the second tap meets a payout that has no answer yet, and
    // advancing the clock by three seconds afterwards lets the answer in.
    t.server.api.setFault({ mode: "slow", seconds: 3 }, WALLET_COMMANDS.payout);
    await t.press(panel.node, "uiNode/layout/btn_summit");
    await t.press(panel.node, "uiNode/layout/btn_summit");
    clock.advance(3);
    await t.settled();
    expect(t.wallet.fieldsOf(WALLET_COMMANDS.payout)).toHaveLength(1);
    // answered: the next tap sends again
    await t.press(panel.node, "uiNode/layout/btn_summit");
    expect(t.wallet.fieldsOf(WALLET_COMMANDS.payout)).toHaveLength(2);
  });

  it("an empty amount shows the hint and sends nothing; a demo account pays out on the demo path", async () => {
    const panel = await t.open<walletextractPanel>("walletextractPanel");
    await t.press(panel.node, "uiNode/layout/btn_summit");
    const hint = panel.amountBox!.node.getChildByName("tips")!;
    expect([hint.active, hint.getComponent(Label)!.string, t.wallet.payouts]).toEqual([true, "txt_105008", []]);
    // The account turns into a demo one while the panel is already open, so the payout path has to
    // be picked at submit time and not when the panel is built.
    t.player.demo_account = 1;
    drive.type(panel.amountBox!, "20");
    await t.press(panel.node, "uiNode/layout/btn_summit");
    expect([hint.active, t.wallet.payouts.map((p) => [p.path, p.fields.pay_money])]).toEqual([false, [["demo_payout/payout", 2000]]]);
  });
});

describe("walletAddcardPanel", () => {
  // These values pass every check in the form. Each case below overrides only the fields it is
  // about, so a hint that appears can be traced to that change.
  const GOOD = { bank: "1020", name: "Asha Rao", number: "40001234", mail: "asha.rao@mail.hall.invalid", mobile: "9876543210" };
  type Form = typeof GOOD;

  // Types every field into its box and leaves the submit to the caller. The Record over the form's
  // keys makes the compiler reject a new field that has no box, and the cast is needed because
  // Object.entries loses the key type.
  async function fill(form: Form): Promise<walletAddcardPanel> {
    const panel = await t.open<walletAddcardPanel>("walletAddcardPanel");
    const boxes: Record<keyof Form, EditBox | null> = { bank: panel.bankBox, name: panel.nameBox, number: panel.numBox, mail: panel.mailBox, mobile: panel.mobileBox };
    for (const [field, text] of Object.entries(form) as [keyof Form, string][]) drive.type(boxes[field]!, text);
    return panel;
  }

  // Collects the texts of the visible hints in the form's order. A box whose hint is hidden adds
  // nothing, so an empty list means that no check complained.
  function hints(panel: walletAddcardPanel): string[] {
    return [panel.bankBox, panel.nameBox, panel.numBox, panel.mailBox, panel.mobileBox].flatMap((box) => {
      const tips = box!.node.getChildByName("tips")!;
      return tips.active ? [tips.getChildByName("tipsLabel")!.getComponent(Label)!.string] : [];
    });
  }

  // The checks stop at the first failure, which is why five empty fields give one hint. The mobile
  // number needs exactly ten digits: "987654321." has ten characters but nine digits and fails,
  // while "98765x43210" loses its letter, becomes 9876543210 and passes.
  it.each<[string, Partial<Form>, string[]]>([
    ["every field empty: only the bank code's hint", { bank: "", name: "", number: "", mail: "", mobile: "" }, ["txt_105008"]],
    ["an empty name", { name: "" }, ["txt_105009"]],
    ["a number that is only points", { number: "..." }, ["txt_105008"]],
    ["an e-mail with no point after the at sign", { mail: "asha@hall" }, ["txt_10557"]],
    ["nine digits", { mobile: "987654321" }, ["txt_10556"]],
    ["nine digits and a point", { mobile: "987654321." }, ["txt_10556"]],
    ["eleven digits", { mobile: "98765432101" }, ["txt_10556"]],
    ["letters typed into the mobile field are dropped", { mobile: "98765x43210" }, []],
    ["an e-mail inside other characters", { mail: "<<a-b+c@x-y.hall.invalid>>" }, []],
  ])("%s", async (_case, changes, shown) => {
    const panel = await fill({ ...GOOD, ...changes });
    await t.press(panel.node, "uiNode/btn_summit");
    expect(hints(panel)).toEqual(shown);
    // A card is bound exactly when no hint is expected, so each refused case also proves that
    // nothing reached the server.
    expect(t.wallet.cards).toHaveLength(shown.length === 0 ? 1 : 0);
  });

  it("binds the card as typed, says so and closes; a second tap meanwhile binds nothing more", async () => {
    const panel = await fill(GOOD);
    // The two-second delay keeps the first bind unanswered while the second tap lands; only then
    // does the clock move on to deliver the answer.
    t.server.api.setFault({ mode: "slow", seconds: 2 }, WALLET_COMMANDS.cards);
    await t.press(panel.node, "uiNode/btn_summit");
    await t.press(panel.node, "uiNode/btn_summit");
    clock.advance(2);
    await t.settled();
    // The panel does not vanish at once when it closes, so these frames have to run before isValid
    // is read as false.
    t.frames(0.3);
    expect(t.wallet.cards).toEqual([
      { bank_code: "1020", pay_number: "40001234", pay_name: "Asha Rao", pay_email: "asha.rao@mail.hall.invalid", pay_mobile: "9876543210" },
    ]);
    // Only the first two recorded calls are compared, the loading animation going up and coming
    // down for the bind; whatever follows them is not part of this check.
    expect([t.popups(), panel.isValid, t.calls.slice(0, 2)]).toEqual([[["Tips", "txt_105010"]], false, ["showLoading", "hideLoading"]]);
  });

  it("stays over a scene change but closes when the login scene is entered", async () => {
    const panel = await fill(GOOD);
    expect(director.isPersistRootNode(panel.node)).toBe(true);
    // The signal is emitted by hand with no scene actually loaded, so the panel's reaction depends
    // on the scene name alone: the lobby leaves it up and the login scene ends it.
    vv.signal.emit(SIGNAL_EVENT.READY_ENTER_SCENE, "lobbyScene", 0);
    expect(panel.isValid).toBe(true);
    vv.signal.emit(SIGNAL_EVENT.READY_ENTER_SCENE, "loginScene", 0);
    // The node must also leave the list of persistent roots, or the engine would go on holding it
    // after the panel is gone.
    expect([panel.isValid, director.isPersistRootNode(panel.node)]).toEqual([false, false]);
  });
});
