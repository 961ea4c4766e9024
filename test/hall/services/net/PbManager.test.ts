/*
 * Checks how socket frames travel between the connections and the game modules through
 * vv.pbManager. Incoming bytes are decoded with the package of their type, and the dispatch table
 * in force names the module that receives the envelope; recording modules note what arrives in
 * routed. Outgoing messages run the other way, from a send operation to the connection it belongs
 * to. Each test starts from a fresh client whose descriptors have finished loading, because
 * decoding and encoding both need pb. Frames that cannot be routed or sent must end in a log line
 * and leave the connection usable.
 */
import protobuf from "protobufjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSocketServer, type MalformedKind, type SocketServer } from "../../../../sim/socketServer.js";
import { GAMETYPEENUM } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { FieldDispatchModule, setFields } from "../../../../src/hall/services/net/DispatchModule.js";
import { FAMILY_TABLES, familyTypes, HALL_DISPATCH } from "../../../../src/hall/services/net/dispatchTables.js";
import { MSGTYPE } from "../../../../src/hall/base/proto/msgType.js";
import { findPackage, protoRoots } from "../../../../src/hall/base/proto/protoRoots.js";
import { MINI_GAME_PACKAGES, ROUTER_PACKAGES } from "../../../../src/hall/services/net/PbManager.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import type { Envelope } from "../../../../src/hall/services/net/socketFrame.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager } from "../../../../src/platform/assets/index.js";
import { findModule, registerModule } from "../../../../src/platform/engine/index.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { RecordingOwner, until } from "../../../support/socketOwner.js";

/** Every envelope a registered module received, with the module's name. */
let routed: { module: string; type: number; fields: string[] }[];
let out: ConsoleCapture;

/** Registers a module that records what reaches it. */
function recordingModule(name: string): void {
  registerModule(name, () => ({
    disptMsg: (envelope: Envelope, type: number) => routed.push({ module: name, type, fields: setFields(envelope) }),
  }));
}

/** The body bytes of an envelope of a message type's package. */
function body(type: number, fields: Record<string, unknown>): Uint8Array {
  // Encoding goes through the manager's own getPack, so pb has to be loaded and the type's package
  // present. The null it gives otherwise becomes an error that names the type.
  const MsgBody = vv.pbManager.getPack(type);
  if (!MsgBody) throw new Error(`no package for ${type}`);
  return MsgBody.encode(MsgBody.fromObject(fields)).finish();
}

beforeEach(async () => {
  // The order counts: the recording modules belong to the new client and so are registered after
  // it is made, and the console is captured last, when start-up is over, so the log checks see
  // only what the test itself causes.
  freshClient();
  routed = [];
  for (const name of ["pushDisptMsg", "chatDisptMsg", "rummyGameDisptMsg", "teen100GameDisptMsg"]) recordingModule(name);
  await until(() => vv.pbManager.pb !== undefined, "the descriptors loaded");
  out = captureConsole();
});

