// Room choice by the player's balance, from the room list the remote screens
// keep in the encrypted store under "tpRoomList" (a JSON object whose
// `tpRoomList` is the array of rooms). The coins are compared with the
// balance as they stand, without conversion.
import { STORAGE_KEY } from "../../base/data/keys.js";
import { vv } from "../../base/vv.js";

/** One room of the list. */
interface Room {
  room_type?: unknown;
  /** Least balance to enter. */
  min_coin?: unknown;
  /** Most balance allowed. */
  max_coin?: unknown;
  /** The room's stake. */
  bottom_coin?: unknown;
}

/** The table control a game bundle installs, as far as the room choice reads it. */
interface TableMinimum {
  min_coin?: unknown;
}

/** The mode that takes the best room the balance affords. */
const BEST_AFFORDED = 1;
/** The mode that takes the first room that can hold the balance. */
const FIRST_HOLDING = 5;

/** The stored rooms; none when nothing is stored, the text is no JSON or holds no array. */
function storedRooms(): Room[] {
  const text = vv.DataManager.getItem(STORAGE_KEY.TP_ROOM_LIST);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const list = typeof parsed === "object" && parsed !== null ? (parsed as { tpRoomList?: unknown }).tpRoomList : undefined;
  if (!Array.isArray(list)) return [];
  // an entry that is no record keeps its place (the walk counts positions) but fits nothing
  return list.map((entry: unknown) => (typeof entry === "object" && entry !== null ? (entry as Room) : {}));
}

function roomTypeOf(room: Room): number {
  return Number(room.room_type) || 0;
}

/** The room type the balance chooses for mode 1 or 5; 0 when there is no list, nothing fits or the mode is another. */
export function changeRoom(mode: number): number {
  const rooms = storedRooms();
  if (rooms.length === 0) return 0;
  const balance = Number(vv.userMgr.total_coin);
  if (mode === BEST_AFFORDED) {
    for (let i = rooms.length - 1; i >= 0; i--) {
      if (Number(rooms[i].min_coin) <= balance) return roomTypeOf(rooms[i]);
    }
    return 0;
  }
  if (mode !== FIRST_HOLDING) return 0;
  // rooms below the current table's minimum are not offered as a change
  const tableMinimum = Number((vv.gameControl as TableMinimum | undefined)?.min_coin) || 0;
  let result = 0;
  for (let i = 0; i < rooms.length; i++) {
    const room = rooms[i];
    if (tableMinimum && Number(room.min_coin) < tableMinimum) continue;
    if (balance <= Number(room.max_coin)) return roomTypeOf(room);
    // too rich for this room: the next one up, or this one when it is the last
    result = roomTypeOf(rooms[i + 1] ?? room);
  }
  return result;
}

/** The `min_coin` (for the field "min_coin") or else the stake of the first room of that type; 0 when none matches. */
export function getChangeRoomMixCoin(field: string, roomType: number): number {
  const room = storedRooms().find((r) => Number(r.room_type) === Number(roomType));
  if (!room) return 0;
  return Number(field === "min_coin" ? room.min_coin : room.bottom_coin) || 0;
}
