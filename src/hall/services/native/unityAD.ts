// `unityAD`: rewarded Unity ads. A quota answer that allows an ad asks the
// host to show one (`watchUnityAD`); the claim carries the award type and coin
// the remote screens set on the player before the ad, and the remote screens
// hear when its answer has been handled.
import { SIGNAL_EVENT } from "../../base/event/events.js";
import type { HallResponse } from "../net/httpRequest.js";
import { vv } from "../../base/vv.js";
import type { UserMgr } from "../user/UserMgr.js";
import { isSet } from "./hostText.js";
import { AD_TEXT, RewardedAd, type ClaimFields } from "./rewardedAd.js";

/** The award types of a claim: a plain ad, a screen's coin, a screen's winnings. */
export const AWARD_TYPE = Object.freeze({ PLAIN: 1, COIN: 2, WIN: 3 });

/** A coin as the claim's 32-bit integer; anything that is not a number counts 0. */
function coinOf(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

export class UnityAD extends RewardedAd {
  protected readonly name = "unityAD";
  protected readonly unknownQuotaText = AD_TEXT.QUOTA_USED;
  protected readonly hasDoubledSignIn = true;

  /** The quota request; the callback receives a good answer. */
  getUnityADInfo(callback: (answer: HallResponse) => void): void {
    this.askQuota(callback);
  }

  /** Asks the host for a Unity ad; it reports the outcome through `ADCommonHandCallback`. */
  watchUnityAD(): void {
    vv.anysdkMgr.watchUnityAD();
  }

  protected onWatchAllowed(): void {
    this.watchUnityAD();
  }

  /**
   * The coin the screens set, else their winnings, else a plain claim. Both
   * fields are cleared whichever is claimed: a value left behind would be
   * claimed again with the next ad.
   */
  protected claimFields(player: UserMgr | null): ClaimFields {
    const coin = player?.video_coin;
    const win = player?.video_coin_win;
    const fields = isSet(coin)
      ? { type_id: AWARD_TYPE.COIN, coin: coinOf(coin) }
      : isSet(win)
        ? { type_id: AWARD_TYPE.WIN, coin: coinOf(win) }
        : { type_id: AWARD_TYPE.PLAIN, coin: 0 };
    if (player) {
      player.video_coin = 0;
      player.video_coin_win = 0;
    }
    return fields;
  }

  /** A screen's coin changes the table's balance: the game bundle refreshes, when one is open. */
  protected override onGranted(fields: ClaimFields): void {
    if (fields.type_id === AWARD_TYPE.COIN) vv.gameRequest?.refreshReq?.();
  }

  protected override afterClaim(): void {
    vv.signal.emit(SIGNAL_EVENT.VIDEO_REWARD_GET);
  }
}
