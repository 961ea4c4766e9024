// Scales its node to cover the canvas: the aspect ratio stays, one side
// matches the canvas and the other reaches or passes it.
import { registerClass } from "../../../platform/engine/index.js";
import { Adapter } from "./Adapter.js";

export class AdapterRoot extends Adapter {
  override onChangeSize(): void {
    const canvas = Adapter.canvasSize;
    const { width, height } = this.node;
    if (width <= 0 || height <= 0) return;
    const fit = Math.min(canvas.width / width, canvas.height / height);
    const cover = Math.max(canvas.width / (width * fit), canvas.height / (height * fit));
    this.node.setContentSize(width * fit * cover, height * fit * cover);
  }
}
registerClass("AdapterRoot", AdapterRoot);
