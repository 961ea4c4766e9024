// Pictures from a page's drawing canvas: PNG, JPEG, GIF or BMP, as an image
// element or as a file the browser downloads. PNG, JPEG and GIF are the
// browser's own encodings (a browser that cannot write a type gives PNG);
// BMP files are written here. Every operation needs a page with 2D drawing
// canvases and data addresses; where there is none (a native build, or a
// page that cannot draw) `support` says so and the save and convert
// operations do nothing.
import { page, PageCanvas, type PageImage, type PageImageData } from "../../platform/engine/index.js";
import { base64Encode } from "../../platform/crypto/index.js";
import { clock } from "../../platform/clock/index.js";
import { Log } from "../log/Log.js";

/** How long a download's object address stays valid after its link was clicked. */
const DOWNLOAD_READ_SECONDS = 60;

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
export type CanvasSource = PageCanvas | string;

const BMP_HEADERS = 54;
const BMP_MIME = "image/bmp";

export class CanvasHelper {
  static module = "【CanvasHelper】";
  module = "";
  /** The type BMP downloads are offered under. */
  downloadMime = "image/octet-stream";

  get support(): CanvasSupport {
    const document = page.document;
    if (!document) return { canvas: false, imageData: false, dataURL: false, btoa: false };
    const probe = document.createElement("canvas");
    probe.width = probe.height = 1;
    const drawing = probe.getContext("2d");
    return {
      canvas: drawing !== null,
      imageData: drawing !== null && typeof drawing.getImageData === "function",
      // A canvas that cannot encode gives the empty address "data:,".
      dataURL: probe.toDataURL().startsWith("data:image/"),
      btoa: typeof globalThis.btoa === "function",
    };
  }

  /** A new canvas of the size (the source's by default) with the source drawn scaled into it; none without a page. */
  scaleCanvas(canvas: PageCanvas, width?: number, height?: number): PageCanvas | null {
    const scaled = page.document?.createElement("canvas");
    if (!scaled) return null;
    scaled.width = width ?? canvas.width;
    scaled.height = height ?? canvas.height;
    scaled.getContext("2d")?.drawImage(canvas, 0, 0, scaled.width, scaled.height);
    return scaled;
  }

  /** The data address of the canvas scaled to the size, in the MIME type; "" without a page. */
  getDataURL(canvas: PageCanvas, type: string, width?: number, height?: number): string {
    return this.scaleCanvas(canvas, width, height)?.toDataURL(type) ?? "";
  }

  /** The canvas's RGBA pixels; none when it has no 2D drawing. */
  getImageData(canvas: PageCanvas): PageImageData | null {
    return canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? null;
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

  /** A new image element showing the address; none without a page. */
  genImage(src: string): PageImage | null {
    const image = page.document?.createElement("img");
    if (!image) return null;
    image.src = src;
    return image;
  }

  /** Downloads the address as the file name, a point and the extension. */
  saveFile(url: string, extension: string, fileName: string): void {
    this.fileDownload(url, `${fileName}.${extension}`);
  }

  /** A hidden link to the address with the download name, added to the page, clicked and removed. */
  fileDownload(url: string, downloadName: string): void {
    const document = page.document;
    if (!document) return;
    const link = document.createElement("a");
    link.href = url;
    link.download = downloadName;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  }

  /**
   * Downloads the canvas (or the page's canvas of that id) scaled to the size
   * as a picture of the type under the file name: BMP as the data address of
   * the file written here, the others as an object address of the browser's
   * encoding at full quality. Nothing happens without 2D canvases and data
   * addresses, or when no canvas is found.
   */
  savaAsImage(canvas: CanvasSource, width?: number, height?: number, type = "png", fileName = "defaultpng"): void {
    const source = this.usableCanvas(canvas);
    const mime = source ? this.typeOf(type) : "";
    if (!source || !mime) return;
    const scaled = this.scaleCanvas(source, width, height);
    if (!scaled) return;
    if (mime === BMP_MIME) {
      const pixels = this.getImageData(scaled);
      if (pixels) this.saveFile(this.makeURL(this.genBitmapImage(pixels), this.downloadMime), "bmp", fileName);
      return;
    }
    scaled.toBlob(
      (blob) => {
        const window = page.window;
        const url = blob ? window?.createObjectURL(blob) : undefined;
        if (!window || !url) return;
        this.saveFile(url, mime.slice("image/".length), fileName);
        // The browser reads the picture for its download after the click; then the blob is let go, or each save would keep one for the page's life.
        clock.setTimeout(() => window.revokeObjectURL(url), DOWNLOAD_READ_SECONDS);
      },
      mime,
      1,
    );
  }

  /** An image element showing the canvas (or the page's canvas of that id) scaled to the size as a picture of the type; none under the same conditions as `savaAsImage`. */
  convertToImage(canvas: CanvasSource, width?: number, height?: number, type = "png"): PageImage | null {
    const source = this.usableCanvas(canvas);
    const mime = source ? this.typeOf(type) : "";
    if (!source || !mime) return null;
    if (mime === BMP_MIME) {
      const scaled = this.scaleCanvas(source, width, height);
      const pixels = scaled ? this.getImageData(scaled) : null;
      return pixels ? this.genImage(this.makeURL(this.genBitmapImage(pixels), BMP_MIME)) : null;
    }
    return this.genImage(this.getDataURL(source, mime, width, height));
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
  convertToPNG(canvas: CanvasSource, width?: number, height?: number): PageImage | null {
    return this.convertToImage(canvas, width, height, "png");
  }
  convertToJPEG(canvas: CanvasSource, width?: number, height?: number): PageImage | null {
    return this.convertToImage(canvas, width, height, "jpeg");
  }
  convertToGIF(canvas: CanvasSource, width?: number, height?: number): PageImage | null {
    return this.convertToImage(canvas, width, height, "gif");
  }
  convertToBMP(canvas: CanvasSource, width?: number, height?: number): PageImage | null {
    return this.convertToImage(canvas, width, height, "bmp");
  }

  /** The canvas given, or the page's canvas of that id, when the page can draw and encode; none otherwise. */
  private usableCanvas(canvas: CanvasSource): PageCanvas | null {
    const { canvas: drawing, dataURL } = this.support;
    if (!drawing || !dataURL) return null;
    if (typeof canvas !== "string") return canvas;
    const found = page.document?.getElementById(canvas);
    return found instanceof PageCanvas ? found : null;
  }

  /** The MIME type of a type name; a name of no picture type we write is logged and gives "". */
  private typeOf(type: string): string {
    const mime = this.fixType(type);
    if (!mime) Log.w(this.module, `no picture type in "${type}": png, jpeg, gif or bmp`);
    return mime;
  }
}
