// Text widgets. Nothing is drawn, but text is measured the same way every run:
// a full-width character (CJK, kana, hangul, full-width forms) is one font size
// wide and any other character half of one, so layouts that depend on a
// label's width are reproducible in tests.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { Color } from "../node.js";
import type { NamedAssetRef } from "./refs.js";
import type { LabelExtensions } from "../index.js";

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** NONE: the node takes the text's size; CLAMP and SHRINK keep the node's size; RESIZE_HEIGHT wraps at the node's width. */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x20000
  );
}

/** The width of one character at a font size. */
export function charWidth(ch: string, fontSize: number): number {
  return isFullWidth(ch.codePointAt(0) ?? 0) ? fontSize : fontSize / 2;
}

/** The width of a single line of text. */
export function measureText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch, fontSize);
  return w;
}

/** Split text into lines: at line breaks, and where a line would pass `maxWidth` (when above 0). */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (!(maxWidth > 0)) {
      out.push(para);
      continue;
    }
    let line = "";
    let w = 0;
    for (const ch of para) {
      const cw = charWidth(ch, fontSize);
      if (line && w + cw > maxWidth) {
        out.push(line);
        line = "";
        w = 0;
      }
      line += ch;
      w += cw;
    }
    out.push(line);
  }
  return out;
}

/**
 * What both text widgets share: the text, the font size and the line height,
 * each of which lays the text out again when it is set.
 */
abstract class TextWidget extends Component {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = v === null || v === undefined ? "" : String(v);
    this.updateSize();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.updateSize();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.updateSize();
  }

  /** Give the node the size of the text as laid out now (the widgets differ in how). */
  protected abstract updateSize(): void;
}

/** What layers above add to the widget (see `LabelExtensions`). */
export interface Label extends LabelExtensions {}

export class Label extends TextWidget {
  private _overflow: number = Overflow.NONE;
  font: NamedAssetRef | null = null;
  fontFamily = "Arial";
  useSystemFont = true;
  horizontalAlign: number = HorizontalAlign.CENTER;
  verticalAlign: number = VerticalAlign.CENTER;
  enableWrapText = true;
  enableBold = false;
  enableItalic = false;
  enableUnderline = false;
  cacheMode = 0;

  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._overflow = v;
    this.updateSize();
  }

  /** The lines as laid out now. */
  get lines(): string[] {
    const wrapAt = this._overflow === Overflow.NONE || !this.enableWrapText ? 0 : this.node.width;
    return wrapText(this._string, this._fontSize, wrapAt);
  }

  /** Width of the widest line. */
  get measuredWidth(): number {
    return Math.max(0, ...this.lines.map((l) => measureText(l, this._fontSize)));
  }

  /** Lay the text out at once; the node's size is current when this returns. */
  updateRenderData(): void {
    this.updateSize();
  }

  protected updateSize(): void {
    if (!this.isValid) return;
    const node = this.node;
    if (this._overflow === Overflow.NONE) {
      node.width = this.measuredWidth;
      node.height = this.lines.length * this._lineHeight;
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      node.height = this.lines.length * this._lineHeight;
    }
  }
}
registerClass("Label", Label);

/** An outline drawn around a label's glyphs. */
export class LabelOutline extends Component {
  color: Color = { r: 0, g: 0, b: 0, a: 255 };
  width = 1;
}
registerClass("LabelOutline", LabelOutline);

interface Run {
  text: string;
  size: number;
}

const TAG = /<(\/?)(\w+)(?:\s*=\s*([^>\s/]+))?[^>]*?(\/?)>/g;

/** The visible text of rich text, split into runs by font size, with <br/> as a line break. */
export function parseRichText(source: string, fontSize: number): Run[] {
  const runs: Run[] = [];
  const sizes: number[] = [fontSize];
  let last = 0;
  const push = (text: string) => {
    if (text) runs.push({ text, size: sizes[sizes.length - 1] });
  };
  for (const m of source.matchAll(TAG)) {
    push(source.slice(last, m.index));
    last = (m.index ?? 0) + m[0].length;
    const [, closing, name, value, selfClosing] = m;
    if (name === "br") push("\n");
    else if (name === "size") {
      if (closing) {
        if (sizes.length > 1) sizes.pop();
      } else if (!selfClosing) sizes.push(Number(value) || sizes[sizes.length - 1]);
    }
  }
  push(source.slice(last));
  return runs;
}

export class RichText extends TextWidget {
  private _maxWidth = 0;
  horizontalAlign: number = HorizontalAlign.LEFT;
  font: NamedAssetRef | null = null;

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.updateSize();
  }

  /** The text without its tags. */
  get plainText(): string {
    return parseRichText(this._string, this._fontSize)
      .map((r) => r.text)
      .join("");
  }

  /** Line widths after wrapping at `maxWidth` (when above 0). */
  get lineWidths(): number[] {
    const widths: number[] = [0];
    for (const run of parseRichText(this._string, this._fontSize)) {
      for (const ch of run.text) {
        if (ch === "\n") {
          widths.push(0);
          continue;
        }
        const cw = charWidth(ch, run.size);
        const i = widths.length - 1;
        if (this._maxWidth > 0 && widths[i] > 0 && widths[i] + cw > this._maxWidth) widths.push(cw);
        else widths[i] += cw;
      }
    }
    return widths;
  }

  get measuredWidth(): number {
    return Math.max(...this.lineWidths);
  }

  protected updateSize(): void {
    if (!this.isValid) return;
    const widths = this.lineWidths;
    this.node.width = Math.max(...widths);
    this.node.height = widths.length * this._lineHeight;
  }
}
registerClass("RichText", RichText);
