// The spin game's state for its remote screen, against the simulated server
// through the real router and dispatcher: auto spin on the clock (and its
// pause in the background), the recent wins, the stakes by balance, the
// wallet change and the spins dropped while the link cannot take them.
import { beforeEach, describe, expect, it } from "vitest";
import { MiniGameControl } from "../../../../src/hall/services/minigames/MiniGameControl.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { network, PLAYER_ID, tick } from "../net/connectionFixture.js";
import { SPIN, useMiniGames } from "./miniGameFixture.js";

/**
 * Plays the spin game through the connection fixture and checks both ends: the slot_req frames
 * that reach the simulated server, and the fields and signals of the control object. A test that
 * needs the link joins first, then spins or pushes a notice, and waits on network() for the effect
 * before it reads state. Game time moves by tick(), apart from the waits for traffic. Stakes and
 * balances travel in hundredths: 500 on the wire is a stake of 5.
 */
const t = useMiniGames();
const sim = () => t.sim(SPIN);
const control = () => vv.miniGameControl!;
const spins = () => t.sent(SPIN, "slot_req").map((s) => s.coin);

let stops: number;
let results: unknown[];
beforeEach(() => {
  stops = 0;
  results = [];
  vv.signal.on("stopAuto_start", () => stops++);
  vv.signal.on("miniGame_slot_res", (res: unknown) => results.push(res));
});

/** Auto spin as the screen starts it: the stake at `curBet`, `count` spins. */
function startAuto(count: number, curBet = 1): void {
  // The three fields must be set before autoStart(), which spins at once from them. curBet is a
  // position in betConfig, not an amount: 1 in [1, 5, 10, 50] is a stake of 5.
  const c = control();
  c.curBet = curBet;
  c.isAutoSatus = true;
  c.autoNum = count;
  c.autoStart();
}

describe("auto spin", () => {
  it("spins at once and every 3 seconds; three spins end at 9 s with one stop", async () => {
    await t.joined(SPIN);
    startAuto(3); // a stake of 5 at the lowest balance
    for (let spin = 1; spin <= 3; spin++) {
      if (spin > 1) await tick(3);
      await network(() => spins().length === spin, `spin ${spin}`);
      expect(control().autoNum).toBe(3 - spin);
    }
    // The third spin brings autoNum to 0 but does not end the run; the stop comes one period
    // later, at 9 s.
    expect([stops, control().isAutoSatus]).toEqual([0, true]);
    await tick(3);
    expect([spins(), stops, control().isAutoSatus, control().autoBet]).toEqual([["500", "500", "500"], 1, false, 5]);
    await tick(6);
    expect([spins().length, stops]).toEqual([3, 1]);
  });

  it("pauses while the app is hidden and spins again one period after it is shown", async () => {
    await t.joined(SPIN);
    startAuto(3);
    await tick(1);
    // as the app's hide and show handlers do
    vv.global.isBackGround = true;
    vv.signal.emit("game_hide");
    await tick(6);
    expect([spins().length, control().autoNum]).toEqual([1, 2]);
    vv.global.isBackGround = false;
    vv.signal.emit("game_show");
    // The second that ran before the app was hidden is not credited: the period starts afresh, so
    // the next spin is due 3 s after the return.
    await tick(2.9);
    expect(spins()).toHaveLength(1);
    await tick(0.1);
    await network(() => spins().length === 2, "the spin after the return");
    expect(control().autoNum).toBe(1);
  });

  it("counts the spins it cannot send while the link is down, and a leave ends it without a stop", async () => {
    await t.joined(SPIN);
    vv.miniGameServer.closeSockt();
    startAuto(2);
    await tick(3);
    // A dropped spin uses up the count like a sent one: 2 falls to 0 by 3 s without a frame on the
    // server.
    expect([spins(), control().autoNum, control().isCanSendMessage]).toEqual([[], 0, false]);
    startAuto(5);
    control().miniGameLeaveRoom({ player_id: PLAYER_ID, reason: 1 });
    // Six seconds cover both runs: neither the spent first one nor the one cut short by the leave
    // may give a stop.
    await tick(6);
    expect([control().isAutoSatus, control().autoNum, stops]).toEqual([false, 0, 0]);
  });
});

