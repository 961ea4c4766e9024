// Where bundles lie and what a trusted bundle's script module is handed.
import type { Node, SceneFactory } from "../engine/index.js";
import type { ModuleRegistrar } from "../engine/modules.js";

/** Folder of the bundles inside a search path (the package's, or the update folder's copy). */
export const BUNDLE_FOLDER = "assets/";

/** What a trusted bundle's script module is handed: it registers its modules, prefabs and scenes. */
export interface BundleScriptApi extends ModuleRegistrar {
  readonly bundle: string;
  prefab(path: string, factory: () => Node): void;
  scene(name: string, factory: SceneFactory): void;
}

export interface BundleScriptModule {
  register(api: BundleScriptApi): void;
}
