// The logic object of a bundle's game view: one per bundle, made when the
// game view loads (its class's `module` then holds the bundle) and destroyed
// with it. Its subscriptions go with it.
import { getClassName } from "../../../platform/engine/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { EventProcessor } from "../event/EventProcessor.js";
import type { GameView } from "../ui/GameView.js";

export class Logic extends EventProcessor {
  /** The bundle of the logic class; the entry sets it before the logic manager makes the object. */
  static module: string = Macro.UNKNOWN;
  module: string = Macro.UNKNOWN;
  /** The game view the logic serves, from `onLoad` on. */
  gameView: GameView | null = null;

  get bundle(): string {
    return this.module;
  }

  reset(_gameView?: GameView): void {}

  override onLoad(gameView: GameView): void {
    this.gameView = gameView;
    super.onLoad();
  }

  /** Every frame, with the frame's time, from the game view. */
  update(_dt: number): void {}

  destory(): void {
    this.onDestroy();
  }

  debug(): void {
    Log.d(`${this.module} : ${getClassName(this)}`);
  }
}
