// What the hall's HTTP and socket layers may write to the log of a request,
// an answer or an envelope. Passwords, tokens, one-time codes, the device's
// and the guest account's identifiers, payout accounts, payment pages and the
// certification record never reach it: their values are masked wherever they sit in a
// record or a query, JSON texts inside a record are logged by their size
// only (a masked name inside one would pass as plain text), and so are raw
// bodies.
import { hallProtoId } from "./hallProtoId.js";

const MASK = "***";

/** Field names whose values are credentials, account keys or payout accounts. */
const SECRET_PATTERN = /pwd|token|auth|^bank_/i;
const SECRET_NAMES: ReadonlySet<string> = new Set([
  "verification_code",
  "pay_number",
  "upi",
  "paytm",
  "bkash",
  "rocket",
  "upay",
  "nagad",
  // who a payout goes to: the holder's name and contact
  "pay_name",
  "pay_mobile",
  "pay_email",
  // the login's `state` carries an outside sign-in's access token
  "state",
  // a store purchase's proof, which anyone holding it could redeem
  "receipt",
  "signature",
  // a deposit's payment page: its address carries the order's own key
  "pay_url",
  // the device id keys the guest account (its name is the MD5 of the device
  // and agent ids): either one logs that player in
  "device_id",
  "user_account",
  // an outside sign-in's account id: with the built-in social password it logs that player in
  "open_id",
  // the advertising id, under the name the login sends it by
  "adid",
  "teaker_name",
]);

/** A text that holds a JSON object or list: what the reports' `user_json` and `error_msg_json` and the answers' extras carry. */
function isJsonText(value: string): boolean {
  const first = value.trimStart()[0];
  return first === "{" || first === "[";
}

/**
 * Commands whose `info` must not be logged: the player's certification record
 * (identity and payout details), and the wallet's pay order, whose accepted
 * answer names the order's payment page.
 */
const SECRET_INFO_COMMANDS: ReadonlySet<number> = new Set([
  hallProtoId.cmd_certification_info,
  hallProtoId.cmd_certification_apply,
  hallProtoId.cmd_pay_request,
]);

/** Whether a field of a command's request or answer must not be logged. */
export function isSecretField(name: string, cmd?: number): boolean {
  if (SECRET_PATTERN.test(name) || SECRET_NAMES.has(name)) return true;
  return name === "info" && cmd !== undefined && SECRET_INFO_COMMANDS.has(cmd);
}

/** A record (or decoded message) as log text, secrets masked at every depth, JSON texts and bytes by their size; never throws. */
export function loggableRecord(value: unknown, cmd?: number): string {
  try {
    return (
      JSON.stringify(value, (key, v: unknown) => {
        if (key !== "" && isSecretField(key, cmd)) return MASK;
        if (typeof v === "bigint") return v.toString();
        if (typeof v === "string" && isJsonText(v)) return `<${v.length} characters of JSON>`;
        if (v instanceof Uint8Array) return `<${v.byteLength} bytes>`;
        return v;
      }) ?? String(value)
    );
  } catch {
    return "[unprintable]";
  }
}

/** A query's record as log text: each name with its value, or the mask for a secret. */
export function loggableQuery(params: Record<string, unknown> | null | undefined): string {
  return Object.entries(params ?? {})
    .map(([name, value]) => `${name}=${isSecretField(name) ? MASK : String(value)}`)
    .join("&");
}

/** An address for the log: its path, without the host (a setting) and with every query value masked. */
export function loggablePath(url: string): string {
  const [address = "", query] = url.split("?", 2);
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "");
  if (query === undefined) return path;
  const masked = query
    .split("&")
    .map((p) => {
      const name = p.split("=", 1)[0] ?? "";
      return p.includes("=") ? `${name}=${MASK}` : p;
    })
    .join("&");
  return `${path}?${masked}`;
}
