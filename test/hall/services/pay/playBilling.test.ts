// Play billing against the simulated hall API and the simulated host's store:
// the price table and its lookups, a purchase from the check to the
// consumption with the server's token, the verification's outcomes, the
// failure upload half a second after the host's report, purchases kept until
// the server answers for them (across a restart, at login and on return to
// the foreground, never twice at once, only for their own player), host
// texts that are not JSON, and what the log never shows.
import { describe, expect, it } from "vitest";
import { answer } from "../../../../sim/hallApi.js";
import { DEPOSIT_COMMANDS, DEPOSIT_REFUSAL, serverToken, type DepositSwitch } from "../../../../sim/depositApi.js";
import type { SimPurchase } from "../../../../sim/host.js";
import { TXT } from "../../../../src/hall/base/i18n/i18n.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { game, useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { playerWith } from "../../../support/player.js";
import { recordOverlay } from "../../../support/sceneSwitch.js";
import { until } from "../../../support/hallApi.js";
import { runScene } from "../../screens/popups/popupFixture.js";
import { useDeposits } from "../../screens/wallet/depositFixture.js";

const t = useDeposits();
/**
 * Reported by the host without a check before it. Its pay point goods600 is in the shop table,
 * where it leads to goods id 21, and the verification needs that id.
 */
const PURCHASE: SimPurchase = {
  pay_point: "goods600",
  pay_token: "store-token-77",
  receipt: { orderId: "GPA.0077", productId: "goods600", purchaseToken: "store-token-77" },
  signature: "sig-77",
};

/** The host reports a finished purchase. */
function hostReports(purchase: SimPurchase = PURCHASE): void {
  // The host reaches the game through a dotted name and a single text, so the purchase crosses as
  // JSON and is parsed on the game's side.
  t.sim.host.callGame("googlePaySDK.someOnePaySucCallback", JSON.stringify(purchase));
}

/**
 * Counts the requests that reached the server, whatever became of their answers, so a dropped or
 * silent verification counts as well.
 */
function verifications(): number {
  return t.server.api.requests.filter((r) => r.cmd === DEPOSIT_COMMANDS.verify).length;
}

/**
 * Reads the stored list itself and not the billing code's view of it. A missing entry and an empty
 * list both give an empty array.
 */
function kept(): string[] {
  const text = vv.DataManager.getItem("googlepay_pending");
  return text === null ? [] : (JSON.parse(text) as { purchase: { pay_token: string } }[]).map((k) => k.purchase.pay_token);
}

/** The same player logs in on the new run after a restart, its tables and scene back. */
async function restartAndLogIn(): Promise<void> {
  game.restart();
  // the engine loads the launch scene in a later callback of the clock; its registry holds the new run's scene switch
  clock.flush();
  await until(() => vv.resMgr !== undefined, "the launch scene filled the registry");
  // The restart leaves a new registry, so the server's address, the overlay recorder and the
  // player all have to be set up again.
  vv.global.ONLINE_URL = t.server.api.url;
  recordOverlay(vv.resMgr, t.calls);
  t.player = playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true, demo_account: 0 });
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
  await t.loadTables();
  runScene();
  // Comes last because this signal starts the verification of kept purchases, which needs the
  // logged-in player, the server's address and the shop table.
  vv.signal.emit("login_scc");
}

