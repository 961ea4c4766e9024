// Pieces the dialogs share: the title images, the button layout and the
// auto-close that acts as a press of the cancel button.
import { Log } from "../../../framework/log/Log.js";
import { Label, tween, type Node } from "../../../platform/engine/index.js";
import type { NoticeCallback } from "../../base/notices.js";
import { clickOn, type ClickEvent } from "./baseView.js";

/** A dialog button's callback: the one the services' notices take. */
export type DialogCallback = NoticeCallback;

/** Title texts that show a title image instead, and the child of the body that holds the image. */
export type TitleImages = Readonly<Record<string, string>>;

/** Titles of the common dialog: the exact texts only. */
export const ALERT_TITLES: TitleImages = {
  Notice: "notic",
  "Leave Table": "leavetable",
  "Switch Table": "switchtable",
  DROP: "drop",
};

/** Titles of the game tables' dialog, which also take the lower-case forms. */
export const GAME_ALERT_TITLES: TitleImages = {
  ...ALERT_TITLES,
  "Leave table": "leavetable",
  "Switch table": "switchtable",
};

/** The image child for a title, or null when the title has none. */
export function titleImage(titles: TitleImages, title: unknown, body: Node | null): Node | null {
  if (typeof title !== "string" || !Object.prototype.hasOwnProperty.call(titles, title)) return null;
  return body?.getChildByName(titles[title]) ?? null;
}

/** Two buttons: confirm and cancel shown, the single button hidden; otherwise the reverse. */
export function layButtons(sure: Node | null, cancel: Node | null, single: Node | null, twoButtons: unknown): void {
  const two = Boolean(twoButtons);
  if (sure) sure.active = two;
  if (cancel) cancel.active = two;
  if (single) single.active = !two;
}

/** An option that is on unless given as a false value (null included). */
export function onUnlessFalse(value: unknown): boolean {
  return value === undefined ? true : Boolean(value);
}

/** The "lab" label child of a button node. */
export function buttonLabel(button: Node | null): Label | null {
  return button?.getChildByName("lab")?.getComponent(Label) ?? null;
}

/** After `seconds` (when above 0) the panel handles a press of "cancel_bt". */
export function startAutoClose(node: Node, seconds: unknown, press: (event: ClickEvent) => void): void {
  if (typeof seconds !== "number" || !(seconds > 0)) return;
  tween(node)
    .delay(seconds)
    .call(() => press(clickOn("cancel_bt")))
    .start();
}

/**
 * Run a kept callback, if any. A callback that throws is logged and goes no
 * further, so the dialog that ran it still closes.
 */
export function run(callback: DialogCallback): void {
  if (typeof callback !== "function") return;
  try {
    callback();
  } catch (error) {
    Log.e("dialog callback failed:", error);
  }
}
