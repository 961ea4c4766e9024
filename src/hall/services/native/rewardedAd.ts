// What the two rewarded-ad glues share (`googleAD`, `unityAD`): the remote
// screens call `gotoWatchAD`, which keeps a 10-second cool-down between
// attempts and asks the hall server for the day's quota; the host reports how
// the ad went through `ADCommonHandCallback`; the events tell the remote
// screens; the reward is claimed from the hall server and shown. A variant
// says what a quota of 1 starts, how the claim is made and what follows its
// answer. Every delay runs on the platform clock.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import type { HallAnswer, HallResponse } from "../net/httpRequest.js";
import { vv } from "../../base/vv.js";
import type { UserMgr } from "../user/UserMgr.js";
import { isSet, readHostRecord } from "./hostText.js";

/** The texts the glue shows. */
export const AD_TEXT = Object.freeze({
  /** "Please try again later": an attempt inside the cool-down. */
  COOLING_DOWN: "txt5_20206",
  /** "Loading failed, please check the network!": a transport failure. */
  NETWORK: "txt_00101",
  /** The day's videos are watched: the quota is used up, or a claim was not granted. */
  QUOTA_USED: "txt3_20150",
  /** `googleAD`'s text for a quota answer it does not know. */
  UNKNOWN_QUOTA: "txt_00316",
});

/** The host's outcome codes. */
const OUTCOME = Object.freeze({ FAILED: [1, 2], WATCHED: 3 });
/** The quota answer's states: watch now, or today's quota used up; the claim's granted state. */
const QUOTA_WATCH = 1;
const QUOTA_USED = 2;
const CLAIM_GRANTED = 1;
/** The claim runs this long after the host reported the ad watched to its end. */
const CLAIM_DELAY_MS = 100;

const QUOTA_PATH = "add/v1/ad/index";
const CLAIM_PATH = "add/v1/ad/award";

/** An item of the claim's answer. */
interface AwardItem {
  id?: unknown;
  count?: unknown;
}

/** The claim's fields: none for a Google ad, the award type and coin for a Unity ad. */
export type ClaimFields = Record<string, number>;

function errMsg(answer: HallResponse): string {
  return answer.err_msg === undefined || answer.err_msg === null ? "" : String(answer.err_msg);
}

/**
 * The answer of a request, or null after the toast of its failure: the
 * network text for a transport failure, the server's message for a refusal.
 */
export function answerOrToast(result: HallAnswer): HallResponse | null {
  if (result.errCode !== 0 || !result.response) {
    vv.notices.toast(TXT(AD_TEXT.NETWORK));
    return null;
  }
  if (Number(result.response.err_no ?? 0) !== 0) {
    vv.notices.toast(errMsg(result.response));
    return null;
  }
  return result.response;
}

export abstract class RewardedAd {
  /** Offered to the remote screens; nothing here reads or changes it. */
  adInfo = { state: -1, awardNum: 0 };
  /** The cool-down in milliseconds. */
  cdTime = 10000;
  /** When the cool-down started counting, in milliseconds since 1970; absent at start. */
  preTime: number | undefined = undefined;
  /** The `tn` of the last quota answer that allowed an ad (0 when it had none). */
  tn: number | undefined = undefined;

  /** The global name, for the log. */
  protected abstract readonly name: string;

  /** What follows a quota answer that allows an ad. */
  protected abstract onWatchAllowed(): void;
  /** The toast of a quota answer that is neither 1 nor 2. */
  protected abstract readonly unknownQuotaText: string;
  /** Whether a watched ad counts as the doubled sign-in ad when the player's screen asked for one. */
  protected abstract readonly hasDoubledSignIn: boolean;
  /** The claim's fields, or null when there is nothing to claim. */
  protected abstract claimFields(player: UserMgr | null): ClaimFields | null;
  /** What follows the popup of a granted claim. */
  protected onGranted(_fields: ClaimFields): void {}
  /** What ends the handling of a claim answer that was not an error. */
  protected afterClaim(): void {}

