// The service manager's reconnect policy against simulated service servers:
// attempts, banner and dialog on the clock, one service at a time by
// priority, and the cases where one service's doings must leave another's
// series alone.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatService } from "../../../src/common/net/ChatService.js";
import { CommonService } from "../../../src/common/net/CommonService.js";
import { GameService } from "../../../src/common/net/GameService.js";
import { LobbyService } from "../../../src/common/net/LobbyService.js";
import { startServiceServer, type ServiceServer } from "../../../sim/serviceServer.js";
import { mountCanvas, type CanvasFixture } from "../../support/canvas.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";
import { advance, advanceUntil, answered, banner, dialog, opened, serviceOn, tapDialog, Timeline, until } from "../../support/services.js";

/**
 * The three servers are started once for the whole file and outlive the single tests, so any fault
 * set on them has to be cleared before the next test.
 */
let lobbyServer: ServiceServer;
let gameServer: ServiceServer;
let chatServer: ServiceServer;
let fixture: CanvasFixture;
let out: ConsoleCapture;
/**
 * Zero point for all times in a test. It is unset at the start of each test and created by the
 * first attemptsOf call, or earlier by the test itself.
 */
let time: Timeline;

beforeAll(async () => {
  [lobbyServer, gameServer, chatServer] = await Promise.all([startServiceServer(), startServiceServer(), startServiceServer()]);
});
afterAll(async () => {
  await Promise.all([lobbyServer.close(), gameServer.close(), chatServer.close()]);
});
beforeEach(() => {
  freshClient();
  fixture = mountCanvas();
  // A test may end with its server still refusing or holding connections, and the next one needs
  // to open its services normally.
  for (const server of [lobbyServer, gameServer, chatServer]) server.setFault(null);
  out = captureConsole();
});
// Removes the test's services, so that none of them stays connected to the shared servers or goes
// on retrying in the next test.
afterEach(() => App.serviceManager.clear());

/** The times of the service's connects from now on; the timeline starts here too. */
function attemptsOf(service: CommonService): number[] {
  // Created only if missing, so that two services watched in one test are timed from the same
  // zero.
  time ??= new Timeline();
  const times: number[] = [];
  // The spy replaces connect on this one object, notes the time and then runs the base class's
  // method. Calling service.connect here would enter the spy again without end. Connects made
  // before this call, such as the first opening, are not counted.
  vi.spyOn(service, "connect").mockImplementation(function (this: CommonService) {
    times.push(time.now);
    CommonService.prototype.connect.call(this);
  });
  return times;
}

/** No attempt of these services is waiting for the network. */
const idle = (...services: CommonService[]) => () => services.every((s) => !s.reconnectHandler.isConnecting);

/** Drops the server's connections and waits until the service has heard it. */
async function drop(server: ServiceServer, service: CommonService): Promise<void> {
  // The drop travels over a socket, so the service learns of it later. The wait looks for its log
  // line anywhere in the test's output, so it is meant for the first drop of a service in a test.
  server.disconnect("drop");
  await until(() => out.of("log").includes(`${service.module} 网络关闭!!!`), `${service.module} dropped`);
}

beforeEach(() => {
  // Lets the ??= in attemptsOf start a new timeline for each test. The cast is needed because the
  // variable's type does not admit undefined.
  time = undefined as unknown as Timeline;
});

