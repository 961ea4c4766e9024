// The player object's stand-in until the login builds it: every login handed
// to it is recorded with the member that took it, and nothing else happens.
import type { LoginRecord, PlayerObject } from "../../src/hall/vv.js";

export interface FakePlayer extends PlayerObject {
  /** The logins in order: which member took each, and its record. */
  logins: { via: "loginRequest" | "fbLogin" | "googleLogin"; record: LoginRecord }[];
}

export function fakePlayer(fields: Partial<PlayerObject> = {}): FakePlayer {
  const logins: FakePlayer["logins"] = [];
  return {
    logins,
    updateSelfDataByPHP: () => {},
    joinclub: () => {},
    loginRequest: (record) => logins.push({ via: "loginRequest", record }),
    fbLogin: (record) => logins.push({ via: "fbLogin", record }),
    googleLogin: (record) => logins.push({ via: "googleLogin", record }),
    loginOut: () => {},
    updateInfoFromData: () => {},
    ...fields,
  };
}
