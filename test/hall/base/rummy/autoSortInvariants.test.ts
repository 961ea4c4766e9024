/*
 * Checks the planner on many generated hands instead of hand-written ones. Its groups must obey
 * the arrangement rules, must not score below a computed minimum and must match those of a frozen
 * planner. The last block tests the yardstick itself: the reference is compared with brute force,
 * and brute force with the engine's own scoring. Scoring reads the open table, so each case that
 * scores opens a table with its own rules first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { arrangementFaults } from "../../../../bench/rummy/invariants.js";
import { HAND_SETS, casesOf } from "../../../../bench/rummy/handSets.js";
import { bruteForceScore, referenceScore } from "../../../../bench/rummy/reference.js";
import { DOUBLE_DECK, densePool, drawHand, pick, seededRandom } from "../../../../bench/rummy/hands.js";
import { autoSortCard as frozenAutoSortCard } from "../../../../bench/rummy/frozen/autoSortCard.js";
import { Log } from "../../../../src/framework/log/Log.js";
import { PLAYTYPE } from "../../../../src/hall/base/defines/GameEnum.js";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import type { SortedGroup } from "../../../../src/hall/base/rummy/planner/autoSortCard.js";
import { closeTable, names, openTable } from "../../../support/rummyCards.js";

beforeAll(() => {
  // ten-card hands may log an unplaced joker; that is expected here
  vi.spyOn(Log, "e").mockImplementation(() => {});
});
// Closing once is enough here, because the loops replace the table on each pass and need no clean
// state in between.
afterAll(() => {
  vi.restoreAllMocks();
  closeTable();
});

// The index `i` goes into the number passed to `casesOf`, so each set gets its own, and the frozen
// comparison below starts from 3000 instead of 1000.
describe.each(HAND_SETS.map((set, i) => [set.name, set, i] as const))("arrangements of %s", (_, set, i) => {
  it("place every card once in at most six ordered groups, never below the fewest points possible", () => {
    for (const { hand, rules, playType } of casesOf(set, 1000 + i, 120)) {
      openTable({ joker_card: rules.wild, max_score: rules.maxScore, play_type: playType });
      const groups = cardConfig.autoSortCard(hand, rules.wild);
      const label = `${names(hand)} wild ${rules.wild}`;
      expect(arrangementFaults(hand, groups), label).toEqual([]);
      // The planner may score above the minimum, so this is a bound and not an equality. A score
      // below it would mean that the engine and the reference count differently.
      expect(cardConfig.getCountScore(groups), label).toBeGreaterThanOrEqual(referenceScore(hand, rules));
    }
  });
});

describe("against the planner before its speed work", () => {
  /** Groups with their stored type and cards, ids counted from the call's first. */
  const arranged = (groups: readonly SortedGroup[]) => {
    // Both planners' absolute ids depend on what ran before, so they are shifted to start at 0:
    // ids 41, 42, 44 become 0, 1, 3. Differences in numbering order or gaps still show.
    const first = Math.min(...groups.map((g) => g.id));
    return groups.map((g) => ({ type: g.card_type, id: g.id - first, cards: g.cards }));
  };

  it.each(HAND_SETS.map((set, i) => [set.name, set, i] as const))("gives the same groups on %s", (_, set, i) => {
    for (const { hand, rules, playType } of casesOf(set, 3000 + i, 300)) {
      openTable({ joker_card: rules.wild, max_score: rules.maxScore, play_type: playType });
      // Both planners get the same `hand` array one after the other, which relies on the first
      // leaving it unchanged.
      expect(arranged(cardConfig.autoSortCard(hand, rules.wild)), names(hand)).toEqual(arranged(frozenAutoSortCard(hand, rules.wild)));
    }
  });
});

describe("the exhaustive reference", () => {
  it("agrees with trying every partition", () => {
    // One generator feeds pool, hand and wild card, so adding or moving a draw changes all the
    // cases after it.
    const random = seededRandom(77);
    for (let n = 0; n < 60; n++) {
      const card10 = n % 2 === 0;
      const hand = drawHand(random, n % 3 === 0 ? DOUBLE_DECK : densePool(random), 8);
      // Multiples of four are even, so `maxScore` 0 is tried together with `card10` on.
      const rules = { wild: pick(random, DOUBLE_DECK.slice(0, 104)), card10, maxScore: n % 4 === 0 ? 0 : 80 };
      expect(referenceScore(hand, rules), names(hand)).toBe(bruteForceScore(hand, rules));
    }
  });

  it("scores partitions exactly as the engine does", () => {
    // on small hands every partition is scored by the engine itself
    const random = seededRandom(78);
    for (let n = 0; n < 20; n++) {
      // Six cards have 203 partitions, few enough to score each one through the engine.
      const hand = drawHand(random, densePool(random), 6);
      const wild = pick(random, DOUBLE_DECK.slice(0, 104));
      const playType = n % 2 ? PLAYTYPE.CARD10 : PLAYTYPE.POINT;
      openTable({ joker_card: wild, max_score: 80, play_type: playType });
      let best = Infinity;
      const blocks: number[][] = [];
      // Puts card `k` into each existing block in turn and then into a block of its own, so each
      // partition comes up exactly once; three cards give five.
      const place = (k: number) => {
        if (k === hand.length) {
          // The blocks carry no type, so the engine has to judge them from the cards.
          best = Math.min(best, cardConfig.getCountScore(blocks.map((cards) => ({ cards }))));
          return;
        }
        for (const block of blocks) {
          block.push(hand[k]);
          place(k + 1);
          // Undoes the push before the next block is tried. This relies on card `k` still being
          // last, so scoring must not reorder the live arrays.
          block.pop();
        }
        // Comes after the loop on purpose: a block added earlier would be visited by the loop too,
        // and the card would be placed twice.
        blocks.push([hand[k]]);
        place(k + 1);
        blocks.pop();
      };
      place(0);
      expect(best, names(hand)).toBe(bruteForceScore(hand, { wild, card10: playType === PLAYTYPE.CARD10, maxScore: 80 }));
    }
  });
});
