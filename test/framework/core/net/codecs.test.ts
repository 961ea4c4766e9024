// The framework's frame and message codecs, byte for byte: the 12-byte header
// and its key, binary-stream fields and arrays, JSON members, field tables,
// and the heartbeats of the three payload kinds.
import { beforeEach, describe, expect, it } from "vitest";
import { HeartbeatBinary, HeartbeatJson, HeartbeatProto } from "../../../../src/common/net/Heartbeat.js";
import { BOOL, BYTE, DOUBLE, FLOAT, INT, SHORT, STRING, UBYTE, UINT, USHORT } from "../../../../src/framework/core/net/message/BinaryFields.js";
import { BinaryStream } from "../../../../src/framework/core/net/message/BinaryStream.js";
import { DefaultCodec } from "../../../../src/framework/core/net/message/DefaultCodec.js";
import { JsonMessage } from "../../../../src/framework/core/net/message/JsonMessage.js";
import { commandKey, Net, type NetMessage } from "../../../../src/framework/core/net/message/Message.js";
import { serialize, serializeRecords } from "../../../../src/framework/core/net/message/serialize.js";
import { captureConsole, type ConsoleCapture } from "../../../support/process.js";

/**
 * Puts a space after each pair of digits but the last, to match the spaced byte rows; null gives
 * the empty text.
 */
const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString("hex").replace(/(..)(?!$)/g, "$1 ");
/**
 * The copy into a new Uint8Array gives a buffer of exactly these bytes. A small Node Buffer can
 * sit in a larger shared pool, and its buffer would then hand unPack foreign bytes as well.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ""), "hex"));
const utf8 = (text: string) => new TextEncoder().encode(text);

let out: ConsoleCapture;
beforeEach(() => {
  out = captureConsole();
});

/** The frame of a message, as a service sends it. */
function frameOf(message: NetMessage): string {
  // encode fills the message's buffer, so it has to run before pack puts the header in front.
  message.encode();
  const codec = new DefaultCodec();
  codec.pack(message);
  return hex(codec.buffer);
}

describe("the frame header", () => {
  // The key is both numbers written one after the other, so 1 with 11 and 11 with 1 give the same
  // 111.
  it.each([
    [1, 1, "11"],
    [3, 12, "312"],
    [1, 11, "111"],
    [11, 1, "111"],
  ])("main %i and sub %i have the key %s", (main, sub, key) => {
    expect(commandKey(main, sub)).toBe(key);
  });

  // The header is three 4-byte big-endian numbers: main 3, sub 12 and the payload's length, 10 in
  // the last three rows. Carrying 9 or 11 bytes instead gives false, yet cmd and the carried
  // payload are filled in all the same.
  it.each([
    ["a header with length 0", "00 00 00 03 00 00 00 0c 00 00 00 00", true, ""],
    ["10 bytes declared, 10 carried", "00 00 00 03 00 00 00 0c 00 00 00 0a" + " 01".repeat(10), true, "01 ".repeat(10).trim()],
    ["10 declared, 9 carried", "00 00 00 03 00 00 00 0c 00 00 00 0a" + " 01".repeat(9), false, "01 ".repeat(9).trim()],
    ["10 declared, 11 carried", "00 00 00 03 00 00 00 0c 00 00 00 0a" + " 01".repeat(11), false, "01 ".repeat(11).trim()],
  ])("unpacks %s", (_case, frame, accepted, payload) => {
    const codec = new DefaultCodec();
    expect(codec.unPack({ data: bytes(frame).buffer })).toBe(accepted);
    expect([codec.cmd, hex(codec.buffer)]).toEqual(["312", payload]);
  });

  // Eleven bytes are one short of a header. The text spells out a header in 24 hex digits, but a
  // string is not binary data.
  it.each([
    ["11 bytes", new Uint8Array(11).buffer],
    ["no bytes", new ArrayBuffer(0)],
    ["a text message", "000000010000000100000000"],
    ["nothing", null],
  ])("refuses %s: no frame at all", (_case, data) => {
    expect(new DefaultCodec().unPack({ data })).toBe(false);
  });

  it("reads the header's numbers as unsigned", () => {
    const codec = new DefaultCodec();
    // Read as signed, these would be -1 and -2147483648.
    expect(codec.unPack({ data: bytes("ff ff ff ff 80 00 00 00 00 00 00 00").buffer })).toBe(true);
    expect([codec.mainCmd, codec.subCmd]).toEqual([4294967295, 2147483648]);
  });
});

