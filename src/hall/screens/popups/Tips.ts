// The toast: a short text that fades in, stays two seconds and fades out.
// Toast nodes are pooled for the whole run and stay on screen across scene
// changes; each call shows its own toast at once, the newest on top.
import { Label, Sprite, type SpriteFrameRef, Component, NodePool, Tween, director, instantiate, registerClass, tween } from "../../../platform/engine/index.js";
import { reportClosed, reportShown } from "./popupEvents.js";
import { loadPrefab, mainPrefab, screenCentre } from "./popupPrefab.js";
import { vv } from "../../base/vv.js";

const FADE_SECONDS = 0.2;
const HOLD_SECONDS = 2;
const PADDING = " ".repeat(8);
const BLACK = { r: 0, g: 0, b: 0, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

export interface TipsOptions {
  /** The light background with black text. */
  istp?: boolean;
  /** Moves the toast from the centre. */
  offset?: { x: number; y: number };
}

export class Tips extends Component {
  /** The toast nodes not on screen; made by the first `show`. */
  static pool: NodePool | null = null;

  /** A new run makes its own toast nodes: the last run's went with its scene. */
  static renew(): void {
    Tips.pool = null;
  }

  tipTxt: Label | null = null;
  bgSprit: Sprite | null = null;
  /** The normal background. */
  defaultSprit: SpriteFrameRef | null = null;
  /** The light background. */
  tpSprit: SpriteFrameRef | null = null;

  static show(text: string, options?: TipsOptions | null): void {
    const pool = (Tips.pool ??= new NodePool("Tips"));
    const shown = pool.get();
    if (shown) {
      shown.getComponent(Tips)?.showTips(text, options);
      return;
    }
    // every toast node made so far is on screen: make one more
    loadPrefab(mainPrefab("Tips"), (prefab) => {
      if (!prefab || !director.getScene()) return;
      pool.put(instantiate(prefab));
      pool.get()?.getComponent(Tips)?.showTips(text, options);
    });
  }

  onLoad(): void {
    this.node.zIndex = vv.global.TIPS_LAYER;
  }

  /** Taken from the pool: on screen at the centre, kept across scene changes. */
  reuse(): void {
    this.node.setPosition(screenCentre());
    director.addPersistRootNode(this.node);
  }

  /** Back in the pool: off the scene. */
  unuse(): void {
    director.removePersistRootNode(this.node);
    this.node.removeFromParent();
  }

  showTips(text: string, options?: TipsOptions | null): void {
    const node = this.node;
    if (this.tipTxt) {
      this.tipTxt.string = PADDING + text + PADDING;
      this.tipTxt.node.color = { ...(options?.istp ? BLACK : WHITE) };
    }
    if (this.bgSprit) this.bgSprit.spriteFrame = options?.istp ? this.tpSprit : this.defaultSprit;
    const offset = options?.offset;
    if (offset) {
      const centre = screenCentre();
      node.setPosition(centre.x + (offset.x || 0), centre.y + (offset.y || 0));
    }
    Tween.stopAllByTarget(node);
    node.opacity = 0;
    tween(node)
      .to(FADE_SECONDS, { opacity: 255 })
      .delay(HOLD_SECONDS)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        reportClosed(node);
        Tips.pool?.put(node);
      })
      .start();
    reportShown("Tips", [text], node);
  }
}
registerClass("Tips", Tips);
