import Long from "long";
import { describe, expect, it } from "vitest";
import { findMessage, protoRoots } from "../../../../src/hall/base/proto/protoRoots.js";
import type { ProtoRootName } from "../../../../src/hall/base/proto/protoTables.js";

const roots = protoRoots();

function type(root: ProtoRootName, pkg: string, name: string) {
  const t = findMessage(roots[root], pkg, name);
  if (!t) throw new Error(`no ${pkg}.${name} in the ${root} root`);
  return t;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/ /g, ""), "hex"));

describe("golden bytes", () => {
  // [root, package, message, value, bytes]
  const cases: [ProtoRootName, string, string, Record<string, unknown>, string][] = [
    // field 4 follows field 2: nothing is written under field 3
    ["web", "proto.web", "ClubOnlineIndexReq", { player_id: 3, token_id: "t", club_id: 7 }, "0803 120174 2007"],
    // hall API messages leave defaults out: tn 0 takes no bytes
    ["web", "proto.web", "AdIndexRes", { state: 1, tn: 0 }, "0801"],
    // a negative int32 is a ten-byte varint
    ["web", "proto.web", "ErrorCodeRes", { err_no: -1, err_msg: "x" }, "08ffffffffffffffffff01 120178"],
    ["web", "chat", "ErrorRes", { err_no: -2 }, "08feffffffffffffffff01"],
    // socket messages are sent as set: the emoji 0 of a plain text goes out
    ["web", "chat", "ChatReq", { channel_id: 0, type: 1, content: "hi", emoji: 0 }, "0800 1001 1a026869 2000"],
    ["web", "chat", "ChatRegisterReq", { channel_id: "5000000000", area: "IN" }, "0880e497d012 1202494e"],
    // an empty request still sets its envelope field: key and zero length
    ["table", "andar_bahar_pvp", "MsgBody", { slot_repeated_req: {} }, "4a00"],
    ["table", "andar_bahar_pvp", "MsgBody", { stand_up_req: {} }, "aa0100"],
    ["table", "andar_bahar_pvp", "MsgBody", { item_req: {} }, "ca3e00"],
    // repeated numbers of the table packages are not packed
    ["table", "andar_bahar_pvp", "PosSlotNtf", { match_id: "m", total_slot_list: [1, 300] }, "0a016d 1001 10ac02"],
    // carrom coordinates are text
    ["table", "new_carrom_pvp", "Ball", { id: 1, x: "0.5" }, "0801 1a03302e35"],
    // ClientSignReq carries the client record upload
    ["web", "proto.web", "ClientSignReq", { do_type: 2, sign_list: [{ pos: 1, val: "a" }] }, "3002 3a05 0801 120161"],
  ];

  it.each(cases)("%s %s.%s", (root, pkg, name, value, bytes) => {
    const t = type(root, pkg, name);
    const encoded = t.encode(t.fromObject(value)).finish();
    expect(hex(encoded)).toBe(bytes.replace(/ /g, ""));
    // and it reads back as the same value (the simulated back end decodes with these same roots)
    expect(t.toObject(t.decode(encoded), { longs: String })).toEqual(
      t.toObject(t.fromObject(value), { longs: String }),
    );
  });
});

describe("64-bit values", () => {
  const cases: [ProtoRootName, string, string, string, string][] = [
    ["web", "chat", "ChatNtf", "channel_id", "100000000000"],
    ["web", "gate_hall", "HeartRes", "servertime", "1798272000123"],
    ["table", "club_rummy_login", "LoginReq", "player_id", "9007199254740993"],
    ["table", "club_rummy_pvp", "StatusRes", "min_coin", "18446744073709551615"],
    ["table", "andar_bahar_pvp", "FillBankerHintNtf", "player_id", "-5000000000"],
  ];

  it.each(cases)("%s %s.%s %s keeps %s", (root, pkg, name, field, value) => {
    const t = type(root, pkg, name);
    const decoded = t.decode(t.encode(t.fromObject({ [field]: value })).finish()) as unknown as Record<string, unknown>;
    expect(Long.isLong(decoded[field])).toBe(true);
    expect((decoded[field] as Long).toString()).toBe(value);
  });
});

describe("decoding", () => {
  it("skips a field the message does not know and keeps the rest", () => {
    const ChatRes = type("table", "club_rummy_pvp", "ChatRes");
    // 1 chat_type 1; 3 unknown text; 4 chat_str "hi"; 9 unknown fixed32; 2 id 5
    const body = fromHex("0801 1a03616263 22026869 4d01020304 1005");
    expect(ChatRes.toObject(ChatRes.decode(body))).toEqual({ chat_type: 1, chat_str: "hi", id: 5 });
  });

  it("reads what the wire leaves out as defaults", () => {
    const ErrorCodeRes = type("web", "proto.web", "ErrorCodeRes");
    const error = ErrorCodeRes.decode(fromHex("0805")) as unknown as Record<string, unknown>;
    expect([error.err_no, error.err_msg, error.data]).toEqual([5, "", ""]);
    const DefaultRes = type("web", "proto.web", "DefaultRes");
    const empty = DefaultRes.toObject(DefaultRes.decode(new Uint8Array(0)), { defaults: true });
    expect(empty).toEqual({ code: 0, info: "", sign_list: [] });
  });

  it("accepts the packed form of a repeated number", () => {
    const PosSlotNtf = type("table", "andar_bahar_pvp", "PosSlotNtf");
    const decoded = PosSlotNtf.toObject(PosSlotNtf.decode(fromHex("1203 01ac02")), { longs: Number });
    expect(decoded).toEqual({ total_slot_list: [1, 300] });
  });

  it("hands over an envelope with only error_res set, cmd absent", () => {
    const MsgBody = type("web", "push", "MsgBody");
    const body = MsgBody.toObject(MsgBody.decode(fromHex("0a02 0831")));
    expect(body).toEqual({ error_res: { err_no: 49 } });
  });
});
