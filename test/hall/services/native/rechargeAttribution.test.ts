// Recharge attribution against the simulated hall server and host app: the
// paid-order check, the record sync of a refresh, and the two together as a
// recharge notice and a login run them, answers in either order, with the
// reported total kept in step with the server's record and each recharge
// reported once.
import { describe, expect, it } from "vitest";
import { ATTRIBUTION_COMMANDS as C } from "../../../../sim/attributionApi.js";
import { answer, refuse, type HallApiFault, type HallApiReply } from "../../../../sim/hallApi.js";
import { AgentEnum } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { FIRST_PRICE_CUTOFF } from "../../../../src/hall/services/native/adjustSDK.js";
import { vv } from "../../../../src/hall/base/vv.js";
import type { PlayerFields } from "../../../support/player.js";
import { game } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { until } from "../../../support/hallApi.js";
import { captureConsole } from "../../../support/process.js";
import { quiet } from "../../../support/quiet.js";
import { PLAYER, useAttribution } from "./attributionFixture.js";

const w = useAttribution();

/** The four amount events of a report of `price` rupees. */
const amounts = (price: number) =>
  ["ad_recharge AD_RECHARGE_TOKEN", "ad_other AD_RECHARGE_INAPPPURCHASE", "ad_other AD_RECHARGE_IAP_EVENT", "ad_other AD_RECHARGE_IAP_USER"].map(
    (event) => `${event} ${price}`,
  );
/**
 * These three carry no price. In the tables below BIG follows an order above 1900. NEW goes to the
 * first order when the listed orders make up the whole total, and OLD to the others: 100, 200 and
 * 300 of 600 give NEW, OLD, OLD, while 2000 of 5000 gives OLD.
 */
const BIG = "ad_other AD_RECHARGE_BIG_TOKEN";
const NEW = "ad_other AD_RECHARGE_NEW_TOKEN";
const OLD = "ad_other AD_RECHARGE_OLD_TOKEN";

/**
 * The text of the server's record: the reported total in rupees, so 500 becomes {"price":500}.
 */
const price = (rupees: number) => JSON.stringify({ price: rupees });
const writes = (player = PLAYER) => w.server.writes.filter((write) => write.player_id === player).map((write) => write.s_data);
/**
 * One command both reads and writes the record; type_id 1 is the read and 2 the write, so counting
 * by command alone would mix them.
 */
const reads = () => w.api.requests.filter((r) => r.cmd === C.clientSign && Number(r.fields.type_id) === 1).length;
/**
 * Amounts are in hundredths of a rupee, so orders(20000) is one order of 200 rupees. The ids
 * restart at o0 with each call, so two lists built here share ids.
 */
const orders = (...amountsInHundredths: number[]) => amountsInHundredths.map((amount, i) => ({ amount, order_id: `o${i}` }));

/** Holds the answers of one command for a second of the clock, once its request of this count has arrived. */
async function holdOnce(cmd: number, count: number): Promise<void> {
  // The fault may be cleared only after the request has arrived, or that request would be answered
  // at once. One already taken stays held until the clock moves, and later ones are answered
  // normally. The count covers all requests of the command since the test began.
  await until(() => w.api.requests.filter((r) => r.cmd === cmd).length >= count, `request ${count} of ${cmd}`);
  w.api.setFault(null, cmd);
}

