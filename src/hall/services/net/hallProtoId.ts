// The hall commands as the router offers them: `hallProtoId`, key to id, and
// the messages a request and an answer of each id carry. All of it is read
// off the one command table, so a command is declared once.
import { HALL_COMMANDS, type HallCommandKey, type HallPackage } from "../../base/proto/protoTables.js";

/** A message of the hall API: its package inside the API namespace and its name. */
export interface HallMessageRef {
  readonly pkg: HallPackage;
  readonly name: string;
}

/** Command key to id. A key the table lacks reads as nothing, and nothing is then sent. */
export const hallProtoId: Readonly<Record<HallCommandKey, number>> = Object.freeze(
  Object.fromEntries(HALL_COMMANDS.map((c) => [c.key, c.id])) as Record<HallCommandKey, number>,
);

function messages(side: "req" | "res"): ReadonlyMap<number, HallMessageRef> {
  const map = new Map<number, HallMessageRef>();
  for (const c of HALL_COMMANDS) {
    const name = c[side];
    if (name !== null) map.set(c.id, { pkg: c.pkg ?? "web", name });
  }
  return map;
}

/** Id to the message a request of that command carries. */
export const HALL_REQUESTS = messages("req");
/** Id to the message an answer of that id carries. */
export const HALL_ANSWERS = messages("res");

/**
 * The commands whose requests go without the player's identity: the login,
 * the one-time code, the password reset, the recharge report and the
 * feedback of a player not logged in.
 */
export const WITHOUT_IDENTITY: ReadonlySet<number> = new Set([
  hallProtoId.cmd_user_login,
  hallProtoId.cmd_mobile_code,
  hallProtoId.cmd_reset_pwd,
  hallProtoId.cmd_recharge_report,
  hallProtoId.cmd_user_feed_no_login,
]);
