// A label whose text comes from a text id, with a font size and bold per
// language; it re-applies at every enable and every language switch.
import { Component, Label, LabelOutline, RichText, registerClass, type Color } from "../../../../platform/engine/index.js";
import { TXT } from "../i18n.js";
import { DEFAULT_LANGUAGES, followLanguage, languagePosition, stopFollowing } from "./languagePosition.js";

export class langLabel extends Component {
  txtID = "";
  args: string[] = [];
  language: string[] = [];
  /** Font size per language position; 0 keeps the size. */
  sizes: number[] = [];
  /** Bold per language position. */
  bolds: boolean[] = [];
  private label: Label | RichText | null = null;

  onLoad(): void {
    if (this.language.length === 0) this.language = [...DEFAULT_LANGUAGES];
    followLanguage(this);
  }

  onEnable(): void {
    this.label ??= this.node.getComponent(Label) ?? this.node.getComponent(RichText);
    this.refresh();
  }

  onDestroy(): void {
    stopFollowing(this);
  }

  onLanguageUpdate(): void {
    this.refresh();
  }

  /** Shows the text of an id; the id and arguments stay for later refreshes. */
  setTXT(txtID: string, args: string[] = []): void {
    const label = this.label ?? this.node.getComponent(Label) ?? this.node.getComponent(RichText);
    if (!txtID || !label || !this.isValid) return;
    this.label = label;
    this.txtID = txtID;
    this.args = args;
    label.string = TXT(txtID, args);
    const pos = languagePosition(this.language);
    const size = this.sizes.length ? this.sizes[pos] : 0;
    if (size) this.setFontSize(size);
    // bold follows the language both ways: a switch back to a plain language turns it off again
    const bold = this.bolds.length ? this.bolds[pos] : undefined;
    if (typeof bold === "boolean") this.setBold(bold);
  }

  setFontSize(size: number): void {
    if (this.label && Number.isFinite(size)) this.label.fontSize = size;
  }

  setBold(flag: unknown): void {
    if (this.label instanceof Label) this.label.enableBold = !!flag;
  }

  /** Fonts are not switched by this component. */
  setFONT(): void {}

  setOutLineColor(color: Color): void {
    const outline = this.node.getComponent(LabelOutline);
    if (outline) outline.color = color;
  }

  setOutLineWidth(width: number): void {
    const outline = this.node.getComponent(LabelOutline);
    if (outline) outline.width = width;
  }

  private refresh(): void {
    this.setTXT(this.txtID, this.args);
  }
}
registerClass("langLabel", langLabel);
