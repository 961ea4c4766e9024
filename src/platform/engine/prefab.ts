// Prefabs are factories of node trees; `instantiate` also deep-copies a live
// tree with its components, re-pointing references inside the tree to the copies.
import { Component } from "./component.js";
import { Node, Scene } from "./node.js";

export class Prefab {
  constructor(
    readonly name: string,
    private readonly factory: () => Node,
  ) {}

  /** A fresh tree from the factory. */
  create(): Node {
    const node = this.factory();
    if (!(node instanceof Node)) throw new Error(`prefab "${this.name}": factory did not return a node`);
    return node;
  }
}

/** Fields that belong to a component's engine bookkeeping, never copied. */
const INTERNAL = new Set(["_node", "_valid", "schedules", "_loaded", "_started", "_enabledInHierarchy", "_enabled"]);

export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.create();
  if (!original.isValid) throw new Error(`instantiate: node "${original.name}" is destroyed`);
  const map = new Map<object, object>();
  // Two passes: cloneTree first makes every node and component and records each in the map, then
  // copyComponents fills the fields. A field may point at a node later in the tree, so its copy
  // must exist before any field is copied. The new root is given no parent here.
  const clone = cloneTree(original, map);
  copyComponents(original, map);
  return clone;
}

function cloneTree(src: Node, map: Map<object, object>): Node {
  const dst = src instanceof Scene ? new Scene(src.name) : new Node(src.name);
  map.set(src, dst);
  dst.x = src.x;
  dst.y = src.y;
  dst.width = src.width;
  dst.height = src.height;
  dst.anchorX = src.anchorX;
  dst.anchorY = src.anchorY;
  dst.scaleX = src.scaleX;
  dst.scaleY = src.scaleY;
  dst.angle = src.angle;
  dst.opacity = src.opacity;
  dst.color = { ...src.color };
  dst.zIndex = src.zIndex;
  dst.groupIndex = src.groupIndex;
  // Shared by reference, unlike the colour above: an object held here is the same one for both
  // nodes.
  dst.userData = src.userData;
  dst.active = src.active;
  for (const child of src.children) cloneTree(child, map).setParent(dst);
  for (const comp of src.components) {
    const ctor = comp.constructor as new () => Component;
    const copy = dst.addComponent(ctor);
    // Set here because copyComponents skips `_enabled`.
    copy.enabled = comp.enabled;
    map.set(comp, copy);
  }
  return dst;
}

function copyComponents(src: Node, map: Map<object, object>): void {
  for (const comp of src.components) {
    const copy = map.get(comp) as Component;
    for (const key of Object.keys(comp)) {
      if (INTERNAL.has(key)) continue;
      // Two levels of arrays or plain objects are copied. For a field `[[{ a: 1 }]]` both arrays
      // are new, but the object inside, reached at depth 0, stays shared.
      (copy as unknown as Record<string, unknown>)[key] = remap((comp as unknown as Record<string, unknown>)[key], map, 2);
    }
  }
  for (const child of src.children) copyComponents(child, map);
}

/** Copy a field value, pointing nodes and components of the copied tree at their copies. */
function remap(value: unknown, map: Map<object, object>, depth: number): unknown {
  if (value === null || typeof value !== "object") return value;
  // Looked up before the depth check, so a reference into the tree is re-pointed even at depth 0.
  const mapped = map.get(value);
  if (mapped) return mapped;
  // Nodes and components outside the copied tree stay shared; the depth limit also ends the walk
  // through data that refers to itself.
  if (depth <= 0 || value instanceof Node || value instanceof Component) return value;
  if (Array.isArray(value)) return value.map((v) => remap(v, map, depth - 1));
  if (Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = remap(v, map, depth - 1);
    return out;
  }
  // Class instances, maps and sets are passed on by reference.
  return value;
}
