// Jokers: every card of the wild card's rank, and the two printed jokers.
import { suitType } from "./cardEnums.js";
import { allCards, cardRecord, findRecord, PRINTED_JOKER_1, PRINTED_JOKER_2, type CardRecord } from "./cardTable.js";
import { currentTable } from "./rummyTable.js";

/**
 * The wild card the rules apply: a missing or 0 wild card means the first
 * printed joker, under which only the printed jokers are jokers.
 */
export function effectiveWild(wild: number | null | undefined): number {
  return wild ? wild : PRINTED_JOKER_1;
}

/** The num that is wild under a wild card; undefined when the wild card is no card. */
export function wildNumOf(wild: number | null | undefined): number | undefined {
  return findRecord(effectiveWild(wild))?.num;
}

/** A joker under the wild num: printed, or of the wild rank. */
export function isJokerRecord(record: Readonly<CardRecord>, wildNum: number | undefined): boolean {
  return record.suit_type === suitType.Joker || record.num === wildNum;
}

export function isJokerId(id: number, wildNum: number | undefined): boolean {
  return isJokerRecord(cardRecord(id), wildNum);
}

/** Whether a card is a joker; the wild card defaults to the table's joker card. */
export function isJokerCard(id: number, wild?: number | null): boolean {
  if (id === PRINTED_JOKER_1 || id === PRINTED_JOKER_2) return true;
  const chosen = wild ?? currentTable().joker_card;
  const wildRecord = chosen !== undefined ? findRecord(chosen) : undefined;
  return wildRecord !== undefined && cardRecord(id).num === wildRecord.num;
}

/** Copies of every table record with the card's num, in table order; empty for an unknown id. */
export function getJokerCardList(id: number): CardRecord[] {
  if (!Object.prototype.hasOwnProperty.call(allCards, id)) return [];
  const num = allCards[id].num;
  return Object.values(allCards)
    .filter((record) => record.num === num)
    .map((record) => ({ ...record }));
}
