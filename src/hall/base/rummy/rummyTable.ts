// The current rummy table as the rules engine sees it: the table controller
// that the remote rummy bundle puts into the registry while a table is open.
// The engine only reads it.
import { PLAYTYPE } from "../defines/GameEnum.js";
import { vv } from "../vv.js";

/** One group of a grouping, cards as card ids; the stored type is never trusted. */
export interface CardGroup {
  cards: readonly number[];
  card_type?: number;
  id?: number;
}

/** A hand's groups: a list, or an object keyed by position. */
export type Grouping = readonly CardGroup[] | Readonly<Record<string, CardGroup>>;

/** The fields of the table controller that the engine reads. */
export interface RummyGameControl {
  /** the table's joker card: its rank is wild */
  joker_card?: number;
  /** the player's current grouping */
  hand_cards_info?: Grouping;
  /** the player's cards; only the length is read */
  hand_cards?: readonly number[];
  /** -1 lets an automatic arrangement replace the grouping even when it scores more */
  card_count?: number;
  /** the table runs its guide: sorting keeps the grouping */
  is_guide?: boolean;
  play_type?: number;
  /** cap of a hand's points; a decoded 64-bit integer or numeric text counts as its number */
  max_score?: number | string | { toNumber(): number };
}

/** The registry slot the remote rummy bundle fills while its table is current. */
interface RummyRegistrySlot {
  gameControl?: RummyGameControl | null;
}

const NO_TABLE: RummyGameControl = Object.freeze({});

/** The current table controller; an empty one while no rummy table is open. */
export function currentTable(): RummyGameControl {
  return (vv as RummyRegistrySlot).gameControl ?? NO_TABLE;
}

export function isCard10(table: RummyGameControl = currentTable()): boolean {
  return table.play_type === PLAYTYPE.CARD10;
}

/** The groups of a grouping: only the collection's own entries count. */
export function groupsOf(grouping: Grouping | null | undefined): CardGroup[] {
  return grouping ? Object.values(grouping) : [];
}
