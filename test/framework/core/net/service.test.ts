// A framework service's receive pipeline, sending, handlers and senders
// against the simulated service server: deliveries at once and queued, one
// batch per frame update, holds and purges, heartbeats set aside, bad frames
// dropped, protobuf payloads decoded per listener, and the message bytes as
// the server's own parser reads them.
import protobuf from "protobufjs";
import { describe, expect, it, vi } from "vitest";
import { CmmProto } from "../../../../src/common/net/CmmProto.js";
import { HeartbeatBinary, HeartbeatJson, HeartbeatProto } from "../../../../src/common/net/Heartbeat.js";
import { LobbyService } from "../../../../src/common/net/LobbyService.js";
import { BYTE, FLOAT, INT, STRING, UBYTE } from "../../../../src/framework/core/net/message/BinaryFields.js";
import { BinaryStream } from "../../../../src/framework/core/net/message/BinaryStream.js";
import { JsonMessage } from "../../../../src/framework/core/net/message/JsonMessage.js";
import type { FieldTypeClass } from "../../../../src/framework/core/net/message/serialize.js";
import { serialize } from "../../../../src/framework/core/net/message/serialize.js";
import { Handler } from "../../../../src/framework/core/net/service/Handler.js";
import { Sender } from "../../../../src/framework/core/net/service/Sender.js";
import { Service } from "../../../../src/framework/core/net/service/Service.js";
import { clock } from "../../../../src/platform/testing/index.js";
import type { OutgoingServiceFrame } from "../../../../sim/serviceServer.js";
import { mountCanvas } from "../../../support/canvas.js";
import { opened, serviceOn, serviceTestBed, until } from "../../../support/services.js";

/**
 * Holds the simulated server as `server` and the captured console as `out`; the tests watch the
 * console to learn what a service did with a frame.
 */
const bed = serviceTestBed();

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Puts a space after each byte except the last, so 0f 01 reads "0f 01" and an empty array gives an
 * empty string.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex").replace(/(..)(?!$)/g, "$1 ");

/**
 * The smallest JSON message with a decoded field: the payload {"n":7} arrives as an object whose n
 * is 7.
 */
class Hello extends JsonMessage {
  @serialize("n", Number) n = 0;
}

/** Pushes frames and waits until the service has taken them in. */
async function pushed(frames: OutgoingServiceFrame[]): Promise<void> {
  // Lines logged before this call are left out of the count, so frames pushed earlier in the test
  // cannot satisfy the wait.
  const before = bed.out.lines.length;
  for (const frame of frames) bed.server.push(frame);
  // A frame shows up in the log as a line with its main command or, when dropped, as a header
  // error. The wait depends on that wording, so changing either log text makes it run out. It does
  // not wait for queued listeners, which need an update.
  const arrived = () => bed.out.lines.slice(before).filter((l) => l.includes("main cmd : ") || l.includes("decode header error")).length;
  await until(() => arrived() >= frames.length, `${frames.length} frames`);
}

/**
 * Listener keys join the two commands as decimal text: main 3 and sub 12 make "312", and sub 13
 * makes "313".
 */
const hello = (n: number, subCmd = 12): OutgoingServiceFrame => ({ mainCmd: 3, subCmd, payload: utf8(`{"n":${n}}`) });