describe("loading the descriptors", () => {
  it.each([
    { resources: "not open", open: false },
    { resources: "open", open: true },
  ])("fills pb with the router's ten packages and the mini games' six after one pass, resources $resources, and installs the request objects", async ({ open }) => {
    // The client from beforeEach has already loaded its descriptors, so another one is needed to
    // watch the loading from its beginning. The request objects are registered before the pass
    // ends, because that pass is what installs them on vv.
    freshClient();
    const push = { name: "push requests" };
    const friend = { name: "friend requests" };
    registerModule("PushRequest", () => push);
    registerModule("FriendRequest", () => friend);
    if (open) {
      await new Promise<void>((done, fail) => assetManager.loadBundle("resources", (e) => (e ? fail(e) : done())));
      // With the bundle already open, pb is cleared and the pass is started again. Even then pb
      // must not be filled within the same call, which the check right after this block makes sure
      // of.
      vv.pbManager.pb = undefined;
      vv.pbManager.asyncLoad();
    }
    expect(vv.pbManager.pb).toBeUndefined();
    await until(() => vv.pbManager.pb !== undefined, "the descriptors loaded");
    // The keys are compared in order, the router's packages before those of the mini games.
    // Listing them is enough to see the mini games' names, even though their packages are looked
    // up only when read.
    expect(Object.keys(vv.pbManager.pb!)).toEqual([...ROUTER_PACKAGES, ...MINI_GAME_PACKAGES]);
    expect(vv.pushRequest).toBe(push);
    expect(vv.friendRequest).toBe(friend);
    // the start-up table stays
    expect(vv.pbManager.disptMudle[MSGTYPE.RUMMY_PVP]).toBe("rummyGameDisptMsg");
  });

  it("reads a mini game's package from the table descriptors when it is first read; one set before it is read stays as set", () => {
    const pb = vv.pbManager.pb!;
    expect(pb.mini_lucky_patti_pvp).toBe(findPackage(protoRoots().table, "mini_lucky_patti_pvp"));
    const own = new protobuf.Namespace("mini_teen_patti_pvp");
    // The assignment comes before the first read of this key; the lookup on first read must not
    // replace it afterwards, and the list of keys must stay the same, without a second entry.
    pb.mini_teen_patti_pvp = own;
    expect(pb.mini_teen_patti_pvp).toBe(own);
    expect(Object.keys(pb)).toEqual([...ROUTER_PACKAGES, ...MINI_GAME_PACKAGES]);
  });

  it("gives the envelope type of a type's package, null for a type without one", () => {
    expect(vv.pbManager.getPack(MSGTYPE.CHAT_PUSH)?.fullName).toBe(".chat.MsgBody");
    // Null covers two different cases: type 5 belongs to no package at all, while the club type
    // has one that is not loaded. Callers get the same result, and only the log lines tested
    // further down tell the two apart.
    expect(vv.pbManager.getPack(5)).toBeNull();
    expect(vv.pbManager.getPack(MSGTYPE.CLUB_RUMMY_PVP)).toBeNull(); // a bundle brings that package
  });
});

