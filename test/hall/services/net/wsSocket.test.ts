/*
 * Runs wsSocket against a simulated socket server and checks both ends of each exchange: the
 * events a recording owner hears, and the connections, frames and close codes the server saw. One
 * plain server is shared by the whole file while the client is made fresh before each test, so
 * tests take counts of connections or frames beforehand and compare against them. Answers and
 * faults set on the shared server outlast the test that sets them, so they are put back to null.
 * The secure tests start a second server whose certificate comes from a test CA.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSocketServer, type SocketServer } from "../../../../sim/socketServer.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { setFields } from "../../../../src/hall/services/net/DispatchModule.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { isSecureUrl, socketCaFile } from "../../../../src/hall/services/net/socketOptions.js";
import { OWN_CLOSE_REASON, wsSocket } from "../../../../src/hall/services/net/wsSocket.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule, useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import { makeTestCa, type TestCa } from "../../../support/certs.js";
import { freshClient } from "../../../support/process.js";
import { RecordingOwner, settledWithin, until } from "../../../support/socketOwner.js";

let server: SocketServer;

beforeAll(async () => {
  server = await startSocketServer();
});

afterAll(async () => {
  await server.close();
});

// The descriptors arrive some time after the client is made. Without the wait, send would ask
// vv.pbManager for a package that is not there yet and fail before a frame is written.
beforeEach(async () => {
  freshClient();
  await until(() => vv.pbManager.pb !== undefined, "the descriptors loaded");
});

/** An envelope of the type's package with these fields, written by the owner as the connections write theirs. */
function send(owner: RecordingOwner, type: number, fields: Record<string, unknown>): void {
  // The assertion holds only for types that have a package, such as MSGTYPE.GATE_HALL. A type
  // without one makes the helper throw here, before the owner is asked to send.
  owner.sendMessage(type, vv.pbManager.getPack(type)!.create(fields));
}

/** The connection the server accepted last, once the owner's socket is open. */
async function opened(owner: RecordingOwner) {
  // The index is read only after the open event, when the server has already answered the
  // handshake. Read earlier, length - 1 could still name a connection of a previous test.
  await until(() => owner.events.includes("open"), "open");
  return settledWithin(server.connection(server.connections.length - 1), "the server's side of the open socket");
}

