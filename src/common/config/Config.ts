// The build settings of the package, and the drawing orders and reconnect
// priorities of the framework's overlays and socket services. `App.Config`
// hands these out; the hall layer reads them there too.
import { ViewConfig, ViewZOrder } from "../../framework/defines/ViewConfig.js";
import { Log } from "../../framework/log/Log.js";
import { setting } from "../../framework/settings.js";
import { refusedPackageUrl } from "../../platform/native/index.js";

export { ViewZOrder };

export const Config = {
  /** The framework's hot-update engine updates the main package and loads every bundle. */
  isQuickUpdate: true,
  /** Nothing in the package reads it. */
  isShowDebugButton: false,
  /** When true no bundle is compared or updated and bundle version codes are empty. */
  isSkipCheckUpdate: false,
  /**
   * Base address of the update server: version lists under "manifest/" and
   * every native download. Read from the settings at each use; an address
   * that is refused reads as the empty text, so nothing is fetched from it.
   */
  get HOT_UPDATE_URL(): string {
    return checkUpdateUrl(setting("HOT_UPDATE_URL"));
  },
  /** Every bundle reports the main package's version. */
  USE_AUTO_VERSION: true,
  /** The overlays' time-outs and delays, the global sounds and the debug view's key, as the framework reads them. */
  ...ViewConfig,
  /** Seconds: time-out of one reconnect attempt of a socket service. */
  RECONNECT_TIME_OUT: 30,
  /** Seconds: default and upper bound of the time a socket service may stay in the background. */
  MAX_INBACKGROUND_TIME: 60,
  /** Seconds: lower bound of that time; a value outside the bounds becomes 5. */
  MIN_INBACKGROUND_TIME: 5,
  /** Tag of the reconnect dialog, by which it is closed. */
  RECONNECT_ALERT_TAG: 100,
};

/** Reconnect priorities of the socket services; waiting services are taken highest first. */
export enum NetPriority {
  Game = 0,
  Chat = 1,
  Lobby = 2,
}

/**
 * The update base address as it may be used: updates carry code, so a remote
 * server must be reached over https; plain http is allowed only on this
 * machine (the simulated back end and tests). It is the updater's own rule,
 * the one every redirect of an update transfer is held to as well. A refused
 * address is logged without its value and comes back empty.
 */
export function checkUpdateUrl(address: string): string {
  if (refusedPackageUrl(address) === null) return address;
  if (!URL.canParse(address)) {
    Log.e("HOT_UPDATE_URL refused: it is not an absolute address; no update can be fetched");
  } else {
    Log.e("HOT_UPDATE_URL refused: a remote update server must use https, since updates carry code; no update can be fetched");
  }
  return "";
}
