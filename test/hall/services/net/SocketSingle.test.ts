/*
 * Exercises the one socket that successive owners share: who gets an existing socket, when it is
 * replaced, and which owner hears the events. Each owner writes its name and the event into
 * `heard`, so one list shows both the order and the receiver. Two plain servers stand for two
 * addresses and live for the whole file, while client and list are renewed before each test. A
 * third server checks certificates over TLS.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSocketServer, type SocketServer } from "../../../../sim/socketServer.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import type { SocketEvents } from "../../../../src/hall/services/net/SocketOwner.js";
import { SocketSingle, type SharedSocket } from "../../../../src/hall/services/net/SocketSingle.js";
import { makeTestCa, type TestCa } from "../../../support/certs.js";
import { freshClient } from "../../../support/process.js";
import { settledWithin, until } from "../../../support/socketOwner.js";

/** An owner of the shared socket that records what it hears. */
function owner(name: string, heard: string[]): SocketEvents {
  return {
    callBackOfOpen: () => heard.push(`${name} open`),
    callBackOfMessage: () => heard.push(`${name} message`),
    callBackOfClose: (e) => heard.push(`${name} close ${e.code}`),
    callBackOfError: () => heard.push(`${name} error`),
  };
}

let a: SocketServer;
let b: SocketServer;
let heard: string[];

beforeAll(async () => {
  [a, b] = await Promise.all([startSocketServer(), startSocketServer()]);
});

afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
});

beforeEach(() => {
  freshClient();
  // A new array instead of an emptied one: each owner keeps the array it was made with, so a late
  // event from an earlier test cannot land in this one.
  heard = [];
});

async function openShared(url: string, name: string): Promise<SharedSocket> {
  const socket = SocketSingle.getWebSocket(url, owner(name, heard));
  await until(() => socket.readyState === 1, "open");
  return socket;
}

describe("SocketSingle", () => {
  it("hands the open socket of the same address to the next owner, who hears only what comes after", async () => {
    expect(SocketSingle.getUrl()).toBe("");
    const first = await openShared(a.url, "first");
    const again = SocketSingle.getWebSocket(a.url, owner("second", heard));
    expect(again).toBe(first);
    expect(SocketSingle.getUrl()).toBe(a.url);
    // The newest connection is this test's, since the server keeps those of earlier tests in its
    // list.
    a.push({ type: MSGTYPE.GATE_HALL, envelope: {} }, a.connections.length - 1);
    await until(() => heard.length === 2, "the message");
    // No "second open", because the socket was already open when handed over, and no "first
    // message", because the new owner replaced the earlier one.
    expect(heard).toEqual(["first open", "second message"]);
    again.removeAllEvent();
    again.close();
  });

  it("closes the open socket when asked for another address, with no close event to either owner", async () => {
    const first = await openShared(a.url, "first");
    // Taken before the other address is asked for, while the newest connection on `a` is still
    // this socket's. The close is awaited at the server because neither owner hears of it.
    const conn = await settledWithin(a.connection(a.connections.length - 1), "the server's side of the first socket");
    const second = SocketSingle.getWebSocket(b.url, owner("second", heard));
    expect(second).not.toBe(first);
    await settledWithin(conn.closed, "the first socket's close at the server");
    await until(() => first.readyState === 3 && second.readyState === 1, "old closed, new open");
    expect(heard).toEqual(["first open", "second open"]);
    second.close();
  });

  it("closes a socket asked for while it still connects: its earlier owner hears nothing of it", async () => {
    // The index the first socket's connection will get, noted before either socket is requested.
    const count = a.connections.length;
    const first = SocketSingle.getWebSocket(a.url, owner("first", heard));
    const second = SocketSingle.getWebSocket(a.url, owner("second", heard));
    // The address is the same, yet the socket is not reused: only an open one is handed on.
    expect(second).not.toBe(first);
    const conn = await settledWithin(a.connection(count), "the server's side of the first socket");
    await settledWithin(conn.closed, "the first socket's close at the server");
    await until(() => first.readyState === 3 && second.readyState === 1, "old closed, new open");
    expect(heard).toEqual(["second open"]);
    second.close();
  });

  describe("over TLS", () => {
    let ca: TestCa;
    let other: TestCa;
    let secure: SocketServer;
    beforeAll(async () => {
      ca = makeTestCa("Shared Test CA");
      other = makeTestCa("Other Shared CA");
      secure = await startSocketServer({ tls: ca.issueServer() });
    });
    afterAll(async () => {
      await secure?.close();
      ca?.remove();
      other?.remove();
    });

    // `trust` is a function because the table is built before `beforeAll` has made the CAs. With
    // the wrong CA the owner hears an error and then close code 1006, the standard's code for an
    // abnormal closure, and the server counts no connection.
    it.each([
      { trust: () => ca.certFile, heard: ["s open"], connections: 1 },
      { trust: () => other.certFile, heard: ["s error", "s close 1006"], connections: 0 },
    ])("verifies the server against the configured CA: $heard", async ({ trust, heard: expected, connections }) => {
      // Must precede `getWebSocket`, whose connection is to be verified against this CA.
      overrideSettings({ HALL_SOCKET_CA: trust() });
      const count = secure.connections.length;
      const socket = SocketSingle.getWebSocket(secure.url, owner("s", heard));
      await until(() => heard.length === expected.length, "the outcome");
      expect(heard).toEqual(expected);
      // without a sub-protocol
      expect(secure.connections.slice(count).map((c) => c.offered)).toEqual(connections ? [[]] : []);
      socket.close();
    });
  });
});
