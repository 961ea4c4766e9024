// The table join: one request for a seat (the hall's join, 1006), every
// refusal answered in words or by a scene change, a question before going
// back to another game that is still running, and a granted seat handed to
// the table connection. A join keeps nothing of its own between calls: what
// outlives it is the remembered room type, the seat left on the player for a
// game bundle, the table connection's server and the deposit context.
import { Config } from "../../../common/config/Config.js";
import { director } from "../../../platform/engine/index.js";
import { roomTypeKey } from "../../base/data/keys.js";
import { GAMETYPEENUM, LEAVETYPE, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { SERVER_ERROR_CODES as E } from "../../services/net/errorCodes.js";
import type { GameRoomAnswer } from "../../services/net/GameServer.js";
import type { HallAnswer } from "../../services/net/httpRequest.js";
import { depositFlow, openRemotePopup } from "../../services/net/remoteModules.js";
import { ADDCASH_ACTION } from "../../services/pay/addCashAction.js";
import { Alert } from "../popups/Alert.js";
import { Notice } from "../popups/Notice.js";
import { Tips } from "../popups/Tips.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { vv } from "../../base/vv.js";

const JOIN_PATH = "add/v1/game/join";

/** The join type of a group invitation, the one join that may name no game: the server knows the group's. */
const GROUP_JOIN_TYPE = 8;
const DEFAULT_JOIN_TYPE = 2;
const DEFAULT_PLAY_TYPE = -1;
/** Club teen patti seats five unless told otherwise. */
const FLOWERCLUB_PLAY_NUM = 5;
/** The re-join offered after too much cash asks for a table of five. */
const REJOIN_PLAY_NUM = 5;
/** The extra login value of every seat the caller's own value does not stand for. */
const DEFAULT_EXTAND = 1;
/**
 * The lobby the join compares the running scene with. It is the plain
 * lobby's name only: from the Bengali lobby a failed join enters the lobby
 * again, and that re-entry is what brings the lack-of-money message there.
 */
const LOBBY_SCENE_NAME = "lobbyScene";
/** `Notice` with the confirm button alone. */
const NOTICE_CONFIRM_ONLY = 2;

const GAME_ID_EMPTY = "txt5_200501";
const ENTERING = "txt5_200502";
const ENTER_FAILED = "txt5_200503";
const STILL_RUNNING = "lab_game_25";
const TOO_MUCH_CASH_NOTICE = "txt2_20047";
const TOO_MUCH_CASH_TOAST = "txt2_20034";
const VIP_LEVEL_NEEDED = "txt2_20038";

/** The fields of a join request, in the order they are filled. */
export interface JoinFields {
  game_type: number;
  room_type: number;
  club_id: number;
  svr_id: number;
  play_type: number;
  play_num: number;
  join_type: number;
  table_id: number;
}

/** The join's answer as this module reads it: the seat, or a refusal. */
interface JoinAnswer extends GameRoomAnswer {
  err_msg?: string | null;
  /** JSON text; for a VIP refusal it names `min_vip`. */
  data?: string | null;
  play_type?: number | null;
}

/** The game types whose too-much-cash refusal offers another room, with the scene where it does not. */
const OWN_TABLE_SCENE: Readonly<Partial<Record<number, string>>> = {
  [GAMETYPEENUM.RUMMYDATING]: SCENES_TYPE.RUMMY,
  [GAMETYPEENUM.RUMMYCLUB]: SCENES_TYPE.RUMMY,
  [GAMETYPEENUM.FLOWERCLUB]: SCENES_TYPE.FLOWER,
  [GAMETYPEENUM.FLIGHT]: SCENES_TYPE.FLIGHT,
};

/** The game types whose deposits from the wallet panel count as made at a table. */
const TABLE_DEPOSIT_GAMES: ReadonlySet<number> = new Set([GAMETYPEENUM.RUMMYCLUB, GAMETYPEENUM.FLOWERCLUB, GAMETYPEENUM.FLIGHT]);

/** The argument as a number; absent, 0, empty or not a number gives the default. */
function orDefault(value: unknown, fallback: number): number {
  return Number(value) || fallback;
}

function runningSceneName(): string | undefined {
  return director.getScene()?.name;
}

function messageOf(answer: JoinAnswer): string {
  return answer.err_msg === undefined || answer.err_msg === null ? "" : String(answer.err_msg);
}

/** `min_vip` of a refusal's JSON data; null when the data is no JSON or names none. */
function minVipOf(data: unknown): unknown {
  if (typeof data !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  return (parsed as { min_vip?: unknown }).min_vip ?? null;
}

/** Remembers the room of a seat under its play type, for the screens that offer the same room again. */
function rememberRoomType(answer: JoinAnswer): void {
  vv.DataManager.setItem(roomTypeKey(Number(answer.play_type) || 0), answer.room_type);
}

/** Starts a join; the outcome shows on screen or as a scene change. */
export function classicQuickStart(
  game_type?: number,
  room_type?: number,
  extand?: unknown,
  club_id?: number,
  svr_id?: number,
  play_type?: number,
  play_num?: number,
  join_type?: number,
  table_id?: number,
): void {
  const gameType = orDefault(game_type, 0);
  if (!gameType && Number(join_type) !== GROUP_JOIN_TYPE) {
    Tips.show(TXT(GAME_ID_EMPTY));
    return;
  }
  const asked: JoinFields = {
    game_type: gameType,
    room_type: orDefault(room_type, 0),
    club_id: orDefault(club_id, 0),
    svr_id: orDefault(svr_id, 0),
    play_type: orDefault(play_type, DEFAULT_PLAY_TYPE),
    play_num: orDefault(play_num, gameType === GAMETYPEENUM.FLOWERCLUB ? FLOWERCLUB_PLAY_NUM : 0),
    join_type: orDefault(join_type, DEFAULT_JOIN_TYPE),
    table_id: orDefault(table_id, 0),
  };
  WaitingConnection.show(TXT(ENTERING));
  // a copy: the request entry adds the player's identity to what it is handed
  vv.httpRequest.Interface(JOIN_PATH, vv.pbManager.hallProtoId.cmd_game_join, { ...asked }, (result) => answered(asked, extand, result));
}

function answered(asked: JoinFields, extand: unknown, result: HallAnswer): void {
  WaitingConnection.hide();
  if (result.errCode !== 0) {
    Tips.show(TXT(ENTER_FAILED));
    if (runningSceneName() !== LOBBY_SCENE_NAME) vv.resMgr.enterScene(SCENES_TYPE.LOBBY);
    return;
  }
  const answer = result.response as JoinAnswer | undefined;
  if (!answer) {
    Tips.show(TXT(ENTER_FAILED));
    return;
  }
  const code = Number(answer.err_no ?? 0);
  if (code) {
    (REFUSALS[code] ?? serverText)(answer, asked);
    return;
  }
  if (Number(answer.game_type) !== asked.game_type) {
    Alert.show(TXT(STILL_RUNNING), () => backToRunningGame(result, answer));
    return;
  }
  // the caller's value belongs to the room it asked for: a room the server chose gets the default
  const ownRoom = asked.room_type !== 0 && asked.room_type === Number(answer.room_type);
  rememberRoomType(answer);
  vv.gameServer.enterGameScene(answer, ownRoom ? extand : DEFAULT_EXTAND);
}

/** The player agreed to go back to the game still running. */
function backToRunningGame(result: HallAnswer, answer: JoinAnswer): void {
  if (!Config.isQuickUpdate) {
    rememberRoomType(answer);
    vv.gameServer.enterGameScene(answer, DEFAULT_EXTAND);
    return;
  }
  // the game's bundle is entered (and updated) first; it takes the seat from the player once loaded
  const row = App.stageData.getBundleDataById(Number(answer.game_type));
  if (!row) return;
  App.entryManager.enterBundle(row.bundle);
  const player = vv.userMgr;
  if (player) player.reEnter_room = { data: result, extand: DEFAULT_EXTAND };
  rememberRoomType(answer);
}

type Refusal = (answer: JoinAnswer, asked: JoinFields) => void;

const toast =
  (textId: string): Refusal =>
  () =>
    Tips.show(TXT(textId));

/** A refusal without a text of its own shows the server's. */
const serverText: Refusal = (answer) => Tips.show(messageOf(answer));

/** The wallet panel, with the deposit context cleared (and, from a club or ludo table, marked as a table's). */
const toWallet: Refusal = (_answer, asked) => {
  const flow = depositFlow();
  flow?.setMatchId("");
  if (TABLE_DEPOSIT_GAMES.has(asked.game_type)) flow?.setAction(ADDCASH_ACTION.action7);
  openRemotePopup("myWalletPanel");
};

/** Away from the game's own table the player is offered another room, which the server picks. */
const tooMuchCash: Refusal = (_answer, asked) => {
  const own = OWN_TABLE_SCENE[asked.game_type];
  if (own === undefined || runningSceneName() === own) {
    Tips.show(TXT(TOO_MUCH_CASH_TOAST));
    return;
  }
  Notice.show(NOTICE_CONFIRM_ONLY, TXT(TOO_MUCH_CASH_NOTICE), undefined, () =>
    classicQuickStart(asked.game_type, 0, undefined, 0, 0, asked.play_type, REJOIN_PLAY_NUM, DEFAULT_JOIN_TYPE, 0),
  );
};

/** The VIP level needed, from the refusal's data; data that names none shows the server's text instead. */
const vipNotAttained: Refusal = (answer, asked) => {
  const level = minVipOf(answer.data);
  if (level === null) serverText(answer, asked);
  else Tips.show(TXT(VIP_LEVEL_NEEDED, [level]));
};

/** What each refusal of a join shows and does; the common refusals never reach the join. */
const REFUSALS: Readonly<Partial<Record<number, Refusal>>> = {
  [E.error_room_full]: () => {
    Tips.show(TXT("txt2_20032"));
    // the table lists reload
    vv.signal.emit(SIGNAL_EVENT.UPDATE_TABLE_LIST);
  },
  [E.error_not_change_join_room]: toWallet,
  [E.error_min_coin]: () => {
    if (runningSceneName() !== LOBBY_SCENE_NAME) vv.resMgr.enterScene(SCENES_TYPE.LOBBY, { reason: LEAVETYPE.MONEYNOT });
  },
  [E.error_max_coin]: tooMuchCash,
  [E.error_lock]: () => {},
  [E.error_room_type]: toast("txt2_20036"),
  [E.error_enter_room]: toast("txt2_20037"),
  [E.error_vip_not_attain]: vipNotAttained,
  [E.error_join_room_limit_count]: toast("txt5_20014"),
  [E.error_join_room_not_exist]: toast("txt5_20015"),
};
