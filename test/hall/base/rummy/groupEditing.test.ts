/*
 * Covers what a player's regrouping does: sorting a hand by suit or by plan, creating groups and
 * moving single cards between displayed groups. `sortCard` weighs its plan against the grouping
 * held by the open table, so those tests set up the table first. Moves and lookups work on
 * `cardConfig.group_list` instead. Both are shared state and are reset after each test, whereas
 * the id counter runs on, which is why ids are compared relative to one another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PLAYTYPE } from "../../../../src/hall/base/defines/GameEnum.js";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import { cardType } from "../../../../src/hall/base/rummy/cardEnums.js";
import type { DisplayedGroup } from "../../../../src/hall/base/rummy/groupEditing.js";
import type { CardGroup, RummyGameControl } from "../../../../src/hall/base/rummy/rummyTable.js";
import { card, cards, closeTable, groupsOf, names, openTable } from "../../../support/rummyCards.js";

afterEach(() => {
  closeTable();
  cardConfig.group_list = undefined;
});

type Result = ReturnType<typeof cardConfig.sortCard>;

/**
 * `Object.values` reads an array and a keyed object alike, and a missing result becomes an empty
 * list.
 */
function shown(result: Result | CardGroup[]): string[] {
  return Object.values(result ?? []).map((g) => names(g.cards));
}

const HAND = "AH 2H 3H 7S 8S J1 KD KC KS 4C 9D 9H 5D"; // its plan scores 27

/**
 * All groups are stored as invalid, even real sequences, so a low score must come from the cards
 * themselves. The fixed ids from 100 let a test build an equal grouping again later.
 */
function grouping(text: string) {
  return groupsOf(text).map((ids, i) => ({ cards: ids, card_type: cardType.Invalid, id: 100 + i }));
}

/**
 * `fields` is spread last, so a test can override any of the defaults.
 */
function rummyTable(fields: RummyGameControl): RummyGameControl {
  return openTable({ joker_card: 901, max_score: 80, play_type: PLAYTYPE.POINT, card_count: 3, ...fields });
}

describe("sortCard by suit", () => {
  // Jokers come first, then spades, hearts, clubs and diamonds, each group in rising order with
  // the ace high. Under wild card 105 both fives join J1, which leaves 2S KS as the one suit
  // group.
  it.each([
    ["105", "KS 5H J1 2S 5D", ["5H 5D J1", "2S KS"]],
    ["901", "3H 9C AH QC", ["3H AH", "9C QC"]],
    ["901", "2D AS J2 10H 3C 4D", ["J2", "AS", "10H", "3C", "2D 4D"]],
  ])("joker card %s on %s", (joker, hand, expected) => {
    rummyTable({ joker_card: Number(joker) });
    const groups = Object.values(cardConfig.sortCard(cards(hand), false) ?? []);
    expect(shown(groups)).toEqual(expected);
    // These groups must not even have a `sort` key, unlike those made by `creatNewGroup`.
    expect(groups.every((g) => g.card_type === cardType.Invalid && !("sort" in g))).toBe(true);
    expect(groups.map((g) => g.id! - groups[0].id!)).toEqual(groups.map((_, i) => i));
  });
});

describe("sortCard automatically", () => {
  it("keeps a grouping that scores fewer points unless the table lets the plan replace it", () => {
    // 5H 6H 7H and 9S J1 JS are sequences and cost nothing, so 2C and 3D make the 5 points, fewer
    // than the plan's 27.
    const current = grouping("[5H 6H 7H] [9S J1 JS] [2C 3D]"); // 5 points
    rummyTable({ hand_cards_info: current, hand_cards: cards(HAND) });
    // `toBe` requires the table's own grouping back, not an equal copy.
    expect(cardConfig.sortCard(cards(HAND), true)).toBe(current);
    // With `card_count` at -1 the plan wins even though 27 is the worse score.
    rummyTable({ hand_cards_info: current, hand_cards: cards(HAND), card_count: -1 });
    expect(shown(cardConfig.sortCard(cards(HAND), true))).toEqual([
      "AH 2H 3H", "J1 7S 8S", "KD KC KS", "5D 9D", "9H", "4C",
    ]);
  });

  it("takes a plan that scores fewer points", () => {
    // Three court cards at 10 each plus 9 and 10 give 49, so the plan's 27 is better and its six
    // groups are taken.
    const current = grouping("[KH QS JD] [9C 10C]"); // 49 points
    rummyTable({ hand_cards_info: current, hand_cards: cards(HAND) });
    expect(shown(cardConfig.sortCard(cards(HAND), true))).toHaveLength(6);
  });

  it("keeps the grouping when the plan does not hold the whole hand, and still spends ids", () => {
    const current = grouping("[KH QS JD] [9C 10C]");
    rummyTable({ hand_cards_info: current, hand_cards: cards(HAND), card_count: -1 });
    // Creating a group is the way to read the counter, and it spends an id itself. The plan then
    // takes `before + 1` and `before + 2`, so the next group gets `before + 3`.
    const before = cardConfig.creatNewGroup(305)!.id;
    // Four cards are passed while the table's hand has 13, so the plan is refused even with
    // `card_count` at -1.
    expect(cardConfig.sortCard(cards("AH 2H 3H 7S"), true)).toBe(current);
    // the plan's two groups took ids although it was not used
    expect(cardConfig.creatNewGroup(305)!.id).toBe(before + 3);
  });

  it("changes nothing during the guide, in either mode", () => {
    const current = grouping("[KH QS JD] [9C 10C]");
    rummyTable({ hand_cards_info: current, hand_cards: cards(HAND), is_guide: true, card_count: -1 });
    expect(cardConfig.sortCard(cards(HAND), true)).toBe(current);
    expect(cardConfig.sortCard(cards(HAND), false)).toBe(current);
    // Compares with a freshly built grouping, because the identity checks above would miss a
    // change made in place.
    expect(current).toEqual(grouping("[KH QS JD] [9C 10C]"));
  });
});

