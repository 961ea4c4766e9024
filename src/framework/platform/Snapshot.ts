// The capture of one node: added by `Platform.snapshot`, it renders the scene
// once through the snapshot camera into a texture of the visible screen,
// reads the node's rectangle back and saves it where the game runs: on a
// phone as a PNG file under the screenshots folder, in a page as a download,
// in the WeChat mini game as a temporary file saved to the photo album. It
// removes itself when the capture ends, and the snapshot camera goes off
// with it.
import { assetManager, SpriteFrame, Texture2D } from "../../platform/assets/index.js";
import { clock } from "../../platform/clock/index.js";
import { base64DecodeBytes } from "../../platform/crypto/index.js";
import { Component, DepthStencilFormat, page, PLATFORM_ID, registerClass, RenderTexture, sys, view, type Camera, type Size } from "../../platform/engine/index.js";
import { miniGame, type MiniGameApi } from "../../platform/miniGame/index.js";
import { writePngFile } from "../../platform/native/index.js";
import { Log } from "../log/Log.js";
import { formatDate } from "../plugin/Extentions.js";

/** Called with the picture as a sprite frame and its size in pixels. */
export type CaptureComplete = (spriteFrame: SpriteFrame, size: Size) => void;

/** Names of native screenshot files: the local time of the capture. */
export const SCREENSHOT_NAME_PATTERN = "yyyy_MM_dd_hh_mm_ss_SS";

/** RGBA rows in the other order: output row r is input row h − 1 − r. */
function flipRows(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const row = width * 4;
  const out = new Uint8Array(pixels.length);
  for (let r = 0; r < height; r++) out.set(pixels.subarray((height - 1 - r) * row, (height - r) * row), r * row);
  return out;
}

/** The 2D drawing of a page's or the mini game's canvas, as far as pixels are put into it. */
interface PixelDrawing<I extends { data: Uint8ClampedArray }> {
  createImageData(width: number, height: number): I;
  putImageData(image: I, dx: number, dy: number): void;
}

/** Makes the canvas the picture's size; false for a picture without pixels, which no canvas can hold. */
function fitCanvas(canvas: { width: number; height: number }, width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  canvas.width = width;
  canvas.height = height;
  return true;
}

/** Puts the captured pixels (rows from the bottom up) into the drawing, the top row first. */
function putPicture<I extends { data: Uint8ClampedArray }>(drawing: PixelDrawing<I>, pixels: Uint8Array, width: number, height: number): void {
  const image = drawing.createImageData(width, height);
  image.data.set(flipRows(pixels, width, height));
  drawing.putImageData(image, 0, 0);
}

export class Snapshot extends Component {
  onCaptureComplete: CaptureComplete | null = null;
  private camera: Camera | null = null;
  private texture: RenderTexture | null = null;

  start(): void {
    const camera = App.uiManager.screenShotCamera;
    if (!camera) {
      Log.e("snapshot: the canvas has no snapshot camera");
      this.end();
      return;
    }
    this.camera = camera;
    camera.node.active = true;
    const screen = view.getVisibleSize();
    const texture = new RenderTexture();
    texture.initWithSize(screen.width, screen.height, DepthStencilFormat.DEPTH_STENCIL_8);
    this.texture = texture;
    camera.targetTexture = texture;
    camera.render();
    const box = this.node.getBoundingBoxToWorld();
    const width = Math.floor(this.node.width);
    const height = Math.floor(this.node.height);
    // Rows from the bottom of the picture up.
    const pixels = texture.readPixels(Math.round(box.x), Math.round(box.y), width, height);
    if (sys.isNative) this.saveNative(pixels, width, height);
    else if (sys.platform === PLATFORM_ID.WECHAT_GAME) this.saveMiniGame(pixels, width, height);
    else if (sys.isBrowser) this.savePage(pixels, width, height);
    else {
      Log.w("snapshot: this platform has nowhere to save a picture");
      this.end();
    }
  }

  onDestroy(): void {
    const camera = this.camera ?? App.uiManager.screenShotCamera;
    if (camera?.isValid) {
      if (camera.targetTexture === this.texture) camera.targetTexture = null;
      camera.node.active = false;
    }
    this.texture?.destroy();
    this.texture = null;
  }

