// The start of a store purchase: the hall server is asked whether the goods
// may be bought and under which store product, and only then is the host's
// store asked to sell it. No busy indicator: the store's own screen follows.
// The refusal's toast "txt5_20013" has no text in the language tables yet,
// so it shows as its id.
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { outcomeOf } from "./hallOutcome.js";

const CHECK_PATH = "add/v1/googlepay/check";
/** The check's state for goods that may be bought. */
const MAY_BUY = 1;
const NOT_FOR_SALE_TEXT = "txt5_20013";

export function startPlayPurchase(goodsId: unknown): void {
  vv.httpRequest.Interface(CHECK_PATH, vv.pbManager.hallProtoId.cmd_googlepay_check, { goods_id: goodsId }, (result) => {
    const outcome = outcomeOf(result);
    if (outcome.kind === "failed") return;
    if (outcome.kind === "refused") {
      vv.notices.alert(outcome.message);
      return;
    }
    if (Math.trunc(Number(outcome.answer.state)) === MAY_BUY) vv.anysdkMgr.gotoGooglePay(JSON.stringify({ pay_point: outcome.answer.pay_point }));
    else vv.notices.toast(TXT(NOT_FOR_SALE_TEXT));
  });
}
