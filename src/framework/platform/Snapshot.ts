// The capture of one node: added by `Platform.snapshot`, it renders the scene
// once through the snapshot camera into a texture of the visible screen,
// reads the node's rectangle back and saves it as the platform allows. It
// removes itself when the capture ends, and the snapshot camera goes off
// with it.
import { assetManager, SpriteFrame, Texture2D } from "../../platform/assets/index.js";
import { clock } from "../../platform/clock/index.js";
import { Component, DepthStencilFormat, registerClass, RenderTexture, sys, view, type Camera, type Size } from "../../platform/engine/index.js";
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
    if (sys.isNative) {
      this.saveNative(pixels, width, height);
    } else {
      // A page (or a mini game) draws the picture into a 2D canvas first; this platform offers none.
      Log.w("snapshot: no 2D canvas on this platform to draw the picture into; nothing is saved");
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

  private toast(key: string, ...params: unknown[]): void {
    App.tips?.show(String(App.getLanguage(key, params)));
  }

  private end(): void {
    if (this.isValid) this.destroy();
  }
}
registerClass("Snapshot", Snapshot);
