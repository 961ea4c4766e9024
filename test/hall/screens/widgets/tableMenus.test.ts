// The slide-in table menus on a booted client with the real table connection
// to the simulated table server: the entries by the table socket's state (none,
// opening, open, closed), the banker's toast, the stand-up row by seat, the
// rules and settings entries, and where the menu comes from in either
// orientation. The game bundle's table controller and request object are
// recording stand-ins.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTableServer, type TableSim } from "../../../../sim/tableServer.js";
import { GAMETYPEENUM } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { abMenu } from "../../../../src/hall/screens/widgets/abMenu.js";
import { MENU_CLOSED_X, type TableMenu } from "../../../../src/hall/screens/widgets/TableMenu.js";
import { threeWishesMenu } from "../../../../src/hall/screens/widgets/threeWishesMenu.js";
import type { TableMenuControl, TableSeatInfo } from "../../../../src/hall/screens/widgets/tableSlots.js";
import { director, Node, registerModule } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { onScene, settle, tap } from "../popups/popupFixture.js";
import { network, PLAYER_ID, useConnections } from "../../services/net/connectionFixture.js";

const t = useConnections();
let table: TableSim;
/** What the game bundle's objects were asked, in order. */
let calls: string[];
let control: TableMenuControl;

beforeAll(async () => {
  table = await startTableServer();
});
afterAll(() => table.close());

beforeEach(() => {
  calls = [];
  vv.global.isBengali = false; // the package's own prefabs
  vv.global.isHorOrVer = 1;
});

/** The game bundle's objects, installed once the table's dispatch table is loaded (loading it clears them). */
function installTable(fields: { banker?: boolean; seat?: TableSeatInfo | null } = {}): void {
  control = {
    exitGame: () => calls.push("exitGame"),
    bankerInfo: { player_id: fields.banker ? PLAYER_ID : PLAYER_ID + 1 },
    mySeatInfo: fields.seat ?? null,
  };
  vv.gameControl = control;
  vv.gameRequest = {
    loginReq: () => calls.push("loginReq"),
    sendHert: () => {},
    leaveGameReq: (type) => calls.push(`leaveGameReq ${type}`),
    standUpReq: () => calls.push("standUpReq"),
  };
}

type SocketState = "none" | "opening" | "open" | "closed";

/** Brings the table socket to a state against the simulated table; the game bundle's objects are there before it opens. */
async function tableSocket(state: SocketState, fields: Parameters<typeof installTable>[0] = {}): Promise<void> {
  if (state === "none") return installTable(fields);
  const [host, port] = table.host.split(":");
  vv.gameServer.setGameServerInfo(host, port, GAMETYPEENUM.ABSPORTSGAME, 1, "room-token", 0, false);
  installTable(fields);
  vv.gameServer.connect();
  if (state === "opening") return;
  await network(() => vv.gameServer.getReadyState() === 1, "the table socket open");
  if (state === "closed") {
    vv.gameServer.closeSockt();
    await network(() => vv.gameServer.getReadyState() === 3, "the table socket closed");
  }
}

const KINDS = { abMenu: { type: abMenu, node: "abMenuLeft" }, threeWishesMenu: { type: threeWishesMenu, node: "slotMenuLeft" } } as const;
type Kind = keyof typeof KINDS;

/** Opens a menu through its static `show` and lets it slide in; its root node, or undefined when none shows. */
async function open(kind: Kind): Promise<Node | undefined> {
  KINDS[kind].type.show();
  await settle();
  clock.advance(0.35);
  return onScene(KINDS[kind].node)[0];
}

function isOpen(menu: Node): boolean {
  const panel = menu.getChildByName("makeNode")!;
  return panel.active && panel.x === 0 && menu.getChildByName("menuclicknode")!.active;
}

/** The path of an entry under the menu's root, wherever its prefab puts it. */
function pathOf(root: Node, name: string, prefix = ""): string | null {
  for (const child of root.children) {
    const path = prefix + child.name;
    if (child.name === name) return path;
    const inner = pathOf(child, name, path + "/");
    if (inner) return inner;
  }
  return null;
}

function press(menu: Node, entry: string): void {
  tap(menu, pathOf(menu, entry)!);
  clock.advance(0.25);
}

const BANKER_TOAST: [string, string] = ["Tips", "Waiting for the player to fill the village"];

