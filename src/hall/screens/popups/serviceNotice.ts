// A web page in a panel: the service or maintenance notice. Closing it outside
// the login scene logs the player out, so the next start does not log in by
// itself.
import { Log } from "../../../framework/log/Log.js";
import { WebView, director, registerClass } from "../../../platform/engine/index.js";
import { webShell } from "../../../platform/host/index.js";
import { PLAIN_STORAGE_KEY } from "../../base/data/keys.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { closeHallSockets } from "../../services/net/hallSockets.js";
import { schemeForLog } from "../../../framework/utils/webAddress.js";
import { vv } from "../../base/vv.js";
import { baseView } from "./baseView.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, mainPrefab, placeOnScene } from "./popupPrefab.js";

const NODE_NAME = "serviceNotice";
/** Tells the web shell's host that the panel is up. */
const PANEL_UP_URL = "webdevicecallandroid://?prefabfinish=true";

/**
 * Only https pages are opened: the address comes from a remote screen, and a
 * page loaded in the clear could be replaced on the way.
 */
function isSecurePage(url: unknown): url is string {
  return typeof url === "string" && /^https:\/\/[^\s/]/i.test(url);
}

function refuse(url: unknown): void {
  Log.w(`serviceNotice: page not opened, only https addresses are allowed (got ${schemeForLog(url)})`);
}

export class serviceNotice extends baseView {
  webView: WebView | null = null;
  private closing = false;

  static show(url: string): void {
    if (!isSecurePage(url)) {
      refuse(url);
      return;
    }
    loadPrefab(mainPrefab(NODE_NAME), (prefab) => {
      if (!prefab) return;
      if (director.getScene()?.getChildByName(NODE_NAME)) return;
      const node = placeOnScene(prefab, { name: NODE_NAME, layer: vv.global.ALERT_LAYER });
      const panel = node?.getComponent(serviceNotice);
      if (!panel) return;
      panel.showWeb(url);
      reportShown("serviceNotice", [url], node);
    });
  }

  showWeb(url: string): void {
    if (!isSecurePage(url)) {
      refuse(url);
      return;
    }
    if (this.webView) this.webView.url = url;
    if (vv.global.is_webgame) webShell.navigate(PANEL_UP_URL);
  }

  /** Close the panel; outside the login scene this logs the player out and returns to the login. */
  override hidePanel(): void {
    super.hidePanel();
    // a second tap while the panel closes must not log out twice
    if (this.closing) return;
    this.closing = true;
    if (director.getScene()?.name === SCENES_TYPE.LOGIN) return;
    closeHallSockets();
    const player = vv.userMgr;
    if (player) player.loginSuc = false;
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  }
}
registerClass("serviceNotice", serviceNotice);