  /** The picture as a PNG file under the screenshots folder, named by the time. */
  private saveNative(pixels: Uint8Array, width: number, height: number): void {
    const name = `${formatDate(new Date(clock.now()), SCREENSHOT_NAME_PATTERN)}.png`;
    const path = `${App.platform.screenshotsPath ?? ""}/${name}`;
    if (!writePngFile(flipRows(pixels, width, height), width, height, path)) {
      Log.e("save image data failed!");
      this.toast("capture_save_failed");
      this.end();
      return;
    }
    const complete = this.onCaptureComplete;
    if (complete) this.loadBack(path, { width, height }, complete);
    Log.d(`save image data success, file: ${path}`);
    this.toast("capture_save_local_success2", path);
    if (!complete) this.end();
  }

  /** The saved file loaded back as a picture for the caller; a file that will not load ends the capture. */
  private loadBack(path: string, size: Size, complete: CaptureComplete): void {
    assetManager.loadRemote(path, { cacheEnabled: false }, (error, asset) => {
      if (!this.isValid) return;
      if (error || !(asset instanceof Texture2D)) {
        Log.e("show image error");
        this.end();
        return;
      }
      this.toast("capture_save_local_success1", path);
      complete(new SpriteFrame(asset), size);
      this.end();
    });
  }

  /** The picture drawn into a canvas of the page and downloaded as "defaultpng.png". */
  private savePage(pixels: Uint8Array, width: number, height: number): void {
    const canvas = page.document?.createElement("canvas");
    const drawing = canvas && fitCanvas(canvas, width, height) ? canvas.getContext("2d") : null;
    if (!canvas || !drawing) {
      Log.w(width <= 0 || height <= 0 ? "snapshot: the node has no size; nothing is saved" : "snapshot: the page has no 2D canvas to draw the picture into; nothing is saved");
      this.end();
      return;
    }
    putPicture(drawing, pixels, width, height);
    App.canvasHelper.saveAsPNG(canvas, width, height);
    this.toast("capture_success");
    // the canvas is the picture's own size: its data address is the PNG the callback gets, encoded once more only for it
    this.finish(() => canvas.toDataURL("image/png"), { width, height });
  }

  /**
   * The picture drawn into a canvas of the mini game, written to a temporary
   * PNG file and that file saved to the photo album, each answered later;
   * the capture finishes without waiting for them.
   */
  private saveMiniGame(pixels: Uint8Array, width: number, height: number): void {
    const platform = miniGame.api;
    const canvas = platform?.createCanvas();
    const drawing = canvas && fitCanvas(canvas, width, height) ? canvas.getContext("2d") : null;
    if (!platform || !canvas || !drawing) {
      Log.w(width <= 0 || height <= 0 ? "snapshot: the node has no size; nothing is saved" : "snapshot: the mini game has no 2D canvas to draw the picture into; nothing is saved");
      this.end();
      return;
    }
    putPicture(drawing, pixels, width, height);
    canvas.toTempFilePath({
      x: 0,
      y: 0,
      width: canvas.width,
      height: canvas.height,
      destWidth: canvas.width,
      destHeight: canvas.height,
      fileType: "png",
      success: ({ tempFilePath }) => {
        this.bothToasts(platform, "capture_success");
        platform.saveImageToPhotosAlbum({
          filePath: tempFilePath,
          success: () => {
            this.platformToast(platform, "capture_save_photo_album");
            this.toast("capture_save_local_success2", tempFilePath);
          },
          fail: () => this.toast("capture_save_failed"),
        });
      },
      fail: () => this.bothToasts(platform, "capture_failed"),
    });
    this.finish(() => canvas.toDataURL("image/png"), { width, height });
  }

  /**
   * Ends the capture of a drawn picture: with a callback, hands it the
   * picture (a PNG data address, made only then) as a sprite frame of the
   * size first.
   */
  private finish(pictureAddress: () => string, size: Size): void {
    const complete = this.onCaptureComplete;
    const address = complete ? pictureAddress() : "";
    const comma = address.indexOf(",");
    if (complete && address.startsWith("data:image/") && comma > 0) {
      complete(new SpriteFrame(new Texture2D(base64DecodeBytes(address.slice(comma + 1)), size.width, size.height)), size);
    }
    this.end();
  }

  private text(key: string, params: unknown[]): string {
    return String(App.getLanguage(key, params));
  }

  private toast(key: string, ...params: unknown[]): void {
    App.tips?.show(this.text(key, params));
  }

  private platformToast(platform: MiniGameApi, key: string): void {
    platform.showToast({ title: this.text(key, []) });
  }

  private bothToasts(platform: MiniGameApi, key: string): void {
    this.platformToast(platform, key);
    this.toast(key);
  }

  private end(): void {
    if (this.isValid) this.destroy();
  }
}
registerClass("Snapshot", Snapshot);
