// The hall request catalogue against the simulated hall API: every export
// sends its request (path, command and fields on the wire) or, as it must,
// nothing, and hands a refusal on under its rule; the five common rules over
// every outcome; the demo paths.
import { describe, expect, it } from "vitest";
import { refuse, type HallApiFault } from "../../../../sim/hallApi.js";
import { hallProtoId } from "../../../../src/hall/services/net/hallProtoId.js";
import type { HallCommandKey } from "../../../../src/hall/base/proto/protoTables.js";
import { findModule } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { quiet } from "../../../support/quiet.js";
import { fail, ok, useCatalogue } from "./catalogueFixture.js";

/**
 * One fixture serves the whole file: t.request calls an export by name with an argument list,
 * t.answered waits for a number of answered requests, and the tests then compare what t recorded.
 * They compare whole lists, so each test has to start with nothing left over from the one before.
 */
const t = useCatalogue();

/** Every export of the catalogue. */
const EXPORTS = [
  ...["sendHallHeart", "photoauthReq", "renameStatusReq", "renameReq", "getReName", "mailcodeReq", "mailauthReq", "phonebindReq"],
  ...["phoneauthReq", "reportGoogleInfo", "oninvitationReq", "onDetailReq", "ongotoothergameReq", "ongotoClickReq", "reportErrorMsg"],
  ...["clientSignReq", "zhifuReq", "pwezhifuReq", "ontradeNoInfoReq", "getAddCash", "getGiftCash", "payoutReq", "payoutlistReq"],
  ...["setpayoutReq", "payoutItemReq", "certificationInfoReq", "certificationApplyReq", "getUserRecordReq", "onCluborderlistReq"],
  ...["onPlayerQuestionInfo", "onClubmsgReq", "onClubbanklistReq", "onClubInvateReq", "getselfclub", "getPlayerName", "getClubSend"],
  ...["getClubTransferList", "onClubpayitemReq", "onClubCreateChatReq", "onCluborderchatReq", "onClubsetbankReq", "onClubdelbankReq"],
  ...["onClubStatisticsReq", "onClubAgentlistReq", "onClubContactReq", "onClubContactDelReq", "onClubonlineReq", "onClubSwitchtableReq"],
  ...["onClubPayitemcfgReq", "onJoinMaxRoomReq", "guildtotalReq", "guildrecordReq", "guilddetailReq", "guildRankReq", "recordReq"],
  ...["onlinereq", "onlineaward", "onsharereq", "onshareaward", "onshareactivityreq", "onshareactivityaward", "onvipreq", "ongradereq"],
  ...["ongradeaward", "onexchangereq", "onexchangeaward", "onStampreq", "onStampaward", "onLuckyReq", "onLuckyAwardReq", "onLuckyRateReq"],
  ...["vipSignReq", "vipSignAward", "getActiveStatus", "getActiveAward", "getBetRank", "getBetRankAward", "getFirstStatus", "getFirstAward"],
  ...["getFreeBounsStatus", "getReferWinStatus", "getReferWinAward", "getMonthTicketInfo", "getTurnTableResult", "getTurnTableRecord"],
  ...["getTurnTableConfig", "getLuckySpinResult", "getLuckyRecordConfig", "getLuckySpinConfig", "getVipPotInfo", "getMonthReward"],
  ...["getMonthCardInfo", "activityReq", "activityAward"],
];

/** What a refusal (1011, "refused") leads to under each rule: callbacks, dialogs and toasts, the scene switch's busy overlay. */
const REFUSED = {
  quiet: { successes: [], failures: [], popups: [], calls: [] },
  "quiet, loading": { successes: [], failures: [], popups: [], calls: ["showLoading", "hideLoading"] },
  alert: { successes: [], failures: [], popups: [["Alert", "refused"]], calls: [] },
  "alert, hides": { successes: [], failures: [], popups: [["Alert", "refused"]], calls: ["hideLoading"] },
  "alert, busy": { successes: [], failures: [], popups: [["Alert", "refused"]], calls: ["showLoading", "hideLoading"] },
  "alert-fail": { successes: [], failures: [[]], popups: [["Alert", "refused"]], calls: [] },
  toast: { successes: [], failures: [], popups: [["Tips", "refused"]], calls: ["hideLoading"] },
  raw: { successes: ["refusal 1011"], failures: [], popups: [], calls: [] },
  heart: { successes: [], failures: [], popups: [["AlertSingle", "Login is invalid, please log in again!"]], calls: [] },
  payout: { successes: [], failures: [], popups: [["Alert", "refused"]], calls: ["hideLoading"] },
  vipSign: { successes: [], failures: [], popups: [["Tips", "refused"]], calls: ["hideLoading"] },
} as const;

