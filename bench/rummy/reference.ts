// The exhaustive reference for the automatic arrangement: the fewest points
// any grouping of the hand can score under the table's rules.
//
// Every subset of the hand is classified once. An optimal grouping can always
// be written as valid melds plus single cards: breaking an invalid group into
// singles keeps its points and never loses a life. A memoised search over the
// masks of the hand then finds, for the lowest card left, whether it stands
// alone or opens one of the melds it belongs to, keeping the counts the lives
// need. Scores are min(best grouping with complete lives, counting invalid
// cards only; best grouping at all, counting everything but pure sequences and
// joker groups), which equals the true minimum since the second formula never
// undercounts a grouping.
import { cardType, type CardType } from "../../src/hall/base/rummy/cardEnums.js";
import { cardRecord } from "../../src/hall/base/rummy/cardTable.js";
import { isJokerRecord, wildNumOf } from "../../src/hall/base/rummy/jokers.js";
import { checkedGroupType } from "../../src/hall/base/rummy/meldClassifier.js";
import { cardPoints } from "../../src/hall/base/rummy/points.js";

export interface TableRules {
  /** the table's joker card */
  wild: number;
  /** ten-card play: every group counts towards the second life */
  card10: boolean;
  /** the cap; 0 for none */
  maxScore: number;
}

/** Every subset of a hand by bit mask: its meld type and its card points. */
export interface SubsetTable {
  size: number;
  types: Uint8Array;
  points: Uint16Array;
}

function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/**
 * Classifies every subset with the engine. With `exhaustive` false, subsets
 * whose naturals are neither of one suit nor of one rank are Invalid without
 * asking (no meld of any kind mixes both), which makes the table ten times
 * quicker to build; the exhaustive form is what the brute force checks.
 */
export function classifySubsets(hand: readonly number[], wild: number, exhaustive = false): SubsetTable {
  const size = hand.length;
  const count = 1 << size;
  const types = new Uint8Array(count);
  const points = new Uint16Array(count);
  const wildNum = wildNumOf(wild);
  const records = hand.map(cardRecord);
  let jokerMask = 0;
  const suitMask = new Map<number, number>();
  const rankMask = new Map<number, number>();
  records.forEach((record, i) => {
    if (isJokerRecord(record, wildNum)) jokerMask |= 1 << i;
    else {
      suitMask.set(record.suit_type, (suitMask.get(record.suit_type) ?? 0) | (1 << i));
      rankMask.set(record.num, (rankMask.get(record.num) ?? 0) | (1 << i));
    }
  });
  const cardPts = hand.map((id) => cardPoints(id, wildNum));
  const subset: number[] = [];
  for (let mask = 1; mask < count; mask++) {
    const low = lowestBit(mask);
    points[mask] = points[mask & (mask - 1)] + cardPts[low];
    const naturals = mask & ~jokerMask;
    if (!exhaustive && naturals !== 0) {
      const first = records[lowestBit(naturals)];
      const oneSuit = (naturals & ~(suitMask.get(first.suit_type) ?? 0)) === 0;
      const oneRank = (naturals & ~(rankMask.get(first.num) ?? 0)) === 0;
      if (!oneSuit && !oneRank) {
        types[mask] = cardType.Invalid;
        continue;
      }
    }
    subset.length = 0;
    for (let i = low; i < size; i++) if (mask & (1 << i)) subset.push(hand[i]);
    types[mask] = checkedGroupType(subset, wild);
  }
  return { size, types, points };
}

// Lives state, capped: ordinary play counts pure sequences (0-2) and sequences
// (0-1); ten-card play counts pure sequences (0-1) and groups (0-2).
const STATES = 6;

function addGroup(state: number, type: CardType, card10: boolean): number {
  if (card10) {
    const pure = Math.min(1, Math.floor(state / 3) + (type === cardType.PureSequence ? 1 : 0));
    const groups = Math.min(2, (state % 3) + 1);
    return pure * 3 + groups;
  }
  const pure = Math.min(2, (state >> 1) + (type === cardType.PureSequence ? 1 : 0));
  const sequences = Math.min(1, (state & 1) + (type === cardType.Sequence ? 1 : 0));
  return pure * 2 + sequences;
}

