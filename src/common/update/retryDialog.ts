// The retry dialog of the update handlers: "update failed", and its button
// starts a new native check of the same item (the version list is not fetched
// again). A failure reports one event per failing native event, and several
// items can fail at once: one dialog of the text is open at a time, every
// item failing meanwhile waits on it, and its button re-checks them all. A
// dialog that goes unanswered (closed, replaced, or never shown) is forgotten,
// so the next failure offers it again.
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { TXT_UPDATE_FAILED } from "./updateEvents.js";

/** The items waiting on the open dialog of each text. */
const waiting = new Map<string, Set<UpdateItem>>();

/** A new run has no dialog open. */
export function renewRetryDialogs(): void {
  waiting.clear();
}

export function showRetryDialog(item: UpdateItem): void {
  const hall = App.updateHall;
  const text = hall.text(TXT_UPDATE_FAILED);
  const open = waiting.get(text);
  if (open) {
    open.add(item);
    return;
  }
  const items = new Set([item]);
  waiting.set(text, items);
  // a later dialog of the same text may already be waiting: leave its items alone
  const forget = () => {
    if (waiting.get(text) === items) waiting.delete(text);
  };
  hall.showDialog(
    text,
    () => {
      forget();
      for (const each of items) each.checkUpdate();
    },
    forget,
  );
}
