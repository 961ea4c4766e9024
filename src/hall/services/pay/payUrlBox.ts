// The confirm box of browser builds: a small box in the middle of the page,
// above everything else, that asks before a payment page opens in a new tab.
// A native build has no page to put it on, so nothing is shown there.
import { Log } from "../../../framework/log/Log.js";
import { page, type PageDocument, type PageElement } from "../../../platform/engine/index.js";
import { isPayPage } from "./payAddress.js";

const BOX_ID = "mission_suc";
const CLOSE_ID = "mission_close";
const WIDTH = 300;
const HEIGHT = 180;

function button(document: PageDocument, label: string, onclick: () => void): PageElement {
  const element = document.createElement("button");
  element.textContent = label;
  element.style.margin = "12px";
  element.onclick = onclick;
  return element;
}

export function openPayUrl(url: string): void {
  const document = page.document;
  const window = page.window;
  if (!document || !window) {
    Log.w("openPayUrl: no page to show the confirm box on");
    return;
  }
  if (!isPayPage(url, "openPayUrl")) return;
  const box = document.createElement("div");
  box.id = BOX_ID;
  Object.assign(box.style, {
    position: "fixed",
    left: "50%",
    top: "50%",
    width: `${WIDTH}px`,
    height: `${HEIGHT}px`,
    marginLeft: `${-WIDTH / 2}px`,
    marginTop: `${-HEIGHT / 2}px`,
    zIndex: "2147483647",
    background: "#ffffff",
    textAlign: "center",
  });
  const heading = document.createElement("h3");
  heading.textContent = "确定支付";
  box.appendChild(heading);
  box.appendChild(
    button(document, "确定", () => {
      window.open(url, "_blank");
      box.remove();
    }),
  );
  const close = button(document, "关闭", () => box.remove());
  close.id = CLOSE_ID;
  box.appendChild(close);
  document.body.appendChild(box);
}
