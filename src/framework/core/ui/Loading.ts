// The framework's loading overlay. Its node is built from the view manager's
// scene templates the first time it is shown.
import { clock, type TimerHandle } from "../../../platform/clock/index.js";

/** The overlay's node, as far as hiding it goes. */
interface OverlayNode {
  active: boolean;
}

export class Loading {
  static module = "【Loading】";
  module = "";
  isResident = true;
  protected node: OverlayNode | null = null;
  protected timeout: TimerHandle | null = null;

  /** Hides the overlay and stops its time-out. */
  hide(): void {
    clock.clear(this.timeout);
    this.timeout = null;
    if (this.node) this.node.active = false;
  }
}