describe("the price table", () => {
  it("holds the eight store products and, once the shop table is loaded, its third series at the first six prices", async () => {
    // With the shop table cleared, only the rows built into the billing code are left in the list.
    vv.gameCfg.setShopCfg(null);
    expect(googlePaySDK.payPointList.map((r) => r.payPoint)).toEqual([
      ...["goods60", "goods600", "goods1500", "goods3000", "goods6000", "goods30000", "dayfirst2000", "dayfirst7500"],
    ]);
    await t.loadTables();
    const rows = googlePaySDK.payPointList;
    expect(rows.slice(8).map((r) => [r.payPoint, r.localPrice, r.price])).toEqual([
      ["goods2_10", "US$0.99", 0.99],
      ["goods2_50", "US$2.99", 2.99],
      ["goods2_100", "US$5.99", 5.99],
      ["goods2_300", "US$10.99", 10.99],
      ["goods2_1000", "US$20.99", 20.99],
      ["goods2_2000", "US$99.99", 99.99],
    ]);
    // 8 built-in rows and 6 from the table. The earlier rows keep their places, which is why
    // slice(8) above yields just the new ones.
    expect(googlePaySDK.payPointList).toHaveLength(14);
  });

  it("answers lookups by pay point, and takes the host's local prices for the products it has", () => {
    // The host prices two known products and goods99, which is in no row. goods600 is left out and
    // so keeps its dollar price.
    googlePaySDK.localPriceCallback(JSON.stringify({ goods60: "₹83.00", goods2_50: "₹249.00", goods99: "₹1" }));
    // An unknown pay point gives 0 from both price lookups but undefined from the record lookup,
    // so callers have to test for different values.
    expect([
      googlePaySDK.getLoadPriceByPayPoint("goods60"),
      googlePaySDK.getLoadPriceByPayPoint("goods600"),
      googlePaySDK.getLoadPriceByPayPoint("goods2_50"),
      googlePaySDK.getLoadPriceByPayPoint("goods99"),
      googlePaySDK.getUSDPirceByPayPoint("goods3000"),
      googlePaySDK.getUSDPirceByPayPoint("goods99"),
      googlePaySDK.getShopInfoByPayPoint("goods600")?.id,
      googlePaySDK.getShopInfoByPayPoint("goods99"),
    ]).toEqual(["₹83.00", "US$2.99", "₹249.00", 0, 10.99, 0, 21, undefined]);
    // Three prices came in and two rows changed: a price for an unknown product adds no row.
    expect(googlePaySDK.payPointList.filter((r) => r.localPrice.startsWith("₹"))).toHaveLength(2);
  });
});

describe("a store purchase", () => {
  it("is checked, bought, verified with goods id 21, toasted and consumed with the server's token, and nothing of its proof is logged", async () => {
    // Tells the simulated API which pay point goods id 21 is sold under; the check hands it on to
    // the store.
    t.deposits.payPoints.set("21", "goods600");
    t.flow().getPayInfo("21");
    await t.settled();
    expect(t.server.api.requests.map((r) => [r.cmd, r.fields.goods_id])).toEqual([[DEPOSIT_COMMANDS.check, "21"]]);
    expect(t.calls).toEqual([]); // the check shows no busy indicator
    // The store answers on the simulated clock, so the purchase does not finish until the clock is
    // moved by its half second.
    clock.advance(0.5); // the store's purchase screen
    await t.settled();
    const [bought] = t.sim.purchases;
    expect(bought?.pay_point).toBe("goods600");
    // The receipt travels as JSON text and goods_id as the string "21", whereas the failure upload
    // sends the id as the number 21.
    expect(t.deposits.verifications).toEqual([
      {
        player_id: 7001,
        token_id: "tok-7001",
        pay_point: "goods600",
        pay_token: bought!.pay_token,
        receipt: JSON.stringify(bought!.receipt),
        signature: bought!.signature,
        goods_id: "21",
      },
    ]);
    // The loading pair belongs to the verification, since no call was recorded up to the end of
    // the check. What is consumed is the token derived by the server, not the store's own, and
    // nothing stays kept afterwards.
    expect([t.popups(), t.calls, t.sim.consumed, kept()]).toEqual([
      [["Tips", TXT("txt5_20010")]],
      ["showLoading", "hideLoading"],
      [serverToken(bought!.pay_token)],
      [],
    ]);
    const log = t.world.console.lines.join("\n");
    for (const secret of [bought!.pay_token, bought!.signature, bought!.receipt.orderId]) expect(log).not.toContain(secret);
  });

  it.each<ProfileName>(["native-ios", "web-shell"])("runs the same road on %s", async (profile) => {
    useProfile(profile);
    vv.global.is_webgame = profile === "web-shell";
    t.deposits.payPoints.set("21", "goods600");
    t.flow().getPayInfo("21");
    await t.settled();
    clock.advance(0.5);
    await t.settled();
    expect([t.sim.purchases.map((p) => p.pay_point), t.sim.consumed]).toEqual([["goods600"], [serverToken(t.sim.purchases[0]!.pay_token)]]);
  });

  it.each<[string, DepositSwitch, [string, string][]]>([
    ["not for sale", null, [["Tips", TXT("txt5_20013")]]],
    ["refused", "refuse", [["Alert", DEPOSIT_REFUSAL.err_msg]]],
    ["lost to a dropped connection", "drop", []],
  ])("whose check is %s goes no further", async (_case, fault, popups) => {
    t.deposits.set("check", fault);
    // Id 99 was given no pay point in the simulated API, and that alone makes the first case not
    // for sale; the other two depend on the fault.
    t.flow().getPayInfo("99");
    await t.settled();
    // Twice the store's half second, so a purchase started by mistake would have been finished and
    // recorded by now.
    clock.advance(1);
    expect([t.popups(), t.sim.purchases, verifications()]).toEqual([popups, [], 0]);
  });

  // The columns after the setup are the pop-ups, the consumed tokens and the tokens still kept. An
  // answer of whatever kind lets the purchase go, even state 0 or a refusal, which consume
  // nothing. Only the dropped verification leaves it kept, because the client cannot know whether
  // the server credited it.
  it.each<[string, () => void, [string, string][], string[], string[]]>([
    ["credited", () => {}, [["Tips", TXT("txt5_20010")]], [serverToken(PURCHASE.pay_token)], []],
    ["credited before: consumed quietly", () => t.deposits.credited.add(PURCHASE.pay_token), [], [serverToken(PURCHASE.pay_token)], []],
    ["not credited", () => void t.server.api.on(DEPOSIT_COMMANDS.verify, () => answer({ state: 0 })), [["Tips", TXT("txt5_20011")]], [], []],
    ["refused", () => t.deposits.set("verify", "refuse"), [["Tips", DEPOSIT_REFUSAL.err_msg]], [], []],
    ["unanswered (dropped)", () => t.deposits.set("verify", "drop"), [["Tips", TXT("txt5_20009")]], [], [PURCHASE.pay_token]],
  ])("verified as %s: toasts, consumptions and what is kept", async (_case, server, popups, consumed, stillKept) => {
    // The setup has to come before the report, since the report itself starts the verification.
    server();
    hostReports();
    await t.settled();
    expect([t.popups(), t.sim.consumed, kept()]).toEqual([popups, consumed, stillKept]);
  });
});