describe("the paid-order check", () => {
  // The columns are the total and the orders in hundredths, the goods id already stored, the
  // events, and the goods id afterwards. The goods id ends as the largest of 100, the stored value
  // and the biggest order: orders of 10, 20 and 30 rupees leave INR100, 100, 200 and 300 leave
  // INR300, and a stored INR1000 outlasts an order of 500.
  it.each<[string, number, number[], string | null, string[], string]>([
    ["one order making up the total", 50000, [50000], null, [...amounts(500), NEW], "INR500"],
    ["one order of a larger total", 500000, [200000], null, [...amounts(2000), BIG, OLD], "INR2000"],
    ["three orders making up the total", 60000, [10000, 20000, 30000], null, [...amounts(100), ...amounts(200), ...amounts(300), NEW, OLD, OLD], "INR300"],
    ["orders with paise making up the total", 6060, [1010, 2020, 3030], null, [...amounts(10), ...amounts(20), ...amounts(30), NEW, OLD, OLD], "INR100"],
    ["an order of exactly 1900", 190000, [190000], null, [...amounts(1900), NEW], "INR1900"],
    ["an order of 1901", 190100, [190100], null, [...amounts(1901), BIG, NEW], "INR1901"],
    ["no order listed", 70000, [], null, [], "INR100"],
    ["an order below the goods id kept", 50000, [50000], "INR1000", [...amounts(500), NEW], "INR1000"],
  ])("%s: the events, the player's total, the reported total written once, the goods id", async (_, total, listed, kept, events, goods) => {
    if (kept) vv.DataManager.setItem("rechargeGoodsId", kept);
    w.server.setPaidOrders(PLAYER, { total, orders: orders(...listed) });
    const lists: unknown[] = [];
    // The signal must fire once with the complete list, amounts still in hundredths, and not at
    // all for an empty list.
    vv.signal.on("change_upload", (list) => lists.push(list));
    vv.adjustSDK.getUserReChareReq();
    await w.settled();
    // Paise are cut from each order before adding: 1010, 2020 and 3030 give 10 + 20 + 30 = 60,
    // while the player's total becomes 60.6. The reported total follows the listed orders and not
    // the account total, so 2000 is written when the total is 5000.
    const reported = listed.reduce((sum, amount) => sum + Math.trunc(amount / 100), 0);
    expect(w.events()).toEqual(events);
    expect([w.player.charge, vv.adjustSDK.ad_price, writes()]).toEqual([total / 100, reported, reported ? [price(reported)] : []]);
    expect(vv.DataManager.getItem("rechargeGoodsId")).toBe(goods);
    expect(lists).toEqual(listed.length ? [orders(...listed)] : []);
    // The day of the month by the simulated clock is stored only when something was reported.
    expect(vv.DataManager.getItem("get_my_day")).toBe(reported ? String(new Date(clock.now()).getDate()) : null);
  });

  it.each<[string, HallApiReply | HallApiFault]>([
    ["a total of 0", answer({ code: 0, info: JSON.stringify(orders(50000)) })],
    ["an empty list text", answer({ code: 50000, info: "" })],
    ["a list text that is no list", answer({ code: 50000, info: '{"amount":50000}' })],
    ["a refusal", refuse(4242, "later")],
    ["a server error", { mode: "status", status: 503 }],
  ])("answered with %s changes nothing, not even the player's total", async (_, reply) => {
    // Only a fault has a mode, which tells the two kinds of row apart: a fault is set on the
    // command, a reply is served by a handler.
    if ("mode" in reply) w.api.setFault(reply, C.paidOrders);
    else w.api.on(C.paidOrders, () => reply);
    // 12 matches none of the totals in the answers, so any write to the player's total would show.
    w.login({ charge: 12 });
    vv.adjustSDK.getUserReChareReq();
    await w.settled();
    // The goods id stays unset here, whereas a valid answer with a total and an empty order list
    // stores INR100.
    expect([w.events(), w.player.charge, writes(), vv.DataManager.getItem("rechargeGoodsId")]).toEqual([[], 12, [], null]);
  });

  it("is not sent before login", async () => {
    w.login({ loginSuc: false });
    vv.adjustSDK.getUserReChareReq();
    await quiet();
    expect(w.api.requests).toEqual([]);
  });
});

