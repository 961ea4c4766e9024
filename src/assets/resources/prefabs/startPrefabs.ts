// The launch scene's two prefabs in the package's resources: the loading
// overlay ("prefabs/loading": a full-screen input blocker with a background
// and the looping animation on "newLoading") and the preload page
// ("preloadPage/preloadPage": its visible part "uiNode" with a background,
// the bar in its frame, the percentage label, an animation and an input
// blocker, hidden until a preparation shows it).
import { definePrefab } from "../../../platform/assets/index.js";
import { Animation, Label, Node, Sprite, SpriteType, Widget, WrapMode } from "../../../platform/engine/index.js";
import { child } from "./nodes.js";
import { preloadPage } from "../../../hall/screens/start/preloadPage.js";
import { RESOURCES } from "../../../hall/base/utils/bundles.js";

export const LOADING_PREFAB = "prefabs/loading";
export const PRELOAD_PAGE_PREFAB = "preloadPage/preloadPage";

const SCREEN = { width: 1334, height: 750 } as const;

/** A node over the whole screen that takes every touch, so nothing under it can be pressed. */
function inputBlocker(parent: Node): Node {
  const node = child(parent, "blockInput", SCREEN.width, SCREEN.height);
  const widget = node.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  return node;
}

function looping(node: Node, name: string): void {
  const animation = node.addComponent(Animation);
  const clip = { name, duration: 1, wrapMode: WrapMode.Loop };
  animation.addClip(clip);
  animation.defaultClip = clip;
}

export function loadingOverlay(): Node {
  const root = new Node("loading");
  root.setContentSize(SCREEN.width, SCREEN.height);
  inputBlocker(root);
  child(root, "bg", SCREEN.width, SCREEN.height).addComponent(Sprite);
  looping(child(root, "newLoading", 120, 120), "newLoading");
  return root;
}

export function preloadPageTree(): Node {
  const root = new Node("preloadPage");
  root.setContentSize(SCREEN.width, SCREEN.height);
  const page = root.addComponent(preloadPage);
  const ui = child(root, "uiNode", SCREEN.width, SCREEN.height);
  ui.active = false;
  inputBlocker(ui);
  child(ui, "bg", SCREEN.width, SCREEN.height).addComponent(Sprite);
  const frame = child(ui, "barBg", 800, 30);
  frame.addComponent(Sprite);
  const bar = child(frame, "bar", 800, 30).addComponent(Sprite);
  bar.type = SpriteType.FILLED;
  page.bar = bar;
  page.lab = child(ui, "lab", 600, 40).addComponent(Label);
  looping(child(ui, "ani", 120, 120), "preload");
  page.uiNode = ui;
  return root;
}

/** Defines both prefabs in the package's resources (again after a restart removed the bundle). */
export function defineStartPrefabs(): void {
  definePrefab(RESOURCES, LOADING_PREFAB, loadingOverlay);
  definePrefab(RESOURCES, PRELOAD_PAGE_PREFAB, preloadPageTree);
}
