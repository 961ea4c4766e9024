// One alignment request: which edges and centres of the node follow its
// parent (or a target), with which margins, and where the calculation put it.
// The flags behave as an alignment widget's switches: turning on an edge
// turns off the centre of its axis, and stretching (both edges of an axis)
// remembers the node's size so that turning it off restores it.
import type { Node, Vec2 } from "../../../platform/engine/index.js";

/** Alignment flags, combined as bits. */
export enum LayoutType {
  TOP = 1,
  MID = 2,
  BOT = 4,
  LEFT = 8,
  CENTER = 16,
  RIGHT = 32,
  HORIZONTAL = LEFT | CENTER | RIGHT,
  VERTICAL = TOP | MID | BOT,
  TOP_BOT = TOP | BOT,
  LEFT_RIGHT = LEFT | RIGHT,
  CENTER_TOP = CENTER | TOP,
  CENTER_BOT = CENTER | BOT,
  MID_LETF = MID | LEFT,
  MID_RIGHT = MID | RIGHT,
}

export interface LayoutResult {
  /** Where the node must stand in its parent. */
  position: Vec2;
  /** The node's size when it was set (and when stretching began), restored when stretching ends. */
  originSize: { width: number; height: number };
}

export class LayoutParam {
  alignFlags = 0;
  result: LayoutResult = { position: { x: 0, y: 0 }, originSize: { width: 0, height: 0 } };
  /** The node to align against; null for the node's parent. */
  target: Node | null = null;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  private _node: Node | null = null;

  get node(): Node | null {
    return this._node;
  }
  set node(node: Node | null) {
    this._node = node;
    if (node) this.result.originSize = { width: node.width, height: node.height };
  }

  get isAlignTop(): boolean {
    return this.has(LayoutType.TOP);
  }
  set isAlignTop(value: boolean) {
    this.setAlign(LayoutType.TOP, value);
  }
  get isAlignBottom(): boolean {
    return this.has(LayoutType.BOT);
  }
  set isAlignBottom(value: boolean) {
    this.setAlign(LayoutType.BOT, value);
  }
  get isAlignLeft(): boolean {
    return this.has(LayoutType.LEFT);
  }
  set isAlignLeft(value: boolean) {
    this.setAlign(LayoutType.LEFT, value);
  }
  get isAlignRight(): boolean {
    return this.has(LayoutType.RIGHT);
  }
  set isAlignRight(value: boolean) {
    this.setAlign(LayoutType.RIGHT, value);
  }

  get isAlignVerticalCenter(): boolean {
    return this.has(LayoutType.MID);
  }
  set isAlignVerticalCenter(value: boolean) {
    if (value) {
      this.isAlignTop = false;
      this.isAlignBottom = false;
      this.alignFlags |= LayoutType.MID;
    } else {
      this.alignFlags &= ~LayoutType.MID;
    }
  }

  get isAlignHorizontalCenter(): boolean {
    return this.has(LayoutType.CENTER);
  }
  set isAlignHorizontalCenter(value: boolean) {
    if (value) {
      this.isAlignLeft = false;
      this.isAlignRight = false;
      this.alignFlags |= LayoutType.CENTER;
    } else {
      this.alignFlags &= ~LayoutType.CENTER;
    }
  }

  get isStretchWidth(): boolean {
    return this.has(LayoutType.LEFT) && this.has(LayoutType.RIGHT);
  }
  get isStretchHeight(): boolean {
    return this.has(LayoutType.TOP) && this.has(LayoutType.BOT);
  }

  private has(flag: LayoutType): boolean {
    return (this.alignFlags & flag) !== 0;
  }

  /** The switch of one edge flag (`TOP`, `BOT`, `LEFT` or `RIGHT`). */
  private setAlign(flag: LayoutType, isAlign: boolean): void {
    if (this.has(flag) === isAlign) return;
    const horizontal = (flag & LayoutType.LEFT_RIGHT) !== 0;
    const size = this.result.originSize;
    const node = this._node;
    if (isAlign) {
      this.alignFlags |= flag;
      if (horizontal) {
        this.alignFlags &= ~LayoutType.CENTER;
        if (this.isStretchWidth && node) size.width = node.width;
      } else {
        this.alignFlags &= ~LayoutType.MID;
        if (this.isStretchHeight && node) size.height = node.height;
      }
      return;
    }
    if (horizontal) {
      if (this.isStretchWidth && node) node.width = size.width;
    } else if (this.isStretchHeight && node) {
      node.height = size.height;
    }
    this.alignFlags &= ~flag;
  }
}
