/*
 * Checks that installRummyEngine publishes the card engine and its three enumerations as the very
 * objects the modules export.
 */
import { describe, expect, it } from "vitest";
import { cardConfig } from "../../../src/hall/rummy/cardConfig.js";
import { cardInfoType, cardType, suitType } from "../../../src/hall/rummy/cardEnums.js";
import { installRummyEngine } from "../../../src/hall/rummy/install.js";

describe("installing the rummy engine", () => {
  it("publishes the engine and its enumerations under their names", () => {
    installRummyEngine();
    expect(globalThis.cardConfig).toBe(cardConfig);
    expect(globalThis.suitType).toBe(suitType);
    expect(globalThis.cardType).toBe(cardType);
    expect(globalThis.cardInfoType).toBe(cardInfoType);
    // Called through the global, so it shows the published engine works and answers with a member
    // of the published cardType.
    expect(globalThis.cardConfig.checkedGroupType([301, 302, 303])).toBe(cardType.PureSequence);
  });
});
