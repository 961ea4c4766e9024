// The framework's busy overlay: one text, or texts that take turns every few
// seconds, over the whole screen, with a time-out. Its node is cloned on the
// first show from the scene template "Loading" and kept, until it goes with
// its canvas: the next show clones it again from the canvas of that time.
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { instantiate, Label, Tween, tween, type Node } from "../../../platform/engine/index.js";
import { ViewConfig, ViewZOrder } from "../../defines/ViewConfig.js";

export type LoadingTimeOut = () => void;

export class Loading {
  static module = "【Loading】";
  module = "";
  isResident = true;
  /** What the running time-out calls before the overlay hides. */
  timeOutCb: LoadingTimeOut | null = null;
  protected node: Node | null = null;
  protected label: Label | null = null;
  protected texts: string[] = [];
  /** The text on screen. */
  protected index = 0;
  private timeout: TimerHandle | null = null;

  /** Shows the overlay with the content (one text or texts in turn); after `timeout` seconds (none for 0) the callback runs and it hides. */
  show(content: string | string[], timeOutCb?: LoadingTimeOut | null, timeout: number = ViewConfig.LOADING_TIME_OUT): this {
    this.timeOutCb = timeOutCb ?? null;
    this.texts = Array.isArray(content) ? [...content] : [content];
    const node = this.place();
    if (!node) return this;
    this.index = 0;
    this.showTexts();
    this.stopTimeOut();
    if (timeout > 0) this.startTimeOut(timeout);
    node.active = true;
    return this;
  }

  /** Stops the texts and the time-out (its callback is dropped) and hides the node, which stays for the next show. */
  hide(): void {
    this.stopRotation();
    this.stopTimeOut();
    this.timeOutCb = null;
    if (this.node?.isValid) this.node.active = false;
  }

  /** The overlay node at the top of the view root; made on the first show, and again once destroyed with its canvas. */
  protected place(): Node | null {
    if (!this.node?.isValid) {
      this.node = null;
      const template = App.uiManager.getScenePrefab("Loading");
      if (!template) return null;
      this.node = instantiate(template);
    }
    const node = this.node;
    node.removeFromParent();
    App.uiManager.addView(node, ViewZOrder.Loading);
    node.setPosition(0, 0);
    this.label = node.getChildByPath("content/text")?.getComponent(Label) ?? null;
    return node;
  }

  /** One text is set; several take turns on the label, the first again after the last. */
  protected showTexts(): void {
    this.stopRotation();
    const label = this.label;
    if (!label) return;
    if (this.texts.length === 1) {
      label.string = this.texts[0] ?? "";
      return;
    }
    if (this.texts.length === 0) return;
    tween(label.node)
      .repeatForever(
        tween(label.node)
          .call(() => {
            label.string = this.texts[this.index] ?? "";
          })
          .delay(ViewConfig.LOADING_CONTENT_CHANGE_INTERVAL)
          .call(() => {
            this.index = (this.index + 1) % this.texts.length;
          }),
      )
      .start();
  }

  protected startTimeOut(seconds: number): void {
    this.timeout = clock.setTimeout(() => {
      this.timeout = null;
      this.timeOutCb?.();
      this.hide();
    }, seconds * 1000);
  }

  protected stopTimeOut(): void {
    clock.clear(this.timeout);
    this.timeout = null;
  }

  private stopRotation(): void {
    if (this.label?.isValid) Tween.stopAllByTarget(this.label.node);
  }
}
