// Lucky patti's state for its remote screen, from the simulated server's
// answers and notices through the real router and dispatcher: a round from
// the state answer to WAITING, own bets, the wallet's changes reaching the
// player object, the forced leaves; and the control's own arithmetic.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LuckyPattiGameControl, type ChipRecord } from "../../../../src/hall/services/minigames/LuckyPattiGameControl.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import type { WalletSnapshot } from "../../../../src/hall/base/vv.js";
import { network, PLAYER_ID, tick } from "../net/connectionFixture.js";
import { runScene } from "../../screens/popups/popupFixture.js";
import { LUCKY, useMiniGames } from "./miniGameFixture.js";

const t = useMiniGames();
const sim = () => t.sim(LUCKY);
/**
 * Looked up at each call, since the slot is filled and can be emptied again while a test runs. The
 * `!` holds just while a control is there; a test that expects the slot to be emptied keeps its
 * own reference.
 */
const control = () => vv.luckyPattiGameControl!;

/** The lucky patti events of this test, with their argument. */
let events: [string, unknown][];
const EVENTS = [
  "lucky_state_ntf",
  "luckyPattiGame_updateJackPot",
  "lucky_pos_slot_ntf",
  "luckyPattiGame_slot_res",
  "lucky_update_seat_userinfo",
  "exitLuckyPattiGame",
] as const;

/** The own seat: 500 deposit cash, 1 guild, 123.45 withdrawable. */
const SELF_INFO = {
  player_id: PLAYER_ID,
  item_list: [
    { id: 1, count: 50000 },
    { id: 2, count: 100 },
    { id: 103, count: 12345 },
  ],
};

beforeEach(() => {
  events = [];
  // Each event is stored with its argument in order of arrival, so `events` can serve both as a
  // log and as a sign that a notice has been handled.
  for (const name of EVENTS) vv.signal.on(name, (arg?: unknown) => events.push([name, arg]));
  // Below 10000, so the bets offered end at 2000 until a test raises the balance.
  t.player.total_coin = 501;
});

/**
 * Sends a notice and waits until at least `count` further events are recorded. It suits notices
 * that raise one of the events listed above; with any other the wait could not end well.
 */
async function notice(envelope: Record<string, unknown>, count = 1): Promise<void> {
  const before = events.length;
  sim().notice(envelope);
  await network(() => events.length >= before + count, "the notice handled");
}

