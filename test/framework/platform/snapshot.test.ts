// The platform queries and the capture of a node on a booted client with the
// canvas of a running scene: links, network and battery, the screenshots
// folder, native captures that leave a real PNG in the writable folder,
// named by the clock, and mini-game captures against the stand-in of its
// API, all read back from renders painted with known pixels.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Snapshot } from "../../../src/framework/platform/Snapshot.js";
import type { SpriteFrame } from "../../../src/platform/assets/index.js";
import { DepthStencilFormat, Label, Node, useProfile, type Size } from "../../../src/platform/engine/index.js";
import { defaultPackageRoot, fileUtils } from "../../../src/platform/native/index.js";
import { clock, MiniGameStandIn, setRenderPainter, useMiniGame, type Host, type MiniGameOutcome } from "../../../src/platform/testing/index.js";
import { mountCanvas, type CanvasFixture } from "../../support/canvas.js";
import { decodePng } from "../../support/png.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";

let fixture: CanvasFixture;
let out: ConsoleCapture;
let host: Host;
let writable: string;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block. The
  // client is made first, since the canvas is mounted on it.
  ({ host } = freshClient("browser"));
  fixture = mountCanvas(true);
  // Captures in these tests run at the same clock time and so produce the same file name. A folder
  // for each test keeps their files apart.
  writable = mkdtempSync(join(tmpdir(), "shots-"));
  fileUtils.configure({ writableRoot: writable, packageRoot: defaultPackageRoot() });
  out = captureConsole();
});
afterEach(() => rmSync(writable, { recursive: true, force: true }));

/**
 * Reads the toasts on screen in the order they were added: nodes under the view root whose name
 * starts with "Tips", each with its text on a "content" child.
 */
const toasts = () => fixture.viewRoot.children.filter((n) => n.name.startsWith("Tips")).map((n) => n.getChildByName("content")?.getComponent(Label)?.string);
const camera = () => App.uiManager.screenShotCamera!;

describe("platform queries", () => {
  it("opens only http(s) addresses; any other is refused with a log naming the scheme alone", () => {
    for (const url of ["https://help.example.invalid/faq?token=1", "HTTP://example.invalid/"]) App.platform.openURL(url);
    // The last address has no scheme at all and must be refused too. In the list above, the
    // upper-case "HTTP" shows that case does not matter.
    for (const url of ["javascript:alert(document.cookie)", "intent://pay#Intent;end", "file:///etc/passwd", "help.example.invalid/faq"]) App.platform.openURL(url);
    expect(host.openedURLs).toEqual(["https://help.example.invalid/faq?token=1", "HTTP://example.invalid/"]);
    const refusals = out.of("warn");
    expect(refusals).toHaveLength(4);
    expect(refusals.map((l) => /scheme "(\w+)"|no scheme/.exec(l)?.[0])).toEqual(['scheme "javascript"', 'scheme "intent"', 'scheme "file"', "no scheme"]);
    // One word from each refused address: none of them may turn up in the log, since the rest of
    // an address can carry private data.
    expect(refusals.join()).not.toMatch(/cookie|pay|passwd|faq/);
  });

  it("reports the engine's network type and battery level; no screenshots folder outside a phone", () => {
    useProfile("browser", { networkType: 2, batteryLevel: 0.35 });
    expect([App.platform.getNetworkType(), App.platform.getBatteryLevel(), App.platform.screenshotsPath]).toEqual([2, 0.35, null]);
  });
});

