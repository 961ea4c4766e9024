// The set step of the automatic arrangement: one rank in distinct suits, the
// widest first, short sets filled up with jokers while they last.
import { cardType, type SuitType } from "../../../src/hall/base/rummy/cardEnums.js";
import { cardRecord } from "./cardTable.js";
import { ACE_HIGH, type PlanGroup } from "./planTypes.js";
import { splitJokers } from "./sequenceStep.js";

export interface SetCandidate {
  cards: number[];
  /** the suits already in the candidate */
  suits: Set<SuitType>;
  /** the number of suits */
  len: number;
}

/** One candidate per rank present, from the ace down, holding the first card of each suit. */
export function findAllSetType(naturals: readonly number[]): SetCandidate[] {
  const candidates: SetCandidate[] = [];
  if (naturals.length < 2) return candidates;
  for (let num = ACE_HIGH; num >= 2; num--) {
    const candidate: SetCandidate = { cards: [], suits: new Set(), len: 0 };
    for (const id of naturals) {
      const record = cardRecord(id);
      if (record.num !== num || candidate.suits.has(record.suit_type)) continue;
      candidate.suits.add(record.suit_type);
      candidate.cards.push(id);
    }
    candidate.len = candidate.suits.size;
    if (candidate.len > 0) candidates.push(candidate);
  }
  return candidates;
}

/** Three or four suits make a set; two suits take one joker and one suit two, while jokers remain. */
export function doAllSetPlan(
  candidates: readonly SetCandidate[],
  _naturals: readonly number[],
  jokers: readonly number[],
  out: PlanGroup[],
): void {
  // stable: on equal width the higher rank, met first, goes first
  const ranked = [...candidates].sort((a, b) => b.len - a.len);
  let next = 0;
  for (const candidate of ranked) {
    const missing = Math.max(0, 3 - candidate.len);
    if (jokers.length - next < missing) continue;
    out.push({ cards: [...candidate.cards, ...jokers.slice(next, next + missing)], card_type: cardType.Set });
    next += missing;
  }
}

export function findSetType(cards: readonly number[], wild: number, out: PlanGroup[]): void {
  const { jokers, naturals } = splitJokers(cards, wild);
  doAllSetPlan(findAllSetType(naturals), naturals, jokers, out);
}
