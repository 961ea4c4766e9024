// The names of the events on the hall's event bus `signal`, and the values
// each one carries. Most of them have no listener in this package: they are
// the contract with the remote hall, club and game screens, which listen by
// these exact texts and read these values.

import { UpdateEvent, type UpdateEvents } from "../../../common/update/updateEvents.js";
import type { LeaveNotice } from "../../services/minigames/leaveNotice.js";
import type { LuckyStateNtf, PosCoin } from "../../services/minigames/LuckyPattiGameControl.js";
import type { SpinResult, StatusRes } from "../../services/minigames/MiniGameControl.js";
import type { SeatRecord } from "../../services/minigames/seatWallet.js";
import type { ClubInvitation } from "../../services/net/answerRules.js";
import type { FriendEventField } from "../../services/net/FriendDisptMsg.js";
import type { HallAnswer } from "../../services/net/httpRequest.js";
import type { ProfileRecord } from "../../services/user/profile.js";

export const SIGNAL_EVENT = Object.freeze({
  // Start-up and login, inside this package
  LOGIN_RESULT: "login_result",
  LOGIN_SCC: "login_scc",
  LOGIN_FAIL: "login_fail",
  NEW_ACCOUNT_OPT: "new_account_opt",
  HOT_UPDATE_PROGRESS: "hot_update_progress",
  // Update and bundle loading: the update handlers' own events, named once where they send them
  ...UpdateEvent,
  UPDATE_GAME_DOWNLOAD: "update_game_download",
  UPDATE_DOWNLOAD: "update_download",
  // Hall state, utilities and language
  TIME_UPDATE: "time_update",
  UPDATE_RED: "update_red",
  UPDATE_SWITCH_NTF: "update_switch_ntf",
  UPDATE_DESK_TIP: "update_desk_tip",
  UPDATE_ZHU_FU_GIFT_STATUS: "updateZhuFuGiftStatus",
  UPDATE_TABLE_LIST: "update_table_list",
  SWITCH_LANGUAGE_UPDATE: "switchLanguageUpdate",
  // Connections, requests and push notices
  REQHTTP_FAIL: "reqhttp_fail",
  GAME_SOCKET_CLOSE: "game_socket_close",
  AGREE_INVITE: "agree_invite",
  BROADCAST_NTF: "broadcast_ntf",
  CLUB_DESTROY_NFT: "club_destroy_nft",
  PLAYER_MSG_NTF: "player_msg_ntf",
  UPDATE_ORDER_STATE: "update_order_state",
  RECHARGE_SUC: "recharge_suc",
  UPDATE_CLUB_DETAIL: "update_club_detail",
  CHAT_REGISTER_RES: "chat_register_res",
  CHAT_UNREGISTER_RES: "chat_unregister_res",
  PUSH_CHAT_RES: "push_chat_res",
  PUSH_CHAT_NTF: "push_chat_ntf",
  FRIEND_PLAYER_RES: "friend_player_res",
  FRIEND_LIST_RES: "friend_list_res",
  ASK_FRIEND_RES: "ask_friend_res",
  REPLY_ASK_FRIEND_RES: "reply_ask_friend_res",
  REPLY_ASK_FRIEND_NTF: "reply_ask_friend_ntf",
  ASK_FRIEND_LIST_RES: "ask_friend_list_res",
  DELETE_FRIEND_RES: "delete_friend_res",
  DELETE_FRIEND_NTF: "delete_friend_ntf",
  CHAT_LIST_RES: "chat_list_res",
  CHAT_RES: "chat_res",
  CHAT_NTF: "chat_ntf",
  READ_CHAT_RES: "read_chat_res",
  READ_CHAT_NTF: "read_chat_ntf",
  INVITE_LIST_RES: "invite_list_res",
  INVITE_RES: "invite_res",
  INVITE_NTF: "invite_ntf",
  REPLY_INVITE_RES: "reply_invite_res",
  REPLY_INVITE_NTF: "reply_invite_ntf",
  LAST_PLAYING_LIST_RES: "last_playing_list_res",
  GIVE_LIKE_LIST_RES: "give_like_list_res",
  GIVE_LIKE_RES: "give_like_res",
  // Native bridge, attribution and ads
  SHARE_CALLBACK: "share_callback",
  UPDATE_STARTPARAM: "update_startparam",
  CHANGE_UPLOAD: "change_upload",
  UPDATE_TRACKER: "update_tracker",
  VIDEOLOADFAILNTF: "videoloadfailntf",
  VIDEOLOADFINISHNTF: "videoloadfinishntf",
  SIGNINVIDEOFINISHNTF: "signinvideofinishntf",
  SIGNINVIDEODOUBLEFINISHNTF: "signinvideodoublefinishntf",
  VIDEO_REWARD_GET: "video_reward_get",
  GTIM_START_VOICE: "gtim_start_voice",
  GTIM_END_VOICE: "gtim_end_voice",
  GTIM_CLUBHALLCHAT: "gtim_clubhallchat",
  // Start-up, scenes and player
  READY_ENTER_SCENE: "ready_enter_scene",
  GAME_HIDE: "game_hide",
  GAME_SHOW: "game_show",
  ON_RESIZE: "on_resize",
  RESIZE_CHANGE: "resize_change",
  JOIN_CLUB_SUC: "join_club_suc",
  UPDATE_SELF_INFO: "update_self_info",
  UPDATE_SELF_NAMEOR_HEAD: "update_self_nameorHead",
  // Mini games and widgets
  LUCKY_STATE_NTF: "lucky_state_ntf",
  LUCKY_PATTI_GAME_UPDATE_JACK_POT: "luckyPattiGame_updateJackPot",
  LUCKY_PATTI_GAME_SLOT_RES: "luckyPattiGame_slot_res",
  LUCKY_POS_SLOT_NTF: "lucky_pos_slot_ntf",
  LUCKY_UPDATE_SEAT_USERINFO: "lucky_update_seat_userinfo",
  EXIT_LUCKY_PATTI_GAME: "exitLuckyPattiGame",
  LUCKY_MATCH_RECORD_NTF: "lucky_match_record_ntf",
  BIG_WIN_RECORD_NTF: "big_win_record_ntf",
  LUCKY_PATTI_GAME_SLOT_CHIP: "luckyPattiGame_slot_chip",
  INIT_MINI_GAME: "init_miniGame",
  STOP_AUTO_START: "stopAuto_start",
  UPDATE_OPERATOR_UI: "update_operator_ui",
  UPDATE_SEAT_USERINFO_SLOT: "update_seat_userinfoSlot",
  EXIT_MINI_GAME_GAME: "exitMiniGameGame",
  MINI_GAME_SLOT_RES: "miniGame_slot_res",
  MINIGAME_SLOT_CHIP: "minigame_slot_chip",
  SLIDER_STATE_NFT: "slider_state_nft",
  POPGAME_RULE: "popgameRule",
  HALL_TAGGLE_SELECT: "hall_taggle_select",
  DETAIL_TAGGLE_SELECT: "detail_taggle_select",
  UPDATE_MOTO_STATUS: "updateMotoStatus",
} as const);

