// The hall's side of the update handlers: its event bus, the main package's
// one-button dialog, the texts of the current language, the bundles' display
// names and the game catalogue.
import type { UpdateHall } from "../../../common/update/UpdateHall.js";
import type { UpdateEvents } from "../../../common/update/updateEvents.js";
import type { TypedSignal } from "../../base/event/signal.js";
import { DOWNLOADTIP, DOWNLOADTIP_B, DOWNLOADTIP_hindi, LANGUAGECODE } from "../../base/defines/GlobalEnum.js";
import { i18n, TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";

function displayTable(): Readonly<Partial<Record<string, string>>> {
  if (i18n.curLanguage === LANGUAGECODE.HINDI) return DOWNLOADTIP_hindi;
  if (i18n.curLanguage === LANGUAGECODE.BENGALI) return DOWNLOADTIP_B;
  return DOWNLOADTIP;
}

export const hallForUpdate: UpdateHall = {
  emit(event, ...args) {
    // The bus is made anew on a restart: always the current one, seen through the update events' part of its map.
    const bus: TypedSignal<UpdateEvents> = vv.signal;
    bus.emit(event, ...args);
  },
  text(id, args) {
    return TXT(id, args);
  },
  showDialog(content, onOk, onGone) {
    // the dialog runs its cancel when it is closed or replaced; a repeat it drops runs nothing
    if (!vv.notices.alert(content, onOk, { onCancel: onGone, packageLook: true })) onGone?.();
  },
  bundleDisplayText(bundle) {
    return displayTable()[bundle] ?? bundle;
  },
  sceneOfGame(gameId) {
    return vv.GameBaseInfo.getGameInfoBygGameID(gameId)?.sceneName;
  },
};
