// The socket connector and websocket client of a framework service against
// the simulated service server: addresses, queued sends, connecting in every
// socket state, the application's own closes, the heartbeat's timing on the
// clock and secure sockets verified against a test CA.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LobbyService } from "../../../../src/common/net/LobbyService.js";
import { Macro } from "../../../../src/framework/defines/Macro.js";
import { JsonMessage } from "../../../../src/framework/core/net/message/JsonMessage.js";
import { startServiceServer, type ServiceServer } from "../../../../sim/serviceServer.js";
import { makeTestCa, type TestCa } from "../../../support/certs.js";
import { advance, opened, serviceOn, serviceTestBed, Timeline, until } from "../../../support/services.js";

const bed = serviceTestBed();

class Note extends JsonMessage {
  /**
   * Frames sent with this class carry main command 3, so they stand apart from the heartbeat,
   * which the server lists as 1/1.
   */
  override mainCmd = 3;
  constructor(override subCmd = 0) {
    super();
  }
}

/** The calls of a spied manager hook that came from this service (a service of an earlier test may still report). */
function callsOf<A extends unknown[]>(spy: { mock: { calls: A[] } }, service: LobbyService): A[] {
  // The hooks get the service as their second argument. Comparing by identity keeps out reports of
  // another LobbyService, which has the same class and the same name.
  return spy.mock.calls.filter((call) => call[1] === service);
}

/** The url of the socket a connect opened, read from the client. */
function urlOf(service: LobbyService): string | undefined {
  // A client without a socket gives undefined here, which the tests below take as the sign that
  // nothing is open, connecting or closing.
  return service["client"]["ws"]?.url;
}

describe("the websocket client", () => {
  // Zero, a negative number, the empty text and undefined leave the port out of the address; 3000
  // and the text "3001" are both appended after a colon.
  it.each([
    [0, "ws://127.0.0.1"],
    [-1, "ws://127.0.0.1"],
    ["", "ws://127.0.0.1"],
    [undefined, "ws://127.0.0.1"],
    [3000, "ws://127.0.0.1:3000"],
    ["3001", "ws://127.0.0.1:3001"],
  ])("builds the address of port %o as %s", (port, url) => {
    // The tests count connections and close reports, so the services are made with reconnect off:
    // a socket opened by a retry would spoil those counts.
    const service = serviceOn(LobbyService, bed.server, { reconnect: false });
    service.connect_server("127.0.0.1", port, "ws");
    // The url is read with no wait after connect_server, so the socket object must exist as soon
    // as that call returns. Nothing has to listen at the address.
    expect(urlOf(service)).toBe(url);
    service.close();
  });

  it("sends what was queued while connecting, in order, on the open and before the first heartbeat", async () => {
    const service = serviceOn(LobbyService, bed.server, { reconnect: false });
    // The server is shared by the tests, so counting starts at the current length and frames left
    // by an earlier test do not matter.
    const from = bed.server.frames.length;
    service.connect();
    // Nothing is awaited since the connect, so the socket cannot have opened yet and both notes
    // have to wait in the queue.
    service.send(new Note(1));
    service.send(new Note(2));
    // Spying after the connect is early enough, because the open event cannot arrive before the
    // first await.
    const opens = vi.spyOn(App.serviceManager, "onOpen");
    await until(() => bed.server.frames.length >= from + 3, "three frames");
    expect(bed.server.frames.slice(from).map((f) => `${f.mainCmd}/${f.subCmd}`)).toEqual(["3/1", "3/2", "1/1"]);
    expect(callsOf(opens, service)).toHaveLength(1);
  });

  it("changes nothing when asked to connect while connecting or open, to any address", async () => {
    const service = serviceOn(LobbyService, bed.server, { reconnect: false });
    const count = bed.server.connections.length;
    service.connect();
    // Ports 1 and 2 differ from the server's, so a call that was not ignored would show in the
    // url. The first meets a connecting socket, the second an open one.
    service.connect_server("127.0.0.1", 1, "ws");
    await until(() => service.isConnected, "open");
    service.connect_server("127.0.0.1", 2, "wss");
    expect([urlOf(service), bed.server.connections.length]).toEqual([bed.server.url, count + 1]);
  });

  it("hands the owner the application's own close as the own-close record", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { reconnect: false }));
    const closes = vi.spyOn(App.serviceManager, "onClose");
    service.close(true);
    await until(() => callsOf(closes, service).length === 1, "the close");
    expect(callsOf(closes, service)[0]?.[0]).toEqual({ type: Macro.ON_CUSTOM_CLOSE, isEnd: true });
    expect(bed.out.of("log")).toContain("大厅 应用层主动关闭Socket");
  });

  it("a close after a connect that waits for a closing socket wins: nothing opens", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { reconnect: false }));
    const closes = vi.spyOn(App.serviceManager, "onClose");
    const count = bed.server.connections.length;
    // The three calls run without an await between them: the connect finds the socket still
    // closing and has to wait, and the second close finds that connect waiting.
    service.close();
    service.connect();
    service.close(true);
    await until(() => callsOf(closes, service).length === 1, "the close");
    // A waiting connect would have opened a new socket inside the close event.
    expect([urlOf(service), bed.server.connections.length, callsOf(closes, service)[0]?.[0]]).toEqual([
      undefined,
      count,
      { type: Macro.ON_CUSTOM_CLOSE, isEnd: true },
    ]);
  });

  it("switched off, closes and connects no more until switched on again", async () => {
    const service = await opened(serviceOn(LobbyService, bed.server, { reconnect: false }));
    // Setting the switch closes the open socket by itself; close is not called here.
    service.enabled = false;
    // The wait lasts until the old socket is gone from the client. Otherwise the connect below
    // could be held back by a closing socket rather than by the switch.
    await until(() => !service.isConnected && !urlOf(service), "the close");
    service.connect();
    expect(urlOf(service)).toBeUndefined();
    service.enabled = true;
    await opened(service);
  });
});

