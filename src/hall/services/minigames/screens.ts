// The mini games' screens are nodes of remote bundles that sit in the running
// scene under fixed names; whether one is there decides several of the
// connections' and controls' steps.
import { director, type Node } from "../../../platform/engine/index.js";

/** The screen node names: lucky patti's, and the spin game's. */
export type MiniGameScreen = "luckyPattiGame" | "miniGame";

/** The screen node in the running scene, or null. */
export function screenNode(name: MiniGameScreen): Node | null {
  return director.getScene()?.getChildByName(name) ?? null;
}

export function hasScreen(name: MiniGameScreen): boolean {
  return screenNode(name) !== null;
}

/** Destroys the screen node when it is in the running scene. */
export function removeScreen(name: MiniGameScreen): void {
  screenNode(name)?.destroy();
}
