// The page a browser build runs in: the page's own document and window, as
// far as the game uses them (text areas whose text can be selected, the
// page's selection ranges and its "copy" command, boxes, headings and buttons
// found by id, drawing canvases with their 2D drawing, images, links, `open`
// of an address in a new tab and object addresses of blobs).

/** How the page's "copy" command behaves: the browser decides. */
export type PageCopyMode = "copies" | "refuses" | "throws";

/** The element kinds the game makes besides text areas. */
export type PageElementTag = "div" | "h3" | "button";

/** An address the page opened in a new browser tab, and the target it named. */
export interface PageOpened {
  url: string;
  target: string;
}

export type PageElement = HTMLElement;
export const PageElement = globalThis.HTMLElement;
export type PageTextArea = HTMLTextAreaElement;
export const PageTextArea = globalThis.HTMLTextAreaElement;
export type PageRange = Range;
export const PageRange = globalThis.Range;
export type PageSelection = Selection;
export const PageSelection = globalThis.Selection;
export type PageCanvas = HTMLCanvasElement;
export const PageCanvas = globalThis.HTMLCanvasElement;
export type PageImage = HTMLImageElement;
export const PageImage = globalThis.HTMLImageElement;
export type PageLink = HTMLAnchorElement;
export const PageLink = globalThis.HTMLAnchorElement;
export type PageImageData = ImageData;

/** The page's window, as far as it opens addresses in new tabs. */
export class PageWindow {
  /** Opens the address in a browsing context (a new tab for "_blank"); the game takes no handle on it. */
  open(url: string, target = "_blank"): null {
    window.open(url, target, "noopener");
    return null;
  }

  /** An address of the blob for the page's elements, valid while the page lives or until it is revoked. */
  createObjectURL(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  /** Lets the blob of an address go. */
  revokeObjectURL(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** The page's document, as far as the game uses it. */
export class PageDocument {
  readonly window = new PageWindow();

  get body(): HTMLElement {
    return document.body;
  }

  /** The page's title, as the browser's tab shows it. */
  get title(): string {
    return document.title;
  }

  set title(text: string) {
    document.title = text;
  }

  createElement(tag: "textarea"): HTMLTextAreaElement;
  createElement(tag: "canvas"): HTMLCanvasElement;
  createElement(tag: "img"): HTMLImageElement;
  createElement(tag: "a"): HTMLAnchorElement;
  createElement(tag: PageElementTag): HTMLElement;
  createElement(tag: "textarea" | "canvas" | "img" | "a" | PageElementTag): HTMLElement {
    return document.createElement(tag);
  }

  getElementById(id: string): HTMLElement | null {
    return document.getElementById(id);
  }

  createRange(): Range {
    return document.createRange();
  }

  /** The page's selection; a document shown in a browsing context always has one. */
  getSelection(): Selection {
    const selection = document.getSelection();
    if (!selection) throw new Error("document: the page has no selection");
    return selection;
  }

  execCommand(command: string): boolean {
    return document.execCommand(command);
  }
}

const current = new PageDocument();

export const page = {
  /** The page's document. */
  get document(): PageDocument | null {
    return current;
  },
  /** The page's window. */
  get window(): PageWindow | null {
    return current.window;
  },
};
