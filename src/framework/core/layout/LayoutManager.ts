// The alignment calculator: where a node must stand to be aligned to its
// parent or to a target, the way an alignment widget places it, without
// moving it. Stretching (both edges of an axis) does resize the node.
import { alignAxis, Scene, view, type AlignEdges, type Node } from "../../../platform/engine/index.js";
import { LayoutType, type LayoutParam } from "./LayoutParam.js";

/** How a point of the target's space reaches the node's parent: (p + shift) × scale, per axis. */
interface TargetSpace {
  ix: number;
  iy: number;
  sx: number;
  sy: number;
}

const IDENTITY: TargetSpace = { ix: 0, iy: 0, sx: 1, sy: 1 };

/** One axis of the parent space: from `start` over `length`, anchored at `anchor`, and the target's shift and scale along it. */
interface Extent {
  start: number;
  length: number;
  anchor: number;
  shift: number;
  scale: number;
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
    const has = (flag: LayoutType): boolean => (flags & flag) !== 0;
    let { x, y } = node.position;

    const w = size.width;
    const across = alignAxis(
      { low: has(LayoutType.LEFT), high: has(LayoutType.RIGHT), centre: has(LayoutType.CENTER) },
      this.edges(
        { start: origin ? origin.x : -space.anchorX * w, length: w, anchor: space.anchorX, shift: transform.ix, scale: transform.sx },
        param.isAbsoluteLeft ? param.left : param.left * w,
        param.isAbsoluteRight ? param.right : param.right * w,
        param.isAbsoluteHorizontalCenter ? param.horizontalCenter : param.horizontalCenter * w,
      ),
      node.anchorX, node.scaleX, node.width,
    );
    if (across) {
      if (across.size !== undefined) node.width = across.size;
      x = across.position;
    }

    const h = size.height;
    const up = alignAxis(
      { low: has(LayoutType.BOT), high: has(LayoutType.TOP), centre: has(LayoutType.MID) },
      this.edges(
        { start: origin ? origin.y : -space.anchorY * h, length: h, anchor: space.anchorY, shift: transform.iy, scale: transform.sy },
        param.isAbsoluteBottom ? param.bottom : param.bottom * h,
        param.isAbsoluteTop ? param.top : param.top * h,
        param.isAbsoluteVerticalCenter ? param.verticalCenter : param.verticalCenter * h,
      ),
      node.anchorY, node.scaleY, node.height,
    );
    if (up) {
      if (up.size !== undefined) node.height = up.size;
      y = up.position;
    }

    param.result.position = { x, y };
  }

  /**
   * The parent space's edges (less the margins, in points) and centre along
   * one axis, taken into the node's parent. The centre is counted from the
   * space's anchor; without a target the shift is 0 and the scale 1.
   */
  private edges(e: Extent, lowMargin: number, highMargin: number, centre: number): AlignEdges {
    return {
      low: (e.start + lowMargin + e.shift) * e.scale,
      high: (e.start + e.length - highMargin + e.shift) * e.scale,
      centre: ((0.5 - e.anchor) * e.length + e.shift) * e.scale,
      centreOffset: centre * e.scale,
    };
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