describe("dispatch tables", () => {
  it("route by the start-up table until a game type is chosen", () => {
    vv.pbManager.disptMsg(body(MSGTYPE.RUMMY_LOGIN, { login_res: {} }), MSGTYPE.RUMMY_LOGIN);
    // The start-up table has no entry for the dragon type, so this frame is dropped although its
    // body is well formed, and routed keeps just the rummy login.
    vv.pbManager.disptMsg(body(MSGTYPE.DRAGON_LOGIN, { login_res: {} }), MSGTYPE.DRAGON_LOGIN);
    expect(routed).toEqual([{ module: "rummyGameDisptMsg", type: 10101, fields: ["login_res"] }]);
  });

  it("give every family row its game type plus 1, 2 and 3", () => {
    expect(FAMILY_TABLES).toHaveLength(40);
    // A family on game type 3100, for example, must list 3101, 3102 and 3103. The family's name is
    // passed to expect as the message, so a failing row can be told from the other 39.
    for (const row of FAMILY_TABLES) {
      expect(familyTypes(row.family), row.family).toEqual([row.gameType + 1, row.gameType + 2, row.gameType + 3]);
    }
  });

  const hall = Object.fromEntries(HALL_DISPATCH.map(([type, module]) => [type, module]));
  // The hall's own 13 entries are in every table, and a game family adds its three, which gives
  // 16. The lobby, the mini games and the unknown type 12345 add none, and they also clear the
  // game's control and request objects. Several families can share one module: type 4001 goes to
  // teen100GameDisptMsg.
  it.each([
    { gameType: GAMETYPEENUM.RUMMYCLUB, entries: 16, added: { 3101: "rummyGameDisptMsg", 3102: "rummyGameDisptMsg", 3103: "rummyGameDisptMsg" }, variant: { MSGRUMMY_LOGIN: 3101, MSGRUMMY_HALL: 3102, MSGRUMMY_PVP: 3103 }, gameObjects: true },
    { gameType: GAMETYPEENUM.FLOWERBUREAU, entries: 16, added: { 20203: "flowerGameDisptMsg" }, variant: { MSGFLOWER_PVP: 20203 }, gameObjects: true },
    { gameType: GAMETYPEENUM.REDGREEN_3MIN, entries: 16, added: { 2301: "redGreenDisptMsg" }, variant: { MSGDRAGON_LOGIN: 2301, MSGDRAGON_PVP: 2303 }, gameObjects: true },
    { gameType: GAMETYPEENUM.CRAZYTEEN, entries: 16, added: { 4001: "teen100GameDisptMsg" }, variant: { MSGRUMMY_PVP: 103 }, gameObjects: true },
    { gameType: GAMETYPEENUM.LOBBY, entries: 13, added: {}, variant: { MSGRUMMY_PVP: 103 }, gameObjects: false },
    { gameType: GAMETYPEENUM.MINI_GAME, entries: 13, added: {}, variant: {}, gameObjects: false },
    { gameType: 12345, entries: 13, added: {}, variant: {}, gameObjects: false },
  ])("for game type $gameType: $entries entries", ({ gameType, entries, added, variant, gameObjects }) => {
    // Both objects are set first, so that a table which clears them can be told from one which
    // leaves them alone.
    vv.gameControl = {};
    vv.gameRequest = { loginReq: () => {}, sendHert: () => {} };
    vv.pbManager.loadDisptMudleByType(gameType);
    const table = vv.pbManager.disptMudle;
    expect(Object.keys(table)).toHaveLength(entries);
    expect(table).toMatchObject({ ...hall, ...added });
    expect(vv.global).toMatchObject(variant);
    expect([vv.gameControl !== undefined, vv.gameRequest !== undefined]).toEqual([gameObjects, gameObjects]);
  });

  it("keep the table in force without a game type, and keep the variant types past a hall-only table", () => {
    vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.RUMMYCLUB);
    const rummy = vv.pbManager.disptMudle;
    vv.pbManager.loadDisptMudleByType();
    vv.pbManager.loadDisptMudleByType(null);
    // Comparing with toBe shows that neither undefined nor null builds a new table: the very same
    // object stays in force. Choosing the lobby does replace it, but the message types in
    // vv.global remain those of the last game, here 3103.
    expect(vv.pbManager.disptMudle).toBe(rummy);
    vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.LOBBY);
    expect(vv.global.MSGRUMMY_PVP).toBe(3103);
    expect(rummy[3103]).toBe("rummyGameDisptMsg"); // replaced, not edited
  });

  it("reset to the hall-only table, clearing the game's objects but not the request objects", () => {
    registerModule("PushRequest", () => ({ push: true }));
    vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.RUMMYDATING);
    vv.gameControl = {};
    vv.gameRequest = { loginReq: () => {}, sendHert: () => {} };
    vv.pbManager.resetDisptMudle();
    expect(Object.keys(vv.pbManager.disptMudle)).toHaveLength(13);
    expect([vv.gameControl, vv.gameRequest]).toEqual([undefined, undefined]);
    expect(vv.pushRequest).toBe(findModule("PushRequest"));
  });

  it("route only the current game's types to a game module", () => {
    vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.TEEN100);
    // Both logins belong to the module teen100GameDisptMsg, which is registered, so it is the
    // table alone that stops the first one. Type 2 gets through because the hall's entries are
    // part of each game's table.
    vv.pbManager.disptMsg(body(MSGTYPE.CRAZYTEEN_LOGIN, { login_res: {} }), MSGTYPE.CRAZYTEEN_LOGIN);
    vv.pbManager.disptMsg(body(MSGTYPE.TEEN100_LOGIN, { login_res: {} }), MSGTYPE.TEEN100_LOGIN);
    vv.pbManager.disptMsg(body(MSGTYPE.GATE_HALL, { heart_res: {} }), MSGTYPE.GATE_HALL);
    expect(routed.map((r) => [r.module, r.type])).toEqual([
      ["teen100GameDisptMsg", 401],
      ["pushDisptMsg", 2],
    ]);
  });
  it("route each frame by the table, module and package in force at that frame", () => {
    const bytes = body(MSGTYPE.CHAT_PUSH, { chat_ntf: {} });
    const frame = () => vv.pbManager.disptMsg(bytes, MSGTYPE.CHAT_PUSH);
    const steps: [string, () => void][] = [
      ["the start-up table", () => {}],
      ["another table", () => (vv.pbManager.disptMudle = { [MSGTYPE.CHAT_PUSH]: "pushDisptMsg" })],
      ["that table edited in place", () => ((vv.pbManager.disptMudle as Record<number, string>)[MSGTYPE.CHAT_PUSH] = "teen100GameDisptMsg")],
      ["a module registered again", () => registerModule("teen100GameDisptMsg", () => ({ disptMsg: () => routed.push({ module: "again", type: 0, fields: [] }) }))],
      ["a family's table", () => vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.RUMMYCLUB)],
      ["the package replaced by an empty one", () => (vv.pbManager.pb!.chat = new protobuf.Namespace("chat"))],
    ];
    // Each change is followed by two frames, so a module or package remembered from an earlier
    // frame would show up, whether it was stored before the change or by the first frame after it.
    // Six steps give twelve frames: ten are routed, two for each of the first five steps, and the
    // last two end in a warning because the empty package has no envelope type.
    for (const [, change] of steps) {
      change();
      frame();
      frame();
    }
    expect(routed.map((r) => r.module)).toEqual(["chatDisptMsg", "pushDisptMsg", "teen100GameDisptMsg", "again", "chatDisptMsg"].flatMap((m) => [m, m]));
    expect(out.of("warn").filter((line) => line.includes("package chat is not loaded"))).toHaveLength(2);
  });
});

