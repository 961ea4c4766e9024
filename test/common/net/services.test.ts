// The application's socket services: their names, priorities and events on
// the framework bus, the heartbeat class they need, and the time limit in the
// background, against a simulated service server on the clock.
import { describe, expect, it, vi } from "vitest";
import { ChatService } from "../../../src/common/net/ChatService.js";
import { CommonEvent } from "../../../src/common/net/CommonEvent.js";
import { CommonService } from "../../../src/common/net/CommonService.js";
import { GameService } from "../../../src/common/net/GameService.js";
import { LobbyService } from "../../../src/common/net/LobbyService.js";
import { advance, advanceUntil, answered, dialog, opened, serviceOn, serviceTestBed, Timeline, until } from "../../support/services.js";
import type { ServiceClass } from "../../../src/framework/core/net/service/ServiceManager.js";

/**
 * One bed serves every suite here: services connect to its simulated server, and its captured
 * output is read back by level. A test opens a service, moves the clock or waits for a condition,
 * then compares bus events, log lines and the connection flag. Baselines such as a frame count or
 * an emptied log are taken before the step they measure, so that order has to stay.
 */
const bed = serviceTestBed({ canvas: true });

describe("the lobby, chat and game services", () => {
  it.each([
    [LobbyService, "大厅", 2, "LOBBY"],
    [ChatService, "聊天", 1, "CHAT"],
    [GameService, "游戏", 0, "GAME"],
  ] as [ServiceClass<CommonService>, string, number, string][])("%o is %s, priority %i, and announces its opens and every close", async (cls, name, priority, event) => {
    const heard: string[] = [];
    const target = {};
    for (const type of [`${event}_SERVICE_CONNECTED`, `${event}_SERVICE_CLOSE`]) {
      // The entry also records whether the payload is the very instance the manager holds for cls,
      // so a wrong sender shows up as "false" in the final comparison.
      App.dispatcher.add(type, (service: unknown) => heard.push(`${type} ${service === App.serviceManager.get(cls)}`), target);
    }
    const service = await opened(serviceOn(cls, bed.server));
    expect([service.module, service.priority]).toEqual([name, priority]);
    service.close();
    // The first open and close make two entries; the reopening and the server's drop bring the
    // total to four. Waiting here keeps the two rounds apart.
    await until(() => heard.length === 2, "the own close");
    await opened(service);
    bed.server.disconnect("drop");
    await until(() => heard.length === 4, "the drop");
    expect(heard).toEqual([`${event}_SERVICE_CONNECTED true`, `${event}_SERVICE_CLOSE true`, `${event}_SERVICE_CONNECTED true`, `${event}_SERVICE_CLOSE true`]);
    expect(CommonEvent.TEST_JSON_MSG).toBe("TEST_JSON_MSG");
  });

  it("without a heartbeat class, log on every beat and send nothing", async () => {
    const service = serviceOn(LobbyService, bed.server);
    service.heartbeat = null;
    // Counted before the connection opens, so a frame sent while opening would fail the check as
    // well.
    const from = bed.server.frames.length;
    await opened(service);
    await advance(5);
    expect(bed.out.of("error")).toEqual(["请先设置心跳解析类型", "请先设置心跳解析类型"]);
    expect(bed.server.frames.length).toBe(from);
  });

  it("take the address as it stands at each connect, from the settings until a bundle sets one", () => {
    const service = App.serviceManager.get(LobbyService, true)!;
    expect([service.ip, service.port, service.protocol]).toEqual(["localhost", 3000, "ws"]);
  });
});

describe("the time limit in the background", () => {
  // A value outside 5 to 60 falls back to 5 and is not moved to the nearest bound: 61 gives 5, not
  // 60. Both bounds themselves are accepted.
  it.each([
    [3, 5],
    [61, 5],
    [30, 30],
    [5, 5],
    [60, 60],
  ])("set to %i, is %i", (value, kept) => {
    const service = App.serviceManager.get(LobbyService, true)!;
    service.maxEnterBackgroundTime = value;
    expect(service.maxEnterBackgroundTime).toBe(kept);
    expect(bed.out.of("log").at(-1)).toBe(`大厅 maxEnterBackgroundTime ${kept}`);
  });

  it("70 s away: closed by the timer at 60 s, and on the way back the dialog goes and a reconnect starts", async () => {
    const lobby = await opened(serviceOn(LobbyService, bed.server));
    const beating = answered(lobby);
    const time = new Timeline();
    App.serviceManager.onEnterBackground();
    App.alert.show({ tag: 100, text: "an earlier reconnect dialog" });
    // Stopping 0.1 s short shows that the limit does not strike early; the next step brings the
    // clock to exactly 60.
    await advance(59.9, beating);
    expect(lobby.isConnected).toBe(true);
    await advance(0.1);
    await until(() => !lobby.isConnected, "the close at 60 s");
    expect([time.now, dialog(bed.fixture)]).toEqual([60, null]);
    expect(bed.out.of("log")).toContain("进入后台时间过长，主动关闭网络，等玩家切回前台重新连接网络");
    await advance(10);
    // Put up after the close, so only the return to the foreground below can be what removes it.
    App.alert.show({ tag: 100, text: "a dialog of the closed service" });
    App.serviceManager.onEnterForgeground(70);
    expect(dialog(bed.fixture)).toBeNull();
    expect(bed.out.of("log").slice(-3)).toEqual(["清除进入后台的超时关闭网络定时器", "在后台时间70 , 最大时间为: 60", "从回台切换，显示重新连接网络"]);
    // The heartbeat helper is skipped while the reconnect handler is still connecting.
    await advanceUntil(() => lobby.isConnected, "the reconnect", () => !lobby.reconnectHandler.isConnecting && beating());
    expect(time.now).toBe(70.3);
  });

  // The login row stays away 70 s, past the limit of 60, and still expects no line at all: there
  // the stage decides, not the time.
  it.each([
    ["back after 20 s", "lobbyPack", 20, ["清除进入后台的超时关闭网络定时器", "在后台时间20 , 最大时间为: 60"]],
    ["at the login stage", "resources", 70, []],
  ])("%s, nothing closes", async (_case, where, away, lines) => {
    App.stageData.where = where;
    const lobby = await opened(serviceOn(LobbyService, bed.server));
    const beating = answered(lobby);
    const reconnects = vi.spyOn(App.serviceManager, "reconnect");
    App.serviceManager.onEnterBackground();
    await advance(away, beating);
    bed.out.lines.length = 0;
    App.serviceManager.onEnterForgeground(away);
    // Another 60 s would let a background timer that survived the return fire and close the
    // connection.
    await advance(60, beating);
    expect([bed.out.of("log"), reconnects.mock.calls.length, lobby.isConnected]).toEqual([lines, 0, true]);
  });

  it("back without ever having been away, does nothing", async () => {
    const lobby = await opened(serviceOn(LobbyService, bed.server));
    bed.out.lines.length = 0;
    // 100 s is over the limit, but no onEnterBackground came before it, so the number alone must
    // not close anything.
    App.serviceManager.onEnterForgeground(100);
    expect([bed.out.of("log"), lobby.isConnected]).toEqual([[], true]);
  });
});