describe("a lucky patti round", () => {
  it("is followed from the state answer through own bets and the deal to WAITING", async () => {
    sim().setState({
      match_id: "m-1",
      jackpot: 1234500,
      state: 2,
      total_slot_list: [1000, 0, 0, 0, 0, 2000],
      self_slot_list: [500, 0, 0, 0, 0, 0],
      self_info: SELF_INFO,
    });
    await t.joined(LUCKY);
    const c = control();
    // Amounts travel in hundredths: the jackpot 1234500 becomes 12345 and a slot of 1000 becomes
    // 10.
    expect([c.matchId, c.jackpot, c.gameStatus, c.total_slot, c.self_slot]).toEqual(["m-1", 12345, 2, [10, 0, 0, 0, 0, 20], [5, 0, 0, 0, 0, 0]]);
    // The coin adds items 1 and 2, each in hundredths: 50000 and 100 give 500 + 1 = 501. Item 103
    // is kept apart as jewel, 12345 giving 123.45.
    expect(c.myInfo).toMatchObject({ coin: 501, jewel: 123.45, lottery_ticket: 1, guild: 1, items: { 1: 50000, 2: 100, 103: 12345 } });
    expect([c.isConnected, c.betConfig.at(-1), events.map(([name]) => name)]).toEqual([true, 2000, ["luckyPattiGame_updateJackPot"]]);

    // Positions count from 1, so position 2 is index 1 in the arrays. In floating point 1.15 * 100
    // falls just short of 115, so the request must round to send "115".
    vv.luckyPattiGameRequest!.slot_req(2, 1.15);
    await network(() => events.length === 2, "the bet answered");
    expect(t.sent(LUCKY, "slot_req")).toEqual([{ pos: 2, coin: "115" }]);
    expect(events[1]).toEqual(["luckyPattiGame_slot_res", expect.objectContaining({ pos: 2, coin: 1.15 })]);
    expect([c.self_slot[1], c.total_slot[1], c.isReSelfBet, vv.global.isBetluckyPatti, vv.global.clubHallBankrup]).toEqual([1.15, 1.15, true, true, true]);

    await notice({ pos_slot_ntf: { total_slot_list: [500, 115, 0, 0, 0, 3000], jackpot: 2000000 } });
    // The event carries new total minus old for each position: 5 - 10 = -5 and 30 - 20 = 10.
    // Position 2 shows 0 because the own bet of 1.15 was already added when it was answered.
    expect(events.at(-1)).toEqual(["lucky_pos_slot_ntf", [-5, 0, 0, 0, 0, 10]]);
    expect([c.total_slot, c.jackpot]).toEqual([[5, 1.15, 0, 0, 0, 30], 20000]);

    await notice({ state_ntf: { state: 3, remain_time: 5, match_id: "m-1", open_cards: [101, 102] } });
    // The sum of the own bets, 5 + 1.15 = 6.15, is taken over as the amount to repeat.
    expect([c.gameStatus, c.remainTime, c.open_cards, c.reSelfBetSum]).toEqual([3, 5, [101, 102], 6.15]);

    const seat_win_list = [
      { player_id: 99, coin: 100 },
      { player_id: PLAYER_ID, coin: 230 },
    ];
    // The winning position lists several seats, and the player's own seat is the one that counts:
    // 230 becomes 2.3, the other player's 100 is passed over. The opened jackpot is compared as
    // text and, unlike the bets, is not divided by 100.
    await notice({ state_ntf: { state: 4, match_id: "m-1", open_jackpot: 7, pos_win_list: [{ pos: 2, seat_win_list }] } });
    expect([c.winPos, String(c.open_jackpot)]).toEqual([{ pos: 2, coin: 2.3 }, "7"]);

    await notice({ state_ntf: { state: 5, match_id: "m-1" } });
    // State 5 ends the round: status, match id, seat and bets are cleared. The repeat sum 6.15
    // stays, since it is meant for the next round.
    expect([c.gameStatus, c.matchId, c.myInfo, c.self_slot, c.reSelfBetSum]).toEqual([0, "", null, [0, 0, 0, 0, 0, 0], 6.15]);
    expect(events.at(-1)).toEqual(["lucky_state_ntf", expect.objectContaining({ state: 5 })]);

    // Raised before the next round's notice, which draws up the bets anew: from a balance of 10000
    // the last one is 5000.
    t.player.total_coin = 10000;
    await notice({ state_ntf: { state: 1, match_id: "m-2" } });
    expect([c.gameStatus, c.matchId, c.total_slot, c.betConfig.at(-1)]).toEqual([1, "m-2", [0, 0, 0, 0, 0, 0], 5000]);
  });

  it("keeps the rises, the bets and their sums to the hundredth", async () => {
    // A list with one entry is filled up with zeros to six positions. The amounts are chosen to be
    // awkward in floating point: 6.58 here, then 16.58, must differ by exactly 10.
    sim().setState({ match_id: "m-1", state: 2, total_slot_list: [658], self_info: SELF_INFO });
    await t.joined(LUCKY);
    const c = control();
    await notice({ pos_slot_ntf: { total_slot_list: [1658] } });
    expect(events.at(-1)).toEqual(["lucky_pos_slot_ntf", [10, 0, 0, 0, 0, 0]]);
    await notice({ slot_res: { pos: 2, coin: 10 } });
    await notice({ slot_res: { pos: 2, coin: 20 } });
    // The repeat adds 0.1 and 0.2 to positions 3 and 4. Without rounding, 0.1 + 0.2 gives
    // 0.30000000000000004, so the own bet on position 2 and the repeat sum would both miss 0.3.
    await notice({ slot_repeated_res: { pos_slot_list: [{ pos: 3, coin: 10 }, { pos: 4, coin: 20 }] } });
    expect([c.self_slot, c.getSelfSlotBy(), c.reSelfBetSum]).toEqual([[0, 0.3, 0.1, 0.2, 0, 0], 0.6, 0.3]);
  });

  it("clears both arrays of a state answer in STARTING; a bet answer outside positions 1 to 6 and a repeat's 0 entry change no array", async () => {
    sim().setState({ match_id: "m-1", state: 1, total_slot_list: [900, 900, 900, 900, 900, 900], self_slot_list: [100], self_info: SELF_INFO });
    await t.joined(LUCKY);
    const c = control();
    // In state 1 the bets sent along are dropped: neither the 900s nor the 100 reach the arrays.
    expect([c.total_slot, c.self_slot]).toEqual([[0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]]);
    await notice({ slot_res: { pos: 7, coin: 100 } });
    await notice({ slot_res: { pos: 0, coin: 100 } });
    // Of these entries just position 4 changes the arrays, by 2.5. The repeat sum still takes in
    // every entry, position 9 included: 0 + 2 + 2.5 = 4.5.
    await notice({ slot_repeated_res: { pos_slot_list: [{ pos: 3, coin: 0 }, { pos: 9, coin: 200 }, { pos: 4, coin: 250 }] } });
    expect([c.total_slot, c.self_slot, c.reSelfBetSum]).toEqual([[0, 0, 0, 2.5, 0, 0], [0, 0, 0, 2.5, 0, 0], 4.5]);
    expect(t.world.console.of("warn").filter((l) => l.includes("no position changed"))).toHaveLength(3);
  });
});

