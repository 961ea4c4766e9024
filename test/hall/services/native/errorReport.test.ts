// Log entries and script errors as the simulated hall server receives them:
// the context and how a log entry's keys merge into it, both argument orders
// of the error hooks, one report per distinct error, and the report request
// sent without the player's identity.
import { describe, expect, it } from "vitest";
import { SIM_HOST_VALUES } from "../../../../sim/host.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { md5Hex } from "../../../../src/platform/crypto/index.js";
import { director, Scene } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { captureConsole } from "../../../support/process.js";
import { PLAYER, useAttribution } from "./attributionFixture.js";

const w = useAttribution();

/**
 * The order counts, because the tests compare Object.keys arrays. curScene leads the list here
 * since a scene is running; the tests that report before a scene expect the same keys without it.
 */
const CONTEXT_KEYS = ["curScene", "userid", "nickname", "ver", "device_id", "device_name", "os", "osVer", "agent", "guild_id", "adid", "adjust_id"];

/**
 * Both JSON texts are parsed, so the tests can compare values and also the key order that went
 * over the wire. A text sent empty becomes null instead of making JSON.parse throw.
 */
function received(): { report_type: number; user: unknown; entry: Record<string, unknown> | null }[] {
  return w.server.reports.map((r) => ({
    report_type: r.report_type,
    user: r.user_json === "" ? null : JSON.parse(r.user_json),
    entry: r.error_msg_json === "" ? null : (JSON.parse(r.error_msg_json) as Record<string, unknown>),
  }));
}

describe("reportLogs", () => {
  it("sends the context with the fields merged: a known key in its place, a new one at the end; every call goes out, without identity", async () => {
    director.runScene(new Scene("lobbyScene"));
    w.login({ nickname: "Asha", local_guild_id: 5120, adjust_id: 0 });
    const log = captureConsole();
    // userid is already a context key, so 99 replaces the player's id and keeps second place,
    // while title is unknown to the context and lands last. The call is repeated unchanged because
    // log entries, unlike script errors, are not reduced to one.
    vv.errorReport.reportLogs({ title: "joinclub10000", userid: 99 });
    vv.errorReport.reportLogs({ title: "joinclub10000", userid: 99 });
    await w.settled();
    const [first, second] = received();
    expect(second).toEqual(first);
    expect(first?.report_type).toBe(11);
    // A log entry carries the context inside the entry and leaves the user an empty object.
    // handleError does the reverse: context in user, error details in entry.
    expect(first?.user).toEqual({});
    // Comparing objects with toEqual ignores key order, so the order gets its own check on the key
    // array.
    expect(Object.keys(first?.entry ?? {})).toEqual([...CONTEXT_KEYS, "title"]);
    expect(first?.entry).toEqual({
      curScene: "lobbyScene",
      userid: 99,
      nickname: "Asha",
      ver: "000",
      device_id: vv.device.getId(),
      device_name: vv.device.getName(),
      os: "Android",
      osVer: "13",
      agent: 4001,
      guild_id: 5120,
      adid: SIM_HOST_VALUES.adid,
      adjust_id: 0,
      title: "joinclub10000",
    });
    // The sorted field names must match exactly, so a player id or token added to the request
    // would fail here, once for each of the two calls.
    const sent = w.api.requests.filter((r) => r.cmd === 1068);
    expect(sent.map((r) => [r.path, Object.keys(r.fields).sort()])).toEqual(
      Array(2).fill(["api/report/info", ["error_msg_json", "report_type", "user_json"]]),
    );
    expect(log.of("log").filter((line) => line === "report ok .")).toHaveLength(2);
  });

  it("before login carries whatever the player object holds", async () => {
    // Reporting does not wait for a login: the zero id and the empty nickname are sent as they
    // are, not dropped.
    w.login({ player_id: 0, token_id: "", loginSuc: false, nickname: "" });
    vv.errorReport.reportLogs({ title: "t", content: " c " });
    await w.settled();
    const entry = received()[0]?.entry ?? {};
    expect(Object.keys(entry)).toEqual(["userid", "nickname", "ver", "device_id", "device_name", "os", "osVer", "agent", "guild_id", "adid", "adjust_id", "title", "content"]);
    expect(entry).toMatchObject({ userid: 0, nickname: "", guild_id: 0, adjust_id: 0 });
  });
});

describe("handleError", () => {
  // The native hook passes file, line, message, error; the browser passes message, file, line,
  // column, error. Both rows must end in the same entry, so the 7 in the browser row appears
  // nowhere in it.
  it.each([
    ["native-android", ["main.js", 12, "boom", "at main.js:12"], "Native", md5Hex(SIM_HOST_VALUES.imei), "Sim.Phone X2", "Android", "13", SIM_HOST_VALUES.adid],
    ["browser", ["boom", "main.js", 12, 7, "at main.js:12"], "Browser", expect.stringMatching(/^[0-9a-z]{32}$/), "chrome", "Windows", "10", ""],
  ] as const)("on %s takes the hook's arguments in its order, the column dropped, with the context", async (profile, args, type, device_id, device_name, os, osVer, adid) => {
    await w.start(profile);
    vv.errorReport.handleError(...args);
    await w.settled();
    const [report] = received();
    // before a scene: that key is left out
    expect(Object.keys(report?.user ?? {})).toEqual(["userid", "nickname", "ver", "device_id", "device_name", "os", "osVer", "agent", "guild_id", "adid", "adjust_id"]);
    expect(report?.user).toEqual({ userid: PLAYER, nickname: "", ver: "000", device_id, device_name, os, osVer, agent: 4001, guild_id: 0, adid, adjust_id: 0 });
    // reportTime is the simulated clock's milliseconds in seconds. The equality holds only while
    // the clock has not moved since the report.
    expect(report?.entry).toEqual({ file: "main.js", line: 12, msg: "boom", error: "at main.js:12", type, reportTime: clock.now() / 1000, ver: "000" });
  });

  it("reports one error once however often and whenever it is raised again; another error is reported too", async () => {
    // All six calls share one Error and so one stack text; the line number, 40 five times and then
    // 41, is what tells the two reports apart.
    const error = new Error("no table");
    for (let frame = 0; frame < 5; frame++) {
      vv.errorReport.handleError("game.js", 40, "no table", error);
      // Moving the clock between calls shows that the time of an error does not make it a new one,
      // although reportTime is part of the entry.
      clock.advance(1);
    }
    vv.errorReport.handleError("game.js", 41, "no table", error);
    await w.settled();
    expect(received().map((r) => [r.entry?.line, r.entry?.error])).toEqual([
      [40, error.stack],
      [41, error.stack],
    ]);
    expect(vv.errorReport.reportMD5List.size).toBe(2);
  });
});

describe("the log", () => {
  it("names a report by its title and size: no device id, advertising id or account reaches it", async () => {
    const log = captureConsole();
    vv.errorReport.reportLogs({ title: "joinclub10000", content: "no table" });
    vv.errorReport.handleError("game.js", 40, "no table", new Error("no table"));
    await w.settled();
    // Both reports must have arrived first, or the missing texts below would prove nothing.
    expect(w.server.reports).toHaveLength(2);
    const id = vv.device.getId();
    const lines = log.lines.join("\n");
    expect(lines).toMatch(/\[errorReport\] reportLogs joinclub10000 \d+ characters/);
    // The last text is the MD5 of device id and agent id joined. The log lines were joined into
    // one string, so a match in any of them fails the test.
    for (const secret of [id, SIM_HOST_VALUES.adid, md5Hex(id + vv.global.AGENT_ID)]) expect(lines).not.toContain(secret);
  });
});
