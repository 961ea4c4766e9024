// A scrolling list that keeps only the cells in sight alive. It scrolls along
// one direction, fills from the start edge or from the end edge, and takes
// its data from a delegate: the number of cells, the type of each and the
// filling of a cell. Cells are clones of one template per type, placed by the
// layout alignment and recycled by type as they leave the view; inserting and
// removing keep the scroll position.
import { instantiate, registerClass, ScrollView, type Node, type Size, type Vec2, type WheelEvent } from "../../platform/engine/index.js";
import { LayoutParam, LayoutType } from "../core/layout/LayoutParam.js";
import { Log } from "../log/Log.js";
import { CellInfo } from "./CellInfo.js";
import { TableViewCell } from "./TableViewCell.js";

/** What the caller gives the table: its data. */
export interface TableViewDelegate {
  numberOfCellsInTableView(table: TableView): number;
  /** There must be a template of the type. */
  tableCellTypeAtIndex(table: TableView, index: number): number;
  /** Fills the cell for its `index`. */
  updateCellData(table: TableView, cell: TableViewCell): void;
  tableCellWillRecycle?(table: TableView, cell: TableViewCell): void;
  /** Dumps the caller's data. */
  tableDebug?(table: TableView): void;
}

/** Points a wheel turn moves the list, per unit of its vertical amount. */
const WHEEL_STEP = 7;

interface Range {
  start: number;
  end: number;
}

export class TableView extends ScrollView {
  static readonly Direction = { HORIZONTAL: 0, VERTICAL: 1 } as const;
  /** `TOP_DOWN`: left to right, or top to bottom; `BOTTOM_UP`: right to left, or bottom to top. */
  static readonly FillOrder = { TOP_DOWN: 0, BOTTOM_UP: 1 } as const;

  /** One template per type; the first of a type is used. */
  template: TableViewCell[] = [];
  fillOrder: number = TableView.FillOrder.TOP_DOWN;
  /** Every cell counts as in sight. */
  isShowAll = false;
  private _direction: number = TableView.Direction.HORIZONTAL;
  private _delegate: TableViewDelegate | null = null;
  /** Cells placed now. */
  private _cells: TableViewCell[] = [];
  /** Recycled cells, in the order they were recycled. */
  private _freeCells: TableViewCell[] = [];
  /** One per index, and an end marker at index = count. */
  private _infos: CellInfo[] = [];
  private _indices = new Set<number>();
  /** Set while offsets are recomputed: the visible range waits for them. */
  private _batching = false;

  get delegate(): TableViewDelegate | null {
    if (!this._delegate) Log.e(`【${this.name}】致命错误 : 未设置TableView代理`);
    return this._delegate;
  }
  set delegate(delegate: TableViewDelegate | null) {
    this._delegate = delegate;
  }

  /** Offsets and positions follow a new direction from the next reload. */
  get direction(): number {
    return this._direction;
  }
  set direction(direction: number) {
    this._direction = direction;
  }

  /** The view area: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  get viewSize(): Size {
    const view = this.view;
    return view ? { width: view.width, height: view.height } : { width: 0, height: 0 };
  }

  get viewAnchor(): Vec2 {
    const view = this.view;
    return view ? { x: view.anchorX, y: view.anchorY } : { x: 0, y: 0 };
  }

  get contentSize(): Size {
    const content = this.content;
    return content ? { width: content.width, height: content.height } : { width: 0, height: 0 };
  }

  get contentAnchor(): Vec2 {
    const content = this.content;
    return content ? { x: content.anchorX, y: content.anchorY } : { x: 0, y: 0 };
  }

  private get isVertical(): boolean {
    return this._direction === TableView.Direction.VERTICAL;
  }

  private get isTopDown(): boolean {
    return this.fillOrder === TableView.FillOrder.TOP_DOWN;
  }

  // ---- the caller's operations ---------------------------------------------

  /** Recycles every cell, recomputes the list and fills the view; with `reset`, scrolls back to the start edge at once. */
  reloadData(reset = true): void {
    if (!this.delegate) return;
    const previous = reset ? null : this._direction;
    for (const cell of [...this._cells]) this.recycle(cell);
    this._cells = [];
    this._indices.clear();
    this._batching = true;
    this.rebuild();
    this._batching = false;
    this.updateVisibleRange();
    if (previous !== this._direction && this._infos.length > 1) {
      if (this.isVertical) this.scrollToTop(0);
      else this.scrollToLeft(0);
    }
  }

