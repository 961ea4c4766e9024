// The server's feature and game switches as the hall state keeps them, and the
// rules the screens ask: is this game open, where does it sort, which lobby
// category is it in, does this client's version lie in a switch's range.
import { GameConfig } from "../../base/data/GameBaseInfo.js";
import { GAMETYPEENUM, GAMETYPENAMEENUM } from "../../base/defines/GlobalEnum.js";
import { ISOPEN, OPENENUM } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import type { HallResponse } from "../net/httpRequest.js";
import { vv } from "../../base/vv.js";

const SWITCH_STATUS_PATH = "add/v1/switch/status";

/** A feature switch as the server sends it. */
export interface SwitchRecord {
  id: number;
  client_switch?: number;
  sort?: number;
  status?: number;
}

/** A per-agent game switch, open only for clients inside its version range. */
export interface GameSwitchRecord {
  agent_id?: number;
  game_type: number;
  room_type: number;
  client_switch?: number;
  start_version?: string | null;
  end_version?: string | null;
}

/** What a screen learns about one game or switch. */
export interface GameOpenInfo {
  isOpen: boolean;
  sort: number;
  status: number;
}

/** The switch tables of the hall state. */
export interface SwitchTables {
  AGENT_ID: number;
  openControl: Record<number, number | undefined>;
  sortControl: Record<number, number | null | undefined>;
  statusControl: Record<number, number | null | undefined>;
  /** game type → room type → value */
  gameControl: Record<number, Record<number, number | undefined>>;
}

/**
 * Negative, 0 or positive as version a is older than, equal to or newer than b.
 * A part that is not a number equals nothing, so the result is then NaN; when
 * a runs out first and b has more parts, a is older (1.3 is older than 1.3.0).
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = parseInt(pa[i], 10);
    const y = pb[i] === undefined || pb[i] === "" ? 0 : parseInt(pb[i], 10);
    if (x !== y) return x - y;
  }
  return pb.length > pa.length ? -1 : 0;
}

/**
 * Whether `version` (this client's, by default) lies in the range. An empty or
 * absent bound puts no limit on its side; without the upper-bound rule a switch
 * "from 1.3.4 on" would close the game for every client, because an empty text
 * compares as version 0.
 */
export function checkVersion(
  start: string | null | undefined,
  end: string | null | undefined,
  version: string = GameConfig.codeVersion,
): boolean {
  const from = start ?? "";
  const to = end ?? "";
  if (from === "" && to === "") return true;
  const aboveStart = from === "" || compareVersion(version, from) >= 0;
  const belowEnd = to === "" || compareVersion(version, to) <= 0;
  return aboveStart && belowEnd;
}

/** Apply feature switch records; nothing happens without a list, an empty list still tells the screens. */
export function doSwitchOpen(tables: SwitchTables, list: readonly SwitchRecord[] | null | undefined): void {
  if (!list) return;
  for (const record of list) {
    tables.openControl[record.id] = record.client_switch;
    tables.sortControl[record.id] = record.sort;
    tables.statusControl[record.id] = record.status;
  }
  vv.signal.emit(SIGNAL_EVENT.UPDATE_SWITCH_NTF);
}

/** Keep this agent's game switches; a switch outside this client's version range is stored closed (0). */
export function doGameSwitchOpen(tables: SwitchTables, list: readonly GameSwitchRecord[] | null | undefined): void {
  for (const record of list ?? []) {
    if (Number(record.agent_id) !== Number(tables.AGENT_ID)) continue;
    const rooms = (tables.gameControl[record.game_type] ??= {});
    const value = record.client_switch;
    rooms[record.room_type] = !value ? value : checkVersion(record.start_version, record.end_version) ? value : 0;
  }
}

/** The stored per-agent value: 0 when the game type has no entry, unset when only the room type has none. */
export function checkGameSwitchOpen(tables: SwitchTables, gameType: number, roomType: number): number | undefined {
  const rooms = tables.gameControl[gameType];
  if (!rooms) return 0;
  return rooms[roomType];
}

interface SwitchStatusAnswer extends HallResponse {
  switch_list?: SwitchRecord[];
}

/** Ask the server for the state of one switch, or of all when no id is given. */
export function refreshSwitchOpen(tables: SwitchTables, id?: string | null): void {
  const params: Record<string, unknown> = id === undefined || id === null ? {} : { switch_id: id };
  vv.httpRequest.Interface(SWITCH_STATUS_PATH, vv.pbManager.hallProtoId.cmd_switch_status, params, (answer) => {
    const response = answer.response as SwitchStatusAnswer | undefined;
    if (answer.errCode !== 0 || !response || response.err_no) return;
    doSwitchOpen(tables, response.switch_list);
  });
}

// --- game availability ---------------------------------------------------------

const G = GAMETYPEENUM;
const O = OPENENUM;

/**
 * How a game type's availability is read: open when any of `open` is open
 * (true: always, false: never), with sort and status under `under` (null: 0).
 * Ids not in the table, switch ids and game types alike, read the switch of
 * their own number; that covers the carrom switches 4901 to 4903.
 */
interface OpenRule {
  open: readonly number[] | boolean;
  under: number | null;
}

function rule(open: readonly number[] | boolean, under: number | null = Array.isArray(open) ? open[0] : null): OpenRule {
  return { open, under };
}