/**
 * The order of the elements is fixed, because it.each spreads a row over the parameters of the
 * test below and puts the first one in its title. The row of onshareaward, for instance, says that
 * the argument 4 must go out as id: 4 and that a refusal leaves no trace ("quiet"). The last
 * element is a key of REFUSED, so a misspelt rule does not compile.
 */
type Sending = [name: string, args: unknown[], path: string, key: HallCommandKey, fields: Record<string, unknown>, refused: keyof typeof REFUSED];

/**
 * The order of these fields matters: the setpayoutReq row passes Object.values(account) as
 * positional arguments, so number, name, bank code, mobile and e-mail must stay in that sequence.
 * The certificationApplyReq row sends the object whole, under info. The payoutReq row spells the
 * same values out by hand in its arguments, so a value changed here has to be changed there too.
 */
const account = { pay_number: "acct-1", pay_name: "Asha", bank_code: "B1", pay_mobile: "98765", pay_email: "a@hall.invalid" };
/**
 * These exports differ only in name, path and key. The last line of SENDING turns each entry into
 * a full row with the arguments [ok, fail], no fields of its own and the rule "alert-fail", so a
 * new export of this kind needs one entry here and its name in EXPORTS.
 */
const SPINS: [string, string, HallCommandKey][] = [
  ["getTurnTableRecord", "api/free_spin/record", "cmd_activity_free_spin_record"],
  ["getTurnTableConfig", "api/free_spin/config", "cmd_activity_free_spin_config"],
  ["getLuckySpinResult", "api/lucky_spin/spin", "cmd_activity_lucky_spin"],
  ["getLuckyRecordConfig", "api/lucky_spin/record", "cmd_activity_lucky_spin_record"],
  ["getLuckySpinConfig", "api/lucky_spin/info", "cmd_activity_lucky_spin_info"],
  ["getVipPotInfo", "api/vipsign/new_pot_info", "cmd_vip_pot_info"],
  ["getMonthReward", "api/pay/monthly_award", "cmd_monthly_award"],
  ["getMonthCardInfo", "api/pay/monthly_card", "cmd_monthly_card"],
];

