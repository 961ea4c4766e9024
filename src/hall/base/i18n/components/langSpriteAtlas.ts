// A sprite showing, per language, a frame of one atlas that holds them all.
import { Sprite, registerClass, type SpriteAtlasRef } from "../../../../platform/engine/index.js";
import { i18n } from "../i18n.js";
import { LanguagePicture, languagePosition } from "./languagePosition.js";

export class langSpriteAtlas extends LanguagePicture {
  spriteAtlas: SpriteAtlasRef | null = null;
  frameNames: string[] = [];
  private sprite: Sprite | null = null;

  protected override prepare(): void {
    this.sprite = this.node.getComponent(Sprite);
  }

  protected override refresh(): void {
    const current = i18n.curLanguage ?? "";
    // A first load in English stops here and keeps the authored frame, because `onLoad` starts
    // `defaultLanguage` at "en".
    if (!this.isValid || !this.sprite || current === this.defaultLanguage) return;
    this.defaultLanguage = current;
    // With the default list, "hindi" gives position 1 and so `frameNames[1]`; an unlisted language
    // takes entry 0.
    const name = this.frameNames[languagePosition(this.language)] ?? "";
    // Without an atlas the sprite's frame becomes null; the previous language's picture does not
    // stay.
    this.sprite.spriteFrame = this.spriteAtlas?.getSpriteFrame(name) ?? null;
  }
}
registerClass("langSpriteAtlas", langSpriteAtlas);
