// The attribution reporter's events: the player's milestones turned into named
// events, each carrying the token of its key in the current token table and
// handed to the host's attribution SDK through the bridge's `upAdjustSDK`.
// An event whose key has no token is not sent, and what the operation would
// have stored with it is not stored either. The once-per-device events keep
// their state in the encrypted store under keys named like their token keys;
// that state belongs to the device, so a second player finds the first one's.
// It also keeps the host's tracker name and joins a paid install to the
// default club. The recharge events build on this (adjustSDK.ts).
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { errorText } from "../net/errorText.js";
import { DEFAULT_CLUB_ID } from "../state/redPoints.js";
import { vv } from "../../base/vv.js";
import { builtInTokenTables, isTokenTable, WEBGAME_TABLE, type AdTokenKey, type TokenTable } from "./adjustTokens.js";

/** The name of every event that is not one of the three named ones. */
export const AD_OTHER = "ad_other";
/** A total recharge of 10000 rupees, in hundredths: the recharge-count event. */
const RECHARGE_COUNT_HUNDREDTHS = 1_000_000;
/** An hour after the device was first seen: the online event. */
const ONLINE_AFTER_MS = 3_600_000;
/** The game that sends the game-count event. */
const GAME_COUNT_EVENT_AT = 20;
/** Stored in place of a once-per-device event's state once it is sent. */
const SENT = -1;
/** A tracker of an install no campaign brought: its name before the first "_". */
const ORGANIC_PREFIXES: ReadonlySet<string> = new Set(["Organic", "organic", ""]);

/** An event's fields before `player_id` is added. */
export type EventFields = Record<string, unknown>;

/** How the last login is reported, from the stored plain "cur_login_type". */
export function loginTypeText(): string {
  const type = Number(vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false));
  if (type === LOGINTYPE.LOGIN_FB_WPL) return "facebook";
  if (type === LOGINTYPE.LOGIN_ACCOUNT) return "account";
  return "guest";
}

export class AttributionEvents {
  readonly AD_LOGIN = "ad_login";
  readonly AD_REGISTRATION = "ad_registration";
  readonly AD_RECHARGE = "ad_recharge";
  /** Token tables by agent id, and the web shell's under "WEBGAME". */
  readonly AD_TOKEN_LIST: Record<string, TokenTable> = builtInTokenTables();

  /** The current table: the web shell's there, else the agent's; none when the agent has none. */
  getAdTokenInfo(): TokenTable | undefined {
    const key = vv.global.is_webgame ? WEBGAME_TABLE : String(vv.global.AGENT_ID);
    return Object.hasOwn(this.AD_TOKEN_LIST, key) ? this.AD_TOKEN_LIST[key] : undefined;
  }

  /** The token of a key in the current table; "" when there is no table or no token. */
  getAdTokenValue(key: string): string {
    const table = this.getAdTokenInfo();
    const token = table && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof token === "string" ? token : "";
  }

  /** Adds `player_id` last (the text "0" without a player id) and hands the record to the host. */
  upLoadData(eventName: string, data?: EventFields | null): void {
    const fields: EventFields = { ...data };
    delete fields.player_id;
    const id = Number(vv.userMgr.player_id);
    fields.player_id = id ? id : "0";
    vv.anysdkMgr.upAdjustSDK({ eventName, data: JSON.stringify(fields) });
  }

  /** One event, its own fields first, when the current table has a token for its key; true when it went. */
  protected sendEvent(eventName: string, key: AdTokenKey, own: EventFields = {}): boolean {
    const token = this.getAdTokenValue(key);
    if (token === "") return false;
    this.upLoadData(eventName, { ...own, loginType: loginTypeText(), ad_token: token });
    return true;
  }

  // --- the simple events, sent every time

  ad_loginSuc(): void {
    this.sendEvent(this.AD_LOGIN, "AD_LOGIN_TOKEN");
  }

  ad_register(): void {
    this.sendEvent(this.AD_REGISTRATION, "AD_REGISTRATION_TOKEN");
  }

  ad_ChangeName(): void {
    this.sendEvent(AD_OTHER, "AD_CHANGE_NAME_TOKEN");
  }

  /** A deposit button was tapped; the tag only goes to the log. */
  ad_rechargeclicke(tag?: unknown): void {
    Log.d("[adjustSDK] ad_rechargeclicke", tag);
    this.sendEvent(AD_OTHER, "AD_RECHARGE_CLICK_TOKEN");
  }

  /** A payment page or SDK was handed the order; a value passed is ignored. */
  ad_rechargeTO(_value?: unknown): void {
    this.sendEvent(AD_OTHER, "AD_RECHARGE_TO_TOKEN");
  }

