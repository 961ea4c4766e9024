// Every asset bundle the package knows, with its display name, its place in
// the game list and the game id it serves (0 for bundles that are no game).
// The order of the rows matters: games with the same sort key keep it.
import { Macro } from "../../framework/defines/Macro.js";

export interface BundleInfo {
  /** Display name. */
  readonly name: string;
  /** Order in the game list, ascending. */
  readonly sort: number;
  /** Game id; 0 for the main package and the halls. */
  readonly id: number;
}

export const BundlesNameE: Readonly<Record<string, BundleInfo>> = Object.freeze({
  ganapatiGame: { name: "ganapati Game", sort: 23, id: 6500 },
  safariSlots: { name: "Safari of wealth", sort: 23, id: 6600 },
  explorerSlots: { name: "Explorer Slots", sort: 22, id: 6400 },
  rouletteGame: { name: "roulette", sort: 21, id: 6300 },
  jungleQuestGame: { name: "Jungle Quest", sort: 20, id: 6200 },
  trickTreat: { name: "trick to treat", sort: 19, id: 6100 },
  updownGame: { name: "updown Game", sort: 18, id: 5900 },
  cricketxGame: { name: "cricketx Game", sort: 17, id: 5600 },
  abSportsGame: { name: "Mangatha", sort: 16, id: 5700 },
  flightGame: { name: "flight Game", sort: 15, id: 3300 },
  abGame: { name: "ab Game", sort: 14, id: 3600 },
  rummyGame: { name: "rummy Game", sort: 13, id: 3100 },
  flowerGame: { name: "flower Game", sort: 12, id: 3400 },
  carGame: { name: "car Game", sort: 11, id: 3500 },
  beastGame: { name: "beast Game", sort: 10, id: 3200 },
  [Macro.BUNDLE_RESOURCES]: { name: "主包", sort: 0, id: 0 },
  dragonGame: { name: "dragon Game", sort: 9, id: 3000 },
  redGreenGame: { name: "redGreen Game", sort: 8, id: 3700 },
  ganeshaGame: { name: "ganesha Game", sort: 7, id: 3900 },
  fruitsGame: { name: "fruits Game", sort: 6, id: 5200 },
  threeWishes: { name: "three Wishes", sort: 5, id: 4700 },
  goldTrainGame: { name: "goldTrain Game", sort: 4, id: 4800 },
  goldenFeverGame: { name: "goldenFever Game", sort: 3, id: 4600 },
  shrimpGame: { name: "shrimp Game", sort: 2, id: 5300 },
  horseGame: { name: "horse Game", sort: 1, id: 5500 },
  [Macro.BUNDLE_CLUB]: { name: "club Game", sort: 0, id: 0 },
  [Macro.BUNDLE_LUDOVY]: { name: `${Macro.BUNDLE_LUDOVY} Game`, sort: 0, id: 0 },
  [Macro.BUNDLE_BLUEVY]: { name: `${Macro.BUNDLE_BLUEVY} Game`, sort: 0, id: 0 },
  [Macro.BUNDLE_BENGALI]: { name: "bengali Game", sort: 0, id: 0 },
  [Macro.BUNDLE_HALL]: { name: "lobbyPack Game", sort: 0, id: 0 },
});

/**
 * The bundle namespace offered as the bundle choices of the language-aware
 * components. It holds no member, so their bundle property starts unset.
 */
export const Bundles: Readonly<Record<string, string>> = Object.freeze({});
