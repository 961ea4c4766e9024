// The date-range picker: month grids from Sunday (leap years, a Saturday-start
// 31-day month, a Sunday-start February), paging across the year, picking a
// day and confirming it, in a pinned time zone with the clock on a known day.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { COLUMNS, ROWS, OTHER_MONTH_COLOUR, type detailCalendar } from "../../../../src/hall/screens/wallet/detailCalendar.js";
import type { detailCalendarPanel } from "../../../../src/hall/screens/wallet/detailCalendarPanel.js";
import { daysInMonth, dayOf, firstWeekday } from "../../../../src/hall/screens/wallet/calendarDates.js";
import { Button, Label, type Node } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { useWallet } from "./walletFixture.js";

const deviceZone = process.env.TZ;
// The zone is set while the file loads and again before each test, so local dates do not depend on
// the machine.
process.env.TZ = "Asia/Kolkata";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const t = useWallet();
const picked: string[] = [];

beforeEach(() => {
  process.env.TZ = "Asia/Kolkata";
  // Emptied in place, because the callback given to the picker pushes into this same array.
  picked.length = 0;
  // 10 March 2024, 08:00 in Kolkata
  clock.setNow(Date.UTC(2024, 2, 10, 2, 30));
});

async function openPicker(): Promise<{ panel: detailCalendarPanel; calendar: detailCalendar }> {
  const panel = await t.open<detailCalendarPanel>("detailCalendarPanel", "1/3/2024", "10/3/2024", (date: string) => picked.push(date));
  return { panel, calendar: panel.uiNode!.getChildByName("calendar")!.getComponent<detailCalendar>("detailCalendar")! };
}

/** The grid as rows of cell texts; a dark cell in brackets, a blank one "". */
function grid(calendar: detailCalendar): string[] {
  const rows: string[] = [];
  for (let r = 0; r < ROWS; r++) {
    const cells: string[] = [];
    for (let c = 0; c < COLUMNS; c++) {
      const label = calendar.cell(r, c)!.getChildByName("Label")!;
      const text = label.getComponent(Label)!.string;
      // Only the red channel is compared to tell another month's day from the shown month's.
      cells.push(label.color.r === OTHER_MONTH_COLOUR.r && text !== "" ? `(${text})` : text);
    }
    // A blank row joins to nothing but spaces, and trimming turns it into an empty text.
    rows.push(cells.join(" ").trim());
  }
  return rows;
}

async function page(calendar: detailCalendar, to: "leftbtn" | "rightbtn", times: number): Promise<void> {
  for (let i = 0; i < times; i++) await t.press(calendar.node, to);
}

/** Shows a month (0 January) by paging back to it from the month after. */
async function showMonth(calendar: detailCalendar, year: number, month: number): Promise<void> {
  // Starts one month late so that a single press back lands on the wanted month and draws it. For
  // December 2023 that is January 2024: the year goes up by one and (11 + 1) % 12 is 0.
  calendar.shownYear = month === 11 ? year + 1 : year;
  calendar.shownMonth = (month + 1) % 12;
  await page(calendar, "leftbtn", 1);
}