describe("the table menus' entries", () => {
  it.each([
    // leaving: only an open socket carries the request; otherwise the controller exits and the menu stays
    { kind: "abMenu", entry: "item_1", socket: "none", calls: ["exitGame"], stays: true },
    { kind: "abMenu", entry: "item_1", socket: "opening", calls: ["exitGame"], stays: true },
    { kind: "abMenu", entry: "item_1", socket: "closed", calls: ["exitGame"], stays: true },
    { kind: "abMenu", entry: "item_1", socket: "open", calls: ["leaveGameReq 1"], stays: false },
    { kind: "abMenu", entry: "item_1", socket: "open", banker: true, calls: [], toast: true, stays: false },
    { kind: "threeWishesMenu", entry: "item_1", socket: "opening", calls: ["exitGame"], stays: true },
    { kind: "threeWishesMenu", entry: "item_1", socket: "open", banker: true, calls: ["leaveGameReq 1"], stays: false },
    // standing up
    { kind: "abMenu", entry: "item_2", socket: "open", calls: ["standUpReq"], stays: false },
    { kind: "abMenu", entry: "item_2", socket: "open", banker: true, calls: [], toast: true, stays: true },
    { kind: "threeWishesMenu", entry: "item_2", socket: "open", calls: [], stays: true },
    // the catcher behind the panel
    { kind: "abMenu", entry: "menuclicknode", socket: "open", calls: [], stays: false },
  ] as const)("$kind $entry with the socket $socket (banker: $banker)", async ({ kind, entry, socket, banker, calls: expected, toast, stays }) => {
    await tableSocket(socket, { banker, seat: { user: { seat_id: 2 } } });
    const menu = (await open(kind))!;
    expect(isOpen(menu)).toBe(true);
    const before = calls.length;
    press(menu, entry);
    await settle();
    expect(calls.slice(before).filter((c) => c !== "loginReq")).toEqual(expected);
    expect(isOpen(menu)).toBe(stays);
    if (!stays) expect(menu.getChildByName("makeNode")!.x).toBe(MENU_CLOSED_X);
    expect(t.popups()).toEqual(toast ? [BANKER_TOAST] : []);
  });

  it("emits the rules event, opens the game's settings popup and closes for both", async () => {
    installTable();
    const rules: unknown[][] = [];
    vv.signal.on("popgameRule", (...args: unknown[]) => rules.push(args));
    let settings = 0;
    registerModule("brgameSet", () => ({ show: () => settings++ }));
    const menu = (await open("threeWishesMenu"))!;
    press(menu, "item_3");
    expect([rules, isOpen(menu)]).toEqual([[[]], false]);
    // the menu opens again through its own open button
    (menu.getComponent(threeWishesMenu) as TableMenu).onBtnClicked({ target: { name: "more_btn" } });
    clock.advance(0.35);
    press(menu, "item_4");
    expect([settings, isOpen(menu)]).toEqual([1, false]);
  });

  it("logs a missing controller, request object or settings popup, and nothing throws", async () => {
    const menu = (await open("abMenu"))!;
    press(menu, "item_1"); // no socket: the controller's exit
    press(menu, "item_4");
    await tableSocket("open");
    Reflect.deleteProperty(vv, "gameControl");
    Reflect.deleteProperty(vv, "gameRequest");
    (menu.getComponent(abMenu) as TableMenu).show();
    clock.advance(0.35);
    press(menu, "item_2");
    const errors = t.world.console.of("error").join("\n");
    for (const line of ["vv.gameControl is empty", "vv.gameRequest is empty", 'module "brgameSet" is not loaded']) expect(errors).toContain(line);
  });
});

describe("the stand-up row", () => {
  it.each([
    { kind: "threeWishesMenu", seat: { user: { seat_id: 6 } }, shown: true },
    { kind: "threeWishesMenu", seat: { user: { seat_id: 1 } }, shown: true },
    { kind: "threeWishesMenu", seat: { user: { seat_id: 7 } }, shown: false },
    { kind: "threeWishesMenu", seat: { user: { seat_id: 0 } }, shown: false },
    { kind: "threeWishesMenu", seat: {}, shown: false },
    { kind: "threeWishesMenu", seat: null, shown: false },
    { kind: "abMenu", seat: { user: { seat_id: 3 } }, shown: false },
  ] as const)("$kind with the seat $seat: shown $shown", async ({ kind, seat, shown }) => {
    installTable({ seat });
    const menu = (await open(kind))!;
    expect(menu.getChildByPath("makeNode/menu_stand")!.active).toBe(shown);
  });
});

describe("where a menu comes from", () => {
  it("shows nothing in portrait without a menu node, and opens one already on the scene in either orientation", async () => {
    vv.global.isHorOrVer = 2;
    expect(await open("abMenu")).toBeUndefined();
    vv.global.isHorOrVer = 1;
    const menu = (await open("abMenu"))!;
    expect(menu.position).toEqual({ x: 667, y: 375 }); // the centre of the visible area
    press(menu, "menuclicknode");
    vv.global.isHorOrVer = 2;
    expect(await open("abMenu")).toBe(menu);
    expect([isOpen(menu), onScene("abMenuLeft")]).toEqual([true, [menu]]);
  });

  it("with the Bengali look, takes its prefab from the Bengali bundle: while that bundle is not loaded nothing shows", async () => {
    vv.global.isBengali = true;
    expect(await open("threeWishesMenu")).toBeUndefined();
    expect(t.world.console.of("error").join("\n")).toContain("bundle not loaded: bengali");
    expect(director.getScene()!.children.some((n) => n.name === "slotMenuLeft")).toBe(false);
  });
});
