/*
 * Exercises the interface components, node geometry, touches, animation and sound without a real
 * screen or player. A test builds a small node tree on a running scene, and the drive helper
 * stands in for the user or the platform: it clicks, types, drags, turns the wheel or ends a load,
 * a clip or a sound. Most of its calls used here return whether the action took effect. Handlers
 * report to a recording component named by string, and time passes when the clock is advanced. The
 * engine is reset before each test because scene, view, clock and audio are shared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/platform/clock/Clock.js";
import {
  Animation, AudioState, Button, Component, EditBox, Label, Layout, LayoutType, Node, Overflow, ResizeMode, RichText,
  Scene, ScrollView, Skeleton, Toggle, ToggleContainer, WebView, Widget, audioEngine, director, drive, eventHandler,
  ProgressBar, RegionAttachment, Slider, Sprite, game, instantiate, registerClass, view, HorizontalDirection, VerticalDirection, WrapMode,
  type TouchEvent,
} from "../../../src/platform/engine/index.js";
import { resetEngine } from "../../../src/platform/testing/index.js";

/**
 * Receives the events under test. One method records the clicked node's name with the custom data,
 * the other flattens whatever arguments arrive into one line of text.
 */
class Panel extends Component {
  calls: { target: string; data: unknown }[] = [];
  seen: string[] = [];
  onBtnClicked(event: { target: Node }, data: unknown) {
    this.calls.push({ target: event.target.name, data });
  }
  note(...args: unknown[]) {
    // A component is written as its class name, so an expected line such as "Slider vol" shows
    // both the arguments and their order: the component first, the handler's custom data last.
    this.seen.push(args.map((a) => (a instanceof Component ? a.constructor.name : String(a))).join(" "));
  }
}
// Event handlers refer to their component by this name, so it has to match the string given to
// eventHandler.
registerClass("Panel", Panel);

function running(): Scene {
  const scene = new Scene("test");
  director.runScene(scene);
  return scene;
}

/**
 * Attaches the node before it is returned, so components added by the caller join a node that
 * already has a parent. Tests that need components in place before the node enters the tree create
 * it by hand.
 */
function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

beforeEach(() => resetEngine());

describe("buttons", () => {
  it("runs each click handler on the named component with its custom data and emits click", () => {
    const root = child(running(), "Alert");
    const panel = root.addComponent(Panel);
    const sure = child(root, "sure_bt").addComponent(Button);
    sure.clickEvents.push(eventHandler(root, "Panel", "onBtnClicked", "ok"));
    const clicked: Button[] = [];
    sure.node.on("click", (b: Button) => clicked.push(b));

    // One click feeds both channels: the handler list, which gets the custom data, and the node's
    // own "click" event, which passes the button itself.
    expect(drive.click(sure)).toBe(true);
    expect(panel.calls).toEqual([{ target: "sure_bt", data: "ok" }]);
    expect(clicked).toEqual([sure]);
  });

  it("does nothing when not interactable, inactive or destroyed", () => {
    const root = child(running(), "Alert");
    const panel = root.addComponent(Panel);
    // Each button gets a working handler, so an empty record at the end shows that the button's
    // state blocked the click and not a lack of handlers.
    const make = () => {
      const b = child(root, "b").addComponent(Button);
      b.clickEvents.push(eventHandler(root, "Panel", "onBtnClicked"));
      return b;
    };
    const off = make();
    off.interactable = false;
    const hidden = make();
    hidden.node.active = false;
    const gone = make();
    gone.node.destroy();
    for (const b of [off, hidden, gone]) expect(drive.click(b)).toBe(false);
    expect(panel.calls).toEqual([]);
  });

  it("refuses a handler that names a missing method", () => {
    const root = child(running(), "r");
    root.addComponent(Panel);
    const b = child(root, "b").addComponent(Button);
    b.clickEvents.push(eventHandler(root, "Panel", "onNothing"));
    // A wrong method name goes unnoticed when the handler is added and surfaces at the click, as
    // an error and not as a silent miss.
    expect(() => drive.click(b)).toThrow(/no method "onNothing"/);
  });

  it("points a copied button's handlers at the copy's components", () => {
    const root = new Node("Alert");
    const panel = root.addComponent(Panel);
    const b = child(root, "sure_bt").addComponent(Button);
    // The handler's target lies inside the tree being copied. The copy must therefore swap it for
    // its own root, or a click on the copy would reach the original panel.
    b.clickEvents.push(eventHandler(root, "Panel", "onBtnClicked", "x"));
    const copy = instantiate(root);
    running().addChild(copy);
    drive.click(copy.getChildByName("sure_bt")!.getComponent(Button)!);
    expect(panel.calls).toEqual([]);
    expect(copy.getComponent(Panel)!.calls).toEqual([{ target: "sure_bt", data: "x" }]);
  });
});

