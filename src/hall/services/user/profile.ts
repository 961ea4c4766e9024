// A profile record applied to the player object: the names, levels, club and
// recharge fields, the wallet items, the generated nickname and the
// attribution checks tied to the profile. The record's numbers may arrive as
// numbers, Longs or numeric texts; each becomes a number here.
import { Log } from "../../../framework/log/Log.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { DEFAULT_CLUB_ID } from "../state/redPoints.js";
import { vv } from "../../base/vv.js";
import type { UserMgr } from "./UserMgr.js";
import { wireCents, wireInt, wireValue, type ItemEntry } from "./wallet.js";

/** The profile record (`user_info`), as the player object reads it. */
export interface ProfileRecord {
  player_id?: unknown;
  nickname?: unknown;
  item_list?: readonly ItemEntry[] | null;
  botton_coin_list?: readonly BottomBet[] | null;
  expand_json?: unknown;
  [member: string]: unknown;
}

/** A per-game bottom-bet entry of the profile. */
export interface BottomBet {
  game_id?: unknown;
  [member: string]: unknown;
}

/** Names the server gives a player who never chose one. */
const GENERATED_NAME_MARKS = ["Player_", "Phone_"];

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * A JSON object text as its record; null when it is empty, not JSON or not
 * an object, and then the problem is logged: a malformed text counts as
 * absent and never stops the caller.
 */
export function parseJsonRecord(value: unknown, what: string): Record<string, unknown> | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  Log.w(`UserMgr: ${what} is not a JSON object (${value.length} characters); taken as absent`);
  return null;
}

/** The name shown: the server's, unless it is a generated one and the player is outside the default club. */
function shownName(player: UserMgr, nickname: string): string {
  if (!GENERATED_NAME_MARKS.some((mark) => nickname.includes(mark)) || vv.global.advanced_player) return nickname;
  const stored = vv.DataManager.getItem(STORAGE_KEY.GAME_NICKNAME);
  if (stored) return stored;
  const names = vv.global.player_name;
  const name = `${names[vv.utils.random(0, names.length - 1)]}_${String(player.player_id).slice(-3)}`;
  vv.DataManager.setItem(STORAGE_KEY.GAME_NICKNAME, name);
  return name;
}

/** Whether the stored login keeps a token (phone and token logins). */
function keepsToken(): boolean {
  const type = Number(vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false));
  return type === LOGINTYPE.LOGIN_TOKEN || type === LOGINTYPE.LOGIN_ACCOUNT;
}

/** The profile's own fields, in the order the hall server's record is read. */
function takeFields(player: UserMgr, r: ProfileRecord): void {
  player.nickname = shownName(player, text(r.nickname));
  player.break_award = wireValue(r.break_award);
  player.demo_account = wireInt(r.demo_account);
  player.face_url = text(r.face_url);
  player.tel_no = text(r.tel_no);
  player.user_mail = text(r.user_mail);
  player.grade = wireValue(r.grade);
  player.grade_exp = wireValue(r.grade_exp);
  player.vip = wireValue(r.vip);
  player.vip_point = wireCents(r.vip_point) / 100;
  player.hall_vip = wireValue(r.hall_vip);
  player.hall_vip_point = wireValue(r.hall_vip_point);
  player.first_charge = wireValue(r.first_charge);
  player.create_time = wireValue(r.create_time);
  player.token_id = text(r.token_id);
  player.area = text(r.area);
  player.id_state = wireValue(r.id_state);
  player.target_grade_exp = wireValue(r.target_grade_exp);
  if (keepsToken()) vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, player.token_id);
  player.botton_coin_list = r.botton_coin_list ? [...r.botton_coin_list] : null;
  player.day_first_charge = wireValue(r.day_first_charge);
  player.is_evaluate = wireValue(r.is_evaluate);
  player.ad_num = wireValue(r.ad_num);
  player.mact_cn = wireValue(r.mact_cn);
  player.one_mact_win = wireValue(r.one_mact_win);
  player.fabulous = wireValue(r.fabulous);
  player.friend_count = wireValue(r.friend_count);
  player.club_count = wireValue(r.club_count);
  player.club_id = wireInt(r.club_id);
  player.bind_guild_state = wireValue(r.bind_guild_state);
  player.is_first_update_name = wireValue(r.is_first_update_name);
  player.adjust_id = wireValue(r.adjust_id);
  player.is_first_charge = wireInt(r.is_first_charge) === 1;
  player.unbund = wireValue(r.unbund);
  player.charge = wireCents(r.charge) / 100;
  player.clubcoin = wireCents(r.club_fund) / 100;
  player.gardeLevel = wireValue(r.gardeLevel);
  player.bonus = wireCents(r.bonus) / 100;
  const expand = parseJsonRecord(r.expand_json, "the profile's expand_json");
  if (expand) player.expand_json = expand;
  if (player.club_id === DEFAULT_CLUB_ID) vv.global.advanced_player = true;
  player.auto_hit = wireValue(r.auto_hit);
}

/** Applies a profile record of the player's own id; a record of another player changes nothing. */
export function updateUsrMgr(player: UserMgr, record: ProfileRecord | null | undefined): void {
  if (!record || wireInt(record.player_id) !== player.player_id) return;
  takeFields(player, record);
  player.applyItemList(record.item_list, true);
  vv.adjustSDK.checkRechargeCount(record.charge === undefined ? 0 : wireValue(record.charge));
  vv.adjustSDK.checkOnline();
  vv.signal.emit(SIGNAL_EVENT.UPDATE_SELF_INFO, record);
  vv.signal.emit(SIGNAL_EVENT.UPDATE_SELF_NAMEOR_HEAD);
  const monthly = wireValue(record.monthlyAward);
  if (monthly > 0) player.monthlyAward = monthly;
  vv.adjustSDK.getAdPriceData();
}

