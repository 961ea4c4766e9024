// `cardConfig`, the rummy rules engine: one process-wide object of operations
// that the remote rummy table screens call by name. Its only state is the card
// table, the group id counter and the displayed groups the screen sets.
import { getCardDes, getCardsMinNum, getGame999Point } from "./cardInfo.js";
import { cardInfoType, cardType, suitType } from "./cardEnums.js";
import { allCards, getCardById } from "./cardTable.js";
import { getJokerCardList, isJokerCard } from "./jokers.js";
import { countPureSequence, countSequence, isPureSequence, isSequence } from "./lives.js";
import {
  checkedGroupType,
  checkedJokerType,
  checkedPureSequenceType,
  checkedSequenceType,
  checkedSetType,
} from "./meldClassifier.js";
import { getCardTypeByName, getCardTypeByName2 } from "./meldTexts.js";
import { checkMinScore, getCardsScore, getCountScore } from "./points.js";

export const cardConfig = {
  allCards,
  getCardById,
  isJokerCard,
  getJokerCardList,
  checkedGroupType,
  checkedPureSequenceType,
  checkedSequenceType,
  checkedSetType,
  checkedJokerType,
  getCardDes,
  getCardsMinNum,
  getGame999Point,

  isPureSequence,
  countPureSequence,
  isSequence,
  countSequence,
  getCardsScore,
  getCountScore,
  getCardTypeByName,
  getCardTypeByName2,
  checkMinScore,
};

/** The names the boot puts on the global object for the remote rummy bundles. */
export const rummyGlobals = { cardConfig, suitType, cardType, cardInfoType } as const;
