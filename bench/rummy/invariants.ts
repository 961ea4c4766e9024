// What every automatic arrangement must satisfy, whatever the hand.
import type { SortedGroup } from "../../src/hall/base/rummy/planner/autoSortCard.js";

/** The broken rules of an arrangement of `hand`; empty when it is sound. */
export function arrangementFaults(hand: readonly number[], groups: readonly SortedGroup[]): string[] {
  const faults: string[] = [];
  const placed = groups.flatMap((g) => g.cards);
  const sortedPlaced = [...placed].sort((a, b) => a - b);
  const sortedHand = [...hand].sort((a, b) => a - b);
  if (sortedPlaced.join() !== sortedHand.join()) faults.push("cards not placed exactly once");
  const ids = groups.map((g) => g.id).sort((a, b) => a - b);
  if (ids.some((id, i) => id !== ids[0] + i)) faults.push("ids not consecutive");
  if (groups.some((g, i) => i > 0 && g.card_type < groups[i - 1].card_type)) faults.push("not ordered by stored type");
  if (groups.length > 6) faults.push("more than six groups");
  if (groups.some((g) => g.cards.length === 0)) faults.push("empty group");
  return faults;
}
