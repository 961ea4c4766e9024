/*
 * Checks version ranges and the switch state held by a `HallState`, whose maps the tests also read
 * directly. A new client, state and event counter are made before each test, so no test starts
 * with the switches of another. Switch records enter through `doSwitchOpen` or are fetched by
 * `refreshSwitchOpen` from the simulated hall API, while per-agent records go through
 * `doGameSwitchOpen`, which applies the version range before storing. The lookups then turn a game
 * id into the switches that decide it, and the counter shows which updates were announced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answer, refuse } from "../../../../sim/hallApi.js";
import { GAMETYPENAMEENUM } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { checkVersion, compareVersion } from "../../../../src/hall/services/state/switches.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { hallApiClient, useHallApi, type HallApiClient } from "../../../support/hallApi.js";

const server = useHallApi();
let client: HallApiClient;
let state: HallState;
let switchEvents: number;

beforeEach(async () => {
  client = await hallApiClient(server.api);
  state = new HallState();
  switchEvents = 0;
  vv.signal.on("update_switch_ntf", () => switchEvents++);
});

describe("versions", () => {
  it.each<[string, string, number]>([
    ["1.3.0", "1.3", 0],
    ["1.3", "1.3.0", -1],
    ["1.10", "1.9", 1],
    ["1.3.4", "1.3.4", 0],
    ["1.3.4", "1.3.5", -1],
    ["2.0", "1.99.99", 1],
    ["1.3.4", "", 1],
  ])("compareVersion(%s, %s) has the sign of %d", (a, b, sign) => {
    // The sign alone is compared, so the size of the result is free. The order is not symmetric: a
    // first version with an extra zero part equals the shorter one, while a second version with
    // one counts as newer. A result of -0 would fail, since `toBe` tells it from 0.
    expect(Math.sign(compareVersion(a, b))).toBe(sign);
  });

  it("gives no number where a part is not a number", () => {
    // The unreadable part is tried on both sides. NaN is neither above, below nor equal to 0, and
    // the ranges with `1.x` below are expected to come out closed.
    expect(compareVersion("1.x.4", "1.3.4")).toBeNaN();
    expect(compareVersion("1.3.4", "1.beta")).toBeNaN();
  });

  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    ["", "", true],
    [undefined, null, true],
    ["1.3.0", "1.3.4", true],
    ["1.3.5", "", false],
    ["", "1.4", true],
    ["", "1.3.3", false],
    // an open upper bound: a switch "from 1.3.4 on" is open for this client
    ["1.3.4", "", true],
    ["1.3.4", undefined, true],
    ["1.2", "1.3", false],
    ["1.x", "", false],
    ["", "1.x", false],
  ])("client 1.3.4 in the range %j to %j: %s", (start, end, holds) => {
    expect(checkVersion(start, end)).toBe(holds);
    // The method must agree with the plain function on every row. Both bounds are inclusive, as
    // 1.3.4 holds at either end, and an empty, null or undefined bound leaves that side open.
    expect(state.checkVersion(start, end)).toBe(holds);
  });
});

describe("feature switches", () => {
  it("stores value, sort and status by id and tells the screens, also for an empty list", () => {
    state.doSwitchOpen([
      { id: 3601, client_switch: 1, sort: 4, status: 2 },
      { id: 3601, client_switch: 2, sort: 5, status: 0 },
    ]);
    // With a repeated id the later record wins in all three maps, and its status 0 is stored like
    // any other value.
    expect([state.openControl[3601], state.sortControl[3601], state.statusControl[3601]]).toEqual([2, 5, 0]);
    state.doSwitchOpen([]);
    // One event is sent per list, not per record: the two records above and the empty list make 2.
    // The absent lists that follow add none.
    expect(switchEvents).toBe(2);
    state.doSwitchOpen(undefined);
    state.doSwitchOpen(null);
    expect(switchEvents).toBe(2);
  });

  it("asks for one switch by id, or for all without one, and applies a good answer", async () => {
    server.api.on(1095, () => answer({ switch_list: [{ id: 3601, client_switch: 1, sort: 2, status: 3 }] }));
    state.refreshSwitchOpen("3601");
    // `answered` counts from the start of the test, so the second request below waits for 2, not
    // for 1 again.
    await client.answered(1);
    expect(server.api.requests[0]).toMatchObject({ path: "api/switch/status", cmd: 1095, fields: { switch_id: 3601 } });
    // The lookup takes the game's number, 3600, although the record was stored under 3601.
    expect(state.getGameIsOpen(3600)).toEqual({ isOpen: true, sort: 2, status: 3 });
    expect(switchEvents).toBe(1);

    state.refreshSwitchOpen();
    await client.answered(2);
    expect(server.api.requests[1]!.fields).toEqual({});
  });

  it.each([
    ["a server error", () => server.api.on(1095, () => refuse(1011, "closed"))],
    ["a transport failure", () => server.api.setFault({ mode: "drop" })],
  ])("leaves the switches as they were on %s", async (_, failIt) => {
    // Written straight into the map, so no event is counted for it and the 0 below speaks for the
    // failed request alone.
    state.openControl[3601] = 1;
    failIt();
    state.refreshSwitchOpen("3601");
    await client.answered(1);
    expect(state.openControl[3601]).toBe(1);
    expect(switchEvents).toBe(0);
  });
});

describe("per-agent game switches", () => {
  const base = { agent_id: 4001, game_type: 3100, room_type: 1, start_version: "", end_version: "" };

  it("keeps only this agent's records", () => {
    state.doGameSwitchOpen([{ ...base, agent_id: 4002, client_switch: 1 }]);
    expect(state.gameControl).toEqual({});
    state.AGENT_ID = 4002;
    state.doGameSwitchOpen([{ ...base, agent_id: 4002, client_switch: 1 }]);
    expect(state.gameControl).toEqual({ 3100: { 1: 1 } });
    // Unlike `doSwitchOpen`, storing per-agent records announces nothing to listeners.
    expect(switchEvents).toBe(0);
  });

  it.each<[string, Partial<typeof base> & { client_switch?: number }, number | undefined]>([
    ["a value within the version range", { client_switch: 1, start_version: "1.3.0", end_version: "1.3.4" }, 1],
    ["a value from this version on", { client_switch: 2, start_version: "1.3.4" }, 2],
    ["a value for newer clients only, closed", { client_switch: 1, start_version: "1.3.5" }, 0],
    ["a value with an unreadable bound, closed", { client_switch: 1, start_version: "one" }, 0],
    ["0 without a version check", { client_switch: 0, start_version: "9.9.9" }, 0],
    ["an absent value as it is", { start_version: "9.9.9" }, undefined],
  ])("stores %s", (_, record, stored) => {
    state.doGameSwitchOpen([{ ...base, ...record }]);
    // An absent value is stored as an entry holding undefined. The next check would also pass with
    // no entry at all, so the key is checked on its own.
    expect(state.gameControl[3100]).toHaveProperty("1");
    expect(state.gameControl[3100][1]).toBe(stored);
  });

  it("answers 0 for an unknown game type, nothing for an unknown room, and survives an absent list", () => {
    state.doGameSwitchOpen(undefined);
    state.doGameSwitchOpen([{ ...base, client_switch: 1 }]);
    expect(state.checkGameSwitchOpen(3100, 1)).toBe(1);
    // A known game type without the room gives undefined, an unknown type gives 0. Both are falsy,
    // but a strict comparison with 0 tells them apart.
    expect(state.checkGameSwitchOpen(3100, 2)).toBeUndefined();
    expect(state.checkGameSwitchOpen(3400, 1)).toBe(0);
  });
});

describe("game availability", () => {
  function open(...ids: number[]): void {
    // The sort is taken from the id so that a result shows which switch supplied it. With 120201
    // and 120208 open, game 20200 is open by the first and gets sort 8 from the second. A sort and
    // status of 0 mean that the sorting switch had no record, or that none is used.
    state.doSwitchOpen(ids.map((id) => ({ id, client_switch: 1, sort: id % 100, status: 7 })));
  }

  it.each<[string, number | string, number[], { isOpen: boolean; sort: number; status: number }]>([
    ["rummy club by its 13-card switch", 3100, [3101], { isOpen: true, sort: 1, status: 7 }],
    ["rummy club as a numeric text", "3100", [3101], { isOpen: true, sort: 1, status: 7 }],
    ["rummy club not by its 10-card switch", 3100, [3104], { isOpen: false, sort: 0, status: 0 }],
    ["dating rummy by its 10-card switch, sorted by the 13-card one", 10100, [110104], { isOpen: true, sort: 0, status: 0 }],
    ["dating teen patti, never sorted", 10200, [110205, 110208], { isOpen: true, sort: 0, status: 0 }],
    ["bureau teen patti by its joker switch, sorted by classic", 20200, [120201, 120208], { isOpen: true, sort: 8, status: 7 }],
    ["carrom by its free switch, sorted by disc", 4900, [4903], { isOpen: true, sort: 0, status: 0 }],
    ["the carrom free switch itself", 4903, [4903], { isOpen: true, sort: 3, status: 7 }],
    ["golden fever by its own switch", 4600, [4601], { isOpen: true, sort: 1, status: 7 }],
    ["3-minute red-green, always closed", 2300, [2300, 2301], { isOpen: false, sort: 0, status: 0 }],
    ["entry 99999, always open", 99999, [], { isOpen: true, sort: 0, status: 0 }],
    ["entry 8888, always open", "8888", [], { isOpen: true, sort: 0, status: 0 }],
    ["a game without a row, by a switch of its own number", 900, [900], { isOpen: true, sort: 0, status: 7 }],
    ["a game without a row, not by its +1 switch", 900, [901], { isOpen: false, sort: 0, status: 0 }],
    ["a feature switch", 10008, [10008], { isOpen: true, sort: 8, status: 7 }],
  ])("%s", (_, id, openIds, expected) => {
    open(...openIds);
    expect(state.getGameIsOpen(id)).toEqual(expected);
  });

  it.each([2, 3, 4, undefined])("counts a switch of value %s as not open", (value) => {
    state.doSwitchOpen([{ id: 3601, client_switch: value, sort: 1, status: 1 }]);
    // Having a record is not enough to be open: in these tests the value 1 opens a game, while 2,
    // 3, 4 and an absent value do not.
    expect(state.getGameIsOpen(3600).isOpen).toBe(false);
  });

  it.each<[unknown, number]>([
    [3600, GAMETYPENAMEENUM.Multiplayer],
    ["3600", GAMETYPENAMEENUM.Competition],
    [900, GAMETYPENAMEENUM.Multiplayer],
    [2300, GAMETYPENAMEENUM.Lottery],
    [3700, GAMETYPENAMEENUM.Lottery],
    [3100, GAMETYPENAMEENUM.Competition],
    [12345, GAMETYPENAMEENUM.Competition],
  ])("puts game type %j in lobby category %d", (type, category) => {
    // The type of the argument matters here: the number 3600 is Multiplayer, but the text falls to
    // Competition, as the unknown 12345 does. `getGameIsOpen` takes both forms alike.
    expect(state.getGameTypeByGameId(type)).toBe(category);
  });
});