describe("a capture", () => {
  /** Every render paints pixel (x, y) of its target as red x, green y, blue 7, opaque; rows from the bottom up. */
  function paintCoordinates(): void {
    setRenderPainter((width, height) => {
      const px = new Uint8Array(width * height * 4);
      // A byte holds 0 to 255, so coordinates wrap: x = 256 is painted as 0 again. The captured
      // area lies far below that, so its colours identify its pixels.
      for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set([x & 255, y & 255, 7, 255], (y * width + x) * 4);
      return px;
    });
  }

  /** A 4 × 3 node whose world box starts at (10.4, 19.6): the capture reads from pixel (10, 20). */
  function target(): Node {
    const node = new Node("shot");
    node.setContentSize(4, 3);
    node.setAnchorPoint(0, 0);
    // With the anchor at (0, 0) the position is the lower left corner. The fractions tell rounding
    // from cutting: 10.4 goes down to 10 and 19.6 goes up to 20.
    node.setPosition(10.4, 19.6);
    fixture.canvas.addChild(node);
    return node;
  }

  /** The pixels the PNG must hold: rows top first, so the top row comes from texture row 22. */
  function expectedPixels(): Uint8Array {
    const px = new Uint8Array(4 * 3 * 4);
    // The texture's rows start at the bottom and the PNG's at the top, so r = 0 takes row 22 and r
    // = 2 takes row 20. The last pixel, r = 2 and c = 3, is red 13, green 20, written at byte 44.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) px.set([10 + c, 22 - r, 7, 255], (r * 4 + c) * 4);
    return px;
  }

  // The component is on the node as soon as the capture is asked for, but the picture is taken on
  // a later frame. Advancing the clock by one frame makes that happen before this returns.
  function capture(node: Node, complete?: (frame: SpriteFrame, size: Size) => void): void {
    App.platform.snapshot(node, complete);
    expect(node.getComponent(Snapshot)).not.toBeNull();
    clock.advance(1 / 60);
  }

  beforeEach(() => {
    useProfile("native-android");
    // Months count from 0 in a Date, so 4 is May. The 45 milliseconds matter for the file name.
    clock.setNow(new Date(2024, 4, 6, 7, 8, 9, 45).getTime());
    paintCoordinates();
  });

  it("on a phone writes the node's pixels as a PNG under Screenshots, named by the clock, toasts the path and removes itself", () => {
    const node = target();
    capture(node);
    // The last part is the milliseconds: 45 at the start plus 16.67 for the frame gives 61.67, cut
    // to 61.
    const path = `${writable}/Screenshots/2024_05_06_07_08_09_61.png`;
    expect(App.platform.screenshotsPath).toBe(`${writable}/Screenshots`);
    expect(decodePng(new Uint8Array(readFileSync(path)))).toEqual({ width: 4, height: 3, pixels: expectedPixels() });
    const [render] = camera().renders;
    // The camera renders the full 1334 × 750 target, and the 4 × 3 picture is cut out of it.
    expect([render?.target?.width, render?.target?.height, render?.target?.depthStencilFormat]).toEqual([1334, 750, DepthStencilFormat.DEPTH_STENCIL_8]);
    expect(out.of("log")).toContain(`save image data success, file: ${path}`);
    expect(toasts()).toEqual([`成功保存在设备目录: ${path}`]);
    expect([node.getComponent(Snapshot), camera().node.active, camera().targetTexture]).toEqual([null, false, null]);
  });

  it("with a callback loads the file back and hands over its picture and size, then removes itself", async () => {
    const node = target();
    // A promise runs its function at once, so the frame has already passed when the next check
    // reads the component.
    const done = new Promise<[SpriteFrame, Size]>((resolve) => capture(node, (frame, size) => resolve([frame, size])));
    // The component waits for the file while its camera is on.
    expect([node.getComponent(Snapshot) !== null, camera().node.active]).toEqual([true, true]);
    const [frame, size] = await done;
    expect([frame.rect.width, frame.rect.height, size]).toEqual([4, 3, { width: 4, height: 3 }]);
    const path = `${writable}/Screenshots/2024_05_06_07_08_09_61.png`;
    expect(toasts()).toEqual([`成功保存在设备目录: ${path}`, `成功保存在设备目录并加载成功: ${path}`]);
    expect([node.getComponent(Snapshot), camera().node.active]).toEqual([null, false]);
  });

  it("a write that fails is logged and toasted, and no callback runs", () => {
    // A file where the folder should be: the folder cannot be made, so no picture can be written into it.
    writeFileSync(join(writable, "Screenshots"), "not a folder");
    const node = target();
    const called: unknown[] = [];
    capture(node, (frame) => called.push(frame));
    expect(out.of("error")).toContain("save image data failed!");
    expect(toasts()).toEqual(["保存图片失败"]);
    // A failed write must clean up as a successful one does, or the camera would stay on.
    expect([called, node.getComponent(Snapshot), camera().node.active]).toEqual([[], null, false]);
  });

  describe("in the WeChat mini game", () => {
    let platform: MiniGameStandIn;

    // Runs after the outer hook, so this profile replaces the phone's while the clock and the
    // painter stay as set there.
    beforeEach(() => {
      useProfile("wechat-game");
      platform = useMiniGame(new MiniGameStandIn()) as MiniGameStandIn;
    });

    it("hands over the picture at once, writes it to a temporary PNG file and saves that to the photo album, toasting on both sides", () => {
      const node = target();
      const handed: [SpriteFrame, Size][] = [];
      capture(node, (frame, size) => handed.push([frame, size]));
      // Finished without waiting for the file.
      expect([node.getComponent(Snapshot), camera().node.active]).toEqual([null, false]);
      // The empty default keeps the destructuring from throwing when nothing was handed over; the
      // size check then fails instead.
      const [[frame, size] = []] = handed;
      expect(size).toEqual({ width: 4, height: 3 });
      expect(decodePng(frame!.texture.bytes)).toEqual({ width: 4, height: 3, pixels: expectedPixels() });
      // The platform answers on later turns.
      clock.advance(0.01);
      const [file] = platform.tempFiles;
      // The pixels were cut out before this step, so the request starts at (0, 0) and keeps the
      // size unscaled.
      expect(file?.request).toEqual({ x: 0, y: 0, width: 4, height: 3, destWidth: 4, destHeight: 3, fileType: "png" });
      expect(file?.pixels).toEqual(expectedPixels());
      expect(platform.album).toEqual([file?.path]);
      expect(platform.toasts).toEqual(["截图成功", "成功保存到设备相册"]);
      expect(toasts()).toEqual(["截图成功", `成功保存在设备目录: ${file?.path}`]);
    });

    // Each row gives the outcome of the temporary file, that of the album, then the toasts of the
    // platform and of the framework. In the first row the album would accept, but it is never
    // reached.
    it.each<[string, MiniGameOutcome, MiniGameOutcome, string[], string[]]>([
      ["the temporary file fails", "fail", "succeed", ["截图失败"], ["截图失败"]],
      ["the photo album refuses the file", "succeed", "fail", ["截图成功"], ["截图成功", "保存图片失败"]],
    ])("when %s, the toasts say so and nothing reaches the album", (_case, tempFile, album, platformToasts, frameworkToasts) => {
      platform.tempFile = tempFile;
      platform.saveToAlbum = album;
      capture(target());
      clock.advance(0.01);
      expect([platform.album, platform.toasts, toasts()]).toEqual([[], platformToasts, frameworkToasts]);
    });
  });

  it("outside a phone saves nothing and ends; an invalid node gets no capture", () => {
    useProfile("browser");
    const node = target();
    capture(node);
    expect([node.getComponent(Snapshot), camera().node.active, toasts()]).toEqual([null, false, []]);
    node.destroy();
    // The node is destroyed here and null in the next call. Neither has an expectation: the test
    // passes as long as nothing throws.
    App.platform.snapshot(node);
    App.platform.snapshot(null);
  });
});
