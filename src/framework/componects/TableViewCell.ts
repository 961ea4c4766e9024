// The base of a table view's cells. A cell is either shown at an index (its
// node a child of the table's content) or free (index −1, node detached),
// waiting to be reused for a cell of the same type.
import { registerClass } from "../../platform/engine/index.js";
import { EventComponent } from "../core/event/EventComponent.js";
import type { TableView } from "./TableView.js";

export class TableViewCell extends EventComponent {
  static readonly INVALID_INDEX = -1;
  /** The table that shows the cell, once placed. */
  view: TableView | null = null;
  index = TableViewCell.INVALID_INDEX;
  /** The template of a type is the first whose `type` matches. */
  type = 0;

  /** Back to free. */
  reset(): void {
    this.index = TableViewCell.INVALID_INDEX;
  }

  /** Each time the cell is placed at an index, before the delegate fills it. */
  init(): void {}

  /** The table tells the delegate, not the cell; a cell may still use this for its own clean-up. */
  willRecycle(): void {}
}
registerClass("TableViewCell", TableViewCell);
