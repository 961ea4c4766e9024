// `voiceNode`, the push-to-talk component (registered by that name for the
// remote prefabs): a press on a voice button records, sliding the finger up
// cancels, releasing sends. A panel with a 10-second countdown shows from the
// first volume report; when the SDK reports the upload done, the message goes
// out on the push channel or to the table, by the recording's tag. The
// component pumps the voice SDK every frame on a phone: without a loaded one,
// the SDK's callbacks wait.
import { Log } from "../../../framework/log/Log.js";
import { audioEngine, Component, director, Label, NodeEventType, registerClass, sys, type Node, type TouchEvent, type Vec2 } from "../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { screenCentre } from "../popups/popupPrefab.js";
import { slot, vv } from "../../base/vv.js";
import { GTIM_CALLBACK, LOCAL_RECORD_TAG } from "../../services/native/gtimSDK.js";
import { readHostRecord } from "../../services/native/hostText.js";

/** A chat panel's club hall chat object: the destination of its voice button. */
export interface ClubHallChat {
  chatIdx?: number;
  club_id?: number;
}

/** Recordings are tagged "local_" and the index of their destination. */
const TAG_PREFIX = "local_";
/** The index of a plain voice button: the current table. */
const TABLE_INDEX = 100;
/** The push chat channels of the hall's destination indices; any other index is the table. */
const PUSH_CHANNELS: ReadonlyMap<number, (node: voiceNode) => unknown> = new Map([
  [1, () => 0],
  [2, (node: voiceNode) => node.club_id],
  [4, () => 100000],
]);
/** The chat type of a voice message. */
const VOICE_CHAT_TYPE = 4;
/** How far, in the component's units, the finger must go before it counts as slid. */
const SLIDE_UNITS = 28;
const COUNTDOWN_SECONDS = 10;
/** The full heights of the panel's level bar and of the overlay's bar. */
const LEVEL_HEIGHT = 156;
const OVERLAY_BAR_HEIGHT = 97;

const TOUCH_PHASES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;