describe("wsSocket", () => {
  it("has no state before its first socket", () => {
    const ws = new wsSocket();
    // 0 is also the WebSocket state for connecting, so the state alone does not tell a missing
    // socket from one being opened; the undefined URL does.
    expect([ws.getReadyState(), ws.getUrl()]).toEqual([0, undefined]);
    expect(() => [ws.send(new Uint8Array(2)), ws.close(), ws.removeAllEvent()]).not.toThrow();
  });

  it("carries a frame of two bytes and an empty sub-message both ways", async () => {
    const heard: { type: number; fields: string[] }[] = [];
    registerModule("pushDisptMsg", () => ({
      disptMsg: (envelope: Parameters<typeof setFields>[0], type: number) => heard.push({ type, fields: setFields(envelope) }),
    }));
    // One request draws two answers, the first with nothing set and the second with a sub-message
    // that is set but empty.
    server.answer("heart_req", () => [
      { type: MSGTYPE.GATE_HALL, envelope: {} },
      { type: MSGTYPE.GATE_HALL, envelope: { heart_res: {} } },
    ]);
    const owner = new RecordingOwner().connect(server.url);
    const conn = await opened(owner);
    const before = server.frames.length;
    // This frame has no heart_req and so draws no answer; both entries in heard come from the
    // frame after it.
    send(owner, MSGTYPE.GATE_HALL, {});
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => heard.length === 2, "both answers dispatched");
    const sent = server.frames.slice(before);
    // An envelope with no fields encodes to nothing, so the first frame is just its type, 2, in
    // two bytes with the low one first. An empty heart_req adds 0x12, which is (2 << 3) | 2 or
    // field 2 with a length, and then the length 0.
    expect(sent.map((f) => [f.connection, f.type, f.fields, [...f.bytes]])).toEqual([
      [conn.index, 2, [], [2, 0]],
      [conn.index, 2, ["heart_req"], [2, 0, 0x12, 0]],
    ]);
    expect(heard).toEqual([
      { type: 2, fields: [] },
      { type: 2, fields: ["heart_res"] },
    ]);
    server.answer("heart_req", null);
    owner.closeSockt();
  });

  it("closes an open socket with 1000 and its reason, and its owner hears no close", async () => {
    const owner = new RecordingOwner().connect(server.url);
    const conn = await opened(owner);
    owner.ws.close();
    owner.ws.close(); // a second close does nothing
    expect(await settledWithin(conn.closed, "the server's close")).toEqual({ code: 1000, reason: OWN_CLOSE_REASON });
    // State 3 is closed. Waiting for the client's own state matters, since a check made right
    // after the server's close could pass merely because the client had not finished closing.
    await until(() => owner.getReadyState() === 3, "closed");
    expect(owner.events).toEqual(["open"]);
  });

  it("closes a socket still connecting the moment it opens: its owner hears the close, never the open", async () => {
    const owner = new RecordingOwner().connect(server.url);
    // Nothing has been accepted yet at this point, so the current length is the index the new
    // connection will get.
    const count = server.connections.length;
    owner.ws.send(Uint8Array.from([2, 0])); // lost: the socket is not open
    owner.ws.close();
    await until(() => owner.events.length > 0, "the close");
    // 1005 is what a WebSocket reports when the close frame carried no status code. A close during
    // connecting therefore goes out without the 1000 and the reason that an open socket sends.
    expect(owner.events).toEqual(["close 1005"]);
    const conn = await settledWithin(server.connection(count), "the server's side of the connection");
    expect((await settledWithin(conn.closed, "the server's close")).code).toBe(1005);
    expect(server.frames.filter((f) => f.connection === conn.index)).toEqual([]);
  });

  it("still closes a connecting socket that was closed and then detached", async () => {
    const owner = new RecordingOwner().connect(server.url);
    const count = server.connections.length;
    owner.ws.close();
    // Detaching must not cancel the close that is still waiting for the handshake. If it did, the
    // server's side would stay open and conn.closed would not settle.
    owner.ws.removeAllEvent();
    const conn = await settledWithin(server.connection(count), "the server's side of the connection");
    expect((await settledWithin(conn.closed, "the server's close")).code).toBe(1005);
    await until(() => owner.getReadyState() === 3, "closed");
    expect(owner.events).toEqual([]);
  });

  it("replaces an open socket: the old one closes as the client's own, unheard by its owner", async () => {
    const owner = new RecordingOwner().connect(server.url);
    // Fetched before the second connect, because opened looks at the server's last connection and
    // would afterwards find the new one.
    const first = await opened(owner);
    owner.connect(server.url);
    expect(await settledWithin(first.closed, "the old socket's close at the server")).toEqual({ code: 1000, reason: OWN_CLOSE_REASON });
    // A close heard from the old socket would take a place in this list, so exactly two opens also
    // shows that the replacement was silent.
    await until(() => owner.events.length === 2, "the second open");
    expect(owner.events).toEqual(["open", "open"]);
    expect(owner.ws.getUrl()).toBe(server.url);
    owner.closeSockt();
  });

  it("removeAllEvent leaves the owner deaf to its socket", async () => {
    const owner = new RecordingOwner().connect(server.url);
    const conn = await opened(owner);
    owner.ws.removeAllEvent();
    // the frame reaches the client before the closing handshake ends
    server.push({ type: MSGTYPE.GATE_HALL, envelope: {} }, conn.index);
    owner.ws.close();
    await settledWithin(conn.closed, "the server's close");
    await until(() => owner.getReadyState() === 3, "closed");
    // Both the pushed frame and the close came after detaching; either one, if heard, would stand
    // here behind the open.
    expect(owner.events).toEqual(["open"]);
  });
});