/** The exports that send, with arguments, what goes out besides the player's identity (values at their default are not on the wire), and the rule of a refusal. */
const SENDING: Sending[] = [
  ["sendHallHeart", [ok], "api/user/token", "cmd_token", {}, "heart"],
  ["photoauthReq", [ok], "upload", "cmd_auth_photo", {}, "quiet"],
  ["renameStatusReq", [2, ok], "api/user/status", "cmd_rename_status", { type_id: 2 }, "quiet"],
  ["renameReq", [1, "Asha", ok], "api/user/rename", "cmd_user_rename", { type_id: 1, info: "Asha" }, "quiet"],
  ["getReName", [{ type_id: 3, info: "4", other: 1 }, ok, fail], "api/user/rename", "cmd_user_rename", { type_id: 3, info: "4" }, "alert-fail"],
  ["phonebindReq", ["9876543210", ok], "api/phone/bind", "cmd_phone_bind", { user_phone: "9876543210" }, "toast"],
  [
    "phoneauthReq",
    ["9876543210", "4321", "pw-1", ok],
    "api/phone/auth",
    "cmd_phone_auth",
    { user_phone: "9876543210", phone_auth: "4321", phone_pwd: "pw-1" },
    "toast",
  ],
  ["reportGoogleInfo", ["tracker-a", ok], "api/agent/change", "cmd_google_agent", { teaker_name: "tracker-a" }, "quiet"],
  ["oninvitationReq", ["INV-1", ok], "api/invit/code", "cmd_invitation_code", { invit_code: "INV-1" }, "quiet"],
  [
    "reportErrorMsg",
    [{ report_type: 11, user_json: "{}", error_msg_json: '{"title":"t"}' }, ok],
    "api/report/info",
    "cmd_recharge_report",
    { report_type: 11, user_json: "{}", error_msg_json: '{"title":"t"}' },
    "quiet",
  ],
  ["clientSignReq", [{ sort_id: 1, type_id: 2, s_data: '{"a":1}' }, ok], "api/user/clientsign", "cmd_client_sign", { sort_id: 1, type_id: 2, s_data: '{"a":1}' }, "quiet"],
  [
    "zhifuReq",
    ["INR100", 10000, 3, "10.0.0.7", "dev-1", ok],
    "pay",
    "cmd_pay_request",
    { pay_item: "INR100", pay_money: 10000, pay_type: 3, ip: "10.0.0.7", device_id: "dev-1" },
    "quiet",
  ],
  [
    "pwezhifuReq",
    ["INR100", 10000, "n", "3", "p", "e", "1", "upi", "m-9", ok],
    "api/pay/index",
    "cmd_ziying_pay",
    { pay_item: "INR100", pay_money: 10000, name: "n", zipcode: "3", phone: "p", email: "e", pay_device_id: "1", pay_channel: "upi", match_id: "m-9" },
    "alert, busy",
  ],
  ["ontradeNoInfoReq", ["T-1", "O-1", "upi", ok], "api/pay/submit_trade", "cmd_submit_trade_no", { trade_no: "T-1", order_id: "O-1", pay_channel: "upi" }, "alert, busy"],
  ["getAddCash", [ok, { amount_now: 500, game_id: 3100, room_id: 7 }], "api/pay/item", "cmd_pay_item", { amount_now: 500, game_id: 3100, room_id: 7 }, "alert"],
  ["getGiftCash", [ok], "api/pay/gift", "cmd_pay_gift", {}, "alert"],
  [
    "payoutReq",
    [10000, "INR", 1, "acct-1", ok, "Asha", "B1", "98765", "a@hall.invalid", 2, "u@upi", "ptm", "bk", "rk", "up", "ng", "SBI", "ch"],
    "payout",
    "cmd_payout_request",
    {
      ...{ pay_money: 10000, pay_currency: "INR", pay_type: 1, ...account, coin_type: 2, upi: "u@upi", paytm: "ptm" },
      ...{ bkash: "bk", rocket: "rk", upay: "up", nagad: "ng", bank_name: "SBI", pay_channel: "ch" },
    },
    "payout",
  ],
  ["setpayoutReq", [...Object.values(account), ok], "api/payout/setPayOutInfo", "cmd_set_payout_info", account, "alert, hides"],
  ["payoutItemReq", [2, ok], "api/payout/item", "cmd_payout_item", { coin_type: 2 }, "alert"],
  ["certificationInfoReq", [ok], "api/certification/info", "cmd_certification_info", {}, "quiet"],
  ["certificationApplyReq", [account, ok], "api/certification/apply", "cmd_certification_apply", { info: account }, "toast"],
  ["getUserRecordReq", [2, ok], "api/user/record", "cmd_my_record", { type_id: 2 }, "quiet"],
  ["onCluborderlistReq", [1, ok], "api/user/record", "cmd_my_record", { type_id: 1 }, "quiet"],
  ["onPlayerQuestionInfo", [7002, 7003, ok], "api/player/question_info", "cmd_player_question_info", { charge_player_id: 7002, agent_player_id: 7003 }, "quiet"],
  ["onClubmsgReq", [ok], "api/player/msg/info", "cmd_agent_level_player", {}, "quiet"],
  ["onClubbanklistReq", [ok], "api/vippayment/bank", "cmd_payment_bank", {}, "quiet"],
  ["onClubInvateReq", ["INV-7"], "api/club/room_data", "cmd_club_room_data", { invit_code: "INV-7" }, "quiet"],
  ["getselfclub", [3], "api/club/index", "cmd_club_index", { type: 3 }, "alert"],
  ["getPlayerName", [7002, ok], "api/clubfund/playerinfo", "cmd_club_fund_player", { send_id: 7002 }, "quiet, loading"],
  ["getClubSend", [7002, 5000, ok], "api/clubfund/send", "cmd_club_fund_send", { send_id: 7002, fund: 5000 }, "quiet"],
  // page 0 is the default, so only the count is on the wire
  ["getClubTransferList", [ok], "api/clubfund/record", "cmd_club_fund_record", { page_count: 100 }, "quiet"],
  [
    "recordReq",
    [1, 20, 3100, 1700000000, 1700086400, ok],
    "api/game/record",
    "cmd_game_record",
    { page_index: 1, page_count: 20, type_id: 3100, t_begin: 1700000000, t_end: 1700086400 },
    "quiet",
  ],
  ["onsharereq", [ok], "api/share/hall_index", "cmd_share_index", {}, "quiet"],
  ["onshareaward", [4, ok], "api/share/hall_award", "cmd_share_awards", { id: 4 }, "quiet"],
  ["onshareactivityreq", [ok], "api/activity/hall_index", "cmd_hall_activity_index", {}, "quiet"],
  ["onshareactivityaward", [3, ok], "api/activity/hall_award", "cmd_hall_activity_award", { type_id: 3 }, "quiet"],
  ["activityReq", [10007, ok], "api/activity/status", "cmd_activity_status", { active: 10007 }, "quiet"],
  ["activityAward", [10007, 4, ok], "api/activity/award", "cmd_activity_award", { active: 10007, id: 4 }, "quiet"],
  ["guildtotalReq", [ok], "api/guild/total", "cmd_guild_total", {}, "quiet"],
  ["guildrecordReq", [30, 60, 100, 200, ok], "api/guild/record", "cmd_guild_record", { page_count: 30, page_index: 60, begin_time: 100, end_time: 200 }, "quiet"],
  ["guilddetailReq", [30, 30, "t_gold", "asc", ok], "api/guild/detail", "cmd_guild_detail", { page_count: 30, page_index: 30, order_name: "t_gold", order_type: "asc" }, "quiet"],
  ["guildRankReq", [30, 1, ok], "api/guild/rank", "cmd_guild_rank", { page_count: 30, page_index: 1 }, "quiet"],
  ["payoutlistReq", [1, { bank_code: "12", pay_number: "4000123" }, ok], "payout/bank", "cmd_payout_bank", { type_id: 1, bank_info: { bank_code: "12", pay_number: "4000123" } }, "alert, hides"],
  ["onvipreq", [ok], "api/vip/info", "cmd_vip_info", {}, "quiet"],
  ["onStampreq", [ok], "api/stamp/index", "cmd_stamp_index", {}, "quiet"],
  ["onStampaward", [ok], "api/stamp/award", "cmd_stamp_award", {}, "quiet"],
  ["onLuckyReq", [ok], "api/luck/index", "cmd_lucky_index", {}, "quiet"],
  ["vipSignReq", [ok], "api/vipsign/status", "cmd_vip_sign_status", {}, "quiet"],
  ["vipSignAward", [20010, 2, ok], "api/vipsign/award", "cmd_vip_sign_award", { active: 20010, id: 2 }, "vipSign"],
  ["getActiveStatus", [20003, ok], "api/active/status", "cmd_active_status", { active: 20003 }, "raw"],
  ["getActiveAward", [20003, 1, ok], "api/active/award", "cmd_active_award", { active: 20003, id: 1 }, "raw"],
  ["getBetRank", [2, ok], "api/bet_rank/index", "cmd_bet_rank_index", { type_id: 2 }, "raw"],
  ["getFirstStatus", [ok], "api/first/charge/status", "cmd_first_charge_status", {}, "alert"],
  ["getFirstAward", [{ day: 2, type_id: 1 }, ok], "api/first/charge/award", "cmd_first_charge_award", { day: 2, type_id: 1 }, "alert"],
  ["getFreeBounsStatus", [ok], "api/player_invite/play", "cmd_invite_player_active_2", {}, "alert"],
  ["getReferWinStatus", [ok], "api/refer_win/info", "cmd_invite_player_active_1", {}, "alert"],
  // the refer-and-win activity, whatever the caller passes
  ["getReferWinAward", [5, ok], "api/refer_win/award", "cmd_invite_player_active_1_award", { active: 20022, id: 5 }, "alert"],
  ["getMonthTicketInfo", [ok], "api/desk/tips", "cmd_desk_tips", {}, "quiet"],
  ["getTurnTableResult", [{ count: 10 }, ok, fail], "api/free_spin/spin", "cmd_activity_free_spin", { count: 10 }, "alert-fail"],
  ...SPINS.map(([name, path, key]): Sending => [name, [ok, fail], path, key, {}, "alert-fail"]),
];

