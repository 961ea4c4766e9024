// The reward popup: a cash or bonus amount, the reward sound, and an automatic
// close after five seconds.
import { Label, registerClass, type Node } from "../../../platform/engine/index.js";
import { reportShown } from "./popupEvents.js";
import { rewardPopup, showReward, type RewardRecord } from "./rewardPopup.js";
import { vv } from "../../base/vv.js";

/** `type` of a bonus reward; absent or 0 counts as a cash reward (1). */
const CASH_TYPE = 1;
const BONUS_TYPE = 2;
/** `signs` that writes amounts after "x" (counts) instead of the currency sign. */
const COUNT_SIGNS = 2;
const CURRENCY = "৳";

export interface RewardGetRecord extends RewardRecord {
  /** Cash in display units. */
  coin?: number;
  /** A second cash amount in display units, added to `coin`. */
  gold?: number;
  /** Bonus in display units, or a count when `signs` is 2. */
  bonus?: number;
  type?: number;
  signs?: number;
}

const positive = (n: unknown): number => (typeof n === "number" && n > 0 ? n : 0);

export class RewardGet extends rewardPopup {
  cashPanel: Node | null = null;
  bonusPanel: Node | null = null;
  cashLab: Label | null = null;
  bonusLab: Label | null = null;
  protected readonly autoCloseSeconds = 5;

  /** Show a reward; the second value is not used. */
  static show(record?: RewardGetRecord | null, _unused?: unknown): void {
    showReward("RewardGet", vv.global.ALERT_LAYER + 1, record, (node) => node.getComponent(RewardGet));
  }

  showData(record: RewardGetRecord): void {
    const sum = positive(record.coin) + positive(record.gold);
    const type = record.type || CASH_TYPE;
    const prefix = record.signs === COUNT_SIGNS ? "x" : CURRENCY;
    if (sum !== 0 && type === CASH_TYPE) {
      if (this.cashPanel) this.cashPanel.active = true;
      if (this.cashLab) this.cashLab.string = prefix + sum;
    }
    const hasBonus = record.bonus !== undefined && record.bonus !== null && record.bonus !== 0;
    if (type === BONUS_TYPE || hasBonus) {
      if (this.bonusPanel) this.bonusPanel.active = true;
      // the bonus when the record names one; a bonus-type reward without it shows its cash sum
      if (this.bonusLab) this.bonusLab.string = prefix + (hasBonus ? record.bonus : sum);
    }
    this.callback = record.callback;
    reportShown(
      "RewardGet",
      [this.cashPanel?.active ? this.cashLab?.string : undefined, this.bonusPanel?.active ? this.bonusLab?.string : undefined],
      this.node,
    );
  }
}
registerClass("RewardGet", RewardGet);