describe("a failed store purchase", () => {
  // The store's code arrives as text. Known numbers get their names; 0 and 42 keep their number
  // but are named UNKNOW, and "timeout", which is no number, is uploaded as 0.
  it.each<[string, number, string]>([
    ["-3", -3, "SERVICE_TIMEOUT"],
    ["1 cancelled", 1, "USER_CANCELED"],
    ["7", 7, "ITEM_ALREADY_OWNED"],
    ["0", 0, "UNKNOW"],
    ["timeout", 0, "UNKNOW"],
    ["42", 42, "UNKNOW"],
  ])("with code %j is uploaded 500 ms after the host's report as %i, %s", async (code, errNo, name) => {
    t.deposits.payPoints.set("21", "goods600");
    t.sim.store = { fail: code };
    t.flow().getPayInfo("21");
    await t.settled();
    // The store fails at 0.5 s and the upload is due 500 ms later, at 1.0 s. This stops at 0.999
    // s, where nothing may have been sent, and the next advance of 0.001 s reaches the mark.
    clock.advance(0.5 + 0.499); // the store's answer, then all but the last millisecond
    await t.settled();
    expect(t.deposits.failures).toEqual([]);
    clock.advance(0.001);
    await t.settled();
    expect(t.deposits.failures).toEqual([{ pay_point: "goods600", err_no: errNo, goods_id: 21, err_msg: name }]);
    expect(t.popups()).toEqual([]);
  });

  it("of a pay point the shop table lacks is not uploaded, and the log names the pay point", async () => {
    t.sim.host.callGame("googlePaySDK.payFailUpLoadServer", JSON.stringify({ pay_point: "goods99", err_no: 1 }));
    // A full second is well past the 500 ms delay, so an empty list means the upload was not made,
    // not that it is still waiting.
    clock.advance(1);
    await t.settled();
    expect(t.deposits.failures).toEqual([]);
    expect(t.world.console.of("warn")).toContain('googlePaySDK: a failed purchase of the pay point "goods99", which the shop table lacks, is not reported');
  });
});

