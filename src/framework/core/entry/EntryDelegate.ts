// The entry manager's application hooks, framework defaults: which bundles
// stay loaded when the game view changes, how the main package is checked,
// and where a bundle's update item comes from (nowhere, until the application
// replaces it).
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import type { UpdateItem } from "../update/UpdateItem.js";
import type { Entry, GameViewLike } from "./Entry.js";

/** Closes the application's current game view, if any. */
function closeCurrentGameView(): void {
  const current = App.gameView;
  if (current?.isValid) current.close?.();
}

export class EntryDelegate {
  /** A bundle's main view opened: it becomes the current one and every bundle not kept is unloaded. */
  onEnterGameView(entry: Entry, view: GameViewLike): void {
    const keep = [...this.getPersistBundle(), entry.bundle];
    closeCurrentGameView();
    App.gameView = view;
    App.bundleManager.removeLoadedBundle(keep);
  }

  onShowGameView(_entry: Entry, _view: GameViewLike): void {}

  /** The main package's check: its item goes to the hot-update engine. */
  onCheckUpdate(): void {
    Log.d("主包检测更新");
    const item = this.getEntryConfig(Macro.BUNDLE_RESOURCES);
    if (item) App.bundleManager.enterBundle(item);
    else Log.e("主包检测更新: no update item for the main package (the entry delegate gives none)");
  }

  getPersistBundle(): string[] {
    return [Macro.BUNDLE_RESOURCES];
  }

  onEnterMain(entry: Entry | null | undefined, userData?: unknown): void {
    if (!entry) return;
    closeCurrentGameView();
    entry.onEnter(userData);
  }

  getEntryConfig(_bundle: string): UpdateItem | null {
    return null;
  }
}