describe("toggles", () => {
  function group(allowSwitchOff = false) {
    const root = child(running(), "langs");
    const panel = root.addComponent(Panel);
    const box = child(root, "toggles");
    const container = box.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    const [en, bn] = ["English", "বাংলা"].map((name, i) => {
      const t = child(box, name).addComponent(Toggle);
      // The initial state is set before the handler is added, so checking the first toggle here
      // leaves nothing in the panel's record.
      t.isChecked = i === 0;
      t.checkEvents.push(eventHandler(root, "Panel", "note", i === 0 ? "en" : "bengali"));
      return t;
    });
    return { panel, en, bn };
  }

  it("keeps exactly one toggle of a container checked", () => {
    const { panel, en, bn } = group();
    expect(drive.setToggle(bn, true)).toBe(true);
    expect([en.isChecked, bn.isChecked]).toEqual([false, true]);
    // Checking Bengali also unchecks English, yet there is a single line in the record: the toggle
    // that the container switches off does not run its handlers.
    expect(panel.seen).toEqual(["Toggle bengali"]);
    // tapping the checked one cannot leave the container with none
    expect(drive.setToggle(bn, false)).toBe(false);
    expect([en.isChecked, bn.isChecked]).toEqual([false, true]);
  });

  it("lets the last toggle go off when the container allows it", () => {
    const { en } = group(true);
    // With switching off allowed, the only checked toggle may be cleared, which leaves the group
    // with none.
    expect(drive.setToggle(en, false)).toBe(true);
    expect(en.isChecked).toBe(false);
  });
});

describe("sliders", () => {
  it("reports a drag with its progress kept between 0 and 1 and moves the handle; code sets quietly", () => {
    const root = child(running(), "music");
    const panel = root.addComponent(Panel);
    root.setContentSize(200, 20);
    const slider = root.addComponent(Slider);
    slider.handle = child(root, "Handle");
    slider.slideEvents.push(eventHandler(root, "Panel", "note", "vol"));
    const bar = child(root, "bar").addComponent(Sprite);
    const progress = root.addComponent(ProgressBar);
    progress.barSprite = bar;
    progress.totalLength = 200;

    // Setting the progress from code moves the slider without running its handlers, so a handler
    // that writes the value back cannot set off a loop.
    slider.progress = 0.25;
    expect(panel.seen).toEqual([]);
    expect(drive.slide(slider, 1.7)).toBe(true);
    expect(slider.progress).toBe(1);
    // The drag to 1.7 is cut to 1. On a 200 wide slider centred on its node, that puts the handle
    // at (1 - 0.5) * 200 = 100.
    expect(slider.handle.x).toBe(100);
    expect(panel.seen).toEqual(["Slider vol"]);
    // The bar's width is the clamped progress times the total length: -2 counts as 0 and gives 0,
    // while 0.5 gives 0.5 * 200 = 100.
    progress.progress = -2;
    expect(bar.node.width).toBe(0);
    progress.progress = 0.5;
    expect(bar.node.width).toBe(100);
  });
});

