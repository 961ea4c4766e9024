// The login request record (`UserLogin`), filled member by member in the
// order the hall server reads it: the device and client first, then the
// caller's credentials, then where the player is and who brought them. The
// credentials of a guest and of an outside sign-in are the client's own:
// the guest account is derived from the device, the passwords are settings.
import { setting } from "../../../framework/settings.js";
import { md5Hex } from "../../../platform/crypto/index.js";
import { sys } from "../../../platform/engine/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { i18n } from "../../base/i18n/i18n.js";
import { vv, type LoginRecord } from "../../base/vv.js";

/** The caller's members copied into the request, in their order. */
const CALLER_MEMBERS = ["user_account", "user_pwd", "open_id", "nickname", "face_url", "token_id", "state", "verification_code"] as const;

/** Where the geolocation lookup and the loading scene placed the player. */
export interface LoginOrigin {
  local_ip?: string;
  country?: string;
  regionName?: string;
  city?: string;
  local_guild_id?: number | string;
  local_guild_type?: number | string;
}

export type LoginFields = Record<string, unknown>;

/** The members every request carries, whatever its type. */
export function deviceMembers(): LoginFields {
  return {
    platform: sys.platform,
    agent_id: vv.global.AGENT_ID,
    device_name: vv.device.getName(),
    code_version: vv.device.getAppVersion(),
    net_status: vv.device.getDeviceNetWork(),
    browser: `${sys.browserType ?? ""}-${sys.browserVersion}`,
    os_info: `${sys.os}-${sys.osVersion}`,
    device_id: vv.device.getId(),
  };
}

/** The caller's members and where the player is, after the device members. */
export function callerMembers(fields: LoginFields, params: LoginRecord, origin: LoginOrigin): void {
  // the code of the current language ("en", "hindi", "bengali"), which the login sends as text
  if (i18n.curLanguage !== undefined) fields.language = i18n.curLanguage;
  fields.user_type = params.user_type;
  for (const name of CALLER_MEMBERS) if (params[name] !== undefined) fields[name] = params[name];
  if (origin.country) fields.register_area = [origin.country, origin.regionName, origin.city].join("_");
  fields.teaker_name = vv.anysdkMgr.getADID();
  if (origin.local_guild_id && Number(origin.local_guild_id) !== 0) {
    fields.guild_id = origin.local_guild_id;
    fields.guild_type = origin.local_guild_type;
  }
  if (typeof origin.local_ip === "string" && origin.local_ip !== "") fields.login_ip = origin.local_ip;
}

function onPhone(): boolean {
  return sys.isNative && (sys.os === sys.OS_ANDROID || sys.os === sys.OS_IOS);
}

/** The guest's account and password digest: stored ones off the phone, the device's account on it. */
function guestCredentials(fields: LoginFields): void {
  const store = vv.DataManager;
  const derived = (): string => md5Hex(String(fields.device_id) + String(vv.global.AGENT_ID));
  let account = store.getItem(STORAGE_KEY.GUEST_ACCOUNT);
  let pwd = store.getItem(STORAGE_KEY.GUEST_PWD);
  if (!account || !pwd) {
    account = derived();
    pwd = md5Hex(setting("HALL_GUEST_PWD"));
    store.setItem(STORAGE_KEY.GUEST_ACCOUNT, account);
    store.setItem(STORAGE_KEY.GUEST_PWD, pwd);
  }
  if (onPhone()) account = derived();
  fields.user_account = account;
  fields.user_pwd = pwd;
}

/**
 * The credentials by type, after "cur_login_type" is stored. False for a
 * type without rules of its own, whose record goes out as the caller made it.
 */
export function typeCredentials(fields: LoginFields, type: number): boolean {
  switch (type) {
    case LOGINTYPE.LOGIN_GUEST:
      guestCredentials(fields);
      return true;
    case LOGINTYPE.LOGIN_FB_WPL:
    case LOGINTYPE.LOGIN_GOOGLE_WPL:
      fields.user_account = fields.open_id;
      fields.user_pwd = setting("HALL_SOCIAL_PWD");
      return true;
    case LOGINTYPE.LOGIN_TOKEN:
    case LOGINTYPE.LOGIN_ACCOUNT:
      vv.DataManager.setItem(STORAGE_KEY.PHONE_ACCOUNT, fields.user_account);
      return true;
    default:
      return false;
  }
}

/** The path of a login: a saved token goes to the token login. */
export function loginPath(fields: LoginFields): string {
  const type = Number(fields.user_type);
  const accountType = type === LOGINTYPE.LOGIN_ACCOUNT || type === LOGINTYPE.LOGIN_TOKEN;
  return accountType && fields.token_id ? "add/v1/token/login" : "add/v1/user/login";
}

/** Whether a login is an account or token login, whose refused token is forgotten. */
export function isAccountLogin(fields: LoginFields): boolean {
  const type = Number(fields.user_type);
  return type === LOGINTYPE.LOGIN_ACCOUNT || type === LOGINTYPE.LOGIN_TOKEN;
}

export function storeLoginType(type: unknown): void {
  vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, type, false);
}
