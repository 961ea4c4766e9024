// `pushErrorHandler`, the error table of the push socket: an expired or
// refused push login, a failed heartbeat or chat message, and the errors
// without a command (another device logging in with the same account).
import { clock } from "../../../platform/clock/index.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { TXT } from "../../base/i18n/i18n.js";
import { SCREEN_LANDSCAPE } from "../../base/utils/screenModes.js";
import { vv } from "../../base/vv.js";
import { defaultText, errorTable, heartText, SOCKET_ERROR_CODES as E, type SocketError } from "./socketErrors.js";

const LOGIN_INVALID = "txt5_200507";
const MAINTENANCE = "txt5_200516";
const LOGGED_IN_ELSEWHERE = "txt5_200511";
/** The message of a login elsewhere comes once the logout's scene change has begun. */
const ELSEWHERE_DELAY_MS = 500;

function loggedOut(): void {
  const player = vv.userMgr;
  if (player) player.loginSuc = false;
}

function toLogin(): void {
  vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
}

const commands = {
  heart_req(error: SocketError): void {
    vv.notices.alertSingle(heartText(error));
  },
  login_req(error: SocketError): void {
    const code = Number(error.err_no);
    if (code === E.ERR_LOGIN_TOKEN) {
      vv.pushServer.closeSockt();
      loggedOut();
      vv.device.changeScreen(SCREEN_LANDSCAPE);
      vv.notices.alertSingle(TXT(LOGIN_INVALID), toLogin);
    } else if (code === E.ERR_SERVER_CLOSE) {
      vv.pushServer.closeSockt();
      vv.gameServer.closeSockt();
      loggedOut();
      vv.notices.alertSingle(TXT(MAINTENANCE), toLogin);
    } else {
      vv.notices.alert(defaultText(error));
    }
  },
  chat_req(error: SocketError): void {
    vv.notices.alert(defaultText(error));
  },
};

function speacilHandler(error: SocketError): void {
  if (Number(error.err_no) === E.ERR_NEW_CLIENT_LOGIN) {
    vv.userMgr.loginOut();
    clock.setTimeout(() => vv.notices.alertSingle(TXT(LOGGED_IN_ELSEWHERE)), ELSEWHERE_DELAY_MS);
    return;
  }
  vv.notices.alertSingle(defaultText(error));
}

export const pushErrorHandler = errorTable("pushErrorHandler", E, commands, speacilHandler);
