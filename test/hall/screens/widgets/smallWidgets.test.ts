// The lucky-draw buttons, the shop red dot, the tab bar and the touch effect
// on the engine stand-in and the platform clock.
import { beforeEach, describe, expect, it } from "vitest";
import { GAMETYPEENUM } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clickNode } from "../../../../src/hall/screens/widgets/clickNode.js";
import { menu, type MenuOwner } from "../../../../src/hall/screens/widgets/menu.js";
import { menuBtn } from "../../../../src/hall/screens/widgets/menuBtn.js";
import { motoTime } from "../../../../src/hall/screens/widgets/motoTime.js";
import { motoTime2 } from "../../../../src/hall/screens/widgets/motoTime2.js";
import { shopActRed } from "../../../../src/hall/screens/widgets/shopActRed.js";
import { clickNodePrefab } from "../../../../src/assets/resources/prefabs/widgetPrefabs.js";
import { director, drive, Label, Node, NodeEvent, Scene, registerModule, type Skeleton } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { captureConsole, freshClient } from "../../../support/process.js";

// `mount` falls back to the running scene, so a scene has to be running before a test body builds
// its nodes.
beforeEach(() => {
  freshClient();
  director.runScene(new Scene("lobbyScene"));
});

/**
 * Hands back the node it was given with its own type, so a node can be created, attached and kept
 * in one expression. The default parent is looked up at each call, so it is the scene running at
 * that moment.
 */
function mount<T extends Node>(node: T, parent: Node = director.getScene()!): T {
  parent.addChild(node);
  return node;
}

/** A `motoTime2` with its "motolab" label, on the scene. */
function luckyButton(): { button: motoTime2; label: Label } {
  // The label hangs under the node before the node joins the scene, so a component that looks for
  // its "motolab" child on joining finds it.
  const node = new Node("moto");
  const label = mount(new Node("motolab"), node).addComponent(Label);
  const button = node.addComponent(motoTime2);
  mount(node);
  return { button, label };
}

describe("the lucky-draw countdown", () => {
  it("counts down once a second from hh:mm:ss and marks the draw run out at 0", () => {
    const { button, label } = luckyButton();
    expect(label.string).toBe("00:00:00");
    // 3661 is 3600 + 60 + 1, which puts a 1 in each field. The label changes within the call,
    // before any tick.
    button.showluckStatus(3661, 0);
    expect(label.string).toBe("01:01:01");
    clock.advance(1);
    expect([label.string, button.motoTime, button.motoStatus]).toEqual(["01:01:00", 3660, 0]);
    // From 2, the first tick leaves 1 and keeps the status passed in; the second reaches 0, and
    // only then does the status turn to 1 without anyone setting it.
    button.showluckStatus(2, 0);
    clock.advance(1);
    expect([label.string, button.motoStatus]).toEqual(["00:00:01", 0]);
    clock.advance(1);
    expect([label.string, button.motoStatus]).toEqual(["00:00:00", 1]);
  });

  // Exactly one day still reads as 24 hours, while 90000 = 86400 + 3600 keeps only the hour past
  // the day. The cut therefore applies above 86400, not at it.
  it.each([
    [86400, "24:00:00"],
    [90000, "01:00:00"], // days dropped
  ])("shows %i seconds as %s", (seconds, text) => {
    const { button, label } = luckyButton();
    button.showluckStatus(seconds, 0);
    expect(label.string).toBe(text);
  });

  it("replaces a running countdown: the old ticks stop", () => {
    const { button, label } = luckyButton();
    button.showluckStatus(10, 0);
    clock.advance(3);
    button.showluckStatus(2, 5);
    // Twenty seconds outlast both the 7 left on the first countdown and the 2 of the second, so
    // the expected 0 also rules out ticks that run on below zero. The status 5 gives way to 1 at
    // the end.
    clock.advance(20);
    expect([label.string, button.motoTime, button.motoStatus]).toEqual(["00:00:00", 0, 1]);
  });

  it("opens the lucky-draw popup with what it has, none before a countdown, and counts down its answer", () => {
    const { button, label } = luckyButton();
    const asked: unknown[][] = [];
    registerModule("luckDraw", () => ({ show: (...args: unknown[]) => asked.push(args) }));
    const tap = (name: string) => button.onBtnClicked({ target: { name } });
    // A tap on another name must ask for nothing: the check after the second tap expects a single
    // recorded call.
    tap("elsewhere");
    tap("btn_moto");
    expect(asked).toEqual([[undefined, undefined, expect.any(Function)]]);
    // The third argument is the popup's way to answer. Calling it with (5, 2) leaves the button as
    // `showluckStatus(5, 2)` would, and the next tap passes on those same two values.
    (asked[0][2] as (s: number, st: number) => void)(5, 2);
    expect([label.string, button.motoTime, button.motoStatus]).toEqual(["00:00:05", 5, 2]);
    tap("btn_moto");
    expect(asked[1].slice(0, 2)).toEqual([5, 2]);
  });

  it("logs a tap while no bundle brings the lucky-draw popup, and nothing throws", () => {
    const { button } = luckyButton();
    // The capture has to be in place before the tap, or the logged error would be missed.
    const log = captureConsole();
    expect(() => button.onBtnClicked({ target: { name: "btn_moto" } })).not.toThrow();
    expect(log.of("error").join("\n")).toContain('module "luckDraw" is not loaded');
  });
});

