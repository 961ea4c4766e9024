// The canvas, the view's fit, the window's resize event, the system browser
// and the browser profiles' page.
import { beforeEach, describe, expect, it } from "vitest";
import { Canvas, director, gameWindow, Node, page, Scene, sys, useProfile, view, Widget } from "../../../src/platform/engine/index.js";
import { clock, Host, pageDocument, resetEngine, useHost } from "../../../src/platform/testing/index.js";

beforeEach(() => resetEngine());

/**
 * Puts the canvas on a scene that is already running, because a canvas elsewhere does not touch
 * the view. Settings changed on the returned canvas therefore take effect at once.
 */
function canvasOnScene(): Canvas {
  const scene = new Scene("s");
  const canvas = new Node("Canvas").addComponent(Canvas);
  scene.addChild(canvas.node);
  director.runScene(scene);
  clock.advance(0);
  return canvas;
}

describe("Canvas", () => {
  // The frame is 1440x720 and the design 1280x720, so fitting the height scales by 720/720 = 1 and
  // shows 1440x720, while fitting the width scales by 1440/1280 = 1.125 and shows 1280x640. With
  // both flags the smaller scale wins, with neither the larger one.
  it.each<[string, boolean, boolean, string]>([
    ["fit height", false, true, "1440x720"],
    ["fit width", true, false, "1280x640"],
    ["both: the whole design shows", true, true, "1440x720"],
    ["neither: the screen is filled", false, false, "1280x640"],
  ])("%s on a 2:1 frame: fit width %s, fit height %s show %s of the design", (_name, fitWidth, fitHeight, visible) => {
    view.setFrameSize(1440, 720);
    const canvas = canvasOnScene();
    canvas.designResolution = { width: 1280, height: 720 };
    canvas.fitWidth = fitWidth;
    canvas.fitHeight = fitHeight;
    const size = view.getVisibleSize();
    expect([view.getDesignResolutionSize(), `${size.width}x${size.height}`]).toEqual([{ width: 1280, height: 720 }, visible]);
  });

  // 1334x750 is the design size in force after a reset, so seeing it again proves that the
  // canvas's own 720x1280 was not applied.
  it("off the running scene it leaves the view alone", () => {
    const canvas = new Node("Canvas").addComponent(Canvas);
    canvas.designResolution = { width: 720, height: 1280 };
    expect(view.getDesignResolutionSize()).toEqual({ width: 1334, height: 750 });
  });
});

// The window's own listener is registered last yet heard first, since the view reacts to the same
// event after it. The scroll event adds nothing to the list, so the layout runs for resize alone.
it("a window resize lays the screen out again: the view's callback and its listeners hear it", () => {
  const heard: string[] = [];
  view.setResizeCallback(() => heard.push("callback"));
  view.onResize(() => heard.push("listener"));
  gameWindow.on("resize", () => heard.push("window"));
  gameWindow.dispatchEvent({ type: "resize" });
  gameWindow.dispatchEvent({ type: "scroll" });
  expect(heard).toEqual(["window", "callback", "listener"]);
  // an aligned widget follows
  const scene = new Scene("s");
  const node = new Node("bar");
  node.width = 100;
  const widget = node.addComponent(Widget);
  widget.isAlignLeft = true;
  scene.addChild(node);
  director.runScene(scene);
  clock.advance(0);
  // Moves the node off its aligned place by hand, so that a changed x afterwards can come from
  // nothing but a new alignment.
  node.x = 999;
  gameWindow.dispatchEvent({ type: "resize" });
  expect(node.x).not.toBe(999);
});

it("sys.openURL hands the address to the host's system browser", () => {
  const host = useHost(new Host());
  sys.openURL("https://www.hall.invalid/privacy.html");
  expect(host.openedURLs).toEqual(["https://www.hall.invalid/privacy.html"]);
});

describe("the page", () => {
  it("has an address with its query and fragment on the browser profiles only", () => {
    expect(sys.location).toBeNull();
    // The address is parsed as a URL, which percent-encodes the double quotes in the fragment as
    // %22 but leaves the braces. Code that reads JSON from the hash has to decode it first.
    useProfile("web-shell", { href: "http://127.0.0.1/index.html?game=1#p={\"data\":1}" });
    expect([sys.location?.search, sys.location?.hash]).toEqual(["?game=1", '#p={%22data%22:1}']);
    useProfile("browser");
    expect(sys.location?.hash).toBe("");
  });

  it("is there on the browser profiles only, with its window", () => {
    expect([page.document, page.window]).toEqual([null, null]);
    for (const profile of ["browser", "web-shell"] as const) {
      useProfile(profile);
      expect(page.document).toBe(pageDocument());
      expect(page.window).toBe(pageDocument().window);
    }
  });

  // The button sits two levels deep in a tree that is built before it is attached, so the lookup
  // by id fails until the outer box joins the body.
  it("finds elements by id at any depth while they are on it, runs their clicks and keeps the tabs its window opened", () => {
    const document = pageDocument();
    const box = document.createElement("div");
    const inner = document.createElement("div");
    const button = document.createElement("button");
    button.id = "go";
    button.onclick = () => document.window.open("https://pay.hall.invalid/");
    inner.appendChild(button);
    box.appendChild(inner);
    expect(document.getElementById("go")).toBeNull();
    document.body.appendChild(box);
    expect([document.getElementById("go"), button.tagName]).toEqual([button, "BUTTON"]);
    document.getElementById("go")?.click();
    // The window was opened with an address alone, so the recorded target is the default.
    expect(document.window.opened).toEqual([{ url: "https://pay.hall.invalid/", target: "_blank" }]);
    box.appendChild(button); // moved, not copied
    expect([inner.children, box.children]).toEqual([[], [inner, button]]);
    box.remove();
    // Removing an element that is already detached is harmless and does not throw.
    box.remove();
    expect([document.body.children, document.getElementById("go")]).toEqual([[], null]);
  });

  it("copies the selected part of the focused text area while it is on the page, and nothing else", () => {
    const document = pageDocument();
    const area = document.createElement("textarea");
    area.value = "hello world";
    // Nothing is focused or selected yet, so there is nothing to copy.
    expect(document.execCommand("copy")).toBe(false);
    area.select();
    expect(document.execCommand("copy")).toBe(false); // not on the page
    document.body.appendChild(area);
    // The end of the range is cut to the text's length: 6 to 99 on the 11 characters of "hello
    // world" selects 6 to 11, which is "world".
    area.setSelectionRange(6, 99);
    expect([document.execCommand("copy"), document.clipboard]).toEqual([true, "world"]);
    expect(document.execCommand("paste")).toBe(false);
  });
});
