// `UserMgr`, the player object (`vv.userMgr`, slot 4 of the launch): a
// component without a node that owns the player's login and holds the
// logged-in player's profile and wallet for the whole run. Every login,
// whatever its type, ends in `loginResult`.
//
// Each login request is tagged, and only the answer to the latest one
// counts: an older answer is logged and dropped (the busy indicator still
// hides), so a late failure can never undo a newer success, nor an older
// expired token end a newer login. A login waits for the router's
// descriptors before it goes out, instead of going out unencodable; how long
// it may wait is the caller's watchdog's to say.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { Component } from "../../../platform/engine/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { LOGINTYPE, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { fbSDK } from "../native/fbSDK.js";
import { googleSDK } from "../native/googleSignSDK.js";
import type { GameRoomAnswer } from "../net/GameServer.js";
import { CoalescedRequest } from "../net/coalescedRequest.js";
import { closeHallSockets } from "../net/hallSockets.js";
import { hallProtoId } from "../net/hallProtoId.js";
import type { HallAnswer, HallResponse } from "../net/httpRequest.js";
import { DEFAULT_CLUB_ID } from "../state/redPoints.js";
import { vv, type LoginRecord, type ReEnterRoom } from "../../base/vv.js";
import { callerMembers, deviceMembers, isAccountLogin, loginPath, storeLoginType, typeCredentials } from "./loginFields.js";
import { loginSucceeded, successfulAnswer } from "./loginResult.js";
import { updateUsrMgr, type BottomBet, type ProfileRecord } from "./profile.js";
import {
  COUNT_ITEM,
  emptyCents,
  MONEY_FIELD,
  parseItems,
  units,
  wireCents,
  wireInt,
  wireValue,
  type ItemEntry,
  type ParsedItems,
} from "./wallet.js";

const RELOGIN_SECONDS = 3;

/** A snapshot's amounts by item id. */
type SnapshotItems = readonly unknown[] | Readonly<Record<number, unknown>>;

/** Each position of a snapshot with its amount: every position of a list (an empty one 0), each id of a record. */
function snapshotEntries(items: SnapshotItems | null | undefined): [number, unknown][] {
  if (!items) return [];
  if (Array.isArray(items)) return Array.from(items, (value, id): [number, unknown] => [id, value ?? 0]);
  return Object.entries(items).map(([id, value]): [number, unknown] => [Number(id), value ?? 0]);
}
/**
 * A hall request whose `settled` runs once it has answered, whatever the
 * outcome: after the callback, or in its place when the common handling took
 * a refusal.
 */
function settledRequest(
  path: string,
  cmd: number,
  fields: Record<string, unknown>,
  answered: (result: HallAnswer) => void,
  settled: () => void,
): void {
  const done = (result: HallAnswer) => {
    try {
      answered(result);
    } finally {
      settled();
    }
  };
  vv.httpRequest.Interface(path, cmd, fields, done, { errBack: settled });
}

/** `state` of a club join that made the player a member. */
const CLUB_JOINED = 7;

export class UserMgr extends Component {
  // --- the login
  /** A login is established; false from the moment a request is built until its answer succeeds. */
  loginSuc = false;
  /** Set by the first successful login of the run, never cleared. */
  logined = false;
  /** The login type of the last request built. */
  user_type: number = LOGINTYPE.LOGIN_GUEST;
  login_count = 0;
  player_id = 0;
  is_vip_agent = 2;
  /** The login answer's extra parameters; null when absent or malformed. */
  extra_param: Record<string, unknown> | null = null;
  rank_award = 0;
  new_user_room = 0;
  luck_draw_status: unknown = 0;
  /** The seat of a game still running at login, while the loading scene enters its bundle; whoever resumes it clears it. */
  breakNetworkInfi: GameRoomAnswer | undefined;
  /** The phone of the last saved-token login started here. */
  phone_num: string | undefined;

