// The factories that build a bundle's prefabs and scenes. Code of the main
// package defines them for the package's bundles; a trusted bundle's script
// module defines its own through the registrar it is handed. Scenes also go to
// the director, which runs them by name.
import { director, type Node, type SceneFactory } from "../engine/index.js";

const prefabs = new Map<string, Map<string, () => Node>>();
const scenes = new Map<string, Map<string, SceneFactory>>();

function table<T>(all: Map<string, Map<string, T>>, bundle: string): Map<string, T> {
  let t = all.get(bundle);
  if (!t) {
    t = new Map();
    all.set(bundle, t);
  }
  return t;
}

export function definePrefab(bundle: string, path: string, factory: () => Node): void {
  table(prefabs, bundle).set(path, factory);
}

export function defineScene(bundle: string, name: string, factory: SceneFactory): void {
  table(scenes, bundle).set(name, factory);
  director.registerScene(name, factory, bundle);
}

export function prefabFactory(bundle: string, path: string): (() => Node) | undefined {
  return prefabs.get(bundle)?.get(path);
}

export function sceneFactory(bundle: string, name: string): SceneFactory | undefined {
  return scenes.get(bundle)?.get(name);
}

/** Drop what a bundle defined (it is removed; a fresh load defines it again). */
export function forgetFactories(bundle: string): void {
  prefabs.delete(bundle);
  if (scenes.delete(bundle)) director.unregisterScenesOf(bundle);
}
