// What the popups keep for a run outside the registry: the dialogs' debounce
// and open box, the toast pool and the call debounce's stamp. A restart
// starts them anew, as a phone's restart does.
import { Alert } from "./Alert.js";
import { AlertSingle } from "./AlertSingle.js";
import { renewClickStamp } from "./clickedTime.js";
import { Tips } from "./Tips.js";

export function renewPopups(): void {
  Alert.renew();
  AlertSingle.renew();
  Tips.renew();
  renewClickStamp();
}
