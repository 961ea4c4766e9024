// A scroll view moves its content node inside the view node (the content's
// parent). Scroll offsets count from the content's top-left position: x grows
// as the content is scrolled to the right, y as it is scrolled down, both from
// 0 to getMaxScrollOffset(). Drags and wheel turns come from the driver; timed
// scrolls run on the frame loop. Events are emitted on the node with the
// scroll view. A subclass may restrict the moves (`flattenMove`), choose what
// a wheel turn moves (`wheelMove`) and follow every content move by
// overriding `setContentPosition`, through which every move passes.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { WheelEvent } from "../input.js";
import { NodeEventType, type Node, type NodeEvent, type Vec2 } from "../node.js";
import { emitEvents, type EventHandler } from "./handler.js";

export const ScrollEvent = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Moves smaller than this count as no move. */
const EPSILON = 1e-4;
/** Seconds between two checks whether the wheel has stopped. */
const WHEEL_CHECK_INTERVAL = 1 / 60;
/** Seconds without a wheel turn after which the wheel's scroll ends. */
const WHEEL_IDLE_END = 0.1;

interface AutoScroll {
  from: Vec2;
  delta: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];
  /** Points the content moves per unit of a wheel turn. */
  wheelPrecision = 1;
  private auto: AutoScroll | null = null;
  private scrolling = false;
  /** Seconds since the last wheel turn, while a wheel scroll lasts. */
  private wheelIdle = 0;

  onEnable(): void {
    this.node.on(NodeEventType.MOUSE_WHEEL, this.onMouseWheel, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.MOUSE_WHEEL, this.onMouseWheel, this);
    this.unschedule(this.checkWheelEnd);
  }

  // ---- geometry ---------------------------------------------------------

  /** The view area: the content's parent. */
  private get viewNode(): Node | null {
    return this.content?.parent ?? null;
  }

  private bounds(): { viewLeft: number; viewTop: number; viewW: number; viewH: number; left: number; top: number; w: number; h: number } | null {
    const c = this.content;
    const v = this.viewNode;
    if (!c || !v) return null;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    return {
      viewLeft: -v.anchorX * v.width,
      viewTop: (1 - v.anchorY) * v.height,
      viewW: v.width,
      viewH: v.height,
      left: c.x - c.anchorX * w,
      top: c.y + (1 - c.anchorY) * h,
      w,
      h,
    };
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return { x: b.viewLeft - b.left, y: b.top - b.viewTop };
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return { x: Math.max(0, b.w - b.viewW), y: Math.max(0, b.h - b.viewH) };
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.position : { x: 0, y: 0 };
  }

  /** Put the content at a position; a position equal to the current one does nothing. */
  setContentPosition(p: Vec2): void {
    const c = this.content;
    if (!c) return;
    if (Math.abs(p.x - c.x) < EPSILON && Math.abs(p.y - c.y) < EPSILON) return;
    c.setPosition(p.x, p.y);
  }

  /** How far the content must move to be back inside its bounds after moving by `addition`. */
  getHowMuchOutOfBoundary(addition: Vec2 = { x: 0, y: 0 }): Vec2 {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = off.x - addition.x;
    const y = off.y + addition.y;
    const fix = (v: number, hi: number) => (v < 0 ? -v : v > hi ? hi - v : 0);
    return { x: -fix(x, max.x), y: fix(y, max.y) };
  }

  // ---- programmatic scrolling ---------------------------------------------

  /** Scroll to an offset, at once or over `time` seconds (slowing towards the end when attenuated). */
  scrollToOffset(offset: Vec2, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const x = Math.min(max.x, Math.max(0, offset.x));
    const y = Math.min(max.y, Math.max(0, offset.y));
    const now = this.getScrollOffset();
    this.moveBy({ x: now.x - x, y: y - now.y }, time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time, attenuated);
  }

  /** Scroll to a point given as fractions: (0, 1) the top-left end, (1, 0) the bottom-right end. */
  scrollTo(anchor: Vec2, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset({ x: anchor.x * max.x, y: (1 - anchor.y) * max.y }, time, attenuated);
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  isScrolling(): boolean {
    return this.scrolling;
  }

  private moveBy(delta: Vec2, time: number, attenuated: boolean): void {
    this.auto = null;
    if (time > 0) {
      this.auto = { from: this.getContentPosition(), delta, duration: time, elapsed: 0, attenuated };
      return;
    }
    this.applyMove(delta);
    this.emit(ScrollEvent.SCROLL_ENDED);
  }

  update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.elapsed = Math.min(a.duration, a.elapsed + dt);
    const t = a.elapsed / a.duration;
    const k = a.attenuated ? 1 - Math.pow(1 - t, 5) : t;
    const target = { x: a.from.x + a.delta.x * k, y: a.from.y + a.delta.y * k };
    const now = this.getContentPosition();
    this.applyMove({ x: target.x - now.x, y: target.y - now.y });
    if (t >= 1) {
      this.auto = null;
      this.emit(ScrollEvent.SCROLL_ENDED);
    }
  }

  // ---- drags --------------------------------------------------------------

  /** The part of a move that this view makes: the axes its switches allow. */
  protected flattenMove(delta: Vec2): Vec2 {
    return { x: this.horizontal ? delta.x : 0, y: this.vertical ? delta.y : 0 };
  }

  /** A drag moved the content by `delta`: clamped to the bounds (half speed past them when elastic). */
  scrollChildren(delta: Vec2): void {
    this.auto = null;
    const d = this.flattenMove(delta);
    const out = this.getHowMuchOutOfBoundary();
    if (this.elastic) {
      if (Math.abs(out.x) > EPSILON) d.x *= 0.5;
      if (Math.abs(out.y) > EPSILON) d.y *= 0.5;
    } else {
      const fix = this.getHowMuchOutOfBoundary(d);
      d.x += fix.x;
      d.y += fix.y;
    }
    this.applyMove(d);
  }

  /** The drag was let go: content out of bounds springs back, then the scroll ends. */
  endDrag(): void {
    const out = this.getHowMuchOutOfBoundary();
    if (Math.abs(out.x) > EPSILON || Math.abs(out.y) > EPSILON) this.moveBy(out, this.bounceDuration, true);
    else this.emit(ScrollEvent.SCROLL_ENDED);
  }

  // ---- the mouse wheel -----------------------------------------------------

  /** The move of one wheel turn, before it is flattened and clamped like a drag. */
  protected wheelMove(event: WheelEvent): Vec2 {
    return { x: 0, y: -event.scrollY * this.wheelPrecision };
  }

  /**
   * A wheel turn over this view, or over a node inside it that is not inside
   * a nested scroll view: the content moves as for a drag, and the scroll ends
   * once the wheel has rested a moment.
   */
  onMouseWheel(event: WheelEvent): void {
    if (!this.enabledInHierarchy || this.hasNestedViewGroup(event)) return;
    this.wheelIdle = 0;
    this.scrollChildren(this.wheelMove(event));
    if (!this.isScheduled(this.checkWheelEnd)) this.schedule(this.checkWheelEnd, WHEEL_CHECK_INTERVAL);
    if (event.target === this.node) event.stopPropagation();
  }

  /** The event started inside another scroll view below this one, which has it. */
  protected hasNestedViewGroup(event: NodeEvent): boolean {
    for (let n = event.target; n && n !== this.node; n = n.parent) if (n.getComponent(ScrollView)) return true;
    return false;
  }

  private checkWheelEnd(dt: number): void {
    this.wheelIdle += dt;
    if (this.wheelIdle <= WHEEL_IDLE_END) return;
    this.unschedule(this.checkWheelEnd);
    this.endDrag();
  }

  private applyMove(d: Vec2): void {
    const c = this.content;
    if (!c || (Math.abs(d.x) < EPSILON && Math.abs(d.y) < EPSILON)) return;
    this.setContentPosition({ x: c.x + d.x, y: c.y + d.y });
    if (!this.scrolling) {
      this.scrolling = true;
      this.emit(ScrollEvent.SCROLL_BEGAN);
    }
    this.emit(ScrollEvent.SCROLLING);
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    if (d.y > EPSILON && off.y >= max.y - EPSILON) this.emit(ScrollEvent.SCROLL_TO_BOTTOM);
    if (d.y < -EPSILON && off.y <= EPSILON) this.emit(ScrollEvent.SCROLL_TO_TOP);
    if (d.x < -EPSILON && off.x >= max.x - EPSILON) this.emit(ScrollEvent.SCROLL_TO_RIGHT);
    if (d.x > EPSILON && off.x <= EPSILON) this.emit(ScrollEvent.SCROLL_TO_LEFT);
  }

  private emit(type: string): void {
    if (type === ScrollEvent.SCROLL_ENDED) {
      if (!this.scrolling) return;
      this.scrolling = false;
    }
    emitEvents(this.scrollEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }
}
registerClass("ScrollView", ScrollView);