  /** The remote screens' entry: an attempt inside the cool-down is refused with a toast, else the quota is asked. */
  gotoWatchAD(): void {
    if (this.getReTime() > 0) {
      vv.notices.toast(TXT(AD_TEXT.COOLING_DOWN));
      return;
    }
    this.preTime = clock.now();
    this.askQuota((answer) => this.onQuota(answer));
  }

  /** Milliseconds of cool-down left. */
  getReTime(): number {
    const now = clock.now();
    const pre = this.preTime;
    if (typeof pre !== "number" || !Number.isFinite(pre) || !(pre < now)) return 0;
    if (now - pre > this.cdTime) return 0;
    return pre + this.cdTime - now;
  }

  /** The quota request under the busy indicator; `callback` receives a good answer, failures end in a toast. */
  protected askQuota(callback: (answer: HallResponse) => void): void {
    vv.notices.busy();
    vv.httpRequest.Interface(QUOTA_PATH, vv.pbManager.hallProtoId.cmd_ad_index, {}, (result) => {
      vv.notices.idle();
      const answer = answerOrToast(result);
      if (answer) callback(answer);
    });
  }

  private onQuota(answer: HallResponse): void {
    const state = Number(answer.state ?? 0);
    if (state === QUOTA_WATCH) {
      this.tn = Number(answer.tn ?? 0) || 0;
      this.onWatchAllowed();
    } else if (state === QUOTA_USED) {
      vv.notices.toast(TXT(AD_TEXT.QUOTA_USED));
    } else {
      vv.notices.toast(TXT(this.unknownQuotaText));
    }
  }

  /** The host's entry: the ad has opened. */
  ADOpenedHandCallback(): void {}

  /** The host's entry: how the ad went, {code}: 1 or 2 failed, 3 watched to the end; other codes are ignored. */
  ADCommonHandCallback(text?: string): void {
    const outcome = readHostRecord(text, `${this.name}.ADCommonHandCallback`);
    if (!outcome) return;
    const code = Number(outcome.code);
    if (OUTCOME.FAILED.includes(code)) {
      this.preTime = clock.now();
      vv.signal.emit(SIGNAL_EVENT.VIDEOLOADFAILNTF);
    } else if (code === OUTCOME.WATCHED) {
      this.preTime = clock.now();
      clock.setTimeout(() => this.afterWatched(), CLAIM_DELAY_MS);
    }
  }

  /** A sign-in ad is the remote sign-in screen's: it only hears of it; any other ad is claimed. */
  private afterWatched(): void {
    const player = vv.userMgr;
    if (isSet(player?.issigninVideo)) {
      vv.signal.emit(SIGNAL_EVENT.SIGNINVIDEOFINISHNTF);
      return;
    }
    if (this.hasDoubledSignIn && isSet(player?.issigninVideodouble)) {
      vv.signal.emit(SIGNAL_EVENT.SIGNINVIDEODOUBLEFINISHNTF);
      return;
    }
    vv.signal.emit(SIGNAL_EVENT.VIDEOLOADFINISHNTF);
    this.reqWatchAward();
  }

  /** The award claim. */
  reqWatchAward(): void {
    const fields = this.claimFields(vv.userMgr);
    if (!fields) {
      Log.d(`${this.name}: nothing to claim`);
      return;
    }
    vv.httpRequest.Interface(CLAIM_PATH, vv.pbManager.hallProtoId.cmd_ad_award, { ...fields }, (result) => {
      const answer = answerOrToast(result);
      if (!answer) return;
      if (Number(answer.state ?? 0) === CLAIM_GRANTED) {
        vv.notices.reward({ gold: chipCount(answer.item) });
        this.onGranted(fields);
      } else {
        vv.notices.toast(TXT(AD_TEXT.QUOTA_USED));
      }
      this.preTime = clock.now();
      vv.userMgr.updateSelfDataByPHP();
      this.afterClaim();
    });
  }
}

/** The chips of a claim's items: the count of the last item that is the chip item, 0 without one. */
function chipCount(items: unknown): number {
  let count = 0;
  if (!Array.isArray(items)) return count;
  for (const item of items as AwardItem[]) {
    if (Number(item?.id) === vv.global.chipItemID) count = Number(item.count ?? 0) || 0;
  }
  return count;
}
