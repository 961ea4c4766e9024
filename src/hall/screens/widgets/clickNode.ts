// `clickNode`, the touch effect of the login scene and of the prefab
// "prefabs/clickNode": a short skeletal animation plays where the screen is
// touched, and the touch's end stops at this node.
import { Component, NodeEventType, registerClass, type Skeleton, type TouchEvent } from "../../../platform/engine/index.js";

export const CLICK_ANIMATION = "animation_shubiao";

export class clickNode extends Component {
  /** The effect's skeleton, with the animation "animation_shubiao". */
  spine: Skeleton | null = null;

  onLoad(): void {
    if (this.spine) this.spine.node.active = false;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  private onTouchStart(event: TouchEvent): void {
    const spine = this.spine;
    if (!spine?.isValid) return;
    spine.node.setPosition(this.node.convertToNodeSpaceAR(event.getLocation()));
    spine.node.active = true;
    spine.setAnimation(0, CLICK_ANIMATION, false);
  }

  private onTouchEnd(event: TouchEvent): void {
    event.stopPropagation();
  }
}
registerClass("clickNode", clickNode);
