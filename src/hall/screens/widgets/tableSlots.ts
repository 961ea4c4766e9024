// What the table widgets use of the game bundle in play: its table controller
// `vv.gameControl` and its request object `vv.gameRequest`. Both are the
// bundle's; the widgets only read them, and a missing one (no table, or a
// bundle without that member) is logged and the step skipped, never thrown.
import { Log } from "../../../framework/log/Log.js";
import type { GameRequest } from "../../services/net/requestObjects.js";
import { wireNumber } from "../../services/net/wireNumber.js";
import { vv } from "../../base/vv.js";

/** A seat record of the table controller. */
export interface TableSeatInfo {
  user?: { seat_id?: unknown } | null;
}

/** The members of the table controller that the table menus use. */
export interface TableMenuControl {
  /** Leaves the table when its socket cannot carry the leave request. */
  exitGame?(): void;
  /** The table's banker. */
  bankerInfo?: { player_id?: unknown } | null;
  /** The player's own seat. */
  mySeatInfo?: TableSeatInfo | null;
}

interface TableSlots {
  gameControl?: TableMenuControl | null;
  gameRequest?: GameRequest | null;
}

/** The table controller, or null (logged) while no game bundle has installed one. */
export function tableControl(): TableMenuControl | null {
  const control = (vv as TableSlots).gameControl;
  if (control) return control;
  Log.e("vv.gameControl is empty: no table is open");
  return null;
}

/** The game bundle's request object, or null (logged) while none is installed. */
export function tableRequest(): GameRequest | null {
  const request = (vv as TableSlots).gameRequest;
  if (request) return request;
  Log.e("vv.gameRequest is empty: no table is open");
  return null;
}

/** Calls a member of the bundle's object when it has it; a missing one is logged. */
export function callTable<T extends object, K extends keyof T>(owner: T | null, member: K, what: string, ...args: unknown[]): void {
  if (!owner) return;
  const fn = owner[member];
  if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(owner, args);
  else Log.e(`${what}: the game bundle has no ${String(member)}`);
}

/** Whether the player is the table's banker: the banker's id is known and is the player's. */
export function playerIsBanker(): boolean {
  const banker = wireNumber((vv as TableSlots).gameControl?.bankerInfo?.player_id);
  const player = wireNumber(vv.userMgr.player_id);
  return Number.isFinite(banker) && banker === player;
}

/** The player's seat number at the table; NaN without a seat record. */
export function mySeatId(): number {
  return wireNumber((vv as TableSlots).gameControl?.mySeatInfo?.user?.seat_id);
}