/** The exports that never send (the command table lacks their key), with the path their log line names; null for the empty ones. */
const SILENT: [name: string, path: string | null][] = [
  ["mailcodeReq", "add/v1/mail/bind"],
  ["mailauthReq", "add/v1/mail/auth"],
  ["onDetailReq", "add/v1/player/detail"],
  ["ongotoothergameReq", "add/v1/signout/game"],
  ["ongotoClickReq", "add/v1/click/download"],
  ["onClubpayitemReq", "add/v1/club/pay_item"],
  ["onClubCreateChatReq", "add/v1/club/create_order_chat"],
  ["onCluborderchatReq", "add/v1/club/order_chat_info"],
  ["onClubsetbankReq", "add/v1/club/set_bank"],
  ["onClubdelbankReq", "add/v1/club/del_bank"],
  ["onClubStatisticsReq", "add/v1/club/bar_statistics"],
  ["onClubAgentlistReq", "add/v1/club/agent_info"],
  ["onClubContactReq", "add/v1/club/contact_list"],
  ["onClubContactDelReq", "add/v1/club/del_contact"],
  ["onClubSwitchtableReq", "add/v1/club/switch_table"],
  ["onClubPayitemcfgReq", "add/v1/club/pay_item_cfg"],
  ["onJoinMaxRoomReq", "add/v1/max/room"],
  ["onlinereq", "add/v1/onlinetime/status"],
  ["onlineaward", "add/v1/onlinetime/award"],
  ["onexchangereq", "add/v1/item/cfg"],
  ["onexchangeaward", "add/v1/item/award"],
  ["ongradereq", null],
  ["ongradeaward", null],
  ["onLuckyAwardReq", null],
  ["onLuckyRateReq", null],
  ["onClubonlineReq", null],
  ["getBetRankAward", null],
];

