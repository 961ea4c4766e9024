/*
 * Checks how cardConfig scores a rummy hand split into groups, how it counts lives, and which
 * English texts it gives for meld types and labels. Hands are written as text, turned into groups
 * by grouping, and judged against the table that openTable last put in place, since the play type,
 * wild card and cap come from there. Scoring tests therefore open a table before they call
 * cardConfig, and it is closed after each test. The text tests need a fresh client with English
 * loaded instead.
 */
import Long from "long";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { PLAYTYPE } from "../../../../src/hall/base/defines/GameEnum.js";
import { i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import { cardInfoType, cardType } from "../../../../src/hall/base/rummy/cardEnums.js";
import type { RummyGameControl } from "../../../../src/hall/base/rummy/rummyTable.js";
import { card, cards, closeTable, groupsOf, openTable } from "../../../support/rummyCards.js";
import { freshClient } from "../../../support/process.js";

/**
 * Each group is stored as Invalid whatever its cards are, so a life or score found by a test has
 * to come from the cards themselves.
 */
function grouping(text: string) {
  return groupsOf(text).map((ids, i) => ({ cards: ids, card_type: cardType.Invalid, id: i + 1 }));
}

/**
 * 901 is a printed joker, so no ordinary rank is wild at this table.
 */
const POINT: RummyGameControl = { joker_card: 901, max_score: 80, play_type: PLAYTYPE.POINT };

afterEach(() => closeTable());

describe("points of a grouping", () => {
  // Number cards count their rank; ace, king, queen and jack count 10. The first hand is 11 + 21 +
  // 22 + 19 = 73. With 5H 6H 7H pure, only that group is free: 62. Once a second sequence joins
  // it, the set of sevens is free too and just KH QS 2D remains: 10 + 10 + 2 = 22.
  it.each([
    ["no pure sequence: everything but jokers counts", POINT, "[5H 6H J1] [7S 7D 7C] [KH QS 2D] [9C 10C]", 73],
    ["one pure sequence, no second life", POINT, "[5H 6H 7H] [7S 7D 7C] [KH QS 2D] [9C 10C]", 62],
    ["lives complete: only invalid groups count", POINT, "[5H 6H 7H] [9S J1 JS] [7S 7D 7C] [KH QS 2D]", 22],
    ["two pure sequences complete the lives", POINT, "[5H 6H 7H] [9S 10S JS] [7S 7D 7C] [KH QS 2D]", 22],
    ["ten-card play counts every group for the second life", { ...POINT, play_type: PLAYTYPE.CARD10 }, "[5H 6H 7H] [7S 7D 7C] [KH QS 2D]", 22],
    ["the cap", POINT, "[KH QS JD] [KS QD JC] [KD QC JH] [AD AC]", 80],
    ["a cap of 0 is no cap", { ...POINT, max_score: 0 }, "[KH QS JD] [KS QD JC] [KD QC JH] [AD AC]", 110],
    ["a cap decoded as a 64-bit integer", { ...POINT, max_score: Long.fromNumber(80) }, "[KH QS JD] [KS QD JC] [KD QC JH] [AD AC]", 80],
    ["a cap given as numeric text", { ...POINT, max_score: "80" }, "[KH QS JD] [KS QD JC] [KD QC JH] [AD AC]", 80],
    ["a table without a cap", { joker_card: 901 }, "[KH QS JD] [KS QD JC] [KD QC JH] [AD AC]", 110],
    ["the wild rank counts 0", { ...POINT, joker_card: 404 }, "[KH 4D 9S] [AC 7D]", 36],
    ["a joker group counts 0", { ...POINT, joker_card: 505 }, "[J1 J2] [5D] [9C 9D]", 18],
    ["an empty grouping", POINT, "", 0],
  ])("%s", (_, table, hand, expected) => {
    openTable(table);
    // The hand in the cap rows is worth 30 + 30 + 30 + 20 = 110; a cap of 80 lowers it whether it
    // comes as number, Long or text.
    expect(cardConfig.getCountScore(grouping(hand))).toBe(expected);
  });

  it("judges one group within the grouping", () => {
    openTable({ ...POINT, joker_card: 404 });
    const groups = grouping("[KH 4D 9S] [KH 4D 4S] [J1 J2]");
    expect(cardConfig.checkedGroupType(cards("KH 4D 4S"), 404)).toBe(cardType.Sequence);
    expect(cardConfig.getCardsScore(cards("KH 4D 9S"), groups)).toBe(19);
    // no pure sequence yet, so the sequence counts too, its joker at 0
    expect(cardConfig.getCardsScore(cards("KH 4D 4S"), groups)).toBe(10);
    expect(cardConfig.getCardsScore(cards("J1 J2"), groups)).toBe(0);
    // Here 5H 6H 7H gives the first life and KH 4D 4S, with both fours wild, the second, so only
    // the invalid group still counts: 10 + 0 + 9 = 19.
    const complete = grouping("[5H 6H 7H] [KH 4D 4S] [KH 4D 9S]");
    expect(cardConfig.getCardsScore(cards("KH 4D 4S"), complete)).toBe(0);
    expect(cardConfig.getCardsScore(cards("5H 6H 7H"), complete)).toBe(0);
    expect(cardConfig.getCardsScore(cards("KH 4D 9S"), complete)).toBe(19);
  });

  it("defaults to the table's grouping, which may be keyed by position", () => {
    const hand = grouping("[5H 6H 7H] [9S J1 JS] [KH QS 2D]");
    openTable({ ...POINT, hand_cards_info: { 0: hand[0], 1: hand[1], 2: hand[2] } });
    expect(cardConfig.getCountScore()).toBe(22);
    expect(cardConfig.isSequence()).toBe(true);
    expect(cardConfig.getCardsScore(cards("KH QS 2D"))).toBe(22);
  });

  it("classifies afresh and ignores the stored type", () => {
    openTable(POINT);
    // Going by the stored types, both lives would be complete and the score 0; going by the cards,
    // both groups are invalid and count 22 + 19.
    const stored = [
      { cards: cards("KH QS 2D"), card_type: cardType.PureSequence, id: 1 },
      { cards: cards("9C 10C"), card_type: cardType.Sequence, id: 2 },
    ];
    expect(cardConfig.isPureSequence(stored)).toBe(false);
    expect(cardConfig.getCountScore(stored)).toBe(41);
  });

  it("checkMinScore has no result and changes nothing", () => {
    openTable(POINT);
    const groups = grouping("[5H 6H 7H] [KH QS]");
    const before = structuredClone(groups);
    expect(cardConfig.checkMinScore(cards("KH QS"), groups)).toBeUndefined();
    expect(groups).toEqual(before);
  });
});

describe("lives", () => {
  // In ten-card play countSequence counts each group, even the invalid KH QS, and one group alone
  // is not enough for isSequence. In the other play types countSequence leaves pure sequences out,
  // while isSequence accepts a second pure one, as the POOL row shows. The DEALS row shows that
  // isSequence does not ask for a pure sequence first.
  it.each([
    // hand, play type, isPureSequence, countPureSequence, isSequence, countSequence
    ["[5H 6H 7H]", PLAYTYPE.POINT, true, 1, false, 0],
    ["[5H 6H 7H]", PLAYTYPE.CARD10, true, 1, false, 1],
    ["[5H 6H 7H] [KH QS]", PLAYTYPE.CARD10, true, 1, true, 2],
    ["[5H 6H 7H] [KH QS]", PLAYTYPE.POINT, true, 1, false, 0],
    ["[5H 6H 7H] [9S J1 JS] [4C J2 J1]", PLAYTYPE.POINT, true, 1, true, 2],
    ["[5H 6H 7H] [9S 10S JS]", PLAYTYPE.POOL, true, 2, true, 0],
    ["[5H 6H J1] [9S J2 JS]", PLAYTYPE.DEALS, false, 0, true, 2],
    ["", PLAYTYPE.POINT, false, 0, false, 0],
  ])("%s under play type %i", (hand, playType, first, pure, second, sequences) => {
    openTable({ ...POINT, play_type: playType });
    const groups = grouping(hand);
    expect(cardConfig.isPureSequence(groups)).toBe(first);
    expect(cardConfig.countPureSequence(groups)).toBe(pure);
    expect(cardConfig.isSequence(groups)).toBe(second);
    expect(cardConfig.countSequence(groups)).toBe(sequences);
  });

  it("uses the table's joker card, not the one a grouping was planned with", () => {
    // With 8D as joker card, 8C is wild and completes 5H 6H; with 9D it is a plain eight of
    // another suit and the group is invalid.
    openTable({ ...POINT, joker_card: card("8D") });
    expect(cardConfig.countSequence(grouping("[5H 6H 8C]"))).toBe(1);
    openTable({ ...POINT, joker_card: card("9D") });
    expect(cardConfig.countSequence(grouping("[5H 6H 8C]"))).toBe(0);
  });
});

describe("texts", () => {
  beforeEach(() => {
    freshClient();
    vi.spyOn(Log, "e").mockImplementation(() => {});
    i18n.init("en");
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [cardType.PureSequence, "Pure Sequence"],
    [cardType.Sequence, "Sequence"],
    [cardType.Set, "Set"],
    [cardType.Invalid, "Invalid"],
    [cardType.Joker, "Jokers"],
    [0, ""],
    [6, ""],
  ])("meld type %i reads %j", (type, text) => {
    expect(cardConfig.getCardTypeByName(type)).toBe(text);
  });

  it.each([
    [cardInfoType.FirstLife, "1st Life"],
    [cardInfoType.AndLife, "2nd Life"],
    [cardInfoType.PureSequence, "Pure Sequence"],
    [cardInfoType.Sequence, "Sequence"],
    [cardInfoType.Set, "Set"],
    [cardInfoType.FirstNeeded, "1st Life Needed"],
    [cardInfoType.AndNeeded, "2nd Life Needed"],
    [cardInfoType.NotCorrect, "Invalid"],
    [9, ""],
  ])("label %i reads %j", (label, text) => {
    expect(cardConfig.getCardTypeByName2(label)).toBe(text);
  });
});
