// Store purchases the hall server has not answered for yet. A purchase the
// host reports is paid for: if its verification gets no answer, or its pay
// point is not in the shop table yet, it is kept here (in the encrypted
// store, so a restart keeps it too) and verified again later, until the
// server answers. Each is kept with the player it was bought by, so it is
// only ever credited to that player. The records hold the purchase's proof;
// nothing here logs them.
import { Log } from "../../../framework/log/Log.js";
import { STORAGE_KEY } from "../../base/data/keys.js";
import { vv } from "../../base/vv.js";

/** A store purchase as verification sends it: the host's record, its receipt as JSON text. */
export interface PurchaseRecord {
  pay_point: string;
  pay_token: string;
  receipt?: string;
  signature?: string;
}

export interface PendingPurchase {
  /** The player logged in when the host reported the purchase; 0 when none was. */
  player_id: number;
  purchase: PurchaseRecord;
}

function isPending(value: unknown): value is PendingPurchase {
  if (typeof value !== "object" || value === null) return false;
  const { player_id, purchase } = value as Partial<PendingPurchase>;
  return typeof player_id === "number" && typeof purchase === "object" && purchase !== null && typeof purchase.pay_token === "string";
}

export class PendingPurchases {
  /** Every kept purchase, oldest first; a stored list that cannot be read counts as none (and is said to be). */
  list(): PendingPurchase[] {
    const text = vv.DataManager.getItem(STORAGE_KEY.GOOGLEPAY_PENDING);
    if (text === null) return [];
    try {
      const stored: unknown = JSON.parse(text);
      if (Array.isArray(stored)) return stored.filter(isPending);
    } catch {
      // reported below
    }
    Log.e("googlePaySDK: the kept purchases could not be read");
    return [];
  }

  /** Keeps a purchase (once per purchase token: a second report replaces the first). */
  keep(entry: PendingPurchase): void {
    const others = this.list().filter((kept) => kept.purchase.pay_token !== entry.purchase.pay_token);
    this.write([...others, entry]);
  }

  /** The server answered for this purchase: it is no longer kept. */
  drop(payToken: string): void {
    const list = this.list();
    const rest = list.filter((kept) => kept.purchase.pay_token !== payToken);
    if (rest.length !== list.length) this.write(rest);
  }

  private write(list: readonly PendingPurchase[]): void {
    if (list.length === 0) vv.DataManager.removeItem(STORAGE_KEY.GOOGLEPAY_PENDING);
    else vv.DataManager.setItem(STORAGE_KEY.GOOGLEPAY_PENDING, JSON.stringify(list));
  }
}
