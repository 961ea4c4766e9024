// Buttons and toggles. A click (from the driver, standing in for a tap) runs
// the authored click handlers with the click event and their custom data and
// emits "click" on the node. A toggle flips on click; a toggle container keeps
// exactly one of its toggles checked unless switching off is allowed.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import { NodeEvent, type Color, type Node } from "../node.js";
import { emitEvents, type EventHandler } from "./handler.js";
import type { SpriteFrameRef } from "./refs.js";
import { Sprite } from "./sprite.js";
import type { ButtonExtensions } from "../index.js";

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

const white = (): Color => ({ r: 255, g: 255, b: 255, a: 255 });

/** What layers above add to the widget (see `ButtonExtensions`). */
export interface Button extends ButtonExtensions {}

export class Button extends Component {
  private _interactable = true;
  transition: number = Transition.NONE;
  /** The node whose sprite shows the state pictures; the button's own node when unset. */
  target: Node | null = null;
  normalColor: Color = white();
  pressedColor: Color = white();
  hoverColor: Color = white();
  disabledColor: Color = white();
  normalSprite: SpriteFrameRef | null = null;
  pressedSprite: SpriteFrameRef | null = null;
  hoverSprite: SpriteFrameRef | null = null;
  disabledSprite: SpriteFrameRef | null = null;
  zoomScale = 1.2;
  duration = 0.1;
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    this.applyState();
  }

  onEnable(): void {
    this.applyState();
  }

  /** What a tap does once it is accepted: the handlers, then "click" on the node. */
  handleClick(): void {
    const event = new NodeEvent("click", false);
    event.target = this.node;
    event.currentTarget = this.node;
    emitEvents(this.clickEvents, event);
    if (this.isValid) this.node.emit("click", this);
  }

  /** Show the picture and grey look of the current state on the target's sprite. */
  private applyState(): void {
    if (!this.isValid) return;
    const sprite = (this.target ?? this.node).getComponent(Sprite);
    if (!sprite) return;
    if (this.transition === Transition.SPRITE) {
      const frame = this._interactable ? this.normalSprite : this.disabledSprite;
      if (frame) sprite.spriteFrame = frame;
    }
    if (this.enableAutoGrayEffect) sprite.grayscale = !this._interactable;
  }
}
registerClass("Button", Button);

export class Toggle extends Button {
  private _isChecked = true;
  /** The check mark shown while checked. */
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.set(v);
  }

  check(): void {
    this.set(true);
  }

  uncheck(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this._isChecked);
  }

  override handleClick(): void {
    super.handleClick();
    if (this.isValid) this.toggle();
  }

  /** The container this toggle belongs to: a ToggleContainer on its parent. */
  get toggleGroup(): ToggleContainer | null {
    return this.isValid ? (this.node.parent?.getComponent(ToggleContainer) ?? null) : null;
  }

  /** Change the state without events (the container's bookkeeping). */
  setQuietly(v: boolean): void {
    this._isChecked = v;
    if (this.checkMark?.isValid) this.checkMark.node.active = v;
  }

  private set(v: boolean): void {
    if (v === this._isChecked) return;
    const group = this.toggleGroup;
    // a container that must keep one checked refuses to let its checked toggle go off
    if (!v && group && group.enabledInHierarchy && !group.allowSwitchOff && group.checkedToggles().every((t) => t === this)) return;
    this.setQuietly(v);
    if (v && group) group.checked(this);
    emitEvents(this.checkEvents, this);
    if (this.isValid) this.node.emit("toggle", this);
    if (group) group.changed(this);
  }
}
registerClass("Toggle", Toggle);

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The toggles among the node's children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  checkedToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  onEnable(): void {
    // start from a consistent state: one checked (the first checked, else the first) unless none is allowed
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked) ?? (this.allowSwitchOff ? undefined : items[0]);
    for (const t of items) if (t !== first && t.isChecked) t.setQuietly(false);
    if (first && !first.isChecked) first.setQuietly(true);
  }

  /** A toggle of this container was checked: the others go off. */
  checked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.setQuietly(false);
  }

  changed(toggle: Toggle): void {
    emitEvents(this.checkEvents, toggle);
  }
}
registerClass("ToggleContainer", ToggleContainer);
