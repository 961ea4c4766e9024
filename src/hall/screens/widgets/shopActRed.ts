// `shopActRed`, the red dot on a shop entry of one game type: shown until the
// player's first touch on the entry in a run. The touch clears the hall
// state's entry, whose "update_red" hides the dot of every `shopActRed` of
// that game type at once.
import { Component, NodeEventType, registerClass, type Node } from "../../../platform/engine/index.js";
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";

export class shopActRed extends Component {
  /** The dot. */
  shopRedPoint: Node | null = null;
  /** The game type whose shop entry this is. */
  gameType: number = GAMETYPEENUM.RUMMYDATING;
  /** The node the touch is heard on: the dot's parent, as it was at load. */
  private touched: Node | null = null;

  onLoad(): void {
    vv.signal.on(SIGNAL_EVENT.UPDATE_RED, this.updateRedPoint, this);
    this.updateRedPoint();
    this.touched = this.shopRedPoint?.parent ?? null;
    this.touched?.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    vv.signal.targetOff(this);
    if (this.touched?.isValid) this.touched.targetOff(this);
  }

  updateRedPoint(): void {
    if (this.shopRedPoint?.isValid) this.shopRedPoint.active = vv.global.getShopRed(this.gameType);
  }

  private onTouchEnd(): void {
    vv.global.touchShopRed(this.gameType);
  }
}
registerClass("shopActRed", shopActRed);
