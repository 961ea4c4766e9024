// `adjustSDK`, the attribution reporter (published as the global `adjustSDK`
// and kept in `vv`): the events of attributionEvents.ts, and the money the
// players put in: the four amount events of a recharge, the big-recharge
// event, the new- and repeat-payer events of the paid orders, and the sync of
// the reported total `ad_price` with the per-player client record the hall
// server keeps ("add/v1/user/clientsign", sort 1).
//
// A recharge is reported once however many paths see it. `ad_price` belongs
// to the player it was set for (another player's data starts it at 0), and an
// amount report never goes beyond the player's total less `ad_price`, which it
// raises at once. The record sync reports the amount alone; the payer events
// go out when the paid-order check lists the order, counting only the part of
// the total no earlier order or server record accounted for. The paid-order
// check sets the player's total from its answer at once, whatever the record
// read does, but holds its reports back until the player's record reads in
// flight have answered (dropping them when none could be read), and a record
// read never lowers `ad_price` below what this run reported for the player. The reports one answer brings write the
// record once, with the final total, so their writes cannot land out of
// order. Amounts are reckoned in integer hundredths.
import { Log } from "../../../framework/log/Log.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { HallRequest } from "../net/HallRequest.js";
import type { HallAnswer, HallResponse } from "../net/httpRequest.js";
import { getMyDay } from "../../base/utils/dates.js";
import { vv } from "../../base/vv.js";
import type { UserMgr } from "../user/UserMgr.js";
import { AD_OTHER, AttributionEvents } from "./attributionEvents.js";
import { hundredths, RechargeTally } from "./rechargeTally.js";

/** Accounts created before this time (seconds) had recharges before the record existed. */
export const FIRST_PRICE_CUTOFF = 1652688245;
/** Rupees above which a recharge is big. */
const BIG_RECHARGE = 1900;
/** The client record's slot of the reported total, and the kinds of access. */
const PRICE_RECORD = { sort_id: 1, read: 1, write: 2 } as const;
/** The paid-order check's path; it goes out as written. */
const PAY_ORDER_PATH = "pay/order";
/** The goods id kept for the remote bundles: "INR" and the largest order in rupees, at least this. */
const GOODS_PREFIX = "INR";
const LEAST_LARGEST_HUNDREDTHS = 10_000;

function playerKey(player: UserMgr): number {
  return Number(player.player_id) || 0;
}

/** The integer rupees of the record's `price`, or null when the text carries none. */
function recordPrice(info: unknown): number | null {
  if (typeof info !== "string" || info === "") return null;
  try {
    const record: unknown = JSON.parse(info);
    const price = Math.trunc(Number((record as { price?: unknown } | null)?.price));
    return Number.isFinite(price) ? price : null;
  } catch {
    return null;
  }
}

