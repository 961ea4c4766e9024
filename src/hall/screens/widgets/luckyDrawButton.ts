// What the two lucky-draw buttons share (`motoTime`, `motoTime2`): the
// countdown label, the remaining seconds and the lucky-draw status the popup
// answered, the tap that opens the lucky-draw popup `luckDraw` (a remote
// bundle's) and the per-frame rule whether the button stays shown. The rule
// runs only while the node is active: once hidden, a button stays hidden
// until its owner activates it again. The buttons listen for
// "updateMotoStatus", which no module of this package emits; only a remote
// screen can.
import { Component, type Label } from "../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { ISOPEN, OPENENUM } from "../../base/defines/HallEnum.js";
import { openRemotePopup } from "../../services/net/remoteModules.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { vv } from "../../base/vv.js";

/** The status once the countdown has run out. */
const RUN_OUT = 1;

export abstract class LuckyDrawButton extends Component {
  /** The remaining seconds; none before the first countdown. */
  motoTime: number | undefined = undefined;
  /** The lucky-draw status from the popup; 1 once the countdown has run out. */
  motoStatus: number | undefined = undefined;

  /** The label the countdown shows on, when the button has one. */
  protected abstract countdownLabel(): Label | null;
  /** The show rule beside the lucky-draw switch. */
  protected abstract shownHere(): boolean;

  onLoad(): void {
    vv.signal.on(SIGNAL_EVENT.UPDATE_MOTO_STATUS, this.getLuckyStatus, this);
  }

  start(): void {
    this.getLuckyStatus();
  }

  update(): void {
    if (!this.shownHere() || luckyDrawClosed()) this.node.active = false;
  }

  onDestroy(): void {
    vv.signal.targetOff(this);
  }

  /** The status query; the lucky draw's state comes only from its popup's answer, so there is nothing to ask. */
  getLuckyStatus(): void {}

  onBtnClicked(event: ClickEvent): void {
    if (targetName(event) !== "btn_moto") return;
    openRemotePopup("luckDraw", this.motoTime, this.motoStatus, (seconds: number, status: number) => {
      if (this.isValid) this.showluckStatus(seconds, status);
    });
  }

  /** Starts the countdown: the time as hh:mm:ss, then one second less every second; a new countdown replaces the running one. */
  showluckStatus(seconds: number, status: number): void {
    const label = this.countdownLabel();
    if (!label) return;
    this.motoTime = seconds;
    this.motoStatus = status;
    label.string = vv.utils.getTimeSFM(seconds);
    label.unscheduleAllCallbacks();
    const ticks = Math.floor(Number(seconds));
    if (!(ticks > 0)) return;
    label.schedule(
      () => {
        const left = (this.motoTime ?? 0) - 1;
        this.motoTime = left;
        label.string = vv.utils.getTimeSFM(left);
        if (left === 0) this.motoStatus = RUN_OUT;
      },
      1,
      ticks - 1,
    );
  }
}

/** The lucky-draw switch is closed; a switch the server never sent is not. */
function luckyDrawClosed(): boolean {
  return vv.global.openControl[OPENENUM.Op_CONVERT] === ISOPEN.CLOSE;
}
