// `gtimSDK`: voice chat's one caller of the host's voice messaging SDK. It
// makes and initialises the SDK's instance, logs the player in, starts and
// stops recordings, plays received messages on their chat bubbles, pumps the
// SDK's queue, and turns the SDK's callbacks into state (sound is being
// recorded or played: the sound player then stays quiet) before handing each
// text on. Voice is switched by `gtimsdk_open` of the hall state: while it is
// true every operation does nothing, so no instance is ever made. The SDK is
// used only on a phone whose host app carries it (`haveGtIm`).
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { audioEngine, game, sys } from "../../../platform/engine/index.js";
import { yvcc, type IMDispatchMsgNode } from "../../../platform/host/index.js";
import { vv } from "../../base/vv.js";
import { readHostRecord } from "./hostText.js";
import { animateBubble, bubbleLengthMs, stillBubble, stopBubble, type VoiceBubble } from "./voiceBubble.js";

/** The `name` of each SDK callback. */
export const GTIM_CALLBACK = Object.freeze({
  LOGIN_COMPLETED: "GtImSDK_LOGIN_COMPLETED",
  STOP_RECORD: "GtImSDK_STOP_RECORD",
  VOICE_DOWNLOAD: "GtImSDK_VOICE_DOWNLOAD",
  PLAY_COMPLETED: "GtImSDK_PLAY_COMPLETED",
  DOWNLOAD: "GtImSDK_DOWNLOAD",
  VOICE_CHANGE: "GtImSDK_VOICE_CHANGE",
  SPEECH_FINISH: "GtImSDK_SPEECH_FINISH",
  UPLOAD_COMPLETED: "GtImSDK_UPLOAD_COMPLETED",
});

/** The tag of the recording whose path is kept as `localPath`. */
export const LOCAL_RECORD_TAG = "local0";
/** The longest recording, in seconds, the SDK is set to once logged in. */
const RECORD_SECONDS = 10;
/** A second bubble starts this long after the first was stopped. */
const REPLAY_DELAY_MS = 200;
/** A bubble marked as playing is forgotten this long after its start, whatever the SDK reports. */
const BUBBLE_GUARD_MS = 20000;

