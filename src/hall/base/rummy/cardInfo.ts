// Small card facts the table screens show: rank letters, lowest rank, and the
// point string of the three-card 999 variation.
import { Log } from "../../../framework/log/Log.js";
import { cardNum } from "./cardTable.js";

const RANK_LETTERS: Readonly<Record<number, string>> = { 11: "J", 12: "Q", 13: "K", 14: "A" };

/** "J", "Q", "K", "A" for the court cards and the ace; the num itself otherwise. */
export function getCardDes(id: number): string | number {
  const num = cardNum(id);
  return RANK_LETTERS[num] ?? num;
}

/** The smallest num of the cards (an ace counts 14); 0 for none. */
export function getCardsMinNum(cards: readonly number[] | null | undefined): number {
  if (!cards || cards.length === 0) return 0;
  return Math.min(...cards.map(cardNum));
}

/** One digit per card, largest first: ace 1, ten and above (jokers too) 0, others their rank. */
export function getGame999Point(cards: readonly number[] | null | undefined): string {
  if (!cards || cards.length === 0) return "000";
  const digits = cards.map((id) => {
    const num = cardNum(id);
    if (num === 14) return 1;
    return num >= 10 ? 0 : num;
  });
  digits.sort((a, b) => b - a);
  Log.e(digits);
  return digits.join("");
}