describe("the receive pipeline", () => {
  it("runs an immediate listener as the frame arrives and a queued one at the next update, each with its own object", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: Array<[string, unknown]> = [];
    // Targets are plain objects because their identity is what counts: a listener belongs to its
    // target, and a later removal names that target.
    const [queued, immediate] = [{}, {}];
    service.addListener("312", Hello, (m: Hello) => void seen.push(["queued", m]), true, queued);
    service.addListener("312", Hello, (m: Hello) => void seen.push(["immediate", m]), false, immediate);
    // The same key and target as the first registration, so it must be ignored; were it added, a
    // third entry would appear in `seen` after the update.
    service.addListener("312", Hello, () => seen.push(["second registration", null]), true, queued);
    await pushed([hello(7)]);
    // No update has run yet, so the queued listener is still waiting although it was registered
    // first.
    expect(seen.map(([who]) => who)).toEqual(["immediate"]);
    App.serviceManager.update();
    expect(seen.map(([who, m]) => [who, (m as Hello).n])).toEqual([
      ["immediate", 7],
      ["queued", 7],
    ]);
    // Sharing one decoded object would let a change made by one listener reach the other.
    expect(seen[0]?.[1]).not.toBe(seen[1]?.[1]);
  });

  it("hands three frames that came between two updates out on three updates", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: number[] = [];
    service.addListener("312", Hello, (m: Hello) => void seen.push(m.n), true, {});
    await pushed([hello(1), hello(2), hello(3)]);
    // Each step keeps a copy, because `seen` goes on growing. The fourth update finds the queue
    // empty and must change nothing.
    const perUpdate = [0, 1, 2, 3].map(() => {
      App.serviceManager.update();
      return [...seen];
    });
    expect(perUpdate).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3]]);
  });

  // The wait is timed by a different mechanism in each case, but the queue must behave the same
  // for both.
  it.each([
    ["the persistent controller", true],
    ["the clock, with no controller on the canvas", false],
  ])("holds the queue for the seconds a listener asks, on %s", async (_case, withCanvas) => {
    if (withCanvas) mountCanvas();
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: number[] = [];
    // The listener's return value is the number of seconds to hold the queue. Message 1 asks for
    // 2; message 2 returns undefined and asks for none.
    service.addListener("312", Hello, (m: Hello) => (seen.push(m.n), m.n === 1 ? 2 : undefined), true, {});
    await pushed([hello(1), hello(2)]);
    App.serviceManager.update();
    // The first update delivers message 1 and starts the hold; this one comes during it and must
    // not deliver message 2.
    App.serviceManager.update();
    clock.advance(1.9);
    App.serviceManager.update();
    expect(seen).toEqual([1]);
    // 1.9 seconds have passed, so this step brings the total to the 2 that were asked for, and the
    // next update may deliver again.
    clock.advance(0.1);
    App.serviceManager.update();
    expect(seen).toEqual([1, 2]);
  });

  it("a listener that throws is logged; the others of the frame follow and the queue goes on", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: string[] = [];
    // Registered ahead of the recording listener, so its error comes first and would stop the
    // other one if it escaped the loop. With null as the type, listeners receive the raw payload
    // bytes.
    service.addListener("312", null, () => { throw new Error("boom"); }, true, {});
    service.addListener("312", null, (bytes: Uint8Array) => void seen.push(hex(bytes)), true, {});
    await pushed([hello(1), hello(2)]);
    App.serviceManager.update();
    App.serviceManager.update();
    expect(seen).toEqual([hex(utf8('{"n":1}')), hex(utf8('{"n":2}'))]);
    // Two frames, each reaching the throwing listener once, make two logged errors.
    expect(bed.out.of("error").filter((l) => l === "boom")).toHaveLength(2);
  });

  it("removing a target's listeners of one key drops its queued deliveries of that key only", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: string[] = [];
    const [a, b] = [{}, {}];
    service.addListener("312", Hello, (m: Hello) => void seen.push(`a312 ${m.n}`), true, a);
    service.addListener("313", Hello, (m: Hello) => void seen.push(`a313 ${m.n}`), true, a);
    service.addListener("312", Hello, (m: Hello) => void seen.push(`b312 ${m.n}`), true, b);
    await pushed([hello(1), hello(2, 13)]);
    // Both frames are already queued. The first loses its delivery to a but keeps the one to b,
    // and the second, under 313, still goes to a.
    service.removeListeners(a, "312");
    for (let i = 0; i < 3; i++) App.serviceManager.update();
    expect(seen).toEqual(["b312 1", "a313 2"]);
    // Without a key all of this target's listeners go. That leaves 313 with none, hence the
    // warning below, while b still listens to 312.
    service.removeListeners(a);
    await pushed([hello(3), hello(4, 13)]);
    expect(bed.out.of("warn")).toContain("no find listener data main cmd : 313");
  });

  it("pauses: immediate listeners still run, batches wait in order and come one per update after resuming", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const seen: string[] = [];
    service.addListener("312", Hello, (m: Hello) => void seen.push(`q${m.n}`), true, {});
    service.addListener("312", Hello, (m: Hello) => void seen.push(`i${m.n}`), false, {});
    service.pauseMessageQueue();
    await pushed([hello(1), hello(2)]);
    App.serviceManager.update();
    // The update during the pause delivered nothing from the queue, while both immediate listeners
    // had run as their frames arrived.
    expect(seen).toEqual(["i1", "i2"]);
    service.resumeMessageQueue();
    App.serviceManager.update();
    // Resuming does not flush the queue: one update hands out q1, and q2 waits for the next.
    expect(seen).toEqual(["i1", "i2", "q1"]);
  });

  it.each([
    ["short", "a frame under 12 bytes"],
    ["mis-sized", "a length field that does not count the payload"],
  ] as const)("drops %s frames (%s) as a header error, though they count as signs of life", async (mode, _what) => {
    // Heartbeat answers would also call `recvHeartbeat`; with the server silent, the single call
    // counted below must come from the bad frame.
    bed.server.setHeartbeat("silent");
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    const listener = vi.fn();
    service.addListener("312", Hello, listener, false, {});
    const life = vi.spyOn(service, "recvHeartbeat");
    // The frame pushed next is well formed in itself; the server spoils it while sending. The
    // fault is set after opening so that the connection is already up.
    bed.server.setFault({ mode });
    await pushed([hello(1)]);
    // The listener is not called and one error is logged, yet the frame counts once as a sign of
    // life, so a peer sending garbage is not taken for a dead one.
    expect([listener.mock.calls.length, bed.out.of("error"), life.mock.calls.length]).toEqual([0, ["decode header error"], 1]);
    expect(service.isConnected).toBe(true);
  });
});