export type VoiceCallbackFunction = (text: string) => void;

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export class GtimSDK {
  /** The SDK's instance; made by the first `onLoad` that finds voice on, a phone and a host that carries the SDK. */
  voicemgr: IMDispatchMsgNode | null = null;
  /** Receives each SDK callback text after this object has handled it. */
  backFunc: VoiceCallbackFunction | null = null;
  /** True once the SDK reported the login completed. */
  islogin: boolean | undefined = undefined;
  /** True while a recording or a playback is in progress. */
  isrecord = false;
  /** The last remote address or file path the SDK reported. */
  url: string | undefined = undefined;
  /** The path of the last recording tagged "local0". */
  localPath: string | undefined = undefined;
  /** The chat bubble whose message is playing. */
  voicetarget: VoiceBubble | null = null;
  /** The guard that forgets `voicetarget`. */
  voicetimeout: TimerHandle | null = null;
  /** True once the host was asked to prepare voice recording in this run. */
  isrequirevoie = false;
  /** The end of the animation of the bubble that plays. */
  private playEnd: TimerHandle | null = null;

  /** Voice is off while the hall state's switch is set. */
  private get off(): boolean {
    return vv.global.gtimsdk_open;
  }

  /** The instance, on a phone only. */
  private get sdk(): IMDispatchMsgNode | null {
    return sys.isNative ? this.voicemgr : null;
  }

  /** Keeps the callback (none clears it) and makes the SDK's instance when there is none yet. */
  onLoad(callback?: VoiceCallbackFunction | null): void {
    if (this.off) return;
    this.backFunc = callback ?? null;
    if (this.voicemgr || !sys.isNative || !vv.device.haveGtIm()) return;
    const binding = yvcc.IMDispatchMsgNode;
    if (!binding) return;
    const sdk = binding.getInstance();
    this.voicemgr = sdk;
    sdk.setCallback(this.onCallback, this);
    sdk.initSDK(Number(setting("HALL_GTIM_APP_ID")), true);
  }

  /** Pumps the SDK's queue: its callbacks arrive only from here. */
  update(dt: number): void {
    if (this.off) return;
    this.sdk?.dispatchMsg(dt);
  }

  /** One SDK callback, a JSON text with a `name`: the state it changes, then the text unchanged to `backFunc`. */
  onCallback(callbackText: string): void {
    if (this.off || !this.voicemgr) return;
    const data = readHostRecord(callbackText, "gtimSDK.onCallback");
    if (!data) return;
    switch (data.name) {
      case GTIM_CALLBACK.LOGIN_COMPLETED:
        this.voicemgr.setRecord(RECORD_SECONDS, true);
        this.islogin = true;
        break;
      case GTIM_CALLBACK.STOP_RECORD:
        this.url = text(data.path);
        if (data.ext === LOCAL_RECORD_TAG) this.localPath = text(data.path);
        this.quiet(false);
        break;
      case GTIM_CALLBACK.VOICE_DOWNLOAD:
        this.playbackStarted();
        this.quiet(true);
        break;
      case GTIM_CALLBACK.PLAY_COMPLETED:
        this.quiet(false);
        break;
      case GTIM_CALLBACK.DOWNLOAD:
        this.url = text(data.url);
        break;
      case GTIM_CALLBACK.VOICE_CHANGE:
        this.isrecord = true;
        break;
      case GTIM_CALLBACK.SPEECH_FINISH:
        Log.d("gtimSDK speech:", data.result, data.speech_msg, data.err_msg);
        break;
      case GTIM_CALLBACK.UPLOAD_COMPLETED:
        this.url = text(data.url);
        break;
    }
    this.backFunc?.(callbackText);
  }

  /** Logs the player in, until the SDK reports the login completed. */
  onclick_init(): void {
    if (this.off || !this.voicemgr || this.islogin) return;
    const id = voiceLoginId();
    if (id === null) {
      Log.w("gtimSDK: no player logged in; the voice login waits");
      return;
    }
    this.sdk?.cpLogin(id, id);
  }

  onclick_startRecord0(): void {
    if (this.off) return;
    this.sdk?.startRecord(0, LOCAL_RECORD_TAG);
  }

  onclick_startRecord1(): void {
    if (this.off) return;
    this.sdk?.startRecord(1, "local1");
  }

  /** The push-to-talk recording, tagged with its destination; the host prepares voice recording before the first of the run. */
  onclick_startRecord2(ext: string): void {
    if (this.off || !this.voicemgr) return;
    if (!this.isrequirevoie) {
      this.isrequirevoie = true;
      vv.anysdkMgr.requireVoice();
    }
    this.sdk?.startRecord(2, ext);
  }

  onclick_stopRecord(): void {
    if (this.off) return;
    this.sdk?.stopRecord();
  }

  onclick_play(): void {
    if (this.off) return;
    this.sdk?.playLocalRecord(this.url ?? "", "localPath");
  }

  onclick_upload(): void {
    if (this.off) return;
    this.sdk?.upLoadFile(this.localPath ?? "", "upload0");
  }

  onclick_download(): void {
    if (this.off) return;
    this.sdk?.downLoadFile(this.url ?? "", "local_voice", "download0");
  }

  /**
   * Plays a received message, on its bubble when one is given. A bubble given
   * while another still plays stops that one first and starts 200 ms later.
   */
  onclick_play_url(url: string, ext: string, bubble?: VoiceBubble | null): void {
    if (this.off) return;
    const playing = this.voicetarget;
    if (bubble && playing) {
      this.sdk?.stopPlay();
      if (playing.isValid) stopBubble(playing);
      clock.clear(this.playEnd);
      this.playEnd = null;
      this.forgetBubble();
      clock.setTimeout(() => this.onclick_play_url(url, ext, bubble), REPLAY_DELAY_MS);
      return;
    }
    // a new mark: the guard of an earlier one must not forget this one
    this.forgetBubble();
    if (bubble) {
      this.voicetimeout = clock.setTimeout(() => {
        this.voicetimeout = null;
        this.voicetarget = null;
      }, BUBBLE_GUARD_MS);
    }
    this.voicetarget = bubble ?? null;
    const sdk = this.sdk;
    if (sdk) {
      sdk.playUrlRecord(url, ext);
      this.isrecord = true;
    }
  }

  onclick_stop_play(): void {
    if (this.off) return;
    this.sdk?.stopPlay();
  }

  /**
   * Ends the SDK. The instance is forgotten with its login, so a later
   * `onLoad` makes a new one instead of reaching a destroyed one.
   */
  onclick_logyt(): void {
    if (this.off || !this.voicemgr) return;
    this.voicemgr.destroy();
    this.voicemgr = null;
    this.islogin = undefined;
  }

  onclick_recognize(): void {}

  /** Ends the game's run. */
  onclick_close(): void {
    if (this.off) return;
    game.end();
  }

  // --- inside

  /** Sound is recorded or played (all audio paused, effects silent), or no longer. */
  private quiet(busy: boolean): void {
    if (busy) audioEngine.pauseAll();
    else audioEngine.resumeAll();
    this.isrecord = busy;
  }

  /** The marked bubble's message started: its animation runs for the message's length, then it is forgotten. */
  private playbackStarted(): void {
    const bubble = this.voicetarget;
    if (!bubble || !bubble.isValid || !bubble.info) {
      this.forgetBubble();
      return;
    }
    animateBubble(bubble);
    clock.clear(this.playEnd);
    this.playEnd = clock.setTimeout(() => {
      this.playEnd = null;
      if (bubble.isValid) stillBubble(bubble);
      if (this.voicetarget === bubble) this.forgetBubble();
    }, bubbleLengthMs(bubble));
  }

  private forgetBubble(): void {
    this.voicetarget = null;
    clock.clear(this.voicetimeout);
    this.voicetimeout = null;
  }
}

/** The voice login's id: the prefix setting and the player's id; none before a player is logged in. */
function voiceLoginId(): string | null {
  const id = vv.userMgr.player_id;
  if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return null;
  return setting("HALL_GTIM_LOGIN_PREFIX") + String(id);
}
