// The day's pop-ups against the simulated hall API: the club activity
// pop-up's daily counter, the chain of offers for returning and new players
// (stand-in pop-ups of the hall bundle that call back at once), the monthly
// card step and the bankruptcy check.
import { beforeEach, describe, expect, it } from "vitest";
import { BANKRUPTCY_PATH, serveActivities, type ActivityApi } from "../../../../sim/activityApi.js";
import { refuse } from "../../../../sim/hallApi.js";
import { vv } from "../../../../src/hall/base/vv.js";
import type { PlayerFields } from "../../../support/player.js";
import { Node, director, registerModule } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { playerWith } from "../../../support/player.js";
import { quiet } from "../../../support/quiet.js";
import { useCatalogue } from "../net/catalogueFixture.js";

const t = useCatalogue();
let sim: ActivityApi;
/** The pop-ups shown, with their arguments that are not callbacks. */
let shown: unknown[][];

const POPUPS = [
  "newClubActivity",
  "activityFreeSpin",
  "scratchCard",
  "monthCard",
  "monthCardReward",
  "rankingActivity",
  "freeBonus",
  "referWin",
  "newPlayer7days",
  "bankruptReward",
];

/** A pop-up of the hall bundle that is closed at once: it calls its last callback. */
function popup(name: string, onShow: () => void = () => {}) {
  registerModule(name, () => ({
    show: (...args: unknown[]) => {
      shown.push([name, ...args.filter((a) => typeof a !== "function")]);
      // Runs before the callback, so whatever it changes is already in force when the chain takes
      // its next step.
      onShow();
      // The last function passed is taken as the one that reports the closing. A pop-up shown
      // without a callback simply calls nothing.
      const callbacks = args.filter((a): a is () => void => typeof a === "function");
      callbacks.at(-1)?.();
    },
  }));
}

beforeEach(() => {
  sim = serveActivities(t.server.api);
  shown = [];
  for (const name of POPUPS) popup(name);
});

/**
 * Selected by path, so other requests of the chain, such as the one for the monthly card, are not
 * counted.
 */
const bankruptcies = () => t.server.api.requests.filter((r) => r.path === BANKRUPTCY_PATH);

function player(fields: PlayerFields): void {
  // The given fields are spread last and override the defaults. The default balance of 100 is
  // above the limit of the bankruptcy check, so a test has to ask for a low one.
  t.player = playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true, total_coin: 100, ...fields });
}

describe("showActivityPop", () => {
  const KEY = "activity_pop7001";
  // Date counts months from 0, hence the subtraction. Noon keeps the local day well away from
  // midnight.
  const on = (month: number, day: number) => clock.setNow(new Date(2026, month - 1, day, 12, 0, 0).getTime());

  // The stored text is the day of the month and the count, joined by an underscore. On the 7th,
  // 7_2 becomes 7_3 and the pop-up shows; at 3 the day is used up. The month is not stored, so
  // 15_3 also holds on the 15th of a later month.
  it.each<[string, string | null, [number, number], number | undefined, boolean, string | null]>([
    ["the second showing of the 7th becomes the third", "7_2", [3, 7], undefined, true, "7_3"],
    ["a fourth on the 7th is not shown", "7_3", [3, 7], undefined, false, "7_3"],
    ["the 8th starts again", "7_3", [3, 8], undefined, true, "8_1"],
    ["the 15th of the next month counts as the same day", "15_3", [4, 15], undefined, false, "15_3"],
    ["a count that is no number starts at 1", "7_x", [3, 7], undefined, true, "7_1"],
    ["the first ever, the switch open", null, [3, 7], 1, true, "7_1"],
    ["the switch closed: never", null, [3, 7], 2, false, null],
  ])("%s", (_case, stored, [month, day], totalBet, showsIt, after) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    // 1 is an open switch and 2 a closed one. Cases that leave it unset still show the pop-up, so
    // only the closed value blocks it.
    if (totalBet !== undefined) vv.global.openControl[20006] = totalBet;
    on(month, day);
    vv.global.showActivityPop({ from: "lobby" });
    expect([shown, localStorage.getItem(KEY)]).toEqual([showsIt ? [["newClubActivity", { from: "lobby" }]] : [], after]);
  });
});

