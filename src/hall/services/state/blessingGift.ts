// The blessing-gift offers: pay items the club's first-deposit and daily
// switches put on sale, with the countdown of the offer.
import { OPENENUM } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import type { HallResponse } from "../net/httpRequest.js";
import { vv } from "../../base/vv.js";
import type { PayItem } from "./catalogues.js";
import { getGameIsOpen, type SwitchTables } from "./switches.js";

const PAY_GIFT_PATH = "add/v1/pay/gift";

/** An offer as the server sends it; amounts in hundredths. */
export interface PayGiftOffer {
  pay_item?: string;
  pay_amount?: number;
  gold?: number;
  send_gold?: number;
  remain_time?: number;
  send_bonus?: number;
}

/** An offer as the screens show it. */
export interface ZhuFuGift extends PayItem {
  send: number;
  remain_time: number;
  send_bonus: number;
}

interface PayGiftAnswer extends HallResponse {
  data_list?: PayGiftOffer[];
  first_id?: number;
}

export interface BlessingGiftState extends SwitchTables {
  zhufuGift: ZhuFuGift[];
  zhufuGiftId: number | undefined;
  zhufuGiftTime: number;
}

/** Offers of agent pay items are not for players. */
const AGENT_ITEM = "AGENT";

/** A field the answer left out is its wire default, 0. */
function num(value: number | undefined): number {
  return Number(value ?? 0);
}

/** Fetch the offers while either gift switch is open; `done(true)` after a good answer. */
export function refreshZhuFuGift(state: BlessingGiftState, done?: (ok: true) => void): void {
  if (!getGameIsOpen(state, OPENENUM.OP_CLUBFIRST).isOpen && !getGameIsOpen(state, OPENENUM.OP_CLUBDAILY).isOpen) return;
  vv.httpRequest.Interface(PAY_GIFT_PATH, vv.pbManager.hallProtoId.cmd_pay_gift, {}, (answer) => {
    const response = answer.response as PayGiftAnswer | undefined;
    if (answer.errCode !== 0 || !response) return;
    if (response.err_no) {
      vv.Tips?.show(String(response.err_msg ?? ""));
      return;
    }
    state.zhufuGift = [];
    state.zhufuGiftId = Number(response.first_id) || 0;
    for (const offer of response.data_list ?? []) {
      const remain = num(offer.remain_time);
      // every offer sets the countdown; the last one's stands
      state.zhufuGiftTime = remain > 0 ? remain : 0;
      const payItem = String(offer.pay_item ?? "");
      if (payItem.includes(AGENT_ITEM)) continue;
      const amount = num(offer.pay_amount);
      state.zhufuGift.push({
        pay_item: payItem,
        pay_amount: amount,
        pay_currency: "INR",
        pname: String(amount / 100),
        gold: num(offer.gold),
        send: num(offer.send_gold),
        remain_time: remain,
        send_bonus: num(offer.send_bonus),
      });
    }
    vv.signal.emit(SIGNAL_EVENT.UPDATE_ZHU_FU_GIFT_STATUS);
    done?.(true);
  });
}