describe("a server's faults reach the owner as the platform reports them", () => {
  // The returned function is run by Vitest as the teardown of that test, so the fault and the
  // answer are cleared even when an expectation fails.
  beforeEach(() => {
    server.answer("heart_req", () => ({ type: MSGTYPE.GATE_HALL, envelope: { heart_res: {} } }));
    return () => {
      server.setFault(null);
      server.answer("heart_req", null);
    };
  });

  /** An open owner. */
  async function pushOwner(): Promise<RecordingOwner> {
    const owner = new RecordingOwner().connect(server.url);
    await until(() => owner.events.includes("open"), "open");
    return owner;
  }

  it("refuse: an error, then a close, never an open", async () => {
    server.setFault({ mode: "refuse" });
    const owner = new RecordingOwner().connect(server.url);
    await until(() => owner.events.length === 2, "the close");
    // 1006 means the connection ended without a close frame, which is the case when the handshake
    // itself is refused.
    expect(owner.events).toEqual(["error", "close 1006"]);
  });

  it("drop: the connection ends without a closing handshake where the answer was due", async () => {
    const owner = await pushOwner();
    // Set only once the socket is open, so that the fault strikes at the answer to the next frame
    // and not at the handshake.
    server.setFault({ mode: "drop" });
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => owner.events.length === 2, "the close");
    expect(owner.events).toEqual(["open", "close 1006"]);
  });

  it("silent: frames are recorded and never answered", async () => {
    // each answer tells which request it answers; answers keep their order
    const answered: number[] = [];
    // The tick carries the index of the request's frame in server.frames, which lets a late answer
    // to the first request be told from an answer to the second.
    server.answer("heart_req", (frame) => ({ type: MSGTYPE.GATE_HALL, envelope: { heart_res: { tick: server.frames.indexOf(frame) } } }));
    registerModule("pushDisptMsg", () => ({
      disptMsg: (envelope: { heart_res?: { tick: { toNumber(): number } } }) => answered.push(envelope.heart_res!.tick.toNumber()),
    }));
    const owner = await pushOwner();
    server.setFault({ mode: "silent" });
    const first = server.frames.length;
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    // The fault may be lifted only after the first frame has arrived, or that frame could reach a
    // server that answers again.
    await until(() => server.frames.length === first + 1, "the frame");
    server.setFault(null);
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => answered.length === 1, "the answer");
    // The silent frame has index first and the next one first + 1. With first at 7, the only tick
    // heard is 8; a 7 would mean the silent answer was merely delayed.
    expect(answered).toEqual([first + 1]);
    owner.closeSockt();
  });
});

describe("the server's own answers", () => {
  it("record an answer that throws, or that names a type without a package, as failed; the connection goes on", async () => {
    const owner = new RecordingOwner().connect(server.url);
    const conn = await opened(owner);
    const before = server.failedAnswers.length;
    server.answer("heart_req", () => {
      throw new Error("answer broke");
    });
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => server.failedAnswers.length === before + 1, "the first failed answer");
    server.answer("heart_req", () => ({ type: 5, envelope: {} }));
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => server.failedAnswers.length === before + 2, "the second failed answer");
    expect(server.failedAnswers.slice(before)).toEqual([
      { connection: conn.index, field: "heart_req", error: "answer broke" },
      { connection: conn.index, field: "heart_req", error: "socket server: type 5 has no package" },
    ]);
    // A good answer over the same socket shows that neither failure ended the connection.
    server.answer("heart_req", () => ({ type: MSGTYPE.GATE_HALL, envelope: { heart_res: {} } }));
    send(owner, MSGTYPE.GATE_HALL, { heart_req: {} });
    await until(() => owner.events.includes("message"), "the good answer");
    server.answer("heart_req", null);
    owner.closeSockt();
  });
});

