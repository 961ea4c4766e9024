// `threeWishesMenu`, the slide-in menu of the slot games (prefab
// "slotMenuLeft"): leave and the rules and settings; its stand-up row shows
// while the player sits on one of the seats 1 to 6, and its stand-up entry
// does nothing.
import { registerClass } from "../../../platform/engine/index.js";
import { mySeatId } from "./tableSlots.js";
import { showMenu, TableMenu } from "./TableMenu.js";

const FIRST_SEAT = 1;
const LAST_SEAT = 6;

export class threeWishesMenu extends TableMenu {
  /** Opens the scene's "slotMenuLeft", made from its prefab in landscape when the scene has none. */
  static show(): void {
    showMenu({ nodeName: "slotMenuLeft", type: threeWishesMenu });
  }

  protected standRowShown(): boolean {
    const seat = mySeatId();
    return seat >= FIRST_SEAT && seat <= LAST_SEAT;
  }

  protected bankerStays(): boolean {
    return false;
  }

  protected standUp(): void {}
}
registerClass("threeWishesMenu", threeWishesMenu);
