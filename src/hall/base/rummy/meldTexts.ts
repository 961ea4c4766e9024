// Display texts of meld types and of the hand view's group labels.
import { TXT } from "../i18n/i18n.js";
import { cardInfoType, cardType } from "./cardEnums.js";

const MELD_TEXT_IDS: Readonly<Record<number, string>> = {
  [cardType.PureSequence]: "txt6_20070",
  [cardType.Sequence]: "txt6_20071",
  [cardType.Set]: "txt6_20072",
  [cardType.Invalid]: "txt6_20074",
  [cardType.Joker]: "txt6_20073",
};

const LABEL_TEXT_IDS: Readonly<Record<number, string>> = {
  [cardInfoType.FirstLife]: "txt6_20161",
  [cardInfoType.AndLife]: "txt6_20162",
  [cardInfoType.PureSequence]: "txt6_20163",
  [cardInfoType.Sequence]: "txt6_20164",
  [cardInfoType.Set]: "txt6_20165",
  [cardInfoType.FirstNeeded]: "txt6_20166",
  [cardInfoType.AndNeeded]: "txt6_20167",
  [cardInfoType.NotCorrect]: "txt6_20168",
};

function textOf(ids: Readonly<Record<number, string>>, value: number): string {
  const id = Object.prototype.hasOwnProperty.call(ids, value) ? ids[value] : undefined;
  return id ? TXT(id) : "";
}

/** The text of a meld type (`cardType`); empty for any other value. */
export function getCardTypeByName(type: number): string {
  return textOf(MELD_TEXT_IDS, type);
}

/** The text of a group label (`cardInfoType`); empty for any other value. */
export function getCardTypeByName2(label: number): string {
  return textOf(LABEL_TEXT_IDS, label);
}