  // --- where the player is (the launch's lookup) and who brought them (the loading scene)
  local_ip = "";
  lat = 0;
  lon = 0;
  countryCode = "";
  country = "";
  regionName = "";
  city = "";
  /** True when no language was stored at this start. */
  islangfirst = false;
  local_guild_id: number | string = 0;
  local_guild_type: number | string = 0;
  /** From the push channel: the player's area and the server clock in milliseconds. */
  local_area: unknown;
  servertime: number | undefined;

  // --- the profile
  nickname = "";
  face_url = "";
  sex = 1;
  tel_no = "";
  user_mail = "";
  area = "";
  create_time = 0;
  /** The login token: a credential, sent with every authenticated hall request and never logged. */
  token_id = "";
  grade = 1;
  grade_exp = 0;
  target_grade_exp = 0;
  gardeLevel = 0;
  vip = 0;
  vip_point = 0;
  hall_vip = 0;
  hall_vip_point = 0;
  id_state = 0;
  bind_guild_state = 1;
  is_first_update_name = 1;
  adjust_id: number | string = 0;
  club_id = 0;
  club_count = 0;
  /** Non-zero for a demo account, whose money requests go to the demo paths. */
  demo_account = 0;
  break_award = 0;
  first_charge: number | undefined;
  is_first_charge = false;
  day_first_charge = 0;
  /** Total recharge in money units (the paid-order check writes it too). */
  charge = 0;
  clubcoin = 0;
  bonus = 0;
  unbund = 0;
  is_evaluate = 0;
  ad_num = 0;
  mact_cn = 0;
  one_mact_win = 0;
  fabulous = 0;
  friend_count = 0;
  botton_coin_list: BottomBet[] | null = null;
  auto_hit: number | undefined;
  expand_json: Record<string, unknown> | string = "";
  monthlyAward = 0;

  // --- the wallet (money in units, two decimals; counts as counted)
  coin = 0;
  guild = 0;
  /** The bonus balance: the bonus item, the guild and the pearl balances together. */
  lottery_ticket = 0;
  pearl = 0;
  loin = 0;
  chip = 0;
  ticket = 0;
  /** The withdrawable amount, as the server counts it. */
  jewel = 0;
  total_coin = 0;
  /** Raw counts by item id. */
  items: number[] = [];

  // --- what other modules keep here
  /** The table join's seat choices; logout clears them. */
  click_room: unknown = null;
  reEnter_room: ReEnterRoom | null = null;
  /** The remote screens' ad context. */
  issigninVideo: boolean | number | null = false;
  issigninVideodouble: boolean | number | null = null;
  video_coin: number | string | null = null;
  video_coin_win: number | string | null = null;
  /** Handler slots the host's photo results reach; empty at start. */
  onPhotoCallBcak: ((result: string) => void) | null = null;
  onUpdatePhotoCallBcak: ((result: string) => void) | null = null;
  /** Kept for the remote bundles. */
  play_game_count = 0;

  /** The money items in whole hundredths, of which the balances are read. */
  private cents = emptyCents();
  /** The tag of the latest login request; only its answer counts. */
  private loginTag = 0;
  /** The tag of the request still waiting for its answer; null when none is. */
  private pendingTag: number | null = null;
  private reloginTimer: TimerHandle | null = null;

  init(): void {
    vv.signal.on(SIGNAL_EVENT.LOGIN_RESULT, (answer: HallAnswer | null | undefined) => this.loginResult(answer), this);
  }

  // --- login entry points

  guestLogin(): void {
    this.loginRequest({ user_type: LOGINTYPE.LOGIN_GUEST });
  }

  fbLogin(record: LoginRecord): void {
    this.loginRequest(record);
  }

  googleLogin(record: LoginRecord): void {
    this.loginRequest(record);
  }

  accountLogin(record: LoginRecord): void {
    this.loginRequest(record);
  }

