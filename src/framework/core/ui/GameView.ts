// The main view of a bundle (a game or hall screen). It owns the bundle's
// logic object and reports its life cycle to the entry manager, which keeps
// the current game view and the current bundle.
import { registerClass } from "../../../platform/engine/index.js";
import type { SingletonClass } from "../Singleton.js";
import type { BUNDLE_TYPE } from "../asset/Resource.js";
import type { Logic } from "../logic/Logic.js";
import { UIView } from "./UIView.js";

/** A bundle's logic class: the entry writes the bundle into its `module`. */
export type LogicClass = SingletonClass<Logic> & { module: string };

export class GameView extends UIView {
  /** The bundle's logic class; a game view without one has no logic. */
  static logicType: LogicClass | null = null;

  private _logic: Logic | null = null;

  get logic(): Logic | null {
    return this._logic;
  }

  setLogic(logic: Logic | null): void {
    this._logic = logic;
    logic?.onLoad(this);
  }

  override onLoad(): void {
    super.onLoad();
    this.onEnterGameView();
  }

  override show(args?: unknown): void {
    super.show(args);
    App.entryManager.onShowGameView(this.bundle ?? "", this);
  }

  onEnterGameView(): void {
    App.entryManager.onEnterGameView(this.bundle ?? "", this);
  }

  enterBundle(bundle: BUNDLE_TYPE, userData?: unknown): void {
    App.entryManager.enterBundle(bundle, userData);
  }

  backBundle(userData?: unknown): void {
    App.entryManager.backBundle(userData);
  }

  override onDestroy(): void {
    this.audioHelper?.stopAllEffects();
    const logic = this._logic;
    if (logic) {
      App.logicManager.destory(logic.bundle);
      this._logic = null;
    }
    App.entryManager.onDestroyGameView(this.bundle ?? "", this);
    super.onDestroy();
  }

  update(dt: number): void {
    this._logic?.update(dt);
  }

  reset(): void {
    this._logic?.reset(this);
  }
}
registerClass("GameView", GameView);
