// The framework's toasts: short messages that stack upwards, at most three at
// once, each for two seconds. Each toast is a clone of the scene template
// "Tips" under the view root, above the dialogs.
import { instantiate, Tween, tween, type Node } from "../../../platform/engine/index.js";
import { ViewZOrder } from "../../defines/ViewConfig.js";
import { Log } from "../../log/Log.js";
import { QuickTipItem, TIP_MOVE_TIME } from "./QuickTipItem.js";

/** Height of the newest toast above its template's position, and the gap between two toasts. */
const BASE_HEIGHT = 50;
const GAP = 3;

export class QuickTips {
  static module = "【Tips】";
  module = "";
  isResident = true;
  /** Most toasts on screen. */
  readonly MAX_NUM = 3;
  /** Seconds a toast stays. */
  readonly FADE_TIME = 2;
  private lastId = 0;
  /** The toasts on screen, oldest first. */
  private items: Node[] = [];

  show(text: string | null | undefined): void {
    if (!text) return;
    Log.d("Toast.show msg=%s", text);
    const template = App.uiManager.getScenePrefab("Tips");
    const node = template ? instantiate(template) : null;
    if (!node) return;
    const item = node.addComponent(QuickTipItem);
    item.tips = this;
    item.init(text, this.FADE_TIME);
    item.fadeIn();
    const id = ++this.lastId;
    node.userData = id;
    node.name = `Tips${id}`;
    App.uiManager.addView(node, ViewZOrder.Tips);
    const rows = this.items.length;
    const step = node.height + GAP;
    this.items.forEach((older, index) => {
      older.opacity = 255;
      Tween.stopAllByTarget(older);
      tween(older)
        .to(TIP_MOVE_TIME, { x: 0, y: BASE_HEIGHT + (rows - index) * step }, { easing: "expoOut" })
        .start();
    });
    this.items.push(node);
    if (this.items.length > this.MAX_NUM) this.items.shift()?.getComponent(QuickTipItem)?.fadeOut();
  }

  /** The toast's own timer ended; a toast already pushed out by newer ones is gone already. */
  finishShowItem(node: Node): void {
    const index = this.items.findIndex((item) => item.userData === node.userData);
    if (index < 0) return;
    const [item] = this.items.splice(index, 1);
    item?.getComponent(QuickTipItem)?.fadeOut();
  }

  /** Every toast off the screen at once, destroyed (a node only taken out of the tree would be kept for nothing); their timers find nothing later. */
  clear(): void {
    for (const item of this.items) {
      Tween.stopAllByTarget(item);
      item.destroy();
    }
    this.items = [];
  }
}
