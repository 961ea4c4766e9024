// The busy indicator. Its `show` and `hide` drive the scene switch's loading
// overlay, which hides itself 10 seconds after the last `show`; there is no
// counting, one `hide` ends any number of `show` calls. The class is also the
// component of a busy panel that closes itself.
import { Log } from "../../../framework/log/Log.js";
import { Label, Component, Tween, registerClass, tween, type Node } from "../../../platform/engine/index.js";
import { vv } from "../../base/vv.js";
import { reportBusyClosed, reportShown } from "./popupEvents.js";

/** A busy panel goes away by itself after this many seconds. */
const PANEL_SECONDS = 5;

export class WaitingConnection extends Component {
  info: Label | null = null;
  closeBt: Node | null = null;

  /** Show the loading overlay; the text is accepted and not shown. */
  static show(_text?: unknown): void {
    vv.resMgr.showLoading();
    reportShown("WaitingConnection", [], null);
  }

  static hide(): void {
    vv.resMgr.hideLoading();
    reportBusyClosed();
  }

  onLoad(): void {
    this.node.zIndex = vv.global.WAIT_LAYER;
    this.scheduleOnce(() => this.node.destroy(), PANEL_SECONDS);
  }

  setData(text?: string | null): void {
    this.checkClose();
    if (!this.info) return;
    if (text) {
      this.info.node.active = true;
      this.info.string = text;
    } else {
      this.info.node.active = false;
    }
  }

  checkClose(): void {
    if (this.closeBt) this.closeBt.active = false;
    tween(this.node)
      .delay(PANEL_SECONDS)
      .call(() => this.onClickClose())
      .start();
  }

  onClickClose(): void {
    Tween.stopAllByTarget(this.node);
    this.node.destroy();
  }

  onDestroy(): void {
    Log.d(" loading onDestroy->>");
    Tween.stopAllByTarget(this.node);
  }
}
registerClass("WaitingConnection", WaitingConnection);