  /** Builds the cell of an index afresh: recycled if shown, then taken from the free cells or made, placed and filled. */
  updateCellAtIndex(index: number): void {
    const delegate = this.delegate;
    if (!delegate || !this.content || !this.isIndex(delegate, index)) return;
    const shown = this.cellAtIndex(index);
    if (shown) this.recycle(shown);
    const cell = this.takeCell(delegate.tableCellTypeAtIndex(this, index));
    if (!cell || !this._infos[index]) return;
    this.show(delegate, cell, index);
  }

  /** The caller has added the item (the count includes it); without an index it is the last. */
  insertCellAtIndex(index?: number): void {
    const delegate = this.delegate;
    if (!delegate || !this.content) return;
    const count = delegate.numberOfCellsInTableView(this);
    if (count === 0) return;
    const at = index ?? count - 1;
    if (at < 0 || at >= count) return;
    this._batching = true;
    const offset = this.getScrollOffset();
    this.rebuild();
    for (const cell of this._cells) {
      if (cell.index >= at) {
        this.place(cell, cell.index + 1);
        delegate.updateCellData(this, cell);
      } else {
        this.place(cell, cell.index);
      }
    }
    this._indices = new Set(this._cells.map((c) => c.index));
    const cell = this.takeCell(delegate.tableCellTypeAtIndex(this, at));
    if (cell) this.show(delegate, cell, at);
    this._batching = false;
    if (!cell) return;
    this.updateVisibleRange();
    this.scrollToOffset(offset, 0);
  }

  /** For a valid index, `remover` takes the item out of the caller's data, then the table follows. */
  removeCellAtIndex(index: number, remover: (index: number) => void): void {
    const delegate = this.delegate;
    if (!delegate || !this.content || !this.isIndex(delegate, index)) return;
    remover(index);
    const offset = this.getScrollOffset();
    this._batching = true;
    this.rebuild();
    const removed = this.cellAtIndex(index);
    if (removed) this.recycle(removed);
    for (const cell of this._cells) {
      if (cell.index > index) {
        this.place(cell, cell.index - 1);
        delegate.updateCellData(this, cell);
      } else {
        this.place(cell, cell.index);
      }
    }
    this._indices = new Set(this._cells.map((c) => c.index));
    this._batching = false;
    this.updateVisibleRange();
    this.scrollToOffset(offset, 0);
  }

  /** Scrolls so that the cell's leading edge meets the view's left (or top) edge. */
  scrollToIndex(index: number, time = 0, attenuated = true): void {
    if (!this.content) return;
    const delegate = this.delegate;
    if (!delegate) return;
    if (!this.isIndex(delegate, index)) {
      Log.e(`错误的index : ${index}`);
      return;
    }
    const info = this._infos[index];
    const next = this._infos[index + 1];
    if (!info || !next) return;
    const length = this.isVertical ? this.content.height : this.content.width;
    const along = this.isTopDown ? info.offset : length - next.offset;
    const offset = this.getScrollOffset();
    if (this.isVertical) offset.y = along;
    else offset.x = along;
    this.scrollToOffset(offset, time, attenuated);
  }

  cellAtIndex(index: number): TableViewCell | null {
    return this._cells.find((c) => c.index === index) ?? null;
  }

  scrollToTopLeft(): void {
    Log.w("不支持该方法");
  }

  scrollToTopRight(): void {
    Log.w("不支持该方法");
  }

  scrollToBottomLeft(): void {
    Log.w("不支持该方法");
  }

  scrollToBottomRight(): void {
    Log.w("不支持该方法");
  }

  debugCellInfos(): void {
    Log.d("-------------------- TableView cell infos --------------------");
    for (const info of this._infos) {
      Log.d(
        `index : ${info.index} position : (${info.position.x}, ${info.position.y}) offset : ${info.offset} left : ${info.left} right : ${info.right} top : ${info.top} bottom : ${info.bottom}`,
      );
    }
  }

