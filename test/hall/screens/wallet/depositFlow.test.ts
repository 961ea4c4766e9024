// The deposit flow against the simulated hall API and host app: where an
// order reply is handed (the host's two payment SDKs, the browser, the bank
// transfer popup, the in-app page), the amount text of the first SDK, the
// order's fields as the server decodes them across calls, the pay kinds, the
// pay-item list's choice, the game context, refusals and failures, and the
// browser build's confirm box.
import { describe, expect, it } from "vitest";
import { DEPOSIT_REFUSAL } from "../../../../sim/depositApi.js";
import { hallProtoId } from "../../../../src/hall/services/net/hallProtoId.js";
import { payMethod } from "../../../../src/hall/screens/wallet/payMethod.js";
import type { PayModule } from "../../../../src/hall/screens/wallet/payModule.js";
import { rechargeAmountText } from "../../../../src/hall/services/pay/rechargeAmount.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { WebView, findModule, game, registerModule, useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import { clock, pageDocument } from "../../../../src/platform/testing/index.js";
import { until } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { onScene, runScene } from "../popups/popupFixture.js";
import { useDeposits } from "./depositFixture.js";

const t = useDeposits();

/**
 * The amount is in hundredths, so this item costs 100 rupees.
 */
const ITEM = { pay_item: "INR100", pay_amount: 10000 };
/**
 * The tokens are looked up at each call, because the client is set up anew for the tests and is
 * not ready when this file loads.
 */
const TO_TOKEN = () => vv.adjustSDK.getAdTokenValue("AD_RECHARGE_TO_TOKEN");
const CLICK_TOKEN = () => vv.adjustSDK.getAdTokenValue("AD_RECHARGE_CLICK_TOKEN");

/** Opens a stand-in of a remote popup that records what it is shown with. */
function remotePopup(name: string): unknown[][] {
  // The array is returned while still empty and fills as the flow shows the popup, so callers keep
  // it and read it after the flow has settled.
  const shown: unknown[][] = [];
  registerModule(name, () => ({ show: (...args: unknown[]) => shown.push(args) }));
  return shown;
}

/** Where the orders went, in order: an SDK with the order it read, a browser tab, a bank-transfer popup, an in-app page. */
function handOvers(bank: unknown[][]): string[] {
  // The list is grouped by destination, SDK payments first and in-app pages last; the order of
  // events holds only within a group. An empty list means that the order was handed nowhere.
  return [
    ...t.sim.payments.map((p) => `${p.sdk} ${JSON.stringify(p.order)}`),
    ...t.sim.host.openedURLs.map((url) => `browser ${url}`),
    ...bank.map((args) => `kpssqPayInfo ${JSON.stringify(args)}`),
    ...onScene("payMethod").map((node) => `page ${node.getComponentInChildren(WebView)?.url} at ${node.zIndex}`),
  ];
}

/** The add-cash source, channel and match id of each order the server received. */
function orderFields(...names: string[]): unknown[][] {
  // A field the order did not carry comes out as undefined.
  return t.deposits.orders.map((o) => names.map((name) => o.fields[name]));
}

