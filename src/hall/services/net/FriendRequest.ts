// `FriendRequest`, the requests of the friend socket: its login and
// heartbeat, and one request per message of the friend package. The router
// puts the module into `vv.friendRequest` whenever it loads a dispatch table;
// the friend screens of the remote bundles send through it. Each request
// builds one envelope field and hands it to the router's friend send
// operation. No state, so one object serves every run.
import { vv } from "../../base/vv.js";
import { MSGTYPE } from "../../base/proto/msgType.js";
import { channelHeart, channelLogin } from "./PushRequest.js";
import type { FriendRequestObject } from "./requestObjects.js";

export const FRIEND_REQUEST_MODULE = "FriendRequest";

function send(field: string, fields: Record<string, unknown>): void {
  vv.pbManager.sendFriendMessage(MSGTYPE.HALL_FRIEND, { [field]: fields });
}

/** A page of a list; the search text goes out only when one is given (an empty one too). */
function page(type: number, pageCount: number, pageIndex: number, searchStr?: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { type, page_count: pageCount, page_index: pageIndex };
  if (searchStr !== undefined && searchStr !== null) fields.search_str = searchStr;
  return fields;
}

export const FriendRequest: FriendRequestObject = Object.freeze({
  loginFriendServer(): void {
    vv.pbManager.sendFriendMessage(MSGTYPE.FRIEND_LOGIN, { login_req: channelLogin() });
  },
  sendFriendHert(): void {
    vv.pbManager.sendFriendMessage(MSGTYPE.FRIEND_HALL, { heart_req: channelHeart() });
  },
  player_req: (playerId: unknown) => send("player_req", { player_id: playerId }),
  ask_friend_req: (playerId: unknown) => send("ask_friend_req", { ask_player_id: playerId }),
  delete_friend_req: (friendId: unknown) => send("delete_friend_req", { friend_id: friendId }),
  invite_req: (playerId: unknown) => send("invite_req", { invite_player_id: playerId }),
  give_like_req: (playerId: unknown) => send("give_like_req", { like_player_id: playerId }),
  red_pot_req: (siteId: number) => send("red_pot_req", { site_id: siteId }),
  chat_list_req: (playerId: unknown) => send("chat_list_req", { chat_player_id: playerId }),
  reply_ask_friend_req: (playerId: unknown, replyType: number) =>
    send("reply_ask_friend_req", { ask_player_id: playerId, reply_type: replyType }),
  reply_invite_req: (playerId: unknown, replyType: number) =>
    send("reply_invite_req", { invite_player_id: playerId, reply_type: replyType }),
  friend_list_req: (type: number, pageCount: number, pageIndex: number, searchStr?: string) =>
    send("friend_list_req", page(type, pageCount, pageIndex, searchStr)),
  last_playing_list_req: (type: number, pageCount: number, pageIndex: number, searchStr?: string) =>
    send("last_playing_list_req", page(type, pageCount, pageIndex, searchStr)),
  give_like_list_req: (type: number, pageCount: number, pageIndex: number, searchStr?: string) =>
    send("give_like_list_req", page(type, pageCount, pageIndex, searchStr)),
  ask_friend_list_req: (pageCount: number, pageIndex: number, searchStr?: string) =>
    send("ask_friend_list_req", page(0, pageCount, pageIndex, searchStr)),
  chat_req: (receiveId: unknown, content: string) => send("chat_req", { receive_id: receiveId, content }),
  read_chat_req: (playerId: unknown, indexList: number[]) => send("read_chat_req", { chat_player_id: playerId, index_list: indexList }),
});
