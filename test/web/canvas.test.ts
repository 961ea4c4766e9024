// The page's canvases in headless Chromium, on the test page of
// `canvasPage.ts` (the client booted in a page, with a snapshot camera that
// paints a known screen): a known picture read back through the canvas
// export, the downloads through a hidden link, the BMP writer against the
// browser's own decoder, and the snapshot of a node.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SpriteFrame } from "../../src/platform/assets/index.js";
import type { Size } from "../../src/platform/engine/index.js";
import type { CanvasPage } from "./canvasPage.js";
import { usePageWorld } from "./pageFixture.js";
import { screenPixel } from "./paintedScreen.js";

// What the page offers the functions evaluated in it, as far as they use it.
interface Drawing {
  createImageData(width: number, height: number): { data: Uint8ClampedArray };
  putImageData(image: { data: Uint8ClampedArray }, dx: number, dy: number): void;
  drawImage(image: ImageElement, dx: number, dy: number): void;
  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
}
interface CanvasElement {
  id: string;
  width: number;
  height: number;
  getContext(kind: "2d"): Drawing;
  toDataURL(type?: string): string;
}
interface ImageElement {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  decode(): Promise<void>;
}
declare const document: {
  createElement(tag: "canvas"): CanvasElement;
  createElement(tag: "img"): ImageElement;
  body: { appendChild(element: unknown): void; querySelectorAll(selector: string): { length: number } };
};
declare const HTMLAnchorElement: { prototype: { click(): void } };
declare function btoa(text: string): string;

/** The canvas export as the page's scripts call it, with the page's own elements. */
interface PageHelper {
  support: Record<string, boolean>;
  getImageData(canvas: CanvasElement): { data: Uint8ClampedArray } | null;
  genImage(src: string): ImageElement | null;
  genBitmapImage(pixels: { width: number; height: number; data: Uint8ClampedArray }): string;
  convertToPNG(canvas: CanvasElement | string, width?: number, height?: number): ImageElement | null;
  convertToJPEG(canvas: CanvasElement | string, width?: number, height?: number): ImageElement | null;
  convertToGIF(canvas: CanvasElement | string, width?: number, height?: number): ImageElement | null;
  convertToBMP(canvas: CanvasElement | string, width?: number, height?: number): ImageElement | null;
  saveAsPNG(canvas: CanvasElement | string): void;
}

/** A picture as the page decoded it: its size and RGBA pixels, rows top first. */
interface Decoded {
  width: number;
  height: number;
  pixels: number[];
}

/** The link clicks the page saw: address, download name, display and whether the link was on the page then. */
interface Click {
  href: string;
  download: string;
  display: string;
  attached: boolean;
}

/** What the init script puts on the page for the tests. */
interface CanvasTest {
  /** A canvas of the page with that id, the pixels (rows top first) drawn into it. */
  paint(id: string, width: number, height: number, pixels: number[]): CanvasElement;
  /** The picture an image shows, once the browser has decoded it. */
  read(image: ImageElement | null): Promise<Decoded | null>;
  /** A picture's bytes decoded by the browser as the type. */
  decode(base64: string, type: string): Promise<Decoded | null>;
  readonly clicks: Click[];
}

type PageGlobals = { App: { canvasHelper: PageHelper }; canvasTest: CanvasTest; canvasPage: CanvasPage };

/** Installed in the page before its scripts: the helpers, and a record of every link click. */
function installCanvasTest(): void {
  const clicks: Click[] = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: Click & { style: { display: string }; isConnected: boolean }) {
    clicks.push({ href: this.href, download: this.download, display: this.style.display, attached: this.isConnected });
    click.call(this);
  };
  const read = async (image: ImageElement | null): Promise<Decoded | null> => {
    if (!image) return null;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const drawing = canvas.getContext("2d");
    drawing.drawImage(image, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(drawing.getImageData(0, 0, canvas.width, canvas.height).data) };
  };
  const test: CanvasTest = {
    clicks,
    paint(id, width, height, pixels) {
      const canvas = document.createElement("canvas");
      canvas.id = id;
      canvas.width = width;
      canvas.height = height;
      const drawing = canvas.getContext("2d");
      const image = drawing.createImageData(width, height);
      image.data.set(pixels);
      drawing.putImageData(image, 0, 0);
      document.body.appendChild(canvas);
      return canvas;
    },
    read,
    decode(base64, type) {
      const image = document.createElement("img");
      image.src = `data:${type};base64,${base64}`;
      return read(image);
    },
  };
  Object.assign(globalThis, { canvasTest: test });
}

