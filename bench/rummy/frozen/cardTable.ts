// The card table: one record per card id and one per data byte, built once.
// A card id carries its suit in the hundreds digit (1-4 diamonds, clubs,
// hearts, spades of the first deck, 5-8 the same of the second, 9 the printed
// jokers) and its rank in the last two digits; the data byte packs the suit
// code in the high nibble and the rank in the low one, shared by both decks.
import { suitType, type SuitType } from "../../../src/hall/base/rummy/cardEnums.js";

export interface CardRecord {
  /** the key of the record: a card id, or a data byte for the data-byte records */
  card_id: number;
  data: number;
  /** comparison rank: 2-13 as printed, ace 14, printed jokers 16 and 17 */
  num: number;
  suit_type: SuitType;
}

export const PRINTED_JOKER_1 = 901;
export const PRINTED_JOKER_2 = 902;

/** Suit by the data byte's high nibble. */
const SUIT_BY_CODE: readonly SuitType[] = [
  suitType.Diamond,
  suitType.Club,
  suitType.Heart,
  suitType.Spade,
  suitType.Joker,
];

function numOfRank(rank: number): number {
  if (rank === 1) return 14;
  if (rank === 14) return 16;
  if (rank === 15) return 17;
  return rank;
}

function makeRecord(key: number, data: number): CardRecord {
  return Object.freeze({
    card_id: key,
    data,
    num: numOfRank(data & 0x0f),
    suit_type: SUIT_BY_CODE[data >> 4],
  });
}

function buildTable(): Readonly<Record<number, Readonly<CardRecord>>> {
  const table: Record<number, Readonly<CardRecord>> = {};
  for (let code = 0; code < 4; code++) {
    for (let rank = 1; rank <= 13; rank++) {
      const data = code * 16 + rank;
      table[data] = makeRecord(data, data);
      // the same card of both decks: hundreds 1-4 and 5-8
      table[(code + 1) * 100 + rank] = makeRecord((code + 1) * 100 + rank, data);
      table[(code + 5) * 100 + rank] = makeRecord((code + 5) * 100 + rank, data);
    }
  }
  table[0x4e] = makeRecord(0x4e, 0x4e);
  table[0x4f] = makeRecord(0x4f, 0x4f);
  table[PRINTED_JOKER_1] = makeRecord(PRINTED_JOKER_1, 0x4e);
  table[PRINTED_JOKER_2] = makeRecord(PRINTED_JOKER_2, 0x4f);
  // integer keys enumerate in ascending order: data bytes first, then ids
  return Object.freeze(table);
}

/** The 160 records keyed by card id or data byte; never changes. */
export const allCards = buildTable();

/**
 * The shared record of a card the rules are asked about. The rules only ever
 * receive ids that were dealt, so an unknown number is a caller's mistake and
 * is reported as such instead of surfacing later as a property of undefined.
 */
export function cardRecord(id: number): Readonly<CardRecord> {
  const record = Object.prototype.hasOwnProperty.call(allCards, id) ? allCards[id] : undefined;
  if (!record) throw new RangeError(`no rummy card ${String(id)}`);
  return record;
}

export function cardNum(id: number): number {
  return cardRecord(id).num;
}

/** Ascending by num; aces sort high and printed jokers last. */
export function byNumAscending(a: number, b: number): number {
  return cardNum(a) - cardNum(b);
}