describe("the heartbeat", () => {
  // Beats go out every 5 s from the open. Without a frame, second 30 brings the silence report in
  // place of a seventh beat. A frame at 12 s moves the report to 40, which is 28 s after the frame
  // and again on the 5 s grid.
  it.each([
    ["no frame at all", null, [0, 5, 10, 15, 20, 25], 30],
    ["a frame at 12 s", 12, [0, 5, 10, 15, 20, 25, 30, 35], 40],
  ])("with %s: beats at %j, the link is silent at %i s", async (_case, frameAt, beats, silentAt) => {
    bed.server.setHeartbeat("silent");
    const service = serviceOn(LobbyService, bed.server, { reconnect: false });
    const time = new Timeline();
    const sent: number[] = [];
    const silent: number[] = [];
    // The spy sits on the instance, so the prototype still has the real method. Calling that with
    // the same service notes the time and lets the beat go out as usual.
    vi.spyOn(service, "sendHeartbeat").mockImplementation(function (this: LobbyService) {
      sent.push(time.now);
      LobbyService.prototype.sendHeartbeat.call(this);
    });
    // The replacement only notes the time, so the socket is not closed by the handler and any
    // later beat or second report would still be recorded.
    vi.spyOn(service, "onHeartbeatTimeOut").mockImplementation(() => silent.push(time.now));
    await opened(service);
    // The loop runs 10 s past the expected silence, room for two more beats, to show that beats
    // stop and that the report comes once.
    for (let second = 0; second < silentAt + 10; second++) {
      if (second === frameAt) {
        bed.server.push({ mainCmd: 3, subCmd: 12 });
        // The pushed frame arrives asynchronously while the clock stands still. Waiting for the
        // warning, which writes commands 3 and 12 as 312, makes sure it is handled at second 12
        // and not later.
        await until(() => bed.out.of("warn").includes("no find listener data main cmd : 312"), "the frame");
      }
      await advance(1);
    }
    expect([sent, silent]).toEqual([beats, [silentAt]]);
  });

  // The last column is how many answers may be outstanding while time moves on: none when the
  // server answers at once, one when each answer lags a beat.
  it.each([
    ["at once", "answer", 0],
    ["late by one beat", "late", 1],
  ] as const)("answered %s, keeps the link, the answers never reaching a listener", async (_case, mode, behind) => {
    bed.server.setHeartbeat(mode);
    const service = serviceOn(LobbyService, bed.server, { reconnect: false });
    const beats = vi.spyOn(service, "sendHeartbeat");
    const answers = vi.spyOn(service, "onRecvHeartBeat");
    const silent = vi.spyOn(service, "onHeartbeatTimeOut");
    await opened(service);
    // Time stands still until the answers the server owes have arrived.
    await advance(60, () => answers.mock.calls.length >= beats.mock.calls.length - behind);
    // Sixty seconds hold 60 / 5 + 1 = 13 beats, counting the one at the open. That is twice the 30
    // s after which an unanswered link is declared silent.
    expect([beats.mock.calls.length, silent.mock.calls.length, service.isConnected]).toEqual([13, 0, true]);
    // A heartbeat answer passed on like an ordinary message would leave this warning, since no
    // listener is registered for it.
    expect(bed.out.of("warn").filter((line) => line.startsWith("no find listener"))).toEqual([]);
  });

  it("declared silent with the handler switched off, closes the socket and stays closed", async () => {
    bed.server.setHeartbeat("silent");
    const service = await opened(serviceOn(LobbyService, bed.server, { reconnect: false }));
    const connection = bed.server.connections.at(-1)!;
    const count = bed.server.connections.length;
    // Thirty seconds is the moment of silence in the table above for a link that receives no
    // frame.
    await advance(30);
    expect(bed.out.of("warn")).toContain("大厅 心跳超时，您已经断开网络");
    await connection.closed;
    // Ten more seconds give a retry time to show up as an extra connection on the server.
    await advance(10);
    expect([service.isConnected, bed.server.connections.length]).toEqual([false, count]);
  });
});