describe("secure sockets", () => {
  let ca: TestCa;
  let other: TestCa;
  let secure: SocketServer;

  // Two separate authorities are made: ca issues the secure server's certificate, while other
  // issues none and serves as the wrong one to trust.
  beforeAll(async () => {
    ca = makeTestCa("Hall Test CA");
    other = makeTestCa("Other Test CA");
    secure = await startSocketServer({ tls: ca.issueServer() });
  });

  afterAll(async () => {
    // The optional calls let the teardown finish when the setup failed halfway and left some of
    // the three unset.
    await secure?.close();
    ca?.remove();
    other?.remove();
  });

  it("trust the package's CA file when it ships one, else the system roots; a configured file as it is", () => {
    expect(socketCaFile()).toBeNull(); // the package ships none yet
    overrideSettings({ HALL_SOCKET_CA: ca.certFile });
    expect(socketCaFile()).toBe(ca.certFile);
  });

  it("open against the configured CA and carry frames", async () => {
    overrideSettings({ HALL_SOCKET_CA: ca.certFile });
    const owner = new RecordingOwner().connect(secure.url);
    await until(() => owner.events.includes("open"), "open");
    const before = secure.frames.length;
    // Two raw bytes are a whole frame: type 1 with the low byte first, and an empty body.
    owner.ws.send(Uint8Array.from([1, 0]));
    await until(() => secure.frames.length > before, "the frame");
    expect(secure.frames.at(-1)?.type).toBe(MSGTYPE.GATE_LOGIN);
    owner.closeSockt();
  });

  it.each<[string, () => string | undefined]>([
    ["another CA", () => other.certFile],
    ["the system roots", () => undefined],
  ])("refuse a server that %s does not vouch for: error, close, nothing delivered", async (_name, caFile) => {
    const file = caFile();
    // The system roots case leaves the setting alone, so it depends on no override from an earlier
    // test still being in force.
    if (file) overrideSettings({ HALL_SOCKET_CA: file });
    const count = secure.connections.length;
    const owner = new RecordingOwner().connect(secure.url);
    // Written while the socket is still connecting, so it must be lost and not be held back for
    // later.
    owner.ws.send(Uint8Array.from([1, 0]));
    await until(() => owner.events.includes("close 1006"), "the close");
    expect(owner.events).toEqual(["error", "close 1006"]);
    // Verification fails during the TLS handshake, before the WebSocket upgrade is sent, so the
    // server lists no new connection.
    expect(secure.connections.length).toBe(count);
  });

  // Profile and scheme decide together. Over wss three of the profiles offer rummy and
  // native-android offers nothing, and native-ios, which offers it over wss, offers nothing over
  // ws.
  it.each<[ProfileName, "ws" | "wss", string[]]>([
    ["native-ios", "wss", ["rummy"]],
    ["browser", "wss", ["rummy"]],
    ["web-shell", "wss", ["rummy"]],
    ["native-android", "wss", []],
    ["native-ios", "ws", []],
  ])("on %s a %s socket offers %j", async (profile, scheme, offered) => {
    useProfile(profile);
    overrideSettings({ HALL_SOCKET_CA: ca.certFile });
    const target = scheme === "wss" ? secure : server;
    const count = target.connections.length;
    const owner = new RecordingOwner().connect(target.url);
    await until(() => owner.events.includes("open"), "open");
    expect((await settledWithin(target.connection(count), "the server's side of the connection")).offered).toEqual(offered);
    owner.closeSockt();
  });

  it("go by the address's scheme alone, as the platform does: a plain address naming a secure one later is plain", async () => {
    expect(["wss://h:1", "WSS://h:1", " wss://h:1", "ws://h:1/?next=wss://h:2", "https://h"].map(isSecureUrl)).toEqual([true, true, true, false, false]);
    // This profile offers rummy on a secure socket, so the empty list below shows that the address
    // was taken as plain.
    useProfile("native-ios");
    const count = server.connections.length;
    const owner = new RecordingOwner().connect(`${server.url}/?next=wss://127.0.0.1:1`);
    await until(() => owner.events.includes("open"), "open");
    expect((await settledWithin(server.connection(count), "the server's side of the connection")).offered).toEqual([]);
    owner.closeSockt();
  });
});
