// `googleAD`: rewarded Google ads. What starts a Google ad lies with the host
// app and the remote screens; the host tells the game the award record of the
// ad watched (`someOneWatchADSucCallback`) and then how it went, and only an
// ad with a complete award record is claimed.
import type { HallResponse } from "../net/httpRequest.js";
import { isSet, readHostRecord } from "./hostText.js";
import { AD_TEXT, RewardedAd, type ClaimFields } from "./rewardedAd.js";

export class GoogleAD extends RewardedAd {
  /** The award record the host reported for the last ad watched, as its JSON text; a newer one replaces it. */
  googleAwardID: string | null = null;

  protected readonly name = "googleAD";
  protected readonly unknownQuotaText = AD_TEXT.UNKNOWN_QUOTA;
  protected readonly hasDoubledSignIn = false;

  /** The quota request; the callback receives a good answer. */
  getGoogleADInfo(callback: (answer: HallResponse) => void): void {
    this.askQuota(callback);
  }

  /** An ad may be watched: the Google ad is started outside the game. */
  protected onWatchAllowed(): void {}

  /** The host's entry: the award record {g_type, g_amount} of the ad just watched. */
  someOneWatchADSucCallback(text?: string): void {
    if (!readHostRecord(text, "googleAD.someOneWatchADSucCallback")) return;
    this.googleAwardID = text ?? null;
  }

  /** Claimed without award type or coin, once per complete award record; without one, nothing. */
  protected claimFields(): ClaimFields | null {
    const text = this.googleAwardID;
    const record = text === null ? null : readHostRecord(text, "googleAD.reqWatchAward");
    if (!record || !isSet(record.g_type) || !isSet(record.g_amount)) return null;
    this.googleAwardID = null;
    return {};
  }
}
