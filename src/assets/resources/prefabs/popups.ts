// The main package's popup prefabs, as factories of node trees. Each root
// carries its popup class's component under the class name, with the node
// names and properties the class reads; the buttons call the component.
import { definePrefab } from "../../../platform/assets/index.js";
import { Node, Button, Label, RichText, Skeleton, Sprite, WebView, eventHandler } from "../../../platform/engine/index.js";
import { TXT } from "../../../hall/base/i18n/i18n.js";
import { Alert } from "../../../hall/screens/popups/Alert.js";
import type { baseView } from "../../../hall/screens/popups/baseView.js";
import { AlertSingle } from "../../../hall/screens/popups/AlertSingle.js";
import { GameAlert } from "../../../hall/screens/popups/GameAlert.js";
import { Notice } from "../../../hall/screens/popups/Notice.js";
import { RewardClubGet } from "../../../hall/screens/popups/RewardClubGet.js";
import { RewardGet } from "../../../hall/screens/popups/RewardGet.js";
import { Tips } from "../../../hall/screens/popups/Tips.js";
import { giftNovice } from "../../../hall/screens/popups/giftNovice.js";
import { serviceNotice } from "../../../hall/screens/popups/serviceNotice.js";
import { RESOURCES } from "../../../hall/screens/popups/popupPrefab.js";

/**
 * The active flag is set before the node is attached, so a child made with `false` joins the tree
 * already hidden and is not switched on for a moment.
 */
function child(parent: Node, name: string, active = true): Node {
  const n = new Node(name);
  n.active = active;
  parent.addChild(n);
  return n;
}

/**
 * Returns the Label component, not its node; a caller that must place or hide it goes through
 * `.node`.
 */
function label(parent: Node, name: string, text = ""): Label {
  const l = child(parent, name).addComponent(Label);
  l.string = text;
  return l;
}

/** A button whose click calls `handler` of the root's component `component`. */
function button(parent: Node, name: string, root: Node, component: string, handler = "onBtnClicked"): Node {
  // The click is bound by strings: the component name must be the name of the class on `root`, and
  // `handler` one of its methods. Renaming either in the popup class means changing the strings
  // here too.
  const n = child(parent, name);
  n.addComponent(Button).clickEvents.push(eventHandler(root, component, handler));
  return n;
}

/** A button with its "lab" label child. */
function labelledButton(parent: Node, name: string, root: Node, component: string, text: string): Node {
  // Returns the button's node. Code that needs the text fetches the child "lab", which exists from
  // here on, so the `!` after such a lookup holds.
  const n = button(parent, name, root, component);
  label(n, "lab", text);
  return n;
}

function rich(parent: Node, name = "content"): RichText {
  return child(parent, name).addComponent(RichText);
}

/** The popup's root with its component and the body node the animations scale. */
function panel<T extends baseView>(className: string, type: new () => T): { root: Node; ui: Node; view: T } {
  // The component goes on the still empty root, so its fields are unset until the lines below and
  // the calling factory assign them. "blackbg" is added before "uiNode" because later siblings
  // draw on top: in the other order the backdrop would cover the body.
  const root = new Node(className);
  const view = root.addComponent(type);
  const bg = child(root, "blackbg");
  bg.addComponent(Sprite);
  const ui = child(root, "uiNode");
  view.uiNode = ui;
  view.blackbg = bg;
  return { root, ui, view };
}

/** The title images of the dialogs, hidden until a known title asks for one. */
function titleImages(ui: Node): void {
  for (const name of ["notic", "leavetable", "switchtable", "drop"]) child(ui, name, false).addComponent(Sprite);
}

/**
 * `btnSingle` is a container around "single_bt", not the button itself, so the one-button variant
 * can be shown or hidden as one node beside the sure and cancel pair. The sure, cancel and single
 * buttons all arrive in `onBtnClicked`, while the close button goes straight to `hidePanel`.
 */