describe("lucky patti's wallet", () => {
  let applied: WalletSnapshot[];
  beforeEach(async () => {
    applied = [];
    // The record is copied at the moment of the call, so later changes to the same object cannot
    // alter what was recorded. The player object itself is not updated here.
    vi.spyOn(t.player, "updateInfoFromData").mockImplementation((record) => void applied.push(structuredClone(record as WalletSnapshot)));
    sim().setState({ match_id: "m-1", state: 2, self_info: SELF_INFO });
    await t.joined(LUCKY);
  });

  it.each([
    { change: "a rise", id: 1, count: 60000, coin: 601, late: true },
    { change: "a fall", id: 1, count: 40000, coin: 401, late: false },
    { change: "withdrawable cash alone", id: 103, count: 20000, coin: 501, late: false },
  ])("reaches the player object and the screen for $change: 3 s late for a rise, else at once", async ({ id, count, coin, late }) => {
    // Sent first and for the same item, so that if it were taken for the player's own it would
    // leave an extra record or event behind.
    sim().notice({ item_ntf: { player_id: 99, list: [{ id, count: 1 }] } }); // another player's
    sim().notice({ item_ntf: { player_id: PLAYER_ID, list: [{ id, count }] } });
    await network(() => control().myInfo?.items[id] === count, "the item change applied");
    // The control has the new balance at once, even where the screen hears of it later. A count of
    // 60000 gives 600 + 1 = 601; item 103 is no part of the coin, so it stays 501.
    expect(control().myInfo?.coin).toBe(coin);
    if (late) {
      await tick(2.9);
      // Just short of 3 seconds nothing has been passed on; the one event is the jackpot update of
      // the join. The last tenth of a second completes the delay.
      expect([applied, events.length]).toEqual([[], 1]);
      await tick(0.1);
    }
    // The computed key comes last and so replaces the same item's old count, while the other two
    // keep theirs.
    expect(applied).toEqual([expect.objectContaining({ coin, lottery_ticket: 1, items: { 1: 50000, 2: 100, 103: 12345, [id]: count } })]);
    expect(events.at(-1)).toEqual(["lucky_update_seat_userinfo", control().myInfo]);
    await network(() => t.sent(LUCKY, "refresh_req").length === 1, "the refresh");
    expect(t.sent(LUCKY, "refresh_req")).toEqual([{ player_id: PLAYER_ID, type: 1 }]);
  });
});