describe("the heartbeats", () => {
  // All three use main 1 and sub 1. The JSON one carries {} as the two bytes 7b 7d, while the
  // others have no payload.
  it.each([
    [HeartbeatBinary, Net.ServiceType.BinaryStream, "00 00 00 01 00 00 00 01 00 00 00 00"],
    [HeartbeatJson, Net.ServiceType.Json, "00 00 00 01 00 00 00 01 00 00 00 02 7b 7d"],
    [HeartbeatProto, Net.ServiceType.Proto, "00 00 00 01 00 00 00 01 00 00 00 00"],
  ])("%o of kind %i is the frame %s", (Heartbeat, kind, frame) => {
    expect(Heartbeat.type).toBe(kind);
    const beat = new Heartbeat();
    expect([beat.cmd, frameOf(beat)]).toEqual(["11", frame]);
    expect(beat.decode(new Uint8Array(0))).toBe(true);
  });
});

/**
 * Covers the field types along with their edge cases: a missing number, NaN, an empty text and two
 * texts of fixed length. The third argument of serialize is that length in bytes, and such a text
 * is written without a count.
 */
class Scalars extends BinaryStream {
  @serialize("a", INT) int: number | undefined = -1;
  @serialize("b", UBYTE) ubyte = 200;
  @serialize("c", BYTE) byte = -1;
  @serialize("d", STRING) text = "abc";
  @serialize("e", STRING) empty = "";
  @serialize("f", FLOAT) nan = NaN;
  @serialize("g", INT) none: number | undefined = undefined;
  @serialize("h", BOOL) flag = true;
  @serialize("i", SHORT) short = -2;
  @serialize("j", USHORT) ushort = 65535;
  @serialize("k", UINT) uint = 4294967295;
  @serialize("l", DOUBLE) double = 0.5;
  @serialize("m", STRING, 4) fixed = "ab";
  @serialize("n", STRING, 2) cut = "a€";
}

describe("binary-stream messages", () => {
  it("write each field type in its bytes, big-endian, and read them back", () => {
    const message = new Scalars();
    message.encode();
    // A text without a fixed length is a 4-byte count and then its UTF-8 bytes, so abc takes 7
    // bytes.
    expect(hex(message.buffer)).toBe(
      [
        "ff ff ff ff", // INT -1
        "c8", // UBYTE 200
        "ff", // BYTE -1
        "00 00 00 03 61 62 63", // "abc"
        "00 00 00 00", // ""
        "00 00 00 00", // FLOAT NaN
        "00 00 00 00", // INT none
        "01",
        "ff fe",
        "ff ff",
        "ff ff ff ff",
        "3f e0 00 00 00 00 00 00",
        "61 62 00 00", // fixed 4 bytes, padded
        "61 00", // fixed 2 bytes: the 3-byte character does not fit
      ].join(" "),
    );
    const back = new Scalars();
    // These members get other values first, so a match has to come from the buffer. nan starts at
    // 1 and ends at 0, because zeros were written for it.
    Object.assign(back, { int: 0, ubyte: 0, byte: 0, text: "", nan: 1, flag: false, fixed: "", cut: "" });
    expect(back.decode(message.buffer)).toBe(true);
    expect(back).toMatchObject({ int: -1, ubyte: 200, byte: -1, text: "abc", empty: "", nan: 0, none: 0, flag: true, short: -2, ushort: 65535, uint: 4294967295, double: 0.5, fixed: "ab", cut: "a" });
  });

  class Arrays extends BinaryStream {
    @serialize("1", undefined, INT) one: unknown[] = [1, 2, 3];
    /**
     * The last argument is the number of array levels; left out, as above, it is one.
     */
    @serialize("2", undefined, INT, undefined, 2) two: unknown[] = [[1], [2, 3]];
  }

  it("write arrays as a count then the elements, level by level", () => {
    const message = new Arrays();
    // The first 36 characters are the header's 12 bytes at three characters each. Then come count
    // 3 with 1, 2, 3 for one, and for two the count 2, count 1 with 1, and count 2 with 2, 3.
    expect(frameOf(message).slice(36)).toBe(
      "00 00 00 03 00 00 00 01 00 00 00 02 00 00 00 03 00 00 00 02 00 00 00 01 00 00 00 01 00 00 00 02 00 00 00 02 00 00 00 03",
    );
    const back = new Arrays();
    back.decode(message.buffer);
    expect([back.one, back.two]).toEqual([[1, 2, 3], [[1], [2, 3]]]);
  });

  it("leave out an array of the wrong depth and a member of no field kind, with an error", () => {
    class Wrong extends BinaryStream {
      /**
       * Declared with two levels but holding one; odd below has a key and no type. Both are
       * dropped whole, without even a count, and encoding goes on to write the 7.
       */
      @serialize("1", undefined, INT, undefined, 2) flat: unknown[] = [1, 2];
      @serialize("2") odd: unknown = { x: 1 };
      @serialize("3", INT) after = 7;
    }
    const message = new Wrong();
    message.encode();
    expect(hex(message.buffer)).toBe("00 00 00 07");
    expect(out.of("error")).toEqual(["flat 定义数组跟序列化的数组维度不一致", "序列化成员 : odd 出错!!"]);
  });

  class Item extends BinaryStream {
    @serialize("1", INT) id = 0;
    @serialize("2", STRING) name = "";
  }
  class Bag extends BinaryStream {
    @serialize("1", undefined, Item) items: unknown[] = [];
    @serialize("2") inner = new Item();
    @serialize("3", SHORT) tail = 0;
  }

  it("read arrays of messages and nested messages inline from the parent's buffer", () => {
    // Count 2, then id 5 with name a, id 6 with an empty name, inner with 9 and z, and 2a for a
    // tail of 42. Nested messages carry no length, so each must read exactly its own bytes for the
    // next to start right.
    const payload = bytes("00 00 00 02  00 00 00 05 00 00 00 01 61  00 00 00 06 00 00 00 00  00 00 00 09 00 00 00 01 7a  00 2a");
    const bag = new Bag();
    expect(bag.decode(payload)).toBe(true);
    expect(bag.items.map((i) => [i instanceof Item, (i as Item).id, (i as Item).name])).toEqual([
      [true, 5, "a"],
      [true, 6, ""],
    ]);
    expect([bag.inner.id, bag.inner.name, bag.tail]).toEqual([9, "z", 42]);
    bag.encode();
    expect(hex(bag.buffer)).toBe(hex(payload));
  });

  // The count comes from the payload and may promise more than follows: ff ff ff ff announces
  // 4294967295 elements where one is carried. Reading has to end at the first element that fails.
  it.each([
    ["a count far past the payload", "ff ff ff ff 00 00 00 05 00 00 00 01 61"],
    ["a count one past the payload", "00 00 00 02 00 00 00 05 00 00 00 01 61"],
    ["elements that cannot be read", "ff ff ff ff 00 00"],
  ])("fail an array member at the end of the payload, never looping on: %s", (_case, payload) => {
    const bag = new Bag();
    expect(bag.decode(bytes(payload))).toBe(true);
    // A containment check, since inner and tail find no bytes left either and may report errors of
    // their own.
    expect(out.of("error")).toContain("deserializeMember items error!!!");
    expect(bag.items.length).toBeLessThan(3);
  });

  it("skip a member that runs past the payload and read on from where the buffer stands", () => {
    class Two extends BinaryStream {
      @serialize("1", INT) wide = 1;
      @serialize("2", SHORT) narrow = 1;
    }
    const two = new Two();
    // wide needs 4 bytes and 2 are there, so it keeps its 1 and the read position does not move.
    // narrow then reads the same 00 07 as 7.
    expect(two.decode(bytes("00 07"))).toBe(true);
    expect([two.wide, two.narrow]).toEqual([1, 7]);
    expect(out.of("error")).toEqual(["deserializeMember wide error!!!"]);
    expect(out.of("warn")).toHaveLength(1);
  });
});

