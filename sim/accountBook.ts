// The hall server's account book, served on the simulated hall API: the
// login (both paths), the profile, the table join, the club join and the
// hall heartbeat, with the attribution and report commands beside them.
//
// Guests are kept by their account digest (registered at their first login,
// their password digest checked after); phones by number, with a password
// digest, the token of their last login and the one-time code the test
// issues; outside sign-ins and the host's SDK login by their account id.
// Each account has a profile with items; every successful login issues a
// new token, and a request with an older one is refused with 1001.
//
// Refusals of the login: an unknown phone 1077, a wrong password 1071, a
// wrong code 1059, a stale token 1001, a frozen account 1006 and a device
// not commonly used 12197 (both set on the account). Switches: "silent" and
// "slow" through the hall API's faults of the login command, and an error
// per login type (`failType`).
//
// The code request (1033) issues a phone's one-time code, as the text
// message would bring it (`codeOf`), and answers state 1; its switch
// `codeReply` makes it refuse with an error number instead, or answer
// without sending one (state 0).
import { createHash } from "node:crypto";
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { setting } from "../src/framework/settings.js";
import { answer, refuse, type HallApi, type HallApiRequest } from "./hallApi.js";
import { serveAttribution, type AttributionApi } from "./attributionApi.js";

export const ACCOUNT_COMMANDS = Object.freeze({
  login: hallProtoId.cmd_user_login,
  heart: hallProtoId.cmd_token,
  info: hallProtoId.cmd_user_info,
  join: hallProtoId.cmd_game_join,
  clubJoin: hallProtoId.cmd_club_join,
  mobileCode: hallProtoId.cmd_mobile_code,
});

/** The refusals the book answers with. */
export const ACCOUNT_ERRORS = Object.freeze({
  token: 1001,
  noUser: 1077,
  password: 1071,
  code: 1059,
  frozen: 1006,
  uncommonDevice: 12197,
});

/** The login types the book knows; any other is the host's SDK login. */
const TYPE = Object.freeze({ ACCOUNT: 2, TOKEN: 6, GUEST: 10, FACEBOOK: 1000, GOOGLE: 1001, DEVELOPER: 1002 });
const TOKEN_PATH = "api/token/login";
const CLUB_JOINED = 7;
/** `state` of a code request whose text message went out. */
const CODE_SENT = 1;

export function md5(text: string): string {
  return createHash("md5").update(text).digest("hex");
}

/** A profile as the login and the profile request answer it (`user_info`). */
export type SimProfile = Record<string, unknown> & { player_id: number; token_id: string };

/** What a successful login answers beside the profile. */
export type SimLoginExtras = Record<string, unknown>;

export interface SimAccount {
  /** "guest", "phone", "social" or "sdk", and the key it is kept under. */
  readonly kind: string;
  readonly key: string;
  /** The password digest (guests and phones). */
  pwd?: string;
  profile: SimProfile;
  /** Merged into every login answer of this account (push host, red dots, `game_room`, `club_award`, …). */
  extras: SimLoginExtras;
  /** Refused at login with this code while set (1006 frozen, 12197 a device not commonly used). */
  refusal?: number;
  logins: number;
}

export interface AccountBook {
  readonly attribution: AttributionApi;
  /** Every login request, as the server decoded it (the path under the base and the fields). */
  readonly logins: { path: string; fields: Record<string, unknown> }[];
  /** Merged into every login answer (the push host of the test, …). */
  extras: SimLoginExtras;
  /** The join answer's table host ("127.0.0.1:<port>"). */
  tableHost: string;
  /** The `state` of a club join's answer (7 joined). */
  clubJoinState: number;
  /** Told of every successful login with its new token (the push server admits it). */
  onLogin: ((profile: SimProfile) => void) | null;
  /** A phone account with a password (plain; the book keeps its digest). */
  phone(number: string, password: string, profile?: Partial<SimProfile>): SimAccount;
  /** A guest account, as a device's first login would register it. */
  guest(accountDigest: string, profile?: Partial<SimProfile>): SimAccount;
  /** Issues a one-time code for a phone. */
  issueCode(number: string, code: string): void;
  /** The code a phone's last code request (or `issueCode`) issued, until a login uses it. */
  codeOf(number: string): string | undefined;
  /** How the code request answers: "sent" (state 1, a code issued), "silent" (state 0, none), or a refusal with that error number. */
  codeReply: "sent" | "silent" | number;
  /** Every login of a type is refused with this code (null lifts it). */
  failType(userType: number, errNo: number | null): void;
  /** The account of a player id. */
  account(playerId: number): SimAccount | undefined;
}

