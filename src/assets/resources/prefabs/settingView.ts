// The settings view's prefab in the package's resources: the body "content"
// with its close button and, on the "background" panel, the quit button, the
// two volume sliders (each with its progress bar) and the two switches (each
// with the "off" mark it shows while off).
import { definePrefab } from "../../../platform/assets/index.js";
import { Button, Node, ProgressBar, Slider, Sprite, Toggle } from "../../../platform/engine/index.js";
import { child } from "./nodes.js";
import { SettingView } from "../../../framework/componects/SettingView.js";
import { Macro } from "../../../framework/defines/Macro.js";

const PREFAB_PATH = "common/prefabs/SettingView";
const SLIDER_LENGTH = 400;

function volumeSlider(parent: Node, name: string, y: number): void {
  const node = child(parent, name, SLIDER_LENGTH, 30);
  node.y = y;
  const slider = node.addComponent(Slider);
  slider.handle = child(node, "handle", 40, 40);
  const bar = node.addComponent(ProgressBar);
  bar.barSprite = child(node, "bar", SLIDER_LENGTH, 30).addComponent(Sprite);
  bar.totalLength = SLIDER_LENGTH;
}

function statusToggle(parent: Node, name: string, y: number): void {
  const node = child(parent, name, 120, 60);
  node.y = y;
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = child(node, "on", 120, 60).addComponent(Sprite);
  child(node, "off", 120, 60).active = false;
}

function settingViewPrefab(): Node {
  const root = new Node("SettingView");
  root.setContentSize(1334, 750);
  const content = child(root, "content", 700, 500);
  child(content, "close", 60, 60).addComponent(Button);
  const background = child(content, "background", 700, 500);
  volumeSlider(background, "musicVolume", 120);
  volumeSlider(background, "effectVolume", 40);
  statusToggle(background, "musicStatus", -40);
  statusToggle(background, "effectStatus", -120);
  child(background, "quit", 200, 70).addComponent(Button);
  root.addComponent(SettingView);
  return root;
}

/** Defines the prefab in the package's resources (again after a restart removed the bundle). */
export function defineSettingViewPrefab(): void {
  definePrefab(Macro.BUNDLE_RESOURCES, PREFAB_PATH, settingViewPrefab);
}