const world = usePageWorld({ entry: "test/web/canvasPage.ts" });

/** A 3 × 2 picture, rows top first. Opaque: a canvas keeps opaque colours exactly, and BMP keeps no alpha. */
const WIDTH = 3;
const HEIGHT = 2;
const PICTURE = Array.from({ length: WIDTH * HEIGHT }, (_, i) => [40 * (i % WIDTH) + 10, 90 * Math.floor(i / WIDTH) + 20, 200 - 30 * i, 255]).flat();
const decoded = (width: number, height: number, pixels: number[]): Decoded => ({ width, height, pixels });
/** The picture as the page paints it into its canvas "picture". */
const PAINT = [WIDTH, HEIGHT, PICTURE] as const;

async function openPage(): Promise<Page> {
  const page = await world.newPage();
  await page.addInitScript(installCanvasTest);
  await page.goto(world.backend.pageUrl());
  await page.waitForFunction(() => "canvasPage" in globalThis, undefined, { timeout: 10_000 });
  return page;
}

describe("the page's canvas export", () => {
  it("reads a known picture back through getImageData, genImage and convertToImage in each type the browser writes, and BMP", async () => {
    const page = await openPage();
    const seen = await page.evaluate(async ([width, height, pixels]) => {
      const { App, canvasTest } = globalThis as unknown as PageGlobals;
      const helper = App.canvasHelper;
      const picture = canvasTest.paint("picture", width, height, pixels);
      // By the canvas, or by its id in the page.
      const images = [helper.convertToPNG(picture), helper.convertToJPEG("picture", 6, 4), helper.convertToGIF(picture), helper.convertToBMP("picture")];
      const size = (d: Decoded | null) => d && [d.width, d.height];
      return {
        support: helper.support,
        imageData: Array.from(helper.getImageData(picture)?.data ?? []),
        genImage: await canvasTest.read(helper.genImage(picture.toDataURL())),
        png: await canvasTest.read(images[0] ?? null),
        jpegSize: size(await canvasTest.read(images[1] ?? null)),
        gifSize: size(await canvasTest.read(images[2] ?? null)),
        bmp: await canvasTest.read(images[3] ?? null),
        types: images.map((image) => /^data:(image\/\w+)[;,]/.exec(image?.src ?? "")?.[1]),
        missing: helper.convertToPNG("no-such-canvas"),
      };
    }, PAINT);
    expect(seen.support).toEqual({ canvas: true, imageData: true, dataURL: true, btoa: true });
    expect(seen.imageData).toEqual(PICTURE);
    for (const picture of [seen.genImage, seen.png, seen.bmp]) expect(picture).toEqual(decoded(WIDTH, HEIGHT, PICTURE));
    expect([seen.jpegSize, seen.gifSize]).toEqual([
      [6, 4],
      [WIDTH, HEIGHT],
    ]);
    // A browser that cannot write GIF gives PNG in its place.
    expect(seen.types).toEqual(["image/png", "image/jpeg", expect.stringMatching(/^image\/(gif|png)$/), "image/bmp"]);
    expect(seen.missing).toBeNull();
  });

  it("downloads each type through a hidden link, clicked and removed, under its fixed name; the BMP file survives the browser's decoder byte for byte", async () => {
    const page = await openPage();
    await page.evaluate(([width, height, pixels]) => void (globalThis as unknown as PageGlobals).canvasTest.paint("picture", width, height, pixels), PAINT);
    const downloads: { name: string; url: string; bytes: Buffer }[] = [];
    for (const save of ["saveAsPNG", "saveAsJPEG", "saveAsGIF", "saveAsBMP"] as const) {
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.evaluate((name) => (globalThis as unknown as PageGlobals).App.canvasHelper[name as "saveAsPNG"]("picture"), save),
      ]);
      downloads.push({ name: download.suggestedFilename(), url: download.url(), bytes: readFileSync(await download.path()) });
    }
    expect(downloads.map((d) => d.name)).toEqual(["defaultpng.png", "defaultjpg.jpeg", "defaultgif.gif", "defaultbmp.bmp"]);
    const [png, , , bmp] = downloads;
    // The browser's encodings by object address, the BMP by the data address of its file.
    const objectAddress = expect.stringMatching(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(downloads.map((d) => d.url)).toEqual([objectAddress, objectAddress, objectAddress, `data:image/octet-stream;base64,${bmp?.bytes.toString("base64")}`]);
    // Rows of 9 pixel bytes and 3 pad bytes.
    expect(bmp?.bytes.length).toBe(54 + 2 * 12);

    const after = await page.evaluate(
      async ([pngFile, bmpFile]) => {
        const { App, canvasTest } = globalThis as unknown as PageGlobals;
        const clicks = [...canvasTest.clicks];
        App.canvasHelper.saveAsPNG("no-such-canvas");
        const bmpPixels = await canvasTest.decode(bmpFile, "image/bmp");
        return {
          clicks,
          clicksAfterMissing: canvasTest.clicks.length,
          linksLeft: document.body.querySelectorAll("a").length,
          png: await canvasTest.decode(pngFile, "image/png"),
          bmp: bmpPixels,
          // The decoded pixels written again by the page's own writer.
          rewritten: bmpPixels && App.canvasHelper.genBitmapImage({ width: bmpPixels.width, height: bmpPixels.height, data: Uint8ClampedArray.from(bmpPixels.pixels) }),
        };
      },
      [png?.bytes.toString("base64") ?? "", bmp?.bytes.toString("base64") ?? ""] as const,
    );
    expect(after.clicks).toEqual(downloads.map((d) => ({ href: d.url, download: d.name, display: "none", attached: true })));
    expect([after.clicksAfterMissing, after.linksLeft]).toEqual([4, 0]);
    expect(after.png).toEqual(decoded(WIDTH, HEIGHT, PICTURE));
    expect(after.bmp).toEqual(decoded(WIDTH, HEIGHT, PICTURE));
    expect(after.rewritten).toBe(bmp?.bytes.toString("base64"));
  });
});

