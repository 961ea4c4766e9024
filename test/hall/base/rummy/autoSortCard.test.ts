/*
 * Pins down, hand by hand, which groups the rummy planner forms, in what order and for how many
 * points. Most tests turn card names into ids, open a table with its rules, call `cardConfig` and
 * print the groups back as text for comparison. Leftover cards are tested separately by handing
 * `doSortSubCards` ready-made groups, which it extends in place. The table is shared state, so it
 * is closed after each test. Further blocks cover deep copies and the walk that proposes joker
 * sequences.
 */
import Long from "long";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { PLAYTYPE } from "../../../../src/hall/base/defines/GameEnum.js";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import { cardType, suitType, type CardType } from "../../../../src/hall/base/rummy/cardEnums.js";
import type { PlanGroup } from "../../../../src/hall/base/rummy/planner/planTypes.js";
import { card, cards, closeTable, groupsOf, names, openTable } from "../../../support/rummyCards.js";

const { PureSequence: P, Sequence: S, Set: T, Invalid: I } = cardType;
const TYPE_LETTER: Record<number, string> = { [P]: "P", [S]: "S", [T]: "T", [I]: "I" };

/** "P[AH 2H 3H] S[J1 7S 8S] ..." */
function show(groups: readonly { cards: readonly number[]; card_type: number }[]): string {
  // Prints each group's stored `card_type` and keeps both group order and card order, so one
  // string comparison checks all three. It doesn't judge whether the stored type fits the cards.
  return groups.map((g) => `${TYPE_LETTER[g.card_type]}[${names(g.cards)}]`).join(" ");
}

/**
 * Opens the table the scorer reads its rules from; `getCountScore` receives groups and nothing
 * else. By default the wild card is printed joker 901, so no suited card acts as a joker.
 */
function table(wild = 901, playType: number = PLAYTYPE.POINT) {
  openTable({ joker_card: wild, max_score: 80, play_type: playType });
}

afterEach(() => closeTable());

