// `detailCalendarPanel`, the date-range picker the record screens open: the
// caller's range as a header over the month grid, and the picked day handed
// back as a date text when the player confirms.
import { Label, registerClass } from "../../../platform/engine/index.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { openPanel, WalletPanel } from "./panelFrame.js";

const NAME = "detailCalendarPanel";

export type PickCallback = (date: string) => void;

export class detailCalendarPanel extends WalletPanel {
  protected readonly panelName = NAME;
  timeLabel1: Label | null = null;
  callback: PickCallback | null = null;

  static show(from: string, to: string, callback?: PickCallback | null): void {
    openPanel(NAME, [from, to, callback]);
  }

  override showData(from?: unknown, to?: unknown, callback?: unknown): void {
    this.callback = typeof callback === "function" ? (callback as PickCallback) : null;
    if (this.timeLabel1) this.timeLabel1.string = `${String(from ?? "")} — ${String(to ?? "")}`;
  }

  onBtnClicked(event: ClickEvent, data?: string): void {
    if (!this.accepts() || targetName(event) !== "summitbtn") return;
    if (data) this.callback?.(data);
    this.hidePanel();
  }
}
registerClass(NAME, detailCalendarPanel);
