// The framework's node pools, by name.
export class NodePoolManager {
  static module = "【对象池】";
  module = "";
}