/** Serves the book on `api` (after its `reset`, which forgets it), player ids from `firstId` on. */
export function serveAccounts(api: HallApi, firstId = 10001): AccountBook {
  const attribution = serveAttribution(api);
  const accounts = new Map<string, SimAccount>();
  const byPlayer = new Map<number, SimAccount>();
  const codes = new Map<string, string>();
  const typeFailures = new Map<number, number>();
  const logins: AccountBook["logins"] = [];
  let nextId = firstId;
  let tokens = 0;
  let codesSent = 0;

  const open = (kind: string, key: string, profile: Partial<SimProfile> = {}): SimAccount => {
    const player_id = nextId++;
    const account: SimAccount = {
      kind,
      key,
      profile: { player_id, token_id: "", nickname: `Player_${player_id}`, club_id: 10000, item_list: [], ...profile },
      extras: {},
      logins: 0,
    };
    accounts.set(`${kind}:${key}`, account);
    byPlayer.set(player_id, account);
    return account;
  };
  const find = (kind: string, key: string) => accounts.get(`${kind}:${key}`);

  const loggedIn = (account: SimAccount, registered: boolean) => {
    if (account.refusal) return refuse(account.refusal, `refused with ${account.refusal}`);
    account.logins += 1;
    account.profile.token_id = `tok-${account.profile.player_id}-${++tokens}`;
    book.onLogin?.(account.profile);
    return answer({
      login_count: account.logins,
      is_vip_agent: 2,
      login_state: registered ? 1 : 0,
      ...book.extras,
      ...account.extras,
      user_info: account.profile,
    });
  };

  const guestLogin = (f: Record<string, unknown>) => {
    const key = String(f.user_account ?? "");
    const known = find("guest", key);
    if (!known) {
      const account = open("guest", key);
      account.pwd = String(f.user_pwd ?? "");
      return loggedIn(account, true);
    }
    return known.pwd === f.user_pwd ? loggedIn(known, false) : refuse(ACCOUNT_ERRORS.password, "wrong password");
  };

  const phoneLogin = (request: HallApiRequest, f: Record<string, unknown>) => {
    const number = String(f.user_account ?? "");
    const known = find("phone", number);
    if (request.path === TOKEN_PATH) {
      if (!known || !f.token_id || known.profile.token_id !== f.token_id) return refuse(ACCOUNT_ERRORS.token, "token expired");
      return loggedIn(known, false);
    }
    if (f.verification_code !== undefined) {
      if (!codes.has(number) || codes.get(number) !== f.verification_code) return refuse(ACCOUNT_ERRORS.code, "wrong code");
      codes.delete(number);
      const account = known ?? open("phone", number, { tel_no: number });
      account.pwd = String(f.user_pwd ?? "");
      return loggedIn(account, !known);
    }
    if (!known) return refuse(ACCOUNT_ERRORS.noUser, "no such account");
    return known.pwd === f.user_pwd ? loggedIn(known, false) : refuse(ACCOUNT_ERRORS.password, "wrong password");
  };

  const socialLogin = (kind: string, key: string, f: Record<string, unknown>) => {
    const known = find(kind, key);
    return known ? loggedIn(known, false) : loggedIn(open(kind, key, { nickname: String(f.nickname ?? `Player_${nextId}`) }), true);
  };

  api.on(ACCOUNT_COMMANDS.login, (request) => {
    const f = request.fields as Record<string, unknown>;
    logins.push({ path: request.path, fields: { ...f } });
    const type = Number(f.user_type ?? 0);
    const failure = typeFailures.get(type);
    if (failure !== undefined) return refuse(failure, `login type ${type} refused`);
    switch (type) {
      case TYPE.GUEST:
        return guestLogin(f);
      case TYPE.ACCOUNT:
      case TYPE.TOKEN:
        return phoneLogin(request, f);
      case TYPE.DEVELOPER: {
        const known = find("phone", String(f.user_account ?? ""));
        return known && known.pwd === md5(String(f.user_pwd ?? "")) ? loggedIn(known, false) : refuse(ACCOUNT_ERRORS.password, "wrong password");
      }
      case TYPE.FACEBOOK:
      case TYPE.GOOGLE:
        // an outside sign-in's account carries the server's own password for these accounts
        if (f.user_pwd !== setting("HALL_SOCIAL_PWD")) return refuse(ACCOUNT_ERRORS.password, "wrong password");
        return socialLogin(`social${type}`, String(f.open_id ?? ""), f);
      default:
        return socialLogin(`sdk${type}`, String(f.state ?? "").split("|")[0] ?? "", f);
    }
  });

  /** The account whose current token a request carries; null answers 1001. */
  const caller = (request: HallApiRequest): SimAccount | null => {
    const account = byPlayer.get(Number(request.fields.player_id ?? 0));
    return account && account.profile.token_id === request.fields.token_id ? account : null;
  };

  api.on(ACCOUNT_COMMANDS.mobileCode, (request) => {
    const reply = book.codeReply;
    if (typeof reply === "number") return refuse(reply, `code refused with ${reply}`);
    if (reply === "silent") return answer({ state: 0 });
    codes.set(String(request.fields.mobile ?? ""), String(1000 + (++codesSent % 9000)));
    return answer({ state: CODE_SENT });
  });

  api.on(ACCOUNT_COMMANDS.heart, (request) => (caller(request) ? answer({}) : refuse(ACCOUNT_ERRORS.token, "token expired")));
  api.on(ACCOUNT_COMMANDS.info, (request) => {
    if (!caller(request)) return refuse(ACCOUNT_ERRORS.token, "token expired");
    const other = byPlayer.get(Number(request.fields.info_player_id ?? 0));
    return other ? answer(other.profile) : refuse(1004, "no such player");
  });
  api.on(ACCOUNT_COMMANDS.join, (request) => {
    if (!caller(request)) return refuse(ACCOUNT_ERRORS.token, "token expired");
    const f = request.fields;
    return answer({ host: book.tableHost, game_type: f.game_type, room_type: f.room_type, room_token: "room-tok", club_id: f.club_id ?? 0 });
  });
  api.on(ACCOUNT_COMMANDS.clubJoin, (request) => {
    const account = caller(request);
    if (!account) return refuse(ACCOUNT_ERRORS.token, "token expired");
    if (book.clubJoinState === CLUB_JOINED) {
      account.profile.club_id = Number(request.fields.club_id ?? 0);
      account.profile.club_count = Number(account.profile.club_count ?? 0) + 1;
    }
    return answer({ state: book.clubJoinState });
  });

  const book: AccountBook = {
    attribution,
    logins,
    extras: {},
    tableHost: "127.0.0.1:9",
    clubJoinState: CLUB_JOINED,
    onLogin: null,
    phone(number, password, profile) {
      const account = open("phone", number, { tel_no: number, ...profile });
      account.pwd = md5(password);
      return account;
    },
    guest(accountDigest, profile) {
      const account = open("guest", accountDigest, profile);
      account.pwd = md5(setting("HALL_GUEST_PWD"));
      return account;
    },
    issueCode: (number, code) => void codes.set(number, code),
    codeOf: (number) => codes.get(number),
    codeReply: "sent",
    failType(userType, errNo) {
      if (errNo === null) typeFailures.delete(userType);
      else typeFailures.set(userType, errNo);
    },
    account: (playerId) => byPlayer.get(playerId),
  };
  return book;
}
