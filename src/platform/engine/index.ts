// The engine stand-in: node tree, components, scenes, prefabs, tweens, pools,
// screen and canvas, the window and the browser's page, system profiles, input
// events, the game object and modules by name.
export { EventTarget, type Listener } from "./events.js";
export { Node, Scene, NodeEvent, NodeEventType, type Vec2, type Color, type Rect, type ComponentClass } from "./node.js";
export { Component, type ScheduleCallback } from "./component.js";
export { registerClass, getClassByName, getClassName, registered } from "./classes.js";
export { director, DirectorEvent, type SceneFactory, type ProgressCallback } from "./director.js";
export { Prefab, instantiate } from "./prefab.js";
export { Tween, tween, easing, stopAllTweens, type TweenOptions } from "./tween.js";
export { NodePool } from "./pool.js";
export { view, Orientation, type Size, type OrientationValue, type ResolutionFit } from "./view.js";
export { Canvas } from "./canvas.js";
export { gameWindow, WindowEventType } from "./window.js";
export {
  page,
  PageDocument,
  PageElement,
  PageTextArea,
  PageRange,
  PageSelection,
  PageWindow,
  PageCanvas,
  PageImage,
  type PageImageData,
  type PageCopyMode,
  type PageElementTag,
  type PageOpened,
} from "./page.js";
export { sys, useProfile, NetworkType, PLATFORM_ID, type ProfileName, type ProfileOverrides, type SystemProfile, type PageLocation } from "./sys.js";
export { game, type BootFunction } from "./game.js";
export { audioEngine, AudioState, type AudioStateValue } from "./audio.js";
export * from "./widgets/index.js";
export { SystemEventType, systemEvent, KeyCode, KeyEvent, TouchEvent, WheelEvent } from "./input.js";
export { silenceLogging, isLoggingSilenced } from "./logging.js";
export { MAIN_PACKAGE, findModule, modulesGeneration, registerModule, registrarFor, type ModuleFactory, type ModuleRegistrar } from "./modules.js";

/**
 * Members that layers above install on these widgets (the framework's
 * owned-asset operations). They are declared by augmenting these interfaces
 * through this module; each widget class carries its interface.
 */
export interface SpriteExtensions {}
export interface SkeletonExtensions {}
export interface ButtonExtensions {}
export interface ParticleSystemExtensions {}
export interface LabelExtensions {}
