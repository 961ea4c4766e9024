// `Global`, the hall's one process-wide state record. The remote hall, club
// and game bundles read and write its fields and call its operations by name,
// so every field keeps its name and default, also those nothing in this
// package uses. The switch and red-dot rules live in their own modules; this
// object holds their tables and answers for them.
import { setting } from "../../../framework/settings.js";
import { Component, Node, director } from "../../../platform/engine/index.js";
import { AgentEnum, NETWORKLEVEL } from "../../base/defines/GlobalEnum.js";
import { DESK_TIPS } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import type { HallResponse } from "../net/httpRequest.js";
import type { voiceNode as VoiceNode } from "../../screens/widgets/voiceNode.js";
import { vv } from "../../base/vv.js";
import { gotFlowerBankrupt, getYesterdayBetRank, show30Card, showActivityPop, showOtherActivity } from "./activities.js";
import { refreshZhuFuGift, type ZhuFuGift } from "./blessingGift.js";
import {
  DRAGON_TXTS,
  DRAGON_TXTS1000120,
  giftitems,
  player_name,
  web_prefab,
  zhufuitems,
  type GiftItem,
} from "./catalogues.js";
import {
  doRedPoint,
  doServerPoint,
  getLocalRed,
  touchLocalRed,
  type RedPointRecord,
  type RedPointTables,
  type ServerPoint,
} from "./redPoints.js";
import {
  checkGameSwitchOpen,
  checkVersion,
  compareVersion,
  doGameSwitchOpen,
  doSwitchOpen,
  getGameIsOpen,
  getGameTypeByGameId,
  refreshSwitchOpen,
  type GameOpenInfo,
  type GameSwitchRecord,
  type SwitchRecord,
} from "./switches.js";
import { checkBaiRenBetLimit, gotoSmallGame, isClubBaiRenPochan, openWallet, type LeaveRecord } from "./smallGame.js";

/** Paths of the small requests sent from here. */
const DESK_TIPS_PATH = "add/v1/desk/tips";
const PAY_ITEM_PATH = "add/v1/pay/item";
/** `code` of a pay-item answer that carries a countdown. */
const PAY_ITEM_OK = 1;

/** Seconds between two ticks of the hall clock. */
const TICK_SECONDS = 0.1;
/** Name of the clock's persistent node. */
const CLOCK_NODE_NAME = "golb";

/** The spin mini game's current round; its push notice replaces the whole record. */
export interface MiniGameInfo {
  remain_time?: unknown;
  state?: unknown;
  [field: string]: unknown;
}

export interface BroadcastEntry {
  content: unknown;
  channel: unknown;
}

interface DeskTipsAnswer extends HallResponse {
  data_list?: { id: number; tips: string }[];
}

interface PayItemAnswer extends HallResponse {
  code?: number;
  remain_time?: number;
}

/** Grade bands from the top: the first band whose floor the level reaches names it. */
const LEVEL_BANDS: readonly (readonly [floor: number, name: string])[] = [
  [91, "Legend"],
  [81, "Champion"],
  [71, "Gambler"],
  [61, "Marksman"],
  [51, "Gunslinger"],
  [41, "Ace"],
  [31, "Professional"],
  [21, "Elite"],
  [11, "Player"],
];
const LOWEST_BAND = "Underdog";

/** The share text's name when the variant switch names none. */
const DEFAULT_SHARE_NAME = "Corvanta";

/** Agents of the newer upload path. */
const NEW_UPLOAD_AGENTS: readonly number[] = [5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007];
const STATIC_AGENT = 5014;

/** Holds the hall clock's schedule; it lives on a persistent node and is never stopped. */
export class GlobalClock extends Component {}

/** A text holding a finite number counts as that number; anything else is not a number. */
function finiteNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

export class HallState implements RedPointTables {
  // --- build flags and environment
  isBengali = true;
  IS_TEST = false;
  is_webgame = false;
  isBackGround = false;
  isHorOrVer = 1;
  fbShow = true;
  /** Inverted sense: the voice chat acts only while this is false. */
  gtimsdk_open = true;
  AGENT_ID: number = AgentEnum.AGENT_HW_QMT;
  agentName = "";
  shareLink: Record<number, string> = { [AgentEnum.AGENT_HW_QMT]: "" };

