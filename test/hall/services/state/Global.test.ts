/*
 * Checks the hall's state object for the names, texts and answers it derives from its fields, and
 * for the rows it is built with. Each describe block shares one HallState among its tests, so a
 * case that depends on a field sets it first. The last test leaves that instance aside and
 * compares the registry's state before and after a restart.
 */
import { describe, expect, it } from "vitest";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { game } from "../../../../src/platform/engine/index.js";
import { freshClient } from "../../../support/process.js";

describe("hall state texts and predicates", () => {
  const state = new HallState();

  // The cases sit on the bounds: 10 is still Underdog and 11 is Player, 90 is still Champion and
  // 91 is Legend. There is no upper limit in sight at 120, which stays Legend.
  it.each<[number, string]>([
    [0, "Underdog"],
    [10, "Underdog"],
    [11, "Player"],
    [21, "Elite"],
    [40, "Professional"],
    [41, "Ace"],
    [55, "Gunslinger"],
    [61, "Marksman"],
    [71, "Gambler"],
    [81, "Champion"],
    [90, "Champion"],
    [91, "Legend"],
    [120, "Legend"],
  ])("grade %d is %s", (level, name) => {
    expect(state.getLevelName(level)).toBe(name);
  });

  it.each<[string | undefined, string]>([
    ["Teen Star", "Teen Star"],
    ["", "Corvanta"],
    [undefined, "Corvanta"],
  ])("builds the share text for %j", (name, shown) => {
    state.setShareTxt(name);
    // setShareTxt leaves its result in agentName as one text with line breaks, so the test splits
    // it to reach single lines.
    const lines = state.agentName.split("\n");
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe(`💵 Awesome game from ${shown} 💵`);
    expect(lines[3]).toBe(" secure Cash game! 💰");
    expect(lines[5]).toBe("👇👇👇");
  });

  // 5000 and 5007 are both inside the upload range, while 5008 is just past its end.
  it.each<[number, boolean, boolean]>([
    [4001, false, false],
    [5000, true, false],
    [5007, true, false],
    [5008, false, false],
    [5014, false, true],
  ])("agent %d: new upload %s, static %s", (agent, upload, isStatic) => {
    state.AGENT_ID = agent;
    expect(state.isAgentNewUpLoadMJBao()).toBe(upload);
    expect(state.isAgentStatic()).toBe(isStatic);
    // The remaining four predicates are false for all five agents, including those that satisfy
    // one of the two above.
    expect([state.isGoogleMj(), state.isAgentMjBao(), state.isAgentBlueMJBao(), state.isEntentGameRoom()]).toEqual([false, false, false, false]);
  });

  it("finds a chat gift by id and nothing for an unknown id", () => {
    expect(state.getGift(3)).toEqual({ id: 3, chip: 20000, icon: "gift_11" });
    expect(state.getGift(21)).toBeNull();
  });
});

describe("built-in catalogues", () => {
  const state = new HallState();

  it("holds the pay items with their irregular rows as the remote shop knows them", () => {
    expect(state.zhufuitems).toHaveLength(42);
    expect(state.zhufuitems[0]).toEqual({ name: "pay_1", amount: 100, currency: "INR", pname: "100", gold: 10000 });
    // Some rows are keyed by pay_item and others, like the first, by name. Rows without pay_item
    // contribute an empty array and so drop out of the map.
    const byItem = new Map(state.zhufuitems.flatMap((r) => ("pay_item" in r ? [[r.pay_item, r] as const] : [])));
    expect(byItem.get("INR1000")).toEqual({ pay_item: "INR1000", pay_amount: 100000, pay_currency: "INR", pname: "1000", gold: 1000 });
    expect(byItem.get("DAILY300")).toMatchObject({ pname: "300", gold: 31500, send: 3000 });
    expect(byItem.get("28")).toEqual({ pay_item: "28", pay_amount: 15000000, pay_currency: "INR", pname: "50", gold: 15000000, send: 15000000 });
  });

  it("keeps the club panels in order, the mini game in the lobby bundle and id 16 twice", () => {
    expect(state.web_prefab).toHaveLength(15);
    expect(state.web_prefab.filter((p) => p.bundleName !== "club")).toEqual([{ id: 10, bundleName: "lobbyPack", Prefab: "miniGame/miniGame" }]);
    // Two panels share id 16, so a search by id alone finds whichever comes first; their order is
    // part of what is fixed here.
    expect(state.web_prefab.filter((p) => p.id === 16).map((p) => p.Prefab)).toEqual(["kfService/kfService", "luckyPatti/luckyPatti"]);
  });

  it("has 33 short Latin nicknames and 16 quick-chat ids, the second list without the first id", () => {
    expect(state.player_name).toHaveLength(33);
    expect(state.player_name.every((n) => /^[A-Za-z]{3,9}$/.test(n))).toBe(true);
    expect(state.DRAGON_TXTS[1]).toBe("txt5_20121");
    expect(state.DRAGON_TXTS.at(-1)).toBe("txt5_20135");
    expect(state.DRAGON_TXTS1000120).toEqual(state.DRAGON_TXTS.slice(1));
  });

  it("starts a restarted run's state from the built-in rows, whatever the last run changed", () => {
    freshClient();
    const last = vv.global;
    // Changed in place on purpose: if the two runs shared their row objects, the 999 would turn up
    // in the new state.
    last.giftitems[0].chip = 999;
    last.redPoint[101] = true;
    game.restart();
    const fresh = vv.global;
    expect(fresh).not.toBe(last);
    expect(fresh).toBeInstanceOf(HallState);
    expect(fresh.giftitems[0].chip).toBe(0);
    expect(fresh.redPoint).toEqual({});
  });
});
