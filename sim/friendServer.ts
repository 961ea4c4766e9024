// The simulated friend server, on the socket server: it checks the friend
// login's player id and token, answers heartbeats, and records every friend
// request; a test answers them (`answer`) or pushes notices and errors
// (`push`). The socket server's faults apply.
import { MSGTYPE } from "../src/hall/base/proto/msgType.js";
import { heartAnswer, refusedLogin, SocketLogins } from "./socketLogins.js";
import { startSocketServer, type SocketServer, type SocketServerOptions } from "./socketServer.js";

export interface FriendSim extends SocketServer {
  /** "127.0.0.1:<port>". */
  readonly host: string;
  /** Accepts this player's login with this token. */
  admit(playerId: number | string, token: string): void;
}

export async function startFriendServer(options: SocketServerOptions = {}): Promise<FriendSim> {
  const logins = new SocketLogins();
  const server = await startSocketServer(options);
  server.answer("login_req", (frame) =>
    logins.accepts(frame) ? { type: MSGTYPE.FRIEND_LOGIN, envelope: { login_res: {} } } : refusedLogin(frame),
  );
  server.answer("heart_req", heartAnswer(MSGTYPE.FRIEND_HALL));
  return Object.assign(server, {
    host: `127.0.0.1:${server.port}`,
    admit(playerId: number | string, token: string) {
      logins.admit(playerId, token);
    },
  });
}