describe("the lucky-draw buttons' show rule", () => {
  // Each row names only the conditions it changes; the rest stay as the fresh client has them.
  // `motoTime` hides at the two dating tables, for a player who is not advanced and with the
  // switch at 2, while `motoTime2` stays visible at a rummy dating table and still obeys the
  // switch.
  it.each([
    { kind: "motoTime", shown: true },
    { kind: "motoTime", gameType: GAMETYPEENUM.RUMMYDATING, shown: false },
    { kind: "motoTime", gameType: GAMETYPEENUM.FLOWERDATING, shown: false },
    { kind: "motoTime", gameType: GAMETYPEENUM.RUMMYCLUB, shown: true },
    { kind: "motoTime", noTableConnection: true, shown: true },
    { kind: "motoTime", notAdvanced: true, shown: false },
    { kind: "motoTime", lucky: 2, shown: false },
    { kind: "motoTime", lucky: 1, shown: true },
    { kind: "motoTime2", gameType: GAMETYPEENUM.RUMMYDATING, shown: true },
    { kind: "motoTime2", lucky: 2, shown: false },
    { kind: "motoTime2", lucky: 3, shown: true },
  ])("$kind: shown $shown (table $gameType, switch $lucky)", ({ kind, gameType, noTableConnection, notAdvanced, lucky, shown }) => {
    if (gameType) vv.gameServer.curGameType = gameType;
    // Removes the property itself, so the button meets a client with no table connection at all
    // and not one that is merely idle.
    if (noTableConnection) Reflect.deleteProperty(vv, "gameServer");
    if (notAdvanced) vv.global.advanced_player = false;
    if (lucky) vv.global.openControl[10045] = lucky;
    const node = new Node("moto");
    if (kind === "motoTime") node.addComponent(motoTime);
    else node.addComponent(motoTime2);
    mount(node);
    // The rule's result is read only after the clock has moved a little, which gives the component
    // time to apply it.
    clock.advance(0.05);
    expect(node.active).toBe(shown);
  });

  it("stays hidden once hidden, until its owner shows it again", () => {
    vv.gameServer.curGameType = GAMETYPEENUM.RUMMYDATING;
    const node = mount(new Node("moto"));
    node.addComponent(motoTime);
    clock.advance(0.05);
    // Taking away the reason for hiding is not enough: a full second later the node is still
    // inactive. After the owner activates it, the rule finds nothing against it and leaves it
    // visible.
    vv.gameServer.curGameType = 0;
    clock.advance(1);
    expect(node.active).toBe(false);
    node.active = true;
    clock.advance(0.05);
    expect(node.active).toBe(true);
  });
});

describe("the shop red dot", () => {
  it("shows until the first touch, which hides every dot of that game type at once", () => {
    // Both fields are set before the entry joins the scene, so the component already knows its dot
    // and its game type when it starts there.
    const dot = (gameType: number) => {
      const entry = new Node("shopEntry");
      const point = mount(new Node("redPoint"), entry);
      const red = entry.addComponent(shopActRed);
      red.shopRedPoint = point;
      red.gameType = gameType;
      mount(entry);
      return { entry, point };
    };
    const [a, b, other] = [dot(GAMETYPEENUM.RUMMYDATING), dot(GAMETYPEENUM.RUMMYDATING), dot(GAMETYPEENUM.RUMMYCLUB)];
    expect([a, b, other].map((d) => d.point.active)).toEqual([true, true, true]);
    // Touching one entry clears the dot of the second entry too, because they share a game type;
    // the club dot has another type and stays.
    drive.touch(a.entry, "end", 1, { x: 0, y: 0 });
    expect([a, b, other].map((d) => d.point.active)).toEqual([false, false, true]);
    // With one entry destroyed, the shared call must still get through without throwing and reach
    // the dot that is left.
    b.entry.destroy();
    expect(() => vv.global.touchShopRed(GAMETYPEENUM.RUMMYCLUB)).not.toThrow();
    expect(other.point.active).toBe(false);
  });
});

