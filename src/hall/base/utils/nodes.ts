// Node helpers of the hall screens: hit tests, handlers added from code,
// colours, and the camera shake.
import { Log } from "../../../framework/log/Log.js";
import { Button, Slider, Tween, director, eventHandler, tween, type Color, type Node, type Vec2 } from "../../../platform/engine/index.js";

/** Whether the point (world space) lies in the node's rectangle and the node and its ancestors are active. */
export function isInTarget(node: Node, point: Vec2): boolean {
  if (!node.activeInHierarchy) return false;
  for (let n: Node | null = node; n; n = n.parent) if (!n.active) return false;
  // the node's origin and scale in world space, from the root down
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) chain.unshift(n);
  let ox = 0;
  let oy = 0;
  let sx = 1;
  let sy = 1;
  for (const n of chain.slice(1)) {
    ox += n.x * sx;
    oy += n.y * sy;
    sx *= n.scaleX;
    sy *= n.scaleY;
  }
  if (sx === 0 || sy === 0) return false;
  const x = (point.x - ox) / sx + node.anchorX * node.width;
  const y = (point.y - oy) / sy + node.anchorY * node.height;
  return x >= 0 && x <= node.width && y >= 0 && y <= node.height;
}

/** Appends a click handler to the node's button. */
export function addClickEvent(node: Node, target: Node, component: string, handler: string, customEventData = ""): void {
  const button = node.getComponent(Button);
  if (!button) return;
  button.clickEvents.push(eventHandler(target, component, handler, customEventData));
  Log.d(component + ":" + handler);
}

/** Appends a slide handler to the node's slider. */
export function addSlideEvent(node: Node, target: Node, component: string, handler: string): void {
  node.getComponent(Slider)?.slideEvents.push(eventHandler(target, component, handler));
}

/** Colours the node and each of its direct children. */
export function setColor(node: Node, r: number, g: number, b: number): void {
  const colour = (n: Node): Color => ({ r, g, b, a: n.color.a });
  node.color = colour(node);
  for (const child of node.children) child.color = colour(child);
}

/** One round of the shake: nine moves, 0.16 seconds, back at the origin. */
const SHAKE_ROUND: readonly [x: number, y: number, seconds: number][] = [
  [12, 24, 0.02],
  [24, 12, 0.03],
  [12, 0, 0.02],
  [0, -12, 0.01],
  [-12, 0, 0.01],
  [-24, 12, 0.03],
  [-12, 24, 0.02],
  [0, 12, 0.01],
  [0, 0, 0.01],
];
const SHAKE_ROUNDS = 5;

/** Shakes the main camera for 0.8 seconds, ending at the origin. */
export function shakeScreen(): void {
  const camera = director.getScene()?.getChildByName("Canvas")?.getChildByName("Main Camera");
  if (!camera) return;
  camera.scale = 1;
  Tween.stopAllByTarget(camera);
  const round = tween<Node>();
  for (const [x, y, seconds] of SHAKE_ROUND) round.to(seconds, { position: { x, y } });
  tween(camera).repeat(SHAKE_ROUNDS, round).start();
}
