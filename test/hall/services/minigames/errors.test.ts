// The two mini games' error tables: each refusal, pushed by the simulated
// server as an `error_res` and routed by the real dispatcher, and what the
// player and the screen see of it. The remote pop-ups are recording modules;
// the deposit flow is the real one.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { luckyPattiGameErrorHandler } from "../../../../src/hall/services/minigames/luckyPattiGameErrorHandler.js";
import { miniGameErrorHandler } from "../../../../src/hall/services/minigames/miniGameErrorHandler.js";
import type { DepositFlow } from "../../../../src/hall/services/net/remoteModules.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { findModule, registerModule } from "../../../../src/platform/engine/index.js";
import { network, tick } from "../net/connectionFixture.js";
import { LUCKY, SPIN, useMiniGames, type Twin } from "./miniGameFixture.js";

const t = useMiniGames();

/** What a refusal led to beyond the dialogs and toasts: events, pop-ups, deposit settings, closes, auto-spin stops. */
let seen: string[];

beforeEach(() => {
  seen = [];
  for (const name of ["gameBetPop", "NotCashChargeTip", "myWalletPanel"]) {
    // The trim removes the space left when show() gets no arguments, so a plain opening reads
    // "myWalletPanel" and one with a value reads "gameBetPop 1500".
    registerModule(name, () => ({ show: (...data: unknown[]) => seen.push(`${name} ${data.join(",")}`.trim()) }));
  }
  const flow = findModule<DepositFlow>("payModule")!;
  // The deposit flow stays the real module, but its two setters are replaced and merely record.
  // The quotes keep an empty match id visible, as in 'matchId ""'.
  vi.spyOn(flow, "setMatchId").mockImplementation((id) => void seen.push(`matchId "${id}"`));
  vi.spyOn(flow, "setAction").mockImplementation((code) => void seen.push(`action ${code}`));
  // Each game has its own chip event, yet both are recorded with the same text, so the rows of the
  // two games can be read alike.
  vv.signal.on("luckyPattiGame_slot_chip", (code: number) => seen.push(`chip ${code}`));
  vv.signal.on("minigame_slot_chip", (code: number) => seen.push(`chip ${code}`));
  vv.signal.on("stopAuto_start", () => seen.push("stop"));
});

/**
 * One refusal and its expected effects. A field left out is a claim too: without `popups`, `seen`
 * or `closed` the test demands no dialog or toast, no recorded effect and an open connection. A
 * missing `cmd` sends a refusal that names no command. Each pop-up is a pair of its kind and its
 * text.
 */
interface Row {
  game: Twin;
  cmd?: string;
  err_no: number;
  err_msg?: string;
  popups?: [string, string][];
  seen?: string[];
  closed?: boolean;
}

const CASH = "Your cash is insufficient, please recharge!";

/**
 * Amounts arrive in err_msg as text in hundredths: "150000" is shown as 1500 and "20000" as ৳200.
 * A text that is no number, such as "lots", or an empty one falls through to the general Alert,
 * which joins message, command and number: "lots", slot_req and 75 give "default:lots
 * slot_req75". The same number can act differently by game and command: 8 raises a chip event for
 * lucky patti's bet, nothing for its repeat, and also stops the auto-spin in the spin game.
 */
