// The alignment calculator: where a node must stand to be aligned to its
// parent or to a target, the way an alignment widget places it, without
// moving it. Stretching (both edges of an axis) does resize the node.
import { Scene, view, type Node } from "../../../platform/engine/index.js";
import { LayoutType, type LayoutParam } from "./LayoutParam.js";

/** How a point of the target's space reaches the node's parent: (p + shift) × scale, per axis. */
interface TargetSpace {
  ix: number;
  iy: number;
  sx: number;
  sy: number;
}

const IDENTITY: TargetSpace = { ix: 0, iy: 0, sx: 1, sy: 1 };

/** One axis of the calculation, in the parent space's terms. */
interface Axis {
  /** The low and high edges of the parent space (left and right, or bottom and top). */
  low: number;
  high: number;
  /** Parent size and anchor along the axis. */
  size: number;
  anchor: number;
  /** The margins, already in points. */
  lowMargin: number;
  highMargin: number;
  center: number;
  /** Target shift and scale along the axis. */
  shift: number;
  scale: number;
  /** The node along the axis. */
  nodeAnchor: number;
  nodeScale: number;
  nodeSize: number;
}

export class LayoutManager {
  static module = "【布局管理器】";
  module = "";

  /** Computes the request's position (and stretches the node when both edges of an axis are set). */
  align(param: LayoutParam): void {
    const node = param.node;
    if (!node) return;
    const space = param.target ?? node.parent;
    if (!space) return;
    const transform = param.target ? this.targetSpace(node, param.target) : IDENTITY;
    const isScene = space instanceof Scene;
    const size = isScene ? view.getVisibleSize() : { width: space.width, height: space.height };
    const origin = isScene ? view.getVisibleOrigin() : null;
    const flags = param.alignFlags;
    let { x, y } = node.position;

    if (flags & LayoutType.HORIZONTAL) {
      const w = size.width;
      const low = origin ? origin.x : -space.anchorX * w;
      const result = this.axis(
        {
          low,
          high: origin ? origin.x + w : low + w,
          size: w,
          anchor: space.anchorX,
          lowMargin: param.isAbsoluteLeft ? param.left : param.left * w,
          highMargin: param.isAbsoluteRight ? param.right : param.right * w,
          center: param.isAbsoluteHorizontalCenter ? param.horizontalCenter : param.horizontalCenter * w,
          shift: transform.ix,
          scale: transform.sx,
          nodeAnchor: node.anchorX,
          nodeScale: node.scaleX,
          nodeSize: node.width,
        },
        (flags & LayoutType.LEFT) !== 0,
        (flags & LayoutType.RIGHT) !== 0,
        (flags & LayoutType.CENTER) !== 0,
      );
      if (result.size !== undefined) node.width = result.size;
      x = result.position;
    }

    if (flags & LayoutType.VERTICAL) {
      const h = size.height;
      const low = origin ? origin.y : -space.anchorY * h;
      const result = this.axis(
        {
          low,
          high: origin ? origin.y + h : low + h,
          size: h,
          anchor: space.anchorY,
          lowMargin: param.isAbsoluteBottom ? param.bottom : param.bottom * h,
          highMargin: param.isAbsoluteTop ? param.top : param.top * h,
          center: param.isAbsoluteVerticalCenter ? param.verticalCenter : param.verticalCenter * h,
          shift: transform.iy,
          scale: transform.sy,
          nodeAnchor: node.anchorY,
          nodeScale: node.scaleY,
          nodeSize: node.height,
        },
        (flags & LayoutType.BOT) !== 0,
        (flags & LayoutType.TOP) !== 0,
        (flags & LayoutType.MID) !== 0,
      );
      if (result.size !== undefined) node.height = result.size;
      y = result.position;
    }

    param.result.position = { x, y };
  }

  /** The node's coordinate along one axis, and its new size when the axis stretches. */
  private axis(a: Axis, alignLow: boolean, alignHigh: boolean, alignCenter: boolean): { position: number; size?: number } {
    // Without a target the shift is 0 and the scale 1.
    const low = (a.low + a.lowMargin + a.shift) * a.scale;
    const high = (a.high - a.highMargin + a.shift) * a.scale;
    let anchor = a.nodeAnchor;
    let scale = a.nodeScale;
    // A mirrored node counts its anchor from the other side.
    if (scale < 0) {
      anchor = 1 - anchor;
      scale = -scale;
    }
    if (alignLow && alignHigh) {
      const length = high - low;
      return { position: low + anchor * length, size: scale !== 0 ? length / scale : undefined };
    }
    const length = a.nodeSize * scale;
    if (alignCenter) {
      const center = a.center * a.scale;
      const base = ((0.5 - a.anchor) * a.size + a.shift) * a.scale;
      return { position: base + (anchor - 0.5) * length + center };
    }
    if (alignLow) return { position: low + anchor * length };
    return { position: high + (anchor - 1) * length };
  }

  /**
   * The shift and scale that take a point of the target's space to the
   * node's parent's; a node without a parent takes the target's space as its
   * own. Rotation between the two spaces is not followed.
   */
  private targetSpace(node: Node, target: Node): TargetSpace {
    const parent = node.parent;
    if (!parent || parent === target) return IDENTITY;
    const origin = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const unit = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 1, y: 1 }));
    const sx = unit.x - origin.x;
    const sy = unit.y - origin.y;
    return { ix: sx !== 0 ? origin.x / sx : 0, iy: sy !== 0 ? origin.y / sy : 0, sx, sy };
  }
}
