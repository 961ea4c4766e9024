// A stand-in of the WeChat mini game's API, as the tests drive it: the
// platform's toasts kept in order; canvases whose 2D drawing holds real
// pixels and encodes them as PNG; temporary files written from a canvas and a
// photo album, each answering on a later turn of the clock, with success or
// failure as the test sets it. A file saved to the album must be one of the
// temporary files written.
import { clock } from "../clock/Clock.js";
import { base64Encode } from "../crypto/digest.js";
import type { AlbumOptions, MiniGameApi, MiniGameCanvas, MiniGameDrawing, MiniGameImageData, TempFileOptions } from "../miniGame/api.js";
import { encodePng } from "../native/imageWriter.js";

/** How the stand-in answers a request: as asked, or with a failure. */
export type MiniGameOutcome = "succeed" | "fail";

/** A temporary file written from a canvas: its path, what was asked (less the callbacks) and the picture's pixels, rows top first. */
export interface MiniGameTempFile {
  path: string;
  request: Omit<TempFileOptions, "success" | "fail">;
  pixels: Uint8Array;
}

function imageData(width: number, height: number): MiniGameImageData {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** A canvas of the stand-in: a new size clears its pixels, as a canvas's does. */
class StandInCanvas implements MiniGameCanvas {
  private picture = imageData(300, 150);
  private readonly drawing: MiniGameDrawing = {
    createImageData: (width, height) => imageData(width, height),
    putImageData: (image, dx, dy) => {
      const { width, data } = this.picture;
      for (let y = 0; y < image.height; y++) {
        const ty = dy + y;
        if (ty < 0 || ty >= this.picture.height) continue;
        for (let x = 0; x < image.width; x++) {
          const tx = dx + x;
          if (tx < 0 || tx >= width) continue;
          const from = (y * image.width + x) * 4;
          data.set(image.data.subarray(from, from + 4), (ty * width + tx) * 4);
        }
      }
    },
  };

  constructor(private readonly platform: MiniGameStandIn) {}

  get width(): number {
    return this.picture.width;
  }
  set width(value: number) {
    this.picture = imageData(value, this.picture.height);
  }
  get height(): number {
    return this.picture.height;
  }
  set height(value: number) {
    this.picture = imageData(this.picture.width, value);
  }

  getContext(_kind: "2d"): MiniGameDrawing {
    return this.drawing;
  }

  /** Always a PNG, whatever the type asked. */
  toDataURL(_type?: string): string {
    return `data:image/png;base64,${base64Encode(this.png())}`;
  }

  toTempFilePath(options: TempFileOptions): void {
    const { success, fail, ...request } = options;
    const pixels = new Uint8Array(this.picture.data);
    clock.setTimeout(() => this.platform.writeTempFile(request, pixels, success, fail), 0);
  }

  private png(): Uint8Array {
    const { width, height, data } = this.picture;
    return encodePng(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height);
  }
}

export class MiniGameStandIn implements MiniGameApi {
  /** The titles of the platform's toasts, in order. */
  readonly toasts: string[] = [];
  /** Every temporary file written, in order. */
  readonly tempFiles: MiniGameTempFile[] = [];
  /** The paths saved to the photo album, in order. */
  readonly album: string[] = [];
  /** How writing a canvas to a temporary file answers. */
  tempFile: MiniGameOutcome = "succeed";
  /** How saving to the photo album answers. */
  saveToAlbum: MiniGameOutcome = "succeed";

  showToast(options: { title: string }): void {
    this.toasts.push(options.title);
  }

  createCanvas(): MiniGameCanvas {
    return new StandInCanvas(this);
  }

  saveImageToPhotosAlbum(options: AlbumOptions): void {
    clock.setTimeout(() => {
      if (this.saveToAlbum === "fail" || !this.tempFiles.some((f) => f.path === options.filePath)) {
        options.fail?.({ errMsg: "saveImageToPhotosAlbum:fail" });
        return;
      }
      this.album.push(options.filePath);
      options.success?.();
    }, 0);
  }

  /** A canvas's answer to `toTempFilePath`: the file written under a fresh temporary path, or a failure. */
  writeTempFile(
    request: MiniGameTempFile["request"],
    pixels: Uint8Array,
    success: TempFileOptions["success"],
    fail: TempFileOptions["fail"],
  ): void {
    if (this.tempFile === "fail") {
      fail?.({ errMsg: "toTempFilePath:fail" });
      return;
    }
    const path = `wxfile://tmp_${this.tempFiles.length + 1}.${request.fileType}`;
    this.tempFiles.push({ path, request, pixels });
    success?.({ tempFilePath: path });
  }
}
