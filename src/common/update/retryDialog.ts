// The retry dialog of the update handlers: "update failed", and its button
// starts a new native check of the same item (the version list is not fetched
// again). A failure reports one event per failing native event, so an item
// has at most one dialog open: further failures while it is open add none.
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { updateHall } from "./UpdateHall.js";
import { TXT_UPDATE_FAILED } from "./updateEvents.js";

const open = new WeakSet<UpdateItem>();

export function showRetryDialog(item: UpdateItem): void {
  const hall = updateHall();
  if (!hall || open.has(item)) return;
  open.add(item);
  hall.showDialog(hall.text(TXT_UPDATE_FAILED), () => {
    open.delete(item);
    item.checkUpdate();
  });
}
