// A virtual list: it holds an item count, not items. It keeps only as many row
// nodes as its node's height shows (copies of its row template, or nodes its
// owner hands it, laid out from the top) and, whenever the count or the first row in sight changes, hands
// each row in sight to its render handlers with the index of the item it
// stands for. Setting the count redraws the list.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { Node } from "../node.js";
import { instantiate } from "../prefab.js";
import { emitEvents, type EventHandler } from "./handler.js";

export class VirtualList extends Component {
  /** The row every shown row is a copy of; it stays out of the list itself. */
  itemTemplate: Node | null = null;
  /** Height of one row, spacing included. */
  itemHeight = 100;
  /** Where new rows come from when set (an owner's pool); else copies of the template. */
  makeItem: (() => Node | null) | null = null;
  /** Called with (row node, item index) for each row in sight. */
  renderEvents: EventHandler[] = [];
  private count = 0;
  private first = 0;
  private readonly rows: Node[] = [];

  get numItems(): number {
    return this.count;
  }
  set numItems(value: number) {
    this.count = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    this.first = this.clampFirst(this.first);
    this.refresh();
  }

  /** How many rows the node's height has room for (one more for a row cut at the bottom). */
  get rowsInSight(): number {
    const height = this.itemHeight > 0 ? this.itemHeight : 1;
    return Math.max(1, Math.ceil(this.node.height / height));
  }

  /** The item indices of the rows in sight, top first. */
  shownIndices(): number[] {
    const shown = Math.min(this.rowsInSight, this.count - this.first);
    return Array.from({ length: Math.max(0, shown) }, (_, k) => this.first + k);
  }

  /** The row node standing for an item in sight, or null. */
  rowOf(index: number): Node | null {
    const k = index - this.first;
    return k >= 0 && k < this.shownIndices().length ? (this.rows[k] ?? null) : null;
  }

  /** Scrolls so that the item is the first in sight, as far as the count allows. */
  scrollToIndex(index: number): void {
    this.first = this.clampFirst(index);
    this.refresh();
  }

  /** Draws every row in sight again. */
  refresh(): void {
    if (!this.isValid) return;
    const indices = this.shownIndices();
    indices.forEach((index, k) => {
      const row = this.rowAt(k);
      if (!row) return;
      row.active = true;
      row.setPosition(0, -k * this.itemHeight);
      emitEvents(this.renderEvents, row, index);
    });
    for (let k = indices.length; k < this.rows.length; k++) {
      const row = this.rows[k];
      if (row?.isValid) row.active = false;
    }
  }

  private rowAt(k: number): Node | null {
    const kept = this.rows[k];
    if (kept?.isValid) return kept;
    const row = this.makeItem ? this.makeItem() : this.itemTemplate ? instantiate(this.itemTemplate) : null;
    if (!row) return null;
    this.node.addChild(row);
    this.rows[k] = row;
    return row;
  }

  private clampFirst(index: number): number {
    const last = Math.max(0, this.count - this.rowsInSight);
    return Math.min(last, Math.max(0, Math.floor(index)));
  }
}
registerClass("VirtualList", VirtualList);
