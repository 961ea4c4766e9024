// Display names of game things: card hands, record types and club roles,
// each a text id of the language tables.
import { CLUBSTATUS, RECORDTYPE } from "../defines/HallEnum.js";
import { TXT } from "./i18n.js";

/** The name of a hand type 1..6 ("High card" … "Trail set"); any other value comes back unchanged. */
export function getCardName<T>(handType: T): string | T {
  const n = Number(handType);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? TXT("txt7_2004" + n) : handType;
}

const RECORD_NAMES: Readonly<Record<number, string>> = {
  [RECORDTYPE.JOKER]: "txt7_20001",
  [RECORDTYPE.MUFLIS]: "txt7_20002",
  [RECORDTYPE.AK47]: "txt7_20003",
  [RECORDTYPE.REVOLVING]: "txt7_20005",
  [RECORDTYPE.FOURXBOOT]: "txt7_20006",
  [RECORDTYPE.LOWESTJOKER]: "txt7_20007",
  [RECORDTYPE.GAME999]: "txt7_20008",
};

/** The name of a record type; -1 is "ALL", an unknown type "". */
export function gettypeName(recordType: number): string {
  if (recordType === -1) return "ALL";
  const id = RECORD_NAMES[recordType];
  return id === undefined ? "" : TXT(id);
}

const CLUB_ROLE_NAMES: Readonly<Record<number, string>> = {
  [CLUBSTATUS.MEMBER]: "txt_2113",
  [CLUBSTATUS.MANAGER]: "txt_2111",
  [CLUBSTATUS.PROXY]: "txt_2112",
  [CLUBSTATUS.LORD]: "txt_2190",
};

/** The name of a club role; "" for anything else. */
export function getClubIdentityType(role: number): string {
  const id = CLUB_ROLE_NAMES[role];
  return id === undefined ? "" : TXT(id);
}

/** The picture path of a club role; "" for anything else. */
export function getClubIdentityIcon(role: number): string {
  return CLUB_ROLE_NAMES[role] === undefined ? "" : "club/club_status_" + role;
}
