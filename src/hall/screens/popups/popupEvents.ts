// What the popups report as they come and go: the kind of popup and the texts
// it shows. A headless run prints them; nothing in the popups depends on who
// listens.
import { EventTarget, type Node } from "../../../platform/engine/index.js";

export type PopupKind =
  | "Alert"
  | "AlertSingle"
  | "GameAlert"
  | "Tips"
  | "WaitingConnection"
  | "Notice"
  | "RewardGet"
  | "RewardClubGet"
  | "giftNovice"
  | "serviceNotice";

export const PopupEvent = {
  /** (report: PopupReport) once a popup is on screen and filled. */
  SHOWN: "shown",
  /** (report: PopupReport) when it leaves the screen. */
  CLOSED: "closed",
} as const;

export interface PopupReport {
  kind: PopupKind;
  /** The texts shown, in reading order (title, body, buttons); empty ones left out. */
  texts: string[];
  /** The popup's node; null for the busy overlay, which belongs to the scene switch. */
  node: Node | null;
}

export const popupEvents = new EventTarget();

const open = new WeakMap<Node, PopupReport>();

export function reportShown(kind: PopupKind, texts: readonly (string | null | undefined)[], node: Node | null): void {
  const report: PopupReport = { kind, texts: texts.filter((t): t is string => typeof t === "string" && t !== ""), node };
  if (node) open.set(node, report);
  popupEvents.emit(PopupEvent.SHOWN, report);
}

/** A popup node left the screen; only a node reported as shown is reported. */
export function reportClosed(node: Node): void {
  const report = open.get(node);
  if (!report) return;
  open.delete(node);
  popupEvents.emit(PopupEvent.CLOSED, report);
}

/** The busy overlay went away. */
export function reportBusyClosed(): void {
  popupEvents.emit(PopupEvent.CLOSED, { kind: "WaitingConnection", texts: [], node: null } satisfies PopupReport);
}
