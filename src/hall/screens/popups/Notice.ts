// A notice with either a confirm button or a cash button.
import { Label, RichText, registerClass } from "../../../platform/engine/index.js";
import { baseView, stopActions, targetName, type ClickEvent } from "./baseView.js";
import { run, type DialogCallback } from "./dialogParts.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, mainPrefab, placeOnScene } from "./popupPrefab.js";
import { vv } from "../../base/vv.js";

/** The mode with only the cash button. */
const CASH_MODE = 1;

type NoticeArgs = [mode: number, content: string, unused?: unknown, onok?: DialogCallback, oncash?: DialogCallback];

export class Notice extends baseView {
  content: RichText | null = null;
  /** Not filled. */
  btnlab: Label | null = null;
  _onok: DialogCallback = null;
  _oncash: DialogCallback = null;

  /** Arguments: mode (1: only the cash button; otherwise only the confirm button), body, an unused value, on OK, on cash. */
  static show(...args: NoticeArgs): void {
    loadPrefab(mainPrefab("Notice"), (prefab) => {
      if (!prefab) return;
      const node = placeOnScene(prefab, { layer: vv.global.ALERT_LAYER });
      node?.getComponent(Notice)?.showAlert(...args);
    });
  }

  showAlert(...[mode, content, , onok, oncash]: NoticeArgs): void {
    this._onok = onok;
    this._oncash = oncash;
    const sure = this.uiNode?.getChildByName("sure_bt") ?? null;
    const cash = this.uiNode?.getChildByName("cash_bt") ?? null;
    const [shown, hidden] = mode === CASH_MODE ? [cash, sure] : [sure, cash];
    if (hidden) hidden.active = false;
    if (shown) {
      shown.active = true;
      shown.x = 0;
    }
    if (this.content) this.content.string = content;
    reportShown("Notice", [this.content?.plainText ?? content, shown?.getComponentInChildren(Label)?.string], this.node);
  }

  onBtnClicked(event: ClickEvent): void {
    const name = targetName(event);
    const onok = this._onok;
    this._onok = null;
    if (name === "sure_bt") run(onok);
    else if (name === "cash_bt") run(this._oncash);
    stopActions(this.node);
    this.hidePanel();
  }
}
registerClass("Notice", Notice);

