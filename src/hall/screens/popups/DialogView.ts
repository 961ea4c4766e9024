// What the three dialogs share: the confirm, cancel and single buttons, the
// body, the kept callbacks and the answer to a press. A press stops the
// auto-close, forgets both callbacks, runs the one the button stands for and
// closes the dialog.
import { Log } from "../../../framework/log/Log.js";
import { Label, type Node, type RichText } from "../../../platform/engine/index.js";
import { baseView, stopActions, targetName, type ClickEvent } from "./baseView.js";
import { run, type DialogCallback } from "./dialogParts.js";

export abstract class DialogView extends baseView {
  btnCancel: Node | null = null;
  btnSure: Node | null = null;
  btnSingle: Node | null = null;
  content: RichText | null = null;
  _onok: DialogCallback = null;
  _oncancel: DialogCallback = null;

  onBtnClicked(event: ClickEvent): void {
    stopActions(this.node);
    const name = targetName(event);
    const onok = this._onok;
    const oncancel = this._oncancel;
    // forget both first: an answered dialog never runs its cancel again, also when a callback fails
    this._onok = null;
    this._oncancel = null;
    if (name === "sure_bt" || name === "single_bt") run(onok);
    else if (this.answersCancel(name)) run(oncancel);
    this.closeAnswered();
  }

  /** Whether the control of that name answers cancel. */
  protected answersCancel(name: string): boolean {
    return name === "cancel_bt";
  }

  /** How an answered dialog goes. */
  protected closeAnswered(): void {
    this.hidePanel();
    Log.d(" Alert onBtnClicked-->");
  }
}

/** The text of a button as the player sees it: its label's, while the button is shown. */
export function shownText(button: Node | null, label: Label | null = button?.getComponentInChildren(Label) ?? null): string | undefined {
  return button?.activeInHierarchy ? label?.string : undefined;
}
