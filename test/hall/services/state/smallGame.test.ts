// The way back from a club table, the betting games' balance checks and the
// wallet openers, on a booted client with the popups. The room list, the
// deposit prompt, the deposit flow and the wallet are stand-in modules of
// bundles not loaded here; the room list runs its follow-up at once.
import { beforeEach, describe, expect, it } from "vitest";
import { GAMETYPEENUM as G, LEAVETYPE as L } from "../../../../src/hall/base/defines/GlobalEnum.js";
import type { LeaveRecord } from "../../../../src/hall/services/state/smallGame.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { playerWith } from "../../../support/player.js";
import { watchPayModule } from "../../screens/wallet/watchPayModule.js";
import { settle, usePopupWorld } from "../../screens/popups/popupFixture.js";

const world = usePopupWorld();
let asked: unknown[][];

/**
 * Registers a module whose members do nothing but note their calls in the shared list, in the
 * order they happen.
 */
function recorder(name: string, members: readonly string[]): void {
  registerModule(name, () =>
    Object.fromEntries(
      members.map((member) => [
        member,
        (...args: unknown[]) => {
          // Functions are left out of the record because a callback made inside the tested code
          // could not be compared with an expected value.
          asked.push([`${name}.${member}`, ...args.filter((a) => typeof a !== "function")]);
          // Running callbacks at once, after the call is noted, puts whatever the follow-up does
          // right behind the call that was given it.
          for (const a of args) if (typeof a === "function") a();
        },
      ]),
    ),
  );
}

beforeEach(() => {
  // The new array has to be in place before watchPayModule receives it. The recorders look the
  // variable up on every call, but watchPayModule is handed the array itself, and both must write
  // to the same list for the order to be checked.
  asked = [];
  recorder("clubRummyRoom", ["show"]);
  recorder("NotCashChargeTip", ["show"]);
  recorder("myWalletPanel", ["show"]);
  watchPayModule(asked);
});

/** The dialogs and toasts shown with their texts (a dialog's title, text and button). */
const said = () => world.shown.filter((r) => r.kind === "Alert" || r.kind === "Tips").map((r) => [r.kind, ...r.texts]);

const IDLE = "You have not played the game for a long time and have now left the table";
/**
 * The calls expected for a deposit prompt, in order: the payment module is prepared before the
 * prompt is shown with the room's minimum.
 */
const DEPOSIT = (min: number) => [["payModule.setMatchId", ""], ["payModule.setAction", 7], ["NotCashChargeTip.show", min]];

