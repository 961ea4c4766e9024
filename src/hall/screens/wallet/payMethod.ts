// `payMethod`, the in-app payment page: a popup whose web view shows the
// payment page of an order, with a countdown label while the page loads. The
// deposit flow opens it for replies that carry a page to show in the game;
// the remote screens may open it too. Each `show` puts up a popup of its own
// on the current scene, so a scene change closes it.
import { Label, WebView, WebViewEventType, registerClass } from "../../../platform/engine/index.js";
import { webShell } from "../../../platform/host/index.js";
import { baseView } from "../popups/baseView.js";
import { loadPrefab, mainPrefab, placeOnScene } from "../popups/popupPrefab.js";
import { vv } from "../../base/vv.js";
import { isPayPage } from "../../services/pay/payAddress.js";

export const PAY_METHOD = "payMethod";
/** Tells the web shell's host page that a web-view popup is up. */
const PANEL_UP_URL = "webdevicecallandroid://?prefabfinish=true";
/** Seconds the countdown starts from. */
const WAIT_SECONDS = 10;
/** Drawn above the dialogs. */
const LAYER_ABOVE_DIALOGS = 10;

/** Receives the pay way a button of the layout picked. */
export type PayWayCallback = (way: unknown) => void;

export class payMethod extends baseView {
  /** Shows the payment page and reports its loading events to `onWebEvent`. */
  webview: WebView | null = null;
  /** The waiting countdown. */
  tips: Label | null = null;
  /** Seconds left of the countdown; 0 once the page has loaded or failed. */
  cdTime = 0;
  callback: PayWayCallback | null = null;
  /** The order's item id; when set, each page load reports the hand-over. */
  pay_item: string | null = null;

  static show(url: string, callback?: PayWayCallback | null, item?: string | null): void {
    if (!isPayPage(url, PAY_METHOD)) return;
    loadPrefab(mainPrefab(PAY_METHOD), (prefab) => {
      if (!prefab) return;
      const node = placeOnScene(prefab, { layer: vv.global.ALERT_LAYER + LAYER_ABOVE_DIALOGS });
      node?.getComponent(payMethod)?.showPayWays(url, callback, item);
    });
  }

  showPayWays(url: string, callback?: PayWayCallback | null, item?: string | null): void {
    this.cdTime = WAIT_SECONDS;
    this.callback = callback ?? null;
    this.pay_item = item ?? null;
    this.node.active = true;
    if (!isPayPage(url, PAY_METHOD)) return;
    if (this.webview) this.webview.url = url;
    if (vv.global.is_webgame) webShell.navigate(PANEL_UP_URL);
  }

  /** The web view's loading events: a load shows the busy animation; its end, good or failed, ends the wait. */
  onWebEvent(_view: WebView, kind: string): void {
    if (kind === WebViewEventType.LOADING) {
      vv.resMgr.showLoading();
      return;
    }
    if (kind !== WebViewEventType.LOADED && kind !== WebViewEventType.ERROR) return;
    vv.resMgr.hideLoading();
    this.cdTime = 0;
    if (this.pay_item) vv.adjustSDK.ad_rechargeTO({ goods_id: this.pay_item });
  }

  update(dt: number): void {
    this.cdTime -= dt;
    const label = this.tips;
    if (!label) return;
    if (this.cdTime >= 0) label.string = `(Waiting...${Math.ceil(this.cdTime)}s)`;
    else label.node.active = false;
  }

  /** A pay way picked in the layout: handed to the callback, and the popup goes. */
  gotoPay(way: unknown): void {
    this.callback?.(way);
    this.node.destroy();
  }
}
registerClass(PAY_METHOD, payMethod);
