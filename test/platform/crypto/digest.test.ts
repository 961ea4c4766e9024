/*
 * Checks MD5 and Base64 against fixed values, with text taken as UTF-8 and raw bytes as they are.
 */
import { describe, expect, it } from "vitest";
import { base64DecodeBytes, base64DecodeText, base64Encode, md5Hex } from "../../../src/platform/crypto/digest.js";

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    // text is digested as UTF-8, not as one byte per character
    ["हिन्दी", "450e0a7004f052c5cacb05548a10bedf"],
  ])("of the text %j", (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it("of bytes equals that of the same UTF-8 text", () => {
    const bytes = new TextEncoder().encode("हिन्दी");
    expect(md5Hex(bytes)).toBe(md5Hex("हिन्दी"));
    // Bytes that form no valid UTF-8 must still give 32 lower-case digits.
    expect(md5Hex(new Uint8Array([0, 255, 128]))).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("base64", () => {
  // One, two and three bytes give two, one and no padding signs.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["বাংলা", "4Kas4Ka+4KaC4Kay4Ka+"],
  ])("of the text %j round-trips", (text, encoded) => {
    expect(base64Encode(text)).toBe(encoded);
    expect(base64DecodeText(encoded)).toBe(text);
  });

  it("carries every byte value both ways", () => {
    // 256 bytes make 85 groups of three with one left over, so padding is covered too.
    const all = new Uint8Array(256).map((_, i) => i);
    const encoded = base64Encode(all);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect([...base64DecodeBytes(encoded)]).toEqual([...all]);
  });
});
