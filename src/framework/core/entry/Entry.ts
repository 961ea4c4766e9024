// The base of a bundle's entry: what the entry manager starts once the bundle
// is loaded. It sets up the bundle's data, network handlers, texts and
// resources and opens the bundle's main view; when the bundle goes, it cleans
// all of that up again. Remote bundles derive their entries from it.
import { ResourceLoader } from "../asset/ResourceLoader.js";
import type { LanguageDelegate } from "../language/LanguageDelegate.js";
import type { Logic } from "../logic/Logic.js";
import type { LogicClass } from "../ui/GameView.js";
import type { UIClass } from "../ui/ViewData.js";
import type { Node } from "../../../platform/engine/index.js";

/** A bundle's main view as the entries see it (the framework's game view). */
export interface GameViewLike {
  readonly isValid: boolean;
  /** The view's bundle, set when the view manager opened it. */
  bundle: string | null;
  className?: string;
  setLogic?(logic: Logic): void;
  close?(): void;
}

/** A view class that names the logic class of its bundle (a game view's). */
interface ViewTypeWithLogic {
  logicType?: LogicClass | null;
}

export type EntryClass = (new () => Entry) & { bundle?: string };

export abstract class Entry {
  /** The entry class's bundle, given by `registerEntry`. */
  static bundle = "";

  bundle = "";
  gameViewType: UIClass | null | undefined = undefined;
  /** Entered as soon as the manager has its node. */
  isMain = false;
  /** The bundle's language tables, added on enter. */
  language: LanguageDelegate | undefined = undefined;
  loader = new ResourceLoader();
  node: Node | null = null;
  isRunning = false;
  gameView: GameViewLike | undefined = undefined;

  /** Sets up the bundle's data. */
  protected abstract initData(): void;
  protected abstract addNetHandler(): void;
  protected abstract pauseMessageQueue(): void;
  /** Loads the bundle's resources, then calls `done`. */
  protected abstract loadResources(done: () => void): void;
  protected abstract removeNetHandler(): void;

  onLoad(node: Node): void {
    this.node = node;
    this.isRunning = true;
  }

  onDestroy(): void {
    this.isRunning = false;
  }

  onEnter(userData?: unknown): void {
    App.language.addDelegate(this.language);
    this.initData();
    this.addNetHandler();
    this.pauseMessageQueue();
    this.loadResources(() => this.openGameView(userData));
  }

  /** Keeps the view and attaches the bundle's logic object, when its class names one. */
  onEnterGameView(view: GameViewLike): void {
    this.gameView = view;
    // The logic class is the static `logicType` of the view's class; a view class that is not a game view has none.
    const logicClass = (App.uiManager.getViewType(view) as ViewTypeWithLogic | null)?.logicType;
    if (!logicClass || !view.bundle) return;
    logicClass.module = view.bundle;
    const logic = App.logicManager.get(logicClass, true);
    if (logic) view.setLogic?.(logic);
  }

  onShowGameView(_view?: GameViewLike): void {}

  onDestroyGameView(_view?: GameViewLike): void {
    this.gameView = undefined;
  }

  /** The bundle is going: its views, texts, handlers and resources go first. */
  onUnloadBundle(): void {
    App.uiManager.closeBundleView(this.bundle);
    App.language.removeDelegate(this.language);
    this.removeNetHandler();
    this.unloadResources();
  }

  unloadResources(): void {
    this.loader.unLoadResources();
  }

  openGameView(userData?: unknown): void {
    void App.uiManager.open({ type: this.gameViewType, bundle: this.bundle, args: userData });
  }

  closeGameView(): void {
    if (this.gameViewType) App.uiManager.close(this.gameViewType);
  }

  /** Named calls from `EntryManager.call`; the base answers none. */
  call(_eventName: string, _args: unknown[]): void {}
}