describe("a service refused thrice", () => {
  // Opens the lobby normally, then makes the server refuse before dropping the connection, so that
  // already the first retry fails. Returns once the dialog is up, with the attempt times and
  // banner texts seen until then.
  async function refusedThrice(): Promise<{ lobby: LobbyService; attempts: number[]; banners: string[] }> {
    const lobby = await opened(serviceOn(LobbyService, lobbyServer));
    time = new Timeline();
    const attempts = attemptsOf(lobby);
    const banners = vi.spyOn(App.uiReconnect, "show");
    lobbyServer.setFault({ mode: "refuse" });
    await drop(lobbyServer, lobby);
    await advanceUntil(() => dialog(fixture) !== null, "the dialog", idle(lobby));
    return { lobby, attempts, banners: banners.mock.calls.map(([text]) => String(text)) };
  }

  it("tries at 0.3, 0.9 and 1.8 s under the banner and asks at 3.0 s; confirming starts a fresh series", async () => {
    const { lobby, attempts, banners } = await refusedThrice();
    // The waits grow by 0.3 s: 0.3, then 0.6 to reach 0.9, then 0.9 to reach 1.8. The last wait of
    // 1.2 s ends at 3.0 with the dialog in place of a fourth attempt.
    expect([attempts, time.now]).toEqual([[0.3, 0.9, 1.8], 3]);
    expect(banners).toEqual([1, 2, 3].map((n) => `大厅网络:正在尝试第${n}次连接...`));
    expect([banner(fixture), dialog(fixture)]).toEqual([null, "大厅网络已断开，是否重新连接？"]);
    expect(out.of("log").filter((l) => l.endsWith("秒后尝试重连"))).toEqual(["大厅0.6秒后尝试重连", "大厅0.9秒后尝试重连", "大厅1.2秒后尝试重连"]);
    lobbyServer.setFault(null);
    tapDialog(fixture, "confirm");
    await advanceUntil(() => lobby.isConnected, "the reconnect", idle(lobby));
    // Skips the three refused attempts. The dialog was confirmed at 3.0 s, and the new series
    // makes its first attempt 0.6 s later.
    expect(attempts.slice(3)).toEqual([3.6]);
    expect([banner(fixture), dialog(fixture)]).toEqual([null, null]);
    expect(out.of("log")).toContain("大厅服务器重连成功");
  });

  it.each(["cancel", "close"] as const)("goes back to the login stage on %s, and nothing more happens", async (part) => {
    const { attempts } = await refusedThrice();
    // Stands in for entering the bundle and only changes the stage, so the service manager sees
    // the login stage without anything being loaded.
    const enter = vi.spyOn(App.entryManager, "enterBundle").mockImplementation(() => {
      App.stageData.where = "resources";
    });
    tapDialog(fixture, part);
    expect(enter.mock.calls).toEqual([["resources"]]);
    expect(out.of("log")).toContain("大厅 玩家网络不好，不重连，退回到登录界面");
    // Longer than any wait of the series, so an attempt or dialog still scheduled would show up in
    // the check below.
    await advance(5);
    expect([attempts.length, dialog(fixture)]).toEqual([3, null]);
  });
});

describe("an attempt the server never answers", () => {
  it("ends the series with the dialog 30 s after the attempt, closing the socket", async () => {
    const lobby = await opened(serviceOn(LobbyService, lobbyServer));
    const attempts = attemptsOf(lobby);
    lobbyServer.setFault({ mode: "blackhole" });
    await drop(lobbyServer, lobby);
    await advance(0.3);
    // Makes sure that the attempt has reached the server before the clock runs on; otherwise the
    // later check for zero held handshakes could pass without one.
    await until(() => lobbyServer.held === 1, "the held handshake");
    // No idle condition is passed here: the attempt stays in flight until it times out, so waiting
    // for idle would hold up the clock that has to bring the timeout.
    await advanceUntil(() => dialog(fixture) !== null, "the dialog");
    // The 30 s count from the attempt and not from the drop: 0.3 + 30 = 30.3. One unanswered
    // attempt ends the series, unlike a refused one, which is followed by another try.
    expect([attempts, time.now, lobby.reconnectHandler.isConnecting]).toEqual([[0.3], 30.3, false]);
    await until(() => lobbyServer.held === 0, "the handshake given up");
    // Giving up the handshake is the application's own close: no attempt follows it.
    await advance(2);
    expect(attempts).toEqual([0.3]);
  });

  it("reached at the login stage, takes the banner away and asks nothing", async () => {
    const lobby = await opened(serviceOn(LobbyService, lobbyServer));
    lobbyServer.setFault({ mode: "blackhole" });
    await drop(lobbyServer, lobby);
    await advance(0.3);
    expect(banner(fixture)).toBe("大厅网络:正在尝试第1次连接...");
    // The stage changes while the attempt is still pending. The timeout is due at 30.3 s and the
    // clock goes on to 31.3, so it fires at the login stage, where no dialog may open.
    App.stageData.where = "resources";
    await advance(31);
    expect([banner(fixture), dialog(fixture), lobby.reconnectHandler.isConnecting]).toEqual([null, null, false]);
  });
});

