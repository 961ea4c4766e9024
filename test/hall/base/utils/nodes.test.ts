/*
 * Exercises the node helpers on a small scene: hit tests, click and slide handlers, colouring and
 * the camera shake. Each test builds its nodes under the scene that beforeEach runs, and time
 * moves only when the test advances the engine clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addClickEvent, addSlideEvent, isInTarget, setColor, shakeScreen } from "../../../../src/hall/base/utils/nodes.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { Button, Component, Node, Scene, Slider, director, registerClass } from "../../../../src/platform/engine/index.js";
import { freshProcess } from "../../../support/process.js";

class Panel extends Component {
  clicked = vi.fn();
  onTap(...args: unknown[]): void {
    this.clicked(...args);
  }
}
// The tests pass this name as text when they add handlers, so the two must stay equal.
registerClass("Panel", Panel);

beforeEach(() => {
  // The reset comes first; the tests then take the running scene as given when they call
  // director.getScene()!.
  freshProcess();
  director.runScene(new Scene());
});

function placed(parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node();
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("node helpers", () => {
  it.each([
    [{ x: 150, y: 150 }, true],
    [{ x: 101, y: 101 }, true],
    [{ x: 99, y: 150 }, false],
    [{ x: 150, y: 201 }, false],
  ])("isInTarget(%j) under a scaled parent is %s", (point, inside) => {
    const parent = placed(director.getScene()!, 100, 100, 0, 0);
    parent.scale = 2;
    // The position is the centre of the node: 100 + 2 * 25 = 150, and the width of 50 doubles to
    // 100, so it reaches 50 to each side.
    const button = placed(parent, 25, 25, 50, 50); // world rectangle 100..200
    expect(isInTarget(button, point)).toBe(inside);
  });

  it("isInTarget is false under an inactive ancestor", () => {
    const parent = placed(director.getScene()!, 0, 0, 0, 0);
    // The point tested lies at the button's centre, so only the inactive parent can make the
    // answer false.
    const button = placed(parent, 0, 0, 50, 50);
    parent.active = false;
    expect(isInTarget(button, { x: 0, y: 0 })).toBe(false);
  });

  it("adds click and slide handlers that reach the target's component with the custom data", () => {
    const node = placed(director.getScene()!, 0, 0, 10, 10);
    const button = node.addComponent(Button);
    const slider = node.addComponent(Slider);
    const panel = new Node("panel").addComponent(Panel);
    addClickEvent(node, panel.node, "Panel", "onTap", "buy");
    addSlideEvent(node, panel.node, "Panel", "onTap");
    expect(button.clickEvents.map((h) => [h.handler, h.customEventData])).toEqual([["onTap", "buy"]]);
    expect(slider.slideEvents.map((h) => [h.handler, h.customEventData])).toEqual([["onTap", ""]]);
  });

  it("colours a node and its direct children only", () => {
    const node = new Node();
    const child = new Node();
    const grandchild = new Node();
    node.addChild(child);
    child.addChild(grandchild);
    setColor(node, 10, 20, 30);
    // The grandchild keeps the default white, whose green is 255.
    expect([node.color, child.color, grandchild.color].map((c) => c.g)).toEqual([20, 20, 255]);
  });

  it("shakes the main camera for 0.8 seconds and leaves it at the origin", () => {
    const canvas = new Node("Canvas");
    const camera = new Node("Main Camera");
    camera.scale = 1.5;
    canvas.addChild(camera);
    director.getScene()!.addChild(canvas);
    shakeScreen();
    expect(camera.scale).toBe(1);
    clock.advance(0.02);
    expect(camera.position).toEqual({ x: 12, y: 24 });
    // At 0.72 seconds the shake is still running; the next step passes 0.8, and the camera must
    // then be exactly at the origin, with no offset left over.
    clock.advance(0.7);
    expect(camera.position).not.toEqual({ x: 0, y: 0 });
    clock.advance(0.1);
    expect(camera.position).toEqual({ x: 0, y: 0 });
  });
});
