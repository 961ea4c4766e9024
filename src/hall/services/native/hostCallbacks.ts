// The entry points the host app calls by their global names: the photo
// results of `HostCallbackWindow`, `device_call_h5` (which hands its text
// straight back to the web shell) and `device_call_savetracker`. They hold no
// state: the player's photo handlers and the attribution module are looked
// up at each call, so the latest installed handler receives the result.
import { webShell } from "../../../platform/host/index.js";
import { vv } from "../../base/vv.js";
import { WEB_SHELL_SCHEME } from "./transport.js";

export const HostCallbackWindow = Object.freeze({
  /** The result of a photo upload, for the handler the wallet panel installed on the player. */
  onUpdatePhotoCallBcak(result: string): void {
    const player = vv.userMgr;
    if (typeof player?.onUpdatePhotoCallBcak === "function") player.onUpdatePhotoCallBcak(result);
  },
  /** A photo result, for a handler of that name on the player (none is installed in this package). */
  onPhotoCallBcak(result: string): void {
    const player = vv.userMgr;
    if (typeof player?.onPhotoCallBcak === "function") player.onPhotoCallBcak(result);
  },
});

/** Sends the text back to the web shell unchanged; it does not ask whether the game runs there. */
export function device_call_h5(text: string): void {
  webShell.navigate(`${WEB_SHELL_SCHEME}js_device_call_h5=${text}`);
}

/** A tracker name from the host, for the attribution module. */
export function device_call_savetracker(name: string): void {
  vv.adjustSDK.saveTracker(name);
}

/** The host's entry points as the global object carries them. */
export const hostCallbackGlobals = { HostCallbackWindow, device_call_h5, device_call_savetracker } as const;
