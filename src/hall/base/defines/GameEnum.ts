// The tables that belong to single games: phases of card and board tables,
// card and seat kinds, bet areas and states of the betting games, and the
// symbol, state, start, switch and animation kinds of the slot games. They are
// the contract with the remote game bundles and their game servers, so every
// value is a fixed wire value.

export const RUMMYSTATE = Object.freeze({
  Matching: 0,
  Start: 1,
  Licensing: 2,
  Handout: 3,
  Play: 4,
  Reshuffle: 5,
  End: 6,
  Settlement: 7,
  GameOver: 8,
} as const);

/**
 * Not interchangeable with `RUMMYSTATE` although the two share several key names: the numbers part
 * at 2, so 3 is `Play` here and `Licensing` there. `SELECT` is numbered after `End`, so a test
 * such as `state >= End` takes it in as well.
 */
export const FLOWERSTATE = Object.freeze({
  Matching: 0,
  Start: 1,
  Handout: 2,
  Play: 3,
  End: 4,
  SELECT: 5,
} as const);

/**
 * `Play` (2) comes before `Handout` (3), the reverse of `FLOWERSTATE`, so a "has play begun" test
 * by size cannot be shared between the two. No state is 0.
 */
export const ABSPORTSSTATE = Object.freeze({
  Start: 1,
  Play: 2,
  Handout: 3,
  End: 4,
} as const);

/**
 * `None` is 0 and therefore falsy: a plain truth test cannot tell it from a stage that was never
 * set.
 */
export const DOINGSTAGE = Object.freeze({
  None: 0,
  Touch: 1,
  Discard: 2,
  Finish: 3,
} as const);

export const TOUCHTYPE = Object.freeze({
  INVALID: 0,
  HANDCARD: 1,
  OPENCARD: 2,
  CLOSECARD: 3,
} as const);

/**
 * These are numbers, whereas `TOUCHEXT` holds the texts "1" and "2"; a strict comparison across
 * the two tables never matches.
 */
export const TOUCHPOKERTYPE = Object.freeze({
  Public: 1,
  Private: 2,
} as const);

/** Compared as text: "1" is `Click`, the number 1 is not a value. */
export const TOUCHEXT = Object.freeze({
  Click: "1",
  Touch: "2",
} as const);

/**
 * `WAIT` is 0, so a fallback written with `||` would replace a waiting player's state; `??` keeps
 * it.
 */
export const PLAYERSTATE = Object.freeze({
  WAIT: 0,
  PLAYING: 1,
  GIVEUP: 2,
  SCORED: 3,
  ELIMINATE: 4,
  OVER: 5,
  AUTO: 6,
} as const);

export const POKER_STATUS = Object.freeze({
  SITDOWN: 1,
  STANDUP: 2,
} as const);

export const EVENTTYPE = Object.freeze({
  GOLD: 1,
  FREE: 2,
} as const);

/**
 * Colour numbers hold for one table at a time: red is 1 here, 3 in `BALLTYPE` and 2 in both
 * `REDGREEN_COLOR` and `TEEN100_BETTYPE`.
 */
export const COLORSTATE = Object.freeze({
  RED: 1,
  GREEN: 2,
  BLACK: 3,
} as const);

/** The rummy play type (`play_type` of a rummy table). */
export const PLAYTYPE = Object.freeze({
  POINT: 1,
  POOL: 2,
  DEALS: 3,
  CARD10: 4,
} as const);

/**
 * The last digit agrees with `PLAYTYPE`: 3101 is `GAMETYPEENUM.RUMMYCLUB` (3100) plus `POINT` (1),
 * and 3104 is 3100 plus `CARD10` (4). The `_ZJ` and `_DT` entries keep that digit behind the
 * longer prefixes 12010 and 11010.
 */
export const RUMMYTYPE = Object.freeze({
  RUMMY13: 3101,
  RUMMY10: 3104,
  RUMMY13_ZJ: 120101,
  RUMMY10_ZJ: 120104,
  RUMMY13_DT: 110101,
  RUMMY10_DT: 110104,
} as const);

/**
 * The final digit names the same variant across the families: `AK47` is 3403, 120203 and 110203.
 * Look values up by key rather than adding an offset, since `VARIATIONS_ZJ` does not follow the
 * pattern.
 */
