// What both outside sign-ins share: the host's answer with no token is a
// failed sign-in, shown as "Login failed" with nothing else done; any other
// answer, an empty token included, becomes the player's login. The token is
// a credential: it travels in the record's `state` and is never logged.
import { TXT } from "../../base/i18n/i18n.js";
import { vv, type LoginRecord } from "../../base/vv.js";

const LOGIN_FAILED_TEXT = "txt2_20046";

/** An answer's value from the host: a text, or null or nothing where the host has none. */
export type HostText = string | null | undefined;

export function tokenAbsent(token: HostText): token is null | undefined {
  return token === undefined || token === null;
}

export function showLoginFailed(): void {
  vv.notices.alert(TXT(LOGIN_FAILED_TEXT));
}

/** Puts a field in the record only when the host gave it, so a missing one is sent absent. */
export function withGiven(record: LoginRecord, fields: Record<string, HostText>): LoginRecord {
  for (const [name, value] of Object.entries(fields)) if (!tokenAbsent(value)) record[name] = value;
  return record;
}