describe("an order reply", () => {
  // The type is looked at before the page type: the first reply names a browser page as well and
  // still goes to the SDK. Only that SDK gets the amount as text, 50000 becoming "500.0", while
  // the second keeps the number 1999. The bank transfer takes its card and transaction id from the
  // reply, but its channel and the amount 10000 from the request.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "of type 1 (also naming a page) goes to the first SDK with its amount as rupee text",
      { type: 1, amount: 50000, page_type: 2, pay_url: "https://pay.hall.invalid/p" },
      ['pweReChargePay {"type":1,"amount":"500.0","page_type":2,"pay_url":"https://pay.hall.invalid/p"}'],
    ],
    ["of type 3 goes to the second SDK, the amount in hundredths", { type: 3, amount: 1999, txnid: "T9" }, ['bigfunReChargePay {"type":3,"amount":1999,"txnid":"T9"}']],
    ["with page type 2 and a page goes to the browser", { page_type: 2, pay_url: "https://bank.hall.invalid/x?o=1" }, ["browser https://bank.hall.invalid/x?o=1"]],
    ["with page type 2 and no page opens the bank transfer", { page_type: 2, pay_card: "CARD-1", txnid: "T1" }, ['kpssqPayInfo ["CARD-1","upi","T1",10000]']],
    ["of neither kind opens the in-app page above the dialogs", { type: 0, page_type: 0, pay_url: "https://pay.hall.invalid/in" }, ["page https://pay.hall.invalid/in at 110"]],
    ["with a page that is no web page opens nothing", { page_type: 2, pay_url: "intent://pay#Intent;end" }, []],
    ["for the in-app page with a script address opens nothing", { page_type: 0, pay_url: "javascript:alert(1)" }, []],
  ])("%s", async (_case, reply, expected) => {
    const bank = remotePopup("kpssqPayInfo");
    t.deposits.orderReply = () => reply;
    t.flow().startPay(ITEM, "upi");
    await t.settled();
    expect(handOvers(bank)).toEqual(expected);
    expect(t.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
  });

  it("keeps its payment page out of the log, which would hand the order's key to whoever reads it", async () => {
    t.deposits.orderReply = () => ({ page_type: 2, pay_url: "https://bank.hall.invalid/x?o=KEY-77" });
    t.flow().startPay(ITEM, "upi");
    await t.settled();
    // The whole log is searched, whatever the level or source of a line.
    expect(t.world.console.lines.join("\n")).not.toContain("KEY-77");
  });

  it("that names no web page is refused with a line naming its scheme", async () => {
    t.deposits.orderReply = () => ({ page_type: 2, pay_url: "intent://pay?order=SECRET-7" });
    t.flow().startPay(ITEM, "upi");
    await t.settled();
    const lines = t.world.console.lines.filter((l) => l.includes("payment address"));
    // The exact line is compared: it names the scheme alone, so the order number in the address
    // stays out of the log.
    expect(lines).toEqual(["warn payModule: payment address not opened, only http and https pages are (got intent:)"]);
  });

  it("for a bank transfer carries the channel its own order was sent with, though a later order changed it", async () => {
    const bank = remotePopup("kpssqPayInfo");
    t.deposits.orderReply = (order) => ({ page_type: 2, pay_card: `card-${String(order.fields.pay_item)}`, txnid: "T" });
    // Both orders start before either is answered. By the time the first reply arrives the flow's
    // channel is already "bank", so the popup for A shows "upi" only if the channel was kept with
    // its own order.
    t.flow().startPay({ pay_item: "A", pay_amount: 100 }, "upi");
    t.flow().startPay({ pay_item: "B", pay_amount: 200 }, "bank");
    await t.settled();
    expect(bank).toEqual([
      ["card-A", "upi", "T", 100],
      ["card-B", "bank", "T", 200],
    ]);
  });

  // The faults are functions because the simulated deposit API is created before each test and
  // does not exist yet when this table is built.
  it.each<[string, () => void, [string, string][]]>([
    ["refused shows the server's message and hands nothing over", () => t.deposits.set("order", "refuse"), [["Alert", DEPOSIT_REFUSAL.err_msg]]],
    ["lost to a dropped connection ends quietly", () => t.deposits.set("order", "drop"), []],
  ])("%s", async (_case, fault, popups) => {
    fault();
    t.flow().startPay(ITEM, "upi");
    await t.settled();
    expect([t.popups(), handOvers([]), t.calls]).toEqual([popups, [], ["showLoading", "hideLoading"]]);
  });

  it("never answered ends quietly once the request times out", async () => {
    t.deposits.set("order", "silent");
    t.flow().startPay(ITEM, "upi");
    // The order must have reached the server before the clock moves, so that it is the request's
    // own timeout that ends it.
    await until(() => t.server.api.requests.length === 1, "the order arrived");
    await quiet();
    // Up to here the busy indicator is still showing; only the timeout takes it away.
    expect(t.calls).toEqual(["showLoading"]);
    clock.advance(10);
    await t.answered(1);
    expect([t.popups(), handOvers([]), t.calls]).toEqual([[], [], ["showLoading", "hideLoading"]]);
  });
});

describe("the amount text of the first payment SDK", () => {
  // The text is the amount divided by 100 with at least one decimal and no further trailing zero:
  // 10000 gives "100.0", 1030 gives "10.3" and 1025 gives "10.25". The last case is the largest
  // signed 32-bit number.
  it.each<[number, string]>([
    [10000, "100.0"],
    [50000, "500.0"],
    [1030, "10.3"],
    [1999, "19.99"],
    [1025, "10.25"],
    [1035, "10.35"],
    [5, "0.05"],
    [90, "0.9"],
    [0, "0.0"],
    [-1250, "-12.5"],
    [2147483647, "21474836.47"],
  ])("%i hundredths are %s", (hundredths, text) => {
    expect(rechargeAmountText(hundredths)).toBe(text);
  });
});