export const FLOWERPTYPE = Object.freeze({
  JOKER: 3401,
  MUFLIS: 3402,
  AK47: 3403,
  REVOLVING: 3404,
  FOURXBOOT: 3405,
  LOWESTJOKER: 3406,
  GAME999: 3407,
  CLASSIC: 3408,
  VARIATIONS: 3409,
  JOKER_ZJ: 120201,
  MUFLIS_ZJ: 120202,
  AK47_ZJ: 120203,
  REVOLVING_ZJ: 120204,
  FOURXBOOT_ZJ: 120205,
  LOWESTJOKER_ZJ: 120206,
  GAME999_ZJ: 120207,
  CLASSIC_ZJ: 120208,
  // Out of step with its sisters (1202xx) and with OPENENUM.OP_TEEN_VARIATIONS_ZJ
  // (120209), but the game bundles compare the server's variant with this value
  // as it is, so it is kept.
  VARIATIONS_ZJ: 12009,
  JOKER_DT: 110201,
  MUFLIS_DT: 110202,
  AK47_DT: 110203,
  REVOLVING_DT: 110204,
  FOURXBOOT_DT: 110205,
  LOWESTJOKER_DT: 110206,
  GAME999_DT: 110207,
  CLASSIC_DT: 110208,
  VARIATIONS_DT: 110209,
} as const);

/**
 * `PLAYNOW` (10) lies above `FINISH` (9), so the largest number is not the finished step, and a
 * `>= FINISH` test accepts both.
 */
export const GUIDETYPE = Object.freeze({
  NONE: 0,
  GETOPENPOKER: 1,
  CONSOLIDATION_1: 2,
  CONSOLIDATION_2: 3,
  CONSOLIDATION_3: 4,
  LOSEPOKER: 5,
  GETBACKPOKER: 6,
  SORTPOKER: 7,
  CLICKPOKER: 8,
  FINISH: 9,
  PLAYNOW: 10,
} as const);

/**
 * `Wait` takes 1, which pushes `Start` to 2 and `Play` to 3, while `CARROMSTATE` has `Start` at 1
 * and `SendCard` at 2. The capital C inside `ConClude` is part of the key here and in the tables
 * below.
 */
export const FLIGHTSTATE = Object.freeze({
  Matching: 0,
  Wait: 1,
  Start: 2,
  Play: 3,
  ConClude: 4,
  End: 5,
} as const);

/** `Matching` is 7 here, not 0. */
export const DOMINOSTATE = Object.freeze({
  Matching: 7,
  Start: 1,
  SendCard: 2,
  Play: 3,
  Over: 4,
  ConClude: 5,
  End: 6,
} as const);

/** `Matching` is 6 here, not 0. */
export const CARROMSTATE = Object.freeze({
  Matching: 6,
  Start: 1,
  SendCard: 2,
  Play: 3,
  ConClude: 4,
  End: 5,
} as const);

/**
 * States 1 to 6 equal those of `DOMINOSTATE`, but `Matching` is 0 instead of 7. A check like
 * `state < Start` finds the matching phase here and misses it there.
 */
export const CALLBREAKSTATE = Object.freeze({
  Matching: 0,
  Start: 1,
  SendCard: 2,
  Play: 3,
  Over: 4,
  ConClude: 5,
  End: 6,
} as const);

export const BALLTYPE = Object.freeze({
  BLACK: 1,
  WHITE: 2,
  RED: 3,
} as const);

/** States of a dragon-tiger style game; the lucky patti mini game reads them too. */
export const DRAGON_STATUS = Object.freeze({
  STARTING: 1,
  BETING: 2,
  SEND_CARD: 3,
  ENDING: 4,
  WAITING: 5,
} as const);

export const DRAGON_BETTYPE = Object.freeze({
  EQUAL: 1,
  IDLER: 2,
  BANKER: 3,
} as const);

/**
 * Each value equals the number in its key and counting starts at 1, so a zero-based list needs
 * value minus one: `BEAST_11` sits at index 10.
 */
export const BEAST_BETTYPE = Object.freeze({
  BEAST_1: 1,
  BEAST_2: 2,
  BEAST_3: 3,
  BEAST_4: 4,
  BEAST_5: 5,
  BEAST_6: 6,
  BEAST_7: 7,
  BEAST_8: 8,
  BEAST_9: 9,
  BEAST_10: 10,
  BEAST_11: 11,
} as const);

/**
 * Both values are truthy, `CLOSE` included, so compare with the member instead of using the value
 * as a boolean.
 */
