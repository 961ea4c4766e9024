// The native image writer writes real PNG files, only inside the writable
// folder, and a phone loads such a file back by its full path as a picture.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager, Texture2D, type Counted } from "../../../src/platform/assets/index.js";
import { useProfile } from "../../../src/platform/engine/index.js";
import { defaultPackageRoot, fileUtils, writePngFile } from "../../../src/platform/native/index.js";
import { decodePng } from "../../support/png.js";

let top: string;
/**
 * Only a path until something is written: the setup makes `top` but not this folder, so the first
 * write has to create it.
 */
let writable: string;

beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), "png-"));
  writable = join(top, "data");
  fileUtils.configure({ writableRoot: writable, packageRoot: defaultPackageRoot() });
  useProfile("native-android");
});
afterEach(() => rmSync(top, { recursive: true, force: true }));

/** 3 × 2 pixels, each with its own colour and alpha. */
const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37 + 5) & 0xff);

/**
 * Turns the callback into a promise that resolves on failure too, so a test reads `error` and
 * `asset` side by side and needs no catch.
 */
function loadRemote(path: string): Promise<{ error: Error | null; asset: Counted | null }> {
  return new Promise((resolve) => assetManager.loadRemote(path, { cacheEnabled: false }, (error, asset) => resolve({ error, asset })));
}

describe("writePngFile", () => {
  it("writes a PNG that decodes to the pixels, making its folders", () => {
    const path = join(writable, "Screenshots", "a.png");
    expect(writePngFile(pixels, 3, 2, path)).toBe(true);
    expect(decodePng(new Uint8Array(readFileSync(path)))).toEqual({ width: 3, height: 2, pixels });
  });

  // A picture needs width × height × 4 bytes, 24 for 3 × 2, and `subarray(4)` leaves 20. The last
  // two rows do have a matching length, 0 for 0 × 0 and 24 for 1.5 × 4, so a length check alone
  // would let them through.
  it.each<[string, Uint8Array, number, number, string]>([
    ["a path outside the writable folder", pixels, 3, 2, "../outside.png"],
    ["pixels of another size", pixels.subarray(4), 3, 2, "short.png"],
    ["no pixels at all", new Uint8Array(), 0, 0, "empty.png"],
    ["a fractional width", pixels, 1.5, 4, "half.png"],
  ])("refuses %s", (_case, data, width, height, name) => {
    // The outside target sits beside `writable` but still under `top`, so the clean-up removes it
    // even if a write gets through.
    const path = name.startsWith("..") ? join(top, "outside.png") : join(writable, name);
    expect(writePngFile(data, width, height, path)).toBe(false);
    expect(existsSync(path)).toBe(false);
  });
});

describe("loading a file of the writable folder back as a picture", () => {
  it("gives a texture of the file's size on a phone; elsewhere, or outside the folder, an error", async () => {
    const path = join(writable, "Screenshots", "b.png");
    writePngFile(pixels, 3, 2, path);
    const loading = loadRemote(path);
    const { error, asset } = await loading;
    expect(error).toBeNull();
    expect(asset).toBeInstanceOf(Texture2D);
    expect([(asset as Texture2D).width, (asset as Texture2D).height]).toEqual([3, 2]);

    // A path under the package root is refused although the phone profile is still active.
    expect((await loadRemote(join(defaultPackageRoot(), "assets", "resources", "index.json"))).error?.message).toMatch(/refused path/);
    // The same path loaded a moment ago, so the change of profile alone causes this error.
    useProfile("browser");
    expect((await loadRemote(path)).error?.message).toMatch(/not an http\(s\) address/);
  });
});