describe("edit boxes", () => {
  it("emits began, text changed, return and ended in order, to handlers and on the node", () => {
    const root = child(running(), "form");
    const panel = root.addComponent(Panel);
    const box = child(root, "phone").addComponent(EditBox);
    box.maxLength = 10;
    box.editingDidBegan.push(eventHandler(root, "Panel", "note", "began"));
    box.textChanged.push(eventHandler(root, "Panel", "note", "changed"));
    box.editingReturn.push(eventHandler(root, "Panel", "note", "return"));
    box.editingDidEnded.push(eventHandler(root, "Panel", "note", "ended"));
    const onNode: string[] = [];
    for (const t of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) box.node.on(t, () => onNode.push(t));

    // Fourteen digits are typed into a box limited to ten, so the first ten remain. The change
    // handler gets the new text ahead of the box and the custom data, unlike the other three,
    // which start with the box.
    expect(drive.type(box, "98765432101234", { pressReturn: true })).toBe(true);
    expect(box.string).toBe("9876543210");
    expect(panel.seen).toEqual(["EditBox began", "9876543210 EditBox changed", "EditBox return", "EditBox ended"]);
    expect(onNode).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);

    // Emptying the array in place keeps the panel recording into the same one. This time return is
    // not pressed, so no return event is expected either.
    panel.seen.length = 0;
    drive.type(box, "9876543210");
    expect(panel.seen).toEqual(["EditBox began", "EditBox ended"]); // same text: no change
  });
});

describe("label measuring", () => {
  // Widths come from a fixed rule and not from real fonts, which makes them the same on each
  // machine. At size 20 a half-width character adds 10 and a full-width one 20: "Rs 100 元" is 7 *
  // 10 + 20 = 90. Bengali vowel signs count as characters of their own, so the five code points of
  // the sample give 50.
  it.each([
    ["ASCII counts half the font size", "Hello", 20, 50],
    ["CJK counts the full font size", "确定取消", 20, 80],
    ["full-width forms count full", "ＡＢ", 30, 60],
    ["mixed text adds up", "Rs 100 元", 20, 90],
    ["Bengali counts half", "বাংলা", 20, 50],
    ["the widest line decides", "ab\nabcdef", 20, 60],
  ])("%s", (_, text, size, width) => {
    const label = child(running(), "l").addComponent(Label);
    label.fontSize = size;
    label.lineHeight = 30;
    label.string = text;
    expect(label.node.width).toBe(width);
    expect(label.node.height).toBe(text.split("\n").length * 30);
  });

  it("keeps the node size when clamped and wraps at the node width when resizing height", () => {
    const label = child(running(), "l").addComponent(Label);
    label.overflow = Overflow.CLAMP;
    label.node.setContentSize(100, 40);
    label.fontSize = 20;
    label.string = "a long line of text";
    expect(label.node.getContentSize()).toEqual({ width: 100, height: 40 });
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.lineHeight = 24;
    // At size 20 a width of 100 holds ten half-width characters. The 19 characters break after the
    // tenth, in the middle of a word, and the two lines of 24 make the height 48.
    expect(label.lines).toEqual(["a long lin", "e of text"]);
    expect(label.node.height).toBe(48);
  });

  it("measures rich text without its tags, with sizes and line breaks", () => {
    const rich = child(running(), "r").addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.string = "<color=#ff0000>Cash</color> <size=40>৳</size>50<br/>ok";
    expect(rich.plainText).toBe("Cash ৳50\nok");
    // The first line decides: "Cash " is 5 * 10, the sign at size 40 counts half of that, 20, and
    // "50" is 2 * 10, together 90. The larger sign does not raise its line, so the height stays 2
    // * 30.
    expect(rich.node.width).toBe(5 * 10 + 20 + 2 * 10);
    expect(rich.node.height).toBe(60);
    rich.maxWidth = 40;
    expect(rich.lineWidths.every((w) => w <= 40)).toBe(true);
  });
});

