// Where the popups come from and where they go: the prefab of a popup class
// (the main package's resources, or the Bengali look's bundle), its loading,
// and its place on the running scene.
import { assetManager } from "../../../platform/assets/index.js";
import { director, instantiate, Prefab, view, type Node, type Vec2 } from "../../../platform/engine/index.js";
import { BUNDLEENUM } from "../../base/defines/GlobalEnum.js";
import { RESOURCES, withBundle } from "../../base/utils/bundles.js";
import { vv } from "../../base/vv.js";

export { RESOURCES };

export interface PrefabSource {
  bundle: string;
  path: string;
}

/** The main package's prefab of a popup class: "prefabs/" + the class name. */
export function mainPrefab(className: string): PrefabSource {
  return { bundle: RESOURCES, path: "prefabs/" + className };
}

/**
 * With the Bengali look on and its bundle loaded, the Bengali prefab of the
 * class; otherwise the main package's, so a dialog still shows when that
 * bundle is missing.
 */
export function lookPrefab(className: string): PrefabSource {
  if (vv.global.isBengali && assetManager.getBundle(BUNDLEENUM.BENGALI)) {
    return { bundle: BUNDLEENUM.BENGALI, path: "res/prefabs/bengali" + className };
  }
  return mainPrefab(className);
}

/** Load a prefab; `done` gets null on any failure (missing bundle, load error, not a prefab). */
export function loadPrefab(source: PrefabSource, done: (prefab: Prefab | null) => void): void {
  withBundle(
    source.bundle,
    (bundle) => bundle.load(source.path, Prefab, (error, asset) => done(!error && asset instanceof Prefab ? asset : null)),
    () => done(null),
  );
}

/** The centre of the visible area, in the scene's coordinates. */
export function screenCentre(): Vec2 {
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  return { x: origin.x + size.width / 2, y: origin.y + size.height / 2 };
}

export interface Placement {
  /** Node name to give the panel (the class name by default, as the prefab has it). */
  name?: string;
  /** Drawing layer (z order). */
  layer?: number;
  /** Put it at the centre of the visible area (default true). */
  centre?: boolean;
}

/**
 * Make the panel and put it on the running scene. Adding it runs its load and
 * enable hooks. Null when no scene is running.
 */
export function placeOnScene(prefab: Prefab, placement: Placement = {}): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const node = instantiate(prefab);
  if (placement.name !== undefined) node.name = placement.name;
  if (placement.centre !== false) node.setPosition(screenCentre());
  if (placement.layer !== undefined) node.zIndex = placement.layer;
  scene.addChild(node);
  return node;
}
