// Benchmark of the automatic arrangement. Against the exhaustive reference:
// how often the planner finds the fewest points, by how much it misses and how
// often plan B wins. Against the frozen planner (bench/rummy/frozen/, the
// planner before its speed work): the same groups on every hand (an MD5 of
// all results, which any drift changes) and the paired speed-up, both run on
// the same hands, alternately, in rounds. The reference's own time swings with
// the machine's load, so it is printed for scale only.
//
//   npx tsx bench/rummy-sort.ts [--quick]
import { createHash } from "node:crypto";
import { performance } from "node:perf_hooks";
import { Log } from "../src/framework/log/Log.js";
import { autoSortCard, buildPlans, type SortedGroup } from "../src/hall/base/rummy/planner/autoSortCard.js";
import { getCountScore } from "../src/hall/base/rummy/points.js";
import { openTable, closeTable, names } from "../test/support/rummyCards.js";
import { autoSortCard as frozenAutoSortCard } from "./rummy/frozen/autoSortCard.js";
import { DOUBLE_DECK, densePool, drawHand, pick, seededRandom } from "./rummy/hands.js";
import { HAND_SETS, casesOf, type HandCase } from "./rummy/handSets.js";
import { arrangementFaults } from "./rummy/invariants.js";
import { bruteForceScore, referenceScore } from "./rummy/reference.js";
import { runAlone, type BenchOptions } from "./options.js";

/**
 * How much a run does: the hands of each set, the hands the brute force
 * checks the reference on, and the rounds of the timing (each runs both
 * planners on every hand), after uncounted warm-up rounds.
 */
interface Scale {
  handsPerSet: readonly number[];
  bruteForceHands: number;
  rounds: number;
  warmUps: number;
}
const FULL: Scale = { handsPerSet: [4000, 3000, 3000], bruteForceHands: 300, rounds: 5, warmUps: 1 };
const QUICK: Scale = { handsPerSet: [200, 150, 150], bruteForceHands: 30, rounds: 1, warmUps: 0 };
/** Calls per hand and planner in a round; a hand's time is their mean. */
const CALLS = 2;
/** The goals on the 13-card sets: this speed-up over the frozen planner, and p99 within this many p50s. */
const SPEED_GOAL = 2;
const TAIL_GOAL = 3;

type Planner = (cards: readonly number[], wild?: number | null) => SortedGroup[];

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function median(values: readonly number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}

function fixed(value: number, digits = 1): string {
  return value.toFixed(digits);
}

function openCase({ rules, playType }: HandCase): void {
  openTable({ joker_card: rules.wild, max_score: rules.maxScore, play_type: playType });
}

/**
 * One arrangement as text: each group's stored type, id and cards. Ids are
 * written from the call's first id, since the counter runs on across calls.
 */
function resultText(groups: readonly SortedGroup[]): string {
  const first = Math.min(...groups.map((g) => g.id));
  return groups.map((g) => `${g.card_type}:${g.id - first}:${g.cards.join(",")}`).join("|");
}

/** Mean µs per call of `planner` on one hand. */
function timeCall(planner: Planner, { hand, rules }: HandCase): number {
  const start = performance.now();
  for (let k = 0; k < CALLS; k++) planner(hand, rules.wild);
  return ((performance.now() - start) * 1000) / CALLS;
}

interface Timing {
  /** frozen time / planner time of each counted round */
  speedUps: number[];
  /** per hand, the median over the counted rounds of its µs per call */
  plannerMicros: number[];
  frozenMicros: number[];
}

/** Both planners on every hand, in rounds; within a round they take turns going first, hand by hand. */
function timePlanners(cases: readonly HandCase[], scale: Scale): Timing {
  const planner: number[][] = cases.map(() => []);
  const frozen: number[][] = cases.map(() => []);
  const speedUps: number[] = [];
  for (let round = 0; round < scale.warmUps + scale.rounds; round++) {
    let plannerTotal = 0;
    let frozenTotal = 0;
    cases.forEach((c, i) => {
      openCase(c);
      let mine: number;
      let theirs: number;
      if ((i + round) % 2 === 0) {
        mine = timeCall(autoSortCard, c);
        theirs = timeCall(frozenAutoSortCard, c);
      } else {
        theirs = timeCall(frozenAutoSortCard, c);
        mine = timeCall(autoSortCard, c);
      }
      if (round < scale.warmUps) return;
      planner[i].push(mine);
      frozen[i].push(theirs);
      plannerTotal += mine;
      frozenTotal += theirs;
    });
    if (round >= scale.warmUps) speedUps.push(frozenTotal / plannerTotal);
  }
  return { speedUps, plannerMicros: planner.map(median), frozenMicros: frozen.map(median) };
}

interface SetResult {
  ok: boolean;
  /** the results of the planner and of the frozen planner, one line per hand */
  planner: string;
  frozen: string;
}

