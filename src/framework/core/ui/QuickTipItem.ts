// One toast: its text in the label of the child "content", its timer (a
// tween on that child, so that moving the toast does not stop it), and its
// fade in and out.
import { Component, Label, Tween, tween, type Node } from "../../../platform/engine/index.js";
import type { QuickTips } from "./QuickTips.js";

/** Seconds of a toast's moves. */
export const TIP_MOVE_TIME = 0.5;
/** Seconds a toast takes to fade out. */
const FADE_OUT_TIME = 1;
/** How far a toast rises as it comes and as it goes. */
const RISE = 50;

export class QuickTipItem extends Component {
  /** The service the toast reports the end of its time to. */
  tips: QuickTips | null = null;

  private get content(): Node {
    return this.node.getChildByName("content") ?? this.node;
  }

  init(text: string, seconds: number): void {
    const content = this.content;
    const label = content.getComponent(Label);
    if (label) label.string = text;
    tween(content)
      .delay(seconds)
      .call(() => this.tips?.finishShowItem(this.node))
      .start();
  }

  fadeIn(): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    node.opacity = 0;
    tween(node)
      .to(TIP_MOVE_TIME, { opacity: 255, y: node.y + RISE }, { easing: "expoOut" })
      .start();
  }

  fadeOut(): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    tween(node).by(TIP_MOVE_TIME, { y: RISE }, { easing: "expoOut" }).start();
    tween(node)
      .to(FADE_OUT_TIME, { opacity: 0 })
      .call(() => node.removeFromParent())
      .start();
  }
}
