// The hall's toggle skins for the remote prefabs: `CustomToggle` hides the
// toggle's "Background" while it is on, `LCheck` moves its knob "icon" to
// the side of its "checkmark", and `comcheck` shows its `uncheck` node
// exactly while the toggle is off. The first two follow every frame; the
// third when its handler or setter runs.
import { Component, registerClass, type Node, type Toggle } from "../../../platform/engine/index.js";

/** The knob's x while the checkmark shows; the other side is its negative. */
const KNOB_X = 28;

export class CustomToggle extends Component {
  toggle: Toggle | null = null;

  update(): void {
    const toggle = this.toggle;
    const background = toggle?.isValid ? toggle.node.getChildByName("Background") : null;
    if (toggle && background) background.active = !toggle.isChecked;
  }
}
registerClass("CustomToggle", CustomToggle);

export class LCheck extends Component {
  update(): void {
    const icon = this.node.getChildByName("icon");
    const checkmark = this.node.getChildByName("checkmark");
    if (icon && checkmark) icon.x = checkmark.active ? KNOB_X : -KNOB_X;
  }
}
registerClass("LCheck", LCheck);

export class comcheck extends Component {
  uncheck: Node | null = null;
  toggle: Toggle | null = null;

  /** The toggle's change handler. */
  checkEvent(): void {
    if (this.toggle && this.uncheck) this.uncheck.active = !this.toggle.isChecked;
  }

  /** Sets the toggle and the uncheck node together. */
  setCheck(flag: boolean): void {
    if (this.toggle) this.toggle.isChecked = flag;
    if (this.uncheck) this.uncheck.active = !flag;
  }
}
registerClass("comcheck", comcheck);
