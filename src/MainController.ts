// The persistent controller: placed on a root node of a start-up scene, it
// hands the engine's life cycle to `App` (load, frames, destroy, background
// and foreground) and starts the main package's update check.
import { EventComponent } from "./framework/core/event/EventComponent.js";
import { director, game, registerClass } from "./platform/engine/index.js";

/** An asset with a file on the device (the CA certificate). */
export interface NativeAsset {
  readonly nativeUrl: string;
}

export class MainController extends EventComponent {
  /** The CA certificate file for secure websockets. */
  wssCacert: NativeAsset | null = null;

  override onLoad(): void {
    super.onLoad();
    director.addPersistRootNode(this.node);
    App.onLoad(this.node);
    if (this.wssCacert) App.wssCacertUrl = this.wssCacert.nativeUrl;
    this.onG(game.EVENT_HIDE, this.onEnterBackground);
    this.onG(game.EVENT_SHOW, this.onEnterForgeground);
    if (App.Config.isQuickUpdate) App.entryManager.onCheckUpdate();
  }

  update(_dt: number): void {
    App.update(this.node);
  }

  override onDestroy(): void {
    App.onDestroy(this.node);
    super.onDestroy();
  }

  onEnterBackground(): void {
    App.onEnterBackground();
  }

  onEnterForgeground(): void {
    App.onEnterForgeground();
  }

  onLowMemory(): void {
    App.onLowMemory();
  }
}

registerClass("MainController", MainController);
