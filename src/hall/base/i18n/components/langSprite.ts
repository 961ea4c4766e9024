// A sprite whose frame is loaded per language, by path or from an atlas, from
// the main package's resources or a named bundle.
import { Sprite, registerClass } from "../../../../platform/engine/index.js";
import { i18n } from "../i18n.js";
import { LanguagePicture, languagePosition } from "./languagePosition.js";
import { vv } from "../../vv.js";

export class langSprite extends LanguagePicture {
  /** Atlas path per language position; empty: `frameNames` are sprite-frame paths. */
  AtlaNames: string[] = [];
  frameNames: string[] = [];
  bundleName = "";
  OtherEnFrame: string[] = [];
  /** Alternatives for Hindi and for Bengali. */
  OtherHindiFrame: string[] = [];
  /** Counts frame loads: a quick switch back and forth must not end on an older answer. */
  private loads = 0;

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

  protected override refresh(): void {
    const current = i18n.curLanguage ?? "";
    const sprite = this.isValid ? this.node.getComponent(Sprite) : null;
    if (!sprite || current === this.defaultLanguage) return;
    this.defaultLanguage = current;
    const pos = languagePosition(this.language);
    const frame = this.frameNames[pos];
    const load = ++this.loads;
    const stillWanted = () => load === this.loads && this.isValid;
    if (this.AtlaNames.length) {
      vv.utils.setSpriteProperty(sprite, { atlas: this.AtlaNames[pos], spriteFrame: frame }, this.bundleName, () => {}, stillWanted);
    } else if (this.frameNames.length) {
      vv.utils.setSpriteProperty(sprite, { spriteFrame: frame }, this.bundleName, () => {}, stillWanted);
    }
  }
}
registerClass("langSprite", langSprite);
