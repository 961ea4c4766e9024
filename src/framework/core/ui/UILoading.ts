// The indicator the view manager shows while a view's prefab loads: it
// becomes visible after a short delay, shows the percentage loaded and gives
// up after a while with a toast (the load itself goes on). Its node is cloned
// on the first show from the scene template "UILoading" and kept, until it
// goes with its canvas: the next show clones it again from the canvas of that
// time.
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { instantiate, Label, Tween, tween, type Node } from "../../../platform/engine/index.js";
import { ViewConfig, ViewZOrder } from "../../defines/ViewConfig.js";

export class UILoading {
  static module = "【UILoading】";
  module = "";
  isResident = true;
  private node: Node | null = null;
  /** The part that becomes visible. */
  private content: Node | null = null;
  private text: Label | null = null;
  private delay = ViewConfig.LOAD_VIEW_DELAY;
  /** The view being loaded, for the time-out's toast. */
  private name = "";
  private timeout: TimerHandle | null = null;

  /** No delay (or a negative one) takes the default. */
  show(delay?: number | null, name?: string | null): void {
    this.delay = delay === null || delay === undefined || delay < 0 ? ViewConfig.LOAD_VIEW_DELAY : delay;
    this.name = name ?? "";
    const node = this.place();
    if (!node) return;
    const content = this.content;
    if (content) {
      content.opacity = 0;
      // A delay of 0 shows at once: waiting for it would leave the indicator transparent for the whole load.
      if (this.delay > 0) tween(content).delay(this.delay).set({ opacity: 255 }).start();
      else content.opacity = 255;
    }
    this.stopTimeOut();
    this.timeout = clock.setTimeout(() => {
      this.timeout = null;
      App.tips?.show(`加载界面${this.name}超时，请重试`);
      this.hide();
    }, ViewConfig.LOAD_VIEW_TIME_OUT * 1000);
    node.active = true;
  }

  /** 0 to 100 shows the percentage; nothing or NaN hides the indicator; anything else changes nothing. */
  updateProgress(percent: number | null | undefined): void {
    if (!this.text) return;
    if (percent === null || percent === undefined || Number.isNaN(percent)) {
      this.hide();
      return;
    }
    if (percent >= 0 && percent <= 100) this.text.string = `${percent}%`;
  }

  hide(): void {
    this.stopTimeOut();
    if (!this.node?.isValid) return;
    if (this.content?.isValid) Tween.stopAllByTarget(this.content);
    this.node.active = false;
  }

  private place(): Node | null {
    if (!this.node?.isValid) {
      this.node = null;
      const template = App.uiManager.getScenePrefab("UILoading");
      if (!template) return null;
      this.node = instantiate(template);
    }
    const node = this.node;
    node.removeFromParent();
    App.uiManager.addView(node, ViewZOrder.UILoading);
    node.setPosition(0, 0);
    this.content = node.getChildByName("content");
    if (this.content) Tween.stopAllByTarget(this.content);
    this.text = this.content?.getChildByName("text")?.getComponent(Label) ?? null;
    if (this.text) this.text.string = "0%";
    return node;
  }

  private stopTimeOut(): void {
    clock.clear(this.timeout);
    this.timeout = null;
  }
}
