// An image element as a page offers one: give it an address and it loads on a
// later turn of the clock, then says so through `onload`. Only data addresses
// in Base64 load here (the pictures the hall API hands out as text); their
// size is read from the image header. Anything else, or bytes that are no
// image we know, never loads, so `onload` is never called.
import { clock } from "../clock/Clock.js";
import { base64DecodeBytes } from "../crypto/digest.js";
import { imageSize } from "./imageSize.js";

const DATA_ADDRESS = /^data:[^,;]*(?:;[^,;]*)*;base64,(.*)$/s;

/** The image bytes of a Base64 data address, or null when it is none or holds no image. */
function imageOf(address: string): { bytes: Uint8Array; width: number; height: number } | null {
  const m = DATA_ADDRESS.exec(address);
  if (!m) return null;
  const bytes = base64DecodeBytes(m[1] ?? "");
  const { width, height } = imageSize(bytes);
  return width > 0 && height > 0 ? { bytes, width, height } : null;
}

export class ImageElement {
  onload: (() => void) | null = null;
  /** True once the picture has loaded. */
  complete = false;
  width = 0;
  height = 0;
  /** The decoded picture, once loaded. */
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
    const image = imageOf(address);
    if (!image) return;
    clock.setTimeout(() => {
      if (request !== this.request) return;
      this.bytes = image.bytes;
      this.width = image.width;
      this.height = image.height;
      this.complete = true;
      this.onload?.();
    }, 0);
  }
}
