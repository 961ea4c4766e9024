// A text input. The driver stands in for the keyboard: focusing emits
// "editing-did-began", typing "text-changed", the return key "editing-return"
// and leaving the box "editing-did-ended", each also to the authored handlers.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { Color } from "../node.js";
import { emitEvents, type EventHandler } from "./handler.js";

export const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export const InputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5 } as const;
export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

export class EditBox extends Component {
  private _string = "";
  placeholder = "";
  /** Longest text the box accepts; below 0 means no limit. */
  maxLength = 20;
  inputMode: number = InputMode.ANY;
  inputFlag: number = InputFlag.DEFAULT;
  returnType: number = KeyboardReturnType.DEFAULT;
  fontSize = 20;
  fontColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private focused = false;

  get string(): string {
    return this._string;
  }
  /** Setting the text from code applies the length limit and emits nothing. */
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? "" : String(v));
  }

  isFocused(): boolean {
    return this.focused;
  }

  /** Start editing (the keyboard opens). */
  focus(): void {
    if (this.focused) return;
    this.focused = true;
    this.fire("editing-did-began", this.editingDidBegan);
  }

  /** Stop editing (the keyboard closes). */
  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    this.fire("editing-did-ended", this.editingDidEnded);
  }

  /** The player's input replaced the text. */
  input(text: string): void {
    const next = this.limit(text);
    if (next === this._string) return;
    this._string = next;
    this.fire("text-changed", this.textChanged, next);
  }

  /** The player pressed the return key. */
  pressReturn(): void {
    this.fire("editing-return", this.editingReturn);
  }

  private limit(v: string): string {
    return this.maxLength >= 0 ? [...v].slice(0, this.maxLength).join("") : v;
  }

  private fire(type: string, handlers: EventHandler[], text?: string): void {
    // handlers get the box (text-changed: the text first, then the box)
    if (text !== undefined) emitEvents(handlers, text, this);
    else emitEvents(handlers, this);
    if (this.isValid) this.node.emit(type, this);
  }
}
registerClass("EditBox", EditBox);
