// The simulated push server of the hall, on the socket server: it checks the
// push login's player id and token and answers with the player's area, answers
// heartbeats with its clock, answers the chat channel's registration, leaving
// and messages, and pushes notices, chat and errors when a test asks. The
// socket server's faults (silent, drop, refuse, malformed) apply.
import { MSGTYPE } from "../src/hall/base/proto/msgType.js";
import { heartAnswer, refusedLogin, SocketLogins } from "./socketLogins.js";
import { startSocketServer, type SocketServer, type SocketServerOptions } from "./socketServer.js";

export interface PushSim extends SocketServer {
  /** "127.0.0.1:<port>": what a login answer's `push_host` names. */
  readonly host: string;
  /** Accepts this player's login with this token; the answer carries `area`. */
  admit(playerId: number | string, token: string, area?: string): void;
  /** A hall notice (package `push`) to one connection or every open one. */
  notice(envelope: Record<string, unknown>, connection?: number): void;
  /** A chat envelope (package `chat`). */
  chat(envelope: Record<string, unknown>, connection?: number): void;
  /** An error answer on a message type. */
  error(type: number, error: { err_no: number; err_msg?: string; cmd?: string }, connection?: number): void;
}

export async function startPushServer(options: SocketServerOptions = {}): Promise<PushSim> {
  const logins = new SocketLogins();
  const areas = new Map<string, string>();
  const server = await startSocketServer(options);
  server.answer("login_req", (frame) => {
    if (!logins.accepts(frame)) return refusedLogin(frame);
    const login = frame.envelope.login_req as { player_id: string };
    return { type: MSGTYPE.GATE_LOGIN, envelope: { login_res: { area: areas.get(login.player_id) ?? "" } } };
  });
  server.answer("heart_req", heartAnswer(MSGTYPE.GATE_HALL));
  server.answer("chat_register_req", (frame) => {
    const req = frame.envelope.chat_register_req as { channel_id?: string; area?: string };
    return { type: MSGTYPE.CHAT_PUSH, envelope: { chat_register_res: { channel_id: req.channel_id, chat_list: [], area: req.area } } };
  });
  server.answer("chat_unregister_req", (frame) => {
    const req = frame.envelope.chat_unregister_req as { channel_id?: string };
    return { type: MSGTYPE.CHAT_PUSH, envelope: { chat_unregister_res: { channel_id: req.channel_id } } };
  });
  server.answer("chat_req", (frame) => {
    const req = frame.envelope.chat_req as { channel_id?: string; type?: number };
    return { type: MSGTYPE.CHAT_PUSH, envelope: { chat_res: { channel_id: req.channel_id, type: req.type } } };
  });
  return Object.assign(server, {
    host: `127.0.0.1:${server.port}`,
    admit(playerId: number | string, token: string, area = "") {
      logins.admit(playerId, token);
      areas.set(String(playerId), area);
    },
    notice(envelope: Record<string, unknown>, connection?: number) {
      server.push({ type: MSGTYPE.HALL_PUSH, envelope }, connection);
    },
    chat(envelope: Record<string, unknown>, connection?: number) {
      server.push({ type: MSGTYPE.CHAT_PUSH, envelope }, connection);
    },
    error(type: number, error: { err_no: number; err_msg?: string; cmd?: string }, connection?: number) {
      server.push({ type, envelope: { error_res: error } }, connection);
    },
  });
}
