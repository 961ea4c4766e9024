// `fbSDK`: Facebook sign-in through the host app. The game asks the host to
// start it; the host answers later by calling `onFaceBookLoginLoginCallBcak`
// by name with the access token and the account id.
import { LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { vv } from "../../base/vv.js";
import { showLoginFailed, tokenAbsent, withGiven, type HostText } from "./signInRecord.js";

export const fbSDK = Object.freeze({
  /** Asks the host for a Facebook sign-in. */
  fbLoginStart(): void {
    vv.anysdkMgr.fbLogin();
  },

  /** The host's answer: no token is a failed sign-in; else the player logs in with the account. */
  onFaceBookLoginLoginCallBcak(token?: HostText, openId?: HostText): void {
    if (tokenAbsent(token)) {
      showLoginFailed();
      return;
    }
    vv.userMgr.fbLogin(withGiven({ user_type: LOGINTYPE.LOGIN_FB_WPL, state: token }, { open_id: openId }));
  },
});