describe("the record sync at a refresh", () => {
  // A record of 400 under a total of 500 reports 100 and writes 500. A record of 600 is written
  // down to 500 without an event. With no record nothing is reported or written, so the second
  // refresh reads again, as it does for 1234.5 against 1234, where less than a rupee is missing. A
  // total of 0 equals the starting reported total and needs no read.
  it.each<[string, PlayerFields, string | null, string[], string[], number]>([
    ["a record 100 below the total", { charge: 500 }, price(400), amounts(100), [price(500)], 1],
    ["a record above the total", { charge: 500 }, price(600), [], [price(500)], 1],
    ["no record yet", { charge: 500 }, null, [], [], 2],
    ["a total with paise against its whole rupees", { charge: 1234.5 }, price(1234), [], [], 2],
    ["a total equal to the reported one", { charge: 0 }, null, [], [], 0],
  ])("%s: reported, written, and read again at the next refresh as needed", async (_, fields, record, events, written, readCount) => {
    if (record) w.server.setRecord(PLAYER, 1, record);
    w.login(fields);
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    // The second refresh tells whether the first one settled the matter: once the totals agree it
    // sends no further read.
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    expect([w.events(), writes(), reads()]).toEqual([events, written, readCount]);
  });

  it("records an account from before the cut-off as reported at the first refresh on the device, without an event; later ones go by the record", async () => {
    // One below the cut-off is enough to count as an old account. Its 300 is written as already
    // reported without reading the record, and a flag in local storage keeps this from happening
    // again on the device.
    w.login({ create_time: FIRST_PRICE_CUTOFF - 1, charge: 300 });
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    expect([w.events(), writes(), reads(), localStorage.getItem("is_first_adprice")]).toEqual([[], [price(300)], 0, "1"]);
    // With the flag set the record decides: 400 against the recorded 300 reports the missing 100.
    w.player.charge = 400;
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    expect([w.events(), writes(), reads()]).toEqual([amounts(100), [price(300), price(400)], 1]);
  });

  it("never lowers the reported total below what this run reported, so a lost write is not reported twice", async () => {
    w.server.setRecord(PLAYER, 1, price(400));
    // writes are refused: the record stays behind
    w.api.on(C.clientSign, (request) => (Number(request.fields.type_id) === 2 ? refuse(4242, "busy") : null));
    w.login({ charge: 500 });
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    // a logout sets the reported total back; the same player logs in again
    vv.adjustSDK.ad_price = 0;
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    // The second refresh reads 400 again, which by itself would mean another 100 to report. The
    // 500 already reported in this run wins, so there is one set of events although the server's
    // record never moved.
    expect([w.events(), reads(), vv.adjustSDK.ad_price, w.server.record(PLAYER, 1)]).toEqual([amounts(100), 2, 500, price(400)]);
  });
});

