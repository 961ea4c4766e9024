// The base of every modal panel: its opening and closing animation and, when
// the prefab asks for it, a blurred picture of the screen behind it.
import { Camera, DepthStencilFormat, RenderTexture, Sprite, type NamedAssetRef, type SpriteFrameRef, Component, Tween, director, registerClass, tween, view, type Node } from "../../../platform/engine/index.js";
import { reportClosed } from "./popupEvents.js";

/** Scale the body starts from when the panel opens. */
const OPEN_FROM_SCALE = 0.7;
const OPEN_SECONDS = 0.5;
const CLOSE_SECONDS = 0.3;
/** The scene's camera that the backdrop is captured with. */
const MAIN_CAMERA_PATH = "Canvas/Main Camera";

/** A click as the panels read it: the name of the node that was tapped. */
export interface ClickEvent {
  target: { name: string } | null;
}

/** A click standing in for a tap on the node of that name (the auto-close presses "cancel_bt"). */
export function clickOn(name: string): ClickEvent {
  return { target: { name } };
}

export function targetName(event: ClickEvent | null | undefined): string {
  return event?.target?.name ?? "";
}

/** A sprite frame covering a whole render texture. */
function frameOf(texture: RenderTexture): SpriteFrameRef & { texture: RenderTexture } {
  return { name: "", rect: { width: texture.width, height: texture.height }, texture };
}

export class baseView extends Component {
  /** The body of the panel; the animations scale it. Unset: the panel opens and closes at once. */
  uiNode: Node | null = null;
  /** When set, the panel makes a blurred backdrop from the screen behind it. */
  bluySprite: Sprite | null = null;
  /** Shows the finished backdrop. */
  oriSprite: Sprite | null = null;
  blackbg: Node | null = null;
  black: Node | null = null;
  /** The blur material applied to the captured picture. */
  variant: NamedAssetRef | null = null;

  start(): void {
    if (this.bluySprite) this.onBluy();
  }

  onEnable(): void {
    this.showView();
  }

  onDestroy(): void {
    reportClosed(this.node);
  }

  /**
   * Capture what lies behind the panel, blur it through `variant` into a
   * second picture that `oriSprite` shows, then open the panel again.
   */
  onBluy(): void {
    const sprite = this.bluySprite;
    if (!sprite || !sprite.isValid) return;
    const covered = [this.uiNode, this.blackbg, this.black];
    for (const n of covered) if (n) n.active = false;

    const size = view.getVisibleSize();
    const camera = director.getScene()?.getChildByPath(MAIN_CAMERA_PATH)?.getComponent(Camera) ?? null;
    const renderInto = (texture: RenderTexture, root: Node | null) => {
      if (!camera) return;
      const own = camera.targetTexture;
      camera.targetTexture = texture;
      camera.render(root);
      camera.targetTexture = own;
    };

    const captured = new RenderTexture();
    captured.initWithSize(size.width, size.height, DepthStencilFormat.DEPTH_STENCIL_8);
    sprite.node.setContentSize(size.width, size.height);
    sprite.spriteFrame = frameOf(captured);
    renderInto(captured, null);
    if (this.variant) sprite.setMaterial(0, { name: this.variant.name });

    const blurred = new RenderTexture();
    blurred.initWithSize(size.width, size.height, DepthStencilFormat.DEPTH_STENCIL_8);
    if (this.oriSprite) {
      this.oriSprite.node.setContentSize(size.width, size.height);
      this.oriSprite.spriteFrame = frameOf(blurred);
    }
    renderInto(blurred, sprite.node);

    sprite.destroy();
    this.bluySprite = null;
    for (const n of covered) if (n) n.active = true;
    this.showView();
  }

  /** Activate the panel and play the opening animation. */
  showView(): void {
    this.node.active = true;
    const ui = this.uiNode;
    if (!ui) return;
    Tween.stopAllByTarget(ui);
    ui.scale = OPEN_FROM_SCALE;
    tween(ui).to(OPEN_SECONDS, { scale: 1 }, { easing: "bounceOut" }).start();
  }

  /** Play the closing animation, then deactivate the panel (its owner shows it again). */
  hideView(): void {
    this.close(() => {
      this.node.active = false;
    });
  }

  /** Play the closing animation, then destroy the panel: the close of every popup. */
  hidePanel(): void {
    this.close(() => {
      this.node.destroy();
    });
  }

  private close(then: () => void): void {
    const ui = this.uiNode;
    if (!ui) {
      then();
      return;
    }
    Tween.stopAllByTarget(ui);
    tween(ui).to(CLOSE_SECONDS, { scale: 0 }, { easing: "backIn" }).call(then).start();
  }
}
registerClass("baseView", baseView);

/** Stop every timed action running on a panel's node (its auto-close among them). */
export function stopActions(node: Node): void {
  Tween.stopAllByTarget(node);
}