function alertPrefab(): Node {
  const { root, ui, view } = panel("Alert", Alert);
  view.titleicon = child(ui, "titleicon");
  view.titleicon.addComponent(Sprite);
  titleImages(ui);
  view.content = rich(ui);
  view.btnSure = labelledButton(ui, "sure_bt", root, "Alert", TXT("txt5_20022"));
  view.btnCancel = labelledButton(ui, "cancel_bt", root, "Alert", TXT("txt5_20021"));
  view.btnSingle = child(ui, "btnSingle");
  // Here the Label sits on the button's own node, not on a "lab" child, so looking up "lab" under
  // "single_bt" finds nothing in this popup.
  button(view.btnSingle, "single_bt", root, "Alert").addComponent(Label).string = TXT("txt5_20022");
  button(ui, "close_btn", root, "Alert", "hidePanel");
  return root;
}

function alertSinglePrefab(): Node {
  const { root, ui, view } = panel("AlertSingle", AlertSingle);
  view.bgNode = child(ui, "bg");
  view.bgNode.addComponent(Sprite);
  view.content = rich(ui);
  view.btnSure = labelledButton(ui, "sure_bt", root, "AlertSingle", TXT("txt5_20022"));
  // Kept so that the class can reach the sure button's text without a lookup by name.
  view.sureLab = view.btnSure.getChildByName("lab")!.getComponent(Label);
  view.btnCancel = labelledButton(ui, "cancel_bt", root, "AlertSingle", TXT("txt5_20021"));
  view.btnSingle = child(ui, "btnSingle");
  // The label inside the single button becomes `closeLab`, and it starts with the same text key as
  // the cancel button, not the sure button's.
  view.closeLab = label(button(view.btnSingle, "single_bt", root, "AlertSingle"), "lab", TXT("txt5_20021"));
  // With no handler passed, this close button calls `onBtnClicked` like the other buttons, where
  // Alert and GameAlert bind theirs to `hidePanel`.
  view.closeBtn = button(ui, "close_btn", root, "AlertSingle");
  return root;
}

/**
 * Differs from Alert in its heading: `title` is a text label that starts empty, next to the same
 * four hidden title images. The single button repeats the sure button's text key.
 */
function gameAlertPrefab(): Node {
  const { root, ui, view } = panel("GameAlert", GameAlert);
  view.title = label(ui, "title");
  titleImages(ui);
  view.content = rich(ui);
  view.btnSure = labelledButton(ui, "sure_bt", root, "GameAlert", TXT("txt4_20013"));
  view.btnCancel = labelledButton(ui, "cancel_bt", root, "GameAlert", TXT("txt4_20014"));
  view.btnSingle = child(ui, "btnSingle");
  label(button(view.btnSingle, "single_bt", root, "GameAlert"), "lab", TXT("txt4_20013"));
  button(ui, "close_btn", root, "GameAlert", "hidePanel");
  return root;
}

/**
 * Built without `panel`: a tip has neither backdrop nor "uiNode", just a background sprite and a
 * text directly under the root.
 */
function tipsPrefab(): Node {
  const root = new Node("Tips");
  const tips = root.addComponent(Tips);
  tips.bgSprit = child(root, "bg").addComponent(Sprite);
  tips.tipTxt = label(root, "tipTxt");
  tips.defaultSprit = { name: "tips_bg" };
  tips.tpSprit = { name: "tips_bg_light" };
  // The sprite starts with the very object held in `defaultSprit`, so the two are equal by
  // identity until another frame is set.
  tips.bgSprit.spriteFrame = tips.defaultSprit;
  return root;
}

function noticePrefab(): Node {
  const { root, ui, view } = panel("Notice", Notice);
  label(ui, "title", TXT("txt5_20023"));
  view.content = rich(ui);
  const sure = labelledButton(ui, "sure_bt", root, "Notice", TXT("txt5_20024"));
  // The two buttons stand side by side, 200 to the left and 200 to the right of the body's origin;
  // without the offsets both would lie on the same spot.
  sure.x = -200;
  view.btnlab = sure.getChildByName("lab")!.getComponent(Label);
  labelledButton(ui, "cash_bt", root, "Notice", TXT("txt10_20029")).x = 200;
  button(ui, "close_btn", root, "Notice", "hidePanel");
  return root;
}