  /** Builds and sends a login; its answer reaches `loginResult`. */
  loginRequest(params?: LoginRecord | null): void {
    this.loginSuc = false;
    const fields = deviceMembers();
    if (!params || (params.loginType !== undefined && params.loginType !== null)) {
      Log.e("login params error !");
      return;
    }
    this.user_type = wireInt(params.user_type);
    callerMembers(fields, params, this);
    storeLoginType(fields.user_type);
    if (!typeCredentials(fields, this.user_type)) Log.w("can not find , params.user_type = ", String(params.user_type));
    vv.notices.busy(TXT("txt2_20004"));
    const tag = ++this.loginTag;
    this.pendingTag = tag;
    const current = (): boolean => tag === this.loginTag;
    const accountLogin = isAccountLogin(fields);
    const options = {
      superseded: () => !current(),
      // the common handling took the answer: the login is over, though `loginResult` never hears of it
      errBack: (answer: HallResponse) => {
        if (this.pendingTag === tag) this.pendingTag = null;
        if (accountLogin) this.tokenRefused(answer);
      },
    };
    vv.pbManager.whenLoaded(() => {
      if (!current()) return;
      vv.httpRequest.Interface(loginPath(fields), hallProtoId.cmd_user_login, fields, (result) => this.tagged(tag, result), options);
    });
  }

