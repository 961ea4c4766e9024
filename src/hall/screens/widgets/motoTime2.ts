// `motoTime2`, the lucky-draw button whose countdown label is its child
// "motolab" (a button without one counts nothing down); it shows while the
// lucky-draw switch is not closed.
import { Label, registerClass } from "../../../platform/engine/index.js";
import { LuckyDrawButton } from "./luckyDrawButton.js";

export class motoTime2 extends LuckyDrawButton {
  private label: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.label = this.node.getChildByName("motolab")?.getComponent(Label) ?? null;
    if (this.label) this.label.string = "00:00:00";
  }

  protected countdownLabel(): Label | null {
    return this.label;
  }

  protected shownHere(): boolean {
    return true;
  }
}
registerClass("motoTime2", motoTime2);
