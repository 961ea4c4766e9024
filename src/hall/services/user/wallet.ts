// The player's balances. Money travels in hundredths; the four money items
// (deposit, guild, bonus part, pearl) are kept here as whole hundredths and
// divided once, when a balance is read, so a sum is exact to two decimals
// (0.10 + 0.20 is 0.3, never 0.30000000000000004). The other items are
// counts and are kept as counted.
import { wireNumber } from "../net/wireNumber.js";

/** The money items, by id, as they are kept in hundredths. */
export const MONEY_ITEM = Object.freeze({ DEPOSIT: 1, GUILD: 2, LOTTERY: 3, PEARL: 4 } as const);
/** The counted items, by id. */
export const COUNT_ITEM = Object.freeze({ LOIN: 6, CHIP: 101, TICKET: 102, WITHDRAWABLE: 103 } as const);

/** A value from the wire (a number, a Long or a numeric text) as a number; 0 when it is none. */
export function wireValue(value: unknown): number {
  const n = wireNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A count read as an integer. */
export function wireInt(value: unknown): number {
  return Math.trunc(wireValue(value));
}

/** An amount in hundredths as whole hundredths: what a division by 100 rounded to two decimals keeps. */
export function wireCents(value: unknown): number {
  return Math.round(wireValue(value));
}

/** Whole hundredths as money units. */
export function units(cents: number): number {
  return cents / 100;
}

/** The money items in whole hundredths. */
export interface MoneyCents {
  coin: number;
  guild: number;
  lottery: number;
  pearl: number;
}

export function emptyCents(): MoneyCents {
  return { coin: 0, guild: 0, lottery: 0, pearl: 0 };
}

/** The balance field of each money item. */
export const MONEY_FIELD: Readonly<Record<number, keyof MoneyCents>> = {
  [MONEY_ITEM.DEPOSIT]: "coin",
  [MONEY_ITEM.GUILD]: "guild",
  [MONEY_ITEM.LOTTERY]: "lottery",
  [MONEY_ITEM.PEARL]: "pearl",
};

/** An item as the lists carry it. */
export interface ItemEntry {
  id?: unknown;
  count?: unknown;
}

/** What `parseItemList` makes of a list, without touching the player. */
export interface ParsedItems {
  coin: number;
  pearl: number;
  lottery_ticket: number;
  guild: number;
  items: number[];
  withdraw_coin: number;
}

/**
 * A list's money sums: every money item counts in `coin`, the deposit alone
 * in `withdraw_coin`, the guild, bonus part and pearl in `lottery_ticket`.
 */
export function parseItems(list: readonly ItemEntry[] | null | undefined): ParsedItems {
  const items: number[] = [];
  const sums = { coin: 0, pearl: 0, lottery_ticket: 0, guild: 0, withdraw_coin: 0 };
  for (const entry of list ?? []) {
    const id = wireInt(entry.id);
    items[id] = wireValue(entry.count);
    const cents = wireCents(entry.count);
    if (!(id in MONEY_FIELD)) continue;
    sums.coin += cents;
    if (id === MONEY_ITEM.DEPOSIT) sums.withdraw_coin += cents;
    else sums.lottery_ticket += cents;
    if (id === MONEY_ITEM.GUILD) sums.guild += cents;
    if (id === MONEY_ITEM.PEARL) sums.pearl += cents;
  }
  return {
    coin: units(sums.coin),
    pearl: units(sums.pearl),
    lottery_ticket: units(sums.lottery_ticket),
    guild: units(sums.guild),
    items,
    withdraw_coin: units(sums.withdraw_coin),
  };
}
