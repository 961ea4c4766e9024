// The recycling table view in a running scene: which rows are built for a
// scroll position, recycling and reuse by type, insertion and removal that
// keep the scroll offset, reloads, scrolling to an index, the wheel and the
// move restriction, and what it refuses.
import { beforeEach, describe, expect, it } from "vitest";
import { TableView, type TableViewDelegate } from "../../../src/framework/componects/TableView.js";
import { TableViewCell } from "../../../src/framework/componects/TableViewCell.js";
import { director, drive, Node, Scene, type Vec2 } from "../../../src/platform/engine/index.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";

/**
 * A cell that remembers the text the delegate last gave it, so a test can tell a refilled cell
 * from one that was only moved.
 */
class RowCell extends TableViewCell {
  shows: string | null = null;
  inits = 0;
  override init(): void {
    this.inits++;
  }
}

const { VERTICAL, HORIZONTAL } = TableView.Direction;
const { TOP_DOWN, BOTTOM_UP } = TableView.FillOrder;

/**
 * What `makeTable` hands to a test. `data` is the array the delegate reads, so changing it changes
 * the row count and texts the table sees at its next question.
 */
interface Table {
  table: TableView;
  data: string[];
  /** What the delegate was told, in order. */
  heard: string[];
  /** Indices of the cells shown, in order. */
  shown(): number[];
  /** Every cell node ever made for the table. */
  made: Set<Node>;
}

let out: ConsoleCapture;
beforeEach(() => {
  freshClient();
  out = captureConsole();
});

/** A list of `count` rows (`size` along the list) in a view of 300 × 400 anchored at its middle. */
function makeTable(options: { count: number; direction?: number; fillOrder?: number; size?: number; types?: number[] }): Table {
  // By default a vertical, top-down list of rows 50 high, of which eight fill the 400-high view.
  const { count, direction = VERTICAL, fillOrder = TOP_DOWN, size = 50 } = options;
  const scene = new Scene();
  director.runScene(scene);
  const area = new Node("list");
  area.setContentSize(300, 400);
  const content = new Node("content");
  const vertical = direction === VERTICAL;
  // The content's starting edge is placed on the view's. The view spans -150 to 150 and -200 to
  // 200, so a vertical content hangs from y = 200 and a horizontal one begins at x = -150.
  // Position checks further down count from these values.
  content.setAnchorPoint(vertical ? 0.5 : 0, vertical ? 1 : 0.5);
  content.setPosition(vertical ? 0 : -150, vertical ? 200 : 0);
  area.addChild(content);
  scene.addChild(area);
  const template = new Node("row");
  // Across the list the template is as large as the view; along it, it measures `size`.
  template.setContentSize(vertical ? 300 : size, vertical ? size : 400);
  const cell = template.addComponent(RowCell);
  const table = area.addComponent(TableView);
  table.content = content;
  table.direction = direction;
  table.fillOrder = fillOrder;
  // One template, which serves type 0. A row given type 1 has none to be built from.
  table.template = [cell];
  const data = Array.from({ length: count }, (_, i) => `row ${i}`);
  const heard: string[] = [];
  const made = new Set<Node>();
  const delegate: TableViewDelegate = {
    // Read from the array at the time of the call, so a test must change `data` before or during
    // the table call that depends on it.
    numberOfCellsInTableView: () => data.length,
    tableCellTypeAtIndex: (_t, index) => options.types?.[index] ?? 0,
    updateCellData: (_t, c) => {
      (c as RowCell).shows = data[c.index] ?? null;
      // A set of nodes: a cell that is reused for another row is counted once, so its size is the
      // number of cells really made.
      made.add(c.node);
      heard.push(`fill ${c.index}`);
    },
    // Notes the index the cell still has when it is about to be recycled.
    tableCellWillRecycle: (_t, c) => heard.push(`recycle ${c.index}`),
  };
  table.delegate = delegate;
  // Reuse can leave the children out of row order, hence the sort. It compares numbers, since the
  // default sort would put 10 before 9. A child without a cell would appear as -1 and fail the
  // check.
  const shown = () =>
    content.children
      .map((n) => n.getComponent(RowCell)?.index ?? -1)
      .sort((a, b) => a - b);
  return { table, data, heard, shown, made };
}