describe("a snapshot in the page", () => {
  it("downloads the node's pixels the right way up as defaultpng.png, toasts, hands the picture to the callback and ends", async () => {
    const page = await openPage();
    const [download, shot] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(async () => {
        const { canvasTest, canvasPage } = globalThis as unknown as PageGlobals;
        // A 4 × 3 node whose world box starts at (10.4, 19.6): the capture reads from screen pixel (10, 20).
        const node = canvasPage.target(10.4, 19.6, 4, 3);
        // While the callback runs the capture still holds the camera.
        const [frame, size, during] = await new Promise<[SpriteFrame, Size, [boolean, boolean]]>((done) =>
          App.platform.snapshot(node, (...handed) => done([...handed, canvasPage.capturing(node)])),
        );
        return {
          size,
          frame: [frame.rect.width, frame.rect.height],
          picture: await canvasTest.decode(btoa(String.fromCharCode(...frame.texture.bytes)), "image/png"),
          toasts: canvasPage.toasts(),
          during,
          after: canvasPage.capturing(node),
        };
      }),
    ]);
    // Rows top first: the top row is screen row 22.
    const expected = decoded(4, 3, Array.from({ length: 12 }, (_, i) => screenPixel(10 + (i % 4), 22 - Math.floor(i / 4))).flat());
    expect(download.suggestedFilename()).toBe("defaultpng.png");
    const file = readFileSync(await download.path()).toString("base64");
    expect(await page.evaluate((png) => (globalThis as unknown as PageGlobals).canvasTest.decode(png, "image/png"), file)).toEqual(expected);
    expect(shot).toEqual({ size: { width: 4, height: 3 }, frame: [4, 3], picture: expected, toasts: ["截图成功"], during: [true, true], after: [false, false] });
  });
});