  // --- address roles, written by initGlobalConfig
  ONLINE_URL = "";
  TEST_URL = "";
  ONLINE_PIC = "";
  TEST_PIC = "";
  ONLINE_BUNDLE = "";
  TEST_BUNDLE = "";
  ONLINE_MJCF = "";
  PRIVACY_URL = "";

  // --- login and network state
  login_state = 0;
  first_game = 0;
  first_player = 0;
  netLevel: number = NETWORKLEVEL.NONE;
  netWorkSpeed = 0;
  nowTimeStamp = 0;
  lastTimeStamp = 0;
  click_switch_time = 0;
  lastScene: string | null = null;
  isPayOpen = false;
  club_id = 0;
  clubInfo: unknown = null;
  rummyroomList: unknown[] = [];
  /** The loaded push-to-talk component; it puts itself here and clears it when destroyed. */
  voiceNode: VoiceNode | null = null;
  mini_game_info: MiniGameInfo = { remain_time: 0, state: 1 };
  broadcastArr: BroadcastEntry[] = [];
  worldChatList: unknown[] = [];
  imageData: Record<string, unknown> = {};
  advanced_player: boolean | number = true;

  // --- betting-game thresholds and mini-game flags
  pochan_coin = 1;
  bet_Limit = 0;
  pochan_jc_coin = 10;
  pochan_vip = 10;
  pochan_mincoin = 10;
  isBetluckyPatti = false;
  luckyMin = 0;
  clubHallBankrup = false;
  scarList: unknown[] = [];
  scartchCanReward = true;

  // --- wallet item ids
  depositItemID = 1;
  guildItemID = 2;
  lotteryItemID = 3;
  pearlItemID = 4;
  loinItemID = 6;
  chipItemID = 101;
  ticketItemID = 102;
  withrawableItemID = 103;
  TreasureItemID: number | undefined;

  // --- drawing layers
  COM_LAYER = 50;
  GUIDE_LATER = 80;
  ALERT_LAYER = 100;
  NOTICE_LAYER = 200;
  TIPS_LAYER = 300;
  WAIT_LAYER = 400;
  LOAD_LAYER = 500;
  PRELOAD_LAYER = 600;

  // --- message-type slots of the table games (the message router overwrites them)
  MSGRUMMY_LOGIN = 101;
  MSGRUMMY_HALL = 102;
  MSGRUMMY_PVP = 103;
  MSGFLOWER_LOGIN = 201;
  MSGFLOWER_HALL = 202;
  MSGFLOWER_PVP = 203;
  MSGDRAGON_LOGIN = 1001;
  MSGDRAGON_HALL = 1002;
  MSGDRAGON_PVP = 1003;
  LUDOROOMTYPE = -1;
  ONE_PAY = "5";
  E_PAY = "4";

  // --- switch and red-dot tables
  redPoint: RedPointTables["redPoint"] = {};
  serverPoint: Record<number, ServerPoint> = {};
  openControl: Record<number, number | undefined> = {};
  sortControl: Record<number, number | null | undefined> = {};
  statusControl: Record<number, number | null | undefined> = {};
  /** Per-agent game switches by game type, then room type; not the registry's table controller. */
  gameControl: Record<number, Record<number, number | undefined>> = {};

  // --- desk tips and countdowns
  desk_tips: Record<number, string> = {};
  bonusCanGet = "৳0";
  activeTime: number | undefined;
  zhufuGift: ZhuFuGift[] = [];
  zhufuGiftId: number | undefined;
  zhufuGiftTime = 0;
  imagefail: Record<string, unknown> | undefined;
  isfriendtip: boolean | undefined;
  IS_FORCE_UPDATE: boolean | undefined;
  FORCE_UPDATE_URL: string | undefined;

