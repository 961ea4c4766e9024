// The hall request catalogue as data: one row per export, in the order of its
// areas (account and reports; deposits, withdrawals and records; clubs, club
// funds, guild and game records; activities, rewards and spins). A row gives
// the export's arguments in order, the path as written, the command key, the
// answer rule and what else the request does; `HallRequest` makes every
// export from its row. Rows whose key the command table lacks still build
// their fields and reach `Interface`, which sends nothing for them; empty rows
// ignore their arguments.
import { Log } from "../../../framework/log/Log.js";
import { OPENENUM } from "../../base/defines/HallEnum.js";
import type { HallCommandKey } from "../../base/proto/protoTables.js";
import type { RuleName } from "./answerRules.js";
import { SERVER_ERROR_CODES as E } from "./errorCodes.js";

/** The argument is the success callback. */
export const OK = "(success)";
/** The argument is the failure callback. */
export const FAIL = "(failure)";
/** The argument is an object sent itself as the request's fields. */
export const FIELDS = "(fields)";
/** The argument is a club invitation, kept for the answer. */
export const INVITATION = "(invitation)";
/** The argument is taken and not used. */
export const SKIP = "(unused)";

/** An object argument whose named members become fields; with `orZero`, a missing or zero member is sent as 0. */
export interface CopyArg {
  readonly copy: readonly string[];
  readonly orZero?: boolean;
}

/** A field sent in upper case. */
export interface UpperArg {
  readonly upper: string;
}

/** An argument: a field name (the value goes out under it), a marker above, or an object form. */
export type Arg = string | CopyArg | UpperArg;

export interface Route {
  readonly path: string;
  readonly key: HallCommandKey | AbsentKey;
}

/** The keys the catalogue names that the command table lacks: their requests are never sent. */
export type AbsentKey =
  | "cmd_mail_bind"
  | "cmd_mail_auth"
  | "cmd_player_detail"
  | "cmd_sign_out_game_count"
  | "cmd_click_download_count"
  | "cmd_club_pay_item"
  | "cmd_club_create_order_chat"
  | "cmd_club_order_chat_info"
  | "cmd_club_set_bank"
  | "cmd_club_del_bank"
  | "cmd_club_bar_statistics"
  | "cmd_club_agent_info"
  | "cmd_club_contact_list"
  | "cmd_club_del_contact"
  | "cmd_club_switch_table"
  | "cmd_club_pay_item_cfg"
  | "cmd_join_max_room"
  | "cmd_online_time_status"
  | "cmd_online_time_award"
  | "cmd_item_exchange_index"
  | "cmd_item_exchange_award";

export interface SendingRow extends Route {
  readonly name: string;
  readonly args: readonly Arg[];
  readonly rule: RuleName;
  /** Fields every call sends, whatever the caller gave. */
  readonly fixed?: Readonly<Record<string, unknown>>;
  /** Where a demo account's request goes instead. */
  readonly demo?: Route;
  /** Where a demo account's request goes instead, by the request's `type_id`; other types go the plain way. */
  readonly demoByType?: Readonly<Partial<Record<number, Route>>>;
  /** A busy indicator from the post until the answer is handled: the busy popup's, or the scene switch's own overlay. */
  readonly busy?: "waiting" | "loading";
  /** False: the failure callback is not handed to `Interface`, so a centrally handled refusal does not reach it. */
  readonly errBack?: false;
  /** Toast rule: the text ids shown for refusal codes in place of the server's message. */
  readonly texts?: Readonly<Partial<Record<number, string>>>;
  /** Alert rule: a refusal also hides the busy indicator. */
  readonly hideWaitingAfterRefusal?: boolean;
  /** Runs on the fields before the request goes out. */
  readonly before?: (fields: Readonly<Record<string, unknown>>) => void;
}

export interface EmptyRow {
  readonly name: string;
  readonly empty: true;
}

export type Row = SendingRow | EmptyRow;

/** A demo account's deposit and withdrawal records, by record type. */
const DEMO_RECORDS = {
  1: { path: "demo_pay/pay_order", key: "cmd_demo_account_pay_record" },
  2: { path: "demo_payout/record", key: "cmd_demo_account_payout_record" },
} as const;

const RECORD = { path: "add/v1/user/record", key: "cmd_my_record", demoByType: DEMO_RECORDS } as const;

