/*
 * Checks that the message type numbers, the packages they map to and the schema descriptors agree,
 * so that a type added in one place only makes a count or a lookup fail.
 */
import { describe, expect, it } from "vitest";
import { GAMETYPEENUM } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { MSGTYPE, packageOfType, protoId } from "../../../../src/hall/base/proto/msgType.js";
import { ROUTER_PACKAGES } from "../../../../src/hall/services/net/PbManager.js";
import { findMessage, protoRoots } from "../../../../src/hall/base/proto/protoRoots.js";

const names = Object.keys(MSGTYPE) as (keyof typeof MSGTYPE)[];
const values = Object.values(MSGTYPE);

describe("message types", () => {
  it("are 136 distinct values, each with exactly one package, all within a signed 16-bit number", () => {
    expect(names).toHaveLength(136);
    // Two names sharing a number would keep the count of names but shrink this set.
    expect(new Set(values).size).toBe(136);
    // Object keys are strings, so they become numbers first. Both sides need a numeric sort
    // because the default one is textual and puts 10 before 9.
    expect(Object.keys(protoId).map(Number).sort((x, y) => x - y)).toEqual([...values].sort((x, y) => x - y));
    expect(new Set(Object.values(protoId)).size).toBe(67);
    expect(Math.max(...values)).toBe(20203);
    expect(Math.min(...values)).toBe(1);
  });

  it("give every family its base plus 1, 2 and 3, the base a game type for every family but DRAGON", () => {
    const gameTypes = new Set<number>(Object.values(GAMETYPEENUM));
    // Cuts the four characters of "_PVP" to leave the family name.
    const families = names.filter((n) => n.endsWith("_PVP")).map((n) => n.slice(0, -4));
    expect(families).toHaveLength(43);
    const withoutGameType: string[] = [];
    for (const family of families) {
      const login = MSGTYPE[`${family}_LOGIN` as keyof typeof MSGTYPE];
      expect([MSGTYPE[`${family}_HALL` as keyof typeof MSGTYPE], MSGTYPE[`${family}_PVP` as keyof typeof MSGTYPE]], family).toEqual([login + 1, login + 2]);
      // The base is one below the login type: for base 100 the three types are 101, 102 and 103.
      if (!gameTypes.has(login - 1)) withoutGameType.push(family);
    }
    expect(withoutGameType).toEqual(["DRAGON"]);
  });

  it("name packages the router's own descriptor holds for the hall channels and the shared login and hall", () => {
    const own = values.filter((type) => (ROUTER_PACKAGES as readonly string[]).includes(packageOfType(type)!));
    expect(own).toHaveLength(7 + 34 * 2);
    for (const type of own) expect(findMessage(protoRoots().web, packageOfType(type)!, "MsgBody"), String(type)).not.toBeNull();
    // Numbers without a package give undefined rather than an error.
    expect([packageOfType(5), packageOfType(10)]).toEqual([undefined, undefined]);
  });
});
