// The page a browser build runs in, as far as the game uses it: a body that
// elements are added to and removed from, text areas whose text can be
// selected, the page's selection ranges, and the "copy" command, which puts
// the selected text of the text area in focus on the page's clipboard; boxes,
// headings and buttons with ids, styles, texts and click handlers, found by
// id; drawing canvases, images and links; and the window's `open` of an
// address in a new tab, which the page keeps, and its object addresses of
// blobs. This stand-in draws nothing: its canvases have no 2D drawing, so
// they encode no picture, and a link's click downloads nothing. Only the
// browser profiles have a page; a native build has none.
import { clock } from "../clock/Clock.js";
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

/** What an element of the page can hold: text areas and other elements. */
export type PageChild = PageTextArea | PageElement;

/** The children of the body or of an element, in order. */
class PageContainer {
  private readonly elements: PageChild[] = [];

  get children(): readonly PageChild[] {
    return [...this.elements];
  }

  contains(element: PageChild): boolean {
    return this.elements.includes(element);
  }

  appendChild<E extends PageChild>(element: E): E {
    if (element instanceof PageElement) element.parentNode?.removeChild(element);
    if (!this.contains(element)) this.elements.push(element);
    if (element instanceof PageElement) element.parentNode = this;
    return element;
  }

  removeChild<E extends PageChild>(element: E): E {
    const at = this.elements.indexOf(element);
    if (at < 0) throw new Error("page: the element is not a child here");
    this.elements.splice(at, 1);
    if (element instanceof PageElement) element.parentNode = null;
    return element;
  }

  /** The first element with that id at any depth under this one. */
  findById(id: string): PageElement | null {
    for (const element of this.elements) {
      if (!(element instanceof PageElement)) continue;
      if (element.id === id) return element;
      const inner = element.findById(id);
      if (inner) return inner;
    }
    return null;
  }
}

/** A box, a heading or a button: an id, a style, a text, children and a click handler. */
export class PageElement extends PageContainer {
  id = "";
  textContent = "";
  readonly style: Record<string, string> = {};
  onclick: (() => void) | null = null;
  /** Where it is on the page; null while it is on none. */
  parentNode: PageContainer | null = null;

  constructor(readonly tagName: string) {
    super();
  }

  /** Takes it off the page; nothing when it is on none. */
  remove(): void {
    this.parentNode?.removeChild(this);
  }

  /** The player taps it: its click handler runs. */
  click(): void {
    this.onclick?.();
  }
}

export class PageBody extends PageContainer {}

/** The pixels of a drawing: RGBA, 4 bytes a pixel, rows top first. */
export interface PageImageData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** What a drawing can draw from: another canvas or an image. */
export type PageImageSource = PageCanvas | PageImage;

/** The 2D drawing of a canvas, as far as the game draws and reads pixels. */
export interface PageDrawing {
  drawImage(image: PageImageSource, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): PageImageData;
  createImageData(sw: number, sh: number): PageImageData;
  putImageData(image: PageImageData, dx: number, dy: number): void;
}

/** A picture encoded in memory, as a canvas hands one over. */
export type PageBlob = Blob;

/** A drawing canvas. This page has no 2D drawing, so none of its canvases can be drawn into or encoded. */
export class PageCanvas extends PageElement {
  width = 300;
  height = 150;

  constructor() {
    super("CANVAS");
  }

  getContext(_kind: "2d"): PageDrawing | null {
    return null;
  }

  /** The empty data address, which a browser gives for a canvas it cannot encode. */
  toDataURL(_type?: string, _quality?: number): string {
    return "data:,";
  }

  /** Without a picture the callback gets none, on a later turn as in a browser. */
  toBlob(callback: (blob: PageBlob | null) => void, _type?: string, _quality?: number): void {
    clock.setTimeout(() => callback(null), 0);
  }
}

/** An image element: it shows the picture at its address (this page decodes none). */
export class PageImage extends PageElement {
  src = "";

  constructor() {
    super("IMG");
  }
}

/** A link; with a download name its address is saved as a file of that name when it is clicked. */
export class PageLink extends PageElement {
  href = "";
  download = "";

  constructor() {
    super("A");
  }
}

/** An address the page opened in a new browser tab, and the target it named. */
export interface PageOpened {
  url: string;
  target: string;
}

/** The page's window, as far as it opens addresses in new tabs; the page keeps each in order. */
export class PageWindow {
  readonly opened: PageOpened[] = [];

  /** Opens the address in a browsing context (a new tab for "_blank"); the page gives no handle on it. */
  open(url: string, target = "_blank"): null {
    this.opened.push({ url, target });
    return null;
  }

  /** An address of the blob for the page's elements, valid while the page lives or until it is revoked. */
  createObjectURL(blob: PageBlob): string {
    return URL.createObjectURL(blob);
  }

  /** Lets the blob of an address go. */
  revokeObjectURL(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** How the page's "copy" command behaves: it copies, or refuses (false), or throws, as a locked-down browser may. */
export type PageCopyMode = "copies" | "refuses" | "throws";

/** The element kinds the game makes besides text areas. */
export type PageElementTag = "div" | "h3" | "button";

export class PageDocument {
  readonly body = new PageBody();
  readonly window = new PageWindow();
  private readonly selection = new PageSelection();
  private focused: PageTextArea | null = null;
  /** The page's title, as the browser's tab shows it. */
  title = "";
  /** The page's clipboard: the text of the last copy, none before one. */
  clipboard: string | null = null;
  copyMode: PageCopyMode = "copies";

  createElement(tag: "textarea"): PageTextArea;
  createElement(tag: "canvas"): PageCanvas;
  createElement(tag: "img"): PageImage;
  createElement(tag: "a"): PageLink;
  createElement(tag: PageElementTag): PageElement;
  createElement(tag: "textarea" | "canvas" | "img" | "a" | PageElementTag): PageTextArea | PageElement {
    if (tag === "textarea") return new PageTextArea(this);
    if (tag === "canvas") return new PageCanvas();
    if (tag === "img") return new PageImage();
    if (tag === "a") return new PageLink();
    if (tag === "div" || tag === "h3" || tag === "button") return new PageElement(tag.toUpperCase());
    throw new Error(`document: no element "${String(tag)}" on this page`);
  }

  /** The element of the body with that id, at any depth; null when there is none. */
  getElementById(id: string): PageElement | null {
    return this.body.findById(id);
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
  /** The page's window on the browser profiles; none in a native build. */
  get window(): PageWindow | null {
    return sys.isBrowser ? current.window : null;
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
