// The queue of framework dialogs: one on screen at a time, the others waiting
// in order, each with an optional tag by which a caller finds, refuses or
// closes it. Each dialog is a clone of the scene template "Alert" under the
// view root, below the toasts.
import { instantiate, type Node } from "../../../platform/engine/index.js";
import { ViewZOrder } from "../../defines/ViewConfig.js";
import { Log } from "../../log/Log.js";
import { QuickAlertPanel } from "./QuickAlertPanel.js";

export type AlertTag = number | string;

/** The request for one dialog; the dialog writes its default texts into it when shown. */
export interface AlertConfig {
  /** Compared by value: 100 and "100" are the same tag. */
  tag?: AlertTag;
  /** Only an explicit false asks `show` to refuse a dialog whose tag is already there. */
  isRepeat?: boolean;
  text?: string;
  /** Shown instead of `text` when present. */
  richText?: string;
  title?: string;
  confirmString?: string;
  cancelString?: string;
  /** Shows the confirm button: called with true by it, with false by the close button. */
  confirmCb?: (isOK: boolean) => void;
  /** Shows the cancel button: called with false by it. */
  cancelCb?: (isOK: boolean) => void;
  /** A button runs its callback before the dialog closes, not after the closing tween. */
  immediatelyCallback?: boolean;
}

const LOGGED_FIELDS = ["tag", "text", "title", "confirmString", "cancelString", "richText", "immediatelyCallback", "isRepeat"] as const;

function sameTag(a: AlertTag | undefined, b: AlertTag | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class QuickAlert {
  static module = "【Alert】";
  module = "";
  isResident = true;
  /** The dialog on screen. */
  private curPanel: Node | null = null;
  /** Waiting and showing requests, oldest first; the one on screen is the head. */
  private queue: AlertConfig[] = [];

  /** Queues a dialog; false when it is refused as a repeat. */
  show(config: AlertConfig): boolean {
    this.dropDestroyedPanel();
    if (config.tag !== undefined && config.tag !== null && config.isRepeat === false && this.isRepeat(config.tag)) {
      Log.w(`弹出框已经存在 config : ${JSON.stringify(this.getConfig(config))}`);
      return false;
    }
    this.queue.push(config);
    if (!this.curPanel) this.display();
    return true;
  }

  /** With a tag: its waiting requests go, and its dialog when on screen; without: the dialog on screen goes. No callback runs. */
  close(tag?: AlertTag): void {
    if (tag === undefined || tag === null) {
      this.finishAlert();
      return;
    }
    const onScreen = this.curPanel ? this.queue[0] : undefined;
    this.queue = this.queue.filter((config) => config === onScreen || !sameTag(config.tag, tag));
    if (onScreen && sameTag(onScreen.tag, tag)) this.finishAlert();
  }

  closeAll(): void {
    this.queue = [];
    this.finishAlert();
  }

  /** Removes the dialog on screen and shows the next: gives the one now shown, else the one removed. */
  finishAlert(): AlertConfig | undefined {
    if (this.curPanel?.isValid) this.curPanel.destroy();
    this.curPanel = null;
    const removed = this.queue.shift();
    return this.display() ?? removed;
  }

  /** Whether this very request is on screen or waiting; a caller tells its own dialog from another of the same tag. */
  has(config: AlertConfig): boolean {
    return this.queue.includes(config);
  }

  isCurrentShow(tag: AlertTag): boolean {
    return !!this.curPanel && sameTag(this.queue[0]?.tag, tag);
  }

  /** The request on screen, or only when it has the tag given. */
  currentShow(tag?: AlertTag): AlertConfig | undefined {
    if (!this.curPanel) return undefined;
    const shown = this.queue[0];
    if (tag === undefined || tag === null) return shown;
    return sameTag(shown?.tag, tag) ? shown : undefined;
  }

  /** With a dialog on screen, whether it has the tag (those waiting are not looked at); without one, whether any request waiting has it. */
  isRepeat(tag: AlertTag): boolean {
    const found = this.curPanel ? (sameTag(this.queue[0]?.tag, tag) ? this.queue[0] : undefined) : this.queue.find((c) => sameTag(c.tag, tag));
    if (!found) return false;
    Log.w(`重复的弹出框 config ; ${JSON.stringify(this.getConfig(found))}`);
    return true;
  }

  /** The set fields of a request, for log lines; the callbacks are left out. */
  getConfig(config: AlertConfig): Partial<AlertConfig> {
    const out: Record<string, unknown> = {};
    for (const field of LOGGED_FIELDS) if (config[field]) out[field] = config[field];
    return out as Partial<AlertConfig>;
  }

  /**
   * A dialog destroyed with the canvas it was on is over: its request leaves
   * the queue, and the next one is shown by the caller. Kept as on screen, it
   * would make every later dialog wait for good.
   */
  private dropDestroyedPanel(): void {
    if (!this.curPanel || this.curPanel.isValid) return;
    this.curPanel = null;
    this.queue.shift();
  }

  /**
   * Puts the head request on screen and gives it. Without the scene's
   * template a request is dropped, so that it blocks nothing, and the next
   * one is tried: the head of the queue is always the request on screen, and
   * no request is left waiting with none on screen.
   */
  private display(): AlertConfig | undefined {
    for (let config = this.queue[0]; config; config = this.queue[0]) {
      const template = App.uiManager.getScenePrefab("Alert");
      if (!template) {
        Log.e(`${QuickAlert.module} the scene has no "Alert" template`);
        this.queue.shift();
        continue;
      }
      const node = instantiate(template);
      const panel = node.addComponent(QuickAlertPanel);
      panel.alert = this;
      App.uiManager.addView(node, ViewZOrder.Alert);
      this.curPanel = node;
      panel.show(config);
      return config;
    }
    return undefined;
  }
}