/** The destination index of a tag: the number after its first "_"; NaN for a tag without one. */
function destinationIndex(tag: string): number {
  const at = tag.indexOf("_");
  return at < 0 ? NaN : Number.parseInt(tag.slice(at + 1), 10);
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setNumber(holder: Node | null | undefined, child: string, value: number): void {
  const label = holder?.getChildByName(child)?.getComponent(Label);
  if (label) label.string = String(value);
}

export class voiceNode extends Component {
  url = "";
  localPath = "";
  /** The recording panel's level bar. */
  volumeItem: Node | null = null;
  /** The panel's backdrop. */
  bgvoice: Node | null = null;
  /** The recording panel, with children "lab", "lab2" and "timeLabel". */
  uiNode: Node | null = null;
  /** The component's own voice button, when it has one. */
  menu_voices: Node | null = null;

  /** A chat panel's voice button, its recording overlay ("lab", "lab2", "bar", "timeLabel") and its club hall chat. */
  btn_voice: Node | null = null;
  voiceNode_chat: Node | null = null;
  clubhallchat: ClubHallChat | null = null;
  /** The destination taken at the last press. */
  chatIdx: number | undefined = undefined;
  club_id: number | undefined = undefined;
  /** The touch being followed; null when idle. */
  _touchId: number | null = null;
  /** The send decision of the last release: true send, false cancelled; unset from a press to its release. */
  issendsuc: boolean | undefined = undefined;
  /** Seconds left on the countdown; null when none runs. */
  recordtime: number | null = null;
  /** The recording's length as the SDK reported it when the recording stopped. */
  time = 0;

  /** Where the followed touch began, in world coordinates. */
  private pressAt: Vec2 = { x: 0, y: 0 };
  /** An upload that completed while the finger was still down: it waits for the release's decision. */
  private parkedUpload: { tag: string; url: string } | null = null;
  private readonly touchHandlers: Readonly<Record<(typeof TOUCH_PHASES)[number], (event: TouchEvent) => void>> = {
    [NodeEventType.TOUCH_START]: (event) => this.onPress(event),
    [NodeEventType.TOUCH_MOVE]: (event) => this.onMove(event),
    [NodeEventType.TOUCH_END]: (event) => this.onRelease(event),
    [NodeEventType.TOUCH_CANCEL]: (event) => this.onRelease(event),
  };

  onLoad(): void {
    show(this.bgvoice, false);
    show(this.uiNode, false);
    if (this.menu_voices) this.listen(this.menu_voices);
    vv.global.voiceNode = this;
    vv.gtimSDK.onLoad((text) => {
      if (this.isValid) this.onVoiceCallback(text);
    });
    vv.gtimSDK.onclick_init();
    this._touchId = null;
    vv.signal.on(SIGNAL_EVENT.GTIM_CLUBHALLCHAT, this.gtimclick, this);
  }

  onDestroy(): void {
    if (vv.global.voiceNode === this) vv.global.voiceNode = null;
    this.remoteVoiceBtn();
    if (this.menu_voices) this.unlisten(this.menu_voices);
    this.menu_voices = null;
    vv.signal.targetOff(this);
  }

  /** The countdown, on a phone, after the SDK's pump. */
  update(dt: number): void {
    if (!sys.isNative) return;
    vv.gtimSDK.update(dt);
    if (this.recordtime === null || !this.isValid) return;
    this.recordtime -= dt;
    const overlay = this.overlay();
    if (this.recordtime <= 0) {
      // the time is up while the finger may still be down: its release decides later
      this.recordtime = null;
      if (this.volumeItem) this.volumeItem.height = LEVEL_HEIGHT;
      setNumber(this.uiNode, "timeLabel", 0);
      this.hidePanel();
      vv.gtimSDK.onclick_stopRecord();
      return;
    }
    const left = this.recordtime;
    if (this.volumeItem) this.volumeItem.height = (left / COUNTDOWN_SECONDS) * LEVEL_HEIGHT;
    setNumber(this.uiNode, "timeLabel", Math.floor(left));
    if (overlay) {
      const bar = overlay.getChildByName("bar");
      if (bar) bar.height = (left / COUNTDOWN_SECONDS) * OVERLAY_BAR_HEIGHT;
      setNumber(overlay, "timeLabel", Math.floor(left));
    }
  }

  /** Attaches a chat panel's voice button with its overlay and club hall chat. */
  setVoiceBtn(button: Node, overlay: Node | null, clubhallchat: ClubHallChat | null): void {
    if (this.btn_voice) this.unlisten(this.btn_voice);
    this.btn_voice = button;
    this.voiceNode_chat = overlay;
    this.clubhallchat = clubhallchat;
    this.listen(button);
  }

  /** Detaches the chat panel's button and forgets it with its overlay and club hall chat. */
  remoteVoiceBtn(): void {
    if (this.btn_voice) this.unlisten(this.btn_voice);
    this.btn_voice = null;
    this.voiceNode_chat = null;
    this.clubhallchat = null;
  }

  /** A remote screen asks for a recording to a destination. */
  gtimclick(index: number): void {
    this.chatIdx = index;
    vv.gtimSDK.onclick_startRecord2(TAG_PREFIX + index);
  }

  /** A click on the component's own voice button records for the table. */
  onBtnClicked(event: { target?: Node | null } | null): void {
    if (event?.target?.name === "menu_voices") vv.gtimSDK.onclick_startRecord2(TAG_PREFIX + TABLE_INDEX);
  }

  // --- the finger

  private listen(button: Node): void {
    for (const phase of TOUCH_PHASES) button.on(phase, this.touchHandlers[phase], this);
  }

  private unlisten(button: Node): void {
    if (!button.isValid) return;
    for (const phase of TOUCH_PHASES) button.off(phase, this.touchHandlers[phase], this);
  }

  private onPress(event: TouchEvent): void {
    if (this._touchId !== null) return;
    // a new recording: the decision of an earlier release is not this one's
    this.issendsuc = undefined;
    this.parkedUpload = null;
    const chat = this.clubhallchat;
    if (this.overlay() && chat) {
      this.chatIdx = chat.chatIdx;
      this.club_id = chat.club_id;
      vv.gtimSDK.onclick_startRecord2(TAG_PREFIX + String(this.chatIdx));
    } else {
      vv.gtimSDK.onclick_startRecord2(TAG_PREFIX + TABLE_INDEX);
    }
    this.showHints(false);
    this._touchId = event.getID();
    this.pressAt = event.getLocation();
  }

  private onMove(event: TouchEvent): void {
    if (event.getID() !== this._touchId) return;
    this.showHints(this.slidUp(event.getLocation()));
  }

  private onRelease(event: TouchEvent): void {
    if (this._touchId === null || event.getID() !== this._touchId) return;
    this.issendsuc = !this.slidUp(event.getLocation());
    this.recordtime = null;
    setNumber(this.uiNode, "timeLabel", 0);
    this.hidePanel();
    vv.gtimSDK.onclick_stopRecord();
    this._touchId = null;
    event.stopPropagation();
    const parked = this.parkedUpload;
    this.parkedUpload = null;
    if (parked && this.issendsuc) this.send(parked.tag, parked.url);
  }

  /**
   * Whether the finger, from the press to `at`, went more than 28 units along
   * either axis and ends higher. Both points are taken into the component's
   * space now: the panel moves the component while the finger is down, and a
   * press point kept in its old space would measure that move as the finger's.
   */
  private slidUp(at: Vec2): boolean {
    const from = this.node.convertToNodeSpaceAR(this.pressAt);
    const to = this.node.convertToNodeSpaceAR(at);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    return (Math.abs(dx) > SLIDE_UNITS || Math.abs(dy) > SLIDE_UNITS) && dy > 0;
  }

  /** "lab" while the release would send, "lab2" while it would cancel; on the overlay and the panel. */
  private showHints(cancelling: boolean): void {
    for (const holder of [this.overlay(), this.uiNode]) {
      show(holder?.getChildByName("lab"), !cancelling);
      show(holder?.getChildByName("lab2"), cancelling);
    }
  }

  // --- the SDK's callbacks, after gtimSDK has handled them

  private onVoiceCallback(text: string): void {
    const data = readHostRecord(text, "voiceNode");
    if (!data) return;
    const tag = data.ext === undefined || data.ext === null ? "" : String(data.ext);
    switch (data.name) {
      case GTIM_CALLBACK.STOP_RECORD:
        this.time = Number(data.time) || 0;
        this.url = String(data.path ?? "");
        if (tag === LOCAL_RECORD_TAG) this.localPath = this.url;
        this.recordtime = null;
        setNumber(this.uiNode, "timeLabel", 0);
        this.hidePanel();
        vv.signal.emit(SIGNAL_EVENT.GTIM_END_VOICE, tag);
        break;
      case GTIM_CALLBACK.VOICE_DOWNLOAD:
        vv.signal.emit(SIGNAL_EVENT.GTIM_START_VOICE, tag);
        break;
      case GTIM_CALLBACK.PLAY_COMPLETED:
        vv.signal.emit(SIGNAL_EVENT.GTIM_END_VOICE, tag);
        break;
      case GTIM_CALLBACK.DOWNLOAD:
        this.url = String(data.url ?? "");
        break;
      case GTIM_CALLBACK.VOICE_CHANGE:
        if (this.bgvoice && !this.bgvoice.active) this.showPanel();
        break;
      case GTIM_CALLBACK.SPEECH_FINISH:
        Log.d("voiceNode speech:", data.result, data.speech_msg, data.err_msg);
        break;
      case GTIM_CALLBACK.UPLOAD_COMPLETED:
        this.url = String(data.url ?? "");
        this.uploaded(tag, this.url);
        break;
    }
  }

  /** The first volume report of a recording: the panel over the running scene, the countdown from 10, all audio paused. */
  private showPanel(): void {
    show(this.bgvoice, true);
    show(this.uiNode, true);
    this.recordtime = COUNTDOWN_SECONDS;
    const scene = director.getScene();
    if (scene) this.node.setParent(scene);
    this.node.setPosition(screenCentre());
    this.node.zIndex = vv.global.TIPS_LAYER;
    audioEngine.pauseAll();
    const overlay = this.overlay();
    if (overlay) overlay.active = true;
    // the chat panel's overlay, when there is one, shows the recording in place of the panel
    const opacity = overlay ? 0 : 255;
    if (this.bgvoice) this.bgvoice.opacity = opacity;
    if (this.uiNode) this.uiNode.opacity = opacity;
  }

  private hidePanel(): void {
    show(this.bgvoice, false);
    show(this.uiNode, false);
    show(this.overlay(), false);
  }

  /** The upload is done: sent when the release decided so; while the finger is still down, it waits for the release. */
  private uploaded(tag: string, url: string): void {
    if (this.issendsuc === undefined && this._touchId !== null) {
      this.parkedUpload = { tag, url };
      return;
    }
    if (this.issendsuc === true) this.send(tag, url);
  }

  private send(tag: string, url: string): void {
    const channel = PUSH_CHANNELS.get(destinationIndex(tag));
    if (channel) {
      slot("pushRequest")?.voiceReq(channel(this), VOICE_CHAT_TYPE, this.time, url);
      return;
    }
    const table = vv.gameRequest;
    if (table?.sendVoiceReq) table.sendVoiceReq(VOICE_CHAT_TYPE, this.time, url);
    else Log.d(`voiceNode: no table takes the voice message of ${tag}`);
  }

  /** The attached overlay, while it still exists. */
  private overlay(): Node | null {
    const overlay = this.voiceNode_chat;
    return overlay && overlay.isValid ? overlay : null;
  }
}
registerClass("voiceNode", voiceNode);
