// Canvas export on the stand-in: BMP files written byte by byte, the type and
// address helpers, and the page operations, which do nothing where the page's
// canvases cannot draw (the stand-in's) or there is no page (a phone).
import { beforeEach, describe, expect, it } from "vitest";
import { page, useProfile } from "../../../src/platform/engine/index.js";
import { freshClient } from "../../support/process.js";

// The browser profile supplies the document that the last test builds its canvas in.
beforeEach(() => {
  freshClient("browser");
});

/** RGBA pixels, rows top first: pixel (x, y) is red 10·y + x, green 100 + x, blue 200 + y, alpha 9. */
function pixels(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // The channels differ so that a swapped order or a flipped row shows. In a picture 3 wide, pixel
  // (2, 1) is 12, 102, 201, 9 at offset (3 + 2) * 4 = 20.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([10 * y + x, 100 + x, 200 + y, 9], (y * width + x) * 4);
  return data;
}

describe("genBitmapImage", () => {
  // Rows are padded to a multiple of four bytes: width 3 takes 9 + 3 = 12 bytes, so two rows after
  // the 54 header bytes make 78. Width 4 takes exactly 12 and needs no padding.
  it.each([
    [3, 2, 3, 78],
    [4, 1, 0, 66],
  ])("a %i × %i picture: rows padded with %i zeros, %i bytes, bottom row first, blue green red", (w, h, pad, total) => {
    // The copy into a new Uint8Array matters for the DataView below: a Buffer may sit inside a
    // larger shared ArrayBuffer, where offset 0 would not be the start of the file.
    const file = new Uint8Array(Buffer.from(App.canvasHelper.genBitmapImage({ width: w, height: h, data: pixels(w, h) }), "base64"));
    const view = new DataView(file.buffer);
    const row = 3 * w + pad;
    expect(file.length).toBe(total);
    expect([file[0], file[1], view.getUint32(2, true), view.getUint32(6, true), view.getUint32(10, true)]).toEqual([66, 77, total, 0, 54]);
    expect([view.getUint32(14, true), view.getInt32(18, true), view.getInt32(22, true), view.getUint16(26, true), view.getUint16(28, true)]).toEqual([40, w, h, 1, 24]);
    expect([view.getUint32(30, true), view.getUint32(34, true), ...file.subarray(38, 54)]).toEqual([0, total - 54, ...new Array(16).fill(0)]);
    for (let r = 0; r < h; r++) {
      // With h = 2, file row 0 holds picture row 1 and starts with 201, 100, 10. The alpha of 9
      // must not appear anywhere.
      const y = h - 1 - r;
      const expected = [...Array.from({ length: w }, (_, x) => [200 + y, 100 + x, 10 * y + x]).flat(), ...new Array(pad).fill(0)];
      expect([...file.subarray(54 + r * row, 54 + (r + 1) * row)]).toEqual(expected);
    }
  });
});

describe("types, addresses and the page", () => {
  // Case and an image/ prefix make no difference; an unknown type gives an empty text instead of
  // an error.
  it.each([
    ["JPG", "image/jpeg"],
    ["image/PNG", "image/png"],
    ["bmp", "image/bmp"],
    ["gif", "image/gif"],
    ["tiff", ""],
  ])("fixType(%s) is %j", (type, mime) => {
    expect(App.canvasHelper.fixType(type)).toBe(mime);
  });

  it("makes data addresses of byte texts; without a 2D canvas the save and convert forms do nothing", () => {
    const helper = App.canvasHelper;
    expect(helper.downloadMime).toBe("image/octet-stream");
    // The bytes 0, 255 and 66 show that the text is taken one byte per character; encoded as
    // UTF-8, the 255 would become two bytes.
    expect(helper.makeURL(helper.encodeData("\u0000\u00ff\u0042"), "image/bmp")).toBe("data:image/bmp;base64,AP9C");
    expect(helper.support).toEqual({ canvas: false, imageData: false, dataURL: false, btoa: true });
    const document = page.document!;
    const canvas = document.createElement("canvas");
    canvas.id = "shot";
    document.body.appendChild(canvas);
    // The methods are taken off the helper as plain functions, so call has to give them their this
    // back.
    for (const save of [helper.saveAsPNG, helper.saveAsJPEG, helper.saveAsGIF, helper.saveAsBMP]) save.call(helper, "shot", 4, 4);
    expect(document.body.children).toEqual([canvas]);
    const converted = [helper.convertToPNG, helper.convertToJPEG, helper.convertToGIF, helper.convertToBMP].map((convert) => convert.call(helper, canvas, 4, 4));
    expect([...converted, helper.convertToImage("shot")]).toEqual([null, null, null, null, null]);
    // The same helper reports a different support after the switch, so the answer must not be
    // remembered from the first read.
    useProfile("native-android");
    expect(helper.support).toEqual({ canvas: false, imageData: false, dataURL: false, btoa: false });
    expect(helper.convertToPNG(canvas)).toBeNull();
  });
});
