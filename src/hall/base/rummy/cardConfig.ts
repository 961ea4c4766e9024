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
import {
  creatNewGroup,
  getGroupById,
  getGroupByType,
  setGroupTypeIdData,
  sortCard,
  type DisplayedGroup,
} from "./groupEditing.js";
import { getCardTypeByName, getCardTypeByName2 } from "./meldTexts.js";
import { autoSortCard, deepClone, getSubCards } from "./planner/autoSortCard.js";
import { doSortSubCards } from "./planner/leftoverStep.js";
import {
  checkGroup,
  doPureSequencePlan,
  findPureSequenceType,
  findSignalPureSequenceType,
} from "./planner/pureSequenceStep.js";
import {
  doAllSequencePlan,
  doSequencePlan,
  findOneJokerSequenceGroup,
  findSequenceType,
} from "./planner/sequenceStep.js";
import { doAllSetPlan, findAllSetType, findSetType } from "./planner/setStep.js";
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

  autoSortCard,
  findPureSequenceType,
  findSignalPureSequenceType,
  checkGroup,
  doPureSequencePlan,
  findSequenceType,
  findOneJokerSequenceGroup,
  doSequencePlan,
  doAllSequencePlan,
  findSetType,
  findAllSetType,
  doAllSetPlan,
  doSortSubCards,
  getSubCards,
  deepClone,

  /** The groups the table screen displays; set by the screen, never by the engine. */
  group_list: undefined as DisplayedGroup[] | undefined,
  sortCard,
  creatNewGroup,
  setGroupTypeIdData(targetId: number, sourceId: number, cardId: number, index: number): void {
    setGroupTypeIdData(cardConfig.group_list, targetId, sourceId, cardId, index);
  },
  getGroupByType(type: number): DisplayedGroup | null {
    return getGroupByType(cardConfig.group_list, type);
  },
  getGroupById(id: number): DisplayedGroup | null {
    return getGroupById(cardConfig.group_list, id);
  },
  /** Kept for the table screens that call it: it has no effect. */
  insertGroupData(): void {},
};

/** The names the boot puts on the global object for the remote rummy bundles. */
export const rummyGlobals = { cardConfig, suitType, cardType, cardInfoType } as const;
