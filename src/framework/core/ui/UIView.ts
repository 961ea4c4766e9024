// The base component of every view the view manager opens: its prefab
// address, its arguments, show, hide and close with optional animations, the
// escape (back) key, optional timing of background and foreground, and the
// view's sound component. Remote bundles derive their views from it.
import { KeyCode, game, getClassByName, registerClass, SystemEventType, type Component, type KeyEvent } from "../../../platform/engine/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { timeNow } from "../../plugin/Extentions.js";
import { EventComponent } from "../event/EventComponent.js";

/** An animation of a view: it runs, then calls `complete`. */
export type ViewAction = (complete: () => void) => void;

/** The registered name of the framework's sound component, which every view gets on load once it exists. */
export const AUDIO_COMPONENT = "AudioComponent";

/** The sound component of a view, as the view bases use it. */
export interface ViewAudio extends Component {
  /** The view whose assets the component's clips are recorded against. */
  owner: UIView | null;
  stopAllEffects(): void;
}

export class UIView extends EventComponent {
  /** The view's prefab in its bundle, or "@" and the name of a template under the canvas's "prefabs" node. */
  static getPrefabUrl(): string {
    Log.e("请求实现public static getPrefabUrl");
    return Macro.UNKNOWN;
  }

  /** The sound component added on load; none while no sound component class is registered. */
  audioHelper: ViewAudio | null = null;
  private _className = "unknow";
  private _bundle: string | null = null;
  private _args: unknown = undefined;
  private _enabledKeyUp = false;
  private _enabledKeyDown = false;
  private _enableFrontAndBackgroundSwitch = false;
  /** Whole seconds at which the game last went to the background. */
  private _backgroundTime = 0;

  /** The arguments of the latest open or show. */
  get args(): unknown {
    return this._args;
  }
  set args(value: unknown) {
    this._args = value;
  }

  /** The key of the view's record and asset holder in the view manager, which sets it. */
  get className(): string {
    return this._className;
  }
  set className(value: string) {
    this._className = value;
  }

  /** The bundle the view was opened from, set by the view manager. */
  get bundle(): string | null {
    return this._bundle;
  }
  set bundle(value: string | null) {
    this._bundle = value;
  }

  /** The closing animation; none closes at once. */
  get closeAction(): ViewAction | null {
    return null;
  }

  /** Closes the view through the view manager (after its closing animation): its node is destroyed. */
  close(): void {
    const done = () => App.uiManager.close(this.className);
    const action = this.closeAction;
    if (action) action(done);
    else done();
  }

  get showAction(): ViewAction | null {
    return null;
  }

  /** The view manager calls it on every open that is not a preload. */
  show(args?: unknown): void {
    this.args = args;
    this.node.active = true;
    this.showAction?.(() => {});
  }

  get hideAction(): ViewAction | null {
    return null;
  }

  /** Takes the node out of the tree (after the hiding animation); it stays active, and the next open puts it back. */
  hide(): void {
    const detach = () => this.node.removeFromParent();
    const action = this.hideAction;
    if (action) action(detach);
    else detach();
  }

  get enabledKeyUp(): boolean {
    return this._enabledKeyUp;
  }
  set enabledKeyUp(value: boolean) {
    this._enabledKeyUp = value;
    if (value) this.onI(SystemEventType.KEY_UP, this.onKeyUp);
    else this.offI(SystemEventType.KEY_UP, this.onKeyUp);
  }

  get enabledKeyDown(): boolean {
    return this._enabledKeyDown;
  }
  set enabledKeyDown(value: boolean) {
    this._enabledKeyDown = value;
    if (value) this.onI(SystemEventType.KEY_DOWN, this.onKeyDown);
    else this.offI(SystemEventType.KEY_DOWN, this.onKeyDown);
  }

  /** The escape key goes to `onKeyBackUp`; any other key stops here. */
  onKeyUp(event: KeyEvent): void {
    if (event.keyCode === KeyCode.ESCAPE) this.onKeyBackUp(event);
    else event.stopPropagation();
  }

  onKeyDown(event: KeyEvent): void {
    if (event.keyCode === KeyCode.ESCAPE) this.onKeyBackDown(event);
    else event.stopPropagation();
  }

  onKeyBackUp(event: KeyEvent): void {
    event.stopPropagation();
  }

  onKeyBackDown(event: KeyEvent): void {
    event.stopPropagation();
  }

  /** The sound component comes first, so that what the view loads in `addEvents` may already play through it. */
  override onLoad(): void {
    if (getClassByName(AUDIO_COMPONENT)) {
      const audio = this.node.addComponent<ViewAudio>(AUDIO_COMPONENT);
      audio.owner = this;
      this.audioHelper = audio;
    }
    super.onLoad();
  }

  get enableFrontAndBackgroundSwitch(): boolean {
    return this._enableFrontAndBackgroundSwitch;
  }
  set enableFrontAndBackgroundSwitch(value: boolean) {
    this._enableFrontAndBackgroundSwitch = value;
    if (value) {
      this.onG(game.EVENT_SHOW, this.onGameShow);
      this.onG(game.EVENT_HIDE, this.onGameHide);
    } else {
      this.offG(game.EVENT_SHOW, this.onGameShow);
      this.offG(game.EVENT_HIDE, this.onGameHide);
    }
  }

  /** Back in the foreground after `seconds` (whole seconds) in the background. */
  onEnterForgeground(_seconds: number): void {}

  onEnterBackground(): void {}

  private onGameHide(): void {
    this._backgroundTime = timeNow();
    this.onEnterBackground();
  }

  private onGameShow(): void {
    this.onEnterForgeground(timeNow() - this._backgroundTime);
  }
}
registerClass("UIView", UIView);
