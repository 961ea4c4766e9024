// The pure step of the automatic arrangement: natural runs of one suit become
// pure sequences. Both decks' copies of a card let a long run be cut into two
// overlapping sequences, and a wild-rank card at the end of a long run is left
// free to serve as a joker elsewhere.
import { cardType, NATURAL_SUITS } from "../cardEnums.js";
import { wildNumOf } from "../jokers.js";
import {
  ACE_HIGH,
  ACE_LOW,
  bucketByNum,
  bucketBySuit,
  isAcePosition,
  numAt,
  rankValue,
  takeAt,
  type PlanGroup,
  type RankBuckets,
} from "./planTypes.js";

/** A natural run met by the scan, with the positions where the suit holds both copies. */
export interface PureRun {
  end: number;
  start: number;
  /** ascending doubled positions */
  two: number[];
}

/** A stretch of adjacent doubled positions inside a run. */
interface DoubledStretch {
  start: number;
  end: number;
  value: number;
}

export interface RankRange {
  start: number;
  end: number;
}

/** A run is taken whole, or as two overlapping ranges around its best doubled stretch. */
export function checkGroup(run: PureRun): RankRange[] {
  if (run.end - run.start < 2) return [];
  const stretches: DoubledStretch[] = [];
  let current: DoubledStretch | null = null;
  for (let i = run.two.length - 1; i >= 0; i--) {
    const position = run.two[i];
    if (current && current.start === position + 1) {
      current.start = position;
      current.value += rankValue(position);
    } else {
      current = { start: position, end: position, value: rankValue(position) };
      stretches.push(current);
    }
  }
  // both halves must still be sequences of four or more
  const qualifying = stretches.filter((s) => run.end - s.start >= 3 && s.end - run.start >= 3);
  if (qualifying.length === 0) return [{ start: run.start, end: run.end }];
  // stable: on equal value the higher stretch, met first, wins
  qualifying.sort((a, b) => b.value - a.value);
  const best = qualifying[0];
  return [
    { start: run.start, end: best.end },
    { start: best.start, end: run.end },
  ];
}

/** Takes each range as a pure sequence; returns the free ace count left. */
export function doPureSequencePlan(
  _run: PureRun,
  ranges: readonly RankRange[],
  out: PlanGroup[],
  byRank: RankBuckets,
  aceCount: number,
  wild: number,
): number {
  const wildNum = wildNumOf(wild);
  for (const range of ranges) {
    let { start, end } = range;
    // a run of four or more gives up a wild-rank card at its ends; a run of three keeps it
    while (end - start >= 3) {
      if (numAt(start) === wildNum) start++;
      else if (numAt(end) === wildNum) end--;
      else break;
    }
    const taken: number[] = [];
    for (let position = start; position <= end; position++) {
      taken.push(takeAt(byRank, position));
      if (isAcePosition(position)) aceCount--;
    }
    out.push({ cards: taken, card_type: cardType.PureSequence });
  }
  return aceCount;
}

/**
 * The pure sequences of one suit's cards: highest run first, and for a run
 * cut in two the lower range first.
 */
export function findSignalPureSequenceType(suitCards: readonly number[], wild: number): PlanGroup[] {
  const byRank = bucketByNum(suitCards);
  let aceCount = byRank[ACE_HIGH].length;
  const found: PlanGroup[] = [];
  let run: PureRun | null = null;
  for (let position = ACE_HIGH; position >= 2; position--) {
    const here = byRank[position].length;
    if (here > 0) {
      run ??= { end: position, start: position, two: [] };
      run.start = position;
      if (here >= 2) run.two.unshift(position);
      // an ace still free plays low below a run that reaches the 2
      if (position === 2 && run.end - run.start >= 1 && run.end !== ACE_HIGH && aceCount > 0) {
        run.start = ACE_LOW;
        if (aceCount >= 2) run.two.unshift(ACE_LOW);
      }
    } else if (run) {
      aceCount = doPureSequencePlan(run, checkGroup(run), found, byRank, aceCount, wild);
      run = null;
    }
  }
  if (run) doPureSequencePlan(run, checkGroup(run), found, byRank, aceCount, wild);
  return found;
}

/**
 * Adds the pure sequences of every suit, in suit order. When a suit's first
 * sequence has six or more cards it is split into its lowest three and the
 * rest, and only those two are added: the suit's other runs stay free for the
 * later steps.
 */
export function findPureSequenceType(cards: readonly number[], wild: number, out: PlanGroup[]): void {
  const bySuit = bucketBySuit(cards);
  for (const suit of NATURAL_SUITS) {
    const suitCards = bySuit.get(suit);
    if (!suitCards) continue;
    const sequences = findSignalPureSequenceType(suitCards, wild);
    const first = sequences[0];
    if (first && first.cards.length >= 6) {
      out.push(
        { cards: first.cards.slice(0, 3), card_type: cardType.PureSequence },
        { cards: first.cards.slice(3), card_type: cardType.PureSequence },
      );
    } else {
      out.push(...sequences);
    }
  }
}
