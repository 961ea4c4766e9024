// Fits a sprite to the visible screen: `FILL` covers it (cropping the
// overflow), `SUIT` fits the whole picture inside it; the align type puts the
// sprite at an edge or the centre of the screen, about its parent's anchor,
// which is taken to lie at the screen's centre (a full-screen parent).
import { Sprite, registerClass, type Size } from "../../../platform/engine/index.js";
import { Adapter } from "./Adapter.js";

export enum SpriteScaleType {
  FILL = 0,
  SUIT = 1,
}

export enum SpriteAlignType {
  LEFT = 0,
  TOP = 1,
  RIGHT = 2,
  BOTTOM = 3,
  CENTER = 4,
}

export class AdapterSprite extends Adapter {
  private _scaleType = SpriteScaleType.SUIT;
  private _alignType = SpriteAlignType.CENTER;
  private _sprite: Sprite | null = null;
  /** The picture's own size, when its frame does not give one: the node's size at the first fit. */
  private ownSize: Size | null = null;

  get scaleType(): SpriteScaleType {
    return this._scaleType;
  }
  set scaleType(value: SpriteScaleType) {
    this._scaleType = value;
    if (this.isValid) this.onChangeSize();
  }

  get alignType(): SpriteAlignType {
    return this._alignType;
  }
  set alignType(value: SpriteAlignType) {
    this._alignType = value;
    if (this.isValid) this.onChangeSize();
  }

  override onLoad(): void {
    this._sprite = this.node.getComponent(Sprite);
    super.onLoad();
  }

  override onChangeSize(): void {
    const picture = this.pictureSize();
    if (picture.width <= 0 || picture.height <= 0) return;
    const screen = Adapter.visibleSize;
    const ratios = [screen.width / picture.width, screen.height / picture.height];
    const scale = this._scaleType === SpriteScaleType.FILL ? Math.max(...ratios) : Math.min(...ratios);
    const node = this.node;
    node.setContentSize(picture.width * scale, picture.height * scale);
    const halfW = screen.width / 2;
    const halfH = screen.height / 2;
    let x = 0;
    let y = 0;
    if (this._alignType === SpriteAlignType.LEFT) x = -halfW + node.width * node.anchorX;
    else if (this._alignType === SpriteAlignType.RIGHT) x = halfW - node.width * (1 - node.anchorX);
    else if (this._alignType === SpriteAlignType.TOP) y = halfH - node.height * (1 - node.anchorY);
    else if (this._alignType === SpriteAlignType.BOTTOM) y = -halfH + node.height * node.anchorY;
    node.setPosition(x, y);
  }

  private pictureSize(): Size {
    const rect = this._sprite?.spriteFrame?.rect;
    if (rect) return { width: rect.width, height: rect.height };
    return (this.ownSize ??= { width: this.node.width, height: this.node.height });
  }
}
registerClass("AdapterSprite", AdapterSprite);
