// Rummy cards written as rank then suit letter (D, C, H, S), a prime for the
// second deck (5H' is 705), J1 and J2 for the printed jokers; and a table
// controller put into the registry the way the remote rummy bundle does.
import type { RummyGameControl } from "../../src/hall/base/rummy/rummyTable.js";
import { vv } from "../../src/hall/base/vv.js";

const SUIT_HUNDREDS: Readonly<Record<string, number>> = { D: 1, C: 2, H: 3, S: 4 };
const RANKS: Readonly<Record<string, number>> = { A: 1, J: 11, Q: 12, K: 13 };

export function card(text: string): number {
  if (text === "J1") return 901;
  if (text === "J2") return 902;
  const match = /^(A|K|Q|J|10|[2-9])([DCHS])('?)$/.exec(text);
  if (!match) throw new Error(`bad card ${text}`);
  const rank = RANKS[match[1]] ?? Number(match[1]);
  return (SUIT_HUNDREDS[match[2]] + (match[3] ? 4 : 0)) * 100 + rank;
}

/** "AH 2H 3H" → [301, 302, 303] */
export function cards(text: string): number[] {
  return text.trim() === "" ? [] : text.trim().split(/\s+/).map(card);
}

/** Groups written as "[AH 2H 3H] [J1 7S 8S]" → lists of ids. */
export function groupsOf(text: string): number[][] {
  return [...text.matchAll(/\[([^\]]*)\]/g)].map((m) => cards(m[1]));
}

export function name(id: number): string {
  if (id === 901) return "J1";
  if (id === 902) return "J2";
  const hundreds = Math.floor(id / 100);
  const rank = id % 100;
  const rankText = rank === 1 ? "A" : rank === 11 ? "J" : rank === 12 ? "Q" : rank === 13 ? "K" : String(rank);
  return rankText + "DCHS"[(hundreds - 1) % 4] + (hundreds > 4 ? "'" : "");
}

export function names(ids: readonly number[]): string {
  return ids.map(name).join(" ");
}

const registry = vv as { gameControl?: RummyGameControl };

/** Makes a rummy table current with the given controller fields. */
export function openTable(fields: RummyGameControl): RummyGameControl {
  registry.gameControl = fields;
  return fields;
}

export function closeTable(): void {
  delete registry.gameControl;
}