function runSet(index: number, scale: Scale): SetResult {
  const set = HAND_SETS[index];
  const cases = casesOf(set, 2026 + index, scale.handsPerSet[index]);
  const gaps: number[] = [];
  const referenceMicros: number[] = [];
  const plannerLines: string[] = [];
  const frozenLines: string[] = [];
  let optimal = 0;
  let planBWins = 0;
  let faults = 0;
  let drift = 0;
  for (const c of cases) {
    const { hand, rules } = c;
    openCase(c);
    const groups = autoSortCard(hand, rules.wild);
    const theirs = frozenAutoSortCard(hand, rules.wild);
    const found = arrangementFaults(hand, groups);
    const score = getCountScore(groups);
    const start = performance.now();
    const best = referenceScore(hand, rules);
    referenceMicros.push((performance.now() - start) * 1000);
    const { planA, planB } = buildPlans(hand, rules.wild);
    if (getCountScore(planB) < getCountScore(planA)) planBWins++;
    if (score < best) found.push(`planner ${score} below the reference ${best}`);
    plannerLines.push(resultText(groups));
    frozenLines.push(resultText(theirs));
    if (plannerLines[plannerLines.length - 1] !== frozenLines[frozenLines.length - 1]) {
      drift++;
      found.push("groups differ from the frozen planner's");
    }
    if (found.length > 0) {
      faults++;
      if (faults <= 10) console.log(`  FAULT ${names(hand)} wild ${rules.wild}: ${found.join("; ")}`);
    }
    gaps.push(score - best);
    if (score === best) optimal++;
  }
  const timing = timePlanners(cases, scale);
  gaps.sort((a, b) => a - b);
  referenceMicros.sort((a, b) => a - b);
  const micros = [...timing.plannerMicros].sort((a, b) => a - b);
  const frozenMicros = [...timing.frozenMicros].sort((a, b) => a - b);
  const mean = gaps.reduce((sum, g) => sum + g, 0) / gaps.length;
  const speedUp = median(timing.speedUps);
  const p50 = percentile(micros, 50);
  const p99 = percentile(micros, 99);
  console.log(`${set.name}: ${cases.length} hands`);
  console.log(`  optimal ${fixed((100 * optimal) / cases.length)}%   plan B wins ${fixed((100 * planBWins) / cases.length)}%   faults ${faults}`);
  console.log(
    `  gap in points: mean ${fixed(mean, 2)}  p50 ${percentile(gaps, 50)}  p90 ${percentile(gaps, 90)}  p99 ${percentile(gaps, 99)}  max ${gaps[gaps.length - 1]}`,
  );
  console.log(
    `  µs per call: planner p50 ${fixed(p50)} p99 ${fixed(p99)} (p99/p50 ${fixed(p99 / p50, 2)})` +
      `   frozen planner p50 ${fixed(percentile(frozenMicros, 50))} p99 ${fixed(percentile(frozenMicros, 99))}`,
  );
  const minUp = Math.min(...timing.speedUps);
  const maxUp = Math.max(...timing.speedUps);
  const thirteen = set.name.startsWith("13 cards");
  console.log(
    `  speed-up over the frozen planner: ${fixed(speedUp, 2)}x (median of ${timing.speedUps.length} paired rounds, min ${fixed(minUp, 2)}, max ${fixed(maxUp, 2)})` +
      (thirteen ? `; goal ${SPEED_GOAL}x, p99 within ${TAIL_GOAL}x p50` : ""),
  );
  console.log(
    `  same groups as the frozen planner: ${drift === 0 ? "yes" : `NO, ${drift} hands differ`}` +
      `   reference p50 ${fixed(percentile(referenceMicros, 50))} µs (for scale: its time follows the machine's load)`,
  );
  return { ok: faults === 0, planner: plannerLines.join("\n"), frozen: frozenLines.join("\n") };
}

/** The reference against every partition of small hands, both play types. */
function confirmReference(hands: number): boolean {
  const random = seededRandom(4242);
  let agree = 0;
  const start = performance.now();
  for (let n = 0; n < hands; n++) {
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
    `reference confirmed by brute force over all partitions: ${agree}/${hands} hands of 9-10 cards (${fixed(seconds)} s)`,
  );
  return agree === hands;
}

export function main({ quick }: BenchOptions): boolean {
  const scale = quick ? QUICK : FULL;
  console.log("rummy auto-sort planner against the exhaustive reference and the frozen planner");
  // ten-card hands log an unplaced joker now and then; not wanted between the figures
  const logError = Log.e;
  Log.e = () => {};
  try {
    let ok = confirmReference(scale.bruteForceHands);
    const planner = createHash("md5");
    const frozen = createHash("md5");
    for (let i = 0; i < HAND_SETS.length; i++) {
      const result = runSet(i, scale);
      planner.update(`${result.planner}\n`);
      frozen.update(`${result.frozen}\n`);
      ok = result.ok && ok;
    }
    const mine = planner.digest("hex");
    const theirs = frozen.digest("hex");
    console.log(`results MD5 over all ${scale.handsPerSet.reduce((a, b) => a + b, 0)} hands: planner ${mine}, frozen planner ${theirs}${mine === theirs ? " (identical)" : " (DIFFERENT)"}`);
    return ok && mine === theirs;
  } finally {
    Log.e = logError;
    closeTable();
  }
}

runAlone(import.meta.url, main);
