// Penalty points of a grouped hand. While the lives are incomplete every group
// but pure sequences and joker groups counts its cards; once they are complete
// only invalid groups do.
import { cardType, type CardType } from "./cardEnums.js";
import { cardRecord } from "./cardTable.js";
import { isJokerRecord, wildNumOf } from "./jokers.js";
import { hasFirstLife, hasSecondLife, judgeGrouping, type JudgedGrouping } from "./lives.js";
import { checkedGroupType } from "./meldClassifier.js";
import { currentTable, type Grouping } from "./rummyTable.js";

/** Face value for 2-9, 10 for ten to ace, 0 for jokers. */
export function cardPoints(id: number, wildNum: number | undefined): number {
  const record = cardRecord(id);
  if (isJokerRecord(record, wildNum)) return 0;
  return record.num >= 10 ? 10 : record.num;
}

function groupScore(cards: readonly number[], type: CardType, judged: JudgedGrouping, wildNum: number | undefined): number {
  if (type === cardType.Joker || type === cardType.PureSequence) return 0;
  const scores = !hasFirstLife(judged) || !hasSecondLife(judged) || type === cardType.Invalid;
  if (!scores) return 0;
  return cards.reduce((sum, id) => sum + cardPoints(id, wildNum), 0);
}

/** The points of one group, judged within the whole grouping. */
export function getCardsScore(cards: readonly number[], grouping?: Grouping | null): number {
  const table = currentTable();
  const judged = judgeGrouping(grouping);
  return groupScore(cards, checkedGroupType(cards, table.joker_card), judged, wildNumOf(table.joker_card));
}

/**
 * The points of the grouping, capped at the table's `max_score`. Only a
 * positive cap applies: a table without one (or with 0) must not turn every
 * hand into a hand of zero points.
 */
export function getCountScore(grouping?: Grouping | null): number {
  const table = currentTable();
  const judged = judgeGrouping(grouping);
  const wildNum = wildNumOf(table.joker_card);
  let sum = 0;
  judged.groups.forEach((group, i) => {
    sum += groupScore(group.cards, judged.types[i], judged, wildNum);
  });
  // The table's value may arrive as a decoded 64-bit integer or a numeric text.
  const given = table.max_score ?? 0;
  const cap = typeof given === "object" ? given.toNumber() : Number(given);
  return Number.isFinite(cap) && cap > 0 && sum > cap ? cap : sum;
}

/** Kept for the table screens that call it: it has no result and no effect. */
export function checkMinScore(_cards?: readonly number[], _grouping?: Grouping | null): void {}
