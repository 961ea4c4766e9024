// Publishes the hall utilities: `Utils` and `gameCfg` take their registry
// slots (the text and image lookups reach them there), and the global object
// gets `GAMESTYLE`, `dumpStack` and `gameCfg`, which remote bundles call by
// name. Loading this module also registers the language-aware components by
// their class names, so scenes and prefabs can name them.
import { gameCfg, renewGameCfg } from "../config/gameCfg.js";
import "../i18n/components/langFont.js";
import "../i18n/components/langLabel.js";
import "../i18n/components/langSkeleton.js";
import "../i18n/components/langSprite.js";
import "../i18n/components/langSpriteAtlas.js";
import { vv } from "../vv.js";
import { dumpStack, GAMESTYLE, renewUtils, Utils } from "./Utils.js";

/** With `fresh` (a restarted client) the utilities and tables are made anew: no click time, no tables. */
export function installHallUtilities(fresh = false): void {
  const utils = fresh ? renewUtils() : Utils;
  const cfg = fresh ? renewGameCfg() : gameCfg;
  vv.utils = utils;
  vv.gameCfg = cfg;
  Object.assign(globalThis, { GAMESTYLE, dumpStack, gameCfg: cfg });
}