describe("a purchase the server has not answered for", () => {
  it("dropped, survives a restart and is verified and consumed once at the next login", async () => {
    t.deposits.set("verify", "drop");
    hostReports();
    await t.settled();
    // The server credited the purchase before the connection dropped, while the client, having
    // heard nothing, consumed nothing and kept it.
    expect([t.sim.consumed, kept(), [...t.deposits.credited]]).toEqual([[], [PURCHASE.pay_token], [PURCHASE.pay_token]]);
    t.deposits.set("verify", null);
    await restartAndLogIn();
    await t.settled();
    // One verification was dropped and one followed the login. The second finds the token already
    // credited and still brings the server's token, so the purchase can be consumed and released.
    expect([verifications(), t.sim.consumed, kept()]).toEqual([2, [serverToken(PURCHASE.pay_token)], []]);
    // A login and a return to the foreground both look for kept purchases; with none left, neither
    // may send anything.
    vv.signal.emit("login_scc");
    game.hide();
    game.show();
    await t.settled();
    expect([verifications(), t.sim.consumed]).toEqual([2, [serverToken(PURCHASE.pay_token)]]);
  });

  it("never answered, is not sent again while on its way, and is verified on the return to the foreground after its time-out", async () => {
    t.deposits.set("verify", "silent");
    hostReports();
    // Waits for the request to arrive, so that the login and the repeated report below really meet
    // a verification on its way.
    await until(() => verifications() === 1, "the verification arrived");
    vv.signal.emit("login_scc");
    hostReports(); // the host reports it again
    // Runs out the request's time-out on the simulated clock, which turns the silence into a
    // failure the client can act on.
    clock.advance(10);
    await t.answered(1);
    // Three triggers led to one request and one toast, and the purchase reported twice is kept
    // only once.
    expect([verifications(), t.popups(), kept()]).toEqual([1, [["Tips", TXT("txt5_20009")]], [PURCHASE.pay_token]]);
    t.deposits.set("verify", null);
    game.hide();
    game.show();
    await t.settled();
    expect([verifications(), t.sim.consumed, kept()]).toEqual([2, [serverToken(PURCHASE.pay_token)], []]);
  });

  it("whose pay point the shop table lacks yet is kept, and verified at a login once the table is there", async () => {
    // Without the table goods600 cannot be turned into a goods id, so there is no complete
    // verification to send.
    vv.gameCfg.setShopCfg(null);
    hostReports();
    await t.settled();
    expect([verifications(), kept()]).toEqual([0, [PURCHASE.pay_token]]);
    expect(t.world.console.of("error")).toContain('googlePaySDK: the shop table has no record for the pay point "goods600"; the purchase is kept to verify later');
    await t.loadTables();
    vv.signal.emit("login_scc");
    await t.settled();
    expect([t.deposits.verifications[0]?.goods_id, t.sim.consumed, kept()]).toEqual(["21", [serverToken(PURCHASE.pay_token)], []]);
  });

  it("is verified only for the player who bought it, and not while nobody is logged in", async () => {
    t.deposits.set("verify", "drop");
    hostReports();
    await t.settled();
    t.deposits.set("verify", null);
    // Another player's login is a trigger too, but the kept purchase belongs to 7001 and has to
    // stay untouched.
    playerWith({ player_id: 7002, token_id: "tok-7002", loginSuc: true });
    vv.signal.emit("login_scc");
    // Now the buyer's id is back but not logged in, so the return to the foreground must not send
    // it either.
    playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: false });
    game.hide();
    game.show();
    await t.settled();
    // The one request counted here is the dropped one from the start.
    expect(verifications()).toBe(1);
    t.player.loginSuc = true;
    vv.signal.emit("login_scc");
    await t.settled();
    expect([t.deposits.verifications.map((v) => v.player_id), kept()]).toEqual([[7001, 7001], []]);
  });
});

describe("host texts that are not JSON", () => {
  it.each(["someOnePaySucCallback", "payFailUpLoadServer", "localPriceCallback"])("reaching %s are dropped, logged without their content", async (entry) => {
    // The text has an unquoted key and no closing brace, so parsing fails, and it holds a token
    // that the log can be searched for.
    t.sim.host.callGame(`googlePaySDK.${entry}`, "{pay_token: store-token-9");
    // Long enough for the delayed failure upload to have gone out if the text had been accepted.
    clock.advance(1);
    await t.settled();
    expect([t.server.api.requests, kept()]).toEqual([[], []]);
    expect(t.world.console.of("error")).toContain(`googlePaySDK.${entry}: the host's text is not a JSON object; dropped`);
    // A JSON parse error can quote its input, so logging that error as it stands could put the
    // token into the log.
    expect(t.world.console.lines.join("\n")).not.toContain("store-token-9");
  });
});
