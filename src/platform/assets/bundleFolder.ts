// Where bundles lie and what a trusted bundle's script module is handed.
import type { Component } from "../engine/component.js";
import type { director } from "../engine/director.js";
import type { Node, SceneFactory } from "../engine/index.js";
import type { ModuleRegistrar } from "../engine/modules.js";
import type { Node as EngineNode, Scene } from "../engine/node.js";
import type * as widgets from "../engine/widgets/index.js";

/** Folder of the bundles inside a search path (the package's, or the update folder's copy). */
export const BUNDLE_FOLDER = "assets/";

/**
 * The engine's classes as a bundle's script builds its scenes and prefabs
 * with them: a script is loaded from its own file and cannot import the
 * engine the package was built with, so it is handed the very classes the
 * running engine knows.
 */
export type BundleEngine = typeof widgets & {
  readonly Scene: typeof Scene;
  readonly Node: typeof EngineNode;
  readonly Component: typeof Component;
  readonly director: typeof director;
};

/** What a trusted bundle's script module is handed: it registers its modules, prefabs and scenes. */
export interface BundleScriptApi extends ModuleRegistrar {
  readonly bundle: string;
  readonly engine: BundleEngine;
  prefab(path: string, factory: () => Node): void;
  scene(name: string, factory: SceneFactory): void;
}

export interface BundleScriptModule {
  register(api: BundleScriptApi): void;
}