describe("field tables", () => {
  it("order whole-number keys first, then the others as declared, base keys before the class's own", () => {
    class Base extends BinaryStream {
      @serialize("b", INT) b = 0;
      @serialize("10", INT) ten = 0;
    }
    class Child extends Base {
      @serialize("a", INT) a = 0;
      @serialize("2", INT) two = 0;
      @serialize("-1", INT) minus = 0;
      @serialize("01", INT) padded = 0;
    }
    // This is the key order of a JavaScript object: whole numbers ascending, then texts as they
    // were added. -1 and 01 do not count as whole-number keys there, so they stay in declared
    // order.
    expect(serializeRecords(new Child()).map((r) => r.key)).toEqual(["2", "10", "b", "a", "-1", "01"]);
    // Base still has just its own two keys after Child was declared: a subclass must not write
    // into its parent's table.
    expect(serializeRecords(new Base()).map((r) => r.key)).toEqual(["10", "b"]);
  });

  it("refuse a key declared twice, in the class or against a base", () => {
    // The class is built inside a function because the error comes while it is being defined; no
    // instance is needed.
    const declare = (base: typeof BinaryStream, key: string) => () => {
      class Again extends base {
        @serialize(key, INT) x = 0;
        @serialize("y", INT) y = 0;
      }
      return Again;
    };
    expect(declare(BinaryStream, "y")).toThrow("SerializeKey has already been declared:y");
    class Base extends JsonMessage {
      @serialize("k", Number) k = 0;
    }
    expect(() => {
      class Child extends Base {
        @serialize("k", Number) other = 0;
      }
      return Child;
    }).toThrow("SerializeKey has already been declared:k");
  });
});

class Entry extends JsonMessage {
  @serialize("n", Number) n = 0;
}