/** The order list of a paid-order answer, or null when the text is no list. */
function orderList(info: string): unknown[] | null {
  try {
    const list: unknown = JSON.parse(info);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** An order's integer `amount` in hundredths; 0 when it has none. */
function orderAmount(order: unknown): number {
  const amount = Math.trunc(Number((order as { amount?: unknown } | null)?.amount));
  return Number.isFinite(amount) ? amount : 0;
}

export class AdjustSDK extends AttributionEvents {
  /** The reported total in hundredths, of the player `pricePlayer`. */
  private price = 0;
  private pricePlayer = 0;
  private readonly tally = new RechargeTally();
  /** While an answer is handled: whether its reports moved the reported total, which is then written once at its end. */
  private batch: { moved: boolean } | null = null;

  /** The reported recharge total of the current player, in rupees; 0 at start and for another player's data. */
  get ad_price(): number {
    return this.price / 100;
  }

  set ad_price(rupees: number) {
    const value = hundredths(rupees);
    this.price = Number.isFinite(value) ? value : 0;
  }

  /** Makes `ad_price` the player's: another player's data starts it at 0. */
  private own(player: UserMgr): number {
    const id = playerKey(player);
    if (id !== this.pricePlayer) {
      this.pricePlayer = id;
      this.price = 0;
    }
    return id;
  }

  /** Handles one answer's reports, writing the record once at the end when they moved the reported total. */
  private inBatch(act: () => void): void {
    const outer = this.batch;
    const batch = { moved: false };
    this.batch = batch;
    try {
      act();
    } finally {
      this.batch = outer;
      if (batch.moved) this.writeRecord();
    }
  }

  /** Writes the reported total as the current player's record; the reply is not examined. */
  private writeRecord(): void {
    if (this.batch) {
      this.batch.moved = true;
      return;
    }
    HallRequest.clientSignReq({
      sort_id: PRICE_RECORD.sort_id,
      type_id: PRICE_RECORD.write,
      s_data: JSON.stringify({ price: this.ad_price }),
    });
  }

  /** The current player, when it is still the one an answer was asked for. */
  private playerNow(id: number): UserMgr | null {
    const player = vv.userMgr;
    return player && playerKey(player) === id ? player : null;
  }

  // --- the events of one recharge

  /**
   * The amount events of a recharge (whole rupees, at most the player's
   * total not yet reported), the big-recharge event above 1900, and the
   * reported total raised by it.
   */
  ad_rechargePrice(amount: number | string): void {
    const whole = Math.trunc(Number(amount));
    if (!(whole >= 1)) return;
    const player = vv.userMgr;
    if (!player) return;
    this.own(player);
    const reported = Math.min(whole, Math.floor((hundredths(player.charge) - this.price) / 100));
    if (!(reported >= 1)) return;
    const fields = { price: String(reported) };
    this.sendEvent(this.AD_RECHARGE, "AD_RECHARGE_TOKEN", fields);
    this.sendEvent(AD_OTHER, "AD_RECHARGE_INAPPPURCHASE", fields);
    this.sendEvent(AD_OTHER, "AD_RECHARGE_IAP_EVENT", fields);
    this.sendEvent(AD_OTHER, "AD_RECHARGE_IAP_USER", fields);
    vv.DataManager.setItem(STORAGE_KEY.GET_MY_DAY, getMyDay());
    if (reported > BIG_RECHARGE) this.ad_rechargeBIG();
    this.clientSign(reported);
  }

  ad_rechargeNew(): void {
    this.sendEvent(AD_OTHER, "AD_RECHARGE_NEW_TOKEN");
  }

  ad_rechargeOld(): void {
    this.sendEvent(AD_OTHER, "AD_RECHARGE_OLD_TOKEN");
  }

  ad_rechargeBIG(): void {
    this.sendEvent(AD_OTHER, "AD_RECHARGE_BIG_TOKEN");
  }

  // --- the reported total

  /** Adds rupees to the reported total, never beyond the player's total, and writes the record. */
  clientSign(delta: number | string | undefined): void {
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.IS_FIRST_ADPRICE, "1", false);
    const player = vv.userMgr;
    if (!player) return;
    const id = this.own(player);
    const total = hundredths(player.charge);
    const added = hundredths(delta);
    if (this.price === total || !Number.isFinite(total) || !Number.isFinite(added)) return;
    this.price = Math.min(this.price + added, total);
    this.tally.of(id).reported = this.price;
    this.writeRecord();
  }

  /** The player refresh's last step: the player's total against the reported one, reported or corrected by the server's record. */
  getAdPriceData(): void {
    const player = vv.userMgr;
    if (!player) return;
    const id = this.own(player);
    if (Number(player.create_time) < FIRST_PRICE_CUTOFF && vv.DataManager.getItem(PLAIN_STORAGE_KEY.IS_FIRST_ADPRICE, false) === null) {
      // the account's earlier recharges are recorded as reported, without any event
      this.clientSign(player.charge);
      const tally = this.tally.of(id);
      tally.accounted = Math.max(tally.accounted, this.price);
      return;
    }
    if (hundredths(player.charge) === this.price) return;
    const read = this.tally.beginRead(id, () => Log.w("[adjustSDK] paid orders left unreported: the reported total could not be read"));
    HallRequest.clientSignReq({ sort_id: PRICE_RECORD.sort_id, type_id: PRICE_RECORD.read }, (answer: HallResponse) => {
      if (!read.open) return;
      this.inBatch(() => this.recordRead(id, answer));
      read.end(true);
    });
  }

  /** The server's record of the reported total: the difference to the player's total is reported, or the record written down to it. */
  private recordRead(id: number, answer: HallResponse): void {
    const player = this.playerNow(id);
    if (!player || Number(answer.code) !== 1) return;
    const price = recordPrice(answer.info);
    if (price === null) return;
    this.own(player);
    const tally = this.tally.of(id);
    const recorded = price * 100;
    tally.accounted = Math.max(tally.accounted, recorded);
    this.price = Math.max(recorded, tally.reported);
    const difference = hundredths(player.charge) - this.price;
    if (difference > 0) this.ad_rechargePrice(difference / 100);
    else if (difference < 0) this.clientSign(player.charge);
  }

  // --- the paid-order check

  /** Asks for the player's paid orders; the answer sets the player's total at once and reports what it lists once the record is known. Nothing before login. */
  getUserReChareReq(): void {
    const player = vv.userMgr;
    if (!player?.loginSuc) return;
    const id = playerKey(player);
    vv.httpRequest.Interface(PAY_ORDER_PATH, vv.pbManager.hallProtoId.cmd_pay_order_status, {}, (result: HallAnswer) => {
      const response = result.errCode === 0 ? result.response : undefined;
      if (!response || response.err_no) return;
      const total = Math.trunc(Number(response.code));
      const info = response.info;
      if (!total || typeof info !== "string" || info === "") return;
      const orders = orderList(info);
      if (!orders) {
        Log.w("[adjustSDK] paid orders: the answer's info is no list; nothing changed");
        return;
      }
      const player = this.playerNow(id);
      if (!player) return;
      // the two requests are independent: the total is the server's, whatever became of the record read
      player.charge = total / 100;
      this.tally.afterReads(id, () => this.inBatch(() => this.paidOrders(id, total, orders)));
    });
  }

  /** The paid orders of the player's total (hundredths): amount reports, the goods id, and the payer events. */
  private paidOrders(id: number, total: number, orders: unknown[]): void {
    const player = this.playerNow(id);
    if (!player) return;
    this.own(player);
    const tally = this.tally.of(id);
    const accountedBefore = Math.min(tally.accounted, total);
    let remainder = total;
    let largest = LEAST_LARGEST_HUNDREDTHS;
    let unaccounted = 0;
    if (orders.length > 0) {
      vv.signal.emit(SIGNAL_EVENT.CHANGE_UPLOAD, orders);
      for (const order of orders) {
        const amount = orderAmount(order);
        largest = Math.max(largest, amount);
        remainder -= amount;
        // the part of the total not yet accounted for goes to the orders in list order
        const part = Math.min(amount, total - tally.accounted);
        if (part > 0) {
          unaccounted += 1;
          tally.accounted += part;
        }
        this.ad_rechargePrice(amount / 100);
      }
    }
    this.keepGoodsId(largest / 100);
    // the listed orders make up the whole total and none was accounted before: the first of them was the first recharge
    const newPayer = remainder === 0 && accountedBefore === 0 && unaccounted > 0;
    if (newPayer) this.ad_rechargeNew();
    for (let i = newPayer ? 1 : 0; i < unaccounted; i++) this.ad_rechargeOld();
  }

  /** "INR" and the largest order in rupees, unless a larger one is kept already. */
  private keepGoodsId(largest: number): void {
    const pieces = vv.DataManager.getItem(STORAGE_KEY.RECHARGE_GOODS_ID)?.split(GOODS_PREFIX);
    if (pieces?.length === 2 && !(largest > parseInt(pieces[1] as string, 10))) return;
    vv.DataManager.setItem(STORAGE_KEY.RECHARGE_GOODS_ID, GOODS_PREFIX + largest);
  }
}
