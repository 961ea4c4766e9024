// `googleReview`: the store's in-app review. A remote hall screen asks for it;
// when the host reports the review flow completed, the review reward is
// claimed from the hall server and the player is marked as having reviewed.
// It holds no state: every completed flow claims once, and the server decides
// whether a repeated claim is granted.
import { clock } from "../../../platform/clock/index.js";
import { vv } from "../../base/vv.js";
import { answerOrToast } from "./rewardedAd.js";

/** The hall activity award that is the review's. */
export const REVIEW_AWARD_TYPE = 3;
const GRANTED = 1;
/** The claim runs this long after the host's report. */
const CLAIM_DELAY_MS = 100;
const CLAIM_PATH = "add/v1/activity/hall_award";

export const googleReview = Object.freeze({
  /** Asks the host for the in-app review; it answers through the two entries below. */
  gotoReview(): void {
    vv.anysdkMgr.popreviewPlay();
  },

  /** The host's entry: a report on the review flow; nothing to do. */
  ReviewCommonHandCallback(): void {},

  /** The host's entry: the review flow completed; the reward is claimed shortly after. */
  ReviewSucCommonHandCallback(): void {
    clock.setTimeout(() => googleReview.reqReviewAward(), CLAIM_DELAY_MS);
  },

  /** The claim, without a busy indicator: a granted review award marks the player and reloads the profile. */
  reqReviewAward(): void {
    vv.httpRequest.Interface(CLAIM_PATH, vv.pbManager.hallProtoId.cmd_hall_activity_award, { type_id: REVIEW_AWARD_TYPE }, (result) => {
      const answer = answerOrToast(result);
      if (!answer || Number(answer.state) !== GRANTED || Number(answer.type_id) !== REVIEW_AWARD_TYPE) return;
      const player = vv.userMgr;
      if (!player) return;
      player.is_evaluate = 1;
      player.updateSelfDataByPHP();
    });
  },
});