describe("creatNewGroup", () => {
  it("wraps one card, sorts a list in place unless told to keep its order, and takes one id", () => {
    const single = cardConfig.creatNewGroup(305)!;
    expect(single).toEqual({ cards: [305], card_type: cardType.Invalid, id: single.id, sort: single.id });
    const list = [413, 302];
    // The group takes over the caller's array, so sorting it also reorders the caller's list.
    expect(cardConfig.creatNewGroup(list)!.cards).toBe(list);
    expect(list).toEqual([302, 413]);
    expect(cardConfig.creatNewGroup([413, 302], true)!.cards).toEqual([413, 302]);
    // The two list groups took the next two ids. Null and undefined must take none, so the group
    // for 901 gets this one.
    const next = single.id + 3;
    expect(cardConfig.creatNewGroup(null)).toBeNull();
    expect(cardConfig.creatNewGroup(undefined)).toBeNull();
    expect(cardConfig.creatNewGroup([901])!.id).toBe(next);
  });
});

describe("moving cards between displayed groups", () => {
  // Displayed groups hold full card records, not bare ids. The group ids 7, 9 and 11 differ from
  // the list positions, so confusing the two would show.
  function displayed(): DisplayedGroup[] {
    return [
      { id: 7, card_type: cardType.Invalid, cards: cards("4C 5H 9S").map((id) => cardConfig.getCardById(id)!) },
      { id: 9, card_type: cardType.Set, cards: cards("KD KC").map((id) => cardConfig.getCardById(id)!) },
      { id: 11, card_type: cardType.Set, cards: cards("2D 2C").map((id) => cardConfig.getCardById(id)!) },
    ];
  }
  const ids = (group: DisplayedGroup | null) => group?.cards.map((r) => names([r.card_id])).join(" ");

  // The target id comes before the source id in each row. Within one group the index counts after
  // the card is taken out: 4C leaves 5H 9S and goes in at 2, the end.
  it.each([
    ["to the front of another group", 9, 7, "5H", 0, ["4C 9S", "5H KD KC", "2D 2C"]],
    ["past the end appends", 9, 7, "5H", 10, ["4C 9S", "KD KC 5H", "2D 2C"]],
    ["within one group", 7, 7, "4C", 2, ["5H 9S 4C", "KD KC", "2D 2C"]],
    // a source without the card, or a missing target, would duplicate or lose a card
    ["not from a group without the card", 9, 7, "KS", 0, ["4C 5H 9S", "KD KC", "2D 2C"]],
    ["not to a missing group", 42, 7, "5H", 0, ["4C 5H 9S", "KD KC", "2D 2C"]],
    ["not from a missing group", 9, 42, "5H", 0, ["4C 5H 9S", "KD KC", "2D 2C"]],
  ])("moves a card %s", (_, target, source, moved, index, expected) => {
    const groups = displayed();
    cardConfig.group_list = groups;
    cardConfig.setGroupTypeIdData(target, source, card(moved), index);
    expect(groups.map(ids)).toEqual(expected);
  });

  it("inserts a fresh record", () => {
    const groups = displayed();
    const moved = groups[0].cards[1];
    cardConfig.group_list = groups;
    cardConfig.setGroupTypeIdData(9, 7, 305, 0);
    expect(groups[1].cards[0]).toEqual(moved);
    expect(groups[1].cards[0]).not.toBe(moved);
  });

  it("finds displayed groups by type and id", () => {
    const groups = displayed();
    cardConfig.group_list = groups;
    // Two groups are sets; the first in list order is returned.
    expect(cardConfig.getGroupByType(cardType.Set)).toBe(groups[1]);
    expect(cardConfig.getGroupByType(cardType.Sequence)).toBeNull();
    expect(cardConfig.getGroupById(11)).toBe(groups[2]);
    expect(cardConfig.getGroupById(8)).toBeNull();
    cardConfig.group_list = undefined;
    expect(cardConfig.getGroupById(11)).toBeNull();
    // Without a displayed list a move does nothing, and lookups give null.
    expect(() => cardConfig.setGroupTypeIdData(9, 7, 305, 0)).not.toThrow();
  });
});
