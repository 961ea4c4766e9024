/*
 * Exercises baseView, the shared behaviour of panels: the opening animation, closing with or
 * without destruction, and a blurred picture of the scene as backdrop. The helper builds a panel
 * by hand and puts it on the scene, which starts the opening. From there the tests move the clock
 * and read the scale of the body. The backdrop tests also look at what the camera was asked to
 * draw.
 */
import { describe, expect, it } from "vitest";
import { baseView } from "../../../../src/hall/screens/popups/baseView.js";
import { Node, director, Camera, RenderTexture, Sprite } from "../../../../src/platform/engine/index.js";
import { advance, usePopupWorld } from "./popupFixture.js";

usePopupWorld();

/** A panel with a body, added to the running scene. */
function panel(options: { body?: boolean; blur?: boolean } = {}) {
  const root = new Node("panel");
  const view = root.addComponent(baseView);
  const ui = new Node("uiNode");
  root.addChild(ui);
  // Without a body the node still exists but the view does not know it, so a test can see that its
  // scale is left alone.
  if (options.body !== false) view.uiNode = ui;
  if (options.blur) {
    view.blackbg = new Node("blackbg");
    view.black = new Node("black");
    root.addChild(view.blackbg);
    root.addChild(view.black);
    const bluy = new Node("bluy");
    root.addChild(bluy);
    view.bluySprite = bluy.addComponent(Sprite);
    const ori = new Node("ori");
    root.addChild(ori);
    view.oriSprite = ori.addComponent(Sprite);
    view.variant = { name: "blur" };
  }
  // Joining the scene activates the view, so its references have to be set before this line.
  director.getScene()!.addChild(root);
  return { root, view, ui };
}

describe("opening and closing", () => {
  it("opens from 0.7 to full size over 0.5 s and closes to 0 over 0.3 s before it is destroyed", () => {
    const { root, view, ui } = panel();
    expect(ui.scale).toBe(0.7);
    advance(0.25);
    expect(ui.scale).toBeGreaterThan(0.7);
    advance(0.25);
    expect(ui.scale).toBe(1);
    view.hidePanel();
    // Destruction waits for the full 0.3 s of the animation; one millisecond earlier the node is
    // still valid.
    advance(0.299);
    expect(root.isValid).toBe(true);
    advance(0.001);
    // The scale is computed step by step, so it is compared with a tolerance instead of exact
    // equality.
    expect(ui.scale).toBeCloseTo(0, 9);
    expect(root.isValid).toBe(false);
  });

  it("hideView only deactivates; becoming active again plays the opening anew", () => {
    const { root, view, ui } = panel();
    advance(0.5);
    view.hideView();
    // The closing animation runs first here too, but it ends in an inactive node that can be used
    // again.
    advance(0.3);
    expect(root.isValid).toBe(true);
    expect(root.active).toBe(false);
    root.active = true;
    expect(ui.scale).toBe(0.7);
    advance(0.5);
    expect(ui.scale).toBe(1);
  });

  it("without a body opens and closes at once", () => {
    const { root, view, ui } = panel({ body: false });
    // With no body there is nothing to animate, so no clock step is needed between the calls below
    // and their effect.
    expect(ui.scale).toBe(1);
    view.hideView();
    expect(root.active).toBe(false);
    root.active = true;
    view.hidePanel();
    expect(root.isValid).toBe(false);
  });
});

describe("blurred backdrop", () => {
  it("captures the scene through the main camera, draws the blurred picture into a second texture and opens again", () => {
    // The camera has to be in place before the panel, which looks for it when it starts.
    const canvas = new Node("Canvas");
    director.getScene()!.addChild(canvas);
    const camNode = new Node("Main Camera");
    canvas.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    const { root, view, ui } = panel({ blur: true });
    const bluyNode = root.getChildByName("bluy")!;
    const bluy = view.bluySprite!;
    advance(0.4); // start runs on the first frame
    expect(camera.renders).toHaveLength(2);
    const [scene, blur] = camera.renders;
    // A null root means the whole scene is drawn. The second pass draws only the bluy node, which
    // holds the captured picture and the blur material.
    expect(scene.root).toBeNull();
    expect(blur.root).toBe(bluyNode);
    expect(scene.target).toBeInstanceOf(RenderTexture);
    // The second pass reads the first texture, so it must not write into the same one.
    expect(blur.target).not.toBe(scene.target);
    expect([scene.target!.width, scene.target!.height]).toEqual([1334, 750]);
    // The camera has to get its screen output back; with a texture left as target the game would
    // no longer be drawn on screen.
    expect(camera.targetTexture).toBeNull();
    expect(bluy.getMaterial(0)).toEqual({ name: "blur" });
    // The helper sprite is only needed for the second pass. Afterwards the result is shown by
    // oriSprite and the helper is removed.
    expect(bluyNode.getComponent(Sprite)).toBeNull();
    expect(view.bluySprite).toBeNull();
    expect(view.oriSprite!.spriteFrame!.rect).toEqual({ width: 1334, height: 750 });
    expect([ui.active, view.blackbg!.active, view.black!.active]).toEqual([true, true, true]);
    // the opening started over once the backdrop was ready
    expect(ui.scale).toBeLessThan(1);
    advance(0.5);
    expect(ui.scale).toBe(1);
  });

  it("finishes without a camera on the scene", () => {
    const { view, ui } = panel({ blur: true });
    // With no camera to capture from, the panel must still show its body and finish opening within
    // 0.6 s.
    advance(0.6);
    expect(view.bluySprite).toBeNull();
    expect(ui.active).toBe(true);
    expect(ui.scale).toBe(1);
  });
});
