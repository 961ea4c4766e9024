// What the two reward popups share: one at a time, landscape only, the reward
// sound, a short lock on the collect button and an automatic close that acts
// as a tap. Their callback runs once, however the popup ends.
import { director, tween, type Node, type Prefab } from "../../../platform/engine/index.js";
import { vv } from "../../base/vv.js";
import { baseView, stopActions } from "./baseView.js";
import { run, type DialogCallback } from "./dialogParts.js";
import { loadPrefab, lookPrefab, placeOnScene } from "./popupPrefab.js";

/** The collect button is locked this long after the popup opens. */
const BUTTON_LOCK_SECONDS = 0.6;
const REWARD_SOUND = "award";
/** `isHorOrVer` of a landscape screen. */
const LANDSCAPE = 1;

export interface RewardRecord {
  callback?: DialogCallback;
}

export abstract class rewardPopup extends baseView {
  /** The collect button. */
  btn: Node | null = null;
  protected callback: DialogCallback = null;

  /** Seconds until the popup closes by itself. */
  protected abstract readonly autoCloseSeconds: number;

  abstract showData(record: RewardRecord): void;

  onLoad(): void {
    tween(this.node)
      .delay(this.autoCloseSeconds)
      .call(() => this.onBtnClicked())
      .start();
    vv.audioMgr?.playSFX(REWARD_SOUND);
    const btn = this.btn;
    if (btn) {
      btn.active = false;
      this.scheduleOnce(() => {
        if (btn.isValid) btn.active = true;
      }, BUTTON_LOCK_SECONDS);
    }
  }

  /** The collect button, the background or the automatic close. */
  onBtnClicked(_event?: unknown): void {
    stopActions(this.node);
    const callback = this.callback;
    this.callback = null;
    run(callback);
    this.hidePanel();
  }
}

/**
 * Load and show a reward popup of a class. A reward that cannot be shown (one
 * already up, a portrait screen, no prefab) still runs its callback at once,
 * so a caller that continues from it never waits for ever.
 */
export function showReward(className: string, layer: number, record: RewardRecord | null | undefined, take: (node: Node) => rewardPopup | null): void {
  const data = record ?? {};
  const drop = () => run(data.callback);
  // with the Bengali look on but its bundle missing, the main package's popup still shows
  loadPrefab(lookPrefab(className), (prefab: Prefab | null) => {
    if (!prefab) return drop();
    const scene = director.getScene();
    if (!scene) return drop();
    if (scene.getChildByName(className)?.isValid) return drop();
    if (vv.global.isHorOrVer !== LANDSCAPE) return drop();
    const node = placeOnScene(prefab, { name: className, layer });
    const popup = node ? take(node) : null;
    if (!popup) return drop();
    popup.showData(data);
  });
}
