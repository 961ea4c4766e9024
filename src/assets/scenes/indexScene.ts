// The launch scene "indexScene", the main package's first scene: its canvas
// carries the launch component with the two prefabs it hands to the scene
// switch and its three pictures, hidden until the variant switch shows them.
import { Prefab } from "../../platform/assets/index.js";
import { director, Node, Scene, Sprite } from "../../platform/engine/index.js";
import { indexScene } from "../../hall/screens/start/indexScene.js";
import { loadingOverlay, LOADING_PREFAB, PRELOAD_PAGE_PREFAB, preloadPageTree } from "../resources/prefabs/startPrefabs.js";

export const LAUNCH_SCENE = "indexScene";

/** The launch component as the scene gives it its prefabs. */
function withPrefabs(launch: indexScene): indexScene {
  launch.loadPrefab = new Prefab(LOADING_PREFAB, loadingOverlay);
  launch.preloadPagePrefab = new Prefab(PRELOAD_PAGE_PREFAB, preloadPageTree);
  return launch;
}

function hiddenPicture(parent: Node, name: string): Sprite {
  const node = new Node(name);
  node.active = false;
  parent.addChild(node);
  return node.addComponent(Sprite);
}

function launchScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  scene.addChild(canvas);
  const background = hiddenPicture(canvas, "background");
  const backgroundbengali = hiddenPicture(canvas, "backgroundbengali");
  const logo = hiddenPicture(canvas, "logo");
  const launch = withPrefabs(canvas.addComponent(indexScene));
  launch.background = background;
  launch.logo = logo;
  launch.backgroundbengali = backgroundbengali;
  return scene;
}

/** Registers the launch scene with the engine (the main package's scenes are known from every start). */
export function defineLaunchScene(): void {
  director.registerScene(LAUNCH_SCENE, launchScene);
}

/**
 * The registry the launch scene's `initMgr` fills, for a start that does not
 * run the launch scene itself (the headless run until its loading scene
 * exists, and tests): the launch component without a node, given the scene's
 * prefabs, fills it as the scene would.
 */
export function fillLaunchRegistry(): void {
  withPrefabs(new indexScene()).initMgr();
}
