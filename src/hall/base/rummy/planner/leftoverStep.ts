// The last step of the automatic arrangement: the cards no meld took. A lone
// joker beside one natural joins a sequence when the lives are already safe;
// everything else becomes invalid groups, never more than six groups in all.
import { Log } from "../../../../framework/log/Log.js";
import { cardType, suitType, type SuitType } from "../cardEnums.js";
import { byNumAscending, cardRecord } from "../cardTable.js";
import { isJokerId, wildNumOf } from "../jokers.js";
import { isCard10 } from "../rummyTable.js";
import type { PlanGroup } from "./planTypes.js";

/** The most groups a hand is shown in; further cards join the last one. */
const MAX_GROUPS = 6;

/** Leftover buckets in this order, printed jokers last; wild-rank cards stay in their suit. */
const LEFTOVER_SUITS: readonly SuitType[] = [
  suitType.Spade,
  suitType.Heart,
  suitType.Club,
  suitType.Diamond,
  suitType.Joker,
];

function addInvalid(groups: PlanGroup[], cards: number[]): void {
  if (groups.length < MAX_GROUPS) groups.push({ cards, card_type: cardType.Invalid });
  else groups[MAX_GROUPS - 1].cards.push(...cards);
}

/** Places a lone joker into a stored sequence; returns whether it was placed. */
function placeJoker(joker: number, groups: PlanGroup[]): boolean {
  const pure = groups.filter((g) => g.card_type === cardType.PureSequence);
  const sequences = groups.filter((g) => g.card_type === cardType.Sequence);
  const livesDone = isCard10()
    ? pure.length >= 1
    : (pure.length >= 1 && sequences.length >= 1) || pure.length >= 2;
  if (!livesDone) return false;
  const target = sequences[0] ?? (pure.length >= 2 ? pure[0] : undefined);
  if (!target) {
    // ten-card play with one pure sequence and no sequence: nowhere to put it
    for (const group of groups) Log.e("doSortSubCards: joker left beside group", group.card_type, group.cards);
    return false;
  }
  target.cards.push(joker);
  return true;
}

export function doSortSubCards(rest: readonly number[], groups: PlanGroup[], wild: number): void {
  if (rest.length === 0) return;
  const sorted = [...rest].sort(byNumAscending);
  if (sorted.length < 4) {
    const wildNum = wildNumOf(wild);
    const joker = sorted.length === 2 ? sorted.find((id) => isJokerId(id, wildNum)) : undefined;
    const remaining = joker !== undefined && placeJoker(joker, groups) ? sorted.filter((id) => id !== joker) : sorted;
    addInvalid(groups, remaining);
    return;
  }
  // one walk over the leftovers, each card to its suit's bucket
  const bySuit: number[][] = LEFTOVER_SUITS.map(() => []);
  for (const id of sorted) bySuit[LEFTOVER_SUITS.indexOf(cardRecord(id).suit_type)]?.push(id);
  const buckets = bySuit.filter((bucket) => bucket.length > 0);
  // stable: equal sizes keep the suit order
  buckets.sort((a, b) => b.length - a.length);
  for (const bucket of buckets) addInvalid(groups, bucket);
}
