// A sprite whose frame is loaded per language, by path or from an atlas, from
// the main package's resources or a named bundle.
import { Component, Sprite, registerClass } from "../../../platform/engine/index.js";
import { Utils } from "../../utils/Utils.js";
import { i18n } from "../i18n.js";
import { AUTHORED_LANGUAGE, DEFAULT_LANGUAGES, followLanguage, languagePosition, stopFollowing } from "./languagePosition.js";

export class langSprite extends Component {
  language: string[] = [];
  /** Atlas path per language position; empty: `frameNames` are sprite-frame paths. */
  AtlaNames: string[] = [];
  frameNames: string[] = [];
  bundleName = "";
  OtherEnFrame: string[] = [];
  /** Alternatives for Hindi and for Bengali. */
  OtherHindiFrame: string[] = [];
  /** The language last applied; the authored look is English. */
  defaultLanguage: string | null = AUTHORED_LANGUAGE;
  /** Counts frame loads: a quick switch back and forth must not end on an older answer. */
  private loads = 0;

  onLoad(): void {
    if (this.language.length === 0) this.language = [...DEFAULT_LANGUAGES];
    this.defaultLanguage = AUTHORED_LANGUAGE;
    followLanguage(this);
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

  /** Puts alternative k in the current language's slot (en, hindi, bengali) and loads it, English too. */
  updateSprte(k: number): void {
    const slots: Record<string, [number, string[]]> = {
      en: [0, this.OtherEnFrame],
      hindi: [1, this.OtherHindiFrame],
      bengali: [2, this.OtherHindiFrame],
    };
    const slot = slots[i18n.curLanguage ?? ""];
    if (slot) this.frameNames[slot[0]] = slot[1][k] ?? "";
    this.defaultLanguage = null;
    this.refresh();
  }

  private refresh(): void {
    const current = i18n.curLanguage ?? "";
    const sprite = this.isValid ? this.node.getComponent(Sprite) : null;
    if (!sprite || current === this.defaultLanguage) return;
    this.defaultLanguage = current;
    const pos = languagePosition(this.language);
    const frame = this.frameNames[pos];
    const load = ++this.loads;
    const stillWanted = () => load === this.loads && this.isValid;
    if (this.AtlaNames.length) {
      Utils.setSpriteProperty(sprite, { atlas: this.AtlaNames[pos], spriteFrame: frame }, this.bundleName, () => {}, stillWanted);
    } else if (this.frameNames.length) {
      Utils.setSpriteProperty(sprite, { spriteFrame: frame }, this.bundleName, () => {}, stillWanted);
    }
  }
}
registerClass("langSprite", langSprite);
