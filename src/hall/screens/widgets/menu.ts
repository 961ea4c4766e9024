// `menu`, a tab bar whose owner may refuse a tab change. Every tab starts
// inactive (the owner activates the tabs it uses) and answers a touch end
// with its index. A change is asked of the owner's `backMenuIndex` first and
// becomes current only when the owner accepts it, so a refused tab can be
// asked for again and the current index always names the tab whose mark
// shows.
import { Component, NodeEventType, registerClass, type Node } from "../../../platform/engine/index.js";
import { menuBtn } from "./menuBtn.js";

/** The screen that owns a tab bar; its `backMenuIndex` says whether the change may happen. */
export interface MenuOwner {
  backMenuIndex?(index: number, buttonNode: Node | undefined): unknown;
}

export class menu extends Component {
  /** The tab buttons, in order. */
  p_arrNodeBtn: Node[] = [];
  /** The owner; none until `init`. */
  m_target: MenuOwner | null = null;
  /** The current tab; none at first. */
  m_index: number | undefined = undefined;

  onLoad(): void {
    this.p_arrNodeBtn.forEach((button, index) => {
      button.on(NodeEventType.TOUCH_END, () => this.setMenuIndex(index), this);
      button.active = false;
    });
  }

  init(target: MenuOwner | null): void {
    this.m_target = target;
  }

  setMenuIndex(index: number): void {
    const buttons = this.p_arrNodeBtn;
    if (buttons.length === 0 || index === this.m_index) return;
    const owner = this.m_target;
    if (owner && typeof owner.backMenuIndex === "function" && !owner.backMenuIndex(index, buttons[index])) return;
    this.m_index = index;
    buttons.forEach((button, i) => button.getComponent(menuBtn)?.setCheck(i === index));
  }
}
registerClass("menu", menu);
