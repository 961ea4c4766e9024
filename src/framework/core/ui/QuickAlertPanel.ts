// The component on each dialog: it fills the clone of "Alert" from its
// request (message or rich message, title, captions, up to three buttons),
// pops the content in, and on a tap closes with a pop-out tween, calling the
// button's callback before or after it.
import { Label, NodeEventType, RichText, Tween, tween, type Node } from "../../../platform/engine/index.js";
import { Log } from "../../log/Log.js";
import { EventComponent } from "../event/EventComponent.js";
import type { AlertConfig, QuickAlert } from "./QuickAlert.js";

type ButtonCallback = (isOK: boolean) => void;

/** The parts of the clone, found once by their paths. */
interface Parts {
  content: Node | null;
  close: Node | null;
  label: Label | null;
  richText: RichText | null;
  title: Label | null;
  confirm: Node | null;
  confirmLabel: Label | null;
  cancel: Node | null;
  cancelLabel: Label | null;
}

/** A framework text of the main package's table. */
function text(key: string): string {
  const value = App.getLanguage(key);
  return typeof value === "string" ? value : "";
}

/** A caller's callback must not keep the dialog from closing. */
function call(cb: ButtonCallback, isOK: boolean): void {
  try {
    cb(isOK);
  } catch (error) {
    Log.e(error);
  }
}

export class QuickAlertPanel extends EventComponent {
  /** The queue the dialog belongs to, which `finishAlert` ends it in. */
  alert: QuickAlert | null = null;
  private _config: AlertConfig | null = null;
  private _parts: Parts | null = null;
  /** A button already ran its callback before the close: the dialog is on its way out. */
  private _answered = false;

  get config(): AlertConfig | null {
    return this._config;
  }

  show(config: AlertConfig): void {
    this._config = config;
    config.title ||= text("alert_title");
    config.confirmString ||= text("alert_confirm");
    config.cancelString ||= text("alert_cancel");
    const parts = this.parts;
    this.showMessage(config, parts);
    if (parts.title) parts.title.string = config.title;
    if (parts.confirmLabel) parts.confirmLabel.string = config.confirmString;
    if (parts.cancelLabel) parts.cancelLabel.string = config.cancelString;
    this.wireButtons(config, parts);
    const content = parts.content;
    if (content) {
      tween(content).set({ scale: 0.2 }).to(0.2, { scale: 1.1 }).delay(0.05).to(0.1, { scale: 1 }).start();
    }
  }

  /** Closes with the tween, without a callback. */
  close(): void {
    this.closeWith(null);
  }

  private get parts(): Parts {
    if (this._parts) return this._parts;
    const content = this.node.getChildByName("content");
    const child = (name: string) => content?.getChildByName(name) ?? null;
    const confirm = child("confirm");
    const cancel = child("cancel");
    this._parts = {
      content,
      close: child("close"),
      label: child("content")?.getComponent(Label) ?? null,
      richText: child("richContent")?.getComponent(RichText) ?? null,
      title: child("title")?.getComponent(Label) ?? null,
      confirm,
      confirmLabel: confirm?.getChildByPath("Background/Label")?.getComponent(Label) ?? null,
      cancel,
      cancelLabel: cancel?.getChildByPath("Background/Label")?.getComponent(Label) ?? null,
    };
    return this._parts;
  }

  private showMessage(config: AlertConfig, parts: Parts): void {
    const { label, richText } = parts;
    if (config.richText) {
      if (label) label.node.active = false;
      if (richText) {
        richText.node.active = true;
        richText.string = config.richText;
      }
      return;
    }
    if (richText) richText.node.active = false;
    if (label) {
      label.node.active = true;
      label.string = config.text ?? "";
    }
    if (!config.text) Log.e("请指定提示内容");
  }

  private wireButtons(config: AlertConfig, parts: Parts): void {
    const { confirm, cancel, close } = parts;
    if (!confirm || !cancel || !close) return;
    const { confirmCb, cancelCb } = config;
    this.onN(close, NodeEventType.TOUCH_END, () => (confirmCb ? this.tap(confirmCb, false) : this.closeWith(null)));
    confirm.active = !!confirmCb;
    if (confirmCb) this.onN(confirm, NodeEventType.TOUCH_END, () => this.tap(confirmCb, true));
    cancel.active = !!cancelCb;
    if (cancelCb) this.onN(cancel, NodeEventType.TOUCH_END, () => this.tap(cancelCb, false));
    if (confirmCb && !cancelCb) confirm.x = 0;
    else if (cancelCb && !confirmCb) cancel.x = 0;
    else if (!confirmCb && !cancelCb) Log.w("提示框无按钮显示");
  }

  /**
   * With the callback at once, only the first tap counts: a tap during the
   * close tween would run a callback again (a quit that enters the main
   * package twice).
   */
  private tap(cb: ButtonCallback, isOK: boolean): void {
    if (this._config?.immediatelyCallback) {
      if (this._answered) return;
      this._answered = true;
      call(cb, isOK);
      this.closeWith(null);
    } else {
      this.closeWith(() => call(cb, isOK));
    }
  }

  /**
   * The pop-out tween, then the queue moves on, then the callback: the next
   * dialog is on screen when it runs. A second tap (of a dialog whose
   * callbacks wait for the tween) restarts the tween, so the first tap's end
   * and its callback are dropped.
   */
  private closeWith(then: (() => void) | null): void {
    const content = this.parts.content;
    if (!content?.isValid) return;
    Tween.stopAllByTarget(content);
    tween(content)
      .to(0.2, { scale: 1.15 })
      .to(0.1, { scale: 0.3 })
      .call(() => {
        this.alert?.finishAlert();
        then?.();
      })
      .start();
  }
}
