// The base of the screen adapters: an engine component that recomputes its
// node when it loads and on every resize or turn of the screen while it is
// enabled. Enabling it again listens again but does not recompute by itself.
import { Component, registerClass, view, type Size } from "../../../platform/engine/index.js";

export class Adapter extends Component {
  /** The size of the canvas the game draws on: the device's screen. */
  static get canvasSize(): Size {
    return view.getFrameSize();
  }

  /** The part of the design that shows on that screen. */
  static get visibleSize(): Size {
    return view.getVisibleSize();
  }

  private stopListening: (() => void) | null = null;

  get width(): number {
    return this.node.width;
  }
  set width(value: number) {
    this.node.width = value;
  }
  get height(): number {
    return this.node.height;
  }
  set height(value: number) {
    this.node.height = value;
  }

  /** Fits the node to the screen; each adapter fills it. */
  onChangeSize(): void {}

  onLoad(): void {
    this.onChangeSize();
  }

  onEnable(): void {
    this.stopListening ??= view.onResize(() => this.onChangeSize());
  }

  onDisable(): void {
    this.stop();
  }

  onDestroy(): void {
    this.stop();
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
registerClass("Adapter", Adapter);
