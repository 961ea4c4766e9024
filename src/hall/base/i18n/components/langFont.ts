// A label whose text, font and font size are chosen per language once, when
// its node loads; a language switch shows only in nodes loaded after it.
import { Component, Label, registerClass, type NamedAssetRef } from "../../../../platform/engine/index.js";
import { TXT } from "../i18n.js";
import { languagePosition } from "./languagePosition.js";

export class langFont extends Component {
  modelData = "";
  args: string[] = [];
  language: string[] = [];
  font: (NamedAssetRef | null)[] = [];
  fontSize: number[] = [];
  private label: Label | null = null;

  onLoad(): void {
    this.label = this.node.getComponent(Label);
    const pos = languagePosition(this.language);
    if (this.fontSize.length) this.setFontSize(this.fontSize[pos] ?? NaN);
    if (this.font.length) this.setFont(this.font[pos] ?? null);
    if (this.modelData && this.label) this.label.string = TXT(this.modelData, this.args);
  }

  /** Shows the text of an id (the id is not kept). */
  setTXT(txtID: string, args?: string[]): void {
    if (this.label) this.label.string = TXT(txtID, args);
  }

  setFontSize(size: number): void {
    if (this.label && Number.isFinite(size)) this.label.fontSize = size;
  }

  setFont(font: NamedAssetRef | null): void {
    if (this.label) this.label.font = font;
  }
}
registerClass("langFont", langFont);