describe("one service at a time", () => {
  it("dropped together, the first reported reconnects, then the other", async () => {
    const [lobby, game] = [await opened(serviceOn(LobbyService, lobbyServer)), await opened(serviceOn(GameService, gameServer))];
    const [lobbyAttempts, gameAttempts] = [attemptsOf(lobby), attemptsOf(game)];
    await drop(lobbyServer, lobby);
    await drop(gameServer, game);
    await advanceUntil(() => lobby.isConnected && game.isConnected, "both back", idle(lobby, game));
    // The lobby is back at 0.3 s, and only then does the game's own wait of 0.3 s begin, hence
    // 0.6. Run side by side, both would have tried at 0.3.
    expect([lobbyAttempts, gameAttempts]).toEqual([[0.3], [0.6]]);
    expect(banner(fixture)).toBeNull();
  });

  it("a game between attempts steps back for the lobby, and its series starts again once the lobby is open", async () => {
    const [lobby, game] = [await opened(serviceOn(LobbyService, lobbyServer)), await opened(serviceOn(GameService, gameServer))];
    const [lobbyAttempts, gameAttempts] = [attemptsOf(lobby), attemptsOf(game)];
    gameServer.setFault({ mode: "refuse" });
    await drop(gameServer, game);
    // At 0.5 s the game has been refused once, at 0.3, and waits for its next attempt at 0.9. This
    // gap is the state in which it can be made to step back.
    await advance(0.5, idle(game));
    lobbyServer.setFault({ mode: "refuse" });
    App.serviceManager.reconnect(lobby);
    expect(out.of("warn")).toEqual(["当前网络:游戏不是优先级最高的，将为您重新切换到优先级高的网络进行重连!!!", "已为您切换优先级高的:大厅进行重连!!!"]);
    // The lobby is refused once: the game's own next attempt (due at 0.9 s) must not run meanwhile.
    await advance(0.3, idle(lobby, game));
    lobbyServer.setFault(null);
    await advanceUntil(() => gameAttempts.length === 2, "the game's next attempt", idle(lobby, game));
    // The lobby takes over at 0.5 and tries at 0.8; it is refused, waits 0.6 s and succeeds at
    // 1.4. The game then begins again with the first wait of 0.3 s, so it tries at 1.7.
    expect([lobbyAttempts, gameAttempts, lobby.isConnected]).toEqual([[0.8, 1.4], [0.3, 1.7], true]);
    expect(out.of("log")).toContain("游戏进入重连...");
  });

  it("a game with an attempt in flight goes on; the lobby waits", async () => {
    const [lobby, game] = [await opened(serviceOn(LobbyService, lobbyServer)), await opened(serviceOn(GameService, gameServer))];
    const [lobbyAttempts, gameAttempts] = [attemptsOf(lobby), attemptsOf(game)];
    // Used in place of the idle condition during the long wait below, because the game's attempt
    // stays in flight for its whole 30 s.
    const beating = answered(lobby);
    gameServer.setFault({ mode: "blackhole" });
    await drop(gameServer, game);
    await advance(0.5);
    App.serviceManager.reconnect(lobby);
    expect(out.of("warn")).toEqual(["优先级低的网络正常连接中 : 游戏,正在连接中，将不会按照优先级进行重连"]);
    await advanceUntil(() => dialog(fixture) !== null, "the game's dialog", beating);
    // Priority does not break into a running attempt: the lobby has made none, and the dialog that
    // comes at 30.3 s is the game's.
    expect([lobbyAttempts, gameAttempts, time.now, dialog(fixture)]).toEqual([[], [0.3], 30.3, "游戏网络已断开，是否重新连接？"]);
  });

  it("a chat opening while the lobby retries leaves the lobby's series, banner and dialog alone", async () => {
    const lobby = await opened(serviceOn(LobbyService, lobbyServer));
    const attempts = attemptsOf(lobby);
    lobbyServer.setFault({ mode: "refuse" });
    await drop(lobbyServer, lobby);
    await advance(0.4, idle(lobby));
    // Opened at 0.4 s, between the lobby's first and second attempts. The times checked below are
    // the same as in a series without a chat.
    const chat = await opened(serviceOn(ChatService, chatServer));
    expect(banner(fixture)).toBe("大厅网络:正在尝试第1次连接...");
    await advanceUntil(() => dialog(fixture) !== null, "the lobby's dialog", idle(lobby));
    expect([attempts, time.now]).toEqual([[0.3, 0.9, 1.8], 3]);
    // Closes and opens the chat again while the lobby's dialog is up; a successful connection of
    // another service must not take that dialog away.
    chat.close();
    await opened(chat);
    expect(dialog(fixture)).toBe("大厅网络已断开，是否重新连接？");
  });

  it("a removed current service hands over to the next; a removed waiting one is never taken", async () => {
    const [lobby, game] = [await opened(serviceOn(LobbyService, lobbyServer)), await opened(serviceOn(GameService, gameServer))];
    const gameAttempts = attemptsOf(game);
    lobbyServer.setFault({ mode: "refuse" });
    await drop(lobbyServer, lobby);
    await drop(gameServer, game);
    // The lobby was reported first and is the current service. It is removed before any time has
    // passed, so the game gets its normal first attempt at 0.3 s.
    App.serviceManager.destory(LobbyService);
    await advanceUntil(() => game.isConnected, "the game back", idle(game));
    expect([gameAttempts, App.serviceManager.get(LobbyService)]).toEqual([[0.3], null]);

    lobbyServer.setFault(null);
    // The manager has to build a new lobby after the removal, so the new object needs its own
    // attemptsOf; the earlier spy was on the game only.
    const lobbyAgain = await opened(serviceOn(LobbyService, lobbyServer));
    const lobbyAttempts = attemptsOf(lobbyAgain);
    gameServer.setFault({ mode: "refuse" });
    await drop(gameServer, game);
    // This time the game is dropped first and becomes the current service, which leaves the lobby
    // waiting behind it.
    lobbyServer.disconnect("drop");
    // Counts two lines because the lobby's first drop in this test has already logged one; a plain
    // search would be satisfied at once.
    await until(() => out.of("log").filter((l) => l === "大厅 网络关闭!!!").length === 2, "the lobby dropped");
    App.serviceManager.destory(LobbyService);
    await advance(0.3, idle(game));
    gameServer.setFault(null);
    await advanceUntil(() => game.isConnected, "the game back again", idle(game));
    // Leaves time after the game's return in which a removed lobby that was still queued would
    // make an attempt.
    await advance(1, idle(game));
    // The game's three attempts are the one of the first half, the one refused in the second half
    // and the one that succeeds. The removed lobby makes none.
    expect([lobbyAttempts, gameAttempts.length]).toEqual([[], 3]);
  });
});

describe("drops that start no reconnect", () => {
  // The two cases differ in who ends the connection and whether the reconnect handler is on. The
  // second keeps it on, which shows that the application's own close is enough to prevent a
  // series.
  it.each([
    ["a drop with the handler switched off", false, "drop", "大厅 网络关闭!!!"],
    ["the application's own close", true, "close", "大厅 应用层主动关闭Socket"],
  ] as const)("%s is only logged", async (_case, reconnect, how, line) => {
    const lobby = await opened(serviceOn(LobbyService, lobbyServer, { reconnect }));
    const attempts = attemptsOf(lobby);
    if (how === "drop") lobbyServer.disconnect("drop");
    else lobby.close();
    await until(() => out.of("log").includes(line), line);
    // The first attempt of a series is due after 0.3 s, so five seconds without one mean that no
    // series was started.
    await advance(5);
    expect([attempts, banner(fixture), lobby.isConnected]).toEqual([[], null, false]);
  });
});
