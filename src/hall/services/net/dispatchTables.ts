// Which dispatch module receives which message type, by game type. Every
// table routes the hall channels to the hall's five modules; a game family's
// table adds the family's three types to the game's module. The game modules
// come with the game bundles; the hall modules with this package.
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import type { HallState } from "../state/Global.js";
import { MSGTYPE, type FamilyPrefix, type MsgTypeValue } from "../../base/proto/msgType.js";

/** A dispatch table: message type to the name of its dispatch module. */
export type DispatchTable = Readonly<Record<number, string>>;

/** The hall's entries, in every table. */
export const HALL_DISPATCH: readonly (readonly [MsgTypeValue, string])[] = [
  [MSGTYPE.GATE_LOGIN, "pushDisptMsg"],
  [MSGTYPE.GATE_HALL, "pushDisptMsg"],
  [MSGTYPE.HALL_PUSH, "pushDisptMsg"],
  [MSGTYPE.CHAT_PUSH, "chatDisptMsg"],
  [MSGTYPE.FRIEND_LOGIN, "FriendDisptMsg"],
  [MSGTYPE.FRIEND_HALL, "FriendDisptMsg"],
  [MSGTYPE.HALL_FRIEND, "FriendDisptMsg"],
  [MSGTYPE.MINIGAME_LOGIN, "miniGameDisptMsg"],
  [MSGTYPE.MINIGAME_HALL, "miniGameDisptMsg"],
  [MSGTYPE.MINIGAME_PVP, "miniGameDisptMsg"],
  [MSGTYPE.LUCKYPATTIGAME_LOGIN, "luckyPattiGameDisptMsg"],
  [MSGTYPE.LUCKYPATTIGAME_HALL, "luckyPattiGameDisptMsg"],
  [MSGTYPE.LUCKYPATTIGAME_PVP, "luckyPattiGameDisptMsg"],
];

/** The hall state's three message-type slots of a game variant: `MSGRUMMY_LOGIN`, `_HALL`, `_PVP`. */
export type VariantSlots = "MSGRUMMY" | "MSGFLOWER" | "MSGDRAGON";

export interface FamilyRow {
  readonly gameType: number;
  /** The family whose `_LOGIN`, `_HALL` and `_PVP` types the table adds. */
  readonly family: FamilyPrefix;
  readonly module: string;
  /** Where the game bundles read the chosen variant's three types; none for games without variants. */
  readonly variant?: VariantSlots;
}