/**
 * Sends heartbeats but overrides nothing that recognises their answers, so these pass through the
 * normal pipeline like other frames. The empty time-out method means a missing answer has no
 * effect here.
 */
class PlainService extends Service {
  static override module = "plain";
  sendHeartbeat(): void {
    this.send(new HeartbeatBinary());
  }
  onHeartbeatTimeOut(): void {}
}

describe("heartbeat answers", () => {
  it("stop at a service that knows its heartbeat and reach the listeners of 11 at one that does not", async () => {
    const lobby = await opened(serviceOn(LobbyService, bed.server));
    const plain = App.serviceManager.get(PlainService, true)!;
    plain.heartbeat = HeartbeatBinary;
    const [atLobby, atPlain] = [vi.fn(), vi.fn()];
    // The key "11" is main command 1 with sub command 1, the pair under which heartbeat answers
    // arrive.
    lobby.addListener("11", null, atLobby, false, {});
    plain.addListener("11", null, atPlain, false, {});
    // Proves that an answer really reached the lobby. Without it, the check that its listener was
    // not called would also pass if no answer had come.
    const lobbyBeats = vi.spyOn(lobby, "onRecvHeartBeat");
    // Connecting comes after the listener is in place, so the first answer cannot slip by unheard.
    plain.connect_server("127.0.0.1", bed.server.port, "ws");
    await until(() => atPlain.mock.calls.length > 0, "the plain service's answer");
    // Moves the clock far enough for the lobby's next heartbeat to fall due; the plain service's
    // answer was received without any advance.
    clock.advance(5);
    await until(() => lobbyBeats.mock.calls.length >= 1, "the lobby's answer");
    expect(atLobby).not.toHaveBeenCalled();
    expect(hex(atPlain.mock.calls[0]?.[0] as Uint8Array)).toBe("");
  });
});

