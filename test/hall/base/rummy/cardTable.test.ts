/*
 * Pins down the card lookup table and the small facts read from it. A card can be reached by its
 * data byte or by its id, and both lead to a record with the same number and suit. Joker matching,
 * descriptions, minimum numbers and points are then checked on top of those records. Some joker
 * checks depend on the open table, so it is closed after each test along with any log spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { cardConfig } from "../../../../src/hall/base/rummy/cardConfig.js";
import { cardType, suitType } from "../../../../src/hall/base/rummy/cardEnums.js";
import { card, cards, closeTable, openTable } from "../../../support/rummyCards.js";

afterEach(() => {
  closeTable();
  vi.restoreAllMocks();
});

describe("card table", () => {
  it("holds the 54 data bytes then the 106 ids, in ascending key order", () => {
    const keys = Object.keys(cardConfig.allCards).map(Number);
    // 54 data bytes are four suits of 13 plus two jokers; 106 ids are two decks of 52 plus two
    // jokers.
    expect(keys).toHaveLength(160);
    expect(keys.slice(0, 54)).toEqual([
      ...[1, 17, 33, 49].flatMap((base) => Array.from({ length: 13 }, (_, i) => base + i)),
      78,
      79,
    ]);
    expect(keys[54]).toBe(101);
    expect(keys.at(-1)).toBe(902);
  });

  it.each([
    // id, data byte, num, suit
    [101, 0x01, 14, suitType.Diamond],
    [213, 0x1d, 13, suitType.Club],
    [305, 0x25, 5, suitType.Heart],
    [705, 0x25, 5, suitType.Heart],
    [410, 0x3a, 10, suitType.Spade],
    [808, 0x38, 8, suitType.Spade],
    [901, 0x4e, 16, suitType.Joker],
    [902, 0x4f, 17, suitType.Joker],
    [37, 0x25, 5, suitType.Heart],
    [79, 0x4f, 17, suitType.Joker],
  ])("decodes %i", (id, data, num, suit) => {
    // The record's `card_id` is the key that was asked for, so 37 and 305 differ there although
    // both are the five of hearts. The byte's low half gives the number, 0x25 giving 5, except
    // that an ace's 1 becomes 14.
    expect(cardConfig.getCardById(id)).toEqual({ card_id: id, data, num, suit_type: suit });
  });

  it("hands out copies and null for keys it does not have", () => {
    const copy = cardConfig.getCardById(305)!;
    copy.num = 99;
    expect(cardConfig.getCardById(305)!.num).toBe(5);
    // These keys sit right beside valid ranges: 14 follows the first suit's 13 bytes, 62 the last
    // suit's, and 900 and 903 flank the jokers.
    for (const key of [0, 14, 100, 114, 900, 903, 62]) expect(cardConfig.getCardById(key)).toBeNull();
  });

  it("reads numeric text as its number and nothing else as a card", () => {
    // a screen may hand over ids as text; names of list or object members are no cards
    const asKey = (key: unknown) => key as number;
    expect(cardConfig.getCardById(asKey("305"))).toEqual(cardConfig.getCardById(305));
    expect(cardConfig.checkedGroupType(["305", "306", "307"].map(asKey))).toBe(cardType.PureSequence);
    expect(cardConfig.isJokerCard(asKey("705"), asKey("105"))).toBe(true);
    // " 305" would become 305 under a plain `Number()` conversion, and the three names exist on
    // lists or objects, so an unchecked lookup could find something.
    for (const key of ["length", "constructor", "__proto__", " 305", 305.5, -1, Number.NaN, 1e21]) {
      expect(cardConfig.getCardById(asKey(key)), String(key)).toBeNull();
    }
    expect(() => cardConfig.checkedGroupType(["length", 305, 306].map(asKey))).toThrow(RangeError);
  });
});

describe("jokers", () => {
  it("lists every record of a card's num in table order", () => {
    // The list mixes both kinds of key: four data bytes first, then the eight ids of both decks.
    expect(cardConfig.getJokerCardList(305).map((r) => r.card_id)).toEqual([
      5, 21, 37, 53, 105, 205, 305, 405, 505, 605, 705, 805,
    ]);
    expect(cardConfig.getJokerCardList(901).map((r) => r.card_id)).toEqual([78, 901]);
    expect(cardConfig.getJokerCardList(999)).toEqual([]);
  });

  it.each([
    ["5D", "5S", true],
    ["5D'", "5S", true],
    ["6D", "5S", false],
    ["J1", "5S", true],
    ["J2", "5S", true],
    ["AH", "AD", true],
  ])("isJokerCard(%s) under wild %s is %s", (id, wild, expected) => {
    // Cards match by number, whatever their suit or deck, and both printed jokers count under a
    // suited wild card.
    expect(cardConfig.isJokerCard(card(id), card(wild))).toBe(expected);
  });

  it("falls back to the table's joker card", () => {
    openTable({ joker_card: card("9C") });
    expect(cardConfig.isJokerCard(card("9H"))).toBe(true);
    expect(cardConfig.isJokerCard(card("8H"))).toBe(false);
    closeTable();
    // With the table closed no rank is wild any more, but a printed joker remains one.
    expect(cardConfig.isJokerCard(card("9H"))).toBe(false);
    expect(cardConfig.isJokerCard(902)).toBe(true);
  });
});

describe("card facts", () => {
  it.each([
    ["JS", "J"],
    ["QD", "Q"],
    ["KC", "K"],
    ["AH", "A"],
    ["10H", 10],
    ["2S", 2],
    ["J1", 16],
    ["J2", 17],
  ])("getCardDes(%s) is %s", (id, text) => {
    // `toBe` also separates the number 10 from the text "10".
    expect(cardConfig.getCardDes(card(id))).toBe(text);
  });

  it("finds the lowest num, an ace counting high", () => {
    expect(cardConfig.getCardsMinNum(cards("QH AS"))).toBe(12);
    expect(cardConfig.getCardsMinNum(cards("AS 2D J1"))).toBe(2);
    expect(cardConfig.getCardsMinNum([])).toBe(0);
    expect(cardConfig.getCardsMinNum(undefined)).toBe(0);
  });

  it.each([
    ["KH 5S AD", "510"],
    ["9D 10C 2H", "920"],
    ["J1 AS AD", "110"],
    ["3C 7S", "73"],
    ["", "000"],
  ])("getGame999Point(%s) is %s", (hand, point) => {
    const trace = vi.spyOn(Log, "e").mockImplementation(() => {});
    // Each card gives one digit, sorted from high to low: an ace is 1, while tens, court cards and
    // jokers are 0. KH 5S AD thus gives 0, 5, 1 and reads "510". Two cards give two digits, but no
    // cards give "000".
    expect(cardConfig.getGame999Point(cards(hand))).toBe(point);
    expect(trace).toHaveBeenCalledTimes(hand ? 1 : 0);
  });

  it("rejects a number that is no card with a clear error", () => {
    // 313 is the last heart, so 314 has no record; the call throws instead of returning a type.
    expect(() => cardConfig.checkedGroupType([301, 302, 314])).toThrow(/no rummy card 314/);
  });
});
