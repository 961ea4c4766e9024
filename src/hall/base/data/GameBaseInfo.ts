// The game catalogue: for every game the hall can open, the scene that shows
// it and the remote bundle that holds that scene, with the values the remote
// hall screens read (room list, recent play, downloaded). Beside it the small
// constants module `GameConfig`.
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";
import { clock } from "../../../platform/clock/index.js";
import { BUNDLEENUM, GAMETYPEENUM, SCENES_TYPE } from "../defines/GlobalEnum.js";
import { OPENENUM } from "../defines/HallEnum.js";
import { SIGNAL_EVENT } from "../event/events.js";
import type { Signal } from "../event/signal.js";
import { findModule } from "../../../platform/engine/index.js";
import { vv } from "../vv.js";
import type { HallStore } from "./DataManager.js";
import { sortTimeKey } from "./keys.js";

/** One row of the catalogue. */
export interface GameInfo {
  /** The game type; -1, -2 and -3 for the hall rows; null where the row has none. */
  gameID: number | null;
  sceneName: string | null;
  bundleName: string;
  /** The game has a room list (for the remote hall screens). */
  showRoom: boolean;
  /** When the game's scene was last entered, in ms since 1970; 0 when never. */
  sortTime: number;
  /** The row's bundle is present at the version the bundle version list gives. */
  isDownLoad: boolean;
}

/** The bundle version list, as far as the catalogue asks it. */
type Row = readonly [gameID: number | null, sceneName: string | null, bundleName: string, showRoom: boolean];

const G = GAMETYPEENUM;
const S = SCENES_TYPE;
const B = BUNDLEENUM;

