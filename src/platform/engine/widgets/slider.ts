// A slider (a handle the player drags, progress 0 to 1) and a progress bar
// (a bar that shows a progress). Sliding emits "slide" with the slider; letting
// go of the handle ends the touch on the slider's node.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import { NodeEvent, NodeEventType, type Node } from "../node.js";
import { emitEvents, type EventHandler } from "./handler.js";
import type { Sprite } from "./sprite.js";

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export const SliderDirection = { Horizontal: 0, Vertical: 1 } as const;

export class Slider extends Component {
  private _progress = 0.5;
  direction: number = SliderDirection.Horizontal;
  /** The handle node; it sits at the progress along the slider's length. */
  handle: Node | null = null;
  slideEvents: EventHandler[] = [];

  get progress(): number {
    return this._progress;
  }
  /** Setting the progress from code moves the handle and emits nothing. */
  set progress(v: number) {
    this._progress = clamp01(v);
    this.placeHandle();
  }

  /** A drag moved the handle to `progress`: handlers and "slide", as a player's move does. */
  slideTo(progress: number): void {
    this.progress = progress;
    emitEvents(this.slideEvents, this);
    if (this.isValid) this.node.emit("slide", this);
  }

  /** The player lets go of the handle: the touch ends on the slider's node (and bubbles from there). */
  endSlide(): void {
    if (this.isValid) this.node.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
  }

  onLoad(): void {
    this.placeHandle();
  }

  private placeHandle(): void {
    if (!this.handle?.isValid || !this.isValid) return;
    const n = this.node;
    if (this.direction === SliderDirection.Horizontal) this.handle.x = (this._progress - n.anchorX) * n.width;
    else this.handle.y = (this._progress - n.anchorY) * n.height;
  }
}
registerClass("Slider", Slider);

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

export class ProgressBar extends Component {
  private _progress = 1;
  barSprite: Sprite | null = null;
  mode: number = ProgressBarMode.HORIZONTAL;
  /** Length of the bar at progress 1. */
  totalLength = 1;
  reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(v);
    this.updateBar();
  }

  onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this.barSprite;
    if (!bar?.isValid) return;
    const length = this.totalLength * this._progress;
    if (this.mode === ProgressBarMode.HORIZONTAL) bar.node.width = length;
    else if (this.mode === ProgressBarMode.VERTICAL) bar.node.height = length;
    else bar.fillRange = this.reverse ? -this._progress : this._progress;
  }
}
registerClass("ProgressBar", ProgressBar);
