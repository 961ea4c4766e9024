// The storage keys of the hall. Stored data outlives every version of the
// client, so these texts never change, misspellings included ("phone_remenbered",
// "recommedopen_").

/** Keys written and read through `DataManager`, encrypted (its default). */
export const STORAGE_KEY = Object.freeze({
  GUEST_ACCOUNT: "guest_account",
  GUEST_PWD: "guest_pwd",
  PHONE_ACCOUNT: "phone_account",
  PHONE_PWD: "phone_pwd",
  PHONE_REMENBERED: "phone_remenbered",
  LOGIN_TOKEN_ID: "login_token_id",
  GAME_NICKNAME: "game_nickname",
  LANGUAGE: "language",
  TEST_URL: "test_url",
  LAST_TIME: "lastTime",
  RECOMMEDOPEN_0: "recommedopen_0",
  RECOMMEDOPEN_1: "recommedopen_1",
  RECOMMEDOPEN_2: "recommedopen_2",
  APPVERSION: "appversion",
  NEWGUIDE: "newguide",
  VIP_GUIDE: "vip_guide",
  TP_ROOM_LIST: "tpRoomList",
  WITHDRAW_TIPS: "withdraw_tips",
  TRACKERCACHE: "trackercache",
  RECHARGE_GOODS_ID: "rechargeGoodsId",
  GET_MY_DAY: "get_my_day",
  AD_GAMECOUNT_TOKEN: "AD_GAMECOUNT_TOKEN",
  AD_ONLINE_TOKEN: "AD_ONLINE_TOKEN",
  AD_RECHARGE_COUNT_TOKEN: "AD_RECHARGE_COUNT_TOKEN",
  VIBRATION: "vibration",
  /** Store purchases the hall server has not answered for yet, kept until it does. */
  GOOGLEPAY_PENDING: "googlepay_pending",
} as const);

/**
 * Keys written through `DataManager` in plain text (encrypt flag false),
 * because other code reads them straight from the engine's storage.
 */
export const PLAIN_STORAGE_KEY = Object.freeze({
  CUR_LOGIN_TYPE: "cur_login_type",
  AGENT_ID: "AGENT_ID",
  IS_FIRST_ADPRICE: "is_first_adprice",
} as const);

/** Keys kept directly in the engine's local storage, outside `DataManager`. */
export const ENGINE_STORAGE_KEY = Object.freeze({
  BGM_VOLUME: "bgmVolume",
  SFX_VOLUME: "sfxVolume",
  DEVICE_ID: "device_id",
  HOT_UPDATE_SEARCH_PATHS: "HotUpdateSearchPaths",
} as const);

/** Recent-play time of a game type (encrypted). */
export function sortTimeKey(gameType: number | string): string {
  return `t_${gameType}`;
}

/** Room type of the last table joined with a play type (encrypted). */
export function roomTypeKey(playType: number | string): string {
  return `roomrummyroomtype${playType}`;
}

/** Activity pop-up counter of a player (plain). */
export function activityPopKey(playerId: number | string): string {
  return `activity_pop${playerId}`;
}
