// A skeletal animation whose animation, skeleton data, texture pages or skin
// are chosen per language.
import { Skeleton, registerClass } from "../../../../platform/engine/index.js";
import { i18n } from "../i18n.js";
import { LanguagePicture, languagePosition } from "./languagePosition.js";
import { ReplaceSkeletonTex } from "./ReplaceSkeletonTex.js";
import { vv } from "../../vv.js";

/** What an entry of `modelData` means. */
export const skLangMode = Object.freeze({
  /** an animation name */
  set_animation: 0,
  /** skeleton data path and animation name, joined by a comma */
  set_skeletionData: 1,
  /** texture paths joined by commas */
  set_texture: 2,
  /** a skin name */
  set_skin: 3,
} as const);

export class langSkeleton extends LanguagePicture {
  skLangMode: number = skLangMode.set_animation;
  modelData: string[] = [];
  bundleName = "";
  /** Counts applied entries: a quick switch back and forth must not end on an older load's answer. */
  private loads = 0;

  /** Applies the current language's entry at once, with the given animation and loop flag. */
  setAni(_ignored: unknown, animation: string, loop: boolean): void {
    const skeleton = this.isValid ? this.node.getComponent(Skeleton) : null;
    if (skeleton) this.apply(skeleton, animation, loop, "");
  }

  protected override refresh(): void {
    const current = i18n.curLanguage ?? "";
    const skeleton = this.isValid ? this.node.getComponent(Skeleton) : null;
    if (!skeleton || current === this.defaultLanguage) return;
    this.defaultLanguage = current;
    this.apply(skeleton, skeleton.defaultAnimation, skeleton.loop, this.bundleName);
  }

  /**
   * `animation` is what plays after a data, texture or skin change; in
   * animation mode the entry itself plays. A language refresh loads skeleton
   * data from `bundleName`, `setAni` from the main package.
   */
  private apply(skeleton: Skeleton, animation: string, loop: boolean, bundleName: string): void {
    const entry = this.modelData[languagePosition(this.language)] ?? "";
    const load = ++this.loads;
    const stillWanted = () => load === this.loads && this.isValid;
    switch (this.skLangMode) {
      case skLangMode.set_animation:
        if (entry) skeleton.setAnimation(0, entry, loop);
        break;
      case skLangMode.set_skeletionData: {
        const [path = "", name = ""] = entry.split(",");
        vv.utils.setSpProperty(
          skeleton,
          { json: path },
          bundleName || undefined,
          (sk) => {
            if (name) sk.setAnimation(0, name, loop);
          },
          stillWanted,
        );
        break;
      }
      case skLangMode.set_texture:
        for (const path of entry.split(",")) ReplaceSkeletonTex.replaceNewAniTex(skeleton, path, animation, loop, undefined, stillWanted);
        break;
      case skLangMode.set_skin:
        if (skeleton.skeleton?.findSkin(entry)) skeleton.setSkin(entry);
        if (animation) skeleton.setAnimation(0, animation, loop);
        break;
    }
  }
}
registerClass("langSkeleton", langSkeleton);
