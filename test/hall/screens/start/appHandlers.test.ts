// The app-wide handlers of the loading scene's `loadCfg`: the return to the
// foreground by scene and state (which sockets close and reopen), the stale
// single-button alert, the deep link read 1.5 s later (push open or closed,
// acted on once, refused forms), the resize, and the promotion id.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startPushServer, type PushSim } from "../../../../sim/pushServer.js";
import { installSimHost } from "../../../../sim/host.js";
import { boot } from "../../../../src/boot.js";
import { fillLaunchRegistry } from "../../../../src/assets/scenes/indexScene.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { installAppHandlers, readPromotionId } from "../../../../src/hall/screens/start/appHandlers.js";
import { LuckyPattiGameControl } from "../../../../src/hall/services/minigames/LuckyPattiGameControl.js";
import { MiniGameControl } from "../../../../src/hall/services/minigames/MiniGameControl.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { director, game, Node, Scene, sys, useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { playerWith } from "../../../support/player.js";
import { hallApiClient, until, useHallApi } from "../../../support/hallApi.js";
import { freshProcess, NOBODY } from "../../../support/process.js";
import { quiet } from "../../../support/quiet.js";

const hall = useHallApi();
/**
 * One push server serves the whole file, and a player has to be admitted to it before a test can
 * connect.
 */
let push: PushSim;
beforeAll(async () => {
  push = await startPushServer();
});
afterAll(() => push.close());
// the sockets a test reopened end with it
afterEach(() => game.end());

/** The connection's closes and reopens recorded, each still done. */
function recorded(connection: { closeSockt(): void; reconnect(): void }, log: string[], name: string): void {
  // The originals are bound before the fields are replaced. Looking them up inside the wrappers
  // would find the wrappers themselves and recurse without end.
  const close = connection.closeSockt.bind(connection);
  const reopen = connection.reconnect.bind(connection);
  // The entry is written before the real close runs, so the log keeps the order in which the calls
  // were made.
  connection.closeSockt = () => (log.push(`${name} close`), close());
  connection.reconnect = () => (log.push(`${name} open`), reopen());
}

/**
 * `calls` and `events` are live arrays that go on filling after `world` has returned, so they are
 * read only once the test has acted.
 */
interface World {
  player: UserMgr;
  calls: string[];
  events: string[];
}

/** A booted client with the handlers installed, its player as the test says, the push and mini-game connections' closes and reopens recorded. */
async function world(scheme = "", logined = true): Promise<World> {
  await hallApiClient(hall.api);
  installSimHost({ scheme });
  overrideSettings({ HALL_SOCKET_SCHEME: "ws" });
  const player = playerWith({ logined, player_id: 7001, token_id: "tok-7001" });
  const calls: string[] = [];
  // All three connections write to one log, which checks the order between them as well as within
  // each.
  recorded(vv.pushServer, calls, "push");
  recorded(vv.miniGameServer, calls, "mini");
  recorded(vv.luckyPattiGameServer, calls, "lucky");
  const events: string[] = [];
  for (const name of ["game_hide", "game_show", "resize_change", "on_resize"] as const) vv.signal.on(name, () => events.push(name));
  installAppHandlers();
  return { player, calls, events };
}

function runScene(name: string, ...children: string[]): Scene {
  const scene = new Scene(name);
  for (const child of children) scene.addChild(new Node(child));
  director.runScene(scene);
  return scene;
}

/**
 * No game time passes between the two, so a delay counted from the return starts at the clock's
 * present reading.
 */
function backAndForth(): void {
  game.hide();
  game.show();
}

