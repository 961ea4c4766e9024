// The adapter the view manager puts on every view node: the view covers the
// visible screen, so its own alignment widgets and layouts work against it.
import { registerClass } from "../../../platform/engine/index.js";
import { Adapter } from "./Adapter.js";

export class AdapterView extends Adapter {
  override onChangeSize(): void {
    const screen = Adapter.visibleSize;
    this.node.setContentSize(screen.width, screen.height);
  }
}
registerClass("AdapterView", AdapterView);
