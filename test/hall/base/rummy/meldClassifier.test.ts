import { describe, expect, it } from "vitest";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import { cardType, type CardType } from "../../../../src/hall/base/rummy/cardEnums.js";
import { densePool, drawHand, randomWild, seededRandom } from "../../../../bench/rummy/hands.js";
import { card, cards, names } from "../../../support/rummyCards.js";

const { PureSequence: P, Sequence: S, Set: T, Invalid: I, Joker: J } = cardType;

describe("checkedGroupType", () => {
  it.each([
    // ace low and high, never wrapping past the king
    ["AH 2H 3H", "", P],
    ["QH KH AH", "", P],
    ["JH QH KH AH", "", P],
    ["2H 3H 4H AH", "", P],
    ["2H 3H 4H 5H 6H 7H 8H 9H 10H JH QH AH", "", P],
    ["KH AH 2H", "", I],
    ["KH AH 2H J1", "", I],
    ["3H 4H AH", "", I],
    // the wild rank stands for itself in a pure sequence, and as a joker elsewhere
    ["4H 5H 6H", "5D", P],
    ["4H 6H 5D", "5D", S],
    ["4H 5H 7H", "5D", I],
    ["AD KD QD", "AD", P],
    ["AD 2D 3D", "AD", P],
    ["2D 3D AH", "AD", S],
    // jokers filling gaps, the ace taking the cheaper end
    ["5H 7H J1", "", S],
    ["5H 8H J1", "", I],
    ["QH AH J1", "", S],
    ["3H AH J1", "", S],
    ["AS 2S J1", "", S],
    ["AS 4S J1", "", I],
    ["AS 4S J1 J2", "", S],
    ["9S 10S AS J1 J2", "", I],
    ["3H 4H 9H AH J1 J2 5D 5C", "5D", I],
    ["3H 4H 9H AH J1 J2 5D 5C 5S", "5D", S],
    // groups of jokers only
    ["5D 5C 5S", "5D", S],
    ["J1 J2 5D 5C", "5D", S],
    ["5D J1", "5D", J],
    ["J1", "5D", J],
    ["J1 J2", "", J],
    ["J2", "", J],
    // sets
    ["7H J1 J2", "", S],
    ["7H 7S J1", "", T],
    ["7H 7S 7D", "", T],
    ["7H 7S 7D 7C", "", T],
    ["7H 7S 7D 7C J1", "", I],
    ["7H 7H' 7D", "", I],
    ["5H 5H' 6H", "", I],
    // too small
    ["9C", "", I],
    ["", "", I],
  ])("%s under wild %s", (hand, wild, expected) => {
    expect(cardConfig.checkedGroupType(cards(hand), wild ? card(wild) : 0)).toBe(expected);
  });

  it("takes the first test that holds", () => {
    const wild = card("5D");
    const allJokers = cards("5D 5C 5S");
    expect(cardConfig.checkedSetType(allJokers, wild)).toBe(true);
    expect(cardConfig.checkedJokerType(allJokers, wild)).toBe(true);
    expect(cardConfig.checkedGroupType(allJokers, wild)).toBe(S);
    const natural = cards("7H J1 J2");
    expect(cardConfig.checkedSetType(natural)).toBe(true);
    expect(cardConfig.checkedGroupType(natural)).toBe(S);
  });

  it("treats a missing or 0 wild card as printed jokers only", () => {
    for (const wild of [undefined, 0, 901]) {
      expect(cardConfig.checkedGroupType(cards("5H 7H 9H"), wild)).toBe(I);
      expect(cardConfig.checkedGroupType(cards("5H 7H J2"), wild)).toBe(S);
    }
  });
});

// An independent reading of the meld rules, written from ranks and spans rather
// than from adjacent pairs: a run of one suit with distinct ranks whose span,
// with the ace high or low, minus its naturals is covered by the jokers; a set
// of one rank in distinct suits.
function independentType(ids: readonly number[], wild: number): CardType {
  const rankOf = (id: number) => (id >= 900 ? 0 : id % 100 === 1 ? 14 : id % 100);
  const suitOf = (id: number) => (id >= 900 ? -1 : Math.floor(id / 100) % 4);
  const wildRank = wild === 0 || wild >= 900 ? -1 : rankOf(wild);
  const isJoker = (id: number) => id >= 900 || rankOf(id) === wildRank;
  const oneSuitDistinct = (list: readonly number[]) =>
    new Set(list.map(suitOf)).size <= 1 && new Set(list.map(rankOf)).size === list.length;
  const missing = (list: readonly number[]) => {
    if (list.length === 0) return 0;
    const high = list.map(rankOf);
    const low = high.map((r) => (r === 14 ? 1 : r));
    const gap = (rs: number[]) => Math.max(...rs) - Math.min(...rs) + 1 - rs.length;
    return Math.min(gap(high), gap(low));
  };
  const n = ids.length;
  if (n === 0) return I;
  if (n >= 3 && ids.every((id) => id < 900) && oneSuitDistinct(ids) && missing(ids) === 0) return P;
  const naturals = ids.filter((id) => !isJoker(id));
  const jokers = n - naturals.length;
  if (n >= 3 && jokers > 0 && oneSuitDistinct(naturals) && missing(naturals) <= jokers) return S;
  const setOk =
    new Set(naturals.map(rankOf)).size <= 1 && new Set(naturals.map(suitOf)).size === naturals.length;
  if (n >= 3 && n <= 4 && setOk) return T;
  if (jokers === n) return J;
  return I;
}

describe("checkedGroupType against an independent classifier", () => {
  it("agrees on every subset of seeded random hands", () => {
    const random = seededRandom(13);
    const seen = new Map<CardType, number>();
    for (let hand = 0; hand < 2000; hand++) {
      const ids = drawHand(random, densePool(random), 7);
      const wild = randomWild(random);
      for (let mask = 1; mask < 1 << ids.length; mask++) {
        const subset = ids.filter((_, i) => mask & (1 << i));
        const expected = independentType(subset, wild);
        const actual = cardConfig.checkedGroupType(subset, wild);
        if (actual !== expected) {
          expect({ cards: names(subset), wild, actual }).toEqual({ cards: names(subset), wild, actual: expected });
        }
        seen.set(actual, (seen.get(actual) ?? 0) + 1);
      }
    }
    // the hands must exercise every type, or agreement proves little
    for (const type of [P, S, T, J, I]) expect(seen.get(type) ?? 0).toBeGreaterThan(500);
  });
});