  ad_playMulti(): void {}

  ad_recharge(): void {}

  // --- once per device

  /** The player refresh's check: a total recharge (hundredths) of 10000 rupees or more, once per device. */
  checkRechargeCount(chargeHundredths: unknown): void {
    const total = Math.trunc(Number(chargeHundredths));
    if (!(total >= RECHARGE_COUNT_HUNDREDTHS)) return;
    if (vv.DataManager.getItem(STORAGE_KEY.AD_RECHARGE_COUNT_TOKEN) !== null) return;
    this.ad_rechargeCount(total);
  }

  /** The recharge-count event with the total in hundredths; without a token the check runs again next time. */
  ad_rechargeCount(total: number): void {
    if (this.sendEvent(AD_OTHER, "AD_RECHARGE_COUNT_TOKEN", { price: total })) {
      vv.DataManager.setItem(STORAGE_KEY.AD_RECHARGE_COUNT_TOKEN, total);
    }
  }

  /**
   * The player refresh's check, after the recharge count: the first refresh
   * seen on the device stores its time in seconds; the first refresh an hour
   * or more later sends the online event. Compared in whole milliseconds, so
   * the hour is exact whatever fraction the stored seconds carry.
   */
  checkOnline(): void {
    const stored = vv.DataManager.getItem(STORAGE_KEY.AD_ONLINE_TOKEN);
    if (stored === null) {
      vv.DataManager.setItem(STORAGE_KEY.AD_ONLINE_TOKEN, clock.now() / 1000);
      return;
    }
    const first = Number(stored);
    if (first > 0 && clock.now() - Math.round(first * 1000) >= ONLINE_AFTER_MS) this.ad_online(first);
  }

  /** The online event; the first-refresh time only goes to the log. */
  ad_online(firstSeen?: unknown): void {
    Log.d("[adjustSDK] ad_online", firstSeen);
    if (this.sendEvent(AD_OTHER, "AD_ONLINE_TOKEN")) vv.DataManager.setItem(STORAGE_KEY.AD_ONLINE_TOKEN, SENT);
  }

  /** Counts one finished game; the 20th sends the event. Without a token nothing is counted. */
  ad_gameCount(): void {
    if (this.getAdTokenValue("AD_GAMECOUNT_TOKEN") === "") return;
    const stored = vv.DataManager.getItem(STORAGE_KEY.AD_GAMECOUNT_TOKEN);
    if (stored === null) {
      vv.DataManager.setItem(STORAGE_KEY.AD_GAMECOUNT_TOKEN, 1);
      return;
    }
    const count = Number(stored);
    if (count === SENT) return;
    vv.DataManager.setItem(STORAGE_KEY.AD_GAMECOUNT_TOKEN, count + 1);
    if (count + 1 >= GAME_COUNT_EVENT_AT) {
      this.sendEvent(AD_OTHER, "AD_GAMECOUNT_TOKEN");
      vv.DataManager.setItem(STORAGE_KEY.AD_GAMECOUNT_TOKEN, SENT);
    }
  }

  // --- tracker and tables

  /** Keeps the host's tracker name (the bridge's `getTracker` reads it first), tells the screens, and applies the paid-install rule. */
  saveTracker(tracker?: string | null): void {
    if (!tracker) return;
    vv.DataManager.setItem(STORAGE_KEY.TRACKERCACHE, tracker);
    vv.signal.emit(SIGNAL_EVENT.UPDATE_TRACKER);
    this.doTracker(tracker);
  }

  /** A logged-in player outside the default club whose install a campaign brought joins it, and the server hears why. */
  doTracker(tracker?: string | null): void {
    try {
      const player = vv.userMgr;
      if (!player?.loginSuc || Number(player.club_id) === DEFAULT_CLUB_ID || !tracker) return;
      if (ORGANIC_PREFIXES.has(tracker.split("_")[0] as string)) return;
      player.joinclub(DEFAULT_CLUB_ID);
      vv.errorReport.reportLogs({ title: "joinclub10000", content: " user for buy " + tracker });
    } catch (error) {
      Log.w("[adjustSDK] doTracker:", errorText(error));
    }
  }

  /**
   * A remote token table becomes the current agent's whole table (nothing is
   * merged with the built-in one); the web shell's is never replaced. A table
   * that is not an object of texts is ignored, so remote data cannot put
   * anything but tokens into the events.
   */
  setAdCfg(table?: unknown): void {
    if (table === undefined || table === null) return;
    if (!isTokenTable(table)) {
      Log.w("[adjustSDK] token table refused: not an object of texts");
      return;
    }
    this.AD_TOKEN_LIST[String(vv.global.AGENT_ID)] = { ...table };
  }
}
