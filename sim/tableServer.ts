// A simulated game table server, on the socket server. The hall API's join
// (command 1006) names it: `serveJoins` answers every join with this
// server's address, the game and room type asked for and a fresh room token.
// The table accepts a game login only with a room token it handed out, on
// the login type of any game family, and answers heartbeats on the type they
// came on. The socket server's faults apply.
import { randomBytes } from "node:crypto";
import { answer, type HallApi } from "./hallApi.js";
import { heartAnswer, refusedLogin } from "./socketLogins.js";
import { startSocketServer, type SocketServer, type SocketServerOptions } from "./socketServer.js";

/** The hall API's join command. */
const CMD_GAME_JOIN = 1006;

export interface TableSeat {
  club_id?: number;
  table_id?: number;
}

export interface TableSim extends SocketServer {
  /** "127.0.0.1:<port>": the join answer's `host`. */
  readonly host: string;
  /** The room tokens handed out, in order. */
  readonly tokens: readonly string[];
  /** Answers the hall API's joins with this table; returns the removal. */
  serveJoins(api: HallApi, seat?: TableSeat): () => void;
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
  return Object.assign(server, {
    host,
    tokens,
    serveJoins(api: HallApi, seat: TableSeat = {}) {
      return api.on(CMD_GAME_JOIN, (request) => {
        const token = randomBytes(12).toString("hex");
        tokens.push(token);
        const { game_type = 0, room_type = 0 } = request.fields as { game_type?: number; room_type?: number };
        return answer({ host, game_type, room_type, room_token: token, club_id: seat.club_id ?? 0, table_id: seat.table_id ?? 0 });
      });
    },
  });
}