export const LEFTBOX_TYPE = Object.freeze({
  OPEN: 1,
  CLOSE: 2,
} as const);

/**
 * `WAITING` is 4 here but 5 in `DRAGON_STATUS`, where 4 is `ENDING`; code serving both kinds of
 * game has to pick the right table first.
 */
export const REDGREEN_STATUS = Object.freeze({
  BET: 1,
  DRAWPRIZE: 2,
  SETTLEMENT: 3,
  WAITING: 4,
} as const);

/**
 * Equal to `REDGREEN_STATUS` member for member. TypeScript compares the literal values, so it will
 * not report one table used in place of the other.
 */
export const DICE50_STATUS = Object.freeze({
  BET: 1,
  DRAWPRIZE: 2,
  SETTLEMENT: 3,
  WAITING: 4,
} as const);

/**
 * The digits 1 to 9 sit at digit plus 3, for example `SEVEN` at 10. `ZERO` breaks that rule: 0
 * plus 3 would give 3, which is `RED`, while its real position is 13.
 */
export const REDGREEN_POS = Object.freeze({
  GREEN: 1,
  VIOLET: 2,
  RED: 3,
  ONE: 4,
  TWO: 5,
  THREE: 6,
  FOUR: 7,
  FIVE: 8,
  SIX: 9,
  SEVEN: 10,
  EIGHT: 11,
  NINE: 12,
  ZERO: 13,
} as const);

/**
 * Only `GREEN` has the same number as in `REDGREEN_POS`. Red and violet are swapped (2 and 3 here,
 * 3 and 2 there), so a colour must be mapped by key before it is used as a position.
 */
export const REDGREEN_COLOR = Object.freeze({
  GREEN: 1,
  RED: 2,
  VIOLET: 3,
} as const);

/**
 * `NOTSTARTED` is 0 and falsy. The two outcomes are the values from 2 up, so `status >= WIN`
 * covers both.
 */
export const MINESWEEPER_STATUS = Object.freeze({
  NOTSTARTED: 0,
  INTHEGAME: 1,
  WIN: 2,
  LOSE: 3,
} as const);

export const ABGAME_BETTYPE = Object.freeze({
  AREA_1: 1,
  AREA_2: 2,
  AREA_3: 3,
  AREA_4: 4,
  AREA_5: 5,
  AREA_6: 6,
  AREA_7: 7,
  AREA_8: 8,
  AREA_9: 9,
  AREA_10: 10,
} as const);

/**
 * The range 1 to 13 is also that of `REDGREEN_POS`, while `ABGAME_BETTYPE` stops at 10.
 */
export const REDGREENGAME_BETTYPE = Object.freeze({
  AREA_1: 1,
  AREA_2: 2,
  AREA_3: 3,
  AREA_4: 4,
  AREA_5: 5,
  AREA_6: 6,
  AREA_7: 7,
  AREA_8: 8,
  AREA_9: 9,
  AREA_10: 10,
  AREA_11: 11,
  AREA_12: 12,
  AREA_13: 13,
} as const);

export const TEEN100_BETTYPE = Object.freeze({
  BLACK: 1,
  RED: 2,
  FLOW: 3,
  DIA: 4,
} as const);

/**
 * Symbol ids mean something only together with their own game's table: 9 is `WD` here, `H3` in
 * `FRUITS_ENUM` and `SC` in `EXPLORER_ENUM`.
 */
export const GANESHA_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  WD: 9,
  SC: 10,
} as const);

export const GANAPATI_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  WD: 9,
  SC: 10,
} as const);

/**
 * Ids 1 to 8 match `GANESHA_ENUM`; the added `H3` takes 9 and moves `WD` to 11.
 */
export const FRUITS_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  H3: 9,
  CT: 10,
  WD: 11,
  JP: 12,
} as const);

/**
 * `EMPTY` is 0, so a truth test on a symbol id treats it as no value. Ids 1 to 13 are the same as
 * in `THREEWISH_ENUM`, which has no 0 and adds `JP` at 14.
 */
export const GOLDENFEVER_ENUM = Object.freeze({
  EMPTY: 0,
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  H3: 9,
  CT1: 10,
  CT2: 11,
  WD: 12,
  SC: 13,
} as const);

export const THREEWISH_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  H3: 9,
  CT1: 10,
  CT2: 11,
  WD: 12,
  SC: 13,
  JP: 14,
} as const);

