// Layout alignment and the screen adapters: where the calculator puts a node
// (edges, centres, stretching, fractional margins, mirrored nodes, a target
// that is not the parent), the flag switch, and how the adapters cover, fit
// and follow the screen.
import { beforeEach, describe, expect, it } from "vitest";
import { AdapterRoot } from "../../../../src/framework/core/adapter/AdapterRoot.js";
import { AdapterSprite, SpriteAlignType, SpriteScaleType } from "../../../../src/framework/core/adapter/AdapterSprite.js";
import { AdapterView } from "../../../../src/framework/core/adapter/AdapterView.js";
import { LayoutParam, LayoutType } from "../../../../src/framework/core/layout/LayoutParam.js";
import { SpriteFrame, Texture2D } from "../../../../src/platform/assets/index.js";
import { director, Node, Scene, Sprite, view } from "../../../../src/platform/engine/index.js";
import { freshClient } from "../../../support/process.js";

beforeEach(() => freshClient());

/**
 * Only the size is required. make fills in a centred anchor, the position (0, 0) and a scale of 1,
 * so a case names just what matters to it.
 */
interface NodeShape {
  size: [number, number];
  anchor?: [number, number];
  at?: [number, number];
  scale?: [number, number];
}

function make(shape: NodeShape, parent?: Node): Node {
  const node = new Node();
  node.setContentSize(shape.size[0], shape.size[1]);
  node.setAnchorPoint(...(shape.anchor ?? [0.5, 0.5]));
  node.setPosition(...(shape.at ?? [0, 0]));
  node.setScale(...(shape.scale ?? [1, 1]));
  parent?.addChild(node);
  return node;
}

/** Aligns a node under a parent; gives its computed position and its width and height afterwards. */
function align(parent: NodeShape, node: NodeShape, set: Partial<LayoutParam>, target?: NodeShape): [number, number, number, number] {
  // The root sits at the origin with a scale of 1. Parent and target both hang under it, so a
  // target can differ from the parent in place and scale within one coordinate space.
  const root = make({ size: [0, 0] });
  const p = make(parent, root);
  const n = make(node, p);
  const param = new LayoutParam();
  param.node = n;
  if (target) param.target = make(target, root);
  Object.assign(param, set);
  App.layout.align(param);
  const { x, y } = param.result.position;
  return [x, y, n.width, n.height];
}

/** Covers the canvas with a node of that size; gives its new size, rounded to two places. */
function cover(canvas: [number, number], size: [number, number]): [number, number, number, number] {
  view.setFrameSize(...canvas);
  const node = make({ size });
  const adapter = node.addComponent(AdapterRoot);
  // Covering takes the larger ratio: 780 / 640 = 1.21875 beats 360 / 360, so the height becomes
  // 360 × 1.21875 = 438.75. On 512 × 384 the height's 384 / 360 wins and gives a width of 682.67.
  adapter.onChangeSize();
  const once = [node.width, node.height].map((v) => Math.round(v * 100) / 100);
  // The second pass starts from the size the first one set and must give the same numbers, or the
  // node would drift with each resize.
  adapter.onChangeSize();
  const twice = [node.width, node.height].map((v) => Math.round(v * 100) / 100);
  return [once[0]!, once[1]!, twice[0]!, twice[1]!];
}

/**
 * Centred on the origin, this parent spans x from -200 to 200 and y from -100 to 100. The node
 * below starts at y = 9, so a 9 in a result means the vertical axis was left alone.
 */
const parent400: NodeShape = { size: [400, 200] };
const node100: NodeShape = { size: [100, 20], at: [7, 9] };