const ROWS: Row[] = [
  // both games
  { game: LUCKY, cmd: "heart_req", err_no: 5, err_msg: "late", popups: [["AlertSingle", "default:lateheart_req"]] },
  { game: LUCKY, cmd: "login_req", err_no: 2, closed: true },
  { game: SPIN, cmd: "login_req", err_no: 49, closed: true },
  { game: SPIN, cmd: "login_req", err_no: 1 },
  { game: LUCKY, cmd: "login_req", err_no: 55, err_msg: "bad data", popups: [["Alert", "default:bad data  login_req55"]] },
  { game: SPIN, err_no: 6, closed: true },
  { game: LUCKY, err_no: 9, err_msg: "odd", popups: [["AlertSingle", "default:odd  9"]] },
  { game: SPIN, cmd: "leave_req", err_no: 3 },
  // lucky patti's bet
  { game: LUCKY, cmd: "slot_req", err_no: 8, seen: ["chip 8"] },
  { game: LUCKY, cmd: "slot_req", err_no: 57 },
  { game: LUCKY, cmd: "slot_req", err_no: 77, seen: ["chip 77"] },
  { game: LUCKY, cmd: "slot_req", err_no: 75, err_msg: "150000", seen: ["gameBetPop 1500"] },
  { game: LUCKY, cmd: "slot_req", err_no: 75, err_msg: "lots", popups: [["Alert", "default:lots  slot_req75"]] },
  { game: LUCKY, cmd: "slot_req", err_no: 64, err_msg: "busy", popups: [["Alert", "default:busy  slot_req64"]] },
  { game: LUCKY, cmd: "slot_req", err_no: 62 },
  // lucky patti's repeat
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 8 },
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 57, popups: [["Tips", "Not slot state!"]] },
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 67, popups: [["Tips", "You didn't bet in the last round"]] },
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 70, popups: [["Tips", "Low chips, please recharge !"]], seen: ['matchId "m-9"', "action 9200", "myWalletPanel"] },
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 76, seen: ['matchId "m-9"', "action 9200", "NotCashChargeTip"] },
  { game: LUCKY, cmd: "slot_repeated_req", err_no: 77, err_msg: "m", popups: [["Alert", "default:m  slot_repeated_req77"]] },
  // the spin
  { game: SPIN, cmd: "slot_req", err_no: 8, popups: [["Tips", CASH]], seen: ["stop", "chip 8"] },
  { game: SPIN, cmd: "slot_req", err_no: 70, popups: [["Tips", CASH]], seen: ["chip 70"] },
  { game: SPIN, cmd: "slot_req", err_no: 75, err_msg: "150000", seen: ["gameBetPop 1500"] },
  { game: SPIN, cmd: "slot_req", err_no: 76, err_msg: "150000", popups: [["Tips", "Carrying less than ৳1500, please add cash."]], seen: ['matchId ""', "action 8", "myWalletPanel"] },
  { game: SPIN, cmd: "slot_req", err_no: 76, err_msg: "", popups: [["Alert", "default:  slot_req76"]] },
  { game: SPIN, cmd: "slot_req", err_no: 77, err_msg: "20000", popups: [["Tips", "You do not have enough cash left, you must keep ৳200."]], seen: ["stop"] },
  { game: SPIN, cmd: "slot_req", err_no: 48 },
];

describe("a mini game's refusal", () => {
  // Adds two plain texts to each row for the test's title, since the title cannot reach into the
  // twin object and a missing command would otherwise read "undefined".
  it.each(ROWS.map((row) => ({ ...row, name: row.game.name, on: row.cmd ?? "no command" })))(
    "$name, $on, $err_no $err_msg",
    async ({ game, cmd, err_no, err_msg, popups = [], seen: expected = [], closed = false }) => {
      // Set before the join, because the match id reaches the client with the state answer. The
      // rows that expect 'matchId "m-9"' depend on it.
      if (game === LUCKY) t.sim(game).setState({ match_id: "m-9", state: 2 });
      await t.joined(game);
      t.sim(game).error({ err_no, err_msg, cmd });
      // Many rows expect no visible effect, so the log line with the number is what proves that
      // the refusal arrived; without it such a row could pass too early.
      await network(() => t.world.console.of("error").some((l) => l.includes(`socket error ${err_no}`)), "the refusal routed");
      // Gives the dialogs and toasts a moment on the platform clock to appear before they are
      // read.
      await tick(0.1);
      // Both lists are compared whole and in order, so an additional toast or event fails the row
      // as surely as an absent one.
      expect([t.popups(), seen]).toEqual([popups, expected]);
      expect(game.connection().socketIsclose).toBe(closed);
    },
  );
});

describe("the error tables", () => {
  it("name the servers' error numbers: lucky patti's 36, the spin game's 35, without the repeat's 67", () => {
    // The tables also hold entries that are not error numbers, so the keys are filtered by their
    // prefix before counting.
    const codes = (table: object) => Object.keys(table).filter((k) => k.startsWith("ERR_"));
    expect([codes(luckyPattiGameErrorHandler).length, codes(miniGameErrorHandler).length]).toEqual([36, 35]);
    expect([luckyPattiGameErrorHandler.ERR_NO_SLOT_BEFOR, "ERR_NO_SLOT_BEFOR" in miniGameErrorHandler]).toEqual([67, false]);
    // The table must also be found by its name in the module registry.
    expect([miniGameErrorHandler.ERR_PLAYING_MIN_CARRY_LIMIT, findModule("luckyPattiGameErrorHandler")]).toEqual([77, luckyPattiGameErrorHandler]);
  });
});
