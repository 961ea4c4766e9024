// The hand sets the planner is measured and tested on.
import { PLAYTYPE } from "../../src/hall/base/defines/GameEnum.js";
import { DOUBLE_DECK, densePool, drawHand, pick, seededRandom } from "./hands.js";
import type { TableRules } from "./reference.js";

export interface HandCase {
  hand: number[];
  rules: TableRules;
  playType: number;
}

export interface HandSet {
  name: string;
  make(random: () => number): HandCase;
}

const NATURAL_CARDS = DOUBLE_DECK.slice(0, 104);

function handCase(hand: number[], wild: number, playType: number, maxScore: number): HandCase {
  return { hand, playType, rules: { wild, card10: playType === PLAYTYPE.CARD10, maxScore } };
}

export const HAND_SETS: readonly HandSet[] = [
  {
    name: "13 cards, points rummy, cap 80",
    make: (random) => handCase(drawHand(random, DOUBLE_DECK, 13), pick(random, NATURAL_CARDS), PLAYTYPE.POINT, 80),
  },
  {
    name: "10 cards, ten-card rummy, cap 80",
    make: (random) => handCase(drawHand(random, DOUBLE_DECK, 10), pick(random, NATURAL_CARDS), PLAYTYPE.CARD10, 80),
  },
  {
    // few suits over a narrow window of ranks, both decks and the printed
    // jokers: long runs, doubled ranks, many jokers and sets at once
    name: "13 cards, stress: dense suits, doubles and jokers, cap 80",
    make: (random) => {
      const pool = densePool(random);
      const wild = random() < 0.5 ? pick(random, pool.filter((id) => id < 900)) : pick(random, NATURAL_CARDS);
      return handCase(drawHand(random, pool, Math.min(13, pool.length)), wild, PLAYTYPE.POINT, 80);
    },
  },
];

/** `count` seeded cases of a set; the same seed gives the same hands. */
export function casesOf(set: HandSet, seed: number, count: number): HandCase[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => set.make(random));
}
