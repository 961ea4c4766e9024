// Sorting a hand on the player's request and moving cards between the groups
// the table screen displays.
import { cardType, suitType, type CardType, type SuitType } from "./cardEnums.js";
import { byNumAscending, cardRecord, getCardById, type CardRecord } from "./cardTable.js";
import { takeGroupId } from "./groupIds.js";
import { isJokerId, wildNumOf } from "./jokers.js";
import { autoSortCard, type SortedGroup } from "./planner/autoSortCard.js";
import { getCountScore } from "./points.js";
import { currentTable, type Grouping } from "./rummyTable.js";

/** A group as the table screen displays it: cards as card records. */
export interface DisplayedGroup {
  id: number;
  card_type: number;
  cards: CardRecord[];
}

/** A group made by hand. */
export interface NewGroup extends SortedGroup {
  sort: number;
}

/** Suit groups in display order: jokers first, then the suits in walking order. */
const SUIT_MODE_ORDER: readonly (SuitType | "jokers")[] = [
  "jokers",
  suitType.Spade,
  suitType.Heart,
  suitType.Club,
  suitType.Diamond,
];

function sortBySuit(cards: readonly number[], jokerCard: number | undefined): SortedGroup[] {
  const wildNum = wildNumOf(jokerCard);
  const lists = new Map<SuitType | "jokers", number[]>();
  for (const id of cards) {
    const key = isJokerId(id, wildNum) ? "jokers" : cardRecord(id).suit_type;
    const list = lists.get(key);
    if (list) list.push(id);
    else lists.set(key, [id]);
  }
  const groups: SortedGroup[] = [];
  for (const key of SUIT_MODE_ORDER) {
    const list = lists.get(key);
    if (list) groups.push({ cards: list.sort(byNumAscending), card_type: cardType.Invalid, id: takeGroupId() });
  }
  return groups;
}

/**
 * Regroups the hand automatically or by suit. During the guide, and when the
 * automatic plan is worse (unless the table lets it replace the grouping) or
 * does not cover the whole hand, the current grouping stays.
 */
export function sortCard(cards: readonly number[], auto: boolean): SortedGroup[] | Grouping | undefined {
  const table = currentTable();
  if (table.is_guide) return table.hand_cards_info;
  if (!auto) return sortBySuit(cards, table.joker_card);
  const planned = autoSortCard(cards, table.joker_card);
  if (table.card_count !== -1 && getCountScore(planned) > getCountScore(table.hand_cards_info)) {
    return table.hand_cards_info;
  }
  const plannedCards = planned.reduce((sum, group) => sum + group.cards.length, 0);
  if (plannedCards !== (table.hand_cards?.length ?? 0)) return table.hand_cards_info;
  return planned;
}

/** A new group of the cards (sorted by num in place unless `keepOrder`), or null for none. */
export function creatNewGroup(cards: number | number[] | null | undefined, keepOrder?: boolean): NewGroup | null {
  if (cards === null || cards === undefined) return null;
  const list = Array.isArray(cards) ? cards : [cards];
  if (!keepOrder) list.sort(byNumAscending);
  const id = takeGroupId();
  return { cards: list, card_type: cardType.Invalid, id, sort: id };
}

/**
 * Moves a card from the source group to `index` of the target group. Nothing
 * changes unless the source holds the card and the target exists: otherwise
 * the move would put a second copy of the card on screen, or take the card
 * away without putting it anywhere.
 */
export function setGroupTypeIdData(
  groupList: DisplayedGroup[] | null | undefined,
  targetId: number,
  sourceId: number,
  cardId: number,
  index: number,
): void {
  if (!groupList) return;
  const source = groupList.find((group) => group.id === sourceId);
  const target = groupList.find((group) => group.id === targetId);
  if (!source || !target || !source.cards.some((record) => record.card_id === cardId)) return;
  const record = getCardById(cardId);
  if (!record) return;
  for (const group of groupList) {
    if (group.id === sourceId) {
      const at = group.cards.findIndex((r) => r.card_id === cardId);
      if (at >= 0) group.cards.splice(at, 1);
    }
    if (group.id === targetId) group.cards.splice(index, 0, record);
  }
}

export function getGroupByType(groupList: readonly DisplayedGroup[] | null | undefined, type: CardType | number): DisplayedGroup | null {
  return groupList?.find((group) => group.card_type === type) ?? null;
}

export function getGroupById(groupList: readonly DisplayedGroup[] | null | undefined, id: number): DisplayedGroup | null {
  return groupList?.find((group) => group.id === id) ?? null;
}