describe("placing against the screen", () => {
  // Each row holds a function, so its nodes are built inside the test, after the beforeEach hook.
  // LEFT with 10 gives -200 + 10 + 50 = -140; a quarter is 0.25 × 400 = 100, so -200 + 100 + 50 =
  // -50. The mirrored node reaches 100 to the left of its anchor, which lands at -200 + 100 =
  // -100. With the target scaled by 2 its edge is -400 and the margin 20: -400 + 20 + 50 = -330,
  // or -430 seen from the parent at 100.
  it.each([
    ["LEFT with a margin of 10", () => align(parent400, node100, { alignFlags: LayoutType.LEFT, left: 10 }), [-140, 9, 100, 20]],
    ["LEFT_RIGHT with margins of 10 stretches the node", () => align(parent400, node100, { alignFlags: LayoutType.LEFT_RIGHT, left: 10, right: 10 }), [0, 9, 380, 20]],
    ["MID_LETF under a parent anchored top-left", () => align({ size: [500, 80], anchor: [0, 1] }, { size: [40, 20] }, { alignFlags: LayoutType.MID_LETF, left: 30 }), [50, -40, 40, 20]],
    ["a left margin of a quarter, not absolute", () => align(parent400, node100, { alignFlags: LayoutType.LEFT, left: 0.25, isAbsoluteLeft: false }), [-50, 9, 100, 20]],
    ["a mirrored node counts its anchor from the other side", () => align(parent400, { size: [100, 20], anchor: [0, 0.5], scale: [-1, 1] }, { alignFlags: LayoutType.LEFT }), [-100, 0, 100, 20]],
    ["CENTER_TOP with offsets", () => align(parent400, node100, { alignFlags: LayoutType.CENTER_TOP, horizontalCenter: 20, top: 5 }), [20, 85, 100, 20]],
    ["RIGHT and BOT", () => align(parent400, node100, { alignFlags: LayoutType.RIGHT | LayoutType.BOT, right: 10, bottom: 10 }), [140, -80, 100, 20]],
    ["a target beside the parent", () => align({ size: [0, 0], at: [100, 0] }, node100, { alignFlags: LayoutType.LEFT, left: 10 }, { size: [400, 200] }), [-240, 9, 100, 20]],
    ["a target twice as large", () => align({ size: [0, 0], at: [100, 0] }, node100, { alignFlags: LayoutType.LEFT, left: 10 }, { size: [400, 200], scale: [2, 2] }), [-430, 9, 100, 20]],
    ["AdapterRoot of 640 × 360 on a canvas of 780 × 360", () => cover([780, 360], [640, 360]), [780, 438.75, 780, 438.75]],
    ["AdapterRoot of 640 × 360 on a canvas of 512 × 384", () => cover([512, 384], [640, 360]), [682.67, 384, 682.67, 384]],
  ])("%s", (_case, run, expected) => {
    const got = run().map((v) => Math.round(v * 100) / 100);
    expect(got).toEqual(expected);
  });

  it("a scene as the parent space spans the visible area", () => {
    view.setFrameSize(1000, 750);
    const scene = new Scene();
    const node = make({ size: [100, 20] }, scene);
    const param = new LayoutParam();
    param.node = node;
    param.alignFlags = LayoutType.LEFT;
    App.layout.align(param);
    // The left edge is taken from the visible origin; the 50 is half the node's width, for its
    // centred anchor.
    expect(param.result.position.x).toBeCloseTo(view.getVisibleOrigin().x + 50);
  });
});

describe("the flag switch", () => {
  it("stretching remembers the width and gives it back; turning on a centre turns its edges off", () => {
    const node = make({ size: [100, 20] });
    const param = new LayoutParam();
    param.node = node;
    param.isAlignRight = true;
    node.width = 150;
    // The right flag is already on, so the left one completes a stretch. The width remembered is
    // the 150 of this moment, not the 100 the node was made with.
    param.isAlignLeft = true;
    expect([param.isStretchWidth, param.result.originSize.width]).toEqual([true, 150]);
    // 380 plays the part of a stretched width; dropping one of the two edges must bring back 150.
    node.width = 380;
    param.isAlignLeft = false;
    expect([param.isStretchWidth, node.width, param.alignFlags]).toEqual([false, 150, LayoutType.RIGHT]);
    param.isAlignHorizontalCenter = true;
    expect([param.alignFlags, param.isAlignRight]).toEqual([LayoutType.CENTER, false]);
    param.isAlignTop = true;
    param.isAlignBottom = true;
    node.height = 99;
    // The vertical centre clears both top and bottom, which ends the stretch and restores the
    // height of 20 in place of 99. The horizontal CENTER flag stays.
    param.isAlignVerticalCenter = true;
    expect([param.alignFlags, node.height]).toEqual([LayoutType.CENTER | LayoutType.MID, 20]);
    // Edges and centres exclude each other in both directions, but per axis: LEFT drops CENTER and
    // leaves MID alone.
    param.isAlignLeft = true;
    expect(param.alignFlags).toBe(LayoutType.LEFT | LayoutType.MID);
    param.isAlignVerticalCenter = false;
    expect(param.alignFlags).toBe(LayoutType.LEFT);
  });
});

