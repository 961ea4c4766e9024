// The newcomer gift: an animation that lives across scene changes and, when it
// ends however it ends, sends the chips flying to the lobby's money icon and
// the player into a teen patti table.
import { Skeleton, director, instantiate, registerClass, type Node, findModule } from "../../../platform/engine/index.js";
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { vv } from "../../base/vv.js";
import { baseView } from "./baseView.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, mainPrefab, screenCentre } from "./popupPrefab.js";

const GIFT_ANIMATION = "animation_jihanshuangzuishuai";
/** The lobby's money icon, which the chips fly to. */
const MONEY_ICON_PATH = "Canvas/lobby_node/top_panel/money_bg/money_icon";
/** The lobby bundle's chip-flight animation. */
const CHIP_FLIGHT_MODULE = "getChipsAni";

/** The newcomer-gift join: teen patti dating, the server picks the room, five players. */
const GIFT_JOIN = {
  roomType: 0,
  clubId: 0,
  serverId: 0,
  playType: -1,
  playNum: 5,
  /** The join type of the newcomer gift. */
  joinType: 1,
  tableId: 0,
} as const;

interface ChipFlight {
  show(target: Node): void;
}

export class giftNovice extends baseView {
  /** The gift animation. */
  bg: Skeleton | null = null;

  static show(): void {
    loadPrefab(mainPrefab("giftNovice"), (prefab) => {
      if (!prefab || !director.getScene()) return;
      const node = instantiate(prefab);
      node.setPosition(screenCentre());
      node.zIndex = vv.global.ALERT_LAYER;
      // kept across scene changes until the animation ends
      director.addPersistRootNode(node);
      reportShown("giftNovice", [], node);
    });
  }

  override start(): void {
    super.start();
    const bg = this.bg;
    if (!bg) return;
    bg.setCompleteListener(() => this.node.destroy());
    // an animation that cannot play would never end: the gift ends at once instead
    if (!bg.setAnimation(0, GIFT_ANIMATION, false)) this.node.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    director.removePersistRootNode(this.node);
    const icon = director.getScene()?.getChildByPath(MONEY_ICON_PATH);
    if (icon?.isValid) findModule<ChipFlight>(CHIP_FLIGHT_MODULE)?.show(icon);
    const j = GIFT_JOIN;
    vv.utils.classicQuickStart(GAMETYPEENUM.FLOWERDATING, j.roomType, undefined, j.clubId, j.serverId, j.playType, j.playNum, j.joinType, j.tableId);
  }
}
registerClass("giftNovice", giftNovice);
