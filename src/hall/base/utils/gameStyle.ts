// The hall's play styles. Every screen of this build plays the club style.
import { Log } from "../../../framework/log/Log.js";
import { director } from "../../../platform/engine/index.js";

export const GAMESTYLE = Object.freeze({
  STYLE_REAL_DT: 1,
  STYLE_REAL_CLUB: 2,
  STYLE_SOUL_DT: 3,
  STYLE_SOUL_CLUB: 4,
  STYLE_ZY_DT: 5,
  STYLE_ZY_CLUB: 6,
} as const);

/** Always the club style; the scene's name and whether it holds a club hall go to the log. */
export function getGameStyle(): number {
  const scene = director.getScene();
  Log.d("getGameStyle scene=" + (scene?.name ?? ""), "ClubHall=" + !!scene?.getChildByName("ClubHall"));
  return GAMESTYLE.STYLE_ZY_CLUB;
}
