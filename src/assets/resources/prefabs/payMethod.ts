// The in-app payment page's prefab in the package's resources: a dimmed
// backdrop, and on the body the web view (its loading events go to the
// popup), the countdown label under it and a close button. The layout picks
// no pay way of its own: the deposit flow opens the page without a callback.
import { definePrefab } from "../../../platform/assets/index.js";
import { Button, Label, Node, Sprite, WebView, eventHandler } from "../../../platform/engine/index.js";
import { child } from "./nodes.js";
import { PAY_METHOD, payMethod } from "../../../hall/screens/wallet/payMethod.js";
import { RESOURCES } from "../../../hall/screens/popups/popupPrefab.js";

function payMethodPrefab(): Node {
  const root = new Node(PAY_METHOD);
  const view = root.addComponent(payMethod);
  const backdrop = child(root, "blackbg", 1334, 750);
  backdrop.addComponent(Sprite);
  const ui = child(root, "uiNode", 1000, 640);
  view.uiNode = ui;
  view.blackbg = backdrop;
  const web = child(ui, "webview", 960, 560).addComponent(WebView);
  web.webviewEvents.push(eventHandler(root, PAY_METHOD, "onWebEvent"));
  view.webview = web;
  const tips = child(ui, "tips", 400, 40);
  tips.y = -300;
  view.tips = tips.addComponent(Label);
  const close = child(ui, "close_btn", 60, 60);
  close.setPosition({ x: 470, y: 290 });
  close.addComponent(Button).clickEvents.push(eventHandler(root, PAY_METHOD, "hidePanel"));
  return root;
}

/** Defines the payment page's prefab "prefabs/payMethod" (again after a restart removed the bundle). */
export function definePayMethodPrefab(): void {
  definePrefab(RESOURCES, "prefabs/" + PAY_METHOD, payMethodPrefab);
}
