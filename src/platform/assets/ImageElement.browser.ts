// The image element of a browser page: the page's own image decodes the
// picture, so a picture loads exactly when the browser can show it. Only data
// addresses in Base64 load here (the pictures the hall API hands out as
// text); anything else, or bytes the browser cannot decode, never loads, so
// `onload` is never called.
import { base64DecodeBytes } from "../crypto/digest.js";

const DATA_ADDRESS = /^data:[^,;]*(?:;[^,;]*)*;base64,(.*)$/s;

export class ImageElement {
  onload: (() => void) | null = null;
  /** True once the picture has loaded. */
  complete = false;
  width = 0;
  height = 0;
  /** The picture's bytes, once loaded. */
  bytes: Uint8Array = new Uint8Array();
  private address = "";
  /** Counts addresses given, so only the latest one's load lands. */
  private request = 0;

  get src(): string {
    return this.address;
  }

  set src(address: string) {
    this.address = address;
    this.complete = false;
    const request = ++this.request;
    const m = DATA_ADDRESS.exec(address);
    if (!m) return;
    const image = new Image();
    image.onload = () => {
      if (request !== this.request) return;
      this.bytes = base64DecodeBytes(m[1] ?? "");
      this.width = image.naturalWidth;
      this.height = image.naturalHeight;
      this.complete = true;
      this.onload?.();
    };
    image.src = address;
  }
}