describe("gotoSmallGame", () => {
  // Each row gives the game, the leave record, the reason, the expected module calls and the
  // expected dialogs. Money lost is shown divided by 100 with a minus sign, so 1234 reads -12.34
  // and 1200 reads -12 without decimals, while bottom_coin 20 is printed as it is. A null record
  // must be accepted and just drops the money sentence. A min_coin of 0 still leads to the prompt,
  // so it must not be treated as missing.
  it.each<[string, number, LeaveRecord | null, number, unknown[][], unknown[][]]>([
    ["club rummy reopens its room list whatever the reason", G.RUMMYCLUB, { min_coin: 500 }, L.MONEYNOT, [["clubRummyRoom.show", 0]], []],
    ["club teen patti without money: the deposit prompt", G.FLOWERCLUB, { min_coin: 500 }, L.MONEYNOT, [["clubRummyRoom.show", 1], ...DEPOSIT(500)], []],
    ["club teen patti, idle, money changed", G.FLOWERCLUB, { bet_coin: 1234 }, L.CLUBOUT, [["clubRummyRoom.show", 1]], [["Alert", "Notice", `${IDLE}.In this game,the money changes -12.34`, "Confirm"]]],
    ["club teen patti, idle, whole money", G.FLOWERCLUB, { bet_coin: 1200 }, L.CLUBOUT, [["clubRummyRoom.show", 1]], [["Alert", "Notice", `${IDLE}.In this game,the money changes -12`, "Confirm"]]],
    ["club teen patti, idle, no money changed", G.FLOWERCLUB, null, L.CLUBOUT, [["clubRummyRoom.show", 1]], [["Alert", "Notice", IDLE, "Confirm"]]],
    ["club teen patti, maintenance", G.FLOWERCLUB, {}, L.OVERKICKOUT, [["clubRummyRoom.show", 1]], [["Alert", "Server maintenance in progress", "Confirm"]]],
    ["club teen patti, maintenance with a return", G.FLOWERCLUB, { bottom_coin: 20 }, L.KICKOUT, [["clubRummyRoom.show", 1]], [["Alert", "Server maintenance returns 20", "Confirm"]]],
    ["club teen patti, too much money", G.FLOWERCLUB, {}, L.MONEYMACH, [["clubRummyRoom.show", 1]], [["Alert", "Your money has exceeded the room limit!", "Confirm"]]],
    ["club teen patti, another reason", G.FLOWERCLUB, {}, L.BLACK, [["clubRummyRoom.show", 1]], []],
    ["ludo without money: the deposit prompt at the room's 0", G.FLIGHT, { min_coin: 0 }, L.MONEYNOT, [["clubRummyRoom.show", 2], ...DEPOSIT(0)], []],
    ["ludo, idle: the room list alone", G.FLIGHT, {}, L.CLUBOUT, [["clubRummyRoom.show", 2]], []],
    ["andar bahar sports, idle", G.ABSPORTSGAME, {}, L.CLUBOUT, [["clubRummyRoom.show", 3]], [["Alert", IDLE, "Confirm"]]],
    ["andar bahar sports, another reason", G.ABSPORTSGAME, { min_coin: 5 }, L.MONEYNOT, [["clubRummyRoom.show", 3]], []],
    ["any other game: nothing", G.RUMMYDATING, { min_coin: 5 }, L.MONEYNOT, [], []],
  ])("%s", async (_case, game, record, reason, remote, dialogs) => {
    vv.global.gotoSmallGame(game, record, reason);
    await settle();
    // Comparing both lists at once also catches a dialog or module call that a row does not
    // expect.
    expect([asked, said()]).toEqual([remote, dialogs]);
  });
});

describe("balance checks", () => {
  // The limit of 1 is included: exactly 1 counts as broke and 1.01 does not.
  it.each<[number, boolean]>([
    [1, true],
    [1.01, false],
    [0, true],
  ])("isClubBaiRenPochan at %d: %s", (total_coin, broke) => {
    playerWith({ total_coin });
    expect(vv.global.isClubBaiRenPochan()).toBe(broke);
  });

  // Both conditions are needed: the balance is strictly below bet_Limit and nothing was ever
  // deposited. At 1 against a limit of 1 the player may stay, and with the limit at 0 a balance of
  // 0 is not below it.
  it.each<[string, number, number, number, boolean]>([
    ["below the minimum, never deposited", 0.5, 0, 1, true],
    ["at the minimum", 1, 0, 1, false],
    ["below it after a deposit", 0.5, 10, 1, false],
    ["the default minimum 0", 0, 0, 0, false],
  ])("checkBaiRenBetLimit %s", async (_case, total_coin, charge, limit, sent) => {
    playerWith({ total_coin, charge });
    vv.global.bet_Limit = limit;
    expect(vv.global.checkBaiRenBetLimit()).toBe(sent);
    await settle();
    // A true result comes together with two visible effects, the toast naming the limit and the
    // opened wallet; a false result must have neither.
    expect([said(), asked]).toEqual(sent ? [[["Tips", `Carrying less than ৳${limit}, please add cash.`]], [["myWalletPanel.show"]]] : [[], []]);
  });

  it("showclubShop and showZhuFuFristLayer open the wallet panel without arguments", () => {
    // The cast lets the test pass arguments the method does not declare. The recorder would note
    // them if they were handed on, so the bare entry shows they are dropped.
    (vv.global.showclubShop as (...args: unknown[]) => void)(7, "x");
    vv.global.showZhuFuFristLayer();
    expect(asked).toEqual([["myWalletPanel.show"], ["myWalletPanel.show"]]);
  });
});
