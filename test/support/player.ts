// The player object of a test: the real `vv.userMgr` of the fresh client,
// given the fields the test needs (a logged-in player is an id, a token and
// `loginSuc`). Its methods stay the real ones; a test that watches one spies
// on it.
import type { UserMgr } from "../../src/hall/services/user/UserMgr.js";
import { vv } from "../../src/hall/base/vv.js";

/** The player object's data fields (no methods). */
export type PlayerFields = Partial<{ [K in keyof UserMgr as UserMgr[K] extends (...args: never[]) => unknown ? never : K]: UserMgr[K] }>;

export function playerWith(fields: PlayerFields = {}): UserMgr {
  return Object.assign(vv.userMgr, fields);
}
