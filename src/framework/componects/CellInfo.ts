// What a table view knows of one index: its template, where the cell's
// leading edge lies along the list (`offset`), the template node's extents
// about its anchor, and the cell's place in the content. Sizes, anchors and
// scales are always the template node's.
import type { Vec2 } from "../../platform/engine/index.js";
import type { TableView } from "./TableView.js";
import type { TableViewCell } from "./TableViewCell.js";

export class CellInfo {
  /** Extents of the template node about its anchor. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** Where a cell of this index stands in the content. */
  position: Vec2 = { x: 0, y: 0 };

  constructor(
    /** The template of the index's type; none when the type has no template. */
    readonly template: TableViewCell | null,
    readonly table: TableView,
    /** The sum of the sizes along the list of every cell before this index. */
    readonly offset: number,
    readonly index: number,
  ) {
    const node = template?.node;
    const width = node?.width ?? 0;
    const height = node?.height ?? 0;
    const anchorX = node?.anchorX ?? 0.5;
    const anchorY = node?.anchorY ?? 0.5;
    this.left = width * anchorX;
    this.right = width * (1 - anchorX);
    this.top = height * (1 - anchorY);
    this.bottom = height * anchorY;
  }

  get width(): number {
    return this.template?.node.width ?? 0;
  }

  get height(): number {
    return this.template?.node.height ?? 0;
  }

  get scaleX(): number {
    return this.template?.node.scaleX ?? 1;
  }

  get scaleY(): number {
    return this.template?.node.scaleY ?? 1;
  }
}