describe("layout and alignment", () => {
  // Builds a 300x200 container centred on its node, with edges at -150 and 150 across and -100 and
  // 100 up, holding squares of 40, 60 and 20. The start and end paddings differ, so a layout that
  // mixed them up would give other positions.
  function row(type: number) {
    const node = child(running(), "row");
    node.setContentSize(300, 200);
    const layout = node.addComponent(Layout);
    layout.type = type;
    layout.paddingLeft = layout.paddingTop = 10;
    layout.paddingRight = layout.paddingBottom = 5;
    layout.spacingX = layout.spacingY = 4;
    const kids = [40, 60, 20].map((s, i) => {
      const c = child(node, `c${i}`);
      c.setContentSize(s, s);
      return c;
    });
    return { layout, node, kids };
  }

  it("lines children up left to right, skipping inactive ones, and can size the container", () => {
    const { layout, node, kids } = row(LayoutType.HORIZONTAL);
    kids[1].active = false;
    layout.updateLayout();
    // left edge -150: first child's centre at -150 + 10 + 20, next after 40 + 4
    expect([kids[0].x, kids[2].x]).toEqual([-120, -86]);
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.updateLayout();
    // The hidden child adds neither its 60 nor a gap, so two children need a single spacing and
    // the container shrinks from 300 to 79.
    expect(node.width).toBe(10 + 40 + 4 + 20 + 5);
  });

  // Going down, the first centre is 100 - 10 - 20 = 70; its lower edge at 50 less the gap of 4 and
  // half of 60 gives 16, and the last is at -28. Going up starts from the bottom padding: -100 + 5
  // + 20 = -75.
  it.each([
    ["top to bottom", VerticalDirection.TOP_TO_BOTTOM, [70, 16, -28]],
    ["bottom to top", VerticalDirection.BOTTOM_TO_TOP, [-75, -21, 23]],
  ])("stacks a column %s", (_, dir, ys) => {
    const { layout, kids } = row(LayoutType.VERTICAL);
    layout.verticalDirection = dir;
    layout.updateLayout();
    expect(kids.map((k) => k.y)).toEqual(ys);
  });

  // Counting starts at the right edge with the right padding: 150 - 5 - 20 = 125, then 105 - 4 -
  // 30 = 71, then 41 - 4 - 10 = 27.
  it("runs right to left", () => {
    const { layout, kids } = row(LayoutType.HORIZONTAL);
    layout.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    layout.updateLayout();
    expect(kids.map((k) => k.x)).toEqual([125, 71, 27]);
  });

  // The parent's edges are at -200 and 200. A left margin of 10 puts a 100 wide node at -200 + 10
  // + 50 = -140. Aligning both sides gives up the node's own width for 400 - 20 = 380. A
  // fractional margin is a share of the parent's width: 0.25 * 400 = 100, so x = 200 - 100 - 50 =
  // 50.
  it.each([
    ["left edge with a margin", { isAlignLeft: true, left: 10 }, { x: -140, width: 100 }],
    ["stretched between both edges", { isAlignLeft: true, isAlignRight: true, left: 10, right: 10 }, { x: 0, width: 380 }],
    ["right edge with a fractional margin", { isAlignRight: true, right: 0.25, isAbsoluteRight: false }, { x: 50, width: 100 }],
    ["centre with an offset", { isAlignHorizontalCenter: true, horizontalCenter: 30 }, { x: 30, width: 100 }],
  ])("aligns to the parent: %s", (_, props, want) => {
    const parent = child(running(), "p");
    parent.setContentSize(400, 100);
    const node = new Node("n");
    node.setContentSize(100, 20);
    const widget = node.addComponent(Widget);
    Object.assign(widget, props);
    // The widget is fully set up before this line, and joining the running scene is what aligns
    // it, with no explicit call.
    parent.addChild(node);
    expect({ x: node.x, width: node.width }).toEqual(want);
  });

  it("aligns to the middle and left edge of a parent anchored at its top-left", () => {
    const parent = child(running(), "p");
    parent.setContentSize(500, 80);
    parent.setAnchorPoint(0, 1);
    const node = child(parent, "n");
    node.setContentSize(40, 20);
    const widget = node.addComponent(Widget);
    Object.assign(widget, { isAlignLeft: true, left: 30, isAlignVerticalCenter: true });
    // The node was in the tree before the widget got its settings, so alignment is asked for. With
    // its anchor at the top left, the parent spans x from 0 to 500 and y from 0 down to -80, which
    // gives x = 0 + 30 + 20 = 50 and y = -40.
    widget.updateAlignment();
    expect(node.position).toEqual({ x: 50, y: -40 });
  });

  it("re-aligns to the visible area when the screen changes size, until disabled", () => {
    const node = new Node("corner");
    node.setContentSize(100, 50);
    const widget = node.addComponent(Widget);
    Object.assign(widget, { isAlignRight: true, right: 0 });
    running().addChild(node);
    expect(node.x).toBe(1334 - 50);
    view.setFrameSize(1000, 750); // narrower: 1000 of the 1334 design points show, from x 167
    expect(node.x).toBe(167 + 1000 - 50);
    widget.enabled = false;
    // Widening the frame again would move the node back to 1284 if the disabled widget still
    // reacted.
    view.setFrameSize(1334, 750);
    expect(node.x).toBe(1117); // no longer listening
  });
});