  // --- built-in catalogues (copies, so a restart starts from the built-in rows)
  zhufuitems = deepCopy(zhufuitems);
  giftitems = deepCopy(giftitems);
  player_name = deepCopy(player_name);
  DRAGON_TXTS = deepCopy(DRAGON_TXTS);
  DRAGON_TXTS1000120 = deepCopy(DRAGON_TXTS1000120);
  web_prefab = deepCopy(web_prefab);

  // --- configuration and clock

  /** Write the address roles from the settings, then start loading the bundle version list. */
  initGlobalConfig(): void {
    this.ONLINE_URL = setting("HALL_ONLINE_URL");
    this.TEST_URL = setting("HALL_TEST_URL");
    this.ONLINE_PIC = setting("HALL_ONLINE_PIC");
    this.TEST_PIC = setting("HALL_TEST_PIC");
    this.ONLINE_BUNDLE = setting("HALL_ONLINE_BUNDLE");
    this.TEST_BUNDLE = setting("HALL_TEST_BUNDLE");
    this.ONLINE_MJCF = setting("HALL_ONLINE_MJCF");
    this.PRIVACY_URL = setting("HALL_PRIVACY_URL");
    vv.bundleVer.getBundleVer();
  }

  /** Start the 0.1-second clock on a persistent node, for the life of the process. */
  loadConfig(): void {
    const node = new Node(CLOCK_NODE_NAME);
    const ticker = node.addComponent(GlobalClock);
    director.addPersistRootNode(node);
    ticker.schedule((dt) => this.updateTime(dt), TICK_SECONDS);
  }

  /** One tick: the hall countdowns fall by the elapsed time; listeners always hear 0.1. */
  updateTime(dt: number): void {
    const info = this.mini_game_info;
    const remain = finiteNumber(info.remain_time);
    if (Number.isFinite(remain)) info.remain_time = remain - dt;
    const after = info.remain_time;
    if (typeof after !== "number" || Number.isNaN(after) || after <= 0) info.remain_time = 0;

    vv.signal.emit(SIGNAL_EVENT.TIME_UPDATE, TICK_SECONDS);

    // no lower bound: screens read a negative time as "over" until the next answer sets it
    this.activeTime = (this.activeTime ?? 0) - dt;

    if (this.zhufuGiftTime > 0) this.zhufuGiftTime -= dt;
    else this.zhufuGiftTime = 0;
  }

  // --- small requests

  /** Fetch the desk tips; a good answer replaces them whole, also with an empty list. */
  getDeskTipInfo(): void {
    vv.httpRequest.Interface(DESK_TIPS_PATH, vv.pbManager.hallProtoId.cmd_desk_tips, {}, (answer) => {
      const response = answer.response as DeskTipsAnswer | undefined;
      if (answer.errCode !== 0 || !response || response.err_no) return;
      const tips: Record<number, string> = {};
      for (const { id, tips: text } of response.data_list ?? []) {
        tips[id] = text;
        if (id === DESK_TIPS.VIP_SIGN_CASH) this.bonusCanGet = text;
      }
      this.desk_tips = tips;
      vv.signal.emit(SIGNAL_EVENT.UPDATE_DESK_TIP);
    });
  }

  getDeskTipString(id: number): string | null {
    const text = this.desk_tips[id];
    return typeof text === "string" && text !== "" ? text : null;
  }

  /** Fetch the big-charge countdown. */
  getBigChargeTime(): void {
    vv.httpRequest.Interface(PAY_ITEM_PATH, vv.pbManager.hallProtoId.cmd_pay_item, {}, (answer) => {
      const response = answer.response as PayItemAnswer | undefined;
      if (answer.errCode !== 0 || !response || response.err_no || response.code !== PAY_ITEM_OK) return;
      this.activeTime = Number(response.remain_time) || 0;
    });
  }

  // --- catalogue lookups and texts

  getGift(id: number): GiftItem | null {
    return this.giftitems.find((g) => g.id === Number(id)) ?? null;
  }

  getLevelName(level: number): string {
    return LEVEL_BANDS.find(([floor]) => level >= floor)?.[1] ?? LOWEST_BAND;
  }

