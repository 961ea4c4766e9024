// The alignment calculator: where a node must stand to be aligned to its parent or a target.
export class LayoutManager {
  static module = "【布局管理器】";
  module = "";
}