describe("the return to the foreground", () => {
  // The columns are the scene, its child nodes, whether the player is logged in, the auto spin and
  // the expected calls. Where sockets are touched at all, all three close first and then only the
  // needed ones reopen. The two login scenes and a player who never logged in touch none.
  it.each([
    ["before the first login", "rummyGameScene", [], false, false, []],
    ["on the plain login scene", "loginScene", [], true, false, []],
    ["on the Bengali login scene: the player is logged out there, no socket reopens", "bengaliLoginScene", [], true, false, []],
    ["on the plain lobby: only lucky patti reopens, with its screen", "lobbyScene", ["luckyPattiGame"], true, false, ["push close", "mini close", "lucky close", "lucky open"]],
    ["on the Bengali lobby: push reopens", "bengaliLobbyScene", [], true, false, ["push close", "mini close", "lucky close", "push open"]],
    ["in a game with the auto spin on: the spin game reopens without its screen", "rummyGameScene", [], true, true, ["push close", "mini close", "lucky close", "push open", "mini open"]],
    ["in a game with the spin screen", "rummyGameScene", ["miniGame"], true, false, ["push close", "mini close", "lucky close", "push open", "mini open"]],
  ])("%s", async (_case, scene, children, logined, auto, expected) => {
    const t = await world("", logined);
    // the controls the dispatchers put in at the games' first messages
    vv.miniGameControl = new MiniGameControl();
    // With auto spin on, the spin game's socket reopens even though the scene has no "miniGame"
    // node. With it off, that node is what brings the socket back.
    vv.miniGameControl.isAutoSatus = auto;
    vv.luckyPattiGameControl = new LuckyPattiGameControl();
    // Taken after the client has booted, so that only requests caused by the return are counted.
    const switches = hall.api.requests.length;
    // Every row gets the stale alert, including those that touch no socket, since its removal
    // depends on neither the scene nor the login.
    runScene(scene, ...children, "AlertSingle");
    backAndForth();
    expect(t.calls).toEqual(expected);
    expect(t.events).toEqual(["game_hide", "game_show", "resize_change", "on_resize"]);
    expect(director.getScene()?.getChildByName("AlertSingle")).toBeNull();
    expect(vv.global.isBackGround).toBe(false);
    // the switch states are asked again exactly where push reopens
    await until(() => hall.api.requests.length > switches || !expected.includes("push open"), "the switch request");
    // An empty list is expected wherever push stays closed, for instance on the plain lobby,
    // although lucky patti reopens there.
    expect(hall.api.requests.slice(switches).map((r) => r.path)).toEqual(expected.includes("push open") ? ["api/switch/status"] : []);
  });

  it("marks the background while hidden", async () => {
    const t = await world();
    game.hide();
    expect([vv.global.isBackGround, t.events]).toEqual([true, ["game_hide"]]);
  });
});

describe("the deep link, 1.5 s after the return", () => {
  async function openPush(): Promise<void> {
    // The id and token are the ones `world` gives its player; the server has to know them before
    // the client connects.
    push.admit(7001, "tok-7001");
    vv.pushServer.setServerInfo(push.host);
    await until(() => vv.pushServer.connecting, "the push socket opened");
  }

  // Writing the value as JSON keeps its type visible: the code appears in quotes, while the group
  // id appears as the bare number 42.
  const paths = (from: number) => hall.api.requests.slice(from).map((r) => `${r.path} ${JSON.stringify(r.fields.invit_code ?? r.fields.table_id ?? "")}`);

  it("with push open: the invitation and the group join go out at once, once per run however often the host repeats the link", async () => {
    await world("corvanta://invite?code=ABC12&group_id=42");
    runScene("bengaliLobbyScene");
    await openPush();
    const from = hall.api.requests.length;
    // The return also asks for the switch states, so only the two requests that the link causes
    // are picked out.
    const acted = () => paths(from).filter((p) => /^api\/(club\/room_data|game\/join) /.test(p));
    backAndForth();
    // The return closes and reopens push. It has to be open again before the 1.5 s are up, or the
    // link would be left waiting on the connection instead of being sent.
    await until(() => vv.pushServer.connecting, "push open again");
    clock.advance(1.4);
    await quiet();
    expect(acted()).toEqual([]);
    // Adds up to 1.5 s with the 1.4 s before, at which point both requests go out.
    clock.advance(0.1);
    await until(() => acted().length >= 2, "the invitation and the join");
    // Sorted because the two requests are sent together and may arrive in either order.
    expect(acted().sort()).toEqual(['api/club/room_data "ABC12"', "api/game/join 42"]);
    backAndForth();
    await until(() => vv.pushServer.connecting, "push open once more");
    clock.advance(1.5);
    // Gives an unwanted repeat time to arrive; without the pause the count of two could be read
    // too early.
    await quiet();
    expect(acted()).toHaveLength(2);
  });

  it("with push closed: the code and the group wait on the push connection", async () => {
    await world("https://share.hall.invalid/join?code=ABC12&group_id=42");
    // Without a login the return reopens no socket, so push is still closed when the link is read.
    vv.userMgr!.logined = false;
    backAndForth();
    clock.advance(1.5);
    // Both values wait as the link's own text; here the group is the string "42", not a number as
    // in the join request.
    expect([vv.pushServer.invitecode, vv.pushServer.invitegroup_id]).toEqual(["ABC12", "42"]);
  });

  // The first row carries the same code and group as the accepted link above, so the site alone
  // decides. The other rows spoil both values, because a good one would still be kept.
  it.each([
    ["another site's link", "https://evil.invalid/join?code=ABC12&group_id=42"],
    ["a code of another form", "corvanta://invite?code=AB%26C%3D1&group_id=0"],
    ["a code too long and a group that is no whole number", `corvanta://invite?code=${"A".repeat(33)}&group_id=4.2`],
  ])("%s is not acted on", async (_case, link) => {
    // Push is left closed on purpose: an accepted link would then show up in the two waiting
    // fields, and null means it was dropped.
    await world(link, false);
    backAndForth();
    clock.advance(1.5);
    expect([vv.pushServer.invitecode, vv.pushServer.invitegroup_id]).toEqual([null, null]);
  });
});

