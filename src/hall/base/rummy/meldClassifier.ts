// Classification of one group of cards as a meld under a wild card.
import { cardType, suitType, type CardType } from "./cardEnums.js";
import { cardRecord, type CardRecord } from "./cardTable.js";
import { isJokerRecord, wildNumOf } from "./jokers.js";

type Cards = readonly number[];

function sortedRecords(cards: Cards): Readonly<CardRecord>[] {
  return cards.map(cardRecord).sort((a, b) => a.num - b.num);
}

/**
 * Three or more cards of one suit with different, consecutive ranks, the ace
 * high (Q-K-A) or low (A-2-3); no wrap past the king. The wild card plays no
 * part: a card of the wild rank stands for itself, and a printed joker never
 * belongs to one.
 */
export function checkedPureSequenceType(cards: Cards, _wild?: number | null): boolean {
  if (cards.length < 3) return false;
  // One natural suit throughout, or no pure sequence: told before any sorting,
  // since most groups a hand is judged in (sets, leftovers) fail here. Every
  // card is still looked up, so an unknown one is reported as before.
  const suit = cardRecord(cards[0]).suit_type;
  let oneSuit = suit !== suitType.Joker;
  for (let i = 1; i < cards.length; i++) if (cardRecord(cards[i]).suit_type !== suit) oneSuit = false;
  if (!oneSuit) return false;
  const records = sortedRecords(cards);
  const lowest = records[0];
  const highest = records[records.length - 1];
  for (let i = 0; i + 1 < records.length; i++) {
    const lower = records[i];
    const upper = records[i + 1];
    if (lower.suit_type === suitType.Joker || lower.suit_type !== upper.suit_type || lower.num === upper.num) {
      return false;
    }
    if (upper.num !== lower.num + 1) {
      // the only gap allowed is before an ace that plays low, below a 2
      const aceLow = i + 2 === records.length && lowest.num === 2 && highest.num === 14;
      if (!aceLow) return false;
    }
  }
  return true;
}

/**
 * Three or more cards, at least one a joker, whose naturals are of one suit
 * with different ranks and whose gaps the jokers can fill, the ace high or
 * low. Spare jokers may stand anywhere, so a group of jokers only passes too.
 */
export function checkedSequenceType(cards: Cards, wild?: number | null): boolean {
  if (cards.length < 3) return false;
  const wildNum = wildNumOf(wild);
  const naturals: Readonly<CardRecord>[] = [];
  let jokers = 0;
  for (const record of cards.map(cardRecord)) {
    if (isJokerRecord(record, wildNum)) jokers++;
    else naturals.push(record);
  }
  if (jokers === 0) return false;
  naturals.sort((a, b) => a.num - b.num);
  for (let i = 0; i + 1 < naturals.length; i++) {
    const lower = naturals[i];
    const upper = naturals[i + 1];
    if (lower.suit_type !== upper.suit_type || lower.num === upper.num) return false;
    if (upper.num === lower.num + 1) continue;
    const cost =
      upper.num === 14
        ? // the ace may play low (below the lowest natural) or high (above the lower card)
          Math.min(naturals[0].num - 2, 13 - lower.num)
        : upper.num - lower.num - 1;
    jokers -= cost;
    if (jokers < 0) return false;
  }
  return true;
}

/** Three or four cards whose naturals share one rank and have no suit twice. */
export function checkedSetType(cards: Cards, wild?: number | null): boolean {
  if (cards.length < 3 || cards.length > 4) return false;
  const wildNum = wildNumOf(wild);
  const naturals = cards.map(cardRecord).filter((record) => !isJokerRecord(record, wildNum));
  if (naturals.length === 0) return true;
  const suits = new Set<number>();
  for (const record of naturals) {
    if (record.num !== naturals[0].num || suits.has(record.suit_type)) return false;
    suits.add(record.suit_type);
  }
  return true;
}

/** At least one card, every one a joker. */
export function checkedJokerType(cards: Cards, wild?: number | null): boolean {
  if (cards.length === 0) return false;
  const wildNum = wildNumOf(wild);
  return cards.every((id) => isJokerRecord(cardRecord(id), wildNum));
}

/** The meld type of a group; the first test that holds decides. */
export function checkedGroupType(cards: Cards, wild?: number | null): CardType {
  if (cards.length === 0) return cardType.Invalid;
  if (checkedPureSequenceType(cards, wild)) return cardType.PureSequence;
  if (checkedSequenceType(cards, wild)) return cardType.Sequence;
  if (checkedSetType(cards, wild)) return cardType.Set;
  if (checkedJokerType(cards, wild)) return cardType.Joker;
  return cardType.Invalid;
}
