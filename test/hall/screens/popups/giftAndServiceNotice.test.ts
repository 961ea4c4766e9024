/*
 * Runs the newcomer-gift popup and the maintenance-page popup inside a booted client whose hall
 * API is a simulated server. The gift tests end the popup's animation or tap its control, then
 * read the table joins the server recorded. The notice tests collect socket closes and scene
 * entries in one list and compare that list after the panel is closed. Prefab loads are awaited
 * with settle and timed steps are reached with advance, so the order of those calls decides which
 * state of a popup a test sees.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { refuse } from "../../../../sim/hallApi.js";
import { giftNovice } from "../../../../src/hall/screens/popups/giftNovice.js";
import { serviceNotice } from "../../../../src/hall/screens/popups/serviceNotice.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Node, director, Skeleton, WebView, drive, registerModule } from "../../../../src/platform/engine/index.js";
import { Host, useHost } from "../../../../src/platform/testing/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { playerWith } from "../../../support/player.js";
import { countHallAnswers, until, useHallApi } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { advance, onScene, runScene, settle, tap, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();
const server = useHallApi();
let answered: (count: number) => Promise<void>;

beforeEach(async () => {
  answered = countHallAnswers();
  server.api.reset();
  server.api.on(1006, () => refuse(1013)); // a locked room: the join ends quietly
  vv.global.ONLINE_URL = server.api.url;
  // The descriptors load asynchronously and the gift tests go on to send a real join, so no test
  // body starts before they are there.
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
});

/** The table joins sent to the hall (their fields), once `count` of them have been answered. */
async function joinsSent(count: number): Promise<Record<string, unknown>[]> {
  // Waiting comes first: a join still on its way would be missing from the recorded requests.
  await answered(count);
  return server.api.requests.filter((r) => r.cmd === 1006).map((r) => ({ ...r.fields }));
}

/** The newcomer-gift join: teen patti dating, the server picks the room, play type -1, five players, join type 1. */
const GIFT_JOIN = { game_type: 10200, play_type: -1, play_num: 5, join_type: 1 };

async function showGift(): Promise<{ node: Node; bg: Skeleton }> {
  giftNovice.show();
  await settle();
  const [node] = onScene("giftNovice");
  expect(node).toBeDefined();
  advance(0.02); // start runs on the next frame
  return { node, bg: node.getComponent(giftNovice)!.bg! };
}

describe("giftNovice", () => {
  it("plays its animation once, survives a scene change, and when it ends joins the newcomer table once", async () => {
    const { node, bg } = await showGift();
    expect(node.zIndex).toBe(100);
    expect(bg.getCurrent(0)).toMatchObject({ animation: { name: "animation_jihanshuangzuishuai" }, loop: false });
    // onScene reads the children of the scene now running, so finding the same node after the
    // change shows it was carried over and not built again.
    runScene("loginScene");
    expect(onScene("giftNovice")).toEqual([node]);
    await quiet();
    // While the track is still playing no request may have gone out; the join belongs to the end
    // of the animation.
    expect(server.api.requests).toEqual([]);
    drive.endTrack(bg);
    expect(node.isValid).toBe(false);
    expect(await joinsSent(1)).toEqual([GIFT_JOIN]);
    // The registration that carries a node across scenes has to end together with the popup.
    expect(director.isPersistRootNode(node)).toBe(false);
  });

  it("closed early with its control: the join runs once", async () => {
    const { node } = await showGift();
    tap(node, "uiNode/close_btn");
    // The closing popup can still be tapped until the 0.3 s below have passed, and this second tap
    // must not add a join.
    tap(node, "uiNode/close_btn");
    advance(0.3);
    expect(node.isValid).toBe(false);
    expect(await joinsSent(1)).toEqual([GIFT_JOIN]);
  });

  it("in the lobby sends the chips flying to the money icon before the join", async () => {
    const order: string[] = [];
    const join = vv.utils.classicQuickStart.bind(vv.utils);
    // The original is bound before the spy replaces it, so the wrapper can note the call and still
    // send the real join, which the last check waits for.
    vi.spyOn(vv.utils, "classicQuickStart").mockImplementation((...args) => (order.push("join"), join(...args)));
    const targets: Node[] = [];
    registerModule("getChipsAni", () => ({ show: (n: Node) => (targets.push(n), order.push("chips")) }));
    const canvas = new Node("Canvas");
    director.getScene()!.addChild(canvas);
    let at = canvas;
    // Each node goes under the one before, giving Canvas/lobby_node/top_panel/money_bg/money_icon;
    // `at` ends on money_icon, the node the chips must be sent to.
    for (const name of ["lobby_node", "top_panel", "money_bg", "money_icon"]) {
      const n = new Node(name);
      at.addChild(n);
      at = n;
    }
    const { bg } = await showGift();
    drive.endTrack(bg);
    expect(targets).toEqual([at]);
    expect(order).toEqual(["chips", "join"]);
    expect(await joinsSent(1)).toEqual([GIFT_JOIN]);
  });
});