describe("the order's fields", () => {
  // The order of the calls matters, since the flow keeps its pay type, source, channel and match
  // id from one order to the next.
  it("carry the item, the pay type chain, the source code, the channel and the match id as they stand at each order", async () => {
    const flow = t.flow();
    const plain = { pay_item: "INR50", pay_amount: 5000 };
    flow.startZYPay(plain, 0); // no pay type anywhere
    flow.startZYPay({ ...plain, customer_zip: 5 }, 0); // the item's
    flow.startZYPay({ ...plain, customer_zip: 5 }, 7); // the screen's wins
    flow.setAction(7);
    // No pay type is passed here, so the 7 of the order before is sent again. The channel "upi"
    // set by this call also stays for the orders that follow.
    flow.startPay(plain, "upi"); // the earlier pay-type data still holds
    flow.setAction(9200);
    flow.setMatchId("m-31");
    // The 12 holds for this order alone: the one after it goes back to 7.
    flow.startUPIPay(plain, { id: 12 });
    flow.startBKPay(plain);
    await t.settled();
    // The pay type is the screen's, else the item's, else "1". Source and match id appear from the
    // first order after they were set, and both codes travel as text.
    expect(orderFields("zipcode", "pay_device_id", "pay_channel", "match_id")).toEqual([
      ["1", "0", undefined, undefined],
      ["5", "0", undefined, undefined],
      ["7", "0", undefined, undefined],
      ["7", "7", "upi", undefined],
      ["12", "9200", "upi", "m-31"],
      ["7", "9200", "upi", "m-31"],
    ]);
    // The first order has neither channel nor match id. The money stays a number, while pay type
    // and source are text.
    expect(t.deposits.orders[0]).toEqual({
      path: "api/pay/index",
      cmd: hallProtoId.cmd_ziying_pay,
      fields: { player_id: 7001, token_id: "tok-7001", pay_item: "INR50", pay_money: 5000, zipcode: "1", pay_device_id: "0" },
    });
  });

  it("of a demo account go to the demo path and command", async () => {
    // The flag has to be set before the order starts, since it decides both the path and the
    // command.
    t.player.demo_account = 1;
    t.flow().startPay(ITEM, "upi");
    await t.settled();
    expect(t.deposits.orders.map((o) => [o.path, o.cmd])).toEqual([["demo_pay/pay_index", 9020]]);
  });
});

describe("the pay kinds", () => {
  // The columns are the requests sent and the attribution events. Paypal turns the switch on like
  // the others but sends and reports nothing; calbreak reports a hand-over without any request.
  it.each<[string, [string, number | null][], string[]]>([
    ["ziying", [["api/pay/index", 1039]], ["ad_other TO"]],
    ["upipay", [["api/pay/index", 1039]], ["ad_other TO"]],
    ["googlepay", [["api/googlepay/check", 11278]], ["ad_other TO"]],
    ["calbreak", [], ["ad_other TO"]],
    ["paypal", [], []],
  ])("%s: sets the pay switch, starts its request and reports the hand-over at once", async (kind, sent, events) => {
    // gotoPay receives only the kind, so the item has to be in shopInfo beforehand.
    t.flow().shopInfo = ITEM;
    t.flow().gotoPay(kind);
    expect(vv.global.isPayOpen).toBe(true);
    // Checked before anything is awaited, which shows that the hand-over is reported without
    // waiting for the server.
    expect(t.sim.attributionEvents.map((e) => `${e.eventName} ${e.fields?.ad_token === TO_TOKEN() ? "TO" : "?"}`)).toEqual(events);
    await t.settled();
    expect(t.sent()).toEqual(sent);
  });

  it("googlepay checks the item's id; calbreak says that it has no request to send", async () => {
    t.flow().shopInfo = ITEM;
    t.flow().gotoPay("googlepay");
    t.flow().gotoPay("calbreak");
    await t.settled();
    // Calbreak sends nothing, so the first request is the one from googlepay.
    expect(t.server.api.requests[0]?.fields.goods_id).toBe("INR100");
    expect(t.world.console.of("error")).toContain("payModule: no callbreakpayReq exists; the call-break order for INR100 is not sent");
  });

  it("a shop tap reports the click, then the hand-over", () => {
    t.flow().startPay(ITEM, "upi");
    // Nothing is awaited here either: both events are out by the time startPay returns.
    expect(t.sim.attributionEvents.map((e) => e.fields?.ad_token)).toEqual([CLICK_TOKEN(), TO_TOKEN()]);
  });
});

