// Cameras and render textures. A render asks nothing of a renderer: the camera
// records what it was asked to render into which target, and the target takes
// the pixels the render painter gives (transparent black without one). Tests
// install a painter to give a capture something to read back.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { Color, Node } from "../node.js";

/** Depth-stencil formats a render texture may be made with. */
export const DepthStencilFormat = { NONE: 0, DEPTH_16: 1, DEPTH_STENCIL_8: 2 } as const;

/**
 * What a render draws into a target of a size: RGBA bytes, 4 a pixel, rows
 * from the bottom of the picture up (`width × height × 4` bytes).
 */
export type RenderPainter = (width: number, height: number, root: Node | null) => Uint8Array;

let painter: RenderPainter | null = null;

/** The painter of every render from now on; none leaves targets transparent black. */
export function setRenderPainter(fn: RenderPainter | null): void {
  painter = fn;
}

export class RenderTexture {
  name = "";
  private _width = 0;
  private _height = 0;
  depthStencilFormat = 0;
  private valid = true;
  /** The drawn pixels, rows from the bottom up; none until a render drew into it. */
  private pixels: Uint8Array | null = null;

  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  get isValid(): boolean {
    return this.valid;
  }

  initWithSize(width: number, height: number, depthStencilFormat = 0): void {
    this._width = Math.max(0, Math.floor(width));
    this._height = Math.max(0, Math.floor(height));
    this.depthStencilFormat = depthStencilFormat;
    this.pixels = null;
  }

  /** A render drew these pixels (of the texture's size; anything else is ignored). */
  draw(pixels: Uint8Array): void {
    if (pixels.length === this._width * this._height * 4) this.pixels = pixels;
  }

  /**
   * RGBA bytes of a rectangle (the whole texture by default), `x` and `y` from
   * the lower-left corner, rows from the bottom up. The rectangle's whole size
   * comes back; pixels outside the texture are transparent black.
   */
  readPixels(x = 0, y = 0, w = this._width, h = this._height): Uint8Array {
    const width = Math.max(0, Math.floor(w));
    const height = Math.max(0, Math.floor(h));
    const out = new Uint8Array(width * height * 4);
    const source = this.pixels;
    if (!source) return out;
    for (let row = 0; row < height; row++) {
      const sy = y + row;
      if (sy < 0 || sy >= this._height) continue;
      for (let col = 0; col < width; col++) {
        const sx = x + col;
        if (sx < 0 || sx >= this._width) continue;
        const from = (sy * this._width + sx) * 4;
        out.set(source.subarray(from, from + 4), (row * width + col) * 4);
      }
    }
    return out;
  }

  destroy(): boolean {
    if (!this.valid) return false;
    this.valid = false;
    this.pixels = null;
    return true;
  }
}

export interface RenderRecord {
  /** The target, or null for the screen. */
  target: RenderTexture | null;
  /** The node rendered, or null for the whole scene. */
  root: Node | null;
}

export class Camera extends Component {
  targetTexture: RenderTexture | null = null;
  cullingMask = 0xffffffff;
  zoomRatio = 1;
  depth = 0;
  backgroundColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  clearFlags = 0;
  /** Every render, in order. */
  readonly renders: RenderRecord[] = [];

  render(root: Node | null = null): void {
    const target = this.targetTexture;
    this.renders.push({ target, root });
    if (target && painter) target.draw(painter(target.width, target.height, root));
  }
}
registerClass("Camera", Camera);