/** The game types that have a table of their own. */
export const FAMILY_TABLES: readonly FamilyRow[] = [
  { gameType: GAMETYPEENUM.RUMMYCLUB, family: "CLUB_RUMMY", module: "rummyGameDisptMsg", variant: "MSGRUMMY" },
  { gameType: GAMETYPEENUM.RUMMYBUREAU, family: "BUREAU_RUMMY", module: "rummyGameDisptMsg", variant: "MSGRUMMY" },
  { gameType: GAMETYPEENUM.RUMMYDATING, family: "RUMMY", module: "rummyGameDisptMsg", variant: "MSGRUMMY" },
  { gameType: GAMETYPEENUM.FLOWERCLUB, family: "CLUB_FLOWER", module: "flowerGameDisptMsg", variant: "MSGFLOWER" },
  { gameType: GAMETYPEENUM.FLOWERBUREAU, family: "BUREAU_FLOWER", module: "flowerGameDisptMsg", variant: "MSGFLOWER" },
  { gameType: GAMETYPEENUM.FLOWERDATING, family: "FLOWER", module: "flowerGameDisptMsg", variant: "MSGFLOWER" },
  { gameType: GAMETYPEENUM.FLIGHT, family: "FLIGHT", module: "flightGameDisptMsg" },
  { gameType: GAMETYPEENUM.DRAGONCLUB, family: "CLUB_DRAGON", module: "dragonGameDisptMsg", variant: "MSGDRAGON" },
  { gameType: GAMETYPEENUM.BEAST, family: "BEAST", module: "beastGameDisptMsg" },
  { gameType: GAMETYPEENUM.REDGREEN, family: "REDGREEN", module: "redGreenDisptMsg", variant: "MSGDRAGON" },
  { gameType: GAMETYPEENUM.REDGREEN_3MIN, family: "REDGREEN3MIN", module: "redGreenDisptMsg", variant: "MSGDRAGON" },
  { gameType: GAMETYPEENUM.REDGREEN_3RD, family: "REDGREEN3RD", module: "redGreenDisptMsg", variant: "MSGDRAGON" },
  { gameType: GAMETYPEENUM.ABGAME, family: "ABGAME", module: "abGameDisptMsg" },
  { gameType: GAMETYPEENUM.TEEN100, family: "TEEN100", module: "teen100GameDisptMsg" },
  { gameType: GAMETYPEENUM.CRAZYTEEN, family: "CRAZYTEEN", module: "teen100GameDisptMsg" },
  { gameType: GAMETYPEENUM.RBGAME, family: "RBGAME", module: "rbGameDisptMsg" },
  { gameType: GAMETYPEENUM.CARGAME, family: "CARGAME", module: "carGameDisptMsg" },
  { gameType: GAMETYPEENUM.GANESHA, family: "GANESHA", module: "ganeshaDisptMsg" },
  { gameType: GAMETYPEENUM.GANAPATI, family: "GANAPATI", module: "ganapatiDisptMsg" },
  { gameType: GAMETYPEENUM.FRUITS, family: "FRUITS", module: "FruitsDisptMsg" },
  { gameType: GAMETYPEENUM.DICE50, family: "DICE50", module: "dice50DisptMsg" },
  { gameType: GAMETYPEENUM.MINESWEEPER, family: "MINESWEEPER", module: "mineSweeperDisptMsg" },
  { gameType: GAMETYPEENUM.DOMINOGAME, family: "DOMINO", module: "dominoGameDisptMsg" },
  { gameType: GAMETYPEENUM.CALLBREAK, family: "CALLBREAK", module: "callbreakGameDisptMsg" },
  { gameType: GAMETYPEENUM.CARROMGAME, family: "CARROM", module: "carromGameDisptMsg" },
  { gameType: GAMETYPEENUM.THREEWISHES, family: "THREEWISHES", module: "threeWishesDisptMsg" },
  { gameType: GAMETYPEENUM.GOLDENFEVER, family: "GOLDENFEVER", module: "goldenFeverDisptMsg" },
  { gameType: GAMETYPEENUM.GOLDTRAIN, family: "GOLDTRAIN", module: "goldTrainDisptMsg" },
  { gameType: GAMETYPEENUM.CRICKET, family: "CRICKET", module: "cricketDisptMsg" },
  { gameType: GAMETYPEENUM.CANDYGAME, family: "CANDY", module: "candyDisptMsg" },
  { gameType: GAMETYPEENUM.SHRIMPGAME, family: "SHRIMP", module: "shrimpGameDisptMsg" },
  { gameType: GAMETYPEENUM.HORSEGAME, family: "HORSE", module: "horseGameDisptMsg" },
  { gameType: GAMETYPEENUM.CRICKETXGAME, family: "CRICKETX", module: "cricketxGameDisptMsg" },
  { gameType: GAMETYPEENUM.ABSPORTSGAME, family: "ABSPORTS", module: "abSportsGameDisptMsg" },
  { gameType: GAMETYPEENUM.UPDOWNGAME, family: "UPDOWN", module: "updownGameDisptMsg" },
  { gameType: GAMETYPEENUM.TRICKTREAT, family: "TRICKTREAT", module: "trickTreatDisptMsg" },
  { gameType: GAMETYPEENUM.JUNGLEQUEST, family: "JUNGLEQUEST", module: "jungleQuestDisptMsg" },
  { gameType: GAMETYPEENUM.ROULETTEGAME, family: "ROULETTEGAME", module: "rouletteGameDisptMsg" },
  { gameType: GAMETYPEENUM.EXPLORERSLOTS, family: "EXPLORERSLOTS", module: "explorerSlotsDisptMsg" },
  { gameType: GAMETYPEENUM.SAFARISLOTS, family: "SAFARISLOTS", module: "safariSlotsDisptMsg" },
];

const FAMILY_BY_GAME_TYPE: ReadonlyMap<number, FamilyRow> = new Map(FAMILY_TABLES.map((row) => [row.gameType, row]));

/** The family table of a game type; undefined for a game type without one. */
export function familyOf(gameType: number): FamilyRow | undefined {
  return FAMILY_BY_GAME_TYPE.get(gameType);
}

/** A family's login, hall and play types. */
export function familyTypes(family: FamilyPrefix): readonly [login: number, hall: number, pvp: number] {
  return [MSGTYPE[`${family}_LOGIN`], MSGTYPE[`${family}_HALL`], MSGTYPE[`${family}_PVP`]];
}

/**
 * A fresh table of the hall's entries alone. Tables are frozen: the router
 * replaces its table whole, and keeps what it read from a frozen one.
 */
export function hallOnlyTable(): DispatchTable {
  return Object.freeze(hallEntries());
}

/** A fresh table of the hall's entries and a family's three types to `module`. */
export function familyTable(family: FamilyPrefix, module: string): DispatchTable {
  const table = hallEntries();
  for (const type of familyTypes(family)) table[type] = module;
  return Object.freeze(table);
}

/** The hall's entries in a new, still editable table. */
function hallEntries(): Record<number, string> {
  const table: Record<number, string> = {};
  for (const [type, module] of HALL_DISPATCH) table[type] = module;
  return table;
}

/** The table the router starts with: rummy tables are routed before any game type is chosen. */
export function startupTable(): DispatchTable {
  return familyTable("RUMMY", "rummyGameDisptMsg");
}

/** Puts the chosen variant's three types where the game bundles read them. */
export function setVariantTypes(state: HallState, row: FamilyRow): void {
  if (!row.variant) return;
  const [login, hall, pvp] = familyTypes(row.family);
  state[`${row.variant}_LOGIN`] = login;
  state[`${row.variant}_HALL`] = hall;
  state[`${row.variant}_PVP`] = pvp;
}
