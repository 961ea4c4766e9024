// The one node helper the prefab factories share: a named child of a given
// size under its parent.
import { Node } from "../../../platform/engine/index.js";

export function child(parent: Node, name: string, width = 0, height = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}