/**
 * Both ends are included: `range(0, 8)` has nine numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const offsetOf = (t: TableView): Vec2 => t.getScrollOffset();

describe("the rows in sight", () => {
  it("100 rows of 50 in a 400-high view, at the top: rows 0 to 8, each filled with its own data", () => {
    const { table, shown, heard } = makeTable({ count: 100 });
    table.reloadData();
    // Eight rows fill 400; row 8 begins exactly at 400 and counts as in sight, which makes nine.
    expect(shown()).toEqual(range(0, 8));
    // The content is 100 × 50 = 5000 high. Row 8's middle lies 8 × 50 + 25 = 425 below the
    // content's top, so its y is -425.
    expect([table.contentSize.height, table.cellAtIndex(8)?.node.y, (table.cellAtIndex(3) as RowCell).shows]).toEqual([5000, -425, "row 3"]);
    expect(heard).toEqual(range(0, 8).map((i) => `fill ${i}`));
  });

  it("scrolling recycles the rows that leave and reuses their cells for the rows that come", () => {
    const t = makeTable({ count: 100 });
    t.table.reloadData();
    // Scrolls two rows at a time instead of jumping, so cells are recycled and reused many times
    // on the way to 2000.
    for (let y = 0; y <= 2000; y += 100) t.table.scrollToOffset({ x: 0, y });
    // Row 39's bottom edge lies on the view's top edge, row 48's top edge on its bottom edge: both count as in sight.
    expect(t.shown()).toEqual(range(39, 48));
    expect((t.table.cellAtIndex(40) as RowCell).shows).toBe("row 40");
    // Never more cells than the view holds at once (and one for the row coming in).
    expect(t.made.size).toBeLessThanOrEqual(11);
    t.table.scrollToIndex(10);
    // Row 10 begins at 10 × 50 = 500. The view then covers 500 to 900, and rows 9 and 18 touch its
    // edges.
    expect([offsetOf(t.table).y, t.shown()]).toEqual([500, range(9, 18)]);
  });

  it.each([
    ["no rows: nothing, and an empty content", 0, [], [0, 0]],
    ["one row: always shown, wherever the content stands", 1, [0], [300, 50]],
  ])("%s", (_case, count, rows, size) => {
    const { table, shown } = makeTable({ count });
    table.reloadData();
    // Moves the content far out of the view. A single row is expected to stay all the same.
    table.setContentPosition({ x: 0, y: 5000 });
    expect([shown(), [table.contentSize.width, table.contentSize.height]]).toEqual([rows, size]);
  });

  it("a content set where it already stands recalculates nothing", () => {
    const { table, shown } = makeTable({ count: 100 });
    table.reloadData();
    // Setting the flag builds nothing by itself; it takes effect at the next recalculation. That
    // makes a recalculation visible: still nine rows after the unchanged position, 100 after a
    // move of 1.
    table.isShowAll = true;
    table.setContentPosition({ ...table.content!.position });
    expect(shown()).toEqual(range(0, 8));
    table.setContentPosition({ x: 0, y: table.content!.y + 1 });
    expect(shown()).toHaveLength(100);
  });
});

describe("changing the data", () => {
  it("an insertion keeps the offset: the rows after it move up one and are refilled; the new row is built and, out of sight, recycled", () => {
    const t = makeTable({ count: 100 });
    t.table.reloadData();
    // The view covers 125 to 525, so rows 2 to 10 are in sight and row 0 is well above.
    t.table.scrollToOffset({ x: 0, y: 125 });
    const before = t.shown();
    // Emptied in place, because the delegate keeps writing to this same array.
    t.heard.length = 0;
    // The data grows before the table is told, since the table asks the delegate for the new row
    // and the moved ones during the insertion.
    t.data.unshift("new");
    t.table.insertCellAtIndex(0);
    expect([offsetOf(t.table).y, t.shown()]).toEqual([125, before]);
    // The new row took index 0, so the old row 1 now has index 2.
    expect((t.table.cellAtIndex(2) as RowCell).shows).toBe("row 1");
    expect(t.heard).toContain("fill 0");
    expect(t.heard).toContain("recycle 0");

    t.heard.length = 0;
    t.data.push("last");
    // Without an index the row goes to the end. There were 101 rows, so it gets index 101. Being
    // far below the view, it is built and recycled, and no shown row is refilled.
    t.table.insertCellAtIndex();
    expect(t.heard).toEqual(["fill 101", "recycle 101"]);
    expect(offsetOf(t.table).y).toBe(125);
  });

  it("a removal of a shown row recycles it, moves the later rows down one, and brings the next row into sight", () => {
    const t = makeTable({ count: 100 });
    t.table.reloadData();
    t.heard.length = 0;
    const removed: number[] = [];
    // The callback gets the index and takes the row out of the data, so the rows filled afterwards
    // already come from the shorter array.
    t.table.removeCellAtIndex(3, (index) => {
      removed.push(index);
      t.data.splice(index, 1);
    });
    expect(removed).toEqual([3]);
    expect(t.heard[0]).toBe("recycle 3");
    expect(t.shown()).toEqual(range(0, 8));
    // Indices 0 to 2 are untouched; index 3 now shows row 4, and so on up to index 8, which shows
    // row 9.
    expect(range(0, 8).map((i) => (t.table.cellAtIndex(i) as RowCell).shows)).toEqual(["row 0", "row 1", "row 2", ...range(4, 9).map((i) => `row ${i}`)]);
    expect([offsetOf(t.table).y, t.table.contentSize.height]).toEqual([0, 4950]);
    // 99 rows are left, so 500 is out of range. The callback must not run, or the caller would
    // remove data for a row the table did not remove.
    t.table.removeCellAtIndex(500, () => removed.push(500));
    expect(removed).toEqual([3]);
  });

  it("reloadData(false) keeps the scroll offset; a BOTTOM_UP horizontal reload goes to the left end, where the last cells lie", () => {
    const vertical = makeTable({ count: 100 });
    vertical.table.reloadData();
    vertical.table.scrollToOffset({ x: 0, y: 300 });
    vertical.table.reloadData(false);
    expect(offsetOf(vertical.table).y).toBe(300);
    vertical.table.reloadData();
    expect(offsetOf(vertical.table).y).toBe(0);

    const row = makeTable({ count: 10, direction: HORIZONTAL, fillOrder: BOTTOM_UP, size: 100 });
    row.table.reloadData();
    // Ten cells of 100 make 1000. Bottom-up puts cell 9 at 0 to 100 and cell 0 at 900 to 1000, so
    // the first 300 hold cells 9, 8 and 7.
    expect([offsetOf(row.table).x, row.shown()]).toEqual([0, [7, 8, 9]]);
    row.table.scrollToIndex(0);
    // Cell 0 is at the right end, so the offset is the largest possible: 1000 - 300 = 700.
    expect([offsetOf(row.table).x, row.shown()]).toEqual([700, [0, 1, 2]]);
  });

  it("cells are reused only for their own type; a type without a template gets no cell", () => {
    const t = makeTable({ count: 6, types: [0, 0, 0, 0, 1, 0] });
    t.table.reloadData();
    // Six rows need only 300 of the 400, so all would be in sight. Row 4 is missing because of its
    // type, and row 5 after it is still built.
    expect(t.shown()).toEqual([0, 1, 2, 3, 5]);
    // Updating a row that has no cell, or a negative index, must neither throw nor build anything.
    t.table.updateCellAtIndex(4);
    t.table.updateCellAtIndex(-1);
    expect(t.shown()).toEqual([0, 1, 2, 3, 5]);
  });
});

describe("moves", () => {
  it.each([
    ["a vertical list", VERTICAL, { x: 0, y: -7 }],
    ["a horizontal list", HORIZONTAL, { x: -7, y: 0 }],
  ])("a wheel turn of 1 moves %s by 7 along it", (_case, direction, move) => {
    const { table } = makeTable({ count: 100, direction });
    table.reloadData();
    // Starts well inside the list, so the wheel step is not cut short at an end.
    table.scrollToOffset({ x: 700, y: 700 });
    const before = { ...table.content!.position };
    drive.wheel(table, 1);
    // The content moves by -7 on either axis, but the offset changes in opposite ways: from 700 to
    // 693 in the vertical list and to 707 in the horizontal one.
    expect({ x: table.content!.x - before.x, y: table.content!.y - before.y }).toEqual(move);
  });

  it("a drag moves only along the list, and a drag across it raises no scroll events", () => {
    const { table } = makeTable({ count: 100 });
    table.reloadData();
    const events: string[] = [];
    for (const type of ["scroll-began", "scrolling"]) table.node.on(type, () => events.push(type));
    drive.drag(table, [{ x: 40, y: 0 }]);
    expect([table.content!.x, events]).toEqual([0, []]);
    drive.drag(table, [{ x: 40, y: 60 }]);
    // The sideways 40 is dropped and only the 60 counts: the content goes from 200 to 260. One
    // move raises one event of each kind.
    expect([table.content!.x, table.content!.y, events]).toEqual([0, 260, ["scroll-began", "scrolling"]]);
  });
});

describe("what it refuses", () => {
  it("logs a missing delegate, a bad index and the corner scrolls, and dumps its state on request", () => {
    const { table } = makeTable({ count: 20 });
    const delegate = table.delegate!;
    // Without a delegate, the reload logs an error and goes no further. The delegate is then put
    // back for the remaining calls.
    table.delegate = null;
    table.reloadData();
    table.delegate = delegate;
    table.reloadData();
    // Twenty rows have indices 0 to 19, so 20 is the first one refused.
    table.scrollToIndex(20);
    table.scrollToTopLeft();
    table.scrollToBottomRight();
    expect(out.of("error")).toEqual(["【list】致命错误 : 未设置TableView代理", "错误的index : 20"]);
    expect(out.of("warn")).toEqual(["不支持该方法", "不支持该方法"]);
    // Drops the earlier output, so the checks below see the two dumps alone.
    out.lines.length = 0;
    table.debugCellInfos();
    table.debugShownCells();
    // For row 1 the offset is 1 × 50 and the middle lies at -(50 + 25) = -75. The other four
    // figures are half the cell's width, 150, and half its height, 25.
    expect(out.of("log")).toContain("index : 1 position : (0, -75) offset : 50 left : 150 right : 150 top : 25 bottom : 25");
    expect(out.of("log")).toContain("indices : 0,1,2,3,4,5,6,7,8");
  });
});