/**
 * Array takes its element type as the next argument, Map its key and value types. late starts as
 * null, so its type argument is all that says what to build.
 */
class Sample extends JsonMessage {
  @serialize("num", Number) num = NaN;
  @serialize("flag", Boolean) flag = false;
  @serialize("text", String) text = "t";
  @serialize("list", Array, Number) list: unknown[] = [1, 2];
  @serialize("map", Map, Number, String) map = new Map<unknown, unknown>([[5, "a"]]);
  @serialize("entry", Entry) entry = new Entry();
  @serialize("late", Entry) late: Entry | null = null;
}

describe("JSON messages", () => {
  it("encode members by their values under their keys", () => {
    const message = new Sample();
    message.encode();
    // JSON has no NaN, so num goes out as 0, and the map becomes a list of k and v pairs. late
    // logs two warnings but is still written, as null.
    expect(JSON.parse(Buffer.from(message.buffer!).toString("utf8"))).toEqual({
      num: 0,
      flag: false,
      text: "t",
      list: [1, 2],
      map: [{ k: 5, v: "a" }],
      entry: { n: 0 },
      late: null,
    });
    expect(out.of("warn")).toEqual(["Invalid serialize value : null", "Invalid serialize member : late"]);
    const empty = new JsonMessage();
    empty.encode();
    expect(Buffer.from(empty.buffer!).toString("utf8")).toBe("{}");
  });

  it("decode every member by the kind of its value before reading, or by its type when it is null", () => {
    const message = new Sample();
    // The text 7 becomes a number, and so does the map key 9. flag turns true from the text false,
    // since a text that is not empty is truthy, and text takes the number 3 unconverted.
    const ok = message.decode(utf8('{"num":"7","flag":"false","text":3,"list":[4],"map":[{"k":"9","v":"x"}],"entry":{"n":2},"late":{"n":5}}'));
    expect(ok).toBe(true);
    expect([message.num, message.flag, message.text, message.list, [...message.map], message.entry.n, message.late?.n]).toEqual([
      7,
      true,
      3,
      [4],
      [[9, "x"]],
      2,
      5,
    ]);
  });

  it("stop at the first member that fails; it takes its fallback and the others keep their values", () => {
    const message = new Sample();
    message.text = "kept";
    // num is absent and comes first, so reading ends there and the flag and text that the payload
    // does hold are not applied.
    expect(message.decode(utf8('{"flag":true,"text":"new"}'))).toBe(false);
    expect([message.num, message.flag, message.text]).toEqual([0, false, "kept"]);
    expect(out.of("warn").at(-1)).toBe("Invalid deserialize member :num");
  });

  // Each payload is complete up to the member under test, since decoding ends at the first
  // failure. A wrong container gives an empty list, but one null element costs the whole list and
  // leaves null.
  it.each([
    ["a list that is no list", '{"num":1,"flag":1,"text":"","list":{}}', "list", []],
    ["a list element that is null", '{"num":1,"flag":1,"text":"","list":[null]}', "list", null],
    ["a map entry without a value", '{"num":1,"flag":1,"text":"","list":[],"map":[{"k":1}]}', "map", null],
    ["a nested message that is absent", '{"num":1,"flag":1,"text":"","list":[],"map":[]}', "entry", null],
  ])("fail %s with its fallback", (_case, text, member, fallback) => {
    const message = new Sample();
    expect(message.decode(utf8(text))).toBe(false);
    expect((message as unknown as Record<string, unknown>)[member]).toEqual(fallback);
  });

  it("refuse a member that was never given a value, keeping it", () => {
    class Unset extends JsonMessage {
      /**
       * With no initial value there is no kind to convert by, and unlike for null the type
       * argument is not used instead.
       */
      @serialize("u", Number) u: number | undefined;
    }
    const message = new Unset();
    expect(message.decode(utf8('{"u":1}'))).toBe(false);
    expect(message.u).toBeUndefined();
    expect(out.of("warn")).toEqual(["Invalid deserialize member : u value:undefined", "Invalid deserialize member :u"]);
  });

  // Without keys there is nothing to look up, so a payload that parses passes, and so does an
  // empty one. Entry needs n, which none of these rows holds, so it refuses them all.
  it.each([
    ["no bytes", null, false, false],
    ["an empty payload", "", true, false],
    ["the text null", "null", true, false],
    ["text that is not JSON", "{nope", false, false],
    ["any JSON text", "[1]", true, false],
  ])("decode %s: %s without keys, %s with", (_case, text, withoutKeys, withKeys) => {
    const payload = text === null ? null : utf8(text);
    expect(new JsonMessage().decode(payload)).toBe(withoutKeys);
    expect(new Entry().decode(payload)).toBe(withKeys);
  });
});