describe("scroll view", () => {
  // Builds a 400 high view over content 1000 high that hangs from its top edge. The vertical
  // offset is therefore content.y - 200 and runs from 0 at the top to 1000 - 400 = 600 at the
  // bottom.
  function list() {
    const root = child(running(), "list");
    const view = child(root, "view");
    view.setContentSize(200, 400);
    const content = child(view, "content");
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(200, 1000);
    content.y = 200; // top edge on the view's top edge
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    const events: string[] = [];
    for (const t of ["scroll-began", "scrolling", "scroll-to-bottom", "scroll-to-top", "scroll-ended"]) root.on(t, () => events.push(t));
    return { sv, content, events };
  }

  it("reads and sets offsets and scrolls over time on the frame loop", () => {
    const { sv, content, events } = list();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    // Without a duration the jump happens at once, yet it still raises a began and an ended event
    // of its own.
    sv.scrollToOffset({ x: 0, y: 250 });
    expect(content.y).toBe(450);
    sv.scrollToBottom(0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    clock.advance(0.6);
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    // The number of "scrolling" events depends on how many frames the timed scroll takes, so they
    // are left out of the comparison. Reaching the bottom is reported before the end of the
    // scroll.
    expect(events.filter((e) => e !== "scrolling")).toEqual(["scroll-began", "scroll-ended", "scroll-began", "scroll-to-bottom", "scroll-ended"]);
  });

  it("clamps a drag at the bounds without elastic and raises the edge event", () => {
    const { sv, events } = list();
    sv.elastic = false;
    // The two moves ask for 800 in total but stop at 600. The sideways 50 has no room, as content
    // and view are both 200 wide. The edge event comes once, after the move that reaches the
    // bound.
    drive.drag(sv, [{ x: 50, y: 400 }, { x: 0, y: 400 }]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 600 });
    expect(events).toEqual(["scroll-began", "scrolling", "scrolling", "scroll-to-bottom", "scroll-ended"]);
  });

  it("springs back after an elastic drag past the top", () => {
    const { sv, events } = list();
    // Elastic is on here, so content can leave its bounds: the first move starts inside them and
    // counts in full, while the second starts outside and adds 50 of its 100.
    drive.drag(sv, [{ x: 0, y: -100 }, { x: 0, y: -100 }]);
    expect(sv.getScrollOffset().y).toBe(-150); // the second move went half as far
    clock.advance(1.1);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(events.at(-1)).toBe("scroll-ended");
  });

  it("the wheel moves the content like a drag and ends the scroll once it rests; a nested scroll view keeps its own wheel", () => {
    const { sv, content, events } = list();
    // With this precision a wheel step of -5 moves the content by 50, from 200 to 250 and then to
    // 300.
    sv.wheelPrecision = 10;
    drive.wheel(sv, -5);
    expect(content.y).toBe(250);
    clock.advance(0.05);
    // The second step comes 0.05 s after the first, too soon for the scroll to count as resting,
    // so both belong to one scroll and the end is raised once the wheel has been still for longer.
    drive.wheel(sv, -5, content);
    expect([content.y, events.includes("scroll-ended")]).toEqual([300, false]);
    clock.advance(0.2);
    expect(events.at(-1)).toBe("scroll-ended");

    const inner = child(content, "inner");
    inner.addComponent(ScrollView);
    const deep = child(inner, "deep");
    // The wheel is over a node inside the nested scroll view, so the outer one has to leave its
    // content where it is.
    drive.wheel(sv, -5, deep);
    expect(content.y).toBe(300);
    sv.enabled = false;
    drive.wheel(sv, -5);
    expect(content.y).toBe(300);
  });
});