describe("the dispatch convention", () => {
  // Handlers are found by name: a method called like a field of the envelope receives that field's
  // value. This module has none for chat_res, which the test uses to see a field skipped, and its
  // moduleName is what the log line shows in brackets.
  class ChatModule extends FieldDispatchModule {
    protected readonly moduleName = "chatDisptMsg";
    calls: string[] = [];
    chat_register_res(value: unknown) {
      this.calls.push(`register ${JSON.stringify(value)}`);
    }
    chat_ntf(value: { area?: string }) {
      this.calls.push(`ntf ${value.area}`);
    }
  }

  it("calls the handler named like each set field in declaration order and logs a set field without one", () => {
    const module = new ChatModule();
    registerModule("chatDisptMsg", () => module);
    const MsgBody = vv.pbManager.getPack(MSGTYPE.CHAT_PUSH)!;
    const writer = protobuf.Writer.create();
    // on the wire: chat_ntf (17), chat_res (16), chat_register_res (12); declared: 12, 16, 17
    (MsgBody.fields.chat_ntf.resolvedType as protobuf.Type).encode({ area: "IN" }, writer.uint32((17 << 3) | 2).fork()).ldelim();
    // A tag is the field number shifted left by three, plus 2 for a length-delimited value, so
    // field 16 gives 130 and field 12 gives 98. The zero after it is the length: an empty message
    // that still counts as set. The bytes are written by hand because the library's encoder would
    // put the fields in ascending order, and then wire order and declaration order could not be
    // told apart.
    writer.uint32((16 << 3) | 2).uint32(0);
    writer.uint32((12 << 3) | 2).uint32(0);
    vv.pbManager.disptMsg(writer.finish(), MSGTYPE.CHAT_PUSH);
    expect(module.calls).toEqual(["register {}", "ntf IN"]);
    expect(out.of("log")).toContain("[chatDisptMsg] no handler of chat_res: skipped");
  });
});

