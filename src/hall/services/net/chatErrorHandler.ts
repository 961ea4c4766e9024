// `chatErrorHandler`, the error table of the chat package: a failed
// heartbeat is shown, failed chat commands are logged, and another device
// logging in with the same account ends the push socket and the login. The
// chat dispatcher has no `error_res` handler, so nothing in this package
// routes errors here; the table is offered to the remote chat screens.
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { defaultText, errorTable, heartText, logOnly, SOCKET_ERROR_CODES as E, type SocketError } from "./socketErrors.js";

const LOGGED_IN_ELSEWHERE = "txt5_200511";

const commands = {
  heart_req(error: SocketError): void {
    vv.notices.alertSingle(heartText(error));
  },
  chat_register_req: logOnly,
  chat_unregister_req: logOnly,
  chat_req: logOnly,
};

function speacilHandler(error: SocketError): void {
  if (Number(error.err_no) === E.ERR_NEW_CLIENT_LOGIN) {
    const player = vv.userMgr;
    if (player) player.loginSuc = false;
    vv.pushServer.closeSockt();
    vv.notices.alertSingle(TXT(LOGGED_IN_ELSEWHERE), () => vv.resMgr.enterScene(SCENES_TYPE.LOGIN));
    return;
  }
  vv.notices.alertSingle(defaultText(error));
}

export const chatErrorHandler = errorTable("chatErrorHandler", E, commands, speacilHandler);
