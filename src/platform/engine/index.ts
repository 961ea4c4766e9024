// The engine stand-in: node tree, components, scenes, prefabs, tweens, pools,
// screen, system profiles and the game object.
import { clock } from "../clock.js";
import { director } from "./director.js";
import { game } from "./game.js";
import { useProfile } from "./sys.js";
import { audioEngine } from "./audio.js";
import { stopAllTweens } from "./tween.js";
import { view } from "./view.js";

export { EventTarget, type Listener } from "./events.js";
export { Node, Scene, NodeEvent, NodeEventType, type Vec2, type Color, type ComponentClass } from "./node.js";
export { Component, type ScheduleCallback } from "./component.js";
export { registerClass, getClassByName, getClassName, registered } from "./classes.js";
export { director, DirectorEvent, type SceneFactory, type ProgressCallback } from "./director.js";
export { Prefab, instantiate } from "./prefab.js";
export { Tween, tween, easing, stopAllTweens, type TweenOptions } from "./tween.js";
export { NodePool } from "./pool.js";
export { view, Orientation, type Size, type OrientationValue } from "./view.js";
export { sys, useProfile, NetworkType, type ProfileName, type SystemProfile, type PageLocation } from "./sys.js";
export { game, type BootFunction } from "./game.js";
export { audioEngine, AudioState, type AudioStateValue } from "./audio.js";
export * from "./widgets/index.js";

/** A clean engine: no scene, no timers, the Android profile, time at the epoch (between tests). */
export function resetEngine(): void {
  stopAllTweens();
  game.reset();
  clock.reset();
  director.reset();
  view.reset();
  useProfile("native-android");
  audioEngine.reset();
}
