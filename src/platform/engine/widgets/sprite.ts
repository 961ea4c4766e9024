// Pictures: a sprite shows a sprite frame; a mask clips its children. Both are
// data only.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { NamedAssetRef, SpriteFrameRef } from "./refs.js";
import type { SpriteExtensions } from "../index.js";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
/** CUSTOM keeps the node's size; TRIMMED and RAW take the frame's size when a frame is set. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/** What layers above add to the widget (see `SpriteExtensions`). */
export interface Sprite extends SpriteExtensions {}

export class Sprite extends Component {
  private _spriteFrame: SpriteFrameRef | null = null;
  type: number = SpriteType.SIMPLE;
  sizeMode: number = SizeMode.TRIMMED;
  trim = true;
  fillType: number = FillType.HORIZONTAL;
  fillCenter = { x: 0, y: 0 };
  fillStart = 0;
  fillRange = 0;
  /** Drawn in grey (a disabled look). */
  grayscale = false;
  private materials: (NamedAssetRef | null)[] = [];

  get spriteFrame(): SpriteFrameRef | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrameRef | null) {
    this._spriteFrame = frame ?? null;
    const rect = frame?.rect;
    if (rect && this.sizeMode !== SizeMode.CUSTOM && this.isValid) this.node.setContentSize(rect.width, rect.height);
  }

  setMaterial(index: number, material: NamedAssetRef | null): void {
    this.materials[index] = material;
  }

  getMaterial(index: number): NamedAssetRef | null {
    return this.materials[index] ?? null;
  }
}
registerClass("Sprite", Sprite);

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

export class Mask extends Component {
  type: number = MaskType.RECT;
  inverted = false;
  segments = 64;
  spriteFrame: SpriteFrameRef | null = null;
  alphaThreshold = 0.1;
}
registerClass("Mask", Mask);
