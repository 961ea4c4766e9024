// The framework's names on the global object, which remote bundles call: the
// logger, the digest, the event bus's dispatch and the engine extensions'
// loading functions. (`App` itself is published when it is created, before
// its `init`, because the services `init` creates reach it there.)
import { dispatch } from "./core/event/Dispatcher.js";
import { Log } from "./log/Log.js";
import { engineExtensionGlobals } from "./plugin/EngineExtension.js";
import { md5 } from "./plugin/Extentions.js";

export function frameworkGlobals(): Partial<typeof globalThis> {
  return { Log, md5, dispatch, ...engineExtensionGlobals() };
}
