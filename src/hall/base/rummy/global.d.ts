// The rummy rules engine as the global object carries it (published at boot);
// the remote rummy bundles read these names.
import type { cardConfig as CardConfig } from "./cardConfig.js";
import type { cardInfoType as CardInfoType, cardType as CardType, suitType as SuitType } from "./cardEnums.js";

declare global {
  var cardConfig: typeof CardConfig;
  var suitType: typeof SuitType;
  var cardType: typeof CardType;
  var cardInfoType: typeof CardInfoType;
}

export {};
