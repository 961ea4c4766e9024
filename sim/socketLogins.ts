// What the simulated hall socket servers answer alike: the logins the push
// and friend servers accept (a player id with the hall login token it was
// given; a login that names another player, or the right player with another
// token, is refused as the servers refuse an invalid token), the refusal, and
// the heartbeat's answer.
import { clock } from "../src/platform/clock/index.js";
import type { Answer, ReceivedFrame } from "./socketServer.js";

/** The socket servers' code of an invalid login token. */
export const ERR_LOGIN_TOKEN = 2;

export class SocketLogins {
  private readonly tokens = new Map<string, string>();

  /** Lets this player log in with this token (replacing an earlier one). */
  admit(playerId: number | string, token: string): void {
    this.tokens.set(String(playerId), token);
  }

  /** Whether the frame's `login_req` names an admitted player with its token. */
  accepts(frame: ReceivedFrame): boolean {
    const login = frame.envelope.login_req as { player_id?: string; login_token?: string } | undefined;
    if (!login || login.player_id === undefined || login.login_token === undefined) return false;
    const token = this.tokens.get(String(login.player_id));
    return token !== undefined && token === login.login_token;
  }
}

/** The error answer of a refused login, on the login's own type. */
export function refusedLogin(frame: ReceivedFrame): { type: number; envelope: Record<string, unknown> } {
  return { type: frame.type, envelope: { error_res: { err_no: ERR_LOGIN_TOKEN, err_msg: "login token invalid", cmd: "login_req" } } };
}

/** Answers a heartbeat with its tick and client time and the server's clock, on `type` or, without one, on the heartbeat's own type. */
export function heartAnswer(type?: number): Answer {
  return (frame) => {
    const heart = (frame.envelope.heart_req ?? {}) as { tick?: string; clienttime?: string };
    return { type: type ?? frame.type, envelope: { heart_res: { tick: heart.tick, clienttime: heart.clienttime, servertime: clock.now() } } };
  };
}