describe("startBKPay", () => {
  // The server's pay type decides: 4 opens the remote list and places no order, while 1 places one
  // order and leaves the list shut.
  it.each<[number, string, number]>([
    [4, "opens the remote pay list with the item and 4", 0],
    [1, "goes on with the own channel's order", 1],
  ])("with pay type %i %s", async (payType, _case, orders) => {
    const list = remotePopup("kpssqPayList");
    t.deposits.payType = payType;
    t.flow().startBKPay(ITEM);
    await t.settled();
    expect(t.server.api.requests[0]?.fields).toEqual({ player_id: 7001, token_id: "tok-7001" }); // amount, game and room all 0
    expect(list).toEqual(payType === 4 ? [[ITEM, 4]] : []);
    expect(t.deposits.orders).toHaveLength(orders);
    expect(t.calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
  });

  it("refused shows the server's message and leaves the busy indicator to lapse", async () => {
    t.deposits.set("payItems", "refuse");
    t.flow().startBKPay(ITEM);
    await t.settled();
    // There is no "hideLoading" after a refusal here, unlike a refused order, and no order
    // follows.
    expect([t.popups(), t.calls, t.deposits.orders]).toEqual([[["Alert", DEPOSIT_REFUSAL.err_msg]], ["showLoading"], []]);
  });
});

describe("the game context of a deposit", () => {
  // The lobby scenes give 0 for both ids even with a game type and a table set. In a game scene
  // the game is the current type and the room is the control's table id as a number, so "12"
  // becomes 12 and a missing control gives 0. Game 3600 gives room 0 although its control names
  // table 57.
  it.each<[string, number, object | undefined, number, number]>([
    ["bengaliLobbyScene", 3100, { table_id: 57 }, 0, 0],
    ["ludoVyLobbyScene", 3600, undefined, 0, 0],
    ["rummyGameScene", 3100, { table_id: 57 }, 3100, 57],
    ["flightScene", 3300, { table_id: "12" }, 3300, 12],
    ["rummyGameScene", 3100, undefined, 3100, 0],
    ["ABScene", 3600, { table_id: 57 }, 3600, 0],
  ])("in %s at game type %i with the control %j is game %i, room %i", (scene, gameType, control, gameId, roomId) => {
    runScene(scene);
    vv.gameServer.curGameType = gameType;
    vv.gameControl = control;
    t.flow().startPay(ITEM, "upi");
    // Both ids are worked out during the call, so there is no need to wait for the order.
    expect([t.flow().gameId, t.flow().roomId]).toEqual([gameId, roomId]);
    // A wrong game id is planted, so the second comparison passes only if startBKPay works out the
    // context again.
    t.flow().setGameId(1);
    t.flow().startBKPay(ITEM);
    expect([t.flow().gameId, t.flow().roomId]).toEqual([gameId, roomId]);
  });
});

describe("openPayUrl", () => {
  const PAGE = "https://pay.hall.invalid/confirm";
  // Looked up at each call, so that after a click it shows whether the box is gone from the page.
  const box = () => pageDocument().getElementById("mission_suc");

  it.each<[string, string[]]>([
    ["确定", [PAGE]],
    ["关闭", []],
  ])("on a browser build: %s closes the box, and only 确定 opens the page in a new tab", (label, opened) => {
    useProfile("browser");
    t.flow().openPayUrl(PAGE);
    const shown = box();
    expect(shown?.style).toMatchObject({ width: "300px", height: "180px", position: "fixed" });
    const texts = shown?.children.map((c) => ("textContent" in c ? c.textContent : ""));
    // The title comes first and contains the text of the confirm button, but indexOf compares
    // whole texts, so 确定 finds the button at index 1.
    expect(texts).toEqual(["确定支付", "确定", "关闭"]);
    expect(pageDocument().getElementById("mission_close")).toBe(shown?.children[2]);
    (shown?.children[texts!.indexOf(label)] as { click(): void }).click();
    expect(pageDocument().window.opened).toEqual(opened.map((url) => ({ url, target: "_blank" })));
    // Either button must take the box off the page and leave nothing behind in the body.
    expect([box(), pageDocument().body.children]).toEqual([null, []]);
  });

  // Two separate reasons for showing no box: without the browser profile there is no page to put
  // it on, and with it the address is refused for its scheme.
  it.each<[ProfileName | null, string, string]>([
    [null, PAGE, "openPayUrl: no page to show the confirm box on"],
    ["browser", "file:///etc/passwd", "openPayUrl: payment address not opened, only http and https pages are (got file:)"],
  ])("on %s with %s shows no box", (profile, url, line) => {
    if (profile) useProfile(profile);
    t.flow().openPayUrl(url);
    expect([box(), pageDocument().window.opened]).toEqual([null, []]);
    expect(t.world.console.of("warn")).toContain(line);
  });
});

describe("the module", () => {
  it("is one per run (a restart makes it afresh), with its offers' ids, beside the payment page's class and the add-cash codes", () => {
    expect(t.flow()).toBe(t.flow());
    expect([t.flow().firstChargeID, t.flow().monthCardID, t.flow().weekCardID]).toEqual(["803", "802", "801"]);
    expect(findModule("payMethod")).toBe(payMethod);
    // The add-cash codes are reached as a global, with no import in this file.
    expect(ADDCASH_ACTION.action3402).toBe(3402);
    // The action is moved off its starting value first; otherwise the 0 after the restart would
    // not prove that the module was made again.
    t.flow().setAction(7);
    game.restart();
    expect(findModule<PayModule>("payModule")?.action).toBe(0);
  });
});
