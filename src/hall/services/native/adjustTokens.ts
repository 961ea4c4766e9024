// The attribution service's event tokens: the fifteen token keys, and the
// built-in tables of the two package agents and the web shell, read from the
// settings. A table maps a token key to its token; the events that a table
// has no token for are not sent. Token values are settings and never logged.
import { Log } from "../../../framework/log/Log.js";
import { setting, type SettingName } from "../../../framework/settings.js";
import { AgentEnum } from "../../base/defines/GlobalEnum.js";

/** The token keys, each naming one event of the app to the attribution service. */
export const AD_TOKEN_KEYS = Object.freeze([
  "AD_ONLINE_TOKEN",
  "AD_LOGIN_TOKEN",
  "AD_REGISTRATION_TOKEN",
  "AD_RECHARGE_TOKEN",
  "AD_RECHARGE_NEW_TOKEN",
  "AD_RECHARGE_OLD_TOKEN",
  "AD_RECHARGE_BIG_TOKEN",
  "AD_CHANGE_NAME_TOKEN",
  "AD_GAMECOUNT_TOKEN",
  "AD_RECHARGE_COUNT_TOKEN",
  "AD_RECHARGE_CLICK_TOKEN",
  "AD_RECHARGE_TO_TOKEN",
  "AD_RECHARGE_INAPPPURCHASE",
  "AD_RECHARGE_IAP_EVENT",
  "AD_RECHARGE_IAP_USER",
] as const);

export type AdTokenKey = (typeof AD_TOKEN_KEYS)[number];

/** A token table: token key to token. */
export type TokenTable = Record<string, string>;

/** The key of the web shell's table, used there whatever the agent. */
export const WEBGAME_TABLE = "WEBGAME";

/** Where the built-in tables come from: table key to setting. */
const TABLE_SETTINGS: readonly [string, SettingName][] = [
  [String(AgentEnum.AGENT_HW_QMT), "HALL_AD_TOKENS_4001"],
  ["4006", "HALL_AD_TOKENS_4006"],
  [WEBGAME_TABLE, "HALL_AD_TOKENS_WEBGAME"],
];

/** An object whose every own value is a text; anything else is no token table. */
export function isTokenTable(value: unknown): value is TokenTable {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  return Object.values(value).every((token) => typeof token === "string");
}

/** The built-in tables by table key; a setting that is not a JSON object of texts gives no table (said by name, never by value). */
export function builtInTokenTables(): Record<string, TokenTable> {
  const tables: Record<string, TokenTable> = {};
  for (const [key, name] of TABLE_SETTINGS) {
    let table: unknown;
    try {
      table = JSON.parse(setting(name));
    } catch {
      table = undefined;
    }
    if (isTokenTable(table)) tables[key] = { ...table };
    else Log.w(`[adjustSDK] the setting ${name} is not a JSON object of texts: no token table for ${key}`);
  }
  return tables;
}
