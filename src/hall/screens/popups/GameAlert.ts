// The yes/no dialog of the game tables, whose first argument is its title.
// Every call opens a dialog of its own.
import { Log } from "../../../framework/log/Log.js";
import { registerClass, type Label } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { buttonLabel, GAME_ALERT_TITLES, layButtons, startAutoClose, titleImage, type DialogCallback } from "./dialogParts.js";
import { DialogView, shownText } from "./DialogView.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, lookPrefab, placeOnScene } from "./popupPrefab.js";
import { vv } from "../../base/vv.js";

const YES_TEXT = "txt4_20013";
const NO_TEXT = "txt4_20014";

type GameAlertArgs = [
  title: string,
  content: string,
  onok?: DialogCallback,
  twoButtons?: boolean | null,
  oncancel?: DialogCallback,
  autoClose?: number | null,
  okText?: string | null,
  cancelText?: string | null,
];

export class GameAlert extends DialogView {
  title: Label | null = null;

  /**
   * Arguments: title, body (rich text), on OK, two buttons, on cancel,
   * auto-close seconds, OK text, cancel text.
   */
  static show(...args: GameAlertArgs): void {
    // with the Bengali look on but its bundle missing, the main package's dialog still asks
    loadPrefab(lookPrefab("GameAlert"), (prefab) => {
      if (!prefab) return;
      const node = placeOnScene(prefab, { layer: vv.global.NOTICE_LAYER });
      node?.getComponent(GameAlert)?.showAlert(...args);
    });
  }

  showAlert(...[title, content, onok, twoButtons, oncancel, autoClose, okText, cancelText]: GameAlertArgs): void {
    let titleText: string | undefined = typeof title === "string" ? title : undefined;
    if (this.title) {
      const image = titleImage(GAME_ALERT_TITLES, title, this.uiNode);
      if (image) {
        this.title.node.active = false;
        image.active = true;
      } else {
        this.title.string = title;
        titleText = this.title.string;
      }
    }
    this._onok = onok;
    this._oncancel = oncancel;
    if (this.content) this.content.string = content;
    this.btnSureTxt(okText || TXT(YES_TEXT));
    this.btnCancelTxt(cancelText || TXT(NO_TEXT));
    layButtons(this.btnSure, this.btnCancel, this.btnSingle, twoButtons);
    Log.d(" showAlert-->", autoClose);
    startAutoClose(this.node, autoClose, (event) => this.onBtnClicked(event));
    reportShown(
      "GameAlert",
      [titleText, this.content?.plainText ?? content, shownText(this.btnSure), shownText(this.btnCancel), shownText(this.btnSingle)],
      this.node,
    );
  }

  /** The text of the confirm button. */
  btnSureTxt(text: string): void {
    const label = buttonLabel(this.btnSure);
    if (label) label.string = text;
  }

  /** The text of the cancel button. */
  btnCancelTxt(text: string): void {
    const label = buttonLabel(this.btnCancel);
    if (label) label.string = text;
  }
}
registerClass("GameAlert", GameAlert);