/** Any event name of the catalogue. */
export type SignalEventName = (typeof SIGNAL_EVENT)[keyof typeof SIGNAL_EVENT];

/**
 * A decoded socket message handed on whole, as its dispatcher received it:
 * its fields are the remote screens' to read.
 */
export type PassedMessage = object;

/**
 * Values that the remote screens choose: the event is theirs, and its
 * listener here reads none of them.
 */
type BundleValues = unknown[];

/** A lucky patti bet answer or notice as received, its coins in display units: one position's, or every position's. */
type LuckySlotAnswer = ({ coin: number } | { pos_slot_list: (PosCoin & { coin: number })[] }) & Record<string, unknown>;

/** The friend answers and notices that only become the event of their field's name, the message whole. */
type FriendEvents = Record<FriendEventField, [message: PassedMessage]>;

/** The values each event of the catalogue carries, in order. */
export interface SignalEvents extends UpdateEvents, FriendEvents {
  // Start-up and login
  /** The login answer as the request hands it over. */
  [SIGNAL_EVENT.LOGIN_RESULT]: [answer: HallAnswer];
  [SIGNAL_EVENT.LOGIN_SCC]: [];
  [SIGNAL_EVENT.LOGIN_FAIL]: [];
  [SIGNAL_EVENT.NEW_ACCOUNT_OPT]: [];
  /** The older update's bar, a fraction of 1. */
  [SIGNAL_EVENT.HOT_UPDATE_PROGRESS]: [progress: { percent: number }];
  // Update and bundle loading, besides the update handlers' own
  [SIGNAL_EVENT.UPDATE_GAME_DOWNLOAD]: [];
  [SIGNAL_EVENT.UPDATE_DOWNLOAD]: [];
  // Hall state, utilities and language
  /** Always 0.1, the tick in seconds. */
  [SIGNAL_EVENT.TIME_UPDATE]: [seconds: number];
  [SIGNAL_EVENT.UPDATE_RED]: [];
  [SIGNAL_EVENT.UPDATE_SWITCH_NTF]: [];
  [SIGNAL_EVENT.UPDATE_DESK_TIP]: [];
  [SIGNAL_EVENT.UPDATE_ZHU_FU_GIFT_STATUS]: [];
  [SIGNAL_EVENT.UPDATE_TABLE_LIST]: [];
  [SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE]: [];
  // Connections, requests and push notices
  [SIGNAL_EVENT.REQHTTP_FAIL]: [];
  [SIGNAL_EVENT.GAME_SOCKET_CLOSE]: [];
  [SIGNAL_EVENT.AGREE_INVITE]: [invite: { playing: Omit<ClubInvitation, "svr_id"> }];
  [SIGNAL_EVENT.BROADCAST_NTF]: [notice: PassedMessage];
  [SIGNAL_EVENT.CLUB_DESTROY_NFT]: [];
  [SIGNAL_EVENT.PLAYER_MSG_NTF]: [notice: PassedMessage];
  [SIGNAL_EVENT.UPDATE_ORDER_STATE]: [];
  [SIGNAL_EVENT.RECHARGE_SUC]: [notice: PassedMessage];
  [SIGNAL_EVENT.UPDATE_CLUB_DETAIL]: [];
  [SIGNAL_EVENT.CHAT_REGISTER_RES]: [answer: PassedMessage];
  [SIGNAL_EVENT.CHAT_UNREGISTER_RES]: [answer: PassedMessage];
  [SIGNAL_EVENT.PUSH_CHAT_RES]: [answer: PassedMessage];
  /** After the world chat list took its messages; `channel_id` is a number. */
  [SIGNAL_EVENT.PUSH_CHAT_NTF]: [notice: PassedMessage];
  [SIGNAL_EVENT.FRIEND_PLAYER_RES]: [message: PassedMessage];
  [SIGNAL_EVENT.REPLY_ASK_FRIEND_NTF]: [notice: PassedMessage];
  [SIGNAL_EVENT.INVITE_NTF]: [notice: PassedMessage];
  // Native bridge, attribution and ads
  /** The share result, and the host's second value as it sent it. */
  [SIGNAL_EVENT.SHARE_CALLBACK]: [code: number, datum: unknown];
  [SIGNAL_EVENT.UPDATE_STARTPARAM]: [];
  /** The recharge records of the recharge-status answer. */
  [SIGNAL_EVENT.CHANGE_UPLOAD]: [orders: unknown[]];
  [SIGNAL_EVENT.UPDATE_TRACKER]: [];
  [SIGNAL_EVENT.VIDEOLOADFAILNTF]: [];
  [SIGNAL_EVENT.VIDEOLOADFINISHNTF]: [];
  [SIGNAL_EVENT.SIGNINVIDEOFINISHNTF]: [];
  [SIGNAL_EVENT.SIGNINVIDEODOUBLEFINISHNTF]: [];
  [SIGNAL_EVENT.VIDEO_REWARD_GET]: [];
  /** The voice message's extension text. */
  [SIGNAL_EVENT.GTIM_START_VOICE]: [ext: string];
  [SIGNAL_EVENT.GTIM_END_VOICE]: [ext: string];
  /** Sent by the remote screens: the index of the chat whose voice message to record. */
  [SIGNAL_EVENT.GTIM_CLUBHALLCHAT]: [chatIndex: number];
  // Start-up, scenes and player
  /** The scene about to load (after the variant mapping) and the table connection's game type. */
  [SIGNAL_EVENT.READY_ENTER_SCENE]: [scene: string, gameType: number];
  [SIGNAL_EVENT.GAME_HIDE]: [];
  [SIGNAL_EVENT.GAME_SHOW]: [];
  [SIGNAL_EVENT.ON_RESIZE]: [];
  [SIGNAL_EVENT.RESIZE_CHANGE]: [];
  [SIGNAL_EVENT.JOIN_CLUB_SUC]: [clubId: number];
  /** The profile record just applied. */
  [SIGNAL_EVENT.UPDATE_SELF_INFO]: [record: ProfileRecord];
  [SIGNAL_EVENT.UPDATE_SELF_NAMEOR_HEAD]: [];
  // Mini games and widgets
  [SIGNAL_EVENT.LUCKY_STATE_NTF]: [notice: LuckyStateNtf];
  [SIGNAL_EVENT.LUCKY_PATTI_GAME_UPDATE_JACK_POT]: [];
  [SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_RES]: [answer: LuckySlotAnswer];
  /** The rise of each of the six positions' totals, display units. */
  [SIGNAL_EVENT.LUCKY_POS_SLOT_NTF]: [rises: number[]];
  [SIGNAL_EVENT.LUCKY_UPDATE_SEAT_USERINFO]: [record: SeatRecord];
  /** The leave notice; none when the screen's own logic failed. */
  [SIGNAL_EVENT.EXIT_LUCKY_PATTI_GAME]: [notice?: LeaveNotice];
  [SIGNAL_EVENT.LUCKY_MATCH_RECORD_NTF]: [notice: PassedMessage];
  [SIGNAL_EVENT.BIG_WIN_RECORD_NTF]: [];
  /** The refused bet's error number. */
  [SIGNAL_EVENT.LUCKY_PATTI_GAME_SLOT_CHIP]: [code: number];
  [SIGNAL_EVENT.INIT_MINI_GAME]: [state: StatusRes];
  [SIGNAL_EVENT.STOP_AUTO_START]: [];
  [SIGNAL_EVENT.UPDATE_OPERATOR_UI]: [];
  [SIGNAL_EVENT.UPDATE_SEAT_USERINFO_SLOT]: [];
  [SIGNAL_EVENT.EXIT_MINI_GAME_GAME]: [notice: LeaveNotice];
  [SIGNAL_EVENT.MINI_GAME_SLOT_RES]: [result: SpinResult];
  /** The refused spin's error number. */
  [SIGNAL_EVENT.MINIGAME_SLOT_CHIP]: [code: number];
  /** 1 when a slider handle is grabbed, 2 when it is let go. */
  [SIGNAL_EVENT.SLIDER_STATE_NFT]: [state: 1 | 2];
  [SIGNAL_EVENT.POPGAME_RULE]: [];
  /** The hall tab to select: 1. */
  [SIGNAL_EVENT.HALL_TAGGLE_SELECT]: [tab: number];
  [SIGNAL_EVENT.DETAIL_TAGGLE_SELECT]: [];
  /** Sent by the remote screens; the lucky-draw buttons only query again. */
  [SIGNAL_EVENT.UPDATE_MOTO_STATUS]: BundleValues;
}
