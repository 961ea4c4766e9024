/*
 * Drives the client socket against real local servers and checks what each side saw of a
 * connection. `connect` wraps a socket and logs its events, and its `opened`, `closed` and
 * `nextMessage` promises let a test wait for one step before it takes the next. The plain server
 * is shared by the groups before the TLS one, so a test awaits `opened` first and then takes the
 * newest connection as its own. The TLS group starts servers of its own with certificates made for
 * the run.
 */
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { game } from "../../../src/platform/engine/game.js";
import { setNetErrorSink } from "../../../src/platform/net/handlers.js";
import { WebSocket, type WebSocketCloseEvent, type WebSocketData } from "../../../src/platform/net/WebSocket.js";
import { makeTestCa, type TestCa } from "../../support/certs.js";
import { refusedPort } from "../../support/ports.js";
import { startWsServer, type WsServer } from "../../support/wsServer.js";

/** A client socket with everything it reported, in order. */
function connect(url: string, protocols?: string | string[] | null, caFile?: string) {
  // The handlers below are set in the same synchronous run as the construction, so an event
  // delivered on a later turn finds them in place.
  const socket = new WebSocket(url, protocols, caFile);
  const events: string[] = [];
  const messages: Array<string | ArrayBuffer | Blob> = [];
  let errorMessage = "";
  let message: () => void = () => undefined;
  const opened = new Promise<void>((done) => {
    socket.onopen = () => {
      events.push("open");
      done();
    };
  });
  // Resolves on close alone, after an error as well; a socket that never reports a close leaves
  // the awaiting test to time out.
  const closed = new Promise<WebSocketCloseEvent>((done) => {
    socket.onclose = (e) => {
      events.push("close");
      done(e);
    };
  });
  socket.onerror = (e) => {
    events.push("error");
    errorMessage = e.message;
  };
  socket.onmessage = (e) => {
    messages.push(e.data);
    message();
  };
  // Call this before the send that causes the reply. It notes how many messages are stored, say 0,
  // and resolves when index 0 is filled, so a message that came earlier does not count. There is
  // one `message` slot: a second call made before the first has resolved takes over the slot and
  // leaves the first promise pending.
  const nextMessage = () =>
    new Promise<string | ArrayBuffer | Blob>((done) => {
      const count = messages.length;
      message = () => {
        const m = messages[count];
        if (m !== undefined) done(m);
      };
    });
  // `error` is a function because `errorMessage` changes later; a plain property would keep the
  // empty string it has now.
  return { socket, events, messages, opened, closed, nextMessage, error: () => errorMessage };
}

let plain: WsServer;

beforeAll(async () => {
  plain = await startWsServer();
});

afterAll(async () => {
  await plain.close();
});

// The sink is shared by the whole module, so one set by an earlier test must not collect this
// test's errors.
beforeEach(() => setNetErrorSink(null));

describe("WebSocket messages", () => {
  // The view used below starts at offset 2 with length 3, which gives 0, 255, 1. The sevens around
  // it would show up in the echo if the whole buffer were sent.
  const framed = new Uint8Array([7, 7, 0, 255, 1, 7]);
  it.each<[string, WebSocketData, string | number[]]>([
    ["bytes", Uint8Array.from([0, 1, 255, 128]), [0, 1, 255, 128]],
    ["an ArrayBuffer", Uint8Array.from([2, 0]).buffer, [2, 0]],
    ["a view on part of a buffer", new Uint8Array(framed.buffer, 2, 3), [0, 255, 1]],
    ["no bytes", new Uint8Array(0), []],
    ["text", "héllo 客户端", "héllo 客户端"],
  ])("round-trips %s with its kind", async (_name, payload, expected) => {
    const client = connect(plain.url());
    await client.opened;
    const echoed = client.nextMessage();
    client.socket.send(payload);
    const data = await echoed;
    // The type of `expected` picks the check: a string must come back as a string, and bytes as an
    // ArrayBuffer, the kind delivered when `binaryType` is left alone.
    if (typeof expected === "string") {
      expect(data).toBe(expected);
    } else {
      expect(data).toBeInstanceOf(ArrayBuffer);
      expect([...new Uint8Array(data as ArrayBuffer)]).toEqual(expected);
    }
    // The echo alone could hide a payload sent as the wrong kind, so the server's record of the
    // frame is checked too.
    const conn = plain.connections.at(-1);
    expect(conn?.messages.at(-1)?.isBinary).toBe(typeof expected !== "string");
    client.socket.close();
    await client.closed;
  });

  it("delivers binary as a Blob when asked", async () => {
    const client = connect(plain.url());
    // Set before anything can arrive, so the first message is already delivered as a Blob.
    client.socket.binaryType = "blob";
    await client.opened;
    const echoed = client.nextMessage();
    client.socket.send(Uint8Array.from([5, 6]));
    const data = await echoed;
    expect(data).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await (data as Blob).arrayBuffer())]).toEqual([5, 6]);
    client.socket.close();
    await client.closed;
  });

  it("throws on a send before open and drops one after close", async () => {
    const client = connect(plain.url());
    expect(client.socket.readyState).toBe(WebSocket.CONNECTING);
    expect(() => client.socket.send("early")).toThrow(/not? open|before/);
    await client.opened;
    // Taken once the socket is open, when the newest entry is this test's connection.
    const conn = await plain.connection(plain.connections.length - 1);
    client.socket.close(1000, "done");
    // The socket is closing here and closed at the next send; both calls are dropped without a
    // throw, unlike the one before open.
    expect(() => client.socket.send("late")).not.toThrow();
    await client.closed;
    expect(() => client.socket.send("later")).not.toThrow();
    // Waits for the server's side to end first, so a message that had slipped out would be in the
    // list by now.
    await conn.closed;
    expect(conn.messages).toEqual([]);
  });

  it("keeps a throwing handler inside", async () => {
    const caught: unknown[] = [];
    setNetErrorSink((e) => caught.push(e));
    const socket = new WebSocket(plain.url());
    const opened = new Promise<void>((done) => {
      socket.onopen = () => {
        done();
        throw new Error("owner fault");
      };
    });
    // Both promises are wired before the first await, so neither event can pass unseen.
    const closed = new Promise<void>((done) => (socket.onclose = () => done()));
    // the throw must not keep the socket from working: it still echoes
    const echoed = new Promise<void>((done) => (socket.onmessage = () => done()));
    await opened;
    socket.send("x");
    await echoed;
    socket.close();
    await closed;
    // One entry, for the throw in `onopen`; the echo and the close after it added nothing.
    expect(caught).toHaveLength(1);
  });
});

