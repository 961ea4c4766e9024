// Placement helpers. A layout lines up its active children in a row or a
// column (and can size its node to fit them); a widget aligns its node to the
// edges or centres of its parent. Both work on the plain numbers of the tree.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import { Scene, type Node } from "../node.js";
import { view } from "../view.js";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2 } as const;
/** CONTAINER: the node takes the size of its children; CHILDREN is not supported. */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

export class Layout extends Component {
  type: number = LayoutType.NONE;
  resizeMode: number = ResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  affectedByScale = false;

  /** Place the children now. Also runs every frame while enabled, so added children fall into place. */
  updateLayout(): void {
    if (this.type === LayoutType.HORIZONTAL) this.row();
    else if (this.type === LayoutType.VERTICAL) this.column();
  }

  lateUpdate(): void {
    this.updateLayout();
  }

  private items(): Node[] {
    return this.node.children.filter((c) => c.active);
  }

  private scaleOf(n: Node, axis: "x" | "y"): number {
    return this.affectedByScale ? Math.abs(axis === "x" ? n.scaleX : n.scaleY) : 1;
  }

  private row(): void {
    const node = this.node;
    const items = this.items();
    const sizes = items.map((c) => c.width * this.scaleOf(c, "x"));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const inner = sizes.reduce((a, b) => a + b, 0) + this.spacingX * Math.max(0, items.length - 1);
      node.width = this.paddingLeft + inner + this.paddingRight;
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const left = -node.anchorX * node.width;
    let edge = ltr ? left + this.paddingLeft : left + node.width - this.paddingRight;
    items.forEach((c, i) => {
      const w = sizes[i];
      const a = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      c.x = ltr ? edge + a * w : edge - (1 - a) * w;
      edge += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

  private column(): void {
    const node = this.node;
    const items = this.items();
    const sizes = items.map((c) => c.height * this.scaleOf(c, "y"));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const inner = sizes.reduce((a, b) => a + b, 0) + this.spacingY * Math.max(0, items.length - 1);
      node.height = this.paddingTop + inner + this.paddingBottom;
    }
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const bottom = -node.anchorY * node.height;
    let edge = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
    items.forEach((c, i) => {
      const h = sizes[i];
      const a = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      c.y = ttb ? edge - (1 - a) * h : edge + a * h;
      edge += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }
}
registerClass("Layout", Layout);

/** Which edges and centre of one axis a node follows. */
export interface AlignFlags {
  low: boolean;
  high: boolean;
  centre: boolean;
}

/** One axis of the space a node aligns in: its low and high edges (margins already taken off), its centre and the centre's offset. */
export interface AlignEdges {
  low: number;
  high: number;
  centre: number;
  centreOffset: number;
}

/**
 * Where a node stands along one axis when aligned in that space, and its new
 * size when it follows both edges (none when its scale is 0); null when it
 * follows nothing on the axis. A mirrored node counts its anchor from the
 * other side.
 */
export function alignAxis(flags: AlignFlags, edges: AlignEdges, anchor: number, scale: number, size: number): { position: number; size?: number } | null {
  if (!flags.low && !flags.high && !flags.centre) return null;
  let a = anchor;
  let s = scale;
  if (s < 0) {
    a = 1 - a;
    s = -s;
  }
  if (flags.low && flags.high) {
    const length = edges.high - edges.low;
    return { position: edges.low + a * length, size: s !== 0 ? length / s : undefined };
  }
  const length = size * s;
  if (flags.centre) return { position: edges.centre + (a - 0.5) * length + edges.centreOffset };
  if (flags.low) return { position: edges.low + a * length };
  return { position: edges.high + (a - 1) * length };
}

/** ONCE: aligns when enabled; ON_WINDOW_RESIZE: also when the screen changes size; ALWAYS: every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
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
  /** The node to align against; the parent when unset. It is taken to share the parent's coordinates. */
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  private unresize: (() => void) | null = null;

  onEnable(): void {
    this.updateAlignment();
    if (this.alignMode === AlignMode.ON_WINDOW_RESIZE) this.unresize = view.onResize(() => this.updateAlignment());
  }

  onDisable(): void {
    this.unresize?.();
    this.unresize = null;
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Align the node now. */
  updateAlignment(): void {
    if (!this.isValid) return;
    const node = this.node;
    const parent = this.target ?? node.parent;
    if (!parent) return;
    const space = this.space(parent);
    const hz = alignAxis(
      { low: this.isAlignLeft, high: this.isAlignRight, centre: this.isAlignHorizontalCenter },
      this.edges(space.x0, space.w, this.margin(this.left, this.isAbsoluteLeft, space.w), this.margin(this.right, this.isAbsoluteRight, space.w), this.margin(this.horizontalCenter, this.isAbsoluteHorizontalCenter, space.w)),
      node.anchorX, node.scaleX, node.width,
    );
    if (hz) {
      if (hz.size !== undefined) node.width = hz.size;
      node.x = hz.position;
    }
    const vt = alignAxis(
      { low: this.isAlignBottom, high: this.isAlignTop, centre: this.isAlignVerticalCenter },
      this.edges(space.y0, space.h, this.margin(this.bottom, this.isAbsoluteBottom, space.h), this.margin(this.top, this.isAbsoluteTop, space.h), this.margin(this.verticalCenter, this.isAbsoluteVerticalCenter, space.h)),
      node.anchorY, node.scaleY, node.height,
    );
    if (vt) {
      if (vt.size !== undefined) node.height = vt.size;
      node.y = vt.position;
    }
  }

  /** The parent's box in its own coordinates; a scene spans the visible area. */
  private space(parent: Node): { x0: number; y0: number; w: number; h: number } {
    if (parent instanceof Scene) {
      const size = view.getVisibleSize();
      const origin = view.getVisibleOrigin();
      return { x0: origin.x, y0: origin.y, w: size.width, h: size.height };
    }
    return { x0: -parent.anchorX * parent.width, y0: -parent.anchorY * parent.height, w: parent.width, h: parent.height };
  }

  /** The parent's box along one axis, from `start` over `length`, less the margins. */
  private edges(start: number, length: number, low: number, high: number, centre: number): AlignEdges {
    return { low: start + low, high: start + length - high, centre: start + length / 2, centreOffset: centre };
  }

  private margin(value: number, absolute: boolean, size: number): number {
    return absolute ? value : value * size;
  }
}
registerClass("Widget", Widget);
