// The framework's node pools, by name. Pools live until deleted; deleting one
// destroys the nodes it holds.
import { Log } from "../../log/Log.js";
import { NodePool } from "./NodePool.js";

export class NodePoolManager {
  static module = "【对象池】";
  module = "";
  private pools = new Map<string, NodePool>();

  /** The pool of that name, made when missing. */
  createPool(name: string): NodePool {
    let pool = this.pools.get(name);
    if (!pool) {
      pool = new NodePool(name);
      this.pools.set(name, pool);
    }
    return pool;
  }

  /** The pool of that name; a missing one is made only with `isCreate`. */
  getPool(name: string, isCreate = true): NodePool | null {
    return isCreate ? this.createPool(name) : (this.pools.get(name) ?? null);
  }

  /** Clears the pool of that name (a pool object is taken by its name) and forgets it. */
  deletePool(pool: string | NodePool): void {
    const name = typeof pool === "string" ? pool : pool.name;
    const held = this.pools.get(name);
    if (!held) return;
    held.clear();
    this.pools.delete(name);
  }

  debug(): void {
    Log.d("-------对象池节点缓存信息-------");
    for (const name of this.pools.keys()) Log.d(name);
  }
}
