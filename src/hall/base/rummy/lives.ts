// The lives of a grouped hand: the first life is a pure sequence, the second a
// further sequence. Every group is classified afresh under the table's joker
// card; the type a group was stored with plays no part.
import { cardType, type CardType } from "./cardEnums.js";
import { checkedGroupType } from "./meldClassifier.js";
import { currentTable, groupsOf, isCard10, type CardGroup, type Grouping } from "./rummyTable.js";

/** A grouping classified once: every group's type and the counts the lives need. */
export interface JudgedGrouping {
  groups: CardGroup[];
  types: CardType[];
  pure: number;
  /** impure sequences */
  sequences: number;
  /** under ten-card play every group counts towards the second life */
  card10: boolean;
}

/** Classifies a grouping (the table's current one when none is given) under the table's joker card. */
export function judgeGrouping(grouping?: Grouping | null): JudgedGrouping {
  const table = currentTable();
  const groups = groupsOf(grouping ?? table.hand_cards_info);
  const types: CardType[] = [];
  let pure = 0;
  let sequences = 0;
  for (const group of groups) {
    const type = checkedGroupType(group.cards, table.joker_card);
    types.push(type);
    if (type === cardType.PureSequence) pure++;
    else if (type === cardType.Sequence) sequences++;
  }
  return { groups, types, pure, sequences, card10: isCard10(table) };
}

export function hasFirstLife(judged: JudgedGrouping): boolean {
  return judged.pure > 0;
}

export function hasSecondLife(judged: JudgedGrouping): boolean {
  return (judged.card10 ? judged.groups.length : judged.pure + judged.sequences) >= 2;
}

export function isPureSequence(grouping?: Grouping | null): boolean {
  return hasFirstLife(judgeGrouping(grouping));
}

export function countPureSequence(grouping?: Grouping | null): number {
  return judgeGrouping(grouping).pure;
}

export function isSequence(grouping?: Grouping | null): boolean {
  return hasSecondLife(judgeGrouping(grouping));
}

export function countSequence(grouping?: Grouping | null): number {
  const judged = judgeGrouping(grouping);
  return judged.card10 ? judged.groups.length : judged.sequences;
}