describe("autoSortCard on known hands", () => {
  // Each row holds a title, the hand, the wild card's name (empty for printed jokers alone), the
  // expected groups and their points. A trailing apostrophe marks the second deck's copy of a
  // card.
  it.each([
    [
      "plan A, sequences before sets",
      "AH 2H 3H 7S 8S J1 KD KC KS 4C 9D 9H 5D",
      "",
      "P[AH 2H 3H] S[J1 7S 8S] T[KD KC KS] I[5D 9D] I[9H] I[4C]",
      27,
    ],
    [
      "plan B wins: the six-card run splits and 2H 3H 4H is left",
      "8H 9H 10H JH QH KH 2H 3H 4H 5C 5D 9S J1",
      "",
      "P[8H 9H 10H] P[JH QH KH] T[5C 5D J1] I[2H 3H 4H] I[9S]",
      9,
    ],
    [
      "a short first run keeps the later six-card run whole",
      "3H 4H 5H 6H 7H 8H 10H JH QH KC KD 2S 9C",
      "",
      "P[10H JH QH] P[3H 4H 5H 6H 7H 8H] I[9C KC] I[2S] I[KD]",
      31,
    ],
    [
      "doubled ranks cut a run into two overlapping sequences",
      "3H 4H 5H 5H' 6H 6H' 7H 8H 2S 2D JC QC KS",
      "",
      "P[3H 4H 5H' 6H'] P[5H 6H 7H 8H] I[2S KS] I[JC QC] I[2D]",
      34,
    ],
    [
      "a long run gives its wild-rank end card up as a joker",
      "5H 6H 7H 8H KC KD KS 2S 3D 9C JD QD 4C",
      "5H",
      "P[6H 7H 8H] P[JD QD KD] T[KC KS 5H] I[4C 9C] I[2S] I[3D]",
      18,
    ],
    [
      "a run of three keeps its wild-rank card",
      "5H 6H 7H KC KD KS 2S 3D 9C JD QD 4C 10S",
      "5H",
      "P[5H 6H 7H] P[JD QD KD] I[2S 10S KS] I[4C 9C KC] I[3D]",
      48,
    ],
    [
      "both decks' aces serve, one high and one low",
      "QH KH AH AH' 2H 3H 5C 5D 5S 9C 9D 10S JS",
      "",
      "P[QH KH AH'] P[AH 2H 3H] T[5C 5D 5S] I[10S JS] I[9C] I[9D]",
      38,
    ],
    [
      "the joker completes A-2",
      "AS 2S J1 KH KD KC 7D 8D 9D 10D 5H 6C 9C",
      "",
      "P[7D 8D 9D 10D] S[AS 2S J1] T[KH KD KC] I[5H 6C 9C]",
      20,
    ],
    [
      "the joker completes 2-3",
      "2S 3S J1 KH KD KC 7D 8D 9D 10D 5H 6C 9C",
      "",
      "P[7D 8D 9D 10D] S[2S 3S J1] T[KH KD KC] I[5H 6C 9C]",
      20,
    ],
    [
      "the joker plays the 2 between a low ace and 3-4",
      "AS 3S 4S J1 KH KD KC 7D 8D 9D 5H 6C 9C",
      "",
      "P[7D 8D 9D] S[AS J1 3S 4S] T[KH KD KC] I[5H 6C 9C]",
      20,
    ],
    [
      "a natural run left free takes its joker in front",
      "8H 9H 10H JH QH KH 4H 5H 6H 5C 9S J1 2D",
      "",
      "P[8H 9H 10H] P[JH QH KH] S[J1 4H 5H 6H] I[2D 5C 9S]",
      16,
    ],
    [
      "spare jokers become one sequence",
      "7H 8H 9H 10H JH QH KH J1 J2 5D 5C 5S 5H",
      "5D",
      "P[7H 8H 9H] P[10H JH QH KH] S[J1 J2 5D 5C 5S 5H]",
      0,
    ],
  ])("%s", (_, hand, wild, expected, points) => {
    // The same wild card goes to the table for scoring and to `autoSortCard` for planning. If they
    // differed, the points would be counted under other rules than the groups were built with.
    const wildCard = wild ? card(wild) : 901;
    table(wildCard);
    const groups = cardConfig.autoSortCard(cards(hand), wildCard);
    expect(show(groups)).toBe(expected);
    // Points follow from the cards, not from the stored type. In the plan B row 2H 3H 4H is stored
    // as invalid yet costs nothing, so 9S alone makes the 9 points; in the first row 5D 9D 9H 4C
    // add up to 27.
    expect(cardConfig.getCountScore(groups)).toBe(points);
  });

  it("numbers groups in plan order and keeps plan A on a tie", () => {
    table();
    const groups = cardConfig.autoSortCard(cards("2S 3S J1 KH KD KC 7D 8D 9D 10D 5H 6C 9C"), 901);
    // Ids come from a counter that runs on between calls, so the test compares them with the first
    // id instead of fixed numbers.
    const ids = groups.map((g) => g.id);
    // plan A makes its sequence before its set; plan B would number the set first
    expect(ids).toEqual([ids[0], ids[0] + 1, ids[0] + 2, ids[0] + 3]);
    const again = cardConfig.autoSortCard(cards("AH 2H 3H"), 901);
    // The first call made four groups and spent exactly four ids, so weighing up a second plan
    // must not use any of its own.
    expect(again[0].id).toBe(ids[0] + 4);
  });

  it("leaves the caller's list alone and treats a missing wild card as printed jokers only", () => {
    table();
    const hand = cards("5H 7H 9H 9D 9C J1 KS");
    // The copy is taken before the call because sorting the caller's array in place would
    // otherwise go unnoticed.
    const copy = [...hand];
    const withoutWild = cardConfig.autoSortCard(hand);
    expect(hand).toEqual(copy);
    expect(show(withoutWild)).toBe(show(cardConfig.autoSortCard(hand, 901)));
  });
});

