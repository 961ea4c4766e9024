// A named pool of reusable nodes. A node put in leaves its parent but is not
// torn down (its actions and listeners stay), so it comes back as it went;
// an empty pool hands out clones of its template, when it has one.
import { instantiate, type Node } from "../../../platform/engine/index.js";

export class NodePool {
  /** The free nodes; the last put is the first handed out. */
  private pool: Node[] = [];
  private _cloneNode: Node | null = null;

  constructor(public name: string) {}

  /** The template an empty pool clones. */
  get cloneNode(): Node | null {
    return this._cloneNode;
  }
  /** A valid node becomes the template, taken out of its parent; anything else is ignored. */
  set cloneNode(node: Node | null) {
    if (!node?.isValid) return;
    node.removeFromParent();
    this._cloneNode = node;
  }

  /** The number of free nodes. */
  get size(): number {
    return this.pool.length;
  }

  /** A node not already in the pool leaves its parent and waits to be handed out again. */
  put(node: Node | null | undefined): void {
    if (!node?.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    this.pool.push(node);
  }

  /** The node put last; when none is free, a clone of the template, or none without one. */
  get(): Node | null {
    let node = this.pool.pop();
    // A free node destroyed by someone else is of no use any more.
    while (node && !node.isValid) node = this.pool.pop();
    if (node) return node;
    return this._cloneNode?.isValid ? instantiate(this._cloneNode) : null;
  }

  /** Destroys every free node and the template; nodes handed out stay their holders'. */
  clear(): void {
    for (const node of this.pool) if (node.isValid) node.destroy();
    this.pool = [];
    if (this._cloneNode?.isValid) this._cloneNode.destroy();
    this._cloneNode = null;
  }
}
