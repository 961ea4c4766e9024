// The script of the canvas tests' page: the client booted in a browser page
// as a start boots it (without the launch scene), the canvas of a hosting
// scene handed to the view manager in a running scene, and a snapshot camera
// that paints the known screen of `paintedScreen.ts` into what it renders.
// The page's tests reach it through `canvasPage` on the global object.
import { fillLaunchRegistry } from "../../src/assets/scenes/indexScene.js";
import { boot } from "../../src/boot.js";
import { Snapshot } from "../../src/framework/platform/Snapshot.js";
import { clock } from "../../src/platform/clock/index.js";
import { Camera, Label, Node } from "../../src/platform/engine/index.js";
import { mountCanvas } from "../support/canvas.js";
import { paintScreen } from "./paintedScreen.js";

class PaintingCamera extends Camera {
  override render(root: Node | null = null): void {
    super.render(root);
    const target = this.targetTexture;
    target?.draw(paintScreen(target.width, target.height));
  }
}

/** What the page's tests call. */
export interface CanvasPage {
  /** A node of the size on the canvas whose world box starts at (x, y). */
  target(x: number, y: number, width: number, height: number): Node;
  /** The texts of the toasts on show, in order. */
  toasts(): string[];
  /** Whether the node still has its capture, and whether the snapshot camera is on. */
  capturing(node: Node): [boolean, boolean];
}

boot();
fillLaunchRegistry();
const fixture = mountCanvas(true, PaintingCamera);
clock.startRealTime();

const canvasPage: CanvasPage = {
  target(x, y, width, height) {
    const node = new Node("shot");
    node.setContentSize(width, height);
    node.setAnchorPoint(0, 0);
    node.setPosition(x, y);
    fixture.canvas.addChild(node);
    return node;
  },
  toasts() {
    return fixture.viewRoot.children.filter((n) => n.name.startsWith("Tips")).map((n) => n.getChildByName("content")?.getComponent(Label)?.string ?? "");
  },
  capturing(node) {
    return [node.getComponent(Snapshot) !== null, App.uiManager.screenShotCamera?.node.active === true];
  },
};
Object.assign(globalThis, { canvasPage });
