// The hall command table as the router offers it, the frame codec, and the
// server error codes on the request entry.
import { beforeEach, describe, expect, it } from "vitest";
import { HALL_ANSWERS, HALL_REQUESTS } from "../../../../src/hall/services/net/hallProtoId.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";

let log: ConsoleCapture;

beforeEach(async () => {
  freshClient();
  // the descriptors load on the next turn
  await Promise.resolve();
  // Capture starts after the load, so lines written before it are absent from log.
  log = captureConsole();
});

describe("hallProtoId", () => {
  it("holds the 204 commands, keyed as the callers look them up", () => {
    const table = vv.pbManager.hallProtoId;
    expect(Object.keys(table)).toHaveLength(204);
    expect([table.cmd_hall_activity_index, table.cmd_hall_activity_award, table.game_state_tp, table.cmd_error_code]).toEqual([
      11284, 11285, 9001, 9999,
    ]);
    expect(vv.pbManager.packageName).toBe("web");
  });

  it("maps shared messages as the table gives them", () => {
    // Both lookups give undefined for an id with no message in that direction, as for the request
    // of 9999.
    const req = (id: number) => HALL_REQUESTS.get(id)?.name;
    const res = (id: number) => HALL_ANSWERS.get(id)?.name;
    // Several ids may share a message, even in one direction alone: 1061 and 1062 send the same
    // ClubRecordReq but are answered by different types.
    expect([req(1028), req(9018)]).toEqual(["PayOutRequest", "PayOutRequest"]);
    expect([1092, 9019, 9021].map((id) => [req(id), res(id)])).toEqual(Array(3).fill(["MyUserRecordReq", "MyUserRecordRes"]));
    expect([req(1061), res(1061), req(1062), res(1062)]).toEqual(["ClubRecordReq", "ClubRecordRes", "ClubRecordReq", "ClubRankRes"]);
    expect([req(9999), res(9999), HALL_REQUESTS.get(9001)?.pkg]).toEqual([undefined, "ErrorCodeRes", "mini_tp"]);
  });
});

describe("encodeHttpData and decodeHttpData", () => {
  it.each([9999, 1031, 8100])("encoding %i, which has no request message, logs and gives nothing", (cmd) => {
    expect(vv.pbManager.encodeHttpData(cmd, { player_id: 1 })).toBeUndefined();
    expect(log.of("error")).toEqual([`encodeHttpData fail !  not find protoID = ${cmd} , please check!`]);
  });

  it("gives nothing for no command, no parameters, or before the descriptors load, without a log line", () => {
    // only what these calls log: the launch's own requests may still be answering
    const before = log.lines.length;
    // Command 0 counts as no command.
    expect(vv.pbManager.encodeHttpData(0, {})).toBeUndefined();
    expect(vv.pbManager.encodeHttpData(1004, null)).toBeUndefined();
    // Clearing pb puts the manager back to the state before the load. It comes last because the
    // calls above would otherwise give nothing for this reason and prove nothing about theirs.
    vv.pbManager.pb = undefined;
    expect(vv.pbManager.encodeHttpData(1004, {})).toBeUndefined();
    expect(vv.pbManager.decodeHttpData(1004, new Uint8Array())).toBeUndefined();
    expect(log.lines.slice(before)).toEqual([]);
  });

  it("sets the record's fields on the message and leaves out names that are no field of it", () => {
    const frame = vv.pbManager.encodeHttpData(1019, { player_id: 5, token_id: "", info: "Ravi", colour: "red" })!;
    // The first two bytes hold the length of the whole frame, low byte first, header included: a
    // frame of 300 bytes starts with 44 and 1, as 44 + 1 * 256 = 300.
    expect(frame[0]! | (frame[1]! << 8)).toBe(frame.length);
    expect(vv.pbManager.decodeHttpData(9999, new Uint8Array())).toMatchObject({ err_no: 0, err_msg: "", data: "" });
    // The message body begins after the four header bytes. The value "red" is absent since colour
    // is no field.
    const body = Buffer.from(frame.subarray(4));
    expect(body.includes(Buffer.from("Ravi"))).toBe(true);
    expect(body.includes(Buffer.from("red"))).toBe(false);
  });

  it("decodes by the given id: the error answer, an empty body as defaults, a body that does not decode as nothing", () => {
    const error = vv.pbManager.decodeHttpData(9999, Uint8Array.from([0x08, 0xee, 0x07, 0x12, 0x02, 0x6e, 0x6f]));
    expect([error?.err_no, error?.err_msg]).toEqual([1006, "no"]);
    const token = vv.pbManager.decodeHttpData(1002, new Uint8Array()) as { $type?: { name: string } } | undefined;
    expect(token?.$type?.name).toBe("UserTokenRes");
    expect(vv.pbManager.decodeHttpData(1032, new Uint8Array())).toMatchObject({ code: 0, remain_time: 0 });
    expect(vv.pbManager.decodeHttpData(1032, Uint8Array.from([0x0f, 0x01]))).toBeUndefined();
    expect(vv.pbManager.decodeHttpData(1031, new Uint8Array())).toBeUndefined();
    // This is the full list of errors: the unknown id 1031 is logged, while the undecodable body
    // of 1032 gives undefined without an error line.
    expect(log.of("error")).toEqual(["decodeHttpData fail !  not find protoID = 1031 , please check!"]);
  });
});

describe("server error codes", () => {
  it("are 115 constants on the request entry, in five runs of consecutive codes", () => {
    const entry = vv.httpRequest as unknown as Record<string, unknown>;
    // Sorted as numbers, since the default text order would put 11061 before 1200 and split the
    // runs.
    const codes = Object.keys(entry)
      .filter((k) => k.startsWith("error_"))
      .map((k) => entry[k] as number)
      .sort((a, b) => a - b);
    const runs: [number, number][] = [];
    // A code one above the last run's end extends that run; anything else opens a new one, so 1200
    // after 1099 starts the second. A value used twice would also open a run of its own and fail
    // the check.
    for (const code of codes) {
      const last = runs.at(-1);
      if (last && last[1] === code - 1) last[1] = code;
      else runs.push([code, code]);
    }
    // The runs hold 99 + 4 + 9 + 1 + 2 = 115 codes.
    expect(runs).toEqual([[1001, 1099], [1200, 1203], [11061, 11069], [12098, 12098], [12197, 12198]]);
    expect([vv.httpRequest.error_token, vv.httpRequest.error_not_change_join_room, vv.httpRequest.error_min_coin]).toEqual([1001, 12198, 1011]);
    expect([vv.httpRequest.success_code, vv.httpRequest.OUR_TIME_OUT, vv.httpRequest.deviceType]).toEqual([1000, 5, "Android"]);
  });
});
