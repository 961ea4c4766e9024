// The own seat record of both mini games and the wallet it carries: the
// wallet items by id (counts in hundredths, as the server sends them), the
// five wallet balances in display units, and the two sums shown. An item
// change updates the balances it lists and keeps the others; a change that
// raises the balance reaches the player object 3 seconds later, so the screen
// can show the win before the hall's balance moves.
import { clock } from "../../../platform/clock/index.js";
import { wireNumber } from "../net/wireNumber.js";
import { getCoinValueclub } from "../../base/utils/money.js";
import { vv, type WalletSnapshot } from "../../base/vv.js";
import { ownPlayerId } from "./requestFields.js";

/** One wallet item of a message: its id and count in hundredths (64-bit on the wire). */
export interface WireItem {
  id?: number | null;
  count?: unknown;
}

/** A wallet change of a player, as both servers send it. */
export interface ItemNotice {
  player_id?: unknown;
  list?: WireItem[] | null;
}

/** An own seat record: as received, with the wallet's items, balances and sums. */
export interface SeatRecord extends WalletSnapshot {
  player_id?: unknown;
  item_list?: WireItem[] | null;
  /** Deposit cash plus `lottery_ticket`, display units. */
  coin: number;
  /** Withdrawable cash, display units. */
  jewel: number;
  /** Lottery, guild and pearl balances together, display units. */
  lottery_ticket: number;
  guild: number;
  pearl: number;
  /** Deposit cash alone, display units. */
  deposit: number;
  /** The lottery balance alone, display units. */
  lottery: number;
}

type Balance = "deposit" | "jewel" | "lottery" | "guild" | "pearl";

/** The balance a wallet item id feeds, by the hall state's item ids. */
function balanceOf(id: number): Balance | null {
  const g = vv.global;
  if (id === g.depositItemID) return "deposit";
  if (id === g.withrawableItemID) return "jewel";
  if (id === g.lotteryItemID) return "lottery";
  if (id === g.guildItemID) return "guild";
  if (id === g.pearlItemID) return "pearl";
  return null;
}

/**
 * A sum or difference of display amounts, to the hundredth: 0.1 + 0.2 is
 * 0.3, and a rise of 10 is 10, never 9.999999999999998.
 */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Sets each listed item and the balance it feeds, then both sums from the balances. */
export function applyItems(record: SeatRecord, list: readonly WireItem[] | null | undefined): void {
  record.items ??= {};
  for (const entry of list ?? []) {
    const id = Number(entry.id);
    const count = wireNumber(entry.count);
    record.items[id] = count;
    const balance = balanceOf(id);
    if (balance) record[balance] = Number(getCoinValueclub(count));
  }
  record.lottery_ticket = cents(record.lottery + record.guild + record.pearl);
  record.coin = cents(record.deposit + record.lottery_ticket);
}

/** A seat record of a message made into an own record (`doSeatPlayerInfo`). */
export function seatRecord(received: object | null | undefined): SeatRecord {
  const source = (received ?? {}) as Record<string, unknown>;
  const amount = (field: string) => Number(source[field] ?? 0) || 0;
  const record: SeatRecord = {
    ...source,
    coin: amount("coin"),
    jewel: amount("jewel"),
    lottery_ticket: amount("lottery_ticket"),
    guild: amount("guild"),
    pearl: amount("pearl"),
    deposit: amount("deposit"),
    lottery: amount("lottery"),
    items: {},
  };
  applyItems(record, record.item_list);
  return record;
}

/** Whether a notice's `player_id` is the player's own (64-bit ids compared as numbers). */
export function isOwn(playerId: unknown): boolean {
  return wireNumber(playerId) === ownPlayerId();
}

/**
 * Hands the record to the player object and runs `then`: 3 seconds from now
 * when its `coin` is above the player's balance, else at once.
 */
export function reportWallet(record: SeatRecord, then: () => void): void {
  const player = vv.userMgr;
  const apply = () => {
    player?.updateInfoFromData(record);
    then();
  };
  if (player && record.coin > Number(player.total_coin ?? 0)) clock.setTimeout(apply, WALLET_RISE_DELAY_MS);
  else apply();
}

/**
 * An item notice about the own player while an own record is held: the
 * record takes the listed items, goes to the player object (`reportWallet`)
 * and `then` runs. A notice about another player, or one that comes while no
 * own record is held, changes nothing.
 */
export function applyItemNotice(record: SeatRecord | null, ntf: ItemNotice, then: (record: SeatRecord) => void): void {
  if (!record || !isOwn(ntf.player_id)) return;
  applyItems(record, ntf.list);
  reportWallet(record, () => then(record));
}

/** How long a raised balance waits before the hall shows it. */
export const WALLET_RISE_DELAY_MS = 3000;
