// Red dots: the server's marks on hall entries, the friend channel's counts,
// and the screen-local shop, share and activity dots that the player clears by
// opening the screen.
import { REDPOINT } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";

/** The club every player belongs to. */
export const DEFAULT_CLUB_ID = 10000;

/** A red dot as the server sends it. */
export interface RedPointRecord {
  site_id: number;
  site_sign: number;
  count?: number;
}

/** A friend-channel dot. */
export interface ServerPoint {
  site_sign: number;
  count: number | undefined;
}

/** The red-dot tables of the hall state. */
export interface RedPointTables {
  /** site id → `site_sign`; "shop_"/"share_"/"act_" + screen key → false once touched */
  redPoint: Record<number | string, number | boolean | string | undefined>;
  serverPoint: Record<number, ServerPoint>;
}

/**
 * Store the dots in order and act on the two that carry work; tell the
 * screens once. The server may send those two in bursts, so their requests
 * are coalesced: a burst costs at most two, the last answering after the
 * last dot.
 */
export function doRedPoint(tables: RedPointTables, list: readonly RedPointRecord[] | null | undefined): void {
  if (!list) return;
  for (const { site_id, site_sign } of list) {
    tables.redPoint[site_id] = site_sign;
    if (!site_sign) continue;
    if (site_id === REDPOINT.GOLD_CHANGE) {
      vv.userMgr.updateSelfDataCoalesced();
    } else if (site_id === REDPOINT.JOIN_CLUB) {
      const user = vv.userMgr;
      // an unset club id is not the default club either
      if (user && Number(user.club_id) !== DEFAULT_CLUB_ID) {
        user.joinDefaultClubCoalesced(" redpoint ");
      }
    }
  }
  vv.signal.emit(SIGNAL_EVENT.UPDATE_RED);
}

/** Keep the friend channel's dots with their counts. */
export function doServerPoint(
  tables: RedPointTables,
  message: { red_pot_list?: readonly RedPointRecord[] | null } | null | undefined,
): void {
  if (!message) return;
  for (const { site_id, site_sign, count } of message.red_pot_list ?? []) {
    tables.serverPoint[site_id] = { site_sign, count };
  }
  vv.signal.emit(SIGNAL_EVENT.UPDATE_RED);
}

/** Kinds of screen-local dot, by the prefix of their key. */
export type LocalDotKind = "shop_" | "share_" | "act_";

/** A screen's dot shows until the screen was touched: only false, 0 or "" hide it. */
export function getLocalRed(tables: RedPointTables, kind: LocalDotKind, key: string | number): boolean {
  const value = tables.redPoint[kind + key];
  return !(value === false || value === 0 || value === "");
}

export function touchLocalRed(tables: RedPointTables, kind: LocalDotKind, key: string | number): void {
  tables.redPoint[kind + key] = false;
  vv.signal.emit(SIGNAL_EVENT.UPDATE_RED);
}