/**
 * The H symbols come first here, so 1 is `H1` and `L1` is 5; in `GANESHA_ENUM` 1 is `L1`. A larger
 * id therefore does not mean the same across games.
 */
export const TRICKTREAT_ENUM = Object.freeze({
  H1: 1,
  H2: 2,
  H3: 3,
  H4: 4,
  L1: 5,
  L2: 6,
  L3: 7,
  L4: 8,
  WD: 9,
  SC: 10,
  BS: 11,
  FT: 12,
  JP: 13,
} as const);

export const EXPLORER_ENUM = Object.freeze({
  H1: 1,
  H2: 2,
  H3: 3,
  H4: 4,
  L1: 5,
  L2: 6,
  L3: 7,
  L4: 8,
  SC: 9,
  JP: 10,
  WD: 11,
} as const);

/**
 * Differs from `EXPLORER_ENUM` in one place: id 10 is `BS` here and `JP` there.
 */
export const SAFARI_ENUM = Object.freeze({
  H1: 1,
  H2: 2,
  H3: 3,
  H4: 4,
  L1: 5,
  L2: 6,
  L3: 7,
  L4: 8,
  SC: 9,
  BS: 10,
  WD: 11,
} as const);

/**
 * There is no `L4`, so `WD` moves up to 8, the number that is `L4` in `SAFARI_ENUM`.
 */
export const JUNGLEQUEST_ENUM = Object.freeze({
  H1: 1,
  H2: 2,
  H3: 3,
  H4: 4,
  L1: 5,
  L2: 6,
  L3: 7,
  WD: 8,
  SC: 9,
} as const);

/** No symbol has the ids 9 to 11. */
export const GOLDTRAIN_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
  M3: 6,
  H1: 7,
  H2: 8,
  WD: 12,
  BS: 13,
  SC: 14,
} as const);

/** Symbols of the candy game; a plain map. */
export const CANDY_ENUM = Object.freeze({
  L1: 1,
  L2: 2,
  L3: 3,
  M1: 4,
  M2: 5,
} as const);

/**
 * The eight `_START_TYPE` tables hold the same four values; in each, the two idle kinds are 1 and
 * 2 and the two rotate kinds 3 and 4.
 */
export const GANESHA_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const GANAPATI_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const THREEWISH_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const TRICKTREAT_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const EXPLORER_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const SAFARI_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const JUNGLEQUEST_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const GOLDTRAIN_START_TYPE = Object.freeze({
  IDLE: 1,
  IDLE2: 2,
  ROTATE: 3,
  ROTATE2: 4,
} as const);

export const GANESHA_SWITCH = Object.freeze({
  COMMON: 1,
  BIGWIN: 2,
  FIRST_FREE: 3,
  ODDUP_FREE: 4,
  RANDOM_FREE: 5,
} as const);

export const GANAPATI_SWITCH = Object.freeze({
  COMMON: 1,
  BIGWIN: 2,
  FIRST_FREE: 3,
  ODDUP_FREE: 4,
  RANDOM_FREE: 5,
} as const);

export const THREEWISH_SWITCH = Object.freeze({
  COMMON: 1,
  BIGWIN: 2,
  FIRST_FREE: 3,
  ODDUP_FREE: 4,
  RANDOM_FREE: 5,
} as const);

export const GOLDTRAIN_SWITCH = Object.freeze({
  COMMON: 1,
  BIGWIN: 2,
  FIRST_FREE: 3,
  ODDUP_FREE: 4,
  RANDOM_FREE: 5,
} as const);

/**
 * Values 1 to 5 agree with `GANESHA_SWITCH`; `GOLD_FREE` (6) exists in this table alone, so shared
 * switch code needs a branch for it.
 */
export const GOLDENFEVER_SWITCH = Object.freeze({
  COMMON: 1,
  BIGWIN: 2,
  FIRST_FREE: 3,
  ODDUP_FREE: 4,
  RANDOM_FREE: 5,
  GOLD_FREE: 6,
} as const);

/**
 * 2 is `GAME_FREE` here but `BIGWIN` in the five- and six-value switch tables above, so a switch
 * number cannot be handled without knowing its game.
 */
export const TRICKTREAT_SWITCH = Object.freeze({
  COMMON: 1,
  GAME_FREE: 2,
} as const);

export const EXPLORER_SWITCH = Object.freeze({
  COMMON: 1,
  GAME_FREE: 2,
} as const);