describe("protobuf listeners", () => {
  it("each get the payload decoded under their type, the raw bytes for an unknown type, and nothing when it does not decode", async () => {
    // Without `keepCase`, protobufjs would rename the field to userName, and neither the encoding
    // below nor the expected JSON would match user_name. The type goes into the application's own
    // root, where listeners' type names are looked up.
    protobuf.parse("syntax = \"proto3\"; package lobby; message Hi { string user_name = 1; }", App.protoManager.root, { keepCase: true });
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatProto }));
    const seen: string[] = [];
    service.addListener("312", "lobby.Hi", (m: protobuf.Message) => void seen.push(`known ${JSON.stringify(m.toJSON())}`), false, {});
    service.addListener("312", "lobby.Nope", (b: Uint8Array) => void seen.push(`unknown ${hex(b)}`), false, {});
    service.addListener("312", null, (b: Uint8Array) => void seen.push(`raw ${hex(b)}`), false, {});
    const good = App.protoManager.lookup("lobby.Hi")!.encode({ user_name: "ann" }).finish();
    await pushed([{ mainCmd: 3, subCmd: 12, payload: good }]);
    // These bytes cannot be a Hi: 0x0f names field 1 with wire type 7, which protobuf does not
    // define, and if 01 were read as the string's length, no byte would follow it.
    await pushed([{ mainCmd: 3, subCmd: 12, payload: new Uint8Array([0x0f, 0x01]) }]);
    // The bad payload leaves no "known" entry, but the listeners that take bytes still get it: one
    // listener's failed decoding must not cost the others their delivery.
    expect(seen).toEqual([
      'known {"user_name":"ann"}',
      `unknown ${hex(good)}`,
      `raw ${hex(good)}`,
      "unknown 0f 01",
      "raw 0f 01",
    ]);
    expect(bed.out.of("warn")).toContain("312 : payload is no lobby.Hi, not delivered");
  });
});

/** A binary-stream message of one field, declared as the arguments say. */
function oneField(value: unknown, type?: FieldTypeClass, third?: unknown, fourth?: unknown, fifth?: unknown): BinaryStream {
  // A new class for each call, so the field declaration made for one case stays off the messages
  // of the others.
  class One extends BinaryStream {
    override mainCmd = 3;
    override subCmd = 5;
    v: unknown = value;
  }
  // Does by hand what writing the decorator on `v` would do, with arguments taken from the test
  // table. It has to run on the prototype before the message is encoded.
  serialize("v", type, third, fourth, fifth)(One.prototype, "v");
  return new One();
}

describe("what the server's own parser reads", () => {
  // Integers take four bytes, highest first; strings and arrays start with a four-byte count. NaN
  // and a missing value are written as zero. In the nested case the outer count 2 is followed by
  // count 1 and the value 1, then count 2 and the values 2 and 3: six integers, 24 bytes.
  it.each([
    ["INT -1", () => oneField(-1, INT), "ff ff ff ff"],
    ["UBYTE 200", () => oneField(200, UBYTE), "c8"],
    ["BYTE -1", () => oneField(-1, BYTE), "ff"],
    ["FLOAT NaN", () => oneField(NaN, FLOAT), "00 00 00 00"],
    ["INT none", () => oneField(undefined, INT), "00 00 00 00"],
    ['counted STRING "abc"', () => oneField("abc", STRING), "00 00 00 03 61 62 63"],
    ["empty STRING", () => oneField("", STRING), "00 00 00 00"],
    ["INT array [1, 2, 3]", () => oneField([1, 2, 3], undefined, INT), "00 00 00 03 00 00 00 01 00 00 00 02 00 00 00 03"],
    [
      "dimension-2 array [[1], [2, 3]]",
      () => oneField([[1], [2, 3]], undefined, INT, undefined, 2),
      "00 00 00 02 00 00 00 01 00 00 00 01 00 00 00 02 00 00 00 02 00 00 00 03",
    ],
  ])("%s", async (_case, make, payload) => {
    const service = await opened(serviceOn(LobbyService, bed.server));
    const from = bed.server.frames.length;
    service.send(make());
    // Other frames, such as heartbeats, may arrive in between, so the search starts at `from` and
    // picks the frame by its main command 3.
    await until(() => bed.server.frames.slice(from).some((f) => f.mainCmd === 3), "the frame");
    const frame = bed.server.frames.slice(from).find((f) => f.mainCmd === 3)!;
    // The expected length is the number of hex pairs, so the length field has to count the payload
    // alone: 4 for a single INT, without the header.
    expect([frame.subCmd, frame.sized, frame.length, hex(frame.payload)]).toEqual([5, true, payload.split(" ").length, payload]);
    // "35" is main command 3 followed by sub command 5, not a number of its own.
    expect(bed.out.of("log")).toContain("send request main cmd : 35 ");
  });

  it("sends nothing without a codec class or when the message does not encode", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server));
    // The codec is still set here, so this send fails at encoding; the next one fails for want of
    // a codec. The order of the two expected errors depends on that.
    service.send(new CmmProto());
    service.Codec = null;
    service.send(new Hello());
    expect(bed.out.of("error")).toEqual(["encode error", "请求指定数据包头处理类型"]);
  });
});