/** The wallet's identity and payout account fields, in the order the payout requests take them. */
const PAYOUT_ACCOUNT = ["pay_number", "pay_name", "bank_code", "pay_mobile", "pay_email"] as const;

/** The free-spin, lucky-spin, VIP pot and monthly-card requests: no fields, a success and a failure callback. */
const SPIN_ARGS = [OK, FAIL] as const;

export const HALL_REQUEST_ROWS = [
  // account, profile and reports
  { name: "sendHallHeart", args: [OK], path: "add/v1/user/token", key: "cmd_token", rule: "hallHeart" },
  { name: "photoauthReq", args: [OK], path: "upload", key: "cmd_auth_photo", rule: "quiet" },
  { name: "renameStatusReq", args: ["type_id", OK], path: "add/v1/user/status", key: "cmd_rename_status", rule: "quiet" },
  { name: "renameReq", args: ["type_id", "info", OK], path: "add/v1/user/rename", key: "cmd_user_rename", rule: "rename" },
  { name: "getReName", args: [{ copy: ["type_id", "info"] }, OK, FAIL], path: "api/user/rename", key: "cmd_user_rename", rule: "alert-fail" },
  { name: "mailcodeReq", args: ["user_mail", OK], path: "add/v1/mail/bind", key: "cmd_mail_bind", rule: "unsent" },
  { name: "mailauthReq", args: ["user_mail", { upper: "mail_auth" }, OK], path: "add/v1/mail/auth", key: "cmd_mail_auth", rule: "unsent" },
  {
    name: "phonebindReq",
    args: ["user_phone", OK],
    path: "add/v1/phone/bind",
    key: "cmd_phone_bind",
    rule: "toast",
    texts: { [E.error_format_phone]: "lab_login_6" },
  },
  {
    name: "phoneauthReq",
    args: ["user_phone", "phone_auth", "phone_pwd", OK],
    path: "add/v1/phone/auth",
    key: "cmd_phone_auth",
    rule: "toast",
    texts: { [E.error_phone_uniq]: "txt_mywallpanle_44", [E.error_format_phone]: "lab_login_6" },
  },
  {
    name: "reportGoogleInfo",
    args: ["teaker_name", OK],
    path: "add/v1/agent/change",
    key: "cmd_google_agent",
    rule: "quiet",
    before: (fields) => Log.e("reportGoogleInfo", fields.teaker_name),
  },
  { name: "oninvitationReq", args: ["invit_code", OK], path: "add/v1/invit/code", key: "cmd_invitation_code", rule: "quiet" },
  {
    name: "onDetailReq",
    args: ["type_id", "p_player_id", "whatsapp", "content", OK],
    path: "add/v1/player/detail",
    key: "cmd_player_detail",
    rule: "unsent",
  },
  { name: "ongotoothergameReq", args: [OK], path: "add/v1/signout/game", key: "cmd_sign_out_game_count", rule: "unsent" },
  { name: "ongotoClickReq", args: ["type", "game_id", OK], path: "add/v1/click/download", key: "cmd_click_download_count", rule: "unsent" },
  // sent without the player's identity: `Interface` adds none for this command
  { name: "reportErrorMsg", args: [FIELDS, OK], path: "add/v1/report/info", key: "cmd_recharge_report", rule: "quiet" },
  { name: "clientSignReq", args: [FIELDS, OK], path: "add/v1/user/clientsign", key: "cmd_client_sign", rule: "quiet" },

  // deposits, withdrawals and records
  { name: "zhifuReq", args: ["pay_item", "pay_money", "pay_type", "ip", "device_id", OK], path: "pay", key: "cmd_pay_request", rule: "quiet" },
  {
    name: "pwezhifuReq",
    args: ["pay_item", "pay_money", "name", "zipcode", "phone", "email", "pay_device_id", "pay_channel", "match_id", OK],
    path: "add/v1/pay/index",
    key: "cmd_ziying_pay",
    demo: { path: "demo_pay/pay_index", key: "cmd_demo_account_pay" },
    busy: "waiting",
    rule: "alert",
  },
  {
    name: "ontradeNoInfoReq",
    args: ["trade_no", "order_id", "pay_channel", OK],
    path: "add/v1/pay/submit_trade",
    key: "cmd_submit_trade_no",
    busy: "waiting",
    rule: "alert",
  },
  {
    name: "getAddCash",
    args: [OK, { copy: ["amount_now", "game_id", "room_id"], orZero: true }],
    path: "add/v1/pay/item",
    key: "cmd_pay_item",
    rule: "alert",
  },
  { name: "getGiftCash", args: [OK], path: "add/v1/pay/gift", key: "cmd_pay_gift", rule: "alert" },
  {
    name: "payoutReq",
    args: [
      "pay_money",
      "pay_currency",
      "pay_type",
      "pay_number",
      OK,
      "pay_name",
      "bank_code",
      "pay_mobile",
      "pay_email",
      "coin_type",
      "upi",
      "paytm",
      "bkash",
      "rocket",
      "upay",
      "nagad",
      "bank_name",
      "pay_channel",
    ],
    path: "payout",
    key: "cmd_payout_request",
    demo: { path: "demo_payout/payout", key: "cmd_demo_account_payout" },
    rule: "payout",
  },
  { name: "payoutlistReq", args: ["type_id", "bank_info", OK], path: "payout/bank", key: "cmd_payout_bank", rule: "alert", hideWaitingAfterRefusal: true },
  {
    name: "setpayoutReq",
    args: [...PAYOUT_ACCOUNT, OK],
    path: "api/payout/setPayOutInfo",
    key: "cmd_set_payout_info",
    rule: "alert",
    hideWaitingAfterRefusal: true,
  },
  { name: "payoutItemReq", args: ["coin_type", OK], path: "add/v1/payout/item", key: "cmd_payout_item", rule: "alert" },
  { name: "certificationInfoReq", args: [OK], path: "add/v1/certification/info", key: "cmd_certification_info", rule: "quiet" },
  { name: "certificationApplyReq", args: ["info", OK], path: "add/v1/certification/apply", key: "cmd_certification_apply", rule: "toast" },
  { name: "getUserRecordReq", args: ["type_id", OK], ...RECORD, rule: "quiet" },
  { name: "onCluborderlistReq", args: ["type_id", OK], ...RECORD, rule: "quiet" },
  {
    name: "onPlayerQuestionInfo",
    args: ["charge_player_id", "agent_player_id", OK],
    path: "add/v1/player/question_info",
    key: "cmd_player_question_info",
    rule: "quiet",
  },
  { name: "onClubmsgReq", args: [OK], path: "add/v1/player/msg/info", key: "cmd_agent_level_player", rule: "quiet" },
  { name: "onClubbanklistReq", args: [OK], path: "add/v1/vippayment/bank", key: "cmd_payment_bank", rule: "quiet" },

  // clubs, club funds, guild and game records
  { name: "onClubInvateReq", args: ["invit_code"], path: "add/v1/club/room_data", key: "cmd_club_room_data", rule: "clubInvitation" },
  { name: "getselfclub", args: ["type", INVITATION], path: "add/v1/club/index", key: "cmd_club_index", rule: "selfClub" },
  {
    name: "getPlayerName",
    args: ["send_id", OK],
    path: "add/v1/clubfund/playerinfo",
    key: "cmd_club_fund_player",
    busy: "loading",
    rule: "quiet",
  },
  { name: "getClubSend", args: ["send_id", "fund", OK], path: "add/v1/clubfund/send", key: "cmd_club_fund_send", rule: "quiet" },
  {
    name: "getClubTransferList",
    args: [OK],
    path: "add/v1/clubfund/record",
    key: "cmd_club_fund_record",
    fixed: { page_index: 0, page_count: 100 },
    rule: "quiet",
  },
  {
    name: "recordReq",
    args: ["page_index", "page_count", "type_id", "t_begin", "t_end", OK],
    path: "add/v1/game/record",
    key: "cmd_game_record",
    rule: "quiet",
  },
  { name: "onClubpayitemReq", args: ["type_id", OK], path: "add/v1/club/pay_item", key: "cmd_club_pay_item", rule: "unsent" },
  {
    name: "onClubCreateChatReq",
    args: ["type_id", "club_id", "charge_player_id", "payer_type", "content", "type", "pay_order", OK],
    path: "add/v1/club/create_order_chat",
    key: "cmd_club_create_order_chat",
    rule: "unsent",
  },
  {
    name: "onCluborderchatReq",
    args: ["type_id", "club_id", "charge_player_id", OK],
    path: "add/v1/club/order_chat_info",
    key: "cmd_club_order_chat_info",
    rule: "unsent",
  },
  {
    name: "onClubsetbankReq",
    args: ["type_id", "club_id", "pay_type", "bank_name", "bank_account", "bank_code", "paytm", "upi", OK],
    path: "add/v1/club/set_bank",
    key: "cmd_club_set_bank",
    rule: "unsent",
  },
  { name: "onClubdelbankReq", args: ["pay_type", "club_id", "type_id", OK], path: "add/v1/club/del_bank", key: "cmd_club_del_bank", rule: "unsent" },
  {
    name: "onClubStatisticsReq",
    args: ["type_id", "club_id", OK],
    path: "add/v1/club/bar_statistics",
    key: "cmd_club_bar_statistics",
    rule: "unsent",
  },
  { name: "onClubAgentlistReq", args: ["club_id", OK], path: "add/v1/club/agent_info", key: "cmd_club_agent_info", rule: "unsent" },
  { name: "onClubContactReq", args: ["club_id", OK], path: "add/v1/club/contact_list", key: "cmd_club_contact_list", rule: "unsent" },
  { name: "onClubContactDelReq", args: ["type_id", "club_id", OK], path: "add/v1/club/del_contact", key: "cmd_club_del_contact", rule: "unsent" },
  { name: "onClubonlineReq", empty: true },
  { name: "onClubSwitchtableReq", args: [OK], path: "add/v1/club/switch_table", key: "cmd_club_switch_table", rule: "unsent" },
  {
    name: "onClubPayitemcfgReq",
    args: ["type_id", "club_id", OK],
    path: "add/v1/club/pay_item_cfg",
    key: "cmd_club_pay_item_cfg",
    rule: "unsent",
  },
  // the amount and the "shown" callback of a max-room join are taken and not used
  {
    name: "onJoinMaxRoomReq",
    args: ["room_id", "game_type", "play_type", SKIP, OK, SKIP],
    path: "add/v1/max/room",
    key: "cmd_join_max_room",
    rule: "unsent",
  },
  { name: "guildtotalReq", args: [OK], path: "add/v1/guild/total", key: "cmd_guild_total", rule: "quiet" },
  // the guild lists take the page count first, unlike `recordReq`
  {
    name: "guildrecordReq",
    args: ["page_count", "page_index", "begin_time", "end_time", OK],
    path: "add/v1/guild/record",
    key: "cmd_guild_record",
    rule: "quiet",
  },
  {
    name: "guilddetailReq",
    args: ["page_count", "page_index", "order_name", "order_type", OK],
    path: "add/v1/guild/detail",
    key: "cmd_guild_detail",
    rule: "quiet",
  },
  { name: "guildRankReq", args: ["page_count", "page_index", OK], path: "add/v1/guild/rank", key: "cmd_guild_rank", rule: "quiet" },

  // activities, rewards and spins
  { name: "onlinereq", args: [OK], path: "add/v1/onlinetime/status", key: "cmd_online_time_status", rule: "unsent" },
  { name: "onlineaward", args: ["type_id", "type", OK], path: "add/v1/onlinetime/award", key: "cmd_online_time_award", rule: "unsent" },
  { name: "onsharereq", args: [OK], path: "add/v1/share/hall_index", key: "cmd_share_index", rule: "quiet" },
  { name: "onshareaward", args: ["id", OK], path: "add/v1/share/hall_award", key: "cmd_share_awards", rule: "quiet" },
  { name: "onshareactivityreq", args: [OK], path: "add/v1/activity/hall_index", key: "cmd_hall_activity_index", rule: "quiet" },
  { name: "onshareactivityaward", args: ["type_id", OK], path: "add/v1/activity/hall_award", key: "cmd_hall_activity_award", rule: "quiet" },
  // the steps of an activity (the KYC bonus: 10007) and the claim of one step
  { name: "activityReq", args: ["active", OK], path: "add/v1/activity/status", key: "cmd_activity_status", rule: "quiet" },
  { name: "activityAward", args: ["active", "id", OK], path: "add/v1/activity/award", key: "cmd_activity_award", rule: "quiet" },
  { name: "onvipreq", args: [OK], path: "add/v1/vip/info", key: "cmd_vip_info", rule: "quiet" },
  { name: "ongradereq", empty: true },
  { name: "ongradeaward", empty: true },
  { name: "onexchangereq", args: [OK], path: "add/v1/item/cfg", key: "cmd_item_exchange_index", rule: "unsent" },
  { name: "onexchangeaward", args: ["id", OK], path: "add/v1/item/award", key: "cmd_item_exchange_award", rule: "unsent" },
  { name: "onStampreq", args: [OK], path: "add/v1/stamp/index", key: "cmd_stamp_index", rule: "quiet" },
  { name: "onStampaward", args: [OK], path: "add/v1/stamp/award", key: "cmd_stamp_award", rule: "quiet" },
  { name: "onLuckyReq", args: [OK], path: "add/v1/luck/index", key: "cmd_lucky_index", rule: "quiet" },
  { name: "onLuckyAwardReq", empty: true },
  { name: "onLuckyRateReq", empty: true },
  { name: "vipSignReq", args: [OK], path: "add/v1/vipsign/status", key: "cmd_vip_sign_status", rule: "quiet" },
  { name: "vipSignAward", args: ["active", "id", OK], path: "add/v1/vipsign/award", key: "cmd_vip_sign_award", rule: "vipSign" },
  { name: "getActiveStatus", args: ["active", OK], path: "add/v1/active/status", key: "cmd_active_status", rule: "raw" },
  { name: "getActiveAward", args: ["active", "id", OK], path: "add/v1/active/award", key: "cmd_active_award", rule: "raw" },
  { name: "getBetRank", args: ["type_id", OK], path: "add/v1/bet_rank/index", key: "cmd_bet_rank_index", rule: "raw" },
  // the hall state asks for the yesterday ranking's award here; its callback never runs
  { name: "getBetRankAward", empty: true },
  { name: "getFirstStatus", args: [OK], path: "add/v1/first/charge/status", key: "cmd_first_charge_status", rule: "alert" },
  {
    name: "getFirstAward",
    args: [{ copy: ["day", "type_id"] }, OK],
    path: "add/v1/first/charge/award",
    key: "cmd_first_charge_award",
    rule: "alert",
  },
  { name: "getFreeBounsStatus", args: [OK], path: "api/player_invite/play", key: "cmd_invite_player_active_2", rule: "alert" },
  { name: "getReferWinStatus", args: [OK], path: "api/refer_win/info", key: "cmd_invite_player_active_1", rule: "alert" },
  {
    name: "getReferWinAward",
    args: ["id", OK],
    path: "api/refer_win/award",
    key: "cmd_invite_player_active_1_award",
    fixed: { active: OPENENUM.OP_REFERWIN },
    rule: "alert",
  },
  { name: "getMonthTicketInfo", args: [OK], path: "add/v1/desk/tips", key: "cmd_desk_tips", rule: "deskTips" },
  {
    name: "getTurnTableResult",
    args: [{ copy: ["count"] }, OK, FAIL],
    path: "add/v1/free_spin/spin",
    key: "cmd_activity_free_spin",
    rule: "alert-fail",
  },
  {
    name: "getTurnTableRecord",
    args: SPIN_ARGS,
    path: "add/v1/free_spin/record",
    key: "cmd_activity_free_spin_record",
    rule: "alert-fail",
    errBack: false,
  },
  { name: "getTurnTableConfig", args: SPIN_ARGS, path: "add/v1/free_spin/config", key: "cmd_activity_free_spin_config", rule: "alert-fail" },
  { name: "getLuckySpinResult", args: SPIN_ARGS, path: "add/v1/lucky_spin/spin", key: "cmd_activity_lucky_spin", rule: "alert-fail" },
  { name: "getLuckyRecordConfig", args: SPIN_ARGS, path: "add/v1/lucky_spin/record", key: "cmd_activity_lucky_spin_record", rule: "alert-fail" },
  { name: "getLuckySpinConfig", args: SPIN_ARGS, path: "add/v1/lucky_spin/info", key: "cmd_activity_lucky_spin_info", rule: "alert-fail" },
  { name: "getVipPotInfo", args: SPIN_ARGS, path: "api/vipsign/new_pot_info", key: "cmd_vip_pot_info", rule: "alert-fail" },
  { name: "getMonthReward", args: SPIN_ARGS, path: "api/pay/monthly_award", key: "cmd_monthly_award", rule: "alert-fail" },
  { name: "getMonthCardInfo", args: SPIN_ARGS, path: "api/pay/monthly_card", key: "cmd_monthly_card", rule: "alert-fail" },
] as const satisfies readonly Row[];