describe("a recharge notice: the reload's record sync and the paid-order check", () => {
  type Order = "orders, then the reload" | "orders while the record read is in flight" | "the record read, then orders";

  it.each<Order>(["orders, then the reload", "orders while the record read is in flight", "the record read, then orders"])(
    "report the recharge once: %s",
    async (order) => {
      // logged in with 500 reported and recorded
      w.server.setRecord(PLAYER, 1, price(500));
      w.login({ charge: 500 });
      // This first sync brings the reported total to 500 with no event and no write, but it does
      // use up one record read, which the counts below include.
      vv.adjustSDK.getAdPriceData();
      await w.settled();
      // 200 more paid
      w.server.setPaidOrders(PLAYER, { total: 70000, orders: orders(20000) });
      const reload = () => {
        w.player.charge = 700;
        vv.adjustSDK.getAdPriceData();
      };
      if (order === "orders, then the reload") {
        vv.adjustSDK.getUserReChareReq();
        await w.settled();
        reload();
      } else {
        // The held command is the one whose answer must come last; the other request is answered
        // straight away.
        const held = order === "the record read, then orders" ? C.paidOrders : C.clientSign;
        w.api.setFault({ mode: "slow", seconds: 1 }, held);
        reload();
        vv.adjustSDK.getUserReChareReq();
        // The setup has already read the record once, so the read to hold is the second, while the
        // paid-order request is the first of its kind.
        await holdOnce(held, held === C.clientSign ? 2 : 1);
        // Answers are counted from the start of the test: the setup's read is the first, and the
        // request that is not held gives the second.
        await w.client.answered(2);
        // the first answer is in; the paid orders wait for the record whichever came first
        expect(w.events()).toEqual(held === C.clientSign ? [] : amounts(200));
        clock.advance(1);
      }
      await w.settled();
      // The 200 can be reported by the sync or by the order check, but its four amount events must
      // appear once. OLD comes from the order list alone, so it is there in all three sequences.
      expect(w.events()).toEqual([...amounts(200), OLD]);
      expect([writes(), w.server.record(PLAYER, 1), vv.adjustSDK.ad_price, w.player.charge]).toEqual([[price(700)], price(700), 700, 700]);
    },
  );

  it.each<[string, HallApiFault | HallApiReply]>([
    ["never answered", { mode: "silent" }],
    ["answered with a server error", { mode: "status", status: 503 }],
    ["refused", refuse(4242, "busy")],
  ])("with the first record read %s sets the player's total at once, holds the paid orders back and then drops them; the next check reports", async (_, reply) => {
    const log = captureConsole();
    // mend takes the disturbance away again: a fault is cleared, and for a refusal it becomes the
    // function that on returned for its handler.
    let mend = () => w.api.setFault(null, C.clientSign);
    if ("mode" in reply) w.api.setFault(reply, C.clientSign);
    else mend = w.api.on(C.clientSign, () => reply);
    w.server.setPaidOrders(PLAYER, { total: 50000, orders: orders(50000) });
    // the profile's total is behind the paid orders
    w.login({ charge: 300 });
    vv.adjustSDK.getAdPriceData();
    vv.adjustSDK.getUserReChareReq();
    await until(() => w.api.requests.length === 2, "both requests");
    // A silent read gives no answer, so in that row the paid orders' answer is the only one to
    // wait for.
    await w.client.answered("mode" in reply && reply.mode === "silent" ? 1 : 2);
    expect([w.events(), w.player.charge]).toEqual([[], 500]);
    // Ten seconds are enough for the unanswered read to be given up, which releases the waiting
    // orders to be dropped with the warning checked below.
    clock.advance(10);
    await w.settled();
    expect([w.events(), w.player.charge, writes()]).toEqual([[], 500, []]);
    expect(log.of("warn")).toContain("[adjustSDK] paid orders left unreported: the reported total could not be read");
    mend();
    // Dropping the orders loses nothing, since the server lists them again. There is still no
    // record, so the sync alone would report nothing and the events come from the order check.
    vv.adjustSDK.getAdPriceData();
    vv.adjustSDK.getUserReChareReq();
    await w.settled();
    expect(w.events()).toEqual([...amounts(500), NEW]);
  });

  // The last column is the player's total after the first answer: the orders bring 700 at once,
  // while a record answer leaves the profile's 500 in place.
  it.each<[string, number, number]>([
    ["the orders answered before the record", C.clientSign, 700],
    ["the record answered before the orders", C.paidOrders, 500],
  ])("%s: the player's total is the orders' as soon as they answer, and the recharge is reported once", async (_, held, chargeAfterFirst) => {
    w.server.setRecord(PLAYER, 1, price(500));
    w.server.setPaidOrders(PLAYER, { total: 70000, orders: orders(20000) });
    // the profile's total is behind the paid orders
    w.login({ charge: 500 });
    w.api.setFault({ mode: "slow", seconds: 1 }, held);
    vv.adjustSDK.getAdPriceData();
    vv.adjustSDK.getUserReChareReq();
    await holdOnce(held, 1);
    await until(() => w.api.requests.length === 2, "both requests");
    await w.client.answered(1);
    // The total must not wait for the record as the events do, so it is checked while the other
    // answer is still held.
    expect(w.player.charge).toBe(chargeAfterFirst);
    clock.advance(1);
    await w.client.answered(2);
    expect(w.player.charge).toBe(700);
    await w.settled();
    expect(w.events()).toEqual([...amounts(200), OLD]);
    expect([writes(), vv.adjustSDK.ad_price, w.player.charge]).toEqual([[price(700)], 700, 700]);
  });
});