describe("the adapters", () => {
  /** A node with the adapter in a running scene. */
  function running<T extends AdapterRoot | AdapterView | AdapterSprite>(type: new () => T, size: [number, number], setup?: (node: Node) => void): T {
    // The scene already runs when the node is added to it last, so the setup's components and the
    // adapter are in place by the time the node enters.
    const scene = new Scene();
    director.runScene(scene);
    const node = make({ size });
    setup?.(node);
    const adapter = node.addComponent(type);
    scene.addChild(node);
    return adapter;
  }

  it("recompute on load and on every resize while enabled; enabling again waits for the next resize", () => {
    view.setFrameSize(780, 360);
    const adapter = running(AdapterRoot, [640, 360]);
    expect(adapter.height).toBeCloseTo(438.75);
    adapter.enabled = false;
    view.setFrameSize(512, 384);
    expect(adapter.width).toBe(780);
    adapter.enabled = true;
    expect(adapter.width).toBe(780);
    // Setting the same frame size again still counts as a resize, so the adapter now computes
    // 682.67.
    view.setFrameSize(512, 384);
    expect(adapter.width).toBeCloseTo(682.67);
    // A destroyed node must no longer follow the screen: the width stays 682.67 instead of going
    // back to 780.
    adapter.node.destroy();
    view.setFrameSize(780, 360);
    expect(adapter.width).toBeCloseTo(682.67);
  });

  it("AdapterView makes its view cover the visible screen", () => {
    view.setFrameSize(1000, 750);
    const adapter = running(AdapterView, [10, 10]);
    expect([adapter.width, adapter.height]).toEqual([view.getVisibleSize().width, view.getVisibleSize().height]);
  });

  // The picture is 200 × 100 and the visible area 1334 × 750. SUIT takes the smaller ratio, 6.67,
  // for 1334 × 667; FILL takes the larger, 7.5, for 1500 × 750. At the top the centre moves up by
  // (750 - 667) / 2 = 41.5; at the left the overhang of 166 shifts it right by 83.
  it.each([
    ["SUIT at the centre fits the whole picture", SpriteScaleType.SUIT, SpriteAlignType.CENTER, [1334, 667, 0, 0]],
    ["FILL at the centre covers the screen", SpriteScaleType.FILL, SpriteAlignType.CENTER, [1500, 750, 0, 0]],
    ["SUIT at the top", SpriteScaleType.SUIT, SpriteAlignType.TOP, [1334, 667, 0, 41.5]],
    ["FILL at the left", SpriteScaleType.FILL, SpriteAlignType.LEFT, [1500, 750, 83, 0]],
  ])("AdapterSprite: %s", (_case, scaleType, alignType, expected) => {
    const adapter = running(AdapterSprite, [1, 1], (node) => {
      node.addComponent(Sprite).spriteFrame = new SpriteFrame(new Texture2D(new Uint8Array(), 200, 100));
    });
    expect([adapter.scaleType, adapter.alignType]).toEqual([SpriteScaleType.SUIT, SpriteAlignType.CENTER]);
    // Nothing resizes between here and the check, so setting either type has to place the node
    // again at once.
    adapter.scaleType = scaleType;
    adapter.alignType = alignType;
    const node = adapter.node;
    expect([node.width, node.height, node.x, node.y].map((v) => Math.round(v * 100) / 100)).toEqual(expected);
  });
});
