// A simulated mini-game server (lucky patti or the spin game), on the socket
// server. The hall API's mini-game join (command 1006 at "mini_join") names
// it: `serveJoins` answers the joins of its game with this server's address
// and a fresh room token, or, by its switch `setJoin`, with a refusal. It
// accepts a login only with a room token it handed out, from the player the
// join was made for, with that join's login token; it answers heartbeats, the
// state request with the state the test set, bets and spins, and pushes
// scripted notices and errors. A request can be refused with an `error_res`
// on demand (`refuse`). The socket server's faults (silent, drop, refuse,
// malformed) apply.
import { randomBytes } from "node:crypto";
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { MSGTYPE } from "../src/hall/base/proto/msgType.js";
import { answer, refuse as refuseJoin, type HallApi } from "./hallApi.js";
import { heartAnswer, refusedLogin } from "./socketLogins.js";
import { startSocketServer, type Answer, type ReceivedFrame, type SocketServer, type SocketServerOptions } from "./socketServer.js";

const JOIN_PATH = "api/game/mini_join";

export type MiniGameKind = "luckyPatti" | "spin";

const GAMES = {
  luckyPatti: {
    gameType: 9200,
    login: MSGTYPE.LUCKYPATTIGAME_LOGIN,
    hall: MSGTYPE.LUCKYPATTIGAME_HALL,
    pvp: MSGTYPE.LUCKYPATTIGAME_PVP,
    stateReq: "state_req",
    stateRes: "state_res",
  },
  spin: {
    gameType: 9100,
    login: MSGTYPE.MINIGAME_LOGIN,
    hall: MSGTYPE.MINIGAME_HALL,
    pvp: MSGTYPE.MINIGAME_PVP,
    stateReq: "status_req",
    stateRes: "status_res",
  },
} as const;

/** A join a test wants answered otherwise than with a seat. */
export type MiniJoinOutcome = { readonly mode: "refuse"; readonly err_no: number; readonly err_msg?: string };

interface IssuedToken {
  readonly player_id: string;
  readonly token_id: string;
}

export interface MiniGameSim extends SocketServer {
  readonly kind: MiniGameKind;
  readonly gameType: number;
  /** "127.0.0.1:<port>": the join answer's `host`. */
  readonly host: string;
  /** The room tokens handed out, in order. */
  readonly tokens: readonly string[];
  /** Answers the hall API's joins of this game with this server; returns the removal. */
  serveJoins(api: HallApi): () => void;
  /** How the next joins are answered (null: a seat). */
  setJoin(outcome: MiniJoinOutcome | null): void;
  /** The state answer's fields (`state_res` or `status_res`) from now on. */
  setState(fields: Record<string, unknown>): void;
  /** The spin result's `win_coin` of the next spins, in order (then 0). */
  setWins(wins: readonly number[]): void;
  /** Refuses requests that set `field` with this error (null: answers them again). */
  refuse(field: string, error: { err_no: number; err_msg?: string } | null): void;
  /** A notice of the game's play package to every open connection. */
  notice(envelope: Record<string, unknown>): void;
  /** An error answer with no command (or with `cmd`) to every open connection. */
  error(error: { err_no: number; err_msg?: string; cmd?: string }): void;
  /** The frames of this server that set `field`. */
  sent(field: string): ReceivedFrame[];
  /** Switches, state, wins, refusals and the fault back to their start. */
  reset(): void;
}

export async function startMiniGameServer(kind: MiniGameKind, options: SocketServerOptions = {}): Promise<MiniGameSim> {
  const game = GAMES[kind];
  const tokens: string[] = [];
  const issued = new Map<string, IssuedToken>();
  const refusals = new Map<string, { err_no: number; err_msg?: string }>();
  let state: Record<string, unknown> = {};
  let wins: number[] = [];
  let outcome: MiniJoinOutcome | null = null;
  const server = await startSocketServer(options);
  const host = `127.0.0.1:${server.port}`;

  /** Answers `field` with `reply`, unless the test refuses it. */
  const answerOf = (field: string, reply: Answer) => {
    server.answer(field, (frame) => {
      const refusal = refusals.get(field);
      if (refusal) return { type: frame.type, envelope: { error_res: { ...refusal, cmd: field } } };
      return reply(frame);
    });
  };

  answerOf("login_req", (frame) => {
    const login = frame.envelope.login_req as { player_id?: string; login_token?: string; room_token?: string } | undefined;
    const seat = login?.room_token ? issued.get(login.room_token) : undefined;
    if (!seat || seat.player_id !== login?.player_id || seat.token_id !== login?.login_token) return refusedLogin(frame);
    return { type: game.login, envelope: { login_res: {} } };
  });
  answerOf("heart_req", heartAnswer());
  answerOf(game.stateReq, () => ({ type: game.pvp, envelope: { [game.stateRes]: state } }));
  answerOf("slot_req", (frame) => {
    const bet = frame.envelope.slot_req as { pos?: number; coin?: string };
    if (kind === "luckyPatti") return { type: game.pvp, envelope: { slot_res: { pos: bet.pos, coin: bet.coin } } };
    const win_coin = wins.shift() ?? 0;
    return { type: game.pvp, envelope: { slot_res: { slot_coin: bet.coin, open_cards: [101, 202, 303], win_coin, c_time: 1 } } };
  });
  answerOf("slot_repeated_req", () => ({
    type: game.pvp,
    envelope: { slot_repeated_res: { pos_slot_list: [{ pos: 1, coin: 1000 }] } },
  }));

  return Object.assign(server, {
    kind,
    gameType: game.gameType,
    host,
    tokens,
    serveJoins(api: HallApi) {
      return api.on(
        hallProtoId.cmd_game_join,
        (request) => {
          const asked = request.fields as { game_type?: number; room_type?: number; player_id?: string; token_id?: string };
          if (asked.game_type !== game.gameType) return null; // the other mini game's join
          if (outcome) return refuseJoin(outcome.err_no, outcome.err_msg);
          const token = randomBytes(12).toString("hex");
          tokens.push(token);
          issued.set(token, { player_id: String(asked.player_id ?? ""), token_id: String(asked.token_id ?? "") });
          return answer({ host, game_type: game.gameType, room_type: asked.room_type ?? 1, room_token: token });
        },
        JOIN_PATH,
      );
    },
    setJoin(next: MiniJoinOutcome | null) {
      outcome = next;
    },
    setState(fields: Record<string, unknown>) {
      state = fields;
    },
    setWins(next: readonly number[]) {
      wins = [...next];
    },
    refuse(field: string, error: { err_no: number; err_msg?: string } | null) {
      if (error) refusals.set(field, error);
      else refusals.delete(field);
    },
    notice(envelope: Record<string, unknown>) {
      server.push({ type: game.pvp, envelope });
    },
    error(error: { err_no: number; err_msg?: string; cmd?: string }) {
      server.push({ type: game.pvp, envelope: { error_res: error } });
    },
    sent(field: string) {
      return server.frames.filter((f) => f.fields.includes(field));
    },
    reset() {
      outcome = null;
      state = {};
      wins = [];
      refusals.clear();
      server.setFault(null);
    },
  });
}
