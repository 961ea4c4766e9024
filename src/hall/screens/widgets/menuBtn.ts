// `menuBtn`, one tab of a `menu` tab bar: its selected mark.
import { Component, registerClass, type Node } from "../../../platform/engine/index.js";

export class menuBtn extends Component {
  /** The selected mark, when the tab has one. */
  p_nodeCheck: Node | null = null;

  setCheck(flag: boolean): void {
    if (this.p_nodeCheck) this.p_nodeCheck.active = flag;
  }
}
registerClass("menuBtn", menuBtn);
