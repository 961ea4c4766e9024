// What the start-up reports as it goes: the loading scene's tip and bar, and
// the push channel's answer to its login. A headless run prints them; nothing
// in the start-up depends on who listens.
import { EventTarget } from "../../../platform/engine/index.js";

export const StartEvent = {
  /** (text: string, shownByBar: boolean) the loading tip changed; `shownByBar` when it says what the bar shows. */
  TIP: "tip",
  /** (report: BarReport) the loading bar moved. */
  BAR: "bar",
  /** () the push channel answered its login. */
  PUSH_LOGIN: "push_login",
} as const;

/** What the bar is showing: the main package's update, the configuration tables, or a bundle's download. */
export type BarKind = "update" | "config" | "download";

export interface BarReport {
  kind: BarKind;
  /** The bar's value as it was set (the end of an update reports 1.1). */
  value: number;
}

export const startEvents = new EventTarget();

export function reportTip(text: string, shownByBar = false): void {
  startEvents.emit(StartEvent.TIP, text, shownByBar);
}

export function reportBar(kind: BarKind, value: number): void {
  startEvents.emit(StartEvent.BAR, { kind, value } satisfies BarReport);
}

export function reportPushLogin(): void {
  startEvents.emit(StartEvent.PUSH_LOGIN);
}