// Row order matters: where two rows share a game type, scene or bundle, the
// later row is the one the indexes give. Rows 13 and 23 are the same game twice.
const ROWS: readonly Row[] = [
  /*  1 */ [-1, S.LOBBY, B.LOBBYPACK, false],
  /*  2 */ [-2, S.LOBBY_SOUL, B.LOBBY_SOULPACK, false],
  /*  3 */ [-3, S.LOBBY_REAL, B.LOBBY_REALPACK, false],
  /*  4 */ [G.RUMMYDATING, S.RUMMY, B.RUMMY, true],
  /*  5 */ [G.RUMMYBUREAU, S.RUMMY, B.RUMMY, true],
  /*  6 */ [G.RUMMYCLUB, S.RUMMY, B.RUMMY, true],
  /*  7 */ [G.FLOWERDATING, S.FLOWER, B.FLOWERGAME, true],
  /*  8 */ [G.FLOWERBUREAU, S.FLOWER, B.FLOWERGAME, true],
  /*  9 */ [G.FLOWERCLUB, S.FLOWER, B.FLOWERGAME, true],
  /* 10 */ [null, null, B.UP77GAME, false],
  /* 11 */ [G.BETWEEN, null, B.BETWEEN, true],
  /* 12 */ [G.TEEN100, S.TEEN100, B.TEEN100GAME, false],
  /* 13 */ [G.ABGAME, S.ABGAME, B.ABGAME, false],
  /* 14 */ [G.CARGAME, S.CARGAME, B.CARGAME, false],
  /* 15 */ [G.BEAST, S.BEAST, B.BEASTGAME, false],
  /* 16 */ [G.TEXAS, null, B.TEXASGAME, true],
  /* 17 */ [null, S.DRAGON, B.DRAGONGAME, false],
  /* 18 */ [G.DRAGONCLUB, S.DRAGON, B.DRAGONGAME, false],
  /* 19 */ [G.FLIGHT, S.FLIGHT, B.FLIGHTGAME, true],
  /* 20 */ [G.REDGREEN_3MIN, S.REDGREEN, B.REDGREEN, false],
  /* 21 */ [G.REDGREEN_3RD, S.REDGREEN, B.REDGREEN, false],
  /* 22 */ [G.REDGREEN, S.REDGREEN, B.REDGREEN, false],
  /* 23 */ [G.ABGAME, S.ABGAME, B.ABGAME, false],
  /* 24 */ [G.RBGAME, S.RBGAME, B.RBGAME, false],
  /* 25 */ [G.CRAZYTEEN, S.TEEN100, B.TEEN100GAME, false],
  /* 26 */ [G.GANESHA, S.GANESHA, B.GANESHA, false],
  /* 27 */ [G.GANAPATI, S.GANAPATI, B.GANAPATI, false],
  /* 28 */ [G.FRUITS, S.FRUITS, B.FRUITS, false],
  /* 29 */ [G.DICE50, S.DICE50, B.DICE50, false],
  /* 30 */ [G.MINESWEEPER, S.MINESWEEPER, B.MINESWEEPER, false],
  /* 31 */ [G.DOMINOGAME, S.DOMINOGAME, B.DOMINOGAME, true],
  /* 32 */ [G.CALLBREAK, S.CALLBREAK, B.CALLBREAK, true],
  /* 33 */ [G.CARROMGAME, S.CARROM, B.CARROMGAME, true],
  /* 34 */ [G.THREEWISHES, S.THREEWISHES, B.THREEWISHES, false],
  /* 35 */ [G.GOLDENFEVER, S.GOLDENFEVER, B.GOLDENFEVER, false],
  /* 36 */ [G.GOLDTRAIN, S.GOLDTRAIN, B.GOLDTRAIN, false],
  /* 37 */ [G.CRICKET, S.CRICKET, B.CRICKET, false],
  /* 38 */ [G.CANDYGAME, S.CANDYGAME, B.CANDYGAME, false],
  /* 39 */ [G.SHRIMPGAME, S.SHRIMPGAME, B.SHRIMPGAME, false],
  /* 40 */ [G.HORSEGAME, S.HORSEGAME, B.HORSEGAME, false],
  /* 41 */ [G.ABSPORTSGAME, S.ABSPORTSGAME, B.ABSPORTSGAME, true],
  /* 42 */ [G.CRICKETXGAME, S.CRICKETXGAME, B.CRICKETXGAME, false],
  /* 43 */ [G.UPDOWNGAME, S.UPDOWNGAME, B.UPDOWNGAME, false],
  /* 44 */ [G.TRICKTREAT, S.TRICKTREAT, B.TRICKTREAT, false],
  /* 45 */ [G.JUNGLEQUEST, S.JUNGLEQUEST, B.JUNGLEQUEST, false],
  /* 46 */ [G.ROULETTEGAME, S.ROULETTEGAME, B.ROULETTEGAME, false],
  /* 47 */ [G.EXPLORERSLOTS, S.EXPLORERSLOTS, B.EXPLORERSLOTS, false],
  /* 48 */ [G.SAFARISLOTS, S.SAFARISLOTS, B.SAFARISLOTS, false],
  /* 49 */ [-1, S.LUDOVY_LOBBY, B.LUDOVY, false],
  /* 50 */ [-1, S.LOGIN_BLUE, B.BLUEVY, false],
  /* 51 */ [-1, S.LOBBY_BLUE, B.BLUEVY, false],
  /* 52 */ [-1, S.LOGIN_BENGALI, B.BENGALI, false],
  /* 53 */ [-1, S.LOBBY_BENGALI, B.BENGALI, false],
];

/** Variant scenes that show the same game as their base scene. */
const SCENE_FOLDING: ReadonlyMap<string, string> = new Map([
  [S.FLOWER_SOUL, S.FLOWER],
  [S.FLOWER_REAL, S.FLOWER],
  [S.RUMMY_REAL, S.RUMMY],
  [S.RUMMY_SOUL, S.RUMMY],
]);

/** Each game family onto its main game type. */
const MAIN_GAME_TYPE: ReadonlyMap<number, number> = new Map([
  [G.RUMMYCLUB, G.RUMMYCLUB],
  [G.RUMMYDATING, G.RUMMYCLUB],
  [G.RUMMYBUREAU, G.RUMMYCLUB],
  [G.FLOWERCLUB, G.FLOWERCLUB],
  [G.FLOWERDATING, G.FLOWERCLUB],
  [G.FLOWERBUREAU, G.FLOWERCLUB],
  [G.REDGREEN, G.REDGREEN],
  [G.REDGREEN_3MIN, G.REDGREEN],
  [G.REDGREEN_3RD, G.REDGREEN],
  [G.TEEN100, G.TEEN100],
  [G.CRAZYTEEN, G.TEEN100],
  [OPENENUM.OP_CARROM_DISC, G.CARROMGAME],
  [OPENENUM.OP_CARROM_CLASSIC, G.CARROMGAME],
  [OPENENUM.OP_CARROM_FREE, G.CARROMGAME],
]);

/** Index keyed by text with no inherited members, so no lookup finds `constructor` or the like. */
function emptyIndex(): Record<string, GameInfo> {
  return Object.create(null) as Record<string, GameInfo>;
}

