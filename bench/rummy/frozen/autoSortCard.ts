// The automatic arrangement as it stood before its speed work, kept unchanged
// with the lookups and point count it ran on (this folder) as the speed
// baseline of bench/rummy-sort.ts: the benchmark runs it beside the client's
// planner on the same hands and checks that both give the same groups. Never
// edit it, and never import it from src/.
//
// Two greedy plans over the same hand, sequences before sets (A) and sets
// before sequences (B); the one with fewer points wins, A on a tie.
import type { CardType } from "../../../src/hall/base/rummy/cardEnums.js";
import { byNumAscending } from "./cardTable.js";
import { takeGroupId } from "../../../src/hall/base/rummy/groupIds.js";
import { effectiveWild } from "./jokers.js";
import { getCountScore } from "./points.js";
import { doSortSubCards } from "./leftoverStep.js";
import type { PlanGroup } from "./planTypes.js";
import { findPureSequenceType } from "./pureSequenceStep.js";
import { findSequenceType } from "./sequenceStep.js";
import { findSetType } from "./setStep.js";

/** A group of an arrangement as the table screen receives it. */
export interface SortedGroup {
  cards: number[];
  card_type: CardType;
  id: number;
}

/** The cards, in their given order, that are in none of the groups. */
export function getSubCards(groups: readonly { cards: readonly number[] }[], cards: readonly number[]): number[] {
  const grouped = new Set<number>();
  for (const group of groups) for (const id of group.cards) grouped.add(id);
  return cards.filter((id) => !grouped.has(id));
}

type Step = (cards: readonly number[], wild: number, out: PlanGroup[]) => void;

function plan(hand: readonly number[], wild: number, steps: readonly Step[]): PlanGroup[] {
  const out: PlanGroup[] = [];
  findPureSequenceType([...hand].sort(byNumAscending), wild, out);
  // later steps see the free cards in the caller's order
  for (const step of steps) step(getSubCards(out, hand), wild, out);
  doSortSubCards(getSubCards(out, hand), out, wild);
  return out;
}

/** Plan A (sequences before sets) and plan B (sets before sequences), before ids. */
export function buildPlans(cards: readonly number[], wild?: number | null): { planA: PlanGroup[]; planB: PlanGroup[] } {
  const wildCard = effectiveWild(wild);
  return {
    planA: plan(cards, wildCard, [findSequenceType, findSetType]),
    planB: plan(cards, wildCard, [findSetType, findSequenceType]),
  };
}

export function autoSortCard(cards: readonly number[], wild?: number | null): SortedGroup[] {
  const { planA, planB } = buildPlans(cards, wild);
  // plan B only when strictly cheaper: on equal points, at the cap too, plan A stays
  const chosen = getCountScore(planB) < getCountScore(planA) ? planB : planA;
  // ids follow plan order; the display order is by stored type (a stable sort)
  const groups = chosen.map((group) => ({ cards: group.cards, card_type: group.card_type, id: takeGroupId() }));
  return groups.sort((a, b) => a.card_type - b.card_type);
}

