// Cameras and render textures. A render asks nothing of a renderer: the camera
// records what it was asked to render into which target, and a render texture
// reads back as transparent black pixels of its size.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { Color, Node } from "../node.js";

/** Depth-stencil formats a render texture may be made with. */
export const DepthStencilFormat = { NONE: 0, DEPTH_16: 1, DEPTH_STENCIL_8: 2 } as const;

export class RenderTexture {
  name = "";
  private _width = 0;
  private _height = 0;
  depthStencilFormat = 0;
  private valid = true;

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
  }

  /** RGBA bytes of a rectangle (the whole texture by default), clipped to the texture. */
  readPixels(x = 0, y = 0, w = this._width, h = this._height): Uint8Array {
    const cw = Math.max(0, Math.min(w, this._width - x));
    const ch = Math.max(0, Math.min(h, this._height - y));
    return new Uint8Array(cw * ch * 4);
  }

  destroy(): boolean {
    if (!this.valid) return false;
    this.valid = false;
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
    this.renders.push({ target: this.targetTexture, root });
  }
}
registerClass("Camera", Camera);
