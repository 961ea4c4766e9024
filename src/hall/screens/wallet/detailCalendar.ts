// `detailCalendar`, the month grid of the date-range picker: six rows of seven
// days from Sunday, the shown month's days in white and the neighbouring
// months' in the dark colour, the marker on today's or the picked cell. A
// picked day's date text goes into the click data of the panel's confirm
// button, where it stays while the player pages through months.
import { clock } from "../../../platform/clock/index.js";
import { Button, Component, Label, registerClass, type Node } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { dateText, dayOf, daysInMonth, firstWeekday } from "./calendarDates.js";

const NAME = "detailCalendar";
export const ROWS = 6;
export const COLUMNS = 7;
export const SHOWN_MONTH_COLOUR = { r: 255, g: 255, b: 255, a: 255 };
export const OTHER_MONTH_COLOUR = { r: 19, g: 19, b: 19, a: 255 };
/** Text ids of the weekday names from Sunday, and of the month names from January. */
const WEEKDAY_TEXT = 10562;
const MONTH_TEXT = 10569;

function weekdayName(day: number): string {
  return TXT(`txt_${WEEKDAY_TEXT + day}`);
}

function monthName(month: number): string {
  return TXT(`txt_${MONTH_TEXT + month}`);
}

export class detailCalendar extends Component {
  yearLabel: Label | null = null;
  dateLabel: Label | null = null;
  /** The panel's confirm button; its click data carries the picked date text. */
  summitbtn: Button | null = null;
  todayspr: Node | null = null;
  /** Holds the month header label `year`. */
  dataNode: Node | null = null;
  today = { year: 0, month: 0, day: 0 };
  shownYear = 0;
  shownMonth = 0;

  onLoad(): void {
    const now = new Date(clock.now());
    this.today = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
    this.shownYear = this.today.year;
    this.shownMonth = this.today.month;
    this.showDay(now);
    this.fill(false);
  }

  /** The cell at a row (0 … 5) and column (0 … 6). */
  cell(row: number, column: number): Node | null {
    return this.node.getChildByPath(`title${row + 1}/item${column}`);
  }

  private showDay(date: Date): void {
    if (this.yearLabel) this.yearLabel.string = String(date.getFullYear());
    if (this.dateLabel) this.dateLabel.string = `${weekdayName(date.getDay())},${monthName(date.getMonth())} ${date.getDate()}`;
  }

  private setCell(row: number, column: number, label: string, data: string, colour: typeof SHOWN_MONTH_COLOUR): void {
    const cell = this.cell(row, column);
    if (!cell) return;
    const text = cell.getChildByName("Label");
    const labelOfCell = text?.getComponent(Label);
    if (labelOfCell) labelOfCell.string = label;
    if (text) text.color = { ...colour };
    const event = cell.getComponent(Button)?.clickEvents[0];
    if (event) event.customEventData = data;
  }

  private mark(cell: Node | null, show: boolean): void {
    const marker = this.todayspr;
    if (!marker || !cell?.parent) return;
    marker.setPosition(cell.parent.x + cell.x, cell.parent.y + cell.y);
    if (show) marker.active = true;
  }

  /** Fills the grid for the shown month; a month change hides the marker first and shows it again on today. */
  private fill(monthChanged: boolean): void {
    const year = this.shownYear;
    const month = this.shownMonth;
    if (monthChanged && this.todayspr) this.todayspr.active = false;
    const header = this.dataNode?.getChildByName("year")?.getComponent(Label);
    if (header) header.string = `${monthName(month)} ${year}`;
    const first = firstWeekday(year, month);
    const length = daysInMonth(year, month);
    const before = month === 0 ? 31 : daysInMonth(year, month - 1);
    for (let column = 0; column < first; column++) this.setCell(0, column, String(before - first + column + 1), "", OTHER_MONTH_COLOUR);
    for (let day = 1; day <= length; day++) {
      const at = first + day - 1;
      const row = Math.floor(at / COLUMNS);
      const column = at % COLUMNS;
      this.setCell(row, column, String(day), dateText(year, month, day), SHOWN_MONTH_COLOUR);
      const t = this.today;
      if (t.year === year && t.month === month && t.day === day) this.mark(this.cell(row, column), monthChanged);
    }
    const used = first + length;
    const lastRow = Math.ceil(used / COLUMNS);
    for (let at = used; at < lastRow * COLUMNS; at++) this.setCell(Math.floor(at / COLUMNS), at % COLUMNS, String(at - used + 1), "", OTHER_MONTH_COLOUR);
    for (let row = lastRow; row < ROWS; row++) for (let column = 0; column < COLUMNS; column++) this.setCell(row, column, "", "", SHOWN_MONTH_COLOUR);
  }

  onBtnClicked(event: ClickEvent, data?: string): void {
    const name = targetName(event);
    if (name === "leftbtn" || name === "rightbtn") {
      const step = name === "leftbtn" ? -1 : 1;
      const months = this.shownYear * 12 + this.shownMonth + step;
      this.shownYear = Math.floor(months / 12);
      this.shownMonth = months - this.shownYear * 12;
      this.fill(true);
      return;
    }
    if (!/^item[0-6]$/.test(name) || !data) return;
    const day = dayOf(data);
    if (!day) return;
    const confirm = this.summitbtn?.clickEvents[0];
    if (confirm) confirm.customEventData = data;
    this.showDay(day);
    this.mark(event.target as Node | null, true);
  }
}
registerClass(NAME, detailCalendar);
