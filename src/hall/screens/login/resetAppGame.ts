// `resetAppGame`, the login scene's way out of a broken start (registered by
// that name): a touch asks "Fix the game now !", and OK wipes what the game
// stored and downloaded and restarts it. Only a phone has anything to wipe;
// in a browser it does nothing.
//
// Three keys outlive the reset: the device id and the guest account with its
// password. Off Android the guest account is the device's only key to its
// player (the device id is made on the device), so wiping them lost a
// guest's account and the money on it.
import { assetManager } from "../../../platform/assets/index.js";
import { Component, game, NodeEventType, registerClass, sys } from "../../../platform/engine/index.js";
import { fileUtils } from "../../../platform/native/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { ENGINE_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { TXT } from "../../base/i18n/i18n.js";
import { Alert } from "../popups/Alert.js";

/** The stored values the reset keeps. */
export const KEPT_BY_RESET: readonly string[] = [ENGINE_STORAGE_KEY.DEVICE_ID, STORAGE_KEY.GUEST_ACCOUNT, STORAGE_KEY.GUEST_PWD];

/** The older update component's downloads, under the writable folder. */
const OLDER_UPDATE_DOWNLOADS = "patches/remote";

export class resetAppGame extends Component {
  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  onTouchEnd(): void {
    Alert.show(TXT("txt2_20067"), () => this.resetGameCache(), true);
  }

  resetGameCache(): void {
    if (!sys.isNative) return;
    const kept = KEPT_BY_RESET.map((key) => [key, localStorage.getItem(key)] as const);
    localStorage.clear();
    for (const [key, value] of kept) if (value !== null) localStorage.setItem(key, value);
    fileUtils.setSearchPaths([]);
    fileUtils.removeDirectory(OLDER_UPDATE_DOWNLOADS);
    // the engine's cache of downloaded remote assets
    assetManager.cacheManager.clearCache();
    game.restart();
  }
}

registerClass("resetAppGame", resetAppGame);