describe("WebSocket states and closing", () => {
  // `sent` is what both ends must report. A reason without a code goes out with 1000, and a code
  // without a reason gives an empty one. With neither, the close frame carries no status, which
  // the protocol reports as 1005.
  it.each([
    { code: 1000, reason: "客户端主动关闭", sent: { code: 1000, reason: "客户端主动关闭" } },
    { code: 4000, reason: undefined, sent: { code: 4000, reason: "" } },
    { code: undefined, reason: "bye", sent: { code: 1000, reason: "bye" } },
    { code: undefined, reason: undefined, sent: { code: 1005, reason: "" } },
  ])("closes from the client with code $code and reason $reason", async ({ code, reason, sent }) => {
    const client = connect(plain.url());
    expect(client.socket.readyState).toBe(0);
    await client.opened;
    expect(client.socket.readyState).toBe(1);
    const conn = await plain.connection(plain.connections.length - 1);
    client.socket.close(code, reason);
    // The state changes within the call, before the server has answered.
    expect(client.socket.readyState).toBe(2);
    client.socket.close(4999, "again"); // a second close does nothing
    const ev = await client.closed;
    expect({ code: ev.code, reason: ev.reason }).toEqual(sent);
    expect(client.socket.readyState).toBe(3);
    // The server's view proves that the first code and reason went over the wire and that 4999 did
    // not replace them.
    expect(await conn.closed).toEqual(sent);
    expect(client.events).toEqual(["open", "close"]);
  });

  it("reports the server's close code and reason", async () => {
    const client = connect(plain.url());
    await client.opened;
    const conn = await plain.connection(plain.connections.length - 1);
    conn.socket.close(4001, "kicked");
    const ev = await client.closed;
    expect({ code: ev.code, reason: ev.reason }).toEqual({ code: 4001, reason: "kicked" });
    expect(client.events).toEqual(["open", "close"]);
  });

  // A control frame holds at most 125 bytes and the code takes 2, so 123 are left for the reason
  // and 124 letters are one too many. A refused close must leave the socket open, so the plain
  // close afterwards still works.
  it.each([
    { name: "a close code the protocol reserves", code: 1006, reason: undefined },
    { name: "a reason longer than a control frame holds", code: 1000, reason: "x".repeat(124) },
  ])("refuses $name", async ({ code, reason }) => {
    const client = connect(plain.url());
    await client.opened;
    expect(() => client.socket.close(code, reason)).toThrow();
    expect(client.socket.readyState).toBe(1);
    client.socket.close();
    await client.closed;
  });

  // Each row has its own way to fail, but all must look alike to the owner. `giveUp` closes the
  // socket right after construction, while it is still connecting.
  it.each<[string, () => Promise<{ url: string; giveUp?: boolean }>]>([
    ["a refused connection", async () => ({ url: `ws://127.0.0.1:${await refusedPort()}` })],
    ["a close while connecting", async () => ({ url: plain.url(), giveUp: true })],
    ["an address that is no websocket address", async () => ({ url: "http//nowhere" })],
  ])("%s ends in error then close 1006, never open", async (_name, setup) => {
    const { url, giveUp } = await setup();
    let client: ReturnType<typeof connect> | undefined;
    // Even the malformed address must not throw here; the failure comes later, as events.
    expect(() => (client = connect(url))).not.toThrow();
    // Needed by the type checker, which does not follow the assignment made inside the arrow
    // function above.
    if (!client) throw new Error("unreachable");
    if (giveUp) client.socket.close();
    const ev = await client.closed;
    expect(ev.code).toBe(1006);
    expect(client.events).toEqual(["error", "close"]);
    expect(client.socket.readyState).toBe(3);
  });

  // Leaving the argument out, null and an empty list all mean that no sub-protocol is offered; a
  // single string counts as a list of one.
  it.each([
    { offered: undefined, expected: [] },
    { offered: null, expected: [] },
    { offered: [], expected: [] },
    { offered: "rummy", expected: ["rummy"] },
    { offered: ["rummy", "other"], expected: ["rummy", "other"] },
  ])("offers sub-protocols $offered as $expected", async ({ offered, expected }) => {
    const client = connect(plain.url(), offered);
    await client.opened;
    const conn = await plain.connection(plain.connections.length - 1);
    expect(conn.offered).toEqual(expected);
    client.socket.close();
    await client.closed;
  });
});