describe("the month grid", () => {
  // Months count from 0. The first weekday gives the number of leading days from the month before,
  // and trailing days fill only the last row in use. February 2024 starts on a Thursday: 4 + 29 =
  // 33 cells need five rows with two trailing days. August 2026 needs 6 + 31 = 37, hence six rows
  // and five trailing days.
  it.each<[string, number, number, string[]]>([
    ["February 1900 has 28 days", 1900, 1, ["(28) (29) (30) (31) 1 2 3", "4 5 6 7 8 9 10", "11 12 13 14 15 16 17", "18 19 20 21 22 23 24", "25 26 27 28 (1) (2) (3)", ""]],
    ["February 2000 has 29 days", 2000, 1, ["(30) (31) 1 2 3 4 5", "6 7 8 9 10 11 12", "13 14 15 16 17 18 19", "20 21 22 23 24 25 26", "27 28 29 (1) (2) (3) (4)", ""]],
    ["February 2024 has 29 days", 2024, 1, ["(28) (29) (30) (31) 1 2 3", "4 5 6 7 8 9 10", "11 12 13 14 15 16 17", "18 19 20 21 22 23 24", "25 26 27 28 29 (1) (2)", ""]],
    ["a Sunday-start common February fills four rows", 2015, 1, ["1 2 3 4 5 6 7", "8 9 10 11 12 13 14", "15 16 17 18 19 20 21", "22 23 24 25 26 27 28", "", ""]],
    [
      "a Saturday-start 31-day month fills all six rows",
      2026,
      7,
      ["(26) (27) (28) (29) (30) (31) 1", "2 3 4 5 6 7 8", "9 10 11 12 13 14 15", "16 17 18 19 20 21 22", "23 24 25 26 27 28 29", "30 31 (1) (2) (3) (4) (5)"],
    ],
  ])("%s", async (_case, year, month, rows) => {
    const { calendar } = await openPicker();
    await showMonth(calendar, year, month);
    expect(grid(calendar)).toEqual(rows);
  });

  it("paging back from January shows December of the year before", async () => {
    const { calendar } = await openPicker();
    // The clock stands in March 2024, so three presses pass February and January and reach
    // December.
    await page(calendar, "leftbtn", 3);
    const header = calendar.dataNode!.getChildByName("year")!.getComponent(Label)!.string;
    expect([header, grid(calendar)[0], grid(calendar)[4]]).toEqual(["Dec 2023", "(26) (27) (28) (29) (30) 1 2", "24 25 26 27 28 29 30"]);
  });

  // 1900 and 2100 are divisible by 100 but not by 400 and have no leap day; 2000 has one. Weekday
  // 0 is Sunday.
  it.each<[number, number, number, number]>([
    [1900, 1, 28, 4],
    [2000, 1, 29, 2],
    [2100, 1, 28, 1],
    [2015, 1, 28, 0],
  ])("%i-%i: %i days, first weekday %i", (year, month, length, weekday) => {
    expect([daysInMonth(year, month), firstWeekday(year, month)]).toEqual([length, weekday]);
  });
});

describe("picking", () => {
  // The same number can stand in the grid twice: March 2024 shows 29 both as the last day of
  // February, dark, and as its own day. The flag says which of them is meant.
  function cellWith(calendar: detailCalendar, text: string, dark = false): Node {
    for (let r = 0; r < ROWS; r++)
      for (let c = 0; c < COLUMNS; c++) {
        const cell = calendar.cell(r, c)!;
        const label = cell.getChildByName("Label")!;
        if (label.getComponent(Label)!.string === text && (label.color.r === OTHER_MONTH_COLOUR.r) === dark) return cell;
      }
    throw new Error(`no cell ${text}`);
  }

  it("shows today at load, keeps a pick across months and hands it back on confirm", async () => {
    const { panel, calendar } = await openPicker();
    expect([panel.timeLabel1!.string, calendar.yearLabel!.string, calendar.dateLabel!.string]).toEqual(["1/3/2024 — 10/3/2024", "2024", "Sunday,Mar 10"]);
    await t.press(cellWith(calendar, "29", true), "");
    // Pressing the dark 29 must not count as a pick, so the confirm button's event still carries
    // no date.
    expect(calendar.summitbtn!.clickEvents[0]!.customEventData).toBe("");
    const day = cellWith(calendar, "5");
    await t.press(day, "");
    // A cell's position is relative to its parent, so both are added to find where the marker
    // should stand.
    expect([calendar.dateLabel!.string, calendar.todayspr!.position]).toEqual(["Tuesday,Mar 5", { x: day.parent!.x + day.x, y: day.parent!.y + day.y }]);
    // The view is now on May, yet confirming must still return the day picked in March.
    await page(calendar, "rightbtn", 2);
    await t.press(panel.uiNode!, "summitbtn");
    // The panel closes over some frames, so time has to run before it is gone.
    t.frames(0.3);
    expect([picked, panel.isValid]).toEqual([["5/3/2024"], false]);
  });

  it("confirming before any pick closes without calling back", async () => {
    const { panel } = await openPicker();
    await t.press(panel.uiNode!, "summitbtn");
    t.frames(0.3);
    expect([picked, panel.isValid, panel.uiNode!.getComponent(Button)]).toEqual([[], false, null]);
  });

  // Day and month are written from 1. Midnight in Kolkata is 18:30 UTC of the day before, so 29
  // February reads as the 28th in UTC. Impossible dates give no date at all, where a plain Date
  // would roll 29/2/2023 over to 1 March.
  it.each<[string, string | null]>([
    ["29/2/2024", "2024-02-28T18:30:00.000Z"],
    ["29/2/2023", null],
    ["1/13/2024", null],
    ["5/0/2024", null],
  ])("the date text %s reads back as local midnight", (text, iso) => {
    expect(dayOf(text)?.toISOString() ?? null).toBe(iso);
  });
});
