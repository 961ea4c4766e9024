// The root component of a scene's drawing: the design resolution the scene is
// laid out in and which of its sides always show whole on the screen. While
// it is enabled in the running scene it is what the view works with, so a
// change of either takes effect at once.
import { registerClass } from "./classes.js";
import { Component } from "./component.js";
import { view, type Size } from "./view.js";

export class Canvas extends Component {
  private _designResolution: Size = { width: 1280, height: 720 };
  private _fitHeight = true;
  private _fitWidth = false;

  get designResolution(): Size {
    return { ...this._designResolution };
  }
  set designResolution(size: Size) {
    this._designResolution = { width: size.width, height: size.height };
    this.apply();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(on: boolean) {
    this._fitHeight = on;
    this.apply();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(on: boolean) {
    this._fitWidth = on;
    this.apply();
  }

  onEnable(): void {
    this.apply();
  }

  private apply(): void {
    if (!this.enabledInHierarchy) return;
    const { width, height } = this._designResolution;
    view.setDesignResolutionSize(width, height, { fitWidth: this._fitWidth, fitHeight: this._fitHeight });
  }
}
registerClass("Canvas", Canvas);
