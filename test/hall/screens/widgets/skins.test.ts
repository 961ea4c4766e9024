// The toggle and slider skins on the engine stand-in: the range slider's
// steps, caps, crossing handles, drags past its ends and a node without
// width; the grab and release announcements; and the skins that follow a
// toggle or a slider.
import { beforeEach, describe, expect, it } from "vitest";
import { vv } from "../../../../src/hall/base/vv.js";
import { LSliderPlus, type SliderRange } from "../../../../src/hall/screens/widgets/LSliderPlus.js";
import { comslider, LSlider } from "../../../../src/hall/screens/widgets/sliderSkins.js";
import { comcheck, CustomToggle, LCheck } from "../../../../src/hall/screens/widgets/toggleSkins.js";
import { director, drive, Node, ProgressBar, Scene, Slider, Toggle } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { freshClient } from "../../../support/process.js";

/**
 * A value is min + step × ratenum, capped at max. With 10 steps over a 500 px node a step is 50 px
 * wide, and step 10 would give 1100, so it is capped at 1000.
 */
const SETTINGS = { min: 100, max: 1000, rate: 10, ratenum: 100 };
/** Where the slider's node sits in the world: touches are given in world coordinates. */
const ORIGIN = { x: 300, y: 200 };

let announced: number[];

// The scene has to be running before a test mounts anything, because mount() takes the current
// scene for granted. The listener pushes into whatever array `announced` holds at that moment, so
// replacing the array here starts each test from an empty list.
beforeEach(() => {
  freshClient();
  director.runScene(new Scene("lobbyScene"));
  announced = [];
  vv.signal.on("slider_state_nft", (state: number) => announced.push(state));
});

function mount(node: Node): void {
  director.getScene()!.addChild(node);
}

interface RangeSlider {
  node: Node;
  part(name: string): Node;
  ranges: SliderRange[];
  /** Drags a handle to a local x: start, move, end. */
  drag(handle: "Handle1" | "Handle2", x: number): void;
}

function rangeSlider(width = 500): RangeSlider {
  const node = new Node("slider");
  // With the anchor at the left edge, local x runs from 0 to the width, so a handle's x can be
  // compared directly with the pixels dragged.
  node.anchorX = 0;
  node.width = width;
  node.setPosition(ORIGIN.x, ORIGIN.y);
  for (const name of ["bar1", "bar2", "Handle1", "Handle2"]) node.addChild(new Node(name));
  const slider = node.addComponent(LSliderPlus);
  mount(node);
  // Created before setSliderData because the callback already runs during that call: the first
  // entry is the starting range, ahead of any drag.
  const ranges: SliderRange[] = [];
  slider.setSliderData(SETTINGS, (range) => ranges.push(range));
  const part = (name: string) => node.getChildByName(name)!;
  return {
    node,
    part,
    ranges,
    // The touch starts at the target itself, and the local x is shifted into world coordinates:
    // 120 becomes 420 on a node standing at 300. The three phases together report one range.
    drag(handle, x) {
      const at = { x: ORIGIN.x + x, y: ORIGIN.y };
      drive.touch(part(handle), "start", 1, at);
      drive.touch(part(handle), "move", 1, at);
      drive.touch(part(handle), "end", 1, at);
    },
  };
}

const bar = (s: RangeSlider, name: string) => ({ active: s.part(name).active, x: s.part(name).x, width: s.part(name).width });

