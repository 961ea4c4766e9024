// Benchmark of the automatic arrangement against the exhaustive reference:
// how often the planner finds the fewest points, by how much it misses, how
// often plan B wins, and the time per call of both.
import { performance } from "node:perf_hooks";
import { Log } from "../src/framework/log/Log.js";
import { autoSortCard, buildPlans } from "../src/hall/rummy/planner/autoSortCard.js";
import { getCountScore } from "../src/hall/rummy/points.js";
import { openTable, closeTable, names } from "../test/support/rummyCards.js";
import { DOUBLE_DECK, densePool, drawHand, pick, seededRandom } from "./rummy/hands.js";
import { HAND_SETS, casesOf } from "./rummy/handSets.js";
import { arrangementFaults } from "./rummy/invariants.js";
import { bruteForceScore, referenceScore } from "./rummy/reference.js";

const HANDS_PER_SET = [4000, 3000, 3000];
const WARM_CALLS = 5;
const BRUTE_FORCE_HANDS = 300;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function fixed(value: number, digits = 1): string {
  return value.toFixed(digits);
}

function runSet(index: number): boolean {
  const set = HAND_SETS[index];
  const cases = casesOf(set, 2026 + index, HANDS_PER_SET[index]);
  const gaps: number[] = [];
  const plannerMicros: number[] = [];
  const referenceMicros: number[] = [];
  let optimal = 0;
  let planBWins = 0;
  let faults = 0;
  for (const { hand, rules, playType } of cases) {
    openTable({ joker_card: rules.wild, max_score: rules.maxScore, play_type: playType });
    const groups = autoSortCard(hand, rules.wild);
    const found = arrangementFaults(hand, groups);
    const score = getCountScore(groups);
    let start = performance.now();
    const best = referenceScore(hand, rules);
    referenceMicros.push((performance.now() - start) * 1000);
    start = performance.now();
    for (let k = 0; k < WARM_CALLS; k++) autoSortCard(hand, rules.wild);
    plannerMicros.push(((performance.now() - start) * 1000) / WARM_CALLS);
    const { planA, planB } = buildPlans(hand, rules.wild);
    if (getCountScore(planB) < getCountScore(planA)) planBWins++;
    if (score < best) found.push(`planner ${score} below the reference ${best}`);
    if (found.length > 0) {
      faults++;
      console.log(`  FAULT ${names(hand)} wild ${rules.wild}: ${found.join("; ")}`);
    }
    gaps.push(score - best);
    if (score === best) optimal++;
  }
  gaps.sort((a, b) => a - b);
  plannerMicros.sort((a, b) => a - b);
  referenceMicros.sort((a, b) => a - b);
  const mean = gaps.reduce((sum, g) => sum + g, 0) / gaps.length;
  console.log(`${set.name}: ${cases.length} hands`);
  console.log(`  optimal ${fixed((100 * optimal) / cases.length)}%   plan B wins ${fixed((100 * planBWins) / cases.length)}%   faults ${faults}`);
  console.log(
    `  gap in points: mean ${fixed(mean, 2)}  p50 ${percentile(gaps, 50)}  p90 ${percentile(gaps, 90)}  p99 ${percentile(gaps, 99)}  max ${gaps[gaps.length - 1]}`,
  );
  console.log(
    `  µs per call: planner p50 ${fixed(percentile(plannerMicros, 50))} p99 ${fixed(percentile(plannerMicros, 99))}` +
      `   reference p50 ${fixed(percentile(referenceMicros, 50))} p99 ${fixed(percentile(referenceMicros, 99))}` +
      `   (reference / planner at p50: ${fixed(percentile(referenceMicros, 50) / percentile(plannerMicros, 50))}x)`,
  );
  return faults === 0;
}

/** The reference against every partition of small hands, both play types. */
function confirmReference(): boolean {
  const random = seededRandom(4242);
  let agree = 0;
  const start = performance.now();
  for (let n = 0; n < BRUTE_FORCE_HANDS; n++) {
    const card10 = n % 2 === 0;
    const size = card10 ? 10 : 9;
    const hand = drawHand(random, n % 3 === 0 ? DOUBLE_DECK : densePool(random), size);
    const rules = { wild: pick(random, DOUBLE_DECK.slice(0, 104)), card10, maxScore: 80 };
    const dp = referenceScore(hand, rules);
    const brute = bruteForceScore(hand, rules);
    if (dp === brute) agree++;
    else console.log(`  MISMATCH ${names(hand)} wild ${rules.wild} card10 ${card10}: reference ${dp}, brute force ${brute}`);
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `reference confirmed by brute force over all partitions: ${agree}/${BRUTE_FORCE_HANDS} hands of 9-10 cards (${fixed(seconds)} s)`,
  );
  return agree === BRUTE_FORCE_HANDS;
}

export function main(): boolean {
  console.log("rummy auto-sort planner against the exhaustive reference");
  // ten-card hands log an unplaced joker now and then; not wanted between the figures
  const logError = Log.e;
  Log.e = () => {};
  try {
    let ok = confirmReference();
    for (let i = 0; i < HAND_SETS.length; i++) ok = runSet(i) && ok;
    return ok;
  } finally {
    Log.e = logError;
    closeTable();
  }
}