export class GameCatalogue {
  gameInfoList: GameInfo[] = [];
  /** By the game type's decimal text: 3100 and "3100" find the same row. */
  gameIDList = emptyIndex();
  sceneNameList = emptyIndex();
  bundleNameList = emptyIndex();
  isInit = false;

  constructor(
    private readonly bus: Signal,
    private readonly store: HallStore,
  ) {}

  /** Build the catalogue once; a second call does nothing. */
  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.gameInfoList = ROWS.map(([gameID, sceneName, bundleName, showRoom]) => ({
      gameID,
      sceneName,
      bundleName,
      showRoom,
      sortTime: 0,
      isDownLoad: false,
    }));
    for (const row of this.gameInfoList) {
      if (row.gameID !== null) this.gameIDList[String(row.gameID)] = row;
      if (row.sceneName !== null) this.sceneNameList[row.sceneName] = row;
      this.bundleNameList[row.bundleName] = row;
      row.sortTime = row.gameID === null ? 0 : this.storedSortTime(row.gameID);
    }
    this.bus.on(SIGNAL_EVENT.UPDATE_GAME_DOWNLOAD, this.updateGameIsDownload, this);
    this.bus.on(SIGNAL_EVENT.READY_ENTER_SCENE, this.updateSortTimeBySceneName, this);
    this.updateGameIsDownload();
  }

  getGameInfoBygGameID(gameType: number | string): GameInfo | undefined {
    return this.gameIDList[String(gameType)];
  }

  /** The row of a scene; the soul and real variants of the rummy and teen patti scenes give their base scene's row. */
  getGameInfoBySceneName(sceneName: string): GameInfo | undefined {
    return this.sceneNameList[SCENE_FOLDING.get(sceneName) ?? sceneName];
  }

  getGameInfoByBundleName(bundleName: string): GameInfo | undefined {
    return this.bundleNameList[bundleName];
  }

  /** The main game type of a family (as a number); any other game type comes back as given. */
  getBigGameID(gameType: number | string): number | string {
    return MAIN_GAME_TYPE.get(Number(gameType)) ?? gameType;
  }

  /** Recompute every row's downloaded flag from the bundle version list. */
  updateGameIsDownload(): void {
    const versions = vv.bundleVer;
    for (const row of this.gameInfoList) {
      row.isDownLoad = !versions.checkBundleVersionNeedUpdate(row.bundleName);
    }
  }

  /** A bundle has been downloaded and its version recorded. */
  downloadGameSucc(bundleName: string): void {
    Log.e("downloadGameSucc", bundleName);
    const row = this.bundleNameList[bundleName];
    if (!row) return;
    row.isDownLoad = true;
    Log.e("isDownLoad", bundleName);
    this.updateGameIsDownload();
  }

  /**
   * Stamp the recent-play time of the scene about to be entered. The time is
   * stored under the row's own game type, the key `init` reads it back from,
   * so the row shows the same time after a restart. (The event's game type is
   * the table connection's last one, 0 before any join, and would file the
   * time under a key that no row, or another row, reads.)
   */
  updateSortTimeBySceneName(sceneName: string, _gameType?: number | string): void {
    const row = this.sceneNameList[sceneName];
    if (!row) return;
    const now = clock.now();
    row.sortTime = now;
    if (row.gameID !== null) this.store.setItem(sortTimeKey(row.gameID), now);
  }

  private storedSortTime(gameID: number): number {
    const text = this.store.getItem(sortTimeKey(gameID));
    const time = text === null ? NaN : parseInt(text, 10);
    return Number.isNaN(time) ? 0 : time;
  }
}

/** The client's constants and the customer-service entry. */
export const GameConfig = {
  codeVersion: "1.3.4",
  GameName: "Corvanta",
  get KF_FB(): string {
    return setting("HALL_KF_FB");
  },
  get KF_ME(): string {
    return setting("HALL_KF_ME");
  },
  get KF_HP(): string {
    return setting("HALL_KF_HP");
  },

  /** Open the customer-service panel, which the club bundle supplies as the module "kfService". */
  reqKFService(flag = true): void {
    const panel = findModule<{ show?: (flag: boolean) => void } | null>("kfService");
    if (!panel || typeof panel.show !== "function") {
      Log.e('module "kfService" is not loaded');
      return;
    }
    panel.show(flag);
  },
};
