// `FriendDisptMsg`, the dispatch module of the friend socket (message types
// 11 to 13): friend answers and notices go to the remote friend screens as
// events, a friend's acceptance and a table invitation open the remote popup
// `friendtips`, and invitations wait in `invitearr` while the hall asks for
// that. Errors go to `FriendErrorHandler`.
import { SIGNAL_EVENT, type PassedMessage } from "../../base/event/events.js";
import type { RedPointRecord } from "../state/redPoints.js";
import { vv } from "../../base/vv.js";
import { FieldDispatchModule } from "./DispatchModule.js";
import { FriendControl } from "./FriendControl.js";
import { FriendErrorHandler } from "./FriendErrorHandler.js";
import { openRemotePopup } from "./remoteModules.js";
import type { SocketError } from "./socketErrors.js";
import type { Envelope } from "./socketFrame.js";

/** The kinds of the friend popup. */
const FRIEND_ACCEPTED = 1;
const TABLE_INVITATION = 2;
/** `reply_type` of an accepted friend request. */
const ACCEPTED = 1;

/** The answers and notices that only become the event of their name. */
const EVENT_FIELDS = [
  SIGNAL_EVENT.FRIEND_LIST_RES,
  SIGNAL_EVENT.ASK_FRIEND_RES,
  SIGNAL_EVENT.REPLY_ASK_FRIEND_RES,
  SIGNAL_EVENT.ASK_FRIEND_LIST_RES,
  SIGNAL_EVENT.DELETE_FRIEND_RES,
  SIGNAL_EVENT.DELETE_FRIEND_NTF,
  SIGNAL_EVENT.CHAT_LIST_RES,
  SIGNAL_EVENT.CHAT_RES,
  SIGNAL_EVENT.CHAT_NTF,
  SIGNAL_EVENT.READ_CHAT_RES,
  SIGNAL_EVENT.READ_CHAT_NTF,
  SIGNAL_EVENT.INVITE_LIST_RES,
  SIGNAL_EVENT.INVITE_RES,
  SIGNAL_EVENT.REPLY_INVITE_RES,
  SIGNAL_EVENT.REPLY_INVITE_NTF,
  SIGNAL_EVENT.LAST_PLAYING_LIST_RES,
  SIGNAL_EVENT.GIVE_LIKE_LIST_RES,
  SIGNAL_EVENT.GIVE_LIKE_RES,
] as const;

export type FriendEventField = (typeof EVENT_FIELDS)[number];

export interface FriendDisptMsg extends Record<FriendEventField, (message: PassedMessage) => void> {}

export class FriendDisptMsg extends FieldDispatchModule {
  protected readonly moduleName = "FriendDisptMsg";
  /** Table invitations parked while `isfriendtip` is set, oldest first; lives as long as the module. */
  invitearr: unknown[] | undefined = undefined;

  override disptMsg(envelope: Envelope, type?: number): void {
    // every package of these types has handlers here (`error_res` at least)
    vv.friendControl ??= FriendControl;
    super.disptMsg(envelope, type);
  }

  error_res(error: SocketError): void {
    FriendErrorHandler.disptErrorMsg(error);
  }

  login_res(): void {}

  heart_res(): void {}

  ask_friend_ntf(): void {}

  player_res(message: PassedMessage): void {
    vv.signal.emit(SIGNAL_EVENT.FRIEND_PLAYER_RES, message);
  }

  reply_ask_friend_ntf(notice: { reply_type?: number | null; reply_player?: unknown }): void {
    vv.signal.emit(SIGNAL_EVENT.REPLY_ASK_FRIEND_NTF, notice);
    if (Number(notice.reply_type) === ACCEPTED) openRemotePopup("friendtips", notice.reply_player, FRIEND_ACCEPTED);
  }

  invite_ntf(notice: { invite_player?: unknown }): void {
    vv.signal.emit(SIGNAL_EVENT.INVITE_NTF, notice);
    if (vv.global.isfriendtip) (this.invitearr ??= []).push(notice.invite_player);
    else openRemotePopup("friendtips", notice.invite_player, TABLE_INVITATION);
  }

  red_pot_res(message: { red_pot_list?: readonly RedPointRecord[] | null }): void {
    vv.global.doServerPoint(message);
  }

  red_pot_ntf(message: { red_pot_list?: readonly RedPointRecord[] | null }): void {
    vv.global.doServerPoint(message);
  }

  /** Shows the oldest parked invitation, if any. */
  invite_pop(): void {
    if (!this.invitearr || this.invitearr.length === 0) return;
    openRemotePopup("friendtips", this.invitearr.shift(), TABLE_INVITATION);
  }
}

for (const field of EVENT_FIELDS) {
  FriendDisptMsg.prototype[field] = (message: PassedMessage) => vv.signal.emit(field, message);
}