describe("leftovers", () => {
  // Pairs the nth bracketed group with the nth type. The types are stated by hand because the
  // leftover rules are tested apart from the planner that would assign them.
  const stored = (text: string, types: CardType[]): PlanGroup[] =>
    groupsOf(text).map((ids, i) => ({ cards: ids, card_type: types[i] }));

  // Silences the log and also gives the last test in this block a fresh call count, since the spy
  // is restored after each test.
  beforeEach(() => {
    vi.spyOn(Log, "e").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the play type, the groups already made, their types, the leftover cards and the
  // result. In the six-group row three groups exist and the leftovers span four suits, which would
  // make seven; 9C and 3D therefore share the last group.
  it.each([
    ["a joker joins the first sequence", PLAYTYPE.POINT, "[2S 3S 4S] [7H 8H J1] [KD KC KS]", [P, S, T], "6C J2",
      "P[2S 3S 4S] S[7H 8H J1 J2] T[KD KC KS] I[6C]"],
    ["with two pure sequences it joins the first", PLAYTYPE.POINT, "[2S 3S 4S] [9D 10D JD] [KD KC KS]", [P, P, T], "J2 6C",
      "P[2S 3S 4S J2] P[9D 10D JD] T[KD KC KS] I[6C]"],
    ["lives not done: both stay together", PLAYTYPE.POINT, "[2S 3S 4S] [KD KC KS]", [P, T], "J2 6C",
      "P[2S 3S 4S] T[KD KC KS] I[6C J2]"],
    ["ten-card play with one pure sequence and sets", PLAYTYPE.CARD10, "[2S 3S 4S] [KD KC KS] [9D 9C 9S]", [P, T, T], "J1 10C",
      "P[2S 3S 4S] T[KD KC KS] T[9D 9C 9S] I[10C J1]"],
    ["ten-card play with a sequence", PLAYTYPE.CARD10, "[2S 3S 4S] [7H 8H J1]", [P, S], "J2 10C",
      "P[2S 3S 4S] S[7H 8H J1 J2] I[10C]"],
    ["one natural beside no joker", PLAYTYPE.POINT, "[2S 3S 4S] [7H 8H J1]", [P, S], "KC 10C",
      "P[2S 3S 4S] S[7H 8H J1] I[10C KC]"],
    ["four or more go by suit, largest first", PLAYTYPE.POINT, "[2S 3S 4S]", [P], "9D J2 5H 4D 9S 2D",
      "P[2S 3S 4S] I[2D 4D 9D] I[9S] I[5H] I[J2]"],
    ["never more than six groups", PLAYTYPE.POINT, "[2S 3S 4S] [5C 6C 7C] [9D 10D JD]", [P, P, P], "KS QH 9C 3D 8H",
      "P[2S 3S 4S] P[5C 6C 7C] P[9D 10D JD] I[8H QH] I[KS] I[9C 3D]"],
  ])("%s", (_, playType, groupText, types, rest, expected) => {
    openTable({ joker_card: 901, play_type: playType });
    const groups = stored(groupText, types);
    // The expected text covers old and new groups together, because the leftovers are added to the
    // passed array itself.
    cardConfig.doSortSubCards(cards(rest), groups, 901);
    expect(show(groups)).toBe(expected);
  });

  it("logs a line per group when ten-card play leaves the joker unplaced", () => {
    openTable({ joker_card: 901, play_type: PLAYTYPE.CARD10 });
    const groups = stored("[2S 3S 4S] [KD KC KS]", [P, T]);
    cardConfig.doSortSubCards(cards("J1 10C"), groups, 901);
    // Two stored groups go in, hence two log calls.
    expect(Log.e).toHaveBeenCalledTimes(2);
  });
});

describe("deepClone", () => {
  it("copies lists and plain objects but shares the decoder's 64-bit integers", () => {
    // This is 2^53 + 1, which a JavaScript number can't hold exactly, so it has to be built from
    // text.
    const big = Long.fromString("9007199254740993");
    const value = { groups: [{ cards: [301, 302], id: 1 }], player: { coin: big }, none: null };
    const copy = cardConfig.deepClone(value);
    expect(copy).toEqual(value);
    expect(copy.groups).not.toBe(value.groups);
    expect(copy.groups[0].cards).not.toBe(value.groups[0].cards);
    expect(copy.player).not.toBe(value.player);
    // `toBe` asks for the very same Long object, while the lists and plain objects around it must
    // be new ones.
    expect(copy.player.coin).toBe(big);
  });

  it("copies an own __proto__ key as plain data, never as the copy's prototype", () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key. Writing the same thing as an object
    // literal would set the prototype and test nothing.
    const value = JSON.parse('{"groups": [{"__proto__": {"card_type": 1}}], "__proto__": {"id": 7}}') as { groups: Record<string, unknown>[] };
    const copy = cardConfig.deepClone(value) as typeof value & { id?: unknown };
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(copy.groups[0])).toBe(Object.prototype);
    // Had the copy been made by plain assignment, `copy.id` would read 7 through the changed
    // prototype.
    expect([copy.id, copy.groups[0]!.card_type]).toEqual([undefined, undefined]);
    // The text comparison shows that the odd keys were carried over as data and not just dropped.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
  });
});

describe("sequence candidates", () => {
  // Reduces each candidate to its start, its end, the number the joker stands for (0 when none is
  // needed) and its natural cards. Joker 901 is the one joker on offer.
  const walk = (hand: string) =>
    cardConfig
      .findOneJokerSequenceGroup(cards(hand), [901], suitType.Heart)
      .map((c) => [c.start, c.end, c.need_joker ? c.joker_num : 0, names(c.cards)]);

  it.each([
    // A, the joker for the king, then queen down to 2: the ace is the run's top
    ["AH QH JH 10H 9H 8H 7H 6H 5H 4H 3H 2H", [2, 14, 13, "2H 3H 4H 5H 6H 7H 8H 9H 10H JH QH AH"]],
    // all naturals from the ace down: cut to A-2 and the joker
    ["AH KH QH JH 10H 9H 8H 7H 6H 5H 4H 3H 2H", [1, 3, 3, "AH 2H"]],
  ])("takes each ace once walking %s", (hand, first) => {
    // Compares the first candidate alone. An ace at the top counts as 14, as in the run from 2 to
    // 14 with the joker as 13; at the bottom it counts as 1, as in the run from 1 to 3 with the
    // joker as 3.
    expect(walk(hand)[0]).toEqual(first);
  });
});
