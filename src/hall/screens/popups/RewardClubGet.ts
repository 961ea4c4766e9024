// The club reward popup: cash and bonus in hundredths and the lucky-spin
// prize, closing by itself after four seconds.
import { Label, registerClass, type Node } from "../../../platform/engine/index.js";
import { reportShown } from "./popupEvents.js";
import { rewardPopup, showReward, type RewardRecord } from "./rewardPopup.js";
import { vv } from "../../base/vv.js";

const CURRENCY = "৳";

export interface RewardClubGetRecord extends RewardRecord {
  /** Cash in hundredths. */
  amount?: number;
  /** Bonus in hundredths. */
  bonus?: number;
  /** Show the lucky-spin prize. */
  spin?: boolean;
}

/** Hundredths in display units: to the nearest hundredth, without trailing zeros (12345 → "123.45", 120 → "1.2"). */
export function clubAmount(hundredths: number): string {
  return String(Math.round(hundredths) / 100);
}

export class RewardClubGet extends rewardPopup {
  cashLab: Label | null = null;
  bonusLab: Label | null = null;
  cashNode: Node | null = null;
  bonusNode: Node | null = null;
  luckySpinNode: Node | null = null;
  protected readonly autoCloseSeconds = 4;

  /** Show a club reward; the second value is not used. */
  static show(record?: RewardClubGetRecord | null, _unused?: unknown): void {
    showReward("RewardClubGet", vv.global.ALERT_LAYER, record, (node) => node.getComponent(RewardClubGet));
  }

  showData(record: RewardClubGetRecord): void {
    const texts: string[] = [];
    if (typeof record.bonus === "number" && record.bonus > 0) {
      if (this.bonusNode) this.bonusNode.active = true;
      if (this.bonusLab) this.bonusLab.string = CURRENCY + clubAmount(record.bonus);
      texts.push(CURRENCY + clubAmount(record.bonus));
    }
    if (typeof record.amount === "number" && record.amount > 0) {
      if (this.cashNode) this.cashNode.active = true;
      if (this.cashLab) this.cashLab.string = CURRENCY + clubAmount(record.amount);
      texts.push(CURRENCY + clubAmount(record.amount));
    }
    if (record.spin === true && this.luckySpinNode) this.luckySpinNode.active = true;
    this.callback = record.callback;
    reportShown("RewardClubGet", texts, this.node);
  }
}
registerClass("RewardClubGet", RewardClubGet);