/**
 * These are the two fields that the requests carry without the caller passing them. They are
 * spread before a row's own fields, so a row that named player_id itself would win over the 7001
 * here.
 */
const identity = { player_id: 7001, token_id: "tok-7001" };

/**
 * The result has the same four keys as the entries of REFUSED, so a single toEqual checks
 * callbacks, popups and the loading overlay together, including that the lists an outcome should
 * not touch are still empty.
 */
function seen() {
  return { successes: t.successes, failures: t.failures, popups: t.popups(), calls: t.calls };
}

describe("the module", () => {
  it("is registered as HallRequest with exactly its 94 exports, each sending or silent as listed", () => {
    // With the fallback to an empty object, a module that is not registered fails in the
    // comparison of names, which lists what is absent, and not with an error from Object.keys.
    const catalogue = findModule<Record<string, unknown>>("HallRequest") ?? {};
    expect(Object.keys(catalogue).sort()).toEqual([...EXPORTS].sort());
    expect(Object.values(catalogue).every((f) => typeof f === "function")).toBe(true);
    // The 67 sending and 27 silent names must add up to the same 94. Both sides are sorted lists,
    // not sets, so a name entered in both tables fails as surely as one entered in neither.
    expect([...SENDING.map((s) => s[0]), ...SILENT.map((s) => s[0])].sort()).toEqual([...EXPORTS].sort());
  });
});