describe("the range slider", () => {
  it("starts on the whole range with bar1 between the handles", () => {
    const s = rangeSlider();
    expect(s.ranges).toEqual([{ min: 100, max: 1000 }]);
    expect([s.part("Handle1").x, s.part("Handle2").x]).toEqual([0, 500]);
    expect([bar(s, "bar1"), s.part("bar2").active]).toEqual([{ active: true, x: 0, width: 500 }, false]);
  });

  // Steps round down: x 120 is step 2, so 100 + 2 × 100 = 300, and x 260 is step 5, so 600. In the
  // crossed case Handle1 at 400 is worth 900 and Handle2 at 100 is worth 300, and both ends become
  // 300.
  it.each([
    { moves: [["Handle1", 120]], range: { min: 300, max: 1000 } },
    { moves: [["Handle1", 500]], range: { min: 1000, max: 1000 } }, // 1100 capped at the maximum
    { moves: [["Handle2", 499]], range: { min: 100, max: 1000 } }, // step 9 gives 1000 as well
    { moves: [["Handle2", 260]], range: { min: 100, max: 600 } },
    { moves: [["Handle2", 900]], range: { min: 100, max: 1000 } }, // dragged past the right end
    { moves: [["Handle1", -50]], range: { min: 100, max: 1000 } }, // dragged past the left end
    // crossed: the range collapses to Handle2's value
    { moves: [["Handle1", 400], ["Handle2", 100]], range: { min: 300, max: 300 } },
  ] as const)("gives $range after $moves", ({ moves, range }) => {
    const s = rangeSlider();
    // Moves act on the same slider in the order given, and only the range reported last is
    // compared.
    for (const [handle, x] of moves) s.drag(handle, x);
    expect(s.ranges.at(-1)).toEqual(range);
  });

  it("puts a handle dragged past an end at that end, and shows bar2 once the handles cross", () => {
    const s = rangeSlider();
    s.drag("Handle2", 900);
    s.drag("Handle1", -50);
    // Positions are held to 0 and the width of 500, although the touches went to −50 and 900.
    expect([s.part("Handle1").x, s.part("Handle2").x]).toEqual([0, 500]);
    s.drag("Handle1", 400);
    s.drag("Handle2", 100);
    // Once crossed, bar2 takes over from bar1 and spans from Handle2 at 100 to Handle1 at 400, a
    // width of 300.
    expect([bar(s, "bar2"), s.part("bar1").active]).toEqual([{ active: true, x: 100, width: 300 }, false]);
  });

  // A step would be 0 px wide here, so dividing by it cannot give a usable step. Both handles
  // count as step 0 and the range is the minimum twice, 100 to 100, even at the start, where a
  // normal node reports 1000 as its maximum. The drag to 40 leaves the handle at 0.
  it("stands both handles on step 0 on a node without width", () => {
    const s = rangeSlider(0);
    s.drag("Handle1", 40);
    expect(s.ranges).toEqual([
      { min: 100, max: 100 },
      { min: 100, max: 100 },
    ]);
    expect([s.part("Handle1").x, s.part("Handle2").x]).toEqual([0, 0]);
  });

  // The signal carries 1 for a grab and 2 for its release, and a cancelled touch counts as a
  // release too. The three pairs come from Handle1 ending, Handle2 being cancelled and the plain
  // slider's handle ending.
  it("announces a grab and its end or cancel on either handle, as LSlider does on its handle", () => {
    const s = rangeSlider();
    drive.touch(s.part("Handle1"), "start", 1, ORIGIN);
    drive.touch(s.part("Handle1"), "end", 1, ORIGIN);
    drive.touch(s.part("Handle2"), "start", 2, ORIGIN);
    drive.touch(s.part("Handle2"), "cancel", 2, ORIGIN);
    const plain = new Node("plain");
    plain.addChild(new Node("bar"));
    plain.addChild(new Node("Handle"));
    plain.addComponent(LSlider);
    mount(plain);
    drive.touch(plain.getChildByName("Handle")!, "start", 3, ORIGIN);
    drive.touch(plain.getChildByName("Handle")!, "end", 3, ORIGIN);
    expect(announced).toEqual([1, 2, 1, 2, 1, 2]);
  });
});

describe("the skins that follow a widget", () => {
  // Nothing is called on the skins after a change: they read their widget's state on the next
  // frame, so each set of changes needs a clock step before it can be seen.
  it("keep, every frame, the toggle's background, the knob and the slider's bar in step", () => {
    const toggleNode = new Node("toggle");
    toggleNode.addChild(new Node("Background"));
    const toggle = toggleNode.addComponent(Toggle);
    toggleNode.addComponent(CustomToggle).toggle = toggle;
    const knob = new Node("switch");
    knob.addChild(new Node("icon"));
    knob.addChild(new Node("checkmark"));
    knob.addComponent(LCheck);
    const slider = new Node("slider");
    slider.addChild(new Node("bar"));
    slider.addChild(new Node("Handle"));
    slider.addComponent(LSlider);
    for (const n of [toggleNode, knob, slider]) mount(n);

    // The background shows only while the toggle is off. The icon stands at 28 while the checkmark
    // node is active and at −28 otherwise, and the bar is as wide as the handle's x. The checkmark
    // is not touched before the first check, as a new node starts active.
    const state = () => [toggleNode.getChildByName("Background")!.active, knob.getChildByName("icon")!.x, slider.getChildByName("bar")!.width];
    toggle.isChecked = true;
    slider.getChildByName("Handle")!.x = 120;
    clock.advance(0.05);
    expect(state()).toEqual([false, 28, 120]);
    toggle.isChecked = false;
    knob.getChildByName("checkmark")!.active = false;
    slider.getChildByName("Handle")!.x = 40;
    clock.advance(0.05);
    expect(state()).toEqual([true, -28, 40]);
  });

  // These two skins are driven by calls, not by frames. setCheck and setslider write both parts at
  // once, with the uncheck node active exactly when the toggle is off.
  it("set a toggle with its uncheck node, and a slider with its progress bar, together", () => {
    const node = new Node("check");
    const uncheck = new Node("uncheck");
    node.addChild(uncheck);
    const check = node.addComponent(comcheck);
    check.uncheck = uncheck;
    check.toggle = node.addComponent(Toggle);
    const holder = new Node("slide");
    const skin = holder.addComponent(comslider);
    skin.slider = holder.addComponent(Slider);
    skin.progressbar = holder.addComponent(ProgressBar);
    mount(node);
    mount(holder);

    check.setCheck(false);
    skin.setslider(0.5);
    expect([check.toggle.isChecked, uncheck.active, skin.slider.progress, skin.progressbar.progress]).toEqual([false, true, 0.5, 0.5]);
    // Here the widget changes first, as it would under a player's finger, and the event handler
    // then brings the other part into line: checked hides the uncheck node, and 0.2 is copied to
    // the progress bar.
    check.toggle.isChecked = true;
    check.checkEvent();
    skin.slider.progress = 0.2;
    skin.sliderEvent();
    expect([uncheck.active, skin.progressbar.progress]).toEqual([false, 0.2]);
  });
});
