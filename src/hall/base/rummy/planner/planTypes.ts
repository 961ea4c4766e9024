// Working records and helpers shared by the steps of the automatic arrangement.
import type { CardType, SuitType } from "../cardEnums.js";
import { cardRecord } from "../cardTable.js";

/** A group while a plan is being built: its stored type is the step that made it. */
export interface PlanGroup {
  cards: number[];
  card_type: CardType;
}

/**
 * Cards of one suit bucketed by num (index 2..14); an ace playing low, at
 * position 1, is taken from the aces at 14. Cards are taken from the end.
 */
export type RankBuckets = number[][];

/** Rank positions: 1 is an ace played low, 14 an ace played high. */
export const ACE_LOW = 1;
export const ACE_HIGH = 14;

export function bucketByNum(ids: readonly number[]): RankBuckets {
  // a plain loop: this runs several times per arrangement, and the list is small
  const buckets: RankBuckets = [];
  for (let num = 0; num <= ACE_HIGH; num++) buckets.push([]);
  for (const id of ids) {
    const num = cardRecord(id).num;
    if (num <= ACE_HIGH) buckets[num].push(id);
  }
  return buckets;
}

export function bucketBySuit(ids: readonly number[]): Map<SuitType, number[]> {
  const buckets = new Map<SuitType, number[]>();
  for (const id of ids) {
    const suit = cardRecord(id).suit_type;
    const list = buckets.get(suit);
    if (list) list.push(id);
    else buckets.set(suit, [id]);
  }
  return buckets;
}

/** The bucket a position takes its card from. */
export function bucketAt(buckets: RankBuckets, position: number): number[] {
  return buckets[position === ACE_LOW ? ACE_HIGH : position];
}

export function isAcePosition(position: number): boolean {
  return position === ACE_LOW || position === ACE_HIGH;
}

/** The last card left at a position; the walks only take positions they have seen filled. */
export function takeAt(buckets: RankBuckets, position: number): number {
  const id = bucketAt(buckets, position).pop();
  if (id === undefined) throw new Error(`rummy planner: no card left at rank position ${position}`);
  return id;
}

/** 10 for positions 10 and above, the position itself below (an ace low is worth 1). */
export function rankValue(position: number): number {
  return position >= 10 ? 10 : position;
}

/** The num a position plays as, for telling wild-rank positions. */
export function numAt(position: number): number {
  return position === ACE_LOW ? ACE_HIGH : position;
}

