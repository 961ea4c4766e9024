// The popups as the services' notices port, bound at boot as `vv.notices`:
// each notice is the popup's own static call, made when the notice is given,
// so the popup of the current run answers it.
import type { Notices } from "../../base/notices.js";
import { Alert } from "./Alert.js";
import { AlertSingle } from "./AlertSingle.js";
import { RewardGet } from "./RewardGet.js";
import { Tips } from "./Tips.js";
import { WaitingConnection } from "./WaitingConnection.js";

export const popupNotices: Notices = {
  alert(text, onOk, options) {
    if (options?.packageLook) return Alert.showSimgle(text, onOk, undefined, options.onCancel, undefined, options.title);
    return Alert.show(text, onOk, undefined, options?.onCancel, undefined, options?.title);
  },
  alertSingle(text, onOk, options) {
    AlertSingle.show(text, onOk, undefined, options?.onCancel, undefined, options?.showClose, undefined, undefined, options?.lineHeight);
  },
  busy(text) {
    WaitingConnection.show(text);
  },
  idle() {
    WaitingConnection.hide();
  },
  toast(text) {
    Tips.show(text);
  },
  reward(amounts) {
    RewardGet.show(amounts);
  },
};
