// The connection of one mini game (`vv.luckyPattiGameServer`,
// `vv.miniGameServer`): it joins through the hall API, opens the socket the
// answer names, lets the game's request object log in and, as the hall's
// channels do, beats every 5 seconds, closes a link that stays silent and asks
// the player at the third loss in a row; a lost link re-joins 500 ms later.
// The two games are twins that differ only in what `MiniGameTwin` holds.
// Every timer is on the platform clock.
//
// Once the client closes a connection (a logout, a frozen account, a language
// change), nothing logs in again by itself: the close calls off a re-join
// still waiting for its 500 ms and drops the answer to a join asked before it.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { ChannelServer } from "../net/ChannelServer.js";
import type { HallAnswer } from "../net/httpRequest.js";
import { SERVER_ERROR_CODES } from "../net/errorCodes.js";
import { vv } from "../../base/vv.js";
import { removeScreen } from "./screens.js";
import type { MiniGameTwin } from "./twins.js";

const REJOIN_DELAY_MS = 500;
export const MINI_JOIN_PATH = "add/v1/game/mini_join";

const DISCONNECTED = "txt2_20028";
const REJOIN_FAILED = "txt2_20030";

/** The hall's answer to a mini game's join (`GameRoomRes`), as far as the connection reads it. */
export interface MiniJoinAnswer {
  /** The game server: host, a colon, the port. */
  host?: string | null;
  game_type?: number | null;
  room_type?: number | null;
  /** The room's login token: a credential, handed to the game login and never logged. */
  room_token?: string | null;
  err_no?: number | null;
  [field: string]: unknown;
}

/** The fields of a mini game's join; `Interface` adds the player's id and token. */
export function miniJoinFields(gameType: number): Record<string, number> {
  return { game_type: gameType, room_type: 1, club_id: 0, svr_id: 0, play_type: 0, play_num: 0 };
}

export class MiniGameServer extends ChannelServer {
  /** From the socket's open to a lost link: beats are sent and counted only then. */
  connecting = false;
  override socketIsclose = true;
  curGameType: number | undefined = undefined;
  curRoomType: number | undefined = undefined;
  /** A credential: handed to the login, never logged. */
  curRoomToken: string | undefined = undefined;
  protected readonly label: string;
  /** The re-join waiting for its 500 ms. */
  private rejoinTimer: TimerHandle | null = null;
  /** Counts the client's closes; a join answer asked for before the last one is dropped. */
  private generation = 0;
  /** Set once a join answer (or a caller) named the server: until then nothing connects. */
  private addressGiven = false;

  constructor(readonly twin: MiniGameTwin) {
    super("HALL_MINI_ADDR");
    this.label = twin.server;
  }

  /** Joins through the hall under the busy indicator, keeps the answer and connects to its server. */
  getServerInfo(): void {
    vv.notices.busy(TXT(DISCONNECTED));
    const generation = this.generation;
    const cmd = vv.pbManager.hallProtoId.cmd_game_join;
    vv.httpRequest.Interface(MINI_JOIN_PATH, cmd, miniJoinFields(this.twin.gameType), (result) => {
      vv.notices.idle();
      if (generation !== this.generation) {
        Log.d(`${this.label}: the answer to a join asked before the last close is dropped`);
        return;
      }
      this.joined(result);
    });
  }

  /** "host:port" of a join answer: the host up to the first colon, the port after it, then a connect; empty does nothing. */
  override setServerInfo(host?: string | null): void {
    if (!host) return;
    const text = String(host);
    const colon = text.indexOf(":");
    this.curIp = colon < 0 ? text : text.slice(0, colon);
    this.curPort = colon < 0 ? "" : text.slice(colon + 1);
    this.addressGiven = true;
    this.connect();
  }

  /** Opens a socket to the kept server once a join has named one. */
  override connect(): void {
    if (!this.addressGiven) {
      Log.w(`${this.label}: no server named by a join yet; nothing to connect to`);
      return;
    }
    super.connect();
  }

  /** The client's own close: no re-join follows, a waiting one is called off, a pending join answer is dropped. */
  override closeSockt(): void {
    this.cancelRejoin();
    this.generation += 1;
    super.closeSockt();
    const control = this.twin.control();
    if (control) control.isCanSendMessage = false;
  }

  /** A new join 500 ms from now. */
  override reconnect(): void {
    this.cancelRejoin();
    this.rejoinTimer = clock.setTimeout(() => {
      this.rejoinTimer = null;
      this.stopHeartTime();
      this.getServerInfo();
    }, REJOIN_DELAY_MS);
  }

  callBackOfOpen(): void {
    this.connecting = true;
    vv.notices.idle();
    const request = this.twin.request();
    if (!request) {
      // nobody can log in: an open link without a login would only beat at a server that ignores it
      Log.e(`${this.label}: no ${this.twin.requestSlot} to log in with; the socket is closed`);
      this.closeSockt();
      return;
    }
    request.login(this.curGameType, this.curRoomType, this.curRoomToken);
    this.checkHeartTime();
  }

  callBackOfClose(): void {
    const control = this.twin.control();
    if (control) control.isCanSendMessage = false;
    this.twin.loseControl();
    this.connecting = false;
    this.wrapReconnectNum();
    this.countClose();
  }

  protected override canBeat(): boolean {
    return this.connecting;
  }

  protected sendHeart(): void {
    this.twin.request()?.beat();
  }

  private joined(result: HallAnswer): void {
    const answer = result.response as MiniJoinAnswer | undefined;
    const code = Number(answer?.err_no ?? 0);
    if (result.errCode !== 0 || !answer || (code && code !== SERVER_ERROR_CODES.error_min_coin)) {
      vv.notices.alertSingle(TXT(REJOIN_FAILED), () => removeScreen(this.twin.screen));
      return;
    }
    if (code === SERVER_ERROR_CODES.error_min_coin) {
      removeScreen(this.twin.screen);
      return;
    }
    this.curGameType = answer.game_type ?? undefined;
    this.curRoomType = answer.room_type ?? undefined;
    this.curRoomToken = answer.room_token ?? undefined;
    this.setServerInfo(answer.host);
  }

  private cancelRejoin(): void {
    clock.clearTimeout(this.rejoinTimer);
    this.rejoinTimer = null;
  }
}
