// The hall's slider skins for the remote prefabs: `LSlider` stretches its
// "bar" to its "Handle" every frame (the engine's slider moves the handle)
// and says on the bus when the handle is grabbed and let go; `comslider`
// keeps a progress bar on its slider's progress when its handler or setter
// runs.
import { Component, NodeEventType, registerClass, type Node, type ProgressBar, type Slider } from "../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";

/** "slider_state_nft" carries 1 when a handle is grabbed and 2 when it is let go. */
export const SLIDER_GRABBED = 1;
export const SLIDER_RELEASED = 2;

/** Says on the bus when a handle is grabbed and let go (ended or cancelled), so a screen can pause other input meanwhile. */
export function announceGrabs(handle: Node, owner: object): void {
  handle.on(NodeEventType.TOUCH_START, () => vv.signal.emit(SIGNAL_EVENT.SLIDER_STATE_NFT, SLIDER_GRABBED), owner);
  for (const type of [NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    handle.on(type, () => vv.signal.emit(SIGNAL_EVENT.SLIDER_STATE_NFT, SLIDER_RELEASED), owner);
  }
}

export class LSlider extends Component {
  onLoad(): void {
    const handle = this.node.getChildByName("Handle");
    if (handle) announceGrabs(handle, this);
  }

  update(): void {
    const bar = this.node.getChildByName("bar");
    const handle = this.node.getChildByName("Handle");
    if (bar && handle) bar.width = handle.x;
  }
}
registerClass("LSlider", LSlider);

export class comslider extends Component {
  progressbar: ProgressBar | null = null;
  slider: Slider | null = null;

  /** The slider's change handler. */
  sliderEvent(): void {
    if (this.progressbar && this.slider) this.progressbar.progress = this.slider.progress;
  }

  /** Sets the slider and the progress bar together. */
  setslider(progress: number): void {
    if (this.slider) this.slider.progress = progress;
    if (this.progressbar) this.progressbar.progress = progress;
  }
}
registerClass("comslider", comslider);