const OPEN_RULES: ReadonlyMap<number, OpenRule> = new Map<number, OpenRule>([
  [G.RUMMYDATING, rule([O.OP_RUMMY13_DT, O.OP_RUMMY10_DT])],
  [G.RUMMYCLUB, rule([O.OP_RUMMY13])],
  [G.RUMMYBUREAU, rule([O.OP_RUMMY13_ZJ, O.OP_RUMMY10_ZJ])],
  [
    G.FLOWERDATING,
    rule(
      [
        O.OP_TEEN_JOKER_DT,
        O.OP_TEEN_MUFLIS_DT,
        O.OP_TEEN_AK47_DT,
        O.OP_TEEN_REVOLJOKER_DT,
        O.OP_TEEN_4XBOOT_DT,
        O.OP_TEEN_LOWJOKER_DT,
        O.OP_TEEN_999_DT,
        O.OP_TEEN_CLASSIC_DT,
        O.OP_TEEN_VARIATIONS_DT,
      ],
      null,
    ),
  ],
  [G.FLOWERCLUB, rule([O.OP_TEEN_JOKER])],
  [G.FLOWERBUREAU, rule([O.OP_TEEN_CLASSIC_ZJ, O.OP_TEEN_JOKER_ZJ])],
  [G.DRAGONCLUB, rule([O.OP_DRAGON])],
  [G.FLIGHT, rule([O.OP_LUDO_4])],
  [G.BEAST, rule([O.OP_BEAST])],
  [G.REDGREEN, rule([O.OP_REDGREEN])],
  [G.THREEWISHES, rule([O.OP_THREE_WISHES])],
  [G.REDGREEN_3MIN, rule(false)],
  [G.ABGAME, rule([O.OP_ABGAME])],
  [G.TEEN100, rule([O.OP_TEEN100])],
  [G.RBGAME, rule([O.OP_RBGAME])],
  [G.CARGAME, rule([O.OP_CARGAME])],
  [G.CRAZYTEEN, rule([O.OP_CRAZYTEEN])],
  [G.GANESHA, rule([O.OP_GANESHA])],
  [G.GANAPATI, rule([O.OP_GANAPATI])],
  [G.FRUITS, rule([O.OP_FRUITS])],
  [G.DICE50, rule([O.OP_DICE50])],
  [G.MINESWEEPER, rule([O.OP_MINESWEEPER])],
  [G.DOMINOGAME, rule([O.OP_DOMINOGAME])],
  [G.CALLBREAK, rule([O.OP_CALLBREAK])],
  [G.CARROMGAME, rule([O.OP_CARROM_DISC, O.OP_CARROM_CLASSIC, O.OP_CARROM_FREE])],
  [G.GOLDENFEVER, rule([O.OP_GOLDEN_FEVER])],
  [G.GOLDTRAIN, rule([O.OP_GOLD_TRAIN])],
  [G.CRICKET, rule([O.OP_CRICKET])],
  [G.CANDYGAME, rule([O.OP_CANDYGAME])],
  [G.SHRIMPGAME, rule([O.OP_SHRIMP])],
  [G.HORSEGAME, rule([O.OP_HORSE])],
  [G.CRICKETXGAME, rule([O.OP_CRICKETX])],
  [G.ABSPORTSGAME, rule([O.OP_ABSPORTS_CLASSIC])],
  [G.UPDOWNGAME, rule([O.OP_UPDOWN])],
  [G.TRICKTREAT, rule([O.OP_TRICKTREAT])],
  [G.JUNGLEQUEST, rule([O.OP_JUNGLEQUEST])],
  [G.ROULETTEGAME, rule([O.OP_ROULETTEGAME])],
  [G.EXPLORERSLOTS, rule([O.OP_EXPLORERSLOTS])],
  [G.SAFARISLOTS, rule([O.OP_SAFARISLOTS])],
  // Entries the hall shows whatever the server says.
  [99999, rule(true)],
  [8888, rule(true)],
]);

/** Only OPEN counts: an unset switch, CLOSE, EXAMINE or any other value is not open. */
function isSwitchOpen(tables: SwitchTables, id: number): boolean {
  return tables.openControl[id] === ISOPEN.OPEN;
}

/** Availability, sort and status badge of a game type or switch id (a number or numeric text). */
export function getGameIsOpen(tables: SwitchTables, idOrType: number | string): GameOpenInfo {
  const x = parseInt(String(idOrType), 10);
  const found = OPEN_RULES.get(x) ?? rule([x]);
  const isOpen = typeof found.open === "boolean" ? found.open : found.open.some((id) => isSwitchOpen(tables, id));
  const under = found.under;
  return {
    isOpen,
    sort: under === null ? 0 : (tables.sortControl[under] ?? 0),
    status: under === null ? 0 : (tables.statusControl[under] ?? 0),
  };
}

type GameCategory = (typeof GAMETYPENAMEENUM)[keyof typeof GAMETYPENAMEENUM];

const CATEGORY: ReadonlyMap<number, GameCategory> = new Map<number, GameCategory>([
  ...[G.BETWEEN, G.TEEN100, G.ABGAME, G.CARGAME, G.BEAST, G.TEXAS, G.RBGAME, G.CRAZYTEEN].map(
    (t) => [t, GAMETYPENAMEENUM.Multiplayer] as const,
  ),
  ...[G.DICE50, G.MINESWEEPER, G.REDGREEN_3MIN, G.REDGREEN_3RD, G.REDGREEN].map(
    (t) => [t, GAMETYPENAMEENUM.Lottery] as const,
  ),
]);

/** The lobby category of a game type; only a number matches, every other game is a competition. */
export function getGameTypeByGameId(gameType: unknown): GameCategory {
  return (typeof gameType === "number" ? CATEGORY.get(gameType) : undefined) ?? GAMETYPENAMEENUM.Competition;
}