describe("the spin game's wins", () => {
  const record = (n: number) => ({ slot_coin: 100, open_cards: [n], win_coin: 100 * n, c_time: n });

  it("keeps the newest 20 wins first; a spin that wins nothing is reported and kept out", async () => {
    // The own player stands second, behind one without an item_list, so the entry has to be found
    // by player_id. Its 1000 of item 1 reads as a coin of 10.
    sim().setState({ player_list: [{ player_id: 99 }, { player_id: PLAYER_ID, item_list: [{ id: 1, count: 1000 }] }], win_records: Array.from({ length: 20 }, (_, i) => record(i + 1)) });
    sim().setWins([0, 700]);
    await t.joined(SPIN);
    expect(control().myInfo).toMatchObject({ player_id: PLAYER_ID, coin: 10 });
    vv.miniGameRequest!.slot_req(1000);
    await network(() => results.length === 1, "a spin");
    expect([control().recordList.length, control().winTotalNum]).toEqual([20, 0]);
    vv.miniGameRequest!.slot_req(1000);
    await network(() => results.length === 2, "a winning spin");
    // The win goes in front of records 1 to 20 and the last of them, 20, drops off, which leaves
    // 19 at the end.
    const list = control().recordList;
    expect([list.length, String(list[0]?.win_coin), list[0]?.open_cards, list.at(-1)?.c_time, control().winTotalNum]).toEqual([20, "700", [101, 202, 303], 19, 700]);
  });

  // The balances sit on tier edges: 200 belongs to the lower tier and 200.01 to the next, and
  // likewise 20000 and 20000.01.
  it.each([
    { total_coin: 200, stakes: [1, 5, 10, 50] },
    { total_coin: 200.01, stakes: [20, 50, 100, 500] },
    { total_coin: 5000, stakes: [50, 100, 500, 2000] },
    { total_coin: 20000, stakes: [100, 500, 2000, 5000] },
    { total_coin: 20000.01, stakes: [500, 2000, 5000, 10000] },
  ])("offers $stakes at a balance of $total_coin", ({ total_coin, stakes }) => {
    t.player.total_coin = total_coin;
    const c = new MiniGameControl();
    let told = 0;
    vv.signal.on("update_operator_ui", () => told++);
    c.updateCurrentBetConfig();
    expect([c.betConfig, told]).toEqual([stakes, 1]);
  });
});

describe("the spin game's wallet", () => {
  it.each([
    { table: "a table game's request object with a refresh", request: true },
    { table: "no table game", request: false },
  ])("updates the player object with $table, and tells the table only when there is one", async ({ request }) => {
    const applied: unknown[] = [];
    let refreshed = 0;
    let told = 0;
    t.player.total_coin = 100;
    // The recorder is in place before the join, so an update caused by the join would be counted
    // along with the one from the notice.
    t.player.updateInfoFromData = (r) => void applied.push(r);
    if (request) vv.gameRequest = { loginReq: () => {}, sendHert: () => {}, refreshReq: () => void refreshed++ };
    vv.signal.on("update_seat_userinfoSlot", () => told++);
    sim().setState({ player_list: [{ player_id: PLAYER_ID, item_list: [{ id: 1, count: 5000 }] }] });
    await t.joined(SPIN);
    sim().notice({ item_ntf: { player_id: PLAYER_ID, list: [{ id: 1, count: 20000 }] } });
    await network(() => control().myInfo?.coin === 200, "the item change");
    await tick(3);
    expect([applied.length, told, refreshed]).toEqual([1, request ? 1 : 0, request ? 1 : 0]);
  });
});
