// The application's entry delegate: every bundle's update item comes with the
// update handler of its kind, the stage follows the game views, and
// "lobbyPack" stays loaded beside the main package.
import type { Entry, GameViewLike } from "../../framework/core/entry/Entry.js";
import { EntryDelegate } from "../../framework/core/entry/EntryDelegate.js";
import { Singleton } from "../../framework/core/Singleton.js";
import type { UpdateHandler } from "../../framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../framework/core/update/UpdateItem.js";
import { Macro } from "../../framework/defines/Macro.js";
import { Log } from "../../framework/log/Log.js";
import { BundleUpdateHandlerImpl } from "../update/BundleUpdateHandlerImpl.js";
import { HallUpdateHandlerImpl } from "../update/HallUpdateHandlerImpl.js";
import { MainUpdateHandlerImpl } from "../update/MainUpdateHandlerImpl.js";

const HALL_BUNDLES = new Set<string>([
  Macro.BUNDLE_HALL,
  Macro.BUNDLE_CLUB,
  Macro.BUNDLE_BLUEVY,
  Macro.BUNDLE_LUDOVY,
  Macro.BUNDLE_BENGALI,
]);

/** The one handler instance for a bundle's kind. */
export function handlerFor(bundle: string): UpdateHandler {
  const cls =
    bundle === Macro.BUNDLE_RESOURCES
      ? MainUpdateHandlerImpl
      : HALL_BUNDLES.has(bundle)
        ? HallUpdateHandlerImpl
        : BundleUpdateHandlerImpl;
  return Singleton.instance.service<UpdateHandler>(cls);
}

export class CmmEntry extends EntryDelegate {
  override onEnterGameView(entry: Entry, view: GameViewLike): void {
    App.stageData.where = entry.bundle;
    super.onEnterGameView(entry, view);
    App.loading.hide();
  }

  override onShowGameView(_entry: Entry, view: GameViewLike): void {
    if (view.bundle) App.stageData.where = view.bundle;
  }

  /** The bundle's update item (the listed one once it was entered), with its handler set anew. */
  override getEntryConfig(bundle: string): UpdateItem | null {
    const config = App.stageData.getEntry(bundle);
    if (!config) {
      Log.e("未找到入口配置信息");
      return null;
    }
    const item = App.updateManager.getItem(config);
    if (!item) return null;
    item.handler = handlerFor(bundle);
    return item;
  }

  override getPersistBundle(): string[] {
    return [Macro.BUNDLE_RESOURCES, Macro.BUNDLE_HALL];
  }
}