describe("node spaces", () => {
  // The node's own position of (10, 0) is added before the parent's transform. For the first case
  // (10, 5) becomes (20, 5), doubled (40, 10), then moved to (140, 60). In the second, (20, 0)
  // turned by 90 degrees becomes (0, 20). Converting back must return the starting point.
  it.each([
    ["a moved and scaled parent", { x: 100, y: 50, scale: 2, angle: 0 }, { x: 10, y: 5 }, { x: 140, y: 60 }],
    ["a parent turned a quarter", { x: 0, y: 0, scale: 1, angle: 90 }, { x: 10, y: 0 }, { x: 0, y: 20 }],
  ])("converts points both ways under %s", (_case, p, local, world) => {
    const parent = new Node("parent");
    parent.setPosition(p.x, p.y);
    parent.setScale(p.scale);
    parent.angle = p.angle;
    const node = new Node("node");
    node.setPosition(10, 0);
    parent.addChild(node);
    const got = node.convertToWorldSpaceAR(local);
    expect([got.x, got.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([world.x, world.y]);
    const back = node.convertToNodeSpaceAR(world);
    expect([back.x, back.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([local.x, local.y]);
  });

  it("gives the world box of a node's own rectangle; a flattened node maps every point to its origin", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 100);
    parent.setScale(2, 1);
    const node = new Node("node");
    node.setContentSize(40, 20);
    node.setAnchorPoint(0, 0.5);
    node.setPosition(5, 0);
    parent.addChild(node);
    // The left edge is 100 + 2 * 5 = 110 and the width 40 * 2 = 80. The parent scales x alone, so
    // the height stays 20, centred on y = 100 and starting at 90.
    expect(node.getBoundingBoxToWorld()).toEqual({ x: 110, y: 90, width: 80, height: 20 });
    node.setScale(0);
    // A scale of 0 has no inverse, so the conversion must give the origin and not NaN or infinity.
    expect(node.convertToNodeSpaceAR({ x: 3, y: 4 })).toEqual({ x: 0, y: 0 });
  });
});

describe("touches", () => {
  it("travel from the touched node up the tree with their id and world location; a hidden node takes none", () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const panel = new Node("panel");
    const button = new Node("button");
    panel.addChild(button);
    scene.addChild(panel);
    const seen: string[] = [];
    for (const at of [button, panel]) {
      at.on("touchstart", (e: TouchEvent) => seen.push(`${at.name} ${e.type} ${e.getID()} ${e.getLocation().x},${e.getLocation().y}`));
    }
    // The button stops the end event here, so the panel's touchend listener must stay silent,
    // although the touchstart does climb to the panel.
    button.on("touchend", (e: TouchEvent) => (seen.push(`button touchend ${e.getID()}`), e.stopPropagation()));
    panel.on("touchend", () => seen.push("panel touchend"));
    expect(drive.touch(button, "start", 7, { x: 12, y: 34 })).toBe(true);
    drive.touch(button, "end", 7, { x: 12, y: 40 });
    button.active = false;
    expect(drive.touch(button, "start", 8, { x: 0, y: 0 })).toBe(false);
    expect(seen).toEqual(["button touchstart 7 12,34", "panel touchstart 7 12,34", "button touchend 7"]);
  });
});

describe("web view", () => {
  it("reports loading when given an address and loaded or error when the load ends", () => {
    const root = child(running(), "pay");
    const panel = root.addComponent(Panel);
    const web = child(root, "web").addComponent(WebView);
    web.webviewEvents.push(eventHandler(root, "Panel", "note", "pay"));
    // Assigning the address is what starts a load and reports "loading"; the load then stays open
    // until it is ended as a success or a failure.
    web.url = "https://pay.example/order/1";
    expect(drive.finishWebLoad(web, true)).toBe(true);
    expect(drive.finishWebLoad(web, true)).toBe(false); // nothing under way any more
    web.url = "https://pay.example/next";
    drive.finishWebLoad(web, false);
    expect(panel.seen).toEqual(["WebView loading pay", "WebView loaded pay", "WebView loading pay", "WebView error pay"]);
    // The second address stays in the history although its load failed.
    expect(web.history).toEqual(["https://pay.example/order/1", "https://pay.example/next"]);
  });
});

describe("animations", () => {
  it("emits finished once when a clip plays to its end, never for a looping clip", () => {
    const anim = child(running(), "a").addComponent(Animation);
    anim.addClip({ name: "open", duration: 1 });
    anim.addClip({ name: "idle", duration: 0.5, wrapMode: WrapMode.Loop });
    const finished: string[] = [];
    anim.on("finished", (_type: string, state: { name: string }) => finished.push(state.name));
    anim.play("open");
    // Starting a second clip does not stop the first: "open" still has to finish at 1 s while
    // "idle" loops beside it.
    anim.play("idle");
    clock.advance(0.9);
    expect(finished).toEqual([]);
    clock.advance(2);
    expect(finished).toEqual(["open"]);
    expect(anim.getAnimationState("idle")!.isPlaying).toBe(true);
    // Ending the looping clip by hand does raise "finished", once. The second attempt finds it no
    // longer playing and reports false.
    expect(drive.endAnimation(anim, "idle")).toBe(true);
    expect(drive.endAnimation(anim, "idle")).toBe(false);
    expect(finished).toEqual(["open", "idle"]);
    expect(() => anim.play("missing")).toThrow(/no clip "missing"/);
  });

  it("plays skeleton tracks with a queue and reports completion", () => {
    const sk = child(running(), "gift").addComponent(Skeleton);
    sk.skeletonData = {
      name: "gift",
      skeletonJson: {
        slots: [{ name: "coin", attachment: "coin" }],
        skins: [{ name: "default", attachments: { coin: { coin: { width: 50, height: 50 } } } }],
        animations: { intro: {}, loop: {} },
      },
      atlasText: "\nreward.png\nsize: 200,100\nformat: RGBA8888\ncoin\n  rotate: false\n  xy: 100, 50\n  size: 50, 50\n  orig: 50, 50\n",
    };
    // An unknown animation is answered with a warning and null, while an unknown skin further down
    // throws. The spy keeps that expected warning out of the output and is undone right after the
    // check.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const done: string[] = [];
    sk.setCompleteListener((e) => done.push(e.animation.name));
    expect(sk.setAnimation(0, "nope", false)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    sk.setAnimation(0, "intro", false);
    // This entry waits behind "intro" on the same track and takes over once that one ends.
    sk.addAnimation(0, "loop", true);
    expect(drive.endTrack(sk)!.animation.name).toBe("intro");
    expect(sk.animation).toBe("loop");
    drive.endTrack(sk);
    expect(done).toEqual(["intro", "loop"]);
    expect(sk.animation).toBe("loop"); // a looping entry stays

    const attachment = sk.findSlot("coin")!.getAttachment();
    expect(attachment).toBeInstanceOf(RegionAttachment);
    const region = (attachment as RegionAttachment).region!;
    // Texture coordinates are the region's pixels divided by the page size: 100/200 = 0.5 and
    // 50/100 = 0.5 for the near corner, 150/200 = 0.75 and 100/100 = 1 for the far one.
    expect(region).toMatchObject({ name: "coin", u: 0.5, v: 0.5, u2: 0.75, v2: 1, width: 50 });
    expect(region.page.name).toBe("reward.png");
    expect(() => sk.setSkin("gold")).toThrow(/no skin "gold"/);
  });
});

describe("audio engine", () => {
  const clip = (name: string) => ({ name });

  it("gives ids from 0 up and keeps a state per id", () => {
    const music = audioEngine.playMusic(clip("lobbyBGM"), true);
    const a = audioEngine.playEffect(clip("award"));
    const b = audioEngine.playEffect(clip("btn1"), true);
    expect([music, a, b]).toEqual([0, 1, 2]);
    audioEngine.pauseAll();
    expect([music, a, b].map((id) => audioEngine.getState(id))).toEqual([AudioState.PAUSED, AudioState.PAUSED, AudioState.PAUSED]);
    audioEngine.resumeAll();
    // Everything has just been resumed, so this shows that stopping the effects, looping ones
    // included, leaves the music playing.
    audioEngine.stopAllEffects();
    expect([music, a, b].map((id) => audioEngine.getState(id))).toEqual([AudioState.PLAYING, AudioState.STOPPED, AudioState.STOPPED]);
    const next = audioEngine.playMusic(clip("bgmClip"));
    expect(audioEngine.getState(music)).toBe(AudioState.STOPPED); // one music channel
    expect(audioEngine.getMusicId()).toBe(next);
    // An id that was never given out answers with the error state and does not throw.
    expect(audioEngine.getState(99)).toBe(AudioState.ERROR);
  });

  it("runs the finish callback when a clip ends, but a looping clip keeps playing", () => {
    const once = audioEngine.playEffect(clip("award"));
    const loop = audioEngine.playEffect(clip("time"), true);
    const finished: number[] = [];
    audioEngine.setFinishCallback(once, () => finished.push(once));
    audioEngine.setFinishCallback(loop, () => finished.push(loop));
    expect(drive.finishAudio(once)).toBe(true);
    expect(drive.finishAudio(once)).toBe(false);
    // A looping sound that reaches its end starts over, so its callback must not run.
    drive.finishAudio(loop);
    expect(finished).toEqual([once]);
    expect(audioEngine.getState(loop)).toBe(AudioState.PLAYING);
  });

  it("falls silent on a restart", () => {
    // A restart throws when no boot function is set, so an empty one is enough here. The old ids
    // can still be asked for their state afterwards.
    game.setBootFunction(() => {});
    const music = audioEngine.playMusic(clip("lobbyBGM"), true);
    const effect = audioEngine.playEffect(clip("time"), true);
    game.restart();
    expect([audioEngine.getState(music), audioEngine.getState(effect)]).toEqual([AudioState.STOPPED, AudioState.STOPPED]);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("keeps volumes between 0 and 1 and applies them to new sounds", () => {
    audioEngine.setEffectsVolume(1.5);
    audioEngine.setMusicVolume(-1);
    expect([audioEngine.getEffectsVolume(), audioEngine.getMusicVolume()]).toEqual([1, 0]);
    audioEngine.setEffectsVolume(0.4);
    // The volume is set before the sound starts, which is how a new effect picks up 0.4.
    expect(audioEngine.getVolume(audioEngine.playEffect(clip("get")))).toBe(0.4);
  });
});