describe("showOtherActivity", () => {
  // dots and switches are set to 1 before the chain starts and stay unset when left out. shown
  // lists the expected pop-ups in order with their plain arguments, and bank tells whether the
  // bankruptcy request follows.
  interface Row {
    player: PlayerFields;
    dots?: number[];
    switches?: number[];
    origin?: string;
    shown: unknown[][];
    bank: boolean;
  }
  // 28 and 31 light the scratch card and the monthly card. The new player's cases include them,
  // yet neither card is shown there.
  const EVERY_DOT = [30, 28, 31, 22];
  const EVERY_SWITCH = [20023, 20022, 10043];

  // Login counts 2 and 4 take the returning player's chain, 0 and 1 the new player's, and only the
  // former ends in the bankruptcy check. With a rank_award of 5 the ranking pop-up takes the place
  // that freeBonus has at 0.
  it.each<[string, Row]>([
    [
      "a returning player: the first pick, then the second, then the bankruptcy check",
      { player: { login_count: 4, rank_award: 0 }, dots: [30], switches: [20023, 20022], shown: [["activityFreeSpin"], ["freeBonus"]], bank: true },
    ],
    [
      "a returning player's first-deposit chain skips the first pick",
      { player: { login_count: 4, rank_award: 5 }, dots: [30], origin: "firstCharge", shown: [["rankingActivity", 1]], bank: true },
    ],
    ["a returning player with nothing on offer: only the bankruptcy check", { player: { login_count: 2 }, shown: [], bank: true }],
    ["a new player with only the seven-day dot and its switch closed: nothing, no bankruptcy check", { player: { login_count: 1 }, dots: [22], shown: [], bank: false }],
    [
      "a new player with everything on offer",
      { player: { login_count: 1, rank_award: 5 }, dots: EVERY_DOT, switches: EVERY_SWITCH, shown: [["activityFreeSpin"], ["newPlayer7days"], ["rankingActivity", 1]], bank: false },
    ],
    [
      "a new player with everything but a ranking award",
      { player: { login_count: 0, rank_award: 0 }, dots: EVERY_DOT, switches: EVERY_SWITCH, shown: [["activityFreeSpin"], ["newPlayer7days"], ["freeBonus"]], bank: false },
    ],
    ["logged out: nothing", { player: { login_count: 4, loginSuc: false }, dots: [30], shown: [], bank: false }],
  ])("%s", async (_case, row) => {
    // A balance of 5 is low enough for the bankruptcy check, so a case without the request shows
    // that its chain did not ask, not that the player was too rich.
    player({ total_coin: 5, ...row.player });
    for (const dot of row.dots ?? []) vv.global.redPoint[dot] = 1;
    for (const id of row.switches ?? []) vv.global.openControl[id] = 1;
    vv.global.showOtherActivity(row.origin);
    if (row.bank) await t.answered(1);
    else await quiet();
    expect([shown, bankruptcies().length]).toEqual([row.shown, row.bank ? 1 : 0]);
  });

  it("checks each step again when it runs: an offer gone while an earlier pop-up showed is passed over", async () => {
    player({ login_count: 4, total_coin: 5 });
    vv.global.redPoint[30] = 1;
    vv.global.openControl[20023] = 1;
    // The switch closes while the first pop-up is up and before it calls back, so the next step
    // already meets the closed value 2.
    popup("activityFreeSpin", () => (vv.global.openControl[20023] = 2));
    vv.global.showOtherActivity();
    await t.answered(1);
    expect([shown, bankruptcies().length]).toEqual([[["activityFreeSpin"]], 1]);
  });

  it("a pop-up whose bundle is not loaded ends the chain, logged", async () => {
    player({ login_count: 4, total_coin: 5 });
    vv.global.redPoint[28] = 1;
    // A module whose getter gives null counts as not loaded. No pop-up is there to call back, so
    // the chain stops before the bankruptcy check that the low balance would have brought.
    registerModule("scratchCard", () => null);
    vv.global.showOtherActivity();
    await quiet();
    expect([shown, bankruptcies().length]).toEqual([[], 0]);
    expect(t.world.console.of("error")).toContain('module "scratchCard" is not loaded');
  });

  describe("the monthly card", () => {
    beforeEach(() => {
      player({ login_count: 4, total_coin: 5 });
      vv.global.redPoint[31] = 1;
    });

    // Status 2 marks a waiting award. In [1, 2] only the second card has one, and that is enough
    // to choose the award pop-up.
    it.each([
      ["an award waiting on any card: the award", [1, 2], "monthCardReward"],
      ["no award waiting: the card", [1, 1], "monthCard"],
    ])("%s", async (_case, states, panel) => {
      const cards = states.map((status, i) => ({ pay_item: `MONTH${i}`, status }));
      sim.setMonthCards(cards);
      vv.global.showOtherActivity();
      await t.answered(2);
      expect(t.server.api.requests.map((r) => [r.path, r.cmd])).toEqual([["api/pay/monthly_card", 9013], [BANKRUPTCY_PATH, 1032]]);
      expect(shown).toEqual([[panel, cards.map((card) => expect.objectContaining(card))]]);
    });

    it("a refused request shows the server's text and ends the chain", async () => {
      t.server.api.on(9013, () => refuse(1067, "no monthly card"));
      vv.global.showOtherActivity();
      await t.answered(1);
      // A bankruptcy request could start only after the refusal was handled, so the test gives it
      // time to appear before counting none.
      await quiet();
      expect([shown, bankruptcies().length, t.popups()]).toEqual([[], 0, [["Alert", "no monthly card"]]]);
    });
  });
});

