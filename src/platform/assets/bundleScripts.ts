// A trusted bundle's script module, once loaded, registers what the bundle
// brings (its modules by name, its prefabs and scenes) under the bundle's
// name; a module that fails takes its factories back with it.
import { Component } from "../engine/component.js";
import { director } from "../engine/director.js";
import { registrarFor } from "../engine/modules.js";
import { Node as EngineNode, Scene } from "../engine/node.js";
import * as widgets from "../engine/widgets/index.js";
import { asError, type Bundle } from "./Bundle.js";
import type { BundleScriptModule } from "./bundleFolder.js";
import { definePrefab, defineScene, forgetFactories } from "./factories.js";

export function registerBundleScript(bundle: Bundle, mod: Partial<BundleScriptModule>): void {
  if (typeof mod.register !== "function") throw new Error(`bundle ${bundle.name}: script module exports no register()`);
  const modules = registrarFor(bundle.name);
  try {
    mod.register({
      bundle: bundle.name,
      engine: { ...widgets, Scene, Node: EngineNode, Component, director },
      register: modules.register,
      prefab: (path, factory) => definePrefab(bundle.name, path, factory),
      scene: (sceneName, factory) => defineScene(bundle.name, sceneName, factory),
    });
  } catch (error) {
    forgetFactories(bundle.name);
    throw new Error(`bundle ${bundle.name}: script module failed: ${asError(error).message}`);
  }
}
