// What the two slide-in table menus share (`abMenu` for the banker betting
// games, `threeWishesMenu` for the slot games): the prefab chosen by the
// look, one menu node per scene found again by its name, the panel's slide
// from x = -420 to (0, 0) and back, and the clicks dispatched on the touched
// node's name. The menu acts through the game bundle's table controller and
// request object; the leave entry always gets the player off the table: with
// no open table socket to carry the leave request, the controller's
// `exitGame` does it.
//
// Only the plain look takes its prefab from the package's resources: the
// Bengali look takes it from the "bengali" bundle and the blue variant from
// "blueVy", so no menu opens there until that bundle is loaded.
import { Component, director, Tween, tween, type Node } from "../../../platform/engine/index.js";
import { BUNDLEENUM } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { openRemotePopup } from "../../services/net/remoteModules.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { loadPrefab, placeOnScene, RESOURCES, type PrefabSource } from "../popups/popupPrefab.js";
import { Tips } from "../popups/Tips.js";
import { vv } from "../../base/vv.js";
import { callTable, playerIsBanker, tableControl, tableRequest } from "./tableSlots.js";

/** The panel's closed position; open it sits at (0, 0). */
export const MENU_CLOSED_X = -420;
const SLIDE_SECONDS = 0.2;
const HOLD_SECONDS = 0.1;
/** The ready state of an open socket. */
const SOCKET_OPEN = 1;
const LANDSCAPE = 1;
const BANKER_WAITS = "txt18_20020";
/** The leave request's argument. */
const LEAVE_TO_LOBBY = 1;

/** A menu class as its static `show` needs it: the node name, which is also the prefab's name, and the class. */
export interface MenuKind {
  /** "abMenuLeft" or "slotMenuLeft". */
  readonly nodeName: string;
  readonly type: abstract new () => TableMenu;
}

/** Where a menu's prefab comes from: the blue variant's bundle, the Bengali look's, or the package's resources. */
export function menuPrefab(nodeName: string): PrefabSource {
  const hall = vv.global;
  if (hall.isAgentBlueMJBao()) return { bundle: BUNDLEENUM.BLUEVY, path: "res/prefabs/blue" + nodeName };
  if (hall.isBengali) return { bundle: BUNDLEENUM.BENGALI, path: "res/prefabs/bengali" + nodeName };
  return { bundle: RESOURCES, path: "prefabs/" + nodeName };
}

/** Finds the scene's menu node, or makes one in landscape, and opens it; a prefab that does not load shows nothing. */
export function showMenu(kind: MenuKind): void {
  loadPrefab(menuPrefab(kind.nodeName), (prefab) => {
    const scene = director.getScene();
    if (!prefab || !scene) return;
    const existing = scene.getChildByName(kind.nodeName);
    if (existing?.isValid) {
      existing.getComponent(kind.type)?.show();
      return;
    }
    if (vv.global.isHorOrVer !== LANDSCAPE) return;
    placeOnScene(prefab, { name: kind.nodeName })?.getComponent(kind.type)?.show();
  });
}

/** Only an open table socket carries the leave request; none, or one still opening, would drop it unsent. */
function tableSocketOpen(): boolean {
  return vv.gameServer.getReadyState() === SOCKET_OPEN;
}

export abstract class TableMenu extends Component {
  /** The full-screen catcher behind the panel; a touch on it closes the menu. */
  menuclicknode: Node | null = null;
  /** The sliding panel. */
  makeNode: Node | null = null;
  /** The stand-up row of the panel. */
  menu_stand: Node | null = null;

  /** Whether the stand-up row shows while the menu is open. */
  protected abstract standRowShown(): boolean;
  /** The stand-up entry. */
  protected abstract standUp(): void;
  /** Whether a banker must stay at the table: leaving shows the banker's toast instead. */
  protected abstract bankerStays(): boolean;

  onLoad(): void {
    if (this.menuclicknode) this.menuclicknode.active = false;
    const panel = this.makeNode;
    if (panel) {
      panel.active = false;
      panel.x = MENU_CLOSED_X;
    }
  }

  show(): void {
    this.node.active = true;
    if (this.menuclicknode) this.menuclicknode.active = true;
    const panel = this.makeNode;
    if (panel) {
      panel.active = true;
      Tween.stopAllByTarget(panel);
      tween(panel).to(SLIDE_SECONDS, { x: 0, y: 0 }).delay(HOLD_SECONDS).start();
    }
    if (this.menu_stand) this.menu_stand.active = this.standRowShown();
  }

  hide(): void {
    const panel = this.makeNode;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    tween(panel)
      .to(SLIDE_SECONDS, { x: MENU_CLOSED_X })
      .call(() => {
        if (!this.isValid) return;
        if (this.menuclicknode) this.menuclicknode.active = false;
        panel.active = false;
      })
      .start();
  }

  onBtnClicked(event: ClickEvent): void {
    switch (targetName(event)) {
      case "menuclicknode":
        this.hide();
        break;
      case "more_btn":
        this.show();
        break;
      case "item_1":
        this.leave();
        break;
      case "item_2":
        this.standUp();
        break;
      case "item_3":
        vv.signal.emit(SIGNAL_EVENT.POPGAME_RULE);
        this.hide();
        break;
      case "item_4":
        openRemotePopup("brgameSet");
        this.hide();
        break;
    }
  }

  private leave(): void {
    if (!tableSocketOpen()) {
      // the menu stays open: the controller takes the player off the table
      callTable(tableControl(), "exitGame", "the table menu");
      return;
    }
    this.hide();
    if (this.bankerStays() && playerIsBanker()) {
      this.bankerToast();
      return;
    }
    callTable(tableRequest(), "leaveGameReq", "the table menu", LEAVE_TO_LOBBY);
  }

  /** The banker's toast: the banker cannot leave a seat the players still fill. */
  protected bankerToast(): void {
    Tips.show(TXT(BANKER_WAITS));
  }

}
