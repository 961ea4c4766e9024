// A sprite whose picture is named by a framework language key: a sprite frame
// of a bundle, a frame in the first of a list of atlases that holds it (the
// list is the text of a second key), or a remote image address. The picture
// is recorded against the view named by `user`, so it goes with that view.
import { SpriteFrame } from "../../platform/assets/index.js";
import { registerClass, Sprite } from "../../platform/engine/index.js";
import { Resource } from "../core/asset/Resource.js";
import { Macro } from "../defines/Macro.js";
import { addExtraLoadResource, setSpriteSpriteFrame } from "../plugin/EngineUtils.js";
import { languageBound } from "./LanguageBound.js";

export class UISprite extends languageBound(Sprite) {
  protected _lanAtlas = "";
  protected _remote = false;
  protected _user: string = Macro.UNKNOWN;
  /** Called with the frame just set, or with none when no frame came. */
  onLoadComplete: ((spriteFrame: SpriteFrame | null) => void) | null = null;
  /** Counts the refreshes: only the latest may set its picture. */
  private _refresh = 0;

  /** A key whose text is the list of atlas paths to look the picture up in. */
  get languageAtlas(): string {
    return this._lanAtlas;
  }
  set languageAtlas(key: string) {
    if (key === this._lanAtlas) return;
    this._lanAtlas = key;
    this._isDirty = true;
  }

  /** The key's text is a remote image address. */
  get isRemote(): boolean {
    return this._remote;
  }
  set isRemote(on: boolean) {
    if (on === this._remote) return;
    this._remote = on;
    this._isDirty = true;
  }

  /** The class name of the view that owns the picture. */
  get user(): string {
    return this._user;
  }
  set user(className: string) {
    this._user = className;
  }

  /** Finishes later: the picture is loaded first. */
  forceDoLayout(): void {
    void this.refresh();
  }

  /**
   * Refreshes overlap when the language changes during a load; the loads may
   * end in any order, so each one checks after every wait that it is still
   * the latest and the sprite still there. One that is not sets nothing and
   * calls back nothing; what it loaded is still recorded against its view,
   * to be released with it.
   */
  private async refresh(): Promise<void> {
    const token = ++this._refresh;
    const current = () => token === this._refresh && this.isValid;
    if (!this.isUseMultilingual) return;
    const bundle = this.bundleName;
    if (!App.bundleManager.getBundle(bundle)) return;
    const name = App.getLanguage(this.language, [], bundle);
    if (typeof name !== "string" || name === "") return;
    const owner = await App.uiManager.getView(this.user);
    if (!current()) return;
    const complete = (frame: SpriteFrame | null) => this.onLoadComplete?.(frame);
    if (this.isRemote) {
      const frame = await App.asset.remote.loadImage(name, true);
      if (frame) setSpriteSpriteFrame(owner, name, current() ? this : null, frame, complete, Macro.BUNDLE_REMOTE, Resource.Type.Remote, false);
      return;
    }
    if (this.languageAtlas) {
      const list = App.getLanguage(this.languageAtlas, [], bundle);
      const urls = Array.isArray(list) ? list.filter((url): url is string => typeof url === "string") : [];
      const found = await App.cache.getSpriteFrameByAsync(urls, name, owner, addExtraLoadResource, bundle);
      // The atlas held a released frame and was let go: nothing more is done.
      if (found.isTryReload || !current()) return;
      setSpriteSpriteFrame(owner, found.url, this, found.spriteFrame, complete, bundle, Resource.Type.Local, false, true);
      return;
    }
    const frame = await App.cache.getCacheByAsync(name, SpriteFrame, bundle);
    setSpriteSpriteFrame(owner, name, current() ? this : null, frame, complete, bundle);
  }
}
registerClass("UISprite", UISprite);