describe("serviceNotice", () => {
  const PAGE = "https://notice.example.invalid/maintenance";

  // Wraps closeSockt on the four connections and listens for scene entries, all writing to one
  // array, so a test can check the order between closing and entering as well as the calls
  // themselves.
  function fakeHall() {
    const calls: string[] = [];
    for (const slot of ["gameServer", "pushServer", "miniGameServer", "luckyPattiGameServer"] as const) {
      const connection = vv[slot];
      const close = connection.closeSockt.bind(connection);
      vi.spyOn(connection, "closeSockt").mockImplementation(() => (calls.push("close " + slot), close()));
    }
    const player = playerWith({ loginSuc: true });
    // the real scene switch announces each scene change it makes
    vv.signal.on("ready_enter_scene", (name: string) => calls.push("enter " + name));
    return { calls, player };
  }

  // Gives undefined when no panel came up, which is what the refusal cases below look for.
  async function showNotice(url = PAGE) {
    serviceNotice.show(url);
    await settle();
    return onScene("serviceNotice")[0];
  }

  it("shows the page in its web view on the alert layer; a second show while it is open is ignored", async () => {
    const node = await showNotice();
    expect(node.zIndex).toBe(100);
    const web = node.getComponent(serviceNotice)!.webView!;
    expect(web.url).toBe(PAGE);
    expect(drive.finishWebLoad(web)).toBe(true);
    serviceNotice.show("https://other.example.invalid/");
    await settle();
    expect(onScene("serviceNotice")).toEqual([node]);
    // The history holds each address the view was given, so a single entry shows the second show
    // never reached the open panel.
    expect(web.history).toEqual([PAGE]);
  });

  it("closed in the lobby closes the four connections, logs the player out and returns to the login", async () => {
    const { calls, player } = fakeHall();
    localStorage.setItem("cur_login_type", "10");
    const node = await showNotice();
    tap(node, "uiNode/close_btn");
    tap(node, "uiNode/close_btn");
    // The whole list is compared, so a repeat caused by the second tap would fail here. The clock
    // has not moved since the taps: the logout is immediate, and only the panel's removal waits
    // for the 0.3 s below.
    expect(calls).toEqual([
      "close gameServer",
      "close pushServer",
      "close miniGameServer",
      "close luckyPattiGameServer",
      "enter bengaliLoginScene",
    ]);
    expect(player.loginSuc).toBe(false);
    expect(localStorage.getItem("cur_login_type")).toBe("");
    expect(vv.DataManager.getItem("cur_login_type", false)).toBeNull();
    advance(0.3);
    expect(node.isValid).toBe(false);
  });

  it("closed in the login scene only closes", async () => {
    const { calls, player } = fakeHall();
    // This goes straight to the director without the announcement fakeHall listens for, so the
    // change of scene leaves no entry in `calls`.
    runScene("loginScene");
    const node = await showNotice();
    tap(node, "uiNode/close_btn");
    advance(0.3);
    expect(node.isValid).toBe(false);
    expect(calls).toEqual([]);
    expect(player.loginSuc).toBe(true);
  });

  it.each(["http://notice.example.invalid/", "javascript:alert(1)", "file:///etc/passwd", "", "https://"])(
    "refuses %j with a log line and shows nothing",
    async (url) => {
      const node = await showNotice(url);
      expect(node).toBeUndefined();
      // The fixture puts a new capture into world.console before each test, so it is read here
      // through `world` and not kept in a variable from outside.
      expect(world.console.of("warn").some((l) => l.startsWith("serviceNotice: page not opened"))).toBe(true);
    },
  );

  it("in the web shell tells the host the panel is up", async () => {
    const host = useHost(new Host());
    const navigate = vi.spyOn(host, "navigate");
    // Both the host spy and this flag have to be in place before the panel opens, because the
    // message is sent while it is being shown.
    vv.global.is_webgame = true;
    await showNotice();
    expect(navigate).toHaveBeenCalledWith("webdevicecallandroid://?prefabfinish=true");
  });

  it("showWeb on an open panel refuses an address that is not https", async () => {
    const node = await showNotice();
    const web = node.getComponent(serviceNotice)!.webView as WebView;
    // Calls the component directly, past serviceNotice.show, so the address check must also hold
    // on this path.
    node.getComponent(serviceNotice)!.showWeb("http://plain.example.invalid/");
    expect(web.history).toEqual([PAGE]);
  });
});
