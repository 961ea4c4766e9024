// The image element: a Base64 data address loads on the next clock turn with
// the size of its header; any other address, or bytes that are no picture,
// never load; of two addresses given in a row only the latest lands.
import { beforeEach, describe, expect, it } from "vitest";
import { ImageElement } from "../../../src/platform/assets/index.js";
import { base64Encode } from "../../../src/platform/crypto/index.js";
import { clock, resetEngine } from "../../../src/platform/testing/index.js";
import { png } from "./fixture.js";

const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 20, 0, 10, 0, 0, 0]);

function load(address: string): { image: ImageElement; loads: number } {
  const image = new ImageElement();
  const seen = { image, loads: 0 };
  image.onload = () => seen.loads++;
  image.src = address;
  return seen;
}

beforeEach(() => resetEngine());

describe("ImageElement", () => {
  it.each<[string, string, [number, number]]>([
    ["a PNG", "data:image/png;base64," + base64Encode(png(64, 32)), [64, 32]],
    ["a GIF named as JPEG", "data:image/jpg;base64," + base64Encode(gif), [20, 10]],
  ])("loads %s on the next turn with its header's size", (_name, address, size) => {
    const seen = load(address);
    expect([seen.loads, seen.image.complete]).toEqual([0, false]);
    clock.flush();
    expect([seen.loads, seen.image.complete, seen.image.width, seen.image.height]).toEqual([1, true, ...size]);
  });

  it.each(["https://pic.hall.invalid/a.png", "data:image/png;base64,QUJD", "data:image/png," + "x".repeat(30), ""])("never loads %j", (address) => {
    const seen = load(address);
    clock.advance(10);
    expect([seen.loads, seen.image.complete]).toEqual([0, false]);
  });

  it("lands only the latest address", () => {
    const seen = load("data:image/png;base64," + base64Encode(png(1, 1)));
    seen.image.src = "data:image/png;base64," + base64Encode(png(5, 6));
    clock.flush();
    expect([seen.loads, seen.image.width, seen.image.height]).toEqual([1, 5, 6]);
  });
});
