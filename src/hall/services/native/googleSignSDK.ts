// `googleSDK`: Google sign-in through the host app. The game asks the host to
// start it; the host answers later by calling `onGoogleLoginLoginCallBcak`
// by name with the token, the account id, the nickname and the picture.
import { LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { vv } from "../../base/vv.js";
import { showLoginFailed, tokenAbsent, withGiven, type HostText } from "./signInRecord.js";

export const googleSDK = Object.freeze({
  /** Asks the host for a Google sign-in. */
  googleLoginStart(): void {
    vv.anysdkMgr.googleLogin();
  },

  /** The host's answer: no token is a failed sign-in; else the player logs in, with the nickname and picture when the host gave them. */
  onGoogleLoginLoginCallBcak(token?: HostText, openId?: HostText, nickname?: HostText, faceUrl?: HostText): void {
    if (tokenAbsent(token)) {
      showLoginFailed();
      return;
    }
    const record = withGiven({ user_type: LOGINTYPE.LOGIN_GOOGLE_WPL, state: token }, { open_id: openId, nickname, face_url: faceUrl });
    vv.userMgr.googleLogin(record);
  },
});
