// The loading scene "loadingScene": its canvas carries `AppStart` with the
// three looks (each look's background, bar with its "barline" and tip, hidden
// until `AppStart` picks one) and the version label, and beside it the older
// update component `HotUpdate` on the same bars and tips; the persistent
// controller stands on a root node after the canvas, so `AppStart` has
// subscribed to the update events before the controller starts the main
// package's check.
import { director, Label, Node, ProgressBar, Scene, Sprite, type Component } from "../../platform/engine/index.js";
import { SCENES_TYPE } from "../../hall/base/defines/GlobalEnum.js";
import { AppStart } from "../../hall/screens/start/AppStart.js";
import { HotUpdate } from "../../hall/screens/start/HotUpdate.js";

const BAR_WIDTH = 894;

function hidden(parent: Node, name: string): Node {
  const node = new Node(name);
  node.active = false;
  parent.addChild(node);
  return node;
}

function bar(parent: Node, name: string): ProgressBar {
  const node = hidden(parent, name);
  node.setContentSize(BAR_WIDTH, 20);
  const progress = node.addComponent(ProgressBar);
  const fill = new Node("bar");
  node.addChild(fill);
  progress.barSprite = fill.addComponent(Sprite);
  progress.totalLength = BAR_WIDTH;
  progress.progress = 0;
  const line = new Node("barline");
  node.addChild(line);
  return progress;
}

function loadingScene(controllerClass: new () => Component): Scene {
  const scene = new Scene(SCENES_TYPE.LOADING);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  scene.addChild(canvas);
  const start = canvas.addComponent(AppStart);
  start.background = hidden(canvas, "background").addComponent(Sprite);
  start.logo = hidden(canvas, "logo").addComponent(Sprite);
  start.backgroundbengali = hidden(canvas, "backgroundbengali").addComponent(Sprite);
  start.prog = bar(canvas, "prog");
  start.tip = hidden(canvas, "tip").addComponent(Label);
  start.ludoprog = bar(canvas, "ludoprog");
  start.ludotip = hidden(canvas, "ludotip").addComponent(Label);
  start.bengaliprog = bar(canvas, "bengaliprog");
  start.bengalitip = hidden(canvas, "bengalitip").addComponent(Label);
  // driven by `AppStart` only when quick update is off
  const older = canvas.addComponent(HotUpdate);
  Object.assign(older, {
    prog: start.prog,
    tip: start.tip,
    ludoprog: start.ludoprog,
    ludotip: start.ludotip,
    bengaliprog: start.bengaliprog,
    bengalitip: start.bengalitip,
  });
  const version = new Node("version");
  canvas.addChild(version);
  start.version = version.addComponent(Label);
  const controller = new Node("MainController");
  controller.addComponent(controllerClass);
  scene.addChild(controller);
  return scene;
}

/**
 * Registers the loading scene with the engine (a scene of the main package,
 * known from every start), with the persistent controller the composition
 * root hands in.
 */
export function defineLoadingScene(controllerClass: new () => Component): void {
  director.registerScene(SCENES_TYPE.LOADING, () => loadingScene(controllerClass));
}