describe("handlers and senders", () => {
  class LobbyHandler extends Handler {
    static override module = "LobbyHandler";
    seen: number[] = [];
    /**
     * Looked up on each access rather than stored, so the handler can exist without a service and
     * then gets null.
     */
    override get service(): LobbyService | null {
      return App.serviceManager.get(LobbyService);
    }
    override addEvents(): void {
      // The callback comes before the type here, unlike in `addListener`, and no target is passed
      // because the handler itself serves as one. The final false makes delivery immediate, so the
      // tests need no update.
      this.onS("312", (m: Hello) => void this.seen.push(m.n), Hello, false);
    }
  }
  class LobbySender extends Sender {
    static override module = "LobbySender";
    override get service(): LobbyService | null {
      return App.serviceManager.get(LobbyService);
    }
  }
  // It declares no module name, and since handlers are registered under that name, the manager
  // answers null.
  class Nameless extends Handler {}

  it("register by module name, listen with themselves as target, and take their listeners with them", async () => {
    // The service must exist before the handler is created, because the handler adds its listeners
    // to whatever service it finds then.
    const service = await opened(serviceOn(LobbyService, bed.server, { heartbeat: HeartbeatJson }));
    expect(App.handlerManager.get(Nameless)).toBeNull();
    const handler = App.handlerManager.get(LobbyHandler)!;
    expect([handler.module, App.handlerManager.get(LobbyHandler)]).toEqual(["LobbyHandler", handler]);
    expect(bed.out.of("log")).toContain("LobbyHandler初始化");
    await pushed([hello(4)]);
    expect(handler.seen).toEqual([4]);
    // Destroying the handler must also take its listeners off the service; otherwise the next
    // frame would add 5 to the array of a handler no longer in use.
    App.handlerManager.destory(LobbyHandler);
    await pushed([hello(5)]);
    expect(handler.seen).toEqual([4]);
    const from = bed.server.frames.length;
    // Hello sets no commands of its own, so they are assigned here; sub command 9 makes the frame
    // easy to find among those the server received.
    App.senderManager.get(LobbySender)!.send(Object.assign(new Hello(), { mainCmd: 3, subCmd: 9 }));
    await until(() => bed.server.frames.slice(from).some((f) => f.subCmd === 9), "the sent frame");
    expect(service.isConnected).toBe(true);
  });

  it("without their service, register and send nothing", () => {
    // No service has been opened in this test, so the handler's `service` is null while it
    // registers its events, and that must pass without an error.
    const handler = App.handlerManager.get(LobbyHandler)!;
    expect(handler.seen).toEqual([]);
    // With no service to carry it, the message is dropped quietly: the sender neither throws nor
    // logs an error.
    App.senderManager.get(LobbySender)!.send(new Hello());
    expect(bed.out.of("error")).toEqual([]);
  });
});
