// The bundle version list as the global object carries it; remote bundles and
// the scene switch read it by this name.
import type { BundleVer } from "./bundleVer.js";

declare global {
  var bundleVer: BundleVer;
}

export {};
