// The sequence step of the automatic arrangement: runs of one suit that one
// joker completes, the most valuable first, then spare jokers paired up
// behind the highest free naturals.
import { cardType, NATURAL_SUITS, type SuitType } from "../../../src/hall/base/rummy/cardEnums.js";
import { cardNum } from "./cardTable.js";
import { isJokerId, wildNumOf } from "./jokers.js";
import {
  ACE_HIGH,
  ACE_LOW,
  bucketByNum,
  bucketBySuit,
  isAcePosition,
  rankValue,
  takeAt,
  type PlanGroup,
  type RankBuckets,
} from "./planTypes.js";

/** A run of one suit that needs at most one joker. */
export interface JokerCandidate {
  end: number;
  start: number;
  need_joker: 0 | 1;
  /** the position the joker plays, when it needs one */
  joker_num: number;
  suit_type: SuitType;
  /** the naturals taken, ascending */
  cards: number[];
  /** sum of the rank values of the naturals' positions */
  value: number;
}

/** Jokers and naturals of a list, each in the list's order. */
export function splitJokers(cards: readonly number[], wild: number): { jokers: number[]; naturals: number[] } {
  const wildNum = wildNumOf(wild);
  const jokers: number[] = [];
  const naturals: number[] = [];
  for (const id of cards) (isJokerId(id, wildNum) ? jokers : naturals).push(id);
  return { jokers, naturals };
}

/** Takes the candidate's naturals out of the buckets; returns the free ace count left. */
export function doSequencePlan(
  candidate: JokerCandidate,
  byRank: RankBuckets,
  out: JokerCandidate[],
  aceCount: number,
): number {
  candidate.cards = [];
  candidate.value = 0;
  for (let position = candidate.start; position <= candidate.end; position++) {
    if (candidate.need_joker && position === candidate.joker_num) continue;
    candidate.cards.push(takeAt(byRank, position));
    candidate.value += rankValue(position);
    if (isAcePosition(position)) aceCount--;
  }
  out.push(candidate);
  return aceCount;
}

function playJoker(candidate: JokerCandidate, position: number): void {
  candidate.need_joker = 1;
  candidate.joker_num = position;
}

/**
 * The candidates of one suit, walking down from the ace. After each one taken
 * the walk starts again from the top, since the naturals it took are gone.
 */
export function findOneJokerSequenceGroup(
  naturals: readonly number[],
  jokers: readonly number[],
  suit: SuitType,
): JokerCandidate[] {
  const found: JokerCandidate[] = [];
  if (jokers.length === 0 || naturals.length === 0 || naturals.length + jokers.length < 3) return found;
  const byRank = bucketByNum(naturals);
  let aceCount = byRank[ACE_HIGH].length;
  let open: JokerCandidate | null = null;
  let position = ACE_HIGH;
  while (position >= 2) {
    const natural = byRank[position].length > 0;
    if (natural) {
      open ??= { end: position, start: position, need_joker: 0, joker_num: 0, suit_type: suit, cards: [], value: 0 };
      open.start = position;
    }
    let taken = false;
    if (open && position !== 2 && !natural) {
      if (open.end - open.start >= 2) {
        aceCount = doSequencePlan(open, byRank, found, aceCount);
        taken = true;
      } else if (!open.need_joker) {
        playJoker(open, position);
        open.start = position;
      } else {
        open = null;
      }
    } else if (open && position === 2) {
      if (!natural && !open.need_joker) {
        playJoker(open, 2);
        open.start = 2;
      }
      // a candidate that keeps its top at the ace has spoken for that ace: only
      // another one is free to play low, or the same card would be taken twice
      const spoken = open.end === ACE_HIGH && open.need_joker ? 1 : 0;
      if (aceCount > spoken && open.start === 2) open.start = ACE_LOW;
      if (!open.need_joker && open.end - open.start >= 1) {
        // a natural A-2 or 2-3 at the bottom is completed by the joker above it
        const end = open.start === ACE_LOW ? 3 : 4;
        open.end = end;
        playJoker(open, end);
      }
      if (open.end - open.start >= 2) {
        aceCount = doSequencePlan(open, byRank, found, aceCount);
        taken = true;
      }
    }
    if (taken) {
      open = null;
      position = ACE_HIGH;
    } else {
      position--;
    }
  }
  return found;
}

/**
 * Gives the jokers to the best candidates, one each (a candidate without a
 * joker position gets its joker in front), then two jokers to each of the
 * highest free naturals, and finally three or more spare jokers to one group.
 */
export function doAllSequencePlan(
  candidates: readonly JokerCandidate[],
  naturals: readonly number[],
  jokers: readonly number[],
  out: PlanGroup[],
): void {
  // stable: on equal value suit order, then the order found
  const ranked = [...candidates].sort((a, b) => b.value - a.value);
  const used = new Set<number>();
  let next = 0;
  for (const candidate of ranked) {
    if (next >= jokers.length) break;
    const group = [...candidate.cards];
    group.splice(candidate.need_joker ? candidate.joker_num - candidate.start : 0, 0, jokers[next++]);
    out.push({ cards: group, card_type: cardType.Sequence });
    for (const id of candidate.cards) used.add(id);
  }
  const free = naturals.filter((id) => !used.has(id)).sort((a, b) => cardNum(b) - cardNum(a));
  let nextFree = 0;
  while (jokers.length - next >= 2 && nextFree < free.length) {
    out.push({ cards: [free[nextFree++], jokers[next++], jokers[next++]], card_type: cardType.Sequence });
  }
  if (jokers.length - next >= 3 && nextFree >= free.length) {
    out.push({ cards: jokers.slice(next), card_type: cardType.Sequence });
  }
}

export function findSequenceType(cards: readonly number[], wild: number, out: PlanGroup[]): void {
  const { jokers, naturals } = splitJokers(cards, wild);
  const bySuit = bucketBySuit(naturals);
  const candidates: JokerCandidate[] = [];
  for (const suit of NATURAL_SUITS) {
    candidates.push(...findOneJokerSequenceGroup(bySuit.get(suit) ?? [], jokers, suit));
  }
  doAllSequencePlan(candidates, naturals, jokers, out);
}
