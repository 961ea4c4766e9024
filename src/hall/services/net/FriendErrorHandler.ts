// `FriendErrorHandler`, the error table of the friend socket: the codes of
// every hall socket server and the friend server's own, a toast for the few
// refusals a player can act on (fixed English texts), and a log line for the
// other failed friend commands.
import { vv } from "../../base/vv.js";
import { defaultText, errorTable, heartText, logOnly, SOCKET_ERROR_CODES, type SocketError } from "./socketErrors.js";

/** The friend server's own codes. */
export const FRIEND_ERROR_CODES = Object.freeze({
  ERR_IS_FRIEND_NOW: 7,
  ERR_IS_LIKE_NOW: 8,
  ERR_NOT_EXIT_FRIEND: 9,
  ERR_REPLY_ASK_FRIEND: 10,
  ERR_ASK_FRIEND: 11,
  ERR_GIVE_LIKE: 12,
  ERR_SELF_FRIEND_FULL: 13,
  ERR_OTHER_FRIEND_FULL: 14,
  ERR_INVITE_SAME_ROOM_FRIEND: 15,
});

const E = { ...SOCKET_ERROR_CODES, ...FRIEND_ERROR_CODES };

/** A handler that toasts the texts of its codes and logs any other code. */
function toasts(texts: ReadonlyMap<number, string>): (error: SocketError) => void {
  return (error) => {
    const toast = texts.get(Number(error.err_no));
    if (toast !== undefined) vv.notices.toast(toast);
    else logOnly(error);
  };
}

const commands = {
  heart_req(error: SocketError): void {
    vv.notices.alertSingle(heartText(error));
  },
  login_req(error: SocketError): void {
    const code = Number(error.err_no);
    if (code === E.ERR_LOGIN_TOKEN || code === E.ERR_SERVER_CLOSE) return;
    vv.notices.alert(defaultText(error));
  },
  ask_friend_req: toasts(new Map([[E.ERR_ASK_FRIEND, "duplicate claim"]])),
  invite_req: toasts(
    new Map([
      [E.ERR_NOT_EXIT_FRIEND, "He is not your friend yet!"],
      [E.ERR_INVITE_SAME_ROOM_FRIEND, "Your partner is already in the room!"],
    ]),
  ),
  give_like_req: toasts(
    new Map([
      [E.ERR_GIVE_LIKE, "Liked Error!"],
      [E.ERR_IS_LIKE_NOW, "Liked!"],
    ]),
  ),
  player_req: logOnly,
  friend_list_req: logOnly,
  reply_ask_friend_req: logOnly,
  ask_friend_list_req: logOnly,
  delete_friend_req: logOnly,
  chat_list_req: logOnly,
  chat_req: logOnly,
  read_chat_req: logOnly,
  invite_list_req: logOnly,
  reply_invite_req: logOnly,
  last_playing_list_req: logOnly,
  give_like_list_req: logOnly,
};

function speacilHandler(error: SocketError): void {
  if (Number(error.err_no) === E.ERR_NEW_CLIENT_LOGIN) return;
  vv.notices.alertSingle(defaultText(error));
}

export const FriendErrorHandler = errorTable("FriendErrorHandler", E, commands, speacilHandler);
