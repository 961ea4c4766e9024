// The message box: one at a time, a newer box replaces the older one without
// running its callbacks; label, line-height and size options.
import { HorizontalAlign, registerClass, type Label, type Node } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { buttonLabel, layButtons, onUnlessFalse, startAutoClose, type DialogCallback } from "./dialogParts.js";
import { DialogView, shownText } from "./DialogView.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, lookPrefab, placeOnScene } from "./popupPrefab.js";
import { vv } from "../../base/vv.js";

const CONFIRM_TEXT = "txt5_20022";
const CLOSE_TEXT = "txt5_20021";
const ALT_CONFIRM_TEXT = "txt5_20025";
/** The line height at which the whole box is drawn smaller. */
const COMPACT_LINE_HEIGHT = 34;
const COMPACT_SCALE = 0.85;

/**
 * The alternative confirm label. Its id has no text in the language tables;
 * until one has it, the box says "Confirm" rather than showing the bare id.
 */
function altConfirmText(): string {
  const text = TXT(ALT_CONFIRM_TEXT);
  return text === ALT_CONFIRM_TEXT ? TXT(CONFIRM_TEXT) : text;
}

type AlertSingleArgs = [
  content: string,
  onok?: DialogCallback,
  twoButtons?: boolean | null,
  oncancel?: DialogCallback,
  autoClose?: number | null,
  showClose?: boolean | null,
  altConfirm?: unknown,
  altClose?: unknown,
  lineHeight?: number | null,
  bgHeight?: number | null,
];

export class AlertSingle extends DialogView {
  /** The box on screen, if any. */
  private static live: AlertSingle | null = null;

  /** A new run has no box on screen. */
  static renew(): void {
    AlertSingle.live = null;
  }

  closeBtn: Node | null = null;
  closeLab: Label | null = null;
  sureLab: Label | null = null;
  /** The background, whose height an option sets. */
  bgNode: Node | null = null;

  /**
   * Show a message. Arguments: body (rich text), on OK, two buttons, on cancel,
   * auto-close seconds, show close button, alternative confirm label,
   * alternative close label, line height, background height.
   */
  static show(...args: AlertSingleArgs): void {
    loadPrefab(lookPrefab("AlertSingle"), (prefab) => {
      if (!prefab) return;
      const old = AlertSingle.live;
      if (old?.isValid) old.hidePage();
      // where the prefab places it; its load hook sets the layer
      const node = placeOnScene(prefab, { centre: false });
      const box = node?.getComponent(AlertSingle);
      if (!box) return;
      AlertSingle.live = box;
      box.showAlert(...args);
    });
  }

  /** Close the box on screen, if any. */
  static hidePage(): void {
    const box = AlertSingle.live;
    if (box?.isValid) box.hidePage();
    else AlertSingle.live = null;
  }

  onLoad(): void {
    this.node.zIndex = vv.global.NOTICE_LAYER;
  }

  showAlert(...[content, onok, twoButtons, oncancel, autoClose, showClose, altConfirm, altClose, lineHeight, bgHeight]: AlertSingleArgs): void {
    this._onok = onok;
    this._oncancel = oncancel;
    if (this.content) {
      this.content.string = content;
      if (lineHeight) {
        this.content.lineHeight = lineHeight;
        this.content.horizontalAlign = HorizontalAlign.LEFT;
      }
    }
    if (lineHeight === COMPACT_LINE_HEIGHT) this.node.scale = COMPACT_SCALE;
    if (bgHeight && this.bgNode) this.bgNode.height = bgHeight;
    layButtons(this.btnSure, this.btnCancel, this.btnSingle, twoButtons);
    if (this.closeBtn) this.closeBtn.active = onUnlessFalse(showClose);
    if (this.sureLab) this.sureLab.string = altConfirm ? altConfirmText() : TXT(CONFIRM_TEXT);
    if (this.closeLab) this.closeLab.string = altClose ? TXT(CONFIRM_TEXT) : TXT(CLOSE_TEXT);
    startAutoClose(this.node, autoClose, (event) => this.onBtnClicked(event));
    reportShown(
      "AlertSingle",
      [
        this.content?.plainText ?? content,
        shownText(this.btnSure, this.sureLab ?? buttonLabel(this.btnSure)),
        shownText(this.btnCancel, buttonLabel(this.btnCancel)),
        shownText(this.btnSingle),
      ],
      this.node,
    );
  }

  /** The close button answers cancel too. */
  protected override answersCancel(name: string): boolean {
    return name === "close_btn" || super.answersCancel(name);
  }

  protected override closeAnswered(): void {
    this.hidePage();
  }

  /** Close this box and forget it as the live one. */
  hidePage(): void {
    if (AlertSingle.live === this) AlertSingle.live = null;
    this.hidePanel();
  }
}
registerClass("AlertSingle", AlertSingle);