  /** An account or token login whose token the common handling refused: the saved token is forgotten. */
  private tokenRefused(answer: HallResponse): void {
    if (wireInt(answer.err_no) === vv.httpRequest.error_token) vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, "");
  }

  /** A request's answer: the latest one goes on, an older one is dropped. */
  private tagged(tag: number, result: HallAnswer): void {
    if (this.pendingTag === tag) this.pendingTag = null;
    if (tag !== this.loginTag) {
      vv.notices.idle();
      Log.w(`UserMgr: the answer of login ${tag} came after login ${this.loginTag} was sent; dropped`);
      return;
    }
    this.loginResult(result);
  }

  /** Handles a login answer: the request's own, or the web shell's host-page login through "login_result". */
  loginResult(result: HallAnswer | null | undefined): void {
    vv.notices.idle();
    const answer = successfulAnswer(result);
    if (answer) loginSucceeded(this, answer);
  }

  /** Starts the login of a stored type; an empty type, or a token login without a saved token, starts nothing. */
  startLoginByType(type: unknown): void {
    if (type === undefined || type === null || type === "") return;
    switch (parseInt(String(type), 10)) {
      case LOGINTYPE.LOGIN_GUEST:
        this.guestLogin();
        return;
      case LOGINTYPE.LOGIN_FB_WPL:
        fbSDK.fbLoginStart();
        return;
      case LOGINTYPE.LOGIN_GOOGLE_WPL:
        googleSDK.googleLoginStart();
        return;
      case LOGINTYPE.LOGIN_TOKEN:
      case LOGINTYPE.LOGIN_ACCOUNT: {
        const phone = vv.DataManager.getItem(STORAGE_KEY.PHONE_ACCOUNT);
        const token = vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID);
        if (!phone || !token) return;
        this.phone_num = phone;
        this.accountLogin({ user_type: LOGINTYPE.LOGIN_TOKEN, user_account: phone, token_id: token });
        return;
      }
      default:
    }
  }

  /**
   * Starts the stored login and tries again every 3 seconds until a login
   * succeeds. While a login is on its way no second one is sent: its answer
   * would make the first one's count for nothing.
   */
  ReautoLogin(): void {
    this.cancelRelogin();
    if (this.pendingTag === null) this.startLoginByType(vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false));
    else Log.d("ReautoLogin: a login is on its way; none more is sent");
    this.reloginTimer = clock.setTimeout(() => {
      this.reloginTimer = null;
      if (!this.loginSuc) this.ReautoLogin();
    }, RELOGIN_SECONDS * 1000);
  }

  /** Stops the re-login cycle; a successful login calls it first. */
  cancelRelogin(): void {
    clock.clearTimeout(this.reloginTimer);
    this.reloginTimer = null;
  }

  /** Asks the hall server to make the player a member of a club; a join that does reloads the profile. */
  joinclub(clubId: number): void {
    this.join(clubId, () => {});
  }

  /**
   * Joins the default club for a caller whose asks may come in bursts (the
   * red dots): one join in flight, and one more after it when asked meanwhile
   * and the player is still not a member. Each join that goes out sends the
   * log entry "joinclub10000" with the content of the latest ask.
   */
  joinDefaultClubCoalesced(logContent: string): void {
    this.defaultClubLog = logContent;
    this.defaultClubJoins.ask();
  }

  private defaultClubLog = "";
  private readonly defaultClubJoins = new CoalescedRequest((settled) => {
    if (Number(this.club_id) === DEFAULT_CLUB_ID) {
      settled();
      return;
    }
    this.join(DEFAULT_CLUB_ID, settled);
    vv.errorReport.reportLogs({ title: "joinclub10000", content: this.defaultClubLog });
  });

  /** The club join; `settled` runs once it has answered, whatever the outcome. */
  private join(clubId: number, settled: () => void): void {
    vv.global.advanced_player = true;
    const fields = { player_id: this.player_id, token_id: this.token_id, club_id: clubId };
    const answered = (result: HallAnswer) => {
      const answer = result.response;
      if (result.errCode || !answer || wireInt(answer.err_no) || !this.isValid) return;
      if (wireInt(answer.state) !== CLUB_JOINED) return;
      this.club_count += 1;
      this.club_id = clubId;
      vv.signal.emit(SIGNAL_EVENT.JOIN_CLUB_SUC, clubId);
      this.updateSelfDataCoalesced();
    };
    settledRequest("add/v1/club/join", hallProtoId.cmd_club_join, fields, answered, settled);
  }

  // --- profile and wallet

  updateUsrMgr(record: ProfileRecord | null | undefined): void {
    updateUsrMgr(this, record);
  }

  /**
   * An item list into the wallet: each item's raw count, and the field of
   * its id. `withLoin` also takes the loin count (the profile and the
   * update do; a mini game's snapshot leaves it).
   */
  applyItemList(list: readonly ItemEntry[] | null | undefined, withLoin: boolean): void {
    for (const entry of list ?? []) {
      const id = wireInt(entry.id);
      this.items[id] = wireInt(entry.count);
      this.takeItem(id, entry.count, withLoin);
    }
    this.recompute();
  }

  /** One item's field; false for an id without a field of its own. */
  private takeItem(id: number, count: unknown, withLoin: boolean): boolean {
    const money = MONEY_FIELD[id];
    if (money) this.cents[money] = wireCents(count);
    else if (id === COUNT_ITEM.WITHDRAWABLE) this.jewel = wireValue(count);
    else if (id === COUNT_ITEM.CHIP) this.chip = wireValue(count);
    else if (id === COUNT_ITEM.TICKET) this.ticket = wireValue(count);
    else if (id === COUNT_ITEM.LOIN && withLoin) this.loin = wireValue(count);
    else return false;
    return true;
  }

  /** The derived balances, from the whole hundredths: the bonus balance and the total. */
  private recompute(): void {
    const c = this.cents;
    this.coin = units(c.coin);
    this.guild = units(c.guild);
    this.pearl = units(c.pearl);
    this.lottery_ticket = units(c.lottery + c.guild + c.pearl);
    this.total_coin = units(c.coin + c.lottery + c.guild + c.pearl);
  }

  /**
   * A mini game's wallet snapshot: `items` indexed by item id, holding
   * amounts (a list, whose empty positions count as 0, or a record by id).
   */
  updateInfoFromData(record: { player_id?: unknown; items?: SnapshotItems | null } | null | undefined): void {
    if (!record || wireInt(record.player_id) !== this.player_id) return;
    for (const [id, value] of snapshotEntries(record.items)) {
      // item 6 included: a snapshot leaves the loin count as it was
      if (!this.takeItem(id, value, false)) this.items[id] = wireValue(value);
    }
    this.recompute();
  }

  /** A wallet update of {`id`, `count`} entries. */
  updateInfoFromData2(record: { player_id?: unknown; item_list?: readonly ItemEntry[] | null } | null | undefined): void {
    if (!record || wireInt(record.player_id) !== this.player_id) return;
    this.applyItemList(record.item_list, true);
  }

  /** An item list's sums, without touching the player. */
  parseItemList(list: readonly ItemEntry[] | null | undefined): ParsedItems {
    return parseItems(list);
  }

  getItemNumByItemID(id: number): number {
    return this.items[id] ?? 0;
  }

  /** The profile's bottom-bet entry of a game; null when there is none. */
  getButtomBet(gameId: unknown): BottomBet | null {
    return this.botton_coin_list?.find((entry) => wireValue(entry.game_id) === wireValue(gameId)) ?? null;
  }

  /** Fetches a player's profile (applied when it is the player's own); a failure calls nothing. */
  getUserDataByPHP(playerId: unknown, callback?: (record?: ProfileRecord) => void): void {
    this.fetchProfile(playerId, callback, () => {});
  }

  /** The profile request; `settled` runs once it has answered, whatever the outcome. */
  private fetchProfile(playerId: unknown, callback: ((record?: ProfileRecord) => void) | undefined, settled: () => void): void {
    if (!playerId || !wireValue(playerId)) {
      try {
        callback?.();
      } finally {
        settled();
      }
      return;
    }
    const fields = { info_player_id: playerId, info_type: 1 };
    const answered = (result: HallAnswer) => {
      const record = result.response as ProfileRecord | undefined;
      if (result.errCode || !record || wireInt(record.err_no)) return;
      this.updateUsrMgr(record);
      callback?.(record);
    };
    settledRequest("add/v1/user/info", hallProtoId.cmd_user_info, fields, answered, settled);
  }

  /** Reloads the own profile; then the table game in play is asked for fresh data, whatever it throws ignored. */
  updateSelfDataByPHP(callback?: (record?: ProfileRecord) => void): void {
    this.reloadSelf(callback, () => {});
  }

  /**
   * Reloads the own profile as `updateSelfDataByPHP` does, for the red dots,
   * which may come in bursts: one reload in flight, and one more after it
   * when asked meanwhile, so the profile still ends newer than the last ask.
   */
  updateSelfDataCoalesced(): void {
    this.selfReloads.ask();
  }

  private readonly selfReloads = new CoalescedRequest((settled) => this.reloadSelf(undefined, settled));

  private reloadSelf(callback: ((record?: ProfileRecord) => void) | undefined, settled: () => void): void {
    this.fetchProfile(
      this.player_id,
      (record) => {
        callback?.(record);
        const request = vv.gameRequest;
        if (!request?.refreshReq) return;
        try {
          request.refreshReq();
        } catch (error) {
          Log.w("UserMgr: the game's refreshReq threw; ignored", error instanceof Error ? error.message : String(error));
        }
      },
      settled,
    );
  }

  showWithDrawTips(): void {}

  /** Ends the login: every connection closed, the login state cleared, no automatic login next, the login scene. */
  loginOut(): void {
    closeHallSockets();
    this.loginSuc = false;
    this.click_room = null;
    this.reEnter_room = null;
    const hall = vv.global;
    hall.first_game = 0;
    for (const table of [hall.redPoint, hall.openControl, hall.sortControl, hall.statusControl, hall.serverPoint]) {
      for (const key of Object.keys(table)) Reflect.deleteProperty(table, key);
    }
    // the reported recharge total belongs to this login; the next player's starts at 0
    vv.adjustSDK.ad_price = 0;
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  }
}
