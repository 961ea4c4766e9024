// What follows a scene change once the new scene is up: the record of a
// player who left a table ("follow-up") becomes the room list of the club
// game just left, with the reason's own message (`gotoSmallGame` of the hall
// state), or, after any other scene, the reason's message here; a record that
// names a room to join starts the rummy quick join. The rows are tried from
// the top; the first that matches decides.
import { GAMETYPEENUM, LEAVETYPE, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { PLAYTYPE } from "../../base/defines/GameEnum.js";
import { TXT } from "../../base/i18n/i18n.js";
import { Alert } from "../popups/Alert.js";
import { Tips } from "../popups/Tips.js";
import { vv } from "../../base/vv.js";

/** What a caller of the scene change hands on to the scene it enters. */
export interface FollowUpRecord {
  reason?: number;
  play_type?: number;
  bottom_coin?: unknown;
  join_room?: unknown;
  room_type?: number;
  [field: string]: unknown;
}

/** The club games: the scene left, and the family whose room list opens. */
const CLUB_FAMILIES: ReadonlyMap<string, number> = new Map([
  [SCENES_TYPE.FLOWER, GAMETYPEENUM.FLOWERCLUB],
  [SCENES_TYPE.RUMMY, GAMETYPEENUM.RUMMYCLUB],
  [SCENES_TYPE.FLIGHT, GAMETYPEENUM.FLIGHT],
  [SCENES_TYPE.ABSPORTSGAME, GAMETYPEENUM.ABSPORTSGAME],
]);

/** The same English text in every language. */
const NO_CASH_TEXT = "Please add cash or go to another room";

interface ReasonRow {
  reason: number;
  /** Whether the record's other fields let the row apply. */
  applies?: (record: FollowUpRecord) => boolean;
  /** The message after any scene but a club game's; none shows nothing. */
  message?: (record: FollowUpRecord) => void;
}

const REASONS: readonly ReasonRow[] = [
  { reason: LEAVETYPE.MONEYNOT, message: () => Tips.show(NO_CASH_TEXT) },
  {
    reason: LEAVETYPE.OVERKICKOUT,
    applies: (r) => r.play_type === PLAYTYPE.POINT || r.play_type === PLAYTYPE.CARD10,
    message: () => Alert.show(TXT("txt5_200518")),
  },
  { reason: LEAVETYPE.KICKOUT, message: (r) => Alert.show(TXT("txt5_200519", [r.bottom_coin])) },
  { reason: LEAVETYPE.CLUBOUT, message: () => Alert.show(TXT("txt5_20002")) },
  { reason: LEAVETYPE.MONEYMACH, message: () => Alert.show(TXT("txt5_20020")) },
  { reason: LEAVETYPE.BLACK, message: () => Alert.show(TXT("txt2_20029")) },
  { reason: LEAVETYPE.NONE },
];

function isRecord(value: unknown): value is FollowUpRecord {
  return value !== null && typeof value === "object";
}

/** Runs the follow-up of a scene that has loaded, for the last game scene entered (`lastScene` of the hall state). */
export function followUp(data: unknown): void {
  if (!isRecord(data)) return;
  const family = CLUB_FAMILIES.get(vv.global.lastScene ?? "");
  const row = REASONS.find((r) => data.reason === r.reason && (r.applies?.(data) ?? true));
  if (row) {
    if (family !== undefined) vv.global.gotoSmallGame(family, data, row.reason);
    else row.message?.(data);
    return;
  }
  if (data.join_room) vv.utils.classicQuickStart(GAMETYPEENUM.RUMMYDATING, data.room_type ?? undefined);
}
