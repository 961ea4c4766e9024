// The dialog that ends a bundle or scene that will not load: it says the game
// failed to load and that the game must restart, and its OK, half a second
// later, removes the hot-update folder (on a phone) and restarts, so the next
// run starts from the package's own files.
import { clock } from "../../../platform/clock/index.js";
import { game, sys } from "../../../platform/engine/index.js";
import { fileUtils } from "../../../platform/native/index.js";
import { TXT_LOAD_FAILED_RESTART } from "../../../common/update/updateEvents.js";
import { hallForUpdate } from "../../services/bundle/updateHall.js";
import { TXT } from "../../base/i18n/i18n.js";
import { Alert } from "../popups/Alert.js";

/** Milliseconds between the OK and the restart. */
export const RESTART_DELAY_MS = 500;

/** Offers the restart for a bundle (its display name in the current language; the empty text for none). */
export function showRestartAlert(bundle: string): void {
  const name = bundle === "" ? "" : hallForUpdate.bundleDisplayText(bundle).trim();
  Alert.show(TXT(TXT_LOAD_FAILED_RESTART, [name]), () => {
    clock.setTimeout(() => {
      if (sys.isNative) fileUtils.removeDirectory(App.updateManager.storagePath);
      game.restart();
    }, RESTART_DELAY_MS);
  });
}
