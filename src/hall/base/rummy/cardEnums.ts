// The enumerations of the rummy rules engine. Remote rummy bundles read them by
// name from the global object, so the values are fixed.

/** Suits in the order the planners walk them (spades first). */
export const suitType = Object.freeze({
  Spade: 1,
  Heart: 2,
  Club: 3,
  Diamond: 4,
  Joker: 5,
} as const);
export type SuitType = (typeof suitType)[keyof typeof suitType];

/** Meld types; the automatic arrangement lists groups in ascending order of these. */
export const cardType = Object.freeze({
  PureSequence: 1,
  Sequence: 2,
  Set: 3,
  Invalid: 4,
  Joker: 5,
} as const);
export type CardType = (typeof cardType)[keyof typeof cardType];

/** Labels the hand view shows beside groups; the engine only maps them to texts. */
export const cardInfoType = Object.freeze({
  FirstLife: 1,
  AndLife: 2,
  PureSequence: 3,
  Sequence: 4,
  Set: 5,
  FirstNeeded: 6,
  AndNeeded: 7,
  NotCorrect: 8,
} as const);
export type CardInfoType = (typeof cardInfoType)[keyof typeof cardInfoType];

/** The four natural suits in walking order. */
export const NATURAL_SUITS: readonly SuitType[] = [suitType.Spade, suitType.Heart, suitType.Club, suitType.Diamond];
