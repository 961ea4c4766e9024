// The request objects the socket connections send through: the game bundle's
// `gameRequest`, and the hall's push and friend request modules, which the
// router puts into the registry each time it loads a dispatch table. Each
// builds one envelope field and hands it to the router's send operation.

/** The request object a game bundle installs while its table is current. */
export interface GameRequest {
  /** The game login, sent when the table socket opens. */
  loginReq(gameType: number, roomType: number, roomToken: string, extand: unknown, clubId: number): void;
  /** One heartbeat of the table socket. */
  sendHert(): void;
  /** Asks the game for fresh data; not every game has it. */
  refreshReq?(): void;
  /** A voice message to the table: type, length and the uploaded file's address; not every game has it. */
  sendVoiceReq?(type: number, voiceTime: number, voiceContent: string): void;
  /** Leaves the table (the table menus pass 1); the banker and slot games have it. */
  leaveGameReq?(type: number): void;
  /** Gives up the seat and stays watching; the banker games have it. */
  standUpReq?(): void;
}

/** The push socket's requests: login, heartbeat and chat. */
export interface PushRequestObject {
  loginPushServer(): void;
  sendPushHert(): void;
  chatRegisterReq(channelId: unknown, area: unknown): void;
  chatunRegisterReq(channelId: unknown): void;
  chatReq(channelId: unknown, type: number, content: string, emoji?: number): void;
  voiceReq(channelId: unknown, type: number, voiceTime: number, voiceContent: string): void;
}

/** The friend socket's requests. */
export interface FriendRequestObject {
  loginFriendServer(): void;
  sendFriendHert(): void;
  player_req(playerId: unknown): void;
  ask_friend_req(playerId: unknown): void;
  delete_friend_req(friendId: unknown): void;
  invite_req(playerId: unknown): void;
  give_like_req(playerId: unknown): void;
  red_pot_req(siteId: number): void;
  chat_list_req(playerId: unknown): void;
  reply_ask_friend_req(playerId: unknown, replyType: number): void;
  reply_invite_req(playerId: unknown, replyType: number): void;
  friend_list_req(type: number, pageCount: number, pageIndex: number, searchStr?: string): void;
  last_playing_list_req(type: number, pageCount: number, pageIndex: number, searchStr?: string): void;
  give_like_list_req(type: number, pageCount: number, pageIndex: number, searchStr?: string): void;
  ask_friend_list_req(pageCount: number, pageIndex: number, searchStr?: string): void;
  chat_req(receiveId: unknown, content: string): void;
  read_chat_req(playerId: unknown, indexList: number[]): void;
}