describe("every sending export", () => {
  it.each(SENDING)("%s sends its fields and hands a refusal on under its rule", async (name, args, path, key, fields, refused) => {
    // The refusal is installed before the call, under the numeric id that the key maps to. A row
    // with the wrong key would leave the real command with its ordinary answer, and the expected
    // effects of the refusal would not appear.
    t.server.api.on(hallProtoId[key], () => refuse(1011, "refused"));
    t.request(name, args);
    await t.answered(1);
    // The recharge report is the one request in the table that goes out without the player's
    // identity, so its own fields must be all there is on the wire.
    const sentIdentity = key === "cmd_recharge_report" ? {} : identity;
    // The whole list of requests is compared, so a second request or a retry after the refusal
    // fails here too. The fields must match exactly: one that holds its default value has to be
    // left out of the row, as page 0 is for getClubTransferList.
    expect(t.server.api.requests.map((r) => [r.path, r.key, r.fields])).toEqual([[path, key, { ...sentIdentity, ...fields }]]);
    expect(seen()).toEqual(REFUSED[refused]);
  });
});

describe("the exports that never send and the empty ones", () => {
  it.each(SILENT)("%s sends nothing, calls nothing and shows nothing", async (name, path) => {
    // The silent exports take their callbacks at different positions, so one argument list has to
    // cover them. Among its twelve arguments, ok stands first, fourth, fifth and from the seventh
    // on, and fail stands sixth; a callback that is called from one of these places shows up in
    // seen().
    t.request(name, [ok, 1, "two", ok, ok, fail, ok, ok, ok, ok, ok, ok]);
    // a request sent would reach the server before its time-out, and a timer set would run by 30 s
    await quiet();
    clock.advance(30);
    await quiet();
    expect(t.server.api.requests).toEqual([]);
    expect(seen()).toEqual(REFUSED.quiet);
    // Two kinds of silence are told apart here. An export whose key is not in the command table
    // logs exactly one error, saying that the protocol id does not exist and naming its path,
    // while an empty one, with null in the table, must not log that error at all. A second line
    // for the same call would fail as well.
    const missing = t.world.console.of("error").filter((l) => l.startsWith("协议ID不存在"));
    expect(missing).toEqual(path ? [`协议ID不存在 ${path}`] : []);
  });
});

