// `googlePaySDK`, the Play billing glue the host app reports to (published
// under that name): the price table of the store products, the lookups the
// remote shop screens make, and the host's three entries: local prices, a
// finished purchase (verified with the hall server, then consumed with the
// server's token) and a failed one (its reason uploaded). A purchase is paid
// for when the host reports it, so it is kept until the server answers for
// it and verified again at each login and return to the foreground; one
// whose verification is on its way is not sent a second time, so it is
// never consumed twice. Host texts that are not JSON are dropped, and no
// purchase token, receipt or signature is ever logged. Its toasts
// ("txt5_20009" to "txt5_20012") have no texts in the language tables yet,
// so they show as their ids.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { game } from "../../../platform/engine/index.js";
import type { Row } from "../../base/config/gameCfg.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { billingResponseName } from "./billingResponses.js";
import { outcomeOf } from "./hallOutcome.js";
import { PendingPurchases, type PendingPurchase, type PurchaseRecord } from "./pendingPurchases.js";

/** One store product: its pay point, the price text shown (the host's local price once it reports it) and the US-dollar price. */
export interface PayPointRow {
  payPoint: string;
  localPrice: string;
  price: number;
}

const STORE_ROWS: readonly PayPointRow[] = [
  { payPoint: "goods60", localPrice: "US$0.99", price: 0.99 },
  { payPoint: "goods600", localPrice: "US$2.99", price: 2.99 },
  { payPoint: "goods1500", localPrice: "US$5.99", price: 5.99 },
  { payPoint: "goods3000", localPrice: "US$10.99", price: 10.99 },
  { payPoint: "goods6000", localPrice: "US$20.99", price: 20.99 },
  { payPoint: "goods30000", localPrice: "US$99.99", price: 99.99 },
  { payPoint: "dayfirst2000", localPrice: "US$0.99", price: 0.99 },
  { payPoint: "dayfirst7500", localPrice: "US$2.99", price: 2.99 },
];

/** The shop table's third series: its products are priced as the first six rows, in order. */
const THIRD_SERIES = 3;
const THIRD_SERIES_PRICES = STORE_ROWS.slice(0, 6);

const VERIFY_PATH = "add/v1/googlepay/index";
const FAIL_PATH = "add/v1/googlepayfail/index";
/** The failure upload leaves this long after the host's report. */
const FAIL_UPLOAD_MS = 500;
/** Verification states of the server's answer. */
const CREDITED = 1;
const CREDITED_BEFORE = 2;

const TEXT = {
  verifying: "txt5_20012",
  noAnswer: "txt5_20009",
  credited: "txt5_20010",
  notCredited: "txt5_20011",
} as const;

