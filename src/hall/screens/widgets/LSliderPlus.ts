// `LSliderPlus`, a two-handle slider that picks a range of values in fixed
// steps: `rate` steps across the node's width, each worth `ratenum`, from
// `min` and never past `max`. The node is anchored at its left edge, so a
// handle's x runs from 0 to the width. The handles may cross: the range then
// collapses to Handle2's value. A node of no width puts both handles at step
// 0.
import { Component, registerClass, type Node, type TouchEvent, NodeEventType } from "../../../platform/engine/index.js";
import { announceGrabs } from "./sliderSkins.js";

export interface SliderRange {
  min: number;
  max: number;
}

export interface SliderSettings {
  min: number;
  max: number;
  /** The number of steps across the width. */
  rate: number;
  /** The value of one step. */
  ratenum: number;
}

export type RangeCallback = (range: SliderRange) => void;

/** The step a handle stands on; 0 on a node without width, where no step can be told apart. */
function stepAt(x: number, width: number, rate: number): number {
  return width > 0 ? Math.floor((x / width) * rate) : 0;
}

/** The range two handles pick. */
export function rangeOf(x1: number, x2: number, width: number, settings: SliderSettings): SliderRange {
  const { min, max, rate, ratenum } = settings;
  const step1 = stepAt(x1, width, rate);
  const step2 = stepAt(x2, width, rate);
  let low = Math.min(min + step1 * ratenum, max);
  let high = Math.max(min + step2 * ratenum, min);
  if (step2 >= rate) high = max;
  high = Math.min(high, max);
  if (low > high) low = high;
  return { min: low, max: high };
}

export class LSliderPlus extends Component {
  min = 100;
  max = 1000;
  rate = 10;
  ratenum = 100;
  callback: RangeCallback | null = null;

  private bar1: Node | null = null;
  private bar2: Node | null = null;
  private Handle1: Node | null = null;
  private Handle2: Node | null = null;

  onLoad(): void {
    const find = (name: string) => this.node.getChildByName(name);
    this.bar1 = find("bar1");
    this.bar2 = find("bar2");
    this.Handle1 = find("Handle1");
    this.Handle2 = find("Handle2");
    for (const handle of [this.Handle1, this.Handle2]) {
      if (!handle) continue;
      announceGrabs(handle, this);
      handle.on(NodeEventType.TOUCH_MOVE, (event: TouchEvent) => this.onMove(handle, event), this);
    }
  }

  setSliderData(settings: SliderSettings, callback: RangeCallback | null = null): void {
    ({ min: this.min, max: this.max, rate: this.rate, ratenum: this.ratenum } = settings);
    this.callback = callback;
    const { Handle1, Handle2, bar1, bar2 } = this;
    if (!Handle1 || !Handle2) return;
    Handle1.x = 0;
    Handle2.x = this.node.width;
    this.computeRange();
    if (bar1) {
      bar1.active = true;
      bar1.x = Handle1.x;
      bar1.width = Handle2.x - Handle1.x;
    }
    if (bar2) bar2.active = false;
  }

  private onMove(handle: Node, event: TouchEvent): void {
    const width = this.node.width;
    const local = this.node.convertToNodeSpaceAR(event.getLocation());
    handle.x = Math.min(Math.max(local.x, 0), Math.max(width, 0));
    this.showBars();
    this.computeRange();
  }

  /** The bar between the handles: bar1 from Handle1 while it lies left of Handle2, else bar2 from Handle2. */
  private showBars(): void {
    const { Handle1, Handle2, bar1, bar2 } = this;
    if (!Handle1 || !Handle2) return;
    const [shown, hidden, from, to] = Handle1.x < Handle2.x ? [bar1, bar2, Handle1, Handle2] : [bar2, bar1, Handle2, Handle1];
    if (shown) {
      shown.active = true;
      shown.x = from.x;
      shown.width = to.x - from.x;
    }
    if (hidden) hidden.active = false;
  }

  private computeRange(): void {
    const { Handle1, Handle2 } = this;
    if (!Handle1 || !Handle2) return;
    const range = rangeOf(Handle1.x, Handle2.x, this.node.width, this);
    this.callback?.(range);
  }
}
registerClass("LSliderPlus", LSliderPlus);