describe("WebSocket at a restart of the game", () => {
  it("drops the run's open and connecting sockets without an event", async () => {
    const open = connect(plain.url());
    await open.opened;
    const conn = await plain.connection(plain.connections.length - 1);
    const connecting = connect(plain.url());
    // Gives the restart an empty boot, so nothing of a game is started by it.
    game.setBootFunction(() => {});
    try {
      game.restart();
    } finally {
      // In a `finally`, so that the boot function and the state of the run do not reach later
      // tests even if the restart throws.
      game.reset();
    }
    // 1006 means the server got no close frame: the connection was cut, with no closing handshake.
    expect((await conn.closed).code).toBe(1006);
    // a socket made after the restart still works, so the loop has delivered whatever it would
    const later = connect(plain.url());
    await later.opened;
    later.socket.close();
    await later.closed;
    // Both sockets read as closed although no close event came. The open one keeps just its
    // earlier "open", and the connecting one has reported nothing, not even an error.
    expect([open.socket.readyState, connecting.socket.readyState]).toEqual([3, 3]);
    expect([open.events, connecting.events]).toEqual([["open"], []]);
  });
});

describe("WebSocket over TLS", () => {
  let ca: TestCa;
  let other: TestCa;
  let secure: WsServer;
  let misnamed: WsServer;

  beforeAll(async () => {
    ca = makeTestCa("Right Test CA");
    other = makeTestCa("Other Test CA");
    secure = await startWsServer({ tls: ca.issueServer() });
    // Issued by the same CA as `secure`, so the name in the certificate is the one thing wrong
    // with it.
    misnamed = await startWsServer({ tls: ca.issueServer(["other.invalid"]) });
  });

  afterAll(async () => {
    // If `beforeAll` fails halfway, some of these were never assigned; the optional calls let the
    // rest still be cleaned up.
    await secure?.close();
    await misnamed?.close();
    ca?.remove();
    other?.remove();
  });

  it("opens against the CA that issued the server's certificate", async () => {
    const client = connect(secure.url(), "rummy", ca.certFile);
    await client.opened;
    const echoed = client.nextMessage();
    client.socket.send(Uint8Array.from([1, 2, 3]));
    expect([...new Uint8Array((await echoed) as ArrayBuffer)]).toEqual([1, 2, 3]);
    client.socket.close(1000, "bye");
    expect((await client.closed).code).toBe(1000);
  });

  // The setups are functions because the table is built while tests are collected, before
  // `beforeAll` has made the servers and CAs. The pattern on each row ties the failure to its
  // cause, so a refusal for some other reason does not pass.
  it.each<[string, () => { server: WsServer; caFile?: string }, RegExp]>([
    ["another CA", () => ({ server: secure, caFile: other.certFile }), /verify/],
    ["no CA file, so only the system roots", () => ({ server: secure }), /verify/],
    ["the right CA but a certificate for another name", () => ({ server: misnamed, caFile: ca.certFile }), /altnames/],
    ["a CA file that does not exist", () => ({ server: secure, caFile: join(ca.certFile, "..", "missing.pem") }), /ENOENT/],
  ])("refuses the server with %s", async (_name, setup, reason) => {
    const { server, caFile } = setup();
    // Compared with the count at the end: a refused handshake must not leave a WebSocket
    // connection on the server.
    const before = server.connections.length;
    const client = connect(server.url(), "rummy", caFile);
    const ev = await client.closed;
    expect(ev.code).toBe(1006);
    expect(client.events).toEqual(["error", "close"]);
    expect(client.error()).toMatch(reason);
    expect(server.connections.length).toBe(before);
  });
});
