// Which scenes are a login scene. Each variant look has its own, and code that
// must not send the player from a login scene to the login scene asks here
// rather than comparing with the plain one.
import { SCENES_TYPE } from "./GlobalEnum.js";

/** The login scene of every look: the plain one and each variant's. */
const LOGIN_SCENES: ReadonlySet<string> = new Set([
  SCENES_TYPE.LOGIN,
  SCENES_TYPE.LOGIN_SOUL,
  SCENES_TYPE.LOGIN_REAL,
  SCENES_TYPE.LOGIN_BLUE,
  SCENES_TYPE.LOGIN_BENGALI,
]);

/** Whether a scene name is a login scene, of whichever look. */
export function isLoginScene(name: string | null | undefined): boolean {
  return typeof name === "string" && LOGIN_SCENES.has(name);
}
