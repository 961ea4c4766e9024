/*
 * Drives HallState's requests through a fake vv.httpRequest that keeps the last request and lets
 * each test answer or fail it by hand. A test sets the state, calls a request method, checks the
 * path, cmd and params, then answers and looks at what changed in the state. An answer that is
 * refused must leave the earlier values alone. The configuration tests cover the address roles and
 * what happens while the request slot is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings, resetSettings } from "../../../src/framework/settings.js";
import { HallState } from "../../../src/hall/state/Global.js";
import { vv } from "../../../src/hall/vv.js";
import { game } from "../../../src/platform/engine/index.js";
import { FakeHallRequests } from "../../support/fakeHallRequests.js";
import { captureConsole, freshClient } from "../../support/process.js";

let state: HallState;
let hall: FakeHallRequests;
let tipEvents: number;

// The state and the event count start anew for each test, and the listener is added after
// freshClient so that it belongs to the client under test.
beforeEach(() => {
  freshClient();
  state = new HallState();
  hall = new FakeHallRequests();
  vv.httpRequest = hall;
  tipEvents = 0;
  vv.signal.on("update_desk_tip", () => tipEvents++);
});

// The slot is emptied again so that no later test sends through this test's fake.
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
  delete vv.httpRequest;
});

describe("desk tips", () => {
  it("asks for the tips with no fields of its own and replaces them from the answer", () => {
    state.desk_tips = { 9: "old" };
    state.getDeskTipInfo();
    expect(hall.last()).toMatchObject({ path: "add/v1/desk/tips", cmd: 1122, params: {} });
    // The answer replaces the old tips and does not merge with them, so id 9 must be gone. The
    // text of id 4 is also copied to bonusCanGet.
    hall.answer({ data_list: [{ id: 1, tips: "Add cash" }, { id: 4, tips: "৳25" }, { id: 2, tips: "" }] });
    expect(state.desk_tips).toEqual({ 1: "Add cash", 4: "৳25", 2: "" });
    expect(state.bonusCanGet).toBe("৳25");
    expect(tipEvents).toBe(1);
    expect(state.getDeskTipString(1)).toBe("Add cash");
    expect(state.getDeskTipString(2)).toBeNull();
    // Id 3 is not in the answer, and the lookup gives null for it, not undefined.
    expect(state.getDeskTipString(3)).toBeNull();
  });

  it("keeps the sign-in cash text when the answer has no tip of id 4, and empties the tips on an empty list", () => {
    state.getDeskTipInfo();
    hall.answer({ data_list: [{ id: 1, tips: "Add cash" }] });
    expect(state.bonusCanGet).toBe("৳0");
    state.getDeskTipInfo();
    hall.answer({ data_list: [] });
    expect(state.desk_tips).toEqual({});
    // An empty list is still a good answer, so it raises the event like the first one did.
    expect(tipEvents).toBe(2);
  });

  // The first row carries a usable tip beside its error number, which shows that the error is
  // respected even when data comes with it.
  it.each([
    ["a server error", () => hall.answer({ err_no: 1005, err_msg: "busy", data_list: [{ id: 4, tips: "x" }] })],
    ["a bad status", () => hall.fail(1)],
    ["a network error", () => hall.fail(2)],
  ])("changes nothing and tells no one on %s", (_, failIt) => {
    state.desk_tips = { 1: "kept" };
    state.getDeskTipInfo();
    failIt();
    expect(state.desk_tips).toEqual({ 1: "kept" });
    expect(state.bonusCanGet).toBe("৳0");
    expect(tipEvents).toBe(0);
  });
});

describe("big-charge countdown", () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ["takes the remaining time of a good answer", { code: 1, remain_time: 3600 }, 3600],
    ["takes 0 when the time is left out", { code: 1 }, 0],
    ["ignores an answer whose code is not 1", { code: 0, remain_time: 50 }, 7],
    ["ignores a server error", { err_no: 1003, code: 1, remain_time: 50 }, 7],
  ])("%s", (_, response, expected) => {
    // 7 is a marker: a row that expects 7 expects the answer to be ignored, while the others
    // expect 3600 or 0 in its place.
    state.activeTime = 7;
    state.getBigChargeTime();
    expect(hall.last()).toMatchObject({ path: "add/v1/pay/item", cmd: 1032, params: {} });
    hall.answer(response);
    expect(state.activeTime).toBe(expected);
  });
});

describe("configuration", () => {
  it("writes the address roles from the settings, then starts the bundle version list", () => {
    overrideSettings({ HALL_ONLINE_URL: "http://127.0.0.1:9000/", HALL_TEST_BUNDLE: "http://127.0.0.1:9001/test/" });
    const order: string[] = [];
    // The mock notes ONLINE_URL at the moment of the call, which proves that the address was
    // written before the version list was started. It also notes that no callback was passed.
    vi.spyOn(vv.bundleVer, "getBundleVer").mockImplementation((done) => {
      order.push(`getBundleVer ${state.ONLINE_URL} ${done === undefined}`);
    });
    state.initGlobalConfig();
    expect(order).toEqual(["getBundleVer http://127.0.0.1:9000/ true"]);
    expect(state.TEST_BUNDLE).toBe("http://127.0.0.1:9001/test/");
    for (const role of ["TEST_URL", "ONLINE_PIC", "TEST_PIC", "ONLINE_BUNDLE", "ONLINE_MJCF", "PRIVACY_URL"] as const) {
      expect(state[role]).toMatch(/^https?:\/\//);
    }
  });

  it("reports a request it cannot send yet instead of failing, once per run", () => {
    delete vv.httpRequest;
    const log = captureConsole();
    const reports = () => log.of("error").filter((line) => line.startsWith("vv.httpRequest"));
    state.getDeskTipInfo();
    state.getBigChargeTime();
    state.refreshSwitchOpen("3101");
    // Three calls meet the empty slot but leave one line, so the report is made per slot and run,
    // not per request.
    expect(reports()).toEqual(["vv.httpRequest is empty: nothing has filled this slot yet"]);
    // a restarted run reports its own empty slot again
    game.restart();
    new HallState().getDeskTipInfo();
    // The captured log goes on across the restart: one line from the first run and one from the
    // second.
    expect(reports()).toHaveLength(2);
  });
});
