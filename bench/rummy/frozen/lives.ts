// The lives of a grouped hand: the first life is a pure sequence, the second a
// further sequence. Every group is classified afresh under the table's joker
// card; the type a group was stored with plays no part.
import { cardType, type CardType } from "../../../src/hall/base/rummy/cardEnums.js";
import { checkedGroupType } from "./meldClassifier.js";
import { currentTable, groupsOf, isCard10, type CardGroup, type Grouping } from "../../../src/hall/base/rummy/rummyTable.js";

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
  const types = groups.map((group) => checkedGroupType(group.cards, table.joker_card));
  return {
    groups,
    types,
    pure: types.filter((type) => type === cardType.PureSequence).length,
    sequences: types.filter((type) => type === cardType.Sequence).length,
    card10: isCard10(table),
  };
}

export function hasFirstLife(judged: JudgedGrouping): boolean {
  return judged.pure > 0;
}

export function hasSecondLife(judged: JudgedGrouping): boolean {
  return (judged.card10 ? judged.groups.length : judged.pure + judged.sequences) >= 2;
}
