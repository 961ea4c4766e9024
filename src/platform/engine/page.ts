// The page a browser build runs in, as far as the game uses it: a body that
// elements are added to and removed from, text areas whose text can be
// selected, the page's selection ranges, and the "copy" command, which puts
// the selected text of the text area in focus on the page's clipboard. Only
// the browser profiles have a page; a native build has none.
import { sys } from "./sys.js";

/** A selection range of the page (what the player had selected). */
export class PageRange {
  constructor(readonly text = "") {}
}

export class PageSelection {
  private ranges: PageRange[] = [];

  get rangeCount(): number {
    return this.ranges.length;
  }

  getRangeAt(index: number): PageRange {
    const range = this.ranges[index];
    if (!range) throw new RangeError(`selection: no range at ${index}`);
    return range;
  }

  removeAllRanges(): void {
    this.ranges = [];
  }

  addRange(range: PageRange): void {
    this.ranges.push(range);
  }
}

/** A multi-line text field. */
export class PageTextArea {
  readonly tagName = "TEXTAREA";
  value = "";
  readonly style: Record<string, string> = {};
  selectionStart = 0;
  selectionEnd = 0;
  private readonly attributes = new Map<string, string>();

  constructor(private readonly page: PageDocument) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  get readOnly(): boolean {
    return this.attributes.has("readonly");
  }

  /** Selects the whole text and takes the focus: the page's own selection goes. */
  select(): void {
    this.setSelectionRange(0, this.value.length);
    this.page.focus(this);
  }

  setSelectionRange(start: number, end: number): void {
    this.selectionStart = Math.max(0, Math.min(start, this.value.length));
    this.selectionEnd = Math.max(this.selectionStart, Math.min(end, this.value.length));
  }
}

export class PageBody {
  private readonly elements: PageTextArea[] = [];

  get children(): readonly PageTextArea[] {
    return [...this.elements];
  }

  contains(element: PageTextArea): boolean {
    return this.elements.includes(element);
  }

  appendChild(element: PageTextArea): PageTextArea {
    if (!this.contains(element)) this.elements.push(element);
    return element;
  }

  removeChild(element: PageTextArea): PageTextArea {
    const at = this.elements.indexOf(element);
    if (at < 0) throw new Error("body: the element is not a child of the page");
    this.elements.splice(at, 1);
    return element;
  }
}

/** How the page's "copy" command behaves: it copies, or refuses (false), or throws, as a locked-down browser may. */
export type PageCopyMode = "copies" | "refuses" | "throws";

export class PageDocument {
  readonly body = new PageBody();
  private readonly selection = new PageSelection();
  private focused: PageTextArea | null = null;
  /** The page's clipboard: the text of the last copy, none before one. */
  clipboard: string | null = null;
  copyMode: PageCopyMode = "copies";

  createElement(tag: "textarea"): PageTextArea {
    if (tag !== "textarea") throw new Error(`document: no element "${String(tag)}" on this page`);
    return new PageTextArea(this);
  }

  createRange(text = ""): PageRange {
    return new PageRange(text);
  }

  getSelection(): PageSelection {
    return this.selection;
  }

  /** The text area a selection moved the focus to. */
  focus(element: PageTextArea): void {
    this.focused = element;
    this.selection.removeAllRanges();
  }

  /** Runs a page command; only "copy" is known: the focused text area's selected text, when it is on the page. */
  execCommand(command: string): boolean {
    if (command !== "copy") return false;
    if (this.copyMode === "throws") throw new Error("document: the copy command is not allowed here");
    if (this.copyMode === "refuses") return false;
    const source = this.focused;
    if (!source || !this.body.contains(source)) return false;
    this.clipboard = source.value.slice(source.selectionStart, source.selectionEnd);
    return true;
  }
}

let current = new PageDocument();

export const page = {
  /** The page's document on the browser profiles; none in a native build. */
  get document(): PageDocument | null {
    return sys.isBrowser ? current : null;
  },
};

/** A new, empty page (between tests). */
export function resetPage(): PageDocument {
  current = new PageDocument();
  return current;
}

/** The page's document whatever the profile (the tests' side). */
export function pageDocument(): PageDocument {
  return current;
}