describe("the promotion id", () => {
  function client(profile: ProfileName, href?: string, tuiguangid?: string): UserMgr {
    const webShell = profile === "web-shell";
    // The steps depend on their order: a fresh process, then the profile and the host, then the
    // boot that reads them.
    freshProcess();
    useProfile(profile, href === undefined ? {} : { href });
    installSimHost(tuiguangid === undefined ? {} : { tuiguangid });
    overrideSettings({ HOT_UPDATE_URL: NOBODY, HALL_GEO_URL: NOBODY });
    boot();
    fillLaunchRegistry();
    const player = vv.userMgr;
    // as the launch scene marks it from the page's "data"
    vv.global.is_webgame = webShell;
    // Runs after `is_webgame` is set, because that flag decides whether the page's query is
    // removed or kept.
    readPromotionId();
    return player;
  }

  // The text before the dash is the id and the text after it the type, so "123-2" gives 123 and 2.
  // With no dash, or a type that is not a number, the type is 0. "-5" has nothing before the dash,
  // so the device's id stands in.
  it.each([
    ["share=123", "123", 123, 0],
    ["share=123-2", "123-2", 123, 2],
    ["share=123-x: a type that is no number counts as 0", "123-x", 123, 0],
    ["share=-5: the device's promotion id (0 in a browser)", "-5", 0, 0],
  ])("in a browser, %s", (_case, share, id, type) => {
    // The address also has another key and a fragment, which shows that everything after the path
    // goes, not just the share.
    const player = client("browser", `http://127.0.0.1/index.html?share=${share}&x=1#top`);
    expect([player.local_guild_id, player.local_guild_type]).toEqual([id, type]);
    // the keys are not read again after a reload
    expect(sys.location?.href).toBe("http://127.0.0.1/index.html");
  });

  it("in the web shell the page keeps its query, which the login reads later", () => {
    client("web-shell", "http://127.0.0.1/index.html?share=9-1&data=%7B%7D");
    // The query stays whole, including the share that has already been read.
    expect(sys.location?.search).toBe("?share=9-1&data=%7B%7D");
  });

  it.each([
    ["5120-2", 5120, 2],
    ["", Number.NaN, 0],
  ])("on a phone, the host's promotion id %j", (text, id, type) => {
    const player = client("native-android", undefined, text);
    // `toEqual` treats NaN as equal to itself, which the second row needs; a comparison with `===`
    // would fail there.
    expect([player.local_guild_id, player.local_guild_type]).toEqual([id, type]);
  });
});