describe("the five answer rules", () => {
  type Outcome = "answer" | "refusal" | "taken" | "transport";
  // An outcome brings a reply for the one command, a fault for the whole simulated API, or
  // neither; the empty entry of "answer" leaves the API's default reply in place. Code 1011
  // reaches the export's own rule, whereas 1003 is handled before it, which is why both kinds of
  // refusal are needed.
  const OUTCOMES: Record<Outcome, { reply?: () => ReturnType<typeof refuse>; fault?: HallApiFault }> = {
    answer: {},
    refusal: { reply: () => refuse(1011, "refused") },
    // a refusal the request entry takes for the whole client
    taken: { reply: () => refuse(1003) },
    transport: { fault: { mode: "status", status: 500 } },
  };
  // This is what code 1003 shows under each of the five rules: the same toast and a hidden
  // overlay, in place of the rule's own reaction. "raw", for example, hands 1011 to the success
  // callback but gets nothing for 1003. Only "alert-fail" still calls back, and its failure
  // callback then receives the refusal, where 1011 calls it without arguments.
  const param = { popups: [["Tips", "The parameter is incorrect!"]], calls: ["hideLoading"] };
  // The expectations build on this all-empty record by spreading, and a later spread replaces a
  // whole list. The parts that differ therefore have to come after it: with nothing last, the
  // expected popups would be wiped out again.
  const nothing = { successes: [], failures: [], popups: [], calls: [] };
  const answered = { ...nothing, successes: ["answer"] };
  const alerted = { ...nothing, popups: [["Alert", "refused"]] };

  // Five rules times four outcomes give twenty rows, with one export standing for each rule. For
  // "alert-fail" the failure callback runs in three of the four: with no argument after 1011 and
  // after the transport failure, and with the refusal after 1003. For the other rules a transport
  // failure leaves no trace, so their callers get no sign of it.
  it.each<[string, string, unknown[], HallCommandKey, Outcome, object]>([
    ["quiet", "onvipreq", [ok], "cmd_vip_info", "answer", answered],
    ["quiet", "onvipreq", [ok], "cmd_vip_info", "refusal", nothing],
    ["quiet", "onvipreq", [ok], "cmd_vip_info", "taken", { ...nothing, ...param }],
    ["quiet", "onvipreq", [ok], "cmd_vip_info", "transport", nothing],
    ["alert", "getFirstStatus", [ok], "cmd_first_charge_status", "answer", answered],
    ["alert", "getFirstStatus", [ok], "cmd_first_charge_status", "refusal", alerted],
    ["alert", "getFirstStatus", [ok], "cmd_first_charge_status", "taken", { ...nothing, ...param }],
    ["alert", "getFirstStatus", [ok], "cmd_first_charge_status", "transport", nothing],
    ["alert-fail", "getTurnTableResult", [{ count: 1 }, ok, fail], "cmd_activity_free_spin", "answer", answered],
    ["alert-fail", "getTurnTableResult", [{ count: 1 }, ok, fail], "cmd_activity_free_spin", "refusal", { ...alerted, failures: [[]] }],
    ["alert-fail", "getTurnTableResult", [{ count: 1 }, ok, fail], "cmd_activity_free_spin", "taken", { ...nothing, ...param, failures: [["refusal 1003"]] }],
    ["alert-fail", "getTurnTableResult", [{ count: 1 }, ok, fail], "cmd_activity_free_spin", "transport", { ...nothing, failures: [[]] }],
    ["toast", "certificationApplyReq", [{ pay_name: "A" }, ok], "cmd_certification_apply", "answer", answered],
    ["toast", "certificationApplyReq", [{ pay_name: "A" }, ok], "cmd_certification_apply", "refusal", { ...nothing, popups: [["Tips", "refused"]], calls: ["hideLoading"] }],
    ["toast", "certificationApplyReq", [{ pay_name: "A" }, ok], "cmd_certification_apply", "taken", { ...nothing, ...param }],
    ["toast", "certificationApplyReq", [{ pay_name: "A" }, ok], "cmd_certification_apply", "transport", nothing],
    ["raw", "getActiveStatus", [20003, ok], "cmd_active_status", "answer", answered],
    ["raw", "getActiveStatus", [20003, ok], "cmd_active_status", "refusal", { ...nothing, successes: ["refusal 1011"] }],
    ["raw", "getActiveStatus", [20003, ok], "cmd_active_status", "taken", { ...nothing, ...param }],
    ["raw", "getActiveStatus", [20003, ok], "cmd_active_status", "transport", nothing],
  ])("%s (%s), %s: %s", async (_rule, name, args, key, outcome, expected) => {
    const { reply, fault } = OUTCOMES[outcome];
    if (reply) t.server.api.on(hallProtoId[key], reply);
    // The fault and the reply are both set before the request goes out, because the client must
    // meet them on its first attempt. A status of 500 still counts as answered, so the wait below
    // ends for all four outcomes.
    if (fault) t.server.api.setFault(fault);
    t.request(name, args);
    await t.answered(1);
    expect(seen()).toEqual(expected);
  });

  it("without callbacks, an answer and a refusal call nothing and a refusal still shows", async () => {
    // Only the spin command is refused, so onvipreq gets its ordinary answer and the pair covers a
    // success without a success callback and a refusal without a failure callback. Neither may
    // throw, and the dialog must not depend on a callback being there.
    t.server.api.on(hallProtoId.cmd_activity_free_spin, () => refuse(1011, "refused"));
    t.request("onvipreq", []);
    t.request("getTurnTableResult", [{ count: 1 }]);
    await t.answered(2);
    expect(seen()).toEqual({ successes: [], failures: [], popups: [["Alert", "refused"]], calls: [] });
  });

  // Some codes have a text of the client's own that replaces the server's words, and the choice
  // depends on the export too: 1041 is reworded for both, 1043 only for phoneauthReq, while
  // phonebindReq shows the server's text for it. A code without a text of its own, such as 1011,
  // falls back to the server's message, and if that is empty no toast appears.
  it.each<[string, unknown[], HallCommandKey, number, string, string | undefined]>([
    ["phonebindReq", ["1", ok], "cmd_phone_bind", 1041, "server words", "Please enter the correct phone number"],
    ["phonebindReq", ["1", ok], "cmd_phone_bind", 1043, "server words", "server words"],
    ["phoneauthReq", ["1", "2", "3", ok], "cmd_phone_auth", 1043, "server words", "This phone already bound,please try again with another"],
    ["phoneauthReq", ["1", "2", "3", ok], "cmd_phone_auth", 1041, "server words", "Please enter the correct phone number"],
    ["phoneauthReq", ["1", "2", "3", ok], "cmd_phone_auth", 1011, "server words", "server words"],
    ["phoneauthReq", ["1", "2", "3", ok], "cmd_phone_auth", 1011, "", undefined],
  ])("toast: %s refused with %i (%j) shows %j", async (name, args, key, code, message, text) => {
    t.server.api.on(hallProtoId[key], () => refuse(code, message));
    t.request(name, args);
    await t.answered(1);
    expect(t.popups()).toEqual(text === undefined ? [] : [["Tips", text]]);
    // The overlay is hidden even in the row whose empty message shows no toast; otherwise the
    // player would be left behind a loading screen without any explanation.
    expect(t.calls).toEqual(["hideLoading"]);
  });
});

