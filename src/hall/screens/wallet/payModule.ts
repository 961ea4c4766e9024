// `payModule`, the deposit flow: the remote shop and wallet screens hand it
// the chosen shop item, and it posts a deposit order to the hall API and
// hands the reply on, to one of the host app's payment SDKs, the system
// browser, the remote bank-transfer popup or the in-app payment page. It
// keeps nothing of an order after acting on its reply: a completed deposit
// is learnt only from the push notice "recharge_ntf". What it remembers (the
// add-cash source, match id, channel tag and pay-type data) stays in force
// for every later order until replaced. The store purchases of the same
// module start with `getPayInfo`.
//
// One instance per run, registered by name: the screens, the hall requests
// and the socket error handlers require it as "payModule".
import { Log } from "../../../framework/log/Log.js";
import { director } from "../../../platform/engine/index.js";
import { GAMETYPEENUM, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { openRemotePopup } from "../../services/net/remoteModules.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { vv } from "../../base/vv.js";
import { orderRoute, plainReply, type OrderReply } from "../../services/pay/orderReply.js";
import { isPayPage } from "../../services/pay/payAddress.js";
import { payMethod } from "./payMethod.js";
import { openPayUrl } from "../../services/pay/payUrlBox.js";
import { startPlayPurchase } from "../../services/pay/playPurchaseStart.js";
import { rechargeAmountText } from "../../services/pay/rechargeAmount.js";

/** A shop item as the screens pass it, shaped like an entry of the pay-item list. */
export interface ShopItem {
  /** The item id ("INR100"). */
  pay_item?: string;
  /** The price in hundredths. */
  pay_amount?: number;
  /** The own channel's pay-type selector when no pay-type data was given. */
  customer_zip?: unknown;
  [field: string]: unknown;
}

/** A deposit order before the remembered source, channel and match id are added. */
export interface DepositOrder {
  pay_item?: string;
  pay_money?: number;
  name: string;
  zipcode: string;
  phone: string;
  email: string;
}

/** The pay kinds `gotoPay` starts. */
export type PayKind = "ziying" | "upipay" | "googlepay" | "calbreak";

/** Scenes where a deposit comes from no table. */
const LOBBY_SCENES: ReadonlySet<string> = new Set([SCENES_TYPE.LOBBY, SCENES_TYPE.LOBBY_BENGALI, SCENES_TYPE.LOBBY_BLUE, SCENES_TYPE.LUDOVY_LOBBY]);
/** Club tables, whose table id the remote screens are given as the room. */
const CLUB_TABLE_GAMES: ReadonlySet<number> = new Set([GAMETYPEENUM.RUMMYCLUB, GAMETYPEENUM.FLOWERCLUB, GAMETYPEENUM.FLIGHT]);
/** The pay-item list's pay type that is chosen in the remote pay list. */
const PAY_LIST_TYPE = 4;
/** The own channel's pay type when neither the screen nor the item names one. */
const DEFAULT_ZIPCODE = "1";

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

export class PayModule {
  /** Game type of the table the last deposit started from; 0 in a lobby. */
  gameId = 0;
  /** Table id when that table is a club table, else 0. */
  roomId = 0;
  /** The add-cash source code sent with the next order, as text once set. */
  action: number | string = 0;
  matchId = "";
  shopInfo: ShopItem = {};
  payChannel: string | undefined = undefined;
  curZYPayTypeData: unknown = undefined;
  curUPIPayTypeData: { id?: unknown } | undefined = undefined;
  /** The first-deposit, month-card and week-card offers, for the remote screens. */
  firstChargeID = "803";
  monthCardID = "802";
  weekCardID = "801";

  private readonly kinds: Readonly<Record<PayKind, () => void>> = {
    ziying: () => this.reqZiYingPayStart(),
    upipay: () => this.reqUPIPayStart(),
    googlepay: () => this.getPayInfo(this.shopInfo?.pay_item),
    calbreak: () => this.reqCallbreakPayStart(),
  };

  startPay(item: ShopItem, channel?: string): void {
    vv.adjustSDK.ad_rechargeclicke(item?.pay_item);
    this.setGameContext();
    this.shopInfo = item;
    this.payChannel = channel;
    this.gotoPay("ziying");
  }

  /** Asks for the pay items first: one pay type is chosen in the remote pay list, any other is the own channel's order. */
  startBKPay(item: ShopItem): void {
    vv.adjustSDK.ad_rechargeclicke(item?.pay_item);
    this.setGameContext();
    this.shopInfo = item;
    WaitingConnection.show();
    // a refusal or a failure leaves the busy indicator to lapse by itself
    HallRequest.getAddCash((answer) => {
      WaitingConnection.hide();
      if (Number(answer.pay_type) === PAY_LIST_TYPE) openRemotePopup("kpssqPayList", this.shopInfo, PAY_LIST_TYPE);
      else this.gotoPay("ziying");
    });
  }

  startZYPay(item: ShopItem, payTypeData: unknown): void {
    this.curZYPayTypeData = payTypeData;
    this.shopInfo = item;
    this.gotoPay("ziying");
  }

  startUPIPay(item: ShopItem, payTypeData: { id?: unknown } | undefined): void {
    this.shopInfo = item;
    this.curUPIPayTypeData = payTypeData;
    this.gotoPay("upipay");
  }

  /** Starts a pay kind and reports the hand-over at once; an unknown kind starts nothing. */
  gotoPay(kind: string): void {
    vv.global.isPayOpen = true;
    if (!Object.hasOwn(this.kinds, kind)) return;
    this.kinds[kind as PayKind]();
    vv.adjustSDK.ad_rechargeTO();
  }

  setGameId(value: number): void {
    this.gameId = value;
  }

  setRoomId(value: number): void {
    this.roomId = value;
  }

  setAction(code: number | string): void {
    this.action = String(code);
  }

  setMatchId(matchId: string): void {
    this.matchId = matchId;
  }

  reqZiYingPayStart(): void {
    const itemZip = this.shopInfo?.customer_zip;
    const zipcode = isGiven(this.curZYPayTypeData) ? String(this.curZYPayTypeData) : isGiven(itemZip) ? String(itemZip) : DEFAULT_ZIPCODE;
    this.reqZiYingOrder(this.orderOf(zipcode));
  }

  reqUPIPayStart(): void {
    this.reqZiYingOrder(this.orderOf(String(this.curUPIPayTypeData?.id ?? "")));
  }

  /** The call-break order is built, but the hall has no request to send it with. */
  reqCallbreakPayStart(): void {
    const order = this.orderOf("");
    Log.e(`payModule: no callbreakpayReq exists; the call-break order for ${String(order.pay_item)} is not sent`);
  }

  /** Sends the order with the source, channel and match id in force now, and acts on its reply. */
  reqZiYingOrder(order: DepositOrder): void {
    const channel = this.payChannel;
    HallRequest.pwezhifuReq(
      order.pay_item,
      order.pay_money,
      order.name,
      order.zipcode,
      order.phone,
      order.email,
      String(this.action),
      channel,
      this.matchId,
      (reply) => this.handOn(reply as OrderReply, order, channel),
    );
  }

  /** Starts a store purchase of the goods (Play billing). */
  getPayInfo(goodsId: unknown): void {
    startPlayPurchase(goodsId);
  }

  /** The confirm box of browser builds before a payment page opens in a new tab. */
  openPayUrl(url: string): void {
    openPayUrl(url);
  }

  private orderOf(zipcode: string): DepositOrder {
    // a screen that passed no item sends an order without one, which the server refuses
    const { pay_item, pay_amount } = this.shopInfo ?? {};
    return { pay_item, pay_money: pay_amount, name: "", zipcode, phone: "", email: "" };
  }

  /** Where the deposit starts from: a lobby, or the current table (a club table with its table id). */
  private setGameContext(): void {
    this.gameId = 0;
    this.roomId = 0;
    if (LOBBY_SCENES.has(director.getScene()?.name ?? "")) return;
    this.gameId = vv.gameServer.curGameType;
    const control = vv.gameControl as { table_id?: unknown } | undefined;
    if (CLUB_TABLE_GAMES.has(this.gameId) && control) this.roomId = Number(control.table_id) || 0;
  }

  /** The reply's road; the bank-transfer popup gets the channel this order was sent with. */
  private handOn(reply: OrderReply, order: DepositOrder, channel: string | undefined): void {
    switch (orderRoute(reply)) {
      case "pwe":
        vv.anysdkMgr.pweReChargePay(JSON.stringify({ ...plainReply(reply), amount: rechargeAmountText(Number(reply.amount)) }));
        return;
      case "bigfun":
        vv.anysdkMgr.bigfunReChargePay(JSON.stringify(plainReply(reply)));
        return;
      case "browser":
        if (isPayPage(reply.pay_url, "payModule")) vv.device.openSysURL(reply.pay_url);
        return;
      case "bankTransfer":
        openRemotePopup("kpssqPayInfo", reply.pay_card, channel, reply.txnid, order.pay_money);
        return;
      case "page":
        payMethod.show(String(reply.pay_url ?? ""));
        return;
    }
  }
}