describe("received frames that cannot be routed", () => {
  let server: SocketServer;
  beforeAll(async () => {
    server = await startSocketServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // A case spoils the frame itself with bad, sends a well-formed frame of another type, or changes
  // the client's state in before. Without a type, the frame is of GATE_HALL.
  type Case = { name: string; log: RegExp; bad?: MalformedKind; type?: number; before?: () => void };
  it.each<Case>([
    { name: "one byte", bad: "short", log: /1 byte\(s\)/ },
    { name: "a text message", bad: "text", log: /text message/ },
    { name: "an undecodable body", bad: "undecodable", log: /does not decode/ },
    { name: "a type without package", bad: "unknown-type", log: /type 5: the type has no package/ },
    { name: "a package not in pb", type: MSGTYPE.CLUB_RUMMY_LOGIN, log: /package club_rummy_login is not loaded/ },
    { name: "a frame before pb is filled", before: () => (vv.pbManager.pb = undefined), log: /not loaded yet/ },
    {
      name: "a module nobody registered",
      type: MSGTYPE.FLOWER_HALL,
      // The flower table is needed here: without it the type would have no entry, and the frame
      // would be dropped before a module was even looked for.
      before: () => vv.pbManager.loadDisptMudleByType(GAMETYPEENUM.FLOWERDATING),
      log: /no dispatch module flowerGameDisptMsg/,
    },
    {
      name: "a module that throws",
      before: () => registerModule("pushDisptMsg", () => ({ disptMsg: () => { throw new Error("bundle fault"); } })),
      log: /pushDisptMsg failed on a frame of type 2: bundle fault/,
    },
  ])("drops $name with a log line; the next good frame is routed", async ({ bad, type, before, log }) => {
    const owner = new RecordingOwner().connect(server.url);
    // The newest connection on the server is this owner's only once it is open, so its index is
    // read after this wait.
    await until(() => owner.events.includes("open"), "open");
    const conn = server.connections.at(-1)!.index;
    before?.();
    if (bad) server.setFault({ mode: "malformed", kind: bad });
    server.push({ type: type ?? MSGTYPE.GATE_HALL, envelope: {} }, conn);
    // The first event is the opening and the second the bad frame, which shows that the frame
    // really reached the client before the next one is sent; a dropped frame leaves nothing in
    // routed to wait for.
    await until(() => owner.events.length === 2, "the bad frame");
    server.setFault(null);
    // This undoes what a case did to the client: pb is loaded again if it was cleared, and
    // registering the recording module replaces the one that throws. The fault was lifted just
    // before, or the good frame would be spoilt as well.
    if (!vv.pbManager.pb) vv.pbManager.loadProto();
    recordingModule("pushDisptMsg");
    server.push({ type: MSGTYPE.GATE_HALL, envelope: { heart_res: { servertime: "1798272000123" } } }, conn);
    await until(() => routed.length === 1, "the good frame");
    // One entry in all means that the bad frame did not reach a recording module, not even in
    // part. The ready state of 1 below then shows that the socket stayed open.
    expect(routed).toEqual([{ module: "pushDisptMsg", type: 2, fields: ["heart_res"] }]);
    expect([...out.of("warn"), ...out.of("error")].some((line) => log.test(line))).toBe(true);
    expect(owner.getReadyState()).toBe(1);
    owner.closeSockt();
  });
});

describe("send operations", () => {
  let server: SocketServer;
  beforeAll(async () => {
    server = await startSocketServer();
  });
  afterAll(async () => {
    await server.close();
  });

  const slots = ["gameServer", "pushServer", "miniGameServer", "luckyPattiGameServer"] as const;
  const miniSlots = ["miniGameServer", "luckyPattiGameServer"] as const;

  /**
   * One real connection per connection slot (a table request object that
   * sends nothing; the push and mini-game logins let through first); the
   * frame's connection tells which carried it.
   */
  async function connectAll(): Promise<Record<(typeof slots)[number], number>> {
    overrideSettings({ HALL_SOCKET_SCHEME: "ws" });
    // The connections take host and port without a scheme, and the table's takes them as two
    // separate values. The scheme comes from the setting overridden above, because the test server
    // speaks plain ws.
    const address = server.url.replace("ws://", "");
    vv.gameRequest = { loginReq: () => {}, sendHert: () => {} };
    vv.gameServer.setGameServerInfo(...(address.split(":") as [string, string]), GAMETYPEENUM.RUMMYDATING, 1, "room", 0, true);
    await until(() => vv.gameServer.getReadyState() === 1, "the table open");
    const table = server.connections.at(-1)!.index;
    // Each connection is opened and waited for before the next, since the last frame on the server
    // is taken to be the login of the one just opened. Two opened at once could swap their
    // indexes.
    const logins = server.frames.length;
    vv.pushServer.setServerInfo(address);
    await until(() => server.frames.length === logins + 1, "the push login");
    const indexes = { gameServer: table, pushServer: server.frames.at(-1)!.connection } as Record<(typeof slots)[number], number>;
    vv.miniGameRequest = findModule("miniGameRequest");
    vv.luckyPattiGameRequest = findModule("luckyPattiGameRequest");
    for (const name of miniSlots) {
      const before = server.frames.length;
      vv[name].setServerInfo(address);
      await until(() => server.frames.length === before + 1, "the mini game's login");
      indexes[name] = server.frames.at(-1)!.connection;
    }
    return indexes;
  }

  it("send each on its own connection, whatever the type", async () => {
    const on = await connectAll();
    const before = server.frames.length;
    // Type 2 goes out both here and through the lucky patti operation, and must arrive on two
    // different connections: the operation decides the route, not the type.
    vv.pbManager.sendMessage(MSGTYPE.RUMMY_HALL, { heart_req: { tick: 1 } });
    vv.pbManager.sendMessage(MSGTYPE.GATE_HALL, { heart_req: { tick: 1 } });
    vv.pbManager.sendPushMessage(MSGTYPE.CHAT_PUSH, { chat_req: { channel_id: 0, type: 1, content: "hi", emoji: 0 } });
    vv.pbManager.sendMiniGameMessage(MSGTYPE.GATE_LOGIN, { login_req: { player_id: 7 } });
    vv.pbManager.sendluckyPattiGameMessage(MSGTYPE.GATE_HALL, { heart_req: { tick: 1 } });
    await until(() => server.frames.length === before + 5, "five frames");
    // one socket per connection: their frames arrive in the order of each connection alone
    const frames = server.frames.slice(before);
    // Frames of different sockets may arrive in either order, so both lists are sorted by
    // connection number. The sort is stable, so the order within one connection is still checked:
    // 10102 must come before 2 on the table's.
    const sorted = (list: (number | readonly string[])[][]) => [...list].sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(sorted(frames.map((f) => [f.connection, f.type, f.fields]))).toEqual(
      sorted([
        [on.gameServer, 10102, ["heart_req"]],
        [on.gameServer, 2, ["heart_req"]],
        [on.pushServer, 4, ["chat_req"]],
        [on.miniGameServer, 1, ["login_req"]],
        [on.luckyPattiGameServer, 2, ["heart_req"]],
      ]),
    );
    expect(frames.find((f) => f.fields.includes("chat_req"))?.envelope.chat_req).toEqual({ channel_id: "0", type: 1, content: "hi", emoji: 0 });
    for (const name of slots) vv[name].closeSockt();
  });

  /** What the mini games' connections are handed, by type; no connection has a socket. */
  function recordMiniSends(): number[] {
    const sent: number[] = [];
    // Both spies write to one list, so it also keeps the order of calls across the two
    // connections, and no socket is needed.
    for (const name of miniSlots) vi.spyOn(vv[name], "sendMessage").mockImplementation((type) => void sent.push(type));
    return sent;
  }

  it("hand friend messages to the registered friend connection only", () => {
    const sent: [number, string[]][] = [];
    // With no friend connection registered, this message must vanish without an error, and it must
    // not be kept for later: after the registration only the second message, of type 13, arrives.
    vv.pbManager.sendFriendMessage(MSGTYPE.FRIEND_HALL, { heart_req: { tick: 1 } });
    vv.pbManager.friendServer = { sendMessage: (type, envelope) => sent.push([type, setFields(envelope)]) };
    vv.pbManager.sendFriendMessage(MSGTYPE.HALL_FRIEND, { player_req: { player_id: 9 } });
    expect(sent).toEqual([[13, ["player_req"]]]);
  });

  it("log what they send, never a credential, heartbeats and the quiet operations not at all", () => {
    const sent = recordMiniSends();
    const login = {
      player_id: 1,
      login_token: "SECRET-1",
      room_token: "SECRET-2",
      token_id: "SECRET-3",
      token: "SECRET-4",
      user_pwd: "SECRET-5",
      state: "SECRET-6",
      auth_code: "SECRET-7",
    };
    vv.pbManager.sendMessage(MSGTYPE.RUMMY_LOGIN, { login_req: login });
    vv.pbManager.sendPushMessage(MSGTYPE.GATE_LOGIN, { login_req: login });
    vv.pbManager.sendPushMessage(MSGTYPE.GATE_HALL, { heart_req: { tick: 1 } });
    vv.pbManager.sendluckyPattiGameMessage(MSGTYPE.LUCKYPATTIGAME_LOGIN, { login_req: login });
    vv.pbManager.sendluckyPattiGameMessage(MSGTYPE.LUCKYPATTIGAME_PVP, { refresh_req: { player_id: 1, type: 1 } });
    vv.pbManager.sendMiniGameMessage(MSGTYPE.MINIGAME_LOGIN, { login_req: login });
    // All three messages reach their connections, although only the first of them, 9201, is
    // logged: the refresh on 9203 and the mini game's login leave no line. Not logging must not
    // mean not sending.
    expect(sent).toEqual([9201, 9203, 9101]);
    const lines = out.lines.filter((l) => l.includes("[PbManager] send"));
    expect(lines.join("\n")).not.toMatch(/SECRET/);
    // The third to fifth words of a line are the operation, the type and the field. Six messages
    // give three lines, since the push heartbeat is left out along with the two quiet sends.
    expect(lines.map((l) => l.split(" ").slice(2, 5).join(" "))).toEqual([
      "sendMessage 10101 login_req",
      "sendPushMessage 1 login_req",
      "sendluckyPattiGameMessage 9201 login_req",
    ]);
    // The names of the credentials stay readable and only their values are masked, so a line still
    // shows which fields were set.
    expect(lines[0]).toContain('"login_token":"***","room_token":"***","token_id":"***"');
  });

  it("drop a message whose type has no package, or sent before the protocol loaded, with a log line", () => {
    const sent = recordMiniSends();
    vv.pbManager.sendMiniGameMessage(5, { login_req: {} });
    vv.pbManager.sendMessage(5, { heart_req: {} });
    // The next message has a type with a known package, so the missing pb is the only reason left
    // to drop it, and the warning has to say so. None of the three sends may throw.
    vv.pbManager.pb = undefined;
    vv.pbManager.sendMessage(MSGTYPE.RUMMY_HALL, { heart_req: {} });
    expect(sent).toEqual([]);
    expect(out.of("warn")).toEqual([
      "[PbManager] dropped a message to send of type 5: the type has no package",
      "[PbManager] dropped a message to send of type 5: the type has no package",
      "[PbManager] dropped a message to send of type 10102: the protocol is not loaded yet",
    ]);
  });
});