/** A host text read as a JSON object; anything else is dropped with a line that names only the entry. */
function hostRecord(text: unknown, entry: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  Log.e(`googlePaySDK.${entry}: the host's text is not a JSON object; dropped`);
  return null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The leading integer of a response code ("-3", -3, "6 timeout"), or 0 when it has none. */
function leadingInteger(value: unknown): number {
  const code = parseInt(text(value), 10);
  return Number.isNaN(code) ? 0 : code;
}

export class GooglePaySDK {
  private readonly rows: PayPointRow[] = STORE_ROWS.map((row) => ({ ...row }));
  private thirdSeriesAdded = false;
  private readonly pending = new PendingPurchases();
  /** Purchase tokens whose verification is on its way. */
  private readonly verifying = new Set<string>();

  /** The price table; the third series joins it once the shop table is loaded. */
  get payPointList(): PayPointRow[] {
    this.addThirdSeries();
    return this.rows;
  }

  /** Kept purchases are verified again at each login and each return to the foreground. */
  init(): void {
    vv.signal.on(SIGNAL_EVENT.LOGIN_SCC, () => this.verifyKept(), this);
    game.on(game.EVENT_SHOW, () => this.verifyKept(), this);
  }

  initGooglePay(): void {}

  getLoadPriceByPayPoint(payPoint: string): string | number {
    return this.row(payPoint)?.localPrice ?? 0;
  }

  getUSDPirceByPayPoint(payPoint: string): number {
    return this.row(payPoint)?.price ?? 0;
  }

  /** The shop record of a pay point: the first, in the table's order, whose store product it is. */
  getShopInfoByPayPoint(payPoint: string): Row | undefined {
    const table = vv.gameCfg.getShopCfg();
    return table ? Object.values(table).find((record) => record.shop === payPoint) : undefined;
  }

  /** Host entry: local price texts by pay point. */
  localPriceCallback(data: string): void {
    const prices = hostRecord(data, "localPriceCallback");
    if (!prices) return;
    for (const row of this.payPointList) {
      if (Object.hasOwn(prices, row.payPoint)) row.localPrice = text(prices[row.payPoint]);
    }
  }

  /** Host entry: a finished store purchase. It is kept before anything is sent, then verified. */
  someOnePaySucCallback(data: string): void {
    const record = hostRecord(data, "someOnePaySucCallback");
    if (!record) return;
    const purchase: PurchaseRecord = {
      pay_point: text(record.pay_point),
      pay_token: text(record.pay_token),
      receipt: JSON.stringify(record.receipt),
      signature: record.signature === undefined ? undefined : text(record.signature),
    };
    const entry: PendingPurchase = { player_id: Number(vv.userMgr.player_id) || 0, purchase };
    this.pending.keep(entry);
    this.verify(entry);
  }

  /** Host entry: a failed store purchase; its reason goes to the hall server half a second later. */
  payFailUpLoadServer(data: string): void {
    const record = hostRecord(data, "payFailUpLoadServer");
    if (!record) return;
    const payPoint = text(record.pay_point);
    const shop = this.getShopInfoByPayPoint(payPoint);
    if (!shop) {
      Log.w(`googlePaySDK: a failed purchase of the pay point "${payPoint}", which the shop table lacks, is not reported`);
      return;
    }
    const code = leadingInteger(record.err_no);
    const failure = { ...record, goods_id: Number(shop.id), err_no: code, err_msg: billingResponseName(code) };
    clock.setTimeout(() => {
      vv.httpRequest.Interface(FAIL_PATH, vv.pbManager.hallProtoId.cmd_pay_googlepayfail, { pay_data: JSON.stringify(failure) }, (result) => {
        Log.d("googlePaySDK: failure upload answered", result.errCode, result.response?.state);
      });
    }, FAIL_UPLOAD_MS);
  }

  /** Verifies every kept purchase of the player logged in now. */
  verifyKept(): void {
    const player = vv.userMgr;
    if (!player?.loginSuc) return;
    const id = Number(player.player_id) || 0;
    // a purchase reported while nobody was logged in is the next player's: the store account is the device's
    for (const entry of this.pending.list()) if (entry.player_id === id || entry.player_id === 0) this.verify(entry);
  }

  private row(payPoint: string): PayPointRow | undefined {
    return this.payPointList.find((row) => row.payPoint === payPoint);
  }

  private addThirdSeries(): void {
    if (this.thirdSeriesAdded) return;
    const table = vv.gameCfg.getShopCfg();
    if (!table) return;
    this.thirdSeriesAdded = true;
    const series = Object.values(table).filter((record) => Number(record.type) === THIRD_SERIES);
    series.forEach((record, index) => {
      const payPoint = text(record.shop);
      const prices = THIRD_SERIES_PRICES[index];
      if (!prices || this.rows.some((row) => row.payPoint === payPoint)) return;
      this.rows.push({ payPoint, localPrice: prices.localPrice, price: prices.price });
    });
  }

  private verify(entry: PendingPurchase): void {
    const { purchase } = entry;
    if (this.verifying.has(purchase.pay_token)) return;
    const shop = this.getShopInfoByPayPoint(purchase.pay_point);
    if (!shop) {
      Log.e(`googlePaySDK: the shop table has no record for the pay point "${purchase.pay_point}"; the purchase is kept to verify later`);
      return;
    }
    this.verifying.add(purchase.pay_token);
    const done = (): void => void this.verifying.delete(purchase.pay_token);
    vv.notices.busy(TXT(TEXT.verifying));
    vv.httpRequest.Interface(
      VERIFY_PATH,
      vv.pbManager.hallProtoId.cmd_googlepay_index,
      { ...purchase, goods_id: text(shop.id) },
      (result) => {
        done();
        vv.notices.idle();
        this.verified(purchase, outcomeOf(result));
      },
      // a refusal about the login itself is the common handler's; the purchase stays kept for the next login
      { errBack: done },
    );
  }

  private verified(purchase: PurchaseRecord, outcome: ReturnType<typeof outcomeOf>): void {
    if (outcome.kind === "failed") {
      vv.notices.toast(TXT(TEXT.noAnswer));
      return;
    }
    this.pending.drop(purchase.pay_token);
    if (outcome.kind === "refused") {
      vv.notices.toast(outcome.message);
      return;
    }
    const state = Number(outcome.answer.state);
    if (state === CREDITED) vv.notices.toast(TXT(TEXT.credited));
    if (state === CREDITED || state === CREDITED_BEFORE) this.consume(outcome.answer.pay_token);
    else vv.notices.toast(TXT(TEXT.notCredited));
  }

  /** Consumes a credited purchase with the token the server answered, not the purchase's own. */
  private consume(payToken: unknown): void {
    vv.anysdkMgr.ChargeConsume(JSON.stringify({ pay_token: payToken }));
  }
}
