// Room choice by balance from the stored room list, on a booted client with a
// stand-in player and, where a table is open, the game bundle's table control.
import { beforeEach, describe, expect, it } from "vitest";
import { vv } from "../../../../src/hall/base/vv.js";
import { playerWith } from "../../../support/player.js";
import { freshClient } from "../../../support/process.js";

/**
 * The ranges overlap, which is what sets the two modes apart: a balance of 60 lies within rooms 1,
 * 2 and 3, where mode 1 takes room 3 and mode 5 takes room 1.
 */
const ROOMS = [
  { room_type: 1, min_coin: 10, max_coin: 100, bottom_coin: 1 },
  { room_type: 2, min_coin: 50, max_coin: 500, bottom_coin: 5 },
  { room_type: 3, min_coin: 50, max_coin: 1000, bottom_coin: 10 },
  { room_type: 4, min_coin: 200, max_coin: 5000, bottom_coin: 20 },
];

function store(text: string | null): void {
  // Null leaves the key unset, so that case meets a missing item and not an unreadable one.
  if (text !== null) vv.DataManager.setItem("tpRoomList", text);
}

beforeEach(() => {
  freshClient();
});

describe("changeRoom", () => {
  it.each<[string, number, number, number, object | undefined]>([
    ["mode 1: the last room whose minimum the balance reaches", 1, 60, 3, undefined],
    ["mode 1: the highest room", 1, 200, 4, undefined],
    ["mode 1: a balance below every minimum", 1, 5, 0, undefined],
    ["mode 5: the first room that holds the balance", 5, 80, 1, undefined],
    ["mode 5: of two that hold it, the earlier", 5, 400, 2, undefined],
    ["mode 5: above every maximum, the last room", 5, 9000, 4, undefined],
    ["mode 5: rooms below the table's minimum are skipped", 5, 80, 2, { min_coin: 50 }],
    ["mode 5: a table without a minimum skips nothing", 5, 80, 1, { min_coin: 0 }],
    ["another mode", 2, 80, 0, undefined],
  ])("%s", (_case, mode, balance, room, control) => {
    store(JSON.stringify({ tpRoomList: ROOMS }));
    playerWith({ total_coin: balance });
    // With a table minimum of 50, room 1 is passed over for its own minimum of 10, and the balance
    // of 80 lands in room 2.
    if (control) vv.gameControl = control;
    expect(vv.utils.changeRoom(mode)).toBe(room);
  });

  it("mode 5: too rich for a room, the next one in the list stands even when the table's minimum skips it", () => {
    // A balance of 300 exceeds room 7's maximum of 200, so the choice moves on to room 8 and stays
    // there, although that room's minimum of 10 is under the table's 50 and its maximum of 50 is
    // under the balance.
    store(JSON.stringify({ tpRoomList: [{ room_type: 7, min_coin: 100, max_coin: 200 }, { room_type: 8, min_coin: 10, max_coin: 50 }] }));
    playerWith({ total_coin: 300 });
    vv.gameControl = { min_coin: 50 };
    expect(vv.utils.changeRoom(5)).toBe(8);
  });

  it.each([
    ["nothing stored", null],
    ["no JSON", "tpRoomList"],
    ["no array", JSON.stringify({ tpRoomList: { room_type: 1 } })],
    ["an empty list", JSON.stringify({ tpRoomList: [] })],
  ])("gives 0 for %s", (_case, text) => {
    store(text);
    playerWith({ total_coin: 80 });
    expect([vv.utils.changeRoom(1), vv.utils.changeRoom(5), vv.utils.getChangeRoomMixCoin("min_coin", 1)]).toEqual([0, 0, 0]);
  });
});

describe("getChangeRoomMixCoin", () => {
  // The field name is not always read as given: max_coin of room 4 gives 20, that room's
  // bottom_coin, not 5000. Room 9 is not in the list and gives 0.
  it.each<[string, number, number]>([
    ["min_coin", 2, 50],
    ["bottom_coin", 2, 5],
    ["max_coin", 4, 20],
    ["min_coin", 9, 0],
  ])("%s of room %i is %i", (field, room, coins) => {
    store(JSON.stringify({ tpRoomList: ROOMS }));
    expect(vv.utils.getChangeRoomMixCoin(field, room)).toBe(coins);
  });
});
