// A pool of detached nodes for reuse. A node put back leaves its parent;
// components that implement unuse/reuse are told.
import { Node } from "./node.js";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

export class NodePool {
  private pool: Node[] = [];

  constructor(private readonly handlerName?: string) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    while (node && !node.isValid) node = this.pool.pop();
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }

  private handler(node: Node): PoolHandler | null {
    return this.handlerName ? (node.getComponent(this.handlerName) as PoolHandler | null) : null;
  }
}