  debugShownCells(): void {
    Log.d("-------------------- TableView shown cells --------------------");
    Log.d(`indices : ${[...this._indices].join(",")}`);
    for (const cell of this._cells) Log.d(`type : ${cell.type} index : ${cell.index} position : (${cell.node.x}, ${cell.node.y})`);
  }

  debugDelegate(): void {
    this._delegate?.tableDebug?.(this);
  }

  // ---- the scroll view's moves ---------------------------------------------

  /** Only the list's own axis moves. */
  protected override flattenMove(delta: Vec2): Vec2 {
    return this.isVertical ? { x: 0, y: delta.y } : { x: delta.x, y: 0 };
  }

  protected override wheelMove(event: WheelEvent): Vec2 {
    const move = event.scrollY * -WHEEL_STEP;
    return this.isVertical ? { x: 0, y: move } : { x: move, y: 0 };
  }

  /** Every move of the content refreshes the cells in sight; a position equal to the current one does nothing. */
  override setContentPosition(position: Vec2): void {
    const content = this.content;
    if (!content) return;
    const { x, y } = content;
    super.setContentPosition(position);
    if (content.x !== x || content.y !== y) this.updateVisibleRange();
  }

  // ---- offsets, positions and the visible range -----------------------------

  private isIndex(delegate: TableViewDelegate, index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < delegate.numberOfCellsInTableView(this);
  }

  private templateOf(type: number): TableViewCell | null {
    return this.template.find((t) => t.type === type) ?? null;
  }

  /** The cell infos, the content size and every info's position, from the delegate's data. */
  private rebuild(): void {
    const delegate = this._delegate;
    const content = this.content;
    if (!delegate || !content) return;
    const count = delegate.numberOfCellsInTableView(this);
    const infos: CellInfo[] = [];
    let offset = 0;
    let template: TableViewCell | null = null;
    for (let index = 0; index < count; index++) {
      template = this.templateOf(delegate.tableCellTypeAtIndex(this, index));
      infos.push(new CellInfo(template, this, offset, index));
      if (template) offset += this.isVertical ? template.node.height : template.node.width;
    }
    if (count > 0) infos.push(new CellInfo(template, this, offset, count));
    this._infos = infos;
    const view = this.viewSize;
    if (count === 0) content.setContentSize(0, 0);
    else if (this.isVertical) content.setContentSize(view.width, offset);
    else content.setContentSize(offset, view.height);
    for (const info of infos) info.position = this.positionOf(info);
  }

  /** The cell's leading edge at its offset from the content's start edge, centred across the list. */
  private positionOf(info: CellInfo): Vec2 {
    const node = info.template?.node;
    if (!node) return { x: 0, y: 0 };
    const param = new LayoutParam();
    param.node = node;
    param.target = this.content;
    if (this.isVertical) {
      param.alignFlags = this.isTopDown ? LayoutType.CENTER_TOP : LayoutType.CENTER_BOT;
      if (this.isTopDown) param.top = info.offset;
      else param.bottom = info.offset;
    } else {
      param.alignFlags = this.isTopDown ? LayoutType.MID_LETF : LayoutType.MID_RIGHT;
      if (this.isTopDown) param.left = info.offset;
      else param.right = info.offset;
    }
    App.layout.align(param);
    return { ...param.result.position };
  }

  /**
   * How far the cell of an info lies from the view's start edge, and whether
   * any of it is in sight. Horizontal: from the view's left edge to the cell's
   * left edge. Vertical: between the cell's top edge and the view's top edge
   * (for a view anchored at its middle).
   */
  private sight(info: CellInfo): { offset: number; visible: boolean } {
    const content = this.content as Node;
    const view = this.viewSize;
    const anchor = this.viewAnchor;
    if (!this.isVertical) {
      const r = content.x + anchor.x * view.width;
      if (this.isTopDown) {
        const p = info.position.x - (info.scaleX < 0 ? info.right : 0);
        const offset = r + p - info.left;
        return { offset, visible: offset >= 0 ? offset < view.width : info.width + offset > 0 };
      }
      const p = info.position.x + (info.scaleX < 0 ? info.left : 0);
      const offset = r + p - info.left;
      return { offset, visible: offset > 0 ? offset < view.width : info.width + offset > 0 };
    }
    const r = content.y - anchor.y * view.height;
    if (this.isTopDown) {
      const p = info.position.y + (info.scaleY < 0 ? info.bottom : 0);
      const offset = r + p + info.top;
      return { offset, visible: offset > 0 ? offset <= info.height : view.height + offset >= 0 };
    }
    const p = info.position.y - (info.scaleY < 0 ? info.top : 0);
    const offset = -(r + p + info.top);
    return { offset, visible: offset >= 0 ? view.height - offset >= 0 : -offset <= info.height };
  }