describe("logins", () => {
  // Both ways the reported total held in memory is gone before the second login, so only the
  // server's record can show that the 500 was reported.
  it.each([["after a logout", false], ["after a restart", true]] as const)(
    "a second login listing the same orders reports nothing (%s), though its order answer comes before the record",
    async (_, restart) => {
      w.server.setPaidOrders(PLAYER, { total: 50000, orders: orders(50000) });
      w.login({ charge: 500 });
      vv.adjustSDK.getAdPriceData();
      vv.adjustSDK.getUserReChareReq();
      await w.settled();
      expect(w.events()).toEqual([...amounts(500), NEW]);
      if (restart) {
        // the agent stays the one whose tokens the events are told by, not the simulated host's
        vv.DataManager.setItem("AGENT_ID", AgentEnum.AGENT_HW_QMT, false);
        game.restart();
        // the launch scene fills the new run's registry on the clock's next turn
        await until(() => "resMgr" in vv && vv.pbManager.pb !== undefined, "the launch and the descriptors");
        vv.global.ONLINE_URL = w.api.url;
      } else {
        // The logout is done by hand: the login flag goes down and the reported total returns to
        // 0.
        w.player.loginSuc = false;
        vv.adjustSDK.ad_price = 0;
      }
      const before = w.api.requests.length;
      w.login({ charge: 500 });
      // Slowing the record command makes the order answer arrive first, at a moment when the
      // reported total is 0 and the orders look new.
      w.api.setFault({ mode: "slow", seconds: 1 }, C.clientSign);
      vv.adjustSDK.getAdPriceData();
      vv.adjustSDK.getUserReChareReq();
      await until(() => w.api.requests.length === before + 2, "the read and the orders");
      w.api.setFault(null, C.clientSign);
      // The first login accounts for three answers, its record read, its write and its orders; the
      // fourth is the second login's orders. The held read is still out.
      await w.client.answered(4);
      clock.advance(1);
      await w.settled();
      // Nothing has been added since the first login: the orders waited for the record, which says
      // 500, and that leaves no difference to report.
      expect([w.events(), writes(), vv.adjustSDK.ad_price]).toEqual([[...amounts(500), NEW], [price(500)], 500]);
    },
  );

  it("another player on the device starts from 0, and the first player's late answers touch nothing of the second's", async () => {
    w.server.setRecord(PLAYER, 1, price(300));
    // The first player's object is kept because w.player belongs to the second player after the
    // next login, and the late answer concerns this one.
    const first = w.login({ charge: 500 });
    vv.adjustSDK.getAdPriceData();
    await w.settled();
    expect([w.events(), vv.adjustSDK.ad_price]).toEqual([amounts(200), 500]);
    // a refresh of the first player whose record read is still out when the player logs out
    first.charge = 600;
    w.api.setFault({ mode: "slow", seconds: 1 }, C.clientSign);
    vv.adjustSDK.getAdPriceData();
    // The third request of the command: the first refresh made a read and a write.
    await holdOnce(C.clientSign, 3);
    first.loginSuc = false;
    w.login({ player_id: 7002, token_id: "tok-7002", charge: 300 });
    w.server.setPaidOrders(7002, { total: 30000, orders: orders(30000) });
    // The first player's record now arrives while the second is logged in. Their total of 600
    // against 500 would have reported another 100, so unchanged events show that the answer was
    // ignored.
    clock.advance(1);
    await w.settled();
    expect(w.events()).toEqual(amounts(200));
    vv.adjustSDK.getAdPriceData();
    vv.adjustSDK.getUserReChareReq();
    await w.settled();
    // The second player's 300 is reported in full, although the first had 500 reported on the same
    // device.
    expect(w.events()).toEqual([...amounts(200), ...amounts(300), NEW]);
    // The whole write list is compared, player ids included, so neither a late 600 for the first
    // player nor a mixed-up id could pass.
    expect(w.server.writes).toEqual([
      { player_id: PLAYER, sort_id: 1, s_data: price(500) },
      { player_id: 7002, sort_id: 1, s_data: price(300) },
    ]);
  });
});
