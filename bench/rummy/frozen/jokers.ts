// Jokers: every card of the wild card's rank, and the two printed jokers.
import { suitType } from "../../../src/hall/base/rummy/cardEnums.js";
import { allCards, cardRecord, PRINTED_JOKER_1, type CardRecord } from "./cardTable.js";

/**
 * The wild card the rules apply: a missing or 0 wild card means the first
 * printed joker, under which only the printed jokers are jokers.
 */
export function effectiveWild(wild: number | null | undefined): number {
  return wild ? wild : PRINTED_JOKER_1;
}

/** The num that is wild under a wild card; undefined when the wild card is no card. */
export function wildNumOf(wild: number | null | undefined): number | undefined {
  const key = effectiveWild(wild);
  return Object.prototype.hasOwnProperty.call(allCards, key) ? allCards[key].num : undefined;
}

/** A joker under the wild num: printed, or of the wild rank. */
export function isJokerRecord(record: Readonly<CardRecord>, wildNum: number | undefined): boolean {
  return record.suit_type === suitType.Joker || record.num === wildNum;
}

export function isJokerId(id: number, wildNum: number | undefined): boolean {
  return isJokerRecord(cardRecord(id), wildNum);
}