describe("secure sockets", () => {
  let ca: TestCa;
  let other: TestCa;
  let secure: ServiceServer;
  beforeAll(async () => {
    // The server's certificate is issued by the first CA. The second exists only to be the wrong
    // one.
    ca = makeTestCa();
    other = makeTestCa("Another Test CA");
    secure = await startServiceServer({ tls: ca.issueServer() });
  });
  afterAll(async () => {
    await secure.close();
    ca.remove();
    other.remove();
  });

  // The CA files are given as functions because the table is built before beforeAll has run, when
  // both CAs are still undefined.
  it.each([
    ["the right CA", () => ca.certFile, true, []],
    ["a wrong CA", () => other.certFile, false, []],
    ["no CA: the system roots", () => "", false, ["请先设置wss的证书url,MainController脚本中直接挂载证书"]],
  ])("verify the server against %s", async (_case, caFile, opens, errors) => {
    App.wssCacertUrl = caFile();
    const service = serviceOn(LobbyService, secure, { reconnect: false });
    // connect takes no protocol, unlike connect_server, so it is set on the service beforehand.
    service.protocol = "wss";
    const errorsSeen = vi.spyOn(App.serviceManager, "onError");
    service.connect();
    // Waiting for either outcome lets the refused cases finish on their error instead of running
    // into the timeout.
    await until(() => service.isConnected || callsOf(errorsSeen, service).length > 0, "open or error");
    expect(service.isConnected).toBe(opens);
    // A refused handshake may log errors of its own, so only lines that start like the
    // missing-certificate message are compared.
    expect(bed.out.of("error").filter((line) => line.startsWith("请先"))).toEqual(errors);
  });

  it("a connect while closing opens to the new address with the protocol asked for, without a close report", async () => {
    App.wssCacertUrl = ca.certFile;
    const service = await opened(serviceOn(LobbyService, bed.server, { reconnect: false }));
    const closes = vi.spyOn(App.serviceManager, "onClose");
    const count = secure.connections.length;
    service.close();
    service.connect_server("127.0.0.1", secure.port, "wss");
    // isConnected alone could still speak of the old socket; the extra connection on the secure
    // server proves that the new one has opened.
    await until(() => service.isConnected && secure.connections.length === count + 1, "the secure open");
    expect([urlOf(service), callsOf(closes, service).length]).toEqual([`wss://127.0.0.1:${secure.port}`, 0]);
  });
});
