// Seeded random rummy hands, shared by the benchmark and the suite so that a
// failing hand can be replayed from its seed.

/** A small fast generator with a 32-bit state; the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The 106 card ids of the two decks and the printed jokers. */
export const DOUBLE_DECK: readonly number[] = (() => {
  const ids: number[] = [];
  for (let hundreds = 1; hundreds <= 8; hundreds++) {
    for (let rank = 1; rank <= 13; rank++) ids.push(hundreds * 100 + rank);
  }
  ids.push(901, 902);
  return ids;
})();

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** `count` distinct cards drawn from `pool`. */
export function drawHand(random: () => number, pool: readonly number[], count: number): number[] {
  const left = [...pool];
  const hand: number[] = [];
  while (hand.length < count && left.length > 0) {
    const i = Math.floor(random() * left.length);
    hand.push(left[i]);
    left.splice(i, 1);
  }
  return hand;
}

/**
 * A pool that makes melds likely: two or three suits of both decks over a
 * window of ranks (aces included at either end), with the printed jokers.
 */
export function densePool(random: () => number): number[] {
  const suits = drawHand(random, [1, 2, 3, 4], 2 + Math.floor(random() * 2));
  const low = Math.floor(random() * 10); // 0..9: window of five ranks from low+1
  const ranks = [0, 1, 2, 3, 4].map((k) => ((low + k) % 13) + 1);
  const pool: number[] = [];
  for (const suit of suits) {
    for (const rank of ranks) pool.push(suit * 100 + rank, (suit + 4) * 100 + rank);
  }
  pool.push(901, 902);
  return pool;
}

/** A wild card for a hand: often a natural card, sometimes none (0) or a printed joker. */
export function randomWild(random: () => number): number {
  const r = random();
  if (r < 0.15) return 0;
  if (r < 0.2) return 901;
  return pick(random, DOUBLE_DECK.slice(0, 104));
}
