// The automatic arrangement: two greedy plans over the same hand, sequences
// before sets (A) and sets before sequences (B); the one with fewer points
// wins, A on a tie.
import type { CardType } from "../cardEnums.js";
import { byNumAscending } from "../cardTable.js";
import { takeGroupId } from "../groupIds.js";
import { setOwn } from "../../utils/data.js";
import { effectiveWild } from "../jokers.js";
import { getCountScore } from "../points.js";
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

/**
 * A deep copy of lists and plain objects. Anything else (the protocol
 * decoder's 64-bit integers among them) is shared, not copied.
 */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T;
  if (value !== null && typeof value === "object") {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setOwn(copy, key, deepClone(item));
    return copy as T;
  }
  return value;
}

/** The cards, in their given order, that are in none of the groups. */
export function getSubCards(groups: readonly { cards: readonly number[] }[], cards: readonly number[]): number[] {
  // a hand's few grouped cards are found faster in a list than in a set
  const grouped: number[] = [];
  for (const group of groups) for (const id of group.cards) grouped.push(id);
  return cards.filter((id) => !grouped.includes(id));
}

type Step = (cards: readonly number[], wild: number, out: PlanGroup[]) => void;

/**
 * One plan from the pure sequences both plans share: its own copies of them
 * (the leftover step may add a joker to one), then the plan's steps.
 */
function plan(wild: number, pure: readonly PlanGroup[], free: readonly number[], steps: readonly Step[]): PlanGroup[] {
  const out: PlanGroup[] = pure.map((group) => ({ cards: [...group.cards], card_type: group.card_type }));
  // Later steps see the free cards in the caller's order. The free cards after
  // a step are those before it that its new groups left out: the hand less
  // every group so far, as the steps only add groups.
  let rest = free;
  for (const step of steps) {
    const before = out.length;
    step(rest, wild, out);
    rest = getSubCards(out.slice(before), rest);
  }
  doSortSubCards(rest, out, wild);
  return out;
}

/** Plan A (sequences before sets) and plan B (sets before sequences), before ids. */
export function buildPlans(cards: readonly number[], wild?: number | null): { planA: PlanGroup[]; planB: PlanGroup[] } {
  const wildCard = effectiveWild(wild);
  // The pure step comes first in both plans and sees the same cards: it runs once.
  const pure: PlanGroup[] = [];
  findPureSequenceType([...cards].sort(byNumAscending), wildCard, pure);
  const free = getSubCards(pure, cards);
  return {
    planA: plan(wildCard, pure, free, [findSequenceType, findSetType]),
    planB: plan(wildCard, pure, free, [findSetType, findSequenceType]),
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

