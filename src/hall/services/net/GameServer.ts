// `GameServer`, the connection to the table the player sits at (`vv.gameServer`).
// It turns the hall's answer to a join into a scene change and a socket, lets
// the game bundle's request object log in when the socket opens, beats every
// 3 seconds, re-joins through the hall after a close (twice in a row at most)
// and, when that fails or the beats go unanswered, sends the player back to
// the login scene. One table at a time; every timer is on the platform clock.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { director } from "../../../platform/engine/index.js";
import type { WebSocketCloseEvent, WebSocketMessageEvent } from "../../../platform/net/index.js";
import { PLAIN_STORAGE_KEY } from "../../base/data/keys.js";
import { GAMETYPEENUM, LEAVETYPE, NETWORKLEVEL, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { SERVER_ERROR_CODES } from "./errorCodes.js";
import { errorText } from "./errorText.js";
import type { HallAnswer } from "./httpRequest.js";
import { HallSocketServer } from "./HallSocketServer.js";
import { socketUrl, splitAddress } from "./socketAddress.js";
import { readFrame } from "./socketFrame.js";
import { wsSocket } from "./wsSocket.js";

/** The hall's answer to a join (`GameRoomRes`), as far as the table reads it. */
export interface GameRoomAnswer {
  /** The table server: host, a colon, the port. */
  host?: string | null;
  game_type?: number | null;
  room_type?: number | null;
  /** The room's login token: a credential, handed to the game login and never logged. */
  room_token?: string | null;
  club_id?: number | null;
  table_id?: unknown;
  err_no?: number | null;
  [field: string]: unknown;
}

/** A beat every 3 seconds; more than three ticks without a frame give up. */
const HEARTBEAT = { periodMs: 3000, limit: 3 };
const REJOIN_DELAY_MS = 500;
/** Closes in a row after which the connection gives up. */
const CLOSE_LIMIT = 3;
const JOIN_PATH = "add/v1/game/join";
/** The running scene's name while a scene change is under way. */
const SCENE_CHANGING = "New Node";

const NETWORK_UNSTABLE = "txt2_20029";
const REJOIN_FAILED = "txt2_20030";
const DISCONNECTED = "txt2_20028";

/** The game types whose login carries the join answer's table id as its extra value. */
const TABLE_ID_LOGINS: ReadonlySet<number> = new Set([
  GAMETYPEENUM.RUMMYCLUB,
  GAMETYPEENUM.FLOWERCLUB,
  GAMETYPEENUM.RUMMYBUREAU,
  GAMETYPEENUM.FLOWERBUREAU,
  GAMETYPEENUM.ABSPORTSGAME,
]);

function runningScene(): string | undefined {
  return director.getScene()?.name;
}

/** Logged out: the login flag and the stored login type cleared, the login scene entered. */
function backToLogin(): void {
  const player = vv.userMgr;
  if (player) player.loginSuc = false;
  vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
  vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
}

/**
 * The table: its close count and heartbeat count both start again at a frame
 * received in the foreground, every connect makes a new socket wrapper, and
 * the give-up at the third close sets `socketIsclose` as an own close does.
 */
export class GameServer extends HallSocketServer {
  sid = 0;
  curGameType = 0;
  curRoomType = 0;
  play_type = 0;
  curRoomToken: string | null = null;
  clubId = 0;
  /** The extra value handed to the game login. */
  extand: unknown = null;
  protected readonly label = "GameServer";
  /** The re-join waiting for its 500 ms. */
  private rejoinTimer: TimerHandle | null = null;
  /** Counts the re-joins asked for; an answer to an earlier one than the last is not acted on. */
  private rejoinTicket = 0;
  /** Whether the missing request object was logged since the last connect. */
  private toldNoRequest = false;

  constructor() {
    super("HALL_GAME_ADDR", HEARTBEAT);
  }

  /** Keeps the table of a join answer and goes to its scene, or connects at once when that scene shows this game already. */
  enterGameScene(answer?: GameRoomAnswer | null, extra?: unknown): void {
    this.extand = extra;
    if (!answer || !answer.host || !Number(answer.game_type) || !Number(answer.room_type)) {
      vv.notices.alertSingle(TXT(REJOIN_FAILED), () => this.enterLobby());
      return;
    }
    const gameType = Number(answer.game_type);
    const { host, port } = splitAddress(String(answer.host));
    const info = vv.GameBaseInfo.getGameInfoBygGameID(gameType);
    if (TABLE_ID_LOGINS.has(gameType)) this.extand = answer.table_id;
    const previous = this.curGameType;
    this.setGameServerInfo(host, port, gameType, answer.room_type, answer.room_token, answer.club_id, false);
    if (!info) return;
    const target = info.sceneName;
    const running = runningScene();
    const current = running === SCENE_CHANGING ? vv.resMgr.targetSceneName : running;
    if (current === target && previous === gameType) this.connect();
    else if (target) vv.resMgr.enterScene(target, answer);
  }

  /** Keeps a table and loads its game type's dispatch table; connects when `connectNow` is set. */
  setGameServerInfo(
    host?: string | null,
    port?: string | number | null,
    gameType?: number | null,
    roomType?: number | null,
    roomToken?: string | null,
    clubId?: number | null,
    connectNow?: boolean,
  ): void {
    if (!host && !port && !Number(gameType) && !roomToken) return;
    if (host) this.curIp = String(host);
    if (port) this.curPort = String(port);
    this.curGameType = Number(gameType) || 0;
    this.curRoomType = Number(roomType) || 0;
    this.curRoomToken = roomToken ?? null;
    this.clubId = Number(clubId) || 0;
    vv.pbManager.loadDisptMudleByType(this.curGameType);
    if (connectNow) this.connect();
  }

  /** The re-join: asks the hall for the table again and enters what it answers. */
  getServerInfo(): void {
    this.stopHeartTime();
    vv.notices.busy(TXT(DISCONNECTED));
    const ticket = ++this.rejoinTicket;
    const fields = { game_type: this.curGameType, room_type: this.curRoomType };
    vv.httpRequest.Interface(JOIN_PATH, vv.pbManager.hallProtoId.cmd_game_join, fields, (result) => {
      vv.notices.idle();
      // an own close or a new connect since: the player has left this table
      if (ticket !== this.rejoinTicket) {
        Log.d("GameServer: the answer to a cancelled re-join is dropped");
        return;
      }
      this.rejoined(result);
    });
  }

  /** Opens a new socket to the kept table; the old one is detached and closed first. */
  connect(): void {
    this.stopHeartTime();
    this.heartCount = 0;
    this.cancelRejoin();
    if (this.ws) {
      this.ws.removeAllEvent();
      this.ws.close();
    }
    this.ws = new wsSocket();
    this.ws.getWebSocket(socketUrl(this.curIp, this.curPort), this);
    this.socketIsclose = false;
    this.toldNoRequest = false;
  }

  /** The own close: no re-join follows, and one still waiting is called off. */
  closeSockt(): void {
    this.cancelRejoin();
    if (!this.ws) return;
    this.stopHeartTime();
    this.ws.close();
    this.socketIsclose = true;
  }

  /** The automatic re-join, 500 ms after a close. */
  reconnect(): void {
    this.cancelRejoin();
    this.rejoinTimer = clock.setTimeout(() => {
      this.rejoinTimer = null;
      this.getServerInfo();
    }, REJOIN_DELAY_MS);
  }

  isConnect(): boolean {
    const state = this.getReadyState();
    return state !== 2 && state !== 3;
  }

  setExtandInfo(value: unknown): void {
    this.extand = value;
  }

  getExtandInfo(): unknown {
    return this.extand;
  }

  callBackOfOpen(): void {
    vv.notices.idle();
    const request = vv.gameRequest;
    if (!request) {
      // a hall-only game type installs no request object: nobody can log in at this table
      Log.e(`GameServer: no gameRequest to log in at table ${this.curGameType}; the socket is closed`);
      this.closeSockt();
      return;
    }
    try {
      request.loginReq(this.curGameType, this.curRoomType, this.curRoomToken ?? "", this.extand, this.clubId);
    } catch (error) {
      // the bundle's failure must not leave the table without its heartbeat, whose give-up is the way out
      Log.e(`GameServer: the game's login at table ${this.curGameType} failed: ${errorText(error)}`);
    }
    this.checkHeartTime();
  }

  callBackOfMessage(event: WebSocketMessageEvent): void {
    // in the background a frame is lost whole: it neither reaches the game nor keeps the table alive
    if (vv.global.isBackGround) return;
    this.reconnectNum = 0;
    const frame = readFrame(event.data);
    if (frame) vv.pbManager.disptMsg(frame.body, frame.type);
    this.heartCount = 0;
  }

  callBackOfClose(_event: WebSocketCloseEvent): void {
    this.stopHeartTime();
    this.wrapReconnectNum();
    vv.signal.emit(SIGNAL_EVENT.GAME_SOCKET_CLOSE);
    this.reconnectNum += 1;
    if (this.reconnectNum >= CLOSE_LIMIT) {
      vv.global.netLevel = NETWORKLEVEL.NONE;
      vv.notices.busy(TXT(DISCONNECTED));
      this.socketIsclose = true;
      vv.notices.alertSingle(TXT(NETWORK_UNSTABLE), () => {
        this.reconnectNum = 0;
        backToLogin();
      });
      return;
    }
    if (!this.socketIsclose) this.reconnect();
  }

  protected sendHeart(): void {
    vv.global.nowTimeStamp = clock.now();
    const request = vv.gameRequest;
    if (request) request.sendHert();
    else if (!this.toldNoRequest) {
      this.toldNoRequest = true;
      Log.e("GameServer: no gameRequest: the table's heartbeats send nothing");
    }
  }

  /** Whichever button closes the message logs out. */
  protected heartGiveUp(): void {
    const giveUp = () => {
      this.heartCount = 0;
      backToLogin();
    };
    vv.notices.alertSingle(TXT(NETWORK_UNSTABLE), giveUp, { onCancel: giveUp });
  }

  private rejoined(result: HallAnswer): void {
    const answer = result.response as GameRoomAnswer | undefined;
    const code = Number(answer?.err_no ?? 0);
    if (result.errCode !== 0 || !answer || (code && code !== SERVER_ERROR_CODES.error_min_coin)) {
      // one message; its OK leads to the lobby once, as leaving a club table does when there was one
      vv.notices.alertSingle(TXT(REJOIN_FAILED), () => {
        if (runningScene() !== SCENES_TYPE.LOBBY) this.enterLobby();
      });
      return;
    }
    if (code === SERVER_ERROR_CODES.error_min_coin) {
      if (runningScene() !== SCENES_TYPE.LOBBY) vv.resMgr.enterScene(SCENES_TYPE.LOBBY, { reason: LEAVETYPE.MONEYNOT });
      return;
    }
    this.enterGameScene(answer, this.extand);
  }

  /** To the lobby, with the club-leave reason when the table was a club's. */
  private enterLobby(): void {
    if (this.clubId) vv.resMgr.enterScene(SCENES_TYPE.LOBBY, { reason: LEAVETYPE.CLUBOUT, club_id: Number(this.clubId) });
    else vv.resMgr.enterScene(SCENES_TYPE.LOBBY);
  }

  private cancelRejoin(): void {
    clock.clearTimeout(this.rejoinTimer);
    this.rejoinTimer = null;
    this.rejoinTicket += 1;
  }
}