  /** The run of indices in sight, found by a binary search over the offsets and widened both ways. */
  private visibleRange(): Range | null {
    const infos = this._infos;
    const count = infos.length - 1;
    if (count <= 0) return null;
    if (this.isShowAll) return { start: 0, end: count - 1 };
    if (count === 1) return { start: 0, end: 0 };
    const inSight = (index: number) => this.sight(infos[index] as CellInfo).visible;
    let low = 0;
    let high = count;
    let hit = -1;
    while (high >= low) {
      const middle = Math.floor(low + (high - low) / 2);
      const here = this.sight(infos[middle] as CellInfo);
      if (here.visible) {
        hit = middle;
        break;
      }
      const following = infos[middle + 1];
      // The middle was the end marker: nothing lies beyond it.
      if (!following) return null;
      const next = this.sight(following);
      if (next.visible) {
        // The index just outside the view starts the range, so one cell before the visible ones is built too.
        hit = middle;
        break;
      }
      if (Math.abs(here.offset) < Math.abs(next.offset)) high = middle - 1;
      else low = middle + 1;
    }
    if (hit < 0) return null;
    let start = hit;
    let end = hit;
    while (start > 0 && inSight(start - 1)) start--;
    while (end + 1 < count && inSight(end + 1)) end++;
    return { start, end };
  }

  /** Recycles the cells outside the range and builds the ones inside that have none. */
  private updateVisibleRange(): void {
    if (this._batching || !this.content) return;
    const range = this.visibleRange();
    if (!range) return;
    const count = this._infos.length - 1;
    this._cells.sort((a, b) => a.index - b.index);
    for (let first = this._cells[0]; first && first.index < range.start; first = this._cells[0]) this.recycle(first);
    for (let last = this._cells.at(-1); last && last.index > range.end && last.index <= count - 1; last = this._cells.at(-1)) this.recycle(last);
    for (let index = range.start; index <= range.end; index++) if (!this._indices.has(index)) this.updateCellAtIndex(index);
  }

  // ---- cells ------------------------------------------------------------

  /** A free cell of the type (the first recycled), else a new one from the type's template. */
  private takeCell(type: number): TableViewCell | null {
    const free = this._freeCells.findIndex((c) => c.type === type);
    if (free >= 0) return this._freeCells.splice(free, 1)[0] ?? null;
    const template = this.templateOf(type);
    return template ? instantiate(template.node).getComponent(TableViewCell) : null;
  }

  private place(cell: TableViewCell, index: number): void {
    cell.view = this;
    cell.index = index;
    cell.node.active = true;
    const info = this._infos[index];
    if (info) cell.node.setPosition(info.position.x, info.position.y);
  }

  /** Places a cell, adds it to the content, records it as shown and has it filled. */
  private show(delegate: TableViewDelegate, cell: TableViewCell, index: number): void {
    this.place(cell, index);
    const content = this.content as Node;
    if (cell.node.parent === content) Log.e("添加的Cell 已经有父节点");
    else content.addChild(cell.node);
    this._cells.push(cell);
    this._indices.add(index);
    cell.init();
    delegate.updateCellData(this, cell);
  }

  /** The delegate hears of it first; the node leaves the content with its actions and schedules, to be added again. */
  private recycle(cell: TableViewCell): void {
    this._delegate?.tableCellWillRecycle?.(this, cell);
    this._freeCells.push(cell);
    this._cells = this._cells.filter((c) => c !== cell);
    this._indices.delete(cell.index);
    cell.reset();
    cell.node.removeFromParent();
  }
}
registerClass("TableView", TableView);
