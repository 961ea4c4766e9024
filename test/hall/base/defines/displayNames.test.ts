import { describe, expect, it } from "vitest";
import { DOWNLOADTIP, DOWNLOADTIP_B, DOWNLOADTIP_hindi } from "../../../../src/hall/base/defines/GlobalEnum.js";

// The display names are the first words of the restart message and keep their
// blanks; a bundle a table lacks shows its bundle name (no fall-back to English).
describe("game display names", () => {
  const restart = (table: Readonly<Partial<Record<string, string>>>, bundle: string) =>
    (table[bundle] ?? bundle) + " Update completed, game needs to be restarted";

  const cases: [string, Readonly<Partial<Record<string, string>>>, string, string][] = [
    ["English keeps its trailing blank", DOWNLOADTIP, "rummyGame", "Rummy  Update"],
    ["some names have none", DOWNLOADTIP, "rouletteGame", "Roulette Update"],
    ["Hindi keeps two blanks", DOWNLOADTIP_hindi, "abGame", "बकरात AB   Update"],
    ["Hindi ludo keeps two blanks", DOWNLOADTIP_hindi, "flightGame", "लुडो   Update"],
    ["Bengali lacks the up-down game", DOWNLOADTIP_B, "updownGame", "updownGame Update"],
    ["Bengali lacks Ganapati", DOWNLOADTIP_B, "ganapatiGame", "ganapatiGame Update"],
    ["no table holds teen100", DOWNLOADTIP, "teen100Game", "teen100Game Update"],
  ];
  it.each(cases)("%s", (_name, table, bundle, start) => {
    expect(restart(table, bundle).startsWith(start)).toBe(true);
  });
});