describe("the demo switch, read at each call", () => {
  // For a demo account the record requests branch on the type as well: 1 goes to the demo pay
  // orders and 2 to the demo payouts, but 3 keeps the ordinary path and command. Path and command
  // change together, so both are checked. The rows with flag 0 make sure that an ordinary account
  // stays on the ordinary path with the same arguments.
  it.each<[string, unknown[], number, string, HallCommandKey]>([
    ["getUserRecordReq", [1, ok], 0, "api/user/record", "cmd_my_record"],
    ["getUserRecordReq", [1, ok], 1, "demo_pay/pay_order", "cmd_demo_account_pay_record"],
    ["getUserRecordReq", [2, ok], 1, "demo_payout/record", "cmd_demo_account_payout_record"],
    ["getUserRecordReq", [3, ok], 1, "api/user/record", "cmd_my_record"],
    ["onCluborderlistReq", [2, ok], 1, "demo_payout/record", "cmd_demo_account_payout_record"],
    ["pwezhifuReq", ["INR100", 10000, "", "", "", "", "0", "", "", ok], 0, "api/pay/index", "cmd_ziying_pay"],
    ["pwezhifuReq", ["INR100", 10000, "", "", "", "", "0", "", "", ok], 1, "demo_pay/pay_index", "cmd_demo_account_pay"],
    ["payoutReq", [10000, "INR", 2, "", ok], 0, "payout", "cmd_payout_request"],
    ["payoutReq", [10000, "INR", 2, "", ok], 1, "demo_payout/payout", "cmd_demo_account_payout"],
  ])("%s(%j) for demo_account %i goes to %s with %s", async (name, args, demo, path, key) => {
    t.player.demo_account = demo;
    t.request(name, args);
    await t.answered(1);
    expect(t.server.api.requests.map((r) => [r.path, r.key])).toEqual([[path, key]]);
    // The answer of a demo command must reach the same success callback as that of the ordinary
    // one, so a caller does not need to know which of the two was used.
    expect(t.successes).toEqual(["answer"]);
  });

  // Both calls have the same arguments and only the flag changes in between, so a flag read once,
  // when the module loads or on the first call, would send the second request to the ordinary path
  // again. The requests add up over the test, which is why the second wait asks for two.
  it("follows the player's flag from one call to the next", async () => {
    t.request("getUserRecordReq", [2]);
    await t.answered(1);
    t.player.demo_account = 1;
    t.request("getUserRecordReq", [2]);
    await t.answered(2);
    expect(t.server.api.requests.map((r) => r.path)).toEqual(["api/user/record", "demo_payout/record"]);
  });
});
