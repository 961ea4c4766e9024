/*
 * Checks three HallState calls that fill state from outside: the desk tips (command 1122), the
 * big-charge countdown (1032) and the address configuration. The request tests script the
 * simulated server first, call the method, and wait for the client to handle the answer before
 * reading the state. Failed answers must leave the earlier values in place. The configuration test
 * sends no request and works from overridden settings and a spied version list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answer, refuse, type HallApiReply } from "../../../../sim/hallApi.js";
import { overrideSettings, resetSettings } from "../../../../src/framework/settings.js";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { hallApiClient, useHallApi, type HallApiClient } from "../../../support/hallApi.js";

const server = useHallApi();
let client: HallApiClient;
let state: HallState;
let tipEvents: number;

beforeEach(async () => {
  client = await hallApiClient(server.api);
  state = new HallState();
  tipEvents = 0;
  vv.signal.on("update_desk_tip", () => tipEvents++);
});

// Both the spy on the shared vv.bundleVer and the overridden settings outlive a single HallState,
// so they are undone here to keep later tests from seeing them.
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
});

/** Has the server give this reply to the next requests of a command. */
function reply(cmd: number, out: HallApiReply): void {
  // The handler stays in place for later requests too; a test that needs to change the answer
  // midway keeps the function returned by server.api.on and calls it first.
  server.api.on(cmd, () => out);
}

/**
 * Only valid once a request has been received; on an empty list it gives undefined despite the
 * assertion.
 */
const last = () => server.api.requests.at(-1)!;

describe("desk tips", () => {
  it("asks for the tips with no fields of its own and replaces them from the answer", async () => {
    state.desk_tips = { 9: "old" };
    // The tip of id 4 does double duty: it is stored with the others and also becomes bonusCanGet.
    // The empty text of id 2 is stored as it is.
    reply(1122, answer({ data_list: [{ id: 1, tips: "Add cash" }, { id: 4, tips: "৳25" }, { id: 2, tips: "" }] }));
    state.getDeskTipInfo();
    await client.answered(1);
    expect(last()).toMatchObject({ path: "api/desk/tips", cmd: 1122, fields: {} });
    expect(state.desk_tips).toEqual({ 1: "Add cash", 4: "৳25", 2: "" });
    expect(state.bonusCanGet).toBe("৳25");
    expect(tipEvents).toBe(1);
    expect(state.getDeskTipString(1)).toBe("Add cash");
    // An empty tip and an unknown id both read as null, so callers need only one check for having
    // nothing to show.
    expect(state.getDeskTipString(2)).toBeNull();
    expect(state.getDeskTipString(3)).toBeNull();
  });

  it("keeps the sign-in cash text when the answer has no tip of id 4, and empties the tips on an empty list", async () => {
    const off = server.api.on(1122, () => answer({ data_list: [{ id: 1, tips: "Add cash" }] }));
    state.getDeskTipInfo();
    await client.answered(1);
    // "৳0" is the value a new state starts with, which shows that the answer without id 4 did not
    // touch it.
    expect(state.bonusCanGet).toBe("৳0");
    off();
    reply(1122, answer({ data_list: [] }));
    state.getDeskTipInfo();
    // The count covers all answers since the client was set up, so the second request waits for 2,
    // not 1.
    await client.answered(2);
    expect(state.desk_tips).toEqual({});
    expect(tipEvents).toBe(2);
  });

  it.each([
    ["a server error", () => reply(1122, refuse(1011, "busy"))],
    ["a bad status", () => server.api.setFault({ mode: "status", status: 500 })],
    ["a network error", () => server.api.setFault({ mode: "drop" })],
  ])("changes nothing and tells no one on %s", async (_, failIt) => {
    // Starts from a tip that is already there, since an empty state could not tell "kept" from
    // "cleared".
    state.desk_tips = { 1: "kept" };
    failIt();
    state.getDeskTipInfo();
    await client.answered(1);
    expect(state.desk_tips).toEqual({ 1: "kept" });
    expect(state.bonusCanGet).toBe("৳0");
    expect(tipEvents).toBe(0);
  });
});

describe("big-charge countdown", () => {
  it.each<[string, HallApiReply, number | undefined]>([
    ["takes the remaining time of a good answer", answer({ code: 1, remain_time: 3600 }), 3600],
    ["takes 0 when the time is left out", answer({ code: 1 }), 0],
    ["ignores an answer whose code is not 1", answer({ code: 0, remain_time: 50 }), 7],
    ["ignores a server error", refuse(1011), 7],
  ])("%s", async (_, response, expected) => {
    // Starting from 7 separates the outcomes: an ignored answer leaves 7, while a good answer
    // without a time overwrites it with 0.
    state.activeTime = 7;
    reply(1032, response);
    state.getBigChargeTime();
    await client.answered(1);
    expect(last()).toMatchObject({ path: "api/pay/item", cmd: 1032, fields: {} });
    expect(state.activeTime).toBe(expected);
  });
});

describe("configuration", () => {
  it("writes the address roles from the settings, then starts the bundle version list", () => {
    overrideSettings({ HALL_ONLINE_URL: "http://127.0.0.1:9000/", HALL_TEST_BUNDLE: "http://127.0.0.1:9001/test/" });
    const order: string[] = [];
    // The spy notes the address as it stands at the moment of the call. Were the version list
    // started before the settings are written, the recorded line would hold another address.
    vi.spyOn(vv.bundleVer, "getBundleVer").mockImplementation((done) => {
      order.push(`getBundleVer ${state.ONLINE_URL} ${done === undefined}`);
    });
    state.initGlobalConfig();
    expect(order).toEqual(["getBundleVer http://127.0.0.1:9000/ true"]);
    expect(state.TEST_BUNDLE).toBe("http://127.0.0.1:9001/test/");
    // These addresses are not overridden, so only their form is checked: each must be a full http
    // or https address.
    for (const role of ["TEST_URL", "ONLINE_PIC", "TEST_PIC", "ONLINE_BUNDLE", "ONLINE_MJCF", "PRIVACY_URL"] as const) {
      expect(state[role]).toMatch(/^https?:\/\//);
    }
  });
});