function livesComplete(state: number, card10: boolean): boolean {
  if (card10) return Math.floor(state / 3) >= 1 && state % 3 >= 2;
  const pure = state >> 1;
  return (pure >= 1 && (state & 1) === 1) || pure >= 2;
}

function capped(score: number, maxScore: number): number {
  return maxScore > 0 && score > maxScore ? maxScore : score;
}

/** The fewest points of any grouping of the hand. */
export function referenceScore(hand: readonly number[], rules: TableRules, table?: SubsetTable): number {
  const subsets = table ?? classifySubsets(hand, rules.wild);
  const size = hand.length;
  const full = (1 << size) - 1;
  const { types, points } = subsets;
  // melds (two or more cards, not Invalid) by their lowest card
  const melds: number[][] = Array.from({ length: size }, () => []);
  for (let mask = 1; mask <= full; mask++) {
    if ((mask & (mask - 1)) !== 0 && types[mask] !== cardType.Invalid) melds[lowestBit(mask)].push(mask);
  }
  // anything: every card counts except in pure sequences and joker groups
  const anyLives = new Float64Array(full + 1);
  // complete lives: only single (invalid) cards count; per lives state
  const byState = new Float64Array((full + 1) * STATES).fill(Infinity);
  byState[0] = 0;
  for (let mask = 1; mask <= full; mask++) {
    const low = lowestBit(mask);
    const alone = mask ^ (1 << low);
    let best = points[1 << low] + anyLives[alone];
    const single = types[1 << low] as CardType;
    for (let s = 0; s < STATES; s++) {
      const before = byState[alone * STATES + s];
      if (before === Infinity) continue;
      const to = mask * STATES + addGroup(s, single, rules.card10);
      byState[to] = Math.min(byState[to], before + points[1 << low]);
    }
    for (const meld of melds[low]) {
      if ((meld & mask) !== meld) continue;
      const rest = mask ^ meld;
      const type = types[meld] as CardType;
      if (type === cardType.PureSequence || type === cardType.Joker) best = Math.min(best, anyLives[rest]);
      for (let s = 0; s < STATES; s++) {
        const before = byState[rest * STATES + s];
        if (before === Infinity) continue;
        const to = mask * STATES + addGroup(s, type, rules.card10);
        if (before < byState[to]) byState[to] = before;
      }
    }
    anyLives[mask] = best;
  }
  let score = anyLives[full];
  for (let s = 0; s < STATES; s++) {
    if (livesComplete(s, rules.card10)) score = Math.min(score, byState[full * STATES + s]);
  }
  return capped(score, rules.maxScore);
}

/**
 * The same minimum by trying every partition of the hand (hands of ten cards
 * or fewer), scored straight from the rules: pure sequences and joker groups
 * never count; with complete lives only invalid groups count.
 */
export function bruteForceScore(hand: readonly number[], rules: TableRules): number {
  const { types, points } = classifySubsets(hand, rules.wild, true);
  const size = hand.length;
  const blocks: number[] = [];
  let best = Infinity;
  const evaluate = () => {
    let pure = 0;
    let sequences = 0;
    let all = 0;
    let invalid = 0;
    for (const block of blocks) {
      const type = types[block];
      if (type === cardType.PureSequence) pure++;
      else if (type === cardType.Sequence) sequences++;
      if (type !== cardType.PureSequence && type !== cardType.Joker) all += points[block];
      if (type === cardType.Invalid) invalid += points[block];
    }
    const complete = rules.card10 ? pure >= 1 && blocks.length >= 2 : pure >= 1 && pure + sequences >= 2;
    best = Math.min(best, complete ? invalid : all);
  };
  const place = (i: number) => {
    if (i === size) {
      evaluate();
      return;
    }
    for (let b = 0; b < blocks.length; b++) {
      blocks[b] |= 1 << i;
      place(i + 1);
      blocks[b] &= ~(1 << i);
    }
    blocks.push(1 << i);
    place(i + 1);
    blocks.pop();
  };
  place(0);
  return capped(best, rules.maxScore);
}
