// Publishes the rummy rules engine on the global object, where the remote
// rummy table screens look it up by name. The engine lives for the whole
// process: a restart installs the same object, so group ids keep counting.
import { rummyGlobals } from "./cardConfig.js";

export function installRummyEngine(): void {
  Object.assign(globalThis, rummyGlobals);
}