export const SAFARI_SWITCH = Object.freeze({
  COMMON: 1,
  GAME_FREE: 2,
} as const);

export const JUNGLEQUEST_SWITCH = Object.freeze({
  COMMON: 1,
  GAME_FREE: 2,
} as const);

export const GANESHA_STATE = Object.freeze({
  NORMAL: 1,
  FREE: 2,
} as const);

export const GANAPATI_STATE = Object.freeze({
  NORMAL: 1,
  FREE: 2,
} as const);

export const JUNGLEQUEST_STATE = Object.freeze({
  NORMAL: 1,
  FREE: 2,
} as const);

export const GOLDENFEVER_STATE = Object.freeze({
  NORMAL: 1,
  FREE: 2,
  FREE_GOLD: 3,
} as const);

/**
 * Free play is split over 2 and 3, so testing for 2 alone misses `FREE_GOLD`; `state !== NORMAL`
 * covers both.
 */
export const THREEWISH_STATE = Object.freeze({
  NORMAL: 1,
  FREE_SD: 2,
  FREE_GOLD: 3,
} as const);

export const TRICKTREAT_STATE = Object.freeze({
  NORMAL: 1,
  FREE_SD: 2,
  FREE_GOLD: 3,
} as const);

export const EXPLORER_STATE = Object.freeze({
  NORMAL: 1,
  FREE_SD: 2,
  FREE_GOLD: 3,
} as const);

export const GOLDTRAIN_STATE = Object.freeze({
  NORMAL: 1,
  FREE_SD: 2,
  FREE_GOLD: 3,
} as const);

/**
 * `FREE_WILD` (4) goes beyond the three states of `EXPLORER_STATE`, so handling copied from there
 * leaves one free state out.
 */
export const SAFARI_STATE = Object.freeze({
  NORMAL: 1,
  FREE_SD: 2,
  FREE_GOLD: 3,
  FREE_WILD: 4,
} as const);

export const GANESHA_INFO_TYPE = Object.freeze({
  IDLE: 1,
  WIN: 2,
  ALL_WIN: 3,
  TOTAL_WIN: 4,
} as const);

export const GANAPATI_INFO_TYPE = Object.freeze({
  IDLE: 1,
  WIN: 2,
  ALL_WIN: 3,
  TOTAL_WIN: 4,
} as const);

export const GANESHA_SPIN_SPEED = Object.freeze({
  SPEED_NORMAL: 1,
  SPEED_TURBO: 2,
} as const);

export const GANAPATI_SPIN_SPEED = Object.freeze({
  SPEED_NORMAL: 1,
  SPEED_TURBO: 2,
} as const);

/**
 * A different scale from `JUNGLEQUEST_STATE`: 1 and 2 occur in both, but free play spans two
 * stages here, 2 and 3, and 4 marks its end.
 */
export const JUNGLEQUEST_STAGE = Object.freeze({
  NOFREE: 1,
  FIRSTFREEING: 2,
  FREEING: 3,
  FREEEND: 4,
} as const);

/**
 * The texts cannot be built from the keys: `FAST_EXIT` is "fastspin_exit", not "fast_exit". Pass
 * the member's value, never a lower-cased key.
 */
export const GANESHA_ANI = Object.freeze({
  BONUS_IDLE: "bonus_idle",
  BONUS_IDLE2: "bonus_idle2",
  BONUS_WIN: "bonus_win",
  BONUS_WIN2: "bonus_win2",
  FAST_EXIT: "fastspin_exit",
  FAST_IDLE: "fastspin_idle",
  FAST_START: "fastspin_start",
  IDLE: "idle",
  IDLE2: "idle2",
  IDLE3: "idle3",
  IDLE4: "idle4",
  WIN: "win",
  WIN2: "win2",
} as const);

/**
 * Same keys and texts as `GANESHA_ANI`, but a separate object, so a change to one does not reach
 * the other.
 */
export const GANAPATI_ANI = Object.freeze({
  BONUS_IDLE: "bonus_idle",
  BONUS_IDLE2: "bonus_idle2",
  BONUS_WIN: "bonus_win",
  BONUS_WIN2: "bonus_win2",
  FAST_EXIT: "fastspin_exit",
  FAST_IDLE: "fastspin_idle",
  FAST_START: "fastspin_start",
  IDLE: "idle",
  IDLE2: "idle2",
  IDLE3: "idle3",
  IDLE4: "idle4",
  WIN: "win",
  WIN2: "win2",
} as const);
