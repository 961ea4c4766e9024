// A sprite showing, per language, a frame of one atlas that holds them all.
import { Component, Sprite, registerClass, type SpriteAtlasRef } from "../../../platform/engine/index.js";
import { i18n } from "../i18n.js";
import { AUTHORED_LANGUAGE, DEFAULT_LANGUAGES, followLanguage, languagePosition, stopFollowing } from "./languagePosition.js";

export class langSpriteAtlas extends Component {
  spriteAtlas: SpriteAtlasRef | null = null;
  language: string[] = [];
  frameNames: string[] = [];
  /** The language last applied; the authored look is English. */
  defaultLanguage: string | null = AUTHORED_LANGUAGE;
  private sprite: Sprite | null = null;

  onLoad(): void {
    // An empty list gets its own copy, so changing it on one component leaves the shared defaults
    // alone.
    if (this.language.length === 0) this.language = [...DEFAULT_LANGUAGES];
    this.defaultLanguage = AUTHORED_LANGUAGE;
    followLanguage(this);
    this.sprite = this.node.getComponent(Sprite);
    this.refresh();
  }

  onEnable(): void {
    this.refresh();
  }

  onDestroy(): void {
    stopFollowing(this);
  }

  onLanguageUpdate(): void {
    this.refresh();
  }

  private refresh(): void {
    const current = i18n.curLanguage ?? "";
    // At load in English this returns and the authored frame stays; a switch to Hindi and back
    // does assign the English entry.
    if (!this.isValid || !this.sprite || current === this.defaultLanguage) return;
    this.defaultLanguage = current;
    // With the default list, "hindi" gives position 1 and so frameNames[1]; an unlisted language
    // takes entry 0.
    const name = this.frameNames[languagePosition(this.language)] ?? "";
    // Without an atlas the frame becomes null, and the language already recorded above prevents
    // another try until it changes.
    this.sprite.spriteFrame = this.spriteAtlas?.getSpriteFrame(name) ?? null;
  }
}
registerClass("langSpriteAtlas", langSpriteAtlas);
