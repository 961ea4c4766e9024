// Drivers: what a player's finger and the outside world do to widgets, for
// tests and for the headless run that answers dialogs at a terminal. Each
// returns whether anything happened; a widget that a player could not reach
// (destroyed, inactive, not interactable) is left alone.
import { audioEngine } from "../audio.js";
import type { Component } from "../component.js";
import { TouchEvent, WheelEvent } from "../input.js";
import { NodeEventType, type Node, type Vec2 } from "../node.js";
import type { Animation } from "./animation.js";
import type { Button, Toggle } from "./button.js";
import type { EditBox } from "./editbox.js";
import type { ScrollView } from "./scrollview.js";
import type { Skeleton, TrackEntry } from "./skeleton.js";
import type { Slider } from "./slider.js";
import type { WebView } from "./webview.js";

function reachable(c: Component): boolean {
  return c.isValid && c.enabledInHierarchy;
}

/** Tap a button: its click handlers run with their custom data and "click" is emitted. */
export function click(button: Button): boolean {
  if (!reachable(button) || !button.interactable) return false;
  button.handleClick();
  return true;
}

/** Bring a toggle to a state by tapping it; false when it is there already or refuses (the last checked of its container). */
export function setToggle(toggle: Toggle, checked: boolean): boolean {
  if (toggle.isChecked === checked) return false;
  if (!click(toggle)) return false;
  return toggle.isChecked === checked;
}

export interface TypeOptions {
  /** Press the return key after typing. */
  pressReturn?: boolean;
  /** Stay in the box afterwards (no "editing-did-ended"). */
  keepFocus?: boolean;
}

/** Type into an edit box: focus ("editing-did-began"), the text ("text-changed"), return if asked, then leave ("editing-did-ended"). */
export function type(box: EditBox, text: string, options: TypeOptions = {}): boolean {
  if (!reachable(box)) return false;
  box.focus();
  box.input(text);
  if (options.pressReturn) box.pressReturn();
  if (!options.keepFocus) box.blur();
  return true;
}

/** Drag a slider's handle to a progress (handlers and "slide"), then let go (the touch ends on the slider). */
export function slide(slider: Slider, progress: number): boolean {
  if (!reachable(slider)) return false;
  slider.slideTo(progress);
  slider.endSlide();
  return true;
}

/** Drag a scroll view's content by a move, then let go. */
export function drag(view: ScrollView, moves: readonly { x: number; y: number }[]): boolean {
  if (!reachable(view) || !view.content) return false;
  for (const m of moves) view.scrollChildren(m);
  view.endDrag();
  return true;
}

/**
 * Turn the mouse wheel by a vertical amount over a node (the scroll view's own
 * node by default): the event bubbles up from there, as a real one would.
 */
export function wheel(view: ScrollView, scrollY: number, over: Node = view.node): boolean {
  if (!over.isValid) return false;
  over.dispatchEvent(new WheelEvent(0, scrollY));
  return true;
}

/** The phases of a touch, by the name a test gives them. */
const TOUCH_TYPES = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
} as const;

export type TouchPhase = keyof typeof TOUCH_TYPES;

/**
 * One phase of a finger's touch on a node, at a world point: the event starts
 * at the node and bubbles up from there. A node the finger cannot reach
 * (destroyed, or not shown) is left alone.
 */
export function touch(node: Node, phase: TouchPhase, id: number, at: Vec2): boolean {
  if (!node.isValid || !node.activeInHierarchy) return false;
  node.dispatchEvent(new TouchEvent(TOUCH_TYPES[phase], id, at));
  return true;
}

/** The page of a web view finished loading ("loaded"), or failed ("error"). */
export function finishWebLoad(web: WebView, ok = true): boolean {
  return web.isValid && web.finishLoad(ok);
}

/** A clip animation (one clip, or all that play) reached its end: "finished". */
export function endAnimation(anim: Animation, name?: string): boolean {
  return anim.isValid && anim.finish(name);
}

/** A skeleton track's animation reached its end: the complete listener runs. */
export function endTrack(skeleton: Skeleton, trackIndex = 0): TrackEntry | null {
  if (!skeleton.isValid) return null;
  return skeleton.completeTrack(trackIndex);
}

/** A sound's clip reached its end. */
export function finishAudio(id: number): boolean {
  return audioEngine.finish(id);
}
