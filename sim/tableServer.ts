// A simulated game table server, on the socket server. The hall API's join
// (command 1006) names it: `serveJoins` answers every join with this
// server's address, the game, room and play type asked for (room 1 when the
// server is to choose) and a fresh room token. Its switch (`setJoin`) makes
// the join answer otherwise: a refusal with its code (and `data`, as the VIP
// refusal carries its JSON), a seat at another game still running, or a seat
// in another room than the one asked for. The table accepts a game login only
// with a room token it handed out, on the login type of any game family, and
// answers heartbeats on the type they came on. The socket server's faults
// apply.
import { randomBytes } from "node:crypto";
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, refuse, type HallApi } from "./hallApi.js";
import { heartAnswer, refusedLogin } from "./socketLogins.js";
import { startSocketServer, type SocketServer, type SocketServerOptions } from "./socketServer.js";

export interface TableSeat {
  club_id?: number;
  table_id?: number;
}

/** How the table's joins are answered. */
export type JoinOutcome =
  /** a seat here; `room_type` gives another room than the one asked for */
  | { readonly mode: "seat"; readonly room_type?: number }
  /** the error answer with this code, text and data */
  | { readonly mode: "refuse"; readonly err_no: number; readonly err_msg?: string; readonly data?: string }
  /** a seat here at another game, the one still running */
  | { readonly mode: "other-game"; readonly game_type: number; readonly room_type?: number };

/** The room a seat is in when the join leaves the choice to the server. */
const CHOSEN_ROOM = 1;

export interface TableSim extends SocketServer {
  /** "127.0.0.1:<port>": the join answer's `host`. */
  readonly host: string;
  /** The room tokens handed out, in order. */
  readonly tokens: readonly string[];
  /** Answers the hall API's joins with this table; returns the removal. */
  serveJoins(api: HallApi, seat?: TableSeat): () => void;
  /** How the next joins are answered (null: seats as asked). */
  setJoin(outcome: JoinOutcome | null): void;
}

export async function startTableServer(options: SocketServerOptions = {}): Promise<TableSim> {
  const tokens: string[] = [];
  const server = await startSocketServer(options);
  const host = `127.0.0.1:${server.port}`;
  server.answer("login_req", (frame) => {
    const login = frame.envelope.login_req as { room_token?: string; table_id?: string } | undefined;
    if (!login?.room_token || !tokens.includes(login.room_token)) return refusedLogin(frame);
    return { type: frame.type, envelope: { login_res: { table_id: login.table_id ?? 0 } } };
  });
  server.answer("heart_req", heartAnswer());
  let outcome: JoinOutcome | null = null;
  return Object.assign(server, {
    host,
    tokens,
    serveJoins(api: HallApi, seat: TableSeat = {}) {
      return api.on(hallProtoId.cmd_game_join, (request) => {
        if (outcome?.mode === "refuse") return refuse(outcome.err_no, outcome.err_msg, outcome.data);
        const token = randomBytes(12).toString("hex");
        tokens.push(token);
        const asked = request.fields as { game_type?: number; room_type?: number; play_type?: number };
        const game_type = outcome?.mode === "other-game" ? outcome.game_type : (asked.game_type ?? 0);
        const room_type = outcome?.room_type ?? (asked.room_type || CHOSEN_ROOM);
        return answer({
          host,
          game_type,
          room_type,
          play_type: asked.play_type ?? 0,
          room_token: token,
          club_id: seat.club_id ?? 0,
          table_id: seat.table_id ?? 0,
        });
      });
    },
    setJoin(next: JoinOutcome | null) {
      outcome = next;
    },
  });
}