describe("the bankruptcy check", () => {
  // The limit is 5 inclusive, as 5.01 no longer asks. A waiting award asks even at a balance of
  // 100, and a logged-out player is not asked for even at 0.
  it.each<[string, PlayerFields, boolean]>([
    ["a balance of 5", { total_coin: 5, break_award: 0 }, true],
    ["a balance of 5.01", { total_coin: 5.01, break_award: 0 }, false],
    ["a balance of 100 with an award waiting", { total_coin: 100, break_award: 3 }, true],
    ["logged out", { total_coin: 0, loginSuc: false }, false],
  ])("%s", async (_case, fields, asks) => {
    player(fields);
    vv.global.gotFlowerBankrupt();
    if (asks) await t.answered(1);
    else await quiet();
    expect(bankruptcies().map((r) => [r.cmd, r.fields])).toEqual(asks ? [[1032, { player_id: 7001, token_id: "tok-7001" }]] : []);
  });

  it.each([
    ["an award shows the award pop-up with its record", '{"gold":500}', [["bankruptReward", '{"gold":500}']]],
    ["no award: nothing", null, []],
  ])("%s", async (_case, award, panels) => {
    sim.setBankruptAward(award);
    player({ total_coin: 0 });
    // Another entry to the same check. The award's record reaches the pop-up as the server's text,
    // not parsed.
    vv.global.gotoNewGameActivity();
    await t.answered(1);
    expect(shown).toEqual(panels);
  });

  it("keeps quiet while the lucky patti game is open", async () => {
    player({ total_coin: 0 });
    // A bare node of this name in the scene is enough to count as the open game. The balance of 0
    // would otherwise bring a request.
    director.getScene()!.addChild(new Node("luckyPattiGame"));
    vv.global.gotFlowerBankrupt();
    await quiet();
    expect(bankruptcies()).toEqual([]);
  });

  // Dot 28 is lit in both cases, so switch 10051 decides. The check follows either way, after the
  // pop-up's callback or directly.
  it.each([
    ["the scratch card first when it is on offer", [10051], [28], [["scratchCard"]]],
    ["at once without the scratch card's switch", [], [28], []],
  ])("show30Card: %s", async (_case, switches, dots, panels) => {
    player({ total_coin: 0 });
    for (const id of switches) vv.global.openControl[id] = 1;
    for (const dot of dots) vv.global.redPoint[dot] = 1;
    vv.global.show30Card();
    await t.answered(1);
    expect([shown, bankruptcies().length]).toEqual([panels, 1]);
  });
});

it("yesterday's bet rank asks nothing in this build and never calls back", async () => {
  let called = false;
  // A caller must not put its next step into this callback, since that step would not run.
  vv.global.getYesterdayBetRank(() => (called = true));
  await quiet();
  expect([t.server.api.requests, called]).toEqual([[], false]);
});
