// The widgets' fallback prefabs in the package's resources, used when no
// variant look brings its own: the two slide-in table menus
// ("prefabs/abMenuLeft", "prefabs/slotMenuLeft": the full-screen catcher
// "menuclicknode" and the panel "makeNode" with its entries "item_1" to
// "item_4" and the stand-up row "menu_stand"; the slot games' "item_2" sits
// in that row, which shows by the player's seat, while the banker games keep
// theirs on the panel, their row always hidden, and have an "item_5") and the touch effect ("prefabs/clickNode": a
// full-screen area with the skeleton "click_effect/animation_shubiao").
import { definePrefab } from "../../../platform/assets/index.js";
import { Button, Label, Node, Skeleton, Sprite, eventHandler } from "../../../platform/engine/index.js";
import { child } from "./nodes.js";
import { TXT } from "../../../hall/base/i18n/i18n.js";
import { RESOURCES } from "../../../hall/base/utils/bundles.js";
import { abMenu } from "../../../hall/screens/widgets/abMenu.js";
import { clickNode, CLICK_ANIMATION } from "../../../hall/screens/widgets/clickNode.js";
import { MENU_CLOSED_X, type TableMenu } from "../../../hall/screens/widgets/TableMenu.js";
import { threeWishesMenu } from "../../../hall/screens/widgets/threeWishesMenu.js";

const SCREEN = { width: 1334, height: 750 } as const;
const PANEL = { width: 420, height: 750 } as const;
const ENTRY_HEIGHT = 100;

export const CLICK_EFFECT_SKELETON = "click_effect/" + CLICK_ANIMATION;

/** The y of a panel row, from the top. */
function rowY(row: number): number {
  return PANEL.height / 2 - ENTRY_HEIGHT * (row + 0.5);
}

/** A button whose click reaches the menu's `onBtnClicked`. */
function entry(parent: Node, name: string, root: Node, component: string, text: string, y: number): Node {
  const node = child(parent, name, PANEL.width, ENTRY_HEIGHT);
  node.y = y;
  node.addComponent(Sprite);
  node.addComponent(Button).clickEvents.push(eventHandler(root, component, "onBtnClicked"));
  child(node, "lab").addComponent(Label).string = text;
  return node;
}

function menuPrefab<T extends TableMenu>(name: string, component: string, type: new () => T, bankerGame: boolean): Node {
  const root = new Node(name);
  root.setContentSize(SCREEN.width, SCREEN.height);
  const menu = root.addComponent(type);
  const catcher = child(root, "menuclicknode", SCREEN.width, SCREEN.height);
  catcher.addComponent(Button).clickEvents.push(eventHandler(root, component, "onBtnClicked"));
  const panel = child(root, "makeNode", PANEL.width, PANEL.height);
  panel.x = MENU_CLOSED_X;
  panel.addComponent(Sprite);
  entry(panel, "item_1", root, component, TXT("lab_game_1"), rowY(0));
  const stand = child(panel, "menu_stand", PANEL.width, ENTRY_HEIGHT);
  stand.y = rowY(1);
  if (bankerGame) entry(panel, "item_2", root, component, "Stand Up", rowY(1));
  else entry(stand, "item_2", root, component, "Stand Up", 0);
  entry(panel, "item_3", root, component, TXT("lab_game_3"), rowY(2));
  entry(panel, "item_4", root, component, TXT("lab_game_4"), rowY(3));
  if (bankerGame) entry(panel, "item_5", root, component, "", rowY(4));
  menu.menuclicknode = catcher;
  menu.makeNode = panel;
  menu.menu_stand = stand;
  return root;
}

export function abMenuLeft(): Node {
  return menuPrefab("abMenuLeft", "abMenu", abMenu, true);
}

export function slotMenuLeft(): Node {
  return menuPrefab("slotMenuLeft", "threeWishesMenu", threeWishesMenu, false);
}

export function clickNodePrefab(): Node {
  const root = new Node("clickNode");
  root.setContentSize(SCREEN.width, SCREEN.height);
  const effect = root.addComponent(clickNode);
  const spine = child(root, "spine").addComponent(Skeleton);
  spine.skeletonData = { name: CLICK_EFFECT_SKELETON, skeletonJson: { animations: { [CLICK_ANIMATION]: {} } } };
  spine.loop = false;
  effect.spine = spine;
  return root;
}

/** Defines the three prefabs in the package's resources (again after a restart removed the bundle). */
export function defineWidgetPrefabs(): void {
  definePrefab(RESOURCES, "prefabs/abMenuLeft", abMenuLeft);
  definePrefab(RESOURCES, "prefabs/slotMenuLeft", slotMenuLeft);
  definePrefab(RESOURCES, "prefabs/clickNode", clickNodePrefab);
}
