// The host app's voice messaging SDK as the game's script reaches it on a
// phone: the binding class `IMDispatchMsgNode` in the host's namespace `yvcc`,
// one instance from `getInstance`. Every call goes to the current host, which
// records it (a test or the simulated SDK answers it there). The SDK reports
// through texts it queues on the host; they reach the callback registered with
// `setCallback` only inside `dispatchMsg`, so the game hears from the SDK on
// its own frame, never in the middle of a call. Off the native profiles the
// class is absent, as a browser has no such binding.
import { game } from "../engine/game.js";
import { sys } from "../engine/sys.js";
import { currentHost } from "./bridge.js";
import type { HostValue } from "./Host.js";

export type VoiceCallback = (text: string) => void;

let instance: IMDispatchMsgNode | null = null;

function call(method: string, ...args: HostValue[]): void {
  currentHost().voiceCall(method, args);
}

export class IMDispatchMsgNode {
  private callback: { fn: VoiceCallback; target: unknown } | null = null;

  private constructor() {}

  /** The one instance; a new one after the last was destroyed. */
  static getInstance(): IMDispatchMsgNode {
    instance ??= new IMDispatchMsgNode();
    return instance;
  }

  setCallback(fn: VoiceCallback, target?: unknown): void {
    call("setCallback");
    this.callback = { fn, target };
  }

  initSDK(appId: number, flag: boolean): void {
    call("initSDK", appId, flag);
  }

  setRecord(seconds: number, flag: boolean): void {
    call("setRecord", seconds, flag);
  }

  cpLogin(userId: string, token: string): void {
    call("cpLogin", userId, token);
  }

  startRecord(kind: number, ext: string): void {
    call("startRecord", kind, ext);
  }

  stopRecord(): void {
    call("stopRecord");
  }

  playLocalRecord(path: string, ext: string): void {
    call("playLocalRecord", path, ext);
  }

  upLoadFile(path: string, ext: string): void {
    call("upLoadFile", path, ext);
  }

  downLoadFile(url: string, fileName: string, ext: string): void {
    call("downLoadFile", url, fileName, ext);
  }

  playUrlRecord(url: string, ext: string): void {
    call("playUrlRecord", url, ext);
  }

  stopPlay(): void {
    call("stopPlay");
  }

  /** Pumps the SDK: the texts queued before this call reach the callback, in order. */
  dispatchMsg(dt: number): void {
    call("dispatchMsg", dt);
    for (const text of currentHost().takeVoiceCallbacks()) {
      const callback = this.callback;
      if (callback) callback.fn.call(callback.target, text);
    }
  }

  /** Ends the SDK: no callback is delivered any more, and the next `getInstance` makes a new instance. */
  destroy(): void {
    call("destroy");
    this.callback = null;
    if (instance === this) instance = null;
  }
}

/** The host's voice namespace: the binding class on the native profiles, nothing elsewhere. */
export const yvcc: { readonly IMDispatchMsgNode: typeof IMDispatchMsgNode | undefined } = {
  get IMDispatchMsgNode() {
    return sys.isNative ? IMDispatchMsgNode : undefined;
  },
};

/** Forgets the instance (a restart, and between tests). */
export function forgetVoiceInstance(): void {
  instance = null;
}

// A phone's restart ends the SDK's instance with the rest of the run.
game.onEveryRestart(forgetVoiceInstance);