describe("the tab bar", () => {
  // Builds tabs whose check marks start hidden, then the bar over them. The button list is
  // assigned before `init`, which works on it; a null owner means that nobody is asked about a
  // change.
  function tabBar(count: number, owner: MenuOwner | null): { bar: menu; marks: Node[]; buttons: Node[] } {
    const holder = new Node("tabs");
    const buttons: Node[] = [];
    const marks: Node[] = [];
    for (let i = 0; i < count; i++) {
      const button = mount(new Node("tab" + i), holder);
      const mark = mount(new Node("check"), button);
      button.addComponent(menuBtn).p_nodeCheck = mark;
      mark.active = false;
      buttons.push(button);
      marks.push(mark);
    }
    const bar = holder.addComponent(menu);
    bar.p_arrNodeBtn = buttons;
    mount(holder);
    bar.init(owner);
    return { bar, marks, buttons };
  }
  const marked = (marks: Node[]) => marks.map((m) => m.active);

  it("starts with every tab inactive, and a touch end on a tab asks for its index", () => {
    const { bar, marks, buttons } = tabBar(3, null);
    expect(buttons.map((b) => b.active)).toEqual([false, false, false]);
    // `init` left the tabs inactive, so the test switches them on before it sends a touch.
    for (const b of buttons) b.active = true;
    drive.touch(buttons[1], "end", 1, { x: 0, y: 0 });
    expect([bar.m_index, marked(marks)]).toEqual([1, [false, true, false]]);
  });

  it("asks the owner with the index and the tab, and leaves a refused tab askable again", () => {
    const asked: [number, string | undefined][] = [];
    let accept = false;
    // The comma expression records the question first and then returns `accept` as it stands at
    // that moment, so the test can change the answer between calls.
    const owner: MenuOwner = { backMenuIndex: (index, node) => (asked.push([index, node?.name]), accept) };
    const { bar, marks } = tabBar(3, owner);
    bar.setMenuIndex(0); // refused
    accept = true;
    bar.setMenuIndex(0);
    expect([bar.m_index, marked(marks)]).toEqual([0, [true, false, false]]);
    accept = false;
    // Tab 2 is refused here and again below. A refusal leaves `m_index` at 0, so the second
    // request is not taken for the current tab and the owner is asked once more.
    bar.setMenuIndex(2);
    expect([bar.m_index, marked(marks)]).toEqual([0, [true, false, false]]);
    bar.setMenuIndex(2);
    accept = true;
    bar.setMenuIndex(1);
    bar.setMenuIndex(1); // the current tab again: not asked
    expect([bar.m_index, marked(marks)]).toEqual([1, [false, true, false]]);
    // Six calls give five questions: the last one names the tab that is already current.
    expect(asked).toEqual([
      [0, "tab0"],
      [0, "tab0"],
      [2, "tab2"],
      [2, "tab2"],
      [1, "tab1"],
    ]);
  });

  it("ignores every change without tabs", () => {
    const { bar } = tabBar(0, null);
    bar.setMenuIndex(0);
    // Index 0 has no tab to point at, so the index is never set, not even to 0.
    expect(bar.m_index).toBeUndefined();
  });
});

describe("the touch effect", () => {
  it("plays once where the screen is touched, and keeps the touch's end from its parents", () => {
    const panel = mount(new Node("loginPanel"));
    panel.setPosition(100, 50);
    const ends: string[] = [];
    panel.on("touchend", () => ends.push("panel"));
    const root = mount(clickNodePrefab(), panel);
    // The root ends up at (100 + 20, 50 + 10) = (120, 60), so a touch at (400, 300) is (280, 240)
    // in its own coordinates, where the spine is expected.
    root.setPosition(20, 10);
    const effect = root.getComponent(clickNode)!;
    const spine = effect.spine as Skeleton;
    expect(spine.node.active).toBe(false);

    drive.touch(root, "start", 1, { x: 400, y: 300 });
    expect([spine.node.position, spine.node.active]).toEqual([{ x: 280, y: 240 }, true]);
    expect([spine.getCurrent(0)?.animation.name, spine.getCurrent(0)?.loop]).toEqual(["animation_shubiao", false]);
    drive.touch(root, "end", 1, { x: 400, y: 300 });
    // Sending the event straight to the panel shows that its listener works, so the single entry
    // proves that the touch on the root did not get through.
    panel.dispatchEvent(new NodeEvent("touchend"));
    expect(ends).toEqual(["panel"]); // only the panel's own
  });
});
