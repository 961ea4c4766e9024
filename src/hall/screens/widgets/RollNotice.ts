// `RollNotice`, the scrolling notice strip of the hall, club and game screens
// (registered by that name for the remote prefabs). It shows the hall state's
// broadcast notices one after another, each scrolling from the mask's right
// edge to beyond its left edge at 100 px/s, and loops over the list while its
// node lives: a new list takes effect when the current queue has run out,
// after a hidden second. It never listens for the broadcast event; it reads
// `broadcastArr` whenever its queue is empty.
import { Log } from "../../../framework/log/Log.js";
import { Component, registerClass, tween, type Node, type RichText } from "../../../platform/engine/index.js";
import { BROADCASTTYPE } from "../../base/defines/HallEnum.js";
import type { BroadcastEntry } from "../../services/state/Global.js";
import { vv } from "../../base/vv.js";

const PIXELS_PER_SECOND = 100;
const PAUSE_SECONDS = 1;

/** The channels a club strip shows, and those a hall strip shows. */
const CLUB_CHANNELS: ReadonlySet<number> = new Set([
  BROADCASTTYPE.admin,
  BROADCASTTYPE.recharge,
  BROADCASTTYPE.game,
  BROADCASTTYPE.vip,
  BROADCASTTYPE.activity,
]);
const HALL_CHANNELS: ReadonlySet<number> = new Set([
  BROADCASTTYPE.admin,
  BROADCASTTYPE.hall_recharge,
  BROADCASTTYPE.hall_game,
  BROADCASTTYPE.hall_vip,
  BROADCASTTYPE.hall_activity,
]);

/** The colour schemes: the server's colour codes and what each scheme shows instead. */
const COLOUR_SCHEMES: Readonly<Record<number, readonly (readonly [string, string])[]>> = {
  1: [
    ["6bc4c8", "348ac0"],
    ["e4a51e", "f0e92e"],
    ["b74a42", "c82585"],
  ],
  2: [
    ["6bc4c8", "9fffae"],
    ["e4a51e", "fff53e"],
    ["b74a42", "feffff"],
  ],
};

/** A notice in a colour scheme: the first occurrence of each server colour replaced; scheme 0 (or any unknown one) keeps the text. */
export function recolour(text: string, scheme: number): string {
  let out = text;
  for (const [from, to] of COLOUR_SCHEMES[scheme] ?? []) out = out.replace(from, to);
  return out;
}

export class RollNotice extends Component {
  /** The clipping window, anchored at its centre; its width sets the start and the distance. */
  maskNode: Node | null = null;
  /** The rich-text label that scrolls, anchored at its left edge. */
  noticTxt: RichText | null = null;
  /** The notices still to show in this pass. */
  contentList: BroadcastEntry[] = [];
  /** True: the club channels; false: the hall channels. */
  isClubNotice = true;
  /** The colour scheme: 0 the server's colours, 1 and 2 substituted. */
  isHall = 0;

  onLoad(): void {
    if (this.noticTxt) this.noticTxt.string = "";
    this.fillQueue();
    this.node.active = false;
    this.scheduleOnce(this.rollNotice, PAUSE_SECONDS);
  }

  /** One pass: the next notice scrolls through, or, with the queue empty, the list is read again after a hidden second. */
  rollNotice = (): void => {
    const item = this.contentList.shift();
    if (!item) {
      this.fillQueue();
      this.node.active = false;
      this.scheduleOnce(this.rollNotice, PAUSE_SECONDS);
      return;
    }
    const mask = this.maskNode;
    const label = this.noticTxt;
    if (!mask || !label) {
      Log.e(`RollNotice on "${this.node.name}": the prefab has no mask or no label; nothing scrolls`);
      return;
    }
    label.node.x = mask.width / 2;
    this.node.active = true;
    label.string = recolour(String(item.content ?? ""), this.isHall);
    const distance = label.node.width + mask.width;
    tween(label.node)
      .by(distance / PIXELS_PER_SECOND, { x: -distance })
      .call(() => {
        if (this.isValid) this.rollNotice();
      })
      .start();
  };

  private fillQueue(): void {
    const shown = this.isClubNotice ? CLUB_CHANNELS : HALL_CHANNELS;
    this.contentList = vv.global.broadcastArr.filter((item) => shown.has(Number(item.channel)));
  }
}
registerClass("RollNotice", RollNotice);