/** One amount panel of a reward popup: its heading and its amount label. */
function amountPanel(ui: Node, name: string, heading: string): { node: Node; amount: Label } {
  // The panel starts hidden, so one whose amount is not wanted needs no extra step. `heading` is a
  // text key, not the text: "lab_luckyspin_5" is looked up by TXT when the tree is built.
  const node = child(ui, name, false);
  label(node, "title", TXT(heading));
  return { node, amount: label(node, "amount") };
}

function rewardGetPrefab(): Node {
  const { root, ui, view } = panel("RewardGet", RewardGet);
  // The full list of root children is now "blackbg", "uiNode", "bgcolor"; moving the new button to
  // index 0 gives "bgcolor", "blackbg", "uiNode". Left in last place, it would lie above the body
  // and take the taps meant for "btn".
  button(root, "bgcolor", root, "RewardGet").setSiblingIndex(0);
  child(ui, "animation_lingqu").addComponent(Skeleton).defaultAnimation = "animation_lingqu";
  const cash = amountPanel(ui, "cashPanel", "lab_luckyspin_5");
  const bonus = amountPanel(ui, "bonusPanel", "lab_luckyspin_6");
  view.cashPanel = cash.node;
  view.cashLab = cash.amount;
  view.bonusPanel = bonus.node;
  view.bonusLab = bonus.amount;
  view.btn = labelledButton(ui, "btn", root, "RewardGet", TXT("lab_luckyspin_8"));
  return root;
}

/**
 * Same build as RewardGet with other node and field names (`cashNode`, not `cashPanel`) and a
 * third node, `luckySpinNode`, which also starts hidden.
 */
function rewardClubGetPrefab(): Node {
  const { root, ui, view } = panel("RewardClubGet", RewardClubGet);
  button(root, "bgcolor", root, "RewardClubGet").setSiblingIndex(0);
  child(ui, "animation_lingqu2").addComponent(Skeleton).defaultAnimation = "animation_lingqu2";
  const cash = amountPanel(ui, "cashNode", "lab_luckyspin_5");
  const bonus = amountPanel(ui, "bonusNode", "lab_luckyspin_6");
  view.cashNode = cash.node;
  view.cashLab = cash.amount;
  view.bonusNode = bonus.node;
  view.bonusLab = bonus.amount;
  view.luckySpinNode = child(ui, "luckySpinNode", false);
  view.btn = labelledButton(ui, "btn", root, "RewardClubGet", TXT("lab_luckyspin_8"));
  return root;
}

function giftNovicePrefab(): Node {
  const { root, ui, view } = panel("giftNovice", giftNovice);
  view.bg = child(ui, "bg").addComponent(Skeleton);
  // The skeleton's animation plays through once and stops, rather than repeating while the popup
  // is open.
  view.bg.loop = false;
  button(ui, "close_btn", root, "giftNovice", "hidePanel");
  return root;
}

function serviceNoticePrefab(): Node {
  const { root, ui, view } = panel("serviceNotice", serviceNotice);
  // No address is set on the web view here, so it has to get one before it can show a page.
  view.webView = child(ui, "webView").addComponent(WebView);
  button(ui, "close_btn", root, "serviceNotice", "hidePanel");
  return root;
}

/** Each popup prefab by class name; a Bengali bundle's prefabs carry the same trees. */
export const popupPrefabs: Readonly<Record<string, () => Node>> = {
  Alert: alertPrefab,
  AlertSingle: alertSinglePrefab,
  GameAlert: gameAlertPrefab,
  Tips: tipsPrefab,
  Notice: noticePrefab,
  RewardGet: rewardGetPrefab,
  RewardClubGet: rewardClubGetPrefab,
  giftNovice: giftNovicePrefab,
  serviceNotice: serviceNoticePrefab,
};

/** Define the popup prefabs of the main package's resources (again after a restart removed the bundle). */
export function definePopupPrefabs(): void {
  // The record's key is also the last part of the path: "Alert" is defined as "prefabs/Alert". The
  // function itself is passed, not a finished tree, and TXT is called inside it, so each run of a
  // factory looks its texts up again.
  for (const [name, factory] of Object.entries(popupPrefabs)) definePrefab(RESOURCES, "prefabs/" + name, factory);
}
