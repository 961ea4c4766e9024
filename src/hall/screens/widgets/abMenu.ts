// `abMenu`, the slide-in menu of the banker betting games (prefab
// "abMenuLeft"): leave, stand up and the rules and settings. The banker
// cannot leave or stand up while the players still fill the table; the
// stand-up row never shows.
import { registerClass } from "../../../platform/engine/index.js";
import { callTable, playerIsBanker, tableRequest } from "./tableSlots.js";
import { showMenu, TableMenu } from "./TableMenu.js";

export class abMenu extends TableMenu {
  /** Opens the scene's "abMenuLeft", made from its prefab in landscape when the scene has none. */
  static show(): void {
    showMenu({ nodeName: "abMenuLeft", type: abMenu });
  }

  protected standRowShown(): boolean {
    return false;
  }

  protected bankerStays(): boolean {
    return true;
  }

  protected standUp(): void {
    if (playerIsBanker()) {
      this.bankerToast();
      return;
    }
    callTable(tableRequest(), "standUpReq", "the table menu");
    this.hide();
  }
}
registerClass("abMenu", abMenu);
