// Pictures from a page's drawing canvas: PNG, JPEG, GIF or BMP, as an image
// element or as a file the browser downloads. BMP files are written here.
// The drawing steps (scaling a canvas, reading its pixels, encoding it) need
// a page's 2D canvas, which this platform does not offer: `support` says so,
// and the save and convert operations then do nothing, as they would in a
// page without one.
import { page } from "../../platform/engine/index.js";
import { base64Encode } from "../../platform/crypto/index.js";

/** What the page can do with canvases, tested afresh at each read. */
export interface CanvasSupport {
  /** A 2D drawing context is available. */
  canvas: boolean;
  /** It can read pixels. */
  imageData: boolean;
  /** A canvas can produce a data address. */
  dataURL: boolean;
  /** The page has Base64 encoding. */
  btoa: boolean;
}

/** RGBA pixels of a picture, rows top first. */
export interface PixelData {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** A page's canvas, or the id of one in the page. */
export type CanvasSource = object | string;

const BMP_HEADERS = 54;

export class CanvasHelper {
  static module = "【CanvasHelper】";
  module = "";
  /** The type BMP downloads are offered under. */
  downloadMime = "image/octet-stream";

  get support(): CanvasSupport {
    const document = page.document;
    // The page's document makes text areas only: no canvas element, so no drawing context.
    return { canvas: false, imageData: false, dataURL: false, btoa: document !== null && typeof globalThis.btoa === "function" };
  }

  /** "image/" and the first of png, jpeg, bmp, gif in the name ("jpg" read as "jpeg"); the empty text for none of them. */
  fixType(type: string): string {
    const found = /png|jpeg|bmp|gif/.exec(type.toLowerCase().replace("jpg", "jpeg"));
    return found ? `image/${found[0]}` : "";
  }

  makeURL(data: string, type: string): string {
    return `data:${type};base64,${data}`;
  }

  /** The Base64 form of a text whose characters are bytes. */
  encodeData(text: string): string {
    return base64Encode(Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff));
  }

  /**
   * The Base64 of a 24-bit BMP file of the pixels: the two headers, then the
   * rows from the bottom of the picture up, each pixel blue, green, red (alpha
   * dropped), each row padded with zeros to a multiple of four bytes.
   */
  genBitmapImage(pixels: PixelData): string {
    const { width: w, height: h, data } = pixels;
    const pad = (4 - ((3 * w) % 4)) % 4;
    const row = 3 * w + pad;
    const bytes = new Uint8Array(BMP_HEADERS + row * h);
    const view = new DataView(bytes.buffer);
    bytes[0] = 66;
    bytes[1] = 77;
    view.setUint32(2, bytes.length, true);
    view.setUint32(10, BMP_HEADERS, true);
    view.setUint32(14, 40, true);
    view.setUint32(18, w, true);
    view.setUint32(22, h, true);
    view.setUint16(26, 1, true);
    view.setUint16(28, 24, true);
    view.setUint32(34, row * h, true);
    let at = BMP_HEADERS;
    for (let y = h - 1; y >= 0; y--) {
      for (let x = 0; x < w; x++) {
        const p = (y * w + x) * 4;
        bytes[at++] = data[p + 2];
        bytes[at++] = data[p + 1];
        bytes[at++] = data[p];
      }
      at += pad;
    }
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return this.encodeData(text);
  }

  /**
   * Downloads the canvas (or the page's canvas of that id) as a picture of the
   * type under the file name. It needs a 2D canvas and data addresses
   * (`support`); this platform's page has neither, so nothing is saved.
   */
  savaAsImage(_canvas: CanvasSource, _width?: number, _height?: number, _type = "png", _fileName = "defaultpng"): void {}

  /** An image element showing the canvas as a picture of the type; without a 2D canvas and data addresses (as here) none. */
  convertToImage(_canvas: CanvasSource, _width?: number, _height?: number, _type = "png"): null {
    return null;
  }

  saveAsPNG(canvas: CanvasSource, width?: number, height?: number): void {
    this.savaAsImage(canvas, width, height, "png", "defaultpng");
  }
  saveAsJPEG(canvas: CanvasSource, width?: number, height?: number): void {
    this.savaAsImage(canvas, width, height, "jpeg", "defaultjpg");
  }
  saveAsGIF(canvas: CanvasSource, width?: number, height?: number): void {
    this.savaAsImage(canvas, width, height, "gif", "defaultgif");
  }
  saveAsBMP(canvas: CanvasSource, width?: number, height?: number): void {
    this.savaAsImage(canvas, width, height, "bmp", "defaultbmp");
  }
  convertToPNG(canvas: CanvasSource, width?: number, height?: number): null {
    return this.convertToImage(canvas, width, height, "png");
  }
  convertToJPEG(canvas: CanvasSource, width?: number, height?: number): null {
    return this.convertToImage(canvas, width, height, "jpeg");
  }
  convertToGIF(canvas: CanvasSource, width?: number, height?: number): null {
    return this.convertToImage(canvas, width, height, "gif");
  }
  convertToBMP(canvas: CanvasSource, width?: number, height?: number): null {
    return this.convertToImage(canvas, width, height, "bmp");
  }
}