  setShareTxt(name?: string | null): void {
    const shown = name ? name : DEFAULT_SHARE_NAME;
    this.agentName = [
      "💵 Awesome game from " + shown + " 💵",
      "🔥Daily winnings up to ₹ 7 Lakhs🔥",
      "💰100% fair &",
      " secure Cash game! 💰",
      "😍 Install and got bonus + ₹10😍",
      "👇👇👇",
    ].join("\n");
  }

  /** The login screen calls this after every login; there is nothing to fetch. */
  getOpenInfo(): void {}

  // --- variant predicates: every variant branch stays closed in this build
  isGoogleMj(): boolean {
    return false;
  }
  isAgentMjBao(): boolean {
    return false;
  }
  isAgentBlueMJBao(): boolean {
    return false;
  }
  isEntentGameRoom(): boolean {
    return false;
  }
  isAgentNewUpLoadMJBao(): boolean {
    return NEW_UPLOAD_AGENTS.includes(Number(this.AGENT_ID));
  }
  isAgentStatic(): boolean {
    return Number(this.AGENT_ID) === STATIC_AGENT;
  }

  // --- red dots
  doRedPoint(list?: readonly RedPointRecord[] | null): void {
    doRedPoint(this, list);
  }
  doServerPoint(message?: { red_pot_list?: readonly RedPointRecord[] | null } | null): void {
    doServerPoint(this, message);
  }
  getShopRed(key: string | number): boolean {
    return getLocalRed(this, "shop_", key);
  }
  touchShopRed(key: string | number): void {
    touchLocalRed(this, "shop_", key);
  }
  getShareRed(key: string | number): boolean {
    return getLocalRed(this, "share_", key);
  }
  touchShareRed(key: string | number): void {
    touchLocalRed(this, "share_", key);
  }
  getActRed(key: string | number): boolean {
    return getLocalRed(this, "act_", key);
  }
  touchActRed(key: string | number): void {
    touchLocalRed(this, "act_", key);
  }

  // --- switches and game availability
  refreshSwitchOpen(id?: string | null): void {
    refreshSwitchOpen(this, id);
  }
  doSwitchOpen(list?: readonly SwitchRecord[] | null): void {
    doSwitchOpen(this, list);
  }
  doGameSwitchOpen(list?: readonly GameSwitchRecord[] | null): void {
    doGameSwitchOpen(this, list);
  }
  compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }
  checkVersion(start?: string | null, end?: string | null): boolean {
    return checkVersion(start, end);
  }
  checkGameSwitchOpen(gameType: number, roomType: number): number | undefined {
    return checkGameSwitchOpen(this, gameType, roomType);
  }
  getGameIsOpen(idOrType: number | string): GameOpenInfo {
    return getGameIsOpen(this, idOrType);
  }
  refreshZhuFuGift(done?: (ok: true) => void): void {
    refreshZhuFuGift(this, done);
  }
  getGameTypeByGameId(gameType: unknown): number {
    return getGameTypeByGameId(gameType);
  }

  // --- the day's pop-ups, the bankruptcy check and the way back from a table
  showActivityPop(data?: unknown): void {
    showActivityPop(this, data);
  }
  showOtherActivity(origin?: string): void {
    showOtherActivity(this, origin);
  }
  show30Card(): void {
    show30Card(this);
  }
  gotoNewGameActivity(): void {
    gotFlowerBankrupt();
  }
  gotFlowerBankrupt(): void {
    gotFlowerBankrupt();
  }
  getYesterdayBetRank(callback?: (answer: unknown) => void): void {
    getYesterdayBetRank(callback);
  }
  gotoSmallGame(gameType: number, record?: LeaveRecord | null, reason?: number): void {
    gotoSmallGame(gameType, record, reason);
  }
  isClubBaiRenPochan(): boolean {
    return isClubBaiRenPochan(this);
  }
  checkBaiRenBetLimit(): boolean {
    return checkBaiRenBetLimit(this);
  }
  showclubShop(): void {
    openWallet();
  }
  showZhuFuFristLayer(): void {
    openWallet();
  }
}

/** The hall state of a new run: every field at its start value, no tick running. */
export function renewGlobal(): HallState {
  return new HallState();
}
