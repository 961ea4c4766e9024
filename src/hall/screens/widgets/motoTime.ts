// `motoTime`, the lucky-draw button of the hall screens with its countdown
// label `motoLab`. It shows for players of the default club, off the dating
// tables and while the lucky-draw switch is not closed; without a child
// "mian_moto" it takes the club bundle's lucky-draw icon.
import { registerClass, Sprite, type Label } from "../../../platform/engine/index.js";
import { BUNDLEENUM, GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { vv } from "../../base/vv.js";
import { LuckyDrawButton } from "./luckyDrawButton.js";

const ICON = "clubFristGift/res/motoGame_icon";
/** The tables the button never shows on. */
const HIDDEN_ON: ReadonlySet<number> = new Set([GAMETYPEENUM.RUMMYDATING, GAMETYPEENUM.FLOWERDATING]);

/** The current table's game type; 0 (none) without a table connection. */
function currentGameType(): number {
  return Number((vv as { gameServer?: { curGameType?: unknown } }).gameServer?.curGameType) || 0;
}

export class motoTime extends LuckyDrawButton {
  motoLab: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.node.getChildByName("mian_moto")) return;
    const sprite = this.getComponent(Sprite);
    if (sprite) vv.utils.setSpritFrame(sprite, ICON, null, BUNDLEENUM.CLUB);
  }

  protected countdownLabel(): Label | null {
    return this.motoLab;
  }

  protected shownHere(): boolean {
    return Boolean(vv.global.advanced_player) && !HIDDEN_ON.has(currentGameType());
  }
}
registerClass("motoTime", motoTime);