describe("lucky patti's forced leave", () => {
  it.each([
    { reason: 2, scene: "lobbyScene", screen: true, exit: true, alert: "Server maintenance in progress", rejoin: false, slot: true },
    { reason: 3, scene: "lobbyScene", screen: true, exit: true, alert: "Server maintenance returns ", rejoin: false, slot: true },
    { reason: 4, scene: "lobbyScene", screen: true, exit: false, alert: null, rejoin: true, slot: true },
    { reason: 4, scene: "lobbyScene", screen: false, exit: false, alert: null, rejoin: false, slot: false },
    { reason: 8, scene: "bengaliLobbyScene", screen: false, exit: true, alert: "The network is unstable, return to the game lobby!", rejoin: false, slot: true },
    { reason: 8, scene: "rummyGameScene", screen: false, exit: true, alert: null, rejoin: false, slot: true },
    { reason: 1, scene: "lobbyScene", screen: true, exit: false, alert: null, rejoin: false, slot: true },
  ])("for reason $reason in $scene (screen: $screen)", async ({ reason, scene, screen, exit, alert, rejoin, slot }) => {
    runScene(scene);
    if (screen) t.showScreen(LUCKY);
    sim().setState({ match_id: "m-1", state: 2, self_info: SELF_INFO });
    await t.joined(LUCKY);
    // Kept in a variable because the leave may empty the slot that control() reads.
    const c = control();
    // Reason 2 would raise the exit event if it were applied, so this notice shows that the player
    // id is checked.
    sim().notice({ leave_ntf: { player_id: 99, reason: 2 } }); // about another player: nothing
    sim().notice({ leave_ntf: { player_id: PLAYER_ID, reason } });
    // The seat info is cleared in each of these cases, whatever else the reason leads to, which
    // makes it the common sign that the leave was handled.
    await network(() => c.myInfo === null, "the leave handled");
    // Long enough for a delayed re-join to be counted. Reason 4 joins a second time if the screen
    // is open; without a screen it empties the control's slot instead.
    await tick(0.6);
    expect(events.filter(([name]) => name === "exitLuckyPattiGame").length).toBe(exit ? 1 : 0);
    expect(t.popups()).toEqual(alert ? [["Alert", alert]] : []);
    expect([t.joins(), vv.luckyPattiGameControl !== undefined]).toEqual([rejoin ? 2 : 1, slot]);
  });
});

describe("lucky patti's screen", () => {
  it.each([
    { answer: "a seat", refusal: null, opened: true },
    { answer: "too little cash", refusal: 1011, opened: false },
  ])("opens with the join's answer for $answer", async ({ refusal, opened }) => {
    const shown: unknown[] = [];
    // A recording module takes the place of the remote screen, so `shown` holds what the screen
    // would be opened with: the join's answer.
    registerModule("luckyPattiGame", () => ({ show: (answer: unknown) => shown.push(answer) }));
    if (refusal) sim().setJoin({ mode: "refuse", err_no: refusal });
    // A new control with no connection behind it: opening the screen needs nothing but the join.
    new LuckyPattiGameControl().showLuckyPattiGame();
    await network(() => t.joins() === 1, "the join");
    await tick(0.1);
    expect(shown).toEqual(opened ? [expect.objectContaining({ host: sim().host, game_type: 9200 })] : []);
    // This join shows no busy indicator and opens no socket, unlike the one made through the
    // connection.
    expect([t.calls, vv.luckyPattiGameServer.ws]).toEqual([[], null]);
  });
});

describe("lucky patti's control", () => {
  it.each([
    { amount: 0, faces: [] },
    { amount: 35, faces: [10, 10, 10] },
    { amount: 7000, faces: [5000, 2000] },
    { amount: 20000, faces: [5000, 5000, 5000] },
    { amount: 2160, faces: [2000, 100, 50] },
  ])("draws $amount as a stack of at most three chips", ({ amount, faces }) => {
    const list: ChipRecord[] = [];
    // The largest fitting chip is taken each time until three are drawn or the rest is too small.
    // 2160 gives 2000, then 100 of the 160 left, then 50 of 60, and the last 10 are dropped. 35
    // gives three tens, and 20000 stops at 15000.
    new LuckyPattiGameControl().splitTotalSlotChip(amount, 3, list);
    // Each record keeps the position passed in, here 3, and the chip's index among the seven
    // faces, so 10 has type 0 and 5000 has type 6.
    expect(list).toEqual(faces.map((coin) => ({ pos: 3, coin, chip_type: [10, 50, 100, 500, 1000, 2000, 5000].indexOf(coin) })));
  });

  it.each([
    { total_coin: 9999.99, last: 2000 },
    { total_coin: 10000, last: 5000 },
  ])("offers bets up to $last at a balance of $total_coin", ({ total_coin, last }) => {
    t.player.total_coin = total_coin;
    const c = new LuckyPattiGameControl();
    c.updateCurrentBetConfig();
    // curBet is an index into the bets, not an amount: 5 picks the sixth, which is 2000 or 5000
    // depending on the balance. A value that is no face, such as 3, gets chip type 1.
    c.curBet = 5;
    expect([c.betConfig.slice(0, 5), c.getCurBetCost(), c.getChipType(2000), c.getChipType(3)]).toEqual([[10, 50, 100, 500, 1000], last, 5, 1]);
  });
});
