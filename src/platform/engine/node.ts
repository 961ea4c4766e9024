// The node tree. A node holds its transform-ish properties as plain data,
// its children and its components, and carries node events with capture and
// bubbling. Activation and destruction drive the components' life cycle.
import type { Component } from "./component.js";
import { EventTarget, type Listener } from "./events.js";
import { getClassByName } from "./classes.js";

export type ComponentClass<T extends Component = Component> = abstract new (...args: never[]) => T;

export interface Vec2 {
  x: number;
  y: number;
}

/** An axis-aligned rectangle: its lower-left corner and its size. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A 2-D affine transform: (x, y) goes to (a·x + c·y + tx, b·x + d·y + ty). */
interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** The transform of a node's own space (origin at its anchor) into its parent's: scale, then rotate (degrees, counter-clockwise), then move. */
function localAffine(n: Node): Affine {
  const r = (n.angle * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { a: cos * n.scaleX, b: sin * n.scaleX, c: -sin * n.scaleY, d: cos * n.scaleY, tx: n.x, ty: n.y };
}

/** `outer` after `inner`. */
function compose(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty,
  };
}

function apply(m: Affine, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}

/** The point that `m` takes to `p`; a transform that flattens space (a zero scale) gives the origin of its image. */
function applyInverse(m: Affine, p: Vec2): Vec2 {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return { x: 0, y: 0 };
  const x = p.x - m.tx;
  const y = p.y - m.ty;
  return { x: (m.d * x - m.c * y) / det, y: (m.a * y - m.b * x) / det };
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** An event travelling through the tree with `dispatchEvent`. */
export class NodeEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  constructor(
    readonly type: string,
    readonly bubbles = true,
    public detail?: unknown,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  MOUSE_WHEEL: "mouse-wheel",
} as const;

/** Hooks through which the director runs the components' life cycle. */
export interface LifecycleHost {
  activate(component: Component): void;
  deactivate(component: Component): void;
  destroyed(component: Component): void;
}

let lifecycle: LifecycleHost | null = null;

/** The director installs itself here; nodes outside a running scene need none. */
export function setLifecycleHost(host: LifecycleHost | null): void {
  lifecycle = host;
}

export class Node {
  name: string;
  userData: unknown = null;
  x = 0;
  y = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  scaleX = 1;
  scaleY = 1;
  angle = 0;
  opacity = 255;
  color: Color = { r: 255, g: 255, b: 255, a: 255 };
  zIndex = 0;
  groupIndex = 0;

  private _width = 0;
  private _height = 0;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  /** A running scene's root is active in hierarchy by itself. */
  protected _isRoot = false;
  private readonly events = new EventTarget();
  private readonly captureEvents = new EventTarget();

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- geometry -------------------------------------------------------

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setContentSize(width: number | { width: number; height: number }, height?: number): void {
    if (typeof width === "object") {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width;
      this.height = height ?? this._height;
    }
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }
  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this.y;
    }
    this.emit(NodeEventType.POSITION_CHANGED);
  }
  get scale(): number {
    return this.scaleX;
  }
  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }
  setScale(x: number, y?: number): void {
    this.scaleX = x;
    this.scaleY = y ?? x;
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  // ---- spaces ---------------------------------------------------------

  /** The transform from this node's space (origin at its anchor) to the world, the root of its tree being the world. */
  private worldAffine(): Affine {
    let m = localAffine(this);
    for (let p = this._parent; p; p = p._parent) m = compose(localAffine(p), m);
    return m;
  }

  /** A point of this node's space (relative to its anchor) in world coordinates. */
  convertToWorldSpaceAR(point: Vec2): Vec2 {
    return apply(this.worldAffine(), point);
  }

  /** A world point in this node's space (relative to its anchor). */
  convertToNodeSpaceAR(point: Vec2): Vec2 {
    return applyInverse(this.worldAffine(), point);
  }

  /** The world-aligned box around this node's own rectangle (its children not included). */
  getBoundingBoxToWorld(): Rect {
    const m = this.worldAffine();
    const left = -this.anchorX * this._width;
    const bottom = -this.anchorY * this._height;
    const corners = [
      { x: left, y: bottom },
      { x: left + this._width, y: bottom },
      { x: left, y: bottom + this._height },
      { x: left + this._width, y: bottom + this._height },
    ].map((c) => apply(m, c));
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  // ---- tree -----------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get isValid(): boolean {
    return this._valid;
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent && !parent._valid) throw new Error(`node "${this.name}": cannot attach to a destroyed node "${parent.name}"`);
    if (parent && (parent === this || parent.isChildOf(this))) {
      throw new Error(`node "${this.name}": cannot become a child of its own descendant`);
    }
    const old = this._parent;
    if (old) {
      old._children.splice(old._children.indexOf(this), 1);
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.emit(NodeEventType.CHILD_ADDED, this);
    }
    this.updateHierarchy();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    const i = Math.max(0, Math.min(index < 0 ? list.length : index, list.length));
    list.splice(i, 0, this);
  }

  isChildOf(other: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === other) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a slash-separated path of names ("a/b/c"). */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** The root of the tree this node is in. */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  // ---- activity -------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this.updateHierarchy();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private shouldBeActive(): boolean {
    if (!this._valid || !this._active) return false;
    if (this._isRoot) return true;
    return this._parent !== null && this._parent._activeInHierarchy;
  }

  /** Bring this subtree's activity in line with its parent chain, running the hooks of what changed. */
  protected updateHierarchy(): void {
    const want = this.shouldBeActive();
    if (want === this._activeInHierarchy) {
      if (want) for (const c of [...this._children]) c.updateHierarchy();
      return;
    }
    this._activeInHierarchy = want;
    if (want) {
      for (const comp of [...this._components]) lifecycle?.activate(comp);
      for (const c of [...this._children]) c.updateHierarchy();
    } else {
      for (const c of [...this._children]) c.updateHierarchy();
      for (const comp of [...this._components]) lifecycle?.deactivate(comp);
    }
  }

  // ---- components -----------------------------------------------------

  addComponent<T extends Component>(type: (new () => T) | string): T {
    if (!this._valid) throw new Error(`node "${this.name}": cannot add a component to a destroyed node`);
    let ctor: new () => T;
    if (typeof type === "string") {
      const found = getClassByName(type);
      if (!found) throw new Error(`node "${this.name}": unknown component class "${type}"`);
      ctor = found as unknown as new () => T;
    } else {
      ctor = type;
    }
    const comp = new ctor();
    comp._attach(this);
    this._components.push(comp);
    if (this._activeInHierarchy) lifecycle?.activate(comp);
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return (this._components.find((c) => matches(c, type)) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      const found = c.getComponent(type) ?? c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents(type)];
    for (const c of this._children) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Called by a component destroying itself. */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ---------------------------------------------------------

  on<F extends Listener>(type: string, fn: F, target?: unknown, useCapture = false): F {
    return (useCapture ? this.captureEvents : this.events).on(type, fn, target);
  }
  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return this.events.once(type, fn, target);
  }
  off(type: string, fn?: Listener, target?: unknown, useCapture = false): void {
    (useCapture ? this.captureEvents : this.events).off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this.events.targetOff(target);
    this.captureEvents.targetOff(target);
  }
  hasEventListener(type: string): boolean {
    return this.events.hasEventListener(type) || this.captureEvents.hasEventListener(type);
  }
  /** Call this node's own listeners of `type` directly, with no propagation. */
  emit(type: string, ...args: unknown[]): void {
    this.events.emit(type, ...args);
  }
  /** Send an event down the capture path from the root, to this node, then up the bubble path. */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
      event.currentTarget = path[i];
      path[i].captureEvents.emit(event.type, event);
    }
    if (!event.propagationStopped) {
      event.currentTarget = this;
      this.captureEvents.emit(event.type, event);
      this.events.emit(event.type, event);
    }
    if (event.bubbles) {
      for (const p of path) {
        if (event.propagationStopped) break;
        event.currentTarget = p;
        p.events.emit(event.type, event);
      }
    }
  }

  /** Move between scenes without activity changes (persistent roots keep running). */
  _detachQuietly(): void {
    const p = this._parent;
    if (!p) return;
    p._children.splice(p._children.indexOf(this), 1);
    this._parent = null;
  }

  _attachQuietly(parent: Node): void {
    parent._children.push(this);
    this._parent = parent;
  }

  // ---- destruction ----------------------------------------------------

  /** Destroy this node and its subtree: components get onDisable and onDestroy; the node leaves its parent. */
  destroy(): boolean {
    if (!this._valid) return false;
    for (const c of [...this._children]) c.destroy();
    this._valid = false;
    this.updateHierarchy(); // deactivates what was active
    for (const comp of [...this._components]) lifecycle?.destroyed(comp);
    this._components = [];
    if (this._parent) {
      const p = this._parent;
      p._children.splice(p._children.indexOf(this), 1);
      this._parent = null;
    }
    this.events.removeAll();
    this.captureEvents.removeAll();
    return true;
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type === "string") {
    for (let proto: object | null = Object.getPrototypeOf(c); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      const ctor = (proto as { constructor: { className?: string; name: string } }).constructor;
      if (ctor.className === type || ctor.name === type) return true;
    }
    return false;
  }
  return c instanceof type;
}

/** The root of a scene. When it runs it is active in hierarchy by itself. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
  }
  /** Used by the director when this scene starts or stops running. */
  _setRunning(running: boolean): void {
    this._isRoot = running;
    this.updateHierarchy();
  }
}
